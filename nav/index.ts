// Public entry of the navigation package: the app imports nav/ only through here, and every name
// it may use is listed by name. Test support (harnesses, fixtures, the test host) and the
// transport's internals (decoding, captive-portal checks, header rules) stay inside the package.

export {
  isMeasuredRestrictionKind,
  measuredRestrictionKinds,
  NavRestriction,
  type NavRestrictionFields,
  NavRestrictionKind,
  navRestrictionKindFromWire,
  navRestrictionKindWire,
  NavRestrictionServerVerdict,
  navRestrictionServerVerdictFromWire,
} from './api/restrictions';
export {
  AvoidRelaxed,
  AvoidRelaxedReason,
  avoidRelaxedReasonFromWire,
  BanConflict,
  type BanConflictFields,
  BanMatch,
  banMatchFromWire,
  BanParking,
  BanWindow,
  BlockedBy,
  ConditionalNote,
  parseBanConflicts,
  parseConditionalNotes,
  type ShortLimit,
} from './api/restrictions-bans';
export {
  borderAlternativeIndex,
  BorderChoice,
  BorderChoiceInsteadOf,
  type BorderChoiceRoute,
  BorderWait,
  type BorderWaitFields,
  BorderWaitOnRoute,
  type BorderWaitOnRouteFields,
  shortlistRoutes,
} from './api/border-choice';
export {
  RestParking,
  type RestParkingFields,
  RestPlan,
  RouteRestKind,
  routeRestKindFromWire,
  RouteRestParking,
  RouteRestPlan,
  RouteRestStop,
  type RouteRestStopFields,
} from './api/rest-plan';
export {
  NavBounds,
  NavPlace,
  type NavPlaceInit,
  NavPosition,
  type NavStopJson,
  NavStopKind,
  navStopKindFromWire,
  SavedPlace,
  SavedPlaceKind,
  savedPlaceKindFromWire,
} from './api/nav-models';
export {
  EMISSION_CLASSES,
  type TruckRouteJson,
  TruckSpecs,
  type TruckSpecsInit,
  VehicleType,
  vehicleTypeCanBeHeavy,
  vehicleTypeDefaults,
  vehicleTypeFromWire,
  vehicleTypeIsGoods,
  vehicleTypeUsesTachograph,
} from './api/vehicle';
export { NavRecord } from './api/nav-record';
export { asJsonMap, type JsonMap, readIntOrZero, readText } from './api/wire-read';
export {
  RouteZone,
  type RouteZoneFields,
  ZoneAvoidance,
  zoneAvoidanceFromWire,
  zoneFeatureCollection,
  ZoneKind,
  zoneKindFromWire,
  zoneKindWire,
  ZoneRequirement,
  zoneRequirementFromWire,
  type ZoneShapes,
  ZoneUpcoming,
  type ZoneUpcomingFields,
  ZoneVerdict,
  zoneVerdictFromWire,
} from './api/zone-models';
export {
  CountryToll,
  type CountryTollFields,
  CountryTollStatus,
  countryTollStatusFromWire,
  RouteTolls,
  type RouteTollsFields,
  RouteTollsStatus,
  routeTollsStatusFromWire,
  TollVignette,
  type TollVignetteFields,
} from './api/toll-models';
export {
  readStrictLatLng,
  TrafficEvent,
  type TrafficEventFields,
  TrafficEventKind,
  trafficEventKindFromWire,
  trafficEventKindWire,
  TrafficEventSeverity,
  trafficEventSeverityFromWire,
} from './api/traffic-events';
export {
  LiveClosure,
  type LiveClosureFields,
  LiveJam,
  type LiveJamFields,
  LiveSnapshot,
  type LiveSnapshotFields,
  RouteLive,
  type RouteLiveFields,
} from './api/live';
export {
  RoadReportVerified,
  roadReportVerifiedFromWire,
  TemporaryItem,
  type TemporaryItemFields,
  TemporaryKind,
  temporaryKindFromWire,
  temporaryKindWire,
} from './api/temporary-items';
export {
  NavHazard,
  type NavHazardFields,
  NavHazardKind,
  navHazardKindFromWire,
  navHazardKindIsStretch,
  navHazardKindLeadM,
  navHazardKindSpoken,
  navHazardKindWire,
  NavHazardSeverity,
  navHazardSeverityFromWire,
} from './api/hazards';
export {
  NavRoadInfo,
  type NavRoadInfoFields,
  NavRoadPoint,
  type NavRoadPointFields,
  RoadReport,
  type RoadReportFields,
  RoadReportKind,
  roadReportKindFromWire,
  roadReportKindWire,
  RoadReportReceipt,
} from './api/road-info';
export {
  NavSpeedcam,
  type NavSpeedcamFields,
  NavSpeedcamKind,
  navSpeedcamKindFromWire,
  navSpeedcamKindWire,
  NavSpeedcamMode,
  navSpeedcamModeFromWire,
} from './api/speedcams';
export {
  DriverRestState,
  type DriverRestStateInit,
  type DriverRestStateJson,
  RouteOptions,
  type RouteOptionsInit,
  type RouteOptionsJson,
  TripPlan,
  type TripPlanInit,
  type TripRequestArgs,
  type TripRequestJson,
  type TripRequestOptionsJson,
  wireTime,
} from './api/trip-plan';
export { NavStop, type NavStopInit, NavStopStatus, navStopTypeFor } from './api/nav-stop';
export { NavOrderPlan, NavOrderRoute } from './api/nav-order-route';
export {
  ParkingCrowd,
  Poi,
  PoiKind,
  poiKindFromWire,
  poiKindWire,
  SearchAnswer,
  SearchMode,
  searchModeQuery,
  SearchResult,
  SearchResultKind,
  searchResultKindFromWire,
  searchResultKindWire,
} from './api/free-models';
export { LastMile, LastMileEnd, lastMileEndFromWire } from './api/last-mile';
export { RouteBlock, type RouteBlockFields } from './api/route-block';
export { NavGuidance, type NavGuidanceFields, NavProgressMark, NavRejoinInfo } from './api/nav-guidance';
export { parseGuidance } from './api/nav-api-guidance';
export { checkedBase } from './api/public-api-address';
export {
  LaterDeparture,
  RouteAlternative,
  type RouteAlternativeFields,
  routeAnswerShared,
  type RouteAnswerShared,
  RouteCheck,
  RouteSummary,
  RouteWarning,
  type RouteWarningFields,
  RouteWarningKind,
  routeWarningKindFromWire,
  routeWarningKindWire,
} from './api/route-advice';
export {
  errorText,
  mapNavHttpError,
  mapPublicHttpError,
  navAbandonedFailure,
  NavApiErrorKind,
  NavApiException,
  type NavApiExceptionFields,
  navAuthHeadersFailure,
  navBadShape,
  readRetryAfter,
  withoutQueries,
} from './api/nav-api-exception';
export {
  isHeaderValue,
  type NavAnswer,
  type NavFetch,
  NavTransport,
  type NavTransportOptions,
  serviceUrl,
} from './api/nav-transport';
export { RegionPack, type RegionPackFields, RegionPackList, tilepackUrl } from './api/tilepacks';
export { ProbeBatch, type ProbeBatchFields, ProbePoint, type ProbePointFields } from './api/probes';
export {
  NavFreeApi,
  type NavFreeBackend,
  POIS_ALONG_MAX_DETOUR_M,
  poisAlongBody,
  type PoisAlongBody,
  readPois,
  readRoutes,
  requireRoutes,
  rerouteRequestBody,
  routeRequestBody,
  sortPoisAlong,
} from './api/route-readers';
export { NavApi, type NavApiSignOut } from './api/nav-api';
export {
  NavApiTimeouts,
  orderIdText,
  type NavApiOptions,
  type NavApiCall,
  type NavOrderId,
} from './api/nav-api-request';
export type { NavApiTripBackend, NavApiTripExtras, NavApiExtrasTarget } from './api/nav-api-trip';
export {
  PROBES_ABANDONED_MESSAGE,
  PublicApiTimeouts,
  ROAD_MAX_POINTS,
  type SearchOptions,
  SPEEDCAMS_MAX_POINTS,
  type SpeedcamsAlongRequest,
  ZorvNavPublicApi,
  type ZorvNavPublicApiOptions,
  type ZorvNavPublicApiProviders,
} from './api/public-api';
export type { PackSink, RegionPackDownload } from './api/public-api-download';
export { NavPilotGate, NavPilotStatus, pilotStatusLifetimeMs } from './core/nav-pilot-gate';
export {
  alongLineM,
  angleBetweenDeg,
  bearingDeg,
  closestOnSegment,
  compassSector,
  type CompassSector,
  decodePolyline6,
  EARTH_DIAMETER_M,
  FormatError,
  haversineM,
  type LatLngLike,
  NavLatLng,
  type NavNearest,
  nearestOnLine,
  segmentT,
} from './geo/nav-geo';
export { NavLineHit, NavRouteIndex } from './geo/nav-route-index';
export { NavLeg, NavRoute, type NavRouteOptions } from './core/nav-route';
export {
  arrivalSideLinesOf,
  arriveSideOf,
  NavArrival,
  NavArriveSide,
  navArriveSideText,
} from './core/nav-route-arrival';
export { stripZorvClips, type NavRouteClips, type NavSentence } from './core/nav-route-voice';
export {
  isRouteNumber,
  NavSignColour,
  navSignColourFromWire,
  NavSignpost,
  type NavSignpostFields,
} from './core/nav-signpost';
export {
  NavDrivingSide,
  navDrivingSideFromWire,
  NavLane,
  NavLaneIndication,
  navLaneIndicationFromOsrm,
  NavManeuver,
  type NavManeuverFields,
  NavManeuverType,
  navManeuverTypeFromOsrm,
  navManeuverTypeIsRoundabout,
  NavNextManeuver,
  NavRoadRef,
  NavTurn,
  navTurnFromOsrm,
} from './core/nav-view-models';
export {
  defaultZorvNavConfig,
  guidanceLanguageFor,
  ZorvNavConfig,
  type ZorvNavConfigInit,
  ZorvNavLogLevel,
  zorvNavLogLevelIndex,
  zorvNavLogLevels,
  ZorvNavNightMode,
  ZorvNavUnits,
  ZorvNavVoiceGender,
  zorvNavVoicePack,
  ZorvNavVoiceStyle,
} from './platform/nav-config';
export { type ZorvNavHost, ZorvNavTelemetryEvent } from './platform/nav-host';
export {
  zorvNavEventsChannel,
  zorvNavHealthChannel,
  zorvNavMapChannel,
  zorvNavMapChannelPrefix,
  zorvNavMapViewType,
  zorvNavMethodsChannel,
} from './platform/channel-names';
export { catalogueLanguage, CatalogueLanguage, localeLanguageCode, type LocaleLike } from './l10n/catalogue-language';
export { type LaterDepartureTimes, ZorvNavFreeStrings } from './l10n/zorv-nav-free-strings';
export { ZorvNavStrings } from './l10n/zorv-nav-strings';
export { RouteFactStrings } from './l10n/route-fact-strings';
export { NavRestrictionStrings } from './l10n/nav-restriction-strings';
export {
  ZorvNavTripStrings,
  ZorvNavLastMileStrings,
  tripText,
  type ArrivalTextFacts,
} from './l10n/zorv-nav-trip-strings';
export { ZorvNavBorderStrings } from './l10n/zorv-nav-border-strings';
export {
  NavHazardAhead,
  type NavHazardAheadFields,
  NavLiveAhead,
  type NavLiveAheadFields,
  NavTemporaryAhead,
  type NavTemporaryAheadFields,
  NavZoneAhead,
  type NavZoneAheadFields,
} from './core/nav-items-ahead';
export {
  NavRestrictionAhead,
  type NavRestrictionAheadFields,
  NavRestrictionLevel,
  NavRestrictionVerdict,
  NavSign,
  NavSignKind,
} from './core/nav-restriction-ahead';
export {
  NavFreeRestrictions,
  NavRestrictionJudge,
  NavRestrictionTick,
  NavRestrictionWarner,
} from './core/nav-restriction-warner';
export { NavCoverage } from './core/nav-coverage';
export { NavSpeedcamWarning, type NavSpeedcamWarningFields } from './core/nav-speedcam-warning';
export { NavSpeedcamTick, NavSpeedcamWarner } from './core/nav-speedcam-warner';
export {
  type NavSpeedcamChunk,
  type NavSpeedcamChunkAnswer,
  NavSpeedcamBoxPolicy,
  NavSpeedcamChunks,
} from './core/nav-speedcam-sources';
export { NavTrafficAhead, type NavTrafficAheadFields, trafficEventIsClosureLike } from './core/nav-traffic-ahead';
export { NavFreeTraffic, NavFreeTrafficVoice } from './core/nav-free-traffic';
export { NavRoadLimit, type NavRoadLimitFields, NavRoadLimitTracker } from './core/nav-road-limit-tracker';
export { NavOverspeedChime } from './core/nav-overspeed-chime';
export { NavTrafficMatcher, type NavTrafficOnRoute, trafficEventIsCurrent } from './core/nav-traffic-matcher';
export { NavDrivingClock, NavDrivingLimit, NavDrivingLimitKind } from './core/nav-driving-clock';
export { Eu561, NavDrivingTime, type NavDrivingTimeFields, type NavDrivingTimeJson } from './core/nav-driving-time';
export {
  NavReachableParking,
  type NavReachableParkingFields,
  navRestStage,
  type NavRestStage,
} from './core/nav-rest-stages';
export {
  NAV_NOTICE_MS,
  NavHint,
  NavHintReason,
  NavNotice,
  NavNoticeKind,
  type NavNoticeFields,
  NavPhase,
  NavTripSummary,
  type NavTripSummaryFields,
  NavViewState,
  type NavViewStateFields,
  type NavViewStatePatch,
} from './core/nav-view-state';
export { NavFailureKind, navFailureFor, NavStartFailure } from './core/nav-start-failure';
export { NavStopEta, type NavStopEtaFields } from './core/nav-stop-eta';
export { NavSpeed, type NavSpeedFields } from './core/nav-speed';
export { NavAlert, NavAlertKind, type NavAlertFields, NavAlertSeverity } from './core/nav-alert';
export { NavAlertPolicy, NavAlertVoice, compassArrow } from './core/nav-alert-policy';
export {
  ProbeContributor,
  type ProbeContributorArgs,
  type ProbeQueueStore,
  type ProbeSender,
} from './core/probe-contributor';
export { ProbeRecorder } from './core/probe-recorder';
export { NavTacho, type NavTachoFields, NavTachoLevel } from './core/nav-tacho';
export { NavReportAhead, type NavReportAheadFields } from './core/nav-report-ahead';
export {
  freeNavBackendBrand,
  isFreeNavBackend,
  type NavBackend,
  type NavExtrasBackend,
  type NavFreeTripSource,
  type NavTripBackend,
} from './core/nav-backend';
export { NavTripBackendAdapter } from './core/nav-backend-hooks';
export { NavSessionFix, type NavSessionFixFields, type NavSessionSink } from './core/nav-session-sink';
export {
  NavFreeTripSnapshot,
  type NavFreeTripPlaceJson,
  type NavFreeTripSnapshotFields,
  type NavFreeTripSnapshotJson,
} from './core/nav-free-trip-snapshot';
export { FreeNavBackend } from './free/free-nav-backend';
export {
  ZorvNav,
  ZorvNavRouteName,
  type ZorvNavControllerOptions,
  type ZorvNavSeams,
  type ZorvNavViewArgs,
} from './platform/zorv-nav';
export { ZorvNavView, type ZorvNavViewProps } from './ui/driving/zorv-nav-view';
export {
  ZorvNavVoicePacks,
  ZorvNavVoiceSource,
  ZorvNavVoiceUse,
  zorvNavEffectivePack,
  zorvNavSiblingPack,
  zorvNavVoiceAssetFolder,
  zorvNavVoicePhrases,
  type ZorvNavAssetLoader,
} from './platform/zorv-nav-voice-packs';
export {
  RestrictionLayerProps,
  RestrictionLayerSet,
  RestrictionLayersSync,
  RestrictionTheme,
  VerdictTruck,
  restrictionLayers,
  restrictionLayersPayload,
  restrictionRings,
  restrictionVerdict,
  type StyleValue,
} from './map/restriction-layers';
export { NavController, type NavControllerTime } from './core/nav-controller';
export {
  type NavControllerArgs,
  type NavNativeTexts,
  type NavProbeTrips,
  NavStartOptions,
} from './core/nav-controller-core';
export { type NavSettingsChange } from './core/nav-controller-settings';
export { type NavRoadApi } from './core/nav-controller-road';
export { type NavRestClock } from './core/nav-controller-rest';
export { zorvNavVoiceLine } from './platform/zorv-nav-voice-line';
export { navTrafficAlertLines } from './l10n/nav-alert-traffic-lines';
export { navRoadAlertLines } from './l10n/nav-alert-road-lines';
export { navClipPhrase, type NavClipPhrase, navClipPhrases } from './l10n/nav-clip-phrases';
export { navClipBuilder, type NavClipList, NavVoiceClips } from './l10n/nav-voice-clips';
export { NavVoiceRepeat } from './l10n/nav-voice-repeat';
export {
  NavSearchController,
  type NavSearchControllerOptions,
  type NavSearchFunction,
  splitCompanyPlaces,
} from './ui/search/nav-search-controller';
export { ZorvNavSearchField, type ZorvNavSearchFieldProps } from './ui/search/zorv-nav-search-field';
export { ZorvNavSearchResults, type ZorvNavSearchResultsProps } from './ui/search/zorv-nav-search-results';
export {
  SearchResultTile,
  type SearchResultTileProps,
  ZorvResultRow,
  type ZorvResultRowProps,
} from './ui/search/search-result-tile';
export { PoiList, type PoiListProps, type PoiRowBuilder } from './ui/poi/poi-list';
export { RouteAlternativeRow, type RouteAlternativeRowProps } from './ui/route/route-alternative-row';
export {
  NavMapInsets,
  type NavMapMarker,
  NavMapPanel,
  type NavMapPoint,
  type NavMapRect,
  NavMapSide,
  navMapSideText,
  type NavMapSize,
} from './ui/driving/nav-map-insets';
export { NavNativeMap, type NavNativeMapProps } from './ui/driving/nav-native-map';
export { reportStringsOf } from './ui/driving/nav-report-strings';
export { HealthScrub, healthStackMaxBytes, healthTopFrame } from './health/health-scrub';
export { HealthReport, type HealthReportJson, HealthReportKind } from './health/health-report';
export { type HealthNative, MethodChannelHealthNative } from './health/health-native';
export { HealthRouteObserver, healthScreenOf } from './health/health-route-observer';
export {
  type HealthChannelFailure,
  type HealthEventTarget,
  type HealthRootOptions,
  type HealthToolkitErrorDetails,
  healthToolkitSource,
  stackOf,
  ZorvNavHealth,
  type ZorvNavHealthOptions,
} from './health/zorv-nav-health';
export { HealthErrorBoundary, type HealthErrorBoundaryProps } from './health/health-error-boundary';
export {
  ZorvNavArrived,
  ZorvNavError,
  ZorvNavEvent,
  ZorvNavGps,
  ZorvNavMapFollow,
  ZorvNavOffRoute,
  ZorvNavProgress,
  ZorvNavSpoken,
  ZorvNavStarted,
  ZorvNavStartedEvent,
  ZorvNavStopped,
  ZorvNavTtsStatus,
  ZorvNavUnknown,
} from './platform/zorv-nav-event';
export {
  NavFerry,
  NavFerryMode,
  NavFixSource,
  navFixSourceFromWire,
  NavGpsLossReason,
  navGpsLossReasonFromWire,
  NavOffRouteReason,
  navOffRouteReasonFromWire,
} from './platform/zorv-nav-event-kinds';
export { ZorvNavEventFormatError } from './platform/zorv-nav-event-read';
export {
  ZorvNavChannel,
  type ZorvNavMapInsets,
  type ZorvNavReplaceRequest,
  type ZorvNavStartRequest,
  type ZorvNavVoiceClips,
} from './platform/zorv-nav-channel';
export { ZorvNavAnswerError } from './platform/zorv-nav-channel-call';
export {
  deviceTimeZone,
  NavNetworkState,
  openVoiceSettings,
  previewVoice,
  systemVoiceStatus,
  voicePreviewClips,
  ZorvNavBackground,
  ZorvNavBattery,
  ZorvNavBatteryStatus,
  type ZorvNavInstalledPack,
  ZorvNavOfflinePacks,
  type ZorvNavPackToInstall,
  ZorvNavSystemVoice,
} from './platform/device-services';
export {
  type Argb,
  argbAlpha,
  argbBlue,
  argbFrom,
  argbGreen,
  argbLerp,
  argbOpacity,
  argbRed,
  argbToCss,
  argbWithOpacity,
  black,
  transparent,
  white,
} from './design/color';
export {
  cssEaseInCubic,
  cssEaseOutCubic,
  cubicBezier,
  easeInCubic,
  easeInOutCubicEmphasized,
  easeOutCubic,
} from './design/curves';
export {
  type ZorvDerivedColorName,
  zorvDerivedColorNames,
  ZorvPalette,
  zorvPaletteColorNames,
  type ZorvPaletteColors,
  ZorvTone,
  ZorvToneKind,
} from './design/zorv-palette';
export {
  type FaceOptions,
  type FontWeight,
  letterSpacingFor,
  type TextStyle,
  textStyleCss,
  textStyleWith,
  ZorvFonts,
  ZorvText,
  ZorvType,
} from './design/zorv-type';
export { useZorvMotion, ZorvMotion } from './design/zorv-motion';
export {
  blurSigma,
  borderPath,
  bordersEqual,
  type BorderSide,
  borderWithSide,
  type BoxShadow,
  continuousCorner,
  continuousRectSegments,
  type CornerGeometry,
  type CornerRadii,
  cornerSmoothing,
  type PathSegment,
  type Rect,
  rectInflate,
  segmentsToSvg,
  type ZorvBorder,
  ZorvShadow,
  ZorvShape,
} from './design/zorv-shape';
export { paletteVar, themeCssVariables, type ThemeData, ZorvTheme, ZorvThemeData } from './design/zorv-theme';
export {
  themeChangeMs,
  ThemeScope,
  type ThemeScopeProps,
  usePalette,
  useTheme,
  useZorvTheme,
  ZorvThemed,
  type ZorvThemedProps,
} from './design/zorv-themed';
export { SunTimes, ZorvDayNight } from './design/zorv-day-night';
export { HapticsContext, useHaptics } from './design/haptic';
export { useElementSize } from './design/use-element-size';
export {
  englishToolkitLabels,
  useToolkitLabels,
  type ZorvToolkitLabels,
  ZorvToolkitLabelsContext,
} from './design/zorv-toolkit-labels';
export {
  ZorvIcon,
  type ZorvIconData,
  type ZorvIconLayer,
  ZorvIcons,
  type ZorvIconTheme,
  ZorvIconThemeContext,
  type ZorvLayeredIconData,
  type ZorvLineIconData,
} from './design/components/zorv-icons';
export {
  OutsideShadow,
  useMaterialBlurEnabled,
  ZorvHairline,
  type ZorvHairlineProps,
  ZorvMaterial,
  ZorvMaterialBlur,
  type ZorvMaterialProps,
} from './design/components/zorv-material';
export {
  materialEdgeColor,
  materialFillOf,
  materialPaintedFill,
  minMaterialOpacity,
  outsideShadowPlan,
  type OutsideShadowPlan,
  outsideShadowShouldRepaint,
  type ShadowLayer,
  shadowListsEqual,
  shadowReach,
} from './design/components/zorv-material-paint';
export {
  dimmedOpacity,
  ZorvBackButton,
  type ZorvBackButtonProps,
  ZorvBarAction,
  type ZorvBarActionProps,
  ZorvBarTextAction,
  type ZorvBarTextActionProps,
} from './design/components/zorv-bar-buttons';
export {
  clampOffset,
  maxTrackedOffset,
  nextStoredOffset,
  pageBarHeight,
  scrolledUnderOffset,
  titleCollapse,
  ZorvActionBar,
  ZorvPageScaffold,
  type ZorvPageScaffoldProps,
} from './design/components/zorv-page-scaffold';
export { fadeTextMs, ZorvFadeText, type ZorvFadeTextProps } from './design/components/zorv-fade-text';
export {
  pageRouteInMs,
  pageRouteOutMs,
  ZorvMapPageRoute,
  ZorvSheetPageRoute,
} from './design/components/zorv-page-routes';
export {
  buttonColorsFor,
  buttonMetrics,
  buttonPaint,
  ZorvButton,
  type ZorvButtonColors,
  ZorvButtonKind,
  type ZorvButtonMetrics,
  type ZorvButtonProps,
  ZorvButtonSize,
  ZorvIconButton,
  type ZorvIconButtonProps,
} from './design/components/zorv-button';
export { controlCellColors, ZorvControlCluster, ZorvControlItem } from './design/components/zorv-control-cluster';
export {
  chipColors,
  chipMetrics,
  chipRowFadeFraction,
  ZorvChip,
  type ZorvChipColors,
  type ZorvChipProps,
  ZorvChipRow,
  type ZorvChipRowProps,
  ZorvTag,
  type ZorvTagProps,
} from './design/components/zorv-chip';
export { segmentedIndex, ZorvSegmented, type ZorvSegmentedProps } from './design/components/zorv-segmented';
export { switchTrackColor, ZorvCheckMark, ZorvSwitch, type ZorvSwitchProps } from './design/components/zorv-switch';
export { ZorvSpinner } from './design/components/zorv-spinner';
export { hasZorvIcon, zorvIcon, zorvIconNames } from './design/components/zorv-icon-registry';
export { useZorvContext, ZorvCapturedScope, type ZorvContext, zorvContextOf } from './design/components/zorv-context';
export {
  actionSheetColors,
  actionSheetTransitionMs,
  dialogActionsSideBySide,
  dialogCardColor,
  dialogTransitionMs,
  showZorvActionSheet,
  showZorvConfirm,
  showZorvDialog,
  type ShowZorvDialogOptions,
  sideBySideLabelLimit,
  ZorvActionSheet,
  type ZorvActionSheetProps,
  ZorvDialog,
  ZorvDialogAction,
  type ZorvDialogProps,
  ZorvSheetAction,
} from './design/components/zorv-dialog';
export {
  emphasizedCssEasing,
  sheetDragCloses,
  sheetEnterMs,
  sheetExitMs,
  sheetFlingVelocity,
  sheetMaxWidth,
  showZorvModalSheet,
  showZorvSheet,
  useZorvSheetDrag,
  ZorvGrabber,
  ZorvSheet,
  ZorvSheetHeader,
  type ZorvSheetHeaderProps,
  type ZorvSheetProps,
} from './design/components/zorv-sheet';
export {
  toastDefaultBottom,
  toastDefaultMs,
  toastIconColor,
  toastIconName,
  ZorvToast,
  type ZorvToastOptions,
  ZorvToastView,
  type ZorvToastViewProps,
} from './design/components/zorv-toast';
export {
  iconDiscColors,
  metricFigureStyle,
  scaleDownToFit,
  ZorvCard,
  type ZorvCardProps,
  ZorvChevron,
  ZorvIconDisc,
  type ZorvIconDiscProps,
  ZorvIconTile,
  type ZorvIconTileProps,
  ZorvInsetGroup,
  type ZorvInsetGroupProps,
  ZorvListRow,
  type ZorvListRowProps,
  ZorvMetric,
  type ZorvMetricProps,
  ZorvMetricSize,
  ZorvSectionTitle,
  type ZorvSectionTitleProps,
} from './design/components/zorv-list';
export {
  loadingColor,
  scrimExtraPx,
  type ScrimStop,
  shimmerCycleMs,
  shimmerStartPx,
  skeletonRowWidths,
  statusScrimStops,
  type SystemOverlayStyle,
  ZorvEmptyState,
  type ZorvEmptyStateProps,
  ZorvErrorState,
  type ZorvErrorStateProps,
  ZorvLoading,
  ZorvSkeleton,
  ZorvSkeletonBox,
  type ZorvSkeletonBoxProps,
  ZorvSkeletonList,
  type ZorvSkeletonProps,
  ZorvStatusScrim,
} from './design/components/zorv-states';
export {
  type FillRule,
  type PathCommand,
  pathEnd,
  type Point,
  pt,
  svgPathData,
  VectorPath,
} from './design/components/zorv-glyph-path';
export {
  glyphLayerBounds,
  type GlyphOp,
  glyphPlacement,
  glyphStroke,
  type GlyphStroke,
  glyphWheelY,
  ZorvGlyphKind,
  zorvGlyphKinds,
  zorvGlyphOps,
} from './design/components/zorv-glyph-geometry';
export {
  ZorvGlyph,
  ZorvGlyphPainter,
  zorvGlyphPainterChanged,
  type ZorvGlyphPainterProps,
  type ZorvGlyphProps,
} from './design/components/zorv-glyph';
export {
  signCssFamily,
  signFontBaselineRatio,
  type SignOp,
  signSpanFont,
  signTextHeight,
  type SignTextMeasure,
  type SignTextSpan,
} from './design/components/zorv-sign-ops';
export {
  cameraPictogram,
  speedCameraSign,
  type SymbolBox,
  warningSignColors,
  warningSignOps,
  warningSymbol,
  warningTriangle,
  warningTriangleLayout,
  type WarningTriangleLayout,
} from './design/components/zorv-warning-sign-geometry';
export { WarningSignPainter, type WarningSignPainterProps } from './design/components/zorv-warning-sign';
export {
  type DiscLayout,
  hazmatSignOps,
  noTrucksSignOps,
  prohibitionDisc,
  prohibitionSignOps,
  signColors,
  signValueFontSize,
  signValueText,
  splitSignValue,
} from './design/components/zorv-sign-geometry';
export {
  ProhibitionSignPainter,
  truckPlateAspect,
  ZorvSign,
  zorvSignAssetFolder,
  zorvSignLabel,
  type ZorvSignProps,
  zorvSignWidth,
  zorvSpeedSign,
} from './design/components/zorv-sign';
export {
  arrowHead,
  arrowSquare,
  badgeCenter,
  badgeRadiusFraction,
  finishFlag,
  type FinishFlag,
  headingVector,
  ManeuverArrowHead,
  maneuverGlyph,
  type ManeuverGlyph,
  ManeuverGlyphKind,
  maneuverGlyphKindOf,
  maneuverStrokeFraction,
  roundaboutSweep,
} from './design/components/maneuver-arrow-geometry';
export {
  maneuverArrowFadeMs,
  maneuverArrowLabel,
  ManeuverArrowPainter,
  type ManeuverArrowPainterProps,
  maneuverBadgeNumeral,
  ZorvManeuverArrow,
  type ZorvManeuverArrowProps,
} from './design/components/maneuver-arrow';
export { ZorvSmallArrow, type ZorvSmallArrowProps, zorvSmallArrowSize } from './design/components/zorv-small-arrow';
export { LaneBranch, LaneGlyph } from './design/components/lane-glyph';
export { laneWindow, visibleLanes } from './design/components/zorv-lane-strip-window';
export {
  laneStripColors,
  laneStripMaxLanes,
  ZorvLanePainter,
  type ZorvLanePainterProps,
  ZorvLaneStrip,
  type ZorvLaneStripProps,
} from './design/components/zorv-lane-strip';
export { roadShieldDisplay, RoadShieldStyle } from './design/components/road-shield-style';
export {
  roadShieldsMax,
  ZorvRoadShield,
  type ZorvRoadShieldProps,
  ZorvRoadShields,
  type ZorvRoadShieldsProps,
} from './design/components/road-shield';
export {
  SignpostFit,
  signpostJoiner,
  type SignpostMeasure,
  SignpostStyle,
} from './design/components/zorv-signpost-fit';
export {
  signpostLabel,
  signpostPlacesSize,
  ZorvSignpostPanel,
  type ZorvSignpostPanelProps,
} from './design/components/zorv-signpost-panel';
export {
  chipLabel,
  type ManeuverPanelMeasures,
  type ManeuverPanelPlan,
  maneuverDensity,
  maneuverPanelMeasures,
  maneuverPanelPlan,
  repeatsSign,
  ZorvManeuverDensity,
} from './design/components/zorv-maneuver-panel-plan';
export {
  nextManeuverNameMaxWidth,
  type ZorvDistanceText,
  ZorvManeuverPanel,
  type ZorvManeuverPanelProps,
  ZorvNextManeuverChip,
  type ZorvNextManeuverChipProps,
} from './design/components/zorv-maneuver-panel';
export { alertFoldDelayMs, ZorvAlertFoldController } from './design/components/zorv-alert-fold';
export { useAlertFold } from './design/components/use-alert-fold';
export {
  alertIconName,
  alertToneKind,
  ZorvAlertPill,
  type ZorvAlertPillProps,
} from './design/components/zorv-alert-pill';
export {
  shownSpeed,
  ZorvSpeedcamChip,
  type ZorvSpeedcamChipProps,
  ZorvSpeedCluster,
  type ZorvSpeedClusterProps,
  ZorvTruckSpeedSign,
  type ZorvTruckSpeedSignProps,
} from './design/components/zorv-speed-cluster';
export {
  trayFlingToggles,
  trayFlingVelocity,
  ZorvTrayNote,
  type ZorvTrayNoteProps,
  ZorvTripItem,
  type ZorvTripItemFields,
  ZorvTripTray,
  type ZorvTripTrayProps,
} from './design/components/zorv-trip-tray';
export { reportDelayMs, ZorvReportCountdown } from './design/components/zorv-report-countdown';
export {
  reportGridColumns,
  reportWideScreen,
  showZorvReportSheet,
  ZorvReportFab,
  type ZorvReportFabProps,
  ZorvReportGrid,
  type ZorvReportGridProps,
  ZorvReportSheetStrings,
} from './design/components/zorv-report-sheet';
export { ZorvAnimatedSize, type ZorvAnimatedSizeProps } from './design/components/zorv-animated-size';
export { ZorvShapePaint, type ZorvShapePaintProps } from './design/components/zorv-shape-paint';
export { clampLines, oneLineEllipsis } from './design/components/zorv-text-clamp';
export {
  boxShadowCss,
  destinationPinGeometry,
  waitMarkerColors,
  ZorvDestinationPin,
  type ZorvDestinationPinProps,
  ZorvMapPill,
  type ZorvMapPillProps,
  ZorvRoutePill,
  type ZorvRoutePillProps,
  ZorvSearchPill,
  type ZorvSearchPillProps,
  ZorvWaitMarker,
  type ZorvWaitMarkerProps,
  ZorvWarningStrip,
  type ZorvWarningStripProps,
} from './design/components/zorv-map-controls';
export { puckGeometry, puckShouldRepaint, type PuckGeometry } from './design/components/zorv-puck-geometry';
export {
  PuckPainter,
  vehicleGlyphKind,
  ZorvPuck,
  type ZorvPuckProps,
  ZorvVehicleIcon,
  type ZorvVehicleIconProps,
} from './design/components/zorv-puck';
export {
  vehicleChipColors,
  vehicleChipMetrics,
  ZorvVehicleChip,
  type ZorvVehicleChipProps,
} from './design/components/zorv-vehicle-chip';
export {
  ZorvMapSheet,
  ZorvMapSheetController,
  type ZorvMapSheetProps,
  ZorvSheetScrollController,
} from './design/components/zorv-map-sheet';
export { sameDetents, sortedDetents, SpringMotion, targetDetent } from './design/components/zorv-map-sheet-rules';
export {
  previewRouteLimit,
  temporaryMarkerLook,
  ZorvMapAttribution,
  ZorvMapPlaceholder,
  type ZorvMapPlaceholderProps,
} from './design/components/zorv-map-placeholder';
export { ZorvMapColors, type ZorvMapColorsFields } from './design/components/zorv-map-colors';
export {
  ZorvPlaceholderBadge,
  type ZorvPlaceholderBadgeFields,
  ZorvPlaceholderJam,
  type ZorvPlaceholderJamFields,
  ZorvPlaceholderRoute,
  type ZorvPlaceholderRouteFields,
} from './design/components/zorv-map-records';
export { ZorvMapController } from './map/zorv-map-controller';
export {
  ZorvMapFix,
  ZorvMapJam,
  ZorvMapMarker,
  ZorvMapMarkerKind,
  ZorvMapPress,
  ZorvMapRoute,
} from './map/zorv-map-records';
export { ZorvMapView, type ZorvMapViewProps } from './map/zorv-map-view';
