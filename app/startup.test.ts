/*
 * Builds the whole set of app services with createAppServices and checks the result from outside:
 * the services it returns, the records left in storage, the state of the static ZorvNav facade and
 * the requests that reached the local test services. A test first prepares a Device with whatever
 * an earlier run would have stored, then calls start(), which wraps that device in a platform and
 * runs start-up. Calling start() again with the same device plays a restart. The later groups go
 * on to use the started services for trips, usage counts and feedback.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { channelHost } from '../platform/channels';
import { captureDebugLog } from '../platform/debug-log';
import { MemoryAppLinks } from '../platform/app-links';
import { FakeClock } from '../platform/clock';
import { DateTime } from '../platform/date-time';
import { MemoryDeviceLocation } from '../platform/device-location';
import { MemoryFileStore } from '../platform/file-store';
import { LicenceRegistry } from '../platform/licence-registry';
import { NavigatorState, Route } from '../platform/navigator';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../platform/notifier';
import { MemorySecureStorage } from '../platform/secure-storage';
import {
  NavFreeTripSnapshot,
  NavPlace,
  NavPosition,
  TripPlan,
  ZorvNav,
  ZorvNavHealth,
  type HealthNative,
  type RouteAlternative,
} from '../nav/index';
import { startServicesHarness, type ServicesHarness } from '../nav/api/services-harness';
import { CarPlayPhonePresenter } from './carplay/carplay-phone-presenter';
import { AppUpdatePlatform } from './data/updates/app-update';
import { FeedbackDraft, FeedbackSource, QueuedFeedback } from './data/growth/feedback-models';
import { FileFeedbackOutboxStore } from './data/growth/feedback-outbox-store';
import { GrowthPlatform } from './data/growth/growth-platform';
import { feedbackMessages } from '../stand-in/services/fleet-feedback';
import { FleetController } from './data/fleet/fleet-controller';
import { driverCode, joinedFleet, until } from './data/fleet/fleet-harness';
import { fleetOutboxFile } from './data/fleet/fleet-outbox-store';
import { fleetInstallIdKey, fleetSessionKey } from './data/fleet/fleet-session';
import { fleetState, resetFleetStandIn } from '../stand-in/services/data/fleet-state';
import { savedTripKey, SavedTrip } from './data/trip/saved-trip';
import { sessionKey, SignedOutReason } from './data/orders/session-store';
import { SimulationTrayNote } from './screens/trip/simulation-tray-note';
import { createAppServices, fontLicenceAssets, type StartupPlatform } from './startup';
import { ShareEtaNote } from './widgets/share-eta';

// Start-up on the in-memory platform against the stand-in services: the order of the steps is
// checked by what it leaves behind.

let harness: ServicesHarness;
beforeAll(async () => {
  // One set of services serves the whole file, so what a test leaves in it has to be cleared
  // before the next test, which the resets below do.
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
let debug: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // The facade is static and outlives a test; without this a test would begin with the facade the
  // previous one initialised.
  ZorvNav.resetForTests();
  harness.reset();
  resetFleetStandIn();
  // The in-memory platform has no native host: the package's channel calls only log.
  debug = captureDebugLog();
});
afterEach(() => debug.restore());

/**
 * Fixed base for both the fake clock and stored times, so ages are exact: startMs - 3_600_000 is
 * one hour ago, startMs - 600_000 ten minutes ago.
 */
const startMs = Date.UTC(2026, 11, 27, 8);

/**
 * Keeps the arguments of each configure call, so a test can check both their values and how often
 * it was called. The other two methods accept their calls and record nothing.
 */
class RecordingHealthNative implements HealthNative {
  readonly configured: unknown[][] = [];
  async configure(endpoint: string | undefined, device: string, enabled: boolean) {
    this.configured.push([endpoint, device, enabled]);
  }
  async context() {}
  async report() {}
}

/**
 * What one phone keeps between runs. The preferences and secure storage carry over when the same
 * Device is started twice.
 */
interface Device {
  readonly prefs: MemoryPreferencesBackend;
  readonly secure: MemorySecureStorage;
  readonly clock: FakeClock;
  readonly assets: string[];
  readonly licences: LicenceRegistry;
}

function newDevice(): Device {
  return {
    prefs: new MemoryPreferencesBackend(),
    secure: new MemorySecureStorage(),
    clock: new FakeClock(startMs),
    assets: [],
    licences: new LicenceRegistry(),
  };
}

/**
 * Files, location and app links are created anew on each call, so they do not survive a second
 * start() unless the test passes its own through patch. The patch is spread last and replaces
 * whole entries: a test that gives files must supply both support and cache.
 */
function platformOf(device: Device, patch: Partial<StartupPlatform> = {}): StartupPlatform {
  const origin = harness.services.origin;
  return {
    preferences: device.prefs,
    secureStorage: device.secure,
    files: { support: new MemoryFileStore(), cache: new MemoryFileStore() },
    location: new MemoryDeviceLocation(),
    clock: device.clock,
    timers: device.clock,
    // These facts surface in later expectations: version 1.0.9 and build 12 become "1.0.9+12" in
    // the usage report, and the missing installer store goes with "apk" there.
    packageFacts: () =>
      Promise.resolve(
        new AppUpdatePlatform({ isAndroid: true, installerStore: undefined, buildNumber: 12, versionName: '1.0.9' }),
      ),
    assetText: async (path) => {
      // Recording the path lets the licence test tell registering a text from reading it.
      device.assets.push(path);
      return `text of ${path}`;
    },
    licences: device.licences,
    osVersion: () => '14',
    appLinks: new MemoryAppLinks(),
    apiOptions: { fetch: harness.fetch, timers: device.clock, allowLoopbackHttp: true },
    settings: {
      bases: { account: `${origin}/account`, fleet: `${origin}/fleet`, publicNav: `${origin}/public` },
      deviceLocale: () => 'en-GB',
      testHost: false,
    },
    ...patch,
  };
}

/**
 * Each start gets its own health reporter and recorder, so native.configured holds the calls of
 * that run alone.
 */
async function start(device: Device, patch: Partial<StartupPlatform> = {}) {
  const native = new RecordingHealthNative();
  const health = new ZorvNavHealth({ native, clock: device.clock });
  const services = await createAppServices(health, platformOf(device, patch));
  return { services, native };
}

/**
 * A signed-in session in its stored form, an hour old by the fake clock. The token text is
 * distinctive so that a request carrying it can be found among those sent.
 */
const storedSession = JSON.stringify({
  session_token: 'old-token',
  company_id: 'c1',
  internal_id: 'i1',
  from_driver_app: false,
  logged_in_at: new Date(startMs - 3_600_000).toISOString(),
});

describe('createAppServices', () => {
  it('sets onboarding pending on a first launch only', async () => {
    const device = newDevice();
    const first = await start(device);
    expect(first.services.settings.firstRun).toBe(true);
    expect(first.services.settings.onboardingPending).toBe(true);
    await first.services.settings.completeOnboarding();
    // Together with reusing the device this plays a process restart: the facade is cleared while
    // the stored preferences remain.
    ZorvNav.resetForTests();
    const second = await start(device);
    expect(second.services.settings.firstRun).toBe(false);
    expect(second.services.settings.onboardingPending).toBe(false);
  });

  it('signs the stored session out with serverChanged when a stored server address was removed, before anything uses it', async () => {
    const device = newDevice();
    const prefs = new Preferences(device.prefs);
    await prefs.load();
    // The mere presence of this old key at start-up leads to the sign-out; it has to be written
    // before start() runs.
    await prefs.setString('backend_url', 'https://old.example');
    await device.secure.write(sessionKey, storedSession);
    const { services } = await start(device);
    expect(services.sessionStore.session).toBeUndefined();
    expect(services.sessionStore.reason).toBe(SignedOutReason.serverChanged);
    // Memory and storage are checked separately, because a session dropped only from memory would
    // come back at the next launch.
    expect(await device.secure.read(sessionKey)).toBeUndefined();
    // Nothing went to a service with the old session.
    expect(harness.sent.filter((r) => r.headers['authorization']?.includes('old-token'))).toEqual([]);
  });

  // Counterpart of the previous test: with no old address stored, the same session must survive,
  // so the sign-out cannot be unconditional.
  it('keeps the stored session when no server address was removed', async () => {
    const device = newDevice();
    await device.secure.write(sessionKey, storedSession);
    const { services } = await start(device);
    expect(services.sessionStore.session?.companyId).toBe('c1');
  });

  it('builds the fleet: a stored fleet session is read, its queued mark sent, and a join names this build', async () => {
    const device = newDevice();
    // Joins through the device's own secure storage, which leaves there the session that start-up
    // is to find.
    const joined = await joinedFleet(harness, { storage: device.secure });
    const trip = fleetState().trips[0]!;
    const support = new MemoryFileStore();
    // Marks are known at the service by stop and mark joined with a bar, so this one arrives as
    // "1-load|arrived".
    const mark = { trip: trip.id, at: new Date(startMs).toISOString(), stop_id: '1-load', mark: 'arrived' };
    await support.writeText(fleetOutboxFile, JSON.stringify({ positions: [], marks: [mark] }));
    const { services } = await start(device, { files: { support, cache: new MemoryFileStore() } });
    const fleet = services.fleet as FleetController;
    expect(fleet).toBeInstanceOf(FleetController);
    expect(fleet.inFleet).toBe(true);
    // Sending continues after start() has resolved, so the test waits for both ends: the mark
    // received, and the outbox file gone so that it is not sent again.
    await until(async () => trip.received.marks.has('1-load|arrived') && !(await support.exists(fleetOutboxFile)));
    await fleet.join(driverCode, await fleet.preview(driverCode), 'Radu');
    // A Map keeps insertion order, so the last value is the member who joined just now. The model
    // combines the platform name with osVersion(), giving "android 14".
    expect([...fleetState().members.values()].at(-1)!.device).toEqual({
      install_id: await device.secure.read(fleetInstallIdKey),
      platform: 'android',
      model: 'android 14',
      app_version: '1.0.9',
    });
    // The joined store still holds the session as first issued, which makes it possible to check
    // that the service no longer accepts the original refresh token.
    expect(fleetState().refresh.has(joined.store.session!.tokens.refreshToken)).toBe(false);
  });

  it('signs the fleet session out with serverChanged when a stored server address was removed', async () => {
    const device = newDevice();
    await joinedFleet(harness, { storage: device.secure });
    const prefs = new Preferences(device.prefs);
    await prefs.load();
    // The same old key ends the fleet session as well as the account session; the two are stored
    // under different keys and each needs its own check.
    await prefs.setString('backend_url', 'https://old.example');
    const fleet = (await start(device)).services.fleet as FleetController;
    expect(fleet.inFleet).toBe(false);
    expect(await device.secure.read(fleetSessionKey)).toBeUndefined();
  });

  it('initialises the facade for the active vehicle before the ties call it, and configures error reports once', async () => {
    const device = newDevice();
    const { services, native } = await start(device);
    expect(ZorvNav.isInitialized).toBe(true);
    expect(ZorvNav.host).toBe(services.navHost);
    // Compares the route form of the two vehicles, so the facade must have been given the active
    // profile's measurements and not a default.
    expect(ZorvNav.config.truck.toRouteJson()).toEqual(services.profiles.activeSpecs.toRouteJson());
    expect(ZorvNav.drivingClock).toBe(services.drivingClock);
    expect(ZorvNav.probeContributor).toBeDefined();
    await Promise.resolve();
    // Comparing the whole list proves both the arguments and the count: a second configure call
    // would add a second row.
    expect(native.configured).toEqual([
      [`${harness.services.origin}/public/v1/diagnostics`, services.settings.deviceId, true],
    ]);
    // Settings stay tied to the facade after start-up; a change of units must reach the
    // configuration without a restart.
    await services.settings.setUnits('imperial');
    expect(ZorvNav.config.units).toBe('imperial');
    expect(services.liveApi).toBe(services.temporaryApi);
  });

  it('has the saved trip on offer when the record returns', async () => {
    const device = newDevice();
    const prefs = new Preferences(device.prefs);
    await prefs.load();
    const plan = new TripPlan({
      stops: [new NavPlace({ name: 'Cluj depot', position: new NavPosition({ lat: 46.77, lng: 23.6 }) })],
    });
    // Saved ten minutes before the clock's present time, so the record is recent when start-up
    // looks at it.
    const savedAt = DateTime.fromMillis(startMs - 600_000);
    await prefs.setString(savedTripKey, JSON.stringify(new SavedTrip({ plan, startedAt: savedAt, savedAt }).toJson()));
    const { services } = await start(device);
    expect(services.tripResumer.offer?.plan.destination?.name).toBe('Cluj depot');
    // The head unit's channel is answered by the car bridge, which offers the same trip.
    expect(services.carPresenter).toBeInstanceOf(CarPlayPhonePresenter);
    // Calls the channel as the native side would, which shows that start-up attached the handler.
    // The plan has a single stop, hence one remaining.
    const offer = await channelHost.invokeAppMethod('com.zorvworks.nav/androidauto', 'resumable');
    expect(offer).toMatchObject({ name: 'Cluj depot', remainingStops: 1 });
  });

  it('registers the font licences without reading them until the licence page asks', async () => {
    const device = newDevice();
    await start(device);
    // Start-up must stay free of these reads; the two texts are fetched only when entries() is
    // called below.
    expect(device.assets).toEqual([]);
    const entries = await device.licences.entries();
    expect(entries).toEqual([
      { packages: ['Barlow', 'Barlow Condensed'], text: `text of ${fontLicenceAssets.barlow}` },
      { packages: ['Inter'], text: `text of ${fontLicenceAssets.inter}` },
    ]);
  });

  it('starts with the neutral package facts when they cannot be read: no update check, no app tag', async () => {
    const device = newDevice();
    // Unlike a failure to read the preferences, this rejection must not stop start-up. The update
    // check then runs without sending a request, and requests go out without the app header.
    const { services } = await start(device, { packageFacts: () => Promise.reject(new Error('no package manager')) });
    await services.appUpdate.checkIfDue();
    expect(services.appUpdate.eligible).toBe(false);
    expect(harness.sent.filter((r) => r.url.pathname.endsWith('/android/latest'))).toEqual([]);
    expect(harness.sent.filter((r) => r.headers['x-zorv-app'] !== undefined)).toEqual([]);
  });

  it('builds the parking ratings over the fleet base, with the device id as the rater', async () => {
    const device = newDevice();
    const { services } = await start(device);
    expect(services.parkingRatings.enabled).toBe(true);
    // The rating request goes to the fleet base under the public path, and it carries the
    // settings' device id although nobody is signed in.
    await services.parkingRatings.load('w118356204');
    const asked = harness.sent.filter((r) => r.url.pathname.endsWith('/public/parkings/ratings'));
    expect(asked.map((r) => [r.url.pathname, r.url.searchParams.get('ids'), r.headers['x-zorv-device']])).toEqual([
      ['/fleet/api/v1/public/parkings/ratings', 'w118356204', services.settings.deviceId],
    ]);
  });

  it('fails start-up when an awaited step fails', async () => {
    const device = newDevice();
    // Replaces the read on this one backend. The error has to come out of createAppServices
    // unchanged, since runStartup shows its failure page only when the awaited steps reject.
    device.prefs.readAll = () => Promise.reject(new Error('storage locked'));
    await expect(start(device)).rejects.toThrow('storage locked');
  });
});

describe('startTrip and simulateTrip', () => {
  const plan = new TripPlan({
    stops: [new NavPlace({ name: 'Arad', position: new NavPosition({ lat: 46.18, lng: 21.31 }) })],
  });
  const position = new NavPosition({ lat: 46.07, lng: 23.58 });
  // An empty object will do because openFree is replaced in this test and no route is drawn from
  // it.
  const alternative = {} as RouteAlternative;

  it('keeps a started trip for resuming and never a simulated one', async () => {
    const device = newDevice();
    const { services } = await start(device);
    // Keeps the navigation screen from opening and captures what it would have received. The
    // options object is the fifth argument, hence index 4 below.
    const openFree = vi.spyOn(ZorvNav, 'openFree').mockResolvedValue(undefined);
    const navigator = new NavigatorState({
      initialRoute: new Route({ builder: () => null, settings: { name: 'home' } }),
    });
    await services.startTrip(navigator, plan, alternative, position);
    await services.simulateTrip(navigator, plan, alternative, position);
    const [started, simulated] = openFree.mock.calls.map((call) => call[4]!);
    // With no sink a simulated trip has no way to report progress for saving, so it cannot replace
    // a real trip kept for resuming.
    expect(simulated!.sessionSink).toBeUndefined();
    expect(simulated!.startOptions).toMatchObject({
      simulate: true,
      speedKmh: 80,
      startOffsetMeters: 0,
      userSimulation: true,
    });
    expect(started!.startOptions).toBeUndefined();
    expect(started!.api).toBe(services.liveApi);
    expect((started!.trayNote as ReactElement).type).toBe(ShareEtaNote);
    expect((simulated!.trayNote as ReactElement).type).toBe(SimulationTrayNote);

    // The started trip's sink saves what the running trip reports.
    // The car bridge follows the active trip too.
    ZorvNav.activeSession.value = {
      // Listeners may attach and detach but are never called; the snapshot is all that the save
      // reads from this session.
      addListener: () => {},
      removeListener: () => {},
      freeTripSnapshot: new NavFreeTripSnapshot({
        plan,
        routeVersion: 1,
        startedAt: device.clock.now(),
        savedAt: device.clock.now(),
        language: 'en-US',
      }),
    } as never;
    started!.sessionSink!.routeVersionChanged(1);
    // The sink gives no promise to wait on, so the test yields twenty microtask turns for the
    // write to finish. Fresh Preferences then read the backend, proving that the trip was stored
    // and not merely held in memory.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    const prefs = new Preferences(device.prefs);
    await prefs.load();
    expect(prefs.getString(savedTripKey)).toContain('Arad');
    openFree.mockRestore();
  });
});

/** A guided trip as the trip ledger reads it. */
class LedgerTripStandIn extends ChangeNotifier {
  /**
   * The public fields stand where the ledger looks them up: a trip under way, 6,000 m long and not
   * simulated, which is enough for it to be counted.
   */
  state = { phase: 'navigating' };
  route = { distanceM: 6_000 };
  options = { simulate: false };
  arrive(): void {
    // The state changes before the notification because listeners read it while being called; the
    // other way round they would still see "navigating".
    this.state = { phase: 'complete' };
    this.notifyListeners();
  }
}

describe('growth at start-up', () => {
  it('counts the active trip, sends the daily report to the fleet service and erases the counts when usage statistics go off', async () => {
    const device = newDevice();
    const { services } = await start(device);
    const trip = new LedgerTripStandIn();
    ZorvNav.activeSession.value = trip as never;
    // Becoming the active session counts as one start and arriving as one finish, which gives the
    // two counters of 1 and the "1-2" bucket in the report.
    trip.arrive();
    await Promise.resolve();
    expect(await services.growth.usagePing.maybeSend()).toBe(true);
    const sent = harness.last();
    expect([sent.method, sent.url.pathname, sent.headers['x-zorv-device']]).toEqual([
      'POST',
      '/fleet/api/v1/usage/daily',
      services.settings.deviceId,
    ]);
    expect(harness.lastBody()).toMatchObject({
      platform: 'android',
      store: 'apk',
      app_version: '1.0.9+12',
      first_ever: true,
      install_known: true,
      trips_bucket: '1-2',
      counters: { trips_started: 1, trips_finished: 1 },
    });
    ZorvNav.activeSession.value = undefined;
    // A second trip starts but never arrives. The stored counters then hold one start and no
    // finish, so the report that was sent has emptied the earlier counts.
    ZorvNav.activeSession.value = new LedgerTripStandIn() as never;
    const prefs = new Preferences(device.prefs);
    await prefs.load();
    expect(prefs.getString('growth_counters')).toBe('{"trips_started":1}');
    await services.settings.setUsageStats(false);
    // The erasing may still be running when setUsageStats resolves, so a few microtask turns pass
    // before storage is read afresh.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const after = new Preferences(device.prefs);
    await after.load();
    expect(after.containsKey('growth_counters')).toBe(false);
  });

  it('sends feedback queued in an earlier run at once, and bundles the version and error count', async () => {
    const device = newDevice();
    const support = new MemoryFileStore();
    // Neutral facts suffice for the queued item; the test follows it by its text, not by its
    // version.
    const facts = GrowthPlatform.from(AppUpdatePlatform.neutral, '', '');
    const draft = new FeedbackDraft('left from yesterday', FeedbackSource.drawer, 'en', []);
    // Written straight to the support store that start-up is given, and dated an hour before the
    // clock, as if an earlier run had failed to send it.
    await new FileFeedbackOutboxStore(support).add(
      QueuedFeedback.of(draft, device.clock.now().add(-3_600_000), 'yesterday000', facts),
    );
    const { services } = await start(device, { files: { support, cache: new MemoryFileStore() } });
    await until(() => feedbackMessages().some((m) => m.meta['text'] === 'left from yesterday'), 'the feedback');
    // Arrival and removal are awaited separately: a message that was delivered but left in the
    // queue would be sent again at the next start.
    await until(async () => (await support.list('feedback_outbox')).length === 0, 'the emptied queue');
    expect(services.growth.appVersion).toBe('1.0.9');
    expect(services.growth.errorCount()).toBe(0);
    expect(services.growth.launchQuestions.asked).toBe(false);
  });
});
