/*
 * Runs the search page in a browser over the harness's scripted searches, in-memory clipboard and
 * device location. A test sets up the services, opens the page by route name, acts on its chips,
 * rows or field, and then reads what is shown or which route is on top. In open mode the call that
 * opens the page is not awaited, since it settles only when the page closes; in pick mode that
 * same promise delivers the chosen place. The last block writes pictures in both brightnesses.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { NavPlace, NavPosition, VehicleType } from '../../../nav/index';
import { AppLifecycleState } from '../../../platform/app-lifecycle';
import { ValueNotifier } from '../../../platform/notifier';
import { searchRowRenders } from '../../../nav/ui/search/search-result-tile';
import { openPage } from '../../pages';
import { recent, setUpSearch as setUp } from './search-screen-harness';

describe('search page', () => {
  it('shows the first eight recent destinations with a blank initial query, two of one id both', async () => {
    // Ten entries, two more than the page lists: the two that share `r1` and `x0` to `x5` fill the
    // eight rows, while `x6` and `x7` fall off. The shared id would make React's keys clash if the
    // row key were the id alone.
    const recents = [
      recent('r1', 'Depozit Nord', 'Str. Fabricii 4, Cluj-Napoca'),
      recent('r1', 'Depozit Sud', 'Depozit Sud'),
      ...Array.from({ length: 8 }, (_, i) => recent(`x${i}`, `Client ${i}`, '')),
    ];
    const { navigator, screen } = await setUp({ recents, lastKnown: new NavPosition({ lat: 46.7, lng: 23.6 }) });
    void openPage(navigator, 'search', { initialQuery: '   ' });
    await expect.element(screen.getByTestId('search_recents')).toBeVisible();
    const rows = screen.getByTestId('search_recent_r1');
    await expect.element(rows.nth(0)).toHaveTextContent('Depozit Nord');
    await expect.element(rows.nth(1)).toHaveTextContent('Depozit Sud');
    // The second's address is its label: no subtitle, so the label shows once.
    expect(
      rows
        .nth(1)
        .element()
        .textContent?.match(/Depozit Sud/g),
    ).toHaveLength(1);
    // The pattern leaves out the list itself, `search_recents`, and the route buttons,
    // `search_recent_nav_…`, so only rows are counted.
    expect(screen.getByTestId(/^search_recent_[rx]\d?$/).elements()).toHaveLength(8);
    // The recent lies at latitude 46.77 on the same meridian as the last known position at 46.7:
    // 0.07 degrees of about 111 km each gives 7.8 km.
    await expect.element(rows.nth(0)).toHaveTextContent('7.8 km');
    await expect.element(screen.getByTestId('search_recent_x6')).not.toBeInTheDocument();
  });

  it('without recents explains what to search for', async () => {
    const { navigator, screen } = await setUp();
    void openPage(navigator, 'search');
    await expect.element(screen.getByText('Search an address, a town or coordinates')).toBeVisible();
  });

  it.each([
    [
      'a heavy vehicle',
      VehicleType.articulated,
      ['category_truck_parking', 'category_fuel', 'category_adblue'],
      'Diesel',
    ],
    ['a car', VehicleType.car, ['category_fuel'], 'Fuel'],
  ])('%s gets its category chips', async (_case, vehicle, keys, fuel) => {
    const { navigator, screen } = await setUp({ vehicle });
    void openPage(navigator, 'search');
    // This waits for the chips to be drawn. The `elements()` call below takes one snapshot without
    // retrying and could otherwise find none.
    await expect.element(screen.getByTestId('category_fuel')).toHaveTextContent(fuel);
    const chips = screen
      .getByTestId(/^category_/)
      .elements()
      .map((chip) => chip.getAttribute('data-testid'));
    // Comparing the whole list checks the order too, and that a car is offered no truck parking or
    // AdBlue.
    expect(chips).toEqual(keys);
  });

  it('pasting typed coordinates opens that place at once', async () => {
    // No search is scripted, so searches find nothing and the place cannot come from a search
    // answer. The blanks around the text check that it is trimmed before it reaches the field.
    const opened = await setUp({ clipboard: '  46.1, 25.2 ' });
    void openPage(opened.navigator, 'search');
    await opened.screen.getByTestId('search_paste_link').click();
    await expect.poll(() => opened.navigator.currentRoute?.name).toBe('place');
    // The search page stays under the place page; once the push has settled it is hidden from the
    // accessibility tree, so the field is looked up among hidden elements too.
    await expect.element(opened.screen.getByRole('textbox', { includeHidden: true })).toHaveValue('46.1, 25.2');
  });

  it.each([
    ['a link to an area', 'https://maps.example/@45.79,24.15,12z', 'link', 'link_viewport'],
    ['an address with one result', 'Werlte Max-Zimmermann', 'index', undefined],
  ])('pasting %s lists it and opens nothing', async (_case, text, source, parsed) => {
    // Both cases answer with exactly one result, so the number of results cannot be what keeps the
    // page from opening it. The source and the parse word make the difference.
    const result = {
      id: 'r-1',
      name: 'Werlte',
      source,
      label: 'Werlte, Deutschland',
      position: { lat: 52.85, lng: 7.67 },
    };
    const { navigator, screen } = await setUp({ clipboard: text, search: () => ({ results: [result], parsed }) });
    const row = 'search_result_r-1';
    void openPage(navigator, 'search');
    await screen.getByTestId('search_paste_link').click();
    // Waiting for the row first proves that the answer has arrived; the route check after it does
    // not retry and would pass trivially before then.
    await expect.element(screen.getByTestId(row)).toBeVisible();
    expect(navigator.currentRoute?.name).toBe('search');
  });

  it('in pick mode pasted coordinates are returned', async () => {
    const picking = await setUp({ clipboard: '46.1, 25.2' });
    const picked = openPage(picking.navigator, 'search_pick', { title: 'Add a stop' });
    await expect.element(picking.screen.getByTestId('search_title')).toHaveTextContent('Add a stop');
    await picking.screen.getByTestId('search_paste_link').click();
    const place = await picked;
    // The place has no name but its coordinates, written with five decimals.
    expect(place?.name).toBe('46.10000, 25.20000');
    // The returned position is a different object from the one built here, so it is compared by
    // value.
    expect(place?.position.equals(new NavPosition({ lat: 46.1, lng: 25.2 }))).toBe(true);
    // One read for the one tap: looking whether the clipboard holds text, when the page opens,
    // must not count as reading it.
    expect(picking.clipboard.reads).toBe(1);
  });

  it('peeks the clipboard without reading it; an empty one offers no paste', async () => {
    const { navigator, screen, clipboard } = await setUp();
    void openPage(navigator, 'search');
    // The coordinates chip shows that the page is drawn, so the missing paste chip below is not
    // just a page that has yet to appear.
    await expect.element(screen.getByTestId('search_coordinates')).toBeVisible();
    await expect.element(screen.getByTestId('search_paste_link')).not.toBeInTheDocument();
    expect(clipboard.reads).toBe(0);
  });

  it('peeks again on the return to the foreground: text copied meanwhile offers the paste chip', async () => {
    const lifecycle = new ValueNotifier<AppLifecycleState>(AppLifecycleState.resumed);
    const { navigator, screen, clipboard } = await setUp({ lifecycle });
    void openPage(navigator, 'search');
    await expect.element(screen.getByTestId('search_coordinates')).toBeVisible();
    await expect.element(screen.getByTestId('search_paste_link')).not.toBeInTheDocument();
    // The clipboard changes while the app is paused and sends no notice of its own here, so the
    // page can learn of it only from the change back to resumed. The second round empties the
    // clipboard the same way, to check that the chip also goes away.
    lifecycle.value = AppLifecycleState.paused;
    clipboard.text = '46.1, 25.2';
    lifecycle.value = AppLifecycleState.resumed;
    await expect.element(screen.getByTestId('search_paste_link')).toBeVisible();
    lifecycle.value = AppLifecycleState.paused;
    clipboard.text = undefined;
    lifecycle.value = AppLifecycleState.resumed;
    await expect.element(screen.getByTestId('search_paste_link')).not.toBeInTheDocument();
    expect(clipboard.reads).toBe(0);
  });

  it('a typed character clears the category; a second tap on the chip returns to the recents', async () => {
    const { navigator, screen } = await setUp({ recents: [recent('r1', 'Depozit Nord', '')] });
    void openPage(navigator, 'search');
    // No position is known and the device gives none.
    await screen.getByTestId('category_fuel').click();
    await expect.element(screen.getByText("We can't tell where you are. Check GPS and try again.")).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The chip is still pressed from the tap above, so the unpressed state checked next comes from
    // the typed character.
    await userEvent.type(screen.getByRole('textbox'), 'C');
    await expect.element(screen.getByTestId('category_fuel')).toHaveAttribute('aria-pressed', 'false');
    // With the category already cleared, emptying the field leaves neither text nor category, and
    // the recents return.
    await screen.getByTestId('zorv_nav_search_clear').click();
    await expect.element(screen.getByTestId('search_recents')).toBeVisible();
    // Starting from an unpressed chip, the first tap chooses the category and the second takes it
    // back.
    await screen.getByTestId('category_fuel').click();
    await screen.getByTestId('category_fuel').click();
    await expect.element(screen.getByTestId('search_recents')).toBeVisible();
  });

  it('tells the screen reader how many places a typed search found', async () => {
    const found = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: `pl-${i}`,
        name: `Depozit ${i}`,
        source: 'index',
        label: 'Cluj-Napoca',
        kind: 'warehouse',
        position: { lat: 46.77 + i / 100, lng: 23.6 },
      }));
    // The answer depends on the length of the query: `Dep` has three characters and finds three
    // places, `Depo` has four and finds none.
    const { navigator, screen } = await setUp({ search: (q) => ({ results: found(q.length > 3 ? 0 : 3) }) });
    void openPage(navigator, 'search');
    // The region is read straight from the document because it is meant for screen readers, not
    // for the eye. While it does not exist the read gives undefined, and the poll simply tries
    // again.
    const region = () => document.querySelector('[data-testid="screen_reader_announcements"]')?.textContent;
    await userEvent.type(screen.getByRole('textbox'), 'Dep');
    await expect.element(screen.getByTestId('search_result_pl-2')).toBeVisible();
    await expect.poll(region).toBe('3 results');
    await userEvent.type(screen.getByRole('textbox'), 'o');
    await expect.poll(region).toBe('No results');
  });

  it('typing on over 20 results redraws no row until an answer comes', async () => {
    const results = Array.from({ length: 20 }, (_, i) => ({
      id: `w-${i}`,
      name: `Werlte Logistik ${i + 1}`,
      source: 'index',
      label: `Max-Zimmermann-Straße ${i + 1}, 49757 Werlte`,
      kind: i < 3 ? 'company_place' : 'address',
      position: { lat: 52.85 + i / 1000, lng: 7.67 },
    }));
    // The queries are recorded in the order they arrive, which gives both the last text asked for
    // and the number of searches.
    const asked: string[] = [];
    const { navigator, screen } = await setUp({
      search: (q) => {
        asked.push(q);
        return { results };
      },
    });
    void openPage(navigator, 'search');
    const field = screen.getByRole('textbox');
    await userEvent.type(field, 'Werlte');
    await expect.element(screen.getByTestId('search_result_w-19')).toBeVisible();
    // `searchRowRenders` is shared by the tests of this file, so only the difference from this
    // point counts. It is taken once the twentieth row is visible, which leaves the first drawing
    // out.
    const before = { renders: searchRowRenders.count, asked: asked.length };
    await userEvent.type(field, ' Logistik');
    await expect.element(field).toHaveValue('Werlte Logistik');
    // Each answer draws the 20 rows again; the keys between answers draw none. A key that comes
    // 250 ms after the one before lets a search through, so the bound counts the searches asked.
    await expect.poll(() => asked.at(-1)).toBe('Werlte Logistik');
    // The progress bar goes once the last answer is in. Counting earlier could miss the final
    // redraw and let the bound pass too easily.
    await expect.element(screen.getByTestId('zorv_nav_search_field').getByRole('progressbar')).not.toBeInTheDocument();
    // If two searches go out after the snapshot, 40 row renders are allowed. Redrawing the 20 rows
    // on each of the nine typed keys would add 180 and break the bound.
    expect(searchRowRenders.count - before.renders).toBeLessThanOrEqual(20 * (asked.length - before.asked));
  });

  it('the coordinates dialog refuses what it cannot read and opens the typed place', async () => {
    const { navigator, screen } = await setUp();
    const picked = openPage(navigator, 'search_pick', { title: 'Origin' });
    await screen.getByTestId('search_coordinates').click();
    // The field drops the letter as it is typed and keeps the comma, which is later read as the
    // decimal sign: `46,5` becomes 46.50000.
    await userEvent.type(screen.getByTestId('coord_lat'), '4a6,5');
    await expect.element(screen.getByTestId('coord_lat')).toHaveValue('46,5');
    await screen.getByTestId('coord_ok').click();
    await expect.element(screen.getByTestId('coord_lng_error')).toHaveTextContent('Required');
    await userEvent.type(screen.getByTestId('coord_lng'), '180.01');
    // This message appears while typing, without another press of OK; the `Required` one above
    // came from pressing OK with the field empty.
    await expect.element(screen.getByTestId('coord_lng_error')).toHaveTextContent('Value out of range');
    await userEvent.clear(screen.getByTestId('coord_lng'));
    // The limit itself is allowed: -180 is accepted where 180.01 was refused.
    await userEvent.type(screen.getByTestId('coord_lng'), '-180');
    await screen.getByTestId('coord_ok').click();
    const place = await picked;
    // A cancelled pick gives undefined, so this also proves that OK closed the page with a place.
    expect(place).toBeInstanceOf(NavPlace);
    expect(place?.name).toBe('46.50000, -180.00000');
  });

  it.each([
    ['the route button of a recent returns it', 'search_recent_nav_r1', 'Depozit Nord'],
    ['Cancel returns nothing', 'search_back', undefined],
  ])('in pick mode %s', async (_case, key, name) => {
    const { navigator, screen } = await setUp({ recents: [recent('r1', 'Depozit Nord', '')] });
    // The same button that opens the route preview in open mode hands the place back here, and
    // Cancel settles the promise with undefined.
    const picked = openPage(navigator, 'search_pick', { title: 'Add a stop' });
    await screen.getByTestId(key).click();
    expect((await picked)?.name).toBe(name);
    // Only `home` is left, so the pick closed its own page and pushed no other on top.
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('in open mode a recent opens the place page and its route button the route preview', async () => {
    const { navigator, screen } = await setUp({ recents: [recent('r1', 'Depozit Nord', '')] });
    void openPage(navigator, 'search');
    await screen.getByTestId('search_recent_nav_r1').click();
    await expect.poll(() => navigator.currentRoute?.name).toBe('route_preview');
    // Popping the preview uncovers the search page with its recents still listed, so the row
    // itself can be tapped next.
    navigator.pop();
    await screen.getByTestId('search_recent_r1').click();
    // The whole stack is compared, to show that the search page stays under the place page and the
    // preview is gone.
    await expect.poll(() => navigator.routes.map((route) => route.name)).toEqual(['home', 'search', 'place']);
  });
});

// Pictures for review by eye, written to test-results/screenshots/; the checks only make sure each
// shows what it is named for.
describe.each(['light', 'dark'] as const)('search page pictures, %s', (brightness) => {
  // The brightness is part of the name, so the dark run does not overwrite the pictures of the
  // light one.
  const shot = (what: string) => `../../test-results/screenshots/search-${what}-${brightness}.png`;
  const recents = [
    recent('r1', 'Depozit Nord', 'Str. Fabricii 4, Cluj-Napoca'),
    recent('r2', 'Vama Nădlac', 'DN7, Nădlac', 46.15, 20.72),
  ];

  // One warehouse and one city, so the picture shows two kinds of result side by side.
  const werlte = [
    {
      id: 'pl-de-werlte',
      name: 'Emsland Agrar',
      source: 'index',
      label: 'Max-Zimmermann-Straße, 49757 Werlte',
      kind: 'warehouse',
      position: { lat: 52.906, lng: 7.558 },
    },
    {
      id: 'pl-de-werlte-city',
      name: 'Werlte',
      source: 'index',
      label: 'Werlte, Niedersachsen, Deutschland',
      kind: 'city',
      position: { lat: 52.85, lng: 7.67 },
    },
  ];

  it('recents, results, a category and the dialog', async () => {
    const { navigator, screen } = await setUp({
      brightness,
      recents,
      lastKnown: new NavPosition({ lat: 52.15, lng: 9.95 }),
      // The same two results answer any query, so searches sent while the word is still being
      // typed cannot change the picture.
      search: () => ({ results: werlte }),
    });
    void openPage(navigator, 'search');
    // Each picture waits for something only its own stage shows; without that it could still catch
    // the stage before.
    await expect.element(screen.getByTestId('search_recents')).toBeVisible();
    await screen.getByTestId('search_screen').screenshot({ path: shot('recents') });
    await userEvent.type(screen.getByRole('textbox'), 'Werlte');
    await expect.element(screen.getByTestId('search_result_pl-de-werlte')).toBeVisible();
    await screen.getByTestId('search_screen').screenshot({ path: shot('results') });
    // The category is chosen while `Werlte` still stands in the field. The last known position
    // given above lets it list places, unlike the earlier test, where no position was known.
    await screen.getByTestId('category_truck_parking').click();
    await expect.element(screen.getByTestId('search_pois')).toBeVisible();
    await screen.getByTestId('search_screen').screenshot({ path: shot('category') });
    await screen.getByTestId('search_coordinates').click();
    await expect.element(screen.getByTestId('coord_lat')).toBeVisible();
    // The dialog is taken by its own element, so this picture holds the dialog's area and not the
    // whole page.
    await screen.getByTestId('zorv_dialog').screenshot({ path: shot('dialog') });
  });
});
