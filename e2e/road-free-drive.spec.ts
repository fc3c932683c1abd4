import type { Page } from '@playwright/test';
import { driveOn, expectFreeDriveShots, host, openHome, scriptRoad } from './free-drive-kit';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage } from './road-kit';
import { clearServiceScripts, expect, test } from './stand-in';

// The free-drive road: a driver opens the app and drives off without a route. After four seconds
// above walking pace the home shows free drive: the speed, the road's limit with its truck plate and
// the road, and the lorry ban ahead as an alert pill, spoken once however often the road service
// names it again. Fixes are fed on page time the test moves on (free-drive-kit.ts); the road and
// the camera ahead are scripted answers of the stand-in services.

/** The home's first screen and the free-drive bar, as the app's tables word them. */
const texts = {
  en: { home: 'Home', company: 'Company', menu: 'Menu', bar: 'Free drive, 60 km/h, limit 50 km/h, B6 · Hauptstraße' },
  ro: {
    home: 'Acasă',
    company: 'Firmă',
    menu: 'Meniu',
    bar: 'Condus liber, 60 km/h, limita 50 km/h, B6 · Hauptstraße',
  },
  ru: {
    home: 'Дом',
    company: 'Фирма',
    menu: 'Меню',
    bar: 'Свободная езда, 60 км/ч, ограничение 50 км/ч, B6 · Hauptstraße',
  },
} as const;

test.afterEach(() => clearServiceScripts());
// Onboarding and a drive of up to fifteen fixes, each a turn of the page and of its map.
test.setTimeout(60_000);

/** The home before the truck moves: its favourites and menu in the language, and no free drive. */
async function expectStandingHome(page: Page, language: RoadLanguage): Promise<void> {
  await expect(page.getByTestId('fav_home')).toContainText(texts[language].home);
  await expect(page.getByTestId('fav_work')).toContainText(texts[language].company);
  await expect(page.getByRole('button', { name: texts[language].menu, exact: true })).toBeVisible();
  await expect(page.getByTestId('free_drive_bar')).toHaveCount(0);
}

/** Drives off: nothing for four seconds above walking pace, then the bar and the ban ahead. */
async function driveOff(page: Page, language: RoadLanguage, step: { n: number }): Promise<void> {
  await driveOn(page, 4, step);
  await expect(page.getByTestId('free_drive_bar')).toHaveCount(0);
  await driveOn(page, 1, step);
  await expect(page.getByRole('group', { name: texts[language].bar, exact: true })).toBeVisible();
  await expect(page.getByTestId('free_drive_alert')).toBeVisible();
}

/** The spoken lines of free drive that warn of the lorry ban. */
const banLines = (page: Page) =>
  host(page, (h) => h.sound.log.lines.filter((l) => l.kind === 'freeDrive' && l.text.startsWith('No trucks')));

for (const viewport of roadViewports) {
  test.describe(`free drive, ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('in English: driving off without a route shows free drive with the speed, the limit and the ban ahead, spoken once', async ({
      page,
    }) => {
      const problems = watchProblems(page);
      await scriptRoad('DE');
      await openHome(page, 'en');
      await expectStandingHome(page, 'en');
      const step = { n: 0 };
      await driveOff(page, 'en', step);
      await expect(page.getByTestId('free_drive_speed')).toHaveText('60');
      await expect(page.getByTestId('free_drive_road')).toHaveText('B6 · Hauptstraße');
      await expect(page.getByTestId('free_drive_bar')).toContainText('Free drive');
      // The limit's sign carries the truck plate: the road's limit is the truck's own.
      await expect(page.locator('[data-testid="free_drive_bar"] [data-part="limit"]')).toContainText('50');
      await expect(page.locator('[data-testid="free_drive_bar"] [data-part="limit"] svg')).not.toHaveCount(0);
      const alert = page.getByTestId('free_drive_alert');
      await expect(alert.getByTestId('alert_title')).toContainText('No trucks');
      await expect(alert).toContainText('At times only: Mo-Fr 07:00-19:00');
      // A screen reader hears the ban's title as the pill shows it.
      const title = (await alert.getByTestId('alert_title').textContent())?.trim() ?? '';
      await expect(page.getByTestId('screen_reader_announcements')).toHaveText(title);
      if (viewport.name === 'phone') await expectFreeDriveShots(page, 'free-drive-phone-home');

      // The road service names the ban again with every answer: it is spoken once.
      await driveOn(page, 10, step);
      await expect(page.getByTestId('free_drive_bar')).toBeVisible();
      const spoken = await banLines(page);
      expect(spoken.map((line) => [line.text, line.language])).toEqual([
        [expect.stringMatching(/^No trucks in \d+ metres\. Time restricted, check the sign\.$/), 'en-US'],
      ]);
      await expectCleanRoad(page, problems);
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`in ${language}: the standing home, then free drive in the app's language`, async ({ page }) => {
        const problems = watchProblems(page);
        await scriptRoad('DE');
        await openHome(page, language);
        await expectStandingHome(page, language);
        await driveOff(page, language, { n: 0 });
        await expectCleanRoad(page, problems);
      });
    }
  });
}
