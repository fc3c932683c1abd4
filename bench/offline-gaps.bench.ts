// The route preview's offline-map gaps on every progress notice of a download: a route of over
// 40,000 points, a list of 30 packs (most of them partial, whose coverage depends on where the
// route runs), and 1,000 progress notices of the pack being downloaded. Each notice recomputes what
// the summary's tag and the open sheet show: the gap countries, the packs that close them and each
// pack row's look. The shape is decoded once and its box kept, so a notice tests two corners per
// pack. Beside it, the same notice decoding the shape each time with @mapbox/polyline, once with
// every point checked against each partial pack and once with only the fresh box's corners.
// Goal: well under 1 ms per notice for ours.
//
// Run: npx tsx bench/offline-gaps.bench.ts
import polyline from '@mapbox/polyline';
import { register } from 'node:module';
import { Bench } from 'tinybench';
import { NavLatLng } from '../nav/geo/nav-geo';
import { longLine, printGoals, printRows, readOsrmFixture } from './bench-util';

// The offline views reach the package through its public entry, which also loads the views' CSS modules.
register('./css-stub-hooks.mjs', import.meta.url);
const { RouteAlternative } = await import('../nav/index');
const { lookupAppLocalizations } = await import('../app/l10n/app-localizations');
const { shapePoints } = await import('../app/screens/preview/preview-geometry');
const { offlineRig, testPack } = await import('../app/screens/offline-maps/offline-maps-harness');
const { gapPacks, gapRowLook, offlineGapCountries, offlineMapGaps, routeBoxCorners } =
  await import('../app/screens/preview/preview-offline');

const notices = 1_000;
const doc = readOsrmFixture('tollAndFerryDirectionsRoute.json') as { routes: Array<{ geometry: string }> };
const line = longLine(polyline.decode(doc.routes[0]?.geometry ?? '', 6), 40_000);
const encoded = polyline.encode(line, 6);
const countries = ['DE', 'CH', 'AT', 'UA', 'XK', 'AL', 'ME'];
const alternative = RouteAlternative.tryParse({
  id: 'long',
  osrm: { routes: [{ geometry: encoded }] },
  summary: { distance_m: 2_000_000, duration_s: 100_000, countries },
});
if (!alternative) throw new Error('the benchmark route does not read');

// Every pack's box holds the whole route, so each partial pack counts and no check stops early.
const lats = line.map(([lat]) => lat);
const lngs = line.map(([, lng]) => lng);
const bbox = [Math.min(...lngs) - 1, Math.min(...lats) - 1, Math.max(...lngs) + 1, Math.max(...lats) + 1];
const MiB = 1024 * 1024;
const gapCodes = countries.filter((code) => offlineGapCountries.has(code));
const downloaded = testPack('CH', { bbox, bytes: 200 * MiB });
const installed = testPack('UA-W', { countries: ['UA'], partial: ['UA'], bbox, bytes: 150 * MiB });
const packs = [
  downloaded,
  installed,
  testPack('BALKAN-SW', { countries: ['ME', 'AL', 'XK'], bbox, bytes: 250 * MiB }),
  // Larger partial packs of the same countries: checked on every notice, never the smallest.
  ...Array.from({ length: 27 }, (_, i) => {
    const code = gapCodes[i % gapCodes.length]!;
    return testPack(`${code}-P${i}`, { countries: [code], partial: [code], bbox, bytes: (400 + i) * MiB });
  }),
];

const { controller, installs, clock } = await offlineRig({ packs, installed: [installed] });
await controller.refresh();
void controller.download(downloaded);
while (installs.length === 0) await new Promise((resolve) => setImmediate(resolve));
const install = installs[0]!;
const texts = lookupAppLocalizations('en');

let received = 0;
/** One progress step of the running download, told to the listeners as the app's timers would. */
const progress = () => {
  received = (received + 97 * 1024) % downloaded.bytes;
  install.progress(received, downloaded.bytes);
  clock.advance(100);
};
const toLatLng = ([lat, lng]: [number, number]) => new NavLatLng(lat, lng);

/** What a notice recomputes: the tag's gaps, the sheet's packs and each row's look. */
function gapsAndRows(gaps: readonly string[], points: readonly NavLatLng[]): number {
  let shown = gaps.length;
  for (const pack of gapPacks(gaps, points, controller)) shown += gapRowLook(texts, pack, controller).title.length;
  return shown;
}

/** The gaps of a freshly decoded shape, against `route` (every point, or the box's corners). */
function decodedGaps(route: readonly NavLatLng[]): string[] {
  const listed = countries.filter((code) => offlineGapCountries.has(code));
  return controller.uncovered(listed, route).filter((code) => controller.packFor(code, route) !== undefined);
}

let sink = 0;
const tasks: Record<string, () => void> = {
  // As the tag and the open sheet do: the decoded shape kept by `shapePoints`, its box by the list.
  'ours: shape decoded once, box corners': () => {
    progress();
    sink += gapsAndRows(offlineMapGaps(alternative, controller), shapePoints(alternative.shape));
  },
  '@mapbox/polyline each notice, every point': () => {
    progress();
    const points = polyline.decode(encoded, 6).map(toLatLng);
    sink += gapsAndRows(decodedGaps(points), points);
  },
  '@mapbox/polyline each notice, box corners': () => {
    progress();
    const corners = routeBoxCorners(polyline.decode(encoded, 6).map(toLatLng));
    sink += gapsAndRows(decodedGaps(corners), corners);
  },
};

// The same gaps and rows from every variant, or the figures compare different work.
const expected = offlineMapGaps(alternative, controller).join(',');
const fresh = polyline.decode(encoded, 6).map(toLatLng);
for (const [name, got] of [
  ['every point', decodedGaps(fresh).join(',')],
  ['box corners', decodedGaps(routeBoxCorners(fresh)).join(',')],
] as const) {
  if (got !== expected) throw new Error(`${name} gives the gaps ${got}, ours ${expected}`);
}
if (expected !== 'CH,XK,AL,ME') throw new Error(`unexpected gaps ${expected}`);

const bench = new Bench({ time: 0, iterations: notices, warmup: true, warmupIterations: 50, warmupTime: 0 });
for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
await bench.run();
const figures = Object.fromEntries(
  bench.tasks.map((task) => [task.name, (task.result as { latency: { p50: number; p99: number } }).latency]),
);
printRows(
  `${notices} progress notices of one download, route of ${line.length} points, ${packs.length} packs (median per notice)`,
  Object.entries(figures).map(([name, latency]) => [name, latency.p50, `p99 ${latency.p99.toFixed(3)} ms`]),
);
const ours = figures['ours: shape decoded once, box corners']!.p50;
const peer = figures['@mapbox/polyline each notice, every point']!.p50;
// The results were used, so no variant's work could be left out.
if (sink === 0) throw new Error('no gaps or rows were computed');
console.log(`  ours is ${(peer / ours).toFixed(0)} × faster than decoding the shape on each notice`);
printGoals([
  { goal: 'well under 1 ms per notice (at most 0.1 ms)', met: ours <= 0.1, figures: `${ours.toFixed(4)} ms` },
]);
