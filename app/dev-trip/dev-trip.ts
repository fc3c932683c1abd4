// The development trip: the app's own services for the navigation package (settings store, session
// store, account client and the app's navigation host) and the trips it opens through the facade: a
// free trip over the stand-in services' Lower Saxony route, simulated unless the page says otherwise,
// or a dispatcher order of a driver signed in on the stand-in account service. Only the development
// trip page uses it; the product build leaves it out. What a trip does is the package's.

import { LocalStoragePreferencesBackend, Preferences } from '../../platform/preferences';
import { IndexedDbSecureStorage } from '../../platform/secure-storage';
import type { NavigatorState } from '../../platform/navigator';
import {
  guidanceLanguageFor,
  NavPlace,
  NavPosition,
  NavStartOptions,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  ZorvNav,
  ZorvNavPublicApi,
  type NavController,
} from '../../nav/index';
import { ApiClient } from '../data/api-client';
import { AppNavHost } from '../data/app-nav-host';
import { AppSettings } from '../data/app-settings';
import { bindSessionApi, SessionStore } from '../data/orders/session-store';

/** Where the stand-in's Lower Saxony route begins and ends (254 km, A 7 and A 1). */
export const devTripOrigin = new NavPosition({ lat: 52.150015, lng: 9.950072 });
export const devTripDestination = new NavPosition({ lat: 52.916751, lng: 7.569915 });

/** The vehicle of every development trip: the default articulated truck. */
const devTripTruck = new TruckSpecs();

/** The plan of the development trip: one destination, the default truck. */
export function devTripPlan(): TripPlan {
  return new TripPlan({
    stops: [new NavPlace({ name: 'Trip end', position: devTripDestination, kind: NavStopKind.destination })],
    truck: devTripTruck,
  });
}

/** The app's services the page runs: what start-up will build for the whole app. */
export interface DevTripServices {
  readonly settings: AppSettings;
  readonly sessions: SessionStore;
  readonly account: ApiClient;
  readonly host: AppNavHost;
  readonly publicApi: ZorvNavPublicApi;
}

/**
 * Loads the settings and the session, binds the facade to the app's navigation host with the
 * configuration the settings derive, and keeps the facade following both.
 */
export async function createDevTripServices(bases: { publicNav: string }): Promise<DevTripServices> {
  const settings = await AppSettings.load({ preferences: new Preferences(new LocalStoragePreferencesBackend()) });
  const sessions = new SessionStore({ storage: new IndexedDbSecureStorage() });
  await sessions.load();
  const account = new ApiClient(() => settings.apiBase);
  bindSessionApi(sessions, account);
  const host = new AppNavHost({ sessions, settings, health: { telemetry: () => {} } });
  ZorvNav.initialize(host, settings.navConfig(devTripTruck), { allowLoopbackHttp: true });
  settings.addListener(() => {
    ZorvNav.config = settings.navConfig(devTripTruck);
  });
  sessions.addListener(() => ZorvNav.sessionChanged());
  const publicApi = new ZorvNavPublicApi(
    { baseUrl: () => bases.publicNav, deviceId: () => settings.deviceId, appTag: () => undefined },
    { allowLoopbackHttp: true },
  );
  return { settings, sessions, account, host, publicApi };
}

/**
 * Opens the free trip on `navigator` with the route asked for in the settings' language, as the
 * route preview hands it over, or (`preview` false) without one, so that the trip asks for it
 * itself while it loads. The trip page makes, publishes and starts the controller. Resolves once
 * the page is pushed.
 */
export async function openDevTrip(
  navigator: NavigatorState,
  services: DevTripServices,
  options: { simulate: boolean; preview: boolean },
): Promise<void> {
  const plan = devTripPlan();
  const language = guidanceLanguageFor(services.settings.locale);
  const [alternative] = options.preview ? await services.publicApi.route(plan, language, devTripOrigin) : [];
  const simulate = options.simulate;
  void ZorvNav.openFree(navigator, plan, devTripOrigin, alternative, {
    api: services.publicApi,
    startOptions: new NavStartOptions({ simulate, userSimulation: simulate }),
  });
}

/** Signs the driver in on the account service (unless already signed in) and opens the order. */
export async function openDevOrder(
  navigator: NavigatorState,
  services: DevTripServices,
  orderId: string,
  driver: { username: string; password: string } | undefined,
): Promise<void> {
  if (driver && services.sessions.session === undefined) {
    await services.sessions.signIn(await services.account.login(driver.username, driver.password));
  }
  void ZorvNav.open(navigator, orderId, ZorvNav.config);
}

/** The phases the trip went through, in order, kept up to date by a listener on the controller. */
export function phaseHistory(controller: NavController): readonly string[] {
  const phases: string[] = [];
  controller.addListener(() => {
    if (phases[phases.length - 1] !== controller.state.phase) phases.push(controller.state.phase);
  });
  return phases;
}
