// The route being driven: one immutable value built from the guidance of a route version. It
// holds what goes to the native guidance engine (the route document rewritten with one waypoint
// per leg end and with the engine's own spoken warnings, as JSON text, plus the recorded clips per
// spoken line) and what the engine's warners read (legs, the decoded line and its distance index,
// and the route facts). The controller owns the current route and replaces it on every change.
//
// Rewriting the route document copies only what changes: the top level and, where warnings are
// inserted, the legs and steps they go into; untouched steps are the same objects, and the input
// document is never changed. `fromGuidance` reads only what is cheap (legs, distances, the facts);
// the rewrite and `osrmJson` are done once, in slices when the caller asks for them
// (`writeOsrmJson`), else on first use of the text or the clips. Warnings are placed in one pass
// with sorted step spans and binary search, so long routes stay cheap (`npm run bench route-model`).

import type { DateTime } from '../../platform/date-time';
import type { NavGuidance, NavProgressMark } from '../api/nav-guidance';
import { type NavHazard, NavHazardKind } from '../api/hazards';
import type { LastMile } from '../api/last-mile';
import type { RouteLive } from '../api/live';
import type { RouteRestPlan } from '../api/rest-plan';
import type { NavRestriction } from '../api/restrictions';
import { type TemporaryItem, TemporaryKind } from '../api/temporary-items';
import { asJsonMap, type JsonMap } from '../api/wire-read';
import { type RouteZone, ZoneVerdict } from '../api/zone-models';
import type { NavHazardAhead, NavLiveAhead, NavTemporaryAhead, NavZoneAhead } from './nav-items-ahead';
import type { TruckSpecs } from '../api/vehicle';
import { isAnnouncedZone, NavRouteAhead, type NavRestrictionAheadJudge, temporarySignOf } from './nav-route-ahead';
import type { NavRestrictionAhead, NavSign } from './nav-restriction-ahead';
import { decodePolyline6Columns, FormatError, type LatLngColumns, NavLatLng } from '../geo/nav-geo';
import { type NavArriveSide, arrivalSideLinesOf, arriveSideOf } from './nav-route-arrival';
import { NavRecord } from '../api/nav-record';
import { NavJsonWriter } from './nav-route-json';
import { NavRouteIndex } from '../geo/nav-route-index';
import type { NavStop } from '../api/nav-stop';
import type { NavStopEta } from './nav-stop-eta';
import { matchStops, planProgressM, stopsAhead } from './nav-route-stops';
import {
  hazardLines,
  liveLines,
  type NavRouteClips,
  type NavSentence,
  type NavSpoken,
  type NavSteps,
  speakWarningsInSteps,
  stripZorvClipsInSteps,
  temporaryLines,
  zoneLines,
} from './nav-route-voice';

/** Low clearances are warned of only for vehicles taller than this, in cm: lower ones pass under anything signed. */
const LOW_CLEARANCE_FROM_CM = 350;

/** The recorded clip that marks a route ending at the last point a truck may legally reach. */
const LAST_LEGAL_CLIP = 'last_legal_ahead';

export interface NavLegFields {
  /** Route metres; 0 when the document gives no number. */
  readonly distanceM: number;
  /** Seconds; 0 when the document gives no number. */
  readonly durationS: number;
  /** Where the leg's last maneuver is. */
  readonly end: NavLatLng;
}

/** One leg of the route, from one stop to the next. */
export interface NavLeg extends NavLegFields {}
export class NavLeg extends NavRecord<NavLegFields> {}

/** What `NavRoute.fromGuidance` needs besides the guidance: the catalogue's texts and the trip's settings. */
export interface NavRouteOptions {
  readonly clips: NavRouteClips;
  /** Given only while hazards are to be spoken; without it hazards are still on the route, unspoken. */
  readonly hazardVoice?: NavSentence<NavHazard>;
  /** The vehicle's height in cm (from the active truck specs with their defaults). */
  readonly vehicleHeightCm: number;
  readonly liveVoice: NavSentence<NavLiveAhead>;
  /** Now, on the device's clock: the age limit of live jams is measured from it. */
  readonly now: DateTime;
  readonly temporaryVoice: NavSentence<TemporaryItem>;
  /** Leaves out hazards of the kind speed camera (camera warnings are off or come from the camera warner). */
  readonly skipSpeedCameraHazards: boolean;
  /** Given only while zones are to be spoken; without it zones are still on the route, unspoken. */
  readonly zoneVoice?: NavSentence<RouteZone>;
}

interface NavRouteFields {
  readonly routeVersion: number;
  /** The first route's legs that have a readable end, in order. */
  readonly legs: readonly NavLeg[];
  /** Route metres. */
  readonly distanceM: number;
  /** Seconds. */
  readonly durationS: number;
  /** Plan metres at which a way-back route joins the plan; 0 without way-back facts. */
  readonly joinM: number;
  /** Metres along a way-back route before it joins the plan; 0 without way-back facts. */
  readonly rejoinM: number;
  readonly progressMarks: readonly NavProgressMark[];
  /** The first route's line, encoded at precision 1e6. */
  readonly encodedGeometry?: string;
  readonly hazards: readonly NavHazard[];
  readonly live?: RouteLive;
  readonly restPlan?: RouteRestPlan;
  /** Items with a place on the route that concern this vehicle. */
  readonly temporaryItems: readonly TemporaryItem[];
  /** Zones that are not plainly allowed for this vehicle. */
  readonly zones: readonly RouteZone[];
  readonly lastMile?: LastMile;
  readonly arriveSide?: NavArriveSide;
  /** The router's lines that already name the arrival side; empty without a side. */
  readonly arrivalLines: readonly string[];
  readonly restrictions: readonly NavRestriction[];
}

function metresOrZero(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** [longitude, latitude] of a step's maneuver, when the step is a map with such a location. */
function maneuverLocation(step: unknown): NavLatLng | undefined {
  const location = asJsonMap(asJsonMap(step)?.['maneuver'])?.['location'];
  if (!Array.isArray(location) || location.length < 2) return undefined;
  const [lng, lat] = location as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number') return undefined;
  return new NavLatLng(lat, lng);
}

function stepsOf(leg: JsonMap): readonly unknown[] {
  const steps = leg['steps'];
  return Array.isArray(steps) ? steps : [];
}

function waypoint(at: NavLatLng): JsonMap {
  return { location: [at.longitude, at.latitude], name: '', distance: 0 };
}

/** The rewritten document, without clip lists, and its spoken lines' clips. */
interface NavRewrite {
  readonly document: Readonly<JsonMap>;
  readonly clips: ReadonlyMap<string, readonly string[]>;
}

/** Warnings made into lines this many items at a time, one unit of the rewrite. */
const LINES_PER_UNIT = 100;

// The rewritten document stays private: the native engine gets it only as `osrmJson`.
export interface NavRoute extends NavRouteFields {}
export class NavRoute extends NavRecord<NavRouteFields> {
  /** The rewrite still to run; none once it ran. */
  private rewriting?: NavSteps<NavRewrite>;
  private rewrite?: NavRewrite;
  /** What the rewrite threw; thrown again at every later use. */
  private rewriteError?: { readonly error: unknown };
  private json?: string;
  private writer?: NavJsonWriter;
  /** The writer has written every piece; what is left is to join its slices. */
  private written = false;
  private lineIndex?: NavRouteIndex;
  private aheadSearch?: NavRouteAhead;

  private constructor(fields: NavRouteFields, rewriting: NavSteps<NavRewrite>) {
    super(fields);
    this.rewriting = rewriting;
  }

  /**
   * The route of `guidance`. Only the first of the document's routes is used. The guidance's
   * document is never modified: the rewritten one shares every part it does not change.
   *
   * Throws `FormatError` when "routes" is not a list or is empty, with "OSRM route is not an
   * object" when its first entry is not a map, and with "OSRM route has no legs" when no leg
   * has a last maneuver with a location.
   */
  static fromGuidance(guidance: NavGuidance, options: NavRouteOptions): NavRoute {
    const hazards = options.skipSpeedCameraHazards
      ? guidance.hazards.filter((hazard) => hazard.kind !== NavHazardKind.speedCamera)
      : guidance.hazards;
    const temporaryItems = Object.freeze(
      guidance.temporaryItems.filter(
        (item) =>
          item.fromM !== undefined &&
          (item.kind !== TemporaryKind.lowClearance || options.vehicleHeightCm > LOW_CLEARANCE_FROM_CM),
      ),
    );
    const zones = Object.freeze(guidance.zones.filter((zone) => zone.verdict !== ZoneVerdict.allowed));

    const document = guidance.osrm;
    const routes = document['routes'];
    if (!Array.isArray(routes)) throw new FormatError('OSRM "routes" is not a list');
    if (routes.length === 0) throw new FormatError('OSRM "routes" is empty');
    const route = asJsonMap(routes[0]);
    if (!route) throw new FormatError('OSRM route is not an object');

    const legs: NavLeg[] = [];
    const rawLegs = route['legs'];
    const legMaps: JsonMap[] = [];
    if (Array.isArray(rawLegs)) {
      for (const value of rawLegs) {
        const leg = asJsonMap(value);
        if (leg) legMaps.push(leg);
      }
    }
    for (const leg of legMaps) {
      const steps = stepsOf(leg);
      const end = maneuverLocation(steps[steps.length - 1]);
      if (end)
        legs.push(
          new NavLeg({ distanceM: metresOrZero(leg['distance']), durationS: metresOrZero(leg['duration']), end }),
        );
    }
    const firstLegEnd = legs[0]?.end;
    if (!firstLegEnd) throw new FormatError('OSRM route has no legs');

    const geometry = route['geometry'];
    const encodedGeometry = typeof geometry === 'string' ? geometry : undefined;
    const firstLeg = legMaps[0];
    // Decoding the whole line is left for the rare first step without a location.
    const start = (firstLeg && maneuverLocation(stepsOf(firstLeg)[0])) ?? firstPointOf(encodedGeometry) ?? firstLegEnd;

    const arriveSide = arriveSideOf(route);
    const arrivalLines = Object.freeze(arriveSide ? arrivalSideLinesOf(route, arriveSide) : []);

    const withWaypoints: Readonly<JsonMap> = {
      ...document,
      waypoints: [waypoint(start), ...legs.map((leg) => waypoint(leg.end))],
    };

    const rejoin = guidance.rejoin;
    return new NavRoute(
      {
        routeVersion: guidance.routeVersion,
        legs: Object.freeze(legs),
        distanceM: metresOrZero(route['distance']),
        durationS: metresOrZero(route['duration']),
        joinM: rejoin?.joinM ?? 0,
        rejoinM: rejoin?.rejoinM ?? 0,
        progressMarks: rejoin?.marks ?? Object.freeze([]),
        encodedGeometry,
        hazards,
        live: guidance.live,
        restPlan: guidance.restPlan,
        temporaryItems,
        zones,
        lastMile: guidance.lastMile,
        arriveSide,
        arrivalLines,
        restrictions: guidance.restrictions,
      },
      rewriteInSteps(withWaypoints, guidance, options, hazards, temporaryItems, zones),
    );
  }

  /**
   * The rewritten route document as JSON text, for the native engine ("osrmJson"); written once.
   * What `writeOsrmJson` has not yet written is written at once.
   */
  get osrmJson(): string {
    if (this.json === undefined) {
      this.json = this.writer ? this.writer.text() : JSON.stringify(this.rewritten().document);
      this.writer = undefined;
    }
    return this.json;
  }

  /** Spoken line → its recorded clip ids, for the native engine ("voiceClips"). */
  get clips(): ReadonlyMap<string, readonly string[]> {
    return this.rewritten().clips;
  }

  /**
   * Rewrites the document and writes `osrmJson` on until `spent()` says the slice is over; true
   * once it is all written. A long route takes several slices (`inSlices`), so the trip's thread
   * is never held long.
   */
  writeOsrmJson(spent: () => boolean): boolean {
    if (this.json !== undefined) return true;
    const rewrite = this.rewrite ?? this.rewriteOn(spent);
    if (!rewrite) return false;
    this.writer ??= new NavJsonWriter(rewrite.document);
    if (!this.written) {
      if (!this.writer.step(spent)) return false;
      this.written = true;
      // The slices' texts are joined into one in a slice of their own: for a long route the copy
      // alone takes a few ms.
      if (spent()) return false;
    }
    this.json = this.writer.text();
    this.writer = undefined;
    return true;
  }

  /** The rewrite, run to its end now where slices have not finished it. */
  private rewritten(): NavRewrite {
    return this.rewrite ?? (this.rewriteOn(() => false) as NavRewrite);
  }

  /** Runs the rewrite on until `spent()`; the rewrite once it has ended. */
  private rewriteOn(spent: () => boolean): NavRewrite | undefined {
    if (this.rewriteError) throw this.rewriteError.error;
    const rewriting = this.rewriting as NavSteps<NavRewrite>;
    try {
      for (;;) {
        const next = rewriting.next();
        if (next.done) {
          this.rewrite = next.value;
          this.rewriting = undefined;
          return next.value;
        }
        if (spent()) return undefined;
      }
    } catch (error) {
      this.rewriteError = { error };
      this.rewriting = undefined;
      throw error;
    }
  }

  /** The decoded route line; empty when the geometry is missing or malformed. Its objects are made on first use. */
  get geometry(): readonly NavLatLng[] {
    return this.index.points;
  }

  /** The distance index of the route line, decoded into flat columns; built once. */
  get index(): NavRouteIndex {
    this.lineIndex ??= new NavRouteIndex(decodeOrEmpty(this.encodedGeometry));
    return this.lineIndex;
  }

  /**
   * Line metres per route metre. The native engine and the router count route metres; the
   * decoded line is usually a little shorter or longer. 1 when either length is unknown.
   */
  get lineScale(): number {
    const lengthM = this.index.lengthM;
    return lengthM > 0 && this.distanceM > 0 ? lengthM / this.distanceM : 1;
  }

  /**
   * The stops ahead, nearest first, for the remaining route metres and seconds; with `passThrough`
   * (dispatcher orders) also the order's stops the route only passes.
   */
  stopsAhead(
    now: DateTime,
    remainingM: number,
    remainingS: number,
    options: { orderStops?: readonly NavStop[]; passThrough?: boolean } = {},
  ): readonly NavStopEta[] {
    return stopsAhead(this, now, remainingM, remainingS, options);
  }

  /** Leg index (from 0) → the order stop matched to that leg's end. */
  matchStops(orderStops: readonly NavStop[], passThrough: boolean): Map<number, NavStop> {
    return matchStops(this, orderStops, passThrough);
  }

  /** Plan metres for route metres driven on this route. */
  planProgressM(progressM: number): number {
    return planProgressM(this, progressM);
  }

  /** The searches ahead, with their sorted lists and the hazard sign cache; made on first use. */
  private get ahead(): NavRouteAhead {
    this.aheadSearch ??= new NavRouteAhead(this);
    return this.aheadSearch;
  }

  /** The zones that the route does not start inside and enters after its start. */
  get announcedZones(): readonly RouteZone[] {
    return this.ahead.announcedZones;
  }

  /** The zone ahead for route metres travelled. */
  zoneAhead(routeVersion: number, progressM: number): NavZoneAhead | undefined {
    return this.ahead.zoneAhead(routeVersion, progressM);
  }

  /** The temporary item ahead for route metres travelled. */
  temporaryAhead(routeVersion: number, progressM: number): NavTemporaryAhead | undefined {
    return this.ahead.temporaryAhead(routeVersion, progressM);
  }

  temporarySignOf(item: TemporaryItem): NavSign | undefined {
    return temporarySignOf(item);
  }

  /** The live jam or border wait ahead for route metres travelled, at `now`. */
  liveAhead(now: DateTime, routeVersion: number, progressM: number): NavLiveAhead | undefined {
    return this.ahead.liveAhead(now, routeVersion, progressM);
  }

  /** The hazard ahead for route metres travelled. */
  hazardAhead(routeVersion: number, progressM: number): NavHazardAhead | undefined {
    return this.ahead.hazardAhead(routeVersion, progressM);
  }

  /** The hazard's road sign; computed once per hazard and kept with the route. */
  signFor(hazard: NavHazard): NavSign {
    return this.ahead.signFor(hazard);
  }

  /** The way the route bends at the hazard's position: −1 left, 0 none, +1 right. */
  turnAt(hazard: NavHazard): -1 | 0 | 1 {
    return this.ahead.turnAt(hazard);
  }

  /** The restrictions from 30 m behind to 5 km ahead as `judge` judges them for the truck, nearest first. */
  restrictionsAhead(
    judge: NavRestrictionAheadJudge,
    decimalSeparator: string,
    truck: TruckSpecs,
    progressM: number,
  ): NavRestrictionAhead[] {
    return this.ahead.restrictionsAhead(judge, decimalSeparator, truck, progressM);
  }

  /** True when a spoken line carries the clip of the last legal point: the route stops short of the destination. */
  get endsAtLastLegalPoint(): boolean {
    for (const list of this.clips.values()) {
      if (list.includes(LAST_LEGAL_CLIP)) return true;
    }
    return false;
  }
}

/**
 * The route document with the warnings spoken (as `speakWarnings` places them) and the clip lists
 * moved out (`stripZorvClips`), in units.
 */
function* rewriteInSteps(
  document: Readonly<JsonMap>,
  guidance: NavGuidance,
  options: NavRouteOptions,
  hazards: readonly NavHazard[],
  temporaryItems: readonly TemporaryItem[],
  zones: readonly RouteZone[],
): NavSteps<NavRewrite> {
  const warnings: NavSpoken[] = [];
  const { hazardVoice, zoneVoice, clips } = options;
  if (hazardVoice) yield* linesInSteps(hazards, (part) => hazardLines(part, hazardVoice, clips), warnings);
  if (guidance.live)
    warnings.push(...liveLines(guidance.live, options.liveVoice, guidance.routeVersion, options.now, clips));
  yield* linesInSteps(temporaryItems, (part) => temporaryLines(part, options.temporaryVoice, clips), warnings);
  if (zoneVoice)
    yield* linesInSteps(zones.filter(isAnnouncedZone), (part) => zoneLines(part, zoneVoice, clips), warnings);
  const spoken = yield* speakWarningsInSteps(document, warnings);
  const clipsOfLines = new Map<string, readonly string[]>();
  const stripped = yield* stripZorvClipsInSteps(spoken, clipsOfLines);
  return { document: stripped, clips: clipsOfLines };
}

/** The lines of `items` appended to `into`, `LINES_PER_UNIT` items a unit; each item's lines depend on it alone. */
function* linesInSteps<T>(
  items: readonly T[],
  lines: (part: readonly T[]) => readonly NavSpoken[],
  into: NavSpoken[],
): NavSteps<void> {
  for (let from = 0; from < items.length; from += LINES_PER_UNIT) {
    into.push(...lines(items.slice(from, from + LINES_PER_UNIT)));
    yield;
  }
}

/** The first vertex of the encoded line; none when it is missing, empty or malformed. */
function firstPointOf(encoded: string | undefined): NavLatLng | undefined {
  const { lats, lngs } = decodeOrEmpty(encoded);
  const lat = lats[0];
  const lng = lngs[0];
  return lat === undefined || lng === undefined ? undefined : new NavLatLng(lat, lng);
}

const NO_LINE: LatLngColumns = { lats: new Float64Array(0), lngs: new Float64Array(0) };

/** A line that fails to decode is no line: the warners then find nothing along it. */
function decodeOrEmpty(encoded: string | undefined): LatLngColumns {
  if (!encoded) return NO_LINE;
  try {
    return decodePolyline6Columns(encoded);
  } catch (error) {
    if (error instanceof FormatError) return NO_LINE;
    throw error;
  }
}
