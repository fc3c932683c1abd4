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

/** The engine's answer to "start" and "replaceRoute", also carried by "started" and "replaced" events. */
export class ZorvNavStarted {
  constructor(
    /** Route length, metres. */
    readonly distance: number | undefined,
    /** Route duration, seconds. */
    readonly duration: number | undefined,
    readonly steps: number | undefined,
    readonly routeVersion: number | undefined,
  ) {}

  /** Throws `ZorvNavEventFormatError` when "steps" or "routeVersion" is present but not a number. */
  static fromMap(map: NativeMap): ZorvNavStarted {
    return new ZorvNavStarted(
      numberOrNone(map['distance']),
      numberOrNone(map['duration']),
      integerOrNone(map, 'steps'),
      integerOrNone(map, 'routeVersion'),
    );
  }
}

/** Base of every engine event record. */
export abstract class ZorvNavEvent {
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
        return new ZorvNavArrived(
          integerOr(map, 'waypointIndex', 0),
          flag(map['final']),
          integerOr(map, 'routeVersion', 0),
        );
      case 'gpsLost':
        return new ZorvNavGps(true, navGpsLossReasonFromWire(map['reason']));
      case 'gpsRestored':
        return ZorvNavGps.restored;
      case 'mapFollow':
        return new ZorvNavMapFollow(map['following'] !== false);
      case 'spoken':
        return new ZorvNavSpoken(textOf(map['text'], ''));
      case 'tts':
        return ZorvNavTtsStatus.fromMap(map);
      case 'started':
        return new ZorvNavStartedEvent(ZorvNavStarted.fromMap(map), false);
      case 'replaced':
        return new ZorvNavStartedEvent(ZorvNavStarted.fromMap(map), true);
      case 'stopped':
        return new ZorvNavStopped(textOf(map['reason'], ''), flag(map['byUser']));
      case 'error':
        return new ZorvNavError(textOf(map['message'], ''));
      default:
        return ZorvNavUnknown.instance;
    }
  }
}

/** One position update of a running trip. */
export class ZorvNavProgress extends ZorvNavEvent {
  constructor(
    /** The engine's trip state; "complete" when the trip is finished. */
    readonly tripState: string,
    /** Metres left to the destination. */
    readonly distanceRemaining: number | undefined,
    /** Seconds left to the destination. */
    readonly durationRemaining: number | undefined,
    /** Metres to the next maneuver. */
    readonly distanceToNextManeuver: number | undefined,
    readonly instruction: string | undefined,
    readonly offRoute: boolean,
    /** The engine's (matched) position, degrees. */
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    /** The user's own fix when the engine sends it, degrees. */
    readonly userLat: number | undefined,
    readonly userLng: number | undefined,
    /** Horizontal accuracy, metres. */
    readonly accuracy: number | undefined,
    /** Ground speed, metres per second. */
    readonly speed: number | undefined,
    /** Course over ground, degrees. */
    readonly heading: number | undefined,
    readonly lastSpoken: string | undefined,
    readonly routeVersion: number,
    /** Length of the route being followed, metres. */
    readonly routeDistance: number | undefined,
    /** The next maneuver, when there is one. */
    readonly maneuver: NavManeuver | undefined,
    /** Speed limit of the road being driven, km/h. */
    readonly speedLimit: number | undefined,
    readonly speedLimitIsTruck: boolean,
    /** Truck restrictions ahead in the engine's order; unreadable entries are dropped. */
    readonly restrictions: readonly NavRestrictionAhead[],
    readonly ferry: NavFerry | undefined,
    readonly fixSource: NavFixSource | undefined,
    readonly offRouteReason: NavOffRouteReason | undefined,
    /** Accuracy of the heading, degrees. */
    readonly headingAccuracy: number | undefined,
  ) {
    super();
  }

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
    return new ZorvNavProgress(
      textOf(map['tripState'], 'unknown'),
      numberOrNone(map['distanceRemaining']),
      numberOrNone(map['durationRemaining']),
      numberOrNone(map['distanceToNextManeuver']),
      textOrNone(map['instruction']),
      flag(map['offRoute']),
      numberOrNone(map['lat']),
      numberOrNone(map['lng']),
      numberOrNone(map['userLat']),
      numberOrNone(map['userLng']),
      numberOrNone(map['accuracy']),
      numberOrNone(map['speed']),
      numberOrNone(map['heading']),
      textOrNone(map['lastSpoken']),
      integerOr(map, 'routeVersion', 0),
      numberOrNone(map['routeDistance']),
      NavManeuver.tryParse(map['maneuver']),
      numberOrNone(map['speedLimit']),
      flag(map['speedLimitIsTruck']),
      restrictions,
      NavFerry.tryParse(map['ferry']),
      navFixSourceFromWire(map['fixSource']),
      navOffRouteReasonFromWire(map['offRouteReason']),
      numberOrNone(map['headingAccuracy']),
    );
  }

  get isComplete(): boolean {
    return this.tripState === 'complete';
  }
}

/** The engine left the route. */
export class ZorvNavOffRoute extends ZorvNavEvent {
  constructor(
    /** Degrees; 0 when the engine sent none. */
    readonly lat: number,
    readonly lng: number,
    /** Degrees. */
    readonly heading: number | undefined,
    /** Metres driven along the engine's route. */
    readonly routeProgressM: number,
    readonly routeVersion: number,
    /** Degrees. */
    readonly headingAccuracy: number | undefined,
  ) {
    super();
  }

  /** Throws `ZorvNavEventFormatError` when "routeVersion" is present but not a number. */
  static fromMap(map: NativeMap): ZorvNavOffRoute {
    return new ZorvNavOffRoute(
      numberOrNone(map['lat']) ?? 0,
      numberOrNone(map['lng']) ?? 0,
      numberOrNone(map['heading']),
      numberOrNone(map['routeProgressM']) ?? 0,
      integerOr(map, 'routeVersion', 0),
      numberOrNone(map['headingAccuracy']),
    );
  }
}

/** The vehicle reached the end of a leg. */
export class ZorvNavArrived extends ZorvNavEvent {
  constructor(
    readonly waypointIndex: number,
    /** The last leg: the destination was reached. */
    readonly final: boolean,
    readonly routeVersion: number,
  ) {
    super();
  }
}

/** The fix was lost (`lost`, with a reason when known) or is back. */
export class ZorvNavGps extends ZorvNavEvent {
  /** The one "gpsRestored" event. */
  static readonly restored = new ZorvNavGps(false, undefined);

  constructor(
    readonly lost: boolean,
    readonly reason: NavGpsLossReason | undefined,
  ) {
    super();
  }
}

/** The native map started or stopped following the vehicle. */
export class ZorvNavMapFollow extends ZorvNavEvent {
  constructor(readonly following: boolean) {
    super();
  }
}

/** A line the engine spoke. */
export class ZorvNavSpoken extends ZorvNavEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** State of the platform's text-to-speech. */
export class ZorvNavTtsStatus extends ZorvNavEvent {
  constructor(
    readonly ready: boolean,
    readonly voiceMatched: boolean,
    readonly voiceNeedsDownload: boolean,
    readonly error: string | undefined,
  ) {
    super();
  }

  static fromMap(map: NativeMap): ZorvNavTtsStatus {
    return new ZorvNavTtsStatus(
      flag(map['ready']),
      flag(map['voiceMatched']),
      flag(map['voiceNeedsDownload']),
      textOrNone(map['error']),
    );
  }
}

/** The engine started a route ("started") or switched to a new one ("replaced"). */
export class ZorvNavStartedEvent extends ZorvNavEvent {
  constructor(
    readonly started: ZorvNavStarted,
    readonly replaced: boolean,
  ) {
    super();
  }
}

/** Guidance ended on the native side. */
export class ZorvNavStopped extends ZorvNavEvent {
  constructor(
    readonly reason: string,
    /** The driver ended it from the native notification or head unit. */
    readonly byUser: boolean,
  ) {
    super();
  }
}

/** The engine reports a failure of its own. */
export class ZorvNavError extends ZorvNavEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** An event of a type this package does not know, or a raw value that is not a map. */
export class ZorvNavUnknown extends ZorvNavEvent {
  static readonly instance = new ZorvNavUnknown();

  private constructor() {
    super();
  }
}
