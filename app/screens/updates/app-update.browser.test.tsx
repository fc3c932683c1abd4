/*
 * Drives the optional update prompt, the blocking update gate and their link opening against a
 * real controller and real settings, with a fake clock and a fetch that rejects. A test writes an
 * update answer into the settings through `setUp` or `cache`, mounts the app view with `show`, and
 * passes the context captured by `Capture` to the function under test. The captured context, the
 * list of opened URLs and the active session are shared by the whole module, so `afterEach` and
 * `openerThatOpens` reset them. What a test expects follows from comparing the installed build
 * with the cached latest and minimum codes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useEffect } from 'react';
import { ZorvNav } from '../../../nav/index';
import { AppLifecycleState, MemoryAppLifecycle } from '../../../platform/app-lifecycle';
import { FakeClock } from '../../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import type { AppServices } from '../../app-services';
import { AppSettings } from '../../data/app-settings';
import { AppUpdateController, AppUpdatePlatform } from '../../data/updates/app-update';
import { StartLock } from '../../data/trip/start-lock';
import { renderAppView } from '../../widgets/app-view-harness';
import { openPage } from '../../pages';
import { showRequiredAppUpdateGate } from './app-update-gate';
import {
  maybeAskAppUpdate,
  replaceAppUpdateUrlOpener,
  useAppUpdateContext,
  type AppUpdateViewContext,
} from './app-update-prompt';

// The update check's answers are put into the settings as a successful check would; the
// controller's own check fails (no service), which changes nothing but tells its listeners.

const apk = (code: number) => `https://download.zorvnav.example/zorv-nav-${code}.apk`;
const pageUrl = 'https://zorvnav.example/download';
/**
 * Each `setUp` starts its clock at this same instant. A second `setUp` over the same preferences
 * is therefore back at the time of the first, however far the first clock was advanced.
 */
const now = 1_800_000_000_000;

interface Cache {
  latestCode: number;
  minimumCode?: number;
}

/**
 * The default build of 12 makes a cached 13 a newer version. Passing the `prefs` of an earlier
 * setup imitates a relaunch: stored answers survive, while the settings, clock and controller are
 * new.
 */
async function setUp(options: { build?: number; cache: Cache; prefs?: MemoryPreferencesBackend }) {
  const backend = options.prefs ?? new MemoryPreferencesBackend();
  const settings = await AppSettings.load({
    preferences: new Preferences(backend),
    testHost: false,
    deviceLocale: () => 'en-GB',
  });
  const clock = new FakeClock(now);
  const controller = new AppUpdateController({
    platform: () =>
      Promise.resolve(
        new AppUpdatePlatform({
          isAndroid: true,
          installerStore: undefined,
          buildNumber: options.build ?? 12,
          versionName: '1.0.4',
        }),
      ),
    settings,
    fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    clock,
    timers: clock,
  });
  await cache(settings, clock, options.cache);
  // The answer is cached before this call, so listeners told by the check find it already in the
  // settings.
  await controller.checkIfDue();
  const startLock = new StartLock(ZorvNav.activeSession);
  // The cast hides that just these three services exist. Code under test that reads another one
  // gets undefined.
  const services = { appUpdate: controller, settings, startLock } as unknown as AppServices;
  return { backend, settings, clock, controller, startLock, services };
}

/**
 * A missing `minimumCode` is stored as 0, which no build used here falls below, so the update is
 * offered but not required. Called again later, it replaces the answer in the middle of a test.
 */
async function cache(settings: AppSettings, clock: FakeClock, cache: Cache) {
  await settings.cacheAppUpdate({
    latestCode: cache.latestCode,
    latestName: '1.0.5',
    apkUrl: apk(cache.latestCode),
    pageUrl,
    minimumCode: cache.minimumCode ?? 0,
    confirmedAt: clock.now(),
  });
}

let context: AppUpdateViewContext | undefined;
function Capture({ onContext }: { onContext: (c: AppUpdateViewContext) => void }) {
  const c = useAppUpdateContext();
  // There is no dependency list, so the effect runs after each render and the test holds the
  // context of the latest one.
  useEffect(() => {
    onContext(c);
  });
  return null;
}

const opened: string[] = [];
let restoreOpener: (() => void) | undefined;
/**
 * Each URL is recorded before it is answered, so `opened` also lists the refused attempts. With no
 * arguments every attempt is refused.
 */
function openerThatOpens(...hrefs: string[]) {
  opened.length = 0;
  restoreOpener = replaceAppUpdateUrlOpener(async (url) => {
    opened.push(url.href);
    return hrefs.includes(url.href);
  });
}
// Clearing `context` makes the next test's `show` wait for its own capture instead of passing at
// once on an old one. The active session is global and would otherwise block later prompts.
afterEach(() => {
  context = undefined;
  restoreOpener?.();
  ZorvNav.activeSession.value = undefined;
});

async function show(services: AppServices, options: { language?: string; brightness?: 'light' | 'dark' } = {}) {
  const host = await renderAppView({ ...options, services, home: <Capture onContext={(c) => (context = c)} /> });
  await expect.poll(() => context).toBeDefined();
  return host;
}

describe('maybeAskAppUpdate', () => {
  it('shows the prompt once per process, even when it was dismissed without an answer', async () => {
    const { services } = await setUp({ cache: { latestCode: 13 } });
    const { screen, navigator } = await show(services);
    // The promise is kept rather than awaited, because the prompt must first be read and
    // dismissed. True means that a prompt was shown, not that the user agreed to update.
    const asked = maybeAskAppUpdate(context!);
    const prompt = screen.getByTestId('app_update_prompt');
    await expect
      .element(prompt)
      .toHaveTextContent('Version 1.0.5 (13) is ready, with fixes and improvements for the road.');
    expect(await navigator.maybePop()).toBe(true);
    await expect(asked).resolves.toBe(true);
    await expect(maybeAskAppUpdate(context!)).resolves.toBe(false);
  });

  it('"Later" on 13 hides 13 for 24 hours, and 14 can be offered at the next launch', async () => {
    const first = await setUp({ cache: { latestCode: 13 } });
    const { screen } = await show(first.services);
    const asked = maybeAskAppUpdate(context!);
    await screen.getByTestId('app_update_later').click();
    await asked;
    expect(first.controller.isSnoozed(first.controller.latest!)).toBe(true);
    // A day is 86,400,000 ms, so this stops one second before the snooze ends.
    first.clock.advance(86_399_000);
    expect(first.controller.isSnoozed(first.controller.latest!)).toBe(true);

    // The next launch, with the same preferences: 13 stays away, 14 is offered.
    const again = await setUp({ cache: { latestCode: 13 }, prefs: first.backend });
    await show(again.services);
    // This controller has not prompted yet, so it is the snooze read from the shared preferences
    // that keeps 13 away. The snooze belongs to one version code, which is why 14 gets through
    // below.
    await expect(maybeAskAppUpdate(context!)).resolves.toBe(false);
    const newer = await setUp({ cache: { latestCode: 14 }, prefs: first.backend });
    const next = await show(newer.services);
    const shown = maybeAskAppUpdate(context!);
    await expect.element(next.screen.getByTestId('app_update_prompt')).toBeVisible();
    await next.navigator.maybePop();
    await expect(shown).resolves.toBe(true);
  });

  it.each([
    [
      'a guided trip runs',
      async (s: Awaited<ReturnType<typeof setUp>>) => {
        ZorvNav.activeSession.value = { state: { phase: 'navigating' } } as never;
        void s;
      },
    ],
    [
      'a trip start holds the start lock',
      async (s: Awaited<ReturnType<typeof setUp>>) => {
        // The inner promise never settles, so the lock stays held for the rest of the test.
        // Awaiting `run` here would hang.
        void s.startLock.run(() => new Promise(() => {}));
      },
    ],
    [
      'onboarding is pending',
      async (s: Awaited<ReturnType<typeof setUp>>) => {
        await s.settings.beginOnboardingIfFirstRun();
      },
    ],
  ])('shows nothing while %s', async (_, arrange) => {
    const setup = await setUp({ cache: { latestCode: 13 } });
    await show(setup.services);
    // The obstacle appears after the view is mounted, so the ask has to notice the state as it is
    // at the moment of the call.
    await arrange(setup);
    await expect(maybeAskAppUpdate(context!)).resolves.toBe(false);
    // A suppressed ask must not use up the one prompt of this launch; it can still be shown once
    // the obstacle is gone.
    expect(setup.controller.promptedThisLaunch).toBe(false);
  });

  it('shows nothing when a page lies over the calling page', async () => {
    const { services } = await setUp({ cache: { latestCode: 13 } });
    const { navigator } = await show(services);
    void openPage(navigator, 'licences');
    await expect(maybeAskAppUpdate(context!)).resolves.toBe(false);
  });

  // The columns are the URLs the opener accepts, the URLs expected to be tried in order, and
  // whether the error text appears. In the second row `apk(13)` is refused and `pageUrl` accepted,
  // so both are recorded and there is no toast.
  it.each([
    ['the package file', [apk(13)], [apk(13)], false],
    ['the page when the package fails', [pageUrl], [apk(13), pageUrl], false],
    ['"Could not load." when neither opens', [], [apk(13), pageUrl], true],
  ])('"Update" opens %s', async (_, opens, tried, toast) => {
    openerThatOpens(...opens);
    const { services } = await setUp({ cache: { latestCode: 13 } });
    const { screen } = await show(services);
    const asked = maybeAskAppUpdate(context!);
    await screen.getByTestId('app_update_now').click();
    await asked;
    // Polled because nothing here waits for the openings themselves.
    await expect.poll(() => opened).toEqual(tried);
    if (toast) await expect.element(page.getByText('Could not load.')).toBeVisible();
  });
});

describe('the required-update gate', () => {
  it('refuses the back action, asks only in the foreground and pops once no longer required', async () => {
    // Build 35 is below the minimum of 40, which makes the update required.
    const setup = await setUp({ build: 35, cache: { latestCode: 42, minimumCode: 40 } });
    expect(setup.controller.required).toBe(true);
    const { screen, navigator } = await show(setup.services);
    const lifecycle = new MemoryAppLifecycle(AppLifecycleState.hidden);
    let checks = 0;
    // The original is bound before it is replaced. Calls through the controller are counted, while
    // the test's own calls to `checkIfDue` are not.
    const checkIfDue = setup.controller.checkIfDue.bind(setup.controller);
    setup.controller.checkIfDue = () => {
      checks++;
      return checkIfDue();
    };
    const closed = showRequiredAppUpdateGate(context!, setup.controller, { lifecycle, timers: setup.clock });
    await expect.element(screen.getByTestId('app_update_gate')).toHaveTextContent('Update required');
    expect(await navigator.maybePop()).toBe(false);
    setup.clock.advance(60_000);
    expect(checks).toBe(0);
    lifecycle.value = AppLifecycleState.resumed;
    setup.clock.advance(60_000);
    // The count of one covers both the return to the foreground and the minute after it; the
    // minute spent hidden added nothing.
    expect(checks).toBe(1);
    // The cached minimum is still 40, so being told of another check must leave the gate in place.
    await checkIfDue();
    expect(navigator.currentRoute?.name).toBe('app_update_gate');

    // With a minimum of 30, build 35 is allowed again although 42 is still newer. The write comes
    // first, and the check then tells the gate to look again.
    await cache(setup.settings, setup.clock, { latestCode: 42, minimumCode: 30 });
    await checkIfDue();
    // Time on the fake clock does not move by itself, so this runs whatever is due without delay
    // before `closed` is awaited.
    setup.clock.advance(0);
    await closed;
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  // Build 42 meets the minimum of 40, so its package is opened. Build 38 would still be below 40
  // after installing, so the download page is opened instead.
  it.each([
    ['the package file', 42, apk(42)],
    ['the download page when the offered build is below the minimum', 38, pageUrl],
  ])('"Download the update" opens %s', async (_, latestCode, url) => {
    // Both addresses are accepted, so a single recorded URL proves the first choice and not a
    // fallback.
    openerThatOpens(apk(42), pageUrl);
    const setup = await setUp({ build: 35, cache: { latestCode, minimumCode: 40 } });
    const { screen } = await show(setup.services);
    void showRequiredAppUpdateGate(context!, setup.controller, { timers: setup.clock });
    await screen.getByTestId('app_update_required_open').click();
    await expect.poll(() => opened).toEqual([url]);
  });
});

// Screenshots of each case land in test-results/app-update/ for a look by eye.
describe('the look in three languages and both themes', () => {
  it.each([
    ['en', 'light', 'New Zorv Nav version', 'Update required'],
    ['ro', 'dark', 'Versiune nouă Zorv Nav', 'Actualizare necesară'],
    ['ru', 'light', 'Новая версия Zorv Nav', 'Требуется обновление'],
    ['ru', 'dark', 'Новая версия Zorv Nav', 'Требуется обновление'],
  ] as const)('%s %s', async (language, brightness, promptTitle, gateTitle) => {
    const setup = await setUp({ build: 35, cache: { latestCode: 42, minimumCode: 40 } });
    // Offered, not yet required: the prompt first.
    await cache(setup.settings, setup.clock, { latestCode: 42 });
    const { screen, navigator } = await show(setup.services, { language, brightness });
    const asked = maybeAskAppUpdate(context!);
    const prompt = screen.getByTestId('app_update_prompt');
    await expect.element(prompt).toHaveTextContent(promptTitle);
    await page.screenshot({ path: `../../test-results/app-update/app-update-prompt-${language}-${brightness}.png` });
    await navigator.maybePop();
    await asked;
    // The minimum goes back above build 35 so that the gate has a required update to show. It is
    // opened directly, without waiting for a check.
    await cache(setup.settings, setup.clock, { latestCode: 42, minimumCode: 40 });
    void showRequiredAppUpdateGate(context!, setup.controller, { timers: setup.clock });
    await expect.element(screen.getByTestId('app_update_gate')).toHaveTextContent(gateTitle);
    await page.screenshot({ path: `../../test-results/app-update/app-update-gate-${language}-${brightness}.png` });
  });
});
