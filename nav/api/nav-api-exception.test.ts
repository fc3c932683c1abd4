/*
 * Checks how navigation failures are built, printed and derived from HTTP error answers. The cases
 * pass a status, a decoded body and sometimes a raw Retry-After text straight to the mapping
 * functions, so no client or network takes part. The public mapping runs the driver mapping first
 * and then changes the kind by status 413 or by error code, so its cases concentrate on where the
 * two differ. The last group covers the URL trimming that error texts go through before they
 * become failure messages.
 */
import { describe, expect, it } from 'vitest';
import {
  NavApiErrorKind,
  NavApiException,
  mapNavHttpError,
  mapPublicHttpError,
  navAbandonedFailure,
  navAuthHeadersFailure,
  navBadShape,
  readRetryAfter,
  withoutQueries,
} from './nav-api-exception';

describe('NavApiException text form', () => {
  it('joins kind, status, code, reason and message', () => {
    const failure = new NavApiException({
      kind: NavApiErrorKind.routeChanged,
      statusCode: 409,
      code: 'route_changed',
      reason: 'dispatcher',
      message: 'm',
    });
    // Code and reason share one slot, joined by a slash only when the reason is not empty.
    expect(failure.toString()).toBe('NavApiException(NavApiErrorKind.routeChanged, 409, route_changed/dispatcher): m');
    expect(failure).toBeInstanceOf(Error);
  });

  it('leaves out the slash when there is no reason', () => {
    const failure = new NavApiException({
      kind: NavApiErrorKind.timeout,
      statusCode: 0,
      message: 'GET /drivers/nav/status: no answer in 5 s',
    });
    // String() goes through the overridden toString. With no code the slot stays empty but its
    // comma and blank remain, which gives "0, )".
    expect(String(failure)).toBe(
      'NavApiException(NavApiErrorKind.timeout, 0, ): GET /drivers/nav/status: no answer in 5 s',
    );
  });

  it('has the fixed shared failures', () => {
    // Code and reason are not passed by the factory; the constructor turns them into "", so
    // callers can compare text without checking for undefined.
    expect(navAbandonedFailure()).toMatchObject({
      kind: 'cancelled',
      statusCode: 0,
      code: '',
      reason: '',
      message: 'request abandoned',
    });
    // Status 200 because the answer did arrive whole; only its content was unusable.
    expect(navBadShape('not JSON')).toMatchObject({
      kind: 'badResponse',
      statusCode: 200,
      message: 'not JSON',
      retryAfterMs: undefined,
    });
    // Nothing was sent, hence status 0, although the kind is the same as for a real 401. The text
    // after the prefix is the error's own String() form, "Error: keychain locked".
    expect(navAuthHeadersFailure(new Error('keychain locked'))).toMatchObject({
      kind: 'unauthorized',
      statusCode: 0,
      message: 'auth headers unavailable: Error: keychain locked',
    });
  });
});

describe('mapNavHttpError', () => {
  // Only 409 and 422 look at the code; for the other statuses the body has no influence on the
  // kind. An error object without a code reads as "", so 422 with {error: {}} ends as noRejoin
  // just like 422 without a body. 413 has no case of its own here and falls to server, while the
  // public mapping makes it tooLarge.
  it.each<[number, unknown, NavApiErrorKind]>([
    [400, undefined, 'badRequest'],
    [401, undefined, 'unauthorized'],
    [403, undefined, 'notEnabled'],
    [404, undefined, 'notFound'],
    [409, { error: 'route_changed' }, 'routeChanged'],
    [409, { error: { code: 'locked' } }, 'planUnavailable'],
    [409, undefined, 'planUnavailable'],
    [422, { error: { code: 'no_rejoin' } }, 'noRejoin'],
    [422, { error: {} }, 'noRejoin'],
    [422, undefined, 'noRejoin'],
    [422, { error: { code: 'no_legal_route' } }, 'noLegalRoute'],
    [422, { error: { code: 'avoid_unsupported' } }, 'avoidUnsupported'],
    [422, { error: { code: 'too_many_stops' } }, 'badRequest'],
    [429, undefined, 'rateLimited'],
    [413, undefined, 'server'],
    [500, undefined, 'server'],
    [501, undefined, 'server'],
    [502, undefined, 'routerUnavailable'],
    [503, undefined, 'routerUnavailable'],
    [504, undefined, 'routerUnavailable'],
    [418, undefined, 'server'],
  ])('status %i with body %j gives %s', (status, body, kind) => {
    const failure = mapNavHttpError(status, body);
    expect(failure.kind).toBe(kind);
    // Several statuses share one kind, so the status must survive for a caller to tell 502 from
    // 504.
    expect(failure.statusCode).toBe(status);
  });

  // The type of "error" decides where the texts come from. A string is itself the code, and the
  // reason is then read beside it; an object supplies all three texts, and a top-level reason such
  // as "top" is ignored. With any other type nothing is read, so {error: 5, reason: 'r'} loses
  // even its reason.
  it.each<[string, unknown, { code: string; reason: string; message: string }]>([
    [
      'a bare error text takes the top-level reason and no message',
      { error: 'route_changed', reason: 'r', message: 'ignored' },
      { code: 'route_changed', reason: 'r', message: '' },
    ],
    [
      'an error object gives its code, reason and message',
      { error: { code: 'x', reason: 'why', message: 'detail' }, reason: 'top' },
      { code: 'x', reason: 'why', message: 'detail' },
    ],
    [
      'a numeric code is printed',
      { error: { code: 7, reason: 'r', message: 'm' } },
      { code: '7', reason: 'r', message: 'm' },
    ],
    [
      'null entries read as empty',
      { error: { code: null, reason: null, message: null } },
      { code: '', reason: '', message: '' },
    ],
    ['a list body', [{ error: 'x' }], { code: '', reason: '', message: '' }],
    ['a number body', 5, { code: '', reason: '', message: '' }],
    ['an error that is a number', { error: 5, reason: 'r' }, { code: '', reason: '', message: '' }],
  ])('%s', (_, body, expected) => {
    expect(mapNavHttpError(400, body)).toMatchObject(expected);
  });

  it('fills both hints of a 422 from the body', () => {
    // The hints stand at the top level of the body, beside "error" and not inside it.
    const body = {
      error: { code: 'no_legal_route' },
      depart_not_before: '2024-05-10T22:00:00+02:00',
      blocked: { kind: 'hgv_ban', road: 'A1' },
    };
    const failure = mapNavHttpError(422, body);
    expect(failure.kind).toBe('noLegalRoute');
    // 22:00 at +02:00 is 20:00 UTC. Converting before reading the hour keeps the result
    // independent of the time zone the test runs in.
    expect(failure.laterDeparture?.departNotBefore.toUtc().hour).toBe(20);
    expect(failure.routeBlock).toMatchObject({ kind: 'hgv_ban', road: 'A1' });
    // Hints depend on the status alone. The unknown code "other" turns the kind into badRequest,
    // yet the block is still read.
    expect(mapNavHttpError(422, { ...body, error: { code: 'other' } })).toMatchObject({
      kind: 'badRequest',
      routeBlock: { kind: 'hgv_ban' },
    });
  });

  it('reads no hints for other statuses', () => {
    // These fields would give both hints under 422; under 409 the mapping does not look at them.
    const failure = mapNavHttpError(409, { depart_not_before: '2024-05-10T22:00:00Z', blocked: { kind: 'hgv_ban' } });
    expect(failure.laterDeparture).toBeUndefined();
    expect(failure.routeBlock).toBeUndefined();
  });

  // Only digits count after trimming, so "  30 " gives 30 * 1000 = 30_000. "0" gives 0 and not
  // undefined, so a caller must not test the delay for truthiness if it wants to tell the two
  // apart.
  it.each<[string | undefined, number | undefined]>([
    ['120', 120_000],
    ['  30 ', 30_000],
    ['0', 0],
    ['Wed, 21 Oct 2026 07:28:00 GMT', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Retry-After %j gives %j ms', (header, ms) => {
    expect(readRetryAfter(header)).toBe(ms);
    expect(mapNavHttpError(503, undefined, header).retryAfterMs).toBe(ms);
  });
});

describe('mapPublicHttpError', () => {
  // The code outranks the status: 400 with "rate_limited" becomes rateLimited, and 500 with
  // "search_unavailable" becomes routerUnavailable. The unknown code "nope" leaves the kind the
  // driver mapping chose for 404.
  it.each<[number, unknown, NavApiErrorKind]>([
    [413, { error: { code: 'points', message: 'too many' } }, 'tooLarge'],
    [400, { error: 'device_required' }, 'badRequest'],
    [400, { error: 'rate_limited' }, 'rateLimited'],
    [503, { error: 'busy' }, 'routerUnavailable'],
    [500, { error: 'search_unavailable' }, 'routerUnavailable'],
    [500, { error: { code: 'pois_unavailable' } }, 'routerUnavailable'],
    [500, { error: 'valhalla_unavailable' }, 'routerUnavailable'],
    [404, { error: 'nope' }, 'notFound'],
  ])('status %i with body %j gives %s', (status, body, kind) => {
    const failure = mapPublicHttpError(status, body);
    expect(failure.kind).toBe(kind);
    expect(failure.statusCode).toBe(status);
  });

  it('keeps status, code, reason, message and retry delay when it re-kinds, and drops the 422 hints', () => {
    // The driver mapping gives this 422 the kind badRequest and reads the block. withKind then
    // builds a new failure without the hints, so routeBlock must come out undefined.
    const body = {
      error: { code: 'rate_limited', reason: 'burst', message: 'slow down' },
      blocked: { kind: 'hgv_ban' },
    };
    expect(mapPublicHttpError(422, body, '30')).toMatchObject({
      kind: 'rateLimited',
      statusCode: 422,
      code: 'rate_limited',
      reason: 'burst',
      message: 'slow down',
      retryAfterMs: 30_000,
      routeBlock: undefined,
    });
  });

  it('keeps the hints of a 422 it does not re-kind', () => {
    // "no_legal_route" is none of the public codes, so the driver mapping's failure is returned as
    // it is, hints included.
    expect(
      mapPublicHttpError(422, { error: { code: 'no_legal_route' }, blocked: { kind: 'maxheight' } }).routeBlock?.kind,
    ).toBe('maxheight');
  });

  it('gives a 413 no retry delay', () => {
    // "60" is a valid header and would read as 60_000, but the failure for 413 is rebuilt without
    // the delay.
    expect(mapPublicHttpError(413, undefined, '60').retryAfterMs).toBeUndefined();
  });
});

describe('withoutQueries', () => {
  // The cut runs from the first "?" or "#" to the next blank, so " failed" survives. Without a
  // scheme and "://" in front, a query is left alone, as the last row shows.
  it.each([
    ['fetch to https://h.example/v1/search?q=home&token=abc failed', 'fetch to https://h.example/v1/search failed'],
    ['see http://h.example/a#frag', 'see http://h.example/a'],
    ['no url here ?x=1', 'no url here ?x=1'],
  ])('%s', (text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });
});
