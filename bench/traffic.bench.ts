// Placing official traffic events on a long route: 1,000 events of a live answer (jams and
// roadworks along the road in both directions, accident points, lines crossing the route) are
// matched against a route of more than 1,000 km, all of them inside the 80 km window around the
// truck. Timed with tinybench: a fresh answer (its lines decoded), the same answer placed again
// (a new route), and the controller's way, in slices that end after as many milliseconds or
// events as the controller's, where the longest slice counts. Beside it, cheap-ruler's pointOnLine
// over the same window for each sampled event point: the bare nearest-point search a matcher
// without the index would run (a floor of the searching alone, not of placing), timed over fewer
// rounds since one takes seconds.
// Goals: under 25 ms of work in all for the answer, and no slice over 8 ms.
import polyline from '@mapbox/polyline';
import CheapRuler from 'cheap-ruler';
import { TrafficEvent } from '../nav/api/traffic-events';
import { haversineM } from '../nav/geo/nav-geo';
import { NavRouteIndex } from '../nav/geo/nav-route-index';
import { NavTrafficAnswer, NavTrafficMatcher, NavTrafficPlacement } from '../nav/core/nav-traffic-matcher';
import { TRAFFIC_SLICE_EVENTS, TRAFFIC_SLICE_MS } from '../nav/core/nav-controller-traffic';
import { Bench } from 'tinybench';
import { longLine, percentile, printGoals, printRows, readOsrmFixture } from './bench-util';

const doc = readOsrmFixture('tollAndFerryDirectionsRoute.json') as { routes: Array<{ geometry: string }> };
const base = polyline.decode(doc.routes[0]?.geometry ?? '', 6);
// Copies of the 184 km route laid end to end, cut at 1,000 km, with a vertex at least every 25 m
// (about 40,000), as a dense road geometry has them.
const line = densified(longLine(base, 6 * base.length), 25, 1_000_000);
const index = new NavRouteIndex(line.map(([latitude, longitude]) => ({ latitude, longitude })));

function densified(points: Array<[number, number]>, stepM: number, lengthM: number): Array<[number, number]> {
  const out: Array<[number, number]> = [points[0] as [number, number]];
  let total = 0;
  for (let i = 1; i < points.length && total < lengthM; i++) {
    const [aLat, aLng] = points[i - 1] as [number, number];
    const [bLat, bLng] = points[i] as [number, number];
    const d = haversineM({ latitude: aLat, longitude: aLng }, { latitude: bLat, longitude: bLng });
    const n = Math.max(1, Math.ceil(d / stepM));
    for (let k = 1; k <= n; k++) out.push([aLat + ((bLat - aLat) * k) / n, aLng + ((bLng - aLng) * k) / n]);
    total += d;
  }
  return out;
}

// The truck 500 km along; the events lie in the window from 20 km behind to 60 km ahead.
const progressM = 500_000;
const firstVertex = index.vertexAt(progressM - 20_000);
const lastVertex = index.vertexAt(progressM + 60_000);
const span = lastVertex - firstVertex;
const EAST_10_M = 10 / (111_195 * Math.cos((55 * Math.PI) / 180));

/** Event `i`: a stretch of the road (one in four against the direction of travel), a point, or a crossing line. */
function eventAt(i: number): TrafficEvent | undefined {
  const v = firstVertex + Math.floor((i * span) / 1000);
  const [lat, lng] = line[v] as [number, number];
  const shape = (points: Array<[number, number]>) => polyline.encode(points, 6);
  let json: Record<string, unknown>;
  if (i % 10 === 0) {
    json = { kind: 'accident', position: { lat, lng: lng + EAST_10_M } };
  } else if (i % 10 === 1) {
    json = {
      kind: 'hazard',
      shape: shape([
        [lat - 0.01, lng],
        [lat + 0.01, lng + 0.002],
      ]),
    };
  } else {
    const stretch = line
      .slice(v, Math.min(line.length, v + 40 + (i % 40) * 20))
      .map(([a, b]) => [a, b + EAST_10_M] as [number, number]);
    json = { kind: i % 3 === 0 ? 'roadworks' : 'jam', shape: shape(i % 4 === 0 ? stretch.reverse() : stretch) };
  }
  return TrafficEvent.tryParse({ id: `e${i}`, source: 'DK-vejdirektoratet', ...json });
}
const events = Array.from({ length: 1000 }, (_, i) => eventAt(i)).filter((e): e is TrafficEvent => e !== undefined);

const window = line.slice(firstVertex, lastVertex + 2).map(([lat, lng]) => [lng, lat] as [number, number]);
const ruler = new CheapRuler(line[firstVertex]?.[0] ?? 55, 'meters');
const sampled = events.map((event) =>
  NavTrafficMatcher.sample(event.points).map((p) => [p.longitude, p.latitude] as [number, number]),
);

const answer = new NavTrafficAnswer(events);
let placed = 0;
/** Slices as the controller cuts them: after its whole milliseconds or its events, whichever come first. */
const slices: number[] = [];
const totals: number[] = [];
function sliced(): void {
  const placement = new NavTrafficPlacement(new NavTrafficAnswer(events), index, progressM);
  let total = 0;
  for (let done = false; !done;) {
    const t0 = performance.now();
    // The controller's clock counts whole milliseconds, as Date.now does.
    const started = Date.now();
    let steps = 0;
    done = placement.step(() => ++steps >= TRAFFIC_SLICE_EVENTS || Date.now() - started >= TRAFFIC_SLICE_MS);
    const ms = performance.now() - t0;
    slices.push(ms);
    total += ms;
  }
  totals.push(total);
  placed = placement.placed.length;
}
const bench = new Bench({ time: 3000, warmup: true, warmupTime: 500 });
bench
  .add('fresh answer', () => NavTrafficMatcher.match(new NavTrafficAnswer(events), index, progressM))
  .add('same answer again', () => NavTrafficMatcher.match(answer, index, progressM))
  .add('fresh answer in slices', sliced);
await bench.run();
// Seven rounds of the floor after one to warm up: its median is steady, and 64 would take minutes.
const floorBench = new Bench({ time: 0, iterations: 7, warmup: true, warmupTime: 0, warmupIterations: 1 });
floorBench.add('cheap-ruler', () => {
  for (const points of sampled) for (const p of points) ruler.pointOnLine(window, p);
});
await floorBench.run();
const p50 = (name: string) =>
  (
    [...bench.tasks, ...floorBench.tasks].find((task) => task.name === name)?.result as
      { latency: { p50: number } } | undefined
  )?.latency.p50 ?? Number.NaN;

const pointCount = sampled.reduce((sum, points) => sum + points.length, 0);
const fresh = p50('fresh answer');
const floor = p50('cheap-ruler');
const longest = Math.max(...slices);
printRows(
  `${events.length} traffic events (${pointCount} sampled points) on a ${(index.lengthM / 1000).toFixed(0)} km route of ${line.length} points, ${span} in the window (tinybench medians)`,
  [
    ['NavTrafficMatcher.match, fresh answer (lines decoded)', fresh, `(${placed} placed)`],
    ['NavTrafficMatcher.match, same answer again', p50('same answer again')],
    [
      'placement in slices, all slices of one answer',
      percentile(totals, 0.5),
      `(${(slices.length / totals.length).toFixed(1)} slices each)`,
    ],
    ['  one slice, median', percentile(slices, 0.5)],
    ['  one slice, 99th percentile', percentile(slices, 0.99)],
    ['  longest slice', longest, `of ${slices.length}`],
    [
      'cheap-ruler pointOnLine per sampled point, window',
      floor,
      `(floor of the search; ${(floor / fresh).toFixed(1)} × ours)`,
    ],
  ],
);
printGoals([
  { goal: 'a fresh answer placed in under 25 ms of work in all', met: fresh < 25, figures: `${fresh.toFixed(2)} ms` },
  {
    goal: 'no slice over 8 ms',
    met: longest <= 8,
    figures: `longest ${longest.toFixed(2)} ms, p99 ${percentile(slices, 0.99).toFixed(2)} ms`,
  },
]);
