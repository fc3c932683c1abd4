// "Repeat the instruction": the recorded lead nearest to the distance, within a quarter of it,
// and the maneuver's clip. Ties go to the lead first in the catalogue's text order.

import { describe, expect, it } from 'vitest';
import { type NavManeuverFields, NavManeuver, NavManeuverType, NavTurn, NavDrivingSide } from '../core/nav-view-models';
import { ZorvNavUnits } from '../platform/nav-config';
import { NavVoiceRepeat as V } from './nav-voice-repeat';
import { ZorvNavStrings } from './zorv-nav-strings';

const en = ZorvNavStrings.of('en');
const enImperial = ZorvNavStrings.of('en', { units: ZorvNavUnits.imperial });
/**
 * Imperial display units do not make Romanian speech imperial: nearestLead goes by spokenImperial,
 * so the 300 m row below still expects a metric lead.
 */
const roImperial = ZorvNavStrings.of('ro', { units: ZorvNavUnits.imperial });

/**
 * A left turn 300 m ahead unless patched. The patch is spread last, so an explicit `distance:
 * undefined` erases the default 300, which the "no distance" row relies on.
 */
function createManeuver(patch: Partial<NavManeuverFields> = {}): NavManeuver {
  return new NavManeuver({
    type: NavManeuverType.turn,
    modifier: NavTurn.left,
    drivingSide: NavDrivingSide.right,
    distance: 300,
    name: '',
    destinations: '',
    ...patch,
  });
}

describe('repeatClips', () => {
  // A lead may be off by exactly a quarter: at 40 m, in_m50 is 10 m off and 10 is allowed. At 120
  // km, in_km100 is 20 km off with 30 allowed; at 200 km it would be 100 km off with only 50
  // allowed. Once a lead is due but none fits, the whole list is dropped rather than the clip said
  // alone. The same holds the other way round: the straight fork has a lead at 300 m but no clip.
  // Exit numbers have their own clip only from 1 to 8, so exit 9 falls back to the plain
  // roundabout clip.
  it.each([
    ['a left turn 39 m ahead', en, { distance: 39 }, ['turn_left']],
    ['a left turn 40 m ahead', en, { distance: 40 }, ['in_m50', 'turn_left']],
    ['a turn 120 km ahead', en, { distance: 120_000 }, ['in_km100', 'turn_left']],
    ['a turn 200 km ahead', en, { distance: 200_000 }, undefined],
    ['English imperial, 100 m', enImperial, { distance: 100 }, ['in_ft300', 'turn_left']],
    ['English imperial, 50 m', enImperial, { distance: 50 }, undefined],
    ['English imperial, 2.4 km', enImperial, { distance: 2400 }, ['in_mi1_5', 'turn_left']],
    ['Romanian imperial, 300 m', roImperial, { distance: 300 }, ['in_m300', 'turn_left']],
    ['no distance', en, { distance: undefined }, undefined],
    ['a roundabout exit 3 close by', en, { type: NavManeuverType.roundabout, exit: 3, distance: 20 }, ['roundabout_3']],
    ['a roundabout exit 9', en, { type: NavManeuverType.roundabout, exit: 9, distance: 20 }, ['roundabout_enter']],
    ['a fork straight on', en, { type: NavManeuverType.fork, modifier: NavTurn.straight }, undefined],
    ['a notification', en, { type: NavManeuverType.notification }, undefined],
  ])('%s', (_case, s, patch, list) => {
    expect(V.repeatClips(s, createManeuver(patch), false, false)).toEqual(list);
  });

  // Both flags must be true for the last-legal clip, which carries no side. An intermediate stop
  // keeps its own clip even on such a route.
  it.each([
    ['on the last leg', true, false, ['in_m500', 'arrive_ahead_left']],
    ['at an intermediate stop', false, false, ['in_m500', 'stop_ahead_left']],
    ['on a route ending at the last legal point', true, true, ['in_m500', 'last_legal_ahead']],
    ['at a stop on such a route', false, true, ['in_m500', 'stop_ahead_left']],
  ])('an arrival 500 m ahead on the left %s', (_case, toFinal, lastLegal, list) => {
    // The modifier stays at the default left, hence the `_left` endings.
    const arrival = createManeuver({ type: NavManeuverType.arrive, distance: 500 });
    expect(V.repeatClips(en, arrival, toFinal, lastLegal)).toEqual(list);
  });

  // At 1750 m, in_km1_5 and in_km2 are both 250 m off, within the 437.5 m allowed. The first one
  // met in the catalogue stays, because a later lead must be strictly nearer to replace it.
  it.each([
    // in_m100 wins the tie with in_m50 but is 25 m off, more than a quarter of 75 m.
    [75, undefined],
    [975, 'in_km1'],
    [1750, 'in_km1_5'],
    [2200, 'in_km2'],
    [2300, 'in_km2_5'],
  ])('at %i m takes %s', (metres, lead) => {
    expect(V.nearestLead(en, metres)).toBe(lead);
  });
});

describe('maneuverKey', () => {
  // The U-turn test runs before the switch on type, and only an arrival escapes it. Without a
  // side, an on-ramp falls back to "straight" while an off-ramp gives no key.
  it.each([
    [NavManeuverType.turn, NavTurn.uturn, 'uturn'],
    [NavManeuverType.arrive, NavTurn.uturn, 'arrive'],
    [NavManeuverType.depart, NavTurn.left, 'follow_route'],
    [NavManeuverType.roundaboutTurn, NavTurn.right, 'turn_right'],
    [NavManeuverType.roundaboutTurn, NavTurn.straight, 'roundabout_enter'],
    [NavManeuverType.rotary, NavTurn.straight, 'roundabout_enter'],
    [NavManeuverType.exitRotary, NavTurn.right, 'roundabout_out'],
    [NavManeuverType.merge, NavTurn.slightLeft, 'merge'],
    [NavManeuverType.onRamp, NavTurn.slightRight, 'ramp_right'],
    [NavManeuverType.onRamp, NavTurn.straight, 'straight'],
    [NavManeuverType.offRamp, NavTurn.slightLeft, 'exit_left'],
    [NavManeuverType.offRamp, NavTurn.straight, undefined],
    [NavManeuverType.endOfRoad, NavTurn.right, 'end_right'],
    [NavManeuverType.fork, NavTurn.sharpLeft, 'fork_left'],
    [NavManeuverType.newName, NavTurn.slightRight, 'slight_right'],
    [NavManeuverType.continueRoad, NavTurn.sharpLeft, 'sharp_left'],
    [NavManeuverType.turn, NavTurn.right, 'turn_right'],
    [NavManeuverType.turn, NavTurn.straight, 'straight'],
    [NavManeuverType.unknown, NavTurn.left, undefined],
  ])('%s %s is %s', (type, modifier, key) => {
    // No lead and the final leg, so the arrival row gets neither "_ahead" nor "stop".
    expect(V.maneuverKey(createManeuver({ type, modifier }), false, true)).toBe(key);
  });

  it('names a stop or the destination, ahead or here, with its side', () => {
    const arrive = (modifier: NavTurn): NavManeuver => createManeuver({ type: NavManeuverType.arrive, modifier });
    expect(V.maneuverKey(arrive(NavTurn.right), true, false)).toBe('stop_ahead_right');
    expect(V.maneuverKey(arrive(NavTurn.slightLeft), false, true)).toBe('arrive_left');
    expect(V.maneuverKey(arrive(NavTurn.straight), false, true)).toBe('arrive');
  });
});

describe('leadMetres', () => {
  // The underscore is a decimal point: in_mi0_25 is 0.25 × 1609.344 = 402.336 m. A lead of the
  // other unit system gives undefined, just like an id that is no lead.
  it.each([
    ['in_m50', false, 50],
    ['in_km2_5', false, 2500],
    ['in_ft300', true, 91.44],
    ['in_mi0_25', true, 402.336],
    ['in_ft300', false, undefined],
    ['in_km2', true, undefined],
    ['turn_left', false, undefined],
  ])('%s (imperial %s) stands for %s m', (id, imperial, metres) => {
    const value = V.leadMetres(id, imperial);
    // Converted feet and miles are floating-point products, so they are compared to six decimals,
    // which needs a number; undefined is checked apart.
    if (metres === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(metres, 6);
  });
});
