// The client of the public navigation service, which needs no sign-in: free-trip routing,
// destination search, points of interest, the matched road, speed cameras, temporary items, live
// traffic, region packs and their download, and the anonymous probe upload. Every request goes
// over https with the installation's "X-Zorv-Device" and the build's "X-Zorv-App" (the probe upload
// carries no device id). One request per call, never retried, nothing logged: callers decide.
// The app makes one at start-up and shares it for the whole run.

import type { Timers } from '../../platform/clock';
import type { NavBounds, NavLatLng, NavPosition } from './nav-models';
import { mapPublicHttpError, navBadShape, type NavApiException } from './nav-api-exception';
import {
  NavTransport,
  captivePortalFailure,
  decodeBody,
  decodeJson,
  isCaptivePortal,
  requestLabel,
  type NavFetch,
} from './nav-transport';
import {
  NavFreeApi,
  poisAlongBody,
  readPois,
  requireRoutes,
  rerouteRequestBody,
  routeRequestBody,
  sortPoisAlong,
} from './route-readers';
import type { Poi, PoiKind } from './free-models';
import { poiKindWire, SearchAnswer, SearchMode, searchModeQuery, SearchResult } from './free-models';
import type { RouteAlternative } from './route-advice';
import type { TripPlan } from './trip-plan';
import type { NavRoadPoint } from './road-info';
import { NavRoadInfo } from './road-info';
import { NavSpeedcam } from './speedcams';
import { TemporaryItem } from './temporary-items';
import { LiveSnapshot } from './live';
import { RegionPackList, type RegionPack } from './tilepacks';
import type { ProbeBatch } from './probes';
import type { TruckSpecs } from './vehicle';
import { asJsonMap, realText } from './wire-read';
import { publicHeaders, publicRefusal, publicUrl, type ZorvNavPublicApiProviders } from './public-api-address';
import { downloadRegionPack, type RegionPackDownload } from './public-api-download';

export type { ZorvNavPublicApiProviders } from './public-api-address';

/** Milliseconds for the whole exchange of each request. */
export const PublicApiTimeouts = {
  route: 35_000,
  reroute: 12_000,
  search: 6_000,
  reverse: 6_000,
  road: 3_000,
  speedcams: 10_000,
  other: 15_000,
} as const;

/** The road request sends only the latest fixes, oldest first. */
export const ROAD_MAX_POINTS = 10;
/** The most points one speed-camera request along a line may carry. */
export const SPEEDCAMS_MAX_POINTS = 20_000;

export const PROBES_ABANDONED_MESSAGE = 'POST /v1/probes: abandoned (opted out)';

export interface ZorvNavPublicApiOptions {
  /** Defaults to the global fetch. */
  readonly fetch?: NavFetch;
  readonly timers?: Timers;
  /**
   * Lets plain http reach a loopback host (localhost, 127.0.0.0/8, [::1]); for local and test
   * builds against the stand-in services only. Off: every address but https is refused.
   */
  readonly allowLoopbackHttp?: boolean;
}

export interface SearchOptions {
  /** Abandons the request when it fires (a newer keystroke). */
  readonly signal?: AbortSignal;
  /** Where the driver is; results then carry their distance. */
  readonly position?: NavPosition;
  /** Defaults to `auto`. */
  readonly mode?: SearchMode;
}

/** Exactly one of the two: the route's encoded line (precision 6) or its points. */
export interface SpeedcamsAlongRequest {
  readonly polyline6?: string;
  readonly points?: readonly NavLatLng[];
}

interface SendArgs {
  readonly query?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  readonly json?: unknown;
  readonly signal?: AbortSignal;
}

export class ZorvNavPublicApi extends NavFreeApi {
  /** The failure of an error answer of the public service (its extra 413 and codes included). */
  static readonly mapHttpError: (status: number, body: unknown, retryAfter?: string | null) => NavApiException =
    mapPublicHttpError;

  private readonly transport: NavTransport;
  private readonly allowLoopbackHttp: boolean;

  constructor(
    private readonly providers: ZorvNavPublicApiProviders,
    options: ZorvNavPublicApiOptions = {},
  ) {
    super();
    this.transport = new NavTransport({ fetch: options.fetch, timers: options.timers });
    this.allowLoopbackHttp = options.allowLoopbackHttp === true;
  }

  /** The candidate routes from `origin`, later departures and other border crossings asked for; never empty. */
  async route(
    plan: TripPlan,
    language: string,
    origin: NavPosition,
    options: { headingDeg?: number } = {},
  ): Promise<readonly RouteAlternative[]> {
    const answer = await this.object('POST', '/v1/route', {
      timeoutMs: PublicApiTimeouts.route,
      json: routeRequestBody(plan, language, origin, options.headingDeg),
    });
    return requireRoutes(answer);
  }

  /** One route from the truck's position; a heading that is not finite is left out. */
  async reroute(
    plan: TripPlan,
    language: string,
    position: NavPosition,
    headingDeg: number,
  ): Promise<RouteAlternative> {
    const answer = await this.object('POST', '/v1/reroute', {
      timeoutMs: PublicApiTimeouts.reroute,
      json: rerouteRequestBody(plan, language, position, headingDeg),
    });
    return requireRoutes(answer)[0] as RouteAlternative;
  }

  /** A destination search; a query of blanks gives an empty answer without asking. */
  async searchAnswer(query: string, language: string, options: SearchOptions = {}): Promise<SearchAnswer> {
    const q = query.trim();
    if (q === '') return new SearchAnswer({ results: Object.freeze([]), weak: false, canSearchMore: false });
    const params: Record<string, string> = { q, lang: language };
    if (options.position !== undefined) {
      params['lat'] = realText(options.position.lat);
      params['lng'] = realText(options.position.lng);
    }
    Object.assign(params, searchModeQuery(options.mode ?? SearchMode.auto));
    const answer = await this.object('GET', '/v1/search', {
      query: params,
      timeoutMs: PublicApiTimeouts.search,
      signal: options.signal,
    });
    const parsed = SearchAnswer.tryParse(answer);
    if (parsed === undefined) throw navBadShape('results missing');
    return parsed;
  }

  /** The results of a search in mode auto. */
  async search(
    query: string,
    language: string,
    options: Omit<SearchOptions, 'mode'> = {},
  ): Promise<readonly SearchResult[]> {
    return (await this.searchAnswer(query, language, { ...options, mode: SearchMode.auto })).results;
  }

  /** The place at a position, or none. */
  async reverse(position: NavPosition, language: string): Promise<SearchResult | undefined> {
    const answer = await this.object('GET', '/v1/reverse', {
      query: { lat: realText(position.lat), lng: realText(position.lng), lang: language },
      timeoutMs: PublicApiTimeouts.reverse,
    });
    const result = asJsonMap(answer['result']);
    return result === undefined ? undefined : SearchResult.tryParse(result);
  }

  /** The points of interest in a box, in the service's order; an empty kind set asks for every kind. */
  async pois(bounds: NavBounds, kinds: ReadonlySet<PoiKind>, limit: number): Promise<readonly Poi[]> {
    const query: Record<string, string> = { bbox: bounds.bboxParam };
    if (kinds.size > 0) query['kinds'] = [...kinds].map(poiKindWire).join(',');
    query['limit'] = String(limit);
    return readPois(await this.object('GET', '/v1/pois', { query, timeoutMs: PublicApiTimeouts.other }));
  }

  /** The points of interest near a route line, nearest along the route first. */
  async poisAlong(
    kinds: ReadonlySet<PoiKind>,
    limit: number,
    shape: string,
    fromM: number,
    options: { toM?: number } = {},
  ): Promise<readonly Poi[]> {
    const answer = await this.object('POST', '/v1/pois/along', {
      timeoutMs: PublicApiTimeouts.other,
      json: poisAlongBody(kinds, limit, shape, fromM, options.toM),
    });
    return sortPoisAlong(readPois(answer));
  }

  /** The road the truck is on, matched from its latest fixes (at most the last 10 are sent). */
  async road(points: readonly NavRoadPoint[], truck: TruckSpecs): Promise<NavRoadInfo> {
    if (points.length === 0) throw publicRefusal('road: at least one point is needed');
    const answer = await this.object('POST', '/v1/road', {
      timeoutMs: PublicApiTimeouts.road,
      json: { points: points.slice(-ROAD_MAX_POINTS).map((point) => point.toJson()), truck: truck.toRouteJson() },
    });
    return NavRoadInfo.fromJson(answer);
  }

  /** The speed cameras along a route, given as its encoded line or as its points. */
  async speedcamsAlong(request: SpeedcamsAlongRequest): Promise<readonly NavSpeedcam[]> {
    const { polyline6, points } = request;
    if ((polyline6 === undefined) === (points === undefined)) {
      throw publicRefusal('speedcamsAlong: exactly one of polyline6 or points is needed');
    }
    if (points !== undefined && points.length > SPEEDCAMS_MAX_POINTS)
      throw publicRefusal('speedcamsAlong: at most 20000 points');
    const json =
      polyline6 !== undefined
        ? { polyline6 }
        : { points: (points ?? []).map((point) => ({ lat: point.latitude, lng: point.longitude })) };
    return NavSpeedcam.listOf(
      await this.object('POST', '/v1/speedcams/along', { timeoutMs: PublicApiTimeouts.speedcams, json }),
    );
  }

  /** The speed cameras in a box. */
  async speedcamsInBox(bounds: NavBounds): Promise<readonly NavSpeedcam[]> {
    const answer = await this.object('GET', '/v1/speedcams', {
      query: { bbox: bounds.bboxParam },
      timeoutMs: PublicApiTimeouts.speedcams,
    });
    return NavSpeedcam.listOf(answer);
  }

  /** Road works, closures and low clearances in a box. */
  async temporaryItems(bounds: NavBounds): Promise<readonly TemporaryItem[]> {
    const answer = await this.send('GET', '/v1/temporary-items', {
      query: { bbox: bounds.bboxParam },
      timeoutMs: PublicApiTimeouts.other,
    });
    return TemporaryItem.listOf(temporaryItemList(answer));
  }

  /** Live traffic in a box. */
  async live(bounds: NavBounds): Promise<LiveSnapshot> {
    const answer = await this.object('GET', '/v1/live', {
      query: { bbox: bounds.bboxParam },
      timeoutMs: PublicApiTimeouts.other,
    });
    return LiveSnapshot.fromJson(answer);
  }

  /** The offline region packs on offer. */
  async regionPacks(): Promise<RegionPackList> {
    return RegionPackList.fromJson(await this.object('GET', '/v1/tilepacks', { timeoutMs: PublicApiTimeouts.other }));
  }

  /**
   * Downloads a pack into the caller's file, resuming from `startOffset`; gives the byte count now
   * in the file. The head must come within 30 s, each chunk within 60 s of the one before.
   */
  downloadRegionPack(pack: RegionPack, download: RegionPackDownload): Promise<number> {
    return downloadRegionPack(this.transport, this.providers, this.allowLoopbackHttp, pack, download);
  }

  /**
   * Uploads one anonymous probe batch; `signal` fires when the driver withdraws consent. The upload
   * carries no device id. The body of a 2xx answer is not looked at. An error answer whose body
   * does not decode fails with the decoder's own error (the caller counts it a failed upload).
   */
  async sendProbes(batch: ProbeBatch, signal?: AbortSignal): Promise<void> {
    const path = '/v1/probes';
    const label = requestLabel('POST', path);
    const url = publicUrl(this.providers.baseUrl(), this.allowLoopbackHttp, path);
    // The transport turns every error on the way into a NavApiException under this label.
    const answer = await this.transport.send({
      method: 'POST',
      url,
      label,
      headers: publicHeaders(this.providers, { json: true, device: false }),
      body: JSON.stringify(batch.toJson()),
      timeoutMs: PublicApiTimeouts.other,
      signal,
      abandonedMessage: PROBES_ABANDONED_MESSAGE,
    });
    if (isCaptivePortal(answer)) throw captivePortalFailure(answer, label);
    if (answer.status >= 200 && answer.status <= 299) return;
    throw mapPublicHttpError(answer.status, decodeJson(decodeBody(answer)), answer.headers.get('retry-after'));
  }

  /** The address of the diagnostics page, or none when the base address is refused. */
  get diagnosticsUrl(): URL | undefined {
    try {
      return publicUrl(this.providers.baseUrl(), this.allowLoopbackHttp, '/v1/diagnostics');
    } catch {
      return undefined;
    }
  }

  private async send(method: 'GET' | 'POST', path: string, args: SendArgs): Promise<unknown> {
    const url = publicUrl(this.providers.baseUrl(), this.allowLoopbackHttp, path, args.query);
    return this.transport.requestJson(
      {
        method,
        url,
        label: requestLabel(method, path),
        headers: publicHeaders(this.providers, { json: args.json !== undefined }),
        json: method === 'POST' ? args.json : undefined,
        timeoutMs: args.timeoutMs,
        signal: args.signal,
      },
      { mapHttpError: mapPublicHttpError },
    );
  }

  private async object(method: 'GET' | 'POST', path: string, args: SendArgs): Promise<Record<string, unknown>> {
    const answer = asJsonMap(await this.send(method, path, args));
    if (answer === undefined) throw navBadShape('expected a JSON object');
    return answer;
  }
}

/**
 * The item list of a temporary-items answer: a list as it is; in an object its "items", else its
 * "temporary_items", else the same search in its "data" (services have sent all three shapes).
 */
function temporaryItemList(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer;
  const map = asJsonMap(answer);
  if (map === undefined) return undefined;
  for (const key of ['items', 'temporary_items']) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return temporaryItemList(map['data']);
}
