import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { osrmFixtureDir } from '../../fixtures/osrm-path';
import polyline from '@mapbox/polyline';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  alongLineM,
  bearingDeg,
  closestOnSegment,
  compassSector,
  decodePolyline6,
  decodePolyline6Columns,
  FormatError,
  haversineM,
  nearestOnLine,
  NavLatLng,
} from './nav-geo';

const ll = (lat: number, lng: number) => new NavLatLng(lat, lng);

function fixtureGeometry(file: string): string {
  const doc = JSON.parse(readFileSync(join(osrmFixtureDir, file), 'utf8')) as {
    routes: { geometry: string }[];
  };
  // A document without routes yields an empty text, which decodes to no points without an error,
  // so callers have to check that they got a real line.
  return doc.routes[0]?.geometry ?? '';
}

// Spherical law of cosines on the same diameter: an independent formula for the same distance.
function cosineLawM(a: NavLatLng, b: NavLatLng): number {
  const r = Math.PI / 180;
  const c =
    Math.sin(a.latitude * r) * Math.sin(b.latitude * r) +
    Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.cos((b.longitude - a.longitude) * r);
  // Rounding can lift the cosine of a very short distance just above 1, where acos gives NaN; the
  // cap turns that into 0 m.
  return Math.acos(Math.min(1, c)) * 6371008.8;
}

describe('haversineM', () => {
  it('is 0 from a point to itself and about 111195 m per degree of latitude', () => {
    expect(haversineM(ll(44.4325, 26.1039), ll(44.4325, 26.1039))).toBe(0);
    expect(haversineM(ll(45, 9), ll(46, 9))).toBeCloseTo(111195.08, 1);
  });

  it.each([
    ['Bucharest to Cluj-Napoca', ll(44.4325, 26.1039), ll(46.7712, 23.6236)],
    ['Copenhagen to Rønne', ll(55.6761, 12.5683), ll(55.1009, 14.7066)],
    ['across the antimeridian', ll(-16.5, 179.5), ll(-17.1, -179.8)],
  ])('%s matches the law of cosines', (_name, a, b) => {
    expect(haversineM(a, b)).toBeCloseTo(cosineLawM(a, b), 3);
    // Exact equality holds because swapping the ends only flips the sign of the two half
    // differences, which are then squared.
    expect(haversineM(a, b)).toBe(haversineM(b, a));
  });
});

describe('bearingDeg and compassSector', () => {
  it.each([
    ['north', ll(45, 9), ll(46, 9), 0],
    ['east on the equator', ll(0, 9), ll(0, 10), 90],
    ['south', ll(46, 9), ll(45, 9), 180],
    ['west on the equator', ll(0, 10), ll(0, 9), 270],
  ])('%s', (_name, a, b, expected) => {
    expect(bearingDeg(a, b)).toBeCloseTo(expected, 9);
  });

  it('stays below 360 for a course a hair west of north', () => {
    // The course is about 4e-12 degrees west of north, so the raw angle is negative and adding 360
    // leaves it a hair under 360.
    const b = bearingDeg(ll(45, 9), ll(46, 9 - 1e-13));
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });

  // Each sector's lower edge is tested with a value just below it. At 337.5 the shifted bearing is
  // 360, giving index 8, which must wrap to 0; -10 and 725 first reduce to 350 and 5.
  it.each([
    [0, 'n'],
    [-10, 'n'],
    [22.4, 'n'],
    [22.5, 'ne'],
    [67.4, 'ne'],
    [67.5, 'e'],
    [180, 's'],
    [200, 's'],
    [292.5, 'nw'],
    [337.4, 'nw'],
    [337.5, 'n'],
    [360, 'n'],
    [725, 'n'],
  ])('compassSector(%d) is %s', (bearing, sector) => {
    expect(compassSector(bearing)).toBe(sector);
  });

  it('refuses a bearing that is not finite', () => {
    expect(() => compassSector(Number.NaN)).toThrow();
  });
});

describe('decodePolyline6', () => {
  it('decodes the published example and an empty text', () => {
    expect(decodePolyline6('_izlhA~rlgdF_{geC~ywl@_kwzCn`{nI')).toEqual([
      ll(38.5, -120.2),
      ll(40.7, -120.95),
      ll(43.252, -126.453),
    ]);
    expect(decodePolyline6('')).toEqual([]);
  });

  it.each(['tollAndFerryDirectionsRoute.json', 'directions_v5_max_speed_annotation.json'])(
    'agrees with @mapbox/polyline on the route of %s',
    (file) => {
      const text = fixtureGeometry(file);
      const ours = decodePolyline6(text).map((p) => [p.latitude, p.longitude]);
      const theirs = polyline.decode(text, 6);
      // Guards against an empty comparison: with no geometry both decoders would return an empty
      // list and agree.
      expect(ours.length).toBeGreaterThan(1000);
      expect(ours).toEqual(theirs);
    },
  );

  /** Encodes whole values as zig-zag groups in doubles, so values beyond 32 bits stay exact. */
  function encodeValues(values: readonly number[]): string {
    let text = '';
    for (const value of values) {
      // Zig-zag puts the sign in the lowest bit: 300 becomes 600 and -1 becomes 1. Multiplication
      // replaces shifts, which would cut the value to 32 bits.
      let v = value < 0 ? -2 * value - 1 : 2 * value;
      while (v >= 32) {
        // Five bits go out at a time, lowest first, with 0x20 marking that more follow. For 600
        // that is 24 with the mark, "w", then 18 without it, "Q".
        text += String.fromCharCode(((v % 32) | 0x20) + 63);
        v = Math.floor(v / 32);
      }
      text += String.fromCharCode(v + 63);
    }
    return text;
  }

  // Zig-zag doubles the size, so the first row just fills six groups and stays on the integer
  // path, while 3,000,000,000 becomes 6,000,000,000, needs a seventh group and goes through
  // `valueTail`. The last row has two points, whose deltas cancel to 0.
  it.each([
    ['around 30 bits', [2 ** 29 - 1, -(2 ** 29)], [2 ** 29 - 1, -(2 ** 29)]],
    ['beyond 32 bits', [3_000_000_000, -3_000_000_001], [3_000_000_000, -3_000_000_001]],
    ['up to 2^50, summed per coordinate', [2 ** 50, 7, -(2 ** 50), -7], [2 ** 50, 7, 0, 0]],
  ])('stays exact for values %s', (_name, deltas, sums) => {
    const points = decodePolyline6(encodeValues(deltas));
    // Rounding removes the error of dividing by 1e6 and multiplying back, so the whole sums can be
    // compared exactly.
    expect(points.flatMap((p) => [p.latitude * 1e6, p.longitude * 1e6]).map(Math.round)).toEqual(sums);
  });

  it.each([
    ['a latitude without its longitude', '_izlhA'],
    ['a text cut inside a value', '_izlhA~rlg'],
    ['a lone continuation character', '_'],
  ])('throws "truncated polyline" for %s', (_name, text) => {
    expect(() => decodePolyline6(text)).toThrow(new FormatError('truncated polyline'));
    expect(() => decodePolyline6(text)).toThrow(FormatError);
    expect(() => decodePolyline6Columns(text)).toThrow(new FormatError('truncated polyline'));
  });

  /** `count` points from (52.5, 13.4), each `step` degrees north-east of the one before. */
  const walk = (count: number, step: number, from: [number, number] = [52.5, 13.4]) =>
    Array.from({ length: count }, (_, i): [number, number] => [from[0] + i * step, from[1] + i * step]);
  // A step of 1e-6 is a delta of 1, one character per coordinate. The text is 6009 characters, so
  // the first array has room for 1502 points and the second takes the other 1498.
  const dense = walk(3000, 1e-6);
  // Steps of 12340 units take three characters per coordinate. The walk starts one dense step
  // after `dense` ends, so the two join without a jump.
  const sparse = walk(600, 0.01234, [52.5 + 3000e-6, 13.4 + 3000e-6]);

  // Fewer than 4 characters a point overflow the array the decode starts with.
  it.each([
    ['dense all along', dense],
    ['sparse, then dense', [...sparse.map(([lat, lng]): [number, number] => [lat - 10, lng]), ...dense]],
    ['dense, then sparse', [...dense, ...sparse]],
  ])('decodes a line of 2 characters a point or a little more: %s', (_name, line) => {
    const text = polyline.encode(line, 6);
    const points = decodePolyline6(text);
    expect(points.every((p) => p instanceof NavLatLng)).toBe(true);
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual(polyline.decode(text, 6));
    expect(() => decodePolyline6(text.slice(0, -1))).toThrow(new FormatError('truncated polyline'));
  });

  it('gives the same points as objects and as flat columns, whatever was decoded before', () => {
    const coordinate = fc.tuple(fc.integer({ min: -90e6, max: 90e6 }), fc.integer({ min: -180e6, max: 180e6 }));
    const fixture = polyline.decode(fixtureGeometry('tollAndFerryDirectionsRoute.json'), 6);
    // Longer than the columns kept between decodes, so both ways are taken in turns.
    const long = polyline.encode(
      Array.from({ length: 24 }, (_, k) => fixture.map(([lat, lng]): [number, number] => [lat + k * 0.1, lng])).flat(),
      6,
    );
    // At two characters a point this asks for over 70,000 places, more than the 65,536 kept
    // between decodes.
    expect(long.length).toBeGreaterThan(140_000);
    const same = (text: string) => {
      const objects = decodePolyline6(text);
      const { lats, lngs } = decodePolyline6Columns(text);
      expect(Array.from(lats)).toEqual(objects.map((p) => p.latitude));
      expect(Array.from(lngs)).toEqual(objects.map((p) => p.longitude));
      expect(objects.map((p) => [p.latitude, p.longitude])).toEqual(polyline.decode(text, 6));
    };
    same(long);
    fc.assert(
      fc.property(fc.array(coordinate, { maxLength: 60 }), fc.boolean(), (points, longFirst) => {
        const text = polyline.encode(
          points.map(([lat, lng]) => [lat / 1e6, lng / 1e6]),
          6,
        );
        // Leaves the shared read position at the end of a long text, so the next decode gives
        // wrong points unless it resets first.
        if (longFirst) decodePolyline6(long);
        same(text);
        // The kept columns may be longer than this line and hold older values, so the result has
        // to be cut to the points read, including none.
        expect(decodePolyline6Columns(text).lats).toHaveLength(points.length);
      }),
      { numRuns: 200 },
    );
  });
});

describe('nearest point on a line', () => {
  // An L: 1 km east along the equator, then 1 km north.
  const east = 1000 / 111195.08;
  const line = [ll(0, 0), ll(0, east), ll(east, east)];

  it('projects onto a segment and clamps to its ends', () => {
    expect(closestOnSegment(ll(0, 0), ll(0, 1), ll(0.5, 0.25), 1)).toEqual(ll(0, 0.25));
    expect(closestOnSegment(ll(0, 0), ll(0, 1), ll(0.1, -3), 1)).toEqual(ll(0, 0));
    expect(closestOnSegment(ll(0, 0), ll(0, 1), ll(0.1, 3), 1)).toEqual(ll(0, 1));
    // A zero-length segment has no direction to project on, and its start is returned instead of
    // dividing by zero.
    expect(closestOnSegment(ll(2, 2), ll(2, 2), ll(0, 0), 1)).toEqual(ll(2, 2));
  });

  it('finds the nearest point and measures along and off the line', () => {
    // Halfway up the second leg and 0.001° east of it: 1000 m plus 500 m along, and about 111.2 m
    // off.
    const p = ll(east / 2, east + 0.001);
    const near = nearestOnLine(line, p);
    expect(near?.point.longitude).toBeCloseTo(east, 12);
    expect(near?.point.latitude).toBeCloseTo(east / 2, 12);
    expect(near?.distanceM).toBeCloseTo(111.2, 0);
    const along = alongLineM(line, p);
    expect(along?.alongM).toBeCloseTo(1500, 0);
    expect(along?.offM).toBeCloseTo(near?.distanceM ?? Number.NaN, 9);
  });

  it('keeps the earlier segment on a tie', () => {
    // Out and back on the same road: every point is as near the first pass as the return.
    const outAndBack = [ll(0, 0), ll(0, east), ll(0, 0)];
    // The return passes the same spot at 1500 m; only a strictly smaller distance replaces the
    // best one, so 500 m stands.
    expect(alongLineM(outAndBack, ll(0.001, east / 2))?.alongM).toBeCloseTo(500, 0);
  });

  it('gives undefined for an empty line and the vertex for a one-point line', () => {
    expect(nearestOnLine([], ll(1, 1))).toBeUndefined();
    expect(alongLineM([], ll(1, 1))).toBeUndefined();
    // The only vertex is paired with itself as a zero-length segment, hence 0 m along.
    expect(alongLineM([ll(1, 1)], ll(1.001, 1))).toEqual({ alongM: 0, offM: haversineM(ll(1, 1), ll(1.001, 1)) });
  });
});

describe('NavLatLng', () => {
  it('compares coordinates exactly and prints them', () => {
    expect(ll(45.5, 9).equals(ll(45.5, 9))).toBe(true);
    expect(ll(45.5, 9).equals(ll(45.5, 9.000001))).toBe(false);
    // A plain object with the same coordinates is not equal, since `equals` also requires the
    // class.
    expect(ll(45.5, 9).equals({ latitude: 45.5, longitude: 9 })).toBe(false);
    expect(String(ll(45.5, -9.25))).toBe('NavLatLng(45.5, -9.25)');
  });
});
