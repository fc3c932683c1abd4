import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { boundaryOf, feedbackMessages, resetFeedback } from './fleet-feedback';
import { startStandInServices, type StandInServices } from './server';

let services: StandInServices;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from "origin" once the
  // server has started.
  services = await startStandInServices({ port: 0, log: () => {} });
});
afterAll(() => services.close());
beforeEach(() => resetFeedback());

const boundary = 'b0undary';
/**
 * FF D8 FF is how a JPEG begins. The rest is no real picture, so these tests cover the recognition
 * of the type, not decoding.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * One part as multipart lays it out: the boundary line, the headers, an empty line, the content
 * and a closing CRLF. The final boundary is not included, so a test can leave it out.
 */
function part(headers: string[], content: Buffer | string): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ]);
}

const metaPart = (meta: unknown = { text: 'Hello', lang: 'en' }) =>
  part(
    ['Content-Disposition: form-data; name="meta"', 'Content-Type: application/json; charset=utf-8'],
    JSON.stringify(meta),
  );
/**
 * Bytes, name and type are set separately, so a part can claim a type its content does not have.
 */
const photoPart = (bytes: Buffer, name = 'photo1.jpg', type = 'image/jpeg') =>
  part([`Content-Disposition: form-data; name="photo"; filename="${name}"`, `Content-Type: ${type}`], bytes);
const end = Buffer.from(`--${boundary}--\r\n`);

/**
 * Passing undefined as the content type selects the default, which is how the table of refusals
 * below asks for the ordinary multipart header.
 */
async function post(body: Buffer, contentType = `multipart/form-data; boundary=${boundary}`, device = 'dev-1') {
  const response = await fetch(`${services.origin}/fleet/api/v1/feedback`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, 'X-Zorv-Device': device },
    body: new Uint8Array(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('feedback', () => {
  it('answers 201 with an id and keeps the message, its photos and its raw body', async () => {
    const body = Buffer.concat([metaPart(), photoPart(jpeg), end]);
    const answer = await post(body);
    expect(answer.status).toBe(201);
    const [kept] = feedbackMessages('dev-1');
    expect(kept).toMatchObject({
      id: answer.body['id'],
      meta: { text: 'Hello', lang: 'en' },
      photos: [{ fileName: 'photo1.jpg', contentType: 'image/jpeg', size: jpeg.length }],
    });
    // The raw body is kept as base64 and must match byte for byte; a missing message becomes an
    // empty buffer and fails here.
    expect(Buffer.from(kept?.body ?? '', 'base64').equals(body)).toBe(true);
    const listed = await (await fetch(`${services.origin}/__feedback?device=dev-1`)).json();
    expect((listed as { messages: unknown[] }).messages).toHaveLength(1);
    await fetch(`${services.origin}/__feedback`, { method: 'DELETE' });
    expect(feedbackMessages()).toEqual([]);
  });

  // Each row gives a name, the body, the content type and a word the reason must contain. The word
  // shows that the body was refused for the intended rule and not for some other one.
  it.each<[string, Buffer, string | undefined, string]>([
    ['a JSON body', Buffer.from('{"text":"x"}'), 'application/json', 'multipart'],
    ['no closing boundary', Buffer.concat([metaPart()]), undefined, 'closing boundary'],
    [
      'LF line ends',
      Buffer.from(`--${boundary}\nContent-Disposition: form-data; name="meta"\n\n{}\n--${boundary}--\n`),
      undefined,
      'CRLF',
    ],
    ['a photo first', Buffer.concat([photoPart(jpeg), metaPart(), end]), undefined, '"meta"'],
    [
      'meta as a file',
      Buffer.concat([
        part(
          [
            'Content-Disposition: form-data; name="meta"; filename="m.json"',
            'Content-Type: application/json; charset=utf-8',
          ],
          '{"text":"a"}',
        ),
        end,
      ]),
      undefined,
      'without a file name',
    ],
    [
      'meta without its charset',
      Buffer.concat([
        part(['Content-Disposition: form-data; name="meta"', 'Content-Type: application/json'], '{"text":"a"}'),
        end,
      ]),
      undefined,
      'charset',
    ],
    ['an empty text', Buffer.concat([metaPart({ text: '  ' }), end]), undefined, '"text"'],
    [
      'four photos',
      Buffer.concat([metaPart(), photoPart(jpeg), photoPart(jpeg), photoPart(jpeg), photoPart(jpeg), end]),
      undefined,
      'at most 3',
    ],
    [
      'a GIF',
      Buffer.concat([metaPart(), photoPart(Buffer.from('GIF89a....'), 'photo1.jpg'), end]),
      undefined,
      'JPEG or PNG',
    ],
    [
      'a JPEG sent as PNG',
      Buffer.concat([metaPart(), photoPart(jpeg, 'photo1.png', 'image/png'), end]),
      undefined,
      'image/jpeg',
    ],
  ])('refuses %s with 400', async (_, body, contentType, word) => {
    const answer = await post(body, contentType);
    expect(answer.status).toBe(400);
    expect(String(answer.body['reason'])).toContain(word);
    // A refused message must leave nothing behind, even when its "meta" part was in order.
    expect(feedbackMessages()).toEqual([]);
  });

  it('refuses a photo over 2 MiB with 413', async () => {
    // One byte over the limit, 2097153 in all. The JPEG start is copied over the filler so that
    // the size is what gets the photo refused, not its type.
    const big = Buffer.alloc(2 * 1024 * 1024 + 1, 7);
    jpeg.copy(big);
    const answer = await post(Buffer.concat([metaPart(), photoPart(big), end]));
    expect(answer.status).toBe(413);
    expect(typeof answer.body['error']).toBe('string');
  });

  // Covers a plain and a quoted boundary, where the quotes are dropped and the space stays, and a
  // type in mixed case. Another multipart type or a missing boundary gives undefined.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['Multipart/Form-Data;boundary=x1', 'x1'],
    ['multipart/mixed; boundary=abc', undefined],
    ['multipart/form-data', undefined],
  ])('reads the boundary of %s', (type, expected) => {
    expect(boundaryOf(type)).toBe(expected);
  });
});
