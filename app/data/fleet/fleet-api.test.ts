/*
 * Drives the real fleet client over a local services harness and checks three things together:
 * what it returned or threw, which requests went out, and what it logged. Tests begin with a bare
 * client or with a joined one whose session is already stored, then script answers, hold a request
 * or move the clock to reach the case they need. The harness is shared by the whole run, so its
 * state and the fleet state are reset before each test. The exact log and request assertions rely
 * on joining leaving no lines and no recorded requests behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavApiErrorKind } from '../../../nav/wire';
import { startServicesHarness, untilTimerArmed, type ServicesHarness } from '../../../nav/api/services-harness';
import { DateTime } from '../../../platform/date-time';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import {
  fleetState,
  resetFleetStandIn,
  setAccessLifetime,
  setPointBudget,
  standInFleetOrg,
} from '../../../stand-in/services/data/fleet-state';
import { fleetLogPath } from './fleet-api';
import { FleetApiException, FleetErrorKind } from './fleet-api-exception';
import { FleetInviteRef } from './fleet-invite-ref';
import { FleetOrg, FleetPositionPoint, FleetProgressReport } from './fleet-models';
import { FleetSession, FleetSignedOutReason } from './fleet-session';
import { FleetStopMark } from './fleet-trip';
import {
  driverCode as code,
  fleetPath,
  fleetSetup,
  joinedFleet,
  testDevice as device,
  until,
  type FleetSetup,
  type FleetSetupOptions,
} from './fleet-harness';

let harness: ServicesHarness;
/**
 * Known once the harness has started. A session built by hand must carry this text as its server,
 * because the client compares it with its own base and fails with signedOut when they differ.
 */
let base: string;

beforeAll(async () => {
  harness = await startServicesHarness();
  base = `${harness.services.origin}${fleetPath}`;
});
afterAll(() => harness.close());
// Tests here shorten the token lifetime, shrink the position budget and script answers, all
// outside the client under test, so both resets run before each test to keep one test's settings
// out of the next.
beforeEach(() => {
  harness.reset();
  resetFleetStandIn();
});

type Setup = FleetSetup;

function setup(options: FleetSetupOptions = {}): Setup {
  return fleetSetup(harness, options);
}

/** Joins the stand-in fleet with the driver code and stores the session. */
function joined(options: FleetSetupOptions = {}): Promise<Setup> {
  // The spread comes first, so consent stays off whatever the options say. A test that uploads
  // positions has to call `setConsent(true)` itself.
  return joinedFleet(harness, { ...options, consent: false });
}

/**
 * Turns an expected rejection into a value to match on. Other errors are rethrown, so a bug is not
 * mistaken for a fleet failure. Wrapping a call at once also gives its promise a handler while the
 * test does other steps before awaiting it.
 */
async function failure(promise: Promise<unknown>): Promise<FleetApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FleetApiException) return error;
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it.
  throw new Error('expected the call to fail');
}

/**
 * Compares the whole path without the query, so "/drivers/fleet" does not count requests to
 * "/drivers/fleet/trips".
 */
function requestsTo(path: string) {
  return harness.sent.filter((request) => request.url.pathname === `${fleetPath}${path}`);
}

/** No line holds an address, a token, a trip id or the organisation id. */
function expectCleanLog(lines: readonly string[], set: Setup): void {
  const text = lines.join('\n');
  expect(text).not.toMatch(/https?:\/\/|standin-fleet-|5e1f0000-|K7M2|invite/);
  expect(text).not.toContain(standInFleetOrg.id);
  // Checks the token the store holds now; after a sign-out there is none to compare, and the
  // patterns above still apply.
  const session = set.store.session;
  if (session) expect(text).not.toContain(session.tokens.accessToken);
}

describe('joining a fleet', () => {
  it('previews with the bare code, joins with the formatted one, a trimmed name and the device facts', async () => {
    const set = setup();
    const preview = await set.api.preview(code);
    expect(preview).toMatchObject({ org: standInFleetOrg, role: 'driver', isDriverInvite: true });
    // The query carries the bare eight characters, while the join body below carries the same code
    // with its dash.
    expect(harness.last().url.searchParams.get('code')).toBe('K7M2QX9P');
    // Preview is sent with `auth: false`, so it must work before a session exists and carry no
    // bearer token.
    expect(harness.last().headers['authorization']).toBeUndefined();
    const tokens = await set.api.join(code, device, ' Radu Dumitru ');
    expect(harness.lastBody()).toEqual({
      code: 'K7M2-QX9P',
      display_name: 'Radu Dumitru',
      device: { install_id: device.installId, platform: 'android', model: 'android 14', app_version: '1.0.4' },
    });
    expect(tokens.displayName).toBe('Radu Dumitru');
    // 900_000 ms is a 15-minute lifetime. The difference is exact because the clock stands still
    // between the client's reading of it and this one.
    expect(tokens.accessExpiresAt.difference(set.clock.now())).toBe(900_000);
  });

  it('fails a dispatcher invite as forbidden and an unknown code as not found', async () => {
    const { api } = setup();
    expect(await failure(api.join(FleetInviteRef.parseCode('D4SP7CHR')!, device, ''))).toMatchObject({
      kind: FleetErrorKind.forbidden,
      status: 403,
      error: 'not_a_driver_invite',
    });
    expect(await failure(api.preview(FleetInviteRef.parseCode('ABCD2345')!))).toMatchObject({
      kind: FleetErrorKind.notFound,
      error: 'invite_not_found',
    });
  });

  it('reads a link invite through its token, which the log never shows', async () => {
    const set = setup();
    const link = FleetInviteRef.parse('https://zorvnav.example/fleet/join?invite=standin-invite-link-0001')!;
    // The scripted 500 serves one request; the second preview reaches the service and succeeds.
    await harness.script({ path: `${fleetPath}/invites/preview`, status: 500 });
    expect((await failure(set.api.preview(link))).kind).toBe(FleetErrorKind.server);
    expect(await set.api.preview(link)).toMatchObject({ displayName: 'Andrei Stan' });
    // One line for two calls: `http` logs a status above 299 other than 304, so the successful
    // preview adds nothing. The invite token is in the query, which the logged path leaves out.
    expect(set.lines).toEqual(['fleet GET /invites/preview → 500']);
  });
});

describe('the fleet trips', () => {
  it('fetches the trips, then hears 304 with the entity tag and keeps it', async () => {
    const set = await joined();
    const first = await set.api.trips();
    expect(first.value?.map((trip) => trip.title)).toEqual([
      'Hildesheim → Werlte',
      'Bornholm Granit → Nordhavn Byggemarked',
    ]);
    expect(first.etag).toMatch(/^"trips-\d+"$/);
    const again = await set.api.trips(first.etag);
    expect(harness.last().headers['if-none-match']).toBe(first.etag);
    // An undefined value means "unchanged", not "no trips"; a caller keeps the list it already
    // has.
    expect(again).toEqual({ value: undefined, etag: first.etag });
  });

  it('keeps the given entity tag on a 304 without one', async () => {
    const set = await joined();
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet/trips`, status: 304 });
    // The client falls back to the tag it was given. Without that, the caller would lose its tag
    // and the next fetch would download the full list again.
    expect(await set.api.trips('"old"')).toEqual({ value: undefined, etag: '"old"' });
  });

  it('logs a trip answered 404 by its path with {id}', async () => {
    const set = await joined();
    const error = await failure(set.api.trip('5e1f0000-0000-4000-8000-999999999999'));
    expect(error).toMatchObject({ kind: FleetErrorKind.notFound, status: 404, error: 'trip_not_found' });
    // `send` stamps the generation on the failure as it leaves, so a handler can tell which
    // session it concerns.
    expect(error.sessionGeneration).toBe(set.store.generation);
    expect(set.lines).toEqual(['fleet GET /drivers/fleet/trips/{id} → 404']);
    expectCleanLog(set.lines, set);
  });

  it('starts a trip, marks a stop twice (stored once), posts positions and finishes', async () => {
    const set = await joined();
    const trip = (await set.api.trips()).value![0]!;
    await set.api.start(trip.id);
    const at = DateTime.utc(2026, 12, 28, 9, 0);
    await set.api.markStop(trip.id, trip.stops[0]!.id, FleetStopMark.arrived, at);
    // The repeat is stamped one second later, so the stored time shows which one counted:
    // 09:00:00.000Z, the first.
    await set.api.markStop(trip.id, trip.stops[0]!.id, FleetStopMark.arrived, at.add(1000));
    await set.api.setConsent(true);
    const point = new FleetPositionPoint({ at, lat: 52.1, lng: 9.9, headingDeg: 90, speedKmh: 80, accuracyM: 5 });
    const report = new FleetProgressReport({ ...FleetProgressReport.empty, progressM: 120.4, nextStopId: 'x' });
    // The same point is sent twice. The answer accepts 2, yet one position is stored, as the size
    // check below shows, so `accepted` is not a count of new points.
    expect(await set.api.postPositions(trip.id, [point, point], report)).toEqual({
      accepted: 2,
      budgetExhausted: false,
    });
    await set.api.finish(trip.id);
    const received = fleetState().trips[0]!.received;
    expect(received).toMatchObject({ starts: 1, finishes: 1, lastProgress: { progress_m: 120, next_stop_id: 'x' } });
    expect([...received.marks.values()]).toEqual([
      { stopId: trip.stops[0]!.id, mark: 'arrived', at: '2026-12-28T09:00:00.000Z' },
    ]);
    expect(received.positions.size).toBe(1);
    expect((await set.api.trip(trip.id)).value).toMatchObject({ status: 'done' });
  });

  it('hears "consent_required" without consent and "budget_exhausted" at the end of the budget', async () => {
    const set = await joined();
    const trip = (await set.api.trips()).value![0]!;
    // A different second for each point keeps them from being taken as one duplicate, which would
    // use less of the budget.
    const point = (second: number) =>
      new FleetPositionPoint({
        at: DateTime.utc(2026, 12, 28, 9, 0, second),
        lat: 52,
        lng: 9,
        headingDeg: undefined,
        speedKmh: undefined,
        accuracyM: undefined,
      });
    expect(await failure(set.api.postPositions(trip.id, [point(0)], FleetProgressReport.empty))).toMatchObject({
      kind: FleetErrorKind.forbidden,
      error: 'consent_required',
    });
    await set.api.setConsent(true);
    // Three points against a budget of 2 cross the limit within one batch. That is reported as a
    // flag on a successful answer, not as an exception.
    setPointBudget(2);
    const answer = await set.api.postPositions(trip.id, [point(1), point(2), point(3)], FleetProgressReport.empty);
    expect(answer.budgetExhausted).toBe(true);
  });

  it('reads the guidance, and a way back sends no heading that is not finite and no negative progress', async () => {
    const set = await joined();
    const trip = (await set.api.trips()).value![0]!;
    const guidance = await set.api.guidance(trip.id, 'ro');
    expect(harness.last().url.searchParams.get('lang')).toBe('ro');
    expect(guidance.routeVersion).toBe(1);
    const back = await set.api.rejoin(trip.id, 1, Number.NaN, 52.2, 9.8, -3);
    // Compared as text because JSON would write NaN as null: the heading key must be missing
    // altogether. The progress of -3 is sent as 0.
    expect(JSON.stringify(harness.lastBody())).toBe('{"lat":52.2,"lng":9.8,"progress_m":0,"route_version":1}');
    expect(back.rejoin).toBeDefined();
  });

  // Both bodies arrive with status 200, so the failure comes from reading the document. An
  // unmatched route becomes a conflict with the engine's code; a document that cannot be read
  // becomes badResponse with no code.
  it.each([
    [
      'a route the router could not match',
      { osrm: { code: 'NoMatch', routes: [] }, route_version: 2 },
      FleetErrorKind.conflict,
      'plan_unavailable',
    ],
    ['a document without "osrm"', { route_version: 2 }, FleetErrorKind.badResponse, ''],
  ])('fails a guidance document with %s', async (_, body, kind, error) => {
    const set = await joined();
    await harness.script({ path: `${fleetPath}/drivers/fleet/trips/:id/nav/guidance`, status: 200, body });
    expect(await failure(set.api.guidance('t-1', 'en'))).toMatchObject({ kind, status: 200, error });
  });

  it('gives up after 15 s without a whole answer', async () => {
    const set = await joined();
    await harness.script({ path: `${fleetPath}/drivers/fleet`, hold: 'never' });
    const call = failure(set.api.fleet());
    // The time-out must be armed before the clock moves. Advancing earlier would pass 15 s with no
    // timer to fire, and the call would then wait for ever.
    await untilTimerArmed(set.clock);
    set.clock.advance(15_000);
    expect(await call).toMatchObject({ kind: FleetErrorKind.timeout, status: 0 });
    expect(set.lines).toEqual(['fleet GET /drivers/fleet: no answer']);
  });
});

describe('the bearer token', () => {
  it('refreshes once for two calls with a token that expires in 20 s; both send the new token', async () => {
    // Set before joining, because the lifetime applies to the token issued by the join. 20 s is
    // inside the 30 s margin, so the client refreshes before sending anything.
    setAccessLifetime(20);
    const set = await joined();
    const old = set.store.session!.tokens.accessToken;
    // Both calls reach `refresh` before any answer is in. The first puts its promise in the map
    // under generation and refresh token, and the second finds it there, hence one refresh
    // request.
    const [membership, trips] = await Promise.all([set.api.fleet(), set.api.trips()]);
    expect(membership.org.id).toBe(standInFleetOrg.id);
    expect(trips.value).toHaveLength(2);
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    const fresh = set.store.session!.tokens.accessToken;
    expect(fresh).not.toBe(old);
    const bearers = harness.sent.filter((r) => r.headers['authorization']).map((r) => r.headers['authorization']);
    expect(bearers).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`]);
    expectCleanLog(set.lines, set);
  });

  it('uses a rotated token only once storage holds it', async () => {
    setAccessLifetime(20);
    // Storage whose writes can be stopped midway: `waiting` tells that a write has arrived, and
    // `release` lets it go on.
    const storage = new (class extends MemorySecureStorage {
      holding = false;
      waiting = false;
      release: () => void = () => undefined;
      override async write(key: string, value: string): Promise<void> {
        if (this.holding) {
          this.waiting = true;
          await new Promise<void>((resolve) => (this.release = resolve));
        }
        return super.write(key, value);
      }
    })();
    const set = await joined({ storage });
    // Switched on after joining, since storing the joined session is a write too and would block
    // the setup.
    storage.holding = true;
    const call = set.api.fleet();
    await until(() => storage.waiting);
    // The refresh has been answered and its tokens are being written. Sending the call now would
    // use a token whose refresh partner could be lost in a crash, after the service has spent the
    // old one.
    expect(requestsTo('/drivers/fleet')).toHaveLength(0);
    storage.holding = false;
    storage.release();
    await call;
    expect(requestsTo('/drivers/fleet')).toHaveLength(1);
  });

  it('refreshes after a 401, repeats once, and signs out with sessionEnded after a second 401', async () => {
    const set = await joined();
    // Read before the call, because the failure must name the generation the call started under,
    // and the call ends that session.
    const generation = set.store.generation;
    // Two answers are needed: one for the first try and one for the repeat with the fresh token.
    // With one, the repeat would succeed.
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet`, status: 401, times: 2 });
    const error = await failure(set.api.fleet());
    expect(error).toMatchObject({
      kind: FleetErrorKind.unauthorized,
      status: 401,
      error: 'unauthorized',
      reason: '',
      sessionGeneration: generation,
    });
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/drivers/fleet')).toHaveLength(2);
    expect(set.store.session).toBeUndefined();
    expect(set.store.signedOutReason).toBe(FleetSignedOutReason.sessionEnded);
  });

  it('signs out on a refresh answered 403 with an "error" object, naming its code', async () => {
    const set = await joined();
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet/trips`, status: 401 });
    await harness.script({
      path: `${fleetPath}/auth/refresh`,
      status: 403,
      body: { error: { code: 'not_in_fleet', reason: 'removed' } },
    });
    // The kind is unauthorized although 403 normally maps to forbidden: a refused refresh means
    // the session is over. The code is taken from inside the "error" object, and the reason is not
    // passed on.
    expect(await failure(set.api.trips())).toMatchObject({
      kind: FleetErrorKind.unauthorized,
      status: 403,
      error: 'not_in_fleet',
      reason: '',
    });
    expect(set.lines).toContain('fleet session ended: not_in_fleet');
    expect(set.store.signedOutReason).toBe(FleetSignedOutReason.sessionEnded);
  });

  it('logs out the tokens of a refresh answered after the driver left, and fails signedOut', async () => {
    setAccessLifetime(20);
    const set = await joined();
    set.fetch.hold('/auth/refresh');
    const call = failure(set.api.fleet());
    await until(() => set.fetch.held());
    // The driver leaves while the refresh is held, so `updateTokens` finds no matching session and
    // the new tokens have no owner.
    await set.store.signOut(FleetSignedOutReason.left);
    set.fetch.release();
    expect((await call).kind).toBe(FleetErrorKind.signedOut);
    expect(set.lines).toContain('refresh answered for a session that is gone; its tokens are logged out');
    // The client does not wait for this logout before failing the call, so the request may come
    // after the failure.
    await until(() => requestsTo('/auth/logout').length > 0);
    const logout = requestsTo('/auth/logout');
    expect(logout).toHaveLength(1);
    const issued = (JSON.parse(logout[0]!.body!) as { refresh_token: string }).refresh_token;
    expect(issued).toMatch(/^standin-fleet-refresh-/);
    // The stand-in spends the logged-out token once the request is through.
    await until(() => !fleetState().refresh.has(issued));
    expect(fleetState().refresh.has(issued)).toBe(false);
    expect(requestsTo('/drivers/fleet')).toHaveLength(0);
  });

  it('signs out only the generation a late 401 belongs to', async () => {
    const set = await joined();
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet`, status: 401, times: 2 });
    set.fetch.hold('/auth/refresh');
    const call = failure(set.api.fleet());
    await until(() => set.fetch.held());
    const tokens = set.store.session!.tokens;
    await set.store.signOut(FleetSignedOutReason.left);
    // The new session reuses the same tokens on purpose: the generation is then the one thing that
    // tells it from the old session. The late refresh must neither update it nor sign it out.
    await set.store.signIn(
      new FleetSession({
        tokens,
        org: new FleetOrg(standInFleetOrg),
        joinedAt: set.clock.now(),
        server: base,
        pendingConsent: undefined,
      }),
    );
    set.fetch.release();
    expect((await call).kind).toBe(FleetErrorKind.signedOut);
    expect(set.store.session).toBeDefined();
    // The earlier sign-out had set `left`; signing in cleared it, and the late answer has not put
    // `sessionEnded` in its place.
    expect(set.store.signedOutReason).toBe(FleetSignedOutReason.none);
  });

  it('fails at once without a request for a session stored for another base address', async () => {
    const set = await joined();
    await set.store.signIn(new FleetSession({ ...set.store.session!, server: 'https://other.example/api/v1' }));
    // Empties the harness's own list in place, so the count below covers this call alone.
    harness.sent.length = 0;
    expect((await failure(set.api.fleet())).kind).toBe(FleetErrorKind.signedOut);
    expect(harness.sent).toHaveLength(0);
  });

  it('sends no token and not even an invite to a base that is not https', async () => {
    const plain = 'http://fleet.example/fleet/api/v1';
    // The loopback allowance is on, yet this host is not loopback, so plain http is still refused.
    const set = setup({ base: plain, allowLoopbackHttp: true });
    expect(await failure(set.api.preview(code))).toMatchObject({ kind: FleetErrorKind.badRequest, status: 0 });
    const held = (await joined()).store.session!;
    // The stored server matches this client's base, so the call passes the session check and is
    // stopped by the https check. Otherwise it would fail as signedOut and prove nothing about the
    // address.
    await set.store.signIn(new FleetSession({ ...held, server: plain }));
    expect(await failure(set.api.fleet())).toMatchObject({ kind: FleetErrorKind.badRequest, status: 0 });
    const local = setup({ allowLoopbackHttp: false });
    expect((await failure(local.api.preview(code))).kind).toBe(FleetErrorKind.badRequest);
    expect(harness.sent).toHaveLength(0);
  });

  it('logs out at the service only for a session of this base, and only logs a refusal', async () => {
    const set = await joined();
    const session = set.store.session!;
    await set.api.logout(new FleetSession({ ...session, server: 'https://other.example/api/v1' }));
    expect(harness.sent).toHaveLength(0);
    await harness.script({ path: `${fleetPath}/auth/logout`, status: 503 });
    await set.api.logout(session);
    // Two lines for one refusal: the exchange logs the status, then `logout` logs the kind and
    // resolves instead of throwing.
    expect(set.lines).toEqual(['fleet POST /auth/logout → 503', 'fleet logout not confirmed: FleetErrorKind.server']);
  });
});

describe('failures', () => {
  // The retry delay is read from whole seconds after trimming: " 12 " gives 12 × 1000 = 12_000 ms.
  // A date is not all digits, so it gives undefined, not a guess. 418 has no kind of its own and
  // falls to server.
  it.each([
    ['429 with " 12 "', 429, ' 12 ', FleetErrorKind.rateLimited, 12_000],
    ['429 with a date', 429, 'Wed, 21 Oct 2026 07:28:00 GMT', FleetErrorKind.rateLimited, undefined],
    ['418', 418, undefined, FleetErrorKind.server, undefined],
    ['409', 409, undefined, FleetErrorKind.conflict, undefined],
    ['422', 422, undefined, FleetErrorKind.unprocessable, undefined],
  ])('reads %s', async (_, status, retryAfter, kind, retryAfterMs) => {
    const set = await joined();
    await harness.script({
      path: `${fleetPath}/drivers/fleet`,
      status,
      headers: retryAfter === undefined ? {} : { 'Retry-After': retryAfter },
      body: { error: 'busy', reason: 'later' },
    });
    expect(await failure(set.api.fleet())).toMatchObject({
      kind,
      status,
      error: 'busy',
      reason: 'later',
      retryAfter: retryAfterMs,
    });
  });

  // The two reasons come from different checks. An object gets as far as the membership parser,
  // which names "fleet"; a list is turned away earlier, by the check for a JSON object, which
  // names the path.
  it.each([
    ['an object that is no membership', { org: null }, 'fleet: unexpected answer'],
    ['a list', [1], '/drivers/fleet: unexpected answer'],
  ])('fails %s as badResponse', async (_, body, reason) => {
    const set = await joined();
    await harness.script({ path: `${fleetPath}/drivers/fleet`, status: 200, body });
    expect(await failure(set.api.fleet())).toMatchObject({ kind: FleetErrorKind.badResponse, status: 200, reason });
  });

  it('fails a refused connection as offline without a log line', async () => {
    const set = setup({ base: 'http://127.0.0.1:9/fleet/api/v1' });
    expect(await failure(set.api.preview(code))).toMatchObject({ kind: FleetErrorKind.offline, status: 0 });
    // Offline failures return before the log call, unlike time-outs, which write "no answer".
    expect(set.lines).toEqual([]);
  });

  // A signed-out failure has status 0 but reaches the engine as a 401. The conflict row goes
  // through the engine's own status mapping, where the error code decides that it is routeChanged.
  it.each([
    [FleetErrorKind.signedOut, 0, '', { kind: NavApiErrorKind.unauthorized, statusCode: 401, code: 'signed_out' }],
    [FleetErrorKind.offline, 0, '', { kind: NavApiErrorKind.offline, statusCode: 0, code: '' }],
    [FleetErrorKind.conflict, 409, 'route_changed', { kind: NavApiErrorKind.routeChanged, statusCode: 409 }],
    [FleetErrorKind.badResponse, 200, '', { kind: NavApiErrorKind.badResponse, statusCode: 200 }],
  ])('gives the engine %s as its own failure', (kind, status, error, nav) => {
    expect(new FleetApiException({ kind, status, error, reason: 'r' }).toNav()).toMatchObject(nav);
  });

  it('keeps the retry delay for the engine and prints the kind', () => {
    const failure = new FleetApiException({
      kind: FleetErrorKind.rateLimited,
      status: 429,
      error: 'busy',
      retryAfter: 12_000,
    });
    // The delay goes to the engine as header text: 12_000 ms becomes "12", which it reads back as
    // 12_000 ms. Parts of a second would be cut off on the way.
    expect(failure.toNav()).toMatchObject({ kind: NavApiErrorKind.rateLimited, retryAfterMs: 12_000 });
    expect(String(failure)).toBe('FleetApiException(FleetErrorKind.rateLimited, 429, busy)');
    expect(failure.forSession(3).sessionGeneration).toBe(3);
    // The first generation named wins: the copy for 3 returns itself when asked for 4, so an outer
    // handler cannot move a failure to a newer session.
    expect(failure.forSession(3).forSession(4).sessionGeneration).toBe(3);
  });

  // Trip and organisation ids are replaced; the stop id "s1" stays in the logged path.
  it.each([
    ['/drivers/fleet/trips/abc/stops/s1/done', '/drivers/fleet/trips/{id}/stops/s1/done'],
    ['/orgs/org-7/members/me', '/orgs/{org}/members/me'],
  ])('logs %s as %s', (path, logged) => {
    expect(fleetLogPath(path)).toBe(logged);
  });
});
