// The records a guided trip publishes for its views: the next maneuver as the native progress
// event names it, with its road numbers, lanes (the engine's own and inferred ones), signpost and
// the maneuver after it. The words of types, modifiers and lane arrows are the OSRM words.
// Drawing arrows, lane strips and signposts is the design system's business.

import { readText } from '../api/wire-read';
import { nativeMap, type NativeMap } from '../platform/zorv-nav-event-read';
import { NavRecord } from '../api/nav-record';
import { NavSignpost } from './nav-signpost';

/** Maneuver types, by their OSRM words; anything else is `unknown`. */
export const NavManeuverType = {
  depart: 'depart',
  arrive: 'arrive',
  turn: 'turn',
  newName: 'newName',
  continueRoad: 'continueRoad',
  merge: 'merge',
  onRamp: 'onRamp',
  offRamp: 'offRamp',
  fork: 'fork',
  endOfRoad: 'endOfRoad',
  roundabout: 'roundabout',
  rotary: 'rotary',
  roundaboutTurn: 'roundaboutTurn',
  exitRoundabout: 'exitRoundabout',
  exitRotary: 'exitRotary',
  notification: 'notification',
  unknown: 'unknown',
} as const;
export type NavManeuverType = (typeof NavManeuverType)[keyof typeof NavManeuverType];

const maneuverTypeWords: ReadonlyMap<string, NavManeuverType> = new Map([
  ['depart', NavManeuverType.depart],
  ['arrive', NavManeuverType.arrive],
  ['turn', NavManeuverType.turn],
  ['new name', NavManeuverType.newName],
  ['continue', NavManeuverType.continueRoad],
  ['merge', NavManeuverType.merge],
  ['on ramp', NavManeuverType.onRamp],
  ['off ramp', NavManeuverType.offRamp],
  ['fork', NavManeuverType.fork],
  ['end of road', NavManeuverType.endOfRoad],
  ['roundabout', NavManeuverType.roundabout],
  ['rotary', NavManeuverType.rotary],
  ['roundabout turn', NavManeuverType.roundaboutTurn],
  ['exit roundabout', NavManeuverType.exitRoundabout],
  ['exit rotary', NavManeuverType.exitRotary],
  ['notification', NavManeuverType.notification],
]);

export function navManeuverTypeFromOsrm(word: string): NavManeuverType {
  return maneuverTypeWords.get(word) ?? NavManeuverType.unknown;
}

/** Entering, turning in and leaving roundabouts and rotaries. */
export function navManeuverTypeIsRoundabout(type: NavManeuverType): boolean {
  return (
    type === NavManeuverType.roundabout ||
    type === NavManeuverType.rotary ||
    type === NavManeuverType.roundaboutTurn ||
    type === NavManeuverType.exitRoundabout ||
    type === NavManeuverType.exitRotary
  );
}

/** Maneuver directions, by their OSRM modifier words; anything else (also "straight") is `straight`. */
export const NavTurn = {
  slightLeft: 'slightLeft',
  left: 'left',
  sharpLeft: 'sharpLeft',
  uturn: 'uturn',
  sharpRight: 'sharpRight',
  right: 'right',
  slightRight: 'slightRight',
  straight: 'straight',
} as const;
export type NavTurn = (typeof NavTurn)[keyof typeof NavTurn];

/** The OSRM direction words, shared by maneuver modifiers and lane arrows. */
const directionWords: ReadonlyMap<string, NavTurn & NavLaneIndication> = new Map([
  ['straight', NavTurn.straight],
  ['slight left', NavTurn.slightLeft],
  ['left', NavTurn.left],
  ['sharp left', NavTurn.sharpLeft],
  ['uturn', NavTurn.uturn],
  ['sharp right', NavTurn.sharpRight],
  ['right', NavTurn.right],
  ['slight right', NavTurn.slightRight],
]);

export function navTurnFromOsrm(word: string): NavTurn {
  return directionWords.get(word) ?? NavTurn.straight;
}

/** The side of the road traffic keeps to; anything but "left" is `right`. */
export const NavDrivingSide = {
  left: 'left',
  right: 'right',
} as const;
export type NavDrivingSide = (typeof NavDrivingSide)[keyof typeof NavDrivingSide];

export function navDrivingSideFromWire(word: unknown): NavDrivingSide {
  return word === 'left' ? NavDrivingSide.left : NavDrivingSide.right;
}

/** Lane arrows, by their OSRM words; anything else is `none`. */
export const NavLaneIndication = {
  straight: 'straight',
  slightLeft: 'slightLeft',
  left: 'left',
  sharpLeft: 'sharpLeft',
  uturn: 'uturn',
  sharpRight: 'sharpRight',
  right: 'right',
  slightRight: 'slightRight',
  none: 'none',
} as const;
export type NavLaneIndication = (typeof NavLaneIndication)[keyof typeof NavLaneIndication];

export function navLaneIndicationFromOsrm(word: string): NavLaneIndication {
  return directionWords.get(word) ?? NavLaneIndication.none;
}

/** The value of the first of `keys` that is present (JSON null counts as absent). */
function firstOf(map: NativeMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export interface NavLaneFields {
  /** The arrows painted on the lane; never empty (`none` when the engine gives none). */
  readonly indications: readonly NavLaneIndication[];
  /** The lane is one to take. */
  readonly valid: boolean;
  /** The arrow to follow in this lane. */
  readonly activeIndication?: NavLaneIndication;
}

/** One lane of the road at the maneuver. */
export interface NavLane extends NavLaneFields {}
export class NavLane extends NavRecord<NavLaneFields> {
  /** A lane from the engine's map; undefined for anything else. */
  static tryParse(value: unknown): NavLane | undefined {
    const map = nativeMap(value);
    if (!map) return undefined;
    const raw = map['indications'];
    const indications =
      Array.isArray(raw) && raw.length > 0
        ? raw.map((entry: unknown) => navLaneIndicationFromOsrm(readText(entry)))
        : [NavLaneIndication.none];
    const active = firstOf(map, 'valid_indication', 'activeIndication', 'activeDirection');
    return new NavLane({
      indications: Object.freeze(indications),
      valid: map['valid'] === true || (typeof active === 'string' && active !== ''),
      activeIndication: active === undefined ? undefined : navLaneIndicationFromOsrm(readText(active)),
    });
  }
}

function laneList(value: unknown): readonly NavLane[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const lanes: NavLane[] = [];
  for (const entry of value) {
    const lane = NavLane.tryParse(entry);
    if (lane) lanes.push(lane);
  }
  return Object.freeze(lanes);
}

export interface NavRoadRefFields {
  readonly ref: string;
  readonly country: string;
}

/** A road number with the country it belongs to (either may be empty). */
export interface NavRoadRef extends NavRoadRefFields {}
export class NavRoadRef extends NavRecord<NavRoadRefFields> {
  equals(other: unknown): boolean {
    return other instanceof NavRoadRef && other.ref === this.ref && other.country === this.country;
  }
}

/** "refs" or "ref": a list of maps or texts, or one text of numbers separated by ";". */
function roadRefs(value: unknown): readonly NavRoadRef[] {
  const refs: NavRoadRef[] = [];
  if (Array.isArray(value)) {
    for (const entry of value) {
      const map = nativeMap(entry);
      if (map) {
        refs.push(new NavRoadRef({ ref: readText(map['ref']), country: readText(map['country']) }));
      } else if (entry !== undefined && entry !== null) {
        const text = readText(entry);
        if (text !== '') refs.push(new NavRoadRef({ ref: text, country: '' }));
      }
    }
  } else if (typeof value === 'string') {
    for (const part of value.split(';')) {
      const ref = part.trim();
      if (ref !== '') refs.push(new NavRoadRef({ ref, country: '' }));
    }
  }
  return Object.freeze(refs);
}

/** A whole number from a number (truncated) or from a text of digits; undefined otherwise. */
function exitNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  const text = readText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) + 0 : undefined;
}

export interface NavNextManeuverFields {
  readonly type: NavManeuverType;
  readonly modifier: NavTurn;
  /** Metres from the next maneuver to this one. */
  readonly distance: number | undefined;
  readonly name: string;
  /** Roundabout exit number; only a number counts. */
  readonly exit: number | undefined;
  readonly drivingSide: NavDrivingSide;
}

/** The maneuver after the next one, as the engine names it. */
export interface NavNextManeuver extends NavNextManeuverFields {}
export class NavNextManeuver extends NavRecord<NavNextManeuverFields> {
  /** The engine's map; undefined for anything else. */
  static tryParse(value: unknown): NavNextManeuver | undefined {
    const map = nativeMap(value);
    if (!map) return undefined;
    const distance = map['distance'];
    const exit = map['exit'];
    return new NavNextManeuver({
      type: navManeuverTypeFromOsrm(readText(map['type'])),
      modifier: navTurnFromOsrm(readText(map['modifier'])),
      distance: typeof distance === 'number' ? distance : undefined,
      name: readText(firstOf(map, 'name', 'street')),
      exit: typeof exit === 'number' && Number.isFinite(exit) ? Math.trunc(exit) + 0 : undefined,
      drivingSide: navDrivingSideFromWire(map['drivingSide']),
    });
  }
}

/** Inferred lanes are shown from this many metres before the maneuver when the engine gives no hint. */
const INFERRED_LANES_FROM_M = 400;
/** Slack on the lane-hint distance, metres, so a hint of 250 m still shows at 251 m. */
const LANE_HINT_SLACK_M = 1;

export interface NavManeuverFields {
  readonly type: NavManeuverType;
  /** Never absent: an unrecognised modifier is straight. */
  readonly modifier: NavTurn;
  readonly drivingSide: NavDrivingSide;
  readonly signpost?: NavSignpost;
  /** Lanes the engine inferred from the road's shape; used only near the maneuver. */
  readonly inferredLanes?: readonly NavLane[];
  /** Metres before the maneuver from which inferred lanes are shown. */
  readonly laneHintM?: number;
  /** Metres to the maneuver. */
  readonly distance?: number;
  /** Exit number (motorway exit or roundabout exit). */
  readonly exit?: number;
  /** The road the maneuver leads onto; may be empty. */
  readonly name: string;
  /** The destinations text of the maneuver; may be empty. */
  readonly destinations: string;
  readonly refs?: readonly NavRoadRef[];
  /** The engine's own lanes. */
  readonly lanes?: readonly NavLane[];
  readonly next?: NavNextManeuver;
}

/** The lists a maneuver always has: one left out of its fields reads as empty. */
type NavManeuverLists = 'inferredLanes' | 'refs' | 'lanes';

export interface NavManeuver
  extends Omit<NavManeuverFields, NavManeuverLists>, Required<Pick<NavManeuverFields, NavManeuverLists>> {}
/** The next maneuver of a guided trip. */
export class NavManeuver extends NavRecord<NavManeuverFields> {
  constructor(fields: NavManeuverFields) {
    super({
      ...fields,
      inferredLanes: fields.inferredLanes ?? Object.freeze([]),
      refs: fields.refs ?? Object.freeze([]),
      lanes: fields.lanes ?? Object.freeze([]),
    });
  }

  /** The maneuver of a progress event; undefined when the value is not a map. Keys are read as texts. */
  static tryParse(value: unknown): NavManeuver | undefined {
    const map = nativeMap(value);
    if (!map) return undefined;
    const type = navManeuverTypeFromOsrm(readText(map['type']));
    const exit = exitNumber(firstOf(map, 'exit', 'exitNumber'));
    const destinations = readText(firstOf(map, 'destinations', 'toward'));
    const lanesSource = firstOf(map, 'lanesSource', 'lanes_source');
    const laneHint = firstOf(map, 'laneHintM', 'lane_hint_m');
    const distance = map['distance'];
    // A roundabout's exit number counts exits, not a signed motorway exit.
    const exitLabel = exit === undefined || navManeuverTypeIsRoundabout(type) ? undefined : String(exit);
    return new NavManeuver({
      type,
      modifier: navTurnFromOsrm(readText(map['modifier'])),
      drivingSide: navDrivingSideFromWire(map['drivingSide']),
      signpost: NavSignpost.tryParse(map['signpost']) ?? NavSignpost.fromDestinations(destinations, exitLabel),
      inferredLanes: lanesSource === 'inferred' ? laneList(firstOf(map, 'lanesInferred', 'lanes_inferred')) : undefined,
      laneHintM: typeof laneHint === 'number' && laneHint > 0 ? laneHint : undefined,
      distance: typeof distance === 'number' ? distance : undefined,
      exit,
      name: readText(firstOf(map, 'name', 'street')),
      destinations,
      refs: roadRefs(firstOf(map, 'refs', 'ref')),
      lanes: laneList(map['lanes']),
      next: NavNextManeuver.tryParse(map['next']),
    });
  }

  /** The same maneuver at another distance; undefined keeps the distance it has. */
  copyWith(distance?: number): NavManeuver {
    if (distance === undefined || distance === this.distance) return this;
    return new NavManeuver({ ...this, distance });
  }

  /** The lanes to draw: the engine's own, else the inferred ones once they are due, else none. */
  get shownLanes(): readonly NavLane[] {
    if (this.lanes.length > 0) return this.lanes;
    return this.inferredDue ? this.inferredLanes : [];
  }

  /** True when the lanes drawn are inferred ones (the strip marks them so). */
  get lanesInferred(): boolean {
    return this.lanes.length === 0 && this.inferredDue;
  }

  private get inferredDue(): boolean {
    if (this.inferredLanes.length === 0 || this.distance === undefined) return false;
    return this.distance <= (this.laneHintM ?? INFERRED_LANES_FROM_M) + LANE_HINT_SLACK_M;
  }
}
