import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NavPosition } from '../../../nav/wire';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { startStandInServices } from '../../../stand-in/services/server';
import { ParkingRatingsApi } from './parking-ratings-api';
import { ParkingRatingsController, type ParkingRatingsService } from './parking-ratings-controller';
import { MyParkingRating, ParkingRatingsException, ParkingRatingSummary } from './parking-ratings';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both placeholders have been replaced by the real
 * functions before the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A client whose every call waits until the test answers it. */
class FakeRatings implements ParkingRatingsService {
  /**
   * Single loads land here too, because `load` also calls `summaries`, with a list of one id.
   */
  readonly batches: { ids: readonly string[]; answer: Deferred<ReadonlyMap<string, ParkingRatingSummary>> }[] = [];
  readonly ratings: Deferred<ParkingRatingSummary>[] = [];
  readonly removals: Deferred<void>[] = [];

  summaries(ids: readonly string[]) {
    const answer = deferred<ReadonlyMap<string, ParkingRatingSummary>>();
    // The ids are copied, so the record keeps what was asked at the time of the call.
    this.batches.push({ ids: [...ids], answer });
    return answer.promise;
  }

  /**
   * Takes no arguments, so a test sees only that a rating was sent, not its stars or tags.
   */
  rate() {
    const answer = deferred<ParkingRatingSummary>();
    this.ratings.push(answer);
    return answer.promise;
  }

  remove() {
    const answer = deferred<void>();
    this.removals.push(answer);
    return answer.promise;
  }
}

const offline = () => new ParkingRatingsException({ kind: 'offline' });
const summary = (avg: number, count: number, mine?: number) =>
  new ParkingRatingSummary(avg, count, new Map(), mine === undefined ? undefined : new MyParkingRating(mine, []));
/**
 * An id left out here is missing from the answer, which the controller stores as an entry without
 * a summary.
 */
const answerOf = (entries: Record<string, ParkingRatingSummary>) => new Map(Object.entries(entries));
const here = new NavPosition({ lat: 52.3, lng: 9.9 });

/** Lets answered calls run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * One fake clock serves as both clock and timers, so a single `advance` ages the entries and fires
 * the batch timer. `notices` is handed out as a function because a plain number would be frozen at
 * 0 when the object is built.
 */
function setUp() {
  const clock = new FakeClock(Date.UTC(2026, 11, 28, 8));
  const api = new FakeRatings();
  const lines: string[] = [];
  const controller = new ParkingRatingsController(api, (line) => lines.push(line), { clock, timers: clock });
  let notices = 0;
  controller.addListener(() => (notices += 1));
  return { clock, api, lines, controller, notices: () => notices };
}

/** Loads the ids through one answered batch. */
async function loaded(rig: ReturnType<typeof setUp>, entries: Record<string, ParkingRatingSummary>) {
  // Works for up to 100 new or due ids: more would leave as several batches, and only the last one
  // is answered below. The clock stands still while the answer is stored, so the entries' age
  // counts from the end of this call.
  rig.controller.wantAll(Object.keys(entries));
  rig.clock.advance(300);
  rig.api.batches.at(-1)?.answer.resolve(answerOf(entries));
  await settle();
}

/** Wanting the id sets the batch timer only once `ms` have passed. */
function expectAskedAgainAfter(rig: ReturnType<typeof setUp>, id: string, ms: number) {
  // Call it with no timer pending and the clock unmoved since the entry was stored. For 30,000 ms
  // the first `want` meets an age of 29,999 and queues nothing; the second meets exactly 30,000,
  // which already counts as due.
  rig.clock.advance(ms - 1);
  rig.controller.want(id);
  expect(rig.clock.pendingCount).toBe(0);
  rig.clock.advance(1);
  rig.controller.want(id);
  expect(rig.clock.pendingCount).toBe(1);
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => `w${i + 1}`);

describe('batches', () => {
  // The first `want` starts the timer and later ones don't restart it. 40 steps of 5 ms make 200
  // ms, and the further 100 reach the 300 counted from the first id.
  it('gathers the rows of 300 ms into one request', () => {
    const { clock, api, controller } = setUp();
    for (const id of ids(40)) {
      controller.want(id);
      clock.advance(5);
    }
    expect(api.batches).toHaveLength(0);
    clock.advance(100);
    expect(api.batches.map((batch) => batch.ids)).toEqual([ids(40)]);
  });

  it('sends 250 ids as 100, 100 and 50, the later two without delay', () => {
    const { clock, api, controller } = setUp();
    controller.wantAll(ids(250));
    clock.advance(299);
    expect(api.batches).toHaveLength(0);
    clock.advance(1);
    // The follow-up timers have a delay of 0 and are set before the controller awaits the first
    // answer, so this one step sends all three batches though none has been answered.
    expect(api.batches.map((batch) => batch.ids)).toEqual([ids(100), ids(200).slice(100), ids(250).slice(200)]);
  });

  it('stores a batch with one notice, parkings without ratings included', async () => {
    const rig = setUp();
    rig.controller.wantAll(['w1', 'w2']);
    rig.clock.advance(300);
    rig.api.batches[0]?.answer.resolve(answerOf({ w1: summary(4, 2) }));
    await settle();
    expect(rig.notices()).toBe(1);
    expect(rig.controller.summaryOf('w1')?.avg).toBe(4);
    expect(rig.controller.summaryOf('w2')).toBeUndefined();
    // An undefined summary alone could also mean the parking was never asked for. That no timer
    // starts shows an entry was stored for `w2`, fresh for 300 s like any other.
    rig.controller.want('w2');
    expect(rig.clock.pendingCount).toBe(0);
  });

  it.each([
    ['an invalid id', 'W7'],
    ['an id in flight', 'w1'],
  ])('sets no timer for %s', (_, id) => {
    const { clock, api, controller } = setUp();
    // This batch is left unanswered, which keeps `w1` in flight for the second case. Its timer has
    // already fired, so a pending count above 0 would come from the second `want`.
    controller.want('w1');
    clock.advance(300);
    expect(api.batches).toHaveLength(1);
    controller.want(id);
    expect(clock.pendingCount).toBe(0);
  });

  it('asks again after 300 s, or after 30 s once a batch failed', async () => {
    const rig = setUp();
    await loaded(rig, { w1: summary(4, 2), w2: summary(3, 1), w3: summary(5, 1) });
    // One millisecond short of 300 s the ids are still fresh; the next step makes the age exactly
    // 300,000 and all three are due.
    rig.clock.advance(299_999);
    rig.controller.wantAll(['w1', 'w2', 'w3']);
    expect(rig.clock.pendingCount).toBe(0);
    rig.clock.advance(1);
    rig.controller.wantAll(['w1', 'w2', 'w3']);
    rig.clock.advance(300);
    expect(rig.api.batches[1]?.ids).toEqual(['w1', 'w2', 'w3']);

    // The failure stores the old summaries again as stale with a new time, so the 30 s below run
    // from here and not from the first load.
    rig.api.batches[1]?.answer.reject(offline());
    await settle();
    expect(rig.lines).toEqual(['[ratings] 3 not loaded: ParkingRatingsException(offline)']);
    expect(['w1', 'w2', 'w3'].map((id) => rig.controller.summaryOf(id)?.avg)).toEqual([4, 3, 5]);
    expectAskedAgainAfter(rig, 'w1', 30_000);
  });
});

describe('switched off', () => {
  it('switches off on a disabled batch: notifies, drops what waits, and asks nothing any more', async () => {
    const rig = setUp();
    rig.controller.want('w1');
    rig.clock.advance(300);
    // `w2` waits with its own timer while `w1` is in flight, which gives the switch-off both a
    // pending id and a timer to drop.
    rig.controller.want('w2');
    rig.api.batches[0]?.answer.reject(new ParkingRatingsException({ kind: 'disabled' }));
    await settle();
    expect(rig.controller.enabled).toBe(false);
    expect(rig.notices()).toBe(1);
    expect(rig.lines).toEqual(['[ratings] switched off by the server']);
    rig.clock.advance(300);
    rig.controller.want('w3');
    rig.clock.advance(300);
    expect(rig.api.batches).toHaveLength(1);
    // Both calls reject before reaching the client, hence the unchanged request counts below.
    await expect(rig.controller.load('w1')).rejects.toMatchObject({ kind: 'disabled' });
    await expect(rig.controller.rate('w1', here, 4, [])).rejects.toMatchObject({ kind: 'disabled' });
    expect(rig.api.batches).toHaveLength(1);
    expect(rig.api.ratings).toHaveLength(0);
  });

  it('switches off on a disabled rating and throws it on', async () => {
    const rig = setUp();
    // `rate` runs synchronously up to its client call, so `ratings[0]` exists without waiting.
    const rating = rig.controller.rate('w1', here, 4, []);
    rig.api.ratings[0]?.reject(new ParkingRatingsException({ kind: 'disabled' }));
    await expect(rating).rejects.toMatchObject({ kind: 'disabled' });
    expect(rig.controller.enabled).toBe(false);
  });
});

describe('ratings and deletions against late answers', () => {
  it('keeps a rating over a batch sent before it and answered after it', async () => {
    const rig = setUp();
    rig.controller.want('w1');
    rig.clock.advance(300);
    // The batch went out with generation 0 for `w1`. The rating raises it to 1 at its start and 2
    // at its end, so the late batch answer finds 2 instead of 0 and is left out.
    const rating = rig.controller.rate('w1', here, 5, []);
    rig.api.ratings[0]?.resolve(summary(4.5, 4, 5));
    expect((await rating).avg).toBe(4.5);
    rig.api.batches[0]?.answer.resolve(answerOf({ w1: summary(4, 3) }));
    await settle();
    expect(rig.controller.summaryOf('w1')?.mine?.stars).toBe(5);
  });

  it('drops a single load answered while a rating ran, and gives the cached summary', async () => {
    const rig = setUp();
    const load = rig.controller.load('w1');
    const rating = rig.controller.rate('w1', here, 2, []);
    rig.api.batches[0]?.answer.resolve(answerOf({ w1: summary(4, 3) }));
    // The load began at generation 0 and finds 1, since the rating is still running. It therefore
    // returns the cache, which holds nothing for `w1` yet.
    expect(await load).toBeUndefined();
    rig.api.ratings[0]?.resolve(summary(3.5, 4, 2));
    await rating;
    expect(rig.controller.summaryOf('w1')?.avg).toBe(3.5);
  });

  it('loads beside a batch that holds the same id', async () => {
    const rig = setUp();
    rig.controller.want('w1');
    rig.clock.advance(300);
    const load = rig.controller.load('w1');
    // `load` doesn't look at the ids in flight, so a caller who needs an answer now doesn't depend
    // on a batch that may still hang.
    expect(rig.api.batches.map((batch) => batch.ids)).toEqual([['w1'], ['w1']]);
    rig.api.batches[1]?.answer.resolve(answerOf({ w1: summary(2, 1) }));
    expect((await load)?.avg).toBe(2);
  });

  it('shows the old numbers without the own rating after a deletion whose reload fails', async () => {
    const rig = setUp();
    await loaded(rig, { w1: summary(4, 3, 5) });
    const removal = rig.controller.removeMine('w1');
    rig.api.removals[0]?.resolve();
    // Lets the deletion go on until its reload waits for an answer; the cache now holds the
    // summary stripped of the own rating.
    await settle();
    const shown = rig.controller.summaryOf('w1');
    expect([shown?.avg, shown?.count, shown?.mine]).toEqual([4, 3, undefined]);
    expect(rig.api.batches.at(-1)?.ids).toEqual(['w1']);
    rig.api.batches.at(-1)?.answer.reject(offline());
    // The deletion itself succeeded, so the failed reload is swallowed. It still stores a stale
    // entry, from which the 30 s below count.
    await expect(removal).resolves.toBeUndefined();
    expect(rig.controller.summaryOf('w1')?.mine).toBeUndefined();
    expectAskedAgainAfter(rig, 'w1', 30_000);
  });

  it('throws a failed deletion on and keeps the own rating', async () => {
    const rig = setUp();
    await loaded(rig, { w1: summary(4, 3, 5) });
    const removal = rig.controller.removeMine('w1');
    rig.api.removals[0]?.reject(new ParkingRatingsException({ kind: 'rateLimited', retryAfterMs: 30_000 }));
    await expect(removal).rejects.toMatchObject({ kind: 'rateLimited' });
    // The cache is touched only after the client's deletion succeeds; a failure just raises the
    // generation twice.
    expect(rig.controller.summaryOf('w1')?.mine?.stars).toBe(5);
  });
});

describe('the prompt gate', () => {
  it('opens at most every 120 s, and again after the clock was set back', () => {
    const { controller } = setUp();
    const at = (h: number, m: number, s: number) => DateTime.local(2026, 12, 28, h, m, s);
    // The order matters, as each opening moves the reference time. 10:01:59 is 119 s after
    // 10:00:00 and refused without being recorded, so 10:02:00 makes 120 s and opens. 10:02:01 is
    // 1 s later and refused, and 9:59:00 lies before the last opening, so it passes.
    expect(
      [at(10, 0, 0), at(10, 1, 59), at(10, 2, 0), at(10, 2, 1), at(9, 59, 0)].map((time) =>
        controller.mayCheckForPrompt(time),
      ),
    ).toEqual([true, false, true, false, true]);
    // Opening the gate doesn't count as having shown the prompt; only the explicit mark does.
    expect(controller.promptedThisLaunch).toBe(false);
    controller.markPromptedThisLaunch();
    expect(controller.promptedThisLaunch).toBe(true);
  });
});

describe('over HTTP', () => {
  it('loads the stand-in parkings in one batch and rates one', async () => {
    // Port 0 lets the system pick a free port, and the new temporary directory keeps runs apart.
    const services = await startStandInServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'parking-ctl-')) });
    try {
      const api = new ParkingRatingsApi(
        () => `${services.origin}/fleet/api/v1`,
        () => 'a7c3e1f0-5b2d-4c8e-9f1a-3d5b7c9e1f20',
        { allowLoopbackHttp: true },
      );
      const clock = new FakeClock(Date.UTC(2026, 11, 28, 8));
      const controller = new ParkingRatingsController(api, () => undefined, { clock, timers: clock });
      const autohof = { id: 'w118356204', at: new NavPosition({ lat: 52.299541, lng: 9.886423 }) };
      const rated = await controller.rate(autohof.id, autohof.at, 4, ['quiet']);
      expect([rated.avg, rated.count, rated.mine?.stars]).toEqual([4, 1, 4]);

      // Subscribed after the rating, whose own notice would otherwise resolve it too early. The
      // batch's promise isn't exposed, so this notice is the sign that the HTTP answer has been
      // stored.
      const stored = new Promise<void>((resolve) => controller.addListener(resolve));
      // Ages the entry stored by the rating to 300 s; without this `wantAll` would skip the rated
      // parking as fresh.
      clock.advance(300_000);
      controller.wantAll([autohof.id, 'w230419087', 'de-a7-autohof']);
      clock.advance(300);
      await stored;
      expect(controller.summaryOf(autohof.id)?.tagsByCount).toEqual([['quiet', 1]]);
      expect(controller.summaryOf('w230419087')).toBeUndefined();
    } finally {
      await services.close();
    }
  });
});
