// A simulated trip on the stand-in engine with the public client over the stand-in services as its
// road client: the road's limit follows the truck along the Lower Saxony route.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZorvNavPublicApi } from '../../nav/api/public-api';
import { TruckSpecs } from '../../nav/api/vehicle';
import { startServicesHarness, type ServicesHarness } from '../../nav/api/services-harness';
import { NavController } from '../../nav/core/nav-controller';
import { NavStartOptions } from '../../nav/core/nav-controller-core';
import { FakeBackend } from '../../nav/core/nav-controller-harness';
import { createGuidance } from '../../nav/core/nav-route-harness';
import { NavPhase } from '../../nav/core/nav-view-state';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../../nav/platform/nav-config';
import { ZorvNavStrings } from '../../nav/ui/l10n/zorv-nav-strings';
import { GuidanceHarness, lowerSaxonyFile, readRouteFixture } from './guidance-harness';

let services: ServicesHarness;
let harness: GuidanceHarness | undefined;
let controller: NavController | undefined;
beforeAll(async () => {
  services = await startServicesHarness();
});
afterAll(() => services.close());
afterEach(() => {
  // Optional calls, because a test that fails early can leave either one unset. The controller
  // goes first, as it runs on the harness's clock.
  controller?.dispose();
  harness?.dispose();
});

/** Lets the real HTTP round trip of a road request finish (real time, at most 2 s). */
async function network(trip: NavController): Promise<void> {
  // Ends as soon as no request is in flight. 200 rounds of 10 ms make the 2 s; when they run out
  // the loop ends without an error, so a stuck request shows only in the test's later checks.
  for (let i = 0; i < 200 && trip.parts.roadLimit.tracker.inFlight; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the road limit on the stand-in services', () => {
  it('a simulated trip at 80 km/h shows the road answers, asked every 3 s', async () => {
    // Kept in the outer variable too, so that afterEach can dispose it even when a check below
    // fails.
    const h = (harness = new GuidanceHarness({ simulation: { speedUp: 1, speedKmh: 80 } }));
    const backend = new FakeBackend();
    backend.guidanceAnswers = [() => Promise.resolve(createGuidance(readRouteFixture(lowerSaxonyFile)))];
    const api = new ZorvNavPublicApi(
      { baseUrl: () => `${services.services.origin}/public`, deviceId: () => 'device-1', appTag: () => undefined },
      { fetch: services.fetch, allowLoopbackHttp: true },
    );
    const strings = ZorvNavStrings.of('en');
    const lines: string[] = [];
    const trip = (controller = new NavController(
      {
        backend,
        hazardVoice: false,
        language: 'en-GB',
        orderId: 0,
        options: new NavStartOptions({ simulate: true }),
        truck: new TruckSpecs(),
        nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
        strings,
        speedcamWarnings: false,
        overspeedSound: true,
        voiceEnabled: true,
        roadApi: api,
        log: (line) => lines.push(line),
        voiceStyle: ZorvNavVoiceStyle.system,
        voiceGender: ZorvNavVoiceGender.female,
      },
      { clock: h.clock, timers: h.clock },
    ));
    await trip.start();
    // A minute of the harness's clock in steps of 1 s, with a real wait after each. One jump of 60
    // s would let simulated time run on while a real answer was still travelling. At 80 km/h the
    // minute covers about 1333 m.
    for (let s = 0; s < 60; s++) {
      await h.advance(1000);
      await network(trip);
    }
    expect(trip.state.phase).toBe(NavPhase.navigating);
    const roadRequests = services.sent.filter((request) => request.url.pathname.endsWith('/v1/road'));
    // 60 s at one request every 3 s gives about 20; the lower bound leaves room for three fewer.
    expect(roadRequests.length).toBeGreaterThanOrEqual(17);
    expect(roadRequests.length).toBeLessThanOrEqual(20);
    // The controller's log was gathered in `lines`; an entry beginning with these words fails the
    // test.
    expect(lines.filter((line) => line.startsWith('road limit'))).toEqual([]);
    expect(trip.parts.roadLimit.tracker.road?.matched).toBe(true);
    expect(trip.parts.roadLimit.roadCountry).toBe('DE');
    const limit = trip.parts.roadLimit.tracker.limit;
    // Rules out an undefined limit, with which the next check would pass if both sides were
    // undefined.
    expect(limit?.kmh).toBeGreaterThan(0);
    expect(trip.state.speed?.limitKmh).toBe(limit?.kmh);
  });
});
