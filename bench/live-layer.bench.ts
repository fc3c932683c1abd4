// Deriving the home map's live traffic layer for a full box: 2,000 fleet jams, 1,000 shaped
// official events (jams, roadworks, closures, hazards), 300 border waits over 100 crossings and
// 500 temporary items. The goal is under 10 ms per derivation, and nothing on a home rebuild
// with the same inputs. Beside it, @mapbox/polyline decoding every shape in full: the work a layer
// that placed its markers on decoded lines would do before drawing anything.
import polyline from '@mapbox/polyline';
import { register } from 'node:module';
import { LiveSnapshot } from '../nav/api/live';
import { TemporaryItem } from '../nav/api/temporary-items';
import { ZorvNavFreeStrings } from '../nav/l10n/zorv-nav-free-strings';
import { ZorvNavUnits } from '../nav/platform/nav-config';
import { FakeClock } from '../platform/clock';
import { DateTime } from '../platform/date-time';
import { compareMs, printGoals, printRows } from './bench-util';

// The layer reaches the package through its public entry, which also loads the views' CSS modules.
register('./css-stub-hooks.mjs', import.meta.url);
const { liveLayer } = await import('../app/controllers/live-layer');

/** A road stretch of `n` points near (lat, lng), encoded at precision 1e6. */
function stretch(lat: number, lng: number, n: number): string {
  const points: Array<[number, number]> = [];
  for (let k = 0; k < n; k++) points.push([lat + k * 0.0003, lng + k * 0.0004]);
  return polyline.encode(points, 6);
}

const kinds = ['jam', 'roadworks', 'closure', 'hazard', 'accident'];
const snapshot = LiveSnapshot.fromJson({
  jams: Array.from({ length: 2000 }, (_, i) => ({
    id: `j${i}`,
    shape: stretch(49 + (i % 50) * 0.1, 7 + Math.floor(i / 50) * 0.2, 60),
    speed_kmh: 10 + (i % 60),
    usual_kmh: 80,
  })),
  events: Array.from({ length: 1000 }, (_, i) => ({
    id: `e${i}`,
    source: i % 2 === 0 ? 'DE-autobahn' : 'NL-ndw',
    kind: kinds[i % kinds.length],
    blocked: i % 7 === 0,
    shape: stretch(50 + (i % 40) * 0.1, 8 + Math.floor(i / 40) * 0.2, 80),
    starts: '2026-12-27T10:00:00Z',
  })),
  border_waits: Array.from({ length: 300 }, (_, i) => ({
    crossing_id: `c${i % 100}`,
    name: `Crossing ${i % 100}`,
    lat: 48 + (i % 100) * 0.05,
    lng: 16 + (i % 100) * 0.05,
    to: i % 2 === 0 ? 'HU' : 'RO',
    wait_min: 10 + i,
  })),
  closures: Array.from({ length: 100 }, (_, i) => ({ shape: stretch(51 + i * 0.01, 9, 40) })),
});
const temporary = TemporaryItem.listOf(
  Array.from({ length: 500 }, (_, i) => ({
    id: `t${i}`,
    kind: ['works', 'closed', 'low_clearance'][i % 3],
    lat: 50 + i * 0.01,
    lng: 9 + i * 0.01,
    road: `A ${i % 9}`,
  })),
);
const temporaryCopy = TemporaryItem.listOf(temporary.map((item) => ({ id: item.id, kind: 'works', lat: 50, lng: 9 })));
const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const clock = new FakeClock(DateTime.utc(2026, 12, 27, 12).millisecondsSinceEpoch);
const shapes = [...snapshot.jams.map((j) => j.shape), ...snapshot.events.map((e) => e.shape ?? '')];

let flip = false;
let drawn = 0;
const times = compareMs({
  derivation: () => {
    // Alternating item lists defeat the kept result, so each call derives anew.
    flip = !flip;
    drawn = liveLayer(snapshot, strings, { temporary: flip ? temporary : temporaryCopy, clock }).markers.length;
  },
  rebuild: () => {
    drawn = liveLayer(snapshot, strings, { temporary, clock }).markers.length;
  },
  polyline: () => {
    for (const shape of shapes) polyline.decode(shape, 6);
  },
});

printRows(`Live layer of one box (${drawn} markers; goal under 10 ms per derivation)`, [
  ['liveLayer, derived anew', times['derivation'] ?? NaN],
  ['liveLayer on a rebuild with the same inputs', times['rebuild'] ?? NaN],
  ['@mapbox/polyline decoding all 3,000 shapes', times['polyline'] ?? NaN],
]);

// A rebuild with the same inputs must hand back the layer it kept, not derive one again.
const kept = liveLayer(snapshot, strings, { temporary, clock }) === liveLayer(snapshot, strings, { temporary, clock });
const derived = times['derivation'] ?? NaN;
printGoals([
  {
    goal: 'under 10 ms per derivation, and the kept layer on a rebuild with the same inputs',
    met: derived < 10 && kept,
    figures: `${derived.toFixed(2)} ms derived; ${kept ? 'the same layer' : 'a new layer'} on a rebuild, ${(times['rebuild'] ?? NaN).toFixed(2)} ms`,
  },
]);
