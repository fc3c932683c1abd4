// What the maneuver panel shows of a maneuver (road name or exit, number row, signpost,
// destinations) and its measures per density, as plain functions and tables so the rules run
// in Node. Drawing them is zorv-maneuver-panel.tsx's business.

import type { NavLane, NavManeuver, NavRoadRef } from '../../core/nav-view-models';
import type { NavSignpost } from '../../core/nav-signpost';
import { ZorvType, type TextStyle } from '../zorv-type';

export const ZorvManeuverDensity = { regular: 'regular', compact: 'compact', dense: 'dense' } as const;
export type ZorvManeuverDensity = (typeof ZorvManeuverDensity)[keyof typeof ZorvManeuverDensity];

/** Dense wins over compact. */
export function maneuverDensity(compact: boolean, dense: boolean): ZorvManeuverDensity {
  return dense ? 'dense' : compact ? 'compact' : 'regular';
}

/** Lower case, with every character that is neither a letter nor a digit (of any script) removed. */
function normalised(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
}

/** Whether a road name only repeats what the signpost says (its text, its numbers and lines, or its first line). */
export function repeatsSign(name: string, sign: NavSignpost): boolean {
  const n = normalised(name);
  if (n === '') return false;
  if (n === normalised(sign.text)) return true;
  if (n === normalised([...sign.routeNumbers, ...sign.lines].join(''))) return true;
  if (n === normalised(sign.lines.join(''))) return true;
  return sign.lines.length > 0 && n === normalised(sign.lines[0]!);
}

export interface ManeuverPanelPlan {
  /** The signpost to draw; only one with directions counts. */
  readonly sign: NavSignpost | undefined;
  readonly lanes: readonly NavLane[];
  /** The road name, else the exit label when the sign shows no exit box; may be empty. */
  readonly primary: string;
  readonly showPrimary: boolean;
  readonly refs: readonly NavRoadRef[];
  /** Shields and primary text. */
  readonly showNumberRow: boolean;
  readonly showDestinations: boolean;
}

export function maneuverPanelPlan(
  maneuver: NavManeuver,
  exitLabel: string | undefined,
  density: ZorvManeuverDensity,
): ManeuverPanelPlan {
  const lanes = maneuver.shownLanes;
  const sign = maneuver.signpost?.hasDirections ? maneuver.signpost : undefined;
  const name = maneuver.name;
  const nameUsed = name !== '' && (sign === undefined || !repeatsSign(name, sign));
  const primary = nameUsed ? name : sign === undefined || sign.exit === undefined ? (exitLabel ?? '') : '';
  const crowded = nameUsed && sign !== undefined && lanes.length > 0;
  const showPrimary = primary !== '' && (!crowded || density === 'regular');
  return {
    sign,
    lanes,
    primary,
    showPrimary,
    refs: maneuver.refs,
    showNumberRow: showPrimary || maneuver.refs.length > 0,
    // Dense is tighter still than compact, so it drops the line too.
    showDestinations: sign === undefined && density === 'regular' && maneuver.destinations !== '',
  };
}

export interface ManeuverPanelMeasures {
  readonly arrowSize: number;
  readonly primarySize: number;
  readonly topPadding: number;
  readonly bottomPaddingWithLanes: number;
  readonly bottomPaddingWithoutLanes: number;
  readonly shieldHeight: number;
  readonly distanceValue: TextStyle;
  readonly distanceUnitSize: number;
  readonly signpostGap: number;
  readonly laneAreaHeight: number;
  readonly laneAreaPaddingTop: number;
  readonly laneAreaPaddingBottom: number;
  readonly laneCellHeight: number;
}

/** Logical pixels per density. */
export function maneuverPanelMeasures(density: ZorvManeuverDensity): ManeuverPanelMeasures {
  switch (density) {
    case 'dense':
      return {
        arrowSize: 42,
        primarySize: 21,
        topPadding: 8,
        bottomPaddingWithLanes: 6,
        bottomPaddingWithoutLanes: 9,
        shieldHeight: 22,
        distanceValue: ZorvType.face(700, 40, { lineHeight: 42, numeric: true }),
        distanceUnitSize: 22,
        signpostGap: 3,
        laneAreaHeight: 40,
        laneAreaPaddingTop: 3,
        laneAreaPaddingBottom: 4,
        laneCellHeight: 32,
      };
    case 'compact':
      return {
        arrowSize: 54,
        primarySize: 26,
        topPadding: 12,
        bottomPaddingWithLanes: 10,
        bottomPaddingWithoutLanes: 14,
        shieldHeight: 26,
        distanceValue: ZorvType.displayL,
        distanceUnitSize: 28,
        signpostGap: 5,
        laneAreaHeight: 50,
        laneAreaPaddingTop: 5,
        laneAreaPaddingBottom: 7,
        laneCellHeight: 38,
      };
    case 'regular':
      return {
        arrowSize: 66,
        primarySize: 30,
        topPadding: 16,
        bottomPaddingWithLanes: 10,
        bottomPaddingWithoutLanes: 18,
        shieldHeight: 30,
        distanceValue: ZorvType.displayXL,
        distanceUnitSize: 34,
        signpostGap: 5,
        laneAreaHeight: 50,
        laneAreaPaddingTop: 5,
        laneAreaPaddingBottom: 7,
        laneCellHeight: 38,
      };
  }
}

/** The chip's label with its first character upper-cased, the rest unchanged. */
export function chipLabel(label: string): string {
  if (label === '') return label;
  const first = String.fromCodePoint(label.codePointAt(0)!);
  return first.toUpperCase() + label.slice(first.length);
}
