/*
 * Checks the HTTP layer of the navigation clients, from small helpers up to whole requests,
 * without a network. The helpers label requests, build addresses, spot captive portals, decode
 * bodies and turn thrown errors into NavApiException. The NavTransport tests then run send,
 * requestJson and openStream against a fake fetch and a hand-driven clock, so a time-out happens
 * when a test advances the time. Failures are compared by kind, status and message, because
 * callers receive them in that one form.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { NavApiErrorKind, NavApiException, mapNavHttpError, mapPublicHttpError } from './nav-api-exception';
import type { NavAnswer, NavFetch, NavFailureStage } from './nav-transport';
import {
  NavRequestTimeout,
  NavTransport,
  captivePortalFailure,
  decodeJson,
  isCaptivePortal,
  navTransportFailure,
  requestLabel,
  responseText,
  serviceUrl,
} from './nav-transport';

const label = 'GET /drivers/nav/status';
const url = 'https://acct.example/drivers/nav/status';

function answer(status: number, body: string | Uint8Array, contentType?: string): NavAnswer {
  // Without a content type the header is left out altogether, which is a case of its own for the
  // charset choice.
  const headers = new Headers(contentType === undefined ? {} : { 'content-type': contentType });
  return { status, headers, bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/**
 * The same FakeClock goes to the transport as its timers and back to the test, so advancing it
 * fires the transport's time-outs and pendingCount shows timers left behind. The spy records what
 * reached fetch.
 */
function rig(fetch: NavFetch) {
  const clock = new FakeClock();
  const spy = vi.fn(fetch);
  return { clock, fetch: spy, transport: new NavTransport({ fetch: spy, timers: clock }) };
}

/**
 * This promise never settles and ignores the signal, so a request over it can end only if the
 * transport stops waiting by itself.
 */
const hanging: NavFetch = () => new Promise<Response>(() => undefined);

// A fetch that honours its signal the way browsers do, rejecting with a plain AbortError.
const abortable: NavFetch = (_, init) =>
  new Promise<Response>((_resolve, reject) => {
    // An abort listener doesn't run for a signal that had already fired, so this fetch would hang
    // if it were called with one.
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });

function systemError(code: string, message: string): Error {
  // Node marks its system errors with a code property on a plain Error; the cases below need that
  // shape.
  return Object.assign(new Error(message), { code });
}

describe('navTransportFailure', () => {
  const passed = new NavApiException({ kind: NavApiErrorKind.notFound, statusCode: 404 });

  // A time-out is named in whole seconds, rounded down: 5500 ms reads as "5 s". An error with a
  // system code counts as offline, while a RangeError or a thrown text has no such sign and counts
  // as an unexpected server failure. The text of a cause is joined on, so "fetch failed" alone
  // doesn't hide the refused connection.
  it.each<[string, unknown, number, NavApiErrorKind, string]>([
    ['an AbortError', new DOMException('aborted', 'AbortError'), 5000, 'cancelled', 'request abandoned'],
    ['our time-out', new NavRequestTimeout(12_000), 12_000, 'timeout', 'POST /v1/reroute: no answer in 12 s'],
    [
      'a TimeoutError',
      new DOMException('timed out', 'TimeoutError'),
      5500,
      'timeout',
      'POST /v1/reroute: no answer in 5 s',
    ],
    ['a browser network failure', new TypeError('Failed to fetch'), 5000, 'offline', 'Failed to fetch'],
    [
      "Node's network failure with its cause",
      new TypeError('fetch failed', { cause: systemError('ECONNREFUSED', 'connect ECONNREFUSED 10.0.0.1:443') }),
      5000,
      'offline',
      'fetch failed: connect ECONNREFUSED 10.0.0.1:443',
    ],
    [
      'a TLS failure',
      new TypeError('fetch failed', { cause: systemError('CERT_HAS_EXPIRED', 'certificate has expired') }),
      5000,
      'offline',
      'POST /v1/reroute: TLS certificate has expired',
    ],
    [
      'another input/output error',
      systemError('ECONNRESET', 'read ECONNRESET'),
      5000,
      'offline',
      'POST /v1/reroute: Error: read ECONNRESET',
    ],
    [
      'a NetworkError',
      new DOMException('gone', 'NetworkError'),
      5000,
      'offline',
      'POST /v1/reroute: NetworkError: gone',
    ],
    [
      'an unexpected error',
      new RangeError('bad length'),
      5000,
      'server',
      'POST /v1/reroute: unexpected RangeError: bad length',
    ],
    ['a thrown text', 'boom', 5000, 'server', 'POST /v1/reroute: unexpected boom'],
  ])('%s', (_, error, timeoutMs, kind, message) => {
    const failure = navTransportFailure(error, timeoutMs, 'POST /v1/reroute');
    // No answer arrived in these cases, so the status is 0 and the service's code and reason stay
    // empty.
    expect(failure).toMatchObject({ kind, message, statusCode: 0, code: '', reason: '' });
  });

  it('passes a NavApiException unchanged', () => {
    // toBe asks for the same object: a failure that was already mapped must keep its kind and
    // status when it passes through a second time.
    expect(navTransportFailure(passed, 5000, label)).toBe(passed);
  });

  it('never carries a query string of the error text', () => {
    const error = new TypeError('fetch failed', {
      cause: new Error('bad https://h.example/v1/search?q=Str.+Mare+5&token=s3cret'),
    });
    // The address in the cause is cut at its "?", so the searched street and the token don't reach
    // the message.
    expect(navTransportFailure(error, 5000, label).message).toBe('fetch failed: bad https://h.example/v1/search');
  });
});

describe('requestLabel and serviceUrl', () => {
  it('names the path without its query', () => {
    expect(requestLabel('GET', '/v1/search?q=home')).toBe('GET /v1/search');
    expect(requestLabel('POST', '/v1/probes')).toBe('POST /v1/probes');
  });

  // One trailing slash of the base is dropped before the path is joined, so 'api//' keeps one and
  // gives 'api//v1/live'. A path in the base is kept, and the commas of a query value are written
  // as %2C.
  it.each([
    ['https://h.example/', '/v1/live', undefined, 'https://h.example/v1/live'],
    [
      'https://h.example/api',
      '/v1/live',
      { bbox: '1.0,2.0,3.0,4.0' },
      'https://h.example/api/v1/live?bbox=1.0%2C2.0%2C3.0%2C4.0',
    ],
    ['https://h.example/api//', '/v1/live', undefined, 'https://h.example/api//v1/live'],
  ])('%s + %s', (base, path, query, expected) => {
    expect(serviceUrl(base, path, query).href).toBe(expected);
  });
});

describe('isCaptivePortal', () => {
  // A portal can answer 200 with a page of its own, so both the HTML type and a leading "<" count,
  // even when the type claims JSON. A 404 page is left to the normal error mapping. The search
  // stops after 64 bytes: 64 blanks put the "<" at index 64, just outside.
  it.each<[string, NavAnswer, boolean]>([
    ['a 200 HTML page', answer(200, '{}', 'text/html; charset=utf-8'), true],
    ['a 200 body starting with blanks and "<"', answer(200, ' \r\n\t<html>', 'application/json'), true],
    ['a 302', answer(302, ''), true],
    ['a 511', answer(511, '{}', 'application/json'), true],
    ['a 404 HTML page', answer(404, '<html>not here</html>', 'text/html'), false],
    ['a 200 JSON answer', answer(200, ' {"enabled": true}', 'application/json'), false],
    ['a "<" after the first 64 bytes', answer(200, `${' '.repeat(64)}<html>`), false],
    ['an empty 204', answer(204, ''), false],
  ])('%s: %s', (_, given, expected) => {
    expect(isCaptivePortal(given)).toBe(expected);
  });

  it('fails as offline with the status', () => {
    // The kind is offline although a status exists, since the answer didn't come from the service;
    // the status is kept for the message.
    expect(captivePortalFailure(answer(511, ''), label)).toMatchObject({
      kind: 'offline',
      statusCode: 511,
      message: 'GET /drivers/nav/status: a captive portal answered (511)',
    });
  });
});

describe('responseText', () => {
  // Ș and ă lie outside Latin-1, so a body decoded with the wrong charset can't match by chance.
  const romanian = 'Știrbei Vodă';
  const utf8 = (text: string) => new TextEncoder().encode(JSON.stringify({ name: text }));
  // "Москва" in windows-1251, the code page Russian services still send.
  const moscow1251 = new Uint8Array([0xcc, 0xee, 0xf1, 0xea, 0xe2, 0xe0]);

  // A charset that is known wins, even on JSON: in UTF-16LE the bytes 1c 04 and 3e 04 are U+041C
  // and U+043E. Otherwise JSON types and a missing type read as UTF-8, and other types as plain
  // Latin-1. The byte 0x80 tells that apart from windows-1252, which would give a euro sign
  // instead of U+0080.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['JSON without a charset', 'application/json', utf8(romanian), JSON.stringify({ name: romanian })],
    ['a problem+json answer', 'application/problem+json', utf8('Москва'), JSON.stringify({ name: 'Москва' })],
    ['a vendor +json type', 'application/vnd.zorv.v1+json', utf8(romanian), JSON.stringify({ name: romanian })],
    ['no content type', undefined, utf8('Москва'), JSON.stringify({ name: 'Москва' })],
    ['a named charset', 'text/plain; charset=windows-1251', moscow1251, 'Москва'],
    [
      'a quoted charset on JSON',
      'application/json; charset="UTF-16LE"',
      new Uint8Array([0x1c, 0x04, 0x3e, 0x04]),
      'Мо',
    ],
    ['another type without a charset', 'text/plain', new Uint8Array([0x56, 0x6f, 0x64, 0xe3, 0x80]), 'Vod\u00e3\u0080'],
    ['an unknown charset on another type', 'text/plain; charset=x-martian', new Uint8Array([0xe9]), '\u00e9'],
    [
      'an unknown charset on JSON',
      'application/json; charset=x-martian',
      utf8(romanian),
      JSON.stringify({ name: romanian }),
    ],
  ])('%s', (_, contentType, bytes, expected) => {
    expect(responseText(answer(200, bytes, contentType))).toBe(expected);
  });

  it('fails as badResponse for bytes that are not UTF-8', () => {
    // The error is caught by hand so that several checks can look at the same object.
    const failure = (() => {
      try {
        // The byte 0xff can't occur in UTF-8, so strict decoding must fail here. A lenient decoder
        // would put a replacement character between the braces and pass damaged text on.
        responseText(answer(502, new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json'));
      } catch (error) {
        return error;
      }
      // Reached when nothing was thrown; the instance check below then fails.
      return undefined;
    })();
    expect(failure).toBeInstanceOf(NavApiException);
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode: 502, code: '', reason: '' });
    // Just the prefix is fixed, because the text after it isn't part of what callers may rely on.
    expect((failure as NavApiException).message).toMatch(/^undecodable body: /);
  });
});

describe('decodeJson', () => {
  // Undefined marks text that can't be parsed, which keeps it apart from the valid JSON text
  // 'null', whose value is null.
  it.each<[string, unknown]>([
    ['', undefined],
    ['not json', undefined],
    ['{"a": 1}', { a: 1 }],
    ['[1]', [1]],
    ['null', null],
  ])('%j', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });
});

describe('NavTransport.send', () => {
  const request = { method: 'GET', url, label, timeoutMs: 5000 };

  it('reads the answer whole and stops its timer', async () => {
    const { transport, clock, fetch } = rig(async () => new Response('{"enabled":true}', { status: 200 }));
    const got = await transport.send(request);
    expect(got.status).toBe(200);
    expect(new TextDecoder().decode(got.bytes)).toBe('{"enabled":true}');
    expect(fetch).toHaveBeenCalledOnce();
    // A timer left running would fire later for a request that has already been answered.
    expect(clock.pendingCount).toBe(0);
  });

  it('fails as offline when fetch rejects with a TypeError', async () => {
    const { transport } = rig(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(transport.send(request)).rejects.toMatchObject({
      kind: 'offline',
      statusCode: 0,
      message: 'Failed to fetch',
    });
  });

  // The two fetches reach the same result by different ways. The hanging one gives no reaction at
  // all, and the abortable one rejects with an AbortError, which must still be reported as a
  // time-out because the caller didn't abort.
  it.each<[string, NavFetch]>([
    ['ignores its signal', hanging],
    ['rejects with a plain AbortError', abortable],
  ])('times out a fetch that %s', async (_, fetch) => {
    const { transport, clock } = rig(fetch);
    const sent = transport.send(request);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; otherwise the runner could report it as unhandled.
    const outcome = expect(sent).rejects.toMatchObject({
      kind: 'timeout',
      message: 'GET /drivers/nav/status: no answer in 5 s',
    });
    clock.advance(4999);
    await Promise.resolve();
    clock.advance(1);
    await outcome;
  });

  it('times out a body that stops half-way', async () => {
    // The stream hands over five bytes and is never closed, so the head arrives while the body
    // stays pending. The time-out has to cover reading the body too, not just the wait for the
    // head.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"rou'));
      },
    });
    const { transport, clock } = rig(async () => new Response(body, { status: 200 }));
    const sent = transport.send({ ...request, timeoutMs: 20_000 });
    const outcome = expect(sent).rejects.toMatchObject({
      kind: 'timeout',
      message: 'GET /drivers/nav/status: no answer in 20 s',
    });
    // Gives pending promise callbacks a turn before the clock jumps.
    await Promise.resolve();
    clock.advance(20_000);
    await outcome;
  });

  it('fails as cancelled when the caller aborts, with the message the client names', async () => {
    const { transport, clock } = rig(abortable);
    const abort = new AbortController();
    const sent = transport.send({
      ...request,
      signal: abort.signal,
      abandonedMessage: 'POST /v1/probes: abandoned (opted out)',
    });
    abort.abort();
    // The client's own abandonedMessage replaces the default text "request abandoned".
    await expect(sent).rejects.toMatchObject({
      kind: 'cancelled',
      statusCode: 0,
      message: 'POST /v1/probes: abandoned (opted out)',
    });
    // Cancelling must clear the time-out as well, just as a finished answer does.
    expect(clock.pendingCount).toBe(0);
  });

  it('sends nothing when the signal fired before', async () => {
    const { transport, fetch } = rig(hanging);
    // AbortSignal.abort() returns a signal that has already fired, so no abort event will follow
    // and the transport has to look at its state before it calls fetch.
    await expect(transport.send({ ...request, signal: AbortSignal.abort() })).rejects.toMatchObject({
      kind: 'cancelled',
      message: 'request abandoned',
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('NavTransport.requestJson', () => {
  const request = { method: 'POST', url: 'https://h.example/v1/road', label: 'POST /v1/road', timeoutMs: 3000 };
  const handling = { mapHttpError: mapPublicHttpError };

  function replying(
    status: number,
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) {
    // The Response constructor throws for a 204 with a body, even an empty string, so null is
    // passed instead.
    return rig(async () => new Response(status === 204 ? null : body, { status, headers }));
  }

  it('asks for JSON and sends the body as JSON', async () => {
    const { transport, fetch } = replying(200, '{"matched":true}');
    await expect(
      transport.requestJson({ ...request, headers: { 'X-Zorv-Device': 'd1' }, json: { points: [] } }, handling),
    ).resolves.toEqual({ matched: true });
    // The second argument of the first fetch call holds the method, headers and body that would go
    // on the wire.
    const init = fetch.mock.calls[0]?.[1];
    expect(init).toMatchObject({ method: 'POST', body: '{"points":[]}' });
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'X-Zorv-Device': 'd1',
      'Content-Type': 'application/json',
    });
  });

  it('keeps an Accept the client gives and sends no Content-Type without a body', async () => {
    const { transport, fetch } = replying(200, '[]');
    await transport.requestJson({ ...request, method: 'GET', headers: { Accept: 'application/geo+json' } }, handling);
    // toEqual compares the whole header object, so an added Content-Type or a second Accept would
    // fail the test.
    expect(fetch.mock.calls[0]?.[1].headers).toEqual({ Accept: 'application/geo+json' });
  });

  // An empty success body gives {} instead of failing as bad JSON, so clients can read fields from
  // it without a special case.
  it.each<[string, number, string, unknown]>([
    ['an empty 200', 200, '', {}],
    ['a 204', 204, '', {}],
    ['a JSON list', 200, '[1,2]', [1, 2]],
    ['a Romanian name', 200, '{"name":"Știrbei Vodă"}', { name: 'Știrbei Vodă' }],
  ])('gives the value of %s', async (_, status, body, expected) => {
    const { transport } = replying(status, body);
    await expect(transport.requestJson(request, handling)).resolves.toEqual(expected);
  });

  it('fails a 2xx body that is not JSON as a bad shape', async () => {
    // 'OK' has a JSON content type and doesn't start with "<", so it passes the portal check and
    // fails at the parsing step.
    const { transport } = replying(200, 'OK');
    await expect(transport.requestJson(request, handling)).rejects.toMatchObject({
      kind: 'badResponse',
      statusCode: 200,
      message: 'not JSON',
    });
  });

  it("maps an error answer by the client's table, with its body and Retry-After", async () => {
    // The code and reason come from the nested "error" object, and the 30 seconds of Retry-After
    // become 30_000 ms.
    const { transport } = replying(429, '{"error":{"code":"slow","reason":"burst"}}', {
      'content-type': 'application/json',
      'retry-after': ' 30 ',
    });
    await expect(transport.requestJson(request, handling)).rejects.toMatchObject({
      kind: 'rateLimited',
      statusCode: 429,
      code: 'slow',
      reason: 'burst',
      retryAfterMs: 30_000,
    });
  });

  it('maps an error answer whose body is not JSON by status alone', async () => {
    // The body is HTML, but a 413 isn't one of the portal signs, so the client's table decides.
    // With nothing to parse, the code stays empty.
    const { transport } = replying(413, '<h1>too big</h1>', { 'content-type': 'text/html' });
    await expect(transport.requestJson(request, { mapHttpError: mapNavHttpError })).rejects.toMatchObject({
      kind: 'server',
      statusCode: 413,
      code: '',
    });
  });

  // The portal check has to come before JSON parsing and error mapping; otherwise the login page
  // would be a bad shape and the 511 a server error.
  it.each<[string, number, string, Record<string, string>]>([
    ['a login page', 200, '<html>Welcome to Motorway Wi-Fi</html>', { 'content-type': 'text/html' }],
    ['a redirect', 302, '', { location: 'http://login.example/' }],
    ['a 511', 511, '', {}],
  ])('fails %s as offline', async (_, status, body, headers) => {
    const { transport } = replying(status, body, headers);
    await expect(transport.requestJson(request, handling)).rejects.toMatchObject({
      kind: 'offline',
      statusCode: status,
      message: `POST /v1/road: a captive portal answered (${status})`,
    });
  });

  it("never follows a redirect: a browser's hidden redirect counts as a portal's 302", async () => {
    // A Response can't be constructed with this type, so the property is defined over it. The
    // status is left at 200 to show that the type alone must mark the redirect, which is then
    // reported as 302.
    const opaque = Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' });
    const { transport, fetch } = rig(async () => opaque);
    await expect(transport.requestJson(request, handling)).rejects.toMatchObject({ kind: 'offline', statusCode: 302 });
    // With 'manual', fetch hands the redirect back instead of loading the login page behind it.
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ redirect: 'manual' });
  });

  describe('reports failures by stage', () => {
    async function stagesOf(fetch: NavFetch, signal?: AbortSignal): Promise<[NavApiErrorKind, NavFailureStage][]> {
      const seen: [NavApiErrorKind, NavFailureStage][] = [];
      const { transport } = rig(fetch);
      // The rejection is swallowed because these tests look at what the hook saw, not at what the
      // caller received.
      await transport
        .requestJson(
          { ...request, signal },
          { ...handling, onFailure: (failure, stage) => seen.push([failure.kind, stage]) },
        )
        .catch(() => undefined);
      return seen;
    }

    // A bad shape and an undecodable body still reject, but the hook isn't told. The '<html>' case
    // has no HTML type, so its first character identifies the portal. The single byte 0xff comes
    // without a content type, is read as UTF-8 and can't be decoded.
    it.each<[string, NavFetch, [NavApiErrorKind, NavFailureStage][]]>([
      ['transport', async () => Promise.reject(new TypeError('Failed to fetch')), [['offline', 'transport']]],
      ['captive portal', async () => new Response('<html>', { status: 200 }), [['offline', 'captivePortal']]],
      ['error answer', async () => new Response('{}', { status: 404 }), [['notFound', 'http']]],
      ['wrong shape (not reported)', async () => new Response('OK', { status: 200 }), []],
      ['undecodable body (not reported)', async () => new Response(new Uint8Array([0xff]), { status: 200 }), []],
    ])('%s', async (_, fetch, expected) => {
      expect(await stagesOf(fetch)).toEqual(expected);
    });

    it('never reports an abandoned request', async () => {
      // A cancelled request is the caller's own choice, so it must not show up among the failures.
      expect(await stagesOf(abortable, AbortSignal.abort())).toEqual([]);
    });

    it('still throws the failure when the hook itself throws', async () => {
      const { transport } = rig(async () => new Response('{}', { status: 503 }));
      // The error of the hook must not replace the failure of the request: the caller still has to
      // see the 503 as routerUnavailable.
      const onFailure = () => {
        throw new Error('log sink broken');
      };
      await expect(transport.requestJson(request, { ...handling, onFailure })).rejects.toMatchObject({
        kind: 'routerUnavailable',
      });
    });
  });

  it('fails a body that cannot be encoded without sending it', async () => {
    const { transport, fetch } = replying(200, '{}');
    // JSON.stringify throws a TypeError for a BigInt. Encoding happens inside the error mapping,
    // so the caller gets a NavApiException here too, and before fetch is called.
    await expect(transport.requestJson({ ...request, json: { n: 1n } }, handling)).rejects.toMatchObject({
      kind: 'server',
      message: expect.stringMatching(/^POST \/v1\/road: unexpected TypeError/) as unknown,
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('NavTransport.openStream', () => {
  // The head and chunk time-outs differ, 30 s and 60 s, so the seconds in a message tell which of
  // the two ran out.
  const request = {
    method: 'GET',
    url: 'https://h.example/v1/tilepacks/RO.mbtiles',
    label: 'GET /v1/tilepacks/RO.mbtiles',
    timeoutMs: 30_000,
    headTimeoutMs: 30_000,
    chunkTimeoutMs: 60_000,
    abandonedMessage: 'pack download cancelled',
  };

  // With end set to false the stream stays open after its chunks, so the next read waits like a
  // stalled download.
  function streamOf(chunks: number[][], end: boolean) {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
        if (end) controller.close();
      },
      cancel() {
        cancelled = true;
      },
    });
    // The flag is returned through a function because it changes later; a plain value would stay
    // false.
    return { body, cancelled: () => cancelled };
  }

  it('reads the body chunk by chunk to its end', async () => {
    const { body } = streamOf([[1, 2], [3]], true);
    const { transport } = rig(
      async () => new Response(body, { status: 206, headers: { 'content-range': 'bytes 1000-1002/1003' } }),
    );
    const stream = await transport.openStream(request);
    expect(stream.status).toBe(206);
    expect(stream.headers.get('content-range')).toBe('bytes 1000-1002/1003');
    expect(await stream.read()).toEqual(new Uint8Array([1, 2]));
    expect(await stream.read()).toEqual(new Uint8Array([3]));
    // Undefined marks the end of the body, so a reader loops until it gets it.
    expect(await stream.read()).toBeUndefined();
    stream.release();
  });

  it('times out the head after its own time-out', async () => {
    const { transport, clock } = rig(hanging);
    const opened = transport.openStream(request);
    const outcome = expect(opened).rejects.toMatchObject({
      kind: 'timeout',
      message: 'GET /v1/tilepacks/RO.mbtiles: no answer in 30 s',
    });
    clock.advance(30_000);
    await outcome;
  });

  it('times out a silent body after the chunk time-out and releases it', async () => {
    const { body, cancelled } = streamOf([[1]], false);
    const { transport, clock } = rig(async () => new Response(body, { status: 200 }));
    const stream = await transport.openStream(request);
    clock.advance(50_000); // the head's timer is gone; only the chunk timer counts from here
    expect(await stream.read()).toEqual(new Uint8Array([1]));
    // The chunk time-out starts anew with each read, so the 50 s that passed before don't count:
    // 59_999 ms and one more make the full 60 s.
    const next = stream.read();
    const outcome = expect(next).rejects.toMatchObject({
      kind: 'timeout',
      message: 'GET /v1/tilepacks/RO.mbtiles: no answer in 60 s',
    });
    clock.advance(59_999);
    await Promise.resolve();
    clock.advance(1);
    await outcome;
    // Leaves a turn for the cancellation to reach the stream's source.
    await Promise.resolve();
    // A timed-out read has to cancel the body itself; the caller hasn't called release, and the
    // source would otherwise stay open.
    expect(cancelled()).toBe(true);
  });

  it('fails a read as cancelled when the caller aborts', async () => {
    const { body } = streamOf([], false);
    const { transport } = rig(async () => new Response(body, { status: 200 }));
    const abort = new AbortController();
    const stream = await transport.openStream({ ...request, signal: abort.signal });
    // The read is already waiting when the abort comes, so the signal must end a pending read and
    // not just block later ones.
    const next = stream.read();
    abort.abort();
    await expect(next).rejects.toMatchObject({ kind: 'cancelled', message: 'pack download cancelled' });
    // Once a read has failed, the stream counts as ended: another read gives undefined instead of
    // waiting or failing again.
    expect(await stream.read()).toBeUndefined();
  });
});
