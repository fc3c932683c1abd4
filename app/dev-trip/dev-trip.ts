// The development trip: one free trip over the stand-in services' Lower Saxony route, asked for
// through the public client and driven by a guided-trip controller, simulated unless the page says
// otherwise. Only the development trip page uses it; the product build leaves it out. The route
// and the way back come from the service; what the trip does with them is the controller's.

import {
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
  type NavBackend,
  type NavGuidance,
  type RouteAlternative,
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

/**
 * The trip source of the development trip: the alternative chosen before the start, then a way
 * back from the service for each departure from the route, each with the next route version.
 */
export class DevTripSource implements NavBackend {
  private version = 1;

  constructor(
    private readonly api: ZorvNavPublicApi,
    private readonly plan: TripPlan,
    private readonly alternative: RouteAlternative,
  ) {}

  guidance(): Promise<NavGuidance> {
    return Promise.resolve(this.alternative.toGuidance(this.version));
  }

  async rejoin(
    _orderId: unknown,
    _routeVersion: number,
    course: number,
    lat: number,
    lng: number,
  ): Promise<NavGuidance> {
    const way = await this.api.reroute(this.plan, devTripLanguage, new NavPosition(lat, lng), course);
    this.version += 1;
    return way.toGuidance(this.version);
  }

  stops(): Promise<readonly never[]> {
    return Promise.resolve([]);
  }
}

/** Asks the service for the route and makes the trip's controller; `start` is the caller's. */
export async function createDevTrip(api: ZorvNavPublicApi, simulate: boolean): Promise<NavController> {
  const plan = devTripPlan();
  const [alternative] = await api.route(plan, devTripLanguage, devTripOrigin);
  const strings = ZorvNavStrings.of('en');
  return new NavController({
    backend: new DevTripSource(api, plan, alternative as RouteAlternative),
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
    freeApi: api,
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
