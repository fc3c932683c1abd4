import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  NavPlace,
  NavPosition,
  NavStopKind,
  RouteOptions,
  TripPlan,
  TruckSpecs,
  VehicleType,
} from '../../../nav/index';
import {
  frederiksberg,
  previewRig,
  readyOnAnswer,
  renderPreview,
  standInAnswer,
  type Json,
  type PreviewRig,
} from './preview-harness';
import { PoiDisc, PreviewAlternatives } from './preview-alternatives';
import { PreviewInfoRow } from './preview-sheet-parts';
import { PreviewPanelContent } from './preview-panel';

/**
 * Shared by the cases and never written to: `readyWith` builds new route objects and a new answer
 * around them, so the order of the cases does not matter.
 */
let answer: { routes: Json[] } & Json;
beforeAll(async () => {
  answer = await standInAnswer({ alternatives: 3 });
  // Waits for the font, so that text is not laid out or photographed in a fallback face while
  // Inter is still loading.
  await document.fonts.load('400 15px Inter');
});

/** A ready rig on the first `count` checked routes of the answer, the first changed by `patch`. */
async function readyWith(count: number, patch: (route: Json) => Json = (r) => r, plan?: TripPlan): Promise<PreviewRig> {
  // Only routes whose `check.ok` is exactly true count. A `count` above their number gives a
  // shorter list, which the length expectation below reports.
  const checked = answer.routes.filter((route) => (route['check'] as Json | undefined)?.['ok'] === true);
  // Without the sections' own data, so that the estimate counts only what a case adds.
  const bare = checked.slice(0, count).map((route) => {
    const {
      live: _live,
      temporary_items: _items,
      conditional_notes: _notes,
      restrictions_along: _restrictions,
      ...rest
    } = route;
    return rest;
  });
  // The first route is cloned deeply because the rest object above still shares its nested values
  // with `answer`; a patch may therefore change its route in place.
  const routes = bare.map((route, i) => (i === 0 ? patch(structuredClone(route)) : route));
  const rig = await readyOnAnswer({ ...answer, routes }, { plan });
  // Stops here if the controller holds another number of routes, since the estimates in the cases
  // multiply by that number.
  expect(rig.controller.routes).toHaveLength(count);
  return rig;
}

/**
 * Matches by prefix and keeps document order, so the result shows which route indexes are listed
 * and in what sequence.
 */
const rowKeys = (root: Element) =>
  [...root.querySelectorAll('[data-testid^="route_alternative_"]')].map((row) => row.getAttribute('data-testid'));

describe('PreviewAlternatives other routes', () => {
  it('with one route lists no other routes and estimates no room for them', async () => {
    const rig = await readyWith(1);
    const host = await renderPreview(rig, <PreviewAlternatives controller={rig.controller} actions={rig.actions} />);
    const list = host.screen.getByTestId('preview_alternatives').element();
    expect(list.textContent).not.toContain('Other routes');
    expect(rowKeys(list)).toEqual([]);
    // With one route and the section data removed, only the terms added for every route remain: 50
    // + 128 + 56 = 234.
    expect(PreviewAlternatives.estimateHeight(rig.controller)).toBe(50 + 128 + 56);
  });

  it('lists the routes not selected by their own index, and a tap selects one', async () => {
    const rig = await readyWith(3);
    // Selecting the middle route leaves a gap in the indexes, 0 and 2, which tells a route's own
    // index from its position in the list.
    rig.controller.select(1);
    const host = await renderPreview(rig, <PreviewAlternatives controller={rig.controller} actions={rig.actions} />, {
      language: 'ro',
    });
    const list = host.screen.getByTestId('preview_alternatives').element();
    expect(list.textContent).toContain('Alte trasee');
    expect(rowKeys(list)).toEqual(['route_alternative_0', 'route_alternative_2']);
    // Two other routes at 80 each plus 50 make 210; with the fixed 234 the estimate is 444.
    expect(PreviewAlternatives.estimateHeight(rig.controller)).toBe(2 * 80 + 50 + 50 + 128 + 56);
    await host.screen.getByTestId('route_alternative_2').click();
    expect(rig.controller.selected).toBe(2);
    // Polled because the list changes only once the view has rendered the new selection, while the
    // controller's `selected` is already 2 above.
    await expect.poll(() => rowKeys(list)).toEqual(['route_alternative_0', 'route_alternative_1']);
  });

  it('says “Другие маршруты” in Russian', async () => {
    const rig = await readyWith(2);
    const host = await renderPreview(rig, <PreviewAlternatives controller={rig.controller} actions={rig.actions} />, {
      language: 'ru',
    });
    await expect.element(host.screen.getByTestId('preview_alternatives')).toHaveTextContent(/Другие маршруты/);
  });
});

describe('PreviewAlternatives estimate and stops', () => {
  // The last column is the live section's share alone. Live data without entries still counts one
  // row, 70 + 50 = 120; two jams and one wait count three rows and 40 more, 210 + 50 + 40 = 300.
  it.each([
    ['no jams, waits or closures', { delay_s: 0 }, 120],
    [
      'two jams and a border wait',
      {
        jams: [
          { id: 'j1', shape: '', delay_s: 300 },
          { id: 'j2', shape: '', delay_s: 120 },
        ],
        border_waits: [
          { crossing_id: 'x', name: 'Nădlac', along_m: 1000, wait: { crossing_id: 'x', name: 'Nădlac', wait_min: 40 } },
        ],
      },
      3 * 70 + 50 + 40,
    ],
  ])('estimates live data with %s', async (_case, live, liveHeight) => {
    // `readyWith` strips `live` before it calls the patch, so the case's own data is all the live
    // data there is.
    const rig = await readyWith(1, (route) => ({ ...route, live }));
    // Shows that the patched data was read as live data before its height is judged.
    expect(rig.controller.live).toBeDefined();
    expect(PreviewAlternatives.estimateHeight(rig.controller)).toBe(liveHeight + 50 + 128 + 56);
  });

  // The last column is the text expected under the stop names; null means that no avoid line may
  // appear.
  it.each([
    ['avoids nothing', new RouteOptions(), null],
    [
      'avoids tolls and two countries',
      new RouteOptions({ avoidTolls: true, avoidCountries: ['DE', 'AT'] }),
      'Avoid tolls · Avoid countries: DE, AT',
    ],
  ])('the stops row when the plan %s', async (_case, options, second) => {
    const ystad = new NavPlace({
      name: 'Ystad',
      position: new NavPosition({ lat: 55.43, lng: 13.82 }),
      kind: NavStopKind.via,
    });
    // The undefined patch falls back to the default, which returns the route as it is. The plan's
    // two stops give both the joined names and the “2 stops” title.
    const rig = await readyWith(1, undefined, new TripPlan({ stops: [ystad, frederiksberg], options }));
    const host = await renderPreview(rig, <PreviewAlternatives controller={rig.controller} actions={rig.actions} />);
    const row = host.screen.getByTestId('preview_stops');
    await expect.element(row).toBeInTheDocument();
    expect(row.element().textContent).toContain('Ystad  ›  Nordhavn Byggemarked');
    expect(host.screen.getByTestId('preview_alternatives').element().textContent).toContain('2 stops');
    if (second === null) expect(row.element().textContent).not.toContain('Avoid');
    else expect(row.element().textContent).toContain(second);
    await row.click();
    // Comparing the whole list also fails on a second call or on another action.
    expect(rig.actions.calls).toEqual(['changeStops']);
  });

  it.each([
    ['a heavy goods vehicle', new TruckSpecs(), 'Parking and diesel on the route', 'preview_poi_disc_parking'],
    ['a car', new TruckSpecs({ type: VehicleType.car }), 'Fuel on the route', 'preview_poi_disc_fuel'],
  ])('the points along the route row for %s', async (_case, truck, title, disc) => {
    // The truck is set on the plan, and both the title and the disc must follow it: a `TruckSpecs`
    // with no fields counts as a heavy goods vehicle here, the car does not.
    const rig = await readyWith(1, undefined, new TripPlan({ stops: [frederiksberg], truck }));
    const host = await renderPreview(rig, <PreviewAlternatives controller={rig.controller} actions={rig.actions} />);
    const row = host.screen.getByTestId('preview_pois');
    await expect.element(row).toHaveTextContent(title);
    expect(row.element().querySelector(`[data-testid="${disc}"]`)).not.toBeNull();
    await row.click();
    expect(rig.actions.calls).toEqual(['poisAlong']);
  });

  it('offers no points along the route without the page for them', async () => {
    const rig = await readyWith(1);
    // Takes the key out altogether, so the view reads `poisAlong` as undefined, as with a caller
    // that leaves it out.
    const { poisAlong: _none, ...actions } = rig.actions;
    const host = await renderPreview(rig, <PreviewAlternatives controller={rig.controller} actions={actions} />);
    // Waits for the stops row first; otherwise the check for a missing row could pass merely
    // because nothing was rendered yet.
    await expect.element(host.screen.getByTestId('preview_stops')).toBeInTheDocument();
    expect(host.screen.getByTestId('preview_pois').query()).toBeNull();
  });
});

describe('PreviewInfoRow and PoiDisc', () => {
  // A view given for the detail wins over the text, and an empty text counts as no detail, so no
  // empty element is left in the row.
  it.each([
    ['both detail and view', { detail: 'hidden', detailView: <b>view</b> }, ['preview_info_detail_view']],
    ['an empty detail and no view', { detail: '' }, []],
    ['a detail', { detail: 'until 22:00' }, ['preview_info_detail']],
  ])('with %s', async (_case, props, parts) => {
    const rig = await previewRig();
    const host = await renderPreview(
      rig,
      <PreviewInfoRow leading={<span />} title="Works on A1" {...props} data-testid="row" />,
    );
    const row = host.screen.getByTestId('row').element();
    // The prefix fits the text's id and the view's id alike, so a row showing both would give two
    // entries and fail.
    const shown = [...row.querySelectorAll('[data-testid^="preview_info_detail"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(shown).toEqual(parts);
    expect(row.textContent).not.toContain('hidden');
  });

  it.each([
    [true, 'preview_poi_disc_parking'],
    [false, 'preview_poi_disc_fuel'],
  ])('a heavy goods vehicle (%s) gets its disc', async (hgv, key) => {
    const rig = await previewRig();
    const host = await renderPreview(rig, <PoiDisc hgv={hgv} />);
    expect(host.screen.getByTestId(key).element().getBoundingClientRect().width).toBe(32);
  });
});

describe('PreviewPanelContent', () => {
  // Only the height differs between the cases; the panel chooses its layout by it, and the summary
  // must be there in both.
  it.each([
    ['a low panel scrolls as one column', 500, 'preview_panel_scroll'],
    ['a tall panel keeps the summary fixed', 1200, 'preview_panel_routes'],
  ])('%s', async (_case, height, part) => {
    const rig = await readyWith(3);
    const host = await renderPreview(
      rig,
      <PreviewPanelContent controller={rig.controller} actions={rig.actions} width={380} height={height} />,
      { width: 420 },
    );
    await expect.element(host.screen.getByTestId(part)).toBeInTheDocument();
    expect(host.screen.getByTestId('preview_summary').query()).not.toBeNull();
  });

  it('shows the phase message under the bar outside ready', async () => {
    // With no fixes the controller has no position to start from, so `load` ends outside ready and
    // the panel has a message to show instead of routes.
    const rig = await previewRig({ fixes: [] });
    await rig.controller.load();
    const host = await renderPreview(
      rig,
      <PreviewPanelContent controller={rig.controller} actions={rig.actions} width={380} height={700} />,
    );
    await expect
      .element(host.screen.getByTestId('preview_panel_state'))
      .toHaveTextContent(/We can't tell where you are/);
  });

  // The picture is saved for a person to look at, one file per brightness; the case itself checks
  // only that the panel is there.
  it.each(['light', 'dark'] as const)('looks right in %s', async (brightness) => {
    const rig = await readyWith(3);
    const host = await renderPreview(
      rig,
      <PreviewPanelContent controller={rig.controller} actions={rig.actions} width={380} height={900} />,
      { brightness, width: 420 },
    );
    await expect.element(host.screen.getByTestId('preview_panel')).toBeInTheDocument();
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-panel-${brightness}.png`,
      element: host.screen.getByTestId('preview_panel'),
    });
  });
});
