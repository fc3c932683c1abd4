/*
 * Checks which page a shared place text leads to. Each test scripts the reply of the search
 * endpoint, mounts the app through the search harness, hands a text to openPlaceText and polls the
 * navigator until the expected route is the current one. Scripted replies are cleared after each
 * test, so none carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearScripts, script } from '../../nav/ui/search/search-browser-harness';
import { openPlaceText } from './openers';
import { setUpSearch } from './search-screen-harness';

const searchPath = '/public/v1/search';
afterEach(() => clearScripts());

const point = (source: string) => ({
  id: 'r-1',
  name: 'Parcare Vama Nădlac',
  source,
  label: 'DN7, Nădlac, Romania',
  kind: 'address',
  position: { lat: 46.15, lng: 20.72 },
});

describe('shared place texts', () => {
  // The first two rows share one result and differ only in `parsed`; the last keeps `link` but has
  // two results. The place page therefore needs both a plain link and a single result.
  it.each([
    ['a link read as one place opens the place page', [point('link')], 'link', 'place'],
    ['a viewport link opens the search page, even with one result', [point('link')], 'link_viewport', 'search'],
    ['an address found by name opens the search page', [point('index')], 'address', 'search'],
    ['two results open the search page', [point('link'), point('link')], 'link', 'search'],
  ])('%s', async (_case, results, parsed, route) => {
    await script({ path: searchPath, status: 200, body: { results, parsed } });
    const { navigator, services } = await setUpSearch();
    void openPlaceText(navigator, services, 'https://maps.example/?q=46.15,20.72');
    await expect.poll(() => navigator.currentRoute?.name).toBe(route);
  });

  it('a failing search opens the search page with the text', async () => {
    await script({ path: searchPath, status: 503, body: { error: 'router_unavailable' }, times: 3 });
    const { navigator, services, screen } = await setUpSearch();
    void openPlaceText(navigator, services, 'Nădlac vamă');
    await expect.poll(() => navigator.currentRoute?.name).toBe('search');
    await expect.element(screen.getByRole('textbox')).toHaveValue('Nădlac vamă');
  });
});
