/*
 * Runs the free-navigation repository against the public harness and checks both the requests the
 * harness recorded and the answers that come back. Each test builds its own repository over fresh
 * in-memory preferences. The cases cover when a driver's rest state joins a route request, how a
 * service failure reaches the caller, the box and order of points of interest, and the language
 * sent with lookups. A scripted answer has to be set before the call that is to receive it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import {
  DriverRestState,
  NavApiErrorKind,
  NavPosition,
  PoiKind,
  TripPlan,
  TruckSpecs,
  VehicleType,
} from '../../nav/wire';
import { frederiksberg, publicPath, ronne, publicHarnessForFile } from '../../nav/api/public-api-harness';
import { failureOf } from '../../nav/api/services-harness';
import { ZorvFreeNavRepository } from './free-nav-repository';
import { LocalSavedPlacesStore } from './search/saved-places-store';

const harness = publicHarnessForFile();

/**
 * Both figures are 10800 s, far from the 60 s of the plan that brings its own state, so the body
 * shows which of the two was sent.
 */
const clockRest = new DriverRestState({ drivenSinceBreakS: 3 * 3600, drivenTodayS: 3 * 3600 });

/**
 * Without `rest` the closure gives undefined, which is how the driving-time clock reads before it
 * has figures.
 */
async function repository(options: { rest?: DriverRestState; language?: string } = {}) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const { api, clock } = harness().client();
  const store = new LocalSavedPlacesStore(prefs, clock);
  return new ZorvFreeNavRepository({
    api,
    store,
    language: () => options.language ?? 'ro-RO',
    restState: () => options.rest,
  });
}

describe('ZorvFreeNavRepository routes', () => {
  it.each([
    ['a plan without vehicle gets the clock rest state', undefined, undefined, clockRest],
    ['an articulated truck gets it', new TruckSpecs({ type: VehicleType.articulated }), undefined, clockRest],
    ['a car gets none', new TruckSpecs({ type: VehicleType.car }), undefined, undefined],
    [
      'a plan with its own rest state keeps it',
      undefined,
      new DriverRestState({ drivenSinceBreakS: 60, drivenTodayS: 60 }),
      new DriverRestState({ drivenSinceBreakS: 60, drivenTodayS: 60 }),
    ],
  ])('%s', async (_case, truck, ownRest, sentRest) => {
    const repo = await repository({ rest: clockRest });
    const plan = new TripPlan({ stops: [frederiksberg], truck, rest: ownRest });
    const routes = await repo.route(plan, 215.5, ronne);
    expect(routes.length).toBeGreaterThan(0);
    const body = harness().lastBody() as { origin: unknown; language: string; options: { rest?: unknown } };
    expect(body.origin).toEqual({ lat: 55.193541, lng: 14.758522, heading_deg: 215.5 });
    expect(body.language).toBe('ro-RO');
    // For the car `sentRest` is undefined, so this line demands that no rest state was sent.
    expect(body.options.rest).toEqual(sentRest?.toJson());
  });

  it('asks without rest state before the clock has figures', async () => {
    const repo = await repository();
    await repo.route(new TripPlan({ stops: [frederiksberg] }), undefined, ronne);
    // The default truck does keep a tachograph, so it is the undefined rest state alone that
    // leaves the key out.
    expect((harness().lastBody() as { options: Record<string, unknown> }).options).not.toHaveProperty('rest');
  });

  it('passes a service failure through unchanged', async () => {
    const repo = await repository();
    await harness().script({ path: `${publicPath}/v1/route`, status: 503 });
    const failure = await failureOf(repo.route(new TripPlan({ stops: [frederiksberg] }), undefined, ronne));
    expect(failure.kind).toBe(NavApiErrorKind.routerUnavailable);
    // One recorded request means the 503 was not retried.
    expect(harness().sent).toHaveLength(1);
  });
});

describe('ZorvFreeNavRepository points of interest', () => {
  it('gives the default box around a position', () => {
    const box = ZorvFreeNavRepository.around(new NavPosition({ lat: 45, lng: 25 }));
    // 0.25 degrees either way in latitude and 1.5 × 0.25 = 0.375 in longitude; these values are
    // exact in binary, so plain equality holds.
    expect([box.south, box.west, box.north, box.east]).toEqual([44.75, 24.625, 45.25, 25.375]);
  });

  it('asks for at most 100 in the box and sorts them nearest first', async () => {
    const repo = await repository();
    const at = new NavPosition({ lat: 52.15, lng: 9.95 });
    // All three share the longitude, so only latitude decides: 0.001, 0.1 and 0.15 degrees from
    // 52.15. The answer lists them as far, near, middle, which is neither the wanted order nor its
    // reverse.
    const poi = (id: string, lat: number) => ({ id, kind: 'truck_parking', position: { lat, lng: 9.95 }, name: id });
    await harness().script({
      path: `${publicPath}/v1/pois`,
      status: 200,
      body: { pois: [poi('far', 52.3), poi('near', 52.151), poi('middle', 52.05)] },
    });
    const pois = await repo.poisNear(at, new Set([PoiKind.truckParking]), { boxDeg: 0.5 });
    expect(pois.map((p) => p.id)).toEqual(['near', 'middle', 'far']);
    const query = harness().last().url.searchParams;
    expect([query.get('bbox'), query.get('kinds'), query.get('limit')]).toEqual([
      ZorvFreeNavRepository.around(at, 0.5).bboxParam,
      'truck_parking',
      '100',
    ]);
  });
});

describe('ZorvFreeNavRepository search', () => {
  it('asks in the current language', async () => {
    const repo = await repository({ language: 'ru-RU' });
    await repo.search('Hannover', undefined, ronne);
    // `last()` moves on with each request, so the search has to be checked before `reverse` is
    // called.
    expect(harness().last().url.searchParams.get('lang')).toBe('ru-RU');
    await repo.reverse(ronne);
    expect(harness().last().url.pathname).toBe(`${publicPath}/v1/reverse`);
    expect(harness().last().url.searchParams.get('lang')).toBe('ru-RU');
  });
});
