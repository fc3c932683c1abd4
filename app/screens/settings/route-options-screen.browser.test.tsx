// The route options page in Chromium, opened through its opener as the preview and the planner
// open it: each avoid switch and its row, the countries of the table in table order, Save and
// back, the keyboard, three languages, and screenshots in light and dark for review by eye.

import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RouteOptions } from '../../../nav/index';
import { europeCountries } from '../../data/countries';
import { openPage } from '../../pages';
import { withCountryAvoided } from './route-options-screen';
import { renderVehicleHost, screenshotPath, type TestLanguage } from '../vehicles/vehicle-screens-harness';

/**
 * Test ids of the four switch rows, in page order; the label check relies on that order.
 */
const switches = ['avoid_tolls', 'avoid_ferries', 'avoid_highways', 'avoid_bans'] as const;
/**
 * Maps each row's test id to the `RouteOptions` flag it edits, so a test can read the saved value
 * for the row it tapped.
 */
const fields = {
  avoid_tolls: 'avoidTolls',
  avoid_ferries: 'avoidFerries',
  avoid_highways: 'avoidHighways',
  avoid_bans: 'avoidBans',
} as const;

/**
 * Opens the page and waits until it is visible. The pending result is handed back inside an object
 * on purpose: an async function that returned the promise itself would not settle until the page
 * closed, and the test could never tap anything.
 */
async function openOptions(options = new RouteOptions(), opts: { title?: string; language?: TestLanguage } = {}) {
  const host = await renderVehicleHost({ language: opts.language, height: 800 });
  const result = openPage(host.navigator, 'route_options', { options, title: opts.title });
  await expect.element(page.getByTestId('route_options')).toBeVisible();
  return { host, result };
}

const save = () => page.getByTestId('options_save').click();
/**
 * The row and the switch inside it both react to taps, so the switch is looked up by role within
 * its row.
 */
const switchOf = (key: string) => page.getByTestId(key).getByRole('switch');

describe('the avoid switches', () => {
  // Three flips, off to on to off to on: the first through the switch, the other two through the
  // row's text. The odd count leaves the flag on when saved.
  it.each(switches)('%s flips from its switch and from its row, and Save returns it', async (key) => {
    const { result } = await openOptions(new RouteOptions({ alternatives: 1 }));
    await switchOf(key).click();
    await expect.element(switchOf(key)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId(key).getByText(/./).first().click();
    await expect.element(switchOf(key)).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId(key).getByText(/./).first().click();
    await save();
    const saved = (await result)!;
    // The tapped flag must be true and the other three still false, which catches a row wired to
    // another row's field; the second argument names the flag that failed.
    for (const other of switches) expect(saved[fields[other]], other).toBe(other === key);
    expect(saved.alternatives).toBe(1);
  });

  // The accessible name is the row's title handed to the switch as its label; without it a screen
  // reader would have a switch with no name.
  it('names each switch by its row title', async () => {
    await openOptions();
    const labels = await Promise.all(switches.map((key) => switchOf(key).element().getAttribute('aria-label')));
    expect(labels).toEqual(['Avoid tolls', 'Avoid ferries', 'Avoid motorways', 'Avoid driving bans']);
    await expect.element(page.getByTestId('avoid_highways')).toHaveTextContent('Routes will be longer.');
  });
});

describe('closing', () => {
  // Starts from a flag already on and changes both a switch and a country, so returning either the
  // given or the edited options would fail: back has to complete with undefined.
  it('gives nothing on back, whatever was changed', async () => {
    const { result } = await openOptions(new RouteOptions({ avoidTolls: true }));
    await switchOf('avoid_tolls').click();
    await page.getByTestId('avoid_country_DE').click();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
  });

  // No country is toggled, so the list is never rebuilt and `XK` stays, ahead of `DE`. Zero
  // alternatives would expose a fallback that treats 0 as absent.
  it('gives back what it got when saved unchanged, codes outside the table and alternatives included', async () => {
    const given = new RouteOptions({
      avoidFerries: true,
      avoidCountries: ['XK', 'DE'],
      alternatives: 0,
      avoidBans: true,
    });
    const { result } = await openOptions(given);
    await save();
    expect((await result)?.equals(given)).toBe(true);
  });

  it('takes the title it is given, else "Route options"', async () => {
    const { host } = await openOptions(new RouteOptions(), { title: 'Avoid by default' });
    await expect.element(page.getByTestId('zorv_page_large_title').last()).toHaveTextContent('Avoid by default');
    host.navigator.pop();
    void openPage(host.navigator, 'route_options', { options: new RouteOptions() });
    await expect.element(page.getByTestId('zorv_page_large_title').last()).toHaveTextContent('Route options');
  });
});

describe('the countries', () => {
  it('lists the 36 countries of the table in its order', async () => {
    await openOptions();
    const rows = [...document.querySelectorAll('[data-testid^="avoid_country_"]')];
    // The expected ids are built from the table itself, so a reordered table needs no change here.
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual(
      europeCountries.map((country) => `avoid_country_${country.code}`),
    );
    await expect.element(page.getByTestId('avoid_country_TR')).toHaveTextContent('TRTürkiye');
  });

  // The taps leave AT and RO avoided, as HU goes on and off again. The list is rebuilt by
  // filtering the table, where RO comes before AT, so the result is RO, AT although AT was tapped
  // first.
  it('keeps table order whatever the order of the taps, marks avoided rows and clicks on each tap', async () => {
    const { host, result } = await openOptions(new RouteOptions({ alternatives: 1 }));
    await page.getByTestId('avoid_country_AT').click();
    await page.getByTestId('avoid_country_RO').click();
    await page.getByTestId('avoid_country_HU').click();
    await page.getByTestId('avoid_country_HU').click();
    await expect.element(page.getByTestId('avoid_country_AT')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByTestId('avoid_country_HU')).toHaveAttribute('aria-pressed', 'false');
    // Four taps give four clicks: taking a country off clicks just as adding it does.
    expect(host.haptics.played.filter((p) => p === 'selectionClick')).toHaveLength(4);
    await save();
    const saved = (await result)!;
    expect(saved.avoidCountries).toEqual(['RO', 'AT']);
    expect(saved.alternatives).toBe(1);
  });

  // Lower-case `de` is matched through the country lookup. Toggling PL then collects XK, DE, CH
  // and PL in upper case and filters the table by them, which drops XK and yields PL, DE, CH.
  it('shows given codes in any case as avoided and drops codes outside the table at the first toggle', async () => {
    const { result } = await openOptions(new RouteOptions({ avoidCountries: ['XK', 'de', 'CH'] }));
    await expect.element(page.getByTestId('avoid_country_DE')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('avoid_country_PL').click();
    await save();
    expect((await result)?.avoidCountries).toEqual(['PL', 'DE', 'CH']);
  });

  // Each case holds the codes before, the code set, whether to avoid it, and the codes after. They
  // cover table order, removal, an unknown `xk` dropped while `ie` becomes `IE`, a doubled DE
  // collapsing into one, and a lower-case `ro` removing `RO`.
  it.each([
    [['AT'], 'RO', true, ['RO', 'AT']],
    [['AT', 'RO'], 'AT', false, ['RO']],
    [['xk', 'ie'], 'GB', true, ['GB', 'IE']],
    [['DE', 'DE'], 'FR', true, ['DE', 'FR']],
    [['RO'], 'ro', false, []],
  ] as const)('from %j, setting %s to %s gives %j', (before, code, avoid, after) => {
    const options = new RouteOptions({ avoidCountries: before, alternatives: 0 });
    const next = withCountryAvoided(options, code, avoid);
    expect(next.avoidCountries).toEqual(after);
    expect(next.alternatives).toBe(0);
  });
});

describe('the keyboard', () => {
  it('reaches every switch, every country and Save, and acts on Space and Enter', async () => {
    const { result } = await openOptions();
    const reached = new Set<string>();
    // Every element the Tab key lands on, noted as focus arrives; the 60 keys go in one call.
    const noteFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      // Focus may land on an element without a test id, such as the switch inside a row, so the
      // nearest ancestor that has one stands for it.
      const key = target.dataset?.['testid'] ?? target.closest?.('[data-testid]')?.getAttribute('data-testid');
      if (key) reached.add(key);
    };
    // Tabbing starts from the back button. Four switches, 36 countries and Save make 41 stops, so
    // 60 presses leave room for other focusable elements on the way.
    (page.getByRole('button', { name: 'Back' }).element() as HTMLElement).focus();
    document.addEventListener('focusin', noteFocus);
    try {
      await userEvent.keyboard('{Tab}'.repeat(60));
    } finally {
      document.removeEventListener('focusin', noteFocus);
    }
    for (const key of [...switches, ...europeCountries.map((c) => `avoid_country_${c.code}`), 'options_save']) {
      expect(reached.has(key), key).toBe(true);
    }
    // Focus is placed directly from here on, since the Tab run may have ended anywhere. Space must
    // turn the switch on, and Enter must both pick a country and press Save.
    (switchOf('avoid_ferries').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    (page.getByTestId('avoid_country_SE').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    (page.getByTestId('options_save').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    const saved = (await result)!;
    expect([saved.avoidFerries, saved.avoidCountries]).toEqual([true, ['SE']]);
  });
});

describe('languages', () => {
  it.each([
    ['en', 'Route options', 'Avoid driving bans', 'Avoid countries', 'Save', 'Netherlands'],
    ['ro', 'Opțiuni traseu', 'Evită interdicțiile de circulație', 'Evită țări', 'Salvează', 'Țările de Jos'],
    ['ru', 'Параметры маршрута', 'Избегать запретов движения', 'Избегать стран', 'Сохранить', 'Нидерланды'],
  ] as const)('shows the page in %s', async (language, title, bans, countries, saveLabel, netherlands) => {
    await openOptions(new RouteOptions(), { language });
    await expect.element(page.getByTestId('zorv_page_large_title').last()).toHaveTextContent(title);
    await expect.element(page.getByTestId('avoid_bans')).toHaveTextContent(bans);
    // The label has to follow the language too, not just the visible row title.
    await expect.element(switchOf('avoid_bans')).toHaveAccessibleName(bans);
    await expect.element(page.getByText(countries.toUpperCase())).toBeVisible();
    await expect.element(page.getByTestId('options_save')).toHaveTextContent(saveLabel);
    await expect.element(page.getByTestId('avoid_country_NL')).toHaveTextContent(netherlands);
  });
});

describe.each(['light', 'dark'] as const)('screenshots in %s', (brightness) => {
  it('of the page with some avoids', async () => {
    await page.viewport(390, 800);
    // Calls the harness directly because `openOptions` has no parameter for brightness.
    const host = await renderVehicleHost({ brightness, height: 800 });
    // The page is never closed in this test, so its result is deliberately not awaited.
    void openPage(host.navigator, 'route_options', {
      options: new RouteOptions({ avoidTolls: true, avoidBans: true, avoidCountries: ['HU', 'AT'] }),
    });
    await expect.element(page.getByTestId('route_options')).toBeVisible();
    await page
      .getByTestId('zorv_page')
      .last()
      .screenshot({ path: screenshotPath(`route-options-${brightness}`) });
  });
});
