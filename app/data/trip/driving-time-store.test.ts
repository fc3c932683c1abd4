// The stored clock is the driver's record across restarts: what cannot be read starts without
// figures and loses nothing else, and every notification of the clock reaches the store.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/date-time';
import { captureDebugLog } from '../../../platform/debug-log';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { NavDrivingTime } from '../../../nav/engine';
import { isLocalStorageFailure } from '../../../platform/storage-failure';
import { unreadableKeyOf } from '../unreadable-aside';
import { DRIVING_CLOCK_KEY, DrivingTimeStore, drivingTimeWritten, REDUCED_RESTS_KEY } from './driving-time-store';

/**
 * The one moment the figures start from; later changes are given as offsets from it.
 */
const now = DateTime.utc(2027, 3, 24, 6);

/**
 * Seeds the backend before `load()`, because the store reads its keys through the loaded
 * preferences. Each value is wrapped as the preferences encode it: `true` becomes
 * {"t":"b","v":true}, and anything else is tagged "s", so text that is not JSON still sits inside
 * a valid entry and only the store finds it unreadable.
 */
async function storeOver(entries: Record<string, unknown> = {}) {
  const backend = new MemoryPreferencesBackend();
  for (const [key, value] of Object.entries(entries)) {
    const t = typeof value === 'boolean' ? 'b' : 's';
    backend.entries.set(key, JSON.stringify({ t, v: value }));
  }
  const preferences = new Preferences(backend);
  await preferences.load();
  return { backend, preferences, store: new DrivingTimeStore(preferences) };
}

/** Lets the store's writes settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the queued microtasks of a few awaits run. */
async function settledTurns(): Promise<void> {
  // Ten turns are a fixed allowance, not a wait for a condition: code that awaits through a longer
  // chain before it reaches the backend would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A store over `entries` whose first write, of new figures, the backing store refuses. */
async function refusedFirstWrite(entries: Record<string, unknown> = {}) {
  const opened = await storeOver(entries);
  const clock = opened.store.load();
  // Writes fail only from here, so the seeded entries load as usual and the change below is the
  // first thing refused.
  opened.backend.failWrites = true;
  const log = captureDebugLog();
  clock.set(NavDrivingTime.shiftStart(now));
  // Asked after `set`, whose listener has by then queued the save and recorded its promise; asked
  // earlier, it would complete at once with nothing to report. Both handlers turn the outcome into
  // a value, so `refused` is the error itself, or undefined if the write went through.
  const refused = await drivingTimeWritten(clock).then(
    () => undefined,
    (error: unknown) => error,
  );
  log.restore();
  return { ...opened, clock, refused };
}

describe('DrivingTimeStore', () => {
  it('loads the stored figures and switch', async () => {
    const figures = NavDrivingTime.shiftStart(now, 1, 7200);
    const { store } = await storeOver({
      [DRIVING_CLOCK_KEY]: JSON.stringify(figures.toJson()),
      [REDUCED_RESTS_KEY]: true,
    });
    // The figures are compared by their stored form, since `load` builds a new object from the
    // JSON text.
    const clock = store.load();
    expect(clock.figures?.toJson()).toEqual(figures.toJson());
    expect(clock.allowReducedRests).toBe(true);
  });

  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { [DRIVING_CLOCK_KEY]: '{"observed_at":' }],
    ['JSON the figures refuse', { [DRIVING_CLOCK_KEY]: '{"since_break_s":10}' }],
    ['a value of another type', { [DRIVING_CLOCK_KEY]: true }],
  ])('starts without figures and reduced rests off from %s', async (_case, entries) => {
    // `load` must not throw for any of these: broken JSON is caught in the store, and JSON that
    // gives no figures comes back as undefined. With no switch stored, `allowReducedRests` falls
    // back to false.
    const { store } = await storeOver(entries);
    const clock = store.load();
    expect([clock.figures, clock.allowReducedRests]).toEqual([undefined, false]);
  });

  // The last column is the text expected in the list kept aside. A boolean under the key has no
  // text of its own, so `true` is kept as "true".
  it.each([
    ['text that is not JSON', '{"observed_at":', '{"observed_at":'],
    ['JSON the figures refuse', '{"since_break_s":10}', '{"since_break_s":10}'],
    ['a value of another type', true, 'true'],
  ])('keeps %s aside before the first write replaces it', async (_case, value, keptText) => {
    const { backend, preferences, store } = await storeOver({ [DRIVING_CLOCK_KEY]: value });
    // Capture begins before `load`, because broken text is noted while the clock is being read,
    // and lasts until the write has ended. The single expected line therefore covers both steps.
    const log = captureDebugLog();
    const clock = store.load();
    clock.set(NavDrivingTime.shiftStart(now));
    await drivingTimeWritten(clock);
    log.restore();
    expect(preferences.getStringList(unreadableKeyOf(DRIVING_CLOCK_KEY))).toEqual([keptText]);
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!)).toEqual(NavDrivingTime.shiftStart(now).toJson());
    expect(log.lines).toEqual([expect.stringContaining(`driving time: the stored "${DRIVING_CLOCK_KEY}"`)]);
    // A later start reads the new figures and keeps nothing more aside.
    await new DrivingTimeStore(preferences).save(new DrivingTimeStore(preferences).load());
    expect(preferences.getStringList(unreadableKeyOf(DRIVING_CLOCK_KEY))).toEqual([keptText]);
    expect(backend.entries.has(DRIVING_CLOCK_KEY)).toBe(true);
  });

  it('writes nothing over unreadable figures it could not keep aside, and tells of the refusal', async () => {
    // The store's `write` awaits the copy aside before it touches the figures' key. With the
    // backend refusing, that first step rejects, the figures are never set, and the entry still
    // holds the original wrapped text.
    const { backend, preferences, clock, refused } = await refusedFirstWrite({ [DRIVING_CLOCK_KEY]: 'not JSON' });
    expect(isLocalStorageFailure(refused)).toBe(true);
    expect(JSON.parse(backend.entries.get(DRIVING_CLOCK_KEY)!)).toEqual({ t: 's', v: 'not JSON' });
    backend.failWrites = false;
    // Changing only the switch is enough, because each save writes the whole state. The text noted
    // at load has to outlive the failed attempt, or this second write would replace it without a
    // copy.
    clock.setAllowReducedRests(true);
    await drivingTimeWritten(clock);
    expect(preferences.getStringList(unreadableKeyOf(DRIVING_CLOCK_KEY))).toEqual(['not JSON']);
  });

  it('stores every notification: the figures, then the switch', async () => {
    // Seeding the key also fixes the order checked below: a Map keeps the place of an entry that
    // is overwritten, so the figures' key stays first, then come the copy kept aside and the
    // switch, which is written last.
    const { backend, preferences, store } = await storeOver({ [DRIVING_CLOCK_KEY]: 'not JSON' });
    const clock = store.load();
    clock.set(NavDrivingTime.shiftStart(now));
    clock.setAllowReducedRests(true);
    await settled();
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!)).toEqual(NavDrivingTime.shiftStart(now).toJson());
    // The unreadable text it replaced is kept aside first.
    expect([...backend.entries.keys()]).toEqual([
      DRIVING_CLOCK_KEY,
      unreadableKeyOf(DRIVING_CLOCK_KEY),
      REDUCED_RESTS_KEY,
    ]);
    // A second store over the same preferences stands for the next start of the app.
    const again = new DrivingTimeStore(preferences).load();
    expect([again.figures?.observedAt.equals(now), again.allowReducedRests]).toEqual([true, true]);
  });

  it('removes the figures of a clock that has none', async () => {
    const { backend, store } = await storeOver({ [DRIVING_CLOCK_KEY]: 'not JSON' });
    const clock = store.load();
    // Nothing changed the clock, so no notification has queued a write and `save` is called
    // directly. Without figures it takes the removal branch, yet still writes the switch, here its
    // default false.
    await store.save(clock);
    expect(backend.entries.has(DRIVING_CLOCK_KEY)).toBe(false);
    expect(JSON.parse(backend.entries.get(REDUCED_RESTS_KEY)!)).toEqual({ t: 'b', v: false });
  });

  it('keeps the stored copy when a write is refused, and stores the next change', async () => {
    const figures = NavDrivingTime.shiftStart(now);
    const { backend, preferences, store } = await storeOver({ [DRIVING_CLOCK_KEY]: JSON.stringify(figures.toJson()) });
    const clock = store.load();
    backend.failWrites = true;
    const log = captureDebugLog();
    // The listener's save is refused, but the clock in memory keeps this observation; only the
    // stored copy stays behind.
    clock.observe(now.add(30_000), 20);
    await settled();
    log.restore();
    // The listener puts "driving time not stored:" in front, and the failure's own text names what
    // was being kept and the cause.
    expect(log.lines).toEqual([
      'driving time not stored: LocalStorageFailure(driving time): Error: preferences backing store refused the write',
    ]);
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!)).toEqual(figures.toJson());
    backend.failWrites = false;
    clock.observe(now.add(31_000), 0);
    await settled();
    // The 30 s come from the observation whose write was refused, and the later one at speed 0
    // adds nothing to them. So the next write stores the clock's full state, not just the change
    // since the last success.
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!).since_break_s).toBe(30);
  });

  it('tells the one who changed the clock of a refused write, as a storage failure', async () => {
    const { backend, clock, refused } = await refusedFirstWrite();
    expect(isLocalStorageFailure(refused)).toBe(true);
    backend.failWrites = false;
    // This change queues a new write, whose promise replaces the rejected one recorded for the
    // clock. It resolving also shows that one failed task does not block the queue.
    clock.setAllowReducedRests(true);
    await expect(drivingTimeWritten(clock)).resolves.toBeUndefined();
  });

  it('writes quick changes one after another, so the last state is the one kept', async () => {
    const { backend, preferences, store } = await storeOver();
    // Each write of the backing store waits until the test lets it end, in the order they began.
    const held: (() => void)[] = [];
    const order: string[] = [];
    // Bound before the method is replaced, so the held writes can still reach the real one.
    const write = backend.write.bind(backend);
    backend.write = (key, encoded) =>
      new Promise<void>((resolve) => {
        // A write is noted when it is let go, and its promise then follows the real write's
        // outcome.
        held.push(() => {
          order.push(encoded);
          resolve(write(key, encoded));
        });
      });
    const clock = store.load();
    clock.set(NavDrivingTime.shiftStart(now));
    clock.set(NavDrivingTime.shiftStart(now.add(60_000)));
    // One write at a time: the second change waits for the first to end.
    for (let turn = 0; turn < 6; turn++) {
      await settledTurns();
      // If the saves overlapped, both changes would have a write waiting here at once. Each save
      // sets the figures and then the switch, so two saves need up to four releases and six turns
      // are enough; a turn with nothing held does nothing.
      expect(held.length).toBeLessThanOrEqual(1);
      held.shift()?.();
    }
    await drivingTimeWritten(clock);
    const stored = JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!);
    expect(stored).toEqual(NavDrivingTime.shiftStart(now.add(60_000)).toJson());
    // The last save ends with the switch, so its figures are the second last write. The outer
    // parse unwraps the preferences' entry, the inner one reads the figures' text in "v".
    expect(JSON.parse(JSON.parse(order.at(-2)!).v)).toEqual(stored);
    expect(JSON.parse(JSON.parse(backend.entries.get(DRIVING_CLOCK_KEY)!).v)).toEqual(stored);
  });
});
