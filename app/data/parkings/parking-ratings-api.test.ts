/*
 * Drives the parking ratings client over real HTTP against a local service started once for all
 * tests. `client` wraps the fetch so that each request lands in `sent` before it goes out, and a
 * test then checks the request, the parsed answer or the failure that `failureOf` extracts. Where
 * the service's own answer is not enough, a script added to `services.scripts` replaces it for a
 * matching method and path. Requests and scripts are cleared before each test, but stored ratings
 * are not, so tests that depend on one create it themselves. Time-outs run on a fake clock that
 * the test moves by hand.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavPosition } from '../../../nav/wire';
import { FakeClock } from '../../../platform/clock';
import { until } from '../../../platform/turns-harness';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { startStandInServices, type StandInServices } from '../../../stand-in/services/server';
import { ParkingRatingsApi, type ParkingRatingsApiOptions } from './parking-ratings-api';
import { ParkingRatingsException } from './parking-ratings';

let services: StandInServices;
const sent: { url: URL; init: RequestInit }[] = [];
const device = '0b7f6c2e-8d1a-4f3b-9c5e-2a4d6e8f0a1b';
/** The stand-in's Autohof Hannover-Nord, a rateable truck parking. */
const autohof = { id: 'w118356204', at: new NavPosition({ lat: 52.299541, lng: 9.886423 }) };
const ratingsPath = '/fleet/api/v1/public/parkings/ratings';
const ratingPath = '/fleet/api/v1/public/parkings/:id/rating';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and a new temporary directory keeps ratings of
  // earlier runs out.
  services = await startStandInServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'parking-api-')) });
});
afterAll(() => services.close());
beforeEach(() => {
  // Emptied in place, because the fetch wrappers push into this same array. A script left unused
  // would otherwise answer a request of a later test.
  sent.length = 0;
  services.scripts.clear();
});

/**
 * The options are spread last, so a test can override the loopback permission, timers or
 * time-outs. The default base ends in a slash and other tests pass one without it; both must give
 * the same paths.
 */
function client(options: ParkingRatingsApiOptions = {}, base = `${services.origin}/fleet/api/v1/`, id = device) {
  return new ParkingRatingsApi(
    () => base,
    () => id,
    {
      allowLoopbackHttp: true,
      fetch: (input, init) => {
        // Recorded before the request leaves, so one that fails on the network still counts, while
        // an empty `sent` proves that the client stopped earlier.
        sent.push({ url: new URL(String(input)), init });
        return globalThis.fetch(input, init);
      },
      ...options,
    },
  );
}

/**
 * Handlers are attached as soon as it is called, so a test may hold the returned promise while it
 * moves the clock without an unhandled rejection. Work that succeeds gives undefined and fails the
 * class check.
 */
async function failureOf(work: Promise<unknown>): Promise<ParkingRatingsException> {
  const error = await work.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ParkingRatingsException);
  return error as ParkingRatingsException;
}

/**
 * `Headers` ignores the case of names, so "x-zorv-device" finds "X-Zorv-Device"; an absent header
 * gives null.
 */
function header(index: number, name: string): string | null {
  return new Headers(sent[index]?.init.headers).get(name);
}

describe('ParkingRatingsApi.summaries', () => {
  it('asks for the valid ids once each, with the device header, on the base path', async () => {
    await client().summaries(['w7', 'bad', 'w7', 'w3']);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.pathname).toBe(ratingsPath);
    // "bad" does not match the id pattern and the second "w7" is a repeat; the rest keep the order
    // of their first appearance.
    expect(sent[0]?.url.searchParams.get('ids')).toBe('w7,w3');
    expect(header(0, 'x-zorv-device')).toBe(device);
    expect(header(0, 'accept')).toBe('application/json');
    expect(header(0, 'content-type')).toBeNull();
    expect(sent[0]?.init.credentials).toBe('omit');
  });

  // The first row is one empty list. In the second, the capital letter and the leading space fail
  // because the pattern must match the whole text.
  it.each([[[]], [['bad', 'W7', ' w7']]])('sends nothing for %j', async (ids) => {
    expect((await client().summaries(ids)).size).toBe(0);
    expect(sent).toHaveLength(0);
  });

  it('sends the first 100 of 150 ids', async () => {
    // All 150 ids are valid and distinct, so only the batch limit can shorten the list: n1 to n100
    // go out, and n101 onwards are dropped, not sent in a second request.
    const ids = Array.from({ length: 150 }, (_, i) => `n${i + 1}`);
    await client().summaries(ids);
    expect(sent[0]?.url.searchParams.get('ids')?.split(',')).toEqual(ids.slice(0, 100));
  });

  it('keeps only the ids asked for whose summaries parse', async () => {
    // w9 parses but was not asked for, and w3 was asked for but its average is text. Neither may
    // spoil the good entry w7.
    services.scripts.add({
      method: 'GET',
      path: ratingsPath,
      status: 200,
      body: {
        ratings: {
          w7: { avg: 4.5, count: 2, tags: { quiet: 2, loud: 1, clean: 0 } },
          w9: { avg: 3, count: 1 },
          w3: { avg: 'good', count: 1 },
        },
      },
    });
    const answer = await client().summaries(['w7', 'w3']);
    expect([...answer.keys()]).toEqual(['w7']);
    expect([...(answer.get('w7')?.tags ?? [])]).toEqual([['quiet', 2]]);
  });

  // The array is valid JSON and fails only in `summaries`, which needs an object; the other two
  // bodies decode to nothing and fail already in `_send`.
  it.each([
    ['no "ratings" object', { body: { ratings: [] } }],
    ['a body that is not JSON', { bodyText: 'ratings' }],
    ['an empty body', { bodyText: ' ' }],
  ])('fails with server on a 200 with %s', async (_, answer) => {
    services.scripts.add({ method: 'GET', path: ratingsPath, status: 200, ...answer });
    expect((await failureOf(client().summaries(['w7']))).kind).toBe('server');
  });
});

describe('refusals of the service', () => {
  // A distance of 812.4 m is rounded to 812, and one that is no number is left out without
  // changing the kind. " 30 " is trimmed and becomes 30,000 ms, while "soon" gives no waiting
  // time. Any 404 other than "parking_unknown" means that ratings are disabled. The 302 must end
  // as server and not offline, so a redirect counts as an answer.
  it.each([
    [403, { body: { error: 'too_far', distance_m: 812.4 } }, 'tooFar', 812, undefined],
    [403, { body: { error: 'too_far', distance_m: 'far' } }, 'tooFar', undefined, undefined],
    [403, { body: { error: 'forbidden' } }, 'server', undefined, undefined],
    [404, { body: {} }, 'disabled', undefined, undefined],
    [404, { bodyText: 'Not Found' }, 'disabled', undefined, undefined],
    [404, { body: { error: 'parking_unknown' } }, 'parkingUnknown', undefined, undefined],
    [429, { headers: { 'Retry-After': ' 30 ' }, body: { error: 'slow_down' } }, 'rateLimited', undefined, 30_000],
    [429, { headers: { 'Retry-After': 'soon' } }, 'rateLimited', undefined, undefined],
    [503, { body: { error: 'router_unavailable' } }, 'routerUnavailable', undefined, undefined],
    [503, { body: { error: 'maintenance' } }, 'server', undefined, undefined],
    [400, { body: { error: 'bad_tags' } }, 'invalid', undefined, undefined],
    [500, { bodyText: '<h1>oops</h1>' }, 'server', undefined, undefined],
    [302, { headers: { Location: 'https://portal.example/' } }, 'server', undefined, undefined],
  ])('%i %j gives %s', async (status, answer, kind, distanceM, retryAfterMs) => {
    services.scripts.add({ method: 'PUT', path: ratingPath, status, ...answer });
    const failure = await failureOf(client().rate(autohof.id, autohof.at, 4, []));
    expect([failure.kind, failure.distanceM, failure.retryAfterMs]).toEqual([kind, distanceM, retryAfterMs]);
  });
});

describe('rating and deleting', () => {
  it('sends stars, tags and position, and gives the new summary with the own rating', async () => {
    const summary = await client().rate(autohof.id, autohof.at, 4, ['quiet', 'secure']);
    expect(sent[0]?.init.method).toBe('PUT');
    expect(sent[0]?.url.pathname).toBe(`/fleet/api/v1/public/parkings/${autohof.id}/rating`);
    expect(header(0, 'content-type')).toBe('application/json');
    // Compared as text, so the order of the properties counts too.
    expect(sent[0]?.init.body).toBe(
      JSON.stringify({ stars: 4, tags: ['quiet', 'secure'], position: { lat: autohof.at.lat, lng: autohof.at.lng } }),
    );
    expect(summary.mine?.stars).toBe(4);
    expect(summary.mine?.tags).toEqual(['quiet', 'secure']);
    // A second client reads the rating back, which shows that the service stored it under the
    // device id and did not merely echo it.
    expect((await client().summaries([autohof.id])).get(autohof.id)?.mine?.stars).toBe(4);
  });

  // A 204 carries no body and the other answer lacks the count, so neither yields a summary; a
  // rating without its new summary is a failure, not a silent success.
  it.each([
    ['a 204', { status: 204 }],
    ['no summary', { status: 200, body: { rating: { avg: 4 } } }],
  ])('fails with server when the rating is answered with %s', async (_, answer) => {
    services.scripts.add({ method: 'PUT', path: ratingPath, ...answer });
    expect((await failureOf(client().rate(autohof.id, autohof.at, 4, []))).kind).toBe('server');
  });

  it('deletes the own rating: 204 and a JSON body succeed, an empty 200 fails with server', async () => {
    // Puts an own rating in place first, so that its absence after the deletion means something.
    await client().rate(autohof.id, autohof.at, 2, []);
    await client().remove(autohof.id);
    expect(sent.at(-1)?.init.method).toBe('DELETE');
    expect(sent.at(-1)?.init.body).toBeUndefined();
    expect((await client().summaries([autohof.id])).get(autohof.id)?.mine).toBeUndefined();
    services.scripts.add({ method: 'DELETE', path: ratingPath, status: 200, body: { deleted: true } });
    await client().remove(autohof.id);
    // Only a 204 may come without a body; any other 2xx must decode as JSON, even though `remove`
    // ignores the content.
    services.scripts.add({ method: 'DELETE', path: ratingPath, status: 200, bodyText: '' });
    expect((await failureOf(client().remove(autohof.id))).kind).toBe('server');
  });

  it('encodes the id as one path segment', async () => {
    // Scripted because this id is not a valid parking id; `remove` itself does not check the
    // pattern. Unencoded, the slash would split the id into two path segments.
    services.scripts.add({ method: 'DELETE', path: ratingPath, status: 204 });
    await client().remove('a/b c');
    expect(sent[0]?.url.pathname).toBe('/fleet/api/v1/public/parkings/a%2Fb%20c/rating');
  });
});

describe('the network', () => {
  it('is offline when the head does not come within its time-out', async () => {
    const clock = new FakeClock();
    services.scripts.add({ method: 'GET', path: ratingsPath, hold: 'head' });
    // Not awaited yet: the request can only end once the clock below is moved.
    const pending = failureOf(client({ timers: clock, headTimeoutMs: 500, bodyTimeoutMs: 500 }).summaries(['w7']));
    // Only once the stand-in holds the request, so that it takes this test's script and no other.
    await until(() => services.scripts.waiting.head === 1, 'the held request');
    // The two steps add up to exactly the 500 ms limit.
    clock.advance(499);
    clock.advance(1);
    expect((await pending).kind).toBe('offline');
    // Lets the held request go, so that it does not stay waiting in the service after the test.
    services.scripts.release('head');
  });

  it('is offline when the body stops part-way and stays silent', async () => {
    const clock = new FakeClock();
    services.scripts.add({
      method: 'GET',
      path: ratingsPath,
      status: 200,
      body: { ratings: { w7: { avg: 4, count: 1 } } },
      stallAfterBytes: 10,
    });
    // The limits differ so that the 699 + 1 ms below match the body's limit and not the head's.
    // The two timers awaited are the transport's for the next chunk and the client's own for the
    // whole body.
    const api = client({ timers: clock, headTimeoutMs: 500, bodyTimeoutMs: 700 });
    const pending = failureOf(api.summaries(['w7']));
    // The head has come once its timer is gone and the two of the body are set.
    await until(() => services.scripts.pending === 0 && clock.pendingCount === 2);
    clock.advance(699);
    clock.advance(1);
    expect((await pending).kind).toBe('offline');
  });

  it('is offline when nothing answers', async () => {
    // Starting a service and closing it again yields an address where nothing listens any more.
    const closed = await startStandInServices({ port: 0 });
    const base = `${closed.origin}/fleet/api/v1`;
    await closed.close();
    expect((await failureOf(client({}, base).summaries(['w7']))).kind).toBe('offline');
  });
});

describe('the base address', () => {
  // The flag opens plain http for loopback hosts only: the first row is refused although it is
  // true, the second because it is false.
  it.each([
    ['http to another host', 'http://ratings.example/fleet/api/v1', true],
    ['loopback http outside test builds', `http://127.0.0.1:1/fleet/api/v1`, false],
    ['an unreadable address', 'not an address', true],
  ])('refuses %s before any request', async (_, base, allowLoopbackHttp) => {
    const failure = await failureOf(client({ allowLoopbackHttp }, base).summaries(['w7']));
    // The kind is server and not offline, since the address check comes before the transport is
    // used.
    expect(failure.kind).toBe('server');
    expect(sent).toHaveLength(0);
  });

  it('reads base and device id anew for every request, and passes a storage failure of the id on', async () => {
    let id = 'd-1';
    const api = new ParkingRatingsApi(
      () => `${services.origin}/fleet/api/v1`,
      () => {
        if (id === '') throw new LocalStorageFailure('device id');
        return id;
      },
      {
        allowLoopbackHttp: true,
        // The comma expression records the request and then returns the promise of the global
        // `fetch`.
        fetch: (input, init) => (sent.push({ url: new URL(String(input)), init }), fetch(input, init)),
      },
    );
    await api.summaries(['w7']);
    id = 'd-2';
    await api.summaries(['w7']);
    expect([header(0, 'x-zorv-device'), header(1, 'x-zorv-device')]).toEqual(['d-1', 'd-2']);
    id = '';
    // The device id is read outside the blocks that turn errors into offline, so a storage failure
    // keeps its own class and is not mistaken for a lost connection.
    await expect(api.summaries(['w7'])).rejects.toBeInstanceOf(LocalStorageFailure);
  });
});
