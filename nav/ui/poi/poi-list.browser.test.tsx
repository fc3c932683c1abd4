import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MediaProvider } from '../../../platform/media';
import { Poi } from '../../api/free-models';
import { NavBounds, NavPosition } from '../../api/nav-models';
import { TruckSpecs, VehicleType } from '../../api/vehicle';
import { argbToCss } from '../../design/color';
import { ZorvPalette } from '../../design/zorv-palette';
import { ZorvThemed } from '../../design/zorv-themed';
import { ZorvNavUnits } from '../../platform/nav-config';
import { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import { publicClient } from '../search/search-browser-harness';
import { PoiList, type PoiListProps } from './poi-list';
import '../../design/fonts';

/**
 * Metric units are what make the expected distances below read in km and m.
 */
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
/**
 * The vehicle decides how fuel is labelled: the default specs give "Diesel", the 3500 kg van gives
 * "Fuel".
 */
const truck = new TruckSpecs();
const van = new TruckSpecs({ type: VehicleType.van, grossKg: 3500 });
/** Hildesheim, near the first POIs of the Lower Saxony route. */
const hildesheim = new NavPosition({ lat: 52.15, lng: 9.95 });

/**
 * Goes through the real parser, so patches use the service's field names, such as capacity_hgv or
 * along_m, and the parsed kind reads truckParking. A patch replaces whole top-level fields: a new
 * position must bring both lat and lng. A rejected POI throws here instead of showing up later as
 * a missing row.
 */
function createPoi(patch: Record<string, unknown> = {}): Poi {
  const poi = Poi.tryParse({ id: 'p1', kind: 'truck_parking', position: { lat: 52.16, lng: 9.96 }, ...patch });
  if (poi === undefined) throw new Error('POI did not parse');
  return poi;
}

/**
 * The props are spread last, so a case can override any default, the vehicle or the builders for
 * instance. A case that passed its own onPick would leave the returned mock without calls.
 */
async function showList(
  props: Partial<PoiListProps> & { pois: readonly Poi[] },
  brightness: 'light' | 'dark' = 'light',
) {
  const onPick = vi.fn<(poi: Poi) => void>();
  const screen = await render(
    <MediaProvider value={{ disableAnimations: true }}>
      <ZorvThemed brightness={brightness} style={{ width: 390, background: 'var(--zorv-background)' }}>
        <PoiList
          onPick={onPick}
          strings={en}
          vehicle={truck}
          ratingLine={() => undefined}
          detailsButton={() => undefined}
          {...props}
        />
      </ZorvThemed>
    </MediaProvider>,
  );
  // Text can change size when its font arrives, so the cases start only once the fonts have
  // loaded.
  await document.fonts.ready;
  return { onPick, screen };
}

/**
 * Reading a single element from this locator needs exactly one match, so cases with repeated ids
 * must ask for the list of elements instead.
 */
const row = (id: string) => page.getByTestId(`poi_${id}`);
const partOf = (id: string, name: string) => row(id).element().querySelector(`[data-part="${name}"]`);
/**
 * Null means that the part was not drawn at all, which the distance and detour cases rely on; a
 * part drawn without text would give an empty string.
 */
const textOf = (id: string, name: string) => partOf(id, name)?.textContent ?? null;

async function standInPois(): Promise<readonly Poi[]> {
  return publicClient().api.pois(new NavBounds(51.5, 7, 53.5, 10.5), new Set(), 50);
}

describe('POI list over the stand-in', () => {
  it('shows the POIs near a place with titles, distances, facts, crowd and feature icons, and picks by tap and key', async () => {
    const pois = await standInPois();
    expect(pois.length).toBeGreaterThan(4);
    const { onPick } = await showList({ pois, position: hildesheim });
    // This wait retries until the row is there; the plain reads after it look at the page once and
    // depend on it.
    await expect.element(row('de-a7-autohof')).toBeVisible();
    expect(textOf('de-a7-autohof', 'title')).toBe('Autohof Hannover-Nord');
    expect(textOf('de-a7-autohof', 'facts')).toBe('Truck parking · 120 spaces');
    // Leaves the figure open but not the form. The anchors also rule out the "in" that precedes a
    // distance along the route.
    expect(textOf('de-a7-autohof', 'distance')).toMatch(/^\d+(\.\d)? km$/);
    // "showers" has no icon; toilets, restaurant and security do, in the POI's order.
    const labels = [...row('de-a7-autohof').element().querySelectorAll('[data-part="tags"] svg[aria-label]')].map((s) =>
      s.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['Toilets', 'Restaurant', 'Security']);
    // A level word the catalogue does not know is shown as it is.
    expect(row('de-a7-autohof').element().querySelector('[data-testid="poi_crowd"]')?.textContent).toBe('some');
    // No name: the brand is the title and is not repeated among the facts.
    expect(textOf('de-a1-adblue', 'title')).toBe('Nordtank');
    expect(textOf('de-a1-adblue', 'facts')).toBe('AdBlue');
    expect(textOf('de-a27-fuel', 'facts')).toBe('Diesel · Nordtank');
    await row('de-a27-fuel').click();
    await userEvent.type(row('de-hildesheim-weighbridge').getByRole('button'), '{Enter}');
    // Exactly two picks in this order: a key press handled twice, once as a key and once as a
    // click, would add a third.
    expect(onPick.mock.calls.map(([p]) => p.id)).toEqual(['de-a27-fuel', 'de-hildesheim-weighbridge']);
  });

  it('hands each row to the builders once and shows what they build', async () => {
    const pois = await standInPois();
    const ratingLine = vi.fn((poi: Poi) => (poi.kind === 'truckParking' ? <span>rated {poi.id}</span> : undefined));
    const detailsButton = vi.fn((poi: Poi) =>
      poi.kind === 'truckParking' ? <button type="button">details {poi.id}</button> : undefined,
    );
    await showList({ pois, ratingLine, detailsButton });
    await expect.element(row('de-a7-autohof').getByText('rated de-a7-autohof')).toBeVisible();
    await expect.element(row('de-a7-autohof').getByRole('button', { name: 'details de-a7-autohof' })).toBeVisible();
    // The builder returned undefined for this row, so no button element is drawn. The row's own
    // pick target carries a button role instead, which this selector does not match.
    expect(row('de-a27-fuel').element().querySelector('button')).toBeNull();
    // The point and its details are two buttons side by side, neither inside the other.
    const parking = row('de-a7-autohof').element();
    // The search starts at the row itself and goes up through its ancestors, so neither the row
    // nor anything around it may be a button.
    expect(parking.closest('[role="button"], button')).toBeNull();
    expect(parking.querySelectorAll('[role="button"], button')).toHaveLength(2);
    expect(parking.querySelectorAll('[role="button"] button, [role="button"] [role="button"]')).toHaveLength(0);
    expect(new Set(ratingLine.mock.calls.map(([p]) => p.id)).size).toBe(pois.length);
  });
});

describe('one row', () => {
  // The title is the name, then the brand, then the label of the kind. The facts begin with the
  // kind even when it is already the title, and leave out a brand equal to the title.
  it.each([
    [{ name: '', brand: '' }, 'Truck parking', 'Truck parking'],
    [{ kind: 'fuel', name: 'Nordtank', brand: 'Nordtank' }, 'Nordtank', 'Diesel'],
    [
      { kind: 'fuel', name: 'Tankhof', brand: 'Nordtank', capacity_hgv: 12 },
      'Tankhof',
      'Diesel · Nordtank · 12 spaces',
    ],
  ])('%j is titled %j with the facts %j', async (patch, title, facts) => {
    await showList({ pois: [createPoi(patch)] });
    expect(textOf('p1', 'title')).toBe(title);
    expect(textOf('p1', 'facts')).toBe(facts);
  });

  it.each([
    [van, 'Fuel'],
    [truck, 'Diesel'],
  ])('labels fuel for the vehicle (%#): %s', async (vehicle, label) => {
    await showList({ pois: [createPoi({ kind: 'fuel', name: 'Tankhof' })], vehicle });
    expect(textOf('p1', 'facts')).toBe(label);
  });

  // A distance along the route wins over the position: 1250 m is 1.25 km, shown as 1.3. Otherwise
  // the distance is measured from the position: 52.1613 less 52.15 is 0.0113 degrees of latitude,
  // at about 111.2 km each some 1.26 km, also 1.3. With neither, nothing is drawn.
  it.each([
    [{ along_m: 1250 }, hildesheim, 'in 1.3 km'],
    [{}, hildesheim, '1.3 km'],
    [{}, undefined, null],
  ])('with %j and a position %j shows the distance %j', async (patch, position, text) => {
    await showList({ pois: [createPoi({ position: { lat: 52.1613, lng: 9.95 }, ...patch })], position });
    expect(textOf('p1', 'distance')).toBe(text);
  });

  it.each([
    [0, null],
    [800, 'detour 800 m'],
  ])('a detour of %i m shows %j', async (detour, text) => {
    await showList({ pois: [createPoi({ detour_m: detour })] });
    expect(textOf('p1', 'detour')).toBe(text);
  });

  // An unknown level such as "packed" keeps its own word and takes the success tone.
  it.each([
    ['medium', 'Nearly full', 'warning'],
    ['full', 'Full', 'danger'],
    ['free', 'Spaces free', 'success'],
    ['packed', 'packed', 'success'],
  ] as const)('crowd %s reads %s in the %s tone', async (level, text, tone) => {
    await showList({ pois: [createPoi({ crowd: { level } })] });
    const tag = row('p1').element().querySelector('[data-testid="poi_crowd"]') as HTMLElement;
    expect(tag.textContent).toBe(text);
    expect(getComputedStyle(tag).backgroundColor).toBe(hexToRgb(argbToCss(ZorvPalette.light.tone(tone).soft)));
  });

  // Only features with an icon count, so "lighting" and "showers" add nothing while "shower" does.
  // An empty crowd level draws no tag, and with neither icons nor crowd the whole line is left
  // out.
  it.each([
    [{ crowd: { level: '' }, features: ['shower', 'lighting'] }, ['Shower']],
    [{ features: ['lighting', 'showers'] }, undefined],
  ])('%j shows the tag line %j', async (patch, icons) => {
    await showList({ pois: [createPoi(patch)] });
    const tags = partOf('p1', 'tags');
    if (icons === undefined) expect(tags).toBeNull();
    else expect([...tags!.querySelectorAll('svg[aria-label]')].map((s) => s.getAttribute('aria-label'))).toEqual(icons);
    expect(row('p1').element().querySelector('[data-testid="poi_crowd"]')).toBeNull();
  });
});

describe('list styles', () => {
  it('shows the empty state for no POIs', async () => {
    await showList({ pois: [] });
    await expect.element(page.getByText('Nothing found here.')).toBeVisible();
  });

  it('rounds all four corners of a single inset row and draws no hairline', async () => {
    await showList({ pois: [createPoi()], inset: true });
    expect(row('p1').element().getAttribute('style')).toContain('border-radius: 12px');
    expect(page.getByTestId('zorv_nav_poi_list').element().querySelectorAll('[role="separator"]')).toHaveLength(0);
  });

  it('draws hairlines between inset rows, rounds only the outer corners, and keeps repeated ids apart', async () => {
    const { onPick } = await showList({
      pois: [createPoi({ name: 'A' }), createPoi({ name: 'B' }), createPoi({ name: 'C' })],
      inset: true,
    });
    const rows = page.getByTestId('poi_p1').elements() as HTMLElement[];
    // The corners run clockwise from the top left, so the first row is rounded at the top and the
    // last at the bottom.
    expect(rows.map((r) => r.style.borderRadius)).toEqual(['12px 12px 0px 0px', '0px', '0px 0px 12px 12px']);
    const separators = page.getByTestId('zorv_nav_poi_list').element().querySelectorAll('[role="separator"]');
    // Three rows have two gaps and so two hairlines, none before the first row or after the last.
    expect([...separators].map((s) => getComputedStyle(s).marginInlineStart)).toEqual(['66px', '66px']);
    rows[1]!.click();
    // All three rows share the id p1, so only the name shows which was picked; a pick looked up by
    // id could return A instead.
    expect(onPick.mock.calls.map(([p]) => p.name)).toEqual(['B']);
  });

  // An embedded list leaves scrolling to whatever surrounds it; otherwise it scrolls by itself.
  it.each([
    [true, 'visible'],
    [false, 'auto'],
  ])('embedded %s lets the list overflow %s', async (embedded, overflow) => {
    await showList({ pois: [createPoi()], embedded });
    expect(getComputedStyle(page.getByTestId('zorv_nav_poi_list').element()).overflowY).toBe(overflow);
  });
});

/**
 * Lets the browser rewrite a colour in the form it reports for computed styles, so #ff0000 becomes
 * rgb(255, 0, 0) and can be compared as text. The probe has to be in the document while it is
 * read, since a detached element has no computed colour.
 */
function hexToRgb(css: string): string {
  const probe = document.createElement('span');
  probe.style.color = css;
  document.body.append(probe);
  const rgb = getComputedStyle(probe).color;
  probe.remove();
  return rgb;
}
