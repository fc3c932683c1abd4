// STAND-IN, NOT PART OF THE PRODUCT. The route as the stand-in's guidance engine drives it: the
// OSRM route text of "start" read into steps laid end to end along one line, with the spoken lines,
// leg ends, speed limits and ferries placed in route metres. It only reads; where to be and what to
// say at a given moment is the engine's (guidance-engine.ts).
//
// Route metres are the document's metres: each step's own "distance" is spread evenly over its
// measured geometry, so that the distance left always adds up to the document's distance, which is
// what the package compares a progress event's "routeDistance" with. The host may import nothing
// of the package, so the little geometry it needs is its own.

type Json = Record<string, unknown>;

/** Mean Earth radius, metres (IUGG). */
const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Thrown when the route text cannot be driven; the engine answers it as a refusal. */
export class RouteTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteTextError';
  }
}

/** One step: its maneuver at `startM`, its line, and how fast the route says it is driven. */
export interface RouteStep {
  readonly index: number;
  readonly leg: number;
  readonly startM: number;
  readonly distanceM: number;
  readonly durationS: number;
  /** The step's own map, for the maneuver, names, lanes and mode. */
  readonly raw: Json;
  /** The step's points and their measured metres from its first point. */
  readonly points: readonly LatLng[];
  readonly measuredM: readonly number[];
}

/** Something said or reached at a place on the route. */
export interface RouteLine {
  readonly atM: number;
  readonly text: string;
}

export interface LegEnd {
  readonly leg: number;
  readonly atM: number;
}

/**
 * A speed limit from the leg's annotation, valid from `fromM` to the next entry: the truck's own
 * ("maxspeed_hgv", which the stand-in route service writes) where the leg has it, else the posted
 * "maxspeed".
 */
export interface LimitStretch {
  readonly fromM: number;
  /** km/h; undefined where the road has no known limit. */
  readonly kmh: number | undefined;
  /** The limit is the truck's own. */
  readonly truck: boolean;
}

export interface DrivenRoute {
  /** The document's distance, metres. */
  readonly distanceM: number;
  /** The document's duration, seconds. */
  readonly durationS: number;
  readonly steps: readonly RouteStep[];
  /** Voice instructions, in route order. */
  readonly lines: readonly RouteLine[];
  readonly legEnds: readonly LegEnd[];
  readonly limits: readonly LimitStretch[];
}

export function metresBetween(a: LatLng, b: LatLng): number {
  const sinDLat = Math.sin(((b.lat - a.lat) * RAD) / 2);
  const sinDLng = Math.sin(((b.lng - a.lng) * RAD) / 2);
  const h = sinDLat * sinDLat + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * sinDLng * sinDLng;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Initial bearing from a to b, degrees in [0, 360). */
export function bearingBetween(a: LatLng, b: LatLng): number {
  const dLng = (b.lng - a.lng) * RAD;
  const y = Math.sin(dLng) * Math.cos(b.lat * RAD);
  const x =
    Math.cos(a.lat * RAD) * Math.sin(b.lat * RAD) - Math.sin(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.cos(dLng);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** An encoded polyline of precision 6 (the routes' "geometry"); undefined when the text is not one. */
export function decodePolyline6(text: string): LatLng[] | undefined {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | undefined => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= text.length) return undefined;
      const byte = text.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) return undefined;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
      if (shift > 30) return undefined;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === undefined || dLng === undefined) return undefined;
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / 1e6, lng: lng / 1e6 });
  }
  return points;
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function locationOf(step: Json): LatLng | undefined {
  const maneuver = step['maneuver'];
  const location = isMap(maneuver) ? maneuver['location'] : undefined;
  if (!Array.isArray(location) || typeof location[0] !== 'number' || typeof location[1] !== 'number') return undefined;
  return { lat: location[1], lng: location[0] };
}

/** A step's line: its encoded or GeoJSON geometry, else its maneuver point alone. */
function pointsOf(step: Json): LatLng[] {
  const geometry = step['geometry'];
  if (typeof geometry === 'string') {
    const decoded = decodePolyline6(geometry);
    if (decoded !== undefined && decoded.length > 0) return decoded;
  } else if (isMap(geometry) && Array.isArray(geometry['coordinates'])) {
    const points = (geometry['coordinates'] as unknown[]).flatMap((pair) =>
      Array.isArray(pair) && typeof pair[0] === 'number' && typeof pair[1] === 'number'
        ? [{ lat: pair[1], lng: pair[0] }]
        : [],
    );
    if (points.length > 0) return points;
  }
  const location = locationOf(step);
  return location === undefined ? [] : [location];
}

function measure(points: readonly LatLng[]): number[] {
  const measured = [0];
  for (let i = 1; i < points.length; i++) {
    measured.push((measured[i - 1] as number) + metresBetween(points[i - 1] as LatLng, points[i] as LatLng));
  }
  return measured;
}

/** "maxspeed" entries in km/h: {"speed", "unit"} with "km/h" or "mph"; {"unknown"} and {"none"} have none. */
function limitOf(entry: unknown): number | undefined {
  if (!isMap(entry) || typeof entry['speed'] !== 'number') return undefined;
  return entry['unit'] === 'mph' ? entry['speed'] * 1.609344 : entry['speed'];
}

/** The first route of a directions document, or a route object itself. */
function firstRoute(document: unknown): Json {
  if (isMap(document) && Array.isArray(document['routes'])) {
    const route = (document['routes'] as unknown[])[0];
    if (isMap(route)) return route;
    throw new RouteTextError('the document has no route');
  }
  if (isMap(document) && Array.isArray(document['legs'])) return document;
  throw new RouteTextError('the document has no route');
}

/** Reads the route text of "start" or "replaceRoute"; throws RouteTextError when it cannot be driven. */
export function readRouteText(text: string): DrivenRoute {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new RouteTextError('the route is not JSON');
  }
  const route = firstRoute(document);
  const steps: RouteStep[] = [];
  const lines: RouteLine[] = [];
  const legEnds: LegEnd[] = [];
  const limits: LimitStretch[] = [];
  let atM = 0;
  (route['legs'] as unknown[]).forEach((leg, legIndex) => {
    if (!isMap(leg) || !Array.isArray(leg['steps'])) throw new RouteTextError(`leg ${legIndex} has no steps`);
    const legStart = steps.length;
    for (const raw of leg['steps'] as unknown[]) {
      if (!isMap(raw)) throw new RouteTextError(`leg ${legIndex} has a step that is not a map`);
      const points = pointsOf(raw);
      if (points.length === 0) throw new RouteTextError(`step ${steps.length} has neither geometry nor location`);
      const distanceM = Math.max(0, numberOr(raw['distance'], 0));
      const step: RouteStep = {
        index: steps.length,
        leg: legIndex,
        startM: atM,
        distanceM,
        durationS: Math.max(0, numberOr(raw['duration'], 0)),
        raw,
        points,
        measuredM: measure(points),
      };
      steps.push(step);
      const voice = raw['voiceInstructions'];
      if (Array.isArray(voice)) {
        for (const line of voice) {
          if (!isMap(line) || typeof line['announcement'] !== 'string' || line['announcement'].trim() === '') continue;
          const before = Math.min(distanceM, Math.max(0, numberOr(line['distanceAlongGeometry'], distanceM)));
          lines.push({ atM: atM + distanceM - before, text: line['announcement'] });
        }
      }
      atM += distanceM;
    }
    legEnds.push({ leg: legIndex, atM });
    limits.push(...legLimits(leg, steps.slice(legStart)));
  });
  if (steps.length === 0) throw new RouteTextError('the route has no steps');
  lines.sort((a, b) => a.atM - b.atM);
  return {
    distanceM: numberOr(route['distance'], atM),
    durationS: numberOr(
      route['duration'],
      steps.reduce((sum, s) => sum + s.durationS, 0),
    ),
    steps,
    lines,
    legEnds,
    limits,
  };
}

/**
 * The leg's "maxspeed" annotation has one entry per segment of the leg's line (its steps' lines
 * joined, each junction point once). An annotation of another length does not fit and is left out.
 */
function legLimits(leg: Json, steps: readonly RouteStep[]): LimitStretch[] {
  const annotation = leg['annotation'];
  const segments: { step: RouteStep; from: number }[] = [];
  for (const step of steps) for (let i = 1; i < step.points.length; i++) segments.push({ step, from: i - 1 });
  const fits = (key: string): unknown[] | undefined => {
    const list = isMap(annotation) ? annotation[key] : undefined;
    return Array.isArray(list) && list.length === segments.length ? list : undefined;
  };
  const truckList = fits('maxspeed_hgv');
  const list = truckList ?? fits('maxspeed');
  if (list === undefined) return [];
  const truck = truckList !== undefined;
  const stretches: LimitStretch[] = [];
  segments.forEach(({ step, from }, i) => {
    const kmh = limitOf(list[i]);
    if (stretches.length > 0 && stretches[stretches.length - 1]?.kmh === kmh) return;
    stretches.push({ fromM: routeMetres(step, step.measuredM[from] as number), kmh, truck });
  });
  return stretches;
}

/** Route metres of a point `measured` metres into a step's line. */
export function routeMetres(step: RouteStep, measured: number): number {
  const length = step.measuredM[step.measuredM.length - 1] as number;
  if (length <= 0) return step.startM;
  return step.startM + (Math.min(length, Math.max(0, measured)) / length) * step.distanceM;
}

/** The step driven at route metre `atM`: the last one that begins at or before it and has length. */
export function stepAt(route: DrivenRoute, atM: number): RouteStep {
  const steps = route.steps;
  let lo = 0;
  let hi = steps.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if ((steps[mid] as RouteStep).startM <= atM) lo = mid;
    else hi = mid - 1;
  }
  // Zero-length steps (an arrival) end the line; the step driven there is the last one with length.
  let step = steps[lo] as RouteStep;
  while (step.distanceM === 0 && step.index > 0) step = steps[step.index - 1] as RouteStep;
  return step;
}

export interface RoutePlace {
  readonly position: LatLng;
  /** Degrees of the line there, [0, 360). */
  readonly bearing: number;
}

/** Where route metre `atM` lies and which way the line runs there. */
export function placeAt(route: DrivenRoute, atM: number): RoutePlace {
  const step = stepAt(route, atM);
  const points = step.points;
  if (points.length === 1) {
    const next = route.steps[step.index + 1]?.points[0];
    return { position: points[0] as LatLng, bearing: next ? bearingBetween(points[0] as LatLng, next) : 0 };
  }
  const length = step.measuredM[step.measuredM.length - 1] as number;
  const target = step.distanceM > 0 ? ((atM - step.startM) / step.distanceM) * length : 0;
  let i = 1;
  while (i < points.length - 1 && (step.measuredM[i] as number) < target) i++;
  const a = points[i - 1] as LatLng;
  const b = points[i] as LatLng;
  const from = step.measuredM[i - 1] as number;
  const span = (step.measuredM[i] as number) - from;
  const t = span > 0 ? Math.min(1, Math.max(0, (target - from) / span)) : 0;
  return {
    position: { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t },
    bearing: bearingBetween(a, b),
  };
}

export interface Snap {
  /** Route metres of the nearest point. */
  readonly atM: number;
  /** Metres from the fix to that point. */
  readonly offM: number;
  readonly place: RoutePlace;
}

/**
 * The nearest point of the route to a fix between route metres `fromM` and `toM`, compared in a
 * flat plane around the fix (longitude scaled by the cosine of its latitude), which is exact
 * enough over the few hundred metres that decide whether a truck is still on its road.
 */
export function snapToRoute(route: DrivenRoute, fix: LatLng, fromM = 0, toM = Infinity): Snap | undefined {
  const kx = Math.cos(fix.lat * RAD);
  let best: { d2: number; step: RouteStep; measured: number; point: LatLng; bearing: number } | undefined;
  for (const step of route.steps) {
    if (step.startM + step.distanceM < fromM || step.startM > toM) continue;
    const pts = step.points;
    for (let i = 0; i < pts.length; i++) {
      const a = pts[i] as LatLng;
      const b = (pts[i + 1] ?? a) as LatLng;
      if (i > 0 && i === pts.length - 1) break;
      const ax = (a.lng - fix.lng) * kx;
      const ay = a.lat - fix.lat;
      const dx = (b.lng - a.lng) * kx;
      const dy = b.lat - a.lat;
      const len2 = dx * dx + dy * dy;
      const t = len2 > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2)) : 0;
      const px = ax + dx * t;
      const py = ay + dy * t;
      const d2 = px * px + py * py;
      if (best === undefined || d2 < best.d2) {
        const segM = (step.measuredM[i + 1] ?? step.measuredM[i]) as number;
        const fromSeg = step.measuredM[i] as number;
        best = {
          d2,
          step,
          measured: fromSeg + (segM - fromSeg) * t,
          point: { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t },
          bearing: len2 > 0 ? bearingBetween(a, b) : 0,
        };
      }
    }
  }
  if (best === undefined) return undefined;
  return {
    atM: routeMetres(best.step, best.measured),
    offM: metresBetween(fix, best.point),
    place: { position: best.point, bearing: best.bearing },
  };
}
