/*
 * Checks the camera warner, the free-drive box policy and the splitting and merging of long
 * routes, using cameras placed in metres from one origin. The warner cases replay positions in
 * driving order, because what was warned, passed or held carries over from one tick to the next,
 * so reordering calls changes the results. Every tick passes speed 0, which fixes the lead at its
 * 300 m minimum, and the distances are chosen around that. Times and the network client are
 * supplied by the cases themselves.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import type { ZorvNavPublicApi } from '../api/public-api';
import { NavSpeedcam } from '../api/speedcams';
import { NavLatLng } from '../geo/nav-geo';
import { NavSpeedcamBoxPolicy, NavSpeedcamChunks } from './nav-speedcam-sources';
import { angleBetweenDeg } from '../geo/nav-geo';
import { NavSpeedcamWarner } from './nav-speedcam-warner';

/**
 * Must equal the metres per degree the box policy uses, or the checks 1 m either side of the 10 km
 * box edge would drift.
 */
const M_PER_DEG = 111_195;
/** A point `northM` metres north and `eastM` east of 45° N, 25° E. */
const at = (northM: number, eastM = 0) =>
  new NavLatLng(45 + northM / M_PER_DEG, 25 + eastM / (M_PER_DEG * Math.cos((45 * Math.PI) / 180)));

function camera(id: string, fields: Record<string, unknown> = {}): NavSpeedcam {
  const parsed = NavSpeedcam.tryParse({ id, kind: 'speed', position: { lat: 45, lng: 25 }, ...fields });
  // Throwing here makes a malformed fixture fail by name instead of quietly testing with no
  // camera.
  if (!parsed) throw new Error(`unreadable camera ${id}`);
  return parsed;
}

/** An exact camera `northM` metres north of the start, watching northbound traffic. */
const placed = (id: string, northM: number, fields: Record<string, unknown> = {}) => {
  const p = at(northM);
  // The distance north doubles as the route distance, so one fixture serves both onTrip and
  // onFree. No direction is passed unless a case adds it through `fields`, which is spread last
  // and so can override anything.
  return camera(id, { position: { lat: p.latitude, lng: p.longitude }, along_m: northM, ...fields });
};

describe('NavSpeedcamWarner.leadM', () => {
  // The lead is 25 s of travel held between 300 and 800 m: 20 m/s gives 500, 40 m/s would give
  // 1000 and is cut to 800. Negative and NaN speeds count as 0.
  it.each([
    [0, 300],
    [20, 500],
    [40, 800],
    [-5, 300],
    [Number.NaN, 300],
  ])('at %s m/s is %s m', (speed, lead) => {
    expect(NavSpeedcamWarner.leadM(speed)).toBe(lead);
  });

  it.each([
    [350, 10, 20],
    [10, 350, 20],
    [0, 180, 180],
    [90, -90, 180],
    [720, 0, 0],
  ])('the angle between %s° and %s° is %s°', (a, b, angle) => {
    expect(angleBetweenDeg(a, b)).toBe(angle);
  });
});

describe('NavSpeedcamWarner.onTrip', () => {
  it('warns at the lead, not at the camera, and speaks a camera once', () => {
    const warner = new NavSpeedcamWarner();
    warner.setCameras([placed('c', 1000)]);
    // At 699 m the camera is 301 m ahead, just beyond the lead; at 700 m it is exactly 300 m
    // ahead, and the limit is inclusive.
    expect(warner.onTrip(699, 0).shown).toBeUndefined();
    const first = warner.onTrip(700, 0);
    expect(first.shown?.distanceM).toBe(300);
    expect(first.raised?.camera.id).toBe('c');
    expect(warner.onTrip(800, 0).raised).toBeUndefined();
    expect(warner.onTrip(1000, 0).shown).toBeUndefined();
  });

  it('shows the nearer of two cameras 30 m apart, then the second without speaking it', () => {
    const warner = new NavSpeedcamWarner();
    warner.setCameras([placed('b', 1030), placed('a', 1000)]);
    const first = warner.onTrip(800, 0);
    expect([first.shown?.camera.id, first.raised?.camera.id]).toEqual(['a', 'a']);
    // Camera a is now behind, so b is nearest at 29 m. It is new, but stands within 50 m of the
    // last raised camera, so it is shown without being raised.
    const second = warner.onTrip(1001, 0);
    expect([second.shown?.camera.id, second.raised]).toEqual(['b', undefined]);
  });

  it('shows a zone while inside it and no exact camera is near', () => {
    const warner = new NavSpeedcamWarner();
    const zone = camera('z', { mode: 'zone', along_m: 2000, zone: { length_m: 500 } });
    warner.setCameras([zone, placed('c', 2400)]);
    expect(warner.onTrip(1999, 0).shown).toBeUndefined();
    // The exact camera is still 400 m ahead here, so the zone shows. At 2200 m it is 200 m ahead
    // and takes precedence, and at 2450 m it is behind and the zone returns.
    const inZone = warner.onTrip(2000, 0);
    expect([inZone.shown?.isZone, inZone.raised?.camera.id]).toEqual([true, 'z']);
    expect(warner.onTrip(2200, 0).shown?.camera.id).toBe('c');
    expect(warner.onTrip(2450, 0).shown?.camera.id).toBe('z');
    expect(warner.onTrip(2501, 0).shown).toBeUndefined();
  });

  it('holds an average-speed section from its warned start until its end or 10 km', () => {
    const warner = new NavSpeedcamWarner();
    // Start comes before end, as in a list sorted along the route: the loop may set the section at
    // the start camera, and the end camera must be visited afterwards to clear it.
    warner.setCameras([placed('s', 1000, { kind: 'average_start' }), placed('e', 6000, { kind: 'average_end' })]);
    expect(warner.onTrip(800, 0).raised?.camera.id).toBe('s');
    // The section is held only because the start was warned at 800 m; a start that was never
    // warned does not open one.
    const held = warner.onTrip(3000, 0);
    expect([held.shown?.camera.id, held.shown?.held, held.shown?.distanceM, held.raised]).toEqual([
      's',
      true,
      undefined,
      undefined,
    ]);
    // The end camera is never warned of itself: the section stays held until it is passed.
    expect(warner.onTrip(5800, 0).shown?.held).toBe(true);
    expect(warner.onTrip(6000, 0).shown).toBeUndefined();

    const long = new NavSpeedcamWarner();
    long.setCameras([placed('s', 1000, { kind: 'average_start' })]);
    long.onTrip(800, 0);
    // The section starts at 1000 m, so 9999 m have been driven here and 10,001 m on the next tick,
    // past the 10 km cap.
    expect(long.onTrip(10_999, 0).shown?.held).toBe(true);
    expect(long.onTrip(11_001, 0).shown).toBeUndefined();
  });

  it('keeps what was warned over a new route and forgets it on clear', () => {
    const warner = new NavSpeedcamWarner();
    warner.setCameras([placed('c', 1000)]);
    warner.onTrip(800, 0);
    // A reroute often brings the same cameras back, so the warned ids survive it and the camera is
    // not spoken twice.
    warner.routeChanged();
    expect(warner.cameras).toEqual([]);
    warner.setCameras([placed('c', 1000)]);
    expect(warner.onTrip(800, 0).raised).toBeUndefined();
    warner.clear();
    warner.setCameras([placed('c', 1000)]);
    expect(warner.onTrip(800, 0).raised?.camera.id).toBe('c');
  });
});

describe('NavSpeedcamWarner.onFree', () => {
  it('warns a camera ahead facing the truck; without a heading no exact camera, but zones', () => {
    const warner = new NavSpeedcamWarner();
    const zone = camera('z', { mode: 'zone', zone: { start: { lat: at(1500).latitude, lng: 25 }, length_m: 300 } });
    warner.setCameras([placed('c', 250), zone]);
    // Without a heading, ahead cannot be judged and exact cameras are skipped, although this one
    // is only 250 m away. The zone needs only its start within 2000 m.
    const blind = warner.onFree(at(0), undefined, 0);
    expect([blind.shown?.camera.id, blind.shown?.isZone]).toEqual(['z', true]);
    const seen = new NavSpeedcamWarner();
    seen.setCameras([placed('c', 250)]);
    const tick = seen.onFree(at(0), 0, 0);
    expect(tick.raised?.camera.id).toBe('c');
    expect(tick.shown?.distanceM).toBeCloseTo(250, 0);
  });

  // The bearing to the camera may differ from the heading by up to 35°, so 40° fails; the camera's
  // own direction may differ by up to 60°, so 50° passes.
  it.each([
    ['heading away', 180, {}, false],
    ['a camera watching the other way', 0, { direction: 180 }, false],
    ['a camera watching 50° off', 0, { direction: 50 }, true],
    ['a camera off to the side', 40, {}, false],
  ])('%s: warned %s', (_name, heading, fields, warned) => {
    const warner = new NavSpeedcamWarner();
    warner.setCameras([placed('c', 250, fields)]);
    expect(warner.onFree(at(0), heading, 0).shown !== undefined).toBe(warned);
  });

  it('forgets a camera left 2000 m behind and warns it again on the next approach', () => {
    const warner = new NavSpeedcamWarner();
    warner.setCameras([placed('c', 250)]);
    expect(warner.onFree(at(0), 0, 0).raised?.camera.id).toBe('c');
    // The camera is 50 m behind, within the 120 m that mark it as passed. That mark keeps it
    // silent on the return to the start, since 1000 m is not far enough to forget it.
    expect(warner.onFree(at(300), 0, 0).shown).toBeUndefined();
    warner.onFree(at(1000), 0, 0);
    expect(warner.onFree(at(0), 0, 0).raised).toBeUndefined();
    // Now 2050 m away, the camera loses both its warned and passed marks. A heading is required
    // even here, as cameras are skipped before the forgetting step without one.
    warner.onFree(at(2300), 180, 0);
    expect(warner.onFree(at(0), 0, 0).raised?.camera.id).toBe('c');
  });

  it('holds a section once its warned start is passed, until its end is passed', () => {
    const warner = new NavSpeedcamWarner();
    warner.setCameras([placed('s', 250, { kind: 'average_start' }), placed('e', 3000, { kind: 'average_end' })]);
    warner.onFree(at(0), 0, 0);
    // Passing the warned start is what opens the section in free mode, and the driven metres count
    // from there.
    const held = warner.onFree(at(300), 0, 0);
    expect([held.shown?.camera.id, held.shown?.held]).toEqual(['s', true]);
    // The end camera is still 50 m ahead, but being ahead and nearer than 60 m already closes the
    // section.
    expect(warner.onFree(at(2950), 0, 0).shown).toBeUndefined();
  });
});

describe('NavSpeedcamBoxPolicy', () => {
  const t0 = DateTime.utc(2026, 12, 21, 10);
  const later = (s: number) => DateTime.fromMillis(t0.millisecondsSinceEpoch + s * 1000);

  it('asks for the box around the truck, then only near its edge and not within 120 s', () => {
    const policy = new NavSpeedcamBoxPolicy();
    const box = policy.due(at(0), t0)!;
    expect(box.north - 45).toBeCloseTo(0.08993210126354602, 12);
    // Time is not the obstacle after 500 s: the first request is still in flight, and only
    // answered, failed or clear releases it.
    expect(policy.due(at(0), later(500))).toBeUndefined();
    policy.answered(box);
    expect(policy.covers(at(9999))).toBe(true);
    expect(policy.covers(at(10_001))).toBe(false);
    // A new box is due within 5 km of the edge, so 4999 m from the centre is still inside the
    // margin and 6000 m is not.
    expect(policy.due(at(4999), later(500))).toBeUndefined();
    expect(policy.due(at(6000), later(100))).toBeUndefined();
    expect(policy.due(at(6000), later(120))).toBeDefined();
    // A failure frees the policy but keeps the time of the last ask, so the retry waits 120 s from
    // second 120, until second 240.
    policy.failed();
    expect(policy.due(at(6000), later(200))).toBeUndefined();
    expect(policy.due(at(6000), later(240))).toBeDefined();
    policy.clear();
    expect(policy.covers(at(0))).toBe(false);
  });
});

describe('NavSpeedcamChunks', () => {
  const line = Array.from({ length: 45_000 }, (_, i) => at(i * 10));

  it('splits 45,000 points 10 m apart into chunks at 0, 19599 and 39198 overlapping by 4 km', () => {
    // A full chunk ends at index 19,999 and the next begins 400 steps of 10 m earlier, at 19,599.
    // The last holds indexes 39,198 to 44,999, which is 5802 points.
    const chunks = NavSpeedcamChunks.split(line);
    expect(chunks.map((chunk) => chunk.points[0])).toEqual([line[0], line[19_599], line[39_198]]);
    expect(chunks.map((chunk) => chunk.points.length)).toEqual([20_000, 20_000, 5802]);
    expect(chunks[1]?.offsetM).toBeCloseTo(195_990, -1);
    expect(NavSpeedcamChunks.split([at(0)])).toEqual([]);
  });

  it('merges a camera seen in two chunks once, at its smaller route distance, sorted along', () => {
    // Camera a lies at 900 m in the first chunk and at 100 + 1000 = 1100 m in the second, so 900
    // is kept. Camera n has no route distance and sorts as 0.
    const merged = NavSpeedcamChunks.merge([
      { cameras: [placed('b', 300), placed('a', 900)], offsetM: 0 },
      { cameras: [placed('a', 100), camera('n')], offsetM: 1000 },
    ]);
    expect(merged.map((c) => [c.id, c.alongM])).toEqual([
      ['n', undefined],
      ['b', 300],
      ['a', 900],
    ]);
  });

  it('asks chunk by chunk and stops when the request is no longer current', async () => {
    const asked: number[] = [];
    let current = true;
    const client = {
      speedcamsAlong: ({ points }: { points: readonly NavLatLng[] }) => {
        asked.push(points.length);
        // The request goes stale during the second call, so the check before the third chunk stops
        // the loop and the two answers are dropped.
        current = asked.length < 2;
        return Promise.resolve([placed(`c${asked.length}`, 50)]);
      },
    } as unknown as ZorvNavPublicApi;
    expect(await NavSpeedcamChunks.fetch(client, line, () => current)).toBeUndefined();
    expect(asked).toEqual([20_000, 20_000]);
    current = true;
    asked.length = 0;
    // Its own callback is passed because the fake client would turn `current` false again on the
    // second of the two chunks.
    const all = await NavSpeedcamChunks.fetch(client, line.slice(0, 30_000), () => true);
    expect(all?.map((c) => c.id)).toEqual(['c1', 'c2']);
  });
});
