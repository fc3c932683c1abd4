/*
 * Checks how `FreeNavBackend` numbers route proposals, follows the applied one and builds the stop
 * list of the next request, with a fake route service in place of the real one. The service
 * records each request and holds its answer as a deferred promise, so a test chooses when and in
 * what order routes arrive. Most tests first put a route in force through `applyRoute`, since leg
 * ends, reached stops and the held crossing come from an applied proposal. They then read two
 * results that can differ: the stops sent to the service, which may include an inserted crossing,
 * and the backend's current plan, which does not.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavPlace, NavPosition, NavStopKind } from '../api/nav-models';
import { RouteAlternative } from '../api/route-advice';
import type { NavFreeBackend } from '../api/route-readers';
import { DriverRestState, TripPlan } from '../api/trip-plan';
import { TruckSpecs } from '../api/vehicle';
import { isFreeNavBackend } from '../core/nav-backend';
import { deferred, type Deferred } from '../core/nav-controller-harness';
import { NavFreeTripSnapshot } from '../core/nav-free-trip-snapshot';
import { createDoc } from '../core/nav-route-harness';
import { cumulativeLegEnds, FreeNavBackend } from './free-nav-backend';

/** Metres per degree of latitude on the haversine sphere of nav-geo. */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;

/** A point `alongM` north of 45° N 25° E (where every test route starts) and `eastM` east of the line. */
function pointAt(alongM: number, eastM = 0): NavPosition {
  const lat = 45 + alongM / M_PER_DEG;
  // Degrees of longitude shrink with latitude, so the offset is divided by the cosine of the
  // point's own latitude; this keeps `eastM` in metres on the ground, which the 2000 m crossing
  // limit is tested against.
  return new NavPosition({ lat, lng: 25 + eastM / (M_PER_DEG * Math.cos((lat * Math.PI) / 180)) });
}

/**
 * The kind defaults to via even for places used as the last stop. That works because the backend
 * protects the destination by its position in the list, not by its kind.
 */
function createPlace(name: string, alongM: number, kind: NavStopKind = NavStopKind.via): NavPlace {
  return new NavPlace({ name, position: pointAt(alongM), kind });
}

/** A route due north with one step per leg of the given lengths; a crossing chosen at `crossingAtM`. */
function createAlternative(legs: readonly number[], crossing?: { alongM: number; eastM?: number }): RouteAlternative {
  const json: Record<string, unknown> = { osrm: createDoc({ legs: legs.map((d) => [d]) }), summary: {} };
  if (crossing) {
    // `along_m` below is passed as given while the point may lie `eastM` off the line, so the
    // backend takes the stated distance for a route's own crossing and measures the offset when it
    // looks for that crossing on a later route.
    const at = pointAt(crossing.alongM, crossing.eastM);
    json['border_choice'] = {
      crossing_id: 'ro-hu-nadlac',
      name: 'Nădlac II',
      lat: at.lat,
      lng: at.lng,
      along_m: crossing.alongM,
      wait: { name: 'Nădlac II' },
      instead_of: { crossing_id: 'ro-hu-bors', wait: {} },
    };
  }
  const alternative = RouteAlternative.tryParse(json);
  // Fails in the setup, so that a document the parser refuses does not show up later as a puzzling
  // assertion about stops.
  if (!alternative) throw new Error('test alternative does not read');
  return alternative;
}

/**
 * One recorded request together with the handle that releases its answer. `headingDeg` stays
 * undefined for a plain route request that passes no heading, which tells it apart from a
 * re-route.
 */
interface Ask {
  readonly kind: 'route' | 'reroute';
  readonly plan: TripPlan;
  readonly language: string;
  readonly position: NavPosition;
  readonly headingDeg: number | undefined;
  readonly answer: Deferred<RouteAlternative>;
}

/** A route service whose answers the test releases, in any order. */
class FakeFreeApi implements NavFreeBackend {
  readonly asks: Ask[] = [];

  route(plan: TripPlan, language: string, origin: NavPosition, options: { headingDeg?: number } = {}) {
    const answer = deferred<RouteAlternative>();
    this.asks.push({ kind: 'route', plan, language, position: origin, headingDeg: options.headingDeg, answer });
    // `route` answers with a list and the backend's `guidance` takes its first entry, so the
    // single alternative is wrapped.
    return answer.promise.then((alternative) => [alternative]);
  }

  /**
   * The request is recorded before anything is awaited, and the backend's async methods run
   * synchronously up to their first await. A test can therefore read `asks` or `sentNames` right
   * after calling `recheck` or `via`, without an answer.
   */
  reroute(plan: TripPlan, language: string, position: NavPosition, headingDeg: number) {
    const answer = deferred<RouteAlternative>();
    this.asks.push({ kind: 'reroute', plan, language, position, headingDeg, answer });
    return answer.promise;
  }

  poisAlong(): never {
    throw new Error('not used by the backend');
  }

  /** The names of the stops the last request sent. */
  get sentNames(): string[] {
    return this.asks.at(-1)!.plan.stops.map((stop) => stop.name);
  }

  /**
   * Releases the newest request only; tests with overlapping requests resolve the entries of
   * `asks` themselves.
   */
  answerLast(alternative: RouteAlternative): void {
    this.asks.at(-1)!.answer.resolve(alternative);
  }
}

const origin = pointAt(0);
/**
 * One shared object, so that a test can check by identity that the rest state reached the request.
 */
const rest = new DriverRestState({ drivenSinceBreakS: 3600, drivenTodayS: 7200 });

function createBackend(
  stops: readonly NavPlace[],
  precomputed?: RouteAlternative,
): { backend: FreeNavBackend; api: FakeFreeApi } {
  const api = new FakeFreeApi();
  const plan = new TripPlan({ stops, truck: new TruckSpecs() });
  return { backend: new FreeNavBackend(api, precomputed, origin, plan, () => rest), api };
}

/** Hands out one re-check answer with `legs` and applies it; gives its version. */
async function applyRoute(
  backend: FreeNavBackend,
  api: FakeFreeApi,
  legs: readonly number[],
  crossing?: { alongM: number; eastM?: number },
): Promise<number> {
  // The progress is 0 and the position is the origin. The backend decides which stops are passed
  // from the progress alone, so the tests can send the same coordinates with any progress.
  const pending = backend.recheck(0, origin.lat, origin.lng, 0);
  api.answerLast(createAlternative(legs, crossing));
  // The number exists once the answer has arrived, so the version must be awaited before it can be
  // applied. Applying it replaces the held stops, the leg ends and the crossing, and sets the
  // count of reached stops back to 0.
  const version = (await pending).routeVersion;
  backend.routeApplied(version);
  return version;
}

function planNames(backend: FreeNavBackend): string[] {
  return backend.currentPlan.stops.map((stop) => stop.name);
}

/**
 * The stops lie 10 km apart, so three legs of 10 000 m end exactly at them: 10, 20 and 30 km.
 */
const threeStops = [
  createPlace('Arad', 10_000, NavStopKind.loading),
  createPlace('Deva', 20_000, NavStopKind.unloading),
  createPlace('Sibiu', 30_000, NavStopKind.destination),
];

describe('FreeNavBackend proposals', () => {
  it('is recognised by the engine as a free-trip source', () => {
    expect(isFreeNavBackend(createBackend(threeStops).backend)).toBe(true);
  });

  it('numbers overlapping answers in the order they arrive', async () => {
    const { backend, api } = createBackend(threeStops);
    const first = backend.recheck(0, origin.lat, origin.lng, 0);
    const second = backend.recheck(0, origin.lat, origin.lng, 0);
    // The second request is answered first and so gets number 1. Numbers follow arrival because
    // the backend counts up after the await, not when it asks.
    api.asks[1]!.answer.resolve(createAlternative([10_000, 10_000, 10_000]));
    api.asks[0]!.answer.resolve(createAlternative([10_000, 10_000, 10_000]));
    expect((await second).routeVersion).toBe(1);
    expect((await first).routeVersion).toBe(2);
  });

  it('adopts the applied proposal, drops older ones and ignores a later apply of a dropped one', async () => {
    const { backend, api } = createBackend(threeStops);
    // Leg ends are now 10, 20 and 30 km, so a progress of 10 000 m in the next two requests counts
    // Arad as passed and leaves Deva and Sibiu.
    await applyRoute(backend, api, [10_000, 10_000, 10_000]);
    // Proposal 2 serves the remaining two stops, proposal 3 a via stop on top of them.
    const two = backend.recheck(0, origin.lat, origin.lng, 10_000);
    api.answerLast(createAlternative([10_000, 10_000]));
    const three = backend.via(createPlace('Lugoj', 15_000), 0, origin.lat, origin.lng, 10_000);
    api.answerLast(createAlternative([5000, 5000, 10_000]));
    expect([(await two).routeVersion, (await three).routeVersion]).toEqual([2, 3]);

    backend.routeApplied(3);
    expect(planNames(backend)).toEqual(['Lugoj', 'Deva', 'Sibiu']);
    // Applying 3 removed proposal 2 from the map, so this call finds nothing and returns early.
    // Version 3 stays in force, which is why the leg report for version 2 below is ignored too.
    backend.routeApplied(2);
    expect(planNames(backend)).toEqual(['Lugoj', 'Deva', 'Sibiu']);
    backend.legReached(2, 0);
    expect(planNames(backend)).toEqual(['Lugoj', 'Deva', 'Sibiu']);
    backend.legReached(3, 0);
    expect(planNames(backend)).toEqual(['Deva', 'Sibiu']);
  });

  it('ignores leg reports before the first apply, for other versions and for legs already counted', async () => {
    const { backend, api } = createBackend(threeStops);
    // Version 0 equals the initial applied version, so the `applied` flag alone stops this report
    // from counting Arad as reached.
    backend.legReached(0, 0);
    backend.legReached(1, 1);
    expect(planNames(backend)).toEqual(['Arad', 'Deva', 'Sibiu']);
    const version = await applyRoute(backend, api, [10_000, 10_000, 10_000]);
    // Leg 1 ends at the second stop, so two stops are reached at once. The late report for leg 0
    // cannot lower that count.
    backend.legReached(version, 1);
    backend.legReached(version, 0);
    expect(planNames(backend)).toEqual(['Sibiu']);
    // Leg 7 raises the reached count to 8, beyond the three held stops; `currentPlan` limits the
    // skip to 2, so the destination remains.
    backend.legReached(version, 7);
    expect(planNames(backend)).toEqual(['Sibiu']);
    expect(backend.currentPlan.truck).toBe(backend.plan.truck);
  });

  it('consumes no number when the route service fails', async () => {
    const { backend, api } = createBackend(threeStops);
    const failed = backend.recheck(0, origin.lat, origin.lng, 0);
    api.asks[0]!.answer.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const next = backend.recheck(0, origin.lat, origin.lng, 0);
    // The failed request threw at its await, before the counter was raised, so this answer still
    // gets number 1.
    api.answerLast(createAlternative([10_000]));
    expect((await next).routeVersion).toBe(1);
  });
});

describe('FreeNavBackend guidance', () => {
  it('serves the precomputed alternative until a proposal is applied, then asks the service', async () => {
    const { backend, api } = createBackend(threeStops, createAlternative([10_000, 10_000, 10_000]));
    // Each call numbers the same precomputed alternative anew, so asking twice before the start
    // gives versions 1 and 2 without any request to the service.
    expect((await backend.guidance(0, 'en-US')).routeVersion).toBe(1);
    expect((await backend.guidance(0, 'en-US')).routeVersion).toBe(2);
    expect(api.asks).toHaveLength(0);

    // Applying a proposal discards the precomputed alternative, so the next guidance has to ask.
    // With leg 0 reached, the request carries the two stops left, from the trip's original
    // starting point.
    backend.routeApplied(2);
    backend.legReached(2, 0);
    const pending = backend.guidance(0, 'ru-RU');
    api.answerLast(createAlternative([10_000, 10_000]));
    expect((await pending).routeVersion).toBe(3);
    const ask = api.asks[0]!;
    expect([ask.kind, ask.language, ask.position, ask.headingDeg]).toEqual(['route', 'ru-RU', origin, undefined]);
    expect(api.sentNames).toEqual(['Deva', 'Sibiu']);
    expect(ask.plan.rest).toBe(rest);
  });

  it('keeps the first answer of the service for a repeated guidance before the start', async () => {
    const { backend, api } = createBackend(threeStops);
    const first = backend.guidance(0, 'ro-RO');
    api.answerLast(createAlternative([10_000, 10_000, 10_000]));
    await first;
    // Until a proposal is applied, the service's first answer is kept as if it had been
    // precomputed, so this call sends no second request.
    await backend.guidance(0, 'ro-RO');
    expect(api.asks).toHaveLength(1);
  });

  it('sends the guidance language and the heading with later re-routes', async () => {
    const { backend, api } = createBackend(threeStops, createAlternative([10_000, 10_000, 10_000]));
    await backend.guidance(0, 'en-US');
    // `rejoin` takes no language, so the request uses the one stored by the last `guidance` call
    // instead of the initial 'ro-RO'. Its arguments after the route version are course, latitude,
    // longitude and progress.
    const pending = backend.rejoin(0, 1, 87.5, 45.01, 25.02, 0);
    api.answerLast(createAlternative([10_000, 10_000, 10_000]));
    await pending;
    const ask = api.asks[0]!;
    expect([ask.kind, ask.language, ask.position, ask.headingDeg]).toEqual([
      'reroute',
      'en-US',
      new NavPosition({ lat: 45.01, lng: 25.02 }),
      87.5,
    ]);
  });
});

describe('FreeNavBackend stops passed by distance', () => {
  // With a tolerance of 100 m, 9950 + 100 reaches the leg end at 10 000 and Arad is dropped, while
  // 9850 + 100 = 9950 does not. At 40 000 every leg end is behind, but the count stops before the
  // last stop, so Sibiu is still sent.
  it.each([
    ['50 m short of the first leg end', 9950, ['Deva', 'Sibiu']],
    ['150 m short of it', 9850, ['Arad', 'Deva', 'Sibiu']],
    ['past every leg end', 40_000, ['Sibiu']],
  ])('a re-check %s sends the stops ahead', async (_, progressM, sent) => {
    const { backend, api } = createBackend(threeStops);
    await applyRoute(backend, api, [10_000, 10_000, 10_000]);
    // The answer is left pending on purpose: the stops sent are already recorded, and nothing here
    // depends on the route that would come back.
    void backend.recheck(0, origin.lat, origin.lng, progressM);
    expect(api.sentNames).toEqual(sent);
  });

  it('takes each leg end once, legs without a distance adding nothing', () => {
    // The empty leg and the string add 0 but keep their places in the result, so index i still
    // belongs to leg i: 1200.5 three times, then 1200.5 + 800 = 2000.5.
    const osrm = { routes: [{ legs: [{ distance: 1200.5 }, {}, 'leg', { distance: 800 }] }] };
    expect(cumulativeLegEnds(osrm)).toEqual([1200.5, 1200.5, 1200.5, 2000.5]);
    expect(cumulativeLegEnds({ routes: [{ legs: 'none' }] })).toEqual([]);
    expect(cumulativeLegEnds({ routes: [] })).toEqual([]);
  });
});

describe('FreeNavBackend border crossing', () => {
  it('inserts the crossing before the first stop beyond it and forgets it once passed', async () => {
    const { backend, api } = createBackend(threeStops);
    await applyRoute(backend, api, [10_000, 10_000, 10_000], { alongM: 15_000 });
    // The crossing at 15 km lies past the first leg end (10 km) and before the second (20 km), so
    // it goes in at index 1, ahead of Deva.
    void backend.recheck(0, origin.lat, origin.lng, 1000);
    expect(api.sentNames).toEqual(['Arad', 'Nădlac II', 'Deva', 'Sibiu']);
    const crossing = api.asks.at(-1)!.plan.stops[1]!;
    expect([crossing.kind, crossing.crossing]).toEqual([NavStopKind.via, true]);

    // A progress equal to the crossing's distance already counts as passed. The backend then
    // clears the held crossing, and Arad, whose leg ended at 10 km, drops out as well.
    void backend.recheck(0, origin.lat, origin.lng, 15_000);
    expect(api.sentNames).toEqual(['Deva', 'Sibiu']);
    void backend.recheck(0, origin.lat, origin.lng, 16_000);
    expect(api.sentNames).toEqual(['Deva', 'Sibiu']);
  });

  it('keeps the destination last in a one-stop plan with a crossing ahead', async () => {
    const { backend, api } = createBackend([createPlace('Sibiu', 30_000, NavStopKind.destination)]);
    await applyRoute(backend, api, [30_000], { alongM: 15_000 });
    // The only stop is the destination, so the search for the insertion index does not advance and
    // the crossing goes in at index 0. It is part of the request alone; the plan checked below
    // stays at one stop.
    void backend.recheck(0, origin.lat, origin.lng, 14_000);
    expect(api.sentNames).toEqual(['Nădlac II', 'Sibiu']);
    expect(planNames(backend)).toEqual(['Sibiu']);
  });

  it.each([
    ['1900 m', 1900, ['Nădlac II', 'Sibiu']],
    ['2500 m', 2500, ['Sibiu']],
  ])('a crossing %s off the new line is kept only within 2000 m', async (_, eastM, sent) => {
    const { backend, api } = createBackend([createPlace('Sibiu', 30_000, NavStopKind.destination)]);
    await applyRoute(backend, api, [30_000], { alongM: 15_000, eastM });
    // The next route has no chosen crossing of its own: the held one is located on it.
    const next = backend.recheck(0, origin.lat, origin.lng, 0);
    // This answer names no border choice, so the backend measures the held crossing against the
    // new line: 1900 m is within the limit and it is kept, 2500 m is not and it is dropped. The
    // change takes effect when the proposal is applied.
    api.answerLast(createAlternative([30_000]));
    backend.routeApplied((await next).routeVersion);
    void backend.recheck(0, origin.lat, origin.lng, 14_000);
    expect(api.sentNames).toEqual(sent);
  });

  it('loses only the relocation of the crossing on a route shape that is no polyline', async () => {
    const { backend, api } = createBackend([createPlace('Sibiu', 30_000, NavStopKind.destination)]);
    await applyRoute(backend, api, [30_000], { alongM: 15_000 });
    const broken = createAlternative([30_000]);
    const routes = broken.osrm['routes'] as Array<Record<string, unknown>>;
    // The shape no longer decodes, so the backend works with an empty line and cannot place the
    // held crossing on it. Leg ends come from the distances, not the shape, so the route is still
    // numbered and applied.
    routes[0]!['geometry'] = '_';
    const next = backend.recheck(0, origin.lat, origin.lng, 0);
    api.answerLast(broken);
    backend.routeApplied((await next).routeVersion);
    void backend.recheck(0, origin.lat, origin.lng, 14_000);
    expect(api.sentNames).toEqual(['Sibiu']);
  });

  // The crossing lies at 5 km. With a first leg end at 10 km it is the next point ahead, so its
  // order against Lugoj follows their distances: 5 before 15, but after 3. With a first leg end at
  // 2 km Arad comes before the crossing, and Lugoj goes in front of both without a comparison. At
  // a progress of 6 km the crossing is already forgotten.
  it.each([
    ['the place lies beyond the crossing', [10_000, 20_000], 15_000, 0, ['Nădlac II', 'Lugoj', 'Arad', 'Sibiu']],
    ['the place lies before the crossing', [10_000, 20_000], 3000, 0, ['Lugoj', 'Nădlac II', 'Arad', 'Sibiu']],
    ['the crossing is not the next stop', [2000, 28_000], 15_000, 0, ['Lugoj', 'Arad', 'Nădlac II', 'Sibiu']],
    ['no crossing is held any more', [10_000, 20_000], 15_000, 6000, ['Lugoj', 'Arad', 'Sibiu']],
  ])('a via stop when %s', async (_, legs, placeM, progressM, sent) => {
    const stops = [createPlace('Arad', legs[0]!, NavStopKind.loading), createPlace('Sibiu', 30_000)];
    const { backend, api } = createBackend(stops);
    await applyRoute(backend, api, legs, { alongM: 5000 });
    const pending = backend.via(createPlace('Lugoj', placeM), 0, origin.lat, origin.lng, progressM);
    expect(api.sentNames).toEqual(sent);
    api.answerLast(createAlternative([placeM, 30_000 - placeM]));
    backend.routeApplied((await pending).routeVersion);
    // The applied stops include the via place but not the crossing, wherever it stood in the
    // request.
    expect(planNames(backend)).toEqual(['Lugoj', 'Arad', 'Sibiu']);
  });

  it('counts no stop as reached at the leg end of an inserted crossing', async () => {
    // Loading at 10 km, unloading at 30 km; the crossing at 5 km comes back as a leg of its own.
    const stops = [createPlace('Arad', 10_000, NavStopKind.loading), createPlace('Sibiu', 30_000)];
    const { backend, api } = createBackend(stops);
    await applyRoute(backend, api, [10_000, 20_000], { alongM: 5000 });
    const pending = backend.recheck(0, origin.lat, origin.lng, 1000);
    expect(api.sentNames).toEqual(['Nădlac II', 'Arad', 'Sibiu']);
    // Three legs came back for two stops and one crossing, so the leg end at 5 km is taken out,
    // leaving 10 and 30 km, and leg 0 is remembered as the crossing's.
    api.answerLast(createAlternative([5000, 5000, 20_000]));
    const version = (await pending).routeVersion;
    backend.routeApplied(version);

    backend.legReached(version, 0);
    expect(planNames(backend)).toEqual(['Arad', 'Sibiu']);
    // The crossing's leg end (5 km) is not a stop: 50 m short of it the loading stop is still ahead.
    void backend.recheck(0, origin.lat, origin.lng, 4950);
    expect(api.sentNames).toEqual(['Nădlac II', 'Arad', 'Sibiu']);
    // 9950 + 100 reaches Arad's leg end at 10 km, and the crossing at 5 km is behind, so both
    // leave the request.
    void backend.recheck(0, origin.lat, origin.lng, 9950);
    expect(api.sentNames).toEqual(['Sibiu']);
    // Legs after the crossing's map one stop down: leg 1 ends at stop 0, which is Arad.
    backend.legReached(version, 1);
    expect(planNames(backend)).toEqual(['Sibiu']);
  });

  it('maps legs one to one when the answer has no leg for the crossing', async () => {
    const stops = [createPlace('Arad', 10_000, NavStopKind.loading), createPlace('Sibiu', 30_000)];
    const { backend, api } = createBackend(stops);
    await applyRoute(backend, api, [10_000, 20_000], { alongM: 5000 });
    const pending = backend.recheck(0, origin.lat, origin.lng, 1000);
    // Two legs for two stops means the crossing got no leg of its own, so no leg end is removed
    // and leg 0 counts as Arad's arrival.
    api.answerLast(createAlternative([9000, 20_000]));
    const version = (await pending).routeVersion;
    backend.routeApplied(version);
    backend.legReached(version, 0);
    expect(planNames(backend)).toEqual(['Sibiu']);
  });
});

describe('FreeNavBackend stop list and destination', () => {
  it('lists the held stops as pending stops of their kinds', async () => {
    const notes = new NavPlace({ name: 'Arad', position: pointAt(10_000), kind: NavStopKind.loading, notes: 'Gate 4' });
    const { backend } = createBackend([notes, threeStops[2]!]);
    const stops = await backend.stops(0);
    // Sequence numbers start at 1 in the order of the held stops, and a stop without notes has
    // undefined instructions rather than an empty string.
    expect(stops.map((s) => [s.sequence, s.displaySequence, s.type, s.locationName, s.status, s.instructions])).toEqual(
      [
        [1, 1, 'LOAD', 'Arad', 'PENDING', 'Gate 4'],
        [2, 2, 'DESTINATION', 'Sibiu', 'PENDING', undefined],
      ],
    );
    expect([stops[0]!.latitude, stops[0]!.longitude]).toEqual([notes.position.lat, notes.position.lng]);
  });

  it.each([
    ['a named destination', '  Sibiu ', 'Sibiu'],
    ['a destination named with blanks only', '   ', undefined],
  ])('gives the trimmed name of %s', (_, name, expected) => {
    const { backend } = createBackend([new NavPlace({ name, position: pointAt(1000) })]);
    // A name of blanks trims to nothing and is given as undefined, so a caller can tell that there
    // is no name to show.
    expect(backend.destinationName).toBe(expected);
  });
});

describe('FreeNavBackend in a trip snapshot', () => {
  it('leaves the last two of four stops after two were reached, the destination unchanged', async () => {
    const stops = [...threeStops.slice(0, 2), createPlace('Brașov', 25_000), threeStops[2]!];
    const { backend, api } = createBackend(stops);
    const version = await applyRoute(backend, api, [10_000, 10_000, 5000, 5000]);
    // Leg 1 ends at Deva, so two stops are reached and the current plan starts at Brașov.
    backend.legReached(version, 1);
    const snapshot = new NavFreeTripSnapshot({
      plan: backend.currentPlan,
      routeVersion: version,
      startedAt: DateTime.utc(2026, 12, 21, 8),
      savedAt: DateTime.utc(2026, 12, 21, 9),
      language: 'ro-RO',
    });
    expect(snapshot.toJson().stops.map((stop) => stop.name)).toEqual(['Brașov', 'Sibiu']);
    // Checked by identity: cutting the reached stops off the plan passes on the same place object
    // for the destination and does not rebuild it.
    expect(snapshot.destination).toBe(stops[3]);
  });
});
