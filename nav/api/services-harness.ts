// Test support shared by the service clients' tests: the stand-in services started in-process on
// a free loopback port, a fetch that records every request before it goes over real HTTP, and
// small waits for requests in flight. Only tests import this file.

import type { FakeClock } from '../../platform/clock';
import { settleTasks } from '../../platform/turns-harness';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { NavApiErrorKind, NavApiException } from './nav-api-exception';
import type { NavFetch } from './nav-transport';
import { startStandInServices, type StandInServices } from '../../stand-in/services/server';

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  /** Lower-case names, as fetch sends them. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/** A fetch that notes each request in `sent`, then hands it to `inner` (the real fetch). */
export function recordingFetch(
  sent: SentRequest[],
  inner: NavFetch = (input, init) => globalThis.fetch(input, init),
): NavFetch {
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

export interface ServicesHarness {
  readonly services: StandInServices;
  readonly sent: SentRequest[];
  readonly fetch: NavFetch;
  /** Queues a scripted answer (see the stand-in's README). */
  script(body: Record<string, unknown>): Promise<void>;
  /** Opens the latch `hold`: the answers scripted with it go. */
  release(hold: string): void;
  /** The body of the last request sent, decoded. */
  lastBody(): unknown;
  /** The last request sent. */
  last(): SentRequest;
  reset(): void;
  close(): Promise<void>;
}

export async function startServicesHarness(): Promise<ServicesHarness> {
  const services = await startStandInServices({ port: 0 });
  const sent: SentRequest[] = [];
  return {
    services,
    sent,
    fetch: recordingFetch(sent),
    async script(body) {
      const response = await globalThis.fetch(`${services.origin}/__script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) throw new Error(`script refused: ${await response.text()}`);
    },
    release(hold) {
      services.scripts.release(hold);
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

/**
 * Completes once the client's time-out timer is armed, i.e. the request is on its way; a request
 * that never arms one fails the test at its time limit.
 */
export function untilTimerArmed(clock: FakeClock): Promise<void> {
  return clock.whenArmed();
}

/**
 * Whether a promise is still pending once the work already due has run: its promise reactions and
 * a few turns of the task queue, which is where an aborted fetch rejects. No real time passes.
 */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await settleTasks(5);
  return !settled;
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

/**
 * Checks that `call` still waits 1 ms before `timeoutMs` on the client's clock and fails as the
 * time-out of `label` ("POST /path") when it is reached; gives that failure.
 */
export async function expectTimeoutAfter(
  clock: FakeClock,
  call: Promise<unknown>,
  timeoutMs: number,
  label: string,
): Promise<NavApiException> {
  const failure = failureOf(call);
  await untilTimerArmed(clock);
  clock.advance(timeoutMs - 1);
  expect(await isPending(failure)).toBe(true);
  clock.advance(1);
  const error = await failure;
  expect(error).toMatchObject({
    kind: NavApiErrorKind.timeout,
    statusCode: 0,
    message: `${label}: no answer in ${timeoutMs / 1000} s`,
  });
  return error;
}

/**
 * One harness for the tests of a file: started by `start` before them, reset after each, closed at
 * the end. Read it through the returned function inside a test.
 */
export function harnessPerFile<H extends { reset(): void; close(): Promise<void> }>(start: () => Promise<H>): () => H {
  let harness: H | undefined;
  beforeAll(async () => {
    harness = await start();
  });
  afterAll(() => harness?.close());
  afterEach(() => harness?.reset());
  return () => {
    if (harness === undefined) throw new Error('the harness starts before the tests of the file');
    return harness;
  };
}
