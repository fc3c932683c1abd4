// A saved trip resumed end to end: stand-in routes over HTTP, the facade's headless free trip on
// the stand-in host's guidance engine, and the keeper saving the new trip with its first start time.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryDeviceLocation } from '../../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { TripPlan } from '../../../nav/wire';
import { NavPhase } from '../../../nav/engine';
import { ZorvNav } from '../../../nav/facade';
import { frederiksberg, ronne, startPublicHarness, type PublicHarness } from '../../../nav/api/public-api-harness';
import { GuidanceHarness } from '../../../stand-in/host/guidance-harness';
import { AppSettings } from '../app-settings';
import { DeviceLocationService } from '../device-location-service';
import { ZorvFreeNavRepository } from '../free-nav-repository';
import { LocalSavedPlacesStore } from '../search/saved-places-store';
import { PrefsTripStore, SavedTrip, savedTripKey } from './saved-trip';
import { StartLock } from './start-lock';
import { TruckProfilesStore } from '../vehicles/truck-profiles-store';
import { TripKeeper } from './trip-keeper';
import { startFreeSessionWithSdk, TripResumer } from './trip-resumer';

let services: PublicHarness;
/**
 * Kept outside the test so that afterEach can dispose it even when an expectation throws midway;
 * the optional call covers a test that failed before creating it.
 */
let engine: GuidanceHarness | undefined;
beforeAll(async () => {
  services = await startPublicHarness();
});
afterAll(() => services.close());
afterEach(() => {
  // A test that fails before trip.stop() can leave its trip active, so the session is disposed
  // here too.
  ZorvNav.activeSession.value?.dispose();
  ZorvNav.resetForTests();
  engine?.dispose();
  services.reset();
});

describe('resuming a saved free trip', () => {
  it('drives the resumed trip on the engine and keeps it saved with its first start time, then clears it at the end', async () => {
    const h = (engine = new GuidanceHarness());
    // The facade gets the harness clock, the same one the store's times, the keeper and the
    // resumer use below, so all of them agree on what "now" is.
    ZorvNav.resetForTests({ time: { clock: h.clock, timers: h.clock } });
    const clock = h.clock;
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const settings = await AppSettings.load({
      preferences: prefs,
      deviceLocale: () => 'en-GB',
      bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: services.base },
      testHost: false,
    });
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    const store = new PrefsTripStore(prefs, log);
    // An hour ago, while savedAt below is ten minutes ago, so the first start is clearly different
    // from the moment the trip is resumed.
    const firstStart = clock.now().add(-3_600_000);
    await store.save(
      new SavedTrip({
        plan: new TripPlan({ stops: [frederiksberg] }),
        startedAt: firstStart,
        savedAt: clock.now().add(-600_000),
      }),
    );
    const { api } = services.client();
    const device = new MemoryDeviceLocation();
    device.fixes.push({
      lat: ronne.lat,
      lng: ronne.lng,
      accuracyM: 6,
      headingDeg: 200,
      speedMps: 0,
      time: clock.now(),
    });
    // The keeper watches the facade's own activeSession, so its sink can pick up the resumed trip
    // at the first save without being handed it.
    const keeper = new TripKeeper({ store, clock, timers: clock, activeSession: ZorvNav.activeSession, log });
    const resumer = new TripResumer({
      store,
      repository: new ZorvFreeNavRepository({
        api,
        store: new LocalSavedPlacesStore(prefs, clock),
        language: () => 'en-US',
        restState: () => undefined,
      }),
      location: new DeviceLocationService({ location: device, clock, timers: clock }),
      settings,
      profiles: new TruckProfilesStore(prefs, { clock }),
      api,
      extras: () => undefined,
      keeper,
      lock: new StartLock(ZorvNav.activeSession),
      activeSession: ZorvNav.activeSession,
      start: startFreeSessionWithSdk,
      clock,
      log,
    });
    expect(await resumer.load()).toBeDefined();

    const result = await resumer.resume();
    expect([result.code, result.message]).toEqual([undefined, undefined]);
    const trip = ZorvNav.activeSession.value!;
    expect(trip.state.phase).toBe(NavPhase.navigating);
    // One second is far below the 300 s save interval, so the keeper's timer has no part in the
    // saves up to here.
    await h.advance(1_000);
    const saved = SavedTrip.tryParse(JSON.parse(prefs.getString(savedTripKey)!))!;
    // The keeper prefers the sink's resumedFrom to the start time in the new session's snapshot,
    // which is how the hour-old start outlives the resume.
    expect(saved.startedAt.microsecondsSinceEpoch).toBe(firstStart.microsecondsSinceEpoch);
    expect(saved.savedAt.isAfter(firstStart)).toBe(true);
    expect(saved.destinationName).toBe('Nordhavn Byggemarked');
    expect(resumer.offer).toBeUndefined();

    // The end reaches the keeper through the sink, whose ended queues the clear. The key has to be
    // gone afterwards, or the finished trip could be offered again.
    await trip.stop();
    await h.advance(1_000);
    expect(prefs.containsKey(savedTripKey)).toBe(false);
    // Store, keeper and resumer share this log, so an empty list means that none of them logged a
    // failure on the way.
    expect(lines).toEqual([]);
  });
});
