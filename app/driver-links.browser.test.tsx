// Driver links and the account hand-off in Chromium, through the root view over the stand-in host's
// companion driver app and the account stand-in: the sign-in on a return to the foreground, the
// end of a companion-made session, answers that change nothing, the spacing of syncs, and links
// that open the route preview or ask their questions.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { inject } from 'vitest';
import { ZorvNav } from '../nav/index';
import { AppLifecycleState } from '../platform/app-lifecycle';
import { FakeClock } from '../platform/clock';
import { frames } from '../platform/frames-harness';
import { installStandInHost, type StandInHost } from '../stand-in/host/install';
import type { CompanionState } from '../stand-in/host/small-channels';
import { buildTestApp, renderTestApp, type TestApp } from './app-harness';
import { LoginResult } from './data/api-client';
import { MethodChannelDriverAccount } from './data/fleet/driver-account';
import { pushPage } from './pages';
import { TestPermissions } from './data/fleet/driver-link-harness';
import { LocationAccess } from './data/onboarding/onboarding-permissions';

const standInOrigin = inject('standInOrigin');
const accountBase = `${standInOrigin}/account`;
/**
 * The driver known to the companion app and to the minted codes. The number 1002 differs from the
 * 1001 of signInIon, so an assertion on internalId tells which of the two accounts is signed in.
 */
const olga = { companyId: 'ZORV-TRANS', internalId: '1002' } as const;

let host: StandInHost | undefined;
// The host and the active session outlive a single test. A session left in ZorvNav.activeSession
// would count as a running trip for the next test's link, which would then stop it or ask about it
// before opening anything.
afterEach(() => {
  host?.uninstall();
  host = undefined;
  ZorvNav.activeSession.value = undefined;
  vi.restoreAllMocks();
});

/**
 * Keeps the host in the shared variable so that afterEach can uninstall it, and returns it for
 * tests that read the call counters of its companion or change its answers. It has to run before
 * the app is rendered, because the first sync already asks the companion.
 */
function installCompanion(companion: CompanionState): StandInHost {
  host = installStandInHost({ location: null, accountBase, companion });
  return host;
}

async function appWith(options: { firstRun?: boolean; permissions?: TestPermissions; time?: FakeClock } = {}) {
  const app = await buildTestApp({
    ...options,
    accountBase,
    driverAccount: new MethodChannelDriverAccount(undefined, () => {}),
  });
  return app;
}

/** Stand-in driver 1001, signed in here with the sign-in page (or, with `fromDriverApp`, by a hand-off). */
async function signInIon(app: TestApp, fromDriverApp = false): Promise<void> {
  // The parser is fed the service's own field names. The number is written internalID here, while
  // the mint request and the companion's answers use internal_id.
  const result = LoginResult.parse({
    session_token: 'standin-token-drv-1001',
    role: 'driver',
    company_id: 'ZORV-TRANS',
    internalID: '1001',
    nickname: 'Ion',
  });
  await app.services.sessionStore.signIn(result, fromDriverApp);
}

/** A fresh hand-off code of the account stand-in for Olga Smirnova. */
async function mintForOlga(): Promise<string> {
  const response = await fetch(`${accountBase}/__companion/mint`, {
    method: 'POST',
    body: JSON.stringify({ company_id: olga.companyId, internal_id: olga.internalId }),
  });
  return ((await response.json()) as { code: string }).code;
}

/**
 * Lists the stack from the bottom up, so "home" comes first. It gives undefined while there is no
 * navigator yet, which lets expect.poll simply try again until the stack matches.
 */
function routeNames(app: TestApp): (string | undefined)[] | undefined {
  return app.services.navigatorKey.current?.routes.map((route) => route.name);
}

/**
 * Passes through hidden first, so that resumed is a real change of state and not the value the
 * notifier already holds. The frames afterwards give the app time to react.
 */
async function foreground(app: TestApp): Promise<void> {
  app.lifecycle.value = AppLifecycleState.hidden;
  app.lifecycle.value = AppLifecycleState.resumed;
  await frames();
}

describe('the account of the companion driver app', () => {
  it('signs its driver in on the first foreground without a form, completing a pending onboarding', async () => {
    installCompanion({ kind: 'signedIn', ...olga });
    const permissions = new TestPermissions(LocationAccess.denied);
    const app = await appWith({ firstRun: true, permissions });
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    const session = app.services.sessionStore.session;
    expect([session?.internalId, session?.fromDriverApp]).toEqual(['1002', true]);
    // Onboarding counts as done although location access is denied: the permission was requested
    // once, and the refusal does not hold the sign-in back.
    expect([app.settings.onboardingPending, permissions.requests]).toEqual([false, 1]);
    // The first launch's one question is the map-contribution question.
    await expect.poll(() => routeNames(app)).toEqual(['home', 'map_contribution']);
  });

  // The last column is the internalId expected after the sync. Only where the session came from
  // differs between the rows: a hand-off session ends with the companion's, and one made on the
  // sign-in page stays.
  it.each([
    ['ends a session that came from it', true, undefined],
    ['keeps one made with the sign-in page', false, '1001'],
  ])('signed out there, %s', async (_, fromDriverApp, left) => {
    const companion = installCompanion({ kind: 'signedOut' }).companion;
    const app = await appWith();
    // Signed in before rendering, so that the very first sync already finds a session to judge.
    await signInIon(app, fromDriverApp);
    await renderTestApp(app);
    await expect.poll(() => companion.whoCalls).toBe(1);
    await expect.poll(() => app.services.sessionStore.session?.internalId).toBe(left);
    // With nobody signed in at the companion there is no one to fetch a code for, so the sync
    // stops after the first question.
    expect(companion.mintCalls).toBe(0);
  });

  // The last column counts the mint calls and shows how far each sync gets. The text "true" is not
  // the boolean, so the first row ends before a code is requested. In the second row the driver is
  // accepted and a code is fetched, but its 64 characters are capitals and it is turned down
  // before redeeming.
  it.each([
    [
      '"signed_in" as the text "true"',
      { whoAnswer: { available: true, signed_in: 'true', internal_id: '1002', company_id: 'ZORV-TRANS' } },
      0,
    ],
    [
      'a code in capitals',
      {
        mintAnswer: {
          available: true,
          code: 'ABCDEF0123456789'.repeat(4),
          internal_id: '1002',
          company_id: 'ZORV-TRANS',
        },
      },
      1,
    ],
  ])('changes nothing for %s', async (_, answers, mints) => {
    const { companion } = installCompanion({ kind: 'signedIn', ...olga });
    // Replaces one answer of a companion that is otherwise signed in, so the malformed part is the
    // only reason for the sync to give up. It must happen before rendering starts the first sync.
    Object.assign(companion, answers);
    const app = await appWith();
    const redeem = vi.spyOn(app.services.api, 'redeemHandoff');
    await renderTestApp(app);
    await expect.poll(() => companion.whoCalls).toBe(1);
    await expect.poll(() => companion.mintCalls).toBe(mints);
    // Nothing visible marks a sync that gave up, so a few frames pass in which a wrong redemption
    // could still start before its absence is checked.
    await frames();
    expect([app.services.sessionStore.session, redeem.mock.calls.length]).toEqual([undefined, 0]);
  });

  // Traced on the fake clock: the first sync runs at 0 s, the foreground at 4 s is skipped, and
  // the one at 4 + 6 = 10 s syncs again. The skipped foreground must not restart the spacing, or
  // only 6 s would have passed by then. Exactly 10 s is already enough.
  it('runs one sync for foregrounds 4 s apart, and the next one 10 s after the first', async () => {
    const { companion } = installCompanion({ kind: 'signedOut' });
    const time = new FakeClock(Date.UTC(2026, 11, 28, 3));
    const app = await appWith({ time });
    await renderTestApp(app);
    await expect.poll(() => companion.whoCalls).toBe(1);
    time.advance(4_000);
    await foreground(app);
    await frames();
    expect(companion.whoCalls).toBe(1);
    time.advance(6_000);
    await foreground(app);
    await expect.poll(() => companion.whoCalls).toBe(2);
  });
});

describe('driver links through the root view', () => {
  it('opens the route preview of a place link without a name, named by its coordinates', async () => {
    installCompanion({ kind: 'absent' });
    const app = await appWith({ permissions: new TestPermissions() });
    await renderTestApp(app);
    // Nobody is signed in here: a place link needs no driver, unlike an order link, which leads to
    // the sign-in page in that case.
    app.inviteLinks.add(new URL('zorvnav://go?lat=45&lng=24.1'));
    await expect.poll(() => routeNames(app)).toEqual(['home', 'driver_link_place']);
    await expect.element(page.getByText('45.00000, 24.10000').first()).toBeVisible();
  });

  // Either answer opens the order and ends exactly one session at the service. The code is already
  // redeemed when the question appears, so declining has to end the new driver's session, while
  // accepting ends the old one.
  it.each([
    ['declined keeps the old account and ends the new session at the service', 'Keep account', '1001'],
    ['accepted signs the new driver in', 'Switch', '1002'],
  ])('a code for another driver asks first; %s', async (_, button, left) => {
    installCompanion({ kind: 'absent' });
    const app = await appWith({ permissions: new TestPermissions() });
    await signInIon(app);
    const logout = vi.spyOn(app.services.api, 'logout');
    await renderTestApp(app);
    app.inviteLinks.add(new URL(`zorvnav://order?id=4102&code=${await mintForOlga()}`));
    await expect.element(page.getByText('Sign in as olga.smirnova instead of Ion?')).toBeVisible();
    await page.getByRole('button', { name: button }).click();
    await expect.poll(() => routeNames(app)).toEqual(['home', 'driver_link_order']);
    expect(app.services.sessionStore.session?.internalId).toBe(left);
    // Polled, because the logout may be sent after the page has opened.
    await expect.poll(() => logout.mock.calls.length).toBe(1);
    const ended = logout.mock.calls[0]![0];
    // Holds in both directions: the ended token is the old driver's exactly when 1002 stays signed
    // in. When 1001 stays, it must be a different token.
    expect(ended === 'standin-token-drv-1001').toBe(left === '1002');
    if (left === '1001') {
      // The stand-in refuses the ended session's token.
      const refused = await fetch(`${accountBase}/api/v1/orders`, { headers: { Authorization: `Bearer ${ended}` } });
      expect(refused.status).toBe(401);
    }
  });

  // Columns: language, question, button pressed, driver signed in afterwards, and page on top.
  // Cancelling leads to the sign-in page instead of the order, and agreeing opens the order.
  it.each([
    ['en', 'Sign in as olga.smirnova (ZORV-TRANS)?', 'Cancel', undefined, 'login'],
    ['ro', 'Te autentifici ca olga.smirnova (ZORV-TRANS)?', 'Autentifică-te', '1002', 'driver_link_order'],
    ['ru', 'Войти как olga.smirnova (ZORV-TRANS)?', 'Отмена', undefined, 'login'],
  ] as const)(
    'in %s, a code on a signed-out phone asks "%s" first; the driver answers %s',
    async (language, question, button, signedIn, opens) => {
      installCompanion({ kind: 'absent' });
      const app = await appWith({ permissions: new TestPermissions() });
      // Set before the link arrives, because the question's texts are looked up in the language
      // that is current when it is asked.
      await app.settings.setLanguage(language);
      const logout = vi.spyOn(app.services.api, 'logout');
      await renderTestApp(app);
      app.inviteLinks.add(new URL(`zorvnav://order?id=4102&code=${await mintForOlga()}`));
      await expect.element(page.getByText(question)).toBeVisible();
      expect(app.services.sessionStore.session).toBeUndefined();
      // Without exact, a name also matches as a part of a longer button name.
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => routeNames(app)).toEqual(['home', opens]);
      expect(app.services.sessionStore.session?.internalId).toBe(signedIn);
      // A cancelled sign-in leaves no session behind at the service either.
      expect(logout).toHaveBeenCalledTimes(signedIn === undefined ? 1 : 0);
    },
  );

  // The link carries no code and nobody is signed in, so there is neither a question to ask nor an
  // order to open. The sign-in page has to explain why it appeared.
  it.each([
    ['en', "Couldn't open the trip automatically. Sign in to continue."],
    ['ru', 'Не удалось открыть рейс автоматически. Войдите, чтобы продолжить.'],
  ] as const)(
    'in %s, an order link without a driver opens the sign-in page with its notice',
    async (language, notice) => {
      installCompanion({ kind: 'absent' });
      const app = await appWith({ permissions: new TestPermissions() });
      await app.settings.setLanguage(language);
      await renderTestApp(app);
      app.inviteLinks.add(new URL('zorvnav://order?id=4102'));
      await expect.element(page.getByText(notice)).toBeVisible();
      expect(routeNames(app)).toEqual(['home', 'login']);
    },
  );

  // The stack must hold two pages and not three: launch removes the page it remembers before it
  // pushes the next. Going from a place to an order shows that the replacement does not depend on
  // the kind of link.
  it('puts the page of the next link in place of the one the last link opened', async () => {
    installCompanion({ kind: 'absent' });
    const app = await appWith({ permissions: new TestPermissions() });
    await signInIon(app);
    await renderTestApp(app);
    app.inviteLinks.add(new URL('zorvnav://go?lat=45&lng=24.1'));
    await expect.poll(() => routeNames(app)).toEqual(['home', 'driver_link_place']);
    app.inviteLinks.add(new URL('zorvnav://order?id=4102'));
    await expect.poll(() => routeNames(app)).toEqual(['home', 'driver_link_order']);
    await expect.element(page.getByText('Trip #4102').first()).toBeVisible();
  });

  it('stops a trip that arrived and closes its navigation page before it opens the order', async () => {
    installCompanion({ kind: 'absent' });
    const app = await appWith({ permissions: new TestPermissions() });
    await signInIon(app);
    await renderTestApp(app);
    // The order's navigation page, as the facade pushes it.
    void pushPage(app.services.navigatorKey.current!, 'zorv_nav', () => <div />);
    const stop = vi.fn(() => Promise.resolve());
    // Only the fields this test needs are given, hence the cast. A trip in the phase "complete" is
    // stopped without a question, whereas "navigating" in the next test brings one up. If stopTrip
    // left the navigation page open, "zorv_nav" would remain in the list of routes below.
    ZorvNav.activeSession.value = { orderId: 4101, state: { phase: 'complete' }, route: undefined, stop } as never;
    app.inviteLinks.add(new URL('zorvnav://order?id=4102'));
    await expect.poll(() => routeNames(app)).toEqual(['home', 'driver_link_order']);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('asks before stopping the trip being driven; declined, the link is dropped', async () => {
    installCompanion({ kind: 'absent' });
    const app = await appWith({ permissions: new TestPermissions() });
    await renderTestApp(app);
    const stop = vi.fn(() => Promise.resolve());
    ZorvNav.activeSession.value = { orderId: 0, state: { phase: 'navigating' }, route: undefined, stop } as never;
    app.inviteLinks.add(new URL('zorvnav://go?lat=45&lng=24.1'));
    await expect.element(page.getByText('Stop the trip you are driving?')).toBeVisible();
    await page.getByRole('button', { name: 'Keep driving' }).click();
    // Waits until the question is gone and lets some frames pass, since a link that was not
    // dropped would open its page only after the answer.
    await expect.element(page.getByText('Stop the trip you are driving?')).not.toBeInTheDocument();
    await frames();
    expect(routeNames(app)).toEqual(['home']);
    expect(stop).not.toHaveBeenCalled();
  });
});
