/*
 * Drives whole served routes in the guidance harness and checks two things at every progress
 * event: the truck limit the engine reports equals the one the road answer gives for the same
 * position, and the simulated speed stays within it. A drive is reduced to a list of samples
 * pairing the engine's figures with the road answer's. The tests share these lists through a map
 * keyed by fixture, so they must not change them.
 */
import { describe, expect, it } from 'vitest';
import { GuidanceHarness } from '../../host/guidance-harness';
import { osrmDocument, RouteFixture } from './osrm';
import { roadAt } from './public-map';

type Json = Record<string, unknown>;

interface Seen {
  readonly road: string;
  readonly kmh: number;
  readonly limit: number | undefined;
  readonly truck: boolean;
  readonly roadLimit: number | undefined;
  readonly atM: number;
}

/**
 * Holds promises rather than results, so a second test asking for the same route joins the drive
 * already under way.
 */
const drives = new Map<RouteFixture, Promise<Seen[]>>();

/** The drive of one served route, once per file: the tests only read it. */
function driveServed(fixture: RouteFixture): Promise<Seen[]> {
  let drive = drives.get(fixture);
  if (drive === undefined) {
    drive = drivenOnce(fixture);
    drives.set(fixture, drive);
  }
  return drive;
}

/** Drives the document the route service hands out in the host's engine, asking the road answer at every progress. */
async function drivenOnce(fixture: RouteFixture): Promise<Seen[]> {
  const harness = new GuidanceHarness({ simulation: { speedUp: 120 } });
  const document = osrmDocument(fixture);
  // The route's full length, from which the remaining distance is subtracted to place a sample:
  // 10000 in all with 9400 left is 600 along.
  const total = ((document['routes'] as Json[])[0] as Json)['distance'] as number;
  try {
    await harness.start(JSON.stringify(document));
    // With no arrival yet, "every" is true on the empty list and the drive goes on; 300 rounds
    // bound a drive that never reaches its final arrival.
    for (let s = 0; s < 300 && harness.ofType('arrived').every((a) => a['final'] !== true); s++) {
      await harness.advance(1000);
    }
  } finally {
    harness.dispose();
  }
  return harness.ofType('progress').flatMap((p): Seen[] => {
    if (p['tripState'] !== 'navigating') return [];
    const road = roadAt({ lat: p['userLat'] as number, lng: p['userLng'] as number });
    const limit = (road['speed_limit'] ?? null) as Json | null;
    return [
      {
        road: road['matched'] === true ? (road['name'] as string) : 'no road matched',
        kmh: (p['speed'] as number) * 3.6,
        limit: p['speedLimit'] as number | undefined,
        truck: p['speedLimitIsTruck'] === true,
        roadLimit: limit === null ? undefined : (limit['kmh'] as number),
        atM: total - (p['distanceRemaining'] as number),
      },
    ];
  });
}

describe('the truck limit of a served route', () => {
  it.each([
    // Streets where the simulated truck drove 68 to 76 km/h under a road sign of 50.
    [RouteFixture.lowerSaxony, 'K 357'],
    [RouteFixture.lowerSaxony, 'Oldenburger Straße'],
    [RouteFixture.lowerSaxony, 'Max-Zimmermann-Straße'],
    // The ferry route has no posted limits: the class's truck limit is all there is.
    [RouteFixture.bornholmCopenhagen, 'Rosendalevej'],
  ])('on %s, %s: the engine reports the road answer’s truck limit and never drives above it', async (fixture, name) => {
    const seen = await driveServed(fixture);
    const onRoad = seen.filter((s) => s.road === name);
    // Without this, a street the drive never matched would pass with nothing checked.
    expect(onRoad.length).toBeGreaterThan(0);
    for (const s of onRoad) {
      // The position stands on both sides only so that a failure shows where it happened.
      expect({ at: Math.round(s.atM), limit: s.limit, truck: s.truck }).toEqual({
        at: Math.round(s.atM),
        limit: s.roadLimit,
        truck: true,
      });
      // A missing limit counts as 0, so a moving truck fails; 1e-9 absorbs the rounding of the
      // conversion to km/h.
      expect(s.kmh).toBeLessThanOrEqual((s.limit ?? 0) + 1e-9);
    }
  });

  it.each([[RouteFixture.lowerSaxony], [RouteFixture.bornholmCopenhagen]])(
    'on the whole %s route the sign the engine and the road answer give is the same number at every progress',
    async (fixture) => {
      const seen = await driveServed(fixture);
      const differing = seen.filter((s) => s.limit !== s.roadLimit || s.kmh > (s.limit ?? 0) + 1e-9);
      expect(
        differing.map((s) => `${s.road} at ${Math.round(s.atM)} m: ${s.kmh} under ${s.limit}/${s.roadLimit}`),
      ).toEqual([]);
    },
  );
});
