/*
 * Runs the orders repository against a local service harness, with the account client and the
 * navigation client sharing one fetch, so that `harness.sent` and `harness.last()` show what
 * either of them sent. Each test builds its own repository, signed in or not, calls one method,
 * and checks the parsed result, the request or the failure. The harness is started once and reset
 * before each test, which keeps requests and scripted answers from reaching the next one. The
 * failure tests hold both clients to the same `ApiException` kinds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavApi, VehicleType, type NavFetch } from '../../../nav/wire';
import { accountPath, standInTokens } from '../../../nav/api/nav-api-harness';
import { startServicesHarness, type ServicesHarness } from '../../../nav/api/services-harness';
import { FakeClock } from '../../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { ApiClient, LoginResult } from '../api-client';
import { ApiErrorKind, ApiException } from '../api-exception';
import { AppNavHost } from '../app-nav-host';
import { AppSettings } from '../app-settings';
import { SessionStore } from './session-store';
import { OrderFilter } from './driver-order';
import { ZorvOrdersRepository } from './zorv-orders-repository';

let harness: ServicesHarness;
beforeAll(async () => {
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
beforeEach(() => harness.reset());

const truckPath = `${accountPath}/drivers/me/truck-specs`;

/**
 * Without a token nobody signs in, so the repository finds no session. The login always carries
 * internal id 1002, whichever token is given; a `driver_id` of 1002 in a request therefore comes
 * from the session and not from the token. A test passes its own `fetch` to make the network fail.
 */
async function repository(token: string | undefined, fetch: NavFetch = harness.fetch) {
  const settings = await AppSettings.load({
    preferences: new Preferences(new MemoryPreferencesBackend()),
    deviceLocale: () => 'en',
    bases: {
      account: harness.services.origin + '/account',
      fleet: 'https://f.example',
      publicNav: 'https://p.example',
    },
    testHost: false,
  });
  const sessions = new SessionStore({ storage: new MemorySecureStorage(), log: () => undefined });
  if (token !== undefined) {
    await sessions.signIn(
      LoginResult.parse({ session_token: token, role: 'driver', company_id: 'ZORV-TRANS', internalID: '1002' }),
    );
  }
  const host = new AppNavHost({ sessions, settings, health: { telemetry: () => {} }, print: () => {} });
  // Both clients take their timers from fake clocks that no test here advances, so a slow run
  // cannot turn into a time-out failure.
  const api = new NavApi(host, { fetch, timers: new FakeClock(), allowLoopbackHttp: true });
  const accounts = new ApiClient(() => settings.apiBase, { fetch, timers: new FakeClock() });
  return new ZorvOrdersRepository(accounts, () => api, sessions);
}

describe('ZorvOrdersRepository.truckSpecs', () => {
  it("reads the signed-in driver's truck, asking for the session's internal id", async () => {
    const orders = await repository(standInTokens.drv1002);
    const truck = await orders.truckSpecs();
    expect([truck.type, truck.grossKg, truck.heightCm, truck.hazmat, truck.adrTunnel]).toEqual([
      VehicleType.rigid,
      18000,
      370,
      true,
      'D',
    ]);
    // The path says "me", yet the driver is also named in the query, so both parts are checked.
    const sent = new URL(harness.last().url);
    expect([sent.pathname, sent.searchParams.get('driver_id')]).toEqual([truckPath, '1002']);
  });

  it('fails at once as unauthorized while signed out, sending nothing', async () => {
    const orders = await repository(undefined);
    await expect(orders.truckSpecs()).rejects.toEqual(new ApiException(ApiErrorKind.unauthorized, 0, 'signed out'));
    // The session is read before the navigation client is even fetched, which is why nothing is
    // recorded. Status 0 in the error stands for a failure without an HTTP answer.
    expect(harness.sent).toHaveLength(0);
  });

  // These rows go through the last line of `accountError`: a 403 is neither a time-out nor offline
  // and its status is not 0, so `kindOfStatus(403)` picks the kind and 403 is kept as the status.
  // 500 and 503 share one kind and differ only in the status.
  it.each([
    [401, ApiErrorKind.unauthorized],
    [403, ApiErrorKind.forbidden],
    [404, ApiErrorKind.notFound],
    [500, ApiErrorKind.server],
    [503, ApiErrorKind.server],
  ])('turns an answer %i into the account client error %s', async (status, kind) => {
    const orders = await repository(standInTokens.drv1001);
    await harness.script({ path: truckPath, status, body: { error: 'scripted' } });
    // Turns the rejection into a value, so that its class and its fields can both be checked; a
    // call that succeeds would fail the class check.
    const failure = await orders.truckSpecs().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind, status });
  });

  it('turns a network failure into the account client error offline', async () => {
    // `fetch` reports a failed connection as a rejected `TypeError`, so no status exists and the
    // result must carry 0.
    const orders = await repository(standInTokens.drv1001, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(orders.truckSpecs()).rejects.toMatchObject({ kind: ApiErrorKind.offline, status: 0 });
  });
});

describe('ZorvOrdersRepository orders', () => {
  it("lists the driver's active orders in the service's order, asking for the session's driver and the statuses", async () => {
    const orders = await repository(standInTokens.drv1001);
    const list = await orders.orders(OrderFilter.active);
    // The third id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992 and name another order. It therefore stays text, while small ids are
    // numbers.
    expect(list.map((order) => [order.id, order.number, order.from, order.to])).toEqual([
      [4101, 'CMR-4101', expect.stringContaining('Rønne'), expect.stringContaining('Frederiksberg')],
      [4102, 'CMR-4102', expect.stringContaining('Hildesheim'), expect.stringContaining('Werlte')],
      [
        '9007199254740993',
        'CMR-9007199254740993',
        expect.stringContaining('Hildesheim'),
        expect.stringContaining('Werlte'),
      ],
    ]);
    // The town without its postal code.
    expect(list[0]?.from).not.toMatch(/\d/);
    const sent = new URL(harness.last().url);
    expect([sent.pathname, sent.searchParams.get('driver_id'), sent.searchParams.get('status')]).toEqual([
      `${accountPath}/orders`,
      '1002',
      'ACTIVE,CONFIRMED,IN_PROGRESS',
    ]);
  });

  it('leaves out the orders whose id does not read', async () => {
    const orders = await repository(standInTokens.drv1001);
    // Of the three rows only " 42 " survives, trimmed to the number 42; "A7" and the bare text "x"
    // must not make the whole list fail.
    await harness.script({ path: `${accountPath}/orders`, status: 200, body: [{ id: 'A7' }, { id: ' 42 ' }, 'x'] });
    expect((await orders.orders(OrderFilter.completed)).map((order) => order.id)).toEqual([42]);
  });

  it('reads one order by its exact id, past 2^53', async () => {
    const orders = await repository(standInTokens.drv1001);
    const order = await orders.order('9007199254740993');
    expect([order.id, order.status]).toEqual(['9007199254740993', 'IN_PROGRESS']);
    // The digits must reach the path as given; a detour through a number would end it in 992.
    expect(new URL(harness.last().url).pathname).toBe(`${accountPath}/orders/9007199254740993`);
  });

  it("reads the order's route from the driver navigation service", async () => {
    const orders = await repository(standInTokens.drv1001);
    const route = await orders.route(4101);
    expect(route.stops.length).toBeGreaterThan(1);
  });

  // `truckSpecs` has the same check in its own group above.
  it.each([
    ['orders', (orders: ZorvOrdersRepository) => orders.orders(OrderFilter.active)],
    ['order', (orders: ZorvOrdersRepository) => orders.order(4101)],
  ])('%s fails at once as unauthorized while signed out, sending nothing', async (_, call) => {
    const orders = await repository(undefined);
    await expect(call(orders)).rejects.toEqual(new ApiException(ApiErrorKind.unauthorized, 0, 'signed out'));
    expect(harness.sent).toHaveLength(0);
  });

  it('passes the account service failure on unchanged', async () => {
    const orders = await repository(standInTokens.drv1001);
    // Orders come from the account client, whose errors are `ApiException` already, so unlike the
    // truck's failures they pass through no translation.
    await harness.script({ path: `${accountPath}/orders/4101`, status: 403, body: { error: 'scripted' } });
    await expect(orders.order(4101)).rejects.toMatchObject({ kind: ApiErrorKind.forbidden, status: 403 });
  });
});
