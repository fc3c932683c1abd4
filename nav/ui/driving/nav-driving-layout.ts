// The driving view's decisions as plain functions: portrait or landscape from the space it gets,
// what the top of the screen shows, the trip tray's figures and label, and the map insets made of
// the measured panels. The view draws what these say; measuring the boxes is the view's business.

import { NavAlert } from '../../core/nav-alert';
import { NavAlertPolicy } from '../../core/nav-alert-policy';
import { type NavSpeed, OVER_BY_KMH } from '../../core/nav-speed';
import type { NavSpeedcamWarning } from '../../core/nav-speedcam-warning';
import type { NavTachoLevel } from '../../core/nav-tacho';
import type { NavManeuver } from '../../core/nav-view-models';
import { NavPhase, type NavViewState } from '../../core/nav-view-state';
import type { EdgeInsets } from '../../../platform/media';
import { ZorvTripItem } from '../../design/components/zorv-trip-tray';
import type { ZorvNavMapInsets } from '../../platform/zorv-nav-channel';
import { NavRestrictionStrings } from '../../l10n/nav-restriction-strings';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { NavMapInsets, NavMapPanel, type NavMapRect, type NavMapSize } from './nav-map-insets';

/** Logical pixels: the panel column's width range in landscape, and its share of the width. */
const panelMin = 340;
const panelMax = 460;
const panelShare = 0.36;
/** A landscape lower than this is short. */
const shortBelowPx = 520;
/** A portrait is at least this wide to count as landscape anyway. */
const landscapeFromWidthPx = 700;
/** The maneuver panel is compact while 22 % of the height is below this. */
const compactBelowPx = 184;
/** A next maneuver nearer than this gets its chip, metres. */
export const nextChipBelowM = 300;
/** Driving seconds left below which the tray's figure turns critical, then warning. */
const tachoCriticalS = 900;
const tachoWarningS = 2700;

export interface NavDrivingLayout {
  readonly landscape: boolean;
  /** A landscape lower than 520. */
  readonly short: boolean;
  readonly compact: boolean;
  /** The panel column's width in landscape: clamp(0.36 × W, 340, 460). */
  readonly panelWidth: number;
  /** The top list's height cap. */
  readonly capHeight: number;
}

/** The layout for a view of `width` × `height`. */
export function navDrivingLayout(width: number, height: number): NavDrivingLayout {
  const landscape = width > height || width >= landscapeFromWidthPx;
  const short = landscape && height < shortBelowPx;
  const compact = !landscape || 0.22 * height < compactBelowPx;
  const panelWidth = Math.min(Math.max(panelShare * width, panelMin), panelMax);
  const capHeight = landscape ? Math.max(0.22 * height, 132) : 0.22 * height;
  return { landscape, short, compact, panelWidth, capHeight };
}

export type NavTopContent = 'recalculating' | 'nothing' | 'maneuver' | 'none';

/**
 * What heads the top list while driving: the recalculation banner, nothing (off the route with a
 * way-back hint or no way back), the maneuver panel, or none of them.
 */
export function navTopContent(state: NavViewState): NavTopContent {
  if (state.phase !== NavPhase.navigating) return 'none';
  const offRoute = state.rejoining || state.progress?.offRoute === true;
  if (state.ferry === undefined && offRoute) {
    return state.noRejoin || state.hint !== undefined ? 'nothing' : 'recalculating';
  }
  return state.maneuver !== undefined ? 'maneuver' : 'none';
}

/** The small sign chip's alert of a restriction being passed, or none. */
export function navSignChipAlert(state: NavViewState, strings: ZorvNavStrings): NavAlert | undefined {
  const passing = NavAlertPolicy.passingChip(state);
  if (passing === undefined) return undefined;
  return new NavAlert({
    id: 'chip',
    kind: 'restriction',
    severity: 'info',
    title: NavRestrictionStrings.restrictionTitle(strings, passing),
    detail: '',
    sign: passing.sign,
    distanceM: passing.distanceM,
  });
}

/**
 * Whether the status card already says what the alert chip says: once the trip is complete, the
 * arrival and last-legal-point cards carry the arrival, so its chip would only repeat them.
 */
export function navAlertShownByCard(state: NavViewState): boolean {
  return state.phase === NavPhase.complete && state.alert?.kind === 'arrived';
}

/** Whether the speed is over a camera's limit by more than a speed limit allows (`NavSpeed.isOver`). */
export function navSpeedcamExceeded(speed: NavSpeed | undefined, speedcam: NavSpeedcamWarning | undefined): boolean {
  const limit = speedcam?.camera.maxspeedKmh;
  return limit !== undefined && speed !== undefined && speed.kmh - limit > OVER_BY_KMH;
}

function tachoLevel(leftS: number): NavTachoLevel {
  if (leftS < tachoCriticalS) return 'critical';
  if (leftS < tachoWarningS) return 'warning';
  return 'normal';
}

/**
 * The tray's figures: arrival, time left, distance and, with driving-time figures, the driving time
 * left. Arrival, time and distance are all of the next stop when one is ahead (the stop the tray's
 * label names), else of the trip's end: never one stop's distance beside another stop's time.
 */
export function navTripItems(state: NavViewState, strings: ZorvNavStrings): ZorvTripItem[] {
  const trip = state.trip;
  if (trip === undefined) return [];
  const toNextStop = trip.nextStopDistanceM !== undefined;
  const [remaining, remainingUnit] = strings.trayDuration(
    toNextStop ? (trip.nextStopDurationS ?? trip.durationLeftS) : trip.durationLeftS,
  );
  const [distance, distanceUnit] = strings.distanceParts(trip.nextStopDistanceM ?? trip.distanceLeftM);
  const arrivalAt = toNextStop ? (trip.nextStopArrivalAt ?? trip.arrivalAt) : trip.arrivalAt;
  const items = [
    new ZorvTripItem({
      value: strings.clock(arrivalAt),
      caption: strings.trayArrival,
      level: 'normal',
      key: 'trip_eta',
    }),
    new ZorvTripItem({ value: remaining, caption: remainingUnit, level: 'normal', key: 'trip_remaining' }),
    new ZorvTripItem({ value: distance, caption: distanceUnit, level: 'normal', key: 'trip_distance' }),
  ];
  const tacho = state.tacho;
  if (tacho !== undefined) {
    items.push(
      new ZorvTripItem({
        value: `${tacho.estimated ? '~' : ''}${strings.durationShort(tacho.leftS)}`,
        caption: strings.trayDriving,
        level: tachoLevel(tacho.leftS),
        key: 'trip_tacho',
      }),
    );
  }
  return items;
}

/** The tray's summary of the next stop: its kind, its name and how far, joined with " · ". */
export function navTripLabel(state: NavViewState, strings: ZorvNavStrings): string {
  const trip = state.trip;
  if (trip === undefined) return '';
  const parts = [trip.nextStopType === '' ? strings.t('destination') : strings.stopKind(trip.nextStopType)];
  if (trip.nextStopName !== '') parts.push(trip.nextStopName);
  parts.push(strings.appStrings.distance(trip.nextStopDistanceM ?? trip.distanceLeftM));
  return parts.join(' · ');
}

/** Two lists of tray figures show the same. */
export function sameTripItems(a: readonly ZorvTripItem[], b: readonly ZorvTripItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i]!;
      return x.key === y.key && x.value === y.value && x.caption === y.caption && x.level === y.level;
    })
  );
}

/** The measured boxes of a landscape, in the view's coordinates; a box not laid out is absent. */
export interface NavDrivingBoxes {
  readonly banner?: NavMapRect;
  readonly speed?: NavMapRect;
  readonly tray?: NavMapRect;
  readonly controls?: NavMapRect;
}

const zero: ZorvNavMapInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * The map insets of the measured boxes: zero in portrait; in landscape the docked, capped panels,
 * pushed off the speed box in a short landscape, and the largest free box between the panels when
 * the driving marker would still lie under one.
 */
export function navDrivingInsets(
  layout: NavDrivingLayout,
  size: NavMapSize,
  safe: EdgeInsets,
  boxes: NavDrivingBoxes,
): ZorvNavMapInsets {
  if (!layout.landscape) return zero;
  const panels: NavMapPanel[] = [];
  if (boxes.banner) panels.push(new NavMapPanel(boxes.banner, 'left'));
  if (boxes.controls) panels.push(new NavMapPanel(boxes.controls, 'right'));
  if (boxes.tray) panels.push(new NavMapPanel(boxes.tray, layout.short ? 'bottom' : 'left'));
  if (!layout.short && boxes.speed) panels.push(new NavMapPanel(boxes.speed, 'left'));
  let insets = NavMapInsets.capped(size, NavMapInsets.docked(size, panels));
  const rects = panels.map((p) => p.rect);
  if (layout.short && boxes.speed) {
    const speed = new NavMapPanel(boxes.speed, 'right');
    insets = NavMapInsets.capped(size, NavMapInsets.keepClear(size, insets, [speed], NavMapInsets.drivingPuck));
    rects.push(boxes.speed);
  }
  if (!NavMapInsets.truckClear(size, insets, rects)) {
    const bounds = {
      left: safe.left,
      top: safe.top,
      right: size.width - safe.right,
      bottom: size.height - safe.bottom,
    };
    insets = NavMapInsets.largestFree(size, bounds, rects) ?? insets;
  }
  return insets;
}

/** Two values alike field by field: records and lists by their content, anything else by `Object.is`. */
export function navSameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && navSameContent(left[key], right[key]))
  );
}

/** A maneuver's fields apart from the distances, which the panel shows only as written. */
function withoutDistances(maneuver: NavManeuver): object {
  const next = maneuver.next === undefined ? undefined : { ...maneuver.next, distance: undefined };
  return { ...maneuver, distance: undefined, next };
}

/**
 * Whether the maneuver panel and its next-maneuver chip show two maneuvers alike: the same
 * maneuver, its distance written the same, the same lanes drawn, and the chip shown or not with
 * its distance written the same. Each position fix brings a new maneuver; this lets the panel
 * stay as drawn while the fix changes only what the panel does not show.
 */
export function navManeuverShownSame(a: NavManeuver, b: NavManeuver, strings: ZorvNavStrings): boolean {
  const written = (m: number | undefined) => strings.appStrings.distance(m ?? 0);
  const chip = (m: NavManeuver) =>
    m.next?.distance !== undefined && m.next.distance < nextChipBelowM ? written(m.next.distance) : undefined;
  return (
    written(a.distance) === written(b.distance) &&
    a.lanesInferred === b.lanesInferred &&
    chip(a) === chip(b) &&
    navSameContent(withoutDistances(a), withoutDistances(b))
  );
}
