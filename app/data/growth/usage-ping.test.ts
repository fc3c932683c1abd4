// The daily usage ping over real HTTP against the fleet stand-in, on fake time in the test run's
// device zone (Europe/Bucharest: two hours east of UTC in winter, three from the end of March).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { isPending, startServicesHarness, type ServicesHarness } from '../../../nav/api/services-harness';
import { resetUsageReports, usageReports } from '../../../stand-in/services/fleet-usage';
import { AppUpdatePlatform } from '../updates/app-update';
import { GrowthPlatform } from './growth-platform';
import { TripLedger } from './trip-ledger';
import { countersKey, UsageCounters } from './usage-counters';
import { pingDayKey, pingRefusedDayKey, tripsBucket, UsagePing, type UsagePingOptions } from './usage-ping';

const device = '6f1c2b7e-3d4a-4b5c-8d9e-0a1b2c3d4e5f';
/**
 * Used both to script the server's answers and to pick the usage requests out of everything sent.
 */
const path = '/fleet/api/v1/usage/daily';
let harness: ServicesHarness;
beforeAll(async () => {
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
// One harness serves all the tests, so requests and reports left by an earlier test would
// otherwise be counted by `posts` and `usageReports`.
beforeEach(() => {
  harness.reset();
  resetUsageReports();
});

/**
 * With no installer the store is reported as `apk`, and version and build number are joined as
 * `2.1.0+41`. The model and system texts do not appear in the report.
 */
const facts = GrowthPlatform.from(
  new AppUpdatePlatform({ isAndroid: true, installerStore: undefined, buildNumber: 41, versionName: '2.1.0' }),
  'Pixel 9',
  'Android 15',
);

/** A ping of a fresh install whose ledger was loaded at `startMs`. */
async function pingAt(
  startMs: number,
  more: Partial<UsagePingOptions> & { firstRun?: boolean; trips?: number; backend?: MemoryPreferencesBackend } = {},
) {
  // The same clock is passed on as `timers`, so one `advance` moves both the time of day and the
  // timeouts.
  const clock = new FakeClock(startMs);
  // Passing the backend of an earlier ping imitates the app starting again on the same phone, with
  // a new clock and new objects over the old storage.
  const backend = more.backend ?? new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  const firstRun = more.firstRun ?? true;
  const ledger = new TripLedger({ prefs, log: () => {}, event: () => {}, clock });
  await ledger.load(firstRun);
  if (more.trips !== undefined) await prefs.setInt('growth_trips', more.trips);
  const counters = new UsageCounters(prefs, () => true);
  const lines: string[] = [];
  // Shows how often an attempt gathered the platform facts. A test that passes its own
  // `platformFacts` bypasses this count.
  let factsAsked = 0;
  // `more` is spread last, so whatever a test passes replaces the defaults above it.
  const ping = new UsagePing({
    base: () => new URL(`${harness.services.origin}/fleet/api/v1/`),
    counters,
    deviceId: () => device,
    enabled: () => true,
    log: (line) => lines.push(line),
    firstRun,
    platformFacts: async () => {
      factsAsked++;
      return facts;
    },
    prefs,
    ledger,
    clock,
    timers: clock,
    fetch: harness.fetch,
    ...more,
  });
  await ping.load();
  return { clock, backend, prefs, counters, ping, lines, factsAsked: () => factsAsked };
}

const posts = () => harness.sent.filter((request) => request.url.pathname === path);

describe('calendar texts', () => {
  // An ISO week belongs to the year that holds its Thursday. Monday 30 December 2024 has its
  // Thursday in January, hence 2025-W01, while Sunday 3 January 2021 still belongs to the week of
  // 31 December, hence 2020-W53.
  it.each([
    [DateTime.utc(2026, 1, 1), '2026-W01'],
    [DateTime.utc(2024, 12, 30), '2025-W01'],
    [DateTime.utc(2021, 1, 3), '2020-W53'],
    [DateTime.utc(2026, 12, 31, 23, 59), '2026-W53'],
  ])('%s falls in %s', (time, week) => {
    expect(UsagePing.isoWeek(time)).toBe(week);
  });

  // At 00:30 local time and two hours east it is 22:30 UTC on the day before. With three hours
  // 02:30 becomes 23:30, and on 1 April that moves the month back to March as well.
  it.each([
    ['00:30 on 17 December, two hours east of UTC', DateTime.local(2026, 12, 17, 0, 30), 17, '2026-12-16', '2026-12'],
    [
      '00:30 on 28 March, before the clocks go forward',
      DateTime.local(2026, 3, 28, 0, 30),
      28,
      '2026-03-27',
      '2026-03',
    ],
    ['02:30 on 30 March, three hours east of UTC', DateTime.local(2026, 3, 30, 2, 30), 30, '2026-03-29', '2026-03'],
    ['02:30 on 1 April', DateTime.local(2026, 4, 1, 2, 30), 1, '2026-03-31', '2026-03'],
  ])('%s reads the UTC day', (_, local, localDay, day, month) => {
    // Both readings are of the same moment: the local calendar is already on the later day while
    // the report's texts stay on the UTC one.
    expect(local.day).toBe(localDay);
    expect([UsagePing.day(local), UsagePing._month(local)]).toEqual([day, month]);
  });
});

describe('sending', () => {
  it("sends a fresh install's first report with its fields, and later ones without first_ever", async () => {
    const startMs = Date.UTC(2026, 11, 16, 9);
    const p = await pingAt(startMs, { trips: 12 });
    await p.counters.add('trips_started');
    await p.counters.add('trips_finished');
    expect(await p.ping.maybeSend()).toBe(true);
    const [report] = usageReports(device);
    // Comparing the key list pins the order of the fields, which the `toEqual` on the body below
    // does not check.
    expect(Object.keys(report!.body)).toEqual([
      'platform',
      'store',
      'app_version',
      'first_ever',
      'first_week',
      'first_month',
      'install_known',
      'install_week',
      'days_since_install',
      'trips_bucket',
      'counters',
    ]);
    // The 12 stored trips give the bucket `10-14`. The counters are separate and hold just the two
    // adds made above.
    expect(report!.body).toEqual({
      platform: 'android',
      store: 'apk',
      app_version: '2.1.0+41',
      first_ever: true,
      first_week: true,
      first_month: true,
      install_known: true,
      install_week: '2026-W51',
      days_since_install: 0,
      trips_bucket: '10-14',
      counters: { trips_started: 1, trips_finished: 1 },
    });
    expect(posts()[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-zorv-device': device,
    });
    // Both counts were sent in full, so nothing is left over and the key itself is gone.
    expect(p.prefs.containsKey(countersKey)).toBe(false);
    expect(p.lines).toEqual(['[usage] sent']);
    // Again the same day: nothing is asked.
    expect(await p.ping.maybeSend()).toBe(false);
    p.clock.advance(3 * 86_400_000);
    expect(await p.ping.maybeSend()).toBe(true);
    // `first_ever` is still present in the later report, as false. The counters are empty because
    // the first report's counts were taken off once it was accepted.
    expect(usageReports(device)[1]!.body).toMatchObject({ first_ever: false, days_since_install: 3, counters: {} });
  });

  it('sends again at 00:01 UTC after a report at 23:59 UTC, in the same ISO week', async () => {
    // Two hours east of UTC both moments, 01:59 and 02:01, fall on the same local day. The second
    // report therefore goes out only because days are told apart in UTC.
    const p = await pingAt(Date.UTC(2026, 11, 15, 23, 59));
    expect(await p.ping.maybeSend()).toBe(true);
    // Within one run the next attempt waits 1800 s; the app started again two minutes later may send at once.
    const next = await pingAt(Date.UTC(2026, 11, 16, 0, 1), { backend: p.backend });
    expect(await next.ping.maybeSend()).toBe(true);
    // Tuesday and Wednesday share week and month, so only the first report carries the two flags
    // as true.
    expect(usageReports(device).map((r) => [r.body['first_week'], r.body['first_month']])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(next.prefs.getString(pingDayKey)).toBe('2026-12-16');
  });

  it('gives an install that had a device id before no install fields and no first_ever', async () => {
    const p = await pingAt(Date.UTC(2026, 11, 16, 9), { firstRun: false });
    expect(await p.ping.maybeSend()).toBe(true);
    const body = usageReports(device)[0]!.body;
    // `in` tells a missing field from a false one: the two flags are sent as false, while the
    // install week and the days are left out altogether.
    expect([body['install_known'], body['first_ever'], 'install_week' in body, 'days_since_install' in body]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('single flight and retries', () => {
  it('hands a second caller the running attempt, and after a failure waits 1800 s before the next request', async () => {
    const p = await pingAt(Date.UTC(2026, 11, 16, 9));
    await harness.script({ method: 'POST', path, status: 503, times: 1 });
    // Not awaited, so that the second call arrives while the first is still running.
    const first = p.ping.maybeSend();
    const second = p.ping.maybeSend();
    // `toBe` compares identity: the second caller gets the very same promise, which is why one
    // request and one gathering of facts serve both.
    expect(second).toBe(first);
    expect([await first, await second]).toEqual([false, false]);
    expect([posts().length, p.factsAsked()]).toEqual([1, 1]);
    p.clock.advance(600_000);
    expect(await p.ping.maybeSend()).toBe(false);
    expect(posts()).toHaveLength(1);
    // 600 s and 1200 s add up to exactly 1800 s, so the wait is over at the limit itself, not just
    // past it.
    p.clock.advance(1_200_000);
    expect(await p.ping.maybeSend()).toBe(true);
    expect(posts()).toHaveLength(2);
  });

  // A 403 settles the day: it is stored as refused, the snapshot goes, and even after the wait
  // nothing is sent. After 429 or 503 the snapshot stays, and the next attempt succeeds because
  // the scripted answer applies once.
  it.each([
    [403, '2026-12-16', false],
    [429, undefined, true],
    [503, undefined, true],
  ])('an answer %i stores the refused day %j; the snapshot is kept for a retry: %j', async (status, refused, kept) => {
    const p = await pingAt(Date.UTC(2026, 11, 16, 9));
    await p.counters.add('feedback_sent');
    await harness.script({ method: 'POST', path, status, times: 1 });
    expect(await p.ping.maybeSend()).toBe(false);
    expect(p.prefs.getString(pingRefusedDayKey)).toBe(refused);
    expect(p.prefs.containsKey('growth_ping_in_flight')).toBe(kept);
    // The count stays pending whatever the status, so a refused day loses no numbers.
    expect(p.counters.pending.get('feedback_sent')).toBe(1);
    expect(p.lines).toEqual([`[usage] not sent: HTTP ${status}`]);
    p.clock.advance(1_800_000);
    expect(await p.ping.maybeSend()).toBe(status !== 403);
  });

  it('gives up after 20 s over the whole exchange and tries again later', async () => {
    const p = await pingAt(Date.UTC(2026, 11, 16, 9));
    await harness.script({ method: 'POST', path, hold: 'usage-ping', times: 1 });
    const attempt = p.ping.maybeSend();
    // The clock may move only once the timeout is armed. Advancing earlier would pass before the
    // timer existed, and the 20 s would be measured from a later moment.
    await p.clock.whenArmed();
    p.clock.advance(19_999);
    // At 19_999 ms the attempt still waits, and the one further millisecond ends it.
    expect(await isPending(attempt)).toBe(true);
    p.clock.advance(1);
    expect(await attempt).toBe(false);
    harness.release('usage-ping');
    expect(p.lines[0]).toMatch(/^\[usage\] not sent, later: /);
    // The day is not marked as reported, which leaves it open for a later attempt.
    expect(p.prefs.getString(pingDayKey)).toBeUndefined();
  });

  it('sends nothing when switched off meanwhile, drops the snapshot and may try again at once', async () => {
    let on = true;
    const p = await pingAt(Date.UTC(2026, 11, 16, 9), {
      // The switch is on when the attempt starts and goes off while the facts are being gathered,
      // so the ping has to ask again before it sends.
      enabled: () => on,
      platformFacts: async () => {
        on = false;
        return facts;
      },
    });
    expect(await p.ping.maybeSend()).toBe(false);
    expect(p.lines).toEqual(['[usage] not sent: switched off meanwhile']);
    expect(p.prefs.containsKey('growth_ping_in_flight')).toBe(false);
    on = true;
    const again = await pingAt(Date.UTC(2026, 11, 16, 9), { enabled: () => on });
    expect(await again.ping.maybeSend()).toBe(true);
    // The single request belongs to the second ping, which shows that the first attempt stopped
    // before reaching the network.
    expect(posts()).toHaveLength(1);
  });
});

describe('the report body', () => {
  // The rows sit at the edges of the buckets, such as 2 against 3 and 14 against 15. A negative
  // count falls in `0`.
  it.each([
    [-1, '0'],
    [0, '0'],
    [2, '1-2'],
    [3, '3-4'],
    [9, '5-9'],
    [14, '10-14'],
    [15, '15+'],
  ])('%i finished trips fall in %s', (trips, bucket) => {
    expect(tripsBucket(trips)).toBe(bucket);
  });

  it('keeps the days since install within 0..400, a first launch in the future giving 0', async () => {
    const now = DateTime.utc(2026, 12, 16, 9);
    const prefs = new Preferences(new MemoryPreferencesBackend());
    await prefs.load();
    const pingAfter = (firstLaunchAt: DateTime) =>
      new UsagePing({
        base: () => new URL('https://fleet.example/api/v1'),
        counters: new UsageCounters(prefs, () => true),
        deviceId: () => device,
        enabled: () => true,
        log: () => {},
        firstRun: true,
        platformFacts: async () => facts,
        prefs,
        ledger: { trips: 0, installKnown: true, firstLaunchAt },
        clock: new FakeClock(now.millisecondsSinceEpoch),
      });
    // Builds the body directly with an empty set of counts, so nothing is sent and no server is
    // needed.
    const days = (first: DateTime) => pingAfter(first).body(now, facts, new Map())['days_since_install'];
    expect(days(now.add(86_400_000))).toBe(0);
    // 23:30 the day before is one calendar day, though less than 24 h.
    expect(days(DateTime.utc(2026, 12, 15, 23, 30))).toBe(1);
    // Nearly three years, 1080 days, are cut to the upper limit of 400.
    expect(days(DateTime.utc(2024, 1, 1))).toBe(400);
    // This base has no closing slash, unlike the one in `pingAt`, and the path is still joined
    // with exactly one.
    expect(pingAfter(now)._uri).toBe('https://fleet.example/api/v1/usage/daily');
  });
});
