import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { NavApiException } from '../../nav/wire';
import { accountPath, standInTokens } from '../../nav/api/nav-api-harness';
import { startServicesHarness, untilTimerArmed, type ServicesHarness } from '../../nav/api/services-harness';
import { resetAccountSessions, standInDrivers } from '../../stand-in/services/data/account-drivers';
import { ApiClient, LoginResult, apiClientType } from './api-client';
import { ApiErrorKind, ApiException, isServiceFailure } from './api-exception';
import { DriverLink } from './fleet/driver-link';

/**
 * Assigned in `beforeAll`, so it can be read inside test bodies and hooks but not in the `it.each`
 * tables, which are evaluated earlier, while the tests are being collected.
 */
let harness: ServicesHarness;
let base: string;
/**
 * Later expectations such as "drv-1001" and "ion.popescu" are written out literally, so they
 * depend on this driver staying first in the list.
 */
const ion = standInDrivers[0]!;

beforeAll(async () => {
  harness = await startServicesHarness();
  base = `${harness.services.origin}${accountPath}`;
});
afterAll(() => harness.close());
// Tests assert exact lengths of `harness.sent` and use up a one-time hand-off code, so neither
// recorded requests nor account sessions may carry over from the test before.
beforeEach(() => {
  harness.reset();
  resetAccountSessions();
});

/**
 * The base is handed over as a function, which the client calls at each request. With a fake clock
 * as default, the 20 s limit cannot run out unless a test advances the time itself.
 */
function client(options: { base?: string; clock?: FakeClock } = {}): { api: ApiClient; unauthorized: () => number } {
  let calls = 0;
  const api = new ApiClient(() => options.base ?? base, {
    fetch: harness.fetch,
    timers: options.clock ?? new FakeClock(),
  });
  api.onUnauthorized = () => calls++;
  // The count is returned as a function because a plain number would be copied when the caller
  // destructures the result, and would stay 0.
  return { api, unauthorized: () => calls };
}

/**
 * Waits for a rejection and hands it back for inspection. Only an ApiException counts: a TypeError
 * or RangeError is thrown on, so a programming error fails the test instead of passing as a
 * service failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the promise resolved; without it a call that wrongly succeeds would give
  // undefined here.
  throw new Error('expected the call to fail');
}

/**
 * Path without the origin, as `harness.script` takes it; the client is given just "/orders" and
 * puts its base in front.
 */
const orders = `${accountPath}/orders`;

describe('ApiClient sign-in', () => {
  it('signs in with name and password, unauthenticated, and reads the answer', async () => {
    const { api } = client();
    const result = await api.login(ion.username, ion.password);
    expect(result.sessionToken).toMatch(/^standin-session-[0-9a-f]{32}$/);
    expect([
      result.role,
      result.companyId,
      result.internalId,
      result.driverId,
      result.username,
      result.nickname,
    ]).toEqual(['driver', 'ZORV-TRANS', '1001', 'drv-1001', 'ion.popescu', 'Ion']);
    expect(result.isDriver).toBe(true);
    expect(String(result)).not.toContain(result.sessionToken);
    const sent = harness.last();
    expect(sent.method).toBe('POST');
    expect(sent.url.pathname).toBe(`${accountPath}/login`);
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-client-type': apiClientType,
    });
    // Needs its own check, since `toMatchObject` above ignores headers it does not list.
    expect(sent.headers['authorization']).toBeUndefined();
    expect(harness.lastBody()).toEqual({ username: 'ion.popescu', password: 'standin-pass-1001' });
  });

  it('a refused login throws unauthorized and never calls the unauthorized callback', async () => {
    const { api, unauthorized } = client();
    const error = await failure(api.login(ion.username, 'wrong'));
    // The message is the error text from the answer's body; the reason phrase would appear only if
    // the body carried none.
    expect([error.kind, error.status, error.message]).toEqual([ApiErrorKind.unauthorized, 401, 'invalid_credentials']);
    expect(unauthorized()).toBe(0);
  });

  it('a base address ending in "/" gives no double slash', async () => {
    const { api } = client({ base: `${base}/` });
    await api.login(ion.username, ion.password);
    expect(harness.last().url.href).toBe(`${base}/login`);
  });

  it.each([
    ['a role given as a number', { role: 7 }, undefined],
    ['an empty company id', { company_id: '' }, 'login: session_token/role/company_id/internalID missing'],
    ['no internal id', { internalID: null }, 'login: session_token/role/company_id/internalID missing'],
  ])('reads a login answer with %s', (_, patch, message) => {
    // The patch is spread last so that it replaces a good value. An empty string and null both
    // count as absent, while the number 5 is read as the text "5".
    const answer = { session_token: 't', role: 'driver', company_id: 'C', internalID: 5, ...patch };
    if (message === undefined) {
      const result = LoginResult.parse(answer);
      // The role 7 becomes "7", which matches the integer pattern and so makes the account a
      // driver's.
      expect([result.isDriver, result.role, result.internalId]).toEqual([true, '7', '5']);
    } else {
      expect(() => LoginResult.parse(answer)).toThrow(new ApiException(ApiErrorKind.badResponse, 0, message));
    }
  });

  // An integer role may carry a sign, so "-3" matches, while the point in "3.5" breaks the pattern
  // and leaves only the comparison with "driver", which fails too.
  it.each([
    ['dispatcher', false],
    ['driver', true],
    ['-3', true],
    ['3.5', false],
  ])('the role "%s" is a driver: %s', (role, driver) => {
    expect(LoginResult.parse({ session_token: 't', role, company_id: 'C', internalID: 'i' }).isDriver).toBe(driver);
  });

  it('a login answer that is no object fails as a bad response', () => {
    // An array is also of type "object" in JavaScript, so the parser has to exclude it explicitly.
    expect(() => LoginResult.parse([1])).toThrow('login: not an object');
  });
});

describe('ApiClient hand-off', () => {
  it('redeems a code once; the second try is refused', async () => {
    const { api, unauthorized } = client();
    const result = await api.redeemHandoff(ion.handoffCode);
    expect(result.internalId).toBe('1001');
    expect(harness.lastBody()).toEqual({ code: ion.handoffCode });
    expect(harness.last().headers['x-client-type']).toBe(apiClientType);
    const again = await failure(api.redeemHandoff(ion.handoffCode));
    expect([again.kind, again.status]).toEqual([ApiErrorKind.unauthorized, 401]);
    expect(unauthorized()).toBe(0);
  });

  it.each([['A'.repeat(64)], ['0'.repeat(63)], ['0'.repeat(65)], [`${'0'.repeat(63)}g`], ['']])(
    'refuses "%s" before any request, without repeating it',
    async (code) => {
      const { api } = client();
      // This is a RangeError rather than an ApiException, so `failure` would throw it on. The
      // pattern is anchored at both ends, which proves that the refused text is not part of the
      // message.
      await expect(api.redeemHandoff(code)).rejects.toThrow(/^Invalid argument \(code\): not a handoff code$/);
      expect(harness.sent).toHaveLength(0);
      expect(DriverLink.isCode(code)).toBe(false);
    },
  );
});

describe('ApiClient orders', () => {
  it("lists the bearer's orders of the asked statuses", async () => {
    const { api } = client();
    const list = await api.getList({ driver_id: 'drv-1001', status: 'ACTIVE,CONFIRMED' }, standInTokens.drv1001);
    expect(list.map((order) => order['id'])).toEqual([4101, 4102]);
    expect(Object.isFrozen(list)).toBe(true);
    const sent = harness.last();
    expect(sent.url.search).toBe('?driver_id=drv-1001&status=ACTIVE%2CCONFIRMED');
    expect(sent.headers['authorization']).toBe(`Bearer ${standInTokens.drv1001}`);
    // A content type is set only when there is a body, and this GET has none.
    expect(sent.headers['content-type']).toBeUndefined();
  });

  it('keeps only the objects of a "data" list', async () => {
    await harness.script({ path: orders, status: 200, body: { data: [{ id: 1 }, 2, 'x', null, [3]] } });
    const { api } = client();
    // Of the five entries only the first survives: the number, the text, null and the nested array
    // are dropped without an error.
    expect(await api.getList({}, standInTokens.drv1001)).toEqual([{ id: 1 }]);
  });

  // Three ways to miss a list: "data" holds an object, there is no "data" at all, or the answer is
  // a bare number. The status is 0 although HTTP said 200, because `getList` raises this failure
  // itself after the exchange succeeded.
  it.each([[{ data: { id: 1 } }], [{ id: 1 }], [7]])('an answer %j is not a list', async (body) => {
    await harness.script({ path: orders, status: 200, body });
    const error = await failure(client().api.getList({}, standInTokens.drv1001));
    expect([error.kind, error.status, error.message]).toEqual([ApiErrorKind.badResponse, 0, '/orders: not a list']);
  });

  it('a 401 on a signed-in call calls the unauthorized callback once, then throws', async () => {
    const { api, unauthorized } = client();
    const error = await failure(api.getList({}, 'unknown-token'));
    expect([error.kind, error.status, unauthorized()]).toEqual([ApiErrorKind.unauthorized, 401, 1]);
  });

  it.each([['getList'], ['logout']] as const)(
    '%s with a token that cannot go in a header fails before any request, without repeating it',
    async (call) => {
      const { api, unauthorized } = client();
      // The line break makes this unusable as a header value. Both calls check the token before
      // the exchange, so the status is 0 and the unauthorized callback stays silent, although the
      // kind is unauthorized.
      const token = 'secret\nInjected: 1';
      const error = await failure(call === 'logout' ? api.logout(token) : api.getList({}, token));
      expect([error.kind, error.status, unauthorized()]).toEqual([ApiErrorKind.unauthorized, 0, 0]);
      // Anchored only at the end, because the label in front differs between the two calls.
      expect(error.message).toMatch(/: the session token cannot be sent$/);
      expect(error.message).not.toContain('secret');
      expect(harness.sent).toHaveLength(0);
    },
  );

  it('reads one order object, and refuses a list in its place', async () => {
    const { api } = client();
    const order = await api.getMap('/orders/9007199254740993', standInTokens.drv1001);
    // This id is 2^53 + 1, which a JavaScript number cannot hold; as a number it would round to
    // 9007199254740992, so it has to arrive as text.
    expect(order['id']).toBe('9007199254740993');
    await harness.script({ path: `${orders}/4101`, status: 200, body: [] });
    const error = await failure(api.getMap('/orders/4101', standInTokens.drv1001));
    expect(error.message).toBe('/orders/4101: not an object');
  });
});

describe('ApiClient answers', () => {
  // A 200 whose single key is "error" becomes a server failure that keeps status 200; with an
  // empty error object there is no text to show, so the message is "". For error statuses the
  // message is the body's text, with "message" preferred to "code", or else the reason phrase. A
  // body that is not JSON does not change the kind there, as the 404 row shows.
  it.each([
    ['200 {"error": "x"}', { status: 200, body: { error: 'x' } }, ApiErrorKind.server, 200, 'x'],
    ['200 {"error": {}}', { status: 200, body: { error: {} } }, ApiErrorKind.server, 200, ''],
    ['200 with an empty body', { status: 200, bodyText: '' }, ApiErrorKind.badResponse, 200, '/orders/4101: not JSON'],
    ['200 with HTML', { status: 200, bodyText: '<html>' }, ApiErrorKind.badResponse, 200, '/orders/4101: not JSON'],
    [
      '500 with an error code',
      { status: 500, body: { error: { code: 'db_down' } } },
      ApiErrorKind.server,
      500,
      'db_down',
    ],
    [
      '500 with an error message',
      { status: 500, body: { error: { code: 'c', message: 'm' } } },
      ApiErrorKind.server,
      500,
      'm',
    ],
    ['502 without a body', { status: 502 }, ApiErrorKind.server, 502, 'Bad Gateway'],
    ['403', { status: 403, body: { error: 'inactive' } }, ApiErrorKind.forbidden, 403, 'inactive'],
    ['404 with a non-JSON body', { status: 404, bodyText: 'gone' }, ApiErrorKind.notFound, 404, 'Not Found'],
    [
      'a redirect (never followed)',
      { status: 302, headers: { Location: '/elsewhere' } },
      ApiErrorKind.server,
      302,
      'Found',
    ],
  ])('%s throws %s', async (_, answer, kind, status, message) => {
    await harness.script({ path: `${orders}/4101`, ...answer });
    const { api, unauthorized } = client();
    const error = await failure(api.getMap('/orders/4101', standInTokens.drv1001));
    expect([error.kind, error.status, error.message]).toEqual([kind, status, message]);
    expect(unauthorized()).toBe(0);
    // Exactly one request shows that the redirect was not followed and that no failed call was
    // repeated.
    expect(harness.sent).toHaveLength(1);
  });

  // The error-only rule needs "error" to be the sole key; with "id" beside it the object has two
  // keys and passes through as data.
  it('a 2xx answer holding "error" beside other entries is returned unchanged', async () => {
    await harness.script({ path: `${orders}/4101`, status: 200, body: { error: 'x', id: 4101 } });
    expect(await client().api.getMap('/orders/4101', standInTokens.drv1001)).toEqual({ error: 'x', id: 4101 });
  });

  it('no answer within 20 s is a time-out naming the method and path only', async () => {
    const clock = new FakeClock();
    await harness.script({ path: orders, hold: 'never' });
    const pending = failure(client({ clock }).api.getList({ status: 'ACTIVE' }, standInTokens.drv1001));
    // The timer is armed only some asynchronous steps after the call. Advancing the clock sooner
    // would move time before the limit starts counting, and the promise might never settle.
    await untilTimerArmed(clock);
    clock.advance(19_999);
    // 19,999 + 1 reaches the limit of 20,000 ms exactly. The query is absent from the expected
    // message because the label is built from method and path alone.
    clock.advance(1);
    const error = await pending;
    expect([error.kind, error.status, error.message]).toEqual([ApiErrorKind.timeout, 0, 'GET /orders']);
  });

  it('a refused connection is offline', async () => {
    const { api } = client({ base: 'http://127.0.0.1:9/account/api/v1' });
    const error = await failure(api.login(ion.username, ion.password));
    expect([error.kind, error.status]).toEqual([ApiErrorKind.offline, 0]);
    // An offline failure keeps the transport's own message, whose wording is not fixed here, so
    // the test only rules out the password.
    expect(error.message).not.toContain(ion.password);
  });

  it('writes itself as its kind, status and message', () => {
    expect(String(new ApiException(ApiErrorKind.notFound, 404, 'Not Found'))).toBe(
      'ApiException(ApiErrorKind.notFound, 404): Not Found',
    );
  });
});

describe('ApiClient sign-out', () => {
  it('ends the session with the bearer, no cookie and no body; the token no longer works', async () => {
    const { api, unauthorized } = client();
    // Signs in for a session of its own, because the sign-out below ends it.
    const { sessionToken } = await api.login(ion.username, ion.password);
    await api.logout(sessionToken);
    const sent = harness.last();
    expect(sent.url.pathname).toBe(`${accountPath}/logout`);
    expect(sent.body).toBeUndefined();
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${sessionToken}`,
      'x-client-type': apiClientType,
    });
    expect(sent.headers['cookie']).toBeUndefined();
    const after = await failure(api.getList({}, sessionToken));
    expect(after.kind).toBe(ApiErrorKind.unauthorized);
    // The single call comes from the `getList` above, refused with 401 as a signed-in request; the
    // sign-out added none.
    expect(unauthorized()).toBe(1);
  });

  // Sign-out bypasses the shared JSON routine and maps statuses itself: 401 is unauthorized, any
  // other status outside 200 to 299 is server. The body is not read, so "busy" never reaches the
  // message.
  it.each([
    ['401', { status: 401 }, ApiErrorKind.unauthorized, 401],
    ['503', { status: 503, body: { error: 'busy' } }, ApiErrorKind.server, 503],
  ])('a %s answer throws with the message "POST /logout" and calls nobody', async (_, answer, kind, status) => {
    await harness.script({ path: `${accountPath}/logout`, ...answer });
    const { api, unauthorized } = client();
    const error = await failure(api.logout(standInTokens.drv1002));
    expect([error.kind, error.status, error.message, unauthorized()]).toEqual([kind, status, 'POST /logout', 0]);
  });

  it('a time-out of the sign-out names "POST /logout"', async () => {
    const clock = new FakeClock();
    await harness.script({ path: `${accountPath}/logout`, hold: 'never' });
    const pending = failure(client({ clock }).api.logout(standInTokens.drv1002));
    await untilTimerArmed(clock);
    clock.advance(20_000);
    expect((await pending).toString()).toBe('ApiException(ApiErrorKind.timeout, 0): POST /logout');
  });
});

describe('isServiceFailure', () => {
  // The class decides, not the shape or the kind: both service exceptions qualify, while a
  // TypeError and a thrown string do not.
  it.each([
    [new ApiException(ApiErrorKind.offline, 0, 'x'), true],
    [new NavApiException({ kind: 'offline', statusCode: 0, message: 'x' }), true],
    [new TypeError('x'), false],
    ['x', false],
  ])('%s is a service failure: %s', (error, expected) => {
    expect(isServiceFailure(error)).toBe(expected);
  });
});
