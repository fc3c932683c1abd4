/*
 * Checks RoutePreviewController with a real repository and API client against the harness's route
 * service, a fake clock and a scripted device location. `rig` builds the controller and records
 * the phase at each notification, so a test can compare the whole path of a load as well as its
 * end. Tests script or hold an answer first, then load, and read the sent requests, the pending
 * timers and the controller's state. The harness is shared between the rigs of a test, so counts
 * of requests are cleared where an earlier rig has already asked.
 */
import { describe, expect, it } from 'vitest';
import type { FakeClock } from '../../platform/clock';
import { type LocationFix, MemoryDeviceLocation } from '../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import {
  NavApiErrorKind,
  NavPlace,
  NavPosition,
  NavStopKind,
  type RouteAlternative,
  RouteOptions,
  TripPlan,
  TruckSpecs,
  VehicleType,
} from '../../nav/wire';
import {
  frederiksberg,
  publicPath,
  ronne,
  publicHarnessForFile,
  testAppTag,
  testDeviceId,
  untilTimerArmed,
} from '../../nav/api/public-api-harness';
import { recordingHealth } from '../../nav/health/health-harness';
import { DeviceLocationService } from '../data/device-location-service';
import { ZorvFreeNavRepository } from '../data/free-nav-repository';
import { LocalSavedPlacesStore } from '../data/search/saved-places-store';
import { PreviewPhase, RoutePreviewController, type RouteSeed } from './route-preview-controller';
import { untilPhase } from './route-preview-controller-harness';

const harness = publicHarnessForFile();

const routePath = `${publicPath}/v1/route`;
/**
 * The active vehicle of a rig unless a test changes it. It gives no height, so height checks go
 * through `withDefaults`.
 */
const articulated = new TruckSpecs({ type: VehicleType.articulated });
/**
 * Differs from the articulated one in its type, so the vehicle type on a route tells which request
 * was answered.
 */
const rigid = new TruckSpecs({ type: VehicleType.rigid, grossKg: 18_000, heightCm: 380 });
const ystad = new NavPlace({
  name: 'Ystad hamn',
  position: new NavPosition({ lat: 55.4295, lng: 13.82 }),
  kind: NavStopKind.via,
});

/**
 * What a test drives and watches. `notified` holds the phase at each notification, and
 * `active.specs` can be replaced to change the active vehicle behind the controller's back.
 */
interface Rig {
  controller: RoutePreviewController;
  clock: FakeClock;
  location: MemoryDeviceLocation;
  notified: PreviewPhase[];
  reports: ReturnType<typeof recordingHealth>['reports'];
  active: { specs: TruckSpecs };
}

/**
 * Builds a controller that has not loaded yet. Anything not patched gets a working default: one
 * stop, one good fix, the articulated vehicle and no given routes.
 */
async function rig(
  patch: {
    plan?: TripPlan;
    routes?: readonly RouteAlternative[];
    origin?: NavPosition;
    routesVehicle?: TruckSpecs;
    pendingRoutes?: Promise<RouteSeed | undefined>;
    fixes?: (LocationFix | Error)[];
    repository?: ZorvFreeNavRepository;
  } = {},
): Promise<Rig> {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const { api, clock } = harness().client();
  const repository =
    patch.repository ??
    new ZorvFreeNavRepository({
      api,
      store: new LocalSavedPlacesStore(prefs, clock),
      language: () => 'en-US',
      restState: () => undefined,
    });
  const location = new MemoryDeviceLocation();
  // Only an absent `fixes` gets the default fix; an empty list stays empty and leaves the device
  // without a position.
  location.fixes.push(...(patch.fixes ?? [fixAt(ronne, clock)]));
  const service = new DeviceLocationService({ location, clock, timers: clock });
  const active = { specs: articulated };
  const { health, reports } = recordingHealth();
  await health.configure('preview-test-device', true);
  const controller = new RoutePreviewController({
    plan: patch.plan ?? new TripPlan({ stops: [frederiksberg] }),
    repository,
    location: service,
    // Read again at each call, so a test that replaces `active.specs` changes the vehicle without
    // telling the controller.
    activeTruck: () => active.specs,
    routes: patch.routes,
    origin: patch.origin,
    routesVehicle: patch.routesVehicle,
    pendingRoutes: patch.pendingRoutes,
    // The same clock gives the time and runs the timers, so advancing it moves both together.
    now: () => clock.now(),
    timers: clock,
    health: () => health,
  });
  const notified: PreviewPhase[] = [];
  controller.addListener(() => notified.push(controller.phase));
  return { controller, clock, location, notified, reports, active };
}

/**
 * The default heading of 120 is the value the first load test expects as `heading_deg` in the
 * request.
 */
function fixAt(position: NavPosition, clock: FakeClock, headingDeg = 120): LocationFix {
  return { lat: position.lat, lng: position.lng, accuracyM: 8, headingDeg, speedMps: 0, time: clock.now() };
}

/** The stand-in's own route answer, to be changed and scripted back. */
async function standInAnswer(): Promise<{ routes: Record<string, unknown>[] } & Record<string, unknown>> {
  // Asks the service directly, without the client, with the default trip and vehicle. Tests change
  // single fields of this answer, so the rest of each route stays readable.
  const response = await globalThis.fetch(`${harness().base}/v1/route`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': testDeviceId, 'X-Zorv-App': testAppTag },
    body: JSON.stringify({
      origin: ronne.toJson(),
      stops: [frederiksberg.toStopJson(true)],
      truck: articulated.toRouteJson(),
      options: {},
      language: 'en-US',
    }),
  });
  return (await response.json()) as { routes: Record<string, unknown>[] };
}

/**
 * A negative `aheadMs` gives a time in the past: -60_000 is one minute ago.
 */
const iso = (clock: FakeClock, aheadMs: number) => clock.now().add(aheadMs).toUtc().toIso8601String();

/**
 * Gets routes made for `specs` from a rig of its own. This sends a request through the shared
 * harness, so callers clear `sent` before they count.
 */
async function routesFor(specs: TruckSpecs): Promise<readonly RouteAlternative[]> {
  const r = await rig();
  await r.controller.useVehicle(specs);
  return r.controller.routes;
}

describe('RoutePreviewController loads', () => {
  it('asks from the device fix with its heading and holds the checked alternatives', async () => {
    const { controller, notified } = await rig();
    await controller.load();
    // The exact list also rules out a doubled notification within one load.
    expect(notified).toEqual([PreviewPhase.locating, PreviewPhase.loading, PreviewPhase.ready]);
    // The best route and the two alternatives asked besides it; the unchecked candidate is dropped.
    expect(controller.routes.map((route) => route.id)).toEqual([
      'bornholmCopenhagen-fastest',
      'bornholmCopenhagen-calm',
      'bornholmCopenhagen-eco',
    ]);
    expect(controller.selected).toBe(0);
    expect(controller.position).toEqual(ronne);
    // A device fix adds its heading to the origin; a chosen origin, tested further down, sends
    // none.
    const body = harness().lastBody() as { origin: Record<string, number>; truck: unknown };
    expect(body.origin).toEqual({ ...ronne.toJson(), heading_deg: 120 });
    expect(body.truck).toEqual(articulated.toRouteJson());
    expect(controller.canStart).toBe(true);
    expect(controller.canSimulate).toBe(false);
  });

  it('of two quick loads lands only the second, though the first answers last', async () => {
    const { controller, notified, clock } = await rig();
    // Holds one answer under this name until `release`. The later request for the rigid vehicle is
    // answered without waiting for it.
    await harness().script({ path: routePath, hold: 'first' });
    const first = controller.load();
    // The client arms its time-out as it sends: the first request is on its way.
    await untilTimerArmed(clock);
    // Checked before the second load starts, so the held answer surely belongs to the first
    // request.
    expect(harness().sent).toHaveLength(1);
    const second = controller.useVehicle(rigid);
    await second;
    expect(controller.phase).toBe(PreviewPhase.ready);
    expect(controller.routes[0]?.vehicle?.type).toBe(VehicleType.rigid);
    // Taken before the release: the first answer must change neither this count nor the rigid
    // vehicle's routes.
    const settled = notified.length;
    harness().release('first');
    await first;
    expect(notified).toHaveLength(settled);
    expect(controller.routes[0]?.vehicle?.type).toBe(VehicleType.rigid);
  });

  it('takes given routes made for the vehicle once, without a fix or a request', async () => {
    const given = await routesFor(articulated);
    const { controller, location, notified } = await rig({ routes: given, origin: ronne, routesVehicle: articulated });
    harness().sent.length = 0;
    await controller.load();
    // Given routes go straight to ready, with neither the locating nor the loading phase.
    expect(notified).toEqual([PreviewPhase.ready]);
    expect(controller.routes).toEqual(given);
    expect(location.fixRequests).toBe(0);
    expect(harness().sent).toHaveLength(0);
    // The given routes serve one load only; a second load asks the service.
    await controller.load();
    expect(harness().sent).toHaveLength(1);
  });

  it('ignores given routes made for another vehicle and asks again', async () => {
    const given = await routesFor(rigid);
    // The given routes are for the rigid vehicle while the active one is articulated, so they must
    // not be used.
    const { controller, notified } = await rig({ routes: given, origin: ronne, routesVehicle: rigid });
    harness().sent.length = 0;
    await controller.load();
    expect(notified[0]).toBe(PreviewPhase.locating);
    expect(harness().sent).toHaveLength(1);
    expect(controller.routes[0]?.vehicle?.type).toBe(VehicleType.articulated);
  });

  it('waits for a seed of the same vehicle and takes its routes from its position', async () => {
    const seedRoutes = await routesFor(articulated);
    // Away from the rig's default fix, so the position shows whether the seed or the device
    // supplied it.
    const elsewhere = new NavPosition({ lat: 55.3, lng: 14.8 });
    const seed: RouteSeed = { position: elsewhere, vehicle: articulated, routes: Promise.resolve(seedRoutes) };
    const { controller, location, notified } = await rig({ pendingRoutes: Promise.resolve(seed) });
    harness().sent.length = 0;
    await controller.load();
    // Waiting for the seed passes through the same phases as an own request, though no fix is
    // taken and nothing is sent.
    expect(notified).toEqual([PreviewPhase.locating, PreviewPhase.loading, PreviewPhase.ready]);
    expect(controller.position).toEqual(elsewhere);
    expect(location.fixRequests).toBe(0);
    expect(harness().sent).toHaveLength(0);
  });

  it('reads a seed that answers no route as no legal route, with no failure', async () => {
    // An empty list from a seed means no legal route and leaves `error` undefined. An empty list
    // from the service itself counts as a failure, as the status table below shows.
    const seed: RouteSeed = { position: ronne, vehicle: articulated, routes: Promise.resolve([]) };
    const { controller } = await rig({ pendingRoutes: Promise.resolve(seed) });
    await controller.load();
    expect(controller.phase).toBe(PreviewPhase.noLegalRoute);
    expect(controller.error).toBeUndefined();
    expect(controller.routes).toEqual([]);
  });

  it('counts a seed that fails as none and asks afresh from the fix', async () => {
    const { controller, reports } = await rig({ pendingRoutes: Promise.reject(new TypeError('place page gone')) });
    await controller.load();
    expect(controller.phase).toBe(PreviewPhase.ready);
    expect(harness().sent).toHaveLength(1);
    // A failed seed is not worth a report, even with a TypeError, because the controller can still
    // ask for itself.
    expect(reports).toHaveLength(0);
  });

  it('gives failed on a time-out after 35 s', async () => {
    const { controller, clock } = await rig();
    await harness().script({ path: routePath, hold: 'never' });
    const loading = controller.load();
    await untilTimerArmed(clock);
    // Advanced only once the time-out is armed; moving the clock earlier would not count towards
    // it.
    clock.advance(35_000);
    await loading;
    expect(controller.phase).toBe(PreviewPhase.failed);
    expect(controller.error?.kind).toBe(NavApiErrorKind.timeout);
  });

  it.each([
    [422, { error: { code: 'no_legal_route' }, blocked: { kind: 'maxheight', limit: 380 } }, PreviewPhase.noLegalRoute],
    [422, { error: { code: 'avoid_unsupported' } }, PreviewPhase.avoidUnsupported],
    [503, { error: 'busy' }, PreviewPhase.failed],
    [200, { routes: [] }, PreviewPhase.failed],
  ])('answers status %i with %j as %s', async (status, body, phase) => {
    // Each of these answers leaves an error and no routes. The code inside a 422 decides between
    // the two special phases, while a 503 and a 200 without routes both end as failed.
    const { controller } = await rig();
    await harness().script({ path: routePath, status, body });
    await controller.load();
    expect(controller.phase).toBe(phase);
    expect(controller.routes).toEqual([]);
    expect(controller.error).toBeDefined();
    expect(controller.canStart).toBe(false);
  });

  it('turns a failure of another type into one badResponse failure, reported once', async () => {
    // Has only the `route` method, which rejects with something other than a NavApiException.
    const broken = { route: () => Promise.reject(new TypeError('codec broke')) } as unknown as ZorvFreeNavRepository;
    const { controller, reports } = await rig({ repository: broken });
    await controller.load();
    expect(controller.phase).toBe(PreviewPhase.failed);
    expect(controller.error?.kind).toBe(NavApiErrorKind.badResponse);
    expect(reports).toHaveLength(1);
    // The report keeps the original error's text, which the badResponse shown to the user does not
    // have to carry.
    expect(reports[0]?.stack).toContain('codec broke');
  });
});

describe('RoutePreviewController positions', () => {
  it('takes no fix and sends no heading from a chosen origin; it may simulate, not start', async () => {
    const { controller, location } = await rig({ plan: new TripPlan({ stops: [frederiksberg], origin: ystad }) });
    await controller.load();
    expect(location.fixRequests).toBe(0);
    // Compared as a whole, so a heading sent along would fail the test.
    expect((harness().lastBody() as { origin: unknown }).origin).toEqual(ystad.position.toJson());
    expect(controller.position).toEqual(ystad.position);
    // The driver need not be at a chosen origin, so the ready route can be simulated but not
    // started.
    expect(controller.canStart).toBe(false);
    expect(controller.canSimulate).toBe(true);
  });

  it('falls back on the earlier position when a later fix fails, and has none without any', async () => {
    // The explicit empty list keeps the default fix out, so the first load has no position to fall
    // back on.
    const { controller, location } = await rig({ fixes: [] });
    await controller.load();
    expect(controller.phase).toBe(PreviewPhase.noPosition);
    expect(controller.position).toBeUndefined();
    location.fixes.push(fixAt(ronne, harness().client().clock));
    await controller.load();
    expect(controller.phase).toBe(PreviewPhase.ready);
    // No further fix was added, so this load has to manage with the position of the one before.
    await controller.load();
    expect(controller.phase).toBe(PreviewPhase.ready);
    expect(controller.position).toEqual(ronne);
  });

  it('sends nothing from outside the service area', async () => {
    const cairo = new NavPosition({ lat: 30.04, lng: 31.24 });
    const r = await rig({ fixes: [fixAt(cairo, harness().client().clock)] });
    await r.controller.load();
    expect(r.controller.phase).toBe(PreviewPhase.outsideCoverage);
    // The position is kept although it is refused, and the refusal comes before any request.
    expect(r.controller.position).toEqual(cairo);
    expect(harness().sent).toHaveLength(0);
  });
});

describe('RoutePreviewController selection and edits', () => {
  // With three routes the valid indexes are 0 to 2: -1 and 3 lie just outside, 0 is already
  // selected and 0.5 is no index.
  it.each([-1, 3, 0, 0.5])('select(%s) changes nothing and notifies nobody', async (index) => {
    const { controller, notified } = await rig();
    await controller.load();
    const before = notified.length;
    controller.select(index);
    expect(controller.selected).toBe(0);
    expect(notified).toHaveLength(before);
  });

  it('selects another alternative and tells the listeners once', async () => {
    const { controller, notified } = await rig();
    await controller.load();
    const before = notified.length;
    controller.select(1);
    expect(controller.selected).toBe(1);
    expect(notified).toHaveLength(before + 1);
  });

  it('puts a stop before the destination and keeps its own vehicle through an edited plan', async () => {
    const { controller } = await rig({ plan: new TripPlan({ stops: [frederiksberg], truck: rigid }) });
    await controller.addStopBeforeDestination(ystad);
    expect(controller.plan.stops).toEqual([ystad, frederiksberg]);
    // The new plan names the articulated vehicle, but the controller keeps the rigid one it was
    // opened with, both in its plan and in the request.
    await controller.setPlan(new TripPlan({ stops: [frederiksberg], truck: articulated }));
    expect(controller.plan.truck).toEqual(rigid);
    expect((harness().lastBody() as { truck: unknown }).truck).toEqual(rigid.toRouteJson());
    await controller.setOptions(new RouteOptions({ avoidTolls: true }));
    expect(controller.plan.options.avoidTolls).toBe(true);
  });

  it('reloads on a vehicle change only when the specs changed, and cannot start on stale routes', async () => {
    const { controller, active } = await rig();
    await controller.load();
    // A new object with equal values: the specs are compared by value, so the count stays at the
    // one request of the first load.
    active.specs = new TruckSpecs({ type: VehicleType.articulated });
    await controller.vehicleChanged();
    expect(harness().sent).toHaveLength(1);
    active.specs = rigid;
    // The controller has not been told of the change yet. `canStart` has to compare the routes'
    // vehicle with the active one when it is read, or a start could use routes made for another
    // vehicle.
    expect(controller.canStart).toBe(false);
    await controller.vehicleChanged();
    expect(harness().sent).toHaveLength(2);
    expect(controller.canStart).toBe(true);
  });
});

describe('RoutePreviewController lists of the selected route', () => {
  const works = { id: 'w', kind: 'works', road: 'E 65', from_m: 2000 };
  // Concerns only vehicles tall enough for it: the articulated one gets this item, the van of 250
  // cm does not.
  const low = { id: 'l', kind: 'low_clearance', road: '', from_m: 3000 };
  const ban = { country: 'DK', rule: 'sunday', window: '00:00-22:00', at_m: 1500 };

  it('gives the same lists while the route and vehicle stay, and the new route’s or vehicle’s after', async () => {
    const answer = await standInAnswer();
    // The first route has both items and the ban, the second only the low clearance, so a list
    // left over from the other route would show.
    answer.routes[0] = { ...answer.routes[0], temporary_items: [works, low], ban_conflicts: [ban] };
    answer.routes[1] = { ...answer.routes[1], temporary_items: [low], ban_conflicts: [] };
    const r = await rig();
    // Reads each list twice and demands the same array object while nothing changed, then compares
    // it with what the route itself gives for the vehicle. Ids and a count are returned, so
    // results can be compared across selections.
    const listsOf = () => {
      const route = r.controller.selectedRoute!;
      const vehicle = r.controller.vehicle;
      const temporary = r.controller.temporaryItems;
      const bans = r.controller.banConflicts;
      expect(r.controller.temporaryItems).toBe(temporary);
      expect(r.controller.banConflicts).toBe(bans);
      expect(temporary).toEqual(route.temporaryItemsFor(vehicle.withDefaults().heightCm));
      expect(bans).toEqual(route.banConflictsFor(vehicle));
      return { temporary: temporary.map((item) => item.id), bans: bans.length };
    };
    for (const vehicle of [articulated, new TruckSpecs({ type: VehicleType.van, heightCm: 250 })]) {
      // The scripted body names the vehicle of this pass, so the van's routes do not come back as
      // made for the articulated one.
      await harness().script({ path: routePath, status: 200, body: { ...answer, vehicle: vehicle.toRouteJson() } });
      await r.controller.useVehicle(vehicle);
      expect(r.controller.phase).toBe(PreviewPhase.ready);
      const first = listsOf();
      r.controller.select(1);
      const second = listsOf();
      r.controller.select(0);
      // Going back to the first route must give its lists again, not those of the second.
      expect(listsOf()).toEqual(first);
      // For the articulated vehicle the first route gives w, l and one ban, the second only l. For
      // the van l and the ban fall away, which leaves w on the first route and nothing on the
      // second.
      expect([first, second]).toEqual(
        vehicle === articulated
          ? [
              { temporary: ['w', 'l'], bans: 1 },
              { temporary: ['l'], bans: 0 },
            ]
          : [
              { temporary: ['w'], bans: 0 },
              { temporary: [], bans: 0 },
            ],
      );
    }
  });
});

describe('RoutePreviewController later departures', () => {
  // Loads into a refusal whose earliest departure lies `aheadMs` from the rig's present time. The
  // clock does not move here, so a timer armed by the load is still pending afterwards.
  async function refused(r: Rig, aheadMs: number): Promise<void> {
    await harness().script({
      path: routePath,
      status: 422,
      body: { error: { code: 'no_legal_route' }, depart_not_before: iso(r.clock, aheadMs) },
    });
    await r.controller.load();
    expect(r.controller.phase).toBe(PreviewPhase.noLegalRoute);
  }

  it('asks again 5 s after a departure 10 min ahead', async () => {
    const r = await rig();
    await refused(r, 600_000);
    harness().sent.length = 0;
    // The retry is due at 600_000 + 5_000 = 605_000 ms: nothing is sent at 604_999, and the one
    // millisecond after that sends it.
    r.clock.advance(604_999);
    expect(harness().sent).toHaveLength(0);
    r.clock.advance(1);
    // The timer only starts the load, so its end has to be awaited. The script covered the single
    // refusal, and this request gets a normal answer.
    await untilPhase(r.controller, PreviewPhase.ready);
    expect(harness().sent).toHaveLength(1);
  });

  it.each([
    ['48 h ahead is armed', 172_800_000, 1],
    ['49 h ahead is not', 176_400_000, 0],
  ])('%s', async (_case, aheadMs, timers) => {
    const r = await rig();
    await refused(r, aheadMs);
    // Counts the timers left on the clock, so the 0 for 49 h also shows that the request's
    // time-out is gone.
    expect(r.clock.pendingCount).toBe(timers);
  });

  it('retries a departure already past twice, then waits for a route without one', async () => {
    const r = await rig();
    // Each round loads by hand with the clock standing still. The count stays at 1 in the second
    // round, so a new load replaces the earlier timer instead of adding one.
    for (let i = 0; i < 2; i++) {
      await refused(r, -60_000);
      expect(r.clock.pendingCount).toBe(1);
    }
    // The third refusal in a row with a past departure arms nothing; otherwise the controller
    // would keep asking without end.
    await refused(r, -60_000);
    expect(r.clock.pendingCount).toBe(0);
    // A route without a later departure resets the count of tries, so the next refusal arms a
    // timer again.
    await r.controller.load();
    expect(r.controller.phase).toBe(PreviewPhase.ready);
    await refused(r, -60_000);
    expect(r.clock.pendingCount).toBe(1);
  });

  it('arms the selected route’s own later departure and blocks a real start', async () => {
    // This rig only lends its clock, to write a departure one hour ahead into the second route.
    const { clock } = await rig();
    const answer = await standInAnswer();
    answer.routes[1] = { ...answer.routes[1], depart_not_before: iso(clock, 3_600_000) };
    const r = await rig();
    await harness().script({ path: routePath, status: 200, body: answer });
    await r.controller.load();
    // Only the selected route counts: the first has no later departure, so nothing is armed
    // although the second has one.
    expect(r.clock.pendingCount).toBe(0);
    r.controller.select(1);
    expect(r.controller.later).toBeDefined();
    expect(r.controller.canStart).toBe(false);
    expect(r.clock.pendingCount).toBe(1);
    // Leaving the route also cancels its timer, which would otherwise reload while another route
    // is shown.
    r.controller.select(0);
    expect(r.clock.pendingCount).toBe(0);
  });

  it('does nothing after dispose: neither a timer about to fire nor an answer under way', async () => {
    const r = await rig();
    await refused(r, 600_000);
    r.controller.dispose();
    expect(r.clock.pendingCount).toBe(0);
    const s = await rig();
    // The first rig's refused request went through the same harness, so the count starts again for
    // the second rig.
    harness().sent.length = 0;
    await harness().script({ path: routePath, hold: 'answer' });
    const loading = s.controller.load();
    await untilTimerArmed(s.clock);
    expect(harness().sent).toHaveLength(1);
    // The request is under way at this point, so its answer arrives at a controller already
    // disposed.
    s.controller.dispose();
    const before = s.notified.length;
    harness().release('answer');
    await loading;
    expect(s.notified).toHaveLength(before);
    // The phase stays where `dispose` found it: the late answer is dropped, not stored unseen.
    expect(s.controller.phase).toBe(PreviewPhase.loading);
  });
});
