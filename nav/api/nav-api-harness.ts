// Test support for the driver service client: the account stand-in started in-process on a free
// loopback port, a host that records what the client tells it, and a fetch that records every
// request before it goes over real HTTP. Only tests import this file; the product reaches the
// services through the host's base address alone.

import { FakeClock } from '../../platform/clock';
import { StreamController } from '../../platform/broadcast-stream';
import type { ZorvNavLogLevel, ZorvNavNightMode } from '../platform/nav-config';
import type { ZorvNavHost, ZorvNavTelemetryEvent } from '../platform/nav-host';
import { NavApi } from './nav-api';
import type { NavApiOptions } from './nav-api-request';
import type { NavFetch } from './nav-transport';
import { startStandInServices, type StandInServices } from '../../stand-in/services/server';
export { resetRoadReports } from '../../stand-in/services/data/account-community';

export const accountPath = '/account/api/v1';

/** The stand-in's accounts (token → driver): drv-1001 and drv-1002 may navigate, drv-1003 may not. */
export const standInTokens = {
  drv1001: 'standin-token-drv-1001',
  drv1002: 'standin-token-drv-1002',
  drv1003: 'standin-token-drv-1003',
} as const;

export class RecordingHost implements ZorvNavHost {
  apiBaseUrl: URL;
  headers: () => Record<string, string> | Promise<Record<string, string>>;
  readonly logs: { level: ZorvNavLogLevel; line: string }[] = [];
  signOuts = 0;
  headerRequests = 0;
  readonly locale = new Intl.Locale('ro-RO');
  readonly onRouteChangedAck = new StreamController<number>().stream;

  constructor(base: string, token: string) {
    this.apiBaseUrl = new URL(base);
    this.headers = () => ({ Authorization: `Bearer ${token}` });
  }

  authHeaders(): Record<string, string> | Promise<Record<string, string>> {
    this.headerRequests += 1;
    return this.headers();
  }

  onUnauthorized(): void {
    this.signOuts += 1;
  }

  log(level: ZorvNavLogLevel, line: string): void {
    this.logs.push({ level, line });
  }

  telemetry(_event: ZorvNavTelemetryEvent): void {}

  nightModeChosen(_mode: ZorvNavNightMode): void {}

  get lines(): string[] {
    return this.logs.map((entry) => entry.line);
  }
}

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  /** Lower-case names, as fetch sends them. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

export interface Harness {
  readonly services: StandInServices;
  /** "http://127.0.0.1:<port>/account/api/v1" */
  readonly base: string;
  readonly sent: SentRequest[];
  readonly fetch: NavFetch;
  /** Queues a scripted answer (see the stand-in's README). */
  script(body: Record<string, unknown>): Promise<void>;
  /** A host signed in with the token (drv-1001 when not given) and a client over it. */
  client(options?: { token?: string; base?: string; clientOptions?: NavApiOptions }): { host: RecordingHost; api: NavApi; clock: FakeClock };
  /** The body of the last request sent, decoded. */
  lastBody(): unknown;
  reset(): void;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const services = await startStandInServices({ port: 0 });
  const base = `${services.origin}${accountPath}`;
  const sent: SentRequest[] = [];
  const fetch: NavFetch = (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    sent.push({
      method: init.method ?? 'GET',
      url: new URL(String(input)),
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    return globalThis.fetch(input, init);
  };
  return {
    services,
    base,
    sent,
    fetch,
    async script(body) {
      const response = await globalThis.fetch(`${services.origin}/__script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) throw new Error(`script refused: ${await response.text()}`);
    },
    client(options = {}) {
      const host = new RecordingHost(options.base ?? base, options.token ?? standInTokens.drv1001);
      const clock = new FakeClock();
      const api = new NavApi(host, { fetch, timers: clock, allowLoopbackHttp: true, ...options.clientOptions });
      return { host, api, clock };
    },
    lastBody() {
      const body = sent[sent.length - 1]?.body;
      return body === undefined ? undefined : (JSON.parse(body) as unknown);
    },
    reset() {
      sent.length = 0;
      services.scripts.clear();
    },
    close: () => services.close(),
  };
}

/** Waits (real time) until the client's time-out timer is armed, i.e. the request is on its way. */
export async function untilTimerArmed(clock: FakeClock): Promise<void> {
  for (let i = 0; i < 200 && clock.pendingCount === 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (clock.pendingCount === 0) throw new Error('the request never armed its time-out');
}

/** Whether a promise is still pending after the event loop had a moment to settle it. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 30));
  return !settled;
}
