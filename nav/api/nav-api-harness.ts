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
import { harnessPerFile, startServicesHarness, type ServicesHarness } from './services-harness';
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

export interface Harness extends ServicesHarness {
  /** "http://127.0.0.1:<port>/account/api/v1" */
  readonly base: string;
  /** A host signed in with the token (drv-1001 when not given) and a client over it. */
  client(options?: { token?: string; base?: string; clientOptions?: NavApiOptions }): {
    host: RecordingHost;
    api: NavApi;
    clock: FakeClock;
  };
}

export async function startHarness(): Promise<Harness> {
  const shared = await startServicesHarness();
  const base = `${shared.services.origin}${accountPath}`;
  return {
    ...shared,
    base,
    client(options = {}) {
      const host = new RecordingHost(options.base ?? base, options.token ?? standInTokens.drv1001);
      const clock = new FakeClock();
      const api = new NavApi(host, {
        fetch: shared.fetch,
        timers: clock,
        allowLoopbackHttp: true,
        ...options.clientOptions,
      });
      return { host, api, clock };
    },
  };
}

export { expectTimeoutAfter, failureOf, isPending, untilTimerArmed, type SentRequest } from './services-harness';

/** One harness for the tests of a file (see `harnessPerFile`). */
export function harnessForFile(): () => Harness {
  return harnessPerFile(startHarness);
}
