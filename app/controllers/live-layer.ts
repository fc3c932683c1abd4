// What the home map draws of live traffic: the jam lines, the markers and the credit line, derived
// from a fetched `LiveSnapshot` and the temporary road items of the same box. Pure functions over
// the records; fetching and refreshing them is `LiveLayerController`'s, drawing them the map's.

import {
  decodePolyline6,
  FormatError,
  NavPosition,
  TrafficEvent,
  TrafficEventKind,
  type BorderWait,
  type LiveSnapshot,
  type NavLatLng,
  type TemporaryItem,
} from '../../nav/wire';
import { RouteFactStrings, type ZorvNavFreeStrings } from '../../nav/engine';
import { ZorvMapJam, ZorvMapMarker, ZorvMapMarkerKind } from '../../nav/wire';
import type { DateTime } from '../../platform/date-time';
import { systemClock, type Clock } from '../../platform/clock';

/** The lines and markers of one derivation, handed to the native map as they are. */
export interface LiveLayerDrawing {
  readonly jams: readonly ZorvMapJam[];
  readonly markers: readonly ZorvMapMarker[];
}

/** The events in force at `time`: started (or without start) and not yet ended (or without end). */
export function currentEvents(events: readonly TrafficEvent[], time: DateTime): TrafficEvent[] {
  const atUs = time.microsecondsSinceEpoch;
  return events.filter(
    (event) =>
      (event.starts === undefined || event.starts.microsecondsSinceEpoch <= atUs) &&
      (event.ends === undefined || event.ends.microsecondsSinceEpoch > atUs),
  );
}

/** The map's credit, then " · " and the distinct credits of the events when they have any. */
export function browseMapCredits(mapCredit: string, events: readonly TrafficEvent[]): string {
  const credits = TrafficEvent.credits(events);
  return credits === '' ? mapCredit : `${mapCredit} · ${credits}`;
}

/**
 * The first point of an encoded line (precision 1e6); none for an empty or undecodable text.
 * Only the first point is decoded: a marker needs no more, and thousands of shapes arrive at once.
 */
function firstPoint(shape: string | undefined): NavPosition | undefined {
  if (shape === undefined || shape === '') return undefined;
  // A first point takes at most two values of 7 characters each (values below 2^35).
  let head: NavLatLng | undefined;
  try {
    head = decodePolyline6(firstPairOf(shape))[0];
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return undefined;
  }
  return head === undefined ? undefined : new NavPosition({ lat: head.latitude, lng: head.longitude });
}

/** The characters of the first two values of an encoded line (all of it when it holds fewer). */
function firstPairOf(shape: string): string {
  let values = 0;
  for (let i = 0; i < shape.length; i++) {
    // A character below 95 (63 + 32) ends a value.
    if (shape.charCodeAt(i) - 63 < 0x20 && ++values === 2) return shape.slice(0, i + 1);
  }
  return shape;
}

function isShaped(event: TrafficEvent): event is TrafficEvent & { shape: string } {
  return event.shape !== undefined && event.shape !== '';
}

/** A closure, or any blocked event that is not a jam, closes the road. */
function closesRoad(event: TrafficEvent): boolean {
  return event.kind === TrafficEventKind.closure || (event.blocked && event.kind !== TrafficEventKind.jam);
}

function eventMarker(event: TrafficEvent): ZorvMapMarkerKind | undefined {
  if (closesRoad(event)) return ZorvMapMarkerKind.closed;
  switch (event.kind) {
    case TrafficEventKind.roadworks:
      return ZorvMapMarkerKind.roadworks;
    case TrafficEventKind.accident:
    case TrafficEventKind.hazard:
    case TrafficEventKind.weather:
      return ZorvMapMarkerKind.warning;
    default:
      return undefined;
  }
}

function eventPoint(event: TrafficEvent): NavPosition | undefined {
  if (event.position !== undefined)
    return new NavPosition({ lat: event.position.latitude, lng: event.position.longitude });
  return firstPoint(event.shape);
}

/** Waits grouped by crossing (its id, else its name), in the order the crossings first appear. */
function borderGroups(waits: readonly BorderWait[]): BorderWait[][] {
  const groups = new Map<string, BorderWait[]>();
  for (const wait of waits) {
    if (wait.position === undefined) continue;
    const key = wait.crossingId !== '' ? wait.crossingId : wait.name;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [wait]);
    else group.push(wait);
  }
  return [...groups.values()];
}

const temporaryMarkerKinds: Readonly<Record<TemporaryItem['kind'], ZorvMapMarkerKind>> = {
  closed: ZorvMapMarkerKind.closed,
  works: ZorvMapMarkerKind.works,
  lowClearance: ZorvMapMarkerKind.lowClearance,
};

function derive(
  snapshot: LiveSnapshot,
  strings: ZorvNavFreeStrings,
  temporary: readonly TemporaryItem[],
  events: readonly TrafficEvent[],
): LiveLayerDrawing {
  const jams: ZorvMapJam[] = [];
  for (const jam of snapshot.jams) {
    if (jam.shape === '') continue;
    jams.push(new ZorvMapJam({ shape: jam.shape, heavy: jam.usualKmh > 0 && jam.speedKmh < jam.usualKmh / 4 }));
  }
  for (const event of events) {
    if (!isShaped(event)) continue;
    const isJam = event.kind === TrafficEventKind.jam;
    if (event.kind !== TrafficEventKind.closure && !isJam && !event.blocked) continue;
    jams.push(
      new ZorvMapJam({
        shape: event.shape,
        heavy: event.kind === TrafficEventKind.closure || (event.blocked && !isJam),
      }),
    );
  }

  const markers: ZorvMapMarker[] = [];
  for (const group of borderGroups(snapshot.borderWaits)) {
    const at = group[0]?.position;
    if (at === undefined) continue;
    const position = new NavPosition({ lat: at.latitude, lng: at.longitude });
    markers.push(
      new ZorvMapMarker({
        kind: ZorvMapMarkerKind.border,
        position,
        label: RouteFactStrings.borderBadge(strings, group),
      }),
    );
  }
  for (const closure of snapshot.closures) {
    const at = firstPoint(closure.shape);
    if (at !== undefined) {
      markers.push(
        new ZorvMapMarker({ kind: ZorvMapMarkerKind.closure, position: at, label: strings.closurePossible }),
      );
    }
  }
  for (const item of temporary) {
    if (item.position === undefined) continue;
    const position = new NavPosition({ lat: item.position.latitude, lng: item.position.longitude });
    markers.push(
      new ZorvMapMarker({
        kind: temporaryMarkerKinds[item.kind],
        position,
        label: RouteFactStrings.temporaryTag(strings, item),
      }),
    );
  }
  for (const event of events) {
    const kind = eventMarker(event);
    if (kind === undefined) continue;
    const at = eventPoint(event);
    if (at !== undefined) markers.push(new ZorvMapMarker({ kind, position: at, label: '', ambient: true }));
  }
  return { jams, markers };
}

/** The next moment after `nowUs` at which an event starts or ends; Infinity when none does. */
function nextChangeUs(events: readonly TrafficEvent[], nowUs: number): number {
  let next = Infinity;
  for (const event of events) {
    for (const edge of [event.starts, event.ends]) {
      const us = edge?.microsecondsSinceEpoch;
      if (us !== undefined && us > nowUs && us < next) next = us;
    }
  }
  return next;
}

interface Derivation {
  readonly snapshot: LiveSnapshot;
  readonly temporary: readonly TemporaryItem[];
  readonly language: string;
  readonly units: string;
  /** The derivation holds from this moment until (not including) `untilUs`. */
  readonly fromUs: number;
  readonly untilUs: number;
  readonly drawing: LiveLayerDrawing;
}

let last: Derivation | undefined;
/** One empty list, so that calls without items keep hitting the kept result. */
const noItems: readonly TemporaryItem[] = Object.freeze([]);

/**
 * The jams and markers of a snapshot and the temporary items at the clock's time. The home calls
 * it on every rebuild, so the last result is kept: the same snapshot, items and language give the
 * same objects back until an event starts or ends.
 */
export function liveLayer(
  snapshot: LiveSnapshot,
  strings: ZorvNavFreeStrings,
  { temporary = noItems, clock = systemClock }: { temporary?: readonly TemporaryItem[]; clock?: Clock } = {},
): LiveLayerDrawing {
  const now = clock.now();
  const nowUs = now.microsecondsSinceEpoch;
  if (
    last !== undefined &&
    last.snapshot === snapshot &&
    last.temporary === temporary &&
    last.language === strings.language &&
    last.units === strings.units &&
    nowUs >= last.fromUs &&
    nowUs < last.untilUs
  ) {
    return last.drawing;
  }
  const drawing = derive(snapshot, strings, temporary, currentEvents(snapshot.events, now));
  last = {
    snapshot,
    temporary,
    language: strings.language,
    units: strings.units,
    fromUs: nowUs,
    untilUs: nextChangeUs(snapshot.events, nowUs),
    drawing,
  };
  return drawing;
}
