// Which way a route answer drives its fixture. A request whose start lies near a fixture's end and
// whose destination lies near its start asks for the fixture the other way: the answer drives it
// reversed (line, steps, maneuvers and their texts, spoken lines, banners and annotations turned
// round, what lies along it placed anew from the other end). A request served by a fixture in
// either direction is joined to its own start and destination by a straight stretch where they
// lie off the fixture's ends, so the guidance starts where the request starts. Any other request
// keeps the fixture as it is (this stand-in cuts no fixture part-way).
import polyline from '@mapbox/polyline';
import { fixtureFacts, withVoiceInstructions, type RouteFixture } from './osrm';
import { stepInstruction } from './osrm-words';
import { generalTruckLimit, metresBetween } from './truck-limits';

type Json = Record<string, unknown>;

interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Both ends of a request this near a fixture's ends (metres): the fixture serves it. */
export const servedWithinM = 40_000;
/** An end of the request farther than this from the fixture's end (metres) is joined by a straight stretch. */
const joinFromM = 50;
/** The speed of a joining stretch, km/h. */
const joinKmh = 30;

/** How a route answer drives its fixture. */
export interface RouteDirection {
  readonly fixture: RouteFixture;
  readonly reversed: boolean;
  /** The request's own ends, when the fixture serves them; undefined keeps the fixture's ends. */
  readonly ends?: { readonly origin: LatLng; readonly destination: LatLng };
}

/**
 * The direction for a request: `fixture` (chosen by the destination, as before) the other way when
 * the request asks it so, joined to the request's ends when the fixture serves them.
 */
export function routeDirectionFor(fixture: RouteFixture, origin: LatLng, destination: LatLng): RouteDirection {
  const { start, end } = fixtureFacts(fixture);
  const serves = (from: LatLng, to: LatLng) =>
    metresBetween(origin, from) <= servedWithinM && metresBetween(destination, to) <= servedWithinM;
  if (serves(end, start)) return { fixture, reversed: true, ends: { origin, destination } };
  if (serves(start, end)) return { fixture, reversed: false, ends: { origin, destination } };
  return { fixture, reversed: false };
}

const mirrorModifier: Record<string, string> = {
  left: 'right',
  right: 'left',
  'slight left': 'slight right',
  'slight right': 'slight left',
  'sharp left': 'sharp right',
  'sharp right': 'sharp left',
};

/** The maneuver type met at the same junction driven the other way. */
function reversedType(type: string): string {
  if (type === 'on ramp') return 'off ramp';
  if (type === 'off ramp') return 'on ramp';
  if (type === 'merge') return 'fork';
  if (type === 'new name' || type === 'continue' || type === 'fork') return type;
  return 'turn';
}

function decode(text: unknown): LatLng[] {
  return typeof text === 'string' ? polyline.decode(text, 6).map(([lat, lng]) => ({ lat, lng })) : [];
}

function encode(points: readonly LatLng[]): string {
  return polyline.encode(
    points.map((p) => [p.lat, p.lng]),
    6,
  );
}

function bearingOf(a: LatLng, b: LatLng): number {
  const east = (b.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180);
  return ((Math.atan2(east, b.lat - a.lat) * 180) / Math.PI + 360) % 360;
}

/** The turn from heading `before` onto heading `after` (degrees), as a maneuver modifier. */
function modifierOf(before: number, after: number): string {
  const turn = ((after - before + 540) % 360) - 180;
  const size = Math.abs(turn);
  if (size < 20) return 'straight';
  const side = turn > 0 ? 'right' : 'left';
  if (size < 60) return `slight ${side}`;
  if (size < 140) return side;
  return size < 170 ? `sharp ${side}` : 'uturn';
}

function maneuverOf(step: Json): Json {
  return (step['maneuver'] ?? {}) as Json;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function routeOf(document: Json): Json {
  return (document['routes'] as Json[])[0] as Json;
}

/** A step driving `points`, with the maneuver at their first point. */
function drivingStep(base: Json, points: readonly LatLng[], maneuver: Json): Json {
  const first = points[0] as LatLng;
  const step: Json = {
    distance: numberOf(base['distance']),
    duration: numberOf(base['duration']),
    weight: numberOf(base['weight'] ?? base['duration']),
    name: typeof base['name'] === 'string' ? base['name'] : '',
    mode: typeof base['mode'] === 'string' ? base['mode'] : 'driving',
    driving_side: typeof base['driving_side'] === 'string' ? base['driving_side'] : 'right',
    geometry: encode(points),
    maneuver: { ...maneuver, location: [first.lng, first.lat] },
    intersections: [],
  };
  if (typeof base['ref'] === 'string') step['ref'] = base['ref'];
  return step;
}

function arriveStep(at: LatLng, name: string): Json {
  return drivingStep({ distance: 0, duration: 0, name }, [at, at], { type: 'arrive' });
}

/** One leg driven the other way: its driving steps in reverse, each maneuver at the junction it now meets. */
function reversedLeg(leg: Json): Json {
  const driving = (leg['steps'] as Json[]).filter((s) => maneuverOf(s)['type'] !== 'arrive');
  const steps: Json[] = [];
  for (let j = 0; j < driving.length; j++) {
    const original = driving[driving.length - 1 - j] as Json;
    const points = decode(original['geometry']).reverse();
    if (points.length === 0) continue;
    const junction = driving[driving.length - j];
    const maneuver: Json =
      junction === undefined ? { type: 'depart' } : { type: reversedType(String(maneuverOf(junction)['type'] ?? '')) };
    const modifier = junction === undefined ? undefined : maneuverOf(junction)['modifier'];
    if (typeof modifier === 'string') maneuver['modifier'] = mirrorModifier[modifier] ?? modifier;
    steps.push(drivingStep(original, points, maneuver));
  }
  const firstPoints = decode((driving[0] as Json | undefined)?.['geometry']);
  const end = firstPoints[0];
  if (end !== undefined) steps.push(arriveStep(end, String(steps[steps.length - 1]?.['name'] ?? '')));
  const annotation: Json = {};
  for (const [key, value] of Object.entries((leg['annotation'] ?? {}) as Json)) {
    annotation[key] = Array.isArray(value) ? [...value].reverse() : value;
  }
  return { ...leg, steps, annotation, summary: leg['summary'] ?? '' };
}

/** What each annotation gets for one joining segment of `metres`. */
function joinEntry(key: string, metres: number, seconds: number): unknown {
  if (key === 'maxspeed') return { unknown: true };
  if (key === 'maxspeed_hgv') return { speed: generalTruckLimit('secondary'), unit: 'km/h' };
  if (key === 'distance') return metres;
  if (key === 'duration') return seconds;
  if (key === 'congestion') return 'unknown';
  return null;
}

/** Adds a straight stretch from `from` to `to` at the start (`atStart`) or the end of the document. */
function joined(
  document: Json,
  from: LatLng,
  to: LatLng,
  atStart: boolean,
): { metres: number; seconds: number; touched: Json[] } {
  const metres = Math.round(metresBetween(from, to) * 10) / 10;
  const seconds = Math.round((metres / (joinKmh / 3.6)) * 10) / 10;
  const route = routeOf(document);
  const legs = route['legs'] as Json[];
  const leg = (atStart ? legs[0] : legs[legs.length - 1]) as Json;
  const steps = leg['steps'] as Json[];
  const base = { distance: metres, duration: seconds, name: '' };
  // The steps whose maneuver or next maneuver changed: their texts are worded anew.
  const touched: Json[] = [];
  if (atStart) {
    const first = steps[0] as Json;
    const firstPoints = decode(first['geometry']);
    const after = firstPoints.length > 1 ? bearingOf(firstPoints[0]!, firstPoints[1]!) : bearingOf(from, to);
    first['maneuver'] = { ...maneuverOf(first), type: 'turn', modifier: modifierOf(bearingOf(from, to), after) };
    steps.unshift(drivingStep(base, [from, to], { type: 'depart' }));
    touched.push(steps[0] as Json, first);
  } else {
    const last = steps[steps.length - 2] as Json | undefined;
    const lastPoints = decode(last?.['geometry']);
    const before =
      lastPoints.length > 1
        ? bearingOf(lastPoints[lastPoints.length - 2]!, lastPoints[lastPoints.length - 1]!)
        : bearingOf(from, to);
    const stretch = drivingStep(base, [from, to], { type: 'turn', modifier: modifierOf(before, bearingOf(from, to)) });
    const arrive = arriveStep(to, '');
    steps.splice(steps.length - 1, 1, stretch, arrive);
    touched.push(...(last === undefined ? [] : [last]), stretch, arrive);
  }
  const annotation = (leg['annotation'] ?? {}) as Json;
  for (const [key, value] of Object.entries(annotation)) {
    if (!Array.isArray(value)) continue;
    const entry = joinEntry(key, metres, seconds);
    if (atStart) value.unshift(entry);
    else value.push(entry);
  }
  for (const holder of [leg, route]) {
    holder['distance'] = numberOf(holder['distance']) + metres;
    holder['duration'] = numberOf(holder['duration']) + seconds;
    if (typeof holder['weight'] === 'number') holder['weight'] = holder['weight'] + seconds;
  }
  const line = decode(route['geometry']);
  route['geometry'] = encode(atStart ? [from, ...line] : [...line, to]);
  return { metres, seconds, touched };
}

/**
 * The maneuver instructions, spoken lines and banners of `only` (every step when not given) worded
 * anew from the maneuvers, in English; the other steps keep the fixture's own.
 */
function reworded(document: Json, only?: ReadonlySet<Json>): void {
  const legs = routeOf(document)['legs'] as Json[];
  const steps = legs.flatMap((leg, i) =>
    (leg['steps'] as Json[]).map((step) => ({ step, lastLeg: i === legs.length - 1 })),
  );
  const banners = steps.some(({ step }) => Array.isArray(step['bannerInstructions']));
  const anew = (step: Json) => only === undefined || only.has(step);
  steps.forEach(({ step, lastLeg }) => {
    if (!anew(step)) return;
    delete step['voiceInstructions'];
    delete step['bannerInstructions'];
    maneuverOf(step)['instruction'] = stepInstruction(step, 'en', lastLeg);
  });
  steps.forEach(({ step }, i) => {
    const next = steps[i + 1]?.step;
    if (!banners || next === undefined || !anew(step)) return;
    const nextManeuver = maneuverOf(next);
    const name =
      typeof next['name'] === 'string' && next['name'] !== '' ? next['name'] : String(nextManeuver['instruction']);
    step['bannerInstructions'] = [
      {
        distanceAlongGeometry: numberOf(step['distance']),
        primary: {
          text: name,
          type: nextManeuver['type'],
          ...(typeof nextManeuver['modifier'] === 'string' ? { modifier: nextManeuver['modifier'] } : {}),
          components: [{ text: name, type: 'text' }],
        },
      },
    ];
  });
  withVoiceInstructions(document);
}

/** The document driven as `direction` says, and the metres and seconds of its joining stretches ahead and in all. */
export function directedDocument(
  document: Json,
  direction: RouteDirection,
): { document: Json; headM: number; addedM: number; addedS: number } {
  if (!direction.reversed && direction.ends === undefined) return { document, headM: 0, addedM: 0, addedS: 0 };
  const copy = structuredClone(document);
  const route = routeOf(copy);
  copy['routes'] = [route];
  if (direction.reversed) {
    route['legs'] = [...(route['legs'] as Json[])].reverse().map(reversedLeg);
    route['geometry'] = encode(decode(route['geometry']).reverse());
    if (Array.isArray(copy['waypoints'])) copy['waypoints'] = [...(copy['waypoints'] as unknown[])].reverse();
  }
  const ends = direction.ends;
  let head = { metres: 0, seconds: 0, touched: [] as Json[] };
  let tail = { metres: 0, seconds: 0, touched: [] as Json[] };
  if (ends !== undefined) {
    const line = decode(route['geometry']);
    const start = line[0];
    const end = line[line.length - 1];
    if (start !== undefined && metresBetween(ends.origin, start) > joinFromM)
      head = joined(copy, ends.origin, start, true);
    if (end !== undefined && metresBetween(ends.destination, end) > joinFromM)
      tail = joined(copy, end, ends.destination, false);
  }
  // A fixture driven its own way keeps its texts; only what the joins changed is worded anew.
  reworded(copy, direction.reversed ? undefined : new Set([...head.touched, ...tail.touched]));
  return { document: copy, headM: head.metres, addedM: head.metres + tail.metres, addedS: head.seconds + tail.seconds };
}

/**
 * A rest plan on a route that the joining stretches made `addedS` seconds longer: the trip with its
 * rests takes that much longer and arrives that much later. Its stops stay where the driving time
 * runs out, counted from the start.
 */
function restPlanJoined(plan: Json, addedS: number): Json {
  const joined: Json = { ...plan, duration_with_rests_s: numberOf(plan['duration_with_rests_s']) + addedS };
  const arrival = plan['arrive_with_rests'];
  if (typeof arrival === 'string' && Number.isFinite(Date.parse(arrival)))
    joined['arrive_with_rests'] = new Date(Date.parse(arrival) + addedS * 1000).toISOString().replace('.000Z', 'Z');
  return joined;
}

/** A route answer's routes driven as `direction` says, with their figures and what lies along them to match. */
export function directedAnswer(answer: Json, direction: RouteDirection): Json {
  if (!direction.reversed && direction.ends === undefined) return answer;
  const fixtureM = fixtureFacts(direction.fixture).distanceM;
  const routes = (answer['routes'] as Json[]).map((route) => {
    const { document, headM, addedM, addedS } = directedDocument(route['osrm'] as Json, direction);
    const placed = placedAlong(route, fixtureM, direction.reversed, headM) as Json;
    placed['osrm'] = document;
    const summary = { ...(placed['summary'] as Json) };
    summary['distance_m'] = numberOf(summary['distance_m']) + addedM;
    summary['duration_s'] = numberOf(summary['duration_s']) + addedS;
    if (direction.reversed && Array.isArray(summary['countries']))
      summary['countries'] = [...summary['countries']].reverse();
    placed['summary'] = summary;
    if (typeof placed['eta_with_waits_s'] === 'number')
      placed['eta_with_waits_s'] = placed['eta_with_waits_s'] + addedS;
    if (typeof placed['rest_plan'] === 'object' && placed['rest_plan'] !== null)
      placed['rest_plan'] = restPlanJoined(placed['rest_plan'] as Json, addedS);
    const check = placed['check'] as Json | undefined;
    if (check !== undefined) {
      const total = numberOf(check['total_m']) + addedM;
      placed['check'] = { ...check, total_m: total, matched_m: check['ok'] === true ? total : check['matched_m'] };
    }
    return placed;
  });
  return { ...answer, routes };
}

/**
 * Places what lies along a fixture route (keys "from_m"/"to_m", "at_m", "entry_km"/"exit_km") on
 * the directed route: measured from the other end when reversed, after the joining stretch ahead.
 */
export function placedAlong(value: unknown, fixtureM: number, reversed: boolean, headM: number): unknown {
  const at = (m: number) => headM + (reversed ? fixtureM - m : m);
  if (Array.isArray(value)) return value.map((item) => placedAlong(item, fixtureM, reversed, headM));
  if (typeof value !== 'object' || value === null) return value;
  const map = value as Json;
  const placed: Json = {};
  for (const [key, inner] of Object.entries(map)) {
    placed[key] = key === 'osrm' || key === 'rest_plan' ? inner : placedAlong(inner, fixtureM, reversed, headM);
  }
  const pair = (fromKey: string, toKey: string, scale: number) => {
    const from = map[fromKey];
    const to = map[toKey];
    if (typeof from === 'number' && typeof to === 'number') {
      const a = at(from * scale) / scale;
      const b = at(to * scale) / scale;
      placed[fromKey] = Math.round(Math.min(a, b));
      placed[toKey] = Math.round(Math.max(a, b));
    } else if (typeof from === 'number') {
      placed[fromKey] = Math.round(at(from * scale) / scale);
    }
  };
  pair('from_m', 'to_m', 1);
  pair('entry_km', 'exit_km', 1000);
  if (typeof map['at_m'] === 'number') placed['at_m'] = Math.round(at(map['at_m']));
  return placed;
}
