/*
 * Scripts the search answer behind `openPlaceText` in the browser and checks which page ends up on
 * top. The results and the parse word decide between the place page and the search page, and a
 * failed search must still open the search page with the text.
 */
import { describe, expect, it } from 'vitest';
import { openPlaceText } from './place-text';
import { setUpSearch } from './search-screen-harness';

const point = (source: string, id = 'r-1') => ({
  id,
  name: 'Parcare Vama Nădlac',
  source,
  label: 'DN7, Nădlac, Romania',
  kind: 'address',
  position: { lat: 46.15, lng: 20.72 },
});

describe('shared place texts', () => {
  it.each([
    ['a link read as one place', [point('link')], 'link', 'place'],
    ['a plus code', [point('pluscode')], 'pluscode', 'place'],
    ['a viewport link, even with one result', [point('link')], 'link_viewport', 'search'],
    ['an address found by name', [point('index')], undefined, 'search'],
    ['two results', [point('link'), point('link', 'r-2')], 'link', 'search'],
    ['no result', [], 'link', 'search'],
  ])('%s opens the %s page', async (_case, results, parsed, route) => {
    const { navigator, services } = await setUpSearch({ search: () => ({ results, parsed }) });
    // Not awaited, because the promise settles only when the opened page closes; the test polls
    // the route instead.
    void openPlaceText(navigator, services, 'https://maps.example/?q=46.15,20.72');
    await expect.poll(() => navigator.currentRoute?.name).toBe(route);
  });

  it('a search that fails opens the search page with the text', async () => {
    const { navigator, services, screen } = await setUpSearch({ publicBase: 'http://127.0.0.1:9/public' });
    void openPlaceText(navigator, services, 'Nădlac vamă');
    await expect.poll(() => navigator.currentRoute?.name).toBe('search');
    await expect.element(screen.getByRole('textbox')).toHaveValue('Nădlac vamă');
  });
});
