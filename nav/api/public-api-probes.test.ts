import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavApiErrorKind } from './nav-api-exception';
import { failureOf, publicPath, publicHarnessForFile, testAppTag, untilTimerArmed } from './public-api-harness';
import { ProbeBatch, ProbePoint } from './probes';
import { TruckSpecs, VehicleType } from './vehicle';

const harness = publicHarnessForFile();

const probesPath = `${publicPath}/v1/probes`;

/**
 * Builds a new batch on each call, so the tests share no batch object. The first point carries a
 * speed and a heading and the second leaves both out, which sends both forms of a point through
 * `toJson`.
 */
function createBatch(): ProbeBatch {
  return new ProbeBatch({
    trip: '9f86d081884c7d659a2feaa0c55ad015',
    vehicle: { ...new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000 }).toRouteJson() },
    points: [
      new ProbePoint({
        t: DateTime.utc(2030, 5, 14, 6, 0, 1, 250),
        lat: 55.1935,
        lng: 14.7585,
        accM: 6,
        speedMps: 13.9,
        headingDeg: 211,
      }),
      new ProbePoint({ t: DateTime.utc(2030, 5, 14, 6, 0, 2), lat: 55.1931, lng: 14.758, accM: 5 }),
    ],
  });
}

describe('sendProbes', () => {
  it('posts the batch without a device id and counts the stand-in 202 as done', async () => {
    const batch = createBatch();
    await harness().client().api.sendProbes(batch);
    const request = harness().last();
    expect([request.method, request.url.pathname]).toEqual(['POST', probesPath]);
    // Anonymous: the installation is not named, only the build.
    expect(request.headers).toEqual({
      accept: 'application/json',
      'x-zorv-app': testAppTag,
      'content-type': 'application/json',
    });
    expect(harness().lastBody()).toEqual(batch.toJson());
  });

  it.each([
    ['a text body', { status: 202, headers: { 'Content-Type': 'text/plain' }, bodyText: 'queued' }],
    ['an empty 204', { status: 204 }],
    ['a JSON list', { status: 200, body: [1, 2] }],
  ])('takes any 2xx answer with %s as done', async (_name, script) => {
    // These answers share nothing but a 2xx status, and the call still resolves to undefined. The
    // plain text under 202 passes here, while the HTML page under 200 in the next table counts as
    // a captive portal.
    await harness().script({ path: probesPath, ...script });
    await expect(harness().client().api.sendProbes(createBatch())).resolves.toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a rate limit',
      { status: 429, headers: { 'Retry-After': '600' }, body: { error: 'rate_limited' } },
      { kind: NavApiErrorKind.rateLimited, statusCode: 429, retryAfterMs: 600_000 },
    ],
    [
      'a batch too large',
      { status: 413, body: { error: { code: 'too_many_points', message: 'at most 600' } } },
      { kind: NavApiErrorKind.tooLarge, message: 'at most 600' },
    ],
    [
      'an error page that is not JSON',
      { status: 500, headers: { 'Content-Type': 'text/plain' }, bodyText: 'oops' },
      { kind: NavApiErrorKind.server, code: '' },
    ],
    [
      'a captive portal',
      { status: 200, headers: { 'Content-Type': 'text/html' }, bodyText: '<html>' },
      { kind: NavApiErrorKind.offline, message: 'POST /v1/probes: a captive portal answered (200)' },
    ],
  ])('fails on %s', async (_name, script, expected) => {
    await harness().script({ path: probesPath, ...script });
    expect(await failureOf(harness().client().api.sendProbes(createBatch()))).toMatchObject(expected);
  });

  it('lets the decoder error of an undecodable error body reach the caller', async () => {
    // Three bytes cannot be UTF-16: the fatal decoder throws its TypeError.
    await harness().script({
      path: probesPath,
      status: 500,
      headers: { 'Content-Type': 'text/plain; charset=utf-16le' },
      bodyText: 'abc',
    });
    // The assertion works on the raw rejection, because the error that arrives is a plain
    // TypeError with no `kind` or `statusCode` to compare.
    await expect(harness().client().api.sendProbes(createBatch())).rejects.toBeInstanceOf(TypeError);
  });

  it('is abandoned when consent is withdrawn', async () => {
    await harness().script({ path: probesPath, hold: 'never' });
    const controller = new AbortController();
    const { api, clock } = harness().client();
    const pending = failureOf(api.sendProbes(createBatch(), controller.signal));
    // The abort has to wait until the client has armed its timer. Fired sooner, it could meet a
    // call that is not yet waiting for its answer, which is the state this test is about.
    await untilTimerArmed(clock);
    controller.abort();
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.cancelled,
      statusCode: 0,
      message: 'POST /v1/probes: abandoned (opted out)',
    });
  });

  it('times out after 15 s', async () => {
    await harness().script({ path: probesPath, hold: 'never' });
    const { api, clock } = harness().client();
    const pending = failureOf(api.sendProbes(createBatch()));
    await untilTimerArmed(clock);
    // Exactly the limit: 15 000 ms on the fake clock is the 15 s that the message names.
    clock.advance(15_000);
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.timeout,
      message: 'POST /v1/probes: no answer in 15 s',
    });
  });
});
