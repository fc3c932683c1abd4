// The settings page in Chromium on the real settings and session stores: the account rows and
// their avatar, the fleet row, the choice pages (the language switching the whole page at once),
// switch rows, the default avoids through the route options page, and the sign-out that keeps the
// page open.

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RouteOptions } from '../../../nav/index';
import { buildTestApp, renderTestApp } from '../../app-harness';
import { LoginResult } from '../../data/api-client';
import { openPage } from '../../pages';
import { renderSettings, tearDownSettings } from './settings-harness';

// Runs after every test, a failed one included, so a page or setting left by one test cannot reach
// the next.
afterEach(() => tearDownSettings());

/**
 * Scoping to the "settings" container keeps a lookup off pages stacked above it, which stay open
 * with test ids of their own. A locator is looked up afresh at each use, so `row('login')` can be
 * written before the row exists and keeps working after the account row has replaced it.
 */
const row = (key: string) => page.getByTestId('settings').getByTestId(key);

// The awaited `expect.element` and `expect.poll` retry until they hold, while a plain `expect`
// reads once. Plain checks therefore come after an awaited one that shows the page has settled;
// swapping that order makes a test depend on timing.
describe('the settings page', () => {
  it('signed out offers "Connect Zorv account" with the grey glyph, no sign-out, and opens the sign-in', async () => {
    const host = await renderSettings();
    await host.open();
    await expect.element(row('login')).toHaveTextContent('Connect Zorv account');
    await expect.element(row('login')).toHaveTextContent('Optional — for trips from dispatch');
    expect(row('login').element().querySelector('[data-testid="settings_avatar_glyph"]')).not.toBeNull();
    // `query()` gives null when nothing matches, where `element()` would throw, so it is the form
    // to use for a row that must be absent.
    expect(row('logout').query()).toBeNull();
    expect(row('account').query()).toBeNull();
    await row('login').click();
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('login');
  });

  // The columns are nickname, expected title and expected initials. Three words give the first and
  // last letters (N and D), and one word gives one letter. The truck emoji takes two UTF-16 units,
  // so "🚚I" holds only if initials are cut by whole characters. An empty nickname falls back to
  // the title "Account", and undefined initials mean the glyph is expected.
  it.each([
    ['night owl driver', 'night owl driver', 'ND'],
    ['owl', 'owl', 'O'],
    ['🚚 ion', '🚚 ion', '🚚I'],
    ['', 'Account', undefined],
  ])('signed in as %j shows %j with the initials %s', async (nickname, title, initials) => {
    const host = await renderSettings();
    await host.open();
    // Signing in after the page is open makes the row change depend on the page listening to the
    // session store, not on its first build.
    await host.signIn({ nickname });
    await expect.element(row('account')).toHaveTextContent(title);
    await expect.element(row('account')).toHaveTextContent('Zorv account — trips from dispatch');
    const avatar = row('account').element().querySelector('[data-testid="settings_avatar"]');
    if (initials === undefined) {
      expect(avatar).toBeNull();
      expect(row('account').element().querySelector('[data-testid="settings_avatar_glyph"]')).not.toBeNull();
    } else {
      expect(avatar?.textContent).toBe(initials);
    }
    await expect.element(row('logout')).toHaveTextContent('Sign out');
  });

  it('a sign-out asks first, and then keeps the page open, signed out', async () => {
    const host = await renderSettings();
    await host.signIn({ nickname: 'owl' });
    await host.open();
    await row('logout').click();
    await expect.element(page.getByText('Sign out on this device?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the row behind it is tapped again.
    await expect.poll(() => page.getByText('Sign out on this device?').query()).toBeNull();
    // Cancel makes `logout` return before it calls the store, so the session is still there.
    expect(host.sessions.session).toBeDefined();

    await row('logout').click();
    // The row behind the dialog carries the same words, so `last()` takes the match latest in the
    // document, which is the dialog's button.
    await page.getByRole('button', { name: 'Sign out' }).last().click();
    await expect.element(row('login')).toBeVisible();
    expect(host.sessions.session).toBeUndefined();
    expect(row('logout').query()).toBeNull();
    expect(host.navigator.currentRoute?.name).toBe('settings');
  });

  it('the fleet row says "Not in a fleet" until a fleet session names the fleet, and opens the fleet page', async () => {
    const host = await renderSettings();
    await host.open();
    await expect.element(row('fleet')).toHaveTextContent('Not in a fleet');
    // The fleet is entered while the page is shown, so the new subtitle proves that the page
    // rebuilds when the fleet controller notifies.
    host.fleet.enter('Transcarpatia Logistic');
    await expect.element(row('fleet')).toHaveTextContent('Transcarpatia Logistic');
    await row('fleet').click();
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('fleet_settings');
  });

  it('a first run shows the map switch off and the crash and usage switches on; a switch sets, the row negates', async () => {
    const host = await renderSettings();
    await host.open();
    // Reads `aria-checked` at the moment of the call, without retrying, which is why the checks
    // after a tap wrap it in a poll.
    const checked = (key: string) => page.getByTestId(`${key}_switch`).element().getAttribute('aria-checked');
    expect([checked('map_contribution'), checked('crash_reports'), checked('usage_stats')]).toEqual([
      'false',
      'true',
      'true',
    ]);
    await page.getByTestId('crash_reports_switch').click();
    await expect.poll(() => checked('crash_reports')).toBe('false');
    expect(host.settings.crashReports).toBe(false);
    // A tap beside the switch stores the negation of what is stored.
    await row('map_contribution').getByText('Help improve the map').click();
    // These rows pass no `stored`, so it defaults to the shown value: the switch was off, and the
    // row's tap calls `onChanged(!false)`, which stores true.
    await expect.poll(() => checked('map_contribution')).toBe('true');
    // Turning the switch on must leave `mapContributionAsked` true as well as the setting itself.
    expect([host.settings.mapContribution, host.settings.mapContributionAsked]).toEqual([true, true]);
    // The footer joins three texts with single spaces. The expected string runs from the first
    // into the second, so it pins their order and the separator too.
    await expect
      .element(page.getByTestId('settings_privacy_group'))
      .toHaveTextContent('Anonymous positions, only while navigating. Off: nothing is sent. When the app crashes');
  });

  it("each switch is its row's one control: no switch sits inside a row that is a button too", async () => {
    const host = await renderSettings();
    await host.open();
    const settings = page.getByTestId('settings').element();
    // The lower bound keeps the next check meaningful: with no switches rendered, finding none
    // inside a button would pass trivially.
    expect(settings.querySelectorAll('[role="switch"]').length).toBeGreaterThanOrEqual(8);
    expect(settings.querySelectorAll('[role="button"] [role="switch"], button [role="switch"]')).toHaveLength(0);
  });

  it('works from the keyboard: Enter on a row opens it, Space on a switch flips it', async () => {
    const host = await renderSettings();
    await host.open();
    // Focus is set directly because a click would already flip the switch before the key is
    // pressed.
    page.getByTestId('usage_stats_switch').element().focus();
    await userEvent.keyboard(' ');
    await expect.poll(() => host.settings.usageStats).toBe(false);
    (row('night').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('night_page')).toBeVisible();
  });

  it('tapping the chosen "Automatic" neither clicks nor writes; "Night" clicks, stores and moves the check', async () => {
    const host = await renderSettings();
    await host.open();
    await expect.element(row('night')).toHaveTextContent('Automatic');
    await row('night').click();
    const auto = page.getByTestId('night_auto');
    await expect.element(auto).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByTestId('night_page'))
      .toHaveTextContent('Automatic: the map goes dark at sunset and light at sunrise.');
    // The row's handler returns early when the value equals the current one, before both the
    // haptic and the write, so both recorded lists must still be empty.
    await auto.click();
    expect(host.haptics.played).toEqual([]);
    expect(host.backend.written).toEqual([]);

    await page.getByTestId('night_night').click();
    await expect.element(page.getByTestId('night_night')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(auto).toHaveAttribute('aria-pressed', 'false');
    expect(page.getByTestId('night_night').element().querySelector('[data-testid="zorv_check_mark"]')).not.toBeNull();
    expect(host.haptics.played).toEqual(['selectionClick']);
    // Comparing the whole list shows that one tap makes exactly one write, and that the earlier
    // tap on "Automatic" added none.
    expect(host.backend.written).toEqual(['night_mode']);
    expect(host.settings.nightMode).toBe('night');
    await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
    await expect.element(row('night')).toHaveTextContent('Night');
  });

  it('"Русский" switches the page and its choice page at once; the back button shows and is named "Настройки"', async () => {
    const host = await renderSettings();
    await host.open();
    await row('language').click();
    await page.getByTestId('language_ru').click();
    await expect.element(page.getByTestId('language_ru')).toHaveAttribute('aria-pressed', 'true');
    // The settings page stays mounted beneath the choice page, so there are two headers and the
    // last belongs to the page on top.
    await expect.element(page.getByTestId('zorv_page_header').last()).toHaveTextContent('Язык');
    const back = page.getByRole('button', { name: 'Настройки', exact: true }).last();
    await expect.element(back).toHaveTextContent('Настройки');
    await back.click();
    // The row's text content runs the title and the value together with no space: "Язык" followed
    // by "Русский".
    await expect.element(row('language')).toHaveTextContent('ЯзыкРусский');
    await expect.element(row('units')).toHaveTextContent('Километры');
    await expect.element(row('voice')).toHaveTextContent('Голосовые подсказки');
    expect(host.settings.language).toBe('ru');
  });

  it('units: "Miles" is stored and shown', async () => {
    const host = await renderSettings({ language: 'ro' });
    await host.open();
    await expect.element(row('units')).toHaveTextContent('Kilometri');
    await row('units').click();
    await page.getByTestId('units_imperial').click();
    await expect.poll(() => host.settings.units).toBe('imperial');
    const back = page.getByRole('button', { name: 'Setări', exact: true }).last();
    await expect.element(back).toHaveTextContent('Setări');
    await back.click();
    await expect.element(row('units')).toHaveTextContent('Mile');
  });

  it('sums up the default avoids, stores what the options page gives back and keeps them when it gives nothing', async () => {
    const host = await renderSettings();
    await host.open();
    await expect.element(row('avoid_defaults')).toHaveTextContent('Nothing — fastest legal route');
    // Writes straight to the store while the page is open; the summary has to follow from the
    // settings notification alone.
    await host.settings.setRouteDefaults(
      new RouteOptions({ avoidTolls: true, avoidFerries: true, avoidCountries: ['DE', 'AT'] }),
    );
    await expect
      .element(row('avoid_defaults'))
      .toHaveTextContent('Avoid tolls · Avoid ferries · Avoid countries: DE, AT');

    await row('avoid_defaults').click();
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('route_options');
    await expect.element(page.getByText('Avoid by default').last()).toBeVisible();
    // Changes an option and then leaves by Back. The options page then gives back undefined,
    // `editAvoidDefaults` writes nothing, and `avoidBans` stays false.
    await page.getByTestId('avoid_bans').click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('settings');
    expect(host.settings.routeDefaults.avoidBans).toBe(false);
    expect(host.settings.routeDefaults.avoidCountries).toEqual(['DE', 'AT']);
    // The options page leaves with its exit transition; open the next one once it is gone.
    await expect.element(page.getByTestId('avoid_tolls')).not.toBeInTheDocument();

    await row('avoid_defaults').click();
    await page.getByTestId('avoid_tolls').click();
    await page.getByTestId('options_save').click();
    await expect.element(row('avoid_defaults')).toHaveTextContent('Avoid ferries · Avoid countries: DE, AT');
    // The text check above matches a substring, so the longer summary that starts with "Avoid
    // tolls" would satisfy it too; the stored value is what shows that tolls were switched off.
    expect(host.settings.routeDefaults.avoidTolls).toBe(false);
  });

  it('a refused write shows "Could not save on this device." and the switch keeps the stored value', async () => {
    const host = await renderSettings();
    await host.open();
    host.backend.failWrites = true;
    await page.getByTestId('free_drive_switch').click();
    // Waiting for the toast first means the write has already been refused when the switch is
    // read, so the value seen is the settled one.
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    expect(page.getByTestId('free_drive_switch').element().getAttribute('aria-checked')).toBe('true');
    expect(host.settings.freeDrive).toBe(true);
  });

  it('leads to offline maps, privacy and about', async () => {
    const host = await renderSettings();
    await host.open();
    // Each pair is a row's test id and the route name it must open.
    for (const [key, route] of [
      ['offline_maps', 'offline_maps'],
      ['privacy', 'privacy'],
      ['about', 'about'],
    ] as const) {
      await row(key).click();
      await expect.poll(() => host.navigator.currentRoute?.name).toBe(route);
      host.navigator.pop();
      // The next row can be tapped only once the settings page is the current route again.
      await expect.poll(() => host.navigator.currentRoute?.name).toBe('settings');
    }
  });
});

describe('the settings page under the root view', () => {
  it('stays open over the home when the driver signs out on it, and its choice pages go back to it in Russian', async () => {
    const app = await buildTestApp();
    await renderTestApp(app);
    // The navigator is read from its key further down, and that key is filled only once the root
    // view is mounted.
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    await app.services.sessionStore.signIn(
      LoginResult.parse({ session_token: 't', role: 'driver', company_id: 'ZORV-TRANS', internalID: '1002' }),
    );
    const navigator = app.services.navigatorKey.current!;
    // Not awaited: the promise completes when the page closes, so waiting here would block the
    // test while settings is open.
    void openPage(navigator, 'settings');
    await row('logout').click();
    await page.getByRole('button', { name: 'Sign out' }).last().click();
    await expect.element(row('login')).toBeVisible();
    // The full stack is compared, so a sign-out that closed settings, reset to the home or pushed
    // a sign-in page would fail here.
    expect(navigator.routes.map((route) => route.name)).toEqual(['home', 'settings']);

    await row('language').click();
    await page.getByTestId('language_ru').click();
    const back = page.getByRole('button', { name: 'Настройки', exact: true }).last();
    await expect.element(back).toHaveTextContent('Настройки');
    await back.click();
    // The page was signed out before the language changed, so the row that turns Russian is the
    // connect row.
    await expect.element(row('login')).toHaveTextContent('Подключить аккаунт Zorv');
  });
});
