/*
 * Checks how usage counts are added, capped, read back from stored text and handed over to a daily
 * report. The cases that need storage build the counters over in-memory preferences, some seeded
 * with raw text, and compare the pending counts or the two stored keys. A report runs in a fixed
 * order: `inFlight` fixes the numbers of a day, later adds go on top of the pending counts, and
 * `acknowledged` takes off just what was sent.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../platform/notifier';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { bindUsageStats } from '../../startup-binds';
import { Milestone } from './milestones';
import { countersKey, inFlightKey, UsageCounters, UsageMetric } from './usage-counters';

/**
 * The seeded text is wrapped as a string preference, so it may itself be broken JSON without
 * upsetting `prefs.load()`.
 */
async function counters(stored: Record<string, string> = {}, enabled = () => true) {
  const backend = new MemoryPreferencesBackend();
  for (const [key, text] of Object.entries(stored)) backend.entries.set(key, JSON.stringify({ t: 's', v: text }));
  const prefs = new Preferences(backend);
  await prefs.load();
  return { prefs, backend, counters: new UsageCounters(prefs, enabled) };
}

const pendingOf = (c: UsageCounters) => Object.fromEntries(c.pending);

describe('counting', () => {
  it('has the five events and the fifteen question counters, and names them from the milestone', () => {
    // Five fixed names plus three for each of the five milestones make 20. The slice below pins
    // that the milestone names follow the fixed ones.
    expect(UsageCounters.allowed.size).toBe(20);
    expect([...UsageCounters.allowed].slice(5, 8)).toEqual([
      'ms_community_shown',
      'ms_community_accepted',
      'ms_community_declined',
    ]);
    expect(UsageMetric.declined(Milestone.company)).toBe('ms_company_declined');
  });

  it('counts allowed names only, caps at 1000 and answers adds in quick succession from memory', async () => {
    const { counters: c } = await counters();
    // The adds start without waiting for one another. The second one already reads the 1 written
    // by the first and stores 2, and `trips` is ignored as an unknown name.
    await Promise.all([
      c.add('ms_review_declined'),
      c.add('ms_review_declined'),
      c.add('ms_parking_shown'),
      c.add('trips'),
    ]);
    expect(pendingOf(c)).toEqual({ ms_review_declined: 2 });
    for (let i = 0; i < 1001; i++) void c.add('trips_started');
    expect(c.pending.get('trips_started')).toBe(1000);
  });

  it('changes nothing while usage statistics are off, and turning them off erases both keys', async () => {
    // One object serves both as the switch the counters ask and as the notifier that
    // `bindUsageStats` listens to.
    const settings = new (class extends ValueNotifier<boolean> {
      get usageStats() {
        return this.value;
      }
    })(true);
    const { counters: c, prefs } = await counters({}, () => settings.usageStats);
    await c.add('feedback_sent');
    await c.inFlight('2026-12-16');
    expect([prefs.containsKey(countersKey), prefs.containsKey(inFlightKey)]).toEqual([true, true]);
    bindUsageStats(c, settings);
    settings.value = false;
    // Two turns are needed because `clear` removes the second key only after awaiting the removal
    // of the first.
    await Promise.resolve();
    await Promise.resolve();
    expect([prefs.containsKey(countersKey), prefs.containsKey(inFlightKey)]).toEqual([false, false]);
    await c.add('feedback_sent');
    expect(prefs.containsKey(countersKey)).toBe(false);
  });

  it('never passes a failed write to the caller', async () => {
    const { counters: c, backend } = await counters();
    backend.failWrites = true;
    await expect(c.add('share_completed')).resolves.toBeUndefined();
  });
});

describe('reading what is stored', () => {
  // In the mixed object 0 is below 1, `x` is no known name and 2.5 is no integer, so all three are
  // dropped, while 5000 is cut to 1000.
  it.each([
    ['a mixed object', '{"trips_started":0,"feedback_sent":5000,"x":3,"share_completed":2.5}', { feedback_sent: 1000 }],
    ['not JSON', '{trips', {}],
    ['a list', '[1,2]', {}],
  ])('%s', async (_, text, expected) => {
    const { counters: c, prefs } = await counters({ [countersKey]: text });
    expect(pendingOf(c)).toEqual(expected);
    await c.add('trips_finished');
    expect(JSON.parse(prefs.getString(countersKey)!)).toEqual({ ...expected, trips_finished: 1 });
  });
});

describe('the snapshot of a report', () => {
  it('keeps what was counted while the report was on its way, and removes the key when nothing is left', async () => {
    const { counters: c, prefs } = await counters({ [countersKey]: '{"trips_started":3,"feedback_sent":1}' });
    const sent = await c.inFlight('2026-12-16');
    await c.add('trips_started');
    await c.add('trips_started');
    // Pending stands at 5 and 1 by now, yet the same day still gets the stored 3 and 1.
    // Acknowledging them leaves 5 - 3 = 2 trips, and the feedback entry disappears at 0.
    expect(await c.inFlight('2026-12-16')).toEqual(sent);
    await c.acknowledged(sent);
    expect(pendingOf(c)).toEqual({ trips_started: 2 });
    expect(prefs.containsKey(inFlightKey)).toBe(false);
    await c.subtract(new Map([['trips_started', 2]]));
    expect(prefs.containsKey(countersKey)).toBe(false);
  });

  it("replaces yesterday's snapshot with today's counts, and dropping one leaves the counts pending", async () => {
    const { counters: c, prefs } = await counters({
      [countersKey]: '{"trips_finished":4}',
      [inFlightKey]: '{"day":"2026-12-15","counters":{"trips_finished":1}}',
    });
    // The stored snapshot belongs to another day, so it is ignored and overwritten with the 4
    // pending. They already include its 1, because a snapshot never leaves the pending counts
    // before it is acknowledged.
    expect(Object.fromEntries(await c.inFlight('2026-12-16'))).toEqual({ trips_finished: 4 });
    expect(JSON.parse(prefs.getString(inFlightKey)!)).toEqual({ day: '2026-12-16', counters: { trips_finished: 4 } });
    await c.dropInFlight();
    expect([prefs.containsKey(inFlightKey), pendingOf(c)]).toEqual([false, { trips_finished: 4 }]);
  });
});
