import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZorvNavPublicApi } from '../../nav/api/public-api';
import { startServicesHarness, type ServicesHarness } from '../../nav/api/services-harness';
import { TruckSpecs } from '../../nav/api/vehicle';
import { NavController } from '../../nav/core/nav-controller';
import { NavStartOptions } from '../../nav/core/nav-controller-core';
import type { NavRoadApi } from '../../nav/core/nav-controller-road';
import { FakeBackend } from '../../nav/core/nav-controller-harness';
import { createGuidance } from '../../nav/core/nav-route-harness';
import { NavPhase } from '../../nav/core/nav-view-state';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../../nav/platform/nav-config';
import { ZorvNavStrings } from '../../nav/l10n/zorv-nav-strings';
import type { SimulationSettings } from './guidance-engine';
import { GuidanceHarness, lowerSaxonyFile, readRouteFixture, twoLegDocument } from './guidance-harness';

interface TripSetting {
  readonly simulation?: Partial<SimulationSettings>;
  readonly doc?: Record<string, unknown>;
  readonly roadApi?: NavRoadApi;
}

let harness: GuidanceHarness | undefined;
let controller: NavController | undefined;
afterEach(() => {
  controller?.dispose();
  harness?.dispose();
});

/** A trip on the two-leg route driven 300 times as fast, unless `more` says otherwise. */
function createTrip(simulate: boolean, more: TripSetting = {}) {
  const h = (harness = new GuidanceHarness({ simulation: more.simulation ?? { speedUp: 300 } }));
  const backend = new FakeBackend();
  const doc = more.doc ?? twoLegDocument();
  backend.guidanceAnswers = [() => Promise.resolve(createGuidance(doc, { routeVersion: 1 }))];
  const strings = ZorvNavStrings.of('en');
  const lines: string[] = [];
  const trip = (controller = new NavController(
    {
      backend,
      hazardVoice: true,
      language: 'en-GB',
      orderId: 0,
      options: new NavStartOptions({ simulate }),
      truck: new TruckSpecs(),
      nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
      strings,
      speedcamWarnings: false,
      overspeedSound: true,
      voiceEnabled: true,
      log: (line) => lines.push(line),
      voiceStyle: ZorvNavVoiceStyle.system,
      voiceGender: ZorvNavVoiceGender.female,
      roadApi: more.roadApi,
    },
    { clock: h.clock, timers: h.clock },
  ));
  const phases: string[] = [];
  trip.addListener(() => {
    if (phases.at(-1) !== trip.state.phase) phases.push(trip.state.phase);
  });
  return { h, trip, phases, lines };
}

/** Lets the real HTTP round trip of a road request finish (real time, at most 2 s). */
async function network(trip: NavController): Promise<void> {
  for (let i = 0; i < 200 && trip.parts.roadLimit.tracker.inFlight; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the package drives a trip on the stand-in engine', () => {
  it('goes through loading, navigating and complete on a simulated trip of two legs', async () => {
    const { h, trip, phases } = createTrip(true);
    await trip.start();
    for (let s = 0; s < 120 && trip.state.phase !== NavPhase.complete; s++) await h.advance(1000);
    expect(phases).toEqual([NavPhase.loading, NavPhase.navigating, NavPhase.complete]);
    expect(h.ofType('spoken').length).toBeGreaterThan(10);
    expect(trip.state.lastSpoken).toBe(h.ofType('spoken').at(-1)?.['text']);
  });
});

describe('the road limit on the stand-in services', () => {
  let services: ServicesHarness;
  beforeAll(async () => {
    services = await startServicesHarness();
  });
  afterAll(() => services.close());

  it('a simulated trip at 80 km/h shows the road answers, asked every 3 s', async () => {
    const roadApi = new ZorvNavPublicApi(
      { baseUrl: () => `${services.services.origin}/public`, deviceId: () => 'device-1', appTag: () => undefined },
      { fetch: services.fetch, allowLoopbackHttp: true },
    );
    const { h, trip, lines } = createTrip(true, {
      simulation: { speedUp: 1, speedKmh: 80 },
      doc: readRouteFixture(lowerSaxonyFile),
      roadApi,
    });
    await trip.start();
    for (let s = 0; s < 60; s++) {
      await h.advance(1000);
      await network(trip);
    }
    expect(trip.state.phase).toBe(NavPhase.navigating);
    const roadRequests = services.sent.filter((request) => request.url.pathname.endsWith('/v1/road'));
    expect(roadRequests.length).toBeGreaterThanOrEqual(17);
    expect(roadRequests.length).toBeLessThanOrEqual(20);
    expect(lines.filter((line) => line.startsWith('road limit'))).toEqual([]);
    expect(trip.parts.roadLimit.tracker.road?.matched).toBe(true);
    expect(trip.parts.roadLimit.roadCountry).toBe('DE');
    const limit = trip.parts.roadLimit.tracker.limit;
    expect(limit?.kmh).toBeGreaterThan(0);
    expect(trip.state.speed?.limitKmh).toBe(limit?.kmh);
  });
});
