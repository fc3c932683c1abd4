// The client of the parking ratings service on the fleet and app service: the summaries of up to
// 100 parkings, this device's rating of one, and its deletion. There is no sign-in: the
// "X-Zorv-Device" header is the rater. The base address and the device id are read anew for every
// request, and the base must pass the transport's address rule (https, loopback http only in
// local and test builds) before anything is sent, since every request carries the device id and
// a rating the driver's position. Requests wait 10 s for the answer's head, then another 10 s for
// the whole body; any failure on the way is offline. Nothing here logs.
//
// Answers are read through the transport's stream. `ParkingRatingsController`
// (`parking-ratings-controller.ts`) is the app's one cache: rows `want` ids, which go out 300 ms
// later in requests of at most 100 (larger demands as follow-ups at once); a good answer is fresh
// for 300 s, a failed one or a deletion for 30 s; a rating or deletion raises its parking's
// generation when it starts and when it ends, so older answers never overwrite it; a disabled
// answer switches ratings off for the run. The models and tag rules (`parking-ratings.ts`) are
// pure. The stand-in keeps ratings per parking and device in a file (see
// `stand-in/services/README.md`). The automatic question "parking_rating" (`maybeAskParkingRating`,
// `app/screens/parkings/parking-prompt.tsx`) asks over the home's `HomeViewContext` once per launch, at most
// one check every 120 s, for the nearest rateable parking within 300 m of a standing truck, not
// within 7 days of the last time for that parking; `quietHome` (`app/widgets/quiet-home.ts`) is the
// one calm-home test of every launch question (the update prompt uses it too). Its sheets are
// injectable (`ParkingPromptSheets`), so `parking-prompt.test.ts` runs every gate in Node on fake
// time; the end-to-end test `parking-prompt` stands at the stand-in's `ratingSpot`. The end-to-end
// test `parking-rating` rates a parking found in the search 300 m away, in Romanian, light and
// dark, and sees the open details sheet close once the browser's position reports the truck driving
// (a speed through the DevTools geolocation override).

import {
  checkedBase,
  NavApiException,
  type NavFetch,
  type NavPosition,
  NavTransport,
  serviceUrl,
} from '../../../nav/wire';
import { systemTimers, type Timers } from '../../../platform/clock';
import { roundHalfAwayFromZero } from '../../../platform/round';
import { ParkingRatingError, ParkingRatingsException, ParkingRatingSummary } from './parking-ratings';

/** Milliseconds until the answer's head must have come. */
export const parkingRatingsHeadTimeoutMs = 10_000;
/** Milliseconds, after the head, to read the whole body. */
export const parkingRatingsBodyTimeoutMs = 10_000;
/** Parkings asked for in one request. */
export const parkingRatingsBatchLimit = 100;

export interface ParkingRatingsApiOptions {
  /** The fetch under the transport; the global one by default. */
  readonly fetch?: NavFetch;
  readonly timers?: Timers;
  /** Plain http to a loopback host is allowed (local builds and tests against the stand-in). */
  readonly allowLoopbackHttp?: boolean;
  readonly headTimeoutMs?: number;
  readonly bodyTimeoutMs?: number;
}

type Method = 'GET' | 'PUT' | 'DELETE';

type NavStream = Awaited<ReturnType<NavTransport['openStream']>>;

interface Exchange {
  readonly query?: Readonly<Record<string, string>>;
  readonly body?: unknown;
}

const idPattern = /^[nw][0-9]{1,15}$/;

function failure(kind: ParkingRatingError, extra: { distanceM?: number; retryAfterMs?: number } = {}) {
  return new ParkingRatingsException({ kind, ...extra });
}

/** A decoded JSON body; none for an empty or blank body, bytes that are not UTF-8, or text that is not JSON. */
function decodedJson(bytes: Uint8Array): unknown {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (text.trim() === '') return undefined;
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function jsonObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export class ParkingRatingsApi {
  /** The pattern of a rateable parking id: "n" or "w" and 1 to 15 decimal digits, the whole text. */
  static readonly idPattern = idPattern;

  private readonly transport: NavTransport;
  private readonly timers: Timers;
  private readonly allowLoopbackHttp: boolean;
  private readonly headTimeoutMs: number;
  private readonly bodyTimeoutMs: number;

  constructor(
    /** The fleet and app service with its "/api/v1" (`AppSettings.fleetApiBase`). */
    private readonly base: () => string | URL,
    /** The installation's id (`AppSettings.deviceId`). */
    private readonly deviceId: () => string,
    options: ParkingRatingsApiOptions = {},
  ) {
    this.timers = options.timers ?? systemTimers;
    this.allowLoopbackHttp = options.allowLoopbackHttp === true;
    this.headTimeoutMs = options.headTimeoutMs ?? parkingRatingsHeadTimeoutMs;
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? parkingRatingsBodyTimeoutMs;
    const send: NavFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    // The device id travels only in its header: no cookie or other ambient credential.
    this.transport = new NavTransport({
      fetch: (input, init) => send(input, { ...init, credentials: 'omit' }),
      timers: this.timers,
    });
  }

  /** Whether `id` is a rateable parking id. */
  static validId(id: string): boolean {
    return idPattern.test(id);
  }

  /**
   * The summaries of the valid ids among `ids` (repeats dropped, the first 100 in order); parkings
   * without ratings are absent. No request at all when no id is left.
   */
  async summaries(ids: readonly string[]): Promise<ReadonlyMap<string, ParkingRatingSummary>> {
    const kept = [...new Set(ids.filter((id) => ParkingRatingsApi.validId(id)))].slice(0, parkingRatingsBatchLimit);
    const result = new Map<string, ParkingRatingSummary>();
    if (kept.length === 0) return result;
    const answer = jsonObject(await this._send('GET', '/public/parkings/ratings', { query: { ids: kept.join(',') } }));
    const ratings = jsonObject(answer?.['ratings']);
    if (ratings === undefined) throw failure(ParkingRatingError.server);
    const wanted = new Set(kept);
    for (const [id, value] of Object.entries(ratings)) {
      if (!wanted.has(id)) continue;
      const summary = ParkingRatingSummary.tryParse(value);
      if (summary !== undefined) result.set(id, summary);
    }
    return result;
  }

  /** Rates the parking from where the driver is; the parking's new summary, with this device's rating in it. */
  async rate(id: string, position: NavPosition, stars: number, tags: readonly string[]): Promise<ParkingRatingSummary> {
    const answer = await this._send('PUT', ratingPath(id), {
      body: { stars, tags, position: { lat: position.lat, lng: position.lng } },
    });
    const summary = ParkingRatingSummary.tryParse(jsonObject(answer)?.['rating']);
    if (summary === undefined) throw failure(ParkingRatingError.server);
    return summary;
  }

  /** Deletes this device's rating of the parking. */
  async remove(id: string): Promise<void> {
    await this._send('DELETE', ratingPath(id));
  }

  /**
   * One exchange: none for 204, the decoded body of any other 2xx (server when there is none), and
   * the mapped failure of any other status.
   */
  private async _send(method: Method, path: string, exchange: Exchange = {}): Promise<unknown> {
    const { status, headers, bytes } = await this.exchange(method, path, exchange);
    if (status === 204) return undefined;
    const json = decodedJson(bytes);
    if (status >= 200 && status <= 299) {
      if (json === undefined) throw failure(ParkingRatingError.server);
      return json;
    }
    throw ParkingRatingsApi._errorOf(status, jsonObject(json) ?? {}, headers.get('retry-after'));
  }

  /** The failure an error answer stands for. */
  static _errorOf(
    status: number,
    body: Readonly<Record<string, unknown>>,
    retryAfter: string | null,
  ): ParkingRatingsException {
    const error = body['error'];
    if (status === 403 && error === 'too_far') {
      const distance = body['distance_m'];
      return failure(ParkingRatingError.tooFar, {
        distanceM: typeof distance === 'number' ? roundHalfAwayFromZero(distance) : undefined,
      });
    }
    if (status === 404) {
      return failure(error === 'parking_unknown' ? ParkingRatingError.parkingUnknown : ParkingRatingError.disabled);
    }
    if (status === 429) {
      const seconds = ParkingRatingsApi._seconds(retryAfter);
      return failure(ParkingRatingError.rateLimited, {
        retryAfterMs: seconds === undefined ? undefined : seconds * 1000,
      });
    }
    if (status === 503 && error === 'router_unavailable') return failure(ParkingRatingError.routerUnavailable);
    if (status === 400) return failure(ParkingRatingError.invalid);
    return failure(ParkingRatingError.server);
  }

  /** Whole seconds of a "retry-after" value ("30", " 30 "); none for a missing value or any other text. */
  static _seconds(value: string | null | undefined): number | undefined {
    const text = (value ?? '').trim();
    if (!/^\d+$/.test(text)) return undefined;
    const seconds = Number(text);
    return Number.isSafeInteger(seconds) ? seconds : undefined;
  }

  /** Sends and reads the whole answer; every failure of the network or of the two time-outs is offline. */
  private async exchange(
    method: Method,
    path: string,
    exchange: Exchange,
  ): Promise<{ status: number; headers: Headers; bytes: Uint8Array }> {
    const base = this.base();
    try {
      checkedBase(base, this.allowLoopbackHttp);
    } catch (error) {
      // Refused before any header is made: the device id and a position never go out in the clear.
      if (error instanceof NavApiException) throw failure(ParkingRatingError.server);
      throw error;
    }
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Zorv-Device': this.deviceId() };
    if (exchange.body !== undefined) headers['Content-Type'] = 'application/json';
    const url = serviceUrl(base, path, exchange.query);
    const body = exchange.body === undefined ? undefined : JSON.stringify(exchange.body);
    let stream: NavStream;
    try {
      stream = await this.transport.openStream({
        method,
        url,
        label: `${method} ${path}`,
        headers,
        body,
        timeoutMs: this.headTimeoutMs,
        headTimeoutMs: this.headTimeoutMs,
        chunkTimeoutMs: this.bodyTimeoutMs,
      });
    } catch {
      throw offline();
    }
    return { status: stream.status, headers: stream.headers, bytes: await this.wholeBody(stream) };
  }

  /** Every byte of the body within the body time-out, counted from the head. */
  private async wholeBody(stream: NavStream): Promise<Uint8Array> {
    let expire: (reason: Error) => void = () => undefined;
    const deadline = new Promise<never>((_, reject) => {
      expire = reject;
    });
    deadline.catch(() => undefined);
    const timer = this.timers.setTimeout(() => {
      expire(new Error('body time-out'));
      stream.release();
    }, this.bodyTimeoutMs);
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      for (;;) {
        const chunk = await Promise.race([stream.read(), deadline]);
        if (chunk === undefined) break;
        chunks.push(chunk);
        size += chunk.length;
      }
    } catch {
      throw offline();
    } finally {
      timer.cancel();
      stream.release();
    }
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}

/** "/public/parkings/w7/rating", the id as one encoded path segment. */
function ratingPath(id: string): string {
  return `/public/parkings/${encodeURIComponent(id)}/rating`;
}

/** A failure while sending or reading: whatever the transport saw, the driver is offline. */
function offline(): ParkingRatingsException {
  return failure(ParkingRatingError.offline);
}
