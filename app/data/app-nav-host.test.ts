/*
 * Checks the host against a services harness and the route version watcher against a clock the
 * tests move by hand. The harness starts once for all cases and is reset before each one, while
 * every case builds its own stores, host or watcher, so sessions and reports do not carry over.
 * Host cases call the host directly or through a real NavApi, then read the session store, the
 * settings or the captured lists. Watcher cases queue answers, advance the clock by one interval
 * and let pending promises settle before they look at reads, reports and log lines. The last two
 * cases join the real reader to the watcher and to a missing client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavApi, ZorvNavLogLevel, ZorvNavNightMode, ZorvNavTelemetryEvent, type NavOrderId } from '../../nav/wire';
import { NavPhase } from '../../nav/engine';
import { accountPath, standInTokens } from '../../nav/api/nav-api-harness';
import { startServicesHarness, type ServicesHarness } from '../../nav/api/services-harness';
import { FakeClock } from '../../platform/clock';
import { ValueNotifier } from '../../platform/notifier';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { LoginResult } from './api-client';
import { AppSettings } from './app-settings';
import { AppNavHost, orderRouteVersionReader, RouteVersionWatcher, type WatchedTrip } from './app-nav-host';
import { SessionStore, SignedOutReason } from './orders/session-store';
import { settle } from '../../platform/turns-harness';

let harness: ServicesHarness;
beforeAll(async () => {
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
beforeEach(() => harness.reset());

function login(token: string): LoginResult {
  return LoginResult.parse({ session_token: token, role: 'driver', company_id: 'ZORV-TRANS', internalID: '1001' });
}

interface HostSetup {
  host: AppNavHost;
  sessions: SessionStore;
  settings: AppSettings;
  printed: string[];
  telemetry: ZorvNavTelemetryEvent[];
}

/** `null`: nobody signed in. */
async function hostSetup(token: string | null = standInTokens.drv1001): Promise<HostSetup> {
  // The account base is given without a version path, since the settings add it themselves. The
  // ru-RU device locale is what later makes the host speak "ru", because no language is stored.
  const settings = await AppSettings.load({
    preferences: new Preferences(new MemoryPreferencesBackend()),
    deviceLocale: () => 'ru-RU',
    bases: {
      account: harness.services.origin + '/account',
      fleet: 'https://f.example',
      publicNav: 'https://p.example',
    },
    testHost: false,
  });
  const sessions = new SessionStore({ storage: new MemorySecureStorage(), log: () => undefined });
  if (token !== null) await sessions.signIn(login(token));
  const printed: string[] = [];
  const telemetry: ZorvNavTelemetryEvent[] = [];
  const host = new AppNavHost({
    sessions,
    settings,
    health: { telemetry: (event) => telemetry.push(event) },
    // Captures the lines the host keeps, in place of the platform's debug log.
    print: (line) => printed.push(line),
  });
  return { host, sessions, settings, printed, telemetry };
}

/** Lets every queued promise step run. */

describe('AppNavHost', () => {
  it('gives the account base, the bearer while signed in and none right after sign-out', async () => {
    const { host, sessions } = await hostSetup('tok-1');
    expect(host.apiBaseUrl.href).toBe(`${harness.services.origin}${accountPath}`);
    // The host reads the session at every call and keeps no copy of the token, so the same host
    // object gives no header as soon as the sign-out is done.
    expect(host.authHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
    await sessions.signOut();
    expect(host.authHeaders()).toEqual({});
  });

  // Covers both sides of the cut: verbose and info lie below position 2 and print nothing, while
  // warning and error reach the printer with their level in the prefix.
  it.each([
    [ZorvNavLogLevel.verbose, []],
    [ZorvNavLogLevel.info, []],
    [ZorvNavLogLevel.warning, ['[ZorvNav/warning] no route']],
    [ZorvNavLogLevel.error, ['[ZorvNav/error] no route']],
  ])('prints a %s line as %j', async (level, lines) => {
    const { host, printed } = await hostSetup();
    host.log(level, 'no route');
    expect(printed).toEqual(lines);
  });

  it('signs out as expired on a 401 while signed in, and does nothing without a session', async () => {
    const { host, sessions } = await hostSetup();
    host.onUnauthorized();
    // The host starts the sign-out without waiting for it, so the session may only be read after
    // the queued steps have run.
    await settle();
    expect([sessions.session, sessions.reason]).toEqual([undefined, SignedOutReason.expired]);
    // With no session the host returns before it calls signOut. The reason therefore stays none; a
    // needless sign-out would have left expired here.
    const signedOut = await hostSetup(null);
    signedOut.host.onUnauthorized();
    await settle();
    expect(signedOut.sessions.reason).toBe(SignedOutReason.none);
  });

  it('speaks the settings language, stores a chosen night mode, forwards telemetry and carries acknowledgements', async () => {
    const { host, settings, telemetry } = await hostSetup();
    expect(host.locale.language).toBe('ru');
    host.nightModeChosen(ZorvNavNightMode.night);
    await settle();
    expect(settings.nightMode).toBe('night');
    const event = new ZorvNavTelemetryEvent('nav_open', { order_id: 7 });
    host.telemetry(event);
    expect(telemetry).toEqual([event]);
    const acks: NavOrderId[] = [];
    host.onRouteChangedAck.listen((id) => acks.push(id));
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992. The id is
    // expected right after the call, with no settle, so the stream has to deliver synchronously.
    host.routeChangeAcknowledged('9007199254740993');
    expect(acks).toEqual(['9007199254740993']);
  });

  it("a package request carries the driver's bearer, and its 401 signs out as expired", async () => {
    const { host, sessions } = await hostSetup();
    const api = new NavApi(host, { fetch: harness.fetch, timers: new FakeClock(), allowLoopbackHttp: true });
    // The first request succeeds and shows the header; the 401 is scripted only afterwards. This
    // call leaves signOutOn401 unset, unlike the watcher's reader, and so a refusal ends the
    // session.
    expect((await api.orderRoute(4101)).routeVersion).toBe(3);
    expect(harness.last().headers['authorization']).toBe(`Bearer ${standInTokens.drv1001}`);
    await harness.script({ path: `${accountPath}/drivers/orders/:id/route`, status: 401, body: { error: 'expired' } });
    await expect(api.orderRoute(4101)).rejects.toMatchObject({ kind: 'unauthorized' });
    await settle();
    expect([sessions.session, sessions.reason]).toEqual([undefined, SignedOutReason.expired]);
  });
});

/** A guided trip as the watcher sees it; the test moves its phase and route version. */
interface FakeTrip extends WatchedTrip {
  /**
   * Redeclared without readonly so that a case can change the trip in place. The watcher compares
   * trips by identity, so a changed trip is still the same watched one and keeps its timer and its
   * last reported version.
   */
  state: { phase: NavPhase };
  route: { routeVersion: number } | undefined;
}

function trip(orderId: NavOrderId, routeVersion: number | undefined, phase: NavPhase = NavPhase.navigating): FakeTrip {
  return { orderId, state: { phase }, route: routeVersion === undefined ? undefined : { routeVersion } };
}

interface WatchSetup {
  clock: FakeClock;
  active: ValueNotifier<WatchedTrip | undefined>;
  reads: NavOrderId[];
  reported: NavOrderId[];
  lines: string[];
  /** Answers of the reader, taken in order; a promise answers later, an Error fails. */
  answers: (number | undefined | Error | Promise<number | undefined>)[];
}

function watch(first?: WatchedTrip): WatchSetup {
  const clock = new FakeClock();
  // Holding the first trip before start() matters: start() looks at the current value at once, and
  // later trips arrive through the notifier.
  const active = new ValueNotifier<WatchedTrip | undefined>(first);
  const setup: WatchSetup = { clock, active, reads: [], reported: [], lines: [], answers: [] };
  new RouteVersionWatcher({
    activeSession: active,
    readVersion: async (id) => {
      // The id is noted before the answer is taken, so reads that fail or are still pending count
      // too.
      setup.reads.push(id);
      // An empty queue gives undefined, which the watcher takes as "no version" and does not
      // report.
      const answer = setup.answers.shift();
      if (answer instanceof Error) throw answer;
      // Returning a promise from an async function makes the read wait for it, which is how a case
      // keeps a check in flight.
      return answer;
    },
    report: (id) => setup.reported.push(id),
    timers: clock,
    log: (line) => setup.lines.push(line),
  }).start();
  return setup;
}

/**
 * Passes one default interval, since watch() sets no intervalMs, then lets the asynchronous check
 * finish. Without the settle the assertions would run before the answer was compared.
 */
async function minute(setup: WatchSetup): Promise<void> {
  setup.clock.advance(60_000);
  await settle();
}

describe('RouteVersionWatcher', () => {
  // The id check has two branches: the number 0 fails "1 or more", and the text '0' fails the
  // pattern that wants a leading digit from 1 to 9.
  it('never arms a timer for a free or fleet trip', () => {
    const { clock, active } = watch(trip(0, 1));
    expect(clock.pendingCount).toBe(0);
    active.value = trip('0', 1);
    expect(clock.pendingCount).toBe(0);
  });

  it('checks first 60 s after the trip became active', async () => {
    const setup = watch(trip(4101, 2));
    setup.answers.push(2);
    // One millisecond short of the interval: 59,999 + 1 = 60,000, so the next advance triggers the
    // first read.
    setup.clock.advance(59_999);
    await settle();
    expect(setup.reads).toEqual([]);
    setup.clock.advance(1);
    await settle();
    expect(setup.reads).toEqual([4101]);
  });

  it('reports v3 once while v2 runs, nothing after the reload to v3, and again for v4', async () => {
    const driven = trip(4101, 2);
    const setup = watch(driven);
    // Minute 1: 3 differs from 2, so it is reported and remembered. Minute 2: 3 equals the
    // remembered version, so nothing follows.
    setup.answers.push(3, 3);
    await minute(setup);
    await minute(setup);
    expect(setup.reported).toEqual([4101]);
    expect(setup.lines).toEqual(['order 4101: route v3 on the server, guidance runs v2']);
    driven.route = { routeVersion: 3 };
    // After the reload, 3 equals the driven version and is quiet, the first 4 is new and reported,
    // and the second 4 is already remembered. That makes two reports in five checks.
    setup.answers.push(3, 4, 4);
    await minute(setup);
    await minute(setup);
    await minute(setup);
    expect(setup.reported).toEqual([4101, 4101]);
  });

  it.each([
    ['complete', NavPhase.complete],
    ['stopped', NavPhase.stopped],
    ['failed', NavPhase.failed],
    ['loading', NavPhase.loading],
  ])('asks nothing while the trip is %s', async (_, phase) => {
    // The timer is armed in these phases too; each tick returns before it calls the reader unless
    // the phase is navigating.
    const setup = watch(trip(4101, 2, phase));
    await minute(setup);
    expect(setup.reads).toEqual([]);
  });

  it('asks nothing before the trip has a route, and counts no answer without a version', async () => {
    const driven = trip(4101, undefined);
    const setup = watch(driven);
    await minute(setup);
    expect(setup.reads).toEqual([]);
    // The route is added to the same trip object, so the running timer picks it up at its next
    // tick with no new trip announced.
    driven.route = { routeVersion: 2 };
    setup.answers.push(undefined);
    await minute(setup);
    expect([setup.reads, setup.reported]).toEqual([[4101], []]);
  });

  it('never overlaps checks while an answer takes longer than the interval', async () => {
    const setup = watch(trip(4101, 2));
    let answer: (version: number) => void = () => undefined;
    // The promise executor runs synchronously, so the real resolver has replaced the placeholder
    // before the first check starts.
    setup.answers.push(new Promise<number>((resolve) => (answer = resolve)));
    await minute(setup);
    await minute(setup);
    await minute(setup);
    // The first check holds the in-flight flag, so the ticks of minutes 2 and 3 return without
    // reading. The late 3 still counts, because the trip is unchanged and runs v2.
    expect(setup.reads).toEqual([4101]);
    answer(3);
    await settle();
    expect(setup.reported).toEqual([4101]);
  });

  it('drops an answer that arrives after another trip became the watched one', async () => {
    const setup = watch(trip(4101, 2));
    let answer: (version: number) => void = () => undefined;
    setup.answers.push(new Promise<number>((resolve) => (answer = resolve)));
    await minute(setup);
    setup.active.value = trip(4102, 1);
    // Version 3 differs from the 2 that trip 4101 runs and would be reported, were it not that the
    // watched trip has changed during the read.
    answer(3);
    await settle();
    expect(setup.reported).toEqual([]);
    // The dropped answer has released the in-flight flag, so 4102 is read one interval after the
    // switch, and 2 against its 1 is reported.
    setup.answers.push(2);
    await minute(setup);
    expect(setup.reported).toEqual([4102]);
  });

  it('logs a failed read and tries again at the next tick', async () => {
    const setup = watch(trip('9007199254740993', 7));
    // A failed read clears the in-flight flag and leaves the interval running, so the next tick
    // gets 8, compares it with 7 and reports.
    setup.answers.push(new Error('offline'), 8);
    await minute(setup);
    expect(setup.lines).toEqual(['route version of order 9007199254740993 not read: Error: offline']);
    await minute(setup);
    expect(setup.reported).toEqual(['9007199254740993']);
  });

  it('stops when the trip ends and forgets what it reported', async () => {
    const driven = trip(4101, 2);
    const setup = watch(driven);
    setup.answers.push(3);
    await minute(setup);
    setup.active.value = undefined;
    expect(setup.clock.pendingCount).toBe(0);
    // Ending the trip cleared the remembered version. The same trip object with the same answer 3
    // is therefore reported a second time.
    setup.active.value = driven;
    setup.answers.push(3);
    await minute(setup);
    expect(setup.reported).toEqual([4101, 4101]);
  });

  it('with its real reader, a scripted 401 is logged and signs nobody out', async () => {
    const { host, sessions } = await hostSetup();
    const api = new NavApi(host, { fetch: harness.fetch, timers: new FakeClock(), allowLoopbackHttp: true });
    // Drives the watcher alone. The client has its own clock, which nobody advances, so its timers
    // do not fire during the case.
    const clock = new FakeClock();
    const lines: string[] = [];
    const reported: NavOrderId[] = [];
    host.onRouteChangedAck.listen((id) => reported.push(id));
    new RouteVersionWatcher({
      activeSession: new ValueNotifier<WatchedTrip | undefined>(trip(4101, 2)),
      readVersion: orderRouteVersionReader(() => api),
      report: (id) => host.routeChangeAcknowledged(id),
      timers: clock,
      log: (line) => lines.push(line),
    }).start();
    await harness.script({ path: `${accountPath}/drivers/orders/:id/route`, status: 401, body: { error: 'expired' } });
    clock.advance(60_000);
    // The answer comes through the harness's fetch and may need more turns than settle gives, so
    // the case polls for the log line. The in-flight flag is cleared in the same turn as that
    // line, so the next tick is not skipped.
    await expect.poll(() => lines.length).toBe(1);
    expect(lines[0]).toMatch(/^route version of order 4101 not read: /);
    expect(sessions.session).toBeDefined();
    // The second check gets an ordinary answer with a version other than 2, which shows that the
    // watcher goes on with the same session after a refusal.
    clock.advance(60_000);
    await expect.poll(() => reported).toEqual([4101]);
    expect(harness.last().url.pathname).toBe(`${accountPath}/drivers/orders/4101/route`);
  });

  it('its reader fails before the package has a client', async () => {
    // The client is asked for at each read, not when the reader is made. The error is thrown
    // inside the async function, so it arrives as a rejection that the watcher can log.
    await expect(orderRouteVersionReader(() => undefined)(4101)).rejects.toThrow('ZorvNav.initialize was not called');
  });
});
