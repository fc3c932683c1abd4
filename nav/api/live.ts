// Live data measured by the fleet's own trucks: jams, possible closures and border waits. It comes
// with each route alternative ("live") and, for an area, in the GET "/v1/live" snapshot, which
// also carries the official traffic events. Warning of what lies ahead is the engine's business.
//
// Ignored keys: "since", "class" and "country" of a jam; "id", "length_m", "since", "updated",
// "evidence" and "to_m" of a closure.

import type { DateTime } from '../../platform/date-time';
import { BorderWait, BorderWaitOnRoute } from './border-choice';
import { TrafficEvent } from './traffic-events';
import {
  asJsonMap,
  readFlag,
  readIntOrZero,
  readNumberOrNone,
  readPlainNumberOrZero,
  readRecordList,
  readText,
  readTime,
} from './wire-read';
import { NavRecord } from './nav-record';

export interface LiveJamFields {
  readonly id: string;
  /** The jam's line, encoded at precision 1e6; empty when none. */
  readonly shape: string;
  readonly lengthM: number;
  /** The trucks' average speed there, km/h. */
  readonly speedKmh: number;
  /** The usual speed there, km/h. */
  readonly usualKmh: number;
  /** Extra seconds the jam costs. */
  readonly delayS: number;
  /** Trucks that reported it. */
  readonly trucks: number;
  /** The latest report. */
  readonly updated?: DateTime;
  readonly road: string;
  /** Route metres where it begins (route answers only). */
  readonly fromM?: number;
  /** Route metres where it ends (route answers only). */
  readonly toM?: number;
}

export interface LiveJam extends LiveJamFields {}
/** A jam measured by fleet trucks. */
export class LiveJam extends NavRecord<LiveJamFields> {
  /** A jam from any JSON map; undefined for anything else. */
  static tryParse(json: unknown): LiveJam | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    return new LiveJam({
      id: readText(map['id']),
      shape: readText(map['shape']),
      lengthM: readPlainNumberOrZero(map['length_m']),
      speedKmh: readPlainNumberOrZero(map['speed_kmh']),
      usualKmh: readPlainNumberOrZero(map['usual_kmh']),
      delayS: readPlainNumberOrZero(map['delay_s']),
      trucks: readIntOrZero(map['trucks']),
      updated: readTime(map['updated']),
      road: readText(map['road']),
      fromM: readNumberOrNone(map['from_m']),
      toM: readNumberOrNone(map['to_m']),
    });
  }
}

export interface LiveClosureFields {
  /** The closed road's line, encoded at precision 1e6. */
  readonly shape: string;
  readonly road: string;
  /** Trucks that detoured around it. */
  readonly trucks: number;
  /** Extra kilometres of the detour. */
  readonly extraKm: number;
  /** Route metres where it begins (route answers only). */
  readonly fromM?: number;
}

export interface LiveClosure extends LiveClosureFields {}
/** A possible closure, inferred from fleet trucks that detoured around a road. */
export class LiveClosure extends NavRecord<LiveClosureFields> {
  /** A closure from any JSON map; undefined for anything else. */
  static tryParse(json: unknown): LiveClosure | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    return new LiveClosure({
      shape: readText(map['shape']),
      road: readText(map['road']),
      trucks: readIntOrZero(map['trucks']),
      extraKm: readPlainNumberOrZero(map['extra_km']),
      fromM: readNumberOrNone(map['from_m']),
    });
  }
}

export interface RouteLiveFields {
  readonly jams: readonly LiveJam[];
  readonly borderWaits: readonly BorderWaitOnRoute[];
  readonly closures: readonly LiveClosure[];
  /** The route's total live delay, seconds. */
  readonly delayS: number;
}

export interface RouteLive extends RouteLiveFields {}
/** The live section of a route alternative. */
export class RouteLive extends NavRecord<RouteLiveFields> {
  /** The section, or undefined for anything but a JSON map. */
  static tryParse(json: unknown): RouteLive | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    return new RouteLive({
      jams: Object.freeze(readRecordList(map['jams'], LiveJam.tryParse)),
      borderWaits: Object.freeze(readRecordList(map['border_waits'], BorderWaitOnRoute.tryParse)),
      closures: Object.freeze(readRecordList(map['closures'], LiveClosure.tryParse)),
      delayS: readPlainNumberOrZero(map['delay_s']),
    });
  }

  /** Seconds of delay summed over the jams; 0 without jams. */
  get jamDelayS(): number {
    return this.jams.reduce((sum, jam) => sum + jam.delayS, 0);
  }
}

export interface LiveSnapshotFields {
  readonly generatedAt?: DateTime;
  /** Age of the fleet data, seconds. */
  readonly ageS?: number;
  /** The fleet data is too old to use; its lists are then empty. */
  readonly stale: boolean;
  readonly trucksReporting: number;
  readonly jams: readonly LiveJam[];
  readonly borderWaits: readonly BorderWait[];
  readonly closures: readonly LiveClosure[];
  /** Official events; read whether or not the fleet data is stale. */
  readonly events: readonly TrafficEvent[];
  /** Age of the official event data, seconds. */
  readonly officialAgeS?: number;
}

export interface LiveSnapshot extends LiveSnapshotFields {}
/** The GET "/v1/live" answer for a box. */
export class LiveSnapshot extends NavRecord<LiveSnapshotFields> {
  /**
   * The snapshot of a decoded answer. Always gives a value: anything but a map reads as an empty
   * map. Stale fleet lists are not read at all, so old jams can never be shown as current.
   */
  static fromJson(json: unknown): LiveSnapshot {
    const map = asJsonMap(json) ?? {};
    const stale = readFlag(map['stale']);
    const fleet = asJsonMap(map['fleet']);
    const none = Object.freeze([]);
    return new LiveSnapshot({
      generatedAt: readTime(map['generated_at']),
      ageS: readNumberOrNone(map['age_s']),
      stale,
      trucksReporting: fleet ? readIntOrZero(fleet['trucks_reporting']) : 0,
      jams: stale ? none : Object.freeze(readRecordList(map['jams'], LiveJam.tryParse)),
      borderWaits: stale ? none : Object.freeze(readRecordList(map['border_waits'], BorderWait.tryParse)),
      closures: stale ? none : Object.freeze(readRecordList(map['closures'], LiveClosure.tryParse)),
      events: TrafficEvent.listOf(map['events']),
      officialAgeS: readNumberOrNone(map['official_age_s']),
    });
  }
}
