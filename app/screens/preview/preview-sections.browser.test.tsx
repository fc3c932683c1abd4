import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  argbToCss,
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  VehicleType,
  ZorvPalette,
} from '../../../nav/index';
import { Preferences } from '../../../platform/preferences';
import { MemoryUrlOpener } from '../../../platform/url-opener';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { PreviewAlternatives } from './preview-alternatives';
import { PreviewPhase, previewRig, renderPreview, type PreviewRig } from './preview-harness';
import { PreviewRestrictionsSection } from './preview-restrictions';
import { fixAt } from './route-preview-harness';
import { PreviewSummary } from './preview-summary';

// The stand-in's showcase destination: restrictions, tolls and zones with links on the German route.
const meppen = new NavPlace({
  name: 'Spedition Meppen Hafen',
  position: new NavPosition({ lat: 52.916751, lng: 7.569915 }),
  kind: NavStopKind.unloading,
});

/**
 * Height falls back to 400 cm, but an emission class left out stays undefined. The zone tests need
 * that: a verdict that depends on the class is then open, which gives the warning chip and the
 * "Set" button.
 */
const truck = (patch: { heightCm?: number; emissionClass?: string } = {}) =>
  new TruckSpecs({
    type: VehicleType.articulated,
    heightCm: patch.heightCm ?? 400,
    emissionClass: patch.emissionClass,
  });

/** A preview of the showcase route for the truck, ready. */
/** The showcase's preview with the vehicle editor opened from the toll sheet's "Set". */
async function setVehicleFromTolls() {
  // Starts from the default truck with no stored profile, so the editor opens on a new vehicle.
  // The helper returns while the editor is open and unsaved, which lets a caller cancel, save or
  // break the storage first.
  const rig = await showcase();
  const host = await renderPreview(rig, summary(rig));
  await host.screen.getByTestId('preview_tolls').click();
  await page.getByTestId('tolls_set_vehicle').click();
  await expect.element(page.getByTestId('vehicle_step_details')).toBeVisible();
  return { rig, host, store: rig.services.profiles };
}

/** A truck at the start of the German route, whose other end the showcase lies by. */
const atHildesheim = fixAt(0, new NavPosition({ lat: 52.150015, lng: 9.950072 }));

/**
 * The same specs go into the trip plan and the rig, so the route is asked for and judged with one
 * truck.
 */
async function showcase(specs = truck()): Promise<PreviewRig> {
  const rig = await previewRig({
    plan: new TripPlan({ stops: [meppen], truck: specs }),
    truck: specs,
    fixes: [atHildesheim, atHildesheim, atHildesheim],
  });
  // The load must finish before anything is rendered or estimated, because the sections read the
  // selected alternative. Checking the phase here makes a failed load show up as such and not as a
  // missing element later.
  await rig.controller.load();
  expect(rig.controller.phase).toBe(PreviewPhase.ready);
  return rig;
}

/**
 * Gives the ids in document order, so the tests can check the order of rows as well as their
 * number. The root's own id is not included. The prefix must be exact: `restriction_row_` leaves
 * out `restrictions_summary` and `restrictions_all`.
 */
const testIds = (root: Element, prefix: string) =>
  [...root.querySelectorAll(`[data-testid^="${prefix}"]`)].map((element) => element.getAttribute('data-testid'));

/** A colour as the browser computes it. */
function cssColor(argb: number): string {
  // Computed colours come back in the browser's own notation, so an expected colour has to pass
  // through the browser too before the strings can be compared. The probe must be in the document
  // for its style to resolve, and the value is read before it is removed.
  const probe = document.createElement('span');
  probe.style.backgroundColor = argbToCss(argb);
  document.body.append(probe);
  const color = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return color;
}

const summary = (rig: PreviewRig) => <PreviewSummary controller={rig.controller} actions={rig.actions} width={390} />;

describe('the restrictions section', () => {
  it('lists the first three the truck does not simply pass and all of them in the sheet', async () => {
    // At 3.9 m this truck is still routed through the 3.9 m underpass, while the default 4.0 m
    // truck is led around it.
    const rig = await showcase(truck({ heightCm: 390 }));
    const host = await renderPreview(rig, <PreviewRestrictionsSection controller={rig.controller} />);
    const section = host.screen.getByTestId('preview_restrictions');
    await expect.element(section).toHaveTextContent('Restrictions on the route · 6');
    // Underpass 3.9 m (nothing to spare for 3.9 m), lane 2.6 m (5 cm to spare), the night ban; the axle limit is the fourth.
    const rows = testIds(section.element(), 'restriction_row_');
    // Six restrictions are judged, those the truck passes are dropped, and the first three of the
    // rest are drawn. The title still counts all six.
    expect(rows).toHaveLength(3);
    // The pattern ends inside the restriction's key, so the rounded distance at the end of the row
    // id can change without breaking the test.
    expect(rows[0]).toMatch(/^restriction_row_showcase-underpass:/);
    expect(rows[1]).toMatch(/^restriction_row_showcase-lane:/);
    expect(rows[2]).toMatch(/^restriction_row_showcase-night-ban:/);
    await expect.element(host.screen.getByTestId('restrictions_summary')).toHaveTextContent(/Low bridge 3\.9 m/);
    expect(host.screen.getByText('Mo-Fr 22:00-06:00').query()).not.toBeNull();

    await host.screen.getByTestId('restrictions_all').click();
    const sheet = page.getByTestId('restrictions_sheet');
    await expect.element(sheet).toBeVisible();
    // The sheet gets the unfiltered list, passing restrictions included, so its rows match the
    // count in the title.
    expect(testIds(sheet.element(), 'restriction_row_')).toHaveLength(6);
    // The service cut its list short: the sheet says so, the section does not.
    await expect.element(sheet).toHaveTextContent('Only the first 6 are listed.');
    // Reads the section's own text, since a search over the whole page would find the footer of
    // the sheet that is still open.
    expect(section.element().textContent).not.toContain('Only the first');
  });

  it('shows a 4 m truck the route that drives around the 3.9 m underpass', async () => {
    const rig = await showcase();
    const host = await renderPreview(rig, <PreviewRestrictionsSection controller={rig.controller} />);
    const section = host.screen.getByTestId('preview_restrictions');
    // One fewer than for the 3.9 m truck, as the underpass is not on this route.
    await expect.element(section).toHaveTextContent('Restrictions on the route · 5');
    expect(testIds(section.element(), 'restriction_row_').some((row) => row?.includes('underpass'))).toBe(false);
  });

  it('shows a 3.5 m truck no low clearance', async () => {
    const rig = await showcase(truck({ heightCm: 350 }));
    const host = await renderPreview(rig, <PreviewRestrictionsSection controller={rig.controller} />);
    const section = host.screen.getByTestId('preview_restrictions');
    await expect.element(section).toBeInTheDocument();
    const rows = testIds(section.element(), 'restriction_row_');
    expect(rows.some((row) => row?.includes('underpass'))).toBe(false);
    // Still three rows: passing restrictions are filtered out before the cut to three, so the axle
    // limit, fourth for the 3.9 m truck, moves up.
    expect(rows).toHaveLength(3);
  });

  it('reserves its room in the alternatives body and draws nothing without restrictions', async () => {
    const rig = await showcase();
    // Five restrictions count as three rows, plus two fixed ones: (3 + 2) × 64 + 50 = 370. The
    // estimate needs just the loaded controller, so it can be checked before rendering.
    expect(PreviewRestrictionsSection.estimateHeight(rig.controller)).toBe(370);
    const host = await renderPreview(rig, <PreviewAlternatives controller={rig.controller} actions={rig.actions} />);
    await expect.element(host.screen.getByTestId('preview_restrictions')).toBeInTheDocument();
  });
});

describe('the toll chip and sheet', () => {
  it('shows the estimate, links only the secure sources and opens them without a handle on the app', async () => {
    const rig = await showcase();
    const opener = new MemoryUrlOpener();
    const host = await renderPreview(rig, summary(rig), { urlOpener: opener });
    const chip = host.screen.getByTestId('preview_tolls');
    await expect.element(chip).toHaveTextContent('Tolls ≥ 61 €');
    await expect.element(chip).toHaveAttribute('type', 'button');
    await chip.click();
    const list = page.getByTestId('tolls_list');
    await expect.element(list).toBeVisible();
    // The key is passed as the message, so a failure names the missing row.
    for (const key of ['tolls_total', 'tolls_emission_assumed', 'tolls_co2_assumed', 'tolls_uncovered']) {
      expect(page.getByTestId(key).query(), key).not.toBeNull();
    }
    await expect
      .element(page.getByTestId('tolls_vignette_DK'))
      .toHaveTextContent('only for vehicles registered abroad');
    // NL's source is plain http: no link.
    expect(page.getByTestId('tolls_country_NL').query()).not.toBeNull();
    expect(page.getByTestId('tolls_source_NL').query()).toBeNull();
    const link = page.getByTestId('tolls_source_DE');
    await expect.element(link).toHaveAttribute('rel', 'noopener noreferrer');
    await link.click();
    await page.getByTestId('tolls_vignette_source_DK').click();
    // The opener records addresses in the order of the clicks, and the second click also shows
    // that following a link leaves the sheet open.
    expect(opener.opened).toEqual(['https://www.toll-collect.example/tarife', 'https://www.eurovignette.example/']);
  });

  it('sets the vehicle on a new "My truck": cancel stores nothing, save stores it, makes it active and tells', async () => {
    const { rig, host, store } = await setVehicleFromTolls();
    // The editor can be visible before the sheet has left the page, so its removal is polled for.
    await expect.poll(() => page.getByTestId('tolls_list').query()).toBeNull();
    await expect.element(page.getByTestId('truck_name')).toHaveValue('My truck');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('vehicle_step_details').query()).toBeNull();
    expect(store.profiles).toEqual([]);
    expect(rig.actions.calls).toEqual([]);

    // Goes through the sheet again on the same rig. As the cancelled edit stored nothing, the
    // editor starts from a new vehicle once more.
    await host.screen.getByTestId('preview_tolls').click();
    await page.getByTestId('tolls_set_vehicle').click();
    await page.getByTestId('truck_save').click();
    // The page is told after the profile is stored and made active, so once this call is seen the
    // store can be read without waiting.
    await expect.poll(() => rig.actions.calls).toEqual(['vehicleChanged']);
    expect(store.profiles.map((profile) => profile.name)).toEqual(['My truck']);
    expect(store.activeId).toBe(store.profiles[0]?.id);
  });
});

describe('a vehicle set from a sheet on a device that refuses to keep it', () => {
  it('shows the storage text, stores nothing and tells nobody', async () => {
    const { rig, store } = await setVehicleFromTolls();
    // Writes start failing when the editor is already open, so the save is the step that meets the
    // refusal.
    rig.backend.failWrites = true;
    await page.getByTestId('truck_save').click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    expect(store.profiles).toEqual([]);
    expect(rig.actions.calls).toEqual([]);
    rig.backend.failWrites = false;
    // A second `Preferences` over the same backend reads what was really written. The first
    // store's empty list alone would not show that nothing reached the storage.
    const reloaded = new Preferences(rig.backend);
    await reloaded.load();
    expect(new TruckProfilesStore(reloaded).profiles).toEqual([]);
  });
});

describe('the zone chip and sheet', () => {
  it('turns red for a forbidden zone after a permit zone and lists the allowed zone last', async () => {
    const rig = await showcase(truck({ emissionClass: 'euro5' }));
    const opener = new MemoryUrlOpener();
    const host = await renderPreview(rig, summary(rig), { urlOpener: opener });
    const chip = host.screen.getByTestId('preview_zones');
    // Osnabrück needs a permit and comes first; Meppen is closed to a Euro 5 truck and names the chip.
    await expect.element(chip).toHaveTextContent(/^LEZ Meppen: .* \+1$/);
    // The tone is painted on the chip's first child, not on the element with the test id.
    expect(getComputedStyle(chip.element().firstElementChild!).backgroundColor).toBe(
      cssColor(ZorvPalette.light.tone('danger').soft),
    );
    await chip.click();
    const list = page.getByTestId('zones_list');
    await expect.element(list).toBeVisible();
    // The sheet keeps Osnabrück ahead of Meppen although the chip names Meppen as the worse one.
    // The allowed Hildesheim zone is listed but not counted in the chip's "+1".
    expect(testIds(list.element(), 'zones_zone_')).toEqual([
      'zones_zone_showcase-osnabrueck',
      'zones_zone_showcase-meppen',
      'zones_zone_showcase-hildesheim',
    ]);
    // Osnabrück's source is plain http: the registration link stays, the source link does not.
    expect(page.getByTestId('zones_register_showcase-osnabrueck').query()).not.toBeNull();
    expect(page.getByTestId('zones_source_showcase-osnabrueck').query()).toBeNull();
    await expect
      .element(page.getByTestId('zones_source_showcase-meppen'))
      .toHaveTextContent('Official source · checked 11.04.2030');
    await expect.element(page.getByTestId('zones_rules_showcase-meppen')).toHaveTextContent('01.01.2031');
    await page.getByTestId('zones_register_showcase-osnabrueck').click();
    expect(opener.opened).toEqual(['https://www.osnabrueck.example/durchfahrt']);
  });

  it('stays a warning while the worst zone’s rules are unknown', async () => {
    const rig = await showcase(truck());
    const host = await renderPreview(rig, summary(rig));
    const chip = host.screen.getByTestId('preview_zones');
    // The text matches the same pattern as for the Euro 5 truck, so the colour is what tells an
    // unknown verdict from a forbidden zone.
    await expect.element(chip).toHaveTextContent(/^LEZ Meppen: .* \+1$/);
    expect(getComputedStyle(chip.element().firstElementChild!).backgroundColor).toBe(
      cssColor(ZorvPalette.light.tone('warning').soft),
    );
  });

  it('offers to set the vehicle where the verdict depends on the emission class', async () => {
    const rig = await showcase(truck());
    const host = await renderPreview(rig, summary(rig));
    await host.screen.getByTestId('preview_zones').click();
    await page.getByTestId('zones_set_vehicle').click();
    await expect.element(page.getByTestId('truck_name')).toHaveValue('My truck');
    await expect.poll(() => page.getByTestId('zones_list').query()).toBeNull();
  });
});

describe('looks', () => {
  it.each(['light', 'dark'] as const)('chips, sections and sheets in %s', async (brightness) => {
    const rig = await showcase(truck({ emissionClass: 'euro5' }));
    const host = await renderPreview(
      rig,
      <div>
        {summary(rig)}
        <PreviewRestrictionsSection controller={rig.controller} />
      </div>,
      { brightness, height: 1100 },
    );
    await expect.element(host.screen.getByTestId('preview_zones')).toBeVisible();
    // Screenshots are saved for looking at and not compared with a stored picture. The assertions
    // here cover just the opening and closing of the sheets.
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-sections-${brightness}.png`,
      element: host.screen.getByTestId('home'),
    });
    for (const [chip, sheet] of [
      ['preview_tolls', 'tolls_list'],
      ['preview_zones', 'zones_list'],
      ['restrictions_all', 'restrictions_sheet'],
    ] as const) {
      await host.screen.getByTestId(chip).click();
      await expect.element(page.getByTestId(sheet)).toBeVisible();
      await page.screenshot({ path: `../../../test-results/screenshots/preview/${sheet}-${brightness}.png` });
      host.navigator.pop();
      // The sheet must be gone before the next round, which clicks a control on the preview
      // underneath.
      await expect.poll(() => page.getByTestId(sheet).query()).toBeNull();
    }
  });
});
