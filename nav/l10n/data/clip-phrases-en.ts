// English transcripts of the recorded voice clips. Leads, "then" and "attention" end with a comma
// and warning phrases start in lower case, so that a lead and a warning read as one sentence
// ("In five hundred metres, speed camera.").

import { englishNumber, englishOrdinals } from '../clip-number-words';
import {
  advisoryClipSteps,
  delayClipSteps,
  feetLeadSteps,
  followKmClipSteps,
  gradeClipSteps,
  kmLeadSteps,
  limitClipSteps,
  metreLeadSteps,
  mileLeadSteps,
  restClipKinds,
  restClipSteps,
  roundaboutExitSteps,
  waitClipSteps,
} from './voice-clip-ids';

/**
 * Transcripts whose wording takes no figure, keyed by clip id; numbered() builds the others from
 * the step lists, and the exported map joins the two. This table is spread last, so an entry here
 * would replace a built one with the same id. The type accepts any string as a key, so type
 * checking does not report a misspelt or forgotten id; looking it up simply gives undefined.
 */
const fixed: Readonly<Record<string, string>> = {
  roundabout_enter: 'Enter the roundabout.',
  roundabout_out: 'Exit the roundabout.',
  arrive: 'You have arrived at your destination.',
  arrive_ahead: 'You will arrive at your destination.',
  arrive_ahead_left: 'Your destination will be on the left.',
  arrive_ahead_right: 'Your destination will be on the right.',
  arrive_left: 'Your destination is on the left.',
  arrive_right: 'Your destination is on the right.',
  stop: 'You have arrived at your stop.',
  stop_ahead: 'You will arrive at your stop.',
  stop_ahead_left: 'Your stop will be on the left.',
  stop_ahead_right: 'Your stop will be on the right.',
  stop_left: 'Your stop is on the left.',
  stop_right: 'Your stop is on the right.',
  turn_left: 'Turn left.',
  turn_right: 'Turn right.',
  sharp_left: 'Turn sharp left.',
  sharp_right: 'Turn sharp right.',
  slight_left: 'Bear left.',
  slight_right: 'Bear right.',
  keep_left: 'Keep left.',
  keep_right: 'Keep right.',
  fork_left: 'At the fork, keep left.',
  fork_right: 'At the fork, keep right.',
  end_left: 'At the end of the road, turn left.',
  end_right: 'At the end of the road, turn right.',
  exit_left: 'Take the exit on the left.',
  exit_right: 'Take the exit on the right.',
  ramp_left: 'Take the ramp on the left.',
  ramp_right: 'Take the ramp on the right.',
  uturn: 'Make a U-turn.',
  straight: 'Continue straight ahead.',
  merge: 'Merge with traffic.',
  follow_road: 'Follow the road.',
  follow_route: 'Follow the route.',
  ferry: 'Follow the signs to the ferry.',
  then: 'Then,',
  attention: 'Caution,',
  last_legal_ahead: 'The last point a truck may legally drive to.',
  s_average: 'Average speed check.',
  s_conditional: 'Only at certain times. Check the sign.',
  s_conflict: 'Your vehicle cannot pass!',
  s_conflict_route: 'Your vehicle cannot pass! Check the route.',
  s_danger_zone: 'Danger zone.',
  s_follow_signs: 'No new route can be calculated. Follow the signs back to the route.',
  s_location_off: "Navigation is not receiving your position. Check the phone's location settings.",
  s_no_rejoin: 'There is no way back to the route. Stop safely and call your dispatcher.',
  s_overspeed: 'Caution, you are over the speed limit.',
  s_rest_limit: 'Your driving time is over. Stop safely at the next parking area.',
  s_route_updated: 'Your dispatcher has updated the route.',
  s_tight: 'Very tight clearance.',
  s_zone_charge: 'Entry is charged.',
  s_zone_forbidden: 'Entry is forbidden for your vehicle.',
  s_zone_permit: 'A permit is required.',
  s_zone_registration: 'Your vehicle must be registered.',
  s_zone_sticker: 'An environmental sticker is required.',
  s_zone_unknown: 'Check the zone rules.',
  w_border: 'border crossing.',
  w_closed: 'road temporarily closed.',
  w_curve: 'dangerous bend.',
  w_curves: 'dangerous bends.',
  w_ford: 'ford.',
  w_hairpin: 'hairpin bend.',
  w_hazard: 'hazard.',
  w_level_crossing: 'level crossing.',
  w_low_clearance: 'low bridge.',
  w_narrow_road: 'narrow road.',
  w_parking: 'recommended parking.',
  w_redlight: 'red light camera.',
  w_speedcam: 'speed camera.',
  w_steep_descent: 'steep descent.',
  w_works: 'roadworks.',
  w_r_axle: 'axle load restriction.',
  w_r_hazmat: 'no dangerous goods.',
  w_r_height: 'height restriction.',
  w_r_hgv: 'no entry for trucks.',
  w_r_length: 'length restriction.',
  w_r_tunnel_cat: 'tunnel with A D R restrictions.',
  w_r_weight: 'weight restriction.',
  w_r_weight_rating: 'gross weight restriction.',
  w_r_width: 'width restriction.',
  w_t_accident: 'accident.',
  w_t_closure: 'road closed.',
  w_t_hazard: 'hazard on the road.',
  w_t_jam: 'traffic jam.',
  w_t_other: 'traffic incident.',
  w_t_weather: 'dangerous weather.',
  w_z_access: 'restricted access zone.',
  w_z_charge: 'charging zone.',
  w_z_lez: 'low emission zone.',
  w_z_zez: 'zero emission zone.',
};

/** Whole hours and the hour and a half, as the delay and wait clips say them. */
const hours: Readonly<Record<number, string>> = {
  60: 'an hour',
  90: 'an hour and a half',
  120: 'two hours',
  180: 'three hours',
  240: 'four hours',
};

/**
 * Tries the hours table first and falls back to a count of minutes, so 90 gives "an hour and a
 * half" while a value absent from the table, such as 150, stays in minutes. The result starts in
 * lower case because both callers place it after "about". The noun is fixed in the plural, so a
 * step of 1 would read wrongly.
 */
function minutesOrHours(minutes: number): string {
  return hours[minutes] ?? `${englishNumber(minutes)} minutes`;
}

/**
 * Needed only where a spelt number opens the sentence, as in the rest clips; elsewhere the number
 * follows other words. An empty string comes back empty, since charAt(0) then yields an empty
 * string.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Leads the general template cannot word: "1" needs the singular noun, and the underscore in "1_5"
 * stands for a decimal point. Number('1_5') is NaN, so a fractional step has to be listed here
 * before it is added to kmLeadSteps; a whole step above one needs no entry.
 */
const specialKmLeads: Readonly<Record<string, string>> = {
  '1': 'In one kilometre,',
  '1_5': 'In one and a half kilometres,',
  '2_5': 'In two and a half kilometres,',
};

/**
 * Same rule as for kilometres: each fractional step needs its own entry, because Number() cannot
 * read the underscore. The distances below one mile also change the sentence, "half a mile"
 * instead of a number followed by "miles".
 */
const specialMileLeads: Readonly<Record<string, string>> = {
  '0_25': 'In a quarter of a mile,',
  '0_5': 'In half a mile,',
  '0_75': 'In three quarters of a mile,',
  '1': 'In one mile,',
  '1_5': 'In one and a half miles,',
};

/**
 * Keyed by the kinds in restClipKinds and worded to follow "before". A new kind needs an entry
 * here, because the lookup falls back to an empty string and the sentence would end without its
 * goal.
 */
const restGoals: Readonly<Record<string, string>> = {
  break: 'your break',
  daily: 'your daily rest',
  weekly: 'your weekly rest',
};

/**
 * Runs once, while the module loads, from the export at the bottom. The tables above are
 * constants, so they must be initialised before that call; moving the export above them would
 * throw. Each loop turns one step list into ids and sentences, so a step added to a list gets its
 * transcript here without further editing, as long as the special cases cover it.
 */
function numbered(): Record<string, string> {
  const phrases: Record<string, string> = {};
  for (const n of advisoryClipSteps) phrases[`advisory_${n}`] = `Recommended speed ${englishNumber(n)}.`;
  for (const n of delayClipSteps) phrases[`delay_${n}`] = `About ${minutesOrHours(n)} of delay.`;
  for (const n of waitClipSteps) phrases[`wait_${n}`] = `Expected wait about ${minutesOrHours(n)}.`;
  for (const n of followKmClipSteps) phrases[`follow_km${n}`] = `Follow the road for ${englishNumber(n)} kilometres.`;
  for (const n of metreLeadSteps) phrases[`in_m${n}`] = `In ${englishNumber(n)} metres,`;
  // Steps go into the id exactly as written, underscore included, and are converted to a number
  // only when no special lead exists. Step "1_5" gives the id in_km1_5 with its listed text, while
  // "2" goes through Number() into the plural template.
  for (const step of kmLeadSteps) {
    phrases[`in_km${step}`] = specialKmLeads[step] ?? `In ${englishNumber(Number(step))} kilometres,`;
  }
  for (const n of feetLeadSteps) {
    // The round thousand is worded by hand to read "a thousand", whatever englishNumber would
    // return for 1000.
    phrases[`in_ft${n}`] = n === 1000 ? 'In a thousand feet,' : `In ${englishNumber(n)} feet,`;
  }
  for (const step of mileLeadSteps) {
    phrases[`in_mi${step}`] = specialMileLeads[step] ?? `In ${englishNumber(Number(step))} miles,`;
  }
  for (const n of limitClipSteps) phrases[`limit_${n}`] = `Speed limit ${englishNumber(n)}.`;
  for (const kind of restClipKinds) {
    for (const n of restClipSteps) {
      // Only 60 is turned into an hour here; unlike the delay and wait clips, 90 would stay in
      // minutes. minutesOrHours is not used because this text opens the sentence and needs its
      // capital.
      const left = n === 60 ? 'An hour' : capitalised(`${englishNumber(n)} minutes`);
      phrases[`rest_${kind}_${n}`] = `${left} of driving left before ${restGoals[kind] ?? ''}.`;
    }
  }
  for (const n of roundaboutExitSteps) {
    // The ordinal is looked up by the exit number itself, not by a position counted from zero. An
    // exit without an ordinal would leave a gap in the sentence, so englishOrdinals has to cover
    // roundaboutExitSteps.
    phrases[`roundabout_${n}`] = `At the roundabout, take the ${englishOrdinals[n] ?? ''} exit.`;
  }
  // Suffix _1 is the single lane and _n is several lanes with no count given. Left and right also
  // get counted forms for two to four lanes, so the loop yields five ids for each of them and two
  // for the middle, twelve in all.
  for (const side of ['left', 'middle', 'right']) {
    phrases[`lane_${side}_1`] = `Use the ${side} lane.`;
    phrases[`lane_${side}_n`] = `Use the ${side} lanes.`;
    if (side === 'middle') continue;
    for (const n of [2, 3, 4]) phrases[`lane_${side}_${n}`] = `Use the ${englishNumber(n)} ${side} lanes.`;
  }
  // The grade variant keeps the lower-case start of the plain w_steep_descent phrase, so it can
  // follow the same leads. Its _g suffix keeps the two ids apart, and both stay in the merged map.
  for (const n of gradeClipSteps) phrases[`w_steep_descent_g${n}`] = `steep descent, ${englishNumber(n)} percent.`;
  return phrases;
}

/** Clip id to English transcript; every id of the catalogue has one. */
export const clipPhrasesEn: Readonly<Record<string, string>> = Object.freeze({ ...numbered(), ...fixed });
