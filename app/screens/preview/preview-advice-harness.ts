// Test support for what the route preview reads off a route answer: a preview controller that is
// ready at once with alternatives read from a small route answer (the routes handed in by the
// page's caller, so nothing is asked of any service). Only tests import this file.

import { FakeClock } from '../../../platform/clock';
import { MemoryDeviceLocation } from '../../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import {
  NavPlace,
  NavPosition,
  NavStopKind,
  RouteAlternative,
  routeAnswerShared,
  TripPlan,
  TruckSpecs,
  VehicleType,
  ZorvNavPublicApi,
} from '../../../nav/index';
import { PreviewPhase, RoutePreviewController } from '../../controllers/route-preview-controller';
import { DeviceLocationService } from '../../data/device-location-service';
import { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { LocalSavedPlacesStore } from '../../data/search/saved-places-store';

export type Json = Record<string, unknown>;

/** A 40 t articulated truck: lorry bans apply to it. */
export const heavyTruck = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40_000 });
export const start = new NavPosition({ lat: 52.37, lng: 9.73 });
export const destination = new NavPlace({
  name: 'Hafen Hamburg',
  position: new NavPosition({ lat: 53.54, lng: 9.97 }),
  kind: NavStopKind.unloading,
});

/** One alternative of a route answer with `fields` on top of the least a route needs. */
export function routeJson(fields: Json = {}): Json {
  return {
    id: 'r',
    osrm: { routes: [{ geometry: '' }] },
    summary: { distance_m: 150_000, duration_s: 6_000, countries: ['DE'] },
    ...fields,
  };
}

/** The alternatives of an answer of these routes and answer-level fields. */
export function alternativesOf(routes: readonly Json[], answer: Json = {}): RouteAlternative[] {
  const shared = routeAnswerShared({ ...answer, routes });
  return routes.map((route) => {
    const alternative = RouteAlternative.tryParse(route, shared);
    if (alternative === undefined) throw new Error(`not a route: ${JSON.stringify(route)}`);
    return alternative;
  });
}

/**
 * A controller, ready with the given alternatives for `truck` (the plan has no vehicle of its
 * own, so `truck` is also the active one). Its repository points at a closed port: a load
 * that did reach it would fail as offline.
 */
export async function readyController(
  alternatives: readonly RouteAlternative[],
  options: { truck?: TruckSpecs; plan?: TripPlan } = {},
): Promise<RoutePreviewController> {
  const truck = options.truck ?? heavyTruck;
  const clock = new FakeClock(Date.UTC(2026, 11, 27, 9, 0));
  const preferences = new Preferences(new MemoryPreferencesBackend());
  await preferences.load();
  const api = new ZorvNavPublicApi(
    { baseUrl: () => 'http://127.0.0.1:9/public', deviceId: () => 'preview-advice', appTag: () => 'test' },
    { timers: clock, allowLoopbackHttp: true },
  );
  const repository = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(preferences, clock),
    language: () => 'en-US',
    restState: () => undefined,
  });
  const controller = new RoutePreviewController({
    plan: options.plan ?? new TripPlan({ stops: [destination] }),
    repository,
    location: new DeviceLocationService({ location: new MemoryDeviceLocation(), clock, timers: clock }),
    activeTruck: () => truck,
    routes: alternatives,
    origin: start,
    routesVehicle: truck,
    now: () => clock.now(),
    timers: clock,
  });
  if (alternatives.length > 0) {
    await controller.load();
    if (controller.phase !== PreviewPhase.ready) throw new Error(`the preview is ${controller.phase}, not ready`);
  }
  return controller;
}
