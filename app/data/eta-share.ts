// The expected arrival a driver sends through the phone's share sheet: taken from a running guided
// trip or, before departure, from a route alternative, and written as one short text in the app's
// language with a map link. The buttons that offer it are in app/widgets/share-eta.tsx.
//
// The shared text's map link goes to the place search of a public web map whose host is the build
// setting `VITE_ETA_MAP_HOST` (a bare host name; `maps.zorvnav.example` when unset), always over
// https. `shareText` is replaceable with `replaceShareText`; by default it opens the platform's
// share sheet, which in a browser is the Web Share API or else the clipboard.

import { debugLog } from '../../platform/debug-log';
import { BrowserShareSheet, type ShareOrigin, type ShareSheet } from '../../platform/share-sheet';
import type { DateTime } from '../../platform/date-time';
import { NavPosition, NavRecord, type RouteAlternative, type TripPlan } from '../../nav/wire';
import { type NavFreeTripSnapshot, type NavRoute, type NavViewState, type ZorvNavFreeStrings } from '../../nav/engine';
import { etaMapHost } from '../build-config';
import type { EtaShareTexts } from '../l10n/eta-share-texts';

/** What ETA sharing reads of a guided trip: its published state, its route and the free-trip picture. */
export interface EtaTrip {
  readonly state: NavViewState;
  readonly route: Pick<NavRoute, 'distanceM' | 'restPlan'> | undefined;
  readonly freeTripSnapshot: NavFreeTripSnapshot | undefined;
}

// A rest stop the truck has just passed still counts: positions along the route jitter, and the
// driver may be pulling in right now.
const restBehindToleranceM = 50;

export interface EtaShareFields {
  /** Name of the destination; may be empty. */
  readonly destination: string;
  /** Expected arrival, rest breaks included when known. */
  readonly arrival: DateTime;
  /** Metres left to the destination. */
  readonly distanceM: number;
  /** The arrival includes planned rest breaks. */
  readonly withBreaks: boolean;
  /** Where the map link points. */
  readonly position?: NavPosition;
}

export interface EtaShare extends EtaShareFields {}
export class EtaShare extends NavRecord<EtaShareFields> {
  /** Seconds of planned rest still ahead of the truck on the trip's route. */
  static _restTimeAhead(trip: EtaTrip): number {
    const plan = trip.route?.restPlan;
    const remainingM = trip.state.progress?.distanceRemaining;
    if (trip.route === undefined || plan === undefined || remainingM === undefined) return 0;
    const drivenM = trip.route.distanceM - remainingM;
    let seconds = 0;
    for (const stop of plan.timedStops) if (stop.atM >= drivenM - restBehindToleranceM) seconds += stop.durationS;
    return seconds;
  }

  /** The ETA of a running guided trip; undefined while its state has no trip summary. */
  static ofTrip(trip: EtaTrip): EtaShare | undefined {
    const state = trip.state;
    const summary = state.trip;
    if (summary === undefined) return undefined;
    const restS = EtaShare._restTimeAhead(trip);
    const snapshotDestination = trip.freeTripSnapshot?.destination;
    const last = state.stops.at(-1);
    const lastStop = last?.stop;
    const destination = snapshotDestination?.name ?? lastStop?.locationName ?? summary.nextStopName;
    const position = state.position
      ? new NavPosition({ lat: state.position.latitude, lng: state.position.longitude })
      : (snapshotDestination?.position ??
        (lastStop ? new NavPosition({ lat: lastStop.latitude, lng: lastStop.longitude }) : undefined));
    return new EtaShare({
      destination,
      arrival: summary.arrivalAt.add(Math.round(restS) * 1000),
      distanceM: last !== undefined ? last.distanceM : summary.distanceLeftM,
      withBreaks: restS > 0,
      position,
    });
  }

  /** The ETA of a route alternative for `plan` if the driver left at `now`. */
  static ofRoute(alternative: Pick<RouteAlternative, 'summary' | 'restPlan'>, plan: TripPlan, now: DateTime): EtaShare {
    const rest = alternative.restPlan;
    const withRests = rest?.arriveWithRests;
    const withBreaks = rest !== undefined && rest.timedStops.length > 0 && withRests !== undefined;
    const destination = plan.destination;
    return new EtaShare({
      destination: destination?.name ?? '',
      arrival: withBreaks ? withRests : now.add(Math.round(alternative.summary.durationS) * 1000),
      distanceM: alternative.summary.distanceM,
      withBreaks,
      position: destination?.position,
    });
  }
}

/** The text to send: the arrival line in the language of `localisations` (the app's texts), then the map link when the position is usable. */
export function etaShareText(localisations: EtaShareTexts, strings: ZorvNavFreeStrings, share: EtaShare): string {
  const texts = localisations;
  const trimmed = share.destination.trim();
  const place = trimmed === '' ? texts.myDestination : trimmed;
  const time = strings.clock(share.arrival.toLocal());
  const distance = strings.distance(share.distanceM);
  const line = share.withBreaks
    ? texts.etaArrivingWithBreaks(place, time, distance)
    : texts.etaArriving(place, time, distance);
  return share.position?.isValid ? `${line}\n${etaMapLink(share.position)}` : line;
}

/** The public web map's place search at the position, five decimals each way. */
export function etaMapLink(position: NavPosition, host: string = etaMapHost): string {
  return `https://${host}/maps/search/?api=1&query=${position.lat.toFixed(5)},${position.lng.toFixed(5)}`;
}

/** Opens the system share sheet with `text`; `origin` is where its popover points on large screens. */
export type ShareTextFunction = (text: string, origin?: ShareOrigin) => Promise<void>;

let platformSheet: ShareSheet | undefined;

async function platformShare(text: string, origin?: ShareOrigin): Promise<void> {
  platformSheet ??= new BrowserShareSheet();
  await platformSheet.share(origin === undefined ? { text } : { text, origin });
}

let currentShareText: ShareTextFunction = platformShare;

/** Shares through the function in force: the platform's share sheet unless replaced. */
export function shareText(text: string, origin?: ShareOrigin): Promise<void> {
  return currentShareText(text, origin);
}

/** Puts `replacement` in place of the platform's share sheet; the result restores the one before. */
export function replaceShareText(replacement: ShareTextFunction): () => void {
  const before = currentShareText;
  currentShareText = replacement;
  return () => {
    currentShareText = before;
  };
}

/** What sending needs of the place it is called from. */
export interface EtaSendContext {
  readonly localisations: EtaShareTexts;
  readonly strings: ZorvNavFreeStrings;
  /** The calling view's on-screen rectangle, once it has been laid out. */
  readonly origin: () => ShareOrigin | undefined;
}

/** Builds the text for the context's language and opens the share sheet; nothing to share does nothing. */
export async function sendEta(context: EtaSendContext, share: EtaShare | undefined): Promise<void> {
  if (share === undefined) return;
  const text = etaShareText(context.localisations, context.strings, share);
  try {
    await shareText(text, context.origin());
  } catch (error) {
    debugLog(`share ETA: ${error instanceof Error ? error.message : String(error)}`);
  }
}
