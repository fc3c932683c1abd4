// The growth questions in Chromium over real preferences, milestone store, trip ledger and usage
// counters on a fake clock: which question the home gets, what is recorded and counted while a
// sheet is up and after its answer, and the sharing and community actions behind the answers.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { page } from 'vitest/browser';
import { useZorvContext, ZorvNav, ZorvToast, type ZorvContext } from '../../../nav/index';
import { FakeClock } from '../../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { ShareResult, type ShareRequest } from '../../../platform/share-sheet';
import { UrlOpenOutcome } from '../../../platform/url-opener';
import { AppServices, type AppServicesFields } from '../../app-services';
import { AppNavHost } from '../../data/app-nav-host';
import { AppReviewController } from '../../data/growth/app-review';
import { GrowthServices } from '../../data/growth/growth-services';
import { lastPromptKey, MilestoneStore, milestonesKey } from '../../data/growth/milestone-store';
import { TripLedger } from '../../data/growth/trip-ledger';
import { countersKey, UsageCounters } from '../../data/growth/usage-counters';
import { NoFleetController } from '../../data/fleet/fleet-services';
import { StartLock } from '../../data/trip/start-lock';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { FeedbackSource, installPages, sheetMilestones, type GrowthMilestone } from '../../pages';
import { pageTable } from '../../page-table';
import { loadTestSettings, renderAppView } from '../../widgets/app-view-harness';
import { growthPlatform } from '../../widgets/growth-sharing';
import type { HomeViewContext } from '../../widgets/quiet-home';
import { maybeAskGrowth } from './growth-prompts';

/**
 * Fixed instant in milliseconds at which the fake clock stands. Stored times are written as
 * offsets from it, so the gaps the policy sees are exact and do not depend on when the tests run.
 */
const now = 1_800_000_000_000;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * Shallow copy taken when the module loads, before a test swaps a function of `growthPlatform`.
 * `afterEach` assigns it back, so a replaced share or link opener does not reach the next test.
 */
const platformEnds = { ...growthPlatform };

/**
 * Carries the context out of the React tree: `Home` writes it after rendering and `home()` reads
 * it to build the view context. Each newly rendered home overwrites it.
 */
const captured: { context?: ZorvContext } = {};
function Home() {
  const context = useZorvContext();
  // Without a dependency list the effect runs after every render of `Home`, so the captured
  // context is that of the latest render.
  useEffect(() => {
    captured.context = context;
  });
  return null;
}

/**
 * What a test can vary. `speed` appears only once a fix is taken, a missing `reviewAvailable`
 * counts as not available, and `stored` is written after the trip values, so it can override them.
 */
interface Setup {
  brightness?: 'light' | 'dark';
  trips: number;
  speed?: number;
  reviewAvailable?: boolean;
  stored?: Record<string, number | boolean | string>;
  language?: string;
}

/**
 * Builds one independent home per call: fresh in-memory preferences are filled first, then
 * settings, counters, milestones and ledger are built over that same object, and finally the view
 * is rendered. Reading `prefs` afterwards therefore shows what those parts really stored.
 */
async function home(setup: Setup) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  await prefs.setInt('growth_trips', setup.trips);
  // The last trip ended one hour before `now`, which makes it newer than the earlier question in
  // the three-day test.
  await prefs.setInt('growth_last_trip_at', now - 3_600_000);
  // The setter follows the runtime type of the value, with numbers stored as integers. Milestone
  // records must be passed as JSON strings, since whatever is neither number nor boolean goes to
  // `setString`.
  for (const [key, value] of Object.entries(setup.stored ?? {})) {
    if (typeof value === 'number') await prefs.setInt(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setString(key, value);
  }
  const language = setup.language ?? 'en';
  const settings = await loadTestSettings(prefs, language);
  await settings.beginOnboardingIfFirstRun();
  // Fresh preferences can look like a first run. Onboarding is completed here so that it does not
  // hold back the questions; the test for pending onboarding sets the flag again itself.
  if (settings.onboardingPending) await settings.completeOnboarding();
  const clock = new FakeClock(now);
  const fixes = { asked: 0 };
  // `speed` stays undefined until `current` is called, as the policy is consulted once before the
  // fix and once after it. The fix itself resolves to undefined because `maybeAskGrowth` ignores
  // its result and reads `location.speed`.
  const location = {
    speed: undefined as number | undefined,
    current: () => {
      fixes.asked++;
      location.speed = setup.speed;
      return Promise.resolve(undefined);
    },
  };
  // Counts the calls that reach the review flow, so a test can tell a real request from a mere
  // availability check.
  const reviews = { requests: 0 };
  const review = new AppReviewController(
    {
      isAvailable: () => Promise.resolve(setup.reviewAvailable === true),
      requestReview: () => {
        reviews.requests++;
        return Promise.resolve(true);
      },
    },
    () => undefined,
  );
  const growth = new GrowthServices({
    version: '1.0.4',
    counters: new UsageCounters(prefs, () => true),
    // Zero errors and an outbox that rejects: no test here sends a message, and one sent by
    // mistake would end as a failed submit.
    errorCount: () => 0,
    feedbackOutbox: { submit: () => Promise.reject(new Error('not here')) } as never,
    milestones: new MilestoneStore(prefs, () => undefined),
    review,
    ledger: new TripLedger({ prefs, log: () => undefined, event: () => undefined, clock }),
    usagePing: { maybeSend: () => Promise.resolve(false) },
    clock,
  });
  // One object shared by the services and the nav host. Its missing session keeps this half of
  // `hasCompany` false, which the company question depends on.
  const sessionStore = { session: undefined };
  const logs: string[] = [];
  // The cast admits a partial set of services. Code under test that starts to read another service
  // needs it added here, because the type checker will not point out the gap.
  const services = new AppServices({
    settings,
    growth,
    location,
    sessionStore,
    fleet: new NoFleetController(),
    freeDrive: { view: { phase: 'idle' } },
    appUpdate: { required: false },
    startLock: new StartLock(ZorvNav.activeSession),
    navHost: new AppNavHost({
      sessions: sessionStore as never,
      settings,
      health: { telemetry: () => undefined },
      // Collects the printed log lines in order. The failing share test compares the whole array,
      // so an additional line printed on that path would make it fail.
      print: (line) => logs.push(line),
    }),
  } as unknown as AppServicesFields);
  // Must finish before `captured.context` is read below: the non-null assertion relies on the
  // effect in `Home` having run by then.
  const host = await renderAppView({ language, services, home: <Home />, brightness: setup.brightness ?? 'light' });
  const context: HomeViewContext = {
    zorv: captured.context!,
    route: host.navigator.routes[0],
    texts: lookupAppLocalizations(language),
    services,
    // The home never counts as gone. `lifecycle` is left out, which `calmHome` accepts as a state
    // not yet known, so calmness is decided by `quietHome`.
    mounted: () => true,
  };
  // Parses the stored JSON anew at each call, so assertions see what reached the preferences.
  // Before the first write the result is an empty object.
  const counters = () => JSON.parse(prefs.getString(countersKey) ?? '{}') as Record<string, number>;
  const records = () => JSON.parse(prefs.getString(milestonesKey) ?? '{}') as Record<string, Record<string, unknown>>;
  // Route names from the bottom of the stack up, for example `['home', 'feedback']` while the
  // feedback page is open.
  const names = () => host.navigator.routes.map((route) => route.name);
  return { ...host, prefs, settings, context, fixes, reviews, counters, records, names, logs };
}

/**
 * Replaces the share function and returns the list it fills. A request is recorded before the
 * outcome is given, so it is listed even when `result` is an Error and the promise rejects. Call
 * it after `home()` or before, but ahead of the press that shares.
 */
function recordShares(result: ShareResult | Error): ShareRequest[] {
  const shared: ShareRequest[] = [];
  growthPlatform.shareAppText = (text, subject, origin) => {
    shared.push({ text, subject, ...(origin === undefined ? {} : { origin }) });
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  return shared;
}

beforeEach(() => installPages(pageTable));
// Also dismisses the toast, so a message left by one test cannot satisfy a text lookup in the
// next.
afterEach(() => {
  Object.assign(growthPlatform, platformEnds);
  ZorvToast.dismiss();
});

describe('maybeAskGrowth, when nothing is asked', () => {
  // Three trips would be enough for a question, as two already bring the invitation, so in the
  // first three rows the named block alone explains the false. The last row has no block and fails
  // on its single trip.
  it.each([
    ['a covered home', { trips: 3 }, 'covered'],
    ['pending onboarding', { trips: 3 }, 'onboarding'],
    ['a held start lock', { trips: 3 }, 'lock'],
    ['too few trips', { trips: 1 }, undefined],
  ] as const)('%s gives false without a fix', async (_, setup, block) => {
    const host = await home(setup);
    if (block === 'covered') {
      // Not awaited, because the page has to stay on top of the home while the question is tried.
      void host.navigator.push(pageTable.pages.about(undefined, { name: 'about' }));
    } else if (block === 'onboarding') {
      // Defines the value on this one settings object, where it takes precedence over anything
      // inherited; other homes have their own settings.
      Object.defineProperty(host.settings, 'onboardingPending', { value: true });
    } else if (block === 'lock') {
      // The inner promise never settles, so the lock stays held to the end of the test. Each
      // `home()` creates its own lock, so nothing carries over.
      void host.context.services.startLock.run(() => new Promise(() => undefined));
    }
    await expect(maybeAskGrowth(host.context, false, sheetMilestones)).resolves.toBe(false);
    // Zero fixes shows that `maybeAskGrowth` returned at a check ahead of `location.current`, so
    // the positioning was not started for a question that could not be asked.
    expect(host.fixes.asked).toBe(0);
    expect(host.prefs.getString(milestonesKey)).toBeUndefined();
  });

  it('3 m/s from the fix gives false and stores nothing', async () => {
    const host = await home({ trips: 3, speed: 3 });
    await expect(maybeAskGrowth(host.context, false, sheetMilestones)).resolves.toBe(false);
    // The first policy check knows no speed and lets the question through, so one fix is taken;
    // the second check then sees 3 m/s and finds nothing due.
    expect(host.fixes.asked).toBe(1);
    expect(host.names()).toEqual(['home']);
    expect(host.prefs.getString(milestonesKey)).toBeUndefined();
  });

  it('a review the store cannot show gives false and stores nothing, so the sheets may still ask', async () => {
    const host = await home({ trips: 5, reviewAvailable: false });
    // A trip of this run, 25 km long, makes the review due.
    (host.context.services.growth.ledger as unknown as { finished: unknown }).finished = { distanceM: 25_000 };
    // With the review as the sole candidate, the first call cannot fall through to a sheet.
    // `askReview` returns before `markReviewAsked`, so no question time is stored that would hold
    // back the sheets asked for next.
    const review: GrowthMilestone[] = ['review'];
    await expect(maybeAskGrowth(host.context, false, review)).resolves.toBe(false);
    expect(host.prefs.getString(milestonesKey)).toBeUndefined();
    // Kept as a promise, since it settles only after the sheet is answered; awaiting it before the
    // click would hang the test.
    const sheets = maybeAskGrowth(host.context, false, sheetMilestones);
    await expect.element(page.getByTestId('community_invite_prompt')).toBeVisible();
    await page.getByTestId('community_invite_not_now').click();
    await expect(sheets).resolves.toBe(true);
  });

  it('asks nothing within 3 days of the last question, and again after a new trip once they passed', async () => {
    // Two days since the last question is inside the three-day gap. With the invitation already
    // marked as asked, feedback is the question that follows once the gap has passed.
    const host = await home({ trips: 3, stored: { [lastPromptKey]: now - 2 * day, community_invite_asked: true } });
    await expect(maybeAskGrowth(host.context, false, sheetMilestones)).resolves.toBe(false);
    // Moves the last question to three days and one millisecond ago, just beyond the gap. The same
    // home can be reused because the milestone state is read afresh for each decision.
    await host.prefs.setInt(lastPromptKey, now - 3 * day - 1);
    const asked = maybeAskGrowth(host.context, false, sheetMilestones);
    await expect.element(page.getByTestId('growth_feedback')).toBeVisible();
    await page.getByTestId('growth_sheet_not_now').click();
    await expect(asked).resolves.toBe(true);
  });
});

describe('maybeAskGrowth, the questions', () => {
  it('the community invitation: the record and shown count while it is up, "Not now" declines and marks it asked', async () => {
    const host = await home({ trips: 2 });
    const asked = maybeAskGrowth(host.context, false, sheetMilestones);
    await expect.element(page.getByTestId('community_invite_prompt')).toBeVisible();
    // Polled, because the sheet becomes visible before `markShown` has finished writing. The
    // outcome reads "declined" while the sheet is still up and an acceptance overwrites it later,
    // so a sheet that is never answered remains a refusal.
    await expect.poll(() => host.records()['community']).toMatchObject({ shown: 1, outcome: 'declined', trips: 2 });
    expect(host.counters()).toEqual({ ms_community_shown: 1 });
    await page.getByTestId('community_invite_not_now').click();
    await expect(asked).resolves.toBe(true);
    // The comparison covers the whole object, so an unexpected extra counter fails the test as
    // well.
    expect(host.counters()).toEqual({ ms_community_shown: 1, ms_community_declined: 1 });
    expect(host.settings.communityAsked).toBe(true);
    expect(host.prefs.getInt(lastPromptKey)).toBe(now);
  });

  it('the community invitation swiped away answers false and is still marked asked', async () => {
    const host = await home({ trips: 2 });
    const asked = maybeAskGrowth(host.context, false, sheetMilestones);
    await expect.element(page.getByTestId('community_invite_prompt')).toBeVisible();
    // Closes the sheet without a result. The sheet's answer is then false and counts as declined,
    // yet `maybeAskGrowth` resolves to true because a question was shown.
    host.navigator.pop();
    await expect(asked).resolves.toBe(true);
    expect(host.counters()['ms_community_declined']).toBe(1);
    expect(host.settings.communityAsked).toBe(true);
  });

  it('"Join the group" opens the group page; one that cannot open shows the toast and still counts accepted', async () => {
    const host = await home({ trips: 2 });
    // Makes opening the group fail. The acceptance follows the press and not the outcome of the
    // link, so the record and the counter below must still say accepted.
    growthPlatform.openCommunityUrl = () => Promise.resolve(UrlOpenOutcome.failed);
    const asked = maybeAskGrowth(host.context, false, sheetMilestones);
    await page.getByTestId('community_invite_join').click();
    await expect(asked).resolves.toBe(true);
    await expect.element(page.getByText('Could not load.')).toBeVisible();
    expect(host.records()['community']).toMatchObject({ outcome: 'accepted' });
    expect(host.counters()['ms_community_accepted']).toBe(1);
  });

  it('"Write to us" records the acceptance and opens the feedback page from the milestone', async () => {
    const host = await home({ trips: 3, stored: { community_invite_asked: true } });
    const asked = maybeAskGrowth(host.context, false, sheetMilestones);
    await page.getByTestId('growth_sheet_yes').click();
    // The feedback page is open at this point and `asked` is still pending. The record checked
    // next therefore proves that the acceptance was stored before the page opened.
    await expect.poll(() => host.names()).toEqual(['home', 'feedback']);
    expect(host.records()['feedback']).toMatchObject({ shown: 1, outcome: 'accepted' });
    expect(host.counters()).toEqual({ ms_feedback_shown: 1, ms_feedback_accepted: 1 });
    expect(FeedbackSource.milestone).toBe('milestone');
    // `askSheet` awaits the opened page, so `asked` cannot settle until that page is popped.
    host.navigator.pop();
    await expect(asked).resolves.toBe(true);
  });

  it('share accepted counts shown and accepted, records it, then opens the share sheet; a completed share counts', async () => {
    // Ten trips with the invitation asked and feedback accepted leave the share question as the
    // one due. No time of a last question is seeded, so the three-day gap does not apply.
    const host = await home({
      trips: 10,
      stored: {
        community_invite_asked: true,
        [milestonesKey]: JSON.stringify({ feedback: { shown: 1, outcome: 'accepted' } }),
      },
    });
    const shared = recordShares(ShareResult.shared);
    const asked = maybeAskGrowth(host.context, false, sheetMilestones);
    await expect.element(page.getByTestId('growth_share')).toBeVisible();
    await page.getByTestId('growth_sheet_yes').click();
    await expect(asked).resolves.toBe(true);
    expect(host.records()['share']).toMatchObject({ shown: 1, outcome: 'accepted' });
    // Only the end of the text is compared, which pins the link and its source tag while leaving
    // the wording free to change.
    expect(shared.map((s) => [s.text.endsWith('https://f.example/get?src=app-share'), s.subject, s.origin])).toEqual([
      [true, 'Zorv Nav', undefined],
    ]);
    expect(host.counters()).toEqual({ ms_share_shown: 1, ms_share_accepted: 1, share_completed: 1 });
  });

  it('the review asked records the ask with the version and counts it shown', async () => {
    const host = await home({ trips: 5, reviewAvailable: true });
    // Sets the ledger's internal field through a cast, giving the run a finished trip of 25 km
    // without driving one. The trip count in the preferences alone does not supply that distance.
    (host.context.services.growth.ledger as unknown as { finished: unknown }).finished = { distanceM: 25_000 };
    await expect(maybeAskGrowth(host.context, false, ['review'])).resolves.toBe(true);
    expect(host.reviews.requests).toBe(1);
    expect(host.records()['review']).toMatchObject({ shown: 1, version: '1.0.4', trips: 5 });
    // A review has neither an accepted nor a declined counter here, as `askReview` never calls
    // `answered`.
    expect(host.counters()).toEqual({ ms_review_shown: 1 });
  });
});

describe('sharing from a growth sheet', () => {
  // Brings up the company sheet, accepts it and returns once sharing has ended. Fifteen trips with
  // the earlier questions settled make it due. Since `maybeAskGrowth` must resolve to true for
  // every `result`, the helper also checks that a failed share does not escape as an exception.
  async function company(result: ShareResult | Error, language = 'en') {
    const host = await home({
      trips: 15,
      language,
      stored: {
        community_invite_asked: true,
        [milestonesKey]: JSON.stringify({
          feedback: { shown: 1, outcome: 'accepted' },
          share: { shown: 1, outcome: 'accepted' },
        }),
      },
    });
    const shared = recordShares(result);
    const asked = maybeAskGrowth(host.context, false, sheetMilestones);
    await expect.element(page.getByTestId('growth_company')).toBeVisible();
    await page.getByTestId('growth_sheet_yes').click();
    await expect(asked).resolves.toBe(true);
    return { host, shared };
  }

  it.each([
    ['cancelled', ShareResult.dismissed],
    ['unavailable', ShareResult.unavailable],
  ])('%s: no completed share is counted', async (_, result) => {
    const { host, shared } = await company(result);
    expect(shared).toHaveLength(1);
    // The acceptance was counted at the press, before the share sheet opened, so it stays although
    // nothing was shared; `company_link_shared` must be absent.
    expect(host.counters()).toEqual({ ms_company_shown: 1, ms_company_accepted: 1 });
  });

  it('copied to the clipboard: the copied toast and no count', async () => {
    const { host } = await company(ShareResult.copied, 'ro');
    await expect.element(page.getByText('Textul cu linkul a fost copiat. Lipește-l într-un mesaj.')).toBeVisible();
    expect(host.counters()['company_link_shared']).toBeUndefined();
  });

  it('a share sheet that fails is logged and counts nothing', async () => {
    const { host } = await company(new Error('no sheet'));
    // The rejection ends as one warning in the log, and the exact array shows that nothing else
    // was printed.
    expect(host.logs).toEqual(['[ZorvNav/warning] [growth] the share sheet failed: Error: no sheet']);
    expect(host.counters()['company_link_shared']).toBeUndefined();
  });

  it.each([
    ['en', 'Zorv Nav Fleet: the dispatcher sends trips'],
    ['ro', 'Zorv Nav Fleet: dispecerul trimite cursele'],
    ['ru', 'Zorv Nav Fleet: диспетчер отправляет рейсы'],
  ])('a completed share in %s sends the fleet text with its link and counts it', async (language, start) => {
    // The start differs by language while the link at the end is the same, so a translation that
    // drops or alters the link fails here.
    const { host, shared } = await company(ShareResult.shared, language);
    expect(shared[0]!.text.startsWith(start)).toBe(true);
    expect(shared[0]!.text.endsWith(': https://f.example/fleet?src=app-invite')).toBe(true);
    expect(host.counters()['company_link_shared']).toBe(1);
  });
});

describe('screenshots', () => {
  it.each(['light', 'dark'] as const)('of the invitation and the three growth sheets, %s', async (brightness) => {
    // Each row holds trips, stored values, the sheet's test id and its decline button. The stored
    // values grow from row to row: every earlier question is settled, so exactly the next one
    // comes up.
    const cases = [
      [2, {}, 'community_invite_prompt', 'community_invite_not_now'],
      [3, { community_invite_asked: true }, 'growth_feedback', 'growth_sheet_not_now'],
      [
        10,
        { community_invite_asked: true, [milestonesKey]: '{"feedback":{"shown":1,"outcome":"accepted"}}' },
        'growth_share',
        'growth_sheet_not_now',
      ],
      [
        15,
        {
          community_invite_asked: true,
          [milestonesKey]: '{"feedback":{"shown":1,"outcome":"accepted"},"share":{"shown":1,"outcome":"accepted"}}',
        },
        'growth_company',
        'growth_sheet_not_now',
      ],
    ] as const;
    for (const [trips, stored, key, notNow] of cases) {
      // A new home with empty preferences for each row; reusing one would leave the time of the
      // previous question stored and the three-day gap would block the next sheet.
      const host = await home({ trips, stored, brightness });
      const asked = maybeAskGrowth(host.context, false, sheetMilestones);
      await expect.element(page.getByTestId(key)).toBeVisible();
      await page.getByTestId(key).screenshot({ path: `../../../test-results/growth/${key}-${brightness}.png` });
      // Declining closes the sheet and lets `asked` settle before the next home is rendered.
      await page.getByTestId(notNow).click();
      await expect(asked).resolves.toBe(true);
    }
  });
});
