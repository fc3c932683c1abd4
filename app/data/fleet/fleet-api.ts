// The one client of the fleet service: joining by invite, membership and consent, the driver's
// fleet trips with start, stop marks, finish and position uploads, a trip's guidance and way back
// for the engine, leaving and ending the session. Every call gives a fleet model (or nothing) or
// throws one FleetApiException. The client owns the bearer token of the stored fleet session: it
// refreshes it shortly before it expires or after a 401, one refresh at a time per session
// generation and refresh token, and ends the session when the service refuses the refresh. Session
// changes are made only for the generation a call started under, so a late answer cannot touch a
// newer session. Requests go over the navigation package's transport (one time-out over head and
// body, no redirect followed, no ambient credentials); what the callers do with a failure is theirs.
//
// Log lines never hold an address, a query, a token, a trip id or an organisation id: paths are
// logged with "/trips/{id}" and "/orgs/{org}" in place of the ids.
//
// Every call refuses a base address that is not https before any header is made (plain http only to
// loopback, and only when the client is built with `allowLoopbackHttp`), because the bearer token,
// the invite token of a preview and the refresh token of a logout would all travel in it. The fleet
// session (`fleet-session.ts`) is written before it is taken, one write at a time; a sign-out takes
// effect at once and wins over a write still under way; a refresh's new tokens are stored before
// the new access token is used, so a crash cannot leave a spent refresh token behind; answers are
// tied to the session generation they were asked under. Log lines write "/trips/{id}" and
// "/orgs/{org}" for the ids and never hold an address, query or token. The stand-in's fleet paths,
// invites and dispatcher hooks are listed in `stand-in/services/README.md`.

import {
  checkedBase,
  isHeaderValue,
  NavApiErrorKind,
  NavApiException,
  type NavFetch,
  type NavGuidance,
  NavTransport,
  parseGuidance,
  serviceUrl,
} from '../../../nav/wire';
import { systemClock, systemTimers, type Clock, type Timers } from '../../../platform/clock';
import type { DateTime } from '../../../platform/date-time';
import { isLocalStorageFailure } from '../../../platform/storage-failure';
import { typeName } from '../../../platform/type-name';
import { FleetApiException, FleetErrorKind, fleetErrorKindText } from './fleet-api-exception';
import type { FleetDeviceInfo } from './fleet-device-info';
import type { FleetInviteRef } from './fleet-invite-ref';
import {
  FleetConsent,
  fleetConsentVersion,
  FleetMembership,
  type FleetPositionPoint,
  type FleetProgressReport,
  FleetTokens,
  InvitePreview,
} from './fleet-models';
import { asJsonMap, fleetInteger, fleetList, fleetTimeText, type JsonMap } from './fleet-read';
import type { FleetSessionStore } from './fleet-session';
import { type FleetSession, FleetSignedOutReason } from './fleet-session';
import { FleetTrip, type FleetStopMark, fleetStopMarkPath } from './fleet-trip';

/** Milliseconds every call may take, from sending until the whole answer is in. */
export const fleetTimeoutMs = 15_000;
/** Milliseconds for a trip's guidance document. */
export const fleetGuidanceTimeoutMs = 20_000;
/** Milliseconds for the way back onto a trip's route. */
export const fleetRejoinTimeoutMs = 13_000;
/** An access token that expires within this many milliseconds is refreshed before it is sent. */
export const fleetRefreshMarginMs = 30_000;

export const fleetHttpsRequired = 'the fleet service must be reached over https';

/** The answer of a fetch the service may answer 304 Not Modified. */
export interface FleetFetch<T> {
  /** Undefined when the service answered 304. */
  readonly value: T | undefined;
  /** To send with the next fetch. */
  readonly etag: string | undefined;
}

/** The service's answer to a batch of positions. */
export class FleetPositionsAnswer {
  constructor(
    readonly accepted: number | undefined,
    /** The driver's position budget is used up. */
    readonly budgetExhausted: boolean,
  ) {}

  static of(value: JsonMap): FleetPositionsAnswer {
    return new FleetPositionsAnswer(fleetInteger(value['accepted']), value['budget_exhausted'] === true);
  }
}

/** The raw result of one exchange. */
interface Answer {
  readonly status: number;
  /** The decoded JSON, or undefined when the body is empty or no UTF-8 JSON. */
  readonly body: unknown;
  readonly etag: string | undefined;
  readonly retryAfter: string | undefined;
}

interface Exchange {
  readonly body?: unknown;
  readonly query?: Readonly<Record<string, string>>;
  readonly token?: string;
  readonly etag?: string;
  readonly timeoutMs?: number;
  /** Carries the session's bearer token; true by default. */
  readonly auth?: boolean;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface FleetApiOptions {
  /** The fleet service's address with its "/api/v1", read for every call (`AppSettings.fleetApiBase`). */
  readonly base: () => string | URL;
  readonly sessions: FleetSessionStore;
  /** One line per call; never an address, token or id. */
  readonly log: (line: string) => void;
  /** The fetch under the transport; the global one by default. */
  readonly fetch?: NavFetch;
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** Plain http to a loopback host is allowed (local builds and tests against the stand-in). */
  readonly allowLoopbackHttp?: boolean;
}

/** "/drivers/fleet/trips/{id}/start" for "/drivers/fleet/trips/7f3a/start". */
export function fleetLogPath(path: string): string {
  return path.replace(/\/trips\/[^/]+/g, '/trips/{id}').replace(/\/orgs\/[^/]+/g, '/orgs/{org}');
}

/** The base address as text, one trailing "/" removed: the form a session stores as its server. */
export function fleetBaseText(base: string | URL): string {
  const text = String(base);
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function signedOut(): FleetApiException {
  return new FleetApiException({ kind: FleetErrorKind.signedOut, status: 0 });
}

/** The answer of a name arrived whole but in the wrong shape. */
function shapeFailure(name: string): FleetApiException {
  return new FleetApiException({ kind: FleetErrorKind.badResponse, status: 200, reason: `${name}: unexpected answer` });
}

function kindOfStatus(status: number): FleetErrorKind {
  switch (status) {
    case 400:
      return FleetErrorKind.badRequest;
    case 401:
      return FleetErrorKind.unauthorized;
    case 403:
      return FleetErrorKind.forbidden;
    case 404:
      return FleetErrorKind.notFound;
    case 409:
      return FleetErrorKind.conflict;
    case 422:
      return FleetErrorKind.unprocessable;
    case 429:
      return FleetErrorKind.rateLimited;
    default:
      return FleetErrorKind.server;
  }
}

function printed(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The failure an error answer stands for. */
function answerError(answer: Answer): FleetApiException {
  const body = asJsonMap(answer.body);
  const error = body?.['error'];
  const errorMap = asJsonMap(error);
  const code = typeof error === 'string' ? error : errorMap ? printed(errorMap['code']) : '';
  const retryText = answer.retryAfter?.trim();
  const seconds = retryText !== undefined && /^\d+$/.test(retryText) ? Number(retryText) : undefined;
  return new FleetApiException({
    kind: kindOfStatus(answer.status),
    status: answer.status,
    error: code,
    reason: body !== undefined && Object.hasOwn(body, 'reason') ? printed(body['reason']) : '',
    retryAfter: seconds !== undefined && Number.isSafeInteger(seconds) ? seconds * 1000 : undefined,
  });
}

function checked(answer: Answer): Answer {
  if ((answer.status >= 200 && answer.status <= 299) || answer.status === 304) return answer;
  throw answerError(answer);
}

function decoded(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

function segment(value: string): string {
  return encodeURIComponent(value);
}

export class FleetApi {
  private readonly base: () => string | URL;
  private readonly sessions: FleetSessionStore;
  private readonly log: (line: string) => void;
  private readonly clock: Clock;
  private readonly transport: NavTransport;
  private readonly allowLoopbackHttp: boolean;
  /** Refreshes in flight by generation + "|" + refresh token; each yields the new access token. */
  private readonly refreshes = new Map<string, Promise<string>>();

  constructor(options: FleetApiOptions) {
    this.base = options.base;
    this.sessions = options.sessions;
    this.log = options.log;
    this.clock = options.clock ?? systemClock;
    this.allowLoopbackHttp = options.allowLoopbackHttp ?? false;
    const send: NavFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    // The token travels only in the Authorization header: no cookie or other ambient credential.
    this.transport = new NavTransport({
      fetch: (input, init) => send(input, { ...init, credentials: 'omit' }),
      timers: options.timers ?? systemTimers,
    });
  }

  /** GET "/drivers/fleet": the driver's membership. */
  async fleet(): Promise<FleetMembership> {
    return FleetMembership.tryParse(await this.object('GET', '/drivers/fleet')) ?? throwing(shapeFailure('fleet'));
  }

  /** PUT "/drivers/fleet/consent": the consent as the service stored it. */
  async setConsent(allowed: boolean): Promise<FleetConsent> {
    const answer = await this.object('PUT', '/drivers/fleet/consent', {
      body: { location_sharing: allowed, version: fleetConsentVersion },
    });
    const inner = answer['consent'];
    const consent =
      inner !== undefined && inner !== null
        ? FleetConsent.tryParse(inner)
        : Object.hasOwn(answer, 'location_sharing')
          ? FleetConsent.tryParse(answer)
          : undefined;
    return consent ?? new FleetConsent({ locationSharing: allowed, version: fleetConsentVersion, at: this.now() });
  }

  /** GET "/drivers/fleet/trips" with the entity tag of the last answer. */
  async trips(etag?: string): Promise<FleetFetch<readonly FleetTrip[]>> {
    const answer = await this.send('GET', '/drivers/fleet/trips', { etag });
    if (answer.status === 304) return { value: undefined, etag: answer.etag ?? etag };
    const list = asJsonMap(answer.body)?.['trips'];
    if (!Array.isArray(list)) throw shapeFailure('trips');
    return { value: fleetList(list, FleetTrip.tryParse), etag: answer.etag };
  }

  /** GET one trip with the entity tag of the last answer. */
  async trip(id: string, etag?: string): Promise<FleetFetch<FleetTrip>> {
    const answer = await this.send('GET', `/drivers/fleet/trips/${segment(id)}`, { etag });
    if (answer.status === 304) return { value: undefined, etag: answer.etag ?? etag };
    return { value: FleetTrip.tryParse(answer.body) ?? throwing(shapeFailure('trip')), etag: answer.etag };
  }

  async start(id: string): Promise<void> {
    await this.send('POST', `/drivers/fleet/trips/${segment(id)}/start`);
  }

  async markStop(id: string, stopId: string, mark: FleetStopMark, at: DateTime): Promise<void> {
    const path = `/drivers/fleet/trips/${segment(id)}/stops/${segment(stopId)}/${fleetStopMarkPath(mark)}`;
    await this.send('POST', path, { body: { at: fleetTimeText(at) } });
  }

  async finish(id: string): Promise<void> {
    await this.send('POST', `/drivers/fleet/trips/${segment(id)}/finish`);
  }

  /** The points, oldest first, with the progress report's keys beside "points". */
  async postPositions(
    id: string,
    points: readonly FleetPositionPoint[],
    progress: FleetProgressReport,
  ): Promise<FleetPositionsAnswer> {
    const answer = await this.object('POST', `/drivers/fleet/trips/${segment(id)}/positions`, {
      body: { points: points.map((point) => point.toJson()), ...progress.toJson() },
    });
    return FleetPositionsAnswer.of(answer);
  }

  /** The trip's guidance document in the guidance language. */
  async guidance(id: string, lang: string): Promise<NavGuidance> {
    const answer = await this.object('GET', `/drivers/fleet/trips/${segment(id)}/nav/guidance`, {
      query: { lang },
      timeoutMs: fleetGuidanceTimeoutMs,
    });
    return guidanceOf(answer);
  }

  /** A way back onto the trip's route from where the truck is. */
  async rejoin(
    id: string,
    routeVersion: number,
    headingDeg: number | undefined,
    lat: number,
    lng: number,
    progressM: number,
  ): Promise<NavGuidance> {
    const body: JsonMap = { lat, lng };
    if (headingDeg !== undefined && Number.isFinite(headingDeg)) body['heading_deg'] = headingDeg;
    body['progress_m'] = progressM < 0 ? 0 : progressM;
    body['route_version'] = routeVersion;
    const answer = await this.object('POST', `/drivers/fleet/trips/${segment(id)}/nav/rejoin`, {
      body,
      timeoutMs: fleetRejoinTimeoutMs,
    });
    return guidanceOf(answer);
  }

  /** What an invite offers; sent without a token. */
  async preview(ref: FleetInviteRef): Promise<InvitePreview> {
    const answer = await this.object('GET', '/invites/preview', { query: ref.previewQuery, auth: false });
    return InvitePreview.tryParse(answer) ?? throwing(shapeFailure('preview'));
  }

  /** Joins with the invite: the new tokens (nothing is stored here). */
  async join(ref: FleetInviteRef, device: FleetDeviceInfo, displayName: string): Promise<FleetTokens> {
    const answer = await this.object('POST', '/invites/join', {
      body: { ...ref.joinBody, display_name: displayName.trim(), device: device.toJson() },
      auth: false,
    });
    return FleetTokens.tryParse(answer, this.now()) ?? throwing(shapeFailure('join'));
  }

  /** DELETE "/orgs/{org}/members/me". */
  async leave(org: string): Promise<void> {
    await this.send('DELETE', `/orgs/${segment(org)}/members/me`);
  }

  /**
   * Ends a session at the service, only when it was made with this client's service address. A
   * refusal is only logged: the caller has forgotten the session already.
   */
  async logout(session: FleetSession): Promise<void> {
    if (session.server !== this.baseText()) return;
    try {
      await this.send('POST', '/auth/logout', { body: { refresh_token: session.tokens.refreshToken }, auth: false });
    } catch (error) {
      if (!(error instanceof FleetApiException)) throw error;
      this.log(`fleet logout not confirmed: ${fleetErrorKindText(error.kind)}`);
    }
  }

  private baseText(): string {
    return fleetBaseText(this.base());
  }

  private now(): DateTime {
    return this.clock.now().toUtc();
  }

  /** An authorised (or plain) send whose answer must be a JSON object; no body gives {}. */
  private async object(method: Method, path: string, exchange: Exchange = {}): Promise<JsonMap> {
    const answer = await this.send(method, path, exchange);
    if (answer.status === 204 || answer.body === undefined) return {};
    return asJsonMap(answer.body) ?? throwing(shapeFailure(fleetLogPath(path)));
  }

  /**
   * One call: without auth a single exchange; with auth the session's token, one refresh and one
   * repeat after a 401, and the end of the session after a second 401. Failures carry the
   * generation the call ran under.
   */
  private async send(method: Method, path: string, exchange: Exchange = {}): Promise<Answer> {
    if (exchange.auth === false) return checked(await this.http(method, path, { ...exchange, etag: undefined }));
    const { generation, token } = await this.accessToken();
    try {
      let answer = await this.http(method, path, { ...exchange, token });
      if (answer.status === 401) {
        const fresh = await this.refresh(generation, token);
        answer = await this.http(method, path, { ...exchange, token: fresh });
        if (answer.status === 401) {
          await this.endSession(generation);
          throw new FleetApiException({ kind: FleetErrorKind.unauthorized, status: 401, error: 'unauthorized' });
        }
      }
      return checked(answer);
    } catch (error) {
      throw error instanceof FleetApiException ? error.forSession(generation) : error;
    }
  }

  /** The generation read first, and a token that does not expire within 30 s. */
  private async accessToken(): Promise<{ generation: number; token: string }> {
    const generation = this.sessions.generation;
    const session = this.sessions.session;
    if (session === undefined || session.server !== this.baseText()) throw signedOut();
    const tokens = session.tokens;
    if (tokens.accessExpiresAt.difference(this.now()) <= fleetRefreshMarginMs) {
      return { generation, token: await this.refresh(generation, tokens.accessToken) };
    }
    return { generation, token: tokens.accessToken };
  }

  /** A fresh access token for the session of `generation`, sharing a refresh already in flight. */
  private refresh(generation: number, failedToken: string): Promise<string> {
    const session = this.sessions.session;
    if (session === undefined || session.server !== this.baseText() || this.sessions.generation !== generation) {
      return Promise.reject(signedOut());
    }
    const tokens = session.tokens;
    // Another call has refreshed since this one read its token.
    if (tokens.accessToken !== failedToken && tokens.accessExpiresAt.difference(this.now()) > fleetRefreshMarginMs) {
      return Promise.resolve(tokens.accessToken);
    }
    const key = `${generation}|${tokens.refreshToken}`;
    let pending = this.refreshes.get(key);
    if (pending === undefined) {
      pending = this.doRefresh(generation, tokens.refreshToken).finally(() => this.refreshes.delete(key));
      this.refreshes.set(key, pending);
    }
    return pending;
  }

  private async doRefresh(generation: number, refreshToken: string): Promise<string> {
    const answer = await this.http('POST', '/auth/refresh', { body: { refresh_token: refreshToken } });
    if (answer.status === 401 || answer.status === 403) {
      const refused = answerError(answer);
      this.log(`fleet session ended: ${refused.error}`);
      await this.endSession(generation);
      throw new FleetApiException({ kind: FleetErrorKind.unauthorized, status: answer.status, error: refused.error });
    }
    checked(answer);
    const tokens = FleetTokens.tryParse(answer.body, this.now());
    if (tokens === undefined) throw shapeFailure('refresh');
    let stored: boolean;
    try {
      // Awaited before the new token is used: storage must hold the new refresh token first, as
      // the service has spent the old one.
      stored = await this.sessions.updateTokens(tokens, generation, refreshToken);
    } catch (error) {
      if (!isLocalStorageFailure(error)) throw error;
      this.log(`fleet session not saved: ${typeName(error)}`);
      // The store keeps the new tokens for this run when the session is still the one refreshed.
      stored = this.sessions.session?.tokens.refreshToken === tokens.refreshToken;
    }
    if (stored) return tokens.accessToken;
    this.log('refresh answered for a session that is gone; its tokens are logged out');
    this.http('POST', '/auth/logout', { body: { refresh_token: tokens.refreshToken } }).catch(() => undefined);
    throw signedOut();
  }

  /** Signs the session of `generation` out as ended; a refused delete of the entry is only logged. */
  private async endSession(generation: number): Promise<void> {
    try {
      await this.sessions.signOut(FleetSignedOutReason.sessionEnded, generation);
    } catch (error) {
      if (!isLocalStorageFailure(error)) throw error;
      this.log(`fleet session not removed: ${typeName(error)}`);
    }
  }

  /** One exchange, bounded by its time-out from sending until the whole body is in. */
  private async http(method: Method, path: string, exchange: Exchange): Promise<Answer> {
    const logPath = fleetLogPath(path);
    const label = `${method} ${logPath}`;
    const base = this.baseText();
    // Before any header is made: a token, an invite or a refresh token never goes out in the clear.
    try {
      checkedBase(base, this.allowLoopbackHttp);
    } catch {
      throw new FleetApiException({ kind: FleetErrorKind.badRequest, status: 0, reason: fleetHttpsRequired });
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (exchange.body !== undefined) headers['Content-Type'] = 'application/json';
    if (exchange.token !== undefined) {
      // fetch would refuse such a value with an error that repeats it.
      if (!isHeaderValue(`Bearer ${exchange.token}`)) {
        throw new FleetApiException({ kind: FleetErrorKind.unauthorized, status: 0, reason: 'token cannot be sent' });
      }
      headers['Authorization'] = `Bearer ${exchange.token}`;
    }
    if (exchange.etag !== undefined) {
      if (isHeaderValue(exchange.etag)) headers['If-None-Match'] = exchange.etag;
    }
    const body = exchange.body === undefined ? undefined : JSON.stringify(exchange.body);
    let answer;
    try {
      answer = await this.transport.send({
        method,
        url: serviceUrl(base, path, exchange.query),
        label,
        headers,
        body,
        timeoutMs: exchange.timeoutMs ?? fleetTimeoutMs,
      });
    } catch (error) {
      throw this.exchangeFailure(error, `fleet ${label}`);
    }
    if (answer.status > 299 && answer.status !== 304) this.log(`fleet ${label} → ${answer.status}`);
    return {
      status: answer.status,
      body: decoded(answer.bytes),
      etag: answer.headers.get('etag') ?? undefined,
      retryAfter: answer.headers.get('retry-after') ?? undefined,
    };
  }

  private exchangeFailure(error: unknown, line: string): FleetApiException {
    if (error instanceof NavApiException) {
      if (error.kind === NavApiErrorKind.timeout) {
        this.log(`${line}: no answer`);
        return new FleetApiException({ kind: FleetErrorKind.timeout, status: 0 });
      }
      // A socket, HTTP client or TLS failure, an aborted request among them.
      if (error.kind === NavApiErrorKind.offline || error.kind === NavApiErrorKind.cancelled) {
        return new FleetApiException({ kind: FleetErrorKind.offline, status: 0 });
      }
    }
    const cause = error instanceof NavApiException && error.cause !== undefined ? error.cause : error;
    const name = typeName(cause);
    this.log(`${line}: ${name}`);
    return new FleetApiException({ kind: FleetErrorKind.server, status: 0, reason: `unexpected ${name}` });
  }
}

function throwing(failure: FleetApiException): never {
  throw failure;
}

/** A guidance or way-back document; the engine's reading failures as the fleet's. */
function guidanceOf(answer: JsonMap): NavGuidance {
  try {
    return parseGuidance(answer);
  } catch (error) {
    if (!(error instanceof NavApiException)) throw error;
    throw new FleetApiException({
      kind: error.kind === NavApiErrorKind.planUnavailable ? FleetErrorKind.conflict : FleetErrorKind.badResponse,
      status: 200,
      error: error.code,
      reason: error.message,
    });
  }
}
