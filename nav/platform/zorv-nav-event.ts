// Typed records of the native guidance engine's events. The engine streams one
// map per event, keyed by "type"; `ZorvNavEvent.fromRaw` turns each into one
// immutable record. What the trip does with them is the controller's business.
//
// The restrictions ahead of a progress event and the maneuver are read by the
// navigation engine's own models.

import {
  flag,
  integerOr,
  integerOrNone,
  nativeMap,
  numberOrNone,
  textOf,
  textOrNone,
  type NativeMap,
} from './zorv-nav-event-read';
import {
  NavFerry,
  navFixSourceFromWire,
  navGpsLossReasonFromWire,
  navOffRouteReasonFromWire,
  type NavFixSource,
  type NavGpsLossReason,
  type NavOffRouteReason,
} from './zorv-nav-event-kinds';
import { NavManeuver } from '../core/nav-view-models';
import { NavRestrictionAhead } from '../core/nav-restriction-ahead';
import { NavRecord } from '../api/nav-record';

export interface ZorvNavStartedFields {
  /** Route length, metres. */
  readonly distance: number | undefined;
  /** Route duration, seconds. */
  readonly duration: number | undefined;
  readonly steps: number | undefined;
  readonly routeVersion: number | undefined;
}

/** The engine's answer to "start" and "replaceRoute", also carried by "started" and "replaced" events. */
export interface ZorvNavStarted extends ZorvNavStartedFields {}
export class ZorvNavStarted extends NavRecord<ZorvNavStartedFields> {
  /** Throws `ZorvNavEventFormatError` when "steps" or "routeVersion" is present but not a number. */
  static fromMap(map: NativeMap): ZorvNavStarted {
    return new ZorvNavStarted({
      distance: numberOrNone(map['distance']),
      duration: numberOrNone(map['duration']),
      steps: integerOrNone(map, 'steps'),
      routeVersion: integerOrNone(map, 'routeVersion'),
    });
  }
}

/** Base of every engine event record; `F` is the record's fields. */
export abstract class ZorvNavEvent<F extends object = object> extends NavRecord<F> {
  /**
   * One raw engine event as its record. Anything that is not a map, and a map
   * whose "type" is not a known word, gives `ZorvNavUnknown`.
   * Throws `ZorvNavEventFormatError` when a whole-number field holds another kind of value.
   */
  static fromRaw(raw: unknown): ZorvNavEvent {
    const map = nativeMap(raw);
    if (!map) return ZorvNavUnknown.instance;
    switch (map['type']) {
      case 'progress':
        return ZorvNavProgress.fromMap(map);
      case 'offRoute':
        return ZorvNavOffRoute.fromMap(map);
      case 'arrived':
        return new ZorvNavArrived({
          waypointIndex: integerOr(map, 'waypointIndex', 0),
          final: flag(map['final']),
          routeVersion: integerOr(map, 'routeVersion', 0),
        });
      case 'gpsLost':
        return new ZorvNavGps({ lost: true, reason: navGpsLossReasonFromWire(map['reason']) });
      case 'gpsRestored':
        return ZorvNavGps.restored;
      case 'mapFollow':
        return new ZorvNavMapFollow({ following: map['following'] !== false });
      case 'spoken':
        return new ZorvNavSpoken({ text: textOf(map['text'], '') });
      case 'tts':
        return ZorvNavTtsStatus.fromMap(map);
      case 'started':
        return new ZorvNavStartedEvent({ started: ZorvNavStarted.fromMap(map), replaced: false });
      case 'replaced':
        return new ZorvNavStartedEvent({ started: ZorvNavStarted.fromMap(map), replaced: true });
      case 'stopped':
        return new ZorvNavStopped({ reason: textOf(map['reason'], ''), byUser: flag(map['byUser']) });
      case 'error':
        return new ZorvNavError({ message: textOf(map['message'], '') });
      default:
        return ZorvNavUnknown.instance;
    }
  }
}

export interface ZorvNavProgressFields {
  /** The engine's trip state; "complete" when the trip is finished. */
  readonly tripState: string;
  /** Metres left to the destination. */
  readonly distanceRemaining: number | undefined;
  /** Seconds left to the destination. */
  readonly durationRemaining: number | undefined;
  /** Metres to the next maneuver. */
  readonly distanceToNextManeuver: number | undefined;
  readonly instruction: string | undefined;
  readonly offRoute: boolean;
  /** The engine's (matched) position, degrees. */
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  /** The user's own fix when the engine sends it, degrees. */
  readonly userLat: number | undefined;
  readonly userLng: number | undefined;
  /** Horizontal accuracy, metres. */
  readonly accuracy: number | undefined;
  /** Ground speed, metres per second. */
  readonly speed: number | undefined;
  /** Course over ground, degrees. */
  readonly heading: number | undefined;
  readonly lastSpoken: string | undefined;
  readonly routeVersion: number;
  /** Length of the route being followed, metres. */
  readonly routeDistance: number | undefined;
  /** The next maneuver, when there is one. */
  readonly maneuver: NavManeuver | undefined;
  /** Speed limit of the road being driven, km/h. */
  readonly speedLimit: number | undefined;
  readonly speedLimitIsTruck: boolean;
  /** Truck restrictions ahead in the engine's order; unreadable entries are dropped. */
  readonly restrictions: readonly NavRestrictionAhead[];
  readonly ferry: NavFerry | undefined;
  readonly fixSource: NavFixSource | undefined;
  readonly offRouteReason: NavOffRouteReason | undefined;
  /** Accuracy of the heading, degrees. */
  readonly headingAccuracy: number | undefined;
}

/** One position update of a running trip. */
export interface ZorvNavProgress extends ZorvNavProgressFields {}
export class ZorvNavProgress extends ZorvNavEvent<ZorvNavProgressFields> {
  /** Throws `ZorvNavEventFormatError` when "routeVersion" is present but not a number. */
  static fromMap(map: NativeMap): ZorvNavProgress {
    const rawRestrictions = map['restrictions'];
    const restrictions: NavRestrictionAhead[] = [];
    if (Array.isArray(rawRestrictions)) {
      for (const entry of rawRestrictions as unknown[]) {
        const restriction = NavRestrictionAhead.tryParse(nativeMap(entry));
        if (restriction) restrictions.push(restriction);
      }
    }
    return new ZorvNavProgress({
      tripState: textOf(map['tripState'], 'unknown'),
      distanceRemaining: numberOrNone(map['distanceRemaining']),
      durationRemaining: numberOrNone(map['durationRemaining']),
      distanceToNextManeuver: numberOrNone(map['distanceToNextManeuver']),
      instruction: textOrNone(map['instruction']),
      offRoute: flag(map['offRoute']),
      lat: numberOrNone(map['lat']),
      lng: numberOrNone(map['lng']),
      userLat: numberOrNone(map['userLat']),
      userLng: numberOrNone(map['userLng']),
      accuracy: numberOrNone(map['accuracy']),
      speed: numberOrNone(map['speed']),
      heading: numberOrNone(map['heading']),
      lastSpoken: textOrNone(map['lastSpoken']),
      routeVersion: integerOr(map, 'routeVersion', 0),
      routeDistance: numberOrNone(map['routeDistance']),
      maneuver: NavManeuver.tryParse(map['maneuver']),
      speedLimit: numberOrNone(map['speedLimit']),
      speedLimitIsTruck: flag(map['speedLimitIsTruck']),
      restrictions,
      ferry: NavFerry.tryParse(map['ferry']),
      fixSource: navFixSourceFromWire(map['fixSource']),
      offRouteReason: navOffRouteReasonFromWire(map['offRouteReason']),
      headingAccuracy: numberOrNone(map['headingAccuracy']),
    });
  }

  get isComplete(): boolean {
    return this.tripState === 'complete';
  }
}

export interface ZorvNavOffRouteFields {
  /** Degrees; 0 when the engine sent none. */
  readonly lat: number;
  readonly lng: number;
  /** Degrees. */
  readonly heading: number | undefined;
  /** Metres driven along the engine's route. */
  readonly routeProgressM: number;
  readonly routeVersion: number;
  /** Degrees. */
  readonly headingAccuracy: number | undefined;
}

/** The engine left the route. */
export interface ZorvNavOffRoute extends ZorvNavOffRouteFields {}
export class ZorvNavOffRoute extends ZorvNavEvent<ZorvNavOffRouteFields> {
  /** Throws `ZorvNavEventFormatError` when "routeVersion" is present but not a number. */
  static fromMap(map: NativeMap): ZorvNavOffRoute {
    return new ZorvNavOffRoute({
      lat: numberOrNone(map['lat']) ?? 0,
      lng: numberOrNone(map['lng']) ?? 0,
      heading: numberOrNone(map['heading']),
      routeProgressM: numberOrNone(map['routeProgressM']) ?? 0,
      routeVersion: integerOr(map, 'routeVersion', 0),
      headingAccuracy: numberOrNone(map['headingAccuracy']),
    });
  }
}

export interface ZorvNavArrivedFields {
  readonly waypointIndex: number;
  /** The last leg: the destination was reached. */
  readonly final: boolean;
  readonly routeVersion: number;
}

/** The vehicle reached the end of a leg. */
export interface ZorvNavArrived extends ZorvNavArrivedFields {}
export class ZorvNavArrived extends ZorvNavEvent<ZorvNavArrivedFields> {}

export interface ZorvNavGpsFields {
  readonly lost: boolean;
  readonly reason: NavGpsLossReason | undefined;
}

/** The fix was lost (`lost`, with a reason when known) or is back. */
export interface ZorvNavGps extends ZorvNavGpsFields {}
export class ZorvNavGps extends ZorvNavEvent<ZorvNavGpsFields> {
  /** The one "gpsRestored" event. */
  static readonly restored = new ZorvNavGps({ lost: false, reason: undefined });
}

export interface ZorvNavMapFollowFields {
  readonly following: boolean;
}

/** The native map started or stopped following the vehicle. */
export interface ZorvNavMapFollow extends ZorvNavMapFollowFields {}
export class ZorvNavMapFollow extends ZorvNavEvent<ZorvNavMapFollowFields> {}

export interface ZorvNavSpokenFields {
  readonly text: string;
}

/** A line the engine spoke. */
export interface ZorvNavSpoken extends ZorvNavSpokenFields {}
export class ZorvNavSpoken extends ZorvNavEvent<ZorvNavSpokenFields> {}

export interface ZorvNavTtsStatusFields {
  readonly ready: boolean;
  readonly voiceMatched: boolean;
  readonly voiceNeedsDownload: boolean;
  readonly error: string | undefined;
}

/** State of the platform's text-to-speech. */
export interface ZorvNavTtsStatus extends ZorvNavTtsStatusFields {}
export class ZorvNavTtsStatus extends ZorvNavEvent<ZorvNavTtsStatusFields> {
  static fromMap(map: NativeMap): ZorvNavTtsStatus {
    return new ZorvNavTtsStatus({
      ready: flag(map['ready']),
      voiceMatched: flag(map['voiceMatched']),
      voiceNeedsDownload: flag(map['voiceNeedsDownload']),
      error: textOrNone(map['error']),
    });
  }
}

export interface ZorvNavStartedEventFields {
  readonly started: ZorvNavStarted;
  readonly replaced: boolean;
}

/** The engine started a route ("started") or switched to a new one ("replaced"). */
export interface ZorvNavStartedEvent extends ZorvNavStartedEventFields {}
export class ZorvNavStartedEvent extends ZorvNavEvent<ZorvNavStartedEventFields> {}

export interface ZorvNavStoppedFields {
  readonly reason: string;
  /** The driver ended it from the native notification or head unit. */
  readonly byUser: boolean;
}

/** Guidance ended on the native side. */
export interface ZorvNavStopped extends ZorvNavStoppedFields {}
export class ZorvNavStopped extends ZorvNavEvent<ZorvNavStoppedFields> {}

export interface ZorvNavErrorFields {
  readonly message: string;
}

/** The engine reports a failure of its own. */
export interface ZorvNavError extends ZorvNavErrorFields {}
export class ZorvNavError extends ZorvNavEvent<ZorvNavErrorFields> {}

/** An event of a type this package does not know, or a raw value that is not a map. */
export class ZorvNavUnknown extends ZorvNavEvent {
  static readonly instance = new ZorvNavUnknown();

  private constructor() {
    super({});
  }
}
