// The maps the app sends the car's head unit: the navigation state, alerts, speed cameras,
// driving-time figures, error answers, rest parkings, route alternatives, search results and saved
// places. Plain values only (they cross the channel's standard codec); keys are camelCase, in the
// order they are inserted here, and a key whose condition fails is left out, never sent as null.
// Distances are metres, durations seconds, speeds km/h, coordinates degrees. Pure apart from the
// cache of route documents; when to send what is the bridge's business.
//
// `app/carplay/` holds what the head unit gets: the texts (`carplay-texts.ts`: the 37-key label
// table, the error messages and four phrases; "ru" Russian, "en" English, any other code Romanian),
// the payload builders (`carplay-payloads.ts`, pure functions to plain maps that pass the channel
// codec; keys in insertion order, absent ones left out), and three answer objects that take the
// call's argument map: `CarPlayRoad` (asks through the free-drive road hub, so car and phone share
// a request on the same road; its own restriction memory), `CarPlaySpeedcams` (its own 20 km camera
// box fetched in the background of the replies) and `CarPlayPois` (along the route from the line
// metres driven, or near the truck; "poiStop" adds the point through the controller's `goVia`, as
// the driving view's rest-parking sheet does). A route alternative's document is encoded for the
// car once per alternative object (a `WeakMap`), with the clip lists stripped by the engine's own
// `stripZorvClips`. Numbers that the car reads as floating (distances, "driveLeftS") are sent as
// JavaScript numbers, so 1230.0 crosses as 1230.

import {
  type LaterDeparture,
  type NavPosition,
  navSpeedcamKindWire,
  type RouteAlternative,
  RouteTollsStatus,
  type SavedPlace,
  SavedPlaceKind,
  type SearchResult,
  shortlistRoutes,
  type TruckSpecs,
  ZoneVerdict,
} from '../../nav/wire';
import {
  type NavAlert,
  type NavController,
  NavPhase,
  type NavReachableParking,
  type NavSpeedcamWarning,
  type NavTacho,
  RouteFactStrings,
  restParkingSubtitle,
  stripZorvClips,
  ZorvNavBorderStrings,
  type ZorvNavFreeStrings,
  ZorvNavLastMileStrings,
  type ZorvNavStrings,
} from '../../nav/engine';
import type { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import { carPlayDriveLeft } from './carplay-texts';

/** A map that crosses the head-unit channel. */
export type CarPlayMap = Record<string, unknown>;

/** What the navigation state reads of the running trip. */
export type CarPlayTrip = Pick<NavController, 'state' | 'options' | 'roadCountry' | 'strings'>;

/** The head unit lists at most this many rest parkings, saved places and recent places. */
export const carPlayListMax = 12;

const dot = ' · ';

/** The state without a trip; also what the state of a trip starts from. */
function idleState(): CarPlayMap {
  return { active: false, phase: NavPhase.idle, muted: false, rerouting: false, gpsLost: false };
}

/**
 * The trip's state as the car draws it, read once. The limit, road country, camera and
 * driving-time keys only while navigating, so a trip that ended keeps none of them on the car.
 */
export function navStatePayload(controller: CarPlayTrip | undefined, language: string): CarPlayMap {
  if (controller === undefined) return idleState();
  const state = controller.state;
  const map: CarPlayMap = {
    active: true,
    phase: state.phase,
    muted: state.muted,
    rerouting: state.rejoining || state.reloading,
    gpsLost: state.gpsLost,
  };
  if (controller.options.simulate) map['simulated'] = true;
  if (state.gpsLost && state.gpsLossReason !== undefined) map['gpsLossReason'] = state.gpsLossReason;
  if (state.alert !== undefined) map['alert'] = navAlertPayload(state.alert);
  if (state.phase !== NavPhase.navigating) return map;
  const limit = state.speed?.limitKmh;
  if (state.speed !== undefined && limit !== undefined) {
    map['speedLimitKmh'] = limit;
    map['speedLimitIsTruck'] = state.speed.truckLimit;
  }
  const country = controller.roadCountry;
  if (country !== undefined && country !== '') map['roadCountry'] = country;
  if (state.speedcam !== undefined) map['speedcam'] = speedcamPayload(state.speedcam);
  const tacho = tachoPayload(state.tacho, controller.strings.appStrings, language);
  if (tacho !== undefined) map['tacho'] = tacho;
  return map;
}

export function navAlertPayload(alert: NavAlert): CarPlayMap {
  return { id: alert.id, title: alert.title, detail: alert.detail, severity: alert.severity, kind: alert.kind };
}

/** The camera warned of; its distance to the nearest 10 m, halves away from zero. */
export function speedcamPayload(warning: NavSpeedcamWarning): CarPlayMap {
  const camera = warning.camera;
  const map: CarPlayMap = {
    kind: navSpeedcamKindWire(camera.kind),
    zone: warning.isZone,
    section: warning.held,
  };
  if (warning.distanceM !== undefined) map['distanceM'] = roundHalfAwayFromZero(warning.distanceM / 10) * 10;
  if (camera.maxspeedKmh !== undefined) map['maxspeedKmh'] = Math.trunc(camera.maxspeedKmh);
  return map;
}

/** The driving time left, cut down to a whole minute, with its header line; none without figures. */
export function tachoPayload(
  tacho: NavTacho | undefined,
  freeStrings: ZorvNavFreeStrings,
  language: string,
): CarPlayMap | undefined {
  if (tacho === undefined) return undefined;
  const driveLeftS = Math.floor(tacho.leftS / 60) * 60;
  return {
    driveLeftS,
    estimated: tacho.estimated,
    limitKind: tacho.kind,
    header: carPlayDriveLeft(language, freeStrings.durationShort(driveLeftS), tacho.estimated),
  };
}

export function errorPayload(kind: string, message: string): CarPlayMap {
  return { error: { kind, message } };
}

/** The first 12 reachable parkings in the given order; an unnamed one goes under the list's own title. */
export function restParkingsPayload(
  parkings: readonly NavReachableParking[],
  strings: ZorvNavStrings,
  header?: string,
): CarPlayMap {
  const map: CarPlayMap = {};
  if (header !== undefined) map['header'] = header;
  map['parkings'] = parkings.slice(0, carPlayListMax).map((parking) => ({
    name: parking.name === '' ? strings.t('restParkings') : parking.name,
    lat: parking.position.latitude,
    lng: parking.position.longitude,
    detail: restParkingSubtitle(parking, strings),
  }));
  return map;
}

/** The routes offered to the head unit: at most three, border choices kept. */
export function carPlayRoutes(routes: readonly RouteAlternative[]): readonly RouteAlternative[] {
  return shortlistRoutes(routes);
}

/** One route of a preview. `withBreaks` words the arrival with rests; `vehicle` stands in for the route's own. */
export function alternativePayload(
  index: number,
  alternative: RouteAlternative,
  vehicle: TruckSpecs,
  freeStrings: ZorvNavFreeStrings,
  now: DateTime,
  withBreaks: (arrival: DateTime) => string,
): CarPlayMap {
  const summary = alternative.summary;
  const selectionSummary = `${freeStrings.distance(summary.distanceM)}${dot}${freeStrings.durationShort(summary.durationS)}`;
  const map: CarPlayMap = {
    index,
    title: alternativeTitle(index, alternative, freeStrings),
    detail: alternativeDetail(alternative, vehicle, freeStrings, selectionSummary, withBreaks),
    selectionSummary,
    distanceM: summary.distanceM,
    durationS: summary.durationS,
    legalNow: alternative.laterDeparture === undefined,
  };
  const warning = alternativeWarning(alternative, vehicle, freeStrings, now);
  if (warning !== undefined && warning !== '') map['warning'] = warning;
  const tollFact = RouteFactStrings.tollFact(freeStrings, alternative);
  const tolls = alternative.tolls;
  if (tolls !== undefined && tolls.status !== RouteTollsStatus.vehicleNotPriced) map['tolls'] = tollFact;
  if (tollFact !== '') map['tollsLabel'] = tollFact;
  map['osrmJson'] = osrmJsonOf(alternative);
  return map;
}

/** The crossing it goes by, else "fastest" first and the alternative's number (index + 1) after. */
function alternativeTitle(index: number, alternative: RouteAlternative, s: ZorvNavFreeStrings): string {
  if (alternative.borderChoice !== undefined) return ZorvNavBorderStrings.viaCrossing(s, alternative.borderChoice);
  return index === 0 ? s.fastest : RouteFactStrings.alternative(s, index + 1);
}

function alternativeDetail(
  alternative: RouteAlternative,
  vehicle: TruckSpecs,
  s: ZorvNavFreeStrings,
  selectionSummary: string,
  withBreaks: (arrival: DateTime) => string,
): string {
  const parts = [selectionSummary];
  const rest = alternative.restPlan;
  // A plan whose rests all fall inside waits adds no time of its own.
  if (rest?.arriveWithRests !== undefined && rest.timedStops.length > 0) parts.push(withBreaks(rest.arriveWithRests));
  if (alternative.borderChoice !== undefined) {
    parts.push(ZorvNavBorderStrings.borderWaitShort(s, alternative.borderChoice));
  }
  parts.push(RouteFactStrings.verifiedType(s, (alternative.vehicle ?? vehicle).type));
  return parts.join(dot);
}

/** The one warning of a route, by the first rule that applies; none when nothing is wrong. */
export function alternativeWarning(
  alternative: RouteAlternative,
  vehicle: TruckSpecs,
  s: ZorvNavFreeStrings,
  now: DateTime,
): string | undefined {
  const truck = alternative.vehicle ?? vehicle;
  const later: LaterDeparture | undefined = alternative.laterDeparture;
  if (later !== undefined) return s.laterFrom(later, now);
  if (alternative.lastMile !== undefined) return ZorvNavLastMileStrings.lastMileShort(s, alternative.lastMile);
  const zones = alternative.zonesWarning;
  const forbidden = zones.find((zone) => zone.verdict === ZoneVerdict.forbidden);
  if (forbidden !== undefined) return RouteFactStrings.zoneFact(s, forbidden);
  const [conflict] = alternative.banConflictsFor(truck);
  if (conflict !== undefined) return RouteFactStrings.banConflict(s, conflict);
  const [warning] = alternative.warningsFor(truck);
  if (warning !== undefined) return RouteFactStrings.warning(s, warning);
  const worst = RouteFactStrings.worstZone(zones);
  return worst === undefined ? undefined : RouteFactStrings.zoneFact(s, worst);
}

// One text per alternative object, kept only as long as the object lives: the whole route document
// is the largest value on the channel, and previews send the same alternatives again.
const osrmJsonTexts = new WeakMap<RouteAlternative, string>();

/** The alternative's route document without the engine's clip lists, as JSON text; encoded once per object. */
export function osrmJsonOf(alternative: RouteAlternative): string {
  let text = osrmJsonTexts.get(alternative);
  if (text === undefined) {
    text = JSON.stringify(stripZorvClips(alternative.osrm));
    osrmJsonTexts.set(alternative, text);
  }
  return text;
}

/** A search result as the service gave it; its distance the service's, else from where the search was made. */
export function searchPlacePayload(result: SearchResult, position: NavPosition | undefined): CarPlayMap {
  const map: CarPlayMap = {
    id: result.id,
    name: result.name,
    address: result.label,
    lat: result.position.lat,
    lng: result.position.lng,
  };
  const distanceM = result.distanceM ?? position?.distanceTo(result.position);
  if (distanceM !== undefined) map['distanceM'] = distanceM;
  map['kind'] = 'search';
  return map;
}

/** A saved place as stored: "recent" from the recent list, else "home", "work" or "favorite". */
export function savedPlacePayload(place: SavedPlace, recent: boolean): CarPlayMap {
  return {
    id: place.id,
    name: place.label,
    address: place.address,
    lat: place.position.lat,
    lng: place.position.lng,
    kind: recent ? 'recent' : savedKind(place.kind),
  };
}

function savedKind(kind: SavedPlaceKind): string {
  if (kind === SavedPlaceKind.home) return 'home';
  if (kind === SavedPlaceKind.work) return 'work';
  return 'favorite';
}
