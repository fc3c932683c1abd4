// The stored clock is the driver's record across restarts: what cannot be read starts without
// figures and loses nothing else, and every notification of the clock reaches the store.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { captureDebugLog } from '../../platform/debug-log';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { NavDrivingTime } from '../../nav/engine';
import { DRIVING_CLOCK_KEY, DrivingTimeStore, REDUCED_RESTS_KEY } from './driving-time-store';

const now = DateTime.utc(2027, 3, 24, 6);

/**
 * Seeds the backend before `load`, wrapping each value in the stored envelope: 'b' for a boolean,
 * 's' for the rest. Figures must therefore be passed in as JSON text.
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

describe('DrivingTimeStore', () => {
  it('loads the stored figures and switch', async () => {
    const figures = NavDrivingTime.shiftStart(now, 1, 7200);
    const { store } = await storeOver({
      [DRIVING_CLOCK_KEY]: JSON.stringify(figures.toJson()),
      [REDUCED_RESTS_KEY]: true,
    });
    const clock = store.load();
    expect(clock.figures?.toJson()).toEqual(figures.toJson());
    expect(clock.allowReducedRests).toBe(true);
  });

  // Broken text and refused JSON both end in the catch of `readFigures`. The boolean under the
  // figures key tests something else: `load` calls `getString` outside that catch, so a value of
  // the wrong type must not throw there.
  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { [DRIVING_CLOCK_KEY]: '{"observed_at":' }],
    ['JSON the figures refuse', { [DRIVING_CLOCK_KEY]: '{"since_break_s":10}' }],
    ['a value of another type', { [DRIVING_CLOCK_KEY]: true }],
  ])('starts without figures and reduced rests off from %s', async (_case, entries) => {
    const { store } = await storeOver(entries);
    const clock = store.load();
    expect([clock.figures, clock.allowReducedRests]).toEqual([undefined, false]);
  });

  // The listener starts `save` without awaiting it, so the stored values can be checked only after
  // `settled`. The unreadable text stays until the first change overwrites it.
  it('stores every notification: the figures, then the switch', async () => {
    const { backend, preferences, store } = await storeOver({ [DRIVING_CLOCK_KEY]: 'not JSON' });
    const clock = store.load();
    clock.set(NavDrivingTime.shiftStart(now));
    clock.setAllowReducedRests(true);
    await settled();
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!)).toEqual(NavDrivingTime.shiftStart(now).toJson());
    expect([...backend.entries.keys()]).toEqual([DRIVING_CLOCK_KEY, REDUCED_RESTS_KEY]);
    // A second store over the same preferences stands in for a restart.
    const again = new DrivingTimeStore(preferences).load();
    expect([again.figures?.observedAt.equals(now), again.allowReducedRests]).toEqual([true, true]);
  });

  // Loading writes nothing, so `save` is called directly here. It removes the unreadable text,
  // while the switch is stored even when it is false.
  it('removes the figures of a clock that has none', async () => {
    const { backend, store } = await storeOver({ [DRIVING_CLOCK_KEY]: 'not JSON' });
    const clock = store.load();
    await store.save(clock);
    expect(backend.entries.has(DRIVING_CLOCK_KEY)).toBe(false);
    expect(JSON.parse(backend.entries.get(REDUCED_RESTS_KEY)!)).toEqual({ t: 'b', v: false });
  });

  // The figures are written first, so their refusal ends `save` before it reaches the switch, and
  // one notification leaves one log line.
  it('keeps the stored copy when a write is refused, and stores the next change', async () => {
    const figures = NavDrivingTime.shiftStart(now);
    const { backend, preferences, store } = await storeOver({ [DRIVING_CLOCK_KEY]: JSON.stringify(figures.toJson()) });
    const clock = store.load();
    backend.failWrites = true;
    const log = captureDebugLog();
    clock.observe(now.add(30_000), 20);
    await settled();
    log.restore();
    expect(log.lines).toEqual(['driving time not stored: Error: preferences backing store refused the write']);
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!)).toEqual(figures.toJson());
    backend.failWrites = false;
    // The clock in memory kept the 30 s whose write was refused, so this change stores them too.
    // The result is 30 and not 31 because the last second was observed at speed 0.
    clock.observe(now.add(31_000), 0);
    await settled();
    expect(JSON.parse(preferences.getString(DRIVING_CLOCK_KEY)!).since_break_s).toBe(30);
  });
});
