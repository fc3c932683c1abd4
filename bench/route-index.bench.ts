// Decoding and locating along a long route line: our polyline decoder and windowed route index
// beside @mapbox/polyline (decode) and cheap-ruler's pointOnLine (nearest point) on the same line.
import polyline from '@mapbox/polyline';
import CheapRuler from 'cheap-ruler';
import { decodePolyline6 } from '../nav/geo/nav-geo';
import { NavRouteIndex } from '../nav/geo/nav-route-index';
import { compareMs, longLine, medianMs, printRows, readOsrmFixture } from './bench-util';

const doc = readOsrmFixture('tollAndFerryDirectionsRoute.json') as { routes: Array<{ geometry: string }> };
const baseGeometry = doc.routes[0]?.geometry ?? '';
const base = polyline.decode(baseGeometry, 6);
const line = longLine(base, 40_000);
const encoded = polyline.encode(line, 6);

const ours = decodePolyline6(encoded);
const index = new NavRouteIndex(ours);

// 10,000 fixes spread along the line, each 15 m or so off it, driven in order.
const fixCount = 10_000;
const fixes = Array.from({ length: fixCount }, (_, i) => {
  const v = Math.floor((i / fixCount) * (line.length - 1));
  const [lat, lng] = line[v] as [number, number];
  return { latitude: lat + 0.0001, longitude: lng + 0.0001 };
});

// Both decoders in turns, so machine load falls on each alike.
const decoding = compareMs({ ours: () => decodePolyline6(encoded), theirs: () => polyline.decode(encoded, 6) });
const decodeOurs = decoding['ours'] ?? Number.NaN;
const decodeTheirs = decoding['theirs'] ?? Number.NaN;
const buildIndex = medianMs(() => new NavRouteIndex(ours));

// A driving trip asks near where it was last: a 2 km window around the previous hit.
const locateWindowed = medianMs(
  () => {
    let at = 0;
    for (const fix of fixes) {
      const hit = index.locate(fix, { fromM: Math.max(0, at - 500), toM: at + 2_000 + 5_000 });
      if (hit) at = hit.alongM;
    }
  },
  5,
  1,
);

const ruler = new CheapRuler(line[0]?.[0] ?? 0, 'meters');
const lngLat = line.map(([lat, lng]) => [lng, lat] as [number, number]);
const rulerFixes = fixes.slice(0, 500);
const locateRuler =
  (medianMs(
    () => {
      for (const fix of rulerFixes) ruler.pointOnLine(lngLat, [fix.longitude, fix.latitude]);
    },
    3,
    1,
  ) *
    fixCount) /
  rulerFixes.length;

printRows(`Route line of ${line.length} points, ${(index.lengthM / 1000).toFixed(0)} km`, [
  ['decodePolyline6 (ours)', decodeOurs],
  ['@mapbox/polyline decode, precision 6', decodeTheirs],
  ['NavRouteIndex build (cumulative distances)', buildIndex],
  [`NavRouteIndex.locate x ${fixCount}, windowed`, locateWindowed],
  [`cheap-ruler pointOnLine x ${fixCount}, whole line`, locateRuler, `(from ${rulerFixes.length} fixes, scaled)`],
]);
