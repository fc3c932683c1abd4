/*
 * Mounts the home's header and sheet body in a real browser and checks favourites, recent places,
 * the location row, the header and a set of pictures. Each test gets its own host from
 * `showSheet`, changes the host's session, device, stored places or position, and then reads the
 * result from the DOM or from the host's navigator and home controller. Changes reach the DOM
 * asynchronously, so a test first awaits `expect.element` or `expect.poll` and only then uses the
 * helpers that read the page at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavPlace, NavPosition, NavStopKind, SavedPlaceKind } from '../../../nav/index';
import { LocationAccuracyStatus, LocationPermission } from '../../../platform/device-location';
import type { LocationProblem } from '../../data/device-location-service';
import { recentPlacesKey, savedPlacesKey } from '../../data/search/saved-places-store';
import { useHomeActions } from './home-actions';
import { renderHomeHost, screenshotPath, type HomeHost, type HomeHostOptions } from './home-harness';
import { HomeSearchHeader, HomeSheetBody, monogramOf } from './home-sheet';

const noop = () => {};

/**
 * Takes the place of the home screen around the two parts: one `actions` object serves both header
 * and body, as on the real page. There is no draggable sheet here, so the body is in view from the
 * start, without the fade tied to the sheet's height. `minHeight: 0` keeps a long body within the
 * space left below the header.
 */
function Sheet({ onMenu = noop, onOrders = noop }: { onMenu?: () => void; onOrders?: () => void }) {
  const actions = useHomeActions(onOrders);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: 16 }}>
      <HomeSearchHeader actions={actions} onMenu={onMenu} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <HomeSheetBody actions={actions} />
      </div>
    </div>
  );
}

// Bucharest, inside the service area; New York, outside it.
const bucharest = new NavPosition({ lat: 44.4268, lng: 26.1025 });
const newYork = new NavPosition({ lat: 40.7128, lng: -74.006 });

/**
 * The whole `opts` goes to the host, while the two callbacks also go to `Sheet`; one left out
 * arrives as undefined and falls back to `noop`.
 */
async function showSheet(
  opts: HomeHostOptions & { onMenu?: () => void; onOrders?: () => void } = {},
): Promise<HomeHost> {
  return renderHomeHost(<Sheet onMenu={opts.onMenu} onOrders={opts.onOrders} />, opts);
}

/**
 * Reads the page as it is at the call, without waiting. A check that an id is absent therefore
 * proves something only after an awaited assertion has shown that the change was drawn.
 */
const testIds = () => [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
/**
 * A missing element reads as empty text, so a check for non-empty text also fails when the element
 * isn't there.
 */
const texts = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';

describe('favourites', () => {
  it('shows home, company and add when signed out; a sign-in adds the trips button and row', async () => {
    const host = await showSheet();
    // Collects ids both from the row's direct children and from favourites nested deeper, in
    // document order. The filter keeps the first of each id, so the comparisons below check the
    // order on screen as well as the set.
    const row = () =>
      [
        ...document.querySelectorAll(
          '[data-testid="home_favorites"] > [data-testid], [data-testid="home_favorites"] [data-testid^="fav_"]',
        ),
      ]
        .map((e) => e.getAttribute('data-testid'))
        .filter((id, i, all) => all.indexOf(id) === i);
    expect(row()).toEqual(['fav_home', 'fav_work', 'fav_add']);
    await expect.element(host.screen.getByRole('button', { name: 'Home Add' })).toBeVisible();
    await expect.element(host.screen.getByRole('button', { name: 'Company Add' })).toBeVisible();
    expect(testIds()).not.toContain('home_orders_row');
    await host.signIn();
    // Waiting for the trips button first makes the immediate `row()` below read the signed-in row.
    await expect.element(host.screen.getByTestId('home_orders')).toBeVisible();
    expect(row()).toEqual(['home_orders', 'fav_home', 'fav_work', 'fav_add']);
    await expect.element(host.screen.getByTestId('home_orders_row')).toBeVisible();
    await host.sessionStore.signOut();
    await expect.element(host.screen.getByTestId('home_orders')).not.toBeInTheDocument();
    expect(testIds()).not.toContain('home_orders_row');
  });

  // The stored label must come from the app language and not from the picked place: “Depozit
  // Chitila” is picked, yet in Romanian the favourite is called “Acasă”.
  it.each<['en' | 'ro' | 'ru', string]>([
    ['en', 'Home'],
    ['ro', 'Acasă'],
    ['ru', 'Дом'],
  ])(
    'stores a home picked from the "Home" button under the label of the app language (%s)',
    async (language, label) => {
      const host = await showSheet({ language });
      await host.screen.getByTestId('fav_home').click();
      expect(host.navigator.currentRoute?.name).toBe('search_pick');
      const picked = new NavPlace({ name: 'Depozit Chitila', position: bucharest, kind: NavStopKind.destination });
      // Popping the route with a value plays the driver choosing a place. The favourite is stored
      // after that, asynchronously, hence the poll.
      host.navigator.pop(picked);
      await expect.poll(() => host.home.favoriteOf(SavedPlaceKind.home)?.label).toBe(label);
      // Anchored at the start only, since a button's accessible name can go on after the label, as
      // in “Home Add”.
      await expect.element(host.screen.getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible();
    },
  );

  it('asks before removing a favourite on a long press, also by Shift+F10 and the context-menu key', async () => {
    const host = await showSheet();
    await host.save({ label: 'Parcare A1', lat: 44.5, lng: 26.0 }, { label: 'Vama Nădlac', lat: 46.15, lng: 20.72 });
    // The ids are kept from before any removal; `second` must still find its button once the first
    // favourite is gone.
    const [first, second] = host.home.customFavorites;
    // A held pointer, released (with its click) after the long press fired: no tap follows.
    const firstButton = document.querySelector(`[data-testid="fav_${first?.id}"]`) as HTMLElement;
    // Only the press is sent, with no release, so the question can appear only through the long
    // press.
    firstButton.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    await expect.element(host.screen.getByText('Remove “Parcare A1” from favourites?')).toBeVisible();
    firstButton.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    firstButton.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The two routes are the home and the confirm. The click sent after the release must not have
    // added a third.
    expect(host.navigator.routes).toHaveLength(2);
    await host.screen.getByRole('button', { name: 'Cancel' }).click();
    // The poll waits for the confirm to leave the stack, so the count of favourites below is read
    // after the cancel took effect.
    await expect.poll(() => host.navigator.routes.length).toBe(1);
    expect(host.home.customFavorites).toHaveLength(2);
    // Shift+F10 on the focused button, then the confirm.
    (document.querySelector(`[data-testid="fav_${first?.id}"]`) as HTMLElement).focus();
    // Keys go to the focused element, so the button is looked up and focused again after the
    // dialog closed.
    await userEvent.keyboard('{Shift>}{F10}{/Shift}');
    await host.screen.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => host.home.customFavorites.map((p) => p.label)).toEqual(['Vama Nădlac']);
    (document.querySelector(`[data-testid="fav_${second?.id}"]`) as HTMLElement).focus();
    await userEvent.keyboard('{ContextMenu}');
    await expect.element(host.screen.getByText('Remove “Vama Nădlac” from favourites?')).toBeVisible();
    expect(host.navigator.routes).toHaveLength(2);
  });

  it('gives favourites and recent rows whose stored ids repeat an identity each, keeping the id as their key', async () => {
    const host = await showSheet();
    const entry = (label: string, lat: number) => ({
      id: 'dup',
      label,
      kind: 'custom',
      position: { lat, lng: 26 },
      address: '',
    });
    // The spy only records; the errors still reach the console.
    const errors = vi.spyOn(console, 'error');
    try {
      // Written to the preferences as raw JSON, since the repeated id has to be in the stored data
      // itself. `loadPlaces` then reads both lists back.
      await host.prefs.setString(
        savedPlacesKey,
        JSON.stringify([entry('Parcare A1', 44.5), entry('Vama Nădlac', 46.1)]),
      );
      await host.prefs.setString(recentPlacesKey, JSON.stringify([entry('Arad', 46.2), entry('Deva', 45.9)]));
      await host.home.loadPlaces();
      const labels = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent);
      // Both buttons must be drawn, in stored order, under the same test id: the shared id stays
      // visible while React gets distinct keys.
      await expect
        .poll(() => labels('fav_dup'))
        .toEqual([expect.stringContaining('Parcare A1'), expect.stringContaining('Vama Nădlac')]);
      expect(labels('recent_dup')).toEqual([expect.stringContaining('Arad'), expect.stringContaining('Deva')]);
      // React reports children that share a key; none may do so here.
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    } finally {
      // Restored even when an assertion fails, so the spy doesn't stay on the console for later
      // tests.
      errors.mockRestore();
    }
  });

  it('does nothing on a long press of "Add" or of an unset home', async () => {
    const host = await showSheet();
    // Neither button holds a stored place, so there is nothing to ask about: the stack must stay
    // at the home alone.
    for (const id of ['fav_add', 'fav_home']) {
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).focus();
      await userEvent.keyboard('{ContextMenu}');
    }
    expect(host.navigator.routes).toHaveLength(1);
  });

  it('opens the pick of a favourite by keyboard', async () => {
    const host = await showSheet();
    (document.querySelector('[data-testid="fav_add"]') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // The same route that a click on the unset home opens.
    expect(host.navigator.currentRoute?.name).toBe('search_pick');
  });
});

describe('recent places and the location row', () => {
  // Adds the places one after another, oldest first. A count of 7 gives “Stop 0” to “Stop 5” and
  // then “Same”, with latitudes from 44.40 to 44.46.
  async function withRecents(host: HomeHost, count: number) {
    for (let i = 0; i < count; i++) {
      // The newest comes first: the last one added has its address equal to its label.
      const last = i === count - 1;
      const name = last ? 'Same' : `Stop ${i}`;
      await host.services.freeNav.addRecent(
        new NavPlace({
          name,
          address: last ? 'Same' : `Strada ${i}`,
          position: new NavPosition({ lat: 44.4 + i * 0.01, lng: 26.1 }),
          kind: NavStopKind.destination,
        }),
      );
    }
    // The places were added through `freeNav`; the home controller loads them again before a test
    // relies on its list.
    await host.home.loadPlaces();
  }

  it('lists at most five recent places, without a subtitle equal to the label and without distances before a fix', async () => {
    const host = await showSheet();
    await withRecents(host, 7);
    // The route buttons' ids start with `recent_` too, so they are excluded; otherwise they would
    // be counted as rows.
    await expect
      .poll(() => document.querySelectorAll('[data-testid^="recent_"]:not([data-testid^="recent_nav_"])').length)
      .toBe(5);
    // These elements are kept and read again after the fix. The rows must be updated in place,
    // since rows built anew would leave the old ones without a distance.
    const rows = [...document.querySelectorAll('[data-testid^="recent_"]:not([data-testid^="recent_nav_"])')];
    const same = rows.find((row) => row.querySelector('[data-part="title"]')?.textContent === 'Same');
    expect(same?.querySelector('[data-part="subtitle"]')).toBeNull();
    expect(rows.every((row) => row.querySelector('[data-part="value"]') === null)).toBe(true);
    expect(testIds()).not.toContain('home_position');
    // The first position brings both the coordinates, 44.4268 shown with five decimals, and the
    // distances on the rows.
    host.home.followFix(bucharest, 5);
    await expect.element(host.screen.getByTestId('home_position')).toHaveTextContent('44.42680');
    // A row without a distance reads as empty text and fails the pattern.
    expect(rows.every((row) => /km|m$/.test(row.querySelector('[data-part="value"]')?.textContent ?? ''))).toBe(true);
  });

  it('hides the recent section without recent places', async () => {
    const host = await showSheet();
    expect(host.home.places.recent).toHaveLength(0);
    await expect.element(host.screen.getByText('Recent', { exact: true })).not.toBeInTheDocument();
  });

  it('opens the route preview from a recent row and from its route button', async () => {
    const host = await showSheet();
    await withRecents(host, 2);
    const id = host.home.places.recent[0]?.id ?? '';
    await host.screen.getByTestId(`recent_nav_${id}`).click();
    // The exact stack also shows that the route button's click doesn't reach the row as well,
    // which would open a second preview.
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home', 'route_preview']);
    host.navigator.pop();
    await host.screen.getByTestId(`recent_${id}`).click();
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home', 'route_preview']);
  });

  it('notes the position outside the service area only with a fix of this run', async () => {
    const host = await showSheet();
    host.home.followFix(newYork, 5);
    await expect.element(host.screen.getByTestId('home_outside_coverage')).toBeVisible();
    // Being outside the area is not a location problem: the address row still tells the driver
    // that the position is known.
    await expect.element(host.screen.getByTestId('home_address')).toHaveTextContent('You are here');
  });

  // Each case holds a name, a change to the device, the problem expected from `locate`, its text
  // and the label of its button. An undefined action means that no button may be shown.
  it.each<[string, (host: HomeHost) => void, LocationProblem, string, string | undefined]>([
    [
      'location off',
      (h) => (h.device.serviceEnabled = false),
      'serviceOff',
      'Location is off. Turn on GPS.',
      'Open Settings',
    ],
    [
      'permission refused',
      (h) => {
        h.device.permission = LocationPermission.denied;
        // The prompt's answer is refused as well, so asking the driver again ends in the same
        // problem.
        h.device.promptAnswer = LocationPermission.denied;
      },
      'denied',
      'Allow location access to navigate.',
      'Allow location',
    ],
    [
      'permission refused for good',
      (h) => (h.device.permission = LocationPermission.deniedForever),
      'deniedForever',
      "Location access is off for Zorv Nav. Turn it on in the app's settings to navigate.",
      'Open Settings',
    ],
    [
      'approximate location',
      (h) => (h.device.accuracy = LocationAccuracyStatus.reduced),
      'reducedAccuracy',
      "Precise Location is off for Zorv Nav. Without it, the route can't start from where you are.",
      'Turn on Precise Location',
    ],
    [
      'no fix',
      (h) => (h.device.failWith = new Error('no fix')),
      'unavailable',
      "We can't tell where you are. Check GPS and try again.",
      undefined,
    ],
  ])('shows %s with its text and action', async (_name, arrange, problem, text, action) => {
    const host = await showSheet();
    // The device changes after the sheet is mounted, and the `locate` call below is what makes the
    // controller meet the new state.
    arrange(host);
    await host.home.locate();
    expect(host.home.problem).toBe(problem);
    await expect.element(host.screen.getByTestId('home_address')).toHaveTextContent(text);
    if (action === undefined) {
      expect(testIds()).not.toContain('home_location_action');
      return;
    }
    await expect.element(host.screen.getByTestId('home_location_action')).toHaveTextContent(action);
    // Counted before the click, so prompts raised earlier don't matter and only the button's own
    // prompt is measured.
    const prompts = host.device.prompts;
    await host.screen.getByTestId('home_location_action').click();
    // A plain refusal can still be asked again, so its button prompts. The other three cases with
    // a button lead to the settings instead.
    if (problem === 'denied') await expect.poll(() => host.device.prompts).toBe(prompts + 1);
    else await expect.poll(() => host.device.settingsOpened.length).toBe(1);
  });

  it('reads "Finding your position…" while locating for the first time, even with an earlier problem', async () => {
    const host = await showSheet();
    host.device.serviceEnabled = false;
    await host.home.locate();
    // Set by hand, which holds the controller in the middle of a search; the earlier `locate` has
    // already left its problem behind.
    host.home.locating = true;
    host.home.followFix(new NavPosition({ lat: 0, lng: 0 }));
    await host.signIn();
    // The running search wins over the old problem: its text gives way, and its button must go
    // with it.
    await expect.element(host.screen.getByTestId('home_address')).toHaveTextContent('Finding your position…');
    expect(testIds()).not.toContain('home_location_action');
  });
});

describe('header', () => {
  // The cases cover trimming, upper case, and letters made of several code units. “E” with a
  // combining accent stays one letter, and the flag, two code points and four UTF-16 units, is
  // kept whole where taking the first unit would cut it. A blank name gives no letter, which makes
  // the profile button draw the person.
  it.each<[string, string]>([
    ['ion', 'I'],
    ['  éva ', 'É'],
    ['e\u0301va', 'E\u0301'],
    ['🇷🇴 Ion', '🇷🇴'],
    ['   ', ''],
  ])('takes the first grapheme of %j as the monogram', (name, letter) => {
    expect(monogramOf(name)).toBe(letter);
  });

  it('opens the menu from the profile button and search from the pill, by pointer and keyboard', async () => {
    let menus = 0;
    const host = await showSheet({ onMenu: () => menus++ });
    await expect.element(host.screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(testIds()).toContain('person_avatar');
    await host.signIn({ nickname: 'olga' });
    await expect.element(host.screen.getByTestId('monogram_avatar')).toHaveTextContent('O');
    await host.screen.getByTestId('home_menu').click();
    (document.querySelector('[data-testid="home_menu"]') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // One from the click and one from Enter; a key press that fired twice would give three.
    expect(menus).toBe(2);
    await host.screen.getByTestId('home_search').click();
    expect(host.navigator.currentRoute?.name).toBe('search');
  });
});

describe('pictures', () => {
  // Six of the twelve combinations: each language appears in light and in dark, and once signed in
  // and once signed out.
  it.each<['en' | 'ro' | 'ru', 'light' | 'dark', boolean]>([
    ['en', 'light', false],
    ['en', 'dark', true],
    ['ro', 'light', true],
    ['ro', 'dark', false],
    ['ru', 'light', false],
    ['ru', 'dark', true],
  ])('draws the sheet in %s, %s, signed in %s', async (language, brightness, signedIn) => {
    const host = await showSheet({ language, brightness, height: 1000 });
    if (signedIn) await host.signIn();
    await host.save({ label: 'Chitila', kind: SavedPlaceKind.home, lat: 44.5, lng: 25.98, address: 'Șos. Chitilei 1' });
    host.home.followFix(bucharest, 5);
    // The picture is taken only once the fix has been drawn, so it doesn't catch the sheet half
    // updated.
    await expect.element(host.screen.getByTestId('home_position')).toBeVisible();
    // The case is part of the file name, such as `home-sheet-ro-light-in`, so no picture
    // overwrites another. The picture is saved and not compared; the test itself checks just the
    // position and a non-empty address row.
    await page.screenshot({ path: screenshotPath(`home-sheet-${language}-${brightness}-${signedIn ? 'in' : 'out'}`) });
    expect(texts('home_address')).not.toBe('');
  });
});
