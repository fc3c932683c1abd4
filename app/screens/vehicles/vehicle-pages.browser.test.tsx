/*
 * Drives the vehicles page and the dispatcher truck page in Chromium, checking the screen together
 * with what the profiles store holds. Each test renders its own host, prepares the store, session
 * or scripted answers, opens a page through the app's page table and acts through test ids. Order
 * matters: a store left empty gets its first profile from the page itself, so tests that want
 * known vehicles save them before opening. The toast and the health reporter are reached through
 * static members, not the host, so hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { VehicleType, ZorvNav, ZorvNavHealth, ZorvToast } from '../../../nav/index';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { openPage } from '../../pages';
import { renderVehiclePages, script, truckSpecsPath, type VehiclePagesHost } from './vehicle-pages-harness';
import { shootTopPage } from './vehicle-screens-harness';

/** Session tokens the stand-in accepts for its drivers 1001 (articulated) and 1002 (rigid, ADR D). */
const standInTokens = { drv1001: 'standin-token-drv-1001', drv1002: 'standin-token-drv-1002' } as const;

// A toast left over from one test could satisfy the next test's wait for the same text.
afterEach(() => ZorvToast.dismiss());

/**
 * Reads the DOM at once without retrying, so callers first await something that shows the page has
 * settled.
 */
const rows = () => document.querySelectorAll('[data-testid^="vehicles_row_"]');
const rowOf = (profile: TruckProfile) => page.getByTestId(`truck_${profile.id}`);

/**
 * The promise from openPage is dropped on purpose; the visible page is the signal to go on.
 */
async function openVehicles(host: VehiclePagesHost) {
  void openPage(host.navigator, 'vehicles');
  await expect.element(page.getByTestId('vehicles')).toBeVisible();
}

/** Waits for the one profile the page makes on its first opening. */
async function firstProfile(host: VehiclePagesHost): Promise<TruckProfile> {
  // Polls because the profile is made asynchronously after the page opens. The store must be empty
  // beforehand: one saved profile would be returned as if the page had made it, and two would
  // never match.
  await expect.poll(() => host.profiles.profiles.length).toBe(1);
  return host.profiles.profiles[0]!;
}

describe('the vehicles page', () => {
  it('signed out, shows two skeleton rows until "My truck" is made, active, with the articulated defaults', async () => {
    const host = await renderVehiclePages();
    // Writes are held before the page opens, so saving the first profile cannot finish and the
    // skeleton stays up long enough to be checked.
    host.backend.held = true;
    await openVehicles(host);
    await expect.element(page.getByTestId('vehicles_skeleton')).toBeVisible();
    expect(rows()).toHaveLength(0);
    // Release also clears the held flag, so writes made after this point go straight through.
    host.backend.release();
    const mine = await firstProfile(host);
    await expect.element(rowOf(mine)).toHaveTextContent('My truck');
    await expect.element(rowOf(mine)).toHaveTextContent('40 t · 4.0 m · 16.5 m');
    expect(rowOf(mine).element().textContent).not.toContain('from Zorv');
    await expect.element(rowOf(mine)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByTestId('truck_active_mark')).toHaveAttribute('aria-label', 'Active vehicle');
    expect(page.getByTestId('vehicles_skeleton').query()).toBeNull();
  });

  it("signed in, takes the dispatcher's truck over, marked from Zorv, with its ADR tag", async () => {
    const host = await renderVehiclePages();
    // Signing in has to come before opening, because the page makes its first profile then;
    // without a session it would use the articulated defaults, as in the test above.
    await host.signIn(standInTokens.drv1002);
    await openVehicles(host);
    const truck = await firstProfile(host);
    expect([truck.type, truck.fromZorv, truck.name]).toEqual([VehicleType.rigid, true, 'My truck']);
    await expect.element(rowOf(truck)).toHaveTextContent('from Zorv');
    await expect.element(rowOf(truck)).toHaveTextContent('18 t · 3.7 m · 10.0 m');
    await expect.element(page.getByTestId('vehicles_adr_tag')).toHaveTextContent('ADR · D');
  });

  it('warns when the only vehicle is deleted, and keeps it', async () => {
    const host = await renderVehiclePages();
    await openVehicles(host);
    const only = await firstProfile(host);
    await page.getByTestId(`truck_menu_${only.id}`).click();
    await page.getByTestId('truck_menu_delete').click();
    // Waiting for the warning first proves the delete was handled; checking the store right after
    // the tap could pass before anything had happened.
    await expect.element(page.getByText('At least one vehicle must remain.')).toBeVisible();
    expect(host.profiles.profiles).toEqual([only]);
    await expect.element(rowOf(only)).toBeVisible();
  });

  it('a refused delete shows the storage text and keeps the row and the choice', async () => {
    const host = await renderVehiclePages();
    // Two vehicles are saved so that the rule about the last remaining one cannot be what stops
    // the delete. The first one saved is also the active one, which the activeId check below
    // relies on.
    await host.profiles.save(TruckProfile.ofType(VehicleType.van, 'van1', 'Van'));
    await host.profiles.save(TruckProfile.ofType(VehicleType.car, 'car1', 'Car'));
    await openVehicles(host);
    // Writes start to fail only now, since the two saves above must succeed.
    host.backend.failWrites = true;
    await page.getByTestId('truck_menu_van1').click();
    await page.getByTestId('truck_menu_delete').click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    expect(host.profiles.profiles.map((p) => p.id)).toEqual(['van1', 'car1']);
    expect(host.profiles.activeId).toBe('van1');
    expect(rows()).toHaveLength(2);
  });

  it('a tap makes a vehicle active; a refused choice shows the storage text and changes nothing', async () => {
    const host = await renderVehiclePages();
    await host.profiles.save(TruckProfile.ofType(VehicleType.van, 'van1', 'Van'));
    await host.profiles.save(TruckProfile.ofType(VehicleType.car, 'car1', 'Car'));
    await openVehicles(host);
    await page.getByTestId('truck_car1').click();
    // The tap returns before the choice is stored, so the store is polled. The first choice must
    // be complete before writes are made to fail, or it would be refused as well.
    await expect.poll(() => host.profiles.activeId).toBe('car1');
    await expect.element(page.getByTestId('truck_car1')).toHaveAttribute('aria-pressed', 'true');
    host.backend.failWrites = true;
    await page.getByTestId('truck_van1').click();
    await expect.element(page.getByText('Could not save on this device.')).toBeVisible();
    expect(host.profiles.activeId).toBe('car1');
  });

  it('a car row shows only its height, a motorcycle row no facts line', async () => {
    const host = await renderVehiclePages();
    await host.profiles.save(TruckProfile.ofType(VehicleType.car, 'car1', 'Car').copyWith({ heightCm: 195 }));
    await host.profiles.save(TruckProfile.ofType(VehicleType.motorcycle, 'moto1', 'Moto'));
    await openVehicles(host);
    // Looks inside the row without retrying, which is why the car row is awaited first. A missing
    // row makes element() throw, so a null result means that the row exists but has no facts line.
    const facts = (id: string) => page.getByTestId(`truck_${id}`).element().querySelector('[data-part="facts"]');
    await expect.element(page.getByTestId('truck_car1')).toBeVisible();
    // The stored 195 cm reads as 1.95 m, and the exact match rules out a weight or length beside
    // it.
    expect(facts('car1')?.textContent).toBe('1.95 m');
    expect(facts('moto1')).toBeNull();
  });

  it('a new vehicle becomes active; an edited one leaves the choice as it was', async () => {
    const host = await renderVehiclePages();
    await openVehicles(host);
    const first = await firstProfile(host);
    await page.getByTestId('truck_add').click();
    await page.getByTestId('vehicle_type_van').click();
    await page.getByTestId('truck_save').click();
    await expect.poll(() => host.profiles.profiles.length).toBe(2);
    // New vehicles are added at the end, so index 1 is the one just saved.
    const added = host.profiles.profiles[1]!;
    // Polled separately, because a count of two does not yet show that the active choice has
    // moved.
    await expect.poll(() => host.profiles.activeId).toBe(added.id);
    // The first editor leaves once its exit transition ran; the next one opens after it.
    await expect.element(page.getByTestId('truck_name')).not.toBeInTheDocument();
    // Edits the vehicle that is not active; if saving an edit also activated it, activeId would
    // change from the added one to this one.
    await page.getByTestId(`truck_menu_${first.id}`).click();
    await page.getByTestId('truck_menu_edit').click();
    await page.getByTestId('truck_name').fill('Edited truck');
    await page.getByTestId('truck_save').click();
    await expect.poll(() => host.profiles.profiles[0]?.name).toBe('Edited truck');
    expect(host.profiles.activeId).toBe(added.id);
  });

  it('importing twice leaves one taken-over vehicle, updated in place', async () => {
    const host = await renderVehiclePages();
    // With a van already stored, the page makes no first profile, so the import is what adds the
    // second entry.
    await host.profiles.save(TruckProfile.ofType(VehicleType.van, 'van1', 'Van'));
    await host.signIn(standInTokens.drv1002);
    await openVehicles(host);
    await page.getByTestId('truck_import').click();
    await expect.element(page.getByText('The Zorv truck was updated.')).toBeVisible();
    await expect.poll(() => host.profiles.profiles.length).toBe(2);
    const taken = host.profiles.profiles[1]!;
    // Both imports show the same text, so the first toast must go or it would satisfy the second
    // wait before the second import is done.
    ZorvToast.dismiss();
    await page.getByTestId('truck_import').click();
    await expect.element(page.getByText('The Zorv truck was updated.')).toBeVisible();
    // The same id after the second import shows that the entry was updated, not removed and added
    // again.
    expect(host.profiles.profiles.filter((p) => p.fromZorv).map((p) => p.id)).toEqual([taken.id]);
    expect(host.profiles.profiles).toHaveLength(2);
  });

  describe('an import that fails', () => {
    let reports: unknown[];
    let before: ZorvNavHealth | undefined;
    // Swaps the global reporter for a double that collects errors, with a fresh list for each
    // test. It has recordError alone, hence the cast.
    beforeEach(() => {
      reports = [];
      before = ZorvNavHealth.instance;
      ZorvNavHealth.instance = {
        recordError: vi.fn((error: unknown) => reports.push(error)),
      } as unknown as ZorvNavHealth;
    });
    // Puts back the earlier reporter, even when that was undefined, so later tests do not report
    // into this list.
    afterEach(() => {
      ZorvNavHealth.instance = before;
    });

    it('out of the type\'s ranges shows "Could not load.", reports once and stores nothing', async () => {
      const host = await renderVehiclePages();
      await host.profiles.save(TruckProfile.ofType(VehicleType.van, 'van1', 'Van'));
      await host.signIn(standInTokens.drv1001);
      await openVehicles(host);
      // Queued after the page is open and just before the tap, so that the import is the request
      // that takes it. The height of 9000 cm is 90 m, which is the value out of range here.
      await script({
        path: truckSpecsPath,
        status: 200,
        body: { vehicle_type: 'articulated', total_weight_kg: 40000, total_height_cm: 9000 },
      });
      await page.getByTestId('truck_import').click();
      await expect.element(page.getByText('Could not load.')).toBeVisible();
      expect(reports).toHaveLength(1);
      expect(host.profiles.profiles.map((p) => p.id)).toEqual(['van1']);
    });

    it('signed out asks to connect the account, reports nothing and keeps the vehicles', async () => {
      const host = await renderVehiclePages();
      await host.profiles.save(TruckProfile.ofType(VehicleType.van, 'van1', 'Van'));
      await openVehicles(host);
      await page.getByTestId('truck_import').click();
      await expect
        .element(page.getByText('Your truck from dispatch appears here once you connect your Zorv account.'))
        .toBeVisible();
      await expect.element(page.getByTestId('truck_import_connect')).toHaveTextContent('Connect Zorv account');
      // These absence checks do not wait, so they come after the connect message has shown that
      // the import attempt ended.
      expect(page.getByText('Could not load.').elements()).toHaveLength(0);
      expect(reports).toHaveLength(0);
      expect(host.profiles.profiles.map((p) => p.id)).toEqual(['van1']);
    });
  });
});

describe('the dispatcher truck page', () => {
  it('follows the session: connect message signed out, the truck after sign-in, the message again at sign-out', async () => {
    const host = await renderVehiclePages();
    void openPage(host.navigator, 'vehicles');
    await page.getByTestId('vehicles_dispatcher_truck').click();
    await expect.element(page.getByTestId('truck_connect')).toBeVisible();
    await expect
      .element(page.getByText('Your truck from dispatch appears here once you connect your Zorv account.'))
      .toBeVisible();
    // The page stays open while the session changes, so the truck has to appear without reopening
    // it.
    await host.signIn(standInTokens.drv1002);
    await expect.element(page.getByTestId('truck_body')).toBeVisible();
    await expect.element(page.getByTestId('truck_value_gross')).toHaveTextContent('18 t');
    // This page writes 370 cm with two decimals, 3.70 m, while the vehicles list shortens the same
    // height to 3.7 m.
    await expect.element(page.getByTestId('truck_value_height')).toHaveTextContent('3.70 m');
    await expect.element(page.getByTestId('truck_hazmat')).toHaveTextContent('Yes');
    // The loaded truck also reaches the navigation package's configuration, in kilograms and
    // centimetres: 18 t is 18000 and 3.70 m is 370.
    const configured = ZorvNav.config.truck;
    expect([configured.type, configured.grossKg, configured.heightCm, configured.adrTunnel]).toEqual([
      VehicleType.rigid,
      18000,
      370,
      'D',
    ]);
    await host.sessions.signOut();
    // query() does not retry, so the connect message must already be back when signOut resolves.
    expect(page.getByTestId('truck_connect').query()).not.toBeNull();
    // The harness signs in with the same internalID for either token, so the token alone selects
    // the driver. Reading 40 t instead of 18 t shows that the previous driver's truck was not
    // kept.
    await host.signIn(standInTokens.drv1001);
    await expect.element(page.getByTestId('truck_value_gross')).toHaveTextContent('40 t');
  });

  it('shows "default" under a missing value and begins the footer with the default sentence', async () => {
    const host = await renderVehiclePages();
    await host.signIn(standInTokens.drv1001);
    // Scripted before the page opens, because opening it triggers the load. A width of 0 counts as
    // missing and shows the 2.55 m default with its mark, while 40500 kg is a real value and reads
    // 40.5 t unmarked.
    await script({
      path: truckSpecsPath,
      status: 200,
      body: { vehicle_type: 'articulated', total_weight_kg: 40500, total_width_cm: 0, total_height_cm: 400 },
    });
    void openPage(host.navigator, 'truck');
    await expect.element(page.getByTestId('truck_value_width')).toHaveTextContent('Width');
    await expect.element(page.getByTestId('truck_value_width')).toHaveTextContent('default');
    await expect.element(page.getByTestId('truck_value_width')).toHaveTextContent('2.55 m');
    await expect.element(page.getByTestId('truck_value_gross')).toHaveTextContent('40.5 t');
    expect(page.getByTestId('truck_value_gross').element().textContent).not.toContain('default');
    await expect
      .element(page.getByTestId('truck_flags'))
      .toHaveTextContent(
        'Values marked “default” are missing in Zorv; dispatch can fill them in. The data comes from Zorv and is edited by dispatch.',
      );
  });

  it('a failed load offers Retry, which loads again', async () => {
    const host = await renderVehiclePages({ language: 'ro' });
    await host.signIn(standInTokens.drv1001);
    await script({ path: truckSpecsPath, status: 500, body: { error: 'down' } });
    void openPage(host.navigator, 'truck');
    await expect.element(page.getByTestId('truck_failed')).toHaveTextContent('Nu s-a putut încărca.');
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await expect.element(page.getByTestId('truck_value_gross')).toHaveTextContent('40 t');
  });
});

// The brightness goes into the screenshot's file name, so the light and dark runs do not overwrite
// each other.
describe.each(['light', 'dark'] as const)('screenshots in %s', (brightness) => {
  const shoot = (name: string) => shootTopPage(name, brightness);

  it('of the vehicles page and the dispatcher truck page', async () => {
    await page.viewport(390, 800);
    const host = await renderVehiclePages({ brightness, height: 800 });
    await host.profiles.save(
      TruckProfile.ofType(VehicleType.van, 'van1', 'Sprinter').copyWith({ hazmat: true, adrTunnel: 'D' }),
    );
    await host.profiles.save(TruckProfile.ofType(VehicleType.car, 'car1', 'Family car'));
    await host.signIn(standInTokens.drv1002);
    await openVehicles(host);
    await expect.element(page.getByTestId('truck_active_mark')).toBeVisible();
    await shoot('vehicles');
    // The truck page opens on top of the vehicles page; the second screenshot takes the last page
    // in the DOM, so the first need not be closed.
    await page.getByTestId('vehicles_dispatcher_truck').click();
    await expect.element(page.getByTestId('truck_body')).toBeVisible();
    await shoot('truck');
  });
});
