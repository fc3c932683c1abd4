// What the fleet tests share: a fleet client over the in-process stand-in fleet service on a fake
// clock, a fetch that can go offline, hold one path (with the witness that a request waits there)
// or lose the answer of a call the service already took, a joined driver, the witness of a
// notifier's state, and position points at given seconds.

import type { NavFetch } from '../../../nav/wire';
import type { ServicesHarness } from '../../../nav/api/services-harness';
import { FakeClock } from '../../../platform/clock';
import { MemoryFileStore } from '../../../platform/file-store';
import type { ChangeNotifier } from '../../../platform/notifier';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { until } from '../../../platform/turns-harness';
import { FleetApi } from './fleet-api';
import { FleetController } from './fleet-controller';
import { FleetDeviceInfo } from './fleet-device-info';
import { FleetInviteRef } from './fleet-invite-ref';
import { FleetPositionPoint } from './fleet-models';
import { FleetOutbox } from './fleet-outbox';
import { FileFleetOutboxStore } from './fleet-outbox-store';
import { FleetSession, FleetSessionStore } from './fleet-session';

export const fleetPath = '/fleet/api/v1';
/** The stand-in's driver invite. */
export const driverCode = FleetInviteRef.parseCode('k7m2 - qx9p')!;
export const testDevice = new FleetDeviceInfo({
  installId: '0123456789abcdef0123456789abcdef',
  platform: 'android',
  model: 'android 14',
  appVersion: '1.0.4',
});

/** A fetch to switch off, to hold at one path, or to drop the answer of one path after the service took it. */
export interface TestFleetFetch extends NavFetch {
  offline: boolean;
  /** Requests to a path ending so wait for `release`. */
  hold(pathEnd: string): void;
  release(): void;
  held(): boolean;
  /** Completes once a request waits at the hold (at once when one already does): the witness that it went out. */
  whenHeld(): Promise<void>;
  /** The next request to a path ending so reaches the service, but its answer never arrives. */
  loseAnswer(pathEnd: string): void;
}

export function testFleetFetch(inner: NavFetch): TestFleetFetch {
  let heldPath: string | undefined;
  let lostPath: string | undefined;
  let waiting: (() => void)[] = [];
  const heldWitnesses: (() => void)[] = [];
  const fetch = (async (input, init) => {
    if (fetch.offline) throw new TypeError('Failed to fetch');
    const path = new URL(String(input)).pathname;
    if (heldPath !== undefined && path.endsWith(heldPath)) {
      const arrived = new Promise<void>((resolve) => waiting.push(resolve));
      for (const witness of heldWitnesses.splice(0)) witness();
      await arrived;
    }
    if (lostPath !== undefined && path.endsWith(lostPath)) {
      lostPath = undefined;
      await inner(input, init);
      // The connection dies before the answer: only the time-out (or an abort) ends the call.
      return new Promise<never>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    }
    return inner(input, init);
  }) as TestFleetFetch;
  fetch.offline = false;
  fetch.hold = (pathEnd) => (heldPath = pathEnd);
  fetch.release = () => {
    heldPath = undefined;
    const resolve = waiting;
    waiting = [];
    for (const go of resolve) go();
  };
  fetch.held = () => waiting.length > 0;
  fetch.whenHeld = () =>
    waiting.length > 0 ? Promise.resolve() : new Promise<void>((resolve) => heldWitnesses.push(resolve));
  fetch.loseAnswer = (pathEnd) => (lostPath = pathEnd);
  return fetch;
}

export interface FleetSetup {
  readonly api: FleetApi;
  readonly store: FleetSessionStore;
  readonly storage: MemorySecureStorage;
  readonly clock: FakeClock;
  readonly lines: string[];
  readonly fetch: TestFleetFetch;
  readonly base: string;
}

export interface FleetSetupOptions {
  readonly storage?: MemorySecureStorage;
  /** The client's base address; the stand-in's fleet service by default. */
  readonly base?: string;
  readonly allowLoopbackHttp?: boolean;
}

export function fleetSetup(harness: ServicesHarness, options: FleetSetupOptions = {}): FleetSetup {
  const clock = new FakeClock(Date.now());
  const lines: string[] = [];
  const storage = options.storage ?? new MemorySecureStorage();
  const store = new FleetSessionStore({ storage, log: () => undefined });
  const fetch = testFleetFetch(harness.fetch);
  const base = `${harness.services.origin}${fleetPath}`;
  const api = new FleetApi({
    base: () => options.base ?? base,
    sessions: store,
    log: (line) => lines.push(line),
    fetch,
    clock,
    timers: clock,
    allowLoopbackHttp: options.allowLoopbackHttp ?? true,
  });
  return { api, store, storage, clock, lines, fetch, base };
}

/** Joins the stand-in fleet with the driver code and stores the session; with `consent`, sharing is allowed. */
export async function joinedFleet(
  harness: ServicesHarness,
  options: FleetSetupOptions & { consent?: boolean } = {},
): Promise<FleetSetup> {
  const set = fleetSetup(harness, options);
  const preview = await set.api.preview(driverCode);
  const tokens = await set.api.join(driverCode, testDevice, 'Radu Dumitru');
  await set.store.signIn(
    new FleetSession({
      tokens,
      org: preview.org,
      joinedAt: set.clock.now().toUtc(),
      server: set.base,
      pendingConsent: undefined,
    }),
  );
  if (options.consent ?? true) await set.api.setConsent(true);
  harness.sent.length = 0;
  return set;
}

export interface ControllerSetup extends FleetSetup {
  readonly controller: FleetController;
  readonly outbox: FleetOutbox;
  readonly files: MemoryFileStore;
  readonly log: string[];
  /** Notifications of the controller so far. */
  notified: number;
}

export interface ControllerOptions {
  readonly storage?: MemorySecureStorage;
  readonly files?: MemoryFileStore;
}

/** A fleet controller as start-up makes it, over `storage` and `files` (a restart passes the same ones). */
export async function fleetControllerSetup(
  harness: ServicesHarness,
  options: ControllerOptions = {},
): Promise<ControllerSetup> {
  const set = fleetSetup(harness, { storage: options.storage });
  await set.store.load();
  const files = options.files ?? new MemoryFileStore();
  const log: string[] = [];
  const outbox = new FleetOutbox({
    api: set.api,
    store: new FileFleetOutboxStore(files),
    clock: set.clock,
    timers: set.clock,
    wait: async (ms) => set.clock.advance(ms),
    log: (line) => log.push(line),
    sessions: set.store,
  });
  await outbox.load();
  const controller = new FleetController({
    api: set.api,
    sessions: set.store,
    outbox,
    deviceInfo: async () => testDevice,
    serverBase: () => set.base,
    log: (line) => log.push(line),
    clock: set.clock,
    timers: set.clock,
  });
  const setup: ControllerSetup = { ...set, controller, outbox, files, log, notified: 0 };
  controller.addListener(() => setup.notified++);
  return setup;
}

/** Joined through the fleet controller, the trip list loaded; with `consent`, sharing granted. */
export async function joinedController(
  harness: ServicesHarness,
  options: ControllerOptions & { consent?: boolean } = {},
): Promise<ControllerSetup> {
  const s = await fleetControllerSetup(harness, options);
  const preview = await s.controller.preview(driverCode);
  const listed = whenNotified(s.controller, () => s.controller.tripsLoaded && !s.controller.loading);
  await s.controller.join(driverCode, preview, ' Radu Dumitru ');
  await listed;
  if (options.consent ?? true) await s.controller.setConsent(true);
  harness.sent.length = 0;
  return s;
}

/**
 * Completes at the first notification of `notifier` after which `condition` holds (at once when it
 * already does): the witness of work a notifier reports, without polling.
 */
export function whenNotified(notifier: ChangeNotifier, condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = (): void => {
      if (!condition()) return;
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
  });
}

/** Points at the given seconds from now on the clock, along a line near Hildesheim. */
export function pointsAt(clock: FakeClock, seconds: readonly number[]): FleetPositionPoint[] {
  return seconds.map(
    (s) =>
      new FleetPositionPoint({
        at: clock
          .now()
          .toUtc()
          .add(s * 1000),
        lat: 52.15 + s / 1e5,
        lng: 9.95,
        headingDeg: 90,
        speedKmh: 72,
        accuracyM: 6,
      }),
  );
}

/** `count` points one second apart, the newest `endS` seconds from now. */
export function pointRun(clock: FakeClock, count: number, endS = 0): FleetPositionPoint[] {
  return pointsAt(
    clock,
    Array.from({ length: count }, (_, k) => endS - (count - 1) + k),
  );
}

/** Waits (real time) for what a client does in the background over the network. */
export { until };
