// The stand-in host's browsing map in the system Chromium (software WebGL): one "setRoutes" of
// three routes of 50,000 points each, decoded and handed to the map (goal under 16 ms), beside
// @mapbox/polyline decoding the same shapes into a bare GeoJSON source; and the view's creation to
// its first drawn frame (goal under 1 s), beside a bare MapLibre map. Software WebGL's drawing
// after "setRoutes" is printed apart: it is the browser's, not the map's.
import polyline from '@mapbox/polyline';
import { printGoals, printRows, readOsrmFixture } from './bench-util';
import { openBenchPage } from './browser-page';

const pointsPerRoute = 50_000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The fixture route's line, filled in evenly to `n` points, shifted north by `dLat` degrees. */
function longShape(n: number, dLat: number): string {
  const doc = readOsrmFixture('tollAndFerryDirectionsRoute.json') as { routes: { geometry: string }[] };
  const line = polyline.decode(doc.routes[0]!.geometry, 6);
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const at = (i / (n - 1)) * (line.length - 1);
    const k = Math.min(line.length - 2, Math.floor(at));
    const t = at - k;
    const [aLat, aLng] = line[k]!;
    const [bLat, bLng] = line[k + 1]!;
    out.push([aLat + (bLat - aLat) * t + dLat, aLng + (bLng - aLng) * t]);
  }
  return polyline.encode(out, 6);
}

const routes = [0, 0.01, 0.02].map((dLat, i) => ({
  id: `r${i}`,
  shape: longShape(pointsPerRoute, dLat),
  label: `${3 + i} h`,
  selected: i === 0,
}));

const { page, close } = await openBenchPage('map-view', { viewport: { width: 800, height: 600 } });
try {
  await page.waitForFunction(() => window.__bench !== undefined);
  const firstStandIn: number[] = [];
  const firstBare: number[] = [];
  for (let i = 0; i < 5; i++) {
    firstStandIn.push(await page.evaluate(() => window.__bench.standInFirstFrame()));
    firstBare.push(await page.evaluate(() => window.__bench.bareFirstFrame()));
  }
  const set = await page.evaluate(([r]) => window.__bench.setRoutes(r, 7), [routes] as const);
  printRows(`Map view in Chromium, software WebGL: "setRoutes" of 3 routes of ${pointsPerRoute} points (medians)`, [
    ['"setRoutes", decoded and handed to the map', median(set.standIn), 'goal < 16 ms'],
    ['@mapbox/polyline decode + GeoJSON setData', median(set.peer)],
    ['then tiling and software WebGL drawing to idle', median(set.draw), "the browser's, apart"],
  ]);
  printRows('Map view creation to its first drawn frame (medians of 5)', [
    ['stand-in browsing map, Natural Earth base map', median(firstStandIn), 'goal < 1000 ms'],
    ['bare MapLibre map, one-colour style', median(firstBare)],
  ]);
  const setMs = median(set.standIn);
  const firstMs = median(firstStandIn);
  printGoals([
    {
      goal: '"setRoutes" of three routes under 16 ms',
      met: setMs < 16,
      figures: `${setMs.toFixed(2)} ms, peer ${median(set.peer).toFixed(2)} ms, ratio ${(setMs / median(set.peer)).toFixed(2)}`,
    },
    {
      goal: 'the first drawn frame under 1000 ms',
      met: firstMs < 1000,
      figures: `${firstMs.toFixed(0)} ms, bare MapLibre ${median(firstBare).toFixed(0)} ms (the floor)`,
    },
  ]);
} finally {
  await close();
}
