/*
 * Browser tests that mount the about page and the licences page in a real app view and check what
 * a user would see and tap. The about tests go through `openAbout`, which builds services from
 * settings alone and opens the page by route name, while the licences tests push their page
 * directly with a registry of their own. `AboutScreen.openInBrowser` is shared static state: tests
 * replace it to decide whether a link opens, and the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ZorvToast } from '../../../nav/index';
import { LicenceRegistry } from '../../../platform/licence-registry';
import { packageInfo } from '../../../platform/package-info';
import { Route } from '../../../platform/navigator';
import { openPage } from '../../pages';
import { loadTestSettings, renderAppView } from '../../widgets/app-view-harness';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { AppServices, type AppServicesFields } from '../../app-services';
import { AboutScreen } from './about-screen';
import { LicencesScreen } from './licences-screen';
import { shootTopPage } from '../vehicles/vehicle-screens-harness';

const browserOpener = AboutScreen.openInBrowser;
afterEach(() => {
  AboutScreen.openInBrowser = browserOpener;
  ZorvToast.dismiss();
});

/** Lets the page's queued promise steps run. */
async function settle(): Promise<void> {
  // Each await gives way for one microtask turn, so short promise chains finish, but timers do not
  // run. It is needed before checking that something is absent, since such a check would otherwise
  // pass before the page had reacted.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function openAbout(language = 'en', brightness: 'light' | 'dark' = 'light') {
  // The privacy page the about page leads to reads the settings.
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const settings = await loadTestSettings(prefs, language);
  // Only the settings are supplied, and the cast hides the other fields from the type checker. A
  // page opened here that needs another service needs it added to this object.
  const services = new AppServices({ settings } as unknown as AppServicesFields);
  const host = await renderAppView({ language, brightness, height: 1100, services });
  void openPage(host.navigator, 'about');
  await expect.element(page.getByTestId('about')).toBeVisible();
  return host;
}

describe('the about page', () => {
  it.each([
    ['en', 'Version', 'Could not load.'],
    ['ro', 'Versiunea', 'Nu s-a putut încărca.'],
    ['ru', 'Версия', 'Не удалось загрузить.'],
  ])('in %s shows the installed version and a refused support link as "%s …"', async (language, version, toast) => {
    const opened: string[] = [];
    AboutScreen.openInBrowser = (url) => {
      opened.push(url);
      // Answering false means the link was not opened, which is what brings up the toast.
      return Promise.resolve(false);
    };
    await openAbout(language);
    await expect.element(page.getByTestId('about_version')).toHaveTextContent(`${version} ${packageInfo.version}`);
    await page.getByTestId('about_support').click();
    await expect.element(page.getByText(toast)).toBeVisible();
    // Comparing the whole list also proves that one tap calls the opener once.
    expect(opened).toEqual([AboutScreen.supportUrl]);
    expect(AboutScreen.supportUrl).toMatch(/\/support$/);
  });

  it('shows nothing when the opener answers after the page closed, and nothing when it opened', async () => {
    let answer: (opened: boolean) => void = () => {};
    // The promise stays pending and its resolver is kept in `answer`, so the test picks the moment
    // the opener replies.
    AboutScreen.openInBrowser = () => new Promise<boolean>((resolve) => (answer = resolve));
    const host = await openAbout();
    await page.getByTestId('about_privacy_policy').click();
    host.navigator.pop();
    // The page must be gone before the answer arrives, otherwise the toast would be legitimate.
    await expect.poll(() => page.getByTestId('about').query()).toBeNull();
    answer(false);
    await settle();
    expect(page.getByText('Could not load.').query()).toBeNull();

    AboutScreen.openInBrowser = () => Promise.resolve(true);
    void openPage(host.navigator, 'about');
    await page.getByTestId('about_privacy_policy').click();
    await settle();
    expect(page.getByText('Could not load.').query()).toBeNull();
  });

  it('draws the brand mark 88 wide in the brand orange, the arrow centred at 52 %', async () => {
    await openAbout();
    const mark = page.getByTestId('zorv_brand_mark').element();
    const box = mark.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([88, 88]);
    expect(getComputedStyle(mark.querySelector('[data-part="outline"]')!).fill).toBe('rgb(224, 112, 26)');
    const arrow = mark.querySelector<SVGSVGElement>('[data-icon="location_north_fill"]')!;
    // 52 % of 88 is 45.76; one decimal of precision allows a difference below 0.05.
    expect(Number(arrow.getAttribute('width'))).toBeCloseTo(45.76, 1);
    // Turned about its centre, so its bounds stay centred on the mark's.
    const bounds = arrow.getBoundingClientRect();
    expect(bounds.left + bounds.width / 2 - box.left).toBeCloseTo(44, 1);
    expect(bounds.top + bounds.height / 2 - box.top).toBeCloseTo(44, 1);
  });

  it('leads to the privacy page and to the licences', async () => {
    const host = await openAbout();
    await page.getByTestId('about_privacy').click();
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('privacy');
    // Back to the about page, where the licences link can be tapped.
    host.navigator.pop();
    await page.getByTestId('about_licences').click();
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('licences');
  });
});

describe('the licences page', () => {
  it("lists the built app's packages and the registered texts, under the app's name and version", async () => {
    const registry = new LicenceRegistry();
    registry.addLicence(() =>
      Promise.resolve([{ packages: ['Barlow', 'Barlow Condensed'], text: 'SIL Open Font License 1.1' }]),
    );
    const host = await renderAppView({ height: 900 });
    void host.navigator.push(
      new Route({ builder: () => <LicencesScreen registry={registry} />, settings: { name: 'licences' } }),
    );
    // Name and version have no space between them because text content joins neighbouring elements
    // directly.
    await expect.element(page.getByTestId('licences_header')).toHaveTextContent(`Zorv Nav${packageInfo.version}`);
    // The pattern stops at the @, so a package upgrade does not break the test.
    const react = page.getByTestId(/^licence_react@/);
    await expect.element(react).toHaveTextContent('MIT');
    // Text content is readable even while the licence is collapsed; the tap at the end checks that
    // it becomes visible.
    expect(react.element().querySelector('pre')?.textContent).toContain('Permission is hereby granted');
    const inter = page.getByTestId(/^licence_@fontsource\/inter@/);
    expect(inter.element().querySelector('pre')?.textContent).toContain('SIL OPEN FONT LICENSE');
    await expect.element(page.getByTestId('licence_registry_0')).toHaveTextContent('Barlow, Barlow Condensed');
    await inter.getByText('@fontsource/inter').click();
    await expect.element(inter.element().querySelector('pre')!).toBeVisible();
  });

  it('still lists the packages when the registered texts cannot be read', async () => {
    const registry = new LicenceRegistry();
    registry.addLicence(() => Promise.reject(new Error('asset missing')));
    const host = await renderAppView();
    void host.navigator.push(
      new Route({ builder: () => <LicencesScreen registry={registry} />, settings: { name: 'licences' } }),
    );
    // The failure message and the package list must appear together: a rejected source costs only
    // its own texts.
    await expect.element(page.getByText('Could not load.')).toBeVisible();
    await expect.element(page.getByTestId(/^licence_react@/)).toBeVisible();
  });
});

describe.each(['light', 'dark'] as const)('screenshots in %s', (brightness) => {
  it('of the about page', async () => {
    // Set before the page is mounted, so it is laid out at this size from the start; the height
    // matches the one `openAbout` passes.
    await page.viewport(390, 1100);
    await openAbout('en', brightness);
    await shootTopPage('about', brightness);
  });
});
