import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, json } from './http';
import { Router } from './router';
import { parsePortArg, startStandInServices, type StandInServices } from './server';

/**
 * Each route reaches one piece of the plumbing: decoded parameters, repeated query keys, JSON
 * reading, a 16-byte body limit, a deliberate refusal and a crash. The server includes them ahead
 * of the services' own routes.
 */
const testRoutes = new Router()
  .get('/t/items/:id', (request) => json({ id: request.params.id }))
  .get('/t/items/:id/parts/:part', (request) => json(request.params))
  .get('/t/query', (request) => json({ bbox: request.query.get('bbox'), kinds: request.query.getAll('kind') }))
  .post('/t/echo', async (request) => json({ got: await request.json() }, 201))
  .post('/t/small', async (request) => json({ size: (await request.bytes(16)).length }))
  .get('/t/refused', () => {
    // An `HttpError` keeps its own status and code on the way out, unlike the plain `Error` of the
    // next route.
    throw new HttpError(409, 'route_changed', 'version 3 is current');
  })
  .get('/t/boom', () => {
    // A plain `Error` takes the other path: `internalError` logs it and answers 500 with its
    // message as the reason.
    throw new Error('fixture missing');
  });

/**
 * Assigned only in `beforeAll`, so `url` and `script` work inside tests and hooks but not while
 * the `it.each` tables are being built.
 */
let services: StandInServices;
/**
 * Grows over the whole run and is never emptied, so a test searches it for its line instead of
 * counting on a position.
 */
const logLines: string[] = [];
const url = (path: string) => `${services.origin}${path}`;
/**
 * Posts to the shared book and hands back the response unchecked, so tests of bad scripts can read
 * the 400. Await it before sending the request it is meant for, or that request may arrive before
 * the script is queued.
 */
const script = (body: unknown) =>
  fetch(url('/__script'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  services = await startStandInServices({ port: 0, extraRoutes: testRoutes, log: (line) => logLines.push(line) });
});
// Closing also destroys the sockets still open; otherwise kept-alive or stalled connections could
// keep the server from finishing its close.
afterAll(() => services.close());
// Works on the shared book directly, without a request. It also releases that book's latches, so
// an answer still held by a failed test goes on instead of hanging.
afterEach(() => services.scripts.clear());

describe('routing', () => {
  // The encoded slash in "a%20b%2Fc" stays inside one segment and is decoded only into the
  // parameter. An empty segment does not fill ":id", and a broken percent sequence counts as no
  // route rather than a crash. The 404 reasons quote the path still encoded.
  it.each([
    ['GET', '/t/items/42', 200, { id: '42' }],
    ['GET', '/t/items/a%20b%2Fc', 200, { id: 'a b/c' }],
    ['GET', '/t/items/7/parts/axle', 200, { id: '7', part: 'axle' }],
    ['GET', '/t/items/', 404, { error: 'not_found', reason: 'the stand-in has no route for GET /t/items/' }],
    [
      'GET',
      '/t/items/7/extra',
      404,
      { error: 'not_found', reason: 'the stand-in has no route for GET /t/items/7/extra' },
    ],
    [
      'GET',
      '/t/items/%E0%A4%A',
      404,
      { error: 'not_found', reason: 'the stand-in has no route for GET /t/items/%E0%A4%A' },
    ],
    ['DELETE', '/t/items/42', 405, { error: 'method_not_allowed', reason: '/t/items/42 answers GET' }],
    [
      'GET',
      '/public/v1/nowhere',
      404,
      { error: 'not_found', reason: 'the stand-in has no route for GET /public/v1/nowhere' },
    ],
  ])('%s %s answers %i', async (method, path, status, body) => {
    const response = await fetch(url(path), { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual(body);
  });

  it('tells the allowed methods on 405', async () => {
    const response = await fetch(url('/t/echo'), { method: 'GET' });
    expect(response.status).toBe(405);
    // The header is built from the methods registered for the path, and "/t/echo" has only POST.
    expect(response.headers.get('allow')).toBe('POST');
  });

  it('parses the query, including repeated keys', async () => {
    const response = await fetch(url('/t/query?bbox=44.1,26.0,44.6,26.3&kind=fuel&kind=truck_parking'));
    // The commas of `bbox` do not split it: it stays one text, while the repeated `kind` comes
    // back as a list in request order.
    expect(await response.json()).toEqual({ bbox: '44.1,26.0,44.6,26.3', kinds: ['fuel', 'truck_parking'] });
  });

  it('reports itself healthy with the service mounts', async () => {
    const response = await fetch(url('/health'));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      ok: true,
      services: { account: '/account/api/v1', fleet: '/fleet/api/v1', publicNav: '/public' },
    });
  });
});

describe('bodies and failures', () => {
  // Sends the text untouched instead of stringifying a value, so a test can post malformed JSON or
  // nothing.
  const post = (path: string, body: string) =>
    fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

  it('reads a JSON body', async () => {
    const response = await post('/t/echo', '{"stops":[{"lat":44.43,"lng":26.1}]}');
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ got: { stops: [{ lat: 44.43, lng: 26.1 }] } });
  });

  // Text that does not parse is told apart from a body with nothing in it: the first is
  // "bad_json", the other two "bad_request".
  it.each([
    ['malformed JSON', '{"stops": [', 'bad_json'],
    ['an empty body', '', 'bad_request'],
    ['whitespace only', '  \n', 'bad_request'],
  ])('refuses %s with a 400 naming the fault', async (_name, body, code) => {
    const response = await post('/t/echo', body);
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { error: string; reason: string };
    expect(answer.error).toBe(code);
    expect(answer.reason).toMatch(/JSON/);
  });

  it('refuses a body over the limit with 413 and still accepts one at the limit', async () => {
    // The limit is inclusive: 17 bytes are refused and 16 pass. The route reads raw bytes, so it
    // does not matter that the text is no JSON.
    const over = await post('/t/small', 'x'.repeat(17));
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ error: 'body_too_large', reason: 'the body is larger than 16 bytes' });
    const at = await post('/t/small', 'x'.repeat(16));
    expect(await at.json()).toEqual({ size: 16 });
  });

  it('answers a refusal thrown by a handler with its status and error body', async () => {
    const response = await fetch(url('/t/refused'));
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ error: 'route_changed', reason: 'version 3 is current' });
  });

  it('turns a crashing handler into a 500 and logs it', async () => {
    const response = await fetch(url('/t/boom'));
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: 'stand_in_failure', reason: 'fixture missing' });
    // The logged text is the error's stack, which begins with its name and message, so only the
    // start of the line is compared. The line is logged before the answer is written, so it is
    // there once the response has arrived.
    expect(logLines.some((line) => line.startsWith('stand-in handler failed: Error: fixture missing'))).toBe(true);
  });
});

describe('CORS', () => {
  // Sent by hand as the Origin header. Node's `fetch` does not enforce CORS, so a missing header
  // would go unnoticed unless the tests check for it.
  const appOrigin = 'http://127.0.0.1:5174';

  it('answers a preflight for every header the clients send', async () => {
    // OPTIONS is answered before any book or route is consulted, so a preflight never uses up a
    // script.
    const response = await fetch(url('/fleet/api/v1/drivers/fleet/trips'), {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,if-none-match,x-zorv-device',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    // Header names ignore case and the space after a comma is optional, so the list is normalised
    // before comparing.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authorization',
        'content-type',
        'accept',
        'x-zorv-device',
        'x-zorv-app',
        'x-client-type',
        'range',
        'if-range',
        'if-none-match',
      ]),
    );
  });

  // The CORS headers are merged into thrown errors too. Without them on the 404, a browser would
  // hide the status from the app.
  it.each([
    ['a routed answer', '/t/items/1', 200],
    ['a 404', '/nowhere', 404],
  ])('marks %s readable by the app and exposes the headers clients read', async (_name, path, status) => {
    const response = await fetch(url(path), { headers: { Origin: appOrigin } });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // Compared as one exact text, so a change to the exposed list, even to its order, has to be
    // made here as well.
    expect(response.headers.get('access-control-expose-headers')).toBe('Retry-After, Content-Range, ETag');
  });
});

describe('scripted answers', () => {
  it('answers the next matching request with the scripted status, headers and body after the delay, once', async () => {
    // The lower-case method is upper-cased when the script is parsed, and the path is a pattern,
    // so the request for item 9 matches ":id".
    const posted = await script({
      method: 'get',
      path: '/t/items/:id',
      status: 503,
      headers: { 'Retry-After': '7' },
      body: { error: 'busy', reason: 'maintenance' },
      delayMs: 150,
    });
    expect(posted.status).toBe(200);

    const startedAt = Date.now();
    const first = await fetch(url('/t/items/9'), { headers: { Origin: 'http://127.0.0.1:5174' } });
    // Ten milliseconds of slack, because a timer may fire slightly early by the wall clock.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(140);
    expect(first.status).toBe(503);
    expect(first.headers.get('retry-after')).toBe('7');
    expect(first.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5174');
    expect(await first.json()).toEqual({ error: 'busy', reason: 'maintenance' });

    // Without "times" a script serves one request; its entry is then removed and the route's own
    // handler answers.
    const second = await fetch(url('/t/items/9'));
    expect(second.status).toBe(200);
    expect(await second.json()).toEqual({ id: '9' });
  });

  it('leaves other methods and paths alone and honours "times"', async () => {
    await script({ method: 'POST', path: '/t/echo', status: 429, times: 2 });
    await script({ path: '/t/query', status: 204 });

    expect((await fetch(url('/t/items/1'))).status).toBe(200);
    const statuses = [];
    // The two uses count down 2, 1, 0 and the entry goes, so the third request reaches the real
    // route, which answers 201.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(url('/t/echo'), { method: 'POST', body: '{}' })).status);
    expect(statuses).toEqual([429, 429, 201]);
    // A script without a method matches any, even DELETE, which the route itself would refuse with
    // 405.
    expect((await fetch(url('/t/query'), { method: 'DELETE' })).status).toBe(204);
  });

  it('serves the earlier of two scripts for the same path first', async () => {
    // `take` searches from the front of the queue, and each script is removed after its single
    // use, so the third request finds none.
    await script({ path: '/t/items/1', status: 500 });
    await script({ path: '/t/items/1', status: 502 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(url('/t/items/1'))).status);
    expect(statuses).toEqual([500, 502, 200]);
  });

  it('sends a body text as it is, for malformed or captive-portal answers', async () => {
    // A body text skips `JSON.stringify` and gets no default content type, so the type has to come
    // from the script's own headers.
    await script({
      path: '/t/items/1',
      status: 200,
      headers: { 'Content-Type': 'text/html' },
      bodyText: '<html>Sign in to Wi-Fi</html>',
    });
    const response = await fetch(url('/t/items/1'));
    expect(response.headers.get('content-type')).toBe('text/html');
    expect(await response.text()).toBe('<html>Sign in to Wi-Fi</html>');
  });

  it('only delays the real answer when the script has no status', async () => {
    await script({ path: '/t/items/:id', delayMs: 120 });
    const startedAt = Date.now();
    const response = await fetch(url('/t/items/3'));
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(110);
    expect(await response.json()).toEqual({ id: '3' });
  });

  // Both bodies are ten bytes long ("abcdefghij" and {"id":"1"}), so a cut after 4 leaves six
  // announced bytes unsent.
  it.each([
    ['a scripted body', { status: 200, bodyText: 'abcdefghij' }],
    ["the stand-in's own answer", {}],
  ])('drops the connection part-way through %s when the script cuts it', async (_name, extra) => {
    await script({ path: '/t/items/1', cutAfterBytes: 4, ...extra });
    const response = await fetch(url('/t/items/1'));
    expect(response.status).toBe(200);
    // The head announced the whole body; reading it fails after the first four bytes.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(4);
    // `fetch` has already resolved with the head, so the broken connection shows up only when the
    // body is read.
    await expect(response.text()).rejects.toThrow(TypeError);
    // Used up: the next request is answered whole.
    expect((await fetch(url('/t/items/1'))).status).toBe(200);
  });

  // The two rows cover both ways a body is sent: a payload written in one go, and a pack written
  // chunk by chunk.
  it.each([
    ['a scripted body', { status: 200, bodyText: 'abcdefghij' }, '/t/items/1'],
    ['a streamed pack', {}, '/public/v1/tilepacks/dk-2030.05.1.pack'],
  ])('goes silent part-way through %s and keeps the connection open', async (_name, extra, path) => {
    await script({ path, stallAfterBytes: 4, ...extra });
    const controller = new AbortController();
    const response = await fetch(url(path), { headers: { 'X-Zorv-Device': 'test' }, signal: controller.signal });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let got = 0;
    // A read may return fewer bytes than were sent, so the lengths are added up until the part is
    // complete.
    while (got < 4) got += (await reader.read()).value?.length ?? 0;
    expect(got).toBe(4);
    // Nothing more comes and nothing ends: the read is still waiting when the client gives up.
    const next = reader.read().then(
      () => 'ended',
      () => 'abandoned',
    );
    // Both outcomes of the waiting read were turned into words beforehand, so this abort causes no
    // unhandled rejection.
    controller.abort();
    expect(await next).toBe('abandoned');
  });

  it('paces a streamed pack: no more of it goes out than the script’s bytes per second allow', async () => {
    const path = '/public/v1/tilepacks/dk-2030.05.1.pack';
    await script({ path, bytesPerSecond: 1024 });
    const controller = new AbortController();
    // Taken before the request goes out, so the time measured here is never shorter than the
    // server's own, and the upper bound below holds.
    const started = performance.now();
    const response = await fetch(url(path), { headers: { 'X-Zorv-Device': 'test' }, signal: controller.signal });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let got = 0;
    while (got === 0) got += (await reader.read()).value?.length ?? 0;
    // Script posts are not noted in the book, so the last entry is the pack request. The count is
    // read before the clock; the other way round, bytes sent in between would not be covered by
    // the elapsed time.
    const sent = services.scripts.received.at(-1)?.sentBytes ?? 0;
    const seconds = (performance.now() - started) / 1000;
    // Ends a transfer that would take more than five minutes at this pace.
    controller.abort();
    // One 64 KiB piece goes at once, the next ones 1 KiB a second after; unpaced, the socket would
    // have taken all 393 339 bytes by now.
    expect(sent).toBeGreaterThanOrEqual(got);
    // A piece leaves only when the bytes before it are due, so the total is at most one piece
    // ahead of the pace: after half a second the bound is 65 536 + 512 = 66 048 bytes.
    expect(sent).toBeLessThanOrEqual(64 * 1024 + 1024 * seconds);
  });

  it('lists the requests a book answered with their Range and the body bytes sent, until cleared', async () => {
    const path = '/public/v1/tilepacks/dk-2030.05.1.pack';
    const keyed = (p: string) => url(`/__key/ranges${p}`);
    // Reads the body to its end, because the count of a streamed answer grows as its pieces are
    // written.
    await (await fetch(keyed(path), { headers: { 'X-Zorv-Device': 'test', Range: 'bytes=1000-' } })).arrayBuffer();
    // This body need not be read: a small payload is counted in full before it is written.
    await fetch(keyed('/t/items/1'));
    await fetch(url('/t/items/2'));
    // The whole pack is 393 216 + 123 = 393 339 bytes, so the range from byte 1000 leaves 392 339.
    const size = 384 * 1024 + 123;
    const received = async (listing: string) =>
      ((await (await fetch(listing)).json()) as { received: unknown }).received;
    expect(await received(keyed('/__script/received'))).toEqual([
      { method: 'GET', path, range: 'bytes=1000-', sentBytes: size - 1000 },
      { method: 'GET', path: '/t/items/1', sentBytes: '{"id":"1"}'.length },
    ]);
    // The keyed requests are missing here, and so are the listings themselves: paths that begin
    // with "/__script" are never noted.
    expect(await received(url('/__script/received'))).toEqual([
      { method: 'GET', path: '/t/items/2', sentBytes: '{"id":"2"}'.length },
    ]);
    // Clears the keyed book only, which the `afterEach` hook does not reach.
    await fetch(keyed('/__script'), { method: 'DELETE' });
    expect(await received(keyed('/__script/received'))).toEqual([]);
  });

  it('sends the part of a held cut, then drops the connection only once its latch is released', async () => {
    const path = '/public/v1/tilepacks/dk-2030.05.1.pack';
    await script({ path, cutAfterBytes: 4, cutHold: 'tunnel' });
    const response = await fetch(url(path), { headers: { 'X-Zorv-Device': 'test' } });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let got = 0;
    while (got < 4) got += (await reader.read()).value?.length ?? 0;
    const next = reader.read().then(
      () => 'ended',
      () => 'cut',
    );
    // The part is in and the connection still stands, waiting for the latch.
    await expect
      .poll(async () => (await (await fetch(url('/__script'))).json()) as unknown)
      .toEqual({ pending: 0, waiting: { tunnel: 1 } });
    // Posted only after the poll has seen one waiter. A release before that would leave the latch
    // open, and the cut would drop the connection without waiting.
    await fetch(url('/__script/release'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ hold: 'tunnel' }),
    });
    // The head announced the full pack, so the dropped socket fails the read instead of ending the
    // body normally.
    expect([got, await next]).toEqual([4, 'cut']);
  });

  it('keeps a book per "/__key/<key>": a keyed script answers only its key, the shared one only unkeyed paths', async () => {
    const post = (prefix: string, body: unknown) =>
      fetch(url(`${prefix}/__script`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/__key/file-a', { path: '/t/items/1', status: 503, times: 2 });
    await script({ path: '/t/items/1', status: 500 });
    // A key's book is created, empty, on first use, so this request falls through to the real
    // route.
    expect((await fetch(url('/__key/file-b/t/items/1'))).status).toBe(200);
    expect((await fetch(url('/__key/file-a/t/items/1'))).status).toBe(503);
    expect(await (await fetch(url('/__key/file-b/t/items/1'))).json()).toEqual({ id: '1' });
    expect((await fetch(url('/t/items/1'))).status).toBe(500);
    // The second use is still there after the shared script was spent, as each book counts its
    // own. It also uses up the keyed script, which no hook would clear.
    expect((await fetch(url('/__key/file-a/t/items/1'))).status).toBe(503);
    // The encoded slash keeps "no%2Fkey" a single segment, and its "%" is not allowed in a key, so
    // the request is refused before a book is made.
    expect((await fetch(url('/__key/no%2Fkey/t/items/1'))).status).toBe(400);
  });

  it('holds an answer until its latch is released, so a test forces the order of two answers', async () => {
    const book = (path: string, init?: RequestInit) => fetch(url(`/__key/order${path}`), init);
    const post = (path: string, body: unknown) =>
      book(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    await post('/__script', { path: '/t/items/1', status: 200, body: { first: true }, hold: 'first' });
    const order: string[] = [];
    // Not awaited here: its answer comes only after the release further down, so waiting now would
    // block the test for good.
    const first = book('/t/items/1').then(async (r) => order.push(JSON.stringify(await r.json())));
    // The held request has arrived and waits: the witness before the other answer goes.
    await expect
      .poll(async () => (await (await book('/__script')).json()) as unknown)
      .toEqual({ pending: 0, waiting: { first: 1 } });
    const second = await book('/t/items/2');
    order.push(JSON.stringify(await second.json()));
    await post('/__script/release', { hold: 'first' });
    // Lets the held answer add its text to `order` before the comparison.
    await first;
    expect(order).toEqual(['{"id":"2"}', '{"first":true}']);
    // A released latch is no longer listed but stays open in the book, so a later answer with the
    // same name would not wait.
    expect(await (await book('/__script')).json()).toEqual({ pending: 0, waiting: {} });
    expect((await post('/__script/release', { hold: 'no good' })).status).toBe(400);
  });

  it('forgets every script on DELETE /__script', async () => {
    // Five uses, so the clearing has to drop the uses still left as well as the entry.
    await script({ path: '/t/items/1', status: 500, times: 5 });
    const cleared = await fetch(url('/__script'), { method: 'DELETE' });
    expect(await cleared.json()).toEqual({ pending: 0 });
    expect((await fetch(url('/t/items/1'))).status).toBe(200);
  });

  // Checks run in a fixed order and the first failure is reported, so each row is valid up to its
  // own fault. "/t" needs no route, because a script's path is not looked up in the router.
  it.each([
    ['no path', { status: 500 }, /"path"/],
    ['a relative path', { path: 't/items/1', status: 500 }, /"path"/],
    ['a query in the path', { path: '/t/query?kind=fuel', status: 500 }, /query/],
    ['a status out of range', { path: '/t', status: 99 }, /"status"/],
    ['a fractional status', { path: '/t', status: 500.5 }, /"status"/],
    ['a negative delay', { path: '/t', status: 500, delayMs: -1 }, /"delayMs"/],
    ['zero times', { path: '/t', status: 500, times: 0 }, /"times"/],
    ['a header that is no text', { path: '/t', status: 500, headers: { 'Retry-After': 7 } }, /"headers"/],
    ['a body without status', { path: '/t', body: {} }, /"status"/],
    ['an unknown key', { path: '/t', status: 500, delay: 10 }, /delay/],
    ['a latch name with a space', { path: '/t', hold: 'a b' }, /"hold"/],
    ['a list', [{ path: '/t', status: 500 }], /object/],
    ['a preflight', { method: 'OPTIONS', path: '/t', status: 500 }, /preflight/],
    ['a negative cut', { path: '/t', cutAfterBytes: -1 }, /"cutAfterBytes"/],
    ['a held cut without a cut', { path: '/t', cutHold: 'tunnel' }, /"cutHold"/],
    ['a pace of zero', { path: '/t', bytesPerSecond: 0 }, /"bytesPerSecond"/],
    ['a pace of a scripted body', { path: '/t', status: 200, bytesPerSecond: 1000 }, /"bytesPerSecond"/],
  ])('refuses a script with %s and keeps none of it', async (_name, body, reason) => {
    const response = await script(body);
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { error: string; reason: string };
    expect(answer.error).toBe('bad_script');
    expect(answer.reason).toMatch(reason);
    // The script is parsed before anything is queued, so a refusal leaves the book as it was.
    expect(services.scripts.pending).toBe(0);
  });
});

describe('parsePortArg', () => {
  // Options before "--port" are skipped, and both ends of the range, 0 and 65535, are accepted.
  it.each([
    [[], 8787],
    [['--port', '8788'], 8788],
    [['--port=0'], 0],
    [['--verbose', '--port', '65535'], 65535],
  ])('reads %j as %i', (args, port) => {
    expect(parsePortArg(args)).toBe(port);
  });

  // Each row has an extra pair of brackets because `it.each` spreads a row into arguments, and the
  // test takes the whole list as one. "-1" fails for its sign, 70000 for being above 65535.
  it.each([[['--port']], [['--port', 'abc']], [['--port=70000']], [['--port', '-1']]])('refuses %j', (args) => {
    expect(() => parsePortArg(args)).toThrow(/--port takes a port number/);
  });
});
