/*
 * Drives CarPlayRoad.answer through a real FreeRoadHub and API client whose HTTP answers are
 * scripted, and checks the reply map, the log lines and the requests sent. Each test scripts its
 * road answer first, then builds a rig and asks. Where HTTP can't produce the wanted failure, a
 * hand-written hub takes the place of the whole client. The last group calls roadPoints and
 * speedOf directly, since their rounding and time limits hardly show in a reply.
 */
import { describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException, TruckSpecs, VehicleType } from '../../nav/wire';
import { type NavRoadApi, ZorvNavStrings } from '../../nav/engine';
import { publicHarnessForFile, untilTimerArmed } from '../../nav/api/public-api-harness';
import { encodeChannelValue } from '../../platform/channel-codec';
import { FakeClock } from '../../platform/clock';
import { heightLimit, roadAnswer, upTheRoad } from '../free_drive/free-drive-harness';
import { FreeRoadHub } from '../free_drive/free-road-hub';
import { CarPlayRoad, roadPoints, speedOf } from './carplay-road';

const harness = publicHarnessForFile();
/**
 * At 400 cm the truck is taller than the 3.5 spoken in the warnings below, so the height limit
 * concerns it.
 */
const artic = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000, heightCm: 400 });
const roadPath = '/public/v1/road';

/** Seconds since 1970 of the test fixes. */
const t0 = Date.UTC(2030, 4, 14, 6) / 1000;

/** A fix `northM` metres up the test road at `t` seconds after t0, heading north. */
function fix(northM: number, t?: number): Record<string, unknown> {
  const at = upTheRoad(northM);
  // Without a time the key "t" is left out entirely, which makes an untimed point; speedOf gives
  // no speed for a pair holding one.
  return { lat: at.lat, lng: at.lng, heading: 0, accuracy_m: 5, ...(t === undefined ? {} : { t: t0 + t }) };
}

/**
 * The returned clock belongs to the API client and drives its time-outs. The hub has a separate
 * clock, which stands still at the moment of t0.
 */
function rig(options: { speaks?: boolean; pack?: string; language?: string } = {}) {
  const { api, clock } = harness().client();
  const log: string[] = [];
  const asked: string[] = [];
  const road = new CarPlayRoad({
    hub: new FreeRoadHub(api, new FakeClock(Date.UTC(2030, 4, 14, 6))),
    truck: () => artic,
    log: (line) => log.push(line),
    catalogue: () => ZorvNavStrings.of(options.language ?? 'en'),
    speaks: () => options.speaks ?? true,
    // Stays "en-US" whatever options.language says: that option changes only the catalogue, and so
    // the wording and the decimal separator.
    language: () => 'en-US',
    voicePack: (language) => {
      // Recorded so that tests can prove when the pack was asked for, and that it wasn't when
      // nothing is spoken.
      asked.push(language);
      return options.pack;
    },
  });
  const roadRequests = () => harness().sent.filter((r) => r.url.pathname.endsWith('/v1/road'));
  return { road, log, asked, clock, roadRequests };
}

/** A car road answer over a hub a test scripts itself. */
function overHub(hub: NavRoadApi, lines: string[] = []): CarPlayRoad {
  // Skips HTTP, so a test can reject with any error object it likes.
  return new CarPlayRoad({
    hub,
    truck: () => artic,
    log: (line) => lines.push(line),
    catalogue: () => ZorvNavStrings.of('en'),
    speaks: () => true,
    language: () => 'en-US',
    voicePack: () => undefined,
  });
}

async function roadAnswers(answer: Record<string, unknown> = roadAnswer()): Promise<void> {
  // Repeated so that a test asking several times gets the same road, however many of its questions
  // become requests.
  await harness().script({ method: 'POST', path: roadPath, status: 200, body: answer, times: 100 });
}

describe('the car asks which road it is on', () => {
  it.each([
    ['no "points"', {}],
    ['"points" not a list', { points: { lat: 55.5, lng: 12.2 } }],
    [
      'only points without a valid position',
      { points: [{ lat: 91, lng: 12 }, { lat: 55 }, 'x', { lat: 55, lng: -180.5 }] },
    ],
    [
      'positions that are not numbers',
      {
        points: [
          { lat: '55.5', lng: '12.2' },
          { lat: Number.NaN, lng: 12 },
        ],
      },
    ],
  ])('%s: the "failed" reply, logged, and no request', async (_, args) => {
    const r = rig();
    expect(await r.road.answer(args)).toEqual({ error: { kind: 'failed' } });
    expect(r.log).toEqual(['CarPlay roadInfo failed (failed): no valid point']);
    expect(r.roadRequests()).toHaveLength(0);
  });

  it('sends the last 10 of 14 valid points, with their times to the millisecond, and replies with the road', async () => {
    await roadAnswers();
    const r = rig();
    // The extra 0.4 ms on each time must vanish when roadPoints rounds to whole milliseconds.
    const points = Array.from({ length: 14 }, (_, i) => fix(i * 20, i + 0.0004));
    // Latitude 95 is out of range, so this element is dropped and 14 valid points remain.
    points.splice(3, 0, { lat: 95, lng: 12 });
    const reply = await r.road.answer({ points });
    const body = JSON.parse(r.roadRequests()[0]!.body!) as { points: Record<string, unknown>[] };
    expect(body.points).toHaveLength(10);
    // Of the valid points 0 to 13 the newest ten are 4 to 13, so the first one sent lies 4 × 20 =
    // 80 m up the road at t0 + 4.
    expect(body.points[0]).toEqual({ ...fix(80), t: t0 + 4 });
    expect(body.points[9]!['t']).toBe(t0 + 13);
    // The stand-in's answer, as the car receives it.
    expect(reply).toEqual(roadAnswer());
  });

  it('replies an unmatched road as it is, without restriction keys', async () => {
    await roadAnswers({ matched: false });
    expect(await rig().road.answer({ points: [fix(0)] })).toEqual({ matched: false });
  });
});

describe('the restriction ahead', () => {
  // The limit is 800 m ahead in every row, so speed alone decides: at 20 m/s it is 40 s away, at 2
  // m/s 400 s. Fixes 0.4 s apart are under the 0.5 s minimum, give no speed and count as 0.
  it.each([
    ['two fixes 1.5 s and 30 m apart (20 m/s): warned at 800 m', [fix(0, 0), fix(30, 1.5)], {}, true],
    ['two fixes 0.4 s apart (0 m/s): not yet at 800 m', [fix(0, 0), fix(30, 0.4)], {}, false],
    ['the sent speed wins over the fixes', [fix(0, 0), fix(30, 1.5)], { speed: 2 }, false],
    ['the sent speed alone', [fix(0)], { speed: 20 }, true],
  ])('%s', async (_, points, extra, warned) => {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(800)] }));
    const reply = await rig().road.answer({ points, ...extra });
    // The service's own list is passed on either way; only the alert and the sentence wait for the
    // speed.
    expect(reply['restrictions_ahead']).toHaveLength(1);
    expect(Object.hasOwn(reply, 'restrictionAlert')).toBe(warned);
    expect(Object.hasOwn(reply, 'say')).toBe(warned);
  });

  it('speaks a new restriction once, with the pack and its clips, and keeps showing it', async () => {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(250)] }));
    const r = rig({ pack: 'studio_en_female' });
    const first = await r.road.answer({ points: [fix(0)], speed: 10 });
    // The restriction keys are spread after the road's own fields, so they come last, in the order
    // restrictionReply sets them.
    expect(Object.keys(first).slice(-5)).toEqual([
      'restrictionAlert',
      'say',
      'sayLanguage',
      'sayVoicePack',
      'sayClips',
    ]);
    expect(first['restrictionAlert']).toMatchObject({ kind: 'restriction', severity: 'critical' });
    expect(first['say']).toMatch(/3\.5/);
    expect(first['sayLanguage']).toBe('en-US');
    expect(first['sayVoicePack']).toBe('studio_en_female');
    expect((first['sayClips'] as string[]).length).toBeGreaterThan(0);
    // Encoding must leave the reply as it is, so it may hold only values the platform channel can
    // carry.
    expect(encodeChannelValue(first)).toEqual(first);
    // The restriction is still shown but no longer newly raised, so the alert stays and the speech
    // keys go.
    const again = await r.road.answer({ points: [fix(10)], speed: 10 });
    expect(again['restrictionAlert']).toEqual(first['restrictionAlert']);
    expect(again).not.toHaveProperty('say');
    // A new trip forgets what was said.
    r.road.tripStarted();
    expect(await r.road.answer({ points: [fix(20)], speed: 10 })).toHaveProperty('say');
  });

  it('the system voice (no pack): the sentence and its language only', async () => {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(250)] }));
    const r = rig();
    const reply = await r.road.answer({ points: [fix(0)], speed: 10 });
    expect(Object.keys(reply).slice(-3)).toEqual(['restrictionAlert', 'say', 'sayLanguage']);
    // The pack is asked for once even when there is none; its absence is what leaves out
    // sayVoicePack and sayClips.
    expect(r.asked).toEqual(['en-US']);
  });

  it('voice on but hazard voice off: the alert, nothing to say, no pack asked', async () => {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(250)] }));
    const r = rig({ speaks: false, pack: 'studio_en_female' });
    const reply = await r.road.answer({ points: [fix(0)], speed: 10 });
    expect(reply).toHaveProperty('restrictionAlert');
    expect(Object.keys(reply).filter((key) => key.startsWith('say'))).toEqual([]);
    expect(r.asked).toEqual([]);
  });

  it('words the limit with the decimal comma in Romanian', async () => {
    await roadAnswers(roadAnswer({ restrictions_ahead: [heightLimit(250)] }));
    const reply = await rig({ language: 'ro' }).road.answer({ points: [fix(0)], speed: 10 });
    expect(reply['say']).toMatch(/3,5/);
  });
});

describe('road failures', () => {
  // The last column is the engine's error kind, which goes only to the log. It tells apart a
  // refused request and an unreadable answer, which the car both sees as "failed".
  it.each([
    [
      { status: 429, headers: { 'Retry-After': '2' }, body: {} },
      { kind: 'rateLimited', retryAfterS: 2 },
      'rateLimited',
    ],
    [{ status: 503, body: {} }, { kind: 'unavailable' }, 'routerUnavailable'],
    [{ status: 400, body: { error: 'bad_points' } }, { kind: 'failed' }, 'badRequest'],
    [{ status: 200, bodyText: 'not json' }, { kind: 'failed' }, 'badResponse'],
  ])('a %j answer is the reply %j', async (script, error, logged) => {
    await harness().script({ method: 'POST', path: roadPath, ...script });
    const r = rig();
    expect(await r.road.answer({ points: [fix(0)] })).toEqual({ error });
    expect(r.log).toHaveLength(1);
    expect(r.log[0]).toMatch(new RegExp(`^CarPlay roadInfo failed \\(${error.kind}\\): ${logged} `));
  });

  it('a time-out is "offline"', async () => {
    await harness().script({ method: 'POST', path: roadPath, hold: 'never' });
    const r = rig();
    const reply = r.road.answer({ points: [fix(0)] });
    // The request runs unawaited until its time-out is armed. Advancing the clock earlier would
    // pass no timer, and the reply would never settle.
    await untilTimerArmed(r.clock);
    r.clock.advance(3_000);
    expect(await reply).toEqual({ error: { kind: 'offline' } });
    expect(r.log[0]).toMatch(/^CarPlay roadInfo failed \(offline\): timeout /);
  });

  it('another error is "failed" with its text in the log only', async () => {
    const lines: string[] = [];
    const road = overHub({ road: () => Promise.reject(new Error('hub gone')) }, lines);
    expect(await road.answer({ points: [fix(0)] })).toEqual({ error: { kind: 'failed' } });
    expect(lines).toEqual(['CarPlay roadInfo failed (failed): Error: hub gone']);
  });
});

describe('retry-after in whole seconds', () => {
  // Rounded up, so the car never retries too early: 2,200 ms becomes 3 s, and 1 ms becomes 1 s
  // rather than 0.
  it.each([
    [2_200, 3],
    [2_000, 2],
    [1, 1],
  ])('%s ms is sent as %s s', async (retryAfterMs, seconds) => {
    const road = overHub({
      road: () =>
        Promise.reject(new NavApiException({ kind: NavApiErrorKind.rateLimited, statusCode: 429, retryAfterMs })),
    });
    expect(await road.answer({ points: [fix(0)] })).toEqual({ error: { kind: 'rateLimited', retryAfterS: seconds } });
  });
});

describe('points and speed', () => {
  it('reads time as local milliseconds, heading and accuracy only when finite', () => {
    const [point] = roadPoints([
      { lat: 55.5, lng: 12.2, t: 1.0006, heading: Number.POSITIVE_INFINITY, accuracy_m: 7 },
    ])!;
    // 1.0006 s is 1000.6 ms, rounded to 1001.
    expect(point!.time?.millisecondsSinceEpoch).toBe(1001);
    expect(point!.time?.isUtc).toBe(false);
    expect(point!.heading).toBeUndefined();
    expect(point!.accuracyM).toBe(7);
  });

  // Both limits are inclusive: 30 m in 0.5 s gives 60 m/s and in 30 s gives 1 m/s, while one
  // millisecond beyond either gives none. Fixes in reverse order have a negative gap, which falls
  // below the minimum.
  it.each([
    [[fix(0, 0), fix(30, 1.5)], 20],
    [[fix(0, 0), fix(30, 0.5)], 60],
    [[fix(0, 0), fix(30, 30)], 1],
    [[fix(0, 0), fix(30, 0.499)], undefined],
    [[fix(0, 0), fix(30, 30.001)], undefined],
    [[fix(30, 1.5), fix(0, 0)], undefined],
    [[fix(0), fix(30, 1.5)], undefined],
    [[fix(30, 1.5)], undefined],
  ])('%#: %s m/s', (points, expected) => {
    const speed = speedOf(roadPoints(points)!);
    if (expected === undefined) expect(speed).toBeUndefined();
    else expect(speed).toBeCloseTo(expected, 1);
  });
});
