// Sub-entry of the navigation package: the wire models, geometry, the service clients and the
// records the map's channel carries, with nothing of the engine or the views, so a data module or
// its test loads only these. Names are listed one by one; nav/index.ts offers them too.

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
export {
  ZorvMapFix,
  ZorvMapJam,
  ZorvMapMarker,
  ZorvMapMarkerKind,
  ZorvMapPress,
  ZorvMapRoute,
} from './map/zorv-map-records';
export { ProbeBatch, type ProbeBatchFields, ProbePoint, type ProbePointFields } from './api/probes';
export {
  NavFreeApi,
  type NavFreeBackend,
  POIS_ALONG_MAX_DETOUR_M,
  isNoRouteAnswer,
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
