/*
 * Runs the search field and the result list against one real controller in a browser, with a
 * scripted service in place of the real one. Each test opens the page through one helper, types or
 * fills text, and then checks both what is on screen and the list of searches that were sent.
 * Answers must be scripted before the text is entered, or the search may go out unscripted. Two
 * separate clocks matter: one drives the client's time-out, the other, when a test passes it in,
 * drives the controller's delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FakeClock, type Timers } from '../../../platform/clock';
import { MediaProvider } from '../../../platform/media';
import { useListenable } from '../../../platform/use-listenable';
import type { SearchResult } from '../../api/free-models';
import { ZorvThemed } from '../../design/zorv-themed';
import { ZorvNavUnits } from '../../platform/nav-config';
import { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import { NavSearchController } from './nav-search-controller';
import {
  clearScripts,
  clientSearch,
  publicClient,
  release,
  script,
  waitingFor,
  type SentSearch,
} from './search-browser-harness';
import { ZorvNavSearchField } from './zorv-nav-search-field';
import { ZorvNavSearchResults } from './zorv-nav-search-results';
import '../../design/fonts';

const searchPath = '/public/v1/search';

/** The search page's layout: the field, and the results while the query is not blank. */
function SearchPage(props: {
  controller: NavSearchController;
  strings: ZorvNavFreeStrings;
  onSelect: (r: SearchResult) => void;
}) {
  // Trimming makes a query of spaces count as blank, so it mounts no result list, although the
  // field still offers its clear button because that only compares with the empty string.
  const blank = useListenable(props.controller, () => props.controller.query.trim() === '');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }} data-testid="search_page">
      <div style={{ padding: '8px 16px' }}>
        <ZorvNavSearchField controller={props.controller} strings={props.strings} />
      </div>
      {!blank && <ZorvNavSearchResults {...props} />}
    </div>
  );
}

interface Opened {
  controller: NavSearchController;
  /**
   * The same array is handed to the search function, so searches sent after opening show up here
   * too; tests poll it instead of asking for it again.
   */
  sent: SentSearch[];
  onSelect: ReturnType<typeof vi.fn<(r: SearchResult) => void>>;
  /**
   * Moves the client's clock only; the controller's debounce does not advance with it.
   */
  advanceTransport(ms: number): void;
  screen: Awaited<ReturnType<typeof render>>;
}

/**
 * Every controller opened by the running test, kept so that the hook after the test can dispose
 * it.
 */
const open: NavSearchController[] = [];

/**
 * Builds client, controller and page in that order and returns once the fonts are loaded. Without
 * `timers` the controller gets no fake clock, so its delays pass in real time and tests have to
 * poll for results.
 */
async function openSearch(
  opts: { base?: string; brightness?: 'light' | 'dark'; language?: string; timers?: Timers } = {},
): Promise<Opened> {
  const { api, transportClock } = publicClient(opts.base);
  const sent: SentSearch[] = [];
  const controller = NavSearchController.answers(clientSearch(api, sent, opts.language), { timers: opts.timers });
  // Registered before rendering, so a render that throws still leaves the controller to be
  // disposed.
  open.push(controller);
  const onSelect = vi.fn<(r: SearchResult) => void>();
  const strings = ZorvNavFreeStrings.of(opts.language ?? 'en', ZorvNavUnits.metric);
  const screen = await render(
    <MediaProvider value={{ disableAnimations: true }}>
      <ZorvThemed
        brightness={opts.brightness ?? 'light'}
        style={{ width: 390, minHeight: 640, background: 'var(--zorv-background)' }}
      >
        <SearchPage controller={controller} strings={strings} onSelect={onSelect} />
      </ZorvThemed>
    </MediaProvider>,
  );
  // Text measured or captured before the fonts arrive could have other sizes, which would upset
  // the spacing check and the screenshots.
  await document.fonts.ready;
  return { controller, sent, onSelect, advanceTransport: (ms) => transportClock.advance(ms), screen };
}

const input = () => page.getByRole('textbox');
/**
 * Looked up inside the field, so a spinner elsewhere on the page cannot satisfy the check.
 */
const spinner = () => page.getByTestId('zorv_nav_search_field').getByTestId('zorv_spinner');
const clear = () => page.getByTestId('zorv_nav_search_clear');

beforeEach(() => clearScripts());
afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so no controller is disposed
  // again after a later test.
  for (const c of open.splice(0)) c.dispose();
});

describe('typing a destination', () => {
  it('shows the spinner, then the company places and the other results, and picks a result by tap and by key', async () => {
    // Every answer is held until the spinner has been seen, however slowly the keys come.
    await script({ path: searchPath, hold: 'typing', times: 20 });
    const { sent, onSelect } = await openSearch();
    await expect.element(input()).toHaveFocus();
    // Typed key by key, unlike `fill`, which sets the whole text in one change. A slow run can
    // therefore search for "We" or "Werl" on the way, which is why many answers are held and only
    // the last search is compared in full.
    await userEvent.type(input(), 'Werlte');
    await expect.element(spinner()).toBeVisible();
    await release('typing');
    await expect.element(page.getByText('COMPANY PLACES')).toBeVisible();
    await expect.element(page.getByText('ADDRESSES AND PLACES')).toBeVisible();
    await expect.element(spinner()).not.toBeInTheDocument();
    await expect.element(clear()).toBeVisible();
    // Keys may come more than 250 ms apart on a busy machine; every search was a typeahead, the last for the whole text.
    expect(sent.every((x) => x.mode === 'typeahead')).toBe(true);
    expect(sent.at(-1)).toEqual({ query: 'Werlte', mode: 'typeahead' });
    const company = page.getByTestId('search_result_pl-de-werlte');
    await expect.element(company.getByText('Emsland Agrar')).toBeVisible();
    await expect.element(company.getByText('Max-Zimmermann-Straße, 49757 Werlte, Germany')).toBeVisible();
    // The gap runs from the bottom of the first panel to the top of the second heading. With 0
    // digits `toBeCloseTo` accepts a difference below half a pixel, so 24.3 passes and 24.6 does
    // not.
    const firstPanel = page.getByTestId('zorv_nav_search_company').element().querySelector('[data-part="panel"]')!;
    const secondHeader = page.getByTestId('zorv_nav_search_other').element().querySelector('h3')!;
    // The second section's header stands 24 below the first section.
    expect(secondHeader.getBoundingClientRect().top - firstPanel.getBoundingClientRect().bottom).toBeCloseTo(24, 0);
    await company.click();
    expect(onSelect.mock.calls.map(([r]) => r.id)).toEqual(['pl-de-werlte']);
    await userEvent.type(page.getByTestId('search_result_pl-de-werlte-city'), '{Enter}');
    // The mock keeps earlier calls, so the tap's id stays first and the key press must add exactly
    // one more.
    expect(onSelect.mock.calls.map(([r]) => r.id)).toEqual(['pl-de-werlte', 'pl-de-werlte-city']);
  });

  it('lists results without a header when there are no company places, and Enter searches again each time', async () => {
    const { sent } = await openSearch();
    await userEvent.fill(input(), 'Hannover');
    await expect.element(page.getByTestId('search_result_pl-de-hannover')).toBeVisible();
    expect(
      page.getByTestId('zorv_nav_search_other').element().querySelector('[data-testid="zorv_section_title"]'),
    ).toBeNull();
    await userEvent.type(input(), '{Enter}');
    // Waiting for the second search and then for the spinner to go lets the first submit finish
    // before Enter is pressed again. The text is unchanged, so the third entry shows that a
    // repeated query is not skipped.
    await expect.poll(() => sent.length).toBe(2);
    await expect.element(spinner()).not.toBeInTheDocument();
    await userEvent.type(input(), '{Enter}');
    await expect.poll(() => sent.map((s) => s.mode)).toEqual(['typeahead', 'submit', 'submit']);
  });

  it('answers typed coordinates without asking the service', async () => {
    // The debounce and the stable delay run on a fake clock: their whole time passes at once.
    const timers = new FakeClock(0);
    const { sent } = await openSearch({ timers });
    await userEvent.fill(input(), '46,12; 25,45');
    // Decimal commas and the semicolon are normalised: "46,12; 25,45" becomes the id
    // "coord:46.12000, 25.45000", with points and five decimals.
    const row = page.getByTestId('search_result_coord:46.12000, 25.45000');
    await expect.element(row.getByText('Coordinates')).toBeVisible();
    await userEvent.type(input(), '{Enter}');
    // 5000 ms is well past both the 250 ms debounce and the 1200 ms stable delay, so a search
    // still pending from the typing or from Enter would have been sent by now.
    timers.advance(5000);
    expect(sent).toEqual([]);
    // The witness that searches do reach `sent` in this set-up: a place name is searched.
    await userEvent.fill(input(), 'Werlte');
    timers.advance(250);
    await expect.poll(() => sent).toEqual([{ query: 'Werlte', mode: 'typeahead' }]);
  });
});

describe('answers that need care', () => {
  it('shows the empty message with its hints for an answer without results', async () => {
    await openSearch();
    await userEvent.fill(input(), 'Qwzx');
    await expect
      .element(
        page.getByText(/^No results\. Try another address or coordinates \(46\.12, 25\.45\)\.\nTry adding the city/),
      )
      .toBeVisible();
  });

  it('keeps rows whose ids repeat apart: both are shown and each picks its own result', async () => {
    // The twins differ in name alone, so the assertion below compares names; the id could not tell
    // which row was picked.
    const twin = (name: string) => ({ id: 'dup', name, kind: 'city', position: { lat: 52.85, lng: 7.67 } });
    await script({ path: searchPath, status: 200, body: { results: [twin('Werlte'), twin('Werlte Ost')] } });
    const { onSelect } = await openSearch();
    await userEvent.fill(input(), 'Werl');
    await expect.element(page.getByText('Werlte Ost')).toBeVisible();
    const rows = page.getByTestId('search_result_dup').elements();
    expect(rows).toHaveLength(2);
    // A locator for this test id matches two rows, so the second element is clicked directly.
    (rows[1] as HTMLElement).click();
    expect(onSelect.mock.calls.map(([r]) => r.name)).toEqual(['Werlte Ost']);
  });
});

describe('when the service fails', () => {
  const offlineText = 'Search needs the internet. The downloaded map works without signal.';

  it('shows only the offline message when the services cannot be reached', async () => {
    // This base leads away from the scripted service, so the request fails without any HTTP
    // status.
    await openSearch({ base: 'http://127.0.0.1:9/public' });
    await userEvent.fill(input(), 'Werlte');
    await expect.element(page.getByText(offlineText)).toBeVisible();
    expect(page.getByTestId('zorv_nav_search_results').element().querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  it('shows the offline message when the answer takes longer than the time-out', async () => {
    await script({ path: searchPath, hold: 'never' });
    const { advanceTransport } = await openSearch();
    await userEvent.fill(input(), 'Werlte');
    await expect.element(spinner()).toBeVisible();
    // The request has reached the stand-in, so the client's time-out is armed.
    await expect.poll(() => waitingFor('never')).toBe(1);
    // Only the client's clock moves here. The held answer is never released, so the time-out alone
    // ends the search, and the list shows a time-out with the same text as being offline.
    advanceTransport(6000);
    await expect.element(page.getByText(offlineText)).toBeVisible();
  });

  it('shows the general error for a 500', async () => {
    // A 500 is an answer, so the service was reached and the offline text would be wrong.
    await script({ path: searchPath, status: 500, body: { error: 'internal' } });
    await openSearch();
    await userEvent.fill(input(), 'Werlte');
    await expect.element(page.getByText('Search failed. Check the connection.')).toBeVisible();
  });
});

describe('search more', () => {
  // Holds the city but not "pl-de-werlte", so that row appearing later proves that a second answer
  // came in.
  const weakAnswer = {
    results: [{ id: 'pl-de-werlte-city', name: 'Werlte', kind: 'city', position: { lat: 52.85, lng: 7.67 } }],
    weak: true,
    can_search_more: true,
  };

  // The debounce and the 1200 ms stable delay run on a fake clock here, so a slow machine can never
  // let the final search of the weak answer start before the test has clicked.
  it('comes for a weak answer that offers more and goes after one use', async () => {
    await script({ path: searchPath, status: 200, body: weakAnswer });
    const timers = new FakeClock(0);
    const { sent } = await openSearch({ timers });
    await userEvent.fill(input(), 'Werl');
    // Exactly the debounce: the typeahead goes out, then the clock stands still and the stable
    // delay cannot run out.
    timers.advance(250);
    const more = page.getByTestId('zorv_nav_search_more');
    await expect.element(more.getByText('Search more')).toBeVisible();
    await more.click();
    await expect.poll(() => sent.map((s) => s.mode)).toEqual(['typeahead', 'more']);
    await expect.element(page.getByTestId('search_result_pl-de-werlte')).toBeVisible();
    await expect.element(more).not.toBeInTheDocument();
  });

  it('clearing empties the box and the list and stops the final search of the weak answer', async () => {
    await script({ path: searchPath, status: 200, body: weakAnswer });
    const timers = new FakeClock(0);
    const { sent, controller } = await openSearch({ timers });
    await userEvent.fill(input(), 'Werlte');
    timers.advance(250);
    await expect.element(page.getByTestId('zorv_nav_search_more')).toBeVisible();
    await clear().click();
    await expect.element(input()).toHaveValue('');
    await expect.element(page.getByTestId('zorv_nav_search_results')).not.toBeInTheDocument();
    // 1400 ms exceeds the 1200 ms stable delay, so a final search that clearing had not cancelled
    // would show up as a second entry.
    timers.advance(1400);
    expect(sent.map((s) => s.mode)).toEqual(['typeahead']);
    // Read from the controller itself, because a blank query unmounts the list whether or not its
    // results were dropped.
    expect(controller.results).toEqual([]);
  });
});

// `as const` keeps the literal types, so each brightness fits the option of `openSearch` instead
// of widening to a string.
describe.each([
  ['en', 'light'],
  ['en', 'dark'],
  ['ru', 'light'],
  ['ru', 'dark'],
] as const)('a screenshot in %s, %s', (language, brightness) => {
  it('shows the field with company places and other results', async () => {
    await openSearch({ language, brightness });
    await userEvent.fill(input(), 'Werlte');
    const strings = ZorvNavFreeStrings.of(language, ZorvNavUnits.metric);
    await expect.element(page.getByText(strings.otherResults.toUpperCase())).toBeVisible();
    // Language and brightness are part of the file name, so the four runs do not overwrite one
    // another. The picture is saved, not compared.
    await page
      .getByTestId('search_page')
      .screenshot({ path: `../../../test-results/screenshots/search-field-${language}-${brightness}.png` });
  });
});
