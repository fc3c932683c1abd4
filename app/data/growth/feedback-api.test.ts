// The feedback client over real HTTP against the fleet stand-in, which parses the multipart body
// strictly and keeps it whole, so the bytes on the wire are checked here too; time on a fake clock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { settleTasks } from '../../../platform/turns-harness';
import {
  isPending,
  startServicesHarness,
  untilTimerArmed,
  type ServicesHarness,
} from '../../../nav/api/services-harness';
import { feedbackMessages, resetFeedback } from '../../../stand-in/services/fleet-feedback';
import { FeedbackApi, feedbackTimeoutMs } from './feedback-api';
import {
  FeedbackDraft,
  FeedbackError,
  FeedbackException,
  FeedbackPhoto,
  FeedbackSource,
  QueuedFeedback,
} from './feedback-models';
import { jpegBytes, pngBytes, testFacts } from './feedback-harness';

const device = '6f1c2b7e-3d4a-4b5c-8d9e-0a1b2c3d4e5f';
const path = '/fleet/api/v1/feedback';
let harness: ServicesHarness;
beforeAll(async () => {
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
// One server runs for the whole file, so scripts and kept messages are cleared before each test;
// the checks by index, such as `feedbackMessages()[1]`, count on starting from none.
beforeEach(() => {
  harness.reset();
  resetFeedback();
});

const facts = testFacts;
const jpeg = jpegBytes;
const png = pngBytes;

/**
 * Time, id and facts are fixed, so two calls with the same text give the same meta. The exact-body
 * test relies on this when it builds its expected JSON from a second message.
 */
function message(photos: Uint8Array[] = [], text = 'The lane arrows came late at Hannover-Ost'): QueuedFeedback {
  const draft = new FeedbackDraft(
    text,
    FeedbackSource.drawer,
    'ro',
    photos.map((p) => new FeedbackPhoto(p)),
  );
  return QueuedFeedback.of(draft, DateTime.local(2026, 12, 20, 9, 30), 'a1b2c3d4e5f6', facts);
}

/**
 * The fake clock moves only when a test advances it, so a test that does not cannot run into a
 * time-out.
 */
function client(clock = new FakeClock(0), base = `${harness.services.origin}/fleet/api/v1/`) {
  return new FeedbackApi(
    () => new URL(base),
    () => device,
    { fetch: harness.fetch, timers: clock },
  );
}

/**
 * Turns the expected rejection into a value to compare. Other errors are thrown on, and the last
 * throw sits outside the `try`, so a send that succeeds fails the test instead of being caught
 * here.
 */
async function failure(promise: Promise<unknown>): Promise<FeedbackException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FeedbackException) return error;
    throw error;
  }
  throw new Error('expected a FeedbackException');
}

const ascii = (text: string) => new TextEncoder().encode(text);

describe('sending a message', () => {
  it('posts the meta part and three photos, the second a PNG, exactly as RFC 7578 writes them', async () => {
    const photos = [jpeg(40), png(30), jpeg(20, 0x33)];
    const id = await client().send(message(photos));
    const [kept] = feedbackMessages(device);
    expect(id).toBe(kept?.id);
    expect(id).toMatch(/^fb_/);
    expect(kept?.meta).toEqual({
      text: 'The lane arrows came late at Hannover-Ost',
      platform: 'android',
      store: 'play',
      app_version: '2.1.0+41',
      os_version: 'Android 15',
      device_model: 'Pixel 9',
      source: 'drawer',
      lang: 'ro',
    });
    // `toEqual` ignores the order of keys, but the order counts here, since the meta part is
    // compared byte for byte further down.
    expect(Object.keys(kept?.meta ?? {})).toEqual([
      'text',
      'platform',
      'store',
      'app_version',
      'os_version',
      'device_model',
      'source',
      'lang',
    ]);
    // Names count from 1 by position, and the extension and type follow the bytes: the second
    // photo is `photo2.png`, not `photo1.png`.
    expect(kept?.photos.map((p) => [p.fileName, p.contentType, p.size])).toEqual([
      ['photo1.jpg', 'image/jpeg', 40],
      ['photo2.png', 'image/png', 30],
      ['photo3.jpg', 'image/jpeg', 20],
    ]);

    // The boundary is read from the header because the body must be delimited by that very value.
    // No match gives an empty string, which the next line refuses.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(kept?.contentType ?? '')?.[1] ?? '';
    expect(boundary).not.toBe('');
    const meta = JSON.stringify(Object.fromEntries(message().meta));
    const photo = (n: number, name: string, type: string, bytes: Uint8Array) => [
      ascii(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${name}"\r\n`),
      ascii(`Content-Type: ${type}\r\n\r\n`),
      bytes,
      ascii('\r\n'),
    ];
    const expected = Buffer.concat([
      ascii(`--${boundary}\r\nContent-Disposition: form-data; name="meta"\r\n`),
      ascii('Content-Type: application/json; charset=utf-8\r\n\r\n'),
      ascii(meta),
      ascii('\r\n'),
      ...photo(1, 'photo1.jpg', 'image/jpeg', photos[0] as Uint8Array),
      ...photo(2, 'photo2.png', 'image/png', photos[1] as Uint8Array),
      ...photo(3, 'photo3.jpg', 'image/jpeg', photos[2] as Uint8Array),
      ascii(`--${boundary}--\r\n`),
    ]);
    expect(Buffer.from(kept?.body ?? '', 'base64').equals(expected)).toBe(true);

    const request = harness.last();
    expect([request.method, request.url.pathname]).toEqual(['POST', path]);
    expect(request.headers['accept']).toBe('application/json');
    expect(request.headers['x-zorv-device']).toBe(device);
  });

  it('sends the meta part alone without photos, and only the first three of more', async () => {
    await client().send(message());
    expect(feedbackMessages()[0]?.photos).toEqual([]);
    // The PNG stands third, so `photo3.png` proves that the last photo was dropped and not an
    // earlier one. The length is checked before sending: the cut is made when the message is
    // built, not by the client.
    const four = message([jpeg(), jpeg(), png(), jpeg()]);
    expect(four.photos).toHaveLength(3);
    await client().send(four);
    expect(feedbackMessages()[1]?.photos.map((p) => p.fileName)).toEqual(['photo1.jpg', 'photo2.jpg', 'photo3.png']);
  });

  // With or without a trailing slash, the last path segment of the base is kept; plain URL
  // resolution of a relative `feedback` against `/api/v1` would drop `v1`.
  it.each([
    ['https://f.example/api/v1', '/api/v1/feedback'],
    ['https://f.example/api/v1/', '/api/v1/feedback'],
    ['https://f.example', '/feedback'],
  ])('under %s posts to %s', (base, expected) => {
    expect(client(new FakeClock(0), base)._uri.pathname).toBe(expected);
  });
});

describe('what an answer means', () => {
  // 413 and 400 are rejected, while 429 is later despite being a 4xx, as are 500 and 502. A
  // success status without a text id also counts as later. For an error status the message is the
  // status, a space and the answer's `error` text; a body that is not JSON leaves that text empty,
  // hence the trailing space in `400 `.
  it.each<[string, Record<string, unknown>, FeedbackError, string]>([
    ['200 empty', { status: 200, bodyText: '' }, FeedbackError.later, 'no id in the answer'],
    ['200 with a list', { status: 200, body: [{ id: 'x' }] }, FeedbackError.later, 'no id in the answer'],
    ['200 with a numeric id', { status: 200, body: { id: 7 } }, FeedbackError.later, 'no id in the answer'],
    ['413 with an error text', { status: 413, body: { error: 'too large' } }, FeedbackError.rejected, '413 too large'],
    ['400 with HTML', { status: 400, bodyText: '<html><b>Bad</b></html>' }, FeedbackError.rejected, '400 '],
    ['500', { status: 500, body: { error: 'internal' } }, FeedbackError.later, '500 internal'],
    ['502', { status: 502, bodyText: 'Bad Gateway' }, FeedbackError.later, '502 '],
    ['429', { status: 429, body: { error: 'rate_limited' } }, FeedbackError.later, '429 rate_limited'],
  ])('%s fails with its kind and message', async (_, answer, error, text) => {
    await harness.script({ method: 'POST', path, ...answer });
    const thrown = await failure(client().send(message()));
    expect([thrown.error, thrown.message]).toEqual([error, text]);
  });

  it('200 with a text id gives that id', async () => {
    await harness.script({ method: 'POST', path, status: 200, body: { id: 'srv-9' } });
    expect(await client().send(message())).toBe('srv-9');
  });

  it('fails as offline, later, without a connection', async () => {
    // The injected `fetch` rejects at once, so nothing is sent; the TypeError's message becomes
    // the part after `offline: `.
    const offline = new FeedbackApi(
      () => new URL('http://127.0.0.1:9/api/v1'),
      () => device,
      { fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
    );
    const thrown = await failure(offline.send(message()));
    expect(thrown.error).toBe(FeedbackError.later);
    expect(thrown.message).toBe('offline: Failed to fetch');
    expect(String(thrown)).toBe('FeedbackException(later, offline: Failed to fetch)');
    expect(String(new FeedbackException(FeedbackError.rejected))).toBe('FeedbackException(rejected)');
  });

  it('waits 45 s for the head and 45 s more for the body', async () => {
    const clock = new FakeClock(0);
    await harness.script({ method: 'POST', path, hold: 'feedback-head' });
    const head = client(clock).send(message());
    // The limit counts from when the timer is armed. Time advanced earlier would be lost, and the
    // send would still be pending when the test expects it to fail.
    await untilTimerArmed(clock);
    clock.advance(feedbackTimeoutMs - 1);
    expect(await isPending(head)).toBe(true);
    clock.advance(1);
    const late = await failure(head);
    expect([late.error, late.message]).toEqual([FeedbackError.later, 'offline: no answer in 45 s']);
    // The client has given up by now; the held first request is let go before the second script is
    // set.
    harness.release('feedback-head');

    // The head and the first 4 bytes, `{"id`, arrive and then the body stops, so only the body's
    // own limit can end this send.
    await harness.script({ method: 'POST', path, status: 201, bodyText: '{"id": "slow-body"}', stallAfterBytes: 4 });
    let headCame!: () => void;
    const headIn = new Promise<void>((resolve) => (headCame = resolve));
    const watching = new FeedbackApi(
      () => new URL(`${harness.services.origin}/fleet/api/v1`),
      () => device,
      {
        // Wraps the fetch to signal the moment the head is in. `untilTimerArmed` alone would not
        // do, as the head's timer already satisfies it.
        fetch: (input, init) =>
          harness.fetch(input, init).then((response) => {
            headCame();
            return response;
          }),
        timers: clock,
      },
    );
    const body = watching.send(message());
    await headIn;
    // The head's timer is cancelled and the body's armed once the client took the head in.
    await settleTasks();
    await untilTimerArmed(clock);
    clock.advance(feedbackTimeoutMs - 1);
    expect(await isPending(body)).toBe(true);
    clock.advance(1);
    const stalled = await failure(body);
    expect([stalled.error, stalled.message]).toEqual([FeedbackError.later, 'offline: no body in 45 s']);
  });
});

describe('photo signatures and text length', () => {
  // The signature alone is not enough for either format: a PNG has 8 bytes of signature and needs
  // a ninth, a JPEG is known by 3 and needs a fourth.
  it.each([
    ['8 bytes of a PNG signature', png(8), false, false],
    ['9 bytes of a PNG signature', png(9), true, false],
    ['0xFF 0xD8 0xFF alone', new Uint8Array([0xff, 0xd8, 0xff]), false, false],
    ['4 bytes of a JPEG start', new Uint8Array([0xff, 0xd8, 0xff, 0xdb]), false, true],
    ['a GIF', ascii('GIF89a......'), false, false],
  ])('%s: PNG %j, JPEG %j', (_, bytes, isPng, isJpeg) => {
    expect([FeedbackPhoto._isPng(bytes), FeedbackPhoto._isJpeg(bytes), new FeedbackPhoto(bytes).isPng]).toEqual([
      isPng,
      isJpeg,
      isPng,
    ]);
  });

  // The length is taken after trimming: the third text has 2003 characters raw and 2000 trimmed,
  // so it passes.
  it.each([
    ['blanks only', '   \n\t ', false],
    ['one character', ' x ', true],
    ['2000 characters after trimming', ` ${'a'.repeat(2000)}  `, true],
    ['2001 characters', 'a'.repeat(2001), false],
  ])('%s: %j', (_, text, valid) => {
    expect(FeedbackDraft.validText(text)).toBe(valid);
  });
});
