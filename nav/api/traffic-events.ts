// Official traffic events of public road authorities, as GET "/v1/live" lists them under
// "events", with the short attribution each feed asks for and the record the native map draws.
// Placing an event on the route or on the road being driven is the traffic matcher's business.
//
// Ignored keys: "lanes_closed" and "speed_kmh".

import { hashValues } from './value-hash';
import type { DateTime } from '../../platform/date-time';
import { FormatError, NavLatLng, decodePolyline6 } from '../geo/nav-geo';
import type { JsonMap } from './wire-read';
import { asJsonMap, readFlag, readNumberOrNone, readRecordList, readTextOnly, readTime, wireMember } from './wire-read';
import { NavRecord } from './nav-record';

/** What happened on the road. */
export const TrafficEventKind = {
  closure: 'closure',
  roadworks: 'roadworks',
  jam: 'jam',
  accident: 'accident',
  hazard: 'hazard',
  weather: 'weather',
  /** Anything else, or a word this app does not know. */
  other: 'other',
} as const;
export type TrafficEventKind = (typeof TrafficEventKind)[keyof typeof TrafficEventKind];

/** The kind of a wire word (the member names are the wire words); `other` for anything else. */
export function trafficEventKindFromWire(value: unknown): TrafficEventKind {
  return wireMember(TrafficEventKind, value) ?? TrafficEventKind.other;
}

export function trafficEventKindWire(kind: TrafficEventKind): string {
  return kind;
}

export const TrafficEventSeverity = { low: 'low', medium: 'medium', high: 'high' } as const;
export type TrafficEventSeverity = (typeof TrafficEventSeverity)[keyof typeof TrafficEventSeverity];

/** The severity of a wire word (the member name); `medium` for anything else. */
export function trafficEventSeverityFromWire(value: unknown): TrafficEventSeverity {
  return wireMember(TrafficEventSeverity, value) ?? TrafficEventSeverity.medium;
}

/**
 * A map whose "lat" and "lng" are both numbers, as a pair; undefined otherwise. Unlike the
 * shared coordinate-pair reader there is no "lon" form and 0, 0 is a position.
 */
export function readStrictLatLng(value: unknown): NavLatLng | undefined {
  const map = asJsonMap(value);
  if (!map) return undefined;
  const lat = map['lat'];
  const lng = map['lng'];
  return typeof lat === 'number' && typeof lng === 'number' ? new NavLatLng(lat, lng) : undefined;
}

// The attribution each feed's licence asks for, by the service's source identifier.
const shortCredits: ReadonlyMap<string, string> = new Map([
  ['DE-autobahn', 'Autobahn GmbH'],
  ['NL-ndw', 'NDW'],
  ['FI-digitraffic', 'Fintraffic / CC BY 4.0'],
  ['FR-bisonfute', 'Bison Futé'],
  ['BE-verkeerscentrum', 'Verkeerscentrum Vlaanderen'],
  ['LU-cita', 'CITA'],
  ['ES-dgt', 'DGT / CC BY'],
  ['ES-sct', 'SCT'],
  ['ES-dtgv', 'Trafikoa'],
  ['PL-gddkia', 'GDDKiA'],
  ['BG-ria', 'RIA Bulgaria'],
  ['UK-nationalhighways', "Powered by National Highways' Transport Data Feeds"],
  ['NO-vegvesen', 'Statens vegvesen'],
  ['SE-trafikverket', 'Trafikverket'],
  ['DK-vejdirektoratet', 'Vejdirektoratet / CC BY 4.0'],
]);

export interface TrafficEventFields {
  /** Non-empty. */
  readonly id: string;
  /** The feed's identifier ("DE-autobahn", …). */
  readonly source: string;
  readonly kind: TrafficEventKind;
  readonly severity: TrafficEventSeverity;
  readonly road: string;
  readonly direction: string;
  /** The authority's own description; plain text, never markup. */
  readonly text: string;
  readonly position?: NavLatLng;
  /** The event's line, encoded at precision 1e6. */
  readonly shape?: string;
  /** The road is blocked. */
  readonly blocked: boolean;
  /** Extra seconds of delay. */
  readonly delayS?: number;
  readonly starts?: DateTime;
  readonly ends?: DateTime;
  readonly updated?: DateTime;
  /** The feed's own attribution text. */
  readonly attribution: string;
}

export interface TrafficEvent extends TrafficEventFields {}
/** An official traffic event; it has at least a position or a shape. */
export class TrafficEvent extends NavRecord<TrafficEventFields> {
  /** The event, or undefined for a non-map, an id that is not a non-empty text, or neither position nor shape. */
  static tryParse(json: unknown): TrafficEvent | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const id = map['id'];
    if (typeof id !== 'string' || id === '') return undefined;
    const position = readStrictLatLng(map['position']);
    const rawShape = map['shape'];
    const shape = typeof rawShape === 'string' && rawShape !== '' ? rawShape : undefined;
    if (position === undefined && shape === undefined) return undefined;
    return new TrafficEvent({
      id,
      source: readTextOnly(map['source']),
      kind: trafficEventKindFromWire(map['kind']),
      severity: trafficEventSeverityFromWire(map['severity']),
      road: readTextOnly(map['road']),
      direction: readTextOnly(map['direction']),
      text: readTextOnly(map['text']),
      position,
      shape,
      blocked: readFlag(map['blocked']),
      delayS: readNumberOrNone(map['delay_s']),
      starts: readTime(map['starts']),
      ends: readTime(map['ends']),
      updated: readTime(map['updated']),
      attribution: readTextOnly(map['attribution']),
    });
  }

  /** The events of a JSON list, bad ones dropped; empty for anything but a list. */
  static listOf(json: unknown): readonly TrafficEvent[] {
    return Object.freeze(readRecordList(json, TrafficEvent.tryParse));
  }

  /**
   * The distinct short credits of the events, first seen first, empty ones left out, joined with
   * " · "; empty text when there are none. Shown wherever the events are drawn.
   */
  static credits(events: readonly TrafficEvent[]): string {
    const seen = new Set<string>();
    for (const event of events) {
      const credit = event.shortCredit;
      if (credit !== '') seen.add(credit);
    }
    return [...seen].join(' · ');
  }

  /** The attribution to show: the feed's required credit, else the event's own attribution. */
  get shortCredit(): string {
    return shortCredits.get(this.source) ?? this.attribution;
  }

  /**
   * The event's line: the decoded shape, or the single position when the shape is missing,
   * empty or undecodable; empty with neither.
   */
  get points(): readonly NavLatLng[] {
    if (this.shape !== undefined) {
      try {
        const line = decodePolyline6(this.shape);
        if (line.length > 0) return line;
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
      }
    }
    return this.position !== undefined ? [this.position] : [];
  }

  /** The record handed to the native map's traffic layer. */
  toNative(): JsonMap {
    const json: JsonMap = { id: this.id, kind: this.kind, severity: this.severity, blocked: this.blocked };
    if (this.position !== undefined) {
      json['lat'] = this.position.latitude;
      json['lng'] = this.position.longitude;
    }
    if (this.shape !== undefined) json['shape'] = this.shape;
    return json;
  }

  /** Same id and same update time: a later update of an event is a different event. */
  equals(other: unknown): boolean {
    if (!(other instanceof TrafficEvent) || other.id !== this.id) return false;
    if (this.updated === undefined || other.updated === undefined) return this.updated === other.updated;
    return this.updated.equals(other.updated);
  }

  /** Agrees with `equals`: combines the id and the update time. */
  get hashCode(): number {
    return hashValues(this.id, this.updated);
  }
}
