// The fleet outbox against the stand-in fleet service over real HTTP, on a fake clock: batching and
// spacing, the failure tables of positions and marks, the rate-limit hold, the budget pause,
// pruning, removal by identity, coalesced writes, and what a kill or a refused write leaves.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServicesHarness, untilTimerArmed, type ServicesHarness } from '../../../nav/api/services-harness';
import { FileStoreError, MemoryFileStore } from '../../../platform/file-store';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { fleetState, resetFleetStandIn, setPointBudget } from '../../../stand-in/services/data/fleet-state';
import { FleetApi, fleetTimeoutMs } from './fleet-api';
import { fleetPath, fleetSetup, joinedFleet, pointRun, until, type FleetSetup } from './fleet-harness';
import { FleetSignedOutReason } from './fleet-session';
import { FleetProgressReport } from './fleet-models';
import { FleetOutbox } from './fleet-outbox';
import {
  FileFleetOutboxStore,
  fleetOutboxFile,
  fleetOutboxUnreadableFile,
  type FleetOutboxContents,
  type FleetOutboxStore,
  type QueuedMark,
  type QueuedPositions,
} from './fleet-outbox-store';
import { FleetStopMark } from './fleet-trip';

/**
 * One harness serves the whole file, since it is started once and closed after the last test. A
 * test may therefore change its requests and scripts freely, but must not close it.
 */
let harness: ServicesHarness;
beforeAll(async () => {
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
beforeEach(() => {
  harness.reset();
  resetFleetStandIn();
});

/**
 * The same report goes with each hand-over, because the tests vary points and trips and not the
 * progress. The first test checks that it reaches the service unchanged.
 */
const progress = new FleetProgressReport({ progressM: 1200, nextStopId: '1-via', etaNextStopS: 600, finalEtaS: 5400 });

/** A store over a memory file store that counts the writes reaching the file. */
class CountingStore implements FleetOutboxStore {
  saves = 0;
  readonly file: FileFleetOutboxStore;
  constructor(readonly files = new MemoryFileStore()) {
    this.file = new FileFleetOutboxStore(files);
    // The original is taken, bound to its store, before the property is replaced; otherwise the
    // wrapper would call itself or lose `this`. The count sits below the store and not in `save`,
    // so several saves merged into one write count once. It rises before the write runs, so a
    // refused write is counted as well.
    const write = files.writeText.bind(files);
    files.writeText = (path, text) => {
      this.saves++;
      return write(path, text);
    };
  }
  load(): Promise<FleetOutboxContents> {
    return this.file.load();
  }
  save(positions: readonly QueuedPositions[], marks: readonly QueuedMark[]): Promise<void> {
    return this.file.save(positions, marks);
  }
}

/**
 * `store`, inherited from the fleet setup, is the session store; the store of the outbox is
 * `saves`. `files` lies under `saves`, so a test can read, damage or snapshot what was written
 * without going through the outbox.
 */
interface OutboxSetup extends FleetSetup {
  readonly outbox: FleetOutbox;
  readonly saves: CountingStore;
  readonly files: MemoryFileStore;
  readonly log: string[];
  readonly waits: number[];
  readonly events: string[];
  readonly trip: string;
  readonly otherTrip: string;
}

/** An outbox over `files` for the driver of `set`, its callbacks noted in `events`. */
function outboxFor(set: FleetSetup, files = new MemoryFileStore()): OutboxSetup {
  // Handing in the `files` of an earlier setup gives a new outbox with empty memory over the same
  // stored file, which is how the tests below imitate a restart.
  const saves = new CountingStore(files);
  const log: string[] = [];
  const waits: number[] = [];
  const events: string[] = [];
  const outbox = new FleetOutbox({
    api: set.api,
    store: saves,
    clock: set.clock,
    timers: set.clock,
    // The spacing between posts passes on the fake clock at once.
    wait: async (ms) => {
      // The wait is noted and the clock moved by the same amount, so code that compares times sees
      // the spacing as elapsed while the test itself does not sleep.
      waits.push(ms);
      set.clock.advance(ms);
    },
    log: (line) => log.push(line),
    sessions: set.store,
  });
  // The three callbacks write into one list, so comparing the whole list also shows that no other
  // callback fired and none fired twice.
  outbox.onTripGone = (trip) => events.push(`gone ${trip}`);
  outbox.onStopRemoved = (trip) => events.push(`stop removed ${trip}`);
  outbox.onConsentRequired = () => events.push('consent required');
  const [first, second] = fleetState().trips;
  return { ...set, outbox, saves, files, log, waits, events, trip: first!.id, otherTrip: second!.id };
}

async function outboxSetup(options: { consent?: boolean } = {}): Promise<OutboxSetup> {
  return outboxFor(await joinedFleet(harness, { consent: options.consent }));
}

/** The position posts sent, as [trip id, number of points]. */
function positionPosts(): [string, number][] {
  // These are the posts as sent, whatever the answer was, so a refused or repeated post is listed
  // too. The path ends in the trip id and "positions", hence the id is the second segment from the
  // end.
  return harness.sent
    .filter((request) => request.url.pathname.endsWith('/positions'))
    .map((request) => [
      request.url.pathname.split('/').at(-2)!,
      (JSON.parse(request.body!) as { points: unknown[] }).points.length,
    ]);
}

function markPosts(): string[] {
  // The pattern strips everything up to "/trips/", leaving for example
  // "<trip>/stops/1-load/arrived" for a stop mark and "<trip>/finish" for a finish.
  return harness.sent
    .filter((request) => /\/(arrived|done|skip|finish)$/.test(request.url.pathname))
    .map((request) => request.url.pathname.replace(/.*\/trips\//, ''));
}

/**
 * What the service has stored, as opposed to what was sent. The two differ when a post is refused
 * or when the same points are posted twice.
 */
function received(trip: string) {
  return fleetState().trips.find((candidate) => candidate.id === trip)!.received;
}

/**
 * A fresh store reads the file itself, so a check through it cannot be satisfied by what the
 * outbox still holds in memory.
 */
async function storedContents(files: MemoryFileStore): Promise<FleetOutboxContents> {
  return new FileFleetOutboxStore(files).load();
}

describe('sending positions', () => {
  it('sends three hand-overs of 50 points of one trip as 100, then 50 points at least 5 s later', async () => {
    const s = await outboxSetup();
    // The runs hold one point a second and end 200, 100 and 0 s before now, so they cover
    // -249…-200, -149…-100 and -49…0. They do not overlap, which is why the service must end with
    // 150 distinct points.
    for (const end of [-200, -100, 0]) await s.outbox.addPositions(s.trip, pointRun(s.clock, 50, end), progress);
    await s.outbox.flush();
    expect(positionPosts()).toEqual([
      [s.trip, 100],
      [s.trip, 50],
    ]);
    // Two posts give a single wait: the spacing lies between posts, and the first one goes out
    // without delay.
    expect(s.waits).toEqual([5000]);
    expect(received(s.trip).positions.size).toBe(150);
    expect(received(s.trip).lastProgress).toEqual(progress.toJson());
    expect(s.outbox.isEmpty).toBe(true);
    expect(await s.files.exists(fleetOutboxFile)).toBe(false);
  });

  it('sends trips A, B, A as three posts in that order, never mixing trips', async () => {
    const s = await outboxSetup();
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 10, -100), progress);
    await s.outbox.addPositions(s.otherTrip, pointRun(s.clock, 10, -50), progress);
    // The 30 points would fit into one post of 100, so it is the change of trip that splits them.
    // The third hand-over must not be joined to the first across the other trip's entry, or the
    // order of the queue would be lost.
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 10, 0), progress);
    await s.outbox.flush();
    expect(positionPosts()).toEqual([
      [s.trip, 10],
      [s.otherTrip, 10],
      [s.trip, 10],
    ]);
  });

  // The two rows fix both ends of the hold: a long retry-after is cut to 60 s, and a missing one
  // counts as 5 s.
  it.each([
    ['a retry-after of 120 s holds for 60 s', { 'Retry-After': '120' }, 60_000],
    ['no retry-after holds for 5 s', {}, 5_000],
  ])('a 429: %s, marks held too', async (_case, headers, holdMs) => {
    const s = await outboxSetup();
    await harness.script({ path: `${fleetPath}/drivers/fleet/trips/:id/positions`, status: 429, headers });
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5), progress);
    await s.outbox.flush();
    // The log line ends with the error code from the answer. This answer carries none, hence the
    // trailing space.
    expect(s.log).toEqual(['positions not sent: FleetErrorKind.rateLimited ']);
    harness.sent.length = 0;
    // The clock stops 1 ms short of the end of the hold, at 59,999 or 4,999 ms. Adding a mark
    // normally starts a sending pass at once, so an empty list of requests shows that the hold
    // covers marks too. One more millisecond releases both queues.
    s.clock.advance(holdMs - 1);
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    expect(harness.sent).toEqual([]);
    s.clock.advance(1);
    await s.outbox.flush();
    expect(positionPosts()).toEqual([[s.trip, 5]]);
    expect(markPosts()).toEqual([`${s.trip}/stops/1-load/arrived`]);
    expect(s.outbox.isEmpty).toBe(true);
  });

  it('drops every queued entry of a trip the service answers 404 for and still sends the other trips', async () => {
    const s = await outboxSetup();
    await s.outbox.addPositions('no-such-trip', pointRun(s.clock, 5, -100), progress);
    await s.outbox.addPositions(s.otherTrip, pointRun(s.clock, 5, -50), progress);
    // The unknown trip has an entry on each side of the other trip's. The 404 for the first must
    // also remove the later one, so that trip is posted to once and reported once.
    await s.outbox.addPositions('no-such-trip', pointRun(s.clock, 5, 0), progress);
    await s.outbox.flush();
    expect(s.events).toEqual(['gone no-such-trip']);
    expect(positionPosts()).toEqual([
      ['no-such-trip', 5],
      [s.otherTrip, 5],
    ]);
    expect(received(s.otherTrip).positions.size).toBe(5);
    expect(s.outbox.isEmpty).toBe(true);
  });

  it('on 403 "consent_required" drops all positions, says so, and still sends the marks in the same pass', async () => {
    const s = await outboxSetup({ consent: false });
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5, -50), progress);
    await s.outbox.addPositions(s.otherTrip, pointRun(s.clock, 5), progress);
    // Adding a mark starts the pass; adding positions only queues them, so no flush is needed
    // here. The refusal of the first trip's points also discards the other trip's, which are never
    // posted, and the mark still follows.
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.done, s.clock.now());
    expect(s.events).toEqual(['consent required']);
    expect(positionPosts()).toEqual([[s.trip, 5]]);
    expect(received(s.trip).marks.get('1-load|done')).toBeDefined();
    expect(s.outbox.isEmpty).toBe(true);
  });

  it('keeps both queues as they were when offline, and after coming back sends everything in order', async () => {
    const s = await outboxSetup();
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5, -50), progress);
    // The first hand-over is still queued when the connection goes, so the queues fill from both
    // sides of the change: 5 points before and 5 after, with a mark and a finish between and
    // behind them.
    s.fetch.offline = true;
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    await s.outbox.addPositions(s.otherTrip, pointRun(s.clock, 5), progress);
    await s.outbox.addFinish(s.trip, s.clock.now());
    expect(s.outbox.pendingPoints).toBe(10);
    expect(s.outbox.queuedMarks.map((mark) => mark.mark ?? 'finish')).toEqual(['arrived', 'finish']);
    const stored = await storedContents(s.files);
    expect(stored.positions.map((entry) => entry.points.length)).toEqual([5, 5]);
    expect(stored.marks).toHaveLength(2);
    // Two passes run while offline, one for the mark and one for the finish, so the check asks for
    // the line's presence and leaves open how often it appears.
    expect(s.log).toContain('positions not sent: FleetErrorKind.offline ');
    s.fetch.offline = false;
    harness.sent.length = 0;
    await s.outbox.flush();
    expect(positionPosts()).toEqual([
      [s.trip, 5],
      [s.otherTrip, 5],
    ]);
    expect(markPosts()).toEqual([`${s.trip}/stops/1-load/arrived`, `${s.trip}/finish`]);
    expect(await s.files.exists(fleetOutboxFile)).toBe(false);
  });

  it('after 1440 queued points, 10 more remove the 10 oldest from the front of the oldest entry', async () => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    // Twelve runs of 120 points make 1440, exactly the limit. Each run ends 120 s after the one
    // before, so the points follow one another without overlap.
    for (let k = 0; k < 12; k++) {
      await s.outbox.addPositions(s.trip, pointRun(s.clock, 120, -2000 + k * 120), progress);
    }
    // Entries are immutable and their point lists frozen, so this reference keeps the 120 points
    // as they were. Afterwards the first entry holds 110, the next eleven 1320 and the new one 10,
    // again 1440 together.
    const oldest = s.outbox.queuedPositions[0]!.points;
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 10, 200), progress);
    const queued = s.outbox.queuedPositions;
    expect(s.outbox.pendingPoints).toBe(1440);
    expect(queued[0]!.points).toEqual(oldest.slice(10));
    expect(queued.at(-1)!.points).toHaveLength(10);
  });

  it('drops points older than 7140 s before sending', async () => {
    const s = await outboxSetup();
    // When queued, the points are 7000 to 7003 s old and still within the limit. They pass it only
    // through the advance of 141 s, so the age has to be checked again at sending and not just on
    // arrival.
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 4, -7000), progress);
    s.clock.advance(141_000);
    await s.outbox.flush();
    // The points at -7003 … -7000 s are now 7144 … 7141 s old; none is sent.
    expect(positionPosts()).toEqual([]);
    expect(s.outbox.isEmpty).toBe(true);
  });

  it('pauses sharing for 3600 s when the budget is used up, dropping what is queued; marks still go', async () => {
    const s = await outboxSetup();
    // The budget equals the first batch, so the first post uses it up. The second trip's points
    // are then dropped without a post of their own, while the mark goes out in the same pass.
    setPointBudget(5);
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5, -50), progress);
    await s.outbox.addPositions(s.otherTrip, pointRun(s.clock, 5), progress);
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    expect(s.log).toContain('position budget used up; sharing paused for 60 min');
    expect(positionPosts()).toEqual([[s.trip, 5]]);
    expect(markPosts()).toEqual([`${s.trip}/stops/1-load/arrived`]);
    expect(s.outbox.positionsPaused).toBe(true);
    // During the pause new points are not even queued, so nothing piles up to be sent when it
    // ends. After 3,600,000 ms the same call queues its 5 points again.
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5, 10), progress);
    expect(s.outbox.pendingPoints).toBe(0);
    s.clock.advance(3_600_000);
    expect(s.outbox.positionsPaused).toBe(false);
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5, 10), progress);
    expect(s.outbox.pendingPoints).toBe(5);
  });

  it.each([
    ['a 400', 400, 'bad_points'],
    ['a 422', 422, 'bad_points'],
  ])('removes a batch answered with %s and sends the next', async (_case, status, error) => {
    const s = await outboxSetup();
    await harness.script({ path: `${fleetPath}/drivers/fleet/trips/:id/positions`, status, body: { error } });
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5, -50), progress);
    // A different trip forces a second batch. Its 5 points arriving at the service shows that a
    // batch refused for its content does not block the entries behind it.
    await s.outbox.addPositions(s.otherTrip, pointRun(s.clock, 5), progress);
    await s.outbox.flush();
    expect(positionPosts()).toEqual([
      [s.trip, 5],
      [s.otherTrip, 5],
    ]);
    expect(received(s.otherTrip).positions.size).toBe(5);
    expect(s.outbox.isEmpty).toBe(true);
  });

  it('a time-out after the service stored a post gives one repeat at most, and the service keeps the points once', async () => {
    const s = await outboxSetup();
    s.fetch.loseAnswer('/positions');
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5), progress);
    // The flush is not awaited yet: its answer is lost, so it can end only when the fake clock
    // reaches the time-out. The clock may move only after the service has stored the 5 points, or
    // the time-out could come before the storing that this case is about.
    const first = s.outbox.flush();
    await until(() => received(s.trip).positions.size === 5);
    s.clock.advance(fleetTimeoutMs);
    await first;
    expect(s.log).toEqual(['positions not sent: FleetErrorKind.timeout ']);
    expect(s.outbox.pendingPoints).toBe(5);
    await s.outbox.flush();
    expect(positionPosts()).toEqual([
      [s.trip, 5],
      [s.trip, 5],
    ]);
    // The outbox cannot know that the first post arrived and sends the points again. The count
    // staying at 5 after two posts shows that the service recognises them as the same points.
    expect(received(s.trip).positions.size).toBe(5);
    expect(s.outbox.isEmpty).toBe(true);
  });

  it.each([
    ['dropPositions', (outbox: FleetOutbox) => outbox.dropPositions()],
    ['clear', (outbox: FleetOutbox) => outbox.clear()],
  ])('%s during a post brings nothing back once the post ends', async (_case, drop) => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5, -50), progress);
    s.fetch.offline = false;
    s.fetch.hold('/positions');
    const sending = s.outbox.flush();
    // An armed timer means the held post is under way. Dropping any earlier would empty the queue
    // before the post had taken its points, and the case would not be met.
    await untilTimerArmed(s.clock);
    await drop(s.outbox);
    s.fetch.release();
    await sending;
    expect(s.outbox.pendingPoints).toBe(0);
    // Memory and file are both checked, since the end of the post could put the points back into
    // either.
    expect((await storedContents(s.files)).positions).toEqual([]);
  });
});

describe('sending marks', () => {
  it('drops a mark more than 86400 s old without sending it', async () => {
    const s = await outboxSetup();
    // The mark is 1 ms past the limit of 86,400,000 ms. Adding it starts the pass that drops it,
    // so the log line is there without a flush.
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now().add(-86_400_001));
    expect(s.log).toEqual(['mark older than 24 h dropped']);
    expect(markPosts()).toEqual([]);
    expect(s.outbox.isEmpty).toBe(true);
  });

  it.each([
    ['"stop_removed" reports the trip', 'stop_removed', true],
    ['another code is dropped with a log line only', 'trip_closed', false],
  ])('a 409 with %s', async (_case, error, reported) => {
    const s = await outboxSetup();
    // The script covers the path of `done` alone. The `skip` mark that follows meets the ordinary
    // service and must be stored, which shows that a conflict removes one mark and does not stop
    // the queue.
    await harness.script({
      path: `${fleetPath}/drivers/fleet/trips/:id/stops/:stop/done`,
      status: 409,
      body: { error },
    });
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.done, s.clock.now());
    await s.outbox.addStopMark(s.trip, '1-via', FleetStopMark.skip, s.clock.now());
    expect(s.events).toEqual(reported ? [`stop removed ${s.trip}`] : []);
    expect(s.log).toEqual([`mark not sent: FleetErrorKind.conflict ${error}`]);
    expect(received(s.trip).marks.get('1-via|skip')).toBeDefined();
    expect(s.outbox.isEmpty).toBe(true);
  });

  it.each([
    ['offline', (s: OutboxSetup) => (s.fetch.offline = true)],
    ['a 503', () => harness.script({ path: `${fleetPath}/drivers/fleet/trips/:id/finish`, status: 503 })],
  ])('keeps the marks when %s', async (_case, fail) => {
    const s = await outboxSetup();
    // One case returns a plain value and the other a promise; awaiting handles both and makes sure
    // the 503 is in place before the finish is sent.
    await fail(s);
    await s.outbox.addFinish(s.trip, s.clock.now());
    expect(s.outbox.queuedMarks).toHaveLength(1);
    expect((await storedContents(s.files)).marks).toHaveLength(1);
  });
});

describe('an ended session', () => {
  it('empties both queues and deletes the file on `unauthorized`', async () => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5), progress);
    expect(await s.files.exists(fleetOutboxFile)).toBe(true);
    s.fetch.offline = false;
    // The refusal is scripted for two requests, so a second attempt at the same post would be
    // refused as well.
    await harness.script({ path: `${fleetPath}/drivers/fleet/trips/:id/positions`, status: 401, times: 2 });
    await s.outbox.flush();
    expect(s.log).toEqual([
      'mark not sent: FleetErrorKind.offline ',
      'positions not sent: FleetErrorKind.unauthorized unauthorized',
    ]);
    expect(s.outbox.isEmpty).toBe(true);
    // Both queues are already empty, so this pass has nothing to send; it is awaited before
    // looking for the file. The mark was never posted, because the refused positions ended the
    // session's queues first.
    await s.outbox.flush();
    expect(await s.files.exists(fleetOutboxFile)).toBe(false);
    expect(markPosts()).toEqual([]);
  });

  it('keeps both queues on `signedOut` while the session is locked away at start-up, and sends them once it is read', async () => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    // The next start meets locked storage: no session yet, its load deferred.
    s.storage.locked = true;
    // The restart shares the locked storage and the outbox file but has its own session store and
    // connection. It is therefore online, and its failure is `signedOut` and not `offline`.
    const restart = outboxFor(fleetSetup(harness, { storage: s.storage }), s.files);
    await restart.store.load();
    // This is the premise of the case: `signedOut` empties the queues when no session is to be
    // expected, and the deferred load is what tells the two situations apart.
    expect(restart.store.loadDeferred).toBe(true);
    await restart.outbox.load();
    await restart.outbox.flush();
    expect(restart.log).toEqual(['mark not sent: FleetErrorKind.signedOut ']);
    expect(restart.outbox.queuedMarks).toHaveLength(1);
    expect((await storedContents(s.files)).marks).toHaveLength(1);
    s.storage.locked = false;
    await restart.store.retryDeferredLoad();
    await restart.outbox.flush();
    expect(markPosts()).toEqual([`${s.trip}/stops/1-load/arrived`]);
    expect(restart.outbox.isEmpty).toBe(true);
  });

  it('keeps both queues on `signedOut` while a session is held for another service address', async () => {
    const s = await outboxSetup();
    const api = new FleetApi({
      // The session in the shared store belongs to the setup's own address, so this client may not
      // use it. The mark fails before any request is sent, and it is kept because a session still
      // exists.
      base: () => `${s.base}/elsewhere`,
      sessions: s.store,
      log: () => {},
      fetch: s.fetch,
      clock: s.clock,
      timers: s.clock,
      allowLoopbackHttp: true,
    });
    const elsewhere = outboxFor({ ...s, api }, s.files);
    await elsewhere.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    expect(elsewhere.log).toEqual(['mark not sent: FleetErrorKind.signedOut ']);
    expect(elsewhere.outbox.queuedMarks).toHaveLength(1);
    expect(harness.sent).toEqual([]);
  });

  it('empties both queues on `signedOut` when there is no session to wait for', async () => {
    const s = await outboxSetup();
    // Signing out leaves neither a session nor a deferred load, so the same `signedOut` failure
    // that keeps the queues in the two cases above now empties them.
    await s.store.signOut(FleetSignedOutReason.left);
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    expect(s.outbox.isEmpty).toBe(true);
    expect(await s.files.exists(fleetOutboxFile)).toBe(false);
  });
});

describe('the file', () => {
  it('writes the two queues in the stored form and reads them back', async () => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    const at = s.clock.now();
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 2), progress);
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.skip, at);
    await s.outbox.addFinish(s.trip, at);
    const json = JSON.parse((await s.files.readText(fleetOutboxFile))!) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['positions', 'marks']);
    // The finish is stored with explicit nulls for stop and mark, so both kinds of entry have the
    // same four keys.
    expect(json['marks']).toEqual([
      { trip: s.trip, at: at.toUtc().toIso8601String(), stop_id: '1-load', mark: 'skip' },
      { trip: s.trip, at: at.toUtc().toIso8601String(), stop_id: null, mark: null },
    ]);
    // This outbox only loads, so it needs neither session store nor timers. Equal JSON on both
    // sides shows that memory and file agree.
    const again = new FleetOutbox({
      api: s.api,
      store: new FileFleetOutboxStore(s.files),
      clock: s.clock,
      log: () => {},
    });
    await again.load();
    expect(again.queuedPositions.map((entry) => entry.toJson())).toEqual(
      s.outbox.queuedPositions.map((e) => e.toJson()),
    );
    expect(again.queuedMarks.map((entry) => entry.toJson())).toEqual(s.outbox.queuedMarks.map((e) => e.toJson()));
  });

  // The rows feed raw entries to `QueuedMark.tryParse`. The word decides first: null or an unknown
  // one makes a finish and discards the stop id, while a known one requires a stop id. For the
  // time, 10:00 at +02:00 becomes 08:00 UTC.
  it.each([
    ['"arrived" without a stop id is dropped', { trip: 't', at: '2026-12-27T10:00:00Z', mark: 'arrived' }, []],
    [
      '"mark" null is a finish, whatever its stop id',
      { trip: 't', at: '2026-12-27T10:00:00Z', stop_id: 'x', mark: null },
      ['t - finish 2026-12-27T10:00:00.000Z'],
    ],
    [
      'an unknown word is a finish; the time is read in UTC',
      { trip: 't', at: '2026-12-27T10:00:00+02:00', mark: 'later' },
      ['t - finish 2026-12-27T08:00:00.000Z'],
    ],
    [
      'a mark with its stop',
      { trip: 't', at: '2026-12-27T10:00:00Z', stop_id: 'x', mark: 'done' },
      ['t x done 2026-12-27T10:00:00.000Z'],
    ],
    ['a time that is no date is dropped', { trip: 't', at: 'soon', stop_id: 'x', mark: 'done' }, []],
    ['a trip that is no text is dropped', { trip: 7, at: '2026-12-27T10:00:00Z', stop_id: 'x', mark: 'done' }, []],
  ])('reads a stored mark: %s', async (_case, mark, expected) => {
    const files = new MemoryFileStore();
    await files.writeText(fleetOutboxFile, JSON.stringify({ positions: [], marks: [mark] }));
    const { marks } = await new FileFleetOutboxStore(files).load();
    expect(marks.map((e) => `${e.trip} ${e.stopId ?? '-'} ${e.mark ?? 'finish'} ${e.at.toIso8601String()}`)).toEqual(
      expected,
    );
  });

  it('reads a positions entry without its unreadable points, and drops one left without any', async () => {
    const files = new MemoryFileStore();
    const good = { lat: 52, lng: 9, at: '2026-12-27T10:00:00Z' };
    await files.writeText(
      fleetOutboxFile,
      JSON.stringify({
        positions: [
          { trip: 'a', points: [good, { lat: 'x', lng: 9, at: '2026-12-27T10:00:01Z' }], progress: 'none' },
          { trip: 'b', points: [{ lat: 52 }] },
          { trip: 'c', points: 'none' },
        ],
        marks: 'none',
      }),
    );
    const { positions, marks } = await new FileFleetOutboxStore(files).load();
    expect(positions.map((entry) => [entry.trip, entry.points.length, entry.progress])).toEqual([
      ['a', 1, FleetProgressReport.empty],
    ]);
    expect(marks).toEqual([]);
  });

  // The two damages fail at different places: half a file does not parse, while "[1, 2]" parses
  // but is refused in `contentsOf` because it is no object. Both must end the same way.
  it.each([
    ['half a file', (text: string) => text.slice(0, text.length >> 1)],
    ['a file that holds no object', () => '[1, 2]'],
  ])('loads %s as empty queues and keeps it aside', async (_case, damage) => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
    const damaged = damage((await s.files.readText(fleetOutboxFile))!);
    await s.files.writeText(fleetOutboxFile, damaged);
    const store = new FileFleetOutboxStore(s.files);
    expect(await store.load()).toEqual({ positions: [], marks: [] });
    expect(await s.files.readText(fleetOutboxUnreadableFile)).toBe(damaged);
    expect(await s.files.exists(fleetOutboxFile)).toBe(false);
  });

  it('keeps a second damaged file beside the first, not over it', async () => {
    const files = new MemoryFileStore();
    for (const damaged of ['{"positions": [', 'not json']) {
      // Each round uses a new store, so the free name has to be found from the files present and
      // not from memory: the first text takes the plain name, the second "-2".
      await files.writeText(fleetOutboxFile, damaged);
      expect(await new FileFleetOutboxStore(files).load()).toEqual({ positions: [], marks: [] });
    }
    expect(await files.readText(fleetOutboxUnreadableFile)).toBe('{"positions": [');
    expect(await files.readText('fleet_outbox.unreadable-2.json')).toBe('not json');
  });

  it('a file that cannot be read leaves the outbox unloaded and not kept, and is never written over', async () => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.done, s.clock.now());
    const stored = await s.files.readText(fleetOutboxFile);
    const readText = s.files.readText.bind(s.files);
    // The read itself fails here, unlike a text that does not parse. The contents may be intact,
    // so the file must be neither moved aside nor replaced.
    s.files.readText = () => Promise.reject(new FileStoreError('io', fleetOutboxFile, 'Storage broken'));
    const restart = outboxFor(s, s.files);
    await restart.outbox.load();
    expect(restart.log).toEqual(['outbox not loaded: LocalStorageFailure']);
    expect(restart.outbox.storageFailure).toBeInstanceOf(LocalStorageFailure);
    // A change and a clear both try to save while the load has not succeeded. Each must leave the
    // file alone, and the failure must stay visible.
    await restart.outbox.addStopMark(s.trip, '1-via', FleetStopMark.skip, s.clock.now());
    await restart.outbox.clear();
    expect(restart.outbox.storageFailure).toBeInstanceOf(LocalStorageFailure);
    // Reading is restored first, as the last check needs the file's own text to compare with the
    // copy taken before the failure.
    s.files.readText = readText;
    expect(await s.files.readText(fleetOutboxFile)).toBe(stored);
  });

  it('says the queues are not kept while writes are refused, until one succeeds', async () => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    let notified = 0;
    s.outbox.addListener(() => notified++);
    // The stored text is longer than 10 bytes, so the first save breaks off. Nothing lifts the
    // limit before the second mark, whose save is expected to succeed.
    s.files.failAfterBytes = 10;
    await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.done, s.clock.now());
    expect(s.outbox.storageFailure).toBeInstanceOf(LocalStorageFailure);
    expect(await s.files.exists(fleetOutboxFile)).toBe(false);
    const before = notified;
    await s.outbox.addStopMark(s.trip, '1-via', FleetStopMark.skip, s.clock.now());
    expect(s.outbox.storageFailure).toBeUndefined();
    expect(notified).toBeGreaterThan(before);
    // Each save writes both queues whole, so the second one also stores the mark whose own save
    // was refused.
    expect((await storedContents(s.files)).marks).toHaveLength(2);
  });

  it('ends a burst of 100 changes in one write of the latest state', async () => {
    const s = await outboxSetup();
    s.fetch.offline = true;
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 1, -1000), progress);
    const before = s.saves.saves;
    const writes: Promise<void>[] = [];
    // The calls are started without awaiting them, so the 100 changes are made before the first
    // write can finish. Awaiting each would allow a write for each, and the count of 1 would no
    // longer hold.
    for (let k = 0; k < 100; k++)
      writes.push(s.outbox.addPositions(s.otherTrip, pointRun(s.clock, 1, -900 + k), progress));
    await Promise.all(writes);
    expect(s.saves.saves - before).toBe(1);
    // The one write must carry the latest state: the first entry and the 100 of the burst,
    // unmerged, make 101.
    expect((await storedContents(s.files)).positions).toHaveLength(101);
  });

  it('keeps sending from memory when the file cannot be written', async () => {
    const s = await outboxSetup();
    s.files.failAfterBytes = 10;
    await s.outbox.addPositions(s.trip, pointRun(s.clock, 5), progress);
    expect(s.log).toEqual(['outbox not saved: LocalStorageFailure']);
    expect(await s.files.exists(fleetOutboxFile)).toBe(false);
    // The points were never in the file, so their arrival shows that sending works from the queue
    // in memory.
    await s.outbox.flush();
    expect(received(s.trip).positions.size).toBe(5);
  });

  it.each(['a change', 'emptying the queues'])(
    'a kill at any step of %s reloads the old or the new queues, never a part, and leaves no leftover',
    async (change) => {
      const s = await outboxSetup();
      s.fetch.offline = true;
      await s.outbox.addStopMark(s.trip, '1-load', FleetStopMark.arrived, s.clock.now());
      const old = await storedContents(s.files);
      const kills: MemoryFileStore[] = [];
      // Each snapshot is the file store as a process killed at that step would leave it.
      s.files.onStep = () => kills.push(s.files.snapshot());
      if (change === 'emptying the queues') await s.outbox.clear();
      else await s.outbox.addPositions(s.trip, pointRun(s.clock, 3), progress);
      // Recording stops before the next load, whose own steps do not belong to the change.
      s.files.onStep = undefined;
      const next = await storedContents(s.files);
      // Without this the loop could pass on an empty list and prove nothing.
      expect(kills.length).toBeGreaterThanOrEqual(2);
      const form = (contents: FleetOutboxContents) =>
        JSON.stringify({
          positions: contents.positions.map((entry) => entry.toJson()),
          marks: contents.marks.map((entry) => entry.toJson()),
        });
      for (const killed of kills) {
        const reloaded = new FleetOutbox({ api: s.api, store: new FileFleetOutboxStore(killed), log: () => {} });
        await reloaded.load();
        const seen = form({ positions: reloaded.queuedPositions, marks: reloaded.queuedMarks });
        // Comparing whole texts rules out a mixture, such as new positions with the old marks
        // missing. The reload must also have removed the temporary file, which is why the last
        // check comes after it.
        expect([form(old), form(next)]).toContain(seen);
        expect(await killed.exists(`.~${fleetOutboxFile}.tmp`)).toBe(false);
      }
    },
  );
});
