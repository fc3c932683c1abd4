/*
 * Runs the home's trip banner in a real browser and checks which trip it shows, what its buttons
 * do and how it looks in several languages and themes. `show` saves a trip if asked, renders the
 * banner in the home host with a real `TripResumer` over an in-memory store and a fake clock, then
 * loads the resumer. Tests then change the fleet, the device or the global active session and
 * watch the banner follow. That session is shared by all the tests, so it is cleared after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NavPlace, NavPosition, NavStopKind, TripPlan, ZorvNav, type NavController } from '../../../nav/index';
import { FakeClock } from '../../../platform/clock';
import { LocationPermission, type MemoryDeviceLocation } from '../../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { NoFleetController, type FleetTripSummary } from '../../data/fleet/fleet-services';
import { PrefsTripStore, SavedTrip } from '../../data/trip/saved-trip';
import { StartLock } from '../../data/trip/start-lock';
import { TripKeeper } from '../../data/trip/trip-keeper';
import { TripResumer } from '../../data/trip/trip-resumer';
import { renderHomeHost, screenshotPath, type HomeHostOptions } from './home-harness';
import { HomeTripBanner } from './home-trip-banner';

class FakeFleet extends NoFleetController {
  /**
   * A trip counts as active when its id begins with "active", so a test decides this through the
   * id alone: "active-2" is active, "done-1" isn't.
   */
  override get activeTrip(): FleetTripSummary | undefined {
    return this.trips.find((trip) => trip.id.startsWith('active'));
  }
  /**
   * The fields are written before the listeners are told, because a listener reads them when it is
   * notified.
   */
  set(hasSession: boolean, trips: FleetTripSummary[]) {
    this.hasSession = hasSession;
    this.trips = trips;
    this.notifyListeners();
  }
}

const nadlac = new NavPlace({
  name: 'Vama Nădlac',
  position: new NavPosition({ lat: 46.15, lng: 20.72 }),
  kind: NavStopKind.destination,
});
/**
 * Same position as `nadlac` but an empty name, for the title without a destination.
 */
const nameless = new NavPlace({ name: '', position: nadlac.position, kind: NavStopKind.destination });

// A session left set would put the running banner ahead of the others in the tests that follow.
afterEach(() => {
  ZorvNav.activeSession.value = undefined;
});

/**
 * The order matters: the trip is saved before the resumer loads, and the resumer exists only after
 * the host has asked for its services. Without `saved` the store stays empty.
 */
async function show(opts: HomeHostOptions & { saved?: NavPlace } = {}) {
  const clock = new FakeClock(1_800_000_000_000);
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const store = new PrefsTripStore(prefs, () => {});
  if (opts.saved !== undefined) {
    // Times are in milliseconds relative to the fake clock: the trip started one hour ago and was
    // last saved ten minutes ago.
    await store.save(
      new SavedTrip({
        plan: new TripPlan({ stops: [opts.saved] }),
        startedAt: clock.now().add(-3_600_000),
        savedAt: clock.now().add(-600_000),
      }),
    );
  }
  const fleet = new FakeFleet();
  let resumer: TripResumer | undefined;
  const host = await renderHomeHost(<HomeTripBanner />, {
    ...opts,
    // Placed after `...opts`, so it replaces a `services` option from the caller. The resumer is
    // built in here because it needs the host's own base services, and it shares one store, clock
    // and active session with its keeper and lock.
    services: (base) => {
      const active = ZorvNav.activeSession;
      resumer = new TripResumer({
        store,
        repository: base.freeNav,
        location: base.location,
        settings: base.settings,
        profiles: base.profiles,
        api: base.liveApi,
        extras: () => undefined,
        keeper: new TripKeeper({ store, clock, timers: clock, activeSession: active, log: () => {} }),
        lock: new StartLock(active),
        activeSession: active,
        clock,
        log: () => {},
      });
      return { tripResumer: resumer, fleet };
    },
  });
  // The `!` holds because the host has called `services` by now. Loading after the render also
  // means that the banner has to react to the offer arriving later.
  await resumer!.load();
  return { ...host, fleet, resumer: resumer!, store };
}

/**
 * Collects, in document order, every element whose test id starts with "home_trip_", the banner's
 * inner parts included; an exact match therefore also proves that no second banner is there.
 */
const bannerIds = () =>
  [...document.querySelectorAll('[data-testid^="home_trip_"]')].map((e) => e.getAttribute('data-testid'));
/**
 * An empty object in place of a controller: the tests need only its presence as the active
 * session.
 */
const running = {} as NavController;

describe('the banner kind', () => {
  it('shows nothing without a trip', async () => {
    await show();
    expect(bannerIds()).toEqual([]);
  });

  it('prefers a running trip to an active fleet trip, and that to a saved trip', async () => {
    // Sources are added from the lowest rank to the highest without removing the earlier ones, so
    // each step shows that the new one wins over those still present.
    const host = await show({ saved: nadlac });
    await expect.element(host.screen.getByTestId('home_trip_resumable')).toBeVisible();
    host.fleet.set(true, [{ id: 'done-1', title: 'Arad' }]);
    // A fleet session without an active trip leaves the saved trip's banner.
    await expect.element(host.screen.getByTestId('home_trip_resumable')).toBeVisible();
    host.fleet.set(true, [
      { id: 'done-1', title: 'Arad' },
      { id: 'active-2', title: 'Arad – Nădlac' },
    ]);
    await expect.element(host.screen.getByTestId('home_trip_fleet')).toHaveTextContent('Arad – Nădlac');
    ZorvNav.activeSession.value = running;
    await expect.element(host.screen.getByTestId('home_trip_running')).toBeVisible();
    expect(bannerIds()).toEqual(['home_trip_running']);
    await expect
      .element(host.screen.getByRole('button', { name: 'Navigation in progress. Tap to return to the map' }))
      .toBeVisible();
  });

  it('opens the active fleet trip from its banner', async () => {
    const host = await show();
    host.fleet.set(true, [{ id: 'active-2', title: 'Arad – Nădlac' }]);
    await host.screen.getByTestId('home_trip_fleet').getByRole('button').click();
    expect(host.navigator.currentRoute?.name).toBe('fleet_trip');
  });

  it.each<['en' | 'ro' | 'ru', NavPlace, string]>([
    ['en', nadlac, 'Continue to Vama Nădlac'],
    ['ro', nadlac, 'Continuă spre Vama Nădlac'],
    ['ru', nadlac, 'Продолжить путь: Vama Nădlac'],
    ['en', nameless, 'Continue to '],
  ])('titles a saved trip in %s', async (language, place, title) => {
    const host = await show({ language, saved: place });
    const card = host.screen.getByTestId('home_trip_resumable');
    await expect.element(card).toBeVisible();
    // Compared through `textContent` with `toBe`, since `toHaveTextContent` evens out white space
    // and would miss the trailing blank in "Continue to ".
    expect(card.element().querySelector('[data-part="title"]')?.textContent).toBe(title);
  });
});

describe('resuming', () => {
  it.each<[string, (d: MemoryDeviceLocation) => void, string]>([
    [
      'permission denied',
      (d) => {
        // The answer to a prompt is set as well, so that asking again during the resume doesn't
        // grant the permission.
        d.permission = LocationPermission.denied;
        d.promptAnswer = LocationPermission.denied;
      },
      'Allow location in the Zorv Nav app on the phone',
    ],
    ['no fix', (d) => (d.failWith = new Error('no fix')), 'Current location is unavailable'],
  ])('tells "noPosition" with %s, keeping the saved trip', async (_name, arrange, text) => {
    const host = await show({ saved: nadlac });
    // The device is changed only after `show`, so the fault meets the resume and not the setup.
    arrange(host.device);
    await host.screen.getByTestId('home_trip_resumable').getByRole('button').first().click();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(host.screen.getByTestId('home_trip_resumable')).toHaveTextContent('Continue');
    expect(host.resumer.offer).toBeDefined();
  });

  it('starts nothing on a second tap while a resume runs', async () => {
    const host = await show({ saved: nadlac });
    let asked = 0;
    // Starts as a no-op and is replaced once the service check is called; the test then holds the
    // resume open until it calls `release`.
    let release: (on: boolean) => void = () => {};
    host.device.isServiceEnabled = () => {
      asked++;
      return new Promise<boolean>((resolve) => (release = resolve));
    };
    const card = host.screen.getByTestId('home_trip_resumable').getByRole('button').first();
    await card.click();
    await expect.element(host.screen.getByTestId('home_trip_progress')).toBeVisible();
    // The card is marked disabled while busy; a tap still reaches it.
    (card.element() as HTMLElement).click();
    // The count is the proof: a second resume would have asked for the location service again.
    expect(asked).toBe(1);
    // Answering "service off" ends the pending resume, after which the message appears and the
    // progress sign goes away.
    release(false);
    await expect.element(page.getByText('Current location is unavailable')).toBeVisible();
    await expect.element(host.screen.getByTestId('home_trip_progress')).not.toBeInTheDocument();
  });

  it('forgets the saved trip for good with "Not now"', async () => {
    const host = await show({ saved: nadlac });
    await host.screen.getByTestId('home_trip_dismiss').click();
    await expect.element(host.screen.getByTestId('home_trip_resumable')).not.toBeInTheDocument();
    // Reads the store itself at the same fake time, so the trip is shown to be deleted and not
    // merely hidden by the banner.
    expect(await host.store.load(new FakeClock(1_800_000_000_000).now())).toBeUndefined();
  });
});

describe('pictures', () => {
  it.each<['en' | 'ro' | 'ru', 'light' | 'dark']>([
    ['en', 'light'],
    ['ro', 'dark'],
    ['ru', 'light'],
    ['en', 'dark'],
  ])('draws the banner kinds in %s, %s', async (language, brightness) => {
    // One host serves both pictures: the saved trip stays, and the active fleet trip then takes
    // its place. Waiting for each banner first keeps the picture from being taken too early, and
    // language and brightness in the file name keep the four cases apart.
    const host = await show({ language, brightness, saved: nadlac });
    await expect.element(host.screen.getByTestId('home_trip_resumable')).toBeVisible();
    await page.screenshot({ path: screenshotPath(`home-banner-resumable-${language}-${brightness}`) });
    host.fleet.set(true, [{ id: 'active-2', title: 'Arad – Nădlac' }]);
    await expect.element(host.screen.getByTestId('home_trip_fleet')).toBeVisible();
    await page.screenshot({ path: screenshotPath(`home-banner-fleet-${language}-${brightness}`) });
  });
});
