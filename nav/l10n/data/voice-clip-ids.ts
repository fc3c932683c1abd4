// Every phrase the recorded voice packs can say, by clip id, in ascending order of the id.
// Numbers are written in digits with "_" for a decimal point ("in_km2_5" is 2.5 km). The numbered
// families are listed by their numbers here; their transcripts follow the same lists.

function range(from: number, to: number, step = 1): number[] {
  const values: number[] = [];
  for (let n = from; n <= to; n += step) values.push(n);
  return values;
}

/** Recorded advisory speeds, km/h. */
export const advisoryClipSteps: readonly number[] = [20, 30, 40, 50, 60, 70, 80, 90];
/** Recorded delays, minutes. */
export const delayClipSteps: readonly number[] = [5, 10, 15, 20, 25, 30, 40, 45, 50, 60, 90, 120];
/** Recorded border waits, minutes. */
export const waitClipSteps: readonly number[] = [5, 10, 15, 20, 30, 40, 45, 60, 90, 120, 180, 240];
/** "Follow the road for …" distances, kilometres. */
export const followKmClipSteps: readonly number[] = [
  2, 3, 4, 5, 10, 15, 20, 25, 30, 40, 50, 60, 70, 80, 90, 100, 150, 200,
];
/** Metre leads: 50 to 950 in steps of 50. */
export const metreLeadSteps: readonly number[] = range(50, 950, 50);
/** Kilometre leads, as written in the ids ("1_5" is 1.5 km). */
export const kmLeadSteps: readonly string[] = [
  '1',
  '1_5',
  '2',
  '2_5',
  ...range(3, 20).map(String),
  '25',
  '30',
  '35',
  '40',
  '45',
  '50',
  '60',
  '70',
  '80',
  '90',
  '100',
];
/** Feet leads (English speech with imperial units only). */
export const feetLeadSteps: readonly number[] = [300, 500, 1000];
/** Mile leads (English speech with imperial units only), as written in the ids. */
export const mileLeadSteps: readonly string[] = [
  '0_25',
  '0_5',
  '0_75',
  '1',
  '1_5',
  '2',
  '3',
  '4',
  '5',
  '10',
  '15',
  '20',
];
/** Recorded speed limits, km/h. */
export const limitClipSteps: readonly number[] = [30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130];
/** Recorded driving time left before a break or rest, minutes. */
export const restClipSteps: readonly number[] = [5, 10, 15, 20, 30, 45, 60];
export const restClipKinds: readonly string[] = ['break', 'daily', 'weekly'];
/** Recorded grades of a steep descent, per cent. */
export const gradeClipSteps: readonly number[] = range(5, 15);
/** Roundabout exits with a clip of their own. */
export const roundaboutExitSteps: readonly number[] = range(1, 8);
/** Lane clips: one lane, a number of lanes, or "the lanes" ("n") on each side. */
export const laneClipCounts: Readonly<Record<string, readonly string[]>> = {
  left: ['1', '2', '3', '4', 'n'],
  middle: ['1', 'n'],
  right: ['1', '2', '3', '4', 'n'],
};

/** The ids without a number, by family. */
export const fixedClipIds: readonly string[] = [
  'roundabout_enter',
  'roundabout_out',
  'arrive',
  'arrive_ahead',
  'arrive_ahead_left',
  'arrive_ahead_right',
  'arrive_left',
  'arrive_right',
  'stop',
  'stop_ahead',
  'stop_ahead_left',
  'stop_ahead_right',
  'stop_left',
  'stop_right',
  'turn_left',
  'turn_right',
  'sharp_left',
  'sharp_right',
  'slight_left',
  'slight_right',
  'keep_left',
  'keep_right',
  'fork_left',
  'fork_right',
  'end_left',
  'end_right',
  'exit_left',
  'exit_right',
  'ramp_left',
  'ramp_right',
  'uturn',
  'straight',
  'merge',
  'follow_road',
  'follow_route',
  'ferry',
  'then',
  'attention',
  'last_legal_ahead',
  's_average',
  's_conditional',
  's_conflict',
  's_conflict_route',
  's_danger_zone',
  's_follow_signs',
  's_location_off',
  's_no_rejoin',
  's_overspeed',
  's_rest_limit',
  's_route_updated',
  's_tight',
  's_zone_charge',
  's_zone_forbidden',
  's_zone_permit',
  's_zone_registration',
  's_zone_sticker',
  's_zone_unknown',
  'w_border',
  'w_closed',
  'w_curve',
  'w_curves',
  'w_ford',
  'w_hairpin',
  'w_hazard',
  'w_level_crossing',
  'w_low_clearance',
  'w_narrow_road',
  'w_parking',
  'w_redlight',
  'w_speedcam',
  'w_steep_descent',
  'w_works',
  'w_r_axle',
  'w_r_hazmat',
  'w_r_height',
  'w_r_hgv',
  'w_r_length',
  'w_r_tunnel_cat',
  'w_r_weight',
  'w_r_weight_rating',
  'w_r_width',
  'w_t_accident',
  'w_t_closure',
  'w_t_hazard',
  'w_t_jam',
  'w_t_other',
  'w_t_weather',
  'w_z_access',
  'w_z_charge',
  'w_z_lez',
  'w_z_zez',
];

function numberedClipIds(): string[] {
  const ids: string[] = [];
  const add = (prefix: string, steps: readonly (number | string)[]): void => {
    for (const step of steps) ids.push(`${prefix}${step}`);
  };
  add('advisory_', advisoryClipSteps);
  add('delay_', delayClipSteps);
  add('wait_', waitClipSteps);
  add('follow_km', followKmClipSteps);
  add('in_m', metreLeadSteps);
  add('in_km', kmLeadSteps);
  add('in_ft', feetLeadSteps);
  add('in_mi', mileLeadSteps);
  add('limit_', limitClipSteps);
  for (const kind of restClipKinds) add(`rest_${kind}_`, restClipSteps);
  add('roundabout_', roundaboutExitSteps);
  for (const [side, counts] of Object.entries(laneClipCounts)) add(`lane_${side}_`, counts);
  add('w_steep_descent_g', gradeClipSteps);
  return ids;
}

/** The clip catalogue: every id once, ascending by its text (UTF-16 code units). */
export const voiceClipIds: readonly string[] = Object.freeze([...numberedClipIds(), ...fixedClipIds].sort());
