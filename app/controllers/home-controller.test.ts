/*
 * Drives a real HomeController over in-memory preferences, a fake clock, a scripted device
 * location and the public API harness. setUp builds that stack anew for a test, and the controller
 * reads the stored position while it is constructed, so a stored value has to be in the
 * preferences before that. Tests feed fixes through followFix or queue them on the device for
 * locate, move the clock by hand, and read the result from the controller, the preferences or the
 * harness's list of sent requests. Work that followFix starts without awaiting is waited for by
 * polling.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { LocationPermission, MemoryDeviceLocation, type LocationFix } from '../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { NavPlace, NavPosition, NavStopKind, SavedPlaceKind } from '../../nav/wire';
import { frederiksberg, publicPath, publicHarnessForFile } from '../../nav/api/public-api-harness';
import { DeviceLocationService, LocationProblem } from '../data/device-location-service';
import { ZorvFreeNavRepository } from '../data/free-nav-repository';
import { LastPositionStore, lastPositionKey } from '../data/last-position-store';
import { LocalSavedPlacesStore } from '../data/search/saved-places-store';
import { HomeController } from './home-controller';
import { settleTasks, until } from '../../platform/turns-harness';

const harness = publicHarnessForFile();

const depot = frederiksberg.position;
// Metres per degree of latitude on the geometry helpers' sphere (diameter 12742017.6 m).
const mPerDegLat = (12742017.6 / 2) * (Math.PI / 180);
/**
 * Only the latitude changes, so the distance is the plain difference in degrees: 60 m is 60 /
 * 111195.08, about 0.00054°.
 */
const north = (from: NavPosition, m: number) => new NavPosition({ lat: from.lat + m / mPerDegLat, lng: from.lng });

/** The in-memory backing; `writesLeft` lets that many more writes through, then refuses the rest. */
class CountingBackend extends MemoryPreferencesBackend {
  /**
   * Infinity minus one stays Infinity, so the default never runs out.
   */
  writesLeft = Infinity;

  override async write(key: string, encoded: string): Promise<void> {
    // A refused write throws before the super call, so the value stored earlier stays as it was.
    if (this.writesLeft <= 0) throw new Error('preferences backing store refused the write');
    this.writesLeft -= 1;
    await super.write(key, encoded);
  }
}

async function setUp(stored?: string) {
  const backend = new CountingBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  // Seeded before the controller exists, because its constructor reads lastKnown once.
  if (stored !== undefined) await prefs.setString(lastPositionKey, stored);
  const clock = new FakeClock(1_800_000_000_000);
  const device = new MemoryDeviceLocation();
  // One fake clock serves as both time source and timers, so an advance moves them together.
  const location = new DeviceLocationService({ location: device, clock, timers: clock });
  const { api } = harness().client();
  const freeNav = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(prefs, clock),
    language: () => 'en-US',
    restState: () => undefined,
  });
  const home = new HomeController({ lastPosition: new LastPositionStore(prefs), location, freeNav, clock });
  // The fix is stamped when this is called, so advance the clock first if the fix should be newer.
  // Heading and speed play no part in what the controller does with it.
  const fixOf = (position: NavPosition): LocationFix => ({
    lat: position.lat,
    lng: position.lng,
    accuracyM: 10,
    headingDeg: -1,
    speedMps: -1,
    time: clock.now(),
  });
  const lookUps = () => harness().sent.filter((request) => request.url.pathname === `${publicPath}/v1/reverse`).length;
  return { prefs, backend, clock, device, home, fixOf, lookUps };
}

describe('HomeController.followFix', () => {
  it('takes the first valid fix, then drops a 60 m move 9 s later and keeps it 10 s later', async () => {
    const { clock, home, prefs } = await setUp();
    // With no position yet, followFix skips the distance and time checks; only validity and
    // accuracy count.
    home.followFix(depot, 5);
    expect(home.position).toEqual(depot);
    const moved = north(depot, 60);
    clock.advance(9_000);
    home.followFix(moved);
    expect(home.position).toEqual(depot);
    // The dropped fix did not restart the gap. The second try comes exactly 10,000 ms after the
    // first fix, and the check is a strict less-than, so it passes.
    clock.advance(1_000);
    home.followFix(moved);
    expect(home.position).toEqual(moved);
    expect(home.lastKnown).toEqual(moved);
    // followFix does not await the store write, so the value has to be polled for.
    await until(() => prefs.getString(lastPositionKey) === `${moved.lat},${moved.lng}`);
  });

  it('keeps a truck standing still where it was, whatever the time', async () => {
    const { clock, home } = await setUp();
    home.followFix(depot);
    clock.advance(600_000);
    // 49 m is under the 50 m minimum, and that check returns before the elapsed time is looked at.
    home.followFix(north(depot, 49));
    expect(home.position).toEqual(depot);
  });

  // 100 m is still inside the limit. A negative accuracy fails the lower bound, while undefined
  // skips the check altogether.
  it.each([
    [100, true],
    [100.5, false],
    [-1, false],
    [undefined, true],
  ])('an accuracy of %s m is taken: %s', async (accuracy, taken) => {
    const { home } = await setUp();
    home.followFix(depot, accuracy);
    expect(home.position !== undefined).toBe(taken);
  });

  it('drops an invalid position', async () => {
    const { home } = await setUp();
    // Zero latitude with zero longitude counts as invalid although both are in range; latitude 91
    // lies beyond the pole.
    home.followFix(new NavPosition({ lat: 0, lng: 0 }));
    home.followFix(new NavPosition({ lat: 91, lng: 10 }));
    expect(home.position).toBeUndefined();
  });

  it('looks the address up again only 300 m away and 60 s after the last look-up', async () => {
    const { clock, home, lookUps } = await setUp();
    home.followFix(depot);
    await until(() => home.address !== '');
    expect(lookUps()).toBe(1);
    // Far enough, but only 10 s after the look-up.
    clock.advance(10_000);
    // This fix is accepted as a position, but no look-up starts, so the reference point for the
    // 300 m rule stays at the depot.
    home.followFix(north(depot, 350));
    await settleTasks(5);
    expect(lookUps()).toBe(1);
    // 60 s after the look-up, but 299 m from where it was made.
    clock.advance(50_000);
    // 299 m from the depot is 51 m from the current position at 350 m, just enough to pass the 50
    // m filter. The position check below proves that the fix was taken and that the look-up alone
    // was held back.
    home.followFix(north(depot, 299));
    await settleTasks(5);
    expect([home.position, lookUps()]).toEqual([north(depot, 299), 1]);
    clock.advance(10_000);
    // 400 m from the depot and 70 s after the look-up, so both limits are met.
    home.followFix(north(depot, 400));
    await until(() => lookUps() === 2);
  });
});

describe('HomeController.locate', () => {
  it('locates, stores the fix and sets the address; a failed locate keeps the position and tells why', async () => {
    const { device, home, fixOf, prefs } = await setUp();
    const seen: boolean[] = [];
    home.addListener(() => seen.push(home.locating));
    device.fixes.push(fixOf(depot));
    await home.locate();
    expect(home.position).toEqual(depot);
    expect(prefs.getString(lastPositionKey)).toBe(`${depot.lat},${depot.lng}`);
    expect(home.address).not.toBe('');
    expect(home.problem).toBeUndefined();
    // locate notifies once at its start and once after storing the fix. The address look-up
    // notifies a third time, hence the slice.
    expect(seen.slice(0, 2)).toEqual([true, false]);

    // Without a fix locate skips accept, so the earlier position survives and just the problem
    // changes.
    device.permission = LocationPermission.deniedForever;
    await home.locate();
    expect(home.position).toEqual(depot);
    expect(home.problem).toBe(LocationProblem.deniedForever);
  });

  it('gives an empty address when the service fails', async () => {
    const { device, home, fixOf } = await setUp();
    await harness().script({ method: 'GET', path: `${publicPath}/v1/reverse`, status: 503, body: {} });
    device.fixes.push(fixOf(depot));
    // locate awaits the look-up, so an error that lookUpAddress failed to catch would reject here.
    await home.locate();
    expect(home.address).toBe('');
  });

  it('on a return to the foreground locates without prompting only 60 s after the last fix', async () => {
    const { clock, device, home, fixOf } = await setUp();
    home.followFix(depot);
    clock.advance(59_000);
    await home.resumed();
    expect(device.fixRequests).toBe(0);
    // Exactly 60 s after the fix resumed goes on to locate. The denied attempt leaves the time of
    // the last fix alone, so the next resumed tries again without another advance.
    clock.advance(1_000);
    device.permission = LocationPermission.denied;
    await home.resumed();
    expect(device.prompts).toBe(0);
    expect(home.problem).toBe(LocationProblem.denied);
    device.permission = LocationPermission.whileInUse;
    device.fixes.push(fixOf(depot));
    await home.resumed();
    expect(device.fixRequests).toBe(1);
  });

  it('refreshes once however often the home asks, also while the first refresh runs', async () => {
    const { device, home, fixOf } = await setUp();
    device.fixes.push(fixOf(depot));
    const first = home.ensureLoaded();
    // The loaded flag is set before the first await, so this call returns while the first refresh
    // is still running, as the locating check shows.
    await home.ensureLoaded();
    expect(home.locating).toBe(true);
    await first;
    await home.ensureLoaded();
    expect(device.fixRequests).toBe(1);
    expect(home.position).toEqual(depot);
  });

  it('knows the position an earlier run stored before the first fix', async () => {
    const { home } = await setUp('45.5,24.1');
    // The stored value fills lastKnown; position stays undefined until this run accepts a fix.
    expect(home.lastKnown).toEqual(new NavPosition({ lat: 45.5, lng: 24.1 }));
    expect(home.position).toBeUndefined();
  });
});

describe('HomeController favourites', () => {
  const place = (position: NavPosition, name = 'Depot') =>
    new NavPlace({ name, position, address: 'Nordhavn 1', kind: NavStopKind.destination });

  it('replaces the home favourite, keeps custom ones, and tells a favourite within 30 m', async () => {
    const { home } = await setUp();
    const first = await home.addFavorite(place(depot), SavedPlaceKind.home, 'Home');
    await home.addFavorite(place(north(depot, 1000)), SavedPlaceKind.custom, 'Yard');
    const second = await home.addFavorite(place(north(depot, 5000)), SavedPlaceKind.home, 'Home');
    await home.addFavorite(place(north(depot, 9000)), SavedPlaceKind.custom, 'Port');
    // The first Home is filtered out and its replacement appended, which puts the new one behind
    // Yard: Home, then Home and Yard, then Yard and Home, then Port at the end.
    expect(home.places.saved.map((p) => p.label)).toEqual(['Yard', 'Home', 'Port']);
    expect(home.favoriteOf(SavedPlaceKind.home)?.id).toBe(second.id);
    expect(home.customFavorites.map((p) => p.label)).toEqual(['Yard', 'Port']);
    // Replaces the in-memory lists with the repository's, which shows that the removal reached the
    // store too.
    await home.loadPlaces();
    expect(home.places.saved.some((p) => p.id === first.id)).toBe(false);
    // Measured from the second Home at 5000 m: 29 m is inside the 30 m radius, 30.5 m is outside.
    expect(home.isFavorite(place(north(north(depot, 5000), 29)))).toBe(true);
    expect(home.isFavorite(place(north(north(depot, 5000), 30.5)))).toBe(false);

    await home.removeFavorite(second);
    expect(home.favoriteOf(SavedPlaceKind.home)).toBeUndefined();
  });

  it('keeps a home favourite whose removal was refused, behind the new one, and removes it at the next replacement', async () => {
    const { home, backend } = await setUp();
    const first = await home.addFavorite(place(depot), SavedPlaceKind.home, 'Home');
    // The new favourite uses up the single write, so removing the old one is refused. addFavorite
    // still completes and keeps the old entry listed.
    backend.writesLeft = 1;
    const second = await home.addFavorite(place(north(depot, 5000)), SavedPlaceKind.home, 'Home');
    expect(home.places.saved.map((p) => p.id)).toEqual([first.id, second.id]);
    // Both entries are of kind home; favoriteOf searches from the end, so the newer one wins.
    expect(home.favoriteOf(SavedPlaceKind.home)?.id).toBe(second.id);
    await home.loadPlaces();
    expect(home.places.saved.map((p) => p.id)).toEqual([first.id, second.id]);

    backend.writesLeft = Infinity;
    // addFavorite collects every earlier favourite of the kind, so the leftover first and the
    // second go together.
    const third = await home.addFavorite(place(north(depot, 9000)), SavedPlaceKind.home, 'Home');
    expect(home.places.saved.map((p) => p.id)).toEqual([third.id]);
    await home.loadPlaces();
    expect(home.places.saved.map((p) => p.id)).toEqual([third.id]);
  });
});
