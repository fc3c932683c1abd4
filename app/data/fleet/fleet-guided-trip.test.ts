// A fleet trip driven for real by the package's guided-trip controller on the stand-in host's
// engine (in Node, fed fixes, fake time), with the fleet trip controller as its trip source and
// session sink, the real outbox and the real fleet client against the stand-in fleet service.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServicesHarness, type ServicesHarness } from '../../../nav/api/services-harness';
import { TruckSpecs } from '../../../nav/api/vehicle';
import { NavTripBackendAdapter } from '../../../nav/core/nav-backend-hooks';
import { NavController } from '../../../nav/core/nav-controller';
import { NavStartOptions } from '../../../nav/core/nav-controller-core';
import { NavPhase } from '../../../nav/core/nav-view-state';
import { decodePolyline6, haversineM } from '../../../nav/wire';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../../../nav/platform/nav-config';
import { ZorvNavStrings } from '../../../nav/l10n/zorv-nav-strings';
import { GuidanceHarness } from '../../../stand-in/host/guidance-harness';
import { fleetState, resetFleetStandIn } from '../../../stand-in/services/data/fleet-state';
import { fixtureFacts, RouteFixture } from '../../../stand-in/services/data/osrm';
import { fleetPath, joinedController, until } from './fleet-harness';
import type { FleetTrip } from './fleet-trip';
import { FleetRouteChange, FleetTripController } from './fleet-trip-controller';

let services: ServicesHarness;
beforeAll(async () => {
  services = await startServicesHarness();
});
afterAll(() => services.close());
beforeEach(() => {
  services.reset();
  resetFleetStandIn();
});

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const step of cleanup.reverse()) step();
  cleanup = [];
});

/** Points of the trip's route line, one per `everyM` metres from its start. */
function routePoints(everyM: number): { lat: number; lng: number }[] {
  const line = decodePolyline6(fixtureFacts(RouteFixture.lowerSaxony).geometry);
  const points = [{ lat: line[0]!.latitude, lng: line[0]!.longitude }];
  let sinceM = 0;
  for (let i = 1; i < line.length; i++) {
    sinceM += haversineM(line[i - 1]!, line[i]!);
    if (sinceM >= everyM) {
      points.push({ lat: line[i]!.latitude, lng: line[i]!.longitude });
      sinceM = 0;
    }
  }
  return points;
}

describe('a fleet trip on the engine', () => {
  it('guides from the service, marks the stop reached, shares positions, reloads a route change and takes a way back', async () => {
    const s = await joinedController(services);
    const listed = s.controller.trips[0]! as FleetTrip;
    const h = new GuidanceHarness();
    cleanup.push(() => h.dispose());
    // One time for the engine, the trip and the outbox: the outbox drops marks older than a day.
    h.clock.advance(s.clock.nowMs() - h.clock.nowMs());
    const advance = async (ms: number) => {
      s.clock.advance(ms);
      await h.advance(ms);
    };
    const trip = new FleetTripController({
      api: s.api,
      fleet: s.controller,
      trip: listed,
      outbox: s.outbox,
      tripId: listed.id,
      clock: h.clock,
      timers: h.clock,
      log: () => {},
    });
    cleanup.push(() => trip.dispose());
    await trip.load();
    expect(await trip.startTrip()).toBe(true);

    const strings = ZorvNavStrings.of('en');
    const lines: string[] = [];
    const nav = new NavController(
      {
        backend: new NavTripBackendAdapter(trip.navBackend),
        hazardVoice: true,
        language: 'en-GB',
        orderId: 0,
        options: new NavStartOptions({ simulate: false }),
        truck: new TruckSpecs(),
        nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
        strings,
        speedcamWarnings: false,
        overspeedSound: false,
        voiceEnabled: true,
        log: (line) => lines.push(line),
        voiceStyle: ZorvNavVoiceStyle.system,
        voiceGender: ZorvNavVoiceGender.female,
        sessionSink: trip.sessionSink,
        routeChangeAcks: trip.routeChangeAcks,
      },
      { clock: h.clock, timers: h.clock },
    );
    cleanup.push(() => nav.dispose());
    let closed = 0;
    trip.navigationOpened(
      (text) => nav.parts.settings.announce(text),
      'The dispatcher cancelled this trip.',
      () => closed++,
    );
    const received = () => fleetState().trips.find((candidate) => candidate.id === listed.id)!.received;
    const sentTo = (method: string, end: string) =>
      services.sent.filter(
        (request) =>
          request.method === method &&
          request.url.pathname.startsWith(`${fleetPath}/drivers/fleet/trips/${listed.id}`) &&
          request.url.pathname.endsWith(end),
      );

    await nav.start();
    await until(async () => {
      await h.settle();
      return nav.state.phase === NavPhase.navigating;
    });
    expect(sentTo('GET', '/nav/guidance')).toHaveLength(1);

    // At the loading ramp: the first pending stop is within 150 m, marked arrived through the outbox.
    const road = routePoints(200);
    await h.feed({ ...road[0]!, accuracy: 5, speed: 8, heading: 0 });
    await until(() => received().marks.size > 0);
    expect([...received().marks.values()].map((mark) => `${mark.stopId} ${mark.mark}`)).toEqual([
      `${listed.stops[0]!.id} arrived`,
    ]);
    expect(trip.arrivedStopId).toBe(listed.stops[0]!.id);

    // Driving on: a fix kept every 5 s, handed to the outbox every 15 s and posted.
    for (let i = 1; i <= 4; i++) {
      await advance(5000);
      await h.feed({ ...road[i]!, accuracy: 5, speed: 20, heading: 0 });
    }
    expect(trip.sharing).toBe(true);
    await until(() => received().positions.size >= 2);
    expect(sentTo('POST', '/positions').length).toBeGreaterThanOrEqual(1);

    // The dispatcher changes the route; unanswered for 30 s, the reload goes over the stream.
    await services.fetch(`${services.services.origin}/__fleet/trips/${listed.id}/route-version`, { method: 'POST' });
    await trip.refresh();
    expect(trip.routeChange).toBe(FleetRouteChange.pending);
    for (let i = 5; i <= 10; i++) {
      await advance(5000);
      await h.feed({ ...road[i]!, accuracy: 5, speed: 20, heading: 0 });
    }
    await until(async () => {
      await h.settle();
      return trip.routeChange === FleetRouteChange.reloaded;
    });
    expect(sentTo('GET', '/nav/guidance')).toHaveLength(2);
    expect(lines).toContain('reloading guidance: route change acknowledged');
    trip.acknowledgeRouteChange();
    expect(trip.routeChange).toBe(FleetRouteChange.none);

    // Off the road: the way back comes from the fleet service for the new route version.
    const off = road[11]!;
    for (let i = 0; i < 4; i++) {
      await advance(2000);
      await h.feed({ lat: off.lat + 0.004, lng: off.lng + 0.004 + i * 0.0002, accuracy: 5, speed: 15, heading: 90 });
    }
    await until(async () => {
      await h.settle();
      return sentTo('POST', '/nav/rejoin').length > 0 && !nav.state.rejoining;
    });
    const [rejoin] = sentTo('POST', '/nav/rejoin');
    expect(JSON.parse(rejoin!.body!)).toMatchObject({ route_version: 2 });
    expect(lines.filter((line) => line.startsWith('rejoin'))).toEqual([]);
    expect(nav.state.phase).toBe(NavPhase.navigating);
    expect(trip.routeChange).toBe(FleetRouteChange.none);
    expect(closed).toBe(0);

    trip.navigationClosed();
    expect(trip.navigating).toBe(false);
  });
});
