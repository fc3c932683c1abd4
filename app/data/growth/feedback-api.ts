// The feedback client: one queued message as one multipart/form-data POST to "/feedback" of the
// fleet and app service (RFC 7578), the "meta" JSON part first and then the photos. What an answer
// means for the queue is the outbox's business; every failure here is one FeedbackException,
// whose text is for the log only.
//
// The body is built here rather than by FormData: a FormData part without a file name cannot carry
// its own content type ("application/json; charset=utf-8" for "meta"). Parts carry only
// Content-Disposition and Content-Type (RFC 7578 § 4.8 allows no other part headers); the length
// of the whole body goes with the request.

import type { NavFetch } from '../../../nav/wire';
import { systemTimers, type Timers } from '../../../platform/clock';
import { secureRandom, type SecureRandom } from '../../../platform/secure-random';
import { FeedbackError, FeedbackException, isJsonObject, type QueuedFeedback } from './feedback-models';

/** For the answer's status and headers, and again for its body, in milliseconds (45 s each). */
export const feedbackTimeoutMs = 45_000;

export interface FeedbackClient {
  /** Sends one message; gives the server's id, or fails with a FeedbackException. */
  send(message: QueuedFeedback): Promise<string>;
}

export interface FeedbackApiOptions {
  readonly fetch?: NavFetch;
  readonly timers?: Timers;
  readonly random?: SecureRandom;
}

/** One part of the body: its headers' values and its content. */
interface BodyPart {
  readonly disposition: string;
  readonly contentType: string;
  readonly content: Uint8Array;
}

const utf8 = new TextEncoder();

/** The file name and content type of photo `n` (from 1). */
export function photoPartName(n: number, png: boolean): { fileName: string; contentType: string } {
  return png
    ? { fileName: `photo${n}.png`, contentType: 'image/png' }
    : { fileName: `photo${n}.jpg`, contentType: 'image/jpeg' };
}

/** The multipart body of `parts` under `boundary`. */
function multipart(boundary: string, parts: readonly BodyPart[]): Uint8Array {
  const pieces: Uint8Array[] = [];
  for (const part of parts) {
    pieces.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: ${part.disposition}\r\nContent-Type: ${part.contentType}\r\n\r\n`,
      ),
      part.content,
      utf8.encode('\r\n'),
    );
  }
  pieces.push(utf8.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}

/** The reason our own timer aborts the exchange with. */
class FeedbackTimeout extends Error {
  constructor(stage: string) {
    super(`no ${stage} in ${feedbackTimeoutMs / 1000} s`);
    this.name = 'FeedbackTimeout';
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

export class FeedbackApi implements FeedbackClient {
  private readonly fetch: NavFetch;
  private readonly timers: Timers;
  private readonly random: SecureRandom;

  /** `base` and `deviceId` are asked for every request, so a changed setting counts at once. */
  constructor(
    private readonly base: () => URL,
    private readonly deviceId: () => string,
    options: FeedbackApiOptions = {},
  ) {
    const send: NavFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.fetch = (input, init) => send(input, { ...init, credentials: 'omit' });
    this.timers = options.timers ?? systemTimers;
    this.random = options.random ?? secureRandom;
  }

  /** The base address with "/feedback" after its path (less one trailing "/"). */
  get _uri(): URL {
    const url = new URL(this.base().href);
    const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
    url.pathname = `${path}/feedback`;
    return url;
  }

  async send(message: QueuedFeedback): Promise<string> {
    const boundary = `zorv-feedback-${this.random.hexId(12)}`;
    const parts: BodyPart[] = [
      {
        disposition: 'form-data; name="meta"',
        contentType: 'application/json; charset=utf-8',
        content: utf8.encode(message.metaJson()),
      },
      ...message.photos.map((photo, index) => {
        const { fileName, contentType } = photoPartName(index + 1, photo.isPng);
        return { disposition: `form-data; name="photo"; filename="${fileName}"`, contentType, content: photo.bytes };
      }),
    ];
    const body = multipart(boundary, parts);

    const abort = new AbortController();
    let status: number;
    let text: string;
    try {
      const response = await this.stage(abort, 'answer', () =>
        this.fetch(this._uri, {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'X-Zorv-Device': this.deviceId(),
          },
          body: body as Uint8Array<ArrayBuffer>,
          signal: abort.signal,
        }),
      );
      status = response.status;
      text = await this.stage(abort, 'body', () => response.text());
    } catch (error) {
      throw new FeedbackException(FeedbackError.later, `offline: ${describe(error)}`);
    }

    if (status === 200 || status === 201) {
      const answer = FeedbackApi._json(text);
      const id = isJsonObject(answer) ? answer['id'] : undefined;
      if (typeof id === 'string') return id;
      throw new FeedbackException(FeedbackError.later, 'no id in the answer');
    }
    const error = status === 400 || status === 413 ? FeedbackError.rejected : FeedbackError.later;
    throw new FeedbackException(error, `${status} ${FeedbackApi._error(text)}`);
  }

  /** Runs one stage of the exchange within 45 s; past that the request is aborted. */
  private async stage<T>(abort: AbortController, what: string, work: () => Promise<T>): Promise<T> {
    let expired: FeedbackTimeout | undefined;
    let onExpiry: (reason: unknown) => void = () => undefined;
    const timeout = new Promise<never>((_, reject) => (onExpiry = reject));
    const timer = this.timers.setTimeout(() => {
      expired = new FeedbackTimeout(what);
      onExpiry(expired);
      abort.abort(expired);
    }, feedbackTimeoutMs);
    const running = work();
    running.catch(() => undefined);
    try {
      return await Promise.race([running, timeout]);
    } catch (error) {
      throw expired ?? error;
    } finally {
      timer.cancel();
    }
  }

  /** The decoded body; undefined when it is empty or not JSON. */
  static _json(body: string): unknown {
    if (body.trim() === '') return undefined;
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }

  /** The body's "error" text, else the empty text. */
  static _error(body: string): string {
    const answer = FeedbackApi._json(body);
    const error = isJsonObject(answer) ? answer['error'] : undefined;
    return typeof error === 'string' ? error : '';
  }
}
