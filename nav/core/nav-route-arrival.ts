// The arrival side of a route: on which side of the road the destination lies, read from the
// router's final "arrive" maneuver, and the router's own spoken lines that already name that
// side, and the arrival facts shown and spoken at the end. Deciding whether to say the side on
// arrival is the progress pipeline's business.

import { type LastMile, LastMileEnd } from '../api/last-mile';
import { asJsonMap, type JsonMap } from '../api/wire-read';
import { NavRecord } from '../api/nav-record';

/** The side of the road the destination lies on. */
export const NavArriveSide = {
  left: 'left',
  right: 'right',
} as const;
export type NavArriveSide = (typeof NavArriveSide)[keyof typeof NavArriveSide];

/** The side's text form, "NavArriveSide.left" or "NavArriveSide.right". */
export function navArriveSideText(side: NavArriveSide): string {
  return `NavArriveSide.${side}`;
}

// The words that name each side in the router's languages (Romanian with and without the
// diacritic, Russian, English).
const sideWords: Record<NavArriveSide, readonly string[]> = {
  right: ['dreapta', 'справа', 'right'],
  left: ['stânga', 'stanga', 'слева', 'left'],
};

/** The map entries of the last leg's steps; empty when the last leg or its steps are malformed. */
function finalSteps(route: Readonly<JsonMap>): JsonMap[] {
  const legs = route['legs'];
  if (!Array.isArray(legs) || legs.length === 0) return [];
  const lastLeg = asJsonMap(legs[legs.length - 1]);
  const steps = lastLeg?.['steps'];
  if (!Array.isArray(steps)) return [];
  const maps: JsonMap[] = [];
  for (const step of steps) {
    const map = asJsonMap(step);
    if (map) maps.push(map);
  }
  return maps;
}

/** The side from the final step's "arrive" maneuver ("slight right" is right); undefined without one. */
export function arriveSideOf(route: Readonly<JsonMap>): NavArriveSide | undefined {
  const steps = finalSteps(route);
  const maneuver = asJsonMap(steps[steps.length - 1]?.['maneuver']);
  if (!maneuver || maneuver['type'] !== 'arrive') return undefined;
  const modifier = maneuver['modifier'];
  if (typeof modifier !== 'string') return undefined;
  if (modifier.includes('right')) return NavArriveSide.right;
  if (modifier.includes('left')) return NavArriveSide.left;
  return undefined;
}

/**
 * The trimmed announcements of the last two steps of the route (all final steps when there are
 * two or fewer) that name `side`, in order. These are the lines that already tell the driver the
 * side before arrival.
 */
export function arrivalSideLinesOf(route: Readonly<JsonMap>, side: NavArriveSide): string[] {
  const steps = finalSteps(route);
  const words = sideWords[side];
  const lines: string[] = [];
  for (const step of steps.length > 2 ? steps.slice(-2) : steps) {
    const instructions = step['voiceInstructions'];
    if (!Array.isArray(instructions)) continue;
    for (const entry of instructions) {
      const announcement = asJsonMap(entry)?.['announcement'];
      if (typeof announcement !== 'string') continue;
      const line = announcement.trim();
      if (line === '') continue;
      const lower = line.toLowerCase();
      if (words.some((word) => lower.includes(word))) lines.push(line);
    }
  }
  return lines;
}

export interface NavArrivalFields {
  readonly side: NavArriveSide | undefined;
  /** Only a last mile that ends at the destination. */
  readonly lastMile: LastMile | undefined;
  /** Degrees from the last legal point to the destination; only with a last mile. */
  readonly bearingDeg: number | undefined;
}

/** What the driver is told on arrival: the side of the road and, when out of reach, the last mile. */
export interface NavArrival extends NavArrivalFields {}
export class NavArrival extends NavRecord<NavArrivalFields> {
  private constructor(fields: NavArrivalFields) {
    super(fields);
  }

  /** The arrival facts; undefined when there is neither a side nor a last mile to the destination. */
  static of(
    bearingDeg: number | undefined,
    lastMile: LastMile | undefined,
    side: NavArriveSide | undefined,
  ): NavArrival | undefined {
    const mile = lastMile?.end === LastMileEnd.destination ? lastMile : undefined;
    if (mile === undefined && side === undefined) return undefined;
    return new NavArrival({ side, lastMile: mile, bearingDeg: mile === undefined ? undefined : bearingDeg });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavArrival &&
      other.side === this.side &&
      other.bearingDeg === this.bearingDeg &&
      (other.lastMile === this.lastMile || (other.lastMile?.equals(this.lastMile) ?? false))
    );
  }
}
