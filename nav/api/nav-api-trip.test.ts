import { describe, expect, it } from 'vitest';
import { NavApiErrorKind } from './nav-api-exception';
import { accountPath, expectTimeoutAfter, standInTokens, harnessForFile, failureOf } from './nav-api-harness';
import { NavBounds } from './nav-models';
import { NavHazardKind } from './hazards';
import { TemporaryKind } from './temporary-items';

const harness = harnessForFile();

const orderPath = (id: string, suffix: string) => `${accountPath}/drivers/orders/${id}${suffix}`;
const unauthorized = { status: 401, body: { error: 'unauthorized', reason: 'token expired' } };

describe('order guidance', () => {
  it('asks in the driver language and reads the route document, version and what comes with it', async () => {
    const trip = harness().client().api.tripBackend();
    expect(trip.hadGuidance).toBe(false);
    const guidance = await trip.guidance(4101, 'ro');
    const request = harness().sent[0];
    expect(request?.url.pathname).toBe(orderPath('4101', '/nav/guidance'));
    expect(request?.url.search).toBe('?lang=ro');
    expect(guidance.routeVersion).toBe(3);
    expect(guidance.osrm['code']).toBe('Ok');
    const firstStep = (
      (guidance.osrm['routes'] as unknown[])[0] as { legs: { steps: { voiceInstructions: unknown[] }[] }[] }
    ).legs[0]?.steps[0];
    expect(firstStep?.voiceInstructions.length).toBeGreaterThan(0);
    expect(guidance.hazards.map((hazard) => hazard.kind)).toEqual([NavHazardKind.curve, NavHazardKind.levelCrossing]);
    expect(guidance.temporaryItems.map((item) => item.kind)).toEqual([TemporaryKind.works]);
    expect(guidance.rejoin).toBeUndefined();
    expect([guidance.zones, guidance.restrictions, guidance.live, guidance.restPlan, guidance.lastMile]).toEqual([
      [],
      [],
      undefined,
      undefined,
      undefined,
    ]);
    expect(trip.hadGuidance).toBe(true);
  });

  it('gives the German run spoken lines of its own', async () => {
    const guidance = await harness().client().api.tripBackend().guidance(4102, 'en');
    const steps = (
      (guidance.osrm['routes'] as unknown[])[0] as {
        legs: { steps: { voiceInstructions: { announcement: string }[] }[] }[];
      }
    ).legs[0]?.steps;
    expect(steps?.[2]?.voiceInstructions.map((line) => line.announcement)).toEqual([
      'Turn left onto Zingel',
      'In 1 kilometer, take the ramp on the right towards A 7: Hannover',
    ]);
  });

  it.each([
    ['not planned by the dispatcher', standInTokens.drv1002, 4201, NavApiErrorKind.planUnavailable],
    ['of an account without navigation', standInTokens.drv1003, 4101, NavApiErrorKind.notEnabled],
  ])('fails the guidance of an order %s', async (_name, token, id, kind) => {
    const trip = harness().client({ token }).api.tripBackend();
    expect((await failureOf(trip.guidance(id, 'en'))).kind).toBe(kind);
    expect(trip.hadGuidance).toBe(false);
  });

  it('fails a guidance answer without a route and keeps the trip as unguided', async () => {
    await harness().script({
      path: orderPath(':id', '/nav/guidance'),
      status: 200,
      body: { osrm: { code: 'Ok', routes: [] }, route_version: 3 },
    });
    const { api, host } = harness().client();
    const trip = api.tripBackend();
    expect(await failureOf(trip.guidance(4101, 'en'))).toMatchObject({
      kind: NavApiErrorKind.planUnavailable,
      statusCode: 200,
      code: 'plan_unavailable',
      reason: 'no_match',
      message: 'router code Ok',
    });
    expect(trip.hadGuidance).toBe(false);
    expect(host.lines).toEqual([]);
  });

  it('waits 20 s for the guidance', async () => {
    await harness().script({ path: orderPath(':id', '/nav/guidance'), hold: 'never' });
    const { api, clock } = harness().client();
    await expectTimeoutAfter(
      clock,
      api.tripBackend().guidance(4101, 'en'),
      20_000,
      'GET /drivers/orders/4101/nav/guidance',
    );
  });
});

describe('signing out on 401 during a trip', () => {
  it('signs out on a 401 before the first guidance, and only fails the call after it', async () => {
    const { api, host } = harness().client();
    const trip = api.tripBackend();
    await harness().script({ path: orderPath(':id', '/nav/guidance'), ...unauthorized });
    await failureOf(trip.guidance(4101, 'en'));
    expect(host.signOuts).toBe(1);

    await trip.guidance(4101, 'en');
    await harness().script({ path: orderPath(':id', '/nav/rejoin'), ...unauthorized });
    await harness().script({ path: orderPath(':id', '/route'), ...unauthorized });
    expect((await failureOf(trip.rejoin(4101, 3, 90, 55.19, 14.75, 1200))).kind).toBe(NavApiErrorKind.unauthorized);
    expect((await failureOf(trip.stops(4101))).kind).toBe(NavApiErrorKind.unauthorized);
    expect(host.signOuts).toBe(1);
  });

  it('signs out on a 401 of the stop list of a trip not yet guided; each trip starts unguided', async () => {
    const { api, host } = harness().client();
    await api.tripBackend().guidance(4101, 'en');
    await harness().script({ path: orderPath(':id', '/route'), ...unauthorized });
    await failureOf(api.tripBackend().stops(4101));
    expect(host.signOuts).toBe(1);
  });

  it('never signs out from the trip extras', async () => {
    const { api, host } = harness().client({ token: 'standin-token-revoked' });
    const extras = api.tripExtras;
    expect(api.tripExtras).toBe(extras);
    const failures = await Promise.all([
      failureOf(extras.restPlan(4101)),
      failureOf(extras.roadReports(new NavBounds(52, 9, 53, 10))),
      failureOf(extras.postRoadReport('police', 52.2, 9.9)),
      failureOf(extras.voteRoadReport(301, true)),
    ]);
    expect(failures.map((failure) => failure.kind)).toEqual(Array(4).fill(NavApiErrorKind.unauthorized));
    expect(host.signOuts).toBe(0);
    expect(host.lines).toHaveLength(4);
  });
});

describe('way back onto the plan', () => {
  it('sends the position, heading, progress and version in order and reads the way-back facts', async () => {
    const trip = harness().client().api.tripBackend();
    const guidance = await trip.rejoin('4102', 1, 341.5, 52.15, 9.95, 12000.5);
    expect(harness().sent[0]?.method).toBe('POST');
    expect(harness().sent[0]?.url.pathname).toBe(orderPath('4102', '/nav/rejoin'));
    expect(harness().sent[0]?.body).toBe(
      '{"lat":52.15,"lng":9.95,"heading_deg":341.5,"progress_m":12000.5,"route_version":1}',
    );
    expect(guidance.routeVersion).toBe(1);
    expect(guidance.rejoin).toMatchObject({ joinM: 12000.5, rejoinM: 0, fallback: 'rejoin' });
    expect(guidance.rejoin?.marks.map((mark) => [mark.routeM, mark.planM])).toEqual([
      [0, 0],
      [12000.5, 12000.5],
      [253839.6, 253839.6],
    ]);
  });

  it.each([
    ['an unknown course', Number.NaN, 500, { lat: 52.15, lng: 9.95, progress_m: 500, route_version: 1 }],
    ['a negative progress', 90, -35, { lat: 52.15, lng: 9.95, heading_deg: 90, progress_m: 0, route_version: 1 }],
    [
      'no progress at all',
      Number.POSITIVE_INFINITY,
      Number.NaN,
      { lat: 52.15, lng: 9.95, progress_m: 0, route_version: 1 },
    ],
  ])('sends %s the way the service accepts it', async (_name, course, progressM, body) => {
    await harness().client().api.tripBackend().rejoin(4102, 1, course, 52.15, 9.95, progressM);
    expect(harness().lastBody()).toEqual(body);
  });

  it('fails a way back for a route version the dispatcher has replaced', async () => {
    const failure = await failureOf(harness().client().api.tripBackend().rejoin(4101, 2, 0, 55.19, 14.75, 0));
    expect(failure).toMatchObject({ kind: NavApiErrorKind.routeChanged, statusCode: 409, code: 'route_changed' });
  });

  it('waits 13 s for a way back', async () => {
    await harness().script({ path: orderPath(':id', '/nav/rejoin'), hold: 'never' });
    const { api, clock } = harness().client();
    await expectTimeoutAfter(
      clock,
      api.tripBackend().rejoin(4101, 3, 0, 55.19, 14.75, 0),
      13_000,
      'POST /drivers/orders/4101/nav/rejoin',
    );
  });
});

describe('stop list', () => {
  it('asks for every delivery without the navigation plan', async () => {
    const stops = await harness().client().api.tripBackend().stops(4102);
    const query = harness().sent[0]?.url.searchParams;
    expect([query?.get('cmr_every_delivery'), query?.has('nav')]).toEqual(['1', false]);
    expect(stops.map((stop) => [stop.sequence, stop.type, stop.status])).toEqual([
      [1, 'LOAD', 'COMPLETED'],
      [2, 'FUEL', 'PENDING'],
      [3, 'UNLOAD', 'PENDING'],
    ]);
  });

  it.each([
    ['no stop list', { route_version: 2 }, []],
    [
      'entries that are not stops',
      { stops: [{ sequence: 1, type: 'load' }, 'x', 7, null, { sequence: 2, type: 'unload' }] },
      ['LOAD', 'UNLOAD'],
    ],
  ])('reads an answer with %s', async (_name, body, types) => {
    await harness().script({ path: orderPath(':id', '/route'), status: 200, body });
    expect((await harness().client().api.tripBackend().stops(4101)).map((stop) => stop.type)).toEqual(types);
  });
});
