/*
 * Drives the home menu in a real browser: a host page opens it, and the tests then read the
 * drawer's rows, spacing and texts, or tap a row and look at what is left on the navigator.
 * Sharing, the community link and the update download are replaced by recorders, so no case leaves
 * the page. Those replacements sit on shared module state, which is why the hook after each test
 * puts the originals back. A test first builds its host with `show`, installs its recorders, and
 * only then opens the menu and taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useZorvContext, VehicleType } from '../../../nav/index';
import { DateTime } from '../../../platform/date-time';
import { packageInfo } from '../../../platform/package-info';
import { AppUpdateController, AppUpdatePlatform } from '../../data/updates/app-update';
import { replaceAppUpdateUrlOpener } from '../updates/app-update-prompt';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { renderHomeHost, screenshotPath, type HomeHost, type HomeHostOptions } from './home-harness';
import { showHomeMenu, versionLine } from './home-menu';
import { ShareResult, type ShareRequest } from '../../../platform/share-sheet';
import { growthPlatform } from '../../widgets/growth-sharing';
import { UrlOpenOutcome } from '../../../platform/url-opener';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import type { AppServicesFields } from '../../app-services';
import { AppNavHost } from '../../data/app-nav-host';
import { quietGrowthServices } from '../../data/growth/growth-services';

/**
 * A shallow copy taken at load time, before any test has replaced a function. The tests assign to
 * the shared object itself, so the originals must be kept apart from it.
 */
const platformEnds = { ...growthPlatform };
let restoreOpener: (() => void) | undefined;
afterEach(() => {
  // Writes the originals back into the same object, because the code under test holds a reference
  // to that object. This runs after failed tests too, so a recorder cannot leak into the next
  // case.
  Object.assign(growthPlatform, platformEnds);
  restoreOpener?.();
  // Cleared so that a later test without an opener of its own does not run an old restore again.
  restoreOpener = undefined;
});

/** What the growth actions need: growth services that count, and a host whose lines are dropped. */
function growthServices(base: AppServicesFields): Partial<AppServicesFields> {
  // A new in-memory store on each call, so nothing counted in one test carries over to the next.
  const prefs = new Preferences(new MemoryPreferencesBackend());
  return {
    growth: quietGrowthServices(prefs),
    navHost: new AppNavHost({
      sessions: base.sessionStore,
      settings: base.settings,
      health: { telemetry: () => undefined },
      print: () => undefined,
    }),
  };
}

/** Puts a recording share sheet in place of the browser's; every share ends with `result`. */
function recordShares(result: ShareResult): { shared: ShareRequest[] } {
  // The returned object holds this same array, so a test sees shares that arrive after the call.
  // Install the recorder before tapping a row.
  const shared: ShareRequest[] = [];
  growthPlatform.shareAppText = (text, subject, origin) => {
    // The `origin` key is left out when no rectangle was given, rather than being stored as
    // `undefined`.
    shared.push({ text, subject, ...(origin === undefined ? {} : { origin }) });
    return Promise.resolve(result);
  };
  return { shared };
}

/**
 * The menu needs a context that only a hook can supply, so it is opened from a small component
 * inside the host rather than directly from the test.
 */
function Page() {
  const context = useZorvContext();
  return (
    <button type="button" onClick={() => void showHomeMenu(context, 'Menu')}>
      menu
    </button>
  );
}

/**
 * The emission class is set because the vehicle row's description is expected to end its details
 * with "Euro 6".
 */
const actros = TruckProfile.ofType(VehicleType.articulated, 'p1', 'Actros').copyWith({ emissionClass: 'euro6' });
/**
 * Rejects with a `TypeError`, as `fetch` does on a network failure. The update controller
 * therefore gets no answer from the network and has only the stored record to go by.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

/** An update controller of an Android build 10 that knows of 1.0.5 (13). */
async function withUpdate(host: HomeHost): Promise<AppUpdateController> {
  // This has to be the controller that `show` builds for `update: true`, whose download check
  // always fails and whose build number is 10.
  const controller = host.services.appUpdate;
  // The record must be stored before the check below runs. It is stamped with the host's own
  // clock, so its age is zero in the host's time whatever the real date is. Code 13 is above the
  // installed build 10, which makes it an update.
  await host.settings.cacheAppUpdate({
    latestCode: 13,
    latestName: '1.0.5',
    apkUrl: 'https://dl.zorvnav.example/zorv-nav-1.0.5.apk',
    pageUrl: 'https://dl.zorvnav.example/',
    minimumCode: 0,
    confirmedAt: DateTime.fromMillis(host.clock.nowMs()),
  });
  await controller.checkIfDue();
  return controller;
}

/** Taps the menu row `row` (the row itself, or the button inside it). */
function tapRow(row: string): void {
  // Clicks the element directly, without the waiting that locators do. The menu must already be
  // open, or the query finds nothing and the call throws.
  (
    document.querySelector(
      `[data-testid="${row}"] [role="button"], [data-testid="${row}"][role="button"]`,
    ) as HTMLElement
  ).click();
}

/**
 * Renders the host with the test services and returns it with an `open` helper. Nothing is open
 * yet, so a test can sign in or install recorders first.
 */
async function show(opts: HomeHostOptions & { update?: boolean } = {}) {
  // The order of the spread matters: a test's own `profiles` replace the default truck, while
  // `services` comes after the options and cannot be overridden by them.
  const host = await renderHomeHost(<Page />, {
    profiles: [actros],
    ...opts,
    services: (base) =>
      opts.update === true
        ? {
            ...growthServices(base),
            appUpdate: new AppUpdateController({
              // Reports an Android install without a store, at a build below the stored one.
              platform: () =>
                Promise.resolve(
                  new AppUpdatePlatform({
                    isAndroid: true,
                    installerStore: undefined,
                    buildNumber: 10,
                    versionName: '1.0.4',
                  }),
                ),
              settings: base.settings,
              fetch: offline,
              downloadDomain: 'zorvnav.example',
            }),
          }
        : growthServices(base),
  });
  // Only possible after rendering, because it works on the host's finished services and settings.
  if (opts.update === true) await withUpdate(host);
  const open = async () => {
    await host.screen.getByRole('button', { name: 'menu' }).click();
    // Waits until the drawer is visible. The tests that query the document directly afterwards
    // depend on this wait.
    await expect.element(host.screen.getByTestId('home_drawer')).toBeVisible();
  };
  return { ...host, open };
}

/** The row keys of each group, top to bottom, and the space between a group's rows and what is above. */
function groups(): { rows: string[]; gap: number }[] {
  const list = [...document.querySelectorAll('[data-testid="drawer_group"]')];
  // The groups share one parent, and its top edge is the reference for the first gap. That gap is
  // right only while the list is not scrolled.
  const scroller = list[0]?.parentElement;
  // Row keys share a prefix with the group key and with elements nested inside rows. An element
  // counts only if its nearest prefixed ancestor is the group itself, which leaves the direct rows
  // and drops the parts within them.
  const rowsOf = (group: Element) =>
    [...group.querySelectorAll('[data-testid^="drawer_"]')].filter(
      (e) =>
        e.getAttribute('data-testid') !== 'drawer_group' &&
        e.parentElement?.closest('[data-testid^="drawer_"]') === group,
    );
  return list.map((group, i) => {
    const rows = rowsOf(group);
    const previous = i === 0 ? undefined : rowsOf(list[i - 1]!);
    // Gaps are measured from the last row of the previous group rather than from the group's box,
    // so padding or margin on either box is included in the number.
    const above =
      previous === undefined
        ? scroller!.getBoundingClientRect().top
        : previous[previous.length - 1]!.getBoundingClientRect().bottom;
    // Rounded so that fractional pixel positions do not break the exact comparison.
    return {
      rows: rows.map((e) => e.getAttribute('data-testid') ?? ''),
      gap: Math.round(rows[0]!.getBoundingClientRect().top - above),
    };
  });
}

/**
 * The groups that appear in the same order whether or not the driver is signed in or an update is
 * known.
 */
const fixed = [
  ['drawer_orders', 'drawer_fleet', 'drawer_truck', 'drawer_planner', 'drawer_offline', 'drawer_community'],
  ['drawer_feedback', 'drawer_share', 'drawer_company'],
  ['drawer_settings', 'drawer_about'],
];

describe('HomeDrawer groups', () => {
  it('signed out without an update: sign-in 8 below the header, then the vehicle and the fixed groups 24 apart', async () => {
    const host = await show();
    await host.open();
    // The first group sits 8 below the top and each later one 24 below the one before, whichever
    // group happens to be first.
    expect(groups()).toEqual([
      { rows: ['drawer_login'], gap: 8 },
      { rows: ['drawer_vehicle'], gap: 24 },
      ...fixed.map((rows) => ({ rows, gap: 24 })),
    ]);
    await expect.element(host.screen.getByTestId('home_welcome')).toHaveTextContent('Zorv Nav');
    await expect.element(host.screen.getByText('No Zorv account')).toBeVisible();
  });

  it('signed in with an update: the update first and no sign-in row', async () => {
    const host = await show({ update: true });
    await host.signIn({ nickname: 'Ion Popescu' });
    await host.open();
    // The update group takes the first place and so the gap of 8, and signing in removes the
    // sign-in group. The number of groups stays the same as when signed out.
    expect(groups()).toEqual([
      { rows: ['drawer_app_update'], gap: 8 },
      { rows: ['drawer_vehicle'], gap: 24 },
      ...fixed.map((rows) => ({ rows, gap: 24 })),
    ]);
    // Joins the stored name and code, 1.0.5 and 13, so it also shows that the stored record
    // reached the menu.
    await expect.element(host.screen.getByTestId('drawer_app_update')).toHaveTextContent('1.0.5 (13)');
    await expect.element(host.screen.getByTestId('home_welcome')).toHaveTextContent('Ion Popescu');
    await expect.element(host.screen.getByText('ZORV-TRANS')).toBeVisible();
    await expect.element(host.screen.getByTestId('monogram_avatar')).toHaveTextContent('I');
  });

  it('shows "Zorv Nav" over the company and a person for a session without names', async () => {
    const host = await show();
    await host.signIn({ nickname: '', username: '' });
    await host.open();
    await expect.element(host.screen.getByTestId('home_welcome')).toHaveTextContent('Zorv Nav');
    await expect.element(host.screen.getByText('ZORV-TRANS')).toBeVisible();
    // Without a name there is no initial to draw, so the person picture is expected in place of
    // the monogram. The query does not retry; the awaited texts before it make sure the drawer is
    // drawn.
    expect(document.querySelector('[data-testid="home_drawer"] [data-testid="person_avatar"]')).not.toBeNull();
  });

  it('follows a sign-in and a vehicle change while open', async () => {
    // No saved profiles, so the row starts with the stand-by vehicle "My truck".
    const host = await show({ profiles: [] });
    await host.open();
    const vehicle = host.screen.getByTestId('drawer_vehicle');
    await expect.element(vehicle).toHaveAccessibleName('My truck 40 t · 4.0 m');
    await expect.element(vehicle).toHaveAccessibleDescription('Active vehicle: My truck, 40 t · 4.0 m. Tap to change.');
    // The menu is not opened again from here on, so each new text must come from the open drawer
    // updating itself.
    await host.signIn({ nickname: 'Olga' });
    await expect.element(host.screen.getByTestId('home_welcome')).toHaveTextContent('Olga');
    // Checked without retrying, which works because the new name has already appeared on the line
    // before.
    expect(document.querySelector('[data-testid="drawer_login"]')).toBeNull();
    // The profile is saved first, since activating refers to it by its id.
    await host.profiles.save(actros);
    await host.profiles.setActive('p1');
    await expect.element(vehicle).toHaveAccessibleName('Actros 40 t · 4.0 m');
    await expect
      .element(vehicle)
      .toHaveAccessibleDescription('Active vehicle: Actros, Articulated truck · 40 t · 4.0 m · Euro 6. Tap to change.');
  });

  it('reads the installed version, "1.0.4" only when it is unknown', async () => {
    expect(versionLine(undefined)).toBe('Zorv Nav 1.0.4');
    // A version made only of spaces counts as unknown, just like `undefined`.
    expect(versionLine('  ')).toBe('Zorv Nav 1.0.4');
    expect(versionLine('2.3.1')).toBe('Zorv Nav 2.3.1');
    const host = await show();
    await host.open();
    await expect
      .element(host.screen.getByTestId('drawer_version'))
      .toHaveTextContent(`Zorv Nav ${packageInfo.version}`);
  });
});

describe('HomeDrawer rows', () => {
  it.each<[string, string]>([
    ['drawer_login', 'login'],
    ['drawer_orders', 'orders'],
    ['drawer_fleet', 'fleet_join'],
    ['drawer_truck', 'vehicles'],
    ['drawer_planner', 'trip_planner'],
    ['drawer_offline', 'offline_maps'],
    ['drawer_feedback', 'feedback'],
    ['drawer_settings', 'settings'],
    ['drawer_about', 'about'],
  ])('%s closes the menu and opens %s below it', async (row, route) => {
    const host = await show();
    await host.open();
    const target = document.querySelector(
      `[data-testid="${row}"] [role="button"], [data-testid="${row}"][role="button"]`,
    );
    (target as HTMLElement).click();
    // Polled because the navigation follows the click asynchronously. The exact list of two names
    // also proves that nothing else, such as the menu, is left between the home and the new page.
    await expect.poll(() => host.navigator.routes.map((r) => r.name)).toEqual(['home', route]);
  });

  it.each([
    ['drawer_share', 'I use Zorv Nav for the truck', 'https://f.example/get?src=app-share'],
    ['drawer_company', 'Zorv Nav Fleet: the dispatcher', 'https://f.example/fleet?src=app-invite'],
  ])('%s closes the menu and shares the text with its link, from the row', async (row, start, link) => {
    const host = await show();
    const sheet = recordShares(ShareResult.shared);
    await host.open();
    tapRow(row);
    // The share comes some time after the tap, so the test waits for it; the checks below then
    // read a finished record.
    await expect.poll(() => sheet.shared.length).toBe(1);
    const [shared] = sheet.shared;
    // Only the start and the end are fixed, so the wording between them can change without
    // touching this test. The link must be the very last part of the text.
    expect(shared!.text.startsWith(start) && shared!.text.endsWith(link)).toBe(true);
    expect(shared!.subject).toBe('Zorv Nav');
    // A positive width shows that the rectangle of a laid-out element was passed. A missing origin
    // fails here as well.
    expect(shared!.origin?.width).toBeGreaterThan(0);
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('drawer_community closes the menu and opens the group page outside the app', async () => {
    const host = await show();
    const opened: string[] = [];
    // Answering `opened` stands for success, so the test can also demand that no toast appears.
    growthPlatform.openCommunityUrl = (link) => {
      opened.push(link);
      return Promise.resolve(UrlOpenOutcome.opened);
    };
    await host.open();
    tapRow('drawer_community');
    await expect.poll(() => opened).toEqual(['https://f.example/community']);
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(page.getByTestId('zorv_toast').query()).toBeNull();
  });

  it.each<[UrlOpenOutcome, 'en' | 'ro' | 'ru', string]>([
    [UrlOpenOutcome.offline, 'en', 'No internet connection.'],
    [UrlOpenOutcome.noHandler, 'en', 'There is no browser on this phone to open the page.'],
    [UrlOpenOutcome.refused, 'en', 'Could not load.'],
    [UrlOpenOutcome.failed, 'en', 'Could not load.'],
    [UrlOpenOutcome.offline, 'ro', 'Fără conexiune la internet.'],
    [UrlOpenOutcome.noHandler, 'ro', 'Pe acest telefon nu există un browser care să deschidă pagina.'],
    [UrlOpenOutcome.offline, 'ru', 'Нет подключения к интернету.'],
    [UrlOpenOutcome.noHandler, 'ru', 'На этом телефоне нет браузера, чтобы открыть страницу.'],
  ])('drawer_community whose page gives %s says why in %s: "%s"', async (outcome, language, text) => {
    const host = await show({ language });
    // Nothing is opened; the outcome alone selects the message. `refused` and `failed` share the
    // general text, while `offline` and `noHandler` each have their own, checked in all three
    // languages.
    growthPlatform.openCommunityUrl = () => Promise.resolve(outcome);
    await host.open();
    tapRow('drawer_community');
    await expect.element(page.getByTestId('zorv_toast')).toHaveTextContent(text);
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it.each<[string, readonly boolean[], readonly string[], boolean]>([
    ['the package file', [true], ['https://dl.zorvnav.example/zorv-nav-1.0.5.apk'], false],
    [
      'the download page when the package will not open',
      [false, true],
      ['https://dl.zorvnav.example/zorv-nav-1.0.5.apk', 'https://dl.zorvnav.example/'],
      false,
    ],
    [
      'neither, with "Could not load."',
      [false, false],
      ['https://dl.zorvnav.example/zorv-nav-1.0.5.apk', 'https://dl.zorvnav.example/'],
      true,
    ],
  ])('the update row opens %s and closes the menu onto the home', async (_, answers, urls, toast) => {
    const host = await show({ update: true });
    const opened: string[] = [];
    // The restore function is kept for the hook after each test, so the real opener returns even
    // when an assertion below fails.
    restoreOpener = replaceAppUpdateUrlOpener((url) => {
      opened.push(url.href);
      // The address is recorded first, so `length - 1` is the index of the current call. With
      // `[false, true]` the first call (the package) gets `false` and the second (the page) gets
      // `true`. Calls beyond the list get `false`.
      return Promise.resolve(answers[opened.length - 1] ?? false);
    });
    await host.open();
    await host.screen.getByTestId('drawer_app_update').click();
    // The exact list checks the order as well: the package is tried first, and the download page
    // only after the package was not opened.
    await expect.poll(() => opened).toEqual(urls);
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home']);
    if (toast) await expect.element(host.screen.getByText('Could not load.')).toBeVisible();
    else expect(document.body.textContent).not.toContain('Could not load.');
  });

  it('opens the vehicle switcher from the vehicle row by keyboard, and closes by its close button', async () => {
    const host = await show();
    await host.open();
    // Focus and Enter take the place of a click, so the row must be focusable and react to the key
    // by itself.
    (document.querySelector('[data-testid="drawer_vehicle"]') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(host.screen.getByTestId('vehicle_switcher')).toBeVisible();
    // The home and the switcher: the menu has made way rather than staying underneath.
    expect(host.navigator.routes).toHaveLength(2);
    // Returns to the home so that the second half starts from a closed menu.
    host.navigator.pop();
    await host.open();
    await host.screen.getByTestId('drawer_close').click();
    await expect.poll(() => host.navigator.routes.length).toBe(1);
  });
});

describe('pictures', () => {
  it.each<['en' | 'ro' | 'ru', 'light' | 'dark', boolean]>([
    ['en', 'light', false],
    ['en', 'dark', true],
    ['ro', 'light', true],
    ['ro', 'dark', false],
    ['ru', 'light', false],
    ['ru', 'dark', true],
  ])('draws the menu in %s, %s, signed in %s', async (language, brightness, signedIn) => {
    // Signed-in pictures also get an update, so the six cases cover both forms of the top group.
    // The greater height leaves more of the list in view.
    const host = await show({ language, brightness, update: signedIn, height: 1000 });
    if (signedIn) await host.signIn({ nickname: 'Ion Popescu' });
    await host.open();
    // The name holds language, brightness and sign-in state, so no case overwrites another's
    // picture. Nothing is compared here; the test only saves the image.
    await page.screenshot({ path: screenshotPath(`home-menu-${language}-${brightness}-${signedIn ? 'in' : 'out'}`) });
  });
});
