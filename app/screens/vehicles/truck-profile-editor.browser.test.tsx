// The vehicle editor in Chromium over the real profiles store: its two steps, the back table, the
// type pick, the rows, Delete, the grid's widths, keyboard, text scale and reduced motion, and
// screenshots of both steps for three types, light and dark, for review by eye.

import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { VehicleType } from '../../../nav/index';
import { Preferences } from '../../../platform/preferences';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { truckProfileActiveKey, TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { renderVehicleHost, screenshotPath } from './vehicle-screens-harness';

/**
 * An articulated truck with its type's values, plus an emission and a CO2 class set by hand, so
 * that tests can see whether the editor keeps or changes them.
 */
const truck = (id = 'p1', name = 'Volvo + curtainsider') =>
  TruckProfile.ofType(VehicleType.articulated, id, name).copyWith({ emissionClass: 'euro6', co2Class: 2 });

/**
 * Returns the raw text of the input, with the comma or point as typed. It reads once without
 * retrying, so the details step must already be on screen.
 */
const valueOf = (testId: string) => (page.getByTestId(testId).element() as HTMLInputElement).value;

/**
 * Where Back leads depends on how the step was reached. For a new vehicle, details go back to the
 * type step and the type step closes the editor. For an existing one, details close it, and the
 * type step opened by the change button returns to details.
 */
async function pressBack() {
  await page.getByRole('button', { name: 'Back' }).click();
}

describe('a new vehicle', () => {
  it('opens on the type step with no card marked, and back closes it with nothing', async () => {
    const host = await renderVehicleHost();
    const result = host.openEditor();
    await expect.element(page.getByTestId('vehicle_step_type')).toBeVisible();
    await expect.element(page.getByText('What do you drive?').first()).toBeVisible();
    const grid = page.getByTestId('vehicle_type_grid').element();
    // Selection shows in three ways: the attribute, the check mark and the pressed state for
    // screen readers. A new vehicle must have none of them, or a type would look chosen already.
    expect(grid.querySelectorAll('[data-selected]')).toHaveLength(0);
    expect(grid.querySelectorAll('[data-testid="zorv_check_mark"]')).toHaveLength(0);
    expect(grid.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    await pressBack();
    // Undefined is the editor's answer for leaving without a saved vehicle.
    expect(await result).toBeUndefined();
    expect(host.store.profiles).toHaveLength(0);
  });

  it('fills the van values and name, announces them, goes back to the type step and saves the van', async () => {
    const host = await renderVehicleHost();
    const result = host.openEditor();
    await page.getByTestId('vehicle_type_van').click();
    await expect.element(page.getByTestId('vehicle_details_van')).toBeVisible();
    // The rows show tonnes and metres, while the profile stores kilograms and centimetres: 3.5
    // becomes 3500, 2.8 becomes 280 and 7 becomes 700 in the saved JSON below.
    expect(['truck_gross', 'truck_axle_load', 'truck_axles'].map(valueOf)).toEqual(['3.5', '2', '2']);
    expect(['truck_height', 'truck_width', 'truck_length'].map(valueOf)).toEqual(['2.8', '2.2', '7']);
    expect(valueOf('truck_name')).toBe('Van');
    // The whole list is compared, so a second announcement for the same pick would fail here.
    expect(host.reader.announcements).toEqual(['Filled in the values of a Van.']);
    expect(host.haptics.played).toContain('selectionClick');
    await expect.element(page.getByText('New vehicle').first()).toBeVisible();
    await pressBack();
    await expect.element(page.getByTestId('vehicle_step_type')).toBeVisible();
    // The van is picked a second time after going back, and the save must still yield the van's
    // own values.
    await page.getByTestId('vehicle_type_van').click();
    await page.getByTestId('truck_save').click();
    const van = await result;
    expect(van?.toJson()).toMatchObject({ name: 'Van', type: 'van', gross_kg: 3500, height_cm: 280, length_cm: 700 });
    expect(van?.isValid).toBe(true);
  });

  it('a save the device refuses shows the storage text and stays open on what was typed; the next save closes', async () => {
    const host = await renderVehicleHost({ profiles: [truck()] });
    const result = host.openEditor();
    await page.getByTestId('vehicle_type_van').click();
    await userEvent.fill(page.getByTestId('truck_name').element() as HTMLElement, 'Sprinter 316');
    // A decimal comma is accepted even in English. The text stays "2,95" in the row and is saved
    // as 295 cm.
    await userEvent.fill(page.getByTestId('truck_height').element() as HTMLElement, '2,95');
    // Writes start failing only now, so the refusal hits the save and nothing before it.
    host.backend.failWrites = true;
    await page.getByTestId('truck_save').click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    await expect.element(page.getByTestId('vehicle_details_van')).toBeVisible();
    expect([valueOf('truck_name'), valueOf('truck_height')]).toEqual(['Sprinter 316', '2,95']);
    // The refused vehicle must not linger in the store's memory either, or the list would show
    // something the device never kept.
    expect(host.store.profiles.map((p) => p.id)).toEqual(['p1']);

    host.backend.failWrites = false;
    await page.getByTestId('truck_save').click();
    const van = await result;
    expect(van?.toJson()).toMatchObject({ name: 'Sprinter 316', height_cm: 295 });
    expect(host.store.profiles.map((p) => p.name)).toEqual(['Volvo + curtainsider', 'Sprinter 316']);
    // A newly saved vehicle also becomes the active one, which takes a write of its own, as the
    // next test shows.
    expect(host.store.activeId).toBe(van?.id);
  });

  it('a new vehicle kept whose choice as the active one is refused closes, saying only that was not kept', async () => {
    const host = await renderVehicleHost({ profiles: [truck()] });
    const result = host.openEditor();
    await page.getByTestId('vehicle_type_van').click();
    // The original `write` is bound first because the replacement below still needs it for the
    // other keys.
    const write = host.backend.write.bind(host.backend);
    host.backend.write = async (key, encoded) => {
      // Only the write of the active id fails. The list of vehicles goes through, which leaves the
      // save half done: the van is stored, but p1 stays active.
      if (key === truckProfileActiveKey) throw new Error('quota exceeded');
      return write(key, encoded);
    };
    await page.getByTestId('truck_save').click();
    // The editor closes with the van as its result, since the vehicle itself was kept. Staying
    // open would invite a second save and a duplicate.
    const van = await result;
    await expect
      .element(page.getByText('The vehicle is saved, but this device could not make it the active one.'))
      .toBeVisible();
    expect(host.store.profiles.map((p) => p.id)).toEqual(['p1', van!.id]);
    expect(host.store.activeId).toBe('p1');
  });

  it('takes only digits, "." and "," in number rows and only digits for axles', async () => {
    const host = await renderVehicleHost();
    void host.openEditor();
    await page.getByTestId('vehicle_type_articulated').click();
    const height = page.getByTestId('truck_height');
    // Picking a type has filled the row already, so it is emptied first; otherwise the typed
    // characters would mix with the value of the type.
    await height.clear();
    // The letters are dropped one by one as they are typed, and what remains is "4,25".
    await userEvent.type(height, 'a4b,2x5');
    expect(valueOf('truck_height')).toBe('4,25');
    const axles = page.getByTestId('truck_axles');
    await axles.clear();
    // Axles take whole numbers, so the point and the comma vanish and "1.2," becomes 12. That is
    // above the limit of 10, hence the message.
    await userEvent.type(axles, '1.2,');
    expect(valueOf('truck_axles')).toBe('12');
    await expect.element(page.getByTestId('truck_axles_message')).toHaveTextContent('Allowed: 2–10');
    await axles.clear();
    // The axles are made valid again before the height is tried. An empty height gives "Required",
    // while 7 is a number but above 5 m and gives the range.
    await userEvent.type(axles, '4');
    await height.clear();
    await expect.element(page.getByTestId('truck_height_message')).toHaveTextContent('Required');
    await userEvent.type(height, '7');
    await expect.element(page.getByTestId('truck_height_message')).toHaveTextContent('Allowed: 1–5 m');
  });

  it('refuses to save while a row shows a message', async () => {
    const host = await renderVehicleHost();
    const result = host.openEditor();
    await page.getByTestId('vehicle_type_articulated').click();
    await page.getByTestId('truck_name').clear();
    await page.getByTestId('truck_save').click();
    await expect.element(page.getByTestId('truck_name_message')).toHaveTextContent('Required');
    // Two routes, the host's page and the editor on top, show that the refused save did not close
    // it.
    expect(host.navigator.routes).toHaveLength(2);
    await page.getByTestId('truck_name').fill('Scania R');
    // Half a tonne is below the range of 1 to 100 t and is refused. Zero, tried next, lies outside
    // that range too but is accepted and saved as 0.
    await page.getByTestId('truck_actual_gross').fill('0,5');
    await page.getByTestId('truck_save').click();
    await expect.element(page.getByTestId('truck_actual_gross_message')).toHaveTextContent('Allowed: 1–100 t');
    await page.getByTestId('truck_actual_gross').fill('0');
    await page.getByTestId('truck_save').click();
    expect((await result)?.toJson()).toMatchObject({ name: 'Scania R', actual_gross_kg: 0, trailer: true });
  });
});

describe('an existing vehicle', () => {
  it('keeps every value when its own type is picked again, and back from the type step returns', async () => {
    const host = await renderVehicleHost({ profiles: [truck()] });
    const result = host.openEditor(host.store.profiles[0]);
    await expect.element(page.getByTestId('vehicle_details_articulated')).toBeVisible();
    await expect.element(page.getByText('Edit vehicle').first()).toBeVisible();
    // The height is edited before the type step is opened. If picking the same type filled in its
    // values again, this 4,1 would be lost.
    await page.getByTestId('truck_height').fill('4,1');
    await page.getByTestId('vehicle_type_change').click();
    await expect.element(page.getByTestId('vehicle_type_articulated')).toHaveAttribute('aria-pressed', 'true');
    await pressBack();
    await expect.element(page.getByTestId('vehicle_details_articulated')).toBeVisible();
    await page.getByTestId('vehicle_type_change').click();
    await page.getByTestId('vehicle_type_articulated').click();
    expect(valueOf('truck_height')).toBe('4,1');
    expect(valueOf('truck_name')).toBe('Volvo + curtainsider');
    // Nothing was filled in, so nothing may be announced.
    expect(host.reader.announcements).toEqual([]);
    await page.getByTestId('truck_save').click();
    // The edited height arrives as 410 cm, and the two classes that were never touched come back
    // as they were.
    expect((await result)?.toJson()).toMatchObject({ id: 'p1', height_cm: 410, emission_class: 'euro6', co2_class: 2 });
  });

  it('closes with nothing on back from the details step', async () => {
    const host = await renderVehicleHost({ profiles: [truck()] });
    const result = host.openEditor(host.store.profiles[0]);
    // The edit is dropped by Back without a question: the result is undefined, just as if nothing
    // had been typed.
    await page.getByTestId('truck_height').fill('3');
    await pressBack();
    expect(await result).toBeUndefined();
  });

  it('shows the toast and stays when the only vehicle is deleted', async () => {
    const host = await renderVehicleHost({ profiles: [truck()] });
    void host.openEditor(host.store.profiles[0]);
    await page.getByTestId('truck_delete').click();
    // The sheet can be confirmed even for the last vehicle. The refusal comes after the
    // confirmation, as a toast, and the editor stays open.
    await page.getByTestId('truck_delete_confirm').click();
    await expect.element(page.getByText('At least one vehicle must remain.')).toBeVisible();
    await expect.element(page.getByTestId('vehicle_details_articulated')).toBeVisible();
    expect(host.store.profiles).toHaveLength(1);
  });

  it('deletes one of two vehicles and closes with nothing; Cancel deletes nothing', async () => {
    const host = await renderVehicleHost({ profiles: [truck(), truck('p2', 'Spare')] });
    const result = host.openEditor(host.store.profiles[1]);
    await page.getByTestId('truck_delete').click();
    await page.getByTestId('zorv_action_sheet_cancel').click();
    expect(host.store.profiles).toHaveLength(2);
    await page.getByTestId('truck_delete').click();
    // The sheet is named after the vehicle, so a screen reader says which one is about to go.
    await expect.element(page.getByTestId('zorv_action_sheet')).toHaveAccessibleName('Spare');
    await page.getByTestId('truck_delete_confirm').click();
    // A delete ends with undefined, the same as Back, so a caller has to look at the store to tell
    // the two apart.
    expect(await result).toBeUndefined();
    expect(host.store.profiles.map((p) => p.id)).toEqual(['p1']);
  });

  it('a delete the device refuses shows the storage text and keeps the page and both vehicles, also after a reload', async () => {
    const host = await renderVehicleHost({ profiles: [truck(), truck('p2', 'Spare')] });
    void host.openEditor(host.store.profiles[1]);
    host.backend.failWrites = true;
    await page.getByTestId('truck_delete').click();
    await page.getByTestId('truck_delete_confirm').click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    await expect.element(page.getByTestId('vehicle_details_articulated')).toBeVisible();
    // The store must still list both vehicles after the refused write, in their old order.
    expect(host.store.profiles.map((p) => p.id)).toEqual(['p1', 'p2']);
    // A second `Preferences` over the same backend reads what was really stored, without the
    // memory of the first. Failing writes are still switched on, but loading only reads.
    const reloaded = new Preferences(host.backend);
    await reloaded.load();
    expect(new TruckProfilesStore(reloaded).profiles.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('clears the tunnel category with dangerous goods and shows no restriction when turned on again', async () => {
    const host = await renderVehicleHost({ profiles: [truck().copyWith({ hazmat: true, adrTunnel: 'C' })] });
    const result = host.openEditor(host.store.profiles[0]);
    await expect.element(page.getByTestId('truck_adr')).toHaveTextContent('Category C');
    await page.getByRole('switch', { name: 'Dangerous goods (ADR)' }).click();
    // The tunnel row exists only while dangerous goods are on; it is removed, not just disabled.
    await expect.element(page.getByTestId('truck_adr')).not.toBeInTheDocument();
    await page.getByTestId('truck_hazmat').click();
    // The old category C must not come back with the switch. The driver has to choose again, and
    // until then there is no restriction.
    await expect.element(page.getByTestId('truck_adr')).toHaveTextContent('No tunnel restriction');
    await page.getByTestId('truck_adr').click();
    // `data-default` marks the option now in force when the picker opens: here no restriction, and
    // further down CO2 class 2 from `truck()`.
    await expect.element(page.getByTestId('truck_adr_none')).toHaveAttribute('data-default', 'true');
    await page.getByTestId('truck_adr_E').click();
    await expect.element(page.getByTestId('truck_adr')).toHaveTextContent('Category E');
    await page.getByTestId('truck_emission').click();
    await page.getByTestId('truck_emission_unknown').click();
    await expect
      .element(page.getByTestId('truck_emission'))
      .toHaveTextContent('Not set — tolls are estimated at the most expensive');
    await page.getByTestId('truck_co2').click();
    await expect.element(page.getByTestId('truck_co2_2')).toHaveAttribute('data-default', 'true');
    await page.getByTestId('truck_co2_3').click();
    await expect.element(page.getByTestId('truck_co2')).toHaveTextContent('Class 3');
    // An articulated truck starts with a trailer, so one tap turns it off and the saved value is
    // false.
    await page.getByTestId('truck_trailer').click();
    await page.getByTestId('truck_save').click();
    expect((await result)?.toJson()).toMatchObject({
      hazmat: true,
      adr_tunnel: 'E',
      emission_class: '',
      co2_class: 3,
      trailer: false,
    });
  });

  it('shows Russian decimals with the units "m" and "t"', async () => {
    const host = await renderVehicleHost({ language: 'ru', profiles: [truck()] });
    void host.openEditor(host.store.profiles[0]);
    // Values read from the profile are written with the decimal comma of the language, so 11.5 t
    // appears as "11,5".
    await expect.element(page.getByTestId('truck_axle_load')).toHaveValue('11,5');
    const row = page.getByTestId('truck_gross_row');
    await expect.element(row).toHaveTextContent('Полная масса');
    // The Russian label has no Latin letters, so this "t" can only come from the unit, which is
    // not translated.
    expect(row.element().textContent).toContain('t');
    // Four metres is above the maximum of 3 m. The limits in the message follow the language as
    // well, so 1.5 is written "1,5".
    await page.getByTestId('truck_width').fill('4');
    await expect.element(page.getByTestId('truck_width_message')).toHaveTextContent('Допустимо: 1,5–3 m');
  });
});

/**
 * Waits for the grid first, because the measurements taken from the returned element are read once
 * and do not retry.
 */
async function shownGrid(): Promise<Element> {
  await expect.element(page.getByTestId('vehicle_type_grid')).toBeVisible();
  return page.getByTestId('vehicle_type_grid').element();
}

describe('the rows', () => {
  it('keep a long label within 55 % of a narrow row and the tap anywhere focuses the input', async () => {
    const host = await renderVehicleHost({ language: 'ru', width: 320, profiles: [truck()] });
    void host.openEditor(host.store.profiles[0]);
    const row = page.getByTestId('truck_actual_gross_row');
    await expect.element(row).toBeVisible();
    const label = row.element().querySelector('label')!.getBoundingClientRect();
    const box = row.element().getBoundingClientRect();
    // The half pixel allows for rounding in layout. A row 288 px wide, for example, would allow a
    // label of 158.9 px.
    expect(label.width).toBeLessThanOrEqual(box.width * 0.55 + 0.5);
    expect(box.height).toBeGreaterThanOrEqual(52);
    const input = page.getByTestId('truck_actual_gross').element() as HTMLInputElement;
    expect(getComputedStyle(input).textAlign).toBe('right');
    expect(getComputedStyle(input).borderStyle).toBe('none');
    expect(getComputedStyle(input).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The click lands near the top left corner of the row, away from the right-aligned figure, so
    // the row itself has to pass the focus on to its input.
    await userEvent.click(row.element(), { position: { x: 4, y: 4 } });
    expect(document.activeElement).toBe(input);
  });
});

describe('the type grid', () => {
  // Groups the cards by their top edge, rounded to whole pixels so that a fraction of a pixel does
  // not split a row. The map keeps the order of insertion, so rows come out in document order. The
  // featured card stands above and is not among them.
  const rowsOf = (grid: Element) => {
    const tops = new Map<number, DOMRect[]>();
    for (const card of grid.querySelectorAll('[data-part="rows"] > button')) {
      const r = card.getBoundingClientRect();
      tops.set(Math.round(r.top), [...(tops.get(Math.round(r.top)) ?? []), r]);
    }
    return [...tops.values()];
  };

  // The two widths sit on either side of the change from two columns to three: at 599 px six cards
  // make three rows, at 600 px two.
  it.each([
    [599, [2, 2, 2]],
    [600, [3, 3]],
  ])('at %i px of width stands the six smaller cards in rows of %j', async (width, counts) => {
    // The page takes 32 px of the host's width, so a host of 631 px gives a grid of 599 px. The
    // check on the grid's width below guards this sum.
    void (await renderVehicleHost({ width: width + 32 })).openEditor();
    const grid = await shownGrid();
    expect(grid.getBoundingClientRect().width).toBe(width);
    const rows = rowsOf(grid);
    expect(rows.map((r) => r.length)).toEqual(counts);
    const featured = grid.querySelector('[data-testid="vehicle_type_articulated"]')!.getBoundingClientRect();
    expect(featured.width).toBe(width);
    expect(rows[0]![0]!.top - featured.bottom).toBe(12);
    for (const row of rows) {
      // A set of the heights holds one entry only when all cards of the row are equally tall.
      expect(new Set(row.map((r) => r.height)).size).toBe(1);
      expect(row[1]!.left - row[0]!.right).toBe(12);
    }
  });

  it('gives every card of a row the height of its tallest at a large text scale', async () => {
    const host = await renderVehicleHost({ media: { textScale: 1.6 }, width: 360 });
    void host.openEditor();
    const grid = await shownGrid();
    for (const row of rowsOf(grid)) expect(new Set(row.map((r) => r.height)).size).toBe(1);
    const name = grid.querySelector('[data-testid="vehicle_type_camper"] [data-part="name"]')!;
    // The name is 17 px at normal scale, so 1.6 gives 27.2 px. The comparison is approximate
    // because the product is a floating-point number.
    expect(parseFloat(getComputedStyle(name).fontSize)).toBeCloseTo(17 * 1.6);
  });

  it('picks a card from the keyboard', async () => {
    const host = await renderVehicleHost();
    const result = host.openEditor();
    await shownGrid();
    // The card is focused directly, so this proves that Enter picks it, not that Tab reaches it.
    (page.getByTestId('vehicle_type_car').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('vehicle_details_car')).toBeVisible();
    await expect.element(page.getByTestId('vehicle_note')).toHaveTextContent('For a car only the height matters');
    // `elements()` gives an empty list when nothing matches, so the missing weight row can be
    // checked without an error.
    expect(page.getByTestId('truck_gross').elements()).toHaveLength(0);
    await page.getByTestId('truck_save').click();
    expect((await result)?.toJson()).toMatchObject({ type: 'car', name: 'Car', height_cm: 160, hazmat: false });
  });

  it('reads each card as its visible name and hint, the featured one with its figures', async () => {
    const host = await renderVehicleHost();
    void host.openEditor();
    // The accessible name must be the visible texts in reading order, so that what is heard
    // matches what is seen. The featured card adds its weight and height; the van has only a name
    // and a hint.
    await expect
      .element(page.getByTestId('vehicle_type_articulated'))
      .toHaveAccessibleName('Articulated truck Tractor with semi-trailer 40 t · 4.0 m');
    await expect.element(page.getByTestId('vehicle_type_van')).toHaveAccessibleName('Van Goods, up to 3.5 t');
  });
});

describe('motion', () => {
  it('cross-fades the steps, rising from below, unless reduced motion is asked', async () => {
    // Animations are switched on explicitly, so the test does not depend on the host's default.
    const moving = await renderVehicleHost({ media: { disableAnimations: false } });
    void moving.openEditor();
    await page.getByTestId('vehicle_type_bus').click();
    const stepIn = page.getByTestId('vehicle_step_details').element().parentElement!;
    // Read right after the click, while the 280 ms animation is still running; a finished one
    // would no longer be listed.
    const animations = stepIn.getAnimations();
    expect((animations[0] as CSSAnimation).animationName).toMatch(/stepIn/);
    expect(animations[0]!.effect!.getTiming().duration).toBe(280);
    // During the cross-fade both steps are in the document, so the old one has to be waited for
    // until it is removed.
    await expect.poll(() => page.getByTestId('vehicle_step_type').elements().length).toBe(0);
    // The first host is removed before the second is rendered, otherwise the same test ids would
    // match in both.
    moving.screen.unmount();

    const still = await renderVehicleHost({ media: { disableAnimations: true } });
    void still.openEditor();
    await page.getByTestId('vehicle_type_bus').click();
    expect(page.getByTestId('vehicle_step_details').element().parentElement!.getAnimations()).toHaveLength(0);
    // With reduced motion the old step must be gone at once, so this is checked without polling.
    expect(page.getByTestId('vehicle_step_type').elements()).toHaveLength(0);
  });
});

describe.each(['light', 'dark'] as const)('screenshots in %s', (brightness) => {
  // Takes the last matching page in the document, since the host's own page may lie beneath the
  // editor. The theme is added to the end of the name, as in "vehicle-type-car-dark".
  const shoot = (name: string) =>
    page
      .getByTestId('zorv_page')
      .last()
      .screenshot({ path: screenshotPath(`${name}-${brightness}`) });

  it.each([VehicleType.articulated, VehicleType.car, VehicleType.motorcycle])(
    'of both steps for a %s',
    async (type) => {
      // The viewport is as tall as the host below, 700 px, so the whole page fits into the
      // picture.
      await page.viewport(390, 700);
      const host = await renderVehicleHost({ brightness, height: 700 });
      void host.openEditor();
      await page.getByTestId(`vehicle_type_${type}`).click();
      await expect.element(page.getByTestId(`vehicle_details_${type}`)).toBeVisible();
      // A new vehicle reaches details only through a pick, so the type step is photographed after
      // going back, and the card is then picked again for the details.
      await pressBack();
      await expect.element(page.getByTestId(`vehicle_type_${type}`)).toBeVisible();
      await shoot(`vehicle-type-${type}`);
      await page.getByTestId(`vehicle_type_${type}`).click();
      await expect.element(page.getByTestId(`vehicle_details_${type}`)).toBeVisible();
      await shoot(`vehicle-details-${type}`);
      const body = page.getByTestId('zorv_page_body').element();
      // Both heights are rounded to whole pixels, so a difference of one does not count as
      // overflow. Only a step that really scrolls gets a second picture.
      if (body.scrollHeight > body.clientHeight + 1) {
        // The browser limits this to the furthest scroll position, so the full height is enough to
        // reach the end.
        body.scrollTop = body.scrollHeight;
        await shoot(`vehicle-details-${type}-end`);
      }
    },
  );
});
