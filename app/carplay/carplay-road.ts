// The car's question about the road being driven: its recent points go to the road hub, so the car
// and free drive on the phone share requests on the same road, and the reply adds the restriction
// to show and, when it is new and the hazard voice is on, the sentence to speak. Its restriction
// memory is its own, apart from phone free drive's. Every failure is a reply, never a call error.

import {
  haversineM,
  NavApiErrorKind,
  NavApiException,
  NavLatLng,
  type NavRoadInfo,
  NavRoadPoint,
  type TruckSpecs,
} from '../../nav/wire';
import {
  NavAlertPolicy,
  NavFreeRestrictions,
  NavRestrictionStrings,
  type NavRoadApi,
  NavVoiceClips,
  type ZorvNavStrings,
} from '../../nav/engine';
import { DateTime } from '../../platform/date-time';
import { carArgs, carLatLng, carNumber } from './carplay-args';
import { type CarPlayMap, navAlertPayload } from './carplay-payloads';

/** The road request carries at most this many of the newest points. */
const MAX_POINTS = 10;
/** Two fixes closer in time than this, or farther apart, give no speed (s). */
const MIN_SPEED_GAP_S = 0.5;
const MAX_SPEED_GAP_S = 30;

/** The error kinds of a road reply. */
export const CarPlayRoadError = {
  failed: 'failed',
  rateLimited: 'rateLimited',
  offline: 'offline',
  unavailable: 'unavailable',
} as const;
export type CarPlayRoadError = (typeof CarPlayRoadError)[keyof typeof CarPlayRoadError];

export interface CarPlayRoadOptions {
  readonly hub: NavRoadApi;
  /** The active vehicle. */
  readonly truck: () => TruckSpecs;
  readonly log: (line: string) => void;
  /** The navigation catalogue of the app language and units. */
  readonly catalogue: () => ZorvNavStrings;
  /** True while both the voice and the hazard voice are on. */
  readonly speaks: () => boolean;
  /** The guidance language tag of the app language ("ro-RO", "ru-RU", "en-US"). */
  readonly language: () => string;
  /** The voice pack for a language tag; none for the system voice. */
  readonly voicePack: (language: string) => string | undefined;
}

export class CarPlayRoad {
  private readonly restrictions = new NavFreeRestrictions();

  constructor(private readonly options: CarPlayRoadOptions) {}

  /** The reply to "roadInfo"; never fails. */
  async answer(args: unknown): Promise<CarPlayMap> {
    const map = carArgs(args);
    const points = roadPoints(map['points']);
    if (points === undefined) return this.error(CarPlayRoadError.failed, 'no valid point');
    try {
      const truck = this.options.truck();
      const info = await this.options.hub.road(points, truck);
      return { ...info.toJson(), ...this.restrictionReply(info, points, map, truck) };
    } catch (error) {
      if (!(error instanceof NavApiException)) return this.error(CarPlayRoadError.failed, String(error));
      const kind = roadErrorKinds[error.kind];
      const detail = `${error.kind} ${error.message}`;
      return this.error(kind, detail, kind === CarPlayRoadError.rateLimited ? error.retryAfterMs : undefined);
    }
  }

  /** A new guided trip, or the car went away: every restriction may be warned of again. */
  tripStarted(): void {
    this.restrictions.clear();
  }

  private restrictionReply(
    info: NavRoadInfo,
    points: readonly NavRoadPoint[],
    args: Record<string, unknown>,
    truck: TruckSpecs,
  ): CarPlayMap {
    const s = this.options.catalogue();
    if (!info.matched) return {};
    const speed = carNumber(args['speed']) ?? speedOf(points) ?? 0;
    const separator = s.language === 'en' ? '.' : ',';
    const tick = this.restrictions.onRoad(info.restrictionsAhead, separator, truck, speed);
    const shown = tick.shown;
    const raised = tick.raised;
    const reply: CarPlayMap = {};
    if (shown !== undefined)
      reply['restrictionAlert'] = navAlertPayload(NavAlertPolicy.restrictionAlert(shown, s, truck));
    if (raised === undefined || !this.options.speaks()) return reply;
    const language = this.options.language();
    // The pack is asked only when speaking, the clips only when there is a pack to play them.
    const pack = this.options.voicePack(language);
    const clips = pack === undefined ? undefined : NavVoiceClips.restrictionClips(s, raised);
    reply['say'] = NavRestrictionStrings.restrictionVoice(s, raised, truck);
    reply['sayLanguage'] = language;
    if (pack !== undefined) reply['sayVoicePack'] = pack;
    if (clips !== undefined && clips.length > 0) reply['sayClips'] = [...clips];
    return reply;
  }

  /** The error reply; the detail goes to the log only. Retry-after in ms, sent as whole seconds rounded up. */
  private error(kind: CarPlayRoadError, detail: string, retryAfterMs?: number): CarPlayMap {
    this.options.log(`CarPlay roadInfo failed (${kind}): ${detail}`);
    const error: CarPlayMap = { kind };
    if (retryAfterMs !== undefined) error['retryAfterS'] = Math.ceil(retryAfterMs / 1000);
    return { error };
  }
}

/** The road reply's error kind for each kind of a failed road answer. */
const roadErrorKinds: Readonly<Record<NavApiErrorKind, CarPlayRoadError>> = {
  [NavApiErrorKind.unauthorized]: CarPlayRoadError.failed,
  [NavApiErrorKind.notEnabled]: CarPlayRoadError.failed,
  [NavApiErrorKind.notFound]: CarPlayRoadError.failed,
  [NavApiErrorKind.routeChanged]: CarPlayRoadError.failed,
  [NavApiErrorKind.planUnavailable]: CarPlayRoadError.failed,
  [NavApiErrorKind.noRejoin]: CarPlayRoadError.failed,
  [NavApiErrorKind.noLegalRoute]: CarPlayRoadError.failed,
  [NavApiErrorKind.avoidUnsupported]: CarPlayRoadError.failed,
  [NavApiErrorKind.badRequest]: CarPlayRoadError.failed,
  [NavApiErrorKind.rateLimited]: CarPlayRoadError.rateLimited,
  [NavApiErrorKind.routerUnavailable]: CarPlayRoadError.unavailable,
  [NavApiErrorKind.tooLarge]: CarPlayRoadError.failed,
  [NavApiErrorKind.server]: CarPlayRoadError.failed,
  [NavApiErrorKind.timeout]: CarPlayRoadError.offline,
  [NavApiErrorKind.offline]: CarPlayRoadError.offline,
  [NavApiErrorKind.cancelled]: CarPlayRoadError.failed,
  [NavApiErrorKind.badResponse]: CarPlayRoadError.failed,
};

/**
 * The usable points of "points", oldest first, the newest 10 at most; none when there is no list
 * or no element with a position in range. "t" is seconds since 1970, kept to the millisecond.
 */
export function roadPoints(value: unknown): readonly NavRoadPoint[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const points: NavRoadPoint[] = [];
  for (const element of value) {
    const map = carArgs(element);
    const position = carLatLng(map);
    if (position === undefined) continue;
    const t = carNumber(map['t']);
    const heading = carNumber(map['heading']);
    const accuracyM = carNumber(map['accuracy_m']);
    points.push(
      new NavRoadPoint({
        ...position,
        ...(heading === undefined ? {} : { heading }),
        ...(accuracyM === undefined ? {} : { accuracyM }),
        ...(t === undefined ? {} : { time: DateTime.fromMillis(Math.round(t * 1000)) }),
      }),
    );
  }
  return points.length === 0 ? undefined : points.slice(-MAX_POINTS);
}

/** m/s between the last two points when both carry a time 0.5 to 30 s apart; else none. */
export function speedOf(points: readonly NavRoadPoint[]): number | undefined {
  const a = points.at(-2);
  const b = points.at(-1);
  if (a?.time === undefined || b?.time === undefined) return undefined;
  const seconds = b.time.difference(a.time) / 1000;
  if (seconds < MIN_SPEED_GAP_S || seconds > MAX_SPEED_GAP_S) return undefined;
  return haversineM(new NavLatLng(a.lat, a.lng), new NavLatLng(b.lat, b.lng)) / seconds;
}
