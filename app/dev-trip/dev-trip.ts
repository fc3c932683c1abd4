// The development trip: one free trip over the stand-in services' Lower Saxony route, asked for
// through the public client and driven by a guided-trip controller over the free-trip backend,
// simulated unless the page says otherwise. Only the development trip page uses it; the product
// build leaves it out. What the trip does with the route is the controller's.

import {
  FreeNavBackend,
  NavController,
  NavPlace,
  NavPosition,
  NavStartOptions,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  ZorvNavStrings,
  ZorvNavVoiceGender,
  ZorvNavVoiceStyle,
  type ZorvNavPublicApi,
} from '../../nav/index';

/** Where the stand-in's Lower Saxony route begins and ends (254 km, A 7 and A 1). */
export const devTripOrigin = new NavPosition(52.150015, 9.950072);
export const devTripDestination = new NavPosition(52.916751, 7.569915);

export const devTripLanguage = 'en-GB';

/** The plan of the development trip: one destination, the default truck. */
export function devTripPlan(): TripPlan {
  return new TripPlan({
    stops: [new NavPlace({ name: 'Trip end', position: devTripDestination, kind: NavStopKind.destination })],
    truck: new TruckSpecs(),
  });
}

/** Asks the service for the route and makes the trip's controller; `start` is the caller's. */
export async function createDevTrip(api: ZorvNavPublicApi, simulate: boolean): Promise<NavController> {
  const plan = devTripPlan();
  const [alternative] = await api.route(plan, devTripLanguage, devTripOrigin);
  // The free-trip backend starts with the alternative chosen before the start and asks the service
  // for every way back; the driving clock is the app's, so the trip sends no rest state.
  const strings = ZorvNavStrings.of('en');
  return new NavController({
    backend: new FreeNavBackend(api, alternative, devTripOrigin, plan, () => undefined),
    hazardVoice: true,
    language: devTripLanguage,
    orderId: 0,
    options: new NavStartOptions({ simulate, userSimulation: simulate }),
    truck: plan.truck ?? new TruckSpecs(),
    nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
    strings,
    speedcamWarnings: true,
    overspeedSound: true,
    voiceEnabled: true,
    voiceStyle: ZorvNavVoiceStyle.system,
    voiceGender: ZorvNavVoiceGender.female,
    // As the facade wires a free trip over the public client: its road, traffic and camera answers too.
    freeApi: api,
    roadApi: api,
    trafficApi: api,
    cameraApi: api,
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
