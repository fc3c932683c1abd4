// The zones section of a route alternative: the restricted and low-emission zones a route enters,
// each with the router's verdict for the requested vehicle, and the GeoJSON text in which the
// zones of a route go to the map. Which zone is ahead of the truck is the engine's business.
//
// Read from the alternative's "zones" list; shapes come from the route answer's "zone_shapes",
// shared by every alternative of that answer. Ignored keys: "reason" of an upcoming change;
// "cc", "reason", "charge" and "entry" of a zone.

import type { JsonMap } from './wire-read';
import {
  asJsonMap,
  readFlag,
  readNumberOrNone,
  readRecordList,
  readText,
  readTrimmedTextOnly,
  wireMember,
} from './wire-read';
import { NavRecord } from './nav-record';

/** What kind of zone it is. */
export const ZoneKind = {
  /** Low-emission zone. */
  lez: 'lez',
  /** Zero-emission zone. */
  zez: 'zez',
  /** Access-restricted zone. */
  access: 'access',
  /** Charging zone. */
  charge: 'charge',
} as const;
export type ZoneKind = (typeof ZoneKind)[keyof typeof ZoneKind];

const zoneKindWords: Record<ZoneKind, string> = { lez: 'lez', zez: 'zez', access: 'access', charge: 'charge' };

/** The router's verdict for the requested vehicle. */
export const ZoneVerdict = {
  allowed: 'allowed',
  forbidden: 'forbidden',
  needsRegistration: 'needsRegistration',
  needsPermit: 'needsPermit',
  /** Not reported, or a word this app does not know. */
  unknown: 'unknown',
} as const;
export type ZoneVerdict = (typeof ZoneVerdict)[keyof typeof ZoneVerdict];

const zoneVerdictWords: Record<ZoneVerdict, string> = {
  allowed: 'allowed',
  forbidden: 'forbidden',
  needsRegistration: 'needs_registration',
  needsPermit: 'needs_permit',
  unknown: 'unknown',
};

/** What the zone asks of a vehicle. */
export const ZoneRequirement = {
  euroClass: 'euroClass',
  zeroEmission: 'zeroEmission',
  access: 'access',
  permit: 'permit',
  charge: 'charge',
  registration: 'registration',
  sticker: 'sticker',
  emissionClass: 'emissionClass',
  rulesUnknown: 'rulesUnknown',
} as const;
export type ZoneRequirement = (typeof ZoneRequirement)[keyof typeof ZoneRequirement];

const zoneRequirementWords: Record<ZoneRequirement, string> = {
  euroClass: 'euro_class',
  zeroEmission: 'zero_emission',
  access: 'access',
  permit: 'permit',
  charge: 'charge',
  registration: 'registration',
  sticker: 'sticker',
  emissionClass: 'emission_class',
  rulesUnknown: 'rules_unknown',
};

/** What the router could do about the zone. */
export const ZoneAvoidance = {
  /** A route around the zone exists. */
  alternative: 'alternative',
  notFound: 'notFound',
  unavailable: 'unavailable',
  destinationInside: 'destinationInside',
  originInside: 'originInside',
  stopInside: 'stopInside',
} as const;
export type ZoneAvoidance = (typeof ZoneAvoidance)[keyof typeof ZoneAvoidance];

const zoneAvoidanceWords: Record<ZoneAvoidance, string> = {
  alternative: 'alternative',
  notFound: 'not_found',
  unavailable: 'unavailable',
  destinationInside: 'destination_inside',
  originInside: 'origin_inside',
  stopInside: 'stop_inside',
};

/** The zone kind of a wire word; `lez` for anything else. */
export function zoneKindFromWire(value: unknown): ZoneKind {
  return wireMember(zoneKindWords, value) ?? ZoneKind.lez;
}

export function zoneKindWire(kind: ZoneKind): string {
  return zoneKindWords[kind];
}

/** The verdict of a wire word; `unknown` for anything else. */
export function zoneVerdictFromWire(value: unknown): ZoneVerdict {
  return wireMember(zoneVerdictWords, value) ?? ZoneVerdict.unknown;
}

/** The requirement of a wire word, or undefined for an unknown or missing word. */
export function zoneRequirementFromWire(value: unknown): ZoneRequirement | undefined {
  return wireMember(zoneRequirementWords, value);
}

/** The avoidance of a wire word, or undefined for an unknown or missing word. */
export function zoneAvoidanceFromWire(value: unknown): ZoneAvoidance | undefined {
  return wireMember(zoneAvoidanceWords, value);
}

const calendarDate = /^\d{4}-\d{2}-\d{2}$/;

export interface ZoneUpcomingFields {
  /** Calendar date ("2026-01-01") from which the new rule holds. */
  readonly from: string;
  readonly verdict: ZoneVerdict;
  /** Minimum Euro class from that date; "zero" when only zero-emission vehicles may enter. */
  readonly requiredEuro: string;
}

export interface ZoneUpcoming extends ZoneUpcomingFields {}
/** A rule change that a zone announces. */
export class ZoneUpcoming extends NavRecord<ZoneUpcomingFields> {
  /** The change, or undefined for a non-map or a "from" that is not a calendar date. */
  static tryParse(json: unknown): ZoneUpcoming | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const from = readTrimmedTextOnly(map['from']);
    if (!calendarDate.test(from)) return undefined;
    return new ZoneUpcoming({
      from,
      verdict: zoneVerdictFromWire(map['verdict']),
      requiredEuro: readTrimmedTextOnly(map['required_euro']),
    });
  }
}

/** The zone shapes of a route answer: GeoJSON geometries under zone ids. */
export type ZoneShapes = ReadonlyMap<string, unknown>;

export interface RouteZoneFields {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly kind: ZoneKind;
  /** Verdict for the requested vehicle. */
  readonly verdict: ZoneVerdict;
  readonly requirement?: ZoneRequirement;
  /** Minimum Euro class. */
  readonly requiredEuro: string;
  /** The vehicle's Euro class as the router judged it. */
  readonly vehicleEuro: string;
  /** The fuel the router assumed. */
  readonly fuelAssumed: string;
  /** Route metres where the route enters the zone. */
  readonly entryM: number;
  /** Route metres where it leaves; never before `entryM`. */
  readonly exitM: number;
  readonly originInside: boolean;
  readonly destinationInside: boolean;
  /** When the zone applies (opening-hours text); empty or "always" for all the time. */
  readonly hours: string;
  /** The fine in the source's words. */
  readonly fine: string;
  /** The fine by language code ("en", "ro", "ru"), texts trimmed and never empty. */
  readonly fineByLanguage: ReadonlyMap<string, string>;
  /** Kept as given; whoever opens it opens only https. */
  readonly registrationUrl: string;
  /** Kept as given; whoever opens it opens only https. */
  readonly stickerUrl: string;
  readonly source: string;
  /** When the source was last verified. */
  readonly checkedOn: string;
  readonly confidence: string;
  readonly upcoming?: ZoneUpcoming;
  readonly avoidance?: ZoneAvoidance;
  /** The zone's GeoJSON geometry (Polygon or MultiPolygon), shared with the route answer. */
  readonly shape?: Readonly<JsonMap>;
}

export interface RouteZone extends RouteZoneFields {}
/** One zone that a route alternative enters. */
export class RouteZone extends NavRecord<RouteZoneFields> {
  /** True when the zone applies all the time: no hours given, or exactly "always". */
  get alwaysOn(): boolean {
    return this.hours === '' || this.hours === 'always';
  }

  /**
   * A zone from a decoded JSON map, or undefined for a non-map, an empty id, a missing or
   * non-numeric "entry_km" or "exit_km", or a negative entry. The shape is looked up in
   * `shapes` under the zone's id.
   */
  static tryParse(json: unknown, shapes: ZoneShapes = emptyShapes): RouteZone | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const id = readTrimmedTextOnly(map['id']);
    const entryKm = readNumberOrNone(map['entry_km']);
    const exitKm = readNumberOrNone(map['exit_km']);
    if (id === '' || entryKm === undefined || exitKm === undefined || !(entryKm >= 0)) return undefined;
    const name = readTrimmedTextOnly(map['name']);
    return new RouteZone({
      id,
      name: name === '' ? id : name,
      city: readTrimmedTextOnly(map['city']),
      kind: zoneKindFromWire(map['kind']),
      verdict: zoneVerdictFromWire(map['verdict']),
      requirement: zoneRequirementFromWire(map['requirement']),
      requiredEuro: readTrimmedTextOnly(map['required_euro']),
      vehicleEuro: readTrimmedTextOnly(map['vehicle_euro']),
      fuelAssumed: readTrimmedTextOnly(map['fuel_assumed']),
      entryM: entryKm * 1000,
      exitM: Math.max(entryKm, exitKm) * 1000,
      originInside: readFlag(map['origin_inside']),
      destinationInside: readFlag(map['destination_inside']),
      hours: readTrimmedTextOnly(map['hours']),
      fine: readTrimmedTextOnly(map['fine']),
      fineByLanguage: readFines(map['fine_i18n']),
      registrationUrl: readTrimmedTextOnly(map['registration_url']),
      stickerUrl: readTrimmedTextOnly(map['sticker_url']),
      source: readTrimmedTextOnly(map['source']),
      checkedOn: readTrimmedTextOnly(map['checked_on']),
      confidence: readTrimmedTextOnly(map['confidence']),
      upcoming: ZoneUpcoming.tryParse(map['upcoming']),
      avoidance: zoneAvoidanceFromWire(map['avoidance']),
      shape: usableShape(shapes.get(id)),
    });
  }

  /** The zones of a JSON list, bad ones dropped, sorted by `entryM`; empty for anything but a list. */
  static listOf(json: unknown, shapes: ZoneShapes = emptyShapes): readonly RouteZone[] {
    const zones = readRecordList(json, (element) => RouteZone.tryParse(element, shapes));
    // Array.prototype.sort is stable, so zones entered at the same point keep the answer's order.
    zones.sort((a, b) => a.entryM - b.entryM);
    return Object.freeze(zones);
  }

  /**
   * The "zone_shapes" map of a route answer, keyed by printed zone id. The geometries are the
   * answer's own objects, not copies: one answer's shapes can run to megabytes and are shared by
   * all its alternatives.
   */
  static shapesOf(json: unknown): ZoneShapes {
    const map = asJsonMap(json);
    if (!map) return emptyShapes;
    return new Map(Object.entries(map).map(([key, value]) => [readText(key), value]));
  }
}

const emptyShapes: ZoneShapes = new Map();

/** The geometry when it is a Polygon or MultiPolygon with a coordinate list, else undefined. */
function usableShape(value: unknown): Readonly<JsonMap> | undefined {
  const map = asJsonMap(value);
  if (!map) return undefined;
  const type = map['type'];
  if (type !== 'Polygon' && type !== 'MultiPolygon') return undefined;
  return Array.isArray(map['coordinates']) ? map : undefined;
}

/** "fine_i18n": entries whose key and value are texts and whose value is not blank, values trimmed. */
function readFines(value: unknown): ReadonlyMap<string, string> {
  const fines = new Map<string, string>();
  const map = asJsonMap(value);
  if (!map) return fines;
  for (const [language, text] of Object.entries(map)) {
    if (typeof text !== 'string') continue;
    const trimmed = text.trim();
    if (trimmed !== '') fines.set(language, trimmed);
  }
  return fines;
}

/** How the map colours a zone: forbidden, merely informative, or a warning for everything else. */
function zoneTone(verdict: ZoneVerdict): string {
  if (verdict === ZoneVerdict.forbidden) return 'forbidden';
  if (verdict === ZoneVerdict.allowed) return 'info';
  return 'warning';
}

/**
 * The GeoJSON FeatureCollection text of the zones that have a shape, one feature per zone id in
 * input order. Zones without shapes give no feature; no shaped zones at all give an empty
 * collection, which clears the zones on the map.
 */
export function zoneFeatureCollection(zones: readonly RouteZone[]): string {
  const seen = new Set<string>();
  const features: JsonMap[] = [];
  for (const zone of zones) {
    if (zone.shape === undefined || seen.has(zone.id)) continue;
    seen.add(zone.id);
    features.push({
      type: 'Feature',
      id: zone.id,
      properties: { id: zone.id, tone: zoneTone(zone.verdict) },
      geometry: zone.shape,
    });
  }
  return JSON.stringify({ type: 'FeatureCollection', features });
}
