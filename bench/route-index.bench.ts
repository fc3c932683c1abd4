// Decoding and locating along a long route line: our polyline decoder, into the route index's flat
// columns and into objects, beside @mapbox/polyline over the same text, and the windowed route
// index beside cheap-ruler's pointOnLine (nearest point). Decoding is timed with tinybench in five
// fresh processes, ours and the peer in turns (each process starts with the other one), once with
// every result dropped at once and once with the last eight results kept alive, as a trip keeps
// its routes; the figures are the medians over the processes with their spread. The peer's own
// figure takes one of two values from process to process: in some, V8 moves the allocation of its
// per-point array literal to the old generation, which doubles its time. The low end of each ratio's
// spread comes from its fast processes, so the goals are judged over every process and again over
// the processes where the peer ran in its fast mode (its time within 1.3 × its fastest process).
// Before any timing both decoders' points are compared with the peer's, point by point; a
// mismatch stops the benchmark.
// Goals: into the route index at least 1.5 × the peer's speed, decodePolyline6 at least 1 ×, both
// over all processes and over the peer's fast ones.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import polyline from '@mapbox/polyline';
import CheapRuler from 'cheap-ruler';
import { Bench } from 'tinybench';
import { decodePolyline6, decodePolyline6Columns } from '../nav/geo/nav-geo';
import { NavRouteIndex } from '../nav/geo/nav-route-index';
import { longLine, printGoals, printRows, readOsrmFixture, type Goal } from './bench-util';

const doc = readOsrmFixture('tollAndFerryDirectionsRoute.json') as { routes: Array<{ geometry: string }> };
const base = polyline.decode(doc.routes[0]?.geometry ?? '', 6);
const line = longLine(base, 40_000);
const encoded = polyline.encode(line, 6);
const processes = 5;
const round = process.env['ROUTE_INDEX_ROUND'];

type Figures = Record<string, number>;

/** Both decoders must give the peer's points exactly, or their figures time a wrong answer. */
function checkDecoders(): void {
  const peer = polyline.decode(encoded, 6);
  const points = decodePolyline6(encoded);
  const { lats, lngs } = decodePolyline6Columns(encoded);
  for (const [name, count] of [
    ['decodePolyline6', points.length],
    ['route index columns', lats.length],
  ] as const) {
    if (count !== peer.length)
      throw new Error(`MISMATCH: ${name} gave ${count} points, @mapbox/polyline ${peer.length}`);
  }
  peer.forEach(([lat, lng], i) => {
    const point = points[i];
    if (point?.latitude !== lat || point.longitude !== lng || lats[i] !== lat || lngs[i] !== lng) {
      throw new Error(
        `MISMATCH at point ${i}: @mapbox/polyline (${lat}, ${lng}), decodePolyline6 (${point?.latitude}, ` +
          `${point?.longitude}), route index columns (${lats[i]}, ${lngs[i]})`,
      );
    }
  });
}

/** One process's figures: the median of each task in ms. */
async function measure(first: 'ours' | 'peer'): Promise<Figures> {
  const kept: unknown[] = [];
  const keep = (value: unknown) => {
    kept.push(value);
    if (kept.length > 8) kept.shift();
  };
  const ours = {
    'route index columns': () => decodePolyline6Columns(encoded),
    decodePolyline6: () => decodePolyline6(encoded),
    'route index columns, kept alive': () => keep(decodePolyline6Columns(encoded)),
    'decodePolyline6, kept alive': () => keep(decodePolyline6(encoded)),
  };
  const peer = {
    '@mapbox/polyline': () => polyline.decode(encoded, 6),
    '@mapbox/polyline, kept alive': () => keep(polyline.decode(encoded, 6)),
  };
  const bench = new Bench({ time: 1500, warmup: true, warmupTime: 300 });
  const tasks = first === 'ours' ? { ...ours, ...peer } : { ...peer, ...ours };
  // The plain and the kept-alive rows in separate halves, so kept results never weigh on plain ones.
  for (const alive of [false, true]) {
    for (const [name, fn] of Object.entries(tasks)) if (name.endsWith('kept alive') === alive) bench.add(name, fn);
  }
  await bench.run();
  kept.length = 0;
  return Object.fromEntries(
    bench.tasks.map((task) => [task.name, (task.result as { latency: { p50: number } }).latency.p50]),
  );
}

if (round !== undefined) {
  const figures = await measure(Number(round) % 2 === 0 ? 'ours' : 'peer');
  // After the timing, so the check's calls do not shape what V8 does with the timed ones.
  checkDecoders();
  console.log(JSON.stringify(figures));
} else {
  checkDecoders();
  console.log(`  outputs checked: both decoders give @mapbox/polyline's ${line.length} points exactly`);
  const runs: Figures[] = [];
  for (let r = 0; r < processes; r++) {
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      env: { ...process.env, ROUTE_INDEX_ROUND: String(r) },
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`decode round ${r} failed: ${child.stderr}`);
    runs.push(JSON.parse(child.stdout.trim().split('\n').at(-1) ?? '{}') as Figures);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  const spread = (values: number[]) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
  const column = (name: string) => runs.map((run) => run[name] ?? Number.NaN);
  const ratio = (peer: string, ours: string) =>
    runs.map((run) => (run[peer] ?? Number.NaN) / (run[ours] ?? Number.NaN));
  const names = Object.keys(runs[0] ?? {});
  printRows(
    `Decoding a route line of ${line.length} points (${encoded.length} characters), median of ${processes} processes`,
    names.map((name) => [name, median(column(name)), `spread ${spread(column(name))} ms`]),
  );
  const speedups: Array<[string, string, string, number]> = [
    ['into the route index', '@mapbox/polyline', 'route index columns', 1.5],
    ['decodePolyline6', '@mapbox/polyline', 'decodePolyline6', 1],
    [
      'into the route index, results kept alive',
      '@mapbox/polyline, kept alive',
      'route index columns, kept alive',
      1.5,
    ],
    ['decodePolyline6, results kept alive', '@mapbox/polyline, kept alive', 'decodePolyline6, kept alive', 1],
  ];
  const goals: Goal[] = [];
  for (const [label, peer, ours, goal] of speedups) {
    const ratios = ratio(peer, ours);
    // The peer's fast mode: the processes where its time is within 1.3 × its fastest.
    const peerTimes = column(peer);
    const fastest = Math.min(...peerTimes);
    const fast = ratios.filter((_, r) => (peerTimes[r] ?? Number.NaN) <= 1.3 * fastest);
    goals.push(
      {
        goal: `${label} at least ${goal} × the speed of @mapbox/polyline`,
        met: median(ratios) >= goal,
        figures: `${median(ratios).toFixed(2)} ×, spread ${spread(ratios)} ×`,
      },
      {
        goal: `${label} at least ${goal} × the speed of @mapbox/polyline in its fast mode`,
        met: median(fast) >= goal,
        figures: `${median(fast).toFixed(2)} × over the ${fast.length} of ${processes} processes with the peer's fast mode, spread ${spread(fast)} ×`,
      },
    );
  }

  // Locating: a driving trip asks near where it was last, a 2 km window around the previous hit.
  const index = new NavRouteIndex(decodePolyline6Columns(encoded));
  const fixCount = 10_000;
  const fixes = Array.from({ length: fixCount }, (_, i) => {
    const v = Math.floor((i / fixCount) * (line.length - 1));
    const [lat, lng] = line[v] as [number, number];
    return { latitude: lat + 0.0001, longitude: lng + 0.0001 };
  });
  const ruler = new CheapRuler(line[0]?.[0] ?? 0, 'meters');
  const lngLat = line.map(([lat, lng]) => [lng, lat] as [number, number]);
  const rulerFixes = fixes.slice(0, 500);
  const locating = new Bench({ time: 1500 });
  locating
    .add('build', () => new NavRouteIndex(decodePolyline6Columns(encoded)))
    .add('windowed', () => {
      let at = 0;
      for (const fix of fixes) {
        const hit = index.locate(fix, { fromM: Math.max(0, at - 500), toM: at + 2_000 + 5_000 });
        if (hit) at = hit.alongM;
      }
    })
    .add('ruler', () => {
      for (const fix of rulerFixes) ruler.pointOnLine(lngLat, [fix.longitude, fix.latitude]);
    });
  await locating.run();
  const p50 = (name: string) =>
    (locating.tasks.find((task) => task.name === name)?.result as { latency: { p50: number } } | undefined)?.latency
      .p50 ?? Number.NaN;
  const locateOurs = p50('windowed');
  const locateRuler = (p50('ruler') * fixCount) / rulerFixes.length;
  printRows(`Route line of ${line.length} points, ${(index.lengthM / 1000).toFixed(0)} km (tinybench medians)`, [
    ['NavRouteIndex build from the text (columns, cumulative distances)', p50('build')],
    [`NavRouteIndex.locate x ${fixCount}, windowed`, locateOurs],
    [
      `cheap-ruler pointOnLine x ${fixCount}, whole line`,
      locateRuler,
      `(from ${rulerFixes.length} fixes, scaled; a floor of the unwindowed search)`,
    ],
  ]);
  goals.push({
    goal: 'locating 10,000 fixes windowed faster than cheap-ruler over the whole line',
    met: locateOurs < locateRuler,
    figures: `${(locateRuler / locateOurs).toFixed(0)} ×`,
  });
  printGoals(goals);
}
