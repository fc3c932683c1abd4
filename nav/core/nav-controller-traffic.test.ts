// Traffic of a free trip over the public service: the live answer's pacing, drawing with credits,
// answers dropped after a stop, and each event announced once in the trip, across route changes.

import { afterEach, describe, expect, it } from 'vitest';
import { LiveSnapshot } from '../api/live';
import type { NavBounds } from '../geo/nav-bounds';
import type { ZorvNavPublicApi } from '../api/public-api';
import { createTrip, deferred, disposeTrips, settle, type TripHarness } from './nav-controller-harness';
import { createDoc, createGuidance } from './nav-route-harness';
import { eventJson } from './nav-traffic-harness';

afterEach(disposeTrips);

/**
 * Diameter times pi is the circumference; a 360th of it is one degree of latitude, about 111195 m.
 */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;
const ROUTE_M = 20_000;

type Answer = () => Promise<LiveSnapshot>;

/** A public client whose live answers are scripted one by one; later asks get the last script. */
function liveApi(...answers: Answer[]) {
  const asked: NavBounds[] = [];
  const api = {
    live(bounds: NavBounds) {
      asked.push(bounds);
      // The index stops at the last script: with three scripts the fifth ask gives min(5, 3) - 1 =
      // 2.
      const answer = answers[Math.min(asked.length, answers.length) - 1];
      return answer ? answer() : Promise.resolve(LiveSnapshot.fromJson({}));
    },
  } as unknown as ZorvNavPublicApi;
  return { api, asked };
}

/**
 * Returns a function, so each ask builds a fresh snapshot from the same events.
 */
const answer =
  (...events: Record<string, unknown>[]): Answer =>
  () =>
    Promise.resolve(LiveSnapshot.fromJson({ events }));
/**
 * The rejection is created only when asked, so an unused script leaves no unhandled rejection
 * behind.
 */
const offline: Answer = () => Promise.reject(new Error('offline'));

/** A navigating free trip 20 km due north from 45° N, 25° E. */
async function navigating(api: ZorvNavPublicApi): Promise<TripHarness> {
  const trip = createTrip({ trafficApi: api });
  trip.backend.guidanceAnswers = [() => Promise.resolve(createGuidance(createDoc({ legs: [[ROUTE_M]] })))];
  await trip.controller.start();
  await settle();
  return trip;
}

/**
 * One progress event `travelledM` line metres along, the truck at `atM` metres north of the start.
 * What the controller left for its timers (placing an answer) runs first, as it does in the time
 * between two events.
 */
async function progress(
  trip: TripHarness,
  travelledM: number,
  atM = travelledM,
  fields: Record<string, unknown> = {},
): Promise<void> {
  trip.clock.advance(0);
  await progressAtOnce(trip, travelledM, atM, fields);
}

/** `progress` with no time for the controller's timers before it. */
async function progressAtOnce(
  trip: TripHarness,
  travelledM: number,
  atM = travelledM,
  fields: Record<string, unknown> = {},
): Promise<void> {
  // Read on each call because a rejoin replaces the route, and the scale, length and version sent
  // must belong to the current one.
  const route = trip.controller.route!;
  // `fields` is spread first, so it can add a field such as `offRoute` but cannot override those
  // set below. The position comes from `atM` alone, which lets a test move the truck far away
  // without moving it along the line.
  trip.native.send({
    ...fields,
    type: 'progress',
    distanceRemaining: route.distanceM - travelledM / route.lineScale,
    routeDistance: route.distanceM,
    routeVersion: route.routeVersion,
    lat: 45 + atM / M_PER_DEG,
    lng: 25,
    speed: 0,
  });
  await settle();
}

/**
 * One entry per native call, in order, pairing the event ids with the credits sent along, so a
 * missing or surplus call shows up as well.
 */
const drawn = (trip: TripHarness) =>
  trip.native
    .argsOf('setTrafficEvents')
    .map((args) => [(args['events'] as Array<{ id: string }>).map((e) => e.id), args['credits']]);
const spoken = (trip: TripHarness) => trip.native.argsOf('speak').map((args) => args['text']);

/**
 * Lies 5000 m along the line; the distances expected below are 5000 minus the metres travelled.
 */
const closure = eventJson('c1', 'closure', [[0, 5000]]);

describe('asking for traffic', () => {
  it('asks a box of 0.9° by 1.3° around the truck, again after 180 s standing still', async () => {
    const { api, asked } = liveApi(answer());
    const trip = await navigating(api);
    await progress(trip, 100);
    expect(asked).toHaveLength(1);
    const box = asked[0]!;
    // Compared as rounded text, since subtracting the degrees leaves floating-point remainders.
    expect([box.north - box.south, box.east - box.west].map((d) => d.toFixed(2))).toEqual(['0.90', '1.30']);
    // Half of 1.3° from the western edge is the truck's longitude, so the box is centred on it.
    expect(box.west + 0.65).toBeCloseTo(25, 9);
    // One millisecond short of the interval. The truck stays where it was, so the distance rule
    // cannot cause the ask and only the age of the answer counts.
    trip.clock.advance(179_999);
    await progress(trip, 100);
    expect(asked).toHaveLength(1);
    trip.clock.advance(1);
    await progress(trip, 100);
    expect(asked).toHaveLength(2);
  });

  it('asks at once more than 25 km from the last answer, but waits 180 s after a failure', async () => {
    const { api, asked } = liveApi(answer(), offline, answer());
    const trip = await navigating(api);
    // Asked from the start itself, so `atM` in the next events equals the distance from this ask.
    await progress(trip, 100, 0);
    trip.clock.advance(10_000);
    // 10 m under the 25 km limit; the next event is 10 m over it and asks although only 10 s have
    // passed.
    await progress(trip, 200, 24_990);
    expect(asked).toHaveLength(1);
    await progress(trip, 300, 25_010);
    expect(asked).toHaveLength(2);
    expect(trip.lines).toContain('traffic reports not known: Error: offline');
    trip.clock.advance(10_000);
    // About 35 km from the failed ask, yet only 10 s after it: the distance rule must not shorten
    // the wait after a failure.
    await progress(trip, 400, 60_000);
    expect(asked).toHaveLength(2);
    // Together with the 10 s above this makes exactly 180 s since the failure.
    trip.clock.advance(170_000);
    await progress(trip, 400, 60_000);
    expect(asked).toHaveLength(3);
  });

  it('asks once at a time and drops an answer that comes after the trip stopped', async () => {
    const held = deferred<LiveSnapshot>();
    const { api, asked } = liveApi(() => held.promise);
    const trip = await navigating(api);
    await progress(trip, 100);
    // More than the 180 s interval, so only the ask still pending can hold back a second one.
    trip.clock.advance(200_000);
    await progress(trip, 100);
    expect(asked).toHaveLength(1);
    await trip.controller.stop();
    held.resolve(LiveSnapshot.fromJson({ events: [closure] }));
    await settle();
    // No call at all, not even a clearing one, because nothing had been drawn when the trip
    // stopped.
    expect(drawn(trip)).toEqual([]);
    expect(trip.controller.state.trafficCredits).toBe('');
  });
});

describe('drawing traffic', () => {
  it('draws the current events with their credits, not those starting later or ended', async () => {
    // The trip's clock stands between this start and the end of the next event, so one has not
    // begun and the other is over.
    const later = eventJson('later', 'jam', [[0, 3000]], { starts: '2026-12-21T12:00:00Z' });
    const ended = eventJson('ended', 'jam', [[0, 3000]], { ends: '2026-12-21T09:00:00Z' });
    // A second source, so that the credits have to join two names.
    const nl = eventJson('nl', 'roadworks', [[0, 9000]], { source: 'NL-ndw' });
    const { api } = liveApi(answer(later, closure, ended, nl));
    const trip = await navigating(api);
    await progress(trip, 100);
    // The two current events keep the order they had in the answer, and so do their credits.
    expect(drawn(trip)).toEqual([[['c1', 'nl'], 'Autobahn GmbH · NDW']]);
    expect(trip.controller.state.trafficCredits).toBe('Autobahn GmbH · NDW');
  });

  it('clears the map after a failed answer only when something was drawn, and at the stop', async () => {
    const { api } = liveApi(offline, answer(closure), offline, offline, answer(closure));
    const trip = await navigating(api);
    // Each round asks once, as the 180 s at its end make the next ask due. The five answers in
    // turn draw nothing, draw, clear, send nothing and draw again, which leaves three native
    // calls.
    for (let i = 0; i < 5; i++) {
      await progress(trip, 100);
      trip.clock.advance(180_000);
    }
    expect(drawn(trip)).toEqual([
      [['c1'], 'Autobahn GmbH'],
      [[], ''],
      [['c1'], 'Autobahn GmbH'],
    ]);
    await trip.controller.stop();
    // The closure from the fifth answer is still drawn, so the stop adds a fourth, clearing call.
    expect(drawn(trip).at(-1)).toEqual([[], '']);
    expect(drawn(trip)).toHaveLength(4);
  });
});

describe('traffic ahead', () => {
  it('reports a closure 4000 m ahead, announces it at 3000 m once, also after a route change', async () => {
    const { api } = liveApi(answer(closure));
    const trip = await navigating(api);
    // This event only triggers the ask. The answer is placed by a timer afterwards, so the closure
    // first appears with the next event.
    await progress(trip, 0);
    expect(trip.controller.state.traffic).toBeUndefined();
    await progress(trip, 1000);
    expect(trip.controller.state.traffic).toMatchObject({ distanceM: expect.closeTo(4000, 0), inside: false });
    expect(trip.controller.state.traffic?.id).toBe('event:closure:c1');
    // At 4000 m the closure is shown but not yet spoken; the voice waits for 5000 - 2000 = 3000 m.
    expect(spoken(trip)).toEqual([]);
    await progress(trip, 2000);
    // Closer still, but already announced, so the list of spoken lines stays at one.
    await progress(trip, 2500);
    expect(spoken(trip)).toEqual(['Road closed in 3 kilometres.']);

    // The new route has the same length under another version, so the closure is again 5000 m
    // along it and any second announcement could only come from forgetting the first.
    trip.backend.rejoinAnswer = () =>
      Promise.resolve(createGuidance(createDoc({ legs: [[ROUTE_M]] }), { routeVersion: 4 }));
    // 0.002° of longitude at this latitude is roughly 157 m east of the line.
    trip.native.send({ type: 'offRoute', lat: 45 + 2500 / M_PER_DEG, lng: 25.002, heading: 0, routeVersion: 3 });
    await settle();
    expect(trip.controller.route?.routeVersion).toBe(4);
    // The new route's placement starts with its first progress event and is there for the next.
    await progress(trip, 2550);
    expect(trip.controller.state.traffic).toBeUndefined();
    await progress(trip, 2600);
    expect(trip.controller.state.traffic?.distanceM).toBeCloseTo(2400, 0);
    // 2400 m is within announcing distance, but what was spoken is remembered for the trip, not
    // for the route.
    expect(spoken(trip)).toHaveLength(1);
  });

  it('announces a jam the truck is inside once, with the metres left, and nothing off the route', async () => {
    // The jam runs from 1000 m to 4000 m. At 2000 m the truck is inside, so the distance is 0 and
    // 4000 - 2000 = 2000 m are left.
    const jam = eventJson('j1', 'jam', [
      [0, 1000],
      [0, 4000],
    ]);
    const { api } = liveApi(answer(jam));
    const trip = await navigating(api);
    await progress(trip, 0);
    await progress(trip, 2000);
    expect(trip.controller.state.traffic).toMatchObject({ inside: true, distanceM: 0, leftM: expect.closeTo(2000, 0) });
    await progress(trip, 2500);
    expect(spoken(trip)).toEqual(['In a traffic jam, 2 kilometres to go.']);
    // 2600 m is still within the jam, so only the off-route flag can remove it from the state.
    await progress(trip, 2600, 2600, { offRoute: true });
    expect(trip.controller.state.traffic).toBeUndefined();
  });

  it('places a long answer between progress events and drops a placement overtaken by a newer answer', async () => {
    // 250 closures take several slices; the newer answer comes after the first.
    const many = Array.from({ length: 250 }, (_, i) => eventJson(`a${i}`, 'closure', [[0, 5000 + i]]));
    // Held back so that the second answer can arrive while the first is still being placed.
    const later = deferred<LiveSnapshot>();
    const { api } = liveApi(answer(...many), () => later.promise);
    const trip = await navigating(api);
    await progress(trip, 0);
    const ticks = trip.published.length;
    trip.clock.advance(0);
    // Placing runs on timers and publishes no state of its own; its result waits for a progress
    // event.
    expect(trip.published).toHaveLength(ticks);
    // 30 km from where the first answer was asked: the next event asks again at once.
    await progressAtOnce(trip, 100, 30_000);
    later.resolve(LiveSnapshot.fromJson({ events: [eventJson('b1', 'closure', [[0, 5500]])] }));
    await settle();
    // Gives the newer answer's placement time to finish before the event that has to show it.
    trip.clock.advance(50);
    await progress(trip, 1000);
    // At 1000 m the event b1 is 4500 m ahead and a0 only 4000 m, so a leftover from the first
    // answer would be nearer and would probably be shown instead.
    expect(trip.controller.state.traffic?.id).toBe('event:closure:b1');
    // Looks through the whole history of states, so even a brief appearance of an overtaken event
    // would fail.
    expect(trip.published.some((state) => state.traffic?.event.id.startsWith('a'))).toBe(false);
  });

  it('forgets what was announced when the trip ends', async () => {
    const { api } = liveApi(answer(closure));
    const trip = await navigating(api);
    await progress(trip, 0);
    // Jumps straight to 2500 m before the closure, already inside the 3000 m, so each trip speaks
    // here.
    await progress(trip, 2500);
    await trip.controller.stop();
    await trip.controller.start();
    await settle();
    await progress(trip, 0);
    await progress(trip, 2500);
    // One line per trip: a stop clears the memory that a mere route change keeps.
    expect(spoken(trip)).toHaveLength(2);
  });
});
