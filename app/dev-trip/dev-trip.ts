// The development trip: one free trip over the stand-in services' Lower Saxony route, asked for
// through the public client and opened through the package's facade, simulated unless the page
// says otherwise. Only the development trip page uses it; the product build leaves it out. What
// the trip does with the route is the package's; the page only watches the active session.

import { StreamController } from '../../platform/broadcast-stream';
import type { NavigatorState } from '../../platform/navigator';
import {
  NavPlace,
  NavPosition,
  NavStartOptions,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  ZorvNav,
  type NavController,
  type NavOrderId,
  type ZorvNavHost,
  type ZorvNavPublicApi,
} from '../../nav/index';

/** Where the stand-in's Lower Saxony route begins and ends (254 km, A 7 and A 1). */
export const devTripOrigin = new NavPosition({ lat: 52.150015, lng: 9.950072 });
export const devTripDestination = new NavPosition({ lat: 52.916751, lng: 7.569915 });

/** The page's language: English texts, British English guidance. */
export const devTripLocale = new Intl.Locale('en-GB');

/** The plan of the development trip: one destination, the default truck. */
export function devTripPlan(): TripPlan {
  return new TripPlan({
    stops: [new NavPlace({ name: 'Trip end', position: devTripDestination, kind: NavStopKind.destination })],
    truck: new TruckSpecs(),
  });
}

/** The host the page binds the package to: nobody signed in, lines to the debug console. */
export function devTripHost(accountBase: string): ZorvNavHost {
  return {
    apiBaseUrl: new URL(accountBase),
    authHeaders: () => ({}),
    onUnauthorized: () => {},
    log: (level, message) => console.debug(`[trip ${level}] ${message}`),
    telemetry: () => {},
    locale: devTripLocale,
    nightModeChosen: () => {},
    onRouteChangedAck: new StreamController<NavOrderId>().stream,
  };
}

/**
 * Asks the service for the route and opens the free trip on `navigator`; the facade's trip page
 * makes, publishes and starts the controller. Resolves once the page is pushed.
 */
export async function openDevTrip(navigator: NavigatorState, api: ZorvNavPublicApi, simulate: boolean): Promise<void> {
  const plan = devTripPlan();
  const [alternative] = await api.route(plan, devTripLocale.toString(), devTripOrigin);
  void ZorvNav.openFree(navigator, plan, devTripOrigin, alternative, {
    api,
    startOptions: new NavStartOptions({ simulate, userSimulation: simulate }),
  });
}

/** The phases the trip went through, in order, kept up to date by a listener on the controller. */
export function phaseHistory(controller: NavController): readonly string[] {
  const phases: string[] = [];
  controller.addListener(() => {
    if (phases[phases.length - 1] !== controller.state.phase) phases.push(controller.state.phase);
  });
  return phases;
}
