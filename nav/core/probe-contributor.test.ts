// The probe contributor on fake time, with a scripted upload that can be aborted and a queue store
// in memory that fails on demand: batching, the point cap, expiry, the order of stored and new
// batches, what each answer of the service does, back-off, consent and failed saves.

import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { DateTime } from '../../platform/date-time';
import { seededRandom } from '../../platform/secure-random';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { ProbeBatch, ProbePoint } from '../api/probes';
import { TruckSpecs } from '../api/vehicle';
import { deferred } from './nav-controller-harness';
import { ProbeContributor, type ProbeQueueStore } from './probe-contributor';

/** Metres per degree of latitude on the haversine sphere of nav-geo. */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;
/**
 * The fake clock starts here, and ages of stored batches and upload times are counted from it.
 */
const start = DateTime.utc(2026, 12, 21, 10);

/** Lets promise chains run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A queue store in memory; `failSaves` saves fail before the next one succeeds, `gate` holds the load. */
class MemoryQueueStore implements ProbeQueueStore {
  stored: ProbeBatch[] = [];
  saves = 0;
  failSaves = 0;
  gate: Promise<void> | undefined;

  async load(): Promise<ProbeBatch[]> {
    // An undefined gate lets the load go on at once; a pending promise holds it, as a slow file
    // read would.
    await this.gate;
    return [...this.stored];
  }

  async save(batches: readonly ProbeBatch[]): Promise<void> {
    // Throws before `stored` is touched, so a failed save leaves the previous content in place.
    if (this.failSaves > 0) {
      this.failSaves -= 1;
      throw new Error('disk full');
    }
    this.saves += 1;
    // Copies the list, so changes the contributor later makes to its own array do not appear here
    // as saved.
    this.stored = [...batches];
  }
}

/**
 * How the service reacts to one upload; the signal lets an answer stay open until it is aborted.
 */
type Answer = (signal: AbortSignal) => Promise<void>;

const ok: Answer = () => Promise.resolve();
/**
 * Builds an answer that rejects with the given kind and status. The exception is created when the
 * upload happens, not when the test is set up.
 */
const failure =
  (kind: NavApiErrorKind, statusCode: number, retryAfterMs?: number): Answer =>
  () =>
    Promise.reject(new NavApiException({ kind, statusCode, retryAfterMs, message: kind }));
/** Waits until aborted, then fails as the transport does. */
const untilAborted: Answer = (signal) =>
  new Promise((_, reject) =>
    signal.addEventListener('abort', () =>
      reject(new NavApiException({ kind: NavApiErrorKind.cancelled, statusCode: 0, message: 'aborted' })),
    ),
  );

interface Rig {
  readonly contributor: ProbeContributor;
  readonly clock: FakeClock;
  readonly store: MemoryQueueStore;
  readonly lines: string[];
  /** Each upload: its batch's trip and points, and the time in seconds since the start. */
  readonly sent: Array<{ trip: string; points: readonly ProbePoint[]; atS: number }>;
  /** The next answers, one per upload; then every upload succeeds. */
  answers: Answer[];
  /**
   * Read through a function on each query, so a test can withdraw or restore consent in the middle
   * of a run.
   */
  consent: boolean;
}

const rigs: Rig[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its rigs, so a rig is cleared after its own
  // test and not again after later ones.
  for (const rig of rigs.splice(0)) await rig.contributor.clear();
});

function createRig(stored: ProbeBatch[] = []): Rig {
  const clock = new FakeClock(start.millisecondsSinceEpoch);
  const store = new MemoryQueueStore();
  store.stored = stored;
  // The rig has to exist before its contributor, because the upload, consent and log callbacks
  // close over it. The placeholder is replaced just below, through a cast that gets past
  // `readonly`.
  const rig: Rig = {
    clock,
    store,
    lines: [],
    sent: [],
    answers: [],
    consent: true,
    contributor: undefined as unknown as ProbeContributor,
  };
  (rig as { contributor: ProbeContributor }).contributor = new ProbeContributor({
    api: {
      sendProbes: (batch, signal) => {
        // Recorded before the answer is chosen, so `sent` counts failed and aborted uploads too.
        rig.sent.push({
          trip: batch.trip,
          points: batch.points,
          atS: (clock.nowMs() - start.millisecondsSinceEpoch) / 1000,
        });
        return (rig.answers.shift() ?? ok)(signal!);
      },
    },
    consent: () => rig.consent,
    store,
    log: (line) => rig.lines.push(line),
    clock,
    timers: clock,
    random: seededRandom(7),
  });
  rigs.push(rig);
  return rig;
}

/** A stored batch of `count` points, the last one `ageS` seconds before the start. */
function batch(trip: string, count: number, ageS = 600): ProbeBatch {
  // The last point has k = count - 1 and lies exactly `ageS` before the start. With 3 points and
  // 600 s they lie 602, 601 and 600 s before it, oldest first.
  const points = Array.from(
    { length: count },
    (_, k) =>
      new ProbePoint({ t: start.add((k - count + 1) * 1000 - ageS * 1000), lat: 45 + k / 1e5, lng: 25, accM: 5 }),
  );
  return new ProbeBatch({ trip, vehicle: { type: 'articulated' }, points });
}

/** Advances the clock in steps, letting each step's work run out. */
async function advance(rig: Rig, seconds: number, stepS = 1): Promise<void> {
  // The last step is shortened so that the total is exact. Settling after each step matters: a
  // timer set in answer to one upload must exist before the clock moves on.
  for (let s = 0; s < seconds; s += stepS) {
    rig.clock.advance(Math.min(stepS, seconds - s) * 1000);
    await settle();
  }
}

/**
 * One trip driven north over `metres`, a fix each `stepM` metres and `stepMs` apart (100 m a
 * second unless said, so that a short trip ends before the 60 s flush); gives the points released.
 */
async function driveTrip(rig: Rig, metres: number, stepM = 100, stepMs = 1000): Promise<number> {
  const before = rig.contributor.queuedPoints;
  rig.contributor.tripStarted(new TruckSpecs());
  for (let m = 0; m <= metres; m += stepM) {
    // The speed passed in matches the spacing of the fixes: 100 m in 1000 ms gives 100 m/s, 50 m
    // in 2500 ms gives 20 m/s.
    rig.contributor.fix(5, 0, stepM / (stepMs / 1000), 45 + m / M_PER_DEG, 25);
    rig.clock.advance(stepMs);
  }
  // Read before the trip ends, since its flush empties the queue. The loop above never awaits, so
  // no upload can complete during the drive and lower the count.
  const released = rig.contributor.queuedPoints - before;
  rig.contributor.tripEnded();
  await settle();
  return released;
}

describe('recording a probe trip', () => {
  it('cuts the released points into batches of at most 600 of one random trip id, sent by the 60 s flush and at the trip end', async () => {
    const rig = createRig();
    // An hour at 20 m/s: a fix each 2.5 s, 50 m apart.
    const released = await driveTrip(rig, 62_000, 50, 2500);
    // More than 1200 points cannot fit into two batches of 600, so at least three are needed and
    // the splitting is really exercised.
    expect(released).toBeGreaterThan(1200);
    const sizes = rig.sent.map((s) => s.points.length);
    // The sizes add up to the released points: none is lost at a cut or sent twice.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(released);
    expect(Math.max(...sizes)).toBe(600);
    const trip = rig.sent[0]!.trip;
    expect(trip).toMatch(/^[0-9a-f]{32}$/);
    expect(rig.sent.every((s) => s.trip === trip)).toBe(true);
    expect(rig.store.stored).toEqual([]);
    expect(rig.contributor.queuedPoints).toBe(0);
  });

  it('records nothing without consent, and nothing of a fix without accuracy', async () => {
    const rig = createRig();
    rig.consent = false;
    expect(await driveTrip(rig, 5000)).toBe(0);
    rig.consent = true;
    rig.contributor.tripStarted(new TruckSpecs());
    // Consent is back, so the missing accuracy is the only thing that differs from a trip that
    // would be recorded.
    for (let m = 0; m <= 5000; m += 50) rig.contributor.fix(undefined, 0, 20, 45 + m / M_PER_DEG, 25);
    expect(rig.contributor.queuedPoints).toBe(0);
    expect(rig.sent).toEqual([]);
  });

  it('keeps at most 7200 points: 7300 lose the 100 oldest, from the head batch', async () => {
    // 12 batches of 600 and one of 100 make 7300 points, 100 over the cap.
    const stored = [...Array.from({ length: 12 }, (_, k) => batch(`t${k}`, 600)), batch('t12', 100)];
    const rig = createRig(stored);
    // Holds the first upload open, so the queue can be examined before any batch leaves it. The
    // load is not awaited for the same reason: it would not finish.
    rig.answers = [untilAborted];
    void rig.contributor.load();
    await settle();
    expect(rig.contributor.queuedPoints).toBe(7200);
    expect(rig.sent[0]!.points).toEqual(stored[0]!.points.slice(100));
    // The trimmed queue is also what was saved: 500 + 11 × 600 + 100 = 7200.
    expect(rig.store.stored.map((b) => b.points.length)).toEqual([500, ...Array(11).fill(600), 100]);
  });
});

describe('uploading', () => {
  it('does not send again a batch that the cap trimmed while it was being sent', async () => {
    // 12 × 600 is exactly 7200, so the queue is full and the first new point already costs an old
    // one.
    const stored = Array.from({ length: 12 }, (_, k) => batch(`t${k}`, 600));
    const rig = createRig(stored);
    const held = deferred<void>();
    rig.answers = [() => held.promise];
    const loading = rig.contributor.load();
    await settle();
    expect(rig.sent.map((s) => s.trip)).toEqual(['t0']);
    // A new trip pushes the count over 7200: the head batch, in flight, loses its oldest points.
    rig.contributor.tripStarted(new TruckSpecs());
    // 111 fixes one second apart also carry the clock past the 60 s flush while the first upload
    // is still open.
    for (let m = 0; m <= 11_000; m += 100) {
      rig.contributor.fix(5, 0, 100, 45 + m / M_PER_DEG, 25);
      rig.clock.advance(1000);
    }
    expect(rig.contributor.queuedPoints).toBe(7200);
    held.resolve();
    await loading;
    // What trimming left of `t0` must leave the queue when the original upload succeeds; if it
    // stayed, the trip would show up here twice.
    expect(rig.sent.filter((s) => s.trip === 't0')).toHaveLength(1);
    expect(rig.sent.map((s) => s.trip).slice(1, 4)).toEqual(['t1', 't2', 't3']);
  });

  it('sends the stored batches before those recorded while the file was read', async () => {
    const rig = createRig([batch('stored', 3)]);
    const gate = deferred<void>();
    rig.store.gate = gate.promise;
    const loading = rig.contributor.load();
    await driveTrip(rig, 3000);
    // The trip has ended and its batch is waiting, but nothing may go out until the stored batches
    // are known, or the order would be reversed.
    expect(rig.sent).toEqual([]);
    gate.resolve();
    await loading;
    expect(rig.sent.map((s) => s.trip)).toEqual(['stored', expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(rig.store.stored).toEqual([]);
  });

  it('drops a batch refused with 400 and sends the next in the same run', async () => {
    const rig = createRig([batch('a', 3), batch('b', 3), batch('c', 3)]);
    // The 418 is dropped like the 400 although its kind is `server`. The third upload has no
    // scripted answer and succeeds.
    rig.answers = [failure(NavApiErrorKind.badRequest, 400), failure(NavApiErrorKind.server, 418)];
    await rig.contributor.load();
    expect(rig.sent.map((s) => s.trip)).toEqual(['a', 'b', 'c']);
    expect(rig.store.stored).toEqual([]);
  });

  it('waits 60, 120, 240, 480, 900 and 900 s after each 503', async () => {
    const rig = createRig([batch('a', 3)]);
    // Seven failures are the upload at load plus six retries. The waits add up to 2700 s, so the
    // clock stops exactly at the last retry; the fifth wait is capped at 900 instead of doubling
    // to 960.
    rig.answers = Array.from({ length: 7 }, () => failure(NavApiErrorKind.routerUnavailable, 503));
    await rig.contributor.load();
    await advance(rig, 2700, 60);
    const times = rig.sent.map((s) => s.atS);
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([60, 120, 240, 480, 900, 900]);
    // However often it is refused with a 503, the batch stays stored.
    expect(rig.store.stored.map((b) => b.trip)).toEqual(['a']);
  });

  it('takes the wait of a 429 from its retry-after while the back-off still doubles', async () => {
    const rig = createRig([batch('a', 3)]);
    // The 429 sets a wait of 30 s but still moves the back-off from 60 to 120 s, which the
    // following failure then uses: uploads at 0, 30 and 30 + 120 = 150 s.
    rig.answers = [failure(NavApiErrorKind.rateLimited, 429, 30_000), failure(NavApiErrorKind.offline, 0)];
    await rig.contributor.load();
    await advance(rig, 29);
    // One second too early: a flush inside the wait must send nothing. The flush at 149 s checks
    // the same for the second wait.
    await rig.contributor.flush();
    await advance(rig, 1);
    await rig.contributor.flush();
    await advance(rig, 119);
    await rig.contributor.flush();
    await advance(rig, 1);
    await rig.contributor.flush();
    expect(rig.sent.map((s) => s.atS)).toEqual([0, 30, 150]);
  });

  it('drops everything after a 404 and records nothing for 24 h', async () => {
    const rig = createRig([batch('a', 3), batch('b', 3)]);
    rig.answers = [failure(NavApiErrorKind.notFound, 404)];
    await rig.contributor.load();
    expect([rig.sent.length, rig.store.stored, rig.contributor.queuedPoints]).toEqual([1, [], 0]);
    expect(rig.lines).toContain('map contribution is not available on this router');
    expect(await driveTrip(rig, 3000)).toBe(0);
    // Counted from after the refused trip, so the full 24 h since the 404 have certainly passed.
    rig.clock.advance(86_400_000);
    expect(await driveTrip(rig, 3000)).toBeGreaterThan(0);
    // One upload is the 404, the other belongs to the second trip; batch `b` and the trip driven
    // during the pause were never sent.
    expect(rig.sent).toHaveLength(2);
  });

  // The limit is inclusive: a last point 21 000 s old is still sent, one second more drops the
  // batch. The fresh batch, 600 s old, goes out either way.
  it.each([
    [21_001, ['fresh']],
    [21_000, ['old', 'fresh']],
  ])('sends a batch whose last point is %s s old: %j', async (ageS, trips) => {
    const rig = createRig([batch('old', 3, ageS), batch('fresh', 3)]);
    await rig.contributor.load();
    expect(rig.sent.map((s) => s.trip)).toEqual(trips);
  });

  it('shares one run between concurrent flushes', async () => {
    const rig = createRig([batch('a', 3)]);
    const held = deferred<void>();
    rig.answers = [() => held.promise];
    const loading = rig.contributor.load();
    await settle();
    // The batch stays queued until its answer comes, so a flush starting a run of its own would
    // send it a second time.
    const again = rig.contributor.flush();
    held.resolve();
    await Promise.all([loading, again]);
    expect(rig.sent).toHaveLength(1);
  });
});

describe('consent and storage failures', () => {
  it('aborts the running upload when the driver withdraws, empties the queue and retries nothing', async () => {
    const rig = createRig([batch('a', 3), batch('b', 3)]);
    rig.answers = [untilAborted];
    const loading = rig.contributor.load();
    await settle();
    // Consent goes first and `clear` follows, while the upload of `a` is still open. That upload
    // ends only by being aborted, so awaiting `loading` proves the abort.
    rig.consent = false;
    await rig.contributor.clear();
    await loading;
    // 600 s is well past the first back-off of 60 s, so a retry left scheduled would show up as
    // another upload.
    await advance(rig, 600, 60);
    expect([rig.sent.map((s) => s.trip), rig.store.stored, rig.contributor.queuedPoints]).toEqual([['a'], [], 0]);
  });

  it('keeps the queue in memory when a save fails and saves it at the next run', async () => {
    const rig = createRig();
    rig.store.failSaves = 1;
    rig.answers = [failure(NavApiErrorKind.offline, 0)];
    await driveTrip(rig, 3000);
    expect(rig.lines.some((line) => line.startsWith('could not save map contribution queue: Error: disk full'))).toBe(
      true,
    );
    // The upload failed and so did the save: the store is empty and the points exist in memory
    // alone.
    expect([rig.sent.length, rig.store.stored]).toEqual([1, []]);

    // The run of the 60 s flush is still inside the back-off: it only saves.
    await advance(rig, 60);
    expect([rig.sent.length, rig.store.stored.length]).toEqual([1, 1]);
    // By now the back-off is over: the batch is sent again, succeeds, and leaves both the memory
    // and the store.
    await advance(rig, 60);
    expect([rig.sent.length, rig.store.stored, rig.contributor.queuedPoints]).toEqual([2, [], 0]);
  });

  it('clears a stored queue at load without consent', async () => {
    const rig = createRig([batch('a', 3)]);
    rig.consent = false;
    // Without consent the stored batch is neither sent nor kept for a later consent.
    await rig.contributor.load();
    expect([rig.sent, rig.store.stored]).toEqual([[], []]);
  });
});
