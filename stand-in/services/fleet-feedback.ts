// The fleet and app service's feedback: POST "/feedback" takes one multipart/form-data body (RFC
// 7578) with a "meta" JSON part (an object with a non-empty "text") and up to three "photo" parts
// (JPEG or PNG, 2 MiB each at most), answers 201 with the message's id, and keeps each message with
// its device header and its raw body, so tests and demos can read what the app sent byte by byte.
// A body that does not read as that answers 400 {"error", "reason"}; one over the size limit 413.
// Refusals, failures and rate limits otherwise come through "/__script". Hooks: GET "/__feedback"
// (optionally `?device=`) lists the kept messages, oldest first; DELETE "/__feedback" forgets them.
import { randomBytes } from 'node:crypto';
import { HttpError, json, type StandInRequest } from './http';
import type { Router } from './router';

/** One part of a multipart body: its header fields (names in lower case) and its content. */
export interface MultipartPart {
  readonly headers: Readonly<Record<string, string>>;
  readonly name: string | undefined;
  readonly fileName: string | undefined;
  readonly content: Buffer;
}

export interface KeptFeedbackPhoto {
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
}

export interface KeptFeedback {
  readonly id: string;
  readonly device: string;
  readonly receivedAt: string;
  readonly contentType: string;
  readonly meta: Record<string, unknown>;
  readonly photos: readonly KeptFeedbackPhoto[];
  /** The whole request body, base64. */
  readonly body: string;
}

/** Three photos of 2 MiB and the text with room to spare. */
const bodyLimitBytes = 7 * 1024 * 1024;
const photoLimitBytes = 2 * 1024 * 1024;
const maxPhotos = 3;
/** Messages kept at most; the oldest go first. */
const maxKept = 20;
const kept: KeptFeedback[] = [];

function bad(reason: string): never {
  throw new HttpError(400, 'bad_request', reason);
}

/** The boundary of a "multipart/form-data; boundary=…" content type, or undefined. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const [type, ...params] = contentType.split(';').map((part) => part.trim());
  if (type?.toLowerCase() !== 'multipart/form-data') return undefined;
  for (const param of params) {
    const match = /^boundary=(?:"([^"]+)"|([^\s";]+))$/i.exec(param);
    if (match !== null) return match[1] ?? match[2];
  }
  return undefined;
}

function dispositionParam(disposition: string, key: string): string | undefined {
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1];
}

/** The parts of a multipart body, strictly: CRLF line ends, a closing delimiter, nothing but a CRLF after it. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  if (body.indexOf(delimiter) !== 0) bad('the body begins with the boundary');
  const parts: MultipartPart[] = [];
  let at = delimiter.length;
  for (;;) {
    const after = body.subarray(at, at + 2).toString('latin1');
    if (after === '--') {
      const rest = body.subarray(at + 2).toString('latin1');
      if (rest !== '' && rest !== '\r\n') bad('nothing follows the closing boundary');
      return parts;
    }
    if (after !== '\r\n') bad('a boundary line ends with CRLF');
    const headStart = at + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart, 'latin1');
    if (headEnd < 0) bad('a part has a header block');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(headStart, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) bad(`a part's header line reads "name: value": ${line}`);
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const contentStart = headEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) bad('the body ends with the closing boundary');
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\s*;/i.test(disposition)) bad('each part is "Content-Disposition: form-data"');
    parts.push({
      headers,
      name: dispositionParam(disposition, 'name'),
      fileName: dispositionParam(disposition, 'filename'),
      content: body.subarray(contentStart, next),
    });
    at = next + 2 + delimiter.length;
  }
}

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function isPng(bytes: Buffer): boolean {
  return bytes.length > 8 && bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
}

async function feedback(request: StandInRequest) {
  const device = request.header('x-zorv-device');
  if (device === undefined || device.trim() === '') bad('the "X-Zorv-Device" header is required');
  const contentType = request.header('content-type');
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) bad('the body is multipart/form-data with a boundary');
  const body = await request.bytes(bodyLimitBytes);
  const parts = parseMultipart(body, boundary);
  const [first, ...rest] = parts;
  if (first?.name !== 'meta' || first.fileName !== undefined) bad('the first part is "meta", without a file name');
  if (first.headers['content-type']?.toLowerCase() !== 'application/json; charset=utf-8') {
    bad('"meta" is application/json; charset=utf-8');
  }
  let meta: unknown;
  try {
    meta = JSON.parse(first.content.toString('utf8'));
  } catch {
    bad('"meta" is JSON');
  }
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) bad('"meta" is a JSON object');
  const text = (meta as Record<string, unknown>)['text'];
  if (typeof text !== 'string' || text.trim() === '') bad('"text" is a non-empty text');
  if (rest.length > maxPhotos) bad(`at most ${maxPhotos} photos`);
  const photos = rest.map((part, index) => {
    if (part.name !== 'photo' || part.fileName === undefined) bad('the parts after "meta" are "photo" files');
    if (part.content.length > photoLimitBytes) throw new HttpError(413, 'photo_too_large', `photo ${index + 1}`);
    const png = isPng(part.content);
    if (!png && !isJpeg(part.content)) bad(`photo ${index + 1} is JPEG or PNG`);
    const expected = png ? 'image/png' : 'image/jpeg';
    if (part.headers['content-type'] !== expected) bad(`photo ${index + 1} is sent as ${expected}`);
    return { fileName: part.fileName, contentType: expected, size: part.content.length };
  });
  const id = `fb_${randomBytes(8).toString('hex')}`;
  kept.push({
    id,
    device,
    receivedAt: new Date().toISOString(),
    contentType: contentType ?? '',
    meta: meta as Record<string, unknown>,
    photos,
    body: body.toString('base64'),
  });
  if (kept.length > maxKept) kept.splice(0, kept.length - maxKept);
  return json({ id }, 201);
}

/** The messages kept so far, oldest first; only those of `device` when given. */
export function feedbackMessages(device?: string): KeptFeedback[] {
  return kept.filter((message) => device === undefined || message.device === device);
}

export function resetFeedback(): void {
  kept.length = 0;
}

export function addFleetFeedbackRoutes(router: Router, prefix: string): void {
  router
    .post(`${prefix}/feedback`, feedback)
    .get('/__feedback', (request) => json({ messages: feedbackMessages(request.query.get('device') ?? undefined) }))
    .delete('/__feedback', () => {
      resetFeedback();
      return json({ messages: [] });
    });
}
