// The small enumerations and the ferry record that native progress and GPS
// events carry. Wire words are the member names; an unknown word reads as none.

import { NavLatLng } from '../api/nav-models';
import { wireMember } from '../api/wire-read';
import { nativeMap, numberOrNone } from './zorv-nav-event-read';
import { NavRecord } from '../api/nav-record';

/** Why the engine has no usable fix. */
export const NavGpsLossReason = {
  /** The trip started and no fix came yet. */
  waitingForFirstFix: 'waitingForFirstFix',
  /** Fixes stopped arriving (tunnel, parking deck). */
  signalLost: 'signalLost',
  /** The driver refused location access. */
  locationDenied: 'locationDenied',
  /** Location is switched off for the whole device. */
  locationServicesOff: 'locationServicesOff',
  /** Only approximate location is allowed. */
  reducedAccuracy: 'reducedAccuracy',
} as const;
export type NavGpsLossReason = (typeof NavGpsLossReason)[keyof typeof NavGpsLossReason];
export const navGpsLossReasonFromWire = (value: unknown): NavGpsLossReason | undefined =>
  wireMember(NavGpsLossReason, value);

/** Where a progress fix comes from. */
export const NavFixSource = {
  gps: 'gps',
  /** The engine drives the route by itself. */
  simulated: 'simulated',
  /** Extrapolated from the last fixes while the signal is gone. */
  deadReckoning: 'deadReckoning',
  none: 'none',
} as const;
export type NavFixSource = (typeof NavFixSource)[keyof typeof NavFixSource];
export const navFixSourceFromWire = (value: unknown): NavFixSource | undefined => wireMember(NavFixSource, value);

/** Why the engine considers the vehicle off the route. */
export const NavOffRouteReason = {
  /** Too far from the route line. */
  distance: 'distance',
  /** Moving away from the route although still close. */
  diverging: 'diverging',
  /** Driving the route against its direction. */
  wrongWay: 'wrongWay',
} as const;
export type NavOffRouteReason = (typeof NavOffRouteReason)[keyof typeof NavOffRouteReason];
export const navOffRouteReasonFromWire = (value: unknown): NavOffRouteReason | undefined =>
  wireMember(NavOffRouteReason, value);

export const NavFerryMode = {
  ferry: 'ferry',
  /** A car train (shuttle through a tunnel or over a pass). */
  train: 'train',
} as const;
export type NavFerryMode = (typeof NavFerryMode)[keyof typeof NavFerryMode];

// A blank, a hyphen, en dash or em dash, and a blank: "Calais – Dover".
const crossingName = / [-–—] /;

export interface NavFerryFields {
  readonly mode: NavFerryMode;
  /** The operator's name of the line, trimmed; may be empty. */
  readonly name: string;
  /** Where the vehicle lands, when the engine knows it. */
  readonly landing: NavLatLng | undefined;
}

/** A ferry or car train on the route ahead. */
export interface NavFerry extends NavFerryFields {}
export class NavFerry extends NavRecord<NavFerryFields> {
  /** A ferry from an engine map; undefined for any other value. */
  static tryParse(value: unknown): NavFerry | undefined {
    const map = nativeMap(value);
    if (!map) return undefined;
    const mode = map['mode'] === 'train' ? NavFerryMode.train : NavFerryMode.ferry;
    const rawName = map['name'];
    const name = typeof rawName === 'string' ? rawName.trim() : '';
    const lat = numberOrNone(map['toLat']);
    const lng = numberOrNone(map['toLng']);
    const landing = lat !== undefined && lng !== undefined ? new NavLatLng(lat, lng) : undefined;
    return new NavFerry({ mode, name, landing });
  }

  /** True when the name joins two ports with a dash between blanks. */
  get isCrossingName(): boolean {
    return crossingName.test(this.name);
  }

  /** The name as a destination to show; empty for a crossing name, which names both ends. */
  get destination(): string {
    return this.isCrossingName ? '' : this.name;
  }

  equals(other: NavFerry): boolean {
    const a = this.landing;
    const sameLanding = a === undefined ? other.landing === undefined : a.equals(other.landing);
    return this.mode === other.mode && this.name === other.name && sameLanding;
  }
}
