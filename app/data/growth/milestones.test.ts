/*
 * Pins the rules that decide when a growth question may be asked, and the storage those rules read
 * from. Policy cases start from a context in which nothing blocks and change one or a few facts,
 * so the expected block can be traced to that change. Record cases cover the yearly window and
 * lenient JSON reading. Store cases run over preferences in memory and follow a record from stored
 * text through a save and back into a fresh state.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/date-time';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import {
  Milestone,
  MilestoneBlock,
  MilestonePolicy,
  MilestoneRecord,
  MilestoneState,
  type MilestoneContext,
  type MilestoneRecordFields,
} from './milestones';
import { lastPromptKey, MilestoneStore, milestonesKey } from './milestone-store';

const dayMs = 86_400_000;
const now = DateTime.local(2026, 6, 1, 10);
/**
 * Steps are exact multiples of 86400000 ms, not calendar days, so `daysAgo(3)` falls exactly on
 * the prompt spacing and `daysAgo(365)` exactly on the review year.
 */
const daysAgo = (days: number) => now.add(-days * dayMs);

/** A calm, still home with no records; `patch` and `records` change what a case needs. */
function context(
  patch: Partial<MilestoneContext> = {},
  records: Partial<Record<Milestone, Partial<MilestoneRecordFields>>> = {},
  lastPromptAt?: DateTime,
): MilestoneContext {
  const map = new Map<Milestone, MilestoneRecord>();
  for (const [m, fields] of Object.entries(records)) {
    // Given fields go over an unshown record, so a case names just what matters to it.
    map.set(m as Milestone, new MilestoneRecord({ shown: 0, asks: [], ...fields }));
  }
  // 20 trips pass the highest threshold (15) and 25000 m passes the review's 20000 m. The patch
  // comes last, so a fact patched to undefined counts as absent.
  return {
    now,
    trips: 20,
    lastTripAt: daysAgo(1),
    lastTripM: 25_000,
    state: new MilestoneState(map, lastPromptAt),
    calm: true,
    speedMps: 0,
    freeDriveActive: false,
    askedThisLaunch: false,
    hasCompany: false,
    communityAsked: false,
    appVersion: '2.0.0',
    errors: 0,
    ...patch,
  };
}

/**
 * The review is not a candidate here, so `due` passes over it whatever its own rules say.
 */
const questions = new Set<Milestone>([Milestone.community, Milestone.feedback, Milestone.share, Milestone.company]);

describe('which milestone is due', () => {
  it('gives community first, then feedback once the community was asked', () => {
    // Four trips meet the thresholds of both community (2) and feedback (3); member order decides
    // for community. One trip, below, meets neither.
    expect(MilestonePolicy.due(context({ trips: 4 }), questions)).toBe(Milestone.community);
    expect(MilestonePolicy.due(context({ trips: 4, communityAsked: true }), questions)).toBe(Milestone.feedback);
    expect(MilestonePolicy.due(context({ trips: 1 }), questions)).toBeUndefined();
  });

  // The speed limit is inclusive: 2.0 m/s already counts as moving. The company question needs 15
  // trips, so 2 are too few.
  it.each<[string, Partial<MilestoneContext>, MilestoneBlock | undefined]>([
    ['a busy home', { calm: false }, MilestoneBlock.notQuiet],
    ['free drive', { freeDriveActive: true }, MilestoneBlock.moving],
    ['1.9 m/s', { speedMps: 1.9 }, undefined],
    ['2.0 m/s', { speedMps: 2.0 }, MilestoneBlock.moving],
    ['a launch question asked', { askedThisLaunch: true }, MilestoneBlock.askedThisLaunch],
    ['2 trips', { trips: 2 }, MilestoneBlock.tooFewTrips],
    ['a fleet or dispatcher account', { hasCompany: true }, MilestoneBlock.hasCompany],
  ])('the company question with %s', (_, patch, block) => {
    expect(MilestonePolicy.blocker(Milestone.company, context(patch))).toBe(block);
  });

  it('spaces prompts: 2 days after one tooSoon, 3 days later noNewTrip until a trip is finished, none for a future one', () => {
    // The spacing is tested before the trip, so the answer is tooSoon although a trip was finished
    // after that prompt.
    expect(MilestonePolicy.blocker(Milestone.share, context({}, {}, daysAgo(2)))).toBe(MilestoneBlock.tooSoon);
    // Exactly 3 days is no longer within the spacing. The trip 4 days ago lies before the prompt,
    // so the next test blocks.
    expect(MilestonePolicy.blocker(Milestone.share, context({ lastTripAt: daysAgo(4) }, {}, daysAgo(3)))).toBe(
      MilestoneBlock.noNewTrip,
    );
    expect(MilestonePolicy.blocker(Milestone.share, context({ lastTripAt: undefined }, {}, daysAgo(3)))).toBe(
      MilestoneBlock.noNewTrip,
    );
    expect(MilestonePolicy.blocker(Milestone.share, context({ lastTripAt: daysAgo(1) }, {}, daysAgo(3)))).toBe(
      undefined,
    );
    // A prompt dated tomorrow skips both the spacing and the new trip test.
    expect(MilestonePolicy.blocker(Milestone.share, context({}, {}, now.add(dayMs)))).toBeUndefined();
  });

  it('asks a declined question again only 10 trips later, and never after two showings or an acceptance', () => {
    const declined = { feedback: { shown: 1, outcome: 'declined', trips: 3 } } as const;
    // Declined at 3 trips, the question waits for 3 + 10 = 13: 12 still blocks and 13 does not.
    expect(MilestonePolicy.blocker(Milestone.feedback, context({ trips: 12 }, declined))).toBe(
      MilestoneBlock.notAgainYet,
    );
    expect(MilestonePolicy.blocker(Milestone.feedback, context({ trips: 13 }, declined))).toBeUndefined();
    expect(
      MilestonePolicy.blocker(Milestone.feedback, context({}, { feedback: { shown: 2, outcome: 'declined' } })),
    ).toBe(MilestoneBlock.done);
    expect(
      MilestonePolicy.blocker(Milestone.feedback, context({}, { feedback: { shown: 1, outcome: 'accepted' } })),
    ).toBe(MilestoneBlock.done);
    // Community is asked once: a single showing ends it, even with no outcome recorded.
    expect(MilestonePolicy.blocker(Milestone.community, context({}, { community: { shown: 1, trips: 2 } }))).toBe(
      MilestoneBlock.done,
    );
  });

  // The policy tests these in a fixed order, so each record must pass the earlier tests to reach
  // its own. The ask of 100 days ago is past the 60 day cooldown, yet the same version blocks.
  // Asks 70, 100 and 200 days old make three within 365 days and hit the limit; with the oldest at
  // 366 days two count.
  it.each<[string, Partial<MilestoneContext>, Partial<MilestoneRecordFields> | undefined, MilestoneBlock | undefined]>([
    ['an error reported in this run', { errors: 1 }, undefined, MilestoneBlock.errors],
    ['no trip counted in this run', { lastTripM: undefined }, undefined, MilestoneBlock.noTripNow],
    ['a 19999 m trip', { lastTripM: 19_999 }, undefined, MilestoneBlock.shortTrip],
    ['a 20000 m trip', { lastTripM: 20_000 }, undefined, undefined],
    [
      'asked for this version',
      {},
      { shown: 1, version: '2.0.0', lastShownAt: daysAgo(100) },
      MilestoneBlock.askedThisVersion,
    ],
    [
      'asked 59 days ago for an older one',
      {},
      { shown: 1, version: '1.9', lastShownAt: daysAgo(59) },
      MilestoneBlock.cooldown,
    ],
    ['asked 61 days ago for an older one', {}, { shown: 1, version: '1.9', lastShownAt: daysAgo(61) }, undefined],
    [
      'asked 70, 100 and 200 days ago',
      {},
      { shown: 3, version: '1.9', lastShownAt: daysAgo(70), asks: [daysAgo(200), daysAgo(100), daysAgo(70)] },
      MilestoneBlock.yearLimit,
    ],
    [
      'asked 70, 100 and 366 days ago',
      {},
      { shown: 3, version: '1.9', lastShownAt: daysAgo(70), asks: [daysAgo(366), daysAgo(100), daysAgo(70)] },
      undefined,
    ],
  ])('the review with %s', (_, patch, record, block) => {
    const records = record === undefined ? {} : { review: record };
    expect(MilestonePolicy.blocker(Milestone.review, context(patch, records))).toBe(block);
  });
});

describe('records', () => {
  it('drops review asks a year or more from the new one, and reads stored JSON field by field', () => {
    // The window is strict: an ask exactly 365 days old is dropped and one of 364 days stays.
    // `shown` still rises from 2 to 3, since it counts showings and not the asks kept.
    const record = new MilestoneRecord({ shown: 2, asks: [daysAgo(365), daysAgo(364)] }).reviewAskedAt(now, 9, '2.0.0');
    expect(record.asks.map((a) => a.millisecondsSinceEpoch)).toEqual(
      [daysAgo(364), now].map((a) => a.millisecondsSinceEpoch),
    );
    expect(record.toJson()).toMatchObject({ shown: 3, trips: 9, version: '2.0.0' });
    expect(record.toJson()).not.toHaveProperty('outcome');
    const read = (json: unknown) => MilestoneRecord.fromJson(json, (ms) => DateTime.fromMillis(ms));
    // Each field of the wrong type falls away alone: "2" is no integer, so `shown` becomes 0, and
    // the asks keep 1 and 2 without "x". Absent fields are not written by `toJson`.
    expect(read({ shown: '2', outcome: 'maybe', trips: 4.5, version: 7, asks: [1, 'x', 2] }).toJson()).toEqual({
      shown: 0,
      asks: [1, 2],
    });
    expect(read({ shown: 0 }).shown).toBe(0);
    // `toBe` compares identity: what is not an object gives the one shared empty record.
    expect(read('not an object')).toBe(MilestoneRecord.empty);
  });
});

async function store(stored: Record<string, unknown>) {
  const backend = new MemoryPreferencesBackend();
  for (const [key, value] of Object.entries(stored)) {
    // Entries are written in the backend's stored form, a type tag beside the value: "s" for
    // strings, "i" for everything else, which here means integers.
    const t = typeof value === 'string' ? 's' : 'i';
    backend.entries.set(key, JSON.stringify({ t, v: value }));
  }
  const prefs = new Preferences(backend);
  // The store reads preferences synchronously, so they must be loaded before it is used.
  await prefs.load();
  const lines: string[] = [];
  return { prefs, backend, lines, store: new MilestoneStore(prefs, (line) => lines.push(line)) };
}

describe('the milestone store', () => {
  it('reads the legacy review beside an unreadable record, keeps the old text aside and writes both at the first save', async () => {
    const askedAt = daysAgo(90).millisecondsSinceEpoch;
    const s = await store({ [milestonesKey]: '{oops', app_review_asked_version: '1.8', app_review_asked_at: askedAt });
    // Reading the state parses the broken text, which logs the line checked below, then finds no
    // review record and builds one from the two older keys.
    const review = s.store.state.of(Milestone.review);
    expect([review.shown, review.version, review.lastShownAt?.millisecondsSinceEpoch, review.asks.length]).toEqual([
      1,
      '1.8',
      askedAt,
      1,
    ]);
    expect(s.lines[0]).toMatch(/^\[growth\] milestones unreadable, starting again: SyntaxError/);
    // The save reads the records again, so the review built from the older keys is written out
    // with the new feedback record. The broken text is put aside before it is replaced.
    await s.store.markShown(Milestone.feedback, now, 3);
    const saved = JSON.parse(s.prefs.getString(milestonesKey)!) as Record<string, unknown>;
    expect(Object.keys(saved).sort()).toEqual(['feedback', 'review']);
    expect(saved['feedback']).toEqual({
      shown: 1,
      lastShownAt: now.millisecondsSinceEpoch,
      outcome: 'declined',
      trips: 3,
    });
    expect(s.prefs.getInt(lastPromptKey)).toBe(now.millisecondsSinceEpoch);
    expect(s.prefs.getStringList(`${milestonesKey}_unreadable`)).toEqual(['{oops']);
  });

  it('answers without moving the last prompt, sees each save at once and logs a failed save', async () => {
    const s = await store({});
    await s.store.markShown(Milestone.share, daysAgo(1), 10);
    // An answer passes no prompt time to the save, so the last prompt stays at the showing a day
    // ago.
    await s.store.answer(Milestone.share);
    expect(s.store.state.of(Milestone.share).outcome).toBe('accepted');
    expect(s.store.state.lastPromptAt?.millisecondsSinceEpoch).toBe(daysAgo(1).millisecondsSinceEpoch);
    await s.store.markReviewAsked(now, 12, '2.0.0');
    expect(s.store.state.of(Milestone.review).version).toBe('2.0.0');
    s.backend.failWrites = true;
    // The save catches the write error and logs it, so the caller's promise still resolves. The
    // next state is read afresh and shows no company record.
    await expect(s.store.markShown(Milestone.company, now, 15)).resolves.toBeUndefined();
    expect(s.lines.at(-1)).toMatch(/^\[growth\] milestone not saved: /);
    expect(s.store.state.of(Milestone.company).shown).toBe(0);
  });
});
