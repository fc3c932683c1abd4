// The recorded clips for "Repeat the instruction": a distance lead from the recorded leads and one
// maneuver clip. Turning the list into a sentence and speaking it is the engine's business.

import { NavManeuverType, NavTurn, type NavManeuver } from '../core/nav-view-models';
import { voiceClipIds } from './data/voice-clip-ids';
import { navClipPhrase } from './nav-clip-phrases';
import type { NavClipList } from './nav-voice-clips';
import type { ZorvNavStrings } from './zorv-nav-strings';

/** Closer than this the maneuver is said without a lead ("Turn left."). */
const LEAD_FROM_M = 40;
/** A lead may be off by at most this share of the distance. */
const LEAD_TOLERANCE = 0.25;

/** Metres per unit of a lead id. */
const unitMetres: Readonly<Record<string, number>> = { m: 1, km: 1000, ft: 0.3048, mi: 1609.344 };
const imperialUnits: ReadonlySet<string> = new Set(['ft', 'mi']);
const leadPattern = /^in_(m|km|ft|mi)(\d+(?:_\d+)?)$/;

const catalogue: ReadonlySet<string> = new Set(voiceClipIds);

/** The metres a lead id stands for ("in_km2_5" is 2500), when it is a lead of that unit system. */
function leadMetres(id: string, imperial: boolean): number | undefined {
  const match = leadPattern.exec(id);
  if (!match) return undefined;
  const unit = match[1] ?? '';
  if (imperialUnits.has(unit) !== imperial) return undefined;
  return Number((match[2] ?? '').replace('_', '.')) * (unitMetres[unit] ?? 0);
}

/**
 * The recorded lead nearest to `metres` that the catalogue's language can say, when it is off by
 * at most a quarter of the distance. Of two equally near leads the one first in the catalogue's
 * order wins ("in_m100" before "in_m50" at 75 m).
 */
function nearestLead(s: ZorvNavStrings, metres: number): string | undefined {
  const imperial = s.spokenImperial;
  let best: string | undefined;
  let bestDiff = Infinity;
  for (const id of voiceClipIds) {
    const leadM = leadMetres(id, imperial);
    if (leadM === undefined || navClipPhrase(id, s.language) === undefined) continue;
    const diff = Math.abs(leadM - metres);
    if (diff < bestDiff) {
      best = id;
      bestDiff = diff;
    }
  }
  return best !== undefined && bestDiff <= metres * LEAD_TOLERANCE ? best : undefined;
}

function sideOf(turn: NavTurn): 'left' | 'right' | undefined {
  switch (turn) {
    case NavTurn.left:
    case NavTurn.slightLeft:
    case NavTurn.sharpLeft:
      return 'left';
    case NavTurn.right:
    case NavTurn.slightRight:
    case NavTurn.sharpRight:
      return 'right';
    case NavTurn.straight:
    case NavTurn.uturn:
      return undefined;
  }
}

/** The maneuver's clip id: "turn_left", "roundabout_3", "stop_ahead_right" …; none for a notification. */
function maneuverKey(maneuver: NavManeuver, withLead: boolean, toFinal: boolean): string | undefined {
  const side = sideOf(maneuver.modifier);
  const type = maneuver.type;
  if (maneuver.modifier === NavTurn.uturn && type !== NavManeuverType.arrive) return 'uturn';
  switch (type) {
    case NavManeuverType.depart:
      return 'follow_route';
    case NavManeuverType.arrive:
      return `${toFinal ? 'arrive' : 'stop'}${withLead ? '_ahead' : ''}${side ? `_${side}` : ''}`;
    case NavManeuverType.roundaboutTurn:
      return side ? `turn_${side}` : 'roundabout_enter';
    case NavManeuverType.roundabout:
    case NavManeuverType.rotary: {
      const exit = maneuver.exit;
      return exit !== undefined && exit >= 1 && exit <= 8 ? `roundabout_${exit}` : 'roundabout_enter';
    }
    case NavManeuverType.exitRoundabout:
    case NavManeuverType.exitRotary:
      return 'roundabout_out';
    case NavManeuverType.merge:
      return 'merge';
    case NavManeuverType.onRamp:
      return side ? `ramp_${side}` : 'straight';
    case NavManeuverType.offRamp:
      return side ? `exit_${side}` : undefined;
    case NavManeuverType.endOfRoad:
      return side ? `end_${side}` : undefined;
    case NavManeuverType.fork:
      return side ? `fork_${side}` : undefined;
    case NavManeuverType.turn:
    case NavManeuverType.newName:
    case NavManeuverType.continueRoad:
      switch (maneuver.modifier) {
        case NavTurn.slightLeft:
        case NavTurn.slightRight:
          return `slight_${side}`;
        case NavTurn.sharpLeft:
        case NavTurn.sharpRight:
          return `sharp_${side}`;
        case NavTurn.left:
        case NavTurn.right:
          return `turn_${side}`;
        default:
          return 'straight';
      }
    case NavManeuverType.notification:
    case NavManeuverType.unknown:
      return undefined;
  }
}

/**
 * One or two clips for the next maneuver: a lead from 40 m on, then the maneuver clip. An arrival
 * on the last leg of a route that stops short of the destination says where the legal road ends.
 */
function repeatClips(
  s: ZorvNavStrings,
  maneuver: NavManeuver,
  toFinal: boolean,
  endsAtLastLegalPoint: boolean,
): NavClipList | undefined {
  const distance = maneuver.distance;
  if (distance === undefined) return undefined;
  const withLead = distance >= LEAD_FROM_M;
  const lead = withLead ? nearestLead(s, distance) : undefined;
  if (withLead && lead === undefined) return undefined;
  const clip =
    maneuver.type === NavManeuverType.arrive && toFinal && endsAtLastLegalPoint
      ? 'last_legal_ahead'
      : maneuverKey(maneuver, withLead, toFinal);
  if (clip === undefined || !catalogue.has(clip)) return undefined;
  return Object.freeze(lead === undefined ? [clip] : [lead, clip]);
}

export const NavVoiceRepeat = {
  repeatClips,
  maneuverKey,
  nearestLead,
  leadMetres,
};
