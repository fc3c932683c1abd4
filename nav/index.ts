// Public entry of the navigation package: the app imports nav/ only through here. Test support
// (harnesses, fixtures, the test host) is never exported from here.

export * from './api/restrictions';
export * from './api/restrictions-bans';
export * from './api/border-choice';
export * from './api/rest-plan';
export * from './api/nav-models';
export * from './api/vehicle';
export * from './api/zone-models';
export * from './api/toll-models';
export * from './api/traffic-events';
export * from './api/live';
export * from './api/temporary-items';
export * from './api/hazards';
export * from './api/road-info';
export * from './api/speedcams';
export * from './api/trip-plan';
export * from './api/nav-stop';
export * from './api/nav-order-route';
export * from './api/free-models';
export * from './api/last-mile';
export * from './api/route-block';
export * from './api/nav-guidance';
export { parseGuidance } from './api/nav-api-guidance';
export * from './api/route-advice';
export * from './api/nav-api-exception';
export * from './api/nav-transport';
export * from './api/tilepacks';
export * from './api/probes';
export * from './api/route-readers';
export * from './api/nav-api';
export {
  NavApiTimeouts,
  orderIdText,
  type NavApiOptions,
  type NavApiCall,
  type NavOrderId,
} from './api/nav-api-request';
export type { NavApiTripBackend, NavApiTripExtras, NavApiExtrasTarget } from './api/nav-api-trip';
export * from './api/public-api';
export type { PackSink, RegionPackDownload } from './api/public-api-download';
export * from './core/nav-pilot-gate';
export * from './core/nav-geo';
export * from './core/nav-route-index';
export * from './core/nav-route';
export * from './core/nav-route-arrival';
export { stripZorvClips, type NavRouteClips, type NavSentence } from './core/nav-route-voice';
export * from './core/nav-signpost';
export * from './core/nav-view-models';
export * from './platform/nav-config';
export * from './platform/nav-host';
export * from './platform/channel-names';
export * from './ui/l10n/catalogue-language';
export * from './ui/l10n/zorv-nav-free-strings';
export * from './ui/l10n/zorv-nav-strings';
export { RouteFactStrings } from './ui/l10n/route-fact-strings';
export { NavRestrictionStrings } from './ui/l10n/nav-restriction-strings';
export {
  ZorvNavTripStrings,
  ZorvNavLastMileStrings,
  tripText,
  type ArrivalTextFacts,
} from './ui/l10n/zorv-nav-trip-strings';
export { ZorvNavBorderStrings } from './ui/l10n/zorv-nav-border-strings';
export * from './core/nav-items-ahead';
export * from './core/nav-restriction-ahead';
export * from './core/nav-speedcam-warning';
export * from './core/nav-traffic-ahead';
export * from './core/nav-driving-clock';
export { navTrafficAlertLines } from './ui/l10n/nav-alert-traffic-lines';
export { navRoadAlertLines } from './ui/l10n/nav-alert-road-lines';
export * from './ui/l10n/nav-clip-phrases';
export * from './ui/l10n/nav-voice-clips';
export * from './ui/l10n/nav-voice-repeat';
export * from './health/health-scrub';
export * from './health/health-report';
export * from './health/health-native';
export * from './health/health-route-observer';
export * from './health/zorv-nav-health';
export * from './health/health-error-boundary';
export * from './platform/zorv-nav-event';
export * from './platform/zorv-nav-event-kinds';
export { ZorvNavEventFormatError } from './platform/zorv-nav-event-read';
export * from './platform/zorv-nav-channel';
export { ZorvNavAnswerError } from './platform/zorv-nav-channel-call';
export * from './platform/device-services';
export * from './design/color';
export * from './design/curves';
export * from './design/zorv-palette';
export * from './design/zorv-type';
export * from './design/zorv-motion';
export * from './design/zorv-shape';
export * from './design/zorv-theme';
export * from './design/zorv-themed';
export * from './design/zorv-day-night';
export * from './design/haptic';
export * from './design/zorv-toolkit-labels';
export * from './design/components/zorv-icons';
export * from './design/components/zorv-material';
export * from './design/components/zorv-material-paint';
export * from './design/components/zorv-bar-buttons';
export * from './design/components/zorv-page-scaffold';
export * from './design/components/zorv-fade-text';
export * from './design/components/zorv-page-routes';
export * from './design/components/zorv-button';
export * from './design/components/zorv-control-cluster';
export * from './design/components/zorv-chip';
export * from './design/components/zorv-segmented';
export * from './design/components/zorv-switch';
export * from './design/components/zorv-spinner';
export * from './design/components/zorv-icon-registry';
export * from './design/components/zorv-context';
export * from './design/components/zorv-dialog';
export * from './design/components/zorv-sheet';
export * from './design/components/zorv-toast';
export * from './design/components/zorv-list';
export * from './design/components/zorv-states';
export * from './design/components/zorv-glyph-path';
export * from './design/components/zorv-glyph-geometry';
export * from './design/components/zorv-glyph';
export * from './design/components/zorv-sign-ops';
export * from './design/components/zorv-warning-sign-geometry';
export * from './design/components/zorv-warning-sign';
export * from './design/components/zorv-sign-geometry';
export * from './design/components/zorv-sign';
export * from './design/components/maneuver-arrow-geometry';
export * from './design/components/maneuver-arrow';
export * from './design/components/zorv-small-arrow';
export * from './design/components/lane-glyph';
export * from './design/components/zorv-lane-strip-window';
export * from './design/components/zorv-lane-strip';
export * from './design/components/road-shield-style';
export * from './design/components/road-shield';
