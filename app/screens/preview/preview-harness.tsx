// Test support for the route preview's views in Chromium: a real preview controller on the real
// free-navigation repository and public client against the stand-in services (over HTTP; route
// answers scripted per test file), an in-memory device location and the app's localisation and services
// scopes. Only tests import this file.

import { inject } from 'vitest';
import type { ReactNode } from 'react';
import { FakeClock } from '../../../platform/clock';
import { ClockNow, ClockNowScope } from '../../../platform/clock-now';
import { type LocationFix, MemoryDeviceLocation } from '../../../platform/device-location';
import { MediaProvider } from '../../../platform/media';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import type { UrlOpener } from '../../../platform/url-opener';
import {
  NavDrivingClock,
  type NavFetch,
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  ZorvNavPublicApi,
} from '../../../nav/index';
import { AppServices, type AppServicesFields } from '../../app-services';
import { PreviewPhase, RoutePreviewController, type RouteSeed } from '../../controllers/route-preview-controller';
import { AppSettings } from '../../data/app-settings';
import { DeviceLocationService } from '../../data/device-location-service';
import { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { LocalSavedPlacesStore } from '../../data/search/saved-places-store';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { renderAppView, type AppViewHost } from '../../widgets/app-view-harness';
import type { PreviewActions } from './preview-actions';

export const standInOrigin = (): string => inject('standInOrigin');
export const routePath = '/public/v1/route';

// The stand-in's Danish route: Bornholm by ferry to Ystad, then over the Øresund to Frederiksberg.
export const ronne = new NavPosition({ lat: 55.193541, lng: 14.758522 });
export const frederiksberg = new NavPlace({
  name: 'Nordhavn Byggemarked',
  position: new NavPosition({ lat: 55.685213, lng: 12.54072 }),
  kind: NavStopKind.unloading,
});

interface ScriptedRoute {
  readonly status?: number;
  readonly body?: unknown;
  /** The answer waits for this. */
  readonly until?: Promise<unknown>;
}

/** Answers for the route requests of this test file, first first; every other request goes to the stand-in. */
const scripted: ScriptedRoute[] = [];

/**
 * Queues the answer of the next route request. The queue belongs to this test file (the stand-in's
 * own "/__script" book is shared by every file that runs at the same time); a script without a
 * status only holds the stand-in's own answer until its `until` completes.
 */
export async function script(answer: { path: string } & ScriptedRoute): Promise<void> {
  scripted.push({ status: answer.status, body: answer.body, until: answer.until });
}

/** The real fetch, with the queued answers taking the place of the route service's. */
export const scriptedFetch: NavFetch = async (input, init) => {
  const url = new URL(String(input));
  const next = url.pathname.endsWith('/v1/route') ? scripted.shift() : undefined;
  if (next === undefined) return fetch(input, init);
  await next.until;
  if (next.status === undefined) return fetch(input, init);
  return new Response(JSON.stringify(next.body ?? {}), {
    status: next.status,
    headers: { 'Content-Type': 'application/json' },
  });
};

export type Json = Record<string, unknown>;

/** The stand-in's own route answer for the Danish route, to be changed and scripted back. */
export async function standInAnswer(options: Json = {}): Promise<{ routes: Json[] } & Json> {
  const response = await fetch(`${standInOrigin()}${routePath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': 'preview-test', 'X-Zorv-App': 'test' },
    body: JSON.stringify({
      origin: ronne.toJson(),
      stops: [frederiksberg.toStopJson(true)],
      options,
      language: 'en-US',
    }),
  });
  return (await response.json()) as { routes: Json[] } & Json;
}

/** The actions of the page, each counting its calls. */
export function countingActions(): PreviewActions & { calls: string[] } {
  const calls: string[] = [];
  const call = (name: string) => () => void calls.push(name);
  return {
    calls,
    changeStops: call('changeStops'),
    changeOptions: call('changeOptions'),
    poisAlong: call('poisAlong'),
    start: call('start'),
    changeTruck: call('changeTruck'),
    vehicleChanged: call('vehicleChanged'),
    drivingTime: call('drivingTime'),
    simulate: call('simulate'),
  };
}

export interface PreviewRig {
  readonly controller: RoutePreviewController;
  readonly location: MemoryDeviceLocation;
  readonly clock: FakeClock;
  /** The moment the views show, on `clock` (the page's own `ClockNow` in the app). */
  readonly now: ClockNow;
  readonly services: AppServices;
  readonly actions: ReturnType<typeof countingActions>;
  /** The preferences' backing; `failWrites` makes it refuse as a full disk would. */
  readonly backend: MemoryPreferencesBackend;
}

export async function previewRig(
  options: {
    plan?: TripPlan;
    truck?: TruckSpecs;
    /** Where the public service is; a closed port makes every request fail as offline. */
    publicBase?: string;
    fixes?: LocationFix[];
    pendingRoutes?: Promise<RouteSeed | undefined>;
    /** The app's driving-time clock; one without figures by default. */
    drivingClock?: NavDrivingClock;
  } = {},
): Promise<PreviewRig> {
  const clock = new FakeClock(Date.UTC(2026, 11, 27, 9, 0));
  const backend = new MemoryPreferencesBackend();
  const preferences = new Preferences(backend);
  await preferences.load();
  const settings = await AppSettings.load({
    preferences,
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  const api = new ZorvNavPublicApi(
    {
      baseUrl: () => options.publicBase ?? `${standInOrigin()}/public`,
      deviceId: () => '3f2b8c1e-9a4d-4e7b-8c2a-5d6e7f8a9b0c',
      appTag: () => '4.2.0+412 web',
    },
    { fetch: scriptedFetch, timers: clock, allowLoopbackHttp: true },
  );
  const repository = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(preferences, clock),
    language: () => 'en-US',
    restState: () => undefined,
  });
  const location = new MemoryDeviceLocation();
  const fix = { lat: ronne.lat, lng: ronne.lng, accuracyM: 8, headingDeg: 90, speedMps: 0, time: clock.now() };
  location.fixes.push(...(options.fixes ?? [fix, fix, fix]));
  const locationService = new DeviceLocationService({ location, clock, timers: clock });
  const controller = new RoutePreviewController({
    plan: options.plan ?? new TripPlan({ stops: [frederiksberg], truck: options.truck }),
    repository,
    location: locationService,
    activeTruck: () => options.truck ?? new TruckSpecs(),
    pendingRoutes: options.pendingRoutes,
    now: () => clock.now(),
    timers: clock,
  });
  // The views read only the settings (units), the vehicle profiles, the location service and the driving clock of the record.
  const profiles = new TruckProfilesStore(preferences);
  const drivingClock = options.drivingClock ?? new NavDrivingClock();
  const services = new AppServices({
    settings,
    profiles,
    location: locationService,
    drivingClock,
  } as unknown as AppServicesFields);
  const now = new ClockNow(clock, clock);
  return { controller, location, clock, now, services, actions: countingActions(), backend };
}

/** A rig whose first load gets `body` as the route answer; it is ready with those routes. */
export async function readyOnAnswer(body: Json, options: Parameters<typeof previewRig>[0] = {}): Promise<PreviewRig> {
  await script({ path: routePath, status: 200, body });
  const rig = await previewRig(options);
  await rig.controller.load();
  if (rig.controller.phase !== PreviewPhase.ready) throw new Error(`the preview is ${rig.controller.phase}, not ready`);
  return rig;
}

export async function renderPreview(
  rig: PreviewRig,
  view: ReactNode,
  options: {
    language?: string;
    brightness?: 'light' | 'dark';
    textScale?: number;
    width?: number;
    height?: number;
    urlOpener?: UrlOpener;
  } = {},
): Promise<AppViewHost> {
  return renderAppView({
    language: options.language,
    brightness: options.brightness,
    width: options.width,
    height: options.height,
    urlOpener: options.urlOpener,
    services: rig.services,
    home: (
      <ClockNowScope now={rig.now}>
        <MediaProvider value={{ textScale: options.textScale ?? 1, disableAnimations: true }}>{view}</MediaProvider>
      </ClockNowScope>
    ),
  });
}

export { PreviewPhase };
export { untilPhase } from '../../controllers/route-preview-controller-harness';
