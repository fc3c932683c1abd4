/*
 * Checks that narrowing traffic events to a box around the truck never changes which one is
 * reported ahead. The same 600 generated events are judged twice, once in full and once through
 * the index, and the two answers must agree. Further cases pin the box's size in metres and the
 * empty index.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { NavFreeTraffic } from '../../nav/engine';
import { TrafficEvent } from '../../nav/wire';
import { DateTime } from '../../platform/date-time';
import { freeDriveAheadBox, FreeDriveTrafficIndex } from './free-drive-traffic';

const M_PER_DEG = 111_195;
const centre = { latitude: 60.1, longitude: 10.7 };
/**
 * Metres in a degree of longitude shrink with the cosine of latitude, to about half the latitude
 * figure here.
 */
const kLng = Math.cos((centre.latitude * Math.PI) / 180) * M_PER_DEG;
const offset = (eastM: number, northM: number) => ({
  latitude: centre.latitude + northM / M_PER_DEG,
  longitude: centre.longitude + eastM / kLng,
});

let seed = 11;
/**
 * A fixed seed gives the same events on every run; the product stays below 2^53, so the arithmetic
 * is exact. Adding or reordering calls changes all later events.
 */
const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;

/** Events on road E6 within 8 km of the centre: points, short lines in any direction, some through the centre. */
const events = Array.from({ length: 600 }, (_, i) => {
  const kind = ['jam', 'closure', 'accident', 'roadworks'][i % 4] as string;
  const from =
    i % 10 === 0
      ? offset(random() * 60 - 30, random() * 60 - 30)
      : offset(random() * 16_000 - 8_000, random() * 16_000 - 8_000);
  if (i % 3 === 0)
    return TrafficEvent.tryParse({
      id: `p${i}`,
      kind,
      road: 'E6',
      position: { lat: from.latitude, lng: from.longitude },
    })!;
  const rad = random() * 2 * Math.PI;
  const line = Array.from(
    { length: 8 },
    (_, k) =>
      [from.latitude + (Math.cos(rad) * k * 120) / M_PER_DEG, from.longitude + (Math.sin(rad) * k * 120) / kLng] as [
        number,
        number,
      ],
  );
  return TrafficEvent.tryParse({
    id: `l${i}`,
    kind,
    road: 'E6',
    shape: polyline.encode(line, 6),
    blocked: i % 7 === 0,
  })!;
});
const index = new FreeDriveTrafficIndex(events);
const now = DateTime.utc(2030, 5, 14, 8);

describe('freeDriveAheadBox', () => {
  // 34, 35 and 36 straddle the 35° half-width, where due north enters or leaves the sector and the
  // box's north edge changes how it is found.
  it.each([0, 10, 34, 35, 36, 90, 145, 180, 215, 270, 325, 350, 359.9])(
    'with heading %s° leaves out nothing that can be ahead',
    (heading) => {
      for (const [east, north] of [
        [0, 0],
        [1500, -2500],
        [-3000, 400],
      ] as const) {
        const at = offset(east, north);
        const all = NavFreeTraffic.ahead(events, at, heading, 'Main Road', now, 'E6');
        const boxed = index.within(freeDriveAheadBox(at, heading));
        // Without this bound a box that took in everything would pass the comparison below.
        expect(boxed.length).toBeLessThan(events.length / 3);
        expect(NavFreeTraffic.ahead(boxed, at, heading, 'Main Road', now, 'E6')).toEqual(all);
      }
    },
  );

  it('reaches 5 km ahead and 40 m behind, going north', () => {
    const [west, south, east, north] = freeDriveAheadBox(centre, 0);
    expect((north - centre.latitude) * M_PER_DEG).toBeCloseTo(5040, 0);
    expect((centre.latitude - south) * M_PER_DEG).toBeCloseTo(40, 0);
    // The sector's widest points are its corners at 35° either side: 5000 × sin 35° is about 2868
    // m, plus the 40 m margin.
    expect((east - centre.longitude) * kLng).toBeCloseTo(5000 * Math.sin((35 * Math.PI) / 180) + 40, 0);
    expect((centre.longitude - west) * kLng).toBeCloseTo(5000 * Math.sin((35 * Math.PI) / 180) + 40, 0);
  });
});

describe('FreeDriveTrafficIndex', () => {
  // Two undefined answers would also count as equal, so at least 7 of the 13 headings must find an
  // event.
  it('the events above do lie ahead on most headings, so the check above compares answers', () => {
    const headings = [0, 10, 34, 35, 36, 90, 145, 180, 215, 270, 325, 350, 359.9];
    const found = headings.filter((h) => NavFreeTraffic.ahead(events, centre, h, undefined, now, 'E6') !== undefined);
    expect(found.length).toBeGreaterThan(headings.length / 2);
  });

  it('finds nothing in an empty answer', () => {
    expect(FreeDriveTrafficIndex.empty.within(freeDriveAheadBox(centre, 0))).toEqual([]);
  });
});
