import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../app/l10n/app-localizations';
import { ZorvNavUnits } from '../nav/platform/nav-config';
import { ZorvNavFreeStrings } from '../nav/ui/l10n/zorv-nav-free-strings';

// The driver's main road through the built app on the stand-in services and host, once per
// language chosen in onboarding (and once more in dark colours), from a fresh browser profile with
// the position granted (Hanover, inside the service area) and a fixed time zone: onboarding (an
// articulated truck with its height stepped down), the home, and the search for "Hildesheim
// Logistik". The road stops there, before choosing the place: its page had not landed. Every
// screen is checked for its own language's texts, which come from the app's and the package's
// catalogues; nothing may reach the health channel. Screenshots go to the test report.

type Language = 'en' | 'ro' | 'ru';

const hanover = { latitude: 52.3759, longitude: 9.732 };
const narrow = { width: 390, height: 844 };
/** The stand-in's place of that name, at the start of its Lower Saxony route. */
const destination = { query: 'Hildesheim Logistik', row: 'search_result_pl-de-klaperhagen' };

test.use({
  viewport: narrow,
  geolocation: hanover,
  permissions: ['geolocation'],
  timezoneId: 'Europe/Berlin',
  actionTimeout: 15_000,
});

interface HostHandle {
  health: { reports: unknown[] };
}

function host<T>(page: Page, read: (host: HostHandle) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.zorvStandInHost)`) as Promise<T>;
}

/** The page's problems: uncaught errors and console errors (the software GPU's notes are not the app's). */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('GL Driver Message')) problems.push(message.text());
  });
  return problems;
}

interface Road {
  readonly page: Page;
  readonly info: TestInfo;
  readonly language: Language;
  readonly scheme: 'light' | 'dark';
  readonly texts: AppLocalizations;
  readonly free: ZorvNavFreeStrings;
}

async function shot(road: Road, name: string): Promise<void> {
  // Let the page settle (sheet springs, the map's first frame) before the picture.
  await road.page.waitForTimeout(400);
  await road.info.attach(`${name}-${road.language}-${road.scheme}`, {
    body: await road.page.screenshot(),
    contentType: 'image/png',
  });
}

/** The page on top of the navigator (pages below stay in the document). */
const onTop = (page: Page, route: string): Locator => page.locator(`[data-route-name="${route}"]`).last();

async function onboarding(road: Road): Promise<void> {
  const { page, texts, language } = road;
  await expect(page.getByTestId('onboarding_step_0')).toBeVisible();
  await shot(road, '01-onboarding');
  await page.getByTestId(`onboarding_language_${language}`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.getByTestId('onboarding_step_0')).toContainText(texts.onboardingTitle);
  await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('onboarding_step_1')).toContainText(texts.onboardingVehicleTitle);
  await page.getByTestId('vehicle_type_articulated').click();
  const height = page.getByTestId('onboarding_height_value');
  const before = await height.textContent();
  await page.getByTestId('onboarding_height_minus').click();
  await expect(height).not.toHaveText(before ?? '');
  // The figure alone: the onboarding writes its unit as the Part's " m" in every language, the
  // package's vehicle chip in the language's own letters ("м" in Russian).
  const stepped = ((await height.textContent()) ?? '').replace(/\s*m$/, '');
  await shot(road, '02-onboarding-vehicle');
  await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('onboarding_step_2')).toContainText(texts.onboardingLocationTitle);
  await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // The stepped height is the active vehicle's: the home's vehicle chip shows it.
  await expect(page.getByTestId('home_vehicle')).toContainText(stepped);
}

async function homeAndSearch(road: Road): Promise<void> {
  const { page, texts, free } = road;
  await expect(page.getByTestId('home_search')).toContainText(free.searchHint);
  await shot(road, '03-home');
  await page.getByTestId('home_search').click();
  const search = onTop(page, 'search');
  await expect(search.getByTestId('search_back')).toHaveText(texts.searchCancel);
  await search.getByTestId('zorv_nav_search_field').getByRole('textbox').fill(destination.query);
  await expect(search.getByTestId(destination.row)).toContainText(destination.query);
  await shot(road, '04-search');
}

async function driveTheRoad(page: Page, info: TestInfo, language: Language, scheme: 'light' | 'dark'): Promise<void> {
  const texts = lookupAppLocalizations(language);
  const road: Road = {
    page,
    info,
    language,
    scheme,
    texts,
    free: ZorvNavFreeStrings.of(texts.localeName, ZorvNavUnits.metric),
  };
  const problems = watch(page);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/');
  await test.step('onboarding', () => onboarding(road));
  await test.step('home and search', () => homeAndSearch(road));
  expect(await host(page, (h) => h.health.reports)).toEqual([]);
  expect(problems).toEqual([]);
}

test.describe('the main road', () => {
  test.describe.configure({ mode: 'parallel' });
  test.setTimeout(120_000);

  for (const [language, scheme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ro', 'light'],
    ['ru', 'light'],
  ] as const) {
    test(`in ${language}, ${scheme}: onboarding, the home and the search for the destination`, async ({
      page,
    }, info) => {
      await driveTheRoad(page, info, language, scheme);
    });
  }
});
