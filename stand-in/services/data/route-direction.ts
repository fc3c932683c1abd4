// Which part of which fixture a route answer drives, and which way. The request's start and
// destination are each met at the nearest point of a fixture's line; a fixture serves the request
// when both lie within 40 km of its line, and the one nearest both answers. The answer drives the
// fixture's part between those two points, in the asked direction: cut where the request meets
// the line (what lies along the rest is left out), turned round when the destination comes first
// along the fixture (line, steps, maneuvers and their texts, spoken lines, banners and annotations
// reversed, what lies along it placed anew from the other end), and joined to the request's own
// start and destination by a straight stretch where they lie off the line, so the guidance starts
// where the request starts. A request no fixture serves has no route (the caller answers the
// service's "no legal route").
import polyline from '@mapbox/polyline';
import { fixtureFacts, osrmDocument, withVoiceInstructions, RouteFixture } from './osrm';
import { stepInstruction } from './osrm-words';
import { generalTruckLimit, metresBetween, roadClassOf } from './truck-limits';

type Json = Record<string, unknown>;

interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Both ends of a request this near a fixture's line (metres): the fixture serves it. */
export const servedWithinM = 40_000;
/** An end of the request farther than this from the fixture's line (metres) is joined by a straight stretch. */
const joinFromM = 50;
/** The speed of a joining stretch, km/h. */
const joinKmh = 30;

/**
 * The part of a fixture a route drives, in the fixture's own direction: from vertex `fromIndex` to
 * vertex `toIndex` of its line (`fromIndex` < `toIndex`), at fixture route metres `fromM`..`toM`
 * and route seconds `fromS`..`toS` from the fixture's start.
 */
export interface FixturePart {
  readonly fromIndex: number;
  readonly toIndex: number;
  readonly fromM: number;
  readonly toM: number;
  readonly fromS: number;
  readonly toS: number;
}

/** How a route answer drives its fixture. */
export interface RouteDirection {
  readonly fixture: RouteFixture;
  readonly reversed: boolean;
  readonly part: FixturePart;
  /** The request's own ends. */
  readonly ends: { readonly origin: LatLng; readonly destination: LatLng };
}

/** One vertex of a fixture's line: where it is, and the route metres and seconds from the fixture's start. */
interface Vertex extends LatLng {
  readonly atM: number;
  readonly atS: number;
}

/** A driving step of a fixture: its first segment's index on the line and its points. */
interface StepSpan {
  readonly first: number;
  readonly points: readonly LatLng[];
}

interface FixtureLine {
  readonly vertices: readonly Vertex[];
  readonly spans: readonly StepSpan[];
}

const lines = new Map<RouteFixture, FixtureLine>();

function drivingStepsOf(leg: Json): Json[] {
  return (leg['steps'] as Json[]).filter((s) => maneuverOf(s)['type'] !== 'arrive');
}

/**
 * The fixture's line as its driving steps draw it (one segment per annotation entry), each vertex
 * measured as a driving engine measures it: each step's line stretched to the step's own distance
 * and duration.
 */
function fixtureLineOf(fixture: RouteFixture): FixtureLine {
  const known = lines.get(fixture);
  if (known !== undefined) return known;
  const vertices: Vertex[] = [];
  const spans: StepSpan[] = [];
  let startM = 0;
  let startS = 0;
  for (const leg of routeOf(osrmDocument(fixture))['legs'] as Json[]) {
    for (const step of drivingStepsOf(leg)) {
      const points = decode(step['geometry']);
      const distanceM = numberOf(step['distance']);
      const durationS = numberOf(step['duration']);
      const measured = measuredOf(points);
      const length = measured[measured.length - 1] ?? 0;
      spans.push({ first: Math.max(0, vertices.length - 1), points });
      points.forEach((point, i) => {
        if (i === 0 && vertices.length > 0) return;
        const share = length > 0 ? (measured[i] as number) / length : 0;
        vertices.push({ ...point, atM: startM + share * distanceM, atS: startS + share * durationS });
      });
      startM += distanceM;
      startS += durationS;
    }
  }
  const line = { vertices, spans };
  lines.set(fixture, line);
  return line;
}

function measuredOf(points: readonly LatLng[]): number[] {
  const measured = [0];
  for (let i = 1; i < points.length; i++)
    measured.push((measured[i - 1] as number) + metresBetween(points[i - 1] as LatLng, points[i] as LatLng));
  return measured;
}

/** The vertex of the line nearest a point, and how far off it lies (metres). */
function nearestVertex(vertices: readonly Vertex[], point: LatLng): { index: number; offM: number } {
  let best = { index: 0, offM: Infinity };
  vertices.forEach((vertex, index) => {
    const offM = metresBetween(vertex, point);
    if (offM < best.offM) best = { index, offM };
  });
  return best;
}

/** The part of `fixture` between vertices `a` and `b` (either order), at least one segment long. */
function partOf(fixture: RouteFixture, a: number, b: number): FixturePart {
  const { vertices } = fixtureLineOf(fixture);
  let fromIndex = Math.min(a, b);
  let toIndex = Math.max(a, b);
  if (fromIndex === toIndex) {
    if (toIndex < vertices.length - 1) toIndex += 1;
    else fromIndex -= 1;
  }
  const from = vertices[fromIndex] as Vertex;
  const to = vertices[toIndex] as Vertex;
  return { fromIndex, toIndex, fromM: from.atM, toM: to.atM, fromS: from.atS, toS: to.atS };
}

/** The whole of a fixture, driven its own way. */
export function wholeFixture(fixture: RouteFixture): FixturePart {
  return partOf(fixture, 0, fixtureLineOf(fixture).vertices.length - 1);
}

/**
 * The route for a request from `origin` to `destination`: the part of the fixture whose line lies
 * nearest both between the points where they meet it, the other way when the destination comes
 * first along it; undefined when no fixture's line passes within 40 km of both.
 */
export function routeDirectionFor(origin: LatLng, destination: LatLng): RouteDirection | undefined {
  let best: { direction: RouteDirection; offM: number } | undefined;
  for (const fixture of Object.values(RouteFixture)) {
    const { vertices } = fixtureLineOf(fixture);
    const start = nearestVertex(vertices, origin);
    const end = nearestVertex(vertices, destination);
    if (start.offM > servedWithinM || end.offM > servedWithinM) continue;
    const offM = start.offM + end.offM;
    if (best !== undefined && best.offM <= offM) continue;
    const direction: RouteDirection = {
      fixture,
      reversed: end.index < start.index,
      part: partOf(fixture, start.index, end.index),
      ends: { origin, destination },
    };
    best = { direction, offM };
  }
  return best?.direction;
}

/** Whether `part` is the whole of its fixture. */
function isWhole(fixture: RouteFixture, part: FixturePart): boolean {
  return part.fromIndex === 0 && part.toIndex === fixtureLineOf(fixture).vertices.length - 1;
}

/** The driving steps of the fixture that share a segment with `part`. */
function stepsWithin(fixture: RouteFixture, part: FixturePart): { step: Json; span: StepSpan }[] {
  const { spans } = fixtureLineOf(fixture);
  const steps = (routeOf(osrmDocument(fixture))['legs'] as Json[]).flatMap(drivingStepsOf);
  return steps
    .map((step, i) => ({ step, span: spans[i] as StepSpan }))
    .filter(({ span }) => span.first < part.toIndex && span.first + span.points.length - 1 > part.fromIndex);
}

/**
 * What the driven part of a fixture crosses: its ferries, motorways and countries (upper-case
 * codes, each once, in the order first driven into), and the countries it starts and ends in.
 */
export function partFacts(
  fixture: RouteFixture,
  part: FixturePart,
  reversed: boolean,
): { ferry: boolean; motorway: boolean; countries: string[]; startCountry?: string; endCountry?: string } {
  const within = stepsWithin(fixture, part).map(({ step }) => step);
  const leg = (routeOf(osrmDocument(fixture))['legs'] as Json[])[0] as Json;
  const admins = Array.isArray(leg['admins']) ? (leg['admins'] as Json[]) : [];
  const countries: string[] = [];
  for (const step of within) {
    for (const crossing of Array.isArray(step['intersections']) ? (step['intersections'] as Json[]) : []) {
      const code = admins[numberOf(crossing['admin_index'])]?.['iso_3166_1'];
      if (typeof code === 'string') countries.push(code.toUpperCase());
    }
  }
  const motorway = within.some(
    (step) =>
      roadClassOf(typeof step['name'] === 'string' ? step['name'] : '') === 'motorway' ||
      (Array.isArray(step['intersections']) &&
        (step['intersections'] as Json[]).some(
          (crossing) => Array.isArray(crossing['classes']) && crossing['classes'].includes('motorway'),
        )),
  );
  if (reversed) countries.reverse();
  const once = countries.filter((code, i) => countries.indexOf(code) === i);
  return {
    ferry: within.some((step) => step['mode'] === 'ferry'),
    motorway,
    countries: once.length > 0 ? once : [...fixtureFacts(fixture).countries],
    startCountry: countries[0] ?? fixtureFacts(fixture).countries[0],
    endCountry: countries.at(-1) ?? fixtureFacts(fixture).countries.at(-1),
  };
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

/** A finite number as it is; 0 for anything else. */
export function numberOf(value: unknown): number {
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

/**
 * The arrival at `at`: a step of one point, so that it adds no segment to the leg's line and the
 * annotations (one entry per segment of the driving steps) still fit the line.
 */
function arriveStep(at: LatLng, name: string): Json {
  return drivingStep({ distance: 0, duration: 0, name }, [at], { type: 'arrive' });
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
  // An entry for the fixture's own arrival segment (a step of two equal points) has no segment left.
  const segments = driving.reduce((sum, step) => sum + Math.max(0, decode(step['geometry']).length - 1), 0);
  const annotation: Json = {};
  for (const [key, value] of Object.entries((leg['annotation'] ?? {}) as Json)) {
    annotation[key] = Array.isArray(value) ? value.slice(0, segments).reverse() : value;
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

/** Seconds and metres rounded to a tenth, as the documents give them. */
function tenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * The fixture document cut to `part`, still in the fixture's own direction: the steps that share a
 * segment with it, the first and last trimmed where the part begins and ends (their figures
 * shrunk by the share of their line kept), the first made the departure, an arrival at the part's
 * end, the annotations and the line cut to match. Returns the steps whose maneuver or next
 * maneuver changed, to be worded anew.
 */
function cutToPart(document: Json, fixture: RouteFixture, part: FixturePart): Json[] {
  if (isWhole(fixture, part)) return [];
  const { spans } = fixtureLineOf(fixture);
  const route = routeOf(document);
  const touched: Json[] = [];
  let index = 0;
  const keptLegs: Json[] = [];
  for (const leg of route['legs'] as Json[]) {
    const driving = drivingStepsOf(leg);
    const legFirst = (spans[index] as StepSpan | undefined)?.first ?? 0;
    const steps: Json[] = [];
    for (const step of driving) {
      const span = spans[index++] as StepSpan;
      const last = span.first + span.points.length - 1;
      const from = Math.max(span.first, part.fromIndex);
      const to = Math.min(last, part.toIndex);
      if (to <= from) continue;
      const points = span.points.slice(from - span.first, to - span.first + 1);
      const whole = measuredOf(span.points).at(-1) ?? 0;
      const share = whole > 0 ? (measuredOf(points).at(-1) ?? 0) / whole : 1;
      for (const key of ['distance', 'duration', 'duration_typical', 'weight']) {
        if (typeof step[key] === 'number') step[key] = tenth(step[key] * share);
      }
      step['geometry'] = encode(points);
      const kept = new Set(points.map((p) => `${p.lng},${p.lat}`));
      if (Array.isArray(step['intersections'])) {
        step['intersections'] = (step['intersections'] as Json[]).filter((crossing) => {
          const at = crossing['location'];
          return Array.isArray(at) && kept.has(`${at[0]},${at[1]}`);
        });
      }
      if (steps.length === 0 && from > 0) {
        const first = points[0] as LatLng;
        step['maneuver'] = { type: 'depart', location: [first.lng, first.lat] };
        touched.push(step);
      }
      if (to < last || to === part.toIndex) touched.push(step);
      steps.push(step);
    }
    const legSegments = driving.reduce(
      (sum, _, j) => sum + ((spans[index - driving.length + j]?.points.length ?? 1) - 1),
      0,
    );
    if (steps.length === 0) continue;
    const end = decode((steps[steps.length - 1] as Json)['geometry']).at(-1) as LatLng;
    const arrive = arriveStep(end, String((steps[steps.length - 1] as Json)['name'] ?? ''));
    steps.push(arrive);
    touched.push(arrive);
    const annotation: Json = {};
    for (const [key, value] of Object.entries((leg['annotation'] ?? {}) as Json)) {
      annotation[key] =
        Array.isArray(value) && value.length >= legSegments
          ? value.slice(Math.max(0, part.fromIndex - legFirst), Math.max(0, part.toIndex - legFirst))
          : value;
    }
    leg['steps'] = steps;
    leg['annotation'] = annotation;
    for (const key of ['distance', 'duration', 'weight']) {
      if (typeof leg[key] === 'number') leg[key] = tenth(steps.reduce((sum, s) => sum + numberOf(s[key]), 0));
    }
    delete leg['duration_typical'];
    keptLegs.push(leg);
  }
  route['legs'] = keptLegs;
  for (const key of ['distance', 'duration', 'weight']) {
    if (typeof route[key] === 'number') route[key] = tenth(keptLegs.reduce((sum, leg) => sum + numberOf(leg[key]), 0));
  }
  delete route['duration_typical'];
  route['geometry'] = encode(
    fixtureLineOf(fixture)
      .vertices.slice(part.fromIndex, part.toIndex + 1)
      .map(({ lat, lng }) => ({ lat, lng })),
  );
  if (Array.isArray(document['waypoints'])) {
    const [first, last] = [
      fixtureLineOf(fixture).vertices[part.fromIndex] as Vertex,
      fixtureLineOf(fixture).vertices[part.toIndex] as Vertex,
    ];
    document['waypoints'] = [
      { name: '', location: [first.lng, first.lat] },
      { name: '', location: [last.lng, last.lat] },
    ];
  }
  return touched;
}

/** The document driven as `direction` says, and the metres and seconds of its joining stretches ahead and in all. */
export function directedDocument(
  document: Json,
  direction: RouteDirection,
): { document: Json; headM: number; addedM: number; addedS: number } {
  const copy = structuredClone(document);
  const route = routeOf(copy);
  copy['routes'] = [route];
  const cut = cutToPart(copy, direction.fixture, direction.part);
  if (direction.reversed) {
    route['legs'] = [...(route['legs'] as Json[])].reverse().map(reversedLeg);
    route['geometry'] = encode(decode(route['geometry']).reverse());
    if (Array.isArray(copy['waypoints'])) copy['waypoints'] = [...(copy['waypoints'] as unknown[])].reverse();
  }
  const ends = direction.ends;
  let head = { metres: 0, seconds: 0, touched: [] as Json[] };
  let tail = { metres: 0, seconds: 0, touched: [] as Json[] };
  const line = decode(route['geometry']);
  const start = line[0];
  const end = line[line.length - 1];
  if (start !== undefined && metresBetween(ends.origin, start) > joinFromM)
    head = joined(copy, ends.origin, start, true);
  if (end !== undefined && metresBetween(ends.destination, end) > joinFromM)
    tail = joined(copy, end, ends.destination, false);
  const touched = [...cut, ...head.touched, ...tail.touched];
  // A fixture driven its own way keeps its texts; only what the cut and the joins changed is worded anew.
  if (direction.reversed || touched.length > 0) reworded(copy, direction.reversed ? undefined : new Set(touched));
  return { document: copy, headM: head.metres, addedM: head.metres + tail.metres, addedS: head.seconds + tail.seconds };
}

/**
 * A rest plan on a route whose driving time is now `durationS` (the part driven and the stretches
 * joined to the asked start and destination): the trip with its rests takes that plus its rests,
 * and arrives that long after it leaves. Its stops stay where the driving time runs out.
 */
function restPlanJoined(plan: Json, durationS: number): Json {
  const restsS = (Array.isArray(plan['stops']) ? (plan['stops'] as Json[]) : []).reduce(
    (sum, stop) => sum + numberOf(stop['duration_s']),
    0,
  );
  const joined: Json = { ...plan, duration_with_rests_s: durationS + restsS };
  const arrival = plan['arrive_with_rests'];
  if (typeof arrival === 'string' && Number.isFinite(Date.parse(arrival))) {
    const leavesMs = Date.parse(arrival) - numberOf(plan['duration_with_rests_s']) * 1000;
    joined['arrive_with_rests'] = new Date(leavesMs + (durationS + restsS) * 1000).toISOString().replace('.000Z', 'Z');
  }
  return joined;
}

/** The sum of the delays of the jams in a live section. */
function jamDelayS(live: unknown): number | undefined {
  if (typeof live !== 'object' || live === null || !Array.isArray((live as Json)['jams'])) return undefined;
  return ((live as Json)['jams'] as Json[]).reduce((sum, jam) => sum + numberOf(jam['delay_s']), 0);
}

/**
 * A route answer's routes driven as `direction` says: the part's line and figures (its distance,
 * its share of each alternative's time, its ferries and countries), only what lies along that part,
 * placed from the directed start.
 */
export function directedAnswer(answer: Json, direction: RouteDirection): Json {
  const fixtureS = fixtureFacts(direction.fixture).durationS;
  const crossed = partFacts(direction.fixture, direction.part, direction.reversed);
  const routes = (answer['routes'] as Json[]).map((route) => {
    const { document, headM, addedS } = directedDocument(route['osrm'] as Json, direction);
    const placed = placedAlong(route, direction, headM) as Json;
    placed['osrm'] = document;
    const driven = routeOf(document);
    const distanceM = numberOf(driven['distance']);
    // Each alternative keeps its own pace over the part it drives.
    const timeShare = fixtureS > 0 ? (numberOf(driven['duration']) - addedS) / fixtureS : 1;
    const summary = { ...(placed['summary'] as Json) };
    const ownS = numberOf(summary['duration_s']);
    const durationS = Math.round(ownS * timeShare + addedS);
    summary['distance_m'] = distanceM;
    summary['duration_s'] = durationS;
    if (typeof summary['ferry'] === 'boolean') summary['ferry'] = crossed.ferry;
    if (Array.isArray(summary['countries'])) summary['countries'] = crossed.countries;
    placed['summary'] = summary;
    const live = placed['live'] as Json | undefined;
    const delayBefore = jamDelayS(route['live']);
    const delayAfter = jamDelayS(live);
    if (live !== undefined && delayBefore !== undefined && delayAfter !== undefined && delayAfter !== delayBefore)
      live['delay_s'] = Math.max(0, numberOf(live['delay_s']) - delayBefore + delayAfter);
    if (typeof placed['eta_with_waits_s'] === 'number') {
      const waitsS = placed['eta_with_waits_s'] - ownS - (delayBefore ?? 0) + (delayAfter ?? 0);
      placed['eta_with_waits_s'] = durationS + Math.max(0, waitsS);
    }
    if (typeof placed['rest_plan'] === 'object' && placed['rest_plan'] !== null)
      placed['rest_plan'] = restPlanJoined(placed['rest_plan'] as Json, durationS);
    const check = placed['check'] as Json | undefined;
    if (check !== undefined)
      placed['check'] = {
        ...check,
        total_m: distanceM,
        matched_m: check['ok'] === true ? distanceM : check['matched_m'],
      };
    return placed;
  });
  return { ...answer, routes };
}

/** The position keys of what lies along a route: a stretch, a point, a stretch in kilometres, a crossing. */
function alongOf(map: Json): { fromM: number; toM: number } | undefined {
  const pair = (fromKey: string, toKey: string, scale: number) => {
    const from = map[fromKey];
    const to = map[toKey];
    if (typeof from !== 'number') return undefined;
    return { fromM: from * scale, toM: (typeof to === 'number' ? to : from) * scale };
  };
  const at = (key: string) => (typeof map[key] === 'number' ? { fromM: map[key], toM: map[key] } : undefined);
  return pair('from_m', 'to_m', 1) ?? pair('entry_km', 'exit_km', 1000) ?? at('at_m') ?? at('along_m');
}

/** Whether an item of what lies along a fixture route (fixture metres) is met on `part`; items placed nowhere are. */
export function liesOnPart(item: unknown, part: FixturePart): boolean {
  const along = typeof item === 'object' && item !== null && !Array.isArray(item) ? alongOf(item as Json) : undefined;
  return along === undefined || onPart(along, part);
}

/** Whether what lies at `along` (fixture metres) is met on the driven part; 1 m is the documents' rounding. */
function onPart(along: { fromM: number; toM: number }, part: FixturePart): boolean {
  return along.toM >= part.fromM - 1 && along.fromM <= part.toM + 1;
}

/**
 * Places what lies along a fixture route (keys "from_m"/"to_m", "at_m", "along_m",
 * "entry_km"/"exit_km") on the directed route: measured from the part's start, or from its other
 * end when reversed, after the joining stretch ahead, and held to the part. What lies wholly off
 * the part is left out.
 */
export function placedAlong(
  value: unknown,
  direction: Pick<RouteDirection, 'part' | 'reversed'>,
  headM: number,
): unknown {
  const { part, reversed } = direction;
  const clamp = (m: number) => Math.max(part.fromM, Math.min(part.toM, m));
  const at = (m: number) => headM + (reversed ? part.toM - clamp(m) : clamp(m) - part.fromM);
  if (Array.isArray(value))
    return value.filter((item) => liesOnPart(item, part)).map((item) => placedAlong(item, direction, headM));
  if (typeof value !== 'object' || value === null) return value;
  const map = value as Json;
  const placed: Json = {};
  for (const [key, inner] of Object.entries(map)) {
    if (key === 'osrm') {
      placed[key] = inner;
      continue;
    }
    if (!liesOnPart(inner, part)) continue;
    placed[key] = placedAlong(inner, direction, headM);
  }
  const pair = (fromKey: string, toKey: string, scale: number) => {
    const from = map[fromKey];
    const to = map[toKey];
    // Metres stay whole, kilometres keep their tenth.
    const round = (v: number) => (scale === 1 ? Math.round(v) : Math.round(v * 10) / 10);
    if (typeof from === 'number' && typeof to === 'number') {
      const a = at(from * scale) / scale;
      const b = at(to * scale) / scale;
      placed[fromKey] = round(Math.min(a, b));
      placed[toKey] = round(Math.max(a, b));
    } else if (typeof from === 'number') {
      placed[fromKey] = round(at(from * scale) / scale);
    }
  };
  pair('from_m', 'to_m', 1);
  // A stretch cut where the part ends is only as long as what is left of it.
  if (typeof map['length_m'] === 'number' && typeof placed['from_m'] === 'number' && typeof placed['to_m'] === 'number')
    placed['length_m'] = Math.min(map['length_m'], placed['to_m'] - placed['from_m']);
  pair('entry_km', 'exit_km', 1000);
  if (typeof map['at_m'] === 'number') placed['at_m'] = Math.round(at(map['at_m']));
  if (typeof map['along_m'] === 'number') placed['along_m'] = Math.round(at(map['along_m']));
  return placed;
}
