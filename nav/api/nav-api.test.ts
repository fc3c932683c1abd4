import { beforeEach, describe, expect, it } from 'vitest';
import type { NavApi } from './nav-api';
import { NavApiErrorKind } from './nav-api-exception';
import {
  accountPath,
  resetRoadReports,
  standInTokens,
  harnessForFile,
  startHarness,
  untilTimerArmed,
  failureOf,
  expectTimeoutAfter,
} from './nav-api-harness';
import { NavBounds } from './nav-models';
import { RoadReportKind } from './road-info';
import { RoadReportVerified } from './temporary-items';
import { VehicleType } from './vehicle';

const harness = harnessForFile();
beforeEach(() => resetRoadReports());

// Around Hildesheim and the A 7 north of it, where the stand-in keeps two reports.
const saxonyBox = new NavBounds(52.0, 9.8, 52.4, 10.1);
const statusPath = `${accountPath}/drivers/nav/status`;

describe('request address and headers', () => {
  it('sends the host headers to the base address with the path appended, asking for JSON', async () => {
    const { api, host } = harness().client({ base: `${harness().base}/` });
    expect(await api.status()).toBe(true);
    const [request] = harness().sent;
    expect(request?.method).toBe('GET');
    expect(request?.url.pathname).toBe(statusPath);
    expect(request?.url.search).toBe('');
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${standInTokens.drv1001}`,
    });
    expect(request?.headers['content-type']).toBeUndefined();
    expect(host.headerRequests).toBe(1);
  });

  it('reads the base address again for every request', async () => {
    const { api, host } = harness().client();
    await api.status();
    host.apiBaseUrl = new URL(`${harness().services.origin}/elsewhere/api/v1`);
    const failure = await failureOf(api.status());
    expect(harness().sent[1]?.url.pathname).toBe('/elsewhere/api/v1/drivers/nav/status');
    expect(failure.kind).toBe(NavApiErrorKind.notFound);
  });

  it("lets the host's Accept win and puts JSON's Content-Type on a body over the host's", async () => {
    const { api, host } = harness().client();
    host.headers = () => ({
      accept: 'application/json; v=2',
      'content-type': 'text/plain',
      Authorization: `Bearer ${standInTokens.drv1001}`,
    });
    await api.voteRoadReport(301, true);
    expect(harness().sent[0]?.headers).toMatchObject({
      accept: 'application/json; v=2',
      'content-type': 'application/json',
    });
  });

  it.each([
    [
      'plain http to another machine',
      'http://nav.example.com/account/api/v1',
      true,
      'the driver service must be reached over https',
    ],
    [
      'plain http to loopback without the local-build switch',
      'http://127.0.0.1:9/account/api/v1',
      false,
      'the driver service must be reached over https',
    ],
    [
      'a scheme that is not http at all',
      'ftp://nav.example.com/account/api/v1',
      true,
      'the driver service must be reached over https',
    ],
    [
      'credentials in the address',
      'https://driver:secret@nav.example.com/account/api/v1',
      true,
      'the driver service address must not carry credentials',
    ],
  ])('refuses %s before asking for headers or sending', async (_name, base, allowLoopbackHttp, message) => {
    const { api, host } = harness().client({ base, clientOptions: { allowLoopbackHttp } });
    const failure = await failureOf(api.status());
    expect(failure).toMatchObject({ kind: NavApiErrorKind.badRequest, statusCode: 0, message });
    expect(host.headerRequests).toBe(0);
    expect(harness().sent).toHaveLength(0);
    expect(host.lines).toEqual([
      `API GET /drivers/nav/status failed: NavApiException(NavApiErrorKind.badRequest, 0, ): ${message}`,
    ]);
    expect(host.lines.join('\n')).not.toContain('secret');
  });

  it('fails as unauthorized with status 0 when the host cannot give headers, sending nothing and not signing out', async () => {
    const { api, host } = harness().client();
    host.headers = () => Promise.reject(new Error('keychain locked'));
    const failure = await failureOf(api.truckSpecs('drv-1001'));
    expect(failure).toMatchObject({
      kind: NavApiErrorKind.unauthorized,
      statusCode: 0,
      message: 'auth headers unavailable: Error: keychain locked',
    });
    expect(harness().sent).toHaveLength(0);
    expect(host.signOuts).toBe(0);
    expect(host.lines).toEqual([
      'API GET /drivers/me/truck-specs failed: NavApiException(NavApiErrorKind.unauthorized, 0, ): auth headers unavailable: Error: keychain locked',
    ]);
  });

  it('refuses a header value that fetch would reject, without repeating the value anywhere', async () => {
    const { api, host } = harness().client();
    host.headers = () => ({ Authorization: 'Bearer tok\r\nX-Injected: 1' });
    const failure = await failureOf(api.status());
    expect(failure).toMatchObject({
      kind: NavApiErrorKind.unauthorized,
      statusCode: 0,
      message: 'auth headers unavailable: header "Authorization" is not valid',
    });
    expect(harness().sent).toHaveLength(0);
    expect(`${host.lines.join('\n')}${failure.toString()}`).not.toContain('tok');
  });
});

describe('error answers', () => {
  it.each([
    [401, { error: 'unauthorized' }, {}, NavApiErrorKind.unauthorized, 1],
    [403, { error: 'not_enabled', reason: 'fleet plan' }, {}, NavApiErrorKind.notEnabled, 0],
    [
      409,
      { error: { code: 'route_changed', reason: 'v4', message: 'replanned' } },
      {},
      NavApiErrorKind.routeChanged,
      0,
    ],
    [422, { error: { code: 'no_legal_route' } }, {}, NavApiErrorKind.noLegalRoute, 0],
    [429, { error: 'slow_down' }, { 'Retry-After': ' 30 ' }, NavApiErrorKind.rateLimited, 0],
    [503, {}, {}, NavApiErrorKind.routerUnavailable, 0],
    [413, {}, {}, NavApiErrorKind.server, 0],
  ])('maps %i and signs out only on 401', async (status, body, headers, kind, signOuts) => {
    await harness().script({ path: `${accountPath}/drivers/nav/road-reports`, status, body, headers });
    const { api, host } = harness().client();
    const failure = await failureOf(api.roadReports(saxonyBox));
    expect(failure.kind).toBe(kind);
    expect(failure.statusCode).toBe(status);
    expect(host.signOuts).toBe(signOuts);
    expect(host.logs).toEqual([
      { level: 'warning', line: `API GET /drivers/nav/road-reports failed: ${failure.toString()}` },
    ]);
    // The bbox query and the token stay out of the log.
    expect(host.lines[0]).not.toMatch(/bbox|52\.4|standin-token/);
  });

  it('keeps the service code, reason, message and retry delay of an error body', async () => {
    await harness().script({
      path: `${accountPath}/drivers/nav/road-reports`,
      status: 429,
      body: { error: { code: 'too_many', reason: 'burst', message: 'wait a little' } },
      headers: { 'Retry-After': '120' },
    });
    const { api } = harness().client();
    const failure = await failureOf(api.roadReports(saxonyBox));
    expect(failure).toMatchObject({
      code: 'too_many',
      reason: 'burst',
      message: 'wait a little',
      retryAfterMs: 120_000,
    });
  });

  it('answers 401 to an unknown token, and an operation asked not to sign out does not', async () => {
    const { api, host } = harness().client({ token: 'standin-token-nobody' });
    const failure = await failureOf(api.orderRoute(4101, { signOutOn401: false }));
    expect(failure.kind).toBe(NavApiErrorKind.unauthorized);
    expect(host.signOuts).toBe(0);
    await failureOf(api.orderRoute(4101));
    expect(host.signOuts).toBe(1);
  });

  it('does not let a failing sign-out change the failure', async () => {
    const { api, host } = harness().client({ token: 'standin-token-nobody' });
    host.onUnauthorized = () => {
      throw new Error('sign-out screen missing');
    };
    expect((await failureOf(api.status())).kind).toBe(NavApiErrorKind.unauthorized);
  });
});

describe('answers that are not what was asked for', () => {
  it.each([
    [
      'an HTML page with status 200',
      { status: 200, bodyText: '<html>Log in to the Wi-Fi</html>', headers: { 'Content-Type': 'text/html' } },
      200,
    ],
    ['HTML without a content type, after blanks', { status: 200, bodyText: '  \n<!doctype html>' }, 200],
    ['a redirect', { status: 302, headers: { Location: 'http://login.example.net/' } }, 302],
    ['status 511', { status: 511 }, 511],
  ])('counts %s as a captive portal: offline, logged without the label prefix', async (_name, answer, status) => {
    await harness().script({ path: statusPath, ...answer });
    const { api, host } = harness().client();
    const failure = await failureOf(api.status());
    expect(failure).toMatchObject({
      kind: NavApiErrorKind.offline,
      statusCode: status,
      message: `GET /drivers/nav/status: a captive portal answered (${status})`,
    });
    expect(host.lines).toEqual([`API failed: ${failure.toString()}`]);
  });

  it.each([
    [
      'a body that is not JSON',
      { status: 200, bodyText: '{"enabled": tru', headers: { 'Content-Type': 'application/json' } },
      'not JSON',
    ],
    ['a JSON list where an object belongs', { status: 200, body: [{ enabled: true }] }, 'expected a JSON object'],
  ])('fails %s as a wrong shape, not logged', async (_name, answer, message) => {
    await harness().script({ path: statusPath, ...answer });
    const { api, host } = harness().client();
    expect(await failureOf(api.status())).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      statusCode: 200,
      message,
    });
    expect(host.lines).toEqual([]);
  });

  it('reads an empty success as an empty object', async () => {
    await harness().script({ path: statusPath, status: 200, bodyText: '' });
    const { api } = harness().client();
    expect(await api.status()).toBe(false);
  });

  it('fails as offline when nothing listens, and logs it', async () => {
    const closed = await startHarness();
    const base = closed.base;
    await closed.close();
    const { api, host } = harness().client({ base });
    const failure = await failureOf(api.status());
    expect(failure).toMatchObject({ kind: NavApiErrorKind.offline, statusCode: 0 });
    expect(host.lines).toEqual([`API failed: ${failure.toString()}`]);
  });
});

describe('time-outs over the whole exchange', () => {
  it.each([
    ['status', statusPath, 5_000, 'GET /drivers/nav/status', (api: NavApi) => api.status()],
    [
      'truck specs',
      `${accountPath}/drivers/me/truck-specs`,
      15_000,
      'GET /drivers/me/truck-specs',
      (api: NavApi) => api.truckSpecs('x'),
    ],
    [
      'road reports',
      `${accountPath}/drivers/nav/road-reports`,
      15_000,
      'GET /drivers/nav/road-reports',
      (api: NavApi) => api.roadReports(saxonyBox),
    ],
    [
      'order route',
      `${accountPath}/drivers/orders/:id/route`,
      15_000,
      'GET /drivers/orders/4101/route',
      (api: NavApi) => api.orderRoute(4101),
    ],
    [
      'stop list',
      `${accountPath}/drivers/orders/:id/route`,
      15_000,
      'GET /drivers/orders/4101/route',
      (api: NavApi) => api.tripBackend().stops(4101),
    ],
    [
      'rest plan',
      `${accountPath}/drivers/orders/:id/nav/rest-plan`,
      15_000,
      'GET /drivers/orders/4102/nav/rest-plan',
      (api: NavApi) => api.restPlan(4102),
    ],
    [
      'a new road report',
      `${accountPath}/drivers/nav/road-reports`,
      15_000,
      'POST /drivers/nav/road-reports',
      (api: NavApi) => api.postRoadReport(RoadReportKind.police, 52.2, 9.9),
    ],
    [
      'a vote',
      `${accountPath}/drivers/nav/road-reports/:id/vote`,
      15_000,
      'POST /drivers/nav/road-reports/301/vote',
      (api: NavApi) => api.voteRoadReport(301, true),
    ],
    [
      'POIs along',
      `${accountPath}/drivers/nav/pois/along`,
      15_000,
      'POST /drivers/nav/pois/along',
      (api: NavApi) => api.poisAlong(new Set(), 5, 'abc', 0),
    ],
  ])('gives up on %s after exactly its time-out', async (_name, path, timeoutMs, label, call) => {
    await harness().script({ path, hold: 'never' });
    const { api, clock, host } = harness().client();
    const failure = await expectTimeoutAfter(clock, call(api), timeoutMs, label);
    expect(host.lines).toEqual([`API failed: ${failure.toString()}`]);
  });

  it('abandons requests in flight when closed, unlogged, and sends nothing afterwards', async () => {
    await harness().script({ path: statusPath, hold: 'never' });
    const { api, clock, host } = harness().client();
    const inFlight = failureOf(api.status());
    await untilTimerArmed(clock);
    api.close();
    expect(await inFlight).toMatchObject({ kind: NavApiErrorKind.cancelled, message: 'request abandoned' });
    expect((await failureOf(api.status())).kind).toBe(NavApiErrorKind.cancelled);
    expect(harness().sent).toHaveLength(1);
    expect(host.lines).toEqual([]);
  });
});

describe('account operations', () => {
  it.each([
    [standInTokens.drv1001, true],
    [standInTokens.drv1003, false],
  ])('tells whether navigation is enabled for the account (%s)', async (token, enabled) => {
    expect(await harness().client({ token }).api.status()).toBe(enabled);
  });

  it('counts only the JSON value true as enabled', async () => {
    await harness().script({ path: statusPath, status: 200, body: { enabled: 'true' } });
    expect(await harness().client().api.status()).toBe(false);
  });

  it('reads the truck of the bearer, whatever driver id is asked for', async () => {
    const truck = await harness().client({ token: standInTokens.drv1001 }).api.truckSpecs('drv-1002');
    expect(harness().sent[0]?.url.searchParams.get('driver_id')).toBe('drv-1002');
    expect(truck).toMatchObject({
      type: VehicleType.articulated,
      grossKg: 40000,
      heightCm: 400,
      axles: 5,
      emissionClass: 'euro6',
    });
  });

  it('sends no query for an empty driver id', async () => {
    const truck = await harness().client({ token: standInTokens.drv1002 }).api.truckSpecs('');
    expect(harness().sent[0]?.url.search).toBe('');
    expect(truck).toMatchObject({ type: VehicleType.rigid, hazmat: true, adrTunnel: 'D' });
  });
});

describe('orders', () => {
  it('reads the order route with every delivery and the navigation plan', async () => {
    const route = await harness().client().api.orderRoute(4101);
    const query = harness().sent[0]?.url.searchParams;
    expect(harness().sent[0]?.url.pathname).toBe(`${accountPath}/drivers/orders/4101/route`);
    expect([query?.get('cmr_every_delivery'), query?.get('nav')]).toEqual(['1', '1']);
    expect(route.routeVersion).toBe(3);
    expect(route.stops.map((stop) => stop.type)).toEqual(['LOAD', 'CUSTOMS', 'UNLOAD']);
    expect(route.stops[2]).toMatchObject({
      locationName: 'Nordhavn Byggemarked',
      latitude: 55.685213,
      longitude: 12.54072,
    });
    expect(route.navPlan).toMatchObject({ enabled: true, available: true });
  });

  it('keeps an order id above 2^53 exact in the path', async () => {
    const route = await harness().client().api.orderRoute('9007199254740993');
    expect(harness().sent[0]?.url.pathname).toBe(`${accountPath}/drivers/orders/9007199254740993/route`);
    expect(route.routeVersion).toBe(7);
  });

  it.each([['../4101'], ['4101?nav=0'], ['4101/route'], [''], [-1], [1.5], [Number.NaN], [2 ** 53]])(
    'refuses the order id %j before anything is sent',
    async (id) => {
      const { api, host } = harness().client();
      expect(await failureOf(api.restPlan(id))).toMatchObject({ kind: NavApiErrorKind.badRequest, statusCode: 0 });
      expect(harness().sent).toHaveLength(0);
      expect(host.headerRequests).toBe(0);
    },
  );

  it("answers another driver's order as not found", async () => {
    expect((await failureOf(harness().client({ token: standInTokens.drv1002 }).api.orderRoute(4101))).kind).toBe(
      NavApiErrorKind.notFound,
    );
  });

  it('reads the rest plan', async () => {
    const plan = await harness().client().api.restPlan(4102);
    expect(harness().sent[0]?.url.pathname).toBe(`${accountPath}/drivers/orders/4102/nav/rest-plan`);
    expect(plan.driveLeftS).toBe(16200);
    expect(plan.parkings.map((parking) => parking.name)).toEqual(['Rasthof Nord', 'Autohof Süd']);
    expect(plan.parkings.every((parking) => parking.distanceM > 0 && parking.reachable)).toBe(true);
  });
});

describe('road reports', () => {
  it('asks for the box and reads the reports in it', async () => {
    const reports = await harness().client().api.roadReports(saxonyBox);
    expect(harness().sent[0]?.url.searchParams.get('bbox')).toBe('9.8,52.0,10.1,52.4');
    expect(reports.map((report) => [report.id, report.kind])).toEqual([
      [301, RoadReportKind.police],
      [303, RoadReportKind.weighStation],
    ]);
    expect(reports[1]?.verified).toBe(RoadReportVerified.trustedDriver);
  });

  it.each([
    ['a bare list', [{ id: 7, kind: 'police', lat: 52.1, lng: 9.9 }, 5, { id: 8, kind: 'works', lat: 52.2, lng: 9.9 }]],
    [
      'a reports object',
      {
        reports: [
          { id: 7, kind: 'police', lat: 52.1, lng: 9.9 },
          5,
          { id: 0, kind: 'works' },
          { id: 8, kind: 'works', lat: 52.2, lng: 9.9 },
        ],
      },
    ],
  ])('reads %s, skipping entries that are not reports', async (_name, body) => {
    await harness().script({ path: `${accountPath}/drivers/nav/road-reports`, status: 200, body });
    expect((await harness().client().api.roadReports(saxonyBox)).map((report) => report.id)).toEqual([7, 8]);
  });

  it('fails an answer that holds no report list', async () => {
    await harness().script({ path: `${accountPath}/drivers/nav/road-reports`, status: 200, body: 'reports' });
    expect(await failureOf(harness().client().api.roadReports(saxonyBox))).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      message: 'expected a list of reports',
    });
  });

  it('posts a report, with the heading only when given, and finds it in the box afterwards', async () => {
    const { api } = harness().client();
    const first = await api.postRoadReport(RoadReportKind.weighStation, 52.2, 9.95);
    expect(harness().lastBody()).toEqual({ kind: 'weigh_station', lat: 52.2, lng: 9.95 });
    expect(harness().sent[0]?.body).toBe('{"kind":"weigh_station","lat":52.2,"lng":9.95}');
    const second = await api.postRoadReport(RoadReportKind.lowClearance, 52.3, 9.9, 270);
    expect(harness().lastBody()).toEqual({ kind: 'low_clearance', lat: 52.3, lng: 9.9, heading_deg: 270 });
    expect([first.id, second.id]).toEqual([5001, 5002]);
    const mine = (await api.roadReports(saxonyBox)).filter((report) => report.mine).map((report) => report.id);
    expect(mine).toEqual([5001, 5002]);
  });

  it('fails a receipt without an id', async () => {
    await harness().script({
      path: `${accountPath}/drivers/nav/road-reports`,
      method: 'POST',
      status: 201,
      body: { expires_at: 'soon' },
    });
    expect(await failureOf(harness().client().api.postRoadReport(RoadReportKind.police, 52.2, 9.95))).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      message: 'report id missing',
    });
  });

  it('votes with a 204 answer and the vote shows on the report', async () => {
    const { api } = harness().client();
    await expect(api.voteRoadReport(303, true)).resolves.toBeUndefined();
    expect(harness().sent[0]?.url.pathname).toBe(`${accountPath}/drivers/nav/road-reports/303/vote`);
    expect(harness().lastBody()).toEqual({ still_there: true });
    const voted = (await api.roadReports(saxonyBox)).find((report) => report.id === 303);
    expect(voted).toMatchObject({ myVote: true, confirmations: 3 });
  });

  it.each([[0], [-4], [1.5]])('refuses to vote on report id %j before sending', async (id) => {
    expect((await failureOf(harness().client().api.voteRoadReport(id, false))).kind).toBe(NavApiErrorKind.badRequest);
    expect(harness().sent).toHaveLength(0);
  });

  it('fails a vote on a report that does not exist as not found', async () => {
    expect((await failureOf(harness().client().api.voteRoadReport(999, false))).kind).toBe(NavApiErrorKind.notFound);
  });
});
