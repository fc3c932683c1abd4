/*
 * Checks `NavRouteIndex` in two ways. Two decoded route fixtures go through it and are compared
 * with the routing service's own distance, with `alongLineM` as an independent line scan, and with
 * the same line built from flat columns. Small hand-made lines, sized in round metres on the
 * equator or placed at chosen latitudes, then pin the edges: empty and one-vertex lines, reversed
 * windows, exact vertex distances, ties and the polar cap. The fixtures are decoded once at load
 * and shared, so tests only read them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { osrmFixtureDir } from '../../fixtures/osrm-path';
import { describe, expect, it } from 'vitest';
import { NavBounds } from './nav-bounds';
import { alongLineM, bearingDeg, decodePolyline6, decodePolyline6Columns, haversineM, NavLatLng } from './nav-geo';
import { NavLineHit, NavRouteIndex } from './nav-route-index';

const ll = (lat: number, lng: number) => new NavLatLng(lat, lng);

function fixtureRoute(file: string): { line: NavLatLng[]; distanceM: number } {
  const doc = JSON.parse(readFileSync(join(osrmFixtureDir, file), 'utf8')) as {
    routes: { geometry: string; distance: number }[];
  };
  const route = doc.routes[0];
  if (!route) throw new Error(`no route in ${file}`);
  return { line: decodePolyline6(route.geometry), distanceM: route.distance };
}

/** The line with `parts` − 1 extra vertices evenly spaced inside every segment. */
function densify(line: readonly NavLatLng[], parts: number): NavLatLng[] {
  const out: NavLatLng[] = [];
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i] as NavLatLng;
    const b = line[i + 1] as NavLatLng;
    for (let j = 0; j < parts; j++) {
      // `j` starts at 0 and stops short of `parts`, so a segment emits its start vertex but not
      // its end, which the next segment emits. The final vertex is pushed after the loop. A line
      // of 3 points with `parts` 20 becomes 2 × 20 + 1 = 41 points.
      const t = j / parts;
      out.push(ll(a.latitude + (b.latitude - a.latitude) * t, a.longitude + (b.longitude - a.longitude) * t));
    }
  }
  const last = line.at(-1);
  if (last) out.push(last);
  return out;
}

const germany = fixtureRoute('directions_v5_max_speed_annotation.json');
const bornholm = fixtureRoute('tollAndFerryDirectionsRoute.json');

describe('NavRouteIndex on real routes', () => {
  it.each([
    ['the A7/A1 route', germany],
    ['the Bornholm ferry route', bornholm],
  ])('measures %s close to the routing service', (_name, route) => {
    const index = new NavRouteIndex(route.line);
    expect(index.points).toHaveLength(route.line.length);
    expect(index.cumulativeM[0]).toBe(0);
    expect(index.lengthM).toBe(index.cumulativeM[route.line.length - 1]);
    // The service measures along the road network; the line, drawn through its vertices, agrees within 1 %.
    expect(Math.abs(index.lengthM - route.distanceM) / route.distanceM).toBeLessThan(0.01);
    for (let i = 1; i < index.cumulativeM.length; i++) {
      // Equality is allowed because a repeated vertex adds a segment of zero length.
      expect(index.cumulativeM[i]).toBeGreaterThanOrEqual(index.cumulativeM[i - 1] as number);
    }
  });

  it('holds the same line, lengths and hits when built from flat columns as from points', () => {
    const doc = JSON.parse(readFileSync(join(osrmFixtureDir, 'directions_v5_max_speed_annotation.json'), 'utf8')) as {
      routes: { geometry: string }[];
    };
    const text = doc.routes[0]?.geometry ?? '';
    const fromPoints = new NavRouteIndex(decodePolyline6(text));
    const fromColumns = new NavRouteIndex(decodePolyline6Columns(text));
    // The two sides get their vertices differently: an index built from points keeps the objects
    // it was given, one built from columns makes them on the first read of `points`.
    expect(fromColumns.points).toEqual(fromPoints.points);
    expect(fromColumns.cumulativeM).toEqual(fromPoints.cumulativeM);
    expect(fromColumns.lengthM).toBe(fromPoints.lengthM);
    for (let i = 0; i < germany.line.length; i += 53) {
      const v = germany.line[i] as NavLatLng;
      const p = ll(v.latitude + 0.0002, v.longitude - 0.0003);
      // Near the ends the window runs past the line, for example from −3000 m at vertex 0.
      // `vertexAt` clamps such values to the first or last vertex, so those samples cover the
      // clamping too.
      const window = { fromM: fromPoints.alongOf(i) - 3000, toM: fromPoints.alongOf(i) + 3000 };
      expect(fromColumns.locate(p, window)).toEqual(fromPoints.locate(p, window));
      expect(fromColumns.boundsOf(window.fromM, window.toM, 30)).toEqual(
        fromPoints.boundsOf(window.fromM, window.toM, 30),
      );
    }
  });

  it('locates off-route positions exactly as the plain line scan does', () => {
    const index = new NavRouteIndex(germany.line);
    // Positions 40 m north-east of every 37th vertex.
    for (let i = 0; i < germany.line.length; i += 37) {
      const v = germany.line[i] as NavLatLng;
      const p = ll(v.latitude + 0.00025, v.longitude + 0.0004);
      const hit = index.locate(p);
      const plain = alongLineM(germany.line, p);
      // If the plain scan finds nothing, the expected value becomes NaN, which is close to no
      // number, so the assertion fails instead of passing on two missing results.
      expect(hit?.alongM).toBeCloseTo(plain?.alongM ?? Number.NaN, 3);
      expect(hit?.offM).toBeCloseTo(plain?.offM ?? Number.NaN, 6);
    }
  });

  it('finds a vertex of the route at its own cumulative distance', () => {
    const index = new NavRouteIndex(bornholm.line);
    for (const i of [0, 1, 400, 999, bornholm.line.length - 1]) {
      const hit = index.locate(bornholm.line[i] as NavLatLng);
      // The hit may come from the segment ending at this vertex (t near 1) or the one starting
      // there (t = 0). Both give the same distance along, but interpolation may round, hence
      // closeness and not equality.
      expect(hit?.offM).toBeCloseTo(0, 6);
      expect(hit?.alongM).toBeCloseTo(index.alongOf(i), 3);
    }
  });

  // How fast the windowed queries are is `npm run bench route-index`'s business, not a timed test's.
  it('serves windowed queries on a 50,000-point line, matching a plain scan of the window', () => {
    const dense = densify(germany.line, 20);
    expect(dense.length).toBeGreaterThan(40000);
    const index = new NavRouteIndex(dense);
    // A truck at 100 km/h for an hour, one progress event a second, each asking 2 km around it.
    const queries: { p: NavLatLng; fromM: number; toM: number; alongM: number }[] = [];
    for (let s = 0; s < 3600; s++) {
      // 27.8 m/s for 3600 s is about 100,000 m, so the factor `lengthM` / 100,000 spreads the
      // drive over the whole line whatever its length. The last two seconds land just past the end
      // (3599 × 27.8 = 100,052), where `vertexAt` gives the last vertex.
      const atM = (s * 27.8 * index.lengthM) / 100_000;
      const v = dense[index.vertexAt(atM)] as NavLatLng;
      const p = ll(v.latitude + 0.0001, v.longitude);
      const window = { fromM: atM - 1000, toM: atM + 1000 };
      queries.push({ p, ...window, alongM: index.locate(p, window)?.alongM ?? Number.NaN });
    }
    // All 3600 queries are run, but only one in 60 is compared with the slower plain scan.
    for (const q of queries.filter((_, i) => i % 60 === 0)) {
      const s = index.vertexAt(q.fromM);
      const e = Math.min(index.vertexAt(q.toM) + 1, dense.length - 1);
      // `locate` also searches the segment that starts at vertex e, which ends at e + 1. `slice`
      // excludes its end index, so e + 2 is needed to keep that vertex.
      const plain = alongLineM(dense.slice(s, e + 2), q.p);
      // The plain scan measures from the start of the slice, so the distance of vertex s is added
      // to make the two comparable.
      expect(q.alongM).toBeCloseTo(index.alongOf(s) + (plain?.alongM ?? Number.NaN), 3);
    }
  });
});

describe('NavRouteIndex.vertexAt', () => {
  // Three segments of exactly 1000 m, 1000 m and 2000 m along the equator.
  const deg = 1000 / haversineM(ll(0, 0), ll(0, 1));
  const index = new NavRouteIndex([ll(0, 0), ll(0, deg), ll(0, 2 * deg), ll(0, 4 * deg)]);
  // The boundary cases take their distances from here because a rounded sum may differ slightly
  // from 1000 or 2000, and `vertexAt` moves to the next vertex only at or above the stored value.
  const cum = index.cumulativeM;

  it.each([
    ['a negative distance', -5, 0],
    ['not a number', Number.NaN, 0],
    ['zero', 0, 0],
    ['inside the first segment', 999, 0],
    ['exactly the second vertex', cum[1] as number, 1],
    ['exactly the third vertex', cum[2] as number, 2],
    ['inside the last segment', 3000, 2],
    ['the full length', index.lengthM, 3],
    ['past the end', 1e9, 3],
  ])('at %s', (_name, m, expected) => {
    expect(index.vertexAt(m)).toBe(expected);
  });

  it('gives 0 for every distance on a one-vertex line', () => {
    const one = new NavRouteIndex([ll(45, 9)]);
    expect([one.vertexAt(0), one.vertexAt(500), one.lengthM]).toEqual([0, 0, 0]);
  });
});

describe('NavRouteIndex.locate', () => {
  const deg = 1000 / haversineM(ll(0, 0), ll(0, 1));
  // Out 3 km east and back west on the same road: the two passes lie on top of each other.
  const outAndBack = new NavRouteIndex([ll(0, 0), ll(0, 3 * deg), ll(0, 0)]);

  it('prefers the earlier pass without a window and the later pass inside one', () => {
    const p = ll(0.0001, deg);
    expect(outAndBack.locate(p)?.alongM).toBeCloseTo(1000, 3);
    // The road is 6000 m out and back, so the place 1000 m out is passed again at 6000 − 1000 =
    // 5000 m. A `fromM` of 3500 starts the search at vertex 1, the turning point at 3000 m, which
    // leaves out the first pass.
    expect(outAndBack.locate(p, { fromM: 3500, toM: 6000 })?.alongM).toBeCloseTo(5000, 3);
  });

  it('gives the vertex at fromM when the window is empty (fromM beyond toM)', () => {
    const line = new NavRouteIndex([ll(0, 0), ll(0, deg), ll(0, 2 * deg), ll(0, 3 * deg)]);
    // 2500 m starts the search at vertex 2 and 100 m ends it at vertex 1, so no segment is scanned
    // and the start vertex stands as the result, however far away `p` is.
    const hit = line.locate(ll(0.0001, 0.5 * deg), { fromM: 2500, toM: 100 });
    expect(hit?.point).toEqual(ll(0, 2 * deg));
    expect(hit?.alongM).toBe(line.alongOf(2));
  });

  it('reaches one segment past the one holding toM', () => {
    const line = new NavRouteIndex([ll(0, 0), ll(0, deg), ll(0, 2 * deg), ll(0, 3 * deg)]);
    // toM inside the first segment: the second segment is still searched, the third is not.
    expect(line.locate(ll(0, 1.5 * deg), { toM: 500 })?.alongM).toBeCloseTo(1500, 3);
    // The position projects onto the third segment, which is not searched, so the hit is clamped
    // to the end of the second, at 2000 m.
    expect(line.locate(ll(0, 2.5 * deg), { toM: 500 })?.alongM).toBeCloseTo(2000, 3);
  });

  it('handles empty and one-vertex lines', () => {
    expect(new NavRouteIndex([]).locate(ll(1, 1))).toBeUndefined();
    const one = new NavRouteIndex([ll(45, 9)]);
    const hit = one.locate(ll(45.001, 9));
    expect(hit?.alongM).toBe(0);
    expect(hit?.point).toEqual(ll(45, 9));
    expect(hit?.offM).toBeCloseTo(111.2, 0);
  });

  it('gives the bearing from a position to the hit point', () => {
    const hit = new NavLineHit(0, 0, ll(46, 9));
    expect(hit.bearingFrom(ll(45, 9))).toBeCloseTo(0, 9);
    // The bearing runs from the argument to the hit; swapping the two would point the opposite
    // way.
    expect(hit.bearingFrom(ll(46, 10))).toBeCloseTo(bearingDeg(ll(46, 10), ll(46, 9)), 12);
  });
});

describe('NavRouteIndex.boundsOf', () => {
  const index = new NavRouteIndex([ll(45, 9), ll(45.2, 9.5), ll(44.8, 10), ll(46, 11), ll(47, 12)]);

  it('is the exact box of the window vertices with a margin of 0', () => {
    // From the first segment to the third: vertices 0 to 3 (one past the segment holding toM).
    const toM = index.alongOf(2) + 1;
    expect(index.boundsOf(0, toM, 0)).toEqual(new NavBounds(44.8, 9, 46, 11));
  });

  it('widens by the margin in metres, more in longitude away from the equator', () => {
    // 1113.2 m is 0.01° of latitude at 111,320 m per degree; at 45.1° the same margin is about
    // 0.0142° of longitude.
    const b = index.boundsOf(0, 0, 1113.2);
    // Vertices 0 and 1: latitudes 45 to 45.2, mid 45.1°.
    const dLng = 1113.2 / (111320 * Math.cos((45.1 * Math.PI) / 180));
    expect(b?.south).toBeCloseTo(45 - 0.01, 12);
    expect(b?.north).toBeCloseTo(45.2 + 0.01, 12);
    expect(b?.west).toBeCloseTo(9 - dLng, 12);
    expect(b?.east).toBeCloseTo(9.5 + dLng, 12);
  });

  it('caps the longitude margin near the pole at margin / 11132', () => {
    const polar = new NavRouteIndex([ll(89, 0), ll(89, 1)]);
    // The cosine of 89° is about 0.017, but the divisor uses at least 0.1, so 11,132 m widens the
    // box by 1° and not by about 5.7°.
    expect(polar.boundsOf(0, 1, 11132)?.west).toBeCloseTo(-1, 12);
  });

  it('gives undefined for an empty line or a reversed window', () => {
    expect(new NavRouteIndex([]).boundsOf(0, 10, 0)).toBeUndefined();
    // Unlike `locate`, which answers a reversed window with a vertex, `boundsOf` gives no box.
    expect(index.boundsOf(20, 10, 0)).toBeUndefined();
  });
});
