// Placing the route preview's live and temporary items on a long route, as the preview does on
// every notification of its controller: 200 border waits and closures and 200 temporary items, none
// with a position of its own, on a route of over 40,000 points. The shape is decoded and measured
// once; after that each notification costs a binary search per item (goal: under 1 ms for the
// markers and the placeholder values together). Beside it, cheap-ruler's `along` on the same line,
// which walks the line from its start for every item.
//
// Run: npx tsx bench/preview-geometry.bench.ts
import polyline from '@mapbox/polyline';
import CheapRuler from 'cheap-ruler';
import { register } from 'node:module';
import { RouteAlternative } from '../nav/api/route-advice';
import { ZorvNavFreeStrings } from '../nav/l10n/zorv-nav-free-strings';
import { ZorvNavUnits } from '../nav/platform/nav-config';
import { haversineM, NavLatLng } from '../nav/geo/nav-geo';
import { compareMs, longLine, medianMs, printGoals, printRows, readOsrmFixture } from './bench-util';

// The map data reaches the package through its public entry, which also loads the views' CSS modules.
register('./css-stub-hooks.mjs', import.meta.url);
const { previewLiveMarkers, previewLivePlaceholder } = await import('../app/screens/preview/preview-live-map');
const { previewTemporaryMarkers } = await import('../app/screens/preview/preview-temporary-map');
const { shapePoints, pointAlong } = await import('../app/screens/preview/preview-geometry');

const toLatLng = ([lat, lng]: [number, number]) => new NavLatLng(lat, lng);
const doc = readOsrmFixture('tollAndFerryDirectionsRoute.json') as { routes: Array<{ geometry: string }> };
const line = longLine(polyline.decode(doc.routes[0]?.geometry ?? '', 6), 40_000);
const encoded = polyline.encode(line, 6);
const lngLat = line.map(([lat, lng]) => [lng, lat] as [number, number]);
const ruler = new CheapRuler(line[0]?.[0] ?? 0, 'meters');
// Our own length (great-circle), so that every item lies on the line for us; cheap-ruler's flat
// measure of a line this long differs by a few hundred metres.
const lengthM = line.reduce(
  (sum, point, i) => (i === 0 ? 0 : sum + haversineM(toLatLng(line[i - 1]!), toLatLng(point))),
  0,
);

const items = 200;
const alongs = Array.from({ length: items }, (_, i) => ((i + 0.5) / items) * lengthM * 0.999);
const route = RouteAlternative.tryParse({
  id: 'long',
  osrm: { routes: [{ geometry: encoded }] },
  summary: { distance_m: lengthM, duration_s: lengthM / 20 },
  live: {
    jams: [{ id: 'j', from_m: 1000, to_m: 3000, speed_kmh: 10, usual_kmh: 80, delay_s: 600 }],
    border_waits: alongs.slice(0, items / 2).map((m, i) => ({
      crossing_id: `b${i}`,
      along_m: m,
      wait: { crossing_id: `b${i}`, name: `B${i}`, wait_min: 30 },
    })),
    closures: alongs.slice(items / 2).map((m) => ({ from_m: m, road: 'E 20' })),
  },
  temporary_items: alongs.map((m, i) => ({ id: `t${i}`, kind: i % 2 === 0 ? 'works' : 'closed', from_m: m })),
});
if (!route) throw new Error('the benchmark route does not read');
const source = { live: route.live, selectedRoute: route, temporaryItems: route.temporaryItems };
const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);

const notification = () => {
  previewLiveMarkers(source, strings);
  previewLivePlaceholder(source, strings);
  previewTemporaryMarkers(source, strings);
};
// Decoding and measuring a shape not seen before, the cost of the first notification: texts that
// differ in their last point, more of them than the decoded shapes kept.
const variants = Array.from({ length: 8 }, (_, i) => encoded + polyline.encode([[0, (i + 1) * 1e-6]], 6));
let next = 0;
const firstTime = medianMs(() => pointAlong(shapePoints(variants[next++ % variants.length]!), 1), 7, 1);
const placed = previewLiveMarkers(source, strings).length;
if (placed !== items) throw new Error(`placed ${placed} of ${items} live items`);

const times = compareMs({
  ours: () => {
    const points = shapePoints(encoded);
    for (const m of alongs) pointAlong(points, m);
  },
  theirs: () => {
    for (const m of alongs) ruler.along(lngLat, m);
  },
});
const perNotification = medianMs(notification, 101, 10);

printRows(`Route of ${line.length} points, ${(lengthM / 1000).toFixed(0)} km, ${items} items`, [
  ['first decode and measure of a shape', firstTime],
  [`pointAlong x ${items}, shape decoded`, times['ours'] ?? Number.NaN],
  [`cheap-ruler along x ${items}`, times['theirs'] ?? Number.NaN],
  [`one notification: markers and placeholder of ${items} + ${items}`, perNotification],
]);
printGoals([
  { goal: 'one notification under 1 ms', met: perNotification < 1, figures: `${perNotification.toFixed(3)} ms` },
]);
