// The first-run onboarding in Chromium over the real settings and profiles stores and in-memory
// location permissions: the language switch at the tap, the steppers' bounds and figures, the
// stored profile, one profile for a double tap, every location answer ending on the home page,
// and screenshots of the three steps, light and dark, for review by eye.

import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { captureDebugLog } from '../../../platform/debug-log';
import { Preferences } from '../../../platform/preferences';
import { useListenable } from '../../../platform/use-listenable';
import { VehicleType } from '../../../nav/index';
import { SettingsKey, type AppSettings } from '../../data/app-settings';
import { LocationAccess, type OnboardingPermissions } from '../../data/onboarding/onboarding-permissions';
import type { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { OnboardingScreen } from './onboarding-screen';
import { renderVehicleHost, screenshotPath, type VehicleHostOptions } from '../vehicles/vehicle-screens-harness';

/** Location permissions that answer as told and count the prompts they would show. */
class MemoryPermissions implements OnboardingPermissions {
  /**
   * Counts the prompts a real device would have shown, not the calls of requestLocation.
   */
  prompts = 0;
  /**
   * The answer is what the prompt yields, or an Error that makes the request reject. The status is
   * the access before asking; its default, denied, is the one that can still be asked for.
   */
  constructor(
    private readonly answer: LocationAccess | Error,
    private readonly status: LocationAccess = LocationAccess.denied,
  ) {}
  async locationStatus(): Promise<LocationAccess> {
    return this.status;
  }
  async requestLocation(): Promise<LocationAccess> {
    // Thrown before the count, so a failing request leaves prompts at 0.
    if (this.answer instanceof Error) throw this.answer;
    // Only an access still askable shows the prompt.
    if (this.status === LocationAccess.denied) this.prompts++;
    // The answer counts only for an askable access. With status deniedForever and answer granted,
    // the request resolves to deniedForever.
    return this.status === LocationAccess.denied ? this.answer : this.status;
  }
}

/** The root view's choice: onboarding while it is pending, else the home page. */
function Root(props: { settings: AppSettings; store: TruckProfilesStore; permissions: OnboardingPermissions }) {
  // Subscribed to the settings, so the end of the onboarding brings the home page without any
  // navigation by the screen.
  const pending = useListenable(props.settings, () => props.settings.onboardingPending);
  if (!pending) return <div data-testid="home">Home</div>;
  return <OnboardingScreen settings={props.settings} profiles={props.store} permissions={props.permissions} />;
}

/**
 * Waits for the first step, so a test can act at once. The default permissions are made anew for
 * each call, and they are returned so that a test can read the prompts.
 */
async function start(permissions = new MemoryPermissions(LocationAccess.granted), opts: VehicleHostOptions = {}) {
  const host = await renderVehicleHost({
    ...opts,
    // Stands after the spread, so a home among the options cannot replace Root.
    home: ({ settings, store }) => <Root settings={settings} store={store} permissions={permissions} />,
  });
  await expect.element(page.getByTestId('onboarding_step_0')).toBeVisible();
  return { ...host, permissions };
}

/**
 * Locators search the page at each use, so the same helper finds the button on whichever step is
 * showing.
 */
const next = () => page.getByTestId('onboarding_next');
const title = () => page.getByTestId('zorv_page_large_title');

/**
 * Keeps the language as it is. Waiting for the step matters, since the Continue button exists on
 * both sides of the change.
 */
async function toVehicleStep() {
  await next().click();
  await expect.element(page.getByTestId('onboarding_step_1')).toBeVisible();
}

describe('the language step', () => {
  it('stores the language at the tap and turns title and button at once', async () => {
    const host = await start();
    await expect.element(title()).toHaveTextContent('Choose your language');
    // The label counts steps from 1, the test ids from 0.
    await expect.element(page.getByTestId('onboarding_step_label')).toHaveTextContent('Step 1 of 3');
    await page.getByTestId('onboarding_language_ru').click();
    await expect.element(title()).toHaveTextContent('Выберите язык');
    await expect.element(next()).toHaveTextContent('Продолжить');
    await expect.element(page.getByTestId('onboarding_step_label')).toHaveTextContent('Шаг 1 из 3');
    expect(host.settings.language).toBe('ru');
    await page.getByTestId('onboarding_language_ro').click();
    await expect.element(next()).toHaveTextContent('Continuă');
    await expect.element(page.getByText('O puteți schimba oricând din Setări.')).toBeVisible();
    // Picking languages must not end the onboarding; that is left to the last step.
    expect(host.settings.onboardingPending).toBe(true);
  });

  it('a language the device refuses to keep shows the storage text and turns nothing, also after a reload', async () => {
    const host = await start();
    // Writes fail from here on only, after the screen has started normally.
    host.backend.failWrites = true;
    await page.getByTestId('onboarding_language_ru').click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    await expect.element(title()).toHaveTextContent('Choose your language');
    expect(host.settings.language).toBe('en');
    // A second Preferences over the same backend reads what was really stored, not what the first
    // holds in memory. The key may be empty there, so the check is that it is not 'ru' and not
    // that it is 'en'.
    const reloaded = new Preferences(host.backend);
    await reloaded.load();
    expect(reloaded.getString(SettingsKey.language)).not.toBe('ru');
  });

  it('a vehicle the device refuses to keep shows the storage text and stays on the vehicle step', async () => {
    const host = await start();
    await toVehicleStep();
    await page.getByTestId('vehicle_type_van').click();
    // Switched on after the type is picked, so the refused write is the one that Continue makes.
    host.backend.failWrites = true;
    await next().click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    await expect.element(page.getByTestId('onboarding_step_1')).toBeVisible();
    // A refused profile must not stay in the store's memory either, where the app would go on
    // using it until a reload.
    expect(host.store.profiles).toEqual([]);
  });

  it('lists the three languages in their own names, in a fixed order', async () => {
    await start();
    const rows = ['ro', 'ru', 'en'].map((code) => page.getByTestId(`onboarding_language_${code}`).element());
    expect(rows.map((row) => row.textContent)).toEqual(['Română', 'Русский', 'English']);
    const tops = rows.map((row) => row.getBoundingClientRect().top);
    // The rows were collected in the expected order, so their top edges must already ascend. The
    // copy matters: sort works in place and would otherwise compare the array with itself and pass
    // for any order.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  });
});

describe('the keyboard', () => {
  it('picks a language, a type and a value, and continues', async () => {
    const host = await start();
    // Focus is set on the element directly, so no pointer takes part and what follows comes from
    // the keys alone.
    (page.getByTestId('onboarding_language_ro').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(next()).toHaveTextContent('Continuă');
    (next().element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('onboarding_step_1')).toBeVisible();
    (page.getByTestId('vehicle_type_camper').element() as HTMLElement).focus();
    // Space here and Enter for the other controls, so both activation keys are covered.
    await userEvent.keyboard(' ');
    (page.getByTestId('onboarding_height_minus').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // One step of 0.1 m below the camper's starting height, with the decimal comma of the Romanian
    // picked above.
    await expect.element(page.getByTestId('onboarding_height_value')).toHaveTextContent('3,0 m');
    expect(host.settings.language).toBe('ro');
  });
});

describe('the vehicle step', () => {
  it('keeps Continue disabled until a type is picked', async () => {
    await start();
    await toVehicleStep();
    await expect.element(page.getByTestId('onboarding_step_label')).toHaveTextContent('Step 2 of 3');
    await expect.element(next()).toBeDisabled();
    // elements() does not wait; it reads the page as it stands after the awaited checks, with no
    // steppers before a type is picked.
    expect(page.getByTestId('onboarding_dimensions').elements()).toHaveLength(0);
    await page.getByTestId('vehicle_type_rigid').click();
    await expect.element(next()).toBeEnabled();
    await expect.element(page.getByTestId('onboarding_weight_value')).toHaveTextContent('18 t');
  });

  it('steps the height from 4.0 m to 5.0 m and then disables plus', async () => {
    await start();
    await toVehicleStep();
    await page.getByTestId('vehicle_type_articulated').click();
    const value = page.getByTestId('onboarding_height_value');
    await expect.element(value).toHaveTextContent('4.0 m');
    // Ten steps of 0.1 m go from 4.0 m exactly to the bound of 5.0 m. An eleventh click would find
    // the button disabled.
    for (let i = 0; i < 10; i++) await page.getByTestId('onboarding_height_plus').click();
    await expect.element(value).toHaveTextContent('5.0 m');
    await expect.element(page.getByTestId('onboarding_height_plus')).toBeDisabled();
    await expect.element(page.getByTestId('onboarding_height_minus')).toBeEnabled();
    expect(page.getByTestId('onboarding_height_value').element().getBoundingClientRect().width).toBe(76);
    // Ten driven clicks can take a while on a loaded machine.
  }, 40_000);

  // The units are the language's own letters, as on the vehicle chip and rows.
  it.each([
    ['en', '3.5 t', '2.8 m'],
    ['ro', '3,5 t', '2,8 m'],
    ['ru', '3,5 т', '2,8 м'],
  ] as const)(
    'reads a van in %s as %s and %s and disables minus at the least axles',
    async (language, weight, height) => {
      // undefined takes the default permissions. The language comes from the options, so the first
      // step needs no tap on a language.
      await start(undefined, { language });
      await toVehicleStep();
      await page.getByTestId('vehicle_type_van').click();
      await expect.element(page.getByTestId('onboarding_weight_value')).toHaveTextContent(weight);
      await expect.element(page.getByTestId('onboarding_height_value')).toHaveTextContent(height);
      await expect.element(page.getByTestId('onboarding_axles_value')).toHaveTextContent('2');
      // A van starts at two axles, already the lower bound, so minus is disabled without a click.
      await expect.element(page.getByTestId('onboarding_axles_minus')).toBeDisabled();
    },
  );

  it('resets the values on every pick, also of the same type', async () => {
    await start();
    await toVehicleStep();
    await page.getByTestId('vehicle_type_rigid').click();
    await page.getByTestId('onboarding_axles_plus').click();
    await page.getByTestId('onboarding_weight_minus').click();
    await expect.element(page.getByTestId('onboarding_weight_value')).toHaveTextContent('17.5 t');
    // Both values were moved first, the axles up from 2 and the weight one step from 18 t to 17.5
    // t, so a pick that kept either of them would fail below.
    await page.getByTestId('vehicle_type_rigid').click();
    await expect.element(page.getByTestId('onboarding_weight_value')).toHaveTextContent('18 t');
    await expect.element(page.getByTestId('onboarding_axles_value')).toHaveTextContent('2');
    await page.getByTestId('vehicle_type_car').click();
    // A car has a single value, so steppers left over from the rigid truck would make the list
    // longer.
    expect(
      page.getByTestId('onboarding_dimensions').element().querySelectorAll('[data-testid$="_value"]'),
    ).toHaveLength(1);
  });

  it('stores a motorcycle with its defaults under its name and makes it active', async () => {
    const host = await start(undefined, { language: 'ru' });
    await toVehicleStep();
    await page.getByTestId('vehicle_type_motorcycle').click();
    const group = page.getByTestId('onboarding_dimensions').element();
    // Without steppers there is nothing to adjust, so the figures stored below come from the
    // type's defaults alone.
    expect(group.querySelectorAll('[data-testid^="onboarding_"][data-testid$="_value"]')).toHaveLength(0);
    await next().click();
    await expect.element(page.getByTestId('onboarding_step_2')).toBeVisible();
    expect(host.store.profiles).toHaveLength(1);
    const [bike] = host.store.profiles;
    // Heights are stored in centimetres and weights in kilograms. The name is the type's own in
    // the language of the page, here Russian.
    expect(bike?.toJson()).toMatchObject({
      type: 'motorcycle',
      name: 'Мотоцикл',
      height_cm: 140,
      gross_kg: 300,
      axles: 2,
    });
    expect(host.store.activeId).toBe(bike?.id);
    // Parses the raw preference as well, so the profile is proved to be in storage and not just in
    // the store's memory.
    expect(JSON.parse(host.prefs.getString('truck_profiles')!)).toHaveLength(1);
  });

  it('stores one profile for a double Continue', async () => {
    const host = await start();
    await toVehicleStep();
    await page.getByTestId('vehicle_type_articulated').click();
    await page.getByTestId('onboarding_height_plus').click();
    // Native clicks on the element itself follow each other with no await between them, so the
    // second comes before the page can move on. Driven clicks would each wait for the button.
    const button = next().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(page.getByTestId('onboarding_step_2')).toBeVisible();
    expect(host.store.profiles).toHaveLength(1);
    // One step up from 4.0 m: 400 + 10 = 410 cm.
    expect(host.store.profiles[0]?.toJson()).toMatchObject({ name: 'Articulated truck', height_cm: 410 });
  });
});

describe('the location step', () => {
  // The number is the count of prompts expected. In the last two rows the granted answer must go
  // unused, because the status cannot be asked for. Each permissions object belongs to one row, so
  // the counts do not mix.
  it.each([
    ['granted', new MemoryPermissions(LocationAccess.granted), 1],
    ['denied', new MemoryPermissions(LocationAccess.denied), 1],
    ['denied for good', new MemoryPermissions(LocationAccess.granted, LocationAccess.deniedForever), 0],
    ['service off', new MemoryPermissions(LocationAccess.granted, LocationAccess.serviceOff), 0],
  ])('ends on the home page when %s', async (_, permissions, prompts) => {
    const host = await start(permissions);
    await toVehicleStep();
    await page.getByTestId('vehicle_type_bus').click();
    await next().click();
    await expect.element(page.getByTestId('onboarding_step_2')).toBeVisible();
    await expect.element(page.getByTestId('onboarding_step_label')).toHaveTextContent('Step 3 of 3');
    await expect.element(page.getByTestId('onboarding_location_body')).toBeVisible();
    await expect.element(page.getByTestId('onboarding_notifications_body')).toBeVisible();
    await next().click();
    await expect.element(page.getByTestId('home')).toBeVisible();
    expect(permissions.prompts).toBe(prompts);
    expect(host.settings.onboardingPending).toBe(false);
    // The stored marker is read too; the home page alone would only show that the setting changed
    // in memory.
    expect(host.prefs.getString('onboarding')).toBe('done');
  });

  it('logs a failed request and still finishes', async () => {
    // Capture starts before the screen does, and the finally block restores the log even when an
    // expectation fails, so later tests are not affected.
    const log = captureDebugLog();
    try {
      await start(new MemoryPermissions(new Error('location facility gone')));
      await toVehicleStep();
      await page.getByTestId('vehicle_type_van').click();
      await next().click();
      await expect.element(page.getByTestId('onboarding_step_2')).toBeVisible();
      await next().click();
      await expect.element(page.getByTestId('home')).toBeVisible();
      const line = log.lines.find((l) => l.startsWith('onboarding: location request failed: '));
      // Something must follow the line break after the message, so an entry with the error's text
      // alone fails. If no line was found, undefined fails the match as well.
      expect(line).toMatch(/^onboarding: location request failed: Error: location facility gone\n.+/s);
    } finally {
      log.restore();
    }
  });
});

describe.each(['light', 'dark'] as const)('screenshots in %s', (brightness) => {
  it('of the three steps', async () => {
    // As high as the host rendered on the next line, 760, so the whole page fits the picture.
    await page.viewport(390, 760);
    await start(undefined, { brightness, height: 760 });
    // The brightness is part of the file name, so the light and dark runs do not overwrite each
    // other's pictures.
    const shoot = (name: string) =>
      page.getByTestId('zorv_page').screenshot({ path: screenshotPath(`onboarding-${name}-${brightness}`) });
    await shoot('language');
    await toVehicleStep();
    await shoot('vehicle');
    await page.getByTestId(`vehicle_type_${VehicleType.van}`).click();
    const body = page.getByTestId('zorv_page_body').element();
    // The browser caps the value at the furthest scroll position, so this shows the end of the
    // step, which the picture before it may have cut off.
    body.scrollTop = body.scrollHeight;
    await shoot('vehicle-van');
    await next().click();
    await expect.element(page.getByTestId('onboarding_step_2')).toBeVisible();
    await shoot('location');
  });
});
