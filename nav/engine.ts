// Sub-entry of the navigation package: the guided-trip engine, its texts, the free-drive and health
// parts that carry no views. Loads no design system and no map. Names are listed one by one;
// nav/index.ts offers them too.

export { NavPilotGate, NavPilotStatus, pilotStatusLifetimeMs } from './core/nav-pilot-gate';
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
export { catalogueLanguage, CatalogueLanguage, localeLanguageCode, type LocaleLike } from './l10n/catalogue-language';
export { type LaterDepartureTimes, ZorvNavFreeStrings } from './l10n/zorv-nav-free-strings';
export { ZorvNavStrings } from './l10n/zorv-nav-strings';
export { RouteFactStrings } from './l10n/route-fact-strings';
export { NavRestrictionStrings } from './l10n/nav-restriction-strings';
export { restParkingSubtitle } from './l10n/rest-parking-subtitle';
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
  ZorvNavVoicePacks,
  ZorvNavVoiceSource,
  ZorvNavVoiceUse,
  zorvNavEffectivePack,
  zorvNavSiblingPack,
  zorvNavVoiceAssetFolder,
  zorvNavVoicePhrases,
  type ZorvNavAssetLoader,
} from './platform/zorv-nav-voice-packs';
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
  ZorvNavChannel,
  type ZorvNavMapInsets,
  type ZorvNavReplaceRequest,
  type ZorvNavStartRequest,
  type ZorvNavVoiceClips,
} from './platform/zorv-nav-channel';
