import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZorvNavPublicApi } from '../../nav/api/public-api';
import { startServicesHarness, type ServicesHarness } from '../../nav/api/services-harness';
import { TruckSpecs } from '../../nav/api/vehicle';
import { NavController } from '../../nav/core/nav-controller';
import { NavStartOptions } from '../../nav/core/nav-controller-core';
import type { NavRoadApi } from '../../nav/core/nav-controller-road';
import { FakeBackend } from '../../nav/core/nav-controller-harness';
import { createGuidance } from '../../nav/core/nav-route-harness';
import { NavPhase, type NavViewState } from '../../nav/core/nav-view-state';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../../nav/platform/nav-config';
import { ZorvNavStrings } from '../../nav/l10n/zorv-nav-strings';
import type { SimulationSettings } from './guidance-engine';
import { GuidanceHarness, lowerSaxonyFile, readRouteFixture, twoLegDocument, voiceLinesOf } from './guidance-harness';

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
  const published: NavViewState[] = [];
  trip.addListener(() => {
    published.push(trip.state);
    if (phases.at(-1) !== trip.state.phase) phases.push(trip.state.phase);
  });
  return { h, trip, phases, lines, published, doc };
}

/** Metres rounded to tens, as the driver reads them. */
const metres = (m: number | undefined) => (m === undefined ? '-' : `${Math.round(m / 10) * 10} m`);

/**
 * What the driver sees in one published state, as one line of stable fields: the phase and route
 * version, the maneuver and its distance, what is left of the trip, the next stop, the last line
 * heard, the notice and alert shown, the ferry and speed limit. Times of day and raw positions are
 * left out: they say nothing a review could weigh.
 */
function seen(state: NavViewState): string {
  const m = state.maneuver;
  const next = state.stops[0];
  return [
    `${state.phase} v${state.routeVersion ?? '-'}`,
    m ? `${m.type} ${m.modifier} "${m.name}" in ${metres(m.distance)}` : 'no maneuver',
    state.trip
      ? `left ${metres(state.trip.distanceLeftM)} ${Math.round(state.trip.durationLeftS / 60)} min`
      : 'no summary',
    next ? `next stop ${next.stop?.locationName ?? '-'} in ${metres(next.distanceM)}` : 'no stop ahead',
    `heard "${state.lastSpoken ?? ''}"`,
    state.notice ? `notice ${state.notice.kind}${state.notice.name ? ` ${state.notice.name}` : ''}` : 'no notice',
    state.alert ? `alert ${state.alert.kind}` : 'no alert',
    state.ferry ? 'ferry' : 'road',
    `limit ${state.speed?.limitKmh ?? '-'}`,
  ].join(' | ');
}

/** Lets the real HTTP round trip of a road request finish; a request that never ends fails the test. */
async function network(trip: NavController): Promise<void> {
  await vi.waitFor(
    () => {
      if (trip.parts.roadLimit.tracker.inFlight) throw new Error('the road request is still under way');
    },
    { timeout: 5000, interval: 10 },
  );
}

describe('the package drives a trip on the stand-in engine', () => {
  it('goes through loading, navigating and complete on a simulated trip of two legs', async () => {
    const { h, trip, phases } = createTrip(true);
    await trip.start();
    for (let s = 0; s < 120 && trip.state.phase !== NavPhase.complete; s++) await h.advance(1000);
    expect(phases).toEqual([NavPhase.loading, NavPhase.navigating, NavPhase.complete]);
    // Every voice line of the two legs is spoken once, in route order, and the last one heard is shown.
    const spoken = h.ofType('spoken').map((event) => event['text']);
    expect(spoken).toEqual(voiceLinesOf(twoLegDocument()).map((line) => line.text));
    expect(trip.state.lastSpoken).toBe(spoken.at(-1));
    // The ferry ends the first leg and the second ends the trip.
    expect(h.ofType('arrived').map((event) => [event['waypointIndex'], event['final']])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('replays the drive as what the driver sees and hears, kept as a snapshot for review', async () => {
    const { h, trip, published } = createTrip(true);
    await trip.start();
    for (let s = 0; s < 120 && trip.state.phase !== NavPhase.complete; s++) await h.advance(1000);
    expect(trip.state.phase).toBe(NavPhase.complete);
    // Consecutive states that look the same to the driver are one line.
    const views = published.map(seen).filter((line, i, all) => line !== all[i - 1]);
    const heard = h.ofType('spoken').map((event) => String(event['text']));
    const replay = ['# seen', ...views, '', '# heard', ...heard, ''].join('\n');
    await expect(replay).toMatchFileSnapshot('__snapshots__/two-leg-drive.txt');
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
