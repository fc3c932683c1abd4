// Test support for the public navigation client: the public stand-in started in-process on a
// free loopback port, and a fetch that records every request before it goes over real HTTP.
// Only tests import this file; the product reaches the service through its base address alone.

import { FakeClock } from '../../platform/clock';
import { NavApiException } from './nav-api-exception';
import type { NavFetch } from './nav-transport';
import { ZorvNavPublicApi, type ZorvNavPublicApiOptions, type ZorvNavPublicApiProviders } from './public-api';
import { startStandInServices, type StandInServices } from '../../stand-in/services/server';

export const publicPath = '/public';
export const testDeviceId = '3f2b8c1e-9a4d-4e7b-8c2a-5d6e7f8a9b0c';
export const testAppTag = '4.2.0+412 android';

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  /** Lower-case names, as fetch sends them. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

export interface PublicHarness {
  readonly services: StandInServices;
  /** "http://127.0.0.1:<port>/public" */
  readonly base: string;
  readonly sent: SentRequest[];
  readonly fetch: NavFetch;
  /** Queues a scripted answer (see the stand-in's README). */
  script(body: Record<string, unknown>): Promise<void>;
  /** A client over the stand-in with fake timers; providers and options may be replaced. */
  client(patch?: { providers?: Partial<ZorvNavPublicApiProviders>; options?: ZorvNavPublicApiOptions }): { api: ZorvNavPublicApi; clock: FakeClock };
  /** The body of the last request sent, decoded. */
  lastBody(): unknown;
  /** The last request sent. */
  last(): SentRequest;
  reset(): void;
  close(): Promise<void>;
}

export function recordingFetch(sent: SentRequest[], inner: NavFetch = (input, init) => globalThis.fetch(input, init)): NavFetch {
  return (input, init) => {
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
    return inner(input, init);
  };
}

export async function startPublicHarness(): Promise<PublicHarness> {
  const services = await startStandInServices({ port: 0 });
  const base = `${services.origin}${publicPath}`;
  const sent: SentRequest[] = [];
  const fetch = recordingFetch(sent);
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
    client(patch = {}) {
      const clock = new FakeClock();
      const providers: ZorvNavPublicApiProviders = {
        baseUrl: () => base,
        deviceId: () => testDeviceId,
        appTag: () => testAppTag,
        ...patch.providers,
      };
      const api = new ZorvNavPublicApi(providers, { fetch, timers: clock, allowLoopbackHttp: true, ...patch.options });
      return { api, clock };
    },
    lastBody() {
      const body = sent[sent.length - 1]?.body;
      return body === undefined ? undefined : (JSON.parse(body) as unknown);
    },
    last() {
      const request = sent[sent.length - 1];
      if (request === undefined) throw new Error('nothing was sent');
      return request;
    },
    reset() {
      sent.length = 0;
      services.scripts.clear();
    },
    close: () => services.close(),
  };
}

/** The NavApiException a call fails with; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<NavApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof NavApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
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
