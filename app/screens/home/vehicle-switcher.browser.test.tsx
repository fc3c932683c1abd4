/*
 * Exercises the vehicle switcher in a browser page: first the summary line on its own, then the
 * sheet and the chip through a small host page. The show helper renders that page with two stored
 * profiles and returns ways to open the sheet and read its answer. Tests click rows by test id,
 * then compare the answer with the profile store and the navigator's routes. Where the starting
 * vehicle matters, it is set active before the sheet opens, because the answer compares the state
 * at closing with the state at opening.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { useZorvContext, VehicleType, ZorvNavFreeStrings, ZorvNavUnits } from '../../../nav/index';
import { useAppServices } from '../../app-scope';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { renderHomeHost, screenshotPath, type HomeHostOptions } from './home-harness';
import { ActiveVehicleChip, showVehicleSwitcher, vehicleSummary } from './vehicle-switcher';

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
/**
 * The figures are chosen to be easy to spot in the metric summary: 40000 kg reads "40 t", 400 cm
 * reads "4.0 m" and 'euro6' reads "Euro 6".
 */
const actros = TruckProfile.ofType(VehicleType.articulated, 'p1', 'Actros').copyWith({
  grossKg: 40000,
  heightCm: 400,
  emissionClass: 'euro6',
});
const sprinter = TruckProfile.ofType(VehicleType.van, 'p2', 'Sprinter');

describe('vehicleSummary', () => {
  // Parts that come out empty are dropped together with their separator: the car has no
  // dimensions, so its norm follows the name directly. The norm test is exact, so 'eev' gives
  // "EEV" while 'EEV' matches neither form and adds nothing.
  it.each<[string, TruckProfile, string]>([
    ['an articulated truck', actros, 'Articulated truck · 40 t · 4.0 m · Euro 6'],
    [
      'a car, without dimensions',
      TruckProfile.ofType(VehicleType.car, 'c', 'Car').copyWith({ emissionClass: 'euro5' }),
      'Car · Euro 5',
    ],
    ['class "euro0"', actros.copyWith({ emissionClass: 'euro0' }), 'Articulated truck · 40 t · 4.0 m · Euro 0'],
    ['class "eev"', actros.copyWith({ emissionClass: 'eev' }), 'Articulated truck · 40 t · 4.0 m · EEV'],
    ['class "EEV" in upper case', actros.copyWith({ emissionClass: 'EEV' }), 'Articulated truck · 40 t · 4.0 m'],
    ['no class', actros.copyWith({ emissionClass: '' }), 'Articulated truck · 40 t · 4.0 m'],
  ])('describes %s', (_name, profile, text) => {
    expect(vehicleSummary(en, profile)).toBe(text);
  });
});

/** A page with both chips and a button that opens the switcher and shows its answer. */
function Page() {
  const context = useZorvContext();
  const services = useAppServices();
  const texts = useAppLocalizations();
  // Starts as 'none', which neither answer can produce, so a test can tell a switcher that has not
  // completed from one that answered false.
  const [answer, setAnswer] = useState('none');
  // Counts onChanged calls of the preview chip only; the compact chip is given no callback.
  const [changes, setChanges] = useState(0);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
      <ActiveVehicleChip compact data-testid="home_vehicle" />
      <ActiveVehicleChip height={48} onChanged={() => setChanges((n) => n + 1)} data-testid="preview_vehicle" />
      <button
        type="button"
        onClick={() => void showVehicleSwitcher(context, services, texts).then((r) => setAnswer(String(r)))}
      >
        open
      </button>
      <output data-testid="answer">{answer}</output>
      <output data-testid="changes">{changes}</output>
    </div>
  );
}

async function show(opts: HomeHostOptions = {}) {
  // The options are spread last, so a test can replace the two default profiles, for example with
  // an empty list.
  const host = await renderHomeHost(<Page />, { profiles: [actros, sprinter], ...opts });
  // Waits until the sheet is visible, so a test can go straight on to its rows.
  const open = async () => {
    await host.screen.getByRole('button', { name: 'open' }).click();
    await expect.element(host.screen.getByTestId('vehicle_switcher')).toBeVisible();
  };
  const answer = () => host.screen.getByTestId('answer');
  return { ...host, open, answer };
}

describe('showVehicleSwitcher', () => {
  it('answers false for the active row and true for another, which becomes active', async () => {
    const host = await show();
    await host.profiles.setActive('p1');
    await host.open();
    // The selected state sits on a wrapper around the row, not on the element with the test id, so
    // the lookup climbs with closest.
    expect(
      document
        .querySelector('[data-testid="vehicle_switch_p1"]')
        ?.closest('[aria-selected]')
        ?.getAttribute('aria-selected'),
    ).toBe('true');
    // Picking the active row still closes the sheet, but neither the id nor the specs differ from
    // those at opening, so the answer is false.
    await host.screen.getByTestId('vehicle_switch_p1').click();
    await expect.element(host.answer()).toHaveTextContent('false');
    await host.open();
    await host.screen.getByTestId('vehicle_switch_p2').click();
    await expect.element(host.answer()).toHaveTextContent('true');
    expect(host.profiles.activeId).toBe('p2');
    expect(host.navigator.routes).toHaveLength(1);
  });

  it('a choice the device refuses shows the storage text and keeps the sheet on the active vehicle', async () => {
    const host = await show();
    await host.profiles.setActive('p1');
    await host.open();
    // Set only after p1 has been made active, so that the refused write is the switch to p2 and
    // not the preparation.
    host.backend.failWrites = true;
    await host.screen.getByTestId('vehicle_switch_p2').click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    await expect.element(host.screen.getByTestId('vehicle_switcher')).toBeVisible();
    const selected = (id: string) =>
      document
        .querySelector(`[data-testid="vehicle_switch_${id}"]`)
        ?.closest('[aria-selected]')
        ?.getAttribute('aria-selected');
    expect([selected('p1'), selected('p2')]).toEqual(['true', 'false']);
    expect(host.profiles.activeId).toBe('p1');
    // Still 'none': the failed choice returns before closing the sheet, so the switcher's promise
    // has not completed.
    expect(host.answer().element().textContent).toBe('none');
  });

  it('adds a vehicle through "New vehicle", makes it active and answers true', async () => {
    const host = await show();
    await host.open();
    await host.screen.getByTestId('vehicle_switch_add').click();
    // The editor lies on top of the sheet, which stays open beneath it and closes only after the
    // new vehicle is saved and made active.
    expect(host.navigator.currentRoute?.name).toBe('vehicle_editor');
    await host.screen.getByTestId('vehicle_type_van').click();
    await host.screen.getByTestId('truck_save').click();
    await expect.element(host.answer()).toHaveTextContent('true');
    expect(host.profiles.profiles).toHaveLength(3);
    expect(host.profiles.active?.type).toBe(VehicleType.van);
    // Both the editor and the sheet have left the stack, leaving only the page underneath.
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('keeps the sheet when the editor is left without a vehicle', async () => {
    const host = await show();
    await host.open();
    await host.screen.getByTestId('vehicle_switch_add').click();
    // Popping without a result gives the switcher no vehicle, so it returns before saving anything
    // and does not close the sheet.
    host.navigator.pop();
    await expect.element(host.screen.getByTestId('vehicle_switcher')).toBeVisible();
    expect(host.screen.getByTestId('answer').element().textContent).toBe('none');
  });

  it('answers false at once for "All vehicles", whatever happens on the profiles page', async () => {
    const host = await show();
    await host.open();
    await host.screen.getByTestId('vehicle_switch_manage').click();
    await expect.element(host.answer()).toHaveTextContent('false');
    expect(host.navigator.currentRoute?.name).toBe('vehicles');
    // The sheet closed before the profiles page opened, so its answer was already settled. This
    // later switch to p2 must not alter it.
    await host.profiles.setActive('p2');
    expect(host.answer().element().textContent).toBe('false');
  });

  it('answers true when the active profile changes its data while the sheet is open', async () => {
    const host = await show();
    await host.profiles.setActive('p1');
    await host.open();
    // Same id, but the height goes from 400 to 390 cm. The open sheet listens to the store, so the
    // row turns to "3.9 m", and the changed specs alone make the answer true although no row is
    // picked.
    await host.profiles.save(actros.copyWith({ heightCm: 390 }));
    await expect.element(host.screen.getByTestId('vehicle_switch_p1')).toHaveTextContent('3.9 m');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect.element(host.answer()).toHaveTextContent('true');
  });
});

/** Waits until no switcher sheet is left on screen, leaving ones included. */
const gone = () => expect.poll(() => document.querySelectorAll('[data-testid="vehicle_switcher"]').length).toBe(0);

describe('ActiveVehicleChip', () => {
  it('shows the default articulated vehicle under its type name without profiles', async () => {
    const host = await show({ profiles: [] });
    await expect
      .element(host.screen.getByTestId('home_vehicle'))
      .toHaveAccessibleName('Active vehicle: Articulated truck, 40 t · 4.0 m. Tap to change.');
    await host.open();
    // The prefix ends in "p", so it matches rows of profiles such as p1 but not the add and manage
    // rows, which are there even without profiles.
    expect(document.querySelectorAll('[data-testid^="vehicle_switch_p"]')).toHaveLength(0);
  });

  it('opens the switcher by keyboard and runs onChanged only after a change', async () => {
    const host = await show();
    await host.profiles.setActive('p1');
    (document.querySelector('[data-testid="preview_vehicle"]') as HTMLElement | null)?.focus();
    await userEvent.keyboard('{Enter}');
    await host.screen.getByTestId('vehicle_switch_p1').click();
    // The first sheet must be off the page, its exit included, before the next one opens;
    // otherwise two sheets could match the same test ids.
    await gone();
    expect(host.screen.getByTestId('changes').element().textContent).toBe('0');
    (document.querySelector('[data-testid="home_vehicle"]') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await host.screen.getByTestId('vehicle_switch_p2').click();
    await expect
      .element(host.screen.getByTestId('home_vehicle'))
      .toHaveAccessibleName(/^Active vehicle: Sprinter, Van/);
    // The vehicle did change to p2, but through the compact chip, which has no callback, so the
    // count stays at 0.
    expect(host.screen.getByTestId('changes').element().textContent).toBe('0');
    await gone();
    await host.screen.getByTestId('preview_vehicle').click();
    await host.screen.getByTestId('vehicle_switch_p1').click();
    // Going from p2 back to p1 through the preview chip is a real change, and the first one its
    // callback reports: 0 becomes 1.
    await expect.element(host.screen.getByTestId('changes')).toHaveTextContent('1');
  });

  it.each<['en' | 'ro' | 'ru', 'light' | 'dark']>([
    ['en', 'light'],
    ['ro', 'dark'],
    ['ru', 'light'],
  ])('draws the switcher in %s, %s', async (language, brightness) => {
    const host = await show({ language, brightness });
    await host.profiles.setActive('p1');
    await host.open();
    // Language and brightness are part of the file name, so each of the three cases writes its own
    // picture.
    await page.screenshot({ path: screenshotPath(`vehicle-switcher-${language}-${brightness}`) });
  });
});
