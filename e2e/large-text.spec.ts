import type { Locator, Page, TestInfo } from '@playwright/test';
import { lookupAppLocalizations } from '../app/l10n/app-localizations';
import { ZorvNavFreeStrings } from '../nav/l10n/zorv-nav-free-strings';
import { ZorvNavUnits } from '../nav/platform/nav-config';
import { expectAccessible } from './axe-check';
import { openFromMenu, tapBack, topPage } from './menu-pages';
import { onboard } from './onboarding';
import { expectCleanRoad, watchProblems } from './road-kit';
import { expect, test } from './stand-in';

// The browser's font size set to 200 % (32 px where 16 px is the default) on a phone: the app's
// text scale follows it, the home's "Where to?" pill still reads whole beside the vehicle chip,
// and the route preview shows its driving time and arrival whole, its title and summary capped at
// their own scales, with nothing a driver needs clipped, cut or covered; the trip page it starts
// passes the accessibility scan at that size too, as do the settings and feedback pages held
// sideways and scrolled part-way, light and dark.

const hanover = { latitude: 52.3759, longitude: 9.732 };
const texts = lookupAppLocalizations('en');
const free = ZorvNavFreeStrings.of(texts.localeName, ZorvNavUnits.metric);
const destination = { query: 'Hildesheim Logistik', row: 'search_result_pl-de-klaperhagen' };

const onTop = (page: Page, route: string): Locator => page.locator(`[data-route-name="${route}"]`).last();

/** Sets the browser's own default font size, as a driver does in the browser's settings. */
async function setBrowserFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  expect(box, 'a drawn box').not.toBeNull();
  return box as Box;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The text is drawn whole: not cut by an ellipsis or its own box, and not hidden by a parent that
 * clips (its box lies inside every clipping ancestor's) or by the window's edge.
 */
async function expectWhole(target: Locator, what: string): Promise<void> {
  const problem = await target.evaluate((el) => {
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) return 'cut in its own box';
    const box = el.getBoundingClientRect();
    if (box.left < 0 || box.top < 0 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5)
      return 'outside the window';
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.clipPath === 'none') continue;
      const clip = up.getBoundingClientRect();
      if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5 || box.top < clip.top - 0.5)
        return `clipped by ${up.getAttribute('data-testid') ?? up.tagName}`;
      if (box.bottom > clip.bottom + 0.5) return `clipped by ${up.getAttribute('data-testid') ?? up.tagName}`;
    }
    return '';
  });
  expect(problem, `${what} drawn whole`).toBe('');
}

async function picture(page: Page, info: TestInfo, name: string): Promise<void> {
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.use({
  viewport: { width: 412, height: 915 },
  geolocation: hanover,
  permissions: ['geolocation'],
  timezoneId: 'Europe/Berlin',
});

test('at 200 % text size the home pill and the preview’s driving time read whole', async ({ page }, info) => {
  test.setTimeout(90_000);
  const problems = watchProblems(page);
  await setBrowserFontSize(page, 32);
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await onboard(page, 'en');

  const home = page.getByTestId('home_screen');
  await expect(home).toBeVisible();
  const pill = page.getByTestId('home_search');
  const label = pill.getByText(free.searchHint, { exact: true });
  await expect(label).toBeVisible();
  // The pill's text is drawn at twice its 17 px.
  expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('34px');
  await expectWhole(label, 'the "Where to?" label');
  const chip = page.getByTestId('home_vehicle');
  await expect(chip).toBeVisible();
  expect(overlaps(await boxOf(label), await boxOf(chip)), 'the vehicle chip beside the label, not over it').toBe(false);
  await expectAccessible(page, info, 'home-200');

  await pill.click();
  const search = onTop(page, 'search');
  await search.getByTestId('zorv_nav_search_field').getByRole('textbox').fill(destination.query);
  await search.getByTestId(destination.row).click();
  const place = onTop(page, 'place');
  await expect(place.getByTestId('place_name')).toHaveText(destination.query);
  await expect(place.getByTestId('place_route')).toContainText(/\d/);
  await picture(page, info, 'place-200');
  await place.getByTestId('place_route').click();

  const preview = onTop(page, 'route_preview');
  const summary = preview.getByTestId('preview_summary');
  const eta = summary.getByTestId('preview_eta');
  await expect(eta).toContainText(/\d/);
  await picture(page, info, 'preview-200');
  await expectWhole(eta, 'the driving time');
  await expectWhole(summary.getByTestId('preview_start'), 'Start');
  // The destination in the title reads whole: the bar holds text at 1.2 times at most.
  const destinationLine = preview.getByTestId('preview_title').getByText(destination.query, { exact: true });
  await expectWhole(destinationLine, 'the destination');
  await expectAccessible(page, info, 'preview-200');

  // The trip page the preview's "Start" opens, with its tray and the note under it.
  await summary.getByTestId('preview_start').click();
  const trip = page.getByTestId('zorv_nav_page');
  await expect(trip.getByTestId('nav_maneuver_panel')).toBeVisible();
  await expect(trip.getByTestId('trip_tray')).toBeVisible();
  await picture(page, info, 'trip-200');
  await expectAccessible(page, info, 'trip-200');
  await expectCleanRoad(page, problems);
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  // At 200 % text the settings and feedback pages scroll; stopped with the title part-way under
  // the bar (as a focused row scrolls them), every text still has its contrast, light and dark.
  test('at 200 % text the settings and feedback pages scrolled part-way pass the scan', async ({ page }, info) => {
    test.setTimeout(90_000);
    const problems = watchProblems(page);
    await setBrowserFontSize(page, 32);
    await page.goto('/');
    await onboard(page, 'en');
    await expect(page.getByTestId('home_screen')).toBeVisible();

    // Half-way and two thirds of the title's 52 px, where the large title's glyphs still show.
    const scrolledPartWay = async (name: string) => {
      const body = topPage(page).getByTestId('zorv_page_body');
      for (const offset of [26, 34, 39]) {
        await body.evaluate((el, top) => el.scrollTo({ top }), offset);
        await expect(topPage(page).getByTestId('zorv_page_large_area')).toHaveCSS('height', `${52 - offset}px`);
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme });
          await expectAccessible(page, info, `${name}-${offset}-${colorScheme}`);
        }
      }
      await page.emulateMedia({ colorScheme: 'light' });
    };

    await openFromMenu(page, 'drawer_settings');
    await expect(page.getByTestId('avoid_defaults')).toBeVisible();
    await scrolledPartWay('settings-sideways-200');
    await tapBack(page);

    await openFromMenu(page, 'drawer_feedback');
    await page.getByTestId('feedback_text').fill('The parking at Werlte was full.');
    await scrolledPartWay('feedback-sideways-200');
    await expectCleanRoad(page, problems);
  });
});
