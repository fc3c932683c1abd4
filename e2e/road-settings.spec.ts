import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessiblePage, expectStablePage, openFromMenu, tapBack, topPage } from './menu-pages';
import { onboard } from './onboarding';
import { hanover, recent, storeRecent } from './recent-destination';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage } from './road-kit';
import { expect, test } from './stand-in';

// The settings road from the home menu of the built app, from a fresh browser profile: a voice and
// an alert switch turned off and still off after a reload, tolls avoided by default and the next
// route preview asking for and showing it, the language turned to Romanian (the home's menu
// follows at once) and back, then the about page with the app's version and the licences page.

const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/** The road's texts, as the pages' language tables give them. */
const texts = {
  en: {
    settings: 'Settings',
    language: 'Language',
    avoidDefaults: 'Avoid by default',
    nothingAvoided: 'Nothing — fastest legal route',
    about: 'About and licences',
    aboutTitle: 'About Zorv Nav',
    version: 'Version ',
    licences: 'All open-source licences',
  },
  ro: {
    settings: 'Setări',
    language: 'Limba',
    avoidDefaults: 'Evită implicit',
    nothingAvoided: 'Nimic — cel mai rapid traseu legal',
    about: 'Despre și licențe',
    aboutTitle: 'Despre Zorv Nav',
    version: 'Versiunea ',
    licences: 'Toate licențele open-source',
  },
  ru: {
    settings: 'Настройки',
    language: 'Язык',
    avoidDefaults: 'Избегать по умолчанию',
    nothingAvoided: 'Ничего — самый быстрый разрешённый маршрут',
    about: 'О приложении и лицензии',
    aboutTitle: 'О Zorv Nav',
    version: 'Версия ',
    licences: 'Все open-source лицензии',
  },
} as const;

const title = (page: Page) => topPage(page).getByTestId('zorv_page_small_title');
const switchOf = (page: Page, row: string) => page.getByTestId(`${row}_switch`);

/** A fresh profile's first run in `language`, then the settings page from the home menu. */
async function openSettings(page: Page, language: RoadLanguage): Promise<void> {
  await page.goto('/');
  await onboard(page, language);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await openFromMenu(page, 'drawer_settings');
  await expect(title(page)).toHaveText(texts[language].settings);
}

/** The settings page in `language`: its rows, and whether routes avoid nothing by default yet. */
async function expectSettingsPage(page: Page, language: RoadLanguage, avoidsNothing = true): Promise<void> {
  const t = texts[language];
  await expect(page.getByTestId('language')).toContainText(t.language);
  await expect(page.getByTestId('avoid_defaults')).toContainText(t.avoidDefaults);
  if (avoidsNothing) await expect(page.getByTestId('avoid_defaults')).toContainText(t.nothingAvoided);
  await expect(page.getByTestId('about')).toContainText(t.about);
}

/** The road's last screens: the about page with the version, then the licences page. */
async function aboutAndLicences(page: Page, language: RoadLanguage): Promise<void> {
  const t = texts[language];
  await page.getByTestId('about').click();
  await expect(title(page)).toHaveText(t.aboutTitle);
  await expect(page.getByTestId('about_version')).toHaveText(`${t.version}${version}`);
  await expect(page.getByTestId('about_licences')).toContainText(t.licences);
}

for (const viewport of roadViewports) {
  test.describe(`${viewport.name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, geolocation: hanover, permissions: ['geolocation'] });

    test('settings: switches kept after a reload, tolls avoided in the next preview, Romanian and back, about and licences', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      // The route the preview asks with tolls avoided is refused (422): the browser logs that line.
      const problems = watchProblems(page, { failing: true });
      const phone = viewport.name === 'phone';
      await storeRecent(page);
      await openSettings(page, 'en');
      await expectSettingsPage(page, 'en');
      await expect(page.getByTestId('login')).toContainText('Connect Zorv account');
      await expect(switchOf(page, 'voice')).toHaveAttribute('aria-checked', 'true');
      await expect(switchOf(page, 'overspeed_sound')).toHaveAttribute('aria-checked', 'true');
      // The stand-in phone has no voice of its own: the row says so once the native side answers.
      await expect(page.getByTestId('voice_system')).toContainText('No voice for this language');
      if (phone) await expectStablePage(page, 'settings-phone-settings');

      // Voice guidance off greys the voice rows; the overspeed sound off by a tap on its row.
      await switchOf(page, 'voice').click();
      await expect(switchOf(page, 'voice')).toHaveAttribute('aria-checked', 'false');
      await expect(switchOf(page, 'hazard_voice')).toHaveAttribute('aria-checked', 'false');
      await page.getByTestId('overspeed_sound').click();
      await expect(switchOf(page, 'overspeed_sound')).toHaveAttribute('aria-checked', 'false');
      await page.reload();
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await openFromMenu(page, 'drawer_settings');
      await expect(switchOf(page, 'voice')).toHaveAttribute('aria-checked', 'false');
      await expect(switchOf(page, 'overspeed_sound')).toHaveAttribute('aria-checked', 'false');
      await expect(switchOf(page, 'speedcam_warnings')).toHaveAttribute('aria-checked', 'true');

      // Tolls avoided by default: the settings row sums it up.
      await page.getByTestId('avoid_defaults').click();
      await expect(title(page)).toHaveText('Avoid by default');
      if (phone) await expectAccessiblePage(page, 'settings-phone-route-options');
      await page.getByTestId('avoid_tolls').click();
      await page.getByTestId('options_save').click();
      await expect(title(page)).toHaveText('Settings');
      await expect(page.getByTestId('avoid_defaults')).toContainText('Avoid tolls');
      await tapBack(page);

      // The next route preview asks for routes without tolls. Every road to the destination has
      // tolls: the preview says the option cannot be honoured, and the driver allows tolls for
      // this trip.
      await expect(page.getByTestId('home_screen')).toBeVisible();
      const asked = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/public/v1/route'));
      await page.getByTestId('home_search').click();
      await page.getByTestId(`search_recent_nav_${recent.id}`).click();
      const options = ((await asked).postDataJSON() as { options: Record<string, unknown> }).options;
      expect(options).toMatchObject({ avoid_tolls: true, avoid_ferries: false });
      await expect(page.getByTestId('preview_no_route')).toHaveText(
        'One of the “Avoid” options cannot be honoured on this route.',
      );
      await expect(page.getByTestId('preview_reason')).toHaveText('this trip needs a toll road');
      await page.getByTestId('preview_change_options').click();
      await page.getByTestId('avoid_tolls').click();
      await page.getByTestId('options_save').click();
      await expect(page.getByTestId('preview_start')).toBeEnabled();
      await expect(page.getByTestId('preview_stops')).not.toContainText('Avoid tolls');
      await page.getByTestId('preview_back').click();
      await expect(page.getByTestId('route_preview')).toHaveCount(0);
      // The search page the preview was opened from, then the home.
      await page.getByTestId('search_back').click();

      // Romanian on the language page: the page turns at once, and so does the home's menu.
      await openFromMenu(page, 'drawer_settings');
      await page.getByTestId('language').click();
      await expect(title(page)).toHaveText('Language');
      await page.getByTestId('language_ro').click();
      await expect(title(page)).toHaveText('Limba');
      await expect(page.getByTestId('language_ro')).toHaveAttribute('aria-pressed', 'true');
      await tapBack(page);
      await expect(title(page)).toHaveText('Setări');
      await expect(page.getByTestId('language')).toContainText('Română');
      await tapBack(page);
      await page.getByTestId('home_menu').click();
      await expect(topPage(page).getByTestId('drawer_settings')).toHaveText('Setări');
      await expect(topPage(page).getByTestId('drawer_feedback')).toHaveText('Scrie-ne');
      await topPage(page).getByTestId('drawer_settings').click();

      // Back to English, then the road's end: about and the licences.
      await page.getByTestId('language').click();
      await page.getByTestId('language_en').click();
      await expect(title(page)).toHaveText('Language');
      await tapBack(page);
      await expectSettingsPage(page, 'en', false);
      await expect(page.getByTestId('avoid_defaults')).toContainText('Avoid tolls');
      await aboutAndLicences(page, 'en');
      if (phone) await expectStablePage(page, 'settings-phone-about');
      await page.getByTestId('about_licences').click();
      await expect(title(page)).toHaveText('Zorv Nav');
      await expect(page.getByTestId('licences_header')).toContainText(version);
      await expect(page.getByTestId(/^licence_react@/)).toContainText('MIT');
      await expectCleanRoad(page, problems);
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`settings in ${language}: the settings page, then about and its licences row`, async ({ page }) => {
        const problems = watchProblems(page);
        await openSettings(page, language);
        await expectSettingsPage(page, language);
        await aboutAndLicences(page, language);
        await expectCleanRoad(page, problems);
      });
    }
  });
}
