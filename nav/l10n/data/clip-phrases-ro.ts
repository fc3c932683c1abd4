// Romanian transcripts of the recorded voice clips, in the register of the other Romanian texts
// (formal imperatives). As in English, leads, "then" and "attention" end with a comma and warning
// phrases start in lower case. Feet and miles are never spoken in Romanian and have no transcript.

import { romanianCount, romanianNumber, romanianOrdinals } from '../clip-number-words';
import {
  advisoryClipSteps,
  delayClipSteps,
  followKmClipSteps,
  gradeClipSteps,
  kmLeadSteps,
  limitClipSteps,
  metreLeadSteps,
  restClipKinds,
  restClipSteps,
  roundaboutExitSteps,
  waitClipSteps,
} from './voice-clip-ids';

/**
 * Transcripts whose wording takes no figure, under the same ids as the English table. They are
 * spread after the result of numbered() in the export, so they win if an id appears in both. An id
 * added to the English table must be added here by hand: the type allows any string key, and a
 * missing entry shows up only as undefined when it is looked up.
 */
const fixed: Readonly<Record<string, string>> = {
  roundabout_enter: 'Intrați în sensul giratoriu.',
  roundabout_out: 'Ieșiți din sensul giratoriu.',
  arrive: 'Ați ajuns la destinație.',
  arrive_ahead: 'Veți ajunge la destinație.',
  arrive_ahead_left: 'Destinația va fi pe stânga.',
  arrive_ahead_right: 'Destinația va fi pe dreapta.',
  arrive_left: 'Destinația este pe stânga.',
  arrive_right: 'Destinația este pe dreapta.',
  stop: 'Ați ajuns la punctul de oprire.',
  stop_ahead: 'Veți ajunge la punctul de oprire.',
  stop_ahead_left: 'Punctul de oprire va fi pe stânga.',
  stop_ahead_right: 'Punctul de oprire va fi pe dreapta.',
  stop_left: 'Punctul de oprire este pe stânga.',
  stop_right: 'Punctul de oprire este pe dreapta.',
  turn_left: 'Virați la stânga.',
  turn_right: 'Virați la dreapta.',
  sharp_left: 'Virați strâns la stânga.',
  sharp_right: 'Virați strâns la dreapta.',
  slight_left: 'Virați ușor la stânga.',
  slight_right: 'Virați ușor la dreapta.',
  keep_left: 'Păstrați stânga.',
  keep_right: 'Păstrați dreapta.',
  fork_left: 'La bifurcație, păstrați stânga.',
  fork_right: 'La bifurcație, păstrați dreapta.',
  end_left: 'La capătul drumului, virați la stânga.',
  end_right: 'La capătul drumului, virați la dreapta.',
  exit_left: 'Luați ieșirea din stânga.',
  exit_right: 'Luați ieșirea din dreapta.',
  ramp_left: 'Luați breteaua din stânga.',
  ramp_right: 'Luați breteaua din dreapta.',
  uturn: 'Efectuați o întoarcere.',
  straight: 'Continuați înainte.',
  merge: 'Încadrați-vă în trafic.',
  follow_road: 'Urmați drumul.',
  follow_route: 'Urmați traseul.',
  ferry: 'Urmați indicatoarele spre feribot.',
  then: 'Apoi,',
  attention: 'Atenție,',
  last_legal_ahead: 'Ultimul punct până la care un camion poate circula legal.',
  s_average: 'Control de viteză medie.',
  s_conditional: 'Doar în anumite intervale orare. Verificați indicatorul.',
  s_conflict: 'Vehiculul dumneavoastră nu poate trece!',
  s_conflict_route: 'Vehiculul dumneavoastră nu poate trece! Verificați traseul.',
  s_danger_zone: 'Zonă periculoasă.',
  s_follow_signs: 'Nu se poate calcula un traseu nou. Urmați indicatoarele înapoi spre traseu.',
  s_location_off: 'Navigația nu primește poziția dumneavoastră. Verificați setările de localizare ale telefonului.',
  s_no_rejoin: 'Nu există cale de întoarcere pe traseu. Opriți în siguranță și sunați dispecerul.',
  s_overspeed: 'Atenție, depășiți limita de viteză.',
  s_rest_limit: 'Timpul de condus s-a terminat. Opriți în siguranță la următoarea parcare.',
  s_route_updated: 'Dispecerul a actualizat traseul.',
  s_tight: 'Gabarit foarte strâns.',
  s_zone_charge: 'Intrarea este cu taxă.',
  s_zone_forbidden: 'Intrarea este interzisă pentru vehiculul dumneavoastră.',
  s_zone_permit: 'Este necesar un permis.',
  s_zone_registration: 'Vehiculul trebuie înregistrat.',
  s_zone_sticker: 'Este necesară o vinietă ecologică.',
  s_zone_unknown: 'Verificați regulile zonei.',
  w_border: 'punct de trecere a frontierei.',
  w_closed: 'drum închis temporar.',
  w_curve: 'curbă periculoasă.',
  w_curves: 'curbe periculoase.',
  w_ford: 'vad.',
  w_hairpin: 'curbă în ac de păr.',
  w_hazard: 'pericol.',
  w_level_crossing: 'trecere la nivel.',
  w_low_clearance: 'pod jos.',
  w_narrow_road: 'drum îngust.',
  w_parking: 'parcare recomandată.',
  w_redlight: 'cameră de semafor.',
  w_speedcam: 'radar.',
  w_steep_descent: 'pantă abruptă.',
  w_works: 'lucrări la drum.',
  w_r_axle: 'restricție de sarcină pe axă.',
  w_r_hazmat: 'mărfuri periculoase interzise.',
  w_r_height: 'restricție de înălțime.',
  w_r_hgv: 'accesul camioanelor interzis.',
  w_r_length: 'restricție de lungime.',
  w_r_tunnel_cat: 'tunel cu restricții ADR.',
  w_r_weight: 'restricție de masă.',
  w_r_weight_rating: 'restricție de masă totală.',
  w_r_width: 'restricție de lățime.',
  w_t_accident: 'accident.',
  w_t_closure: 'drum închis.',
  w_t_hazard: 'pericol pe drum.',
  w_t_jam: 'ambuteiaj.',
  w_t_other: 'incident în trafic.',
  w_t_weather: 'vreme periculoasă.',
  w_z_access: 'zonă cu acces restricționat.',
  w_z_charge: 'zonă cu taxă.',
  w_z_lez: 'zonă cu emisii scăzute.',
  w_z_zez: 'zonă cu emisii zero.',
};

/**
 * Durations said in hours instead of minutes. Three kinds of clip read them through
 * minutesOrHours: delay, wait and, unlike in English, driving time left. The forms must therefore
 * fit after "aproximativ" as well as after "conduce".
 */
const hours: Readonly<Record<number, string>> = {
  60: 'o oră',
  90: 'o oră și jumătate',
  120: 'două ore',
  180: 'trei ore',
  240: 'patru ore',
};

/** "Minut" is neuter: its plural counts like a feminine ("două minute", "douăzeci de minute"). */
function minutesOrHours(minutes: number): string {
  // The template adds no "de" of its own, so any "de" between figure and noun has to come from
  // romanianCount. With 120 the table answers first and gives "două ore"; with 45 the count is
  // spelt out in minutes.
  return hours[minutes] ?? `${romanianCount(minutes, 'f')} minute`;
}

/**
 * "1" is listed because the general template has only the plural "kilometri". The fractional steps
 * are listed because their underscore makes Number() return NaN, so a new one must be added here
 * as well as to the step list.
 */
const specialKmLeads: Readonly<Record<string, string>> = {
  '1': 'Peste un kilometru,',
  '1_5': 'Peste un kilometru și jumătate,',
  '2_5': 'Peste doi kilometri și jumătate,',
};

/**
 * Worded to stand after "până la" in the rest sentence. A kind from restClipKinds with no entry
 * here would leave that sentence without its ending, since the lookup falls back to an empty
 * string.
 */
const restGoals: Readonly<Record<string, string>> = {
  break: 'pauză',
  daily: 'odihna zilnică',
  weekly: 'odihna săptămânală',
};

/**
 * The keys are the English side names used inside the clip ids and must not be translated; the
 * values are the spoken words and follow "din".
 */
const laneSides: Readonly<Record<string, string>> = { left: 'stânga', middle: 'mijloc', right: 'dreapta' };

/**
 * Called once by the export below, after the constant tables above have been set up, an order that
 * has to be kept. It builds the same id patterns as the English version except for feet and miles,
 * which have no loop here; looking up an in_ft or in_mi id in the Romanian map therefore gives
 * undefined.
 */
function numbered(): Record<string, string> {
  const phrases: Record<string, string> = {};
  // A bare figure with no noun after it, hence romanianNumber and not romanianCount, whose result
  // is made to stand before a noun. The speed limit clips do the same.
  for (const n of advisoryClipSteps) phrases[`advisory_${n}`] = `Viteză recomandată ${romanianNumber(n, 'm')}.`;
  for (const n of delayClipSteps) phrases[`delay_${n}`] = `Aproximativ ${minutesOrHours(n)} în plus.`;
  for (const n of waitClipSteps) phrases[`wait_${n}`] = `Timp de așteptare estimat: aproximativ ${minutesOrHours(n)}.`;
  // "Kilometru" and "metru" are masculine, so the distances here and in the leads below pass 'm';
  // two kilometres needs "doi", not "două".
  for (const n of followKmClipSteps)
    phrases[`follow_km${n}`] = `Urmați drumul încă ${romanianCount(n, 'm')} kilometri.`;
  for (const n of metreLeadSteps) phrases[`in_m${n}`] = `Peste ${romanianCount(n, 'm')} metri,`;
  for (const step of kmLeadSteps) {
    // The special text is tried first, so Number() runs only on steps written as whole numbers.
    // Step "2_5" gives "Peste doi kilometri și jumătate," without reaching the template.
    phrases[`in_km${step}`] = specialKmLeads[step] ?? `Peste ${romanianCount(Number(step), 'm')} kilometri,`;
  }
  for (const n of limitClipSteps) phrases[`limit_${n}`] = `Limită de viteză ${romanianNumber(n, 'm')}.`;
  for (const kind of restClipKinds) {
    for (const n of restClipSteps) {
      // Because the duration comes from minutesOrHours, a step of 60 before a break reads "Mai
      // puteți conduce o oră până la pauză." It stands mid-sentence, so it needs no capital,
      // unlike in the English version.
      phrases[`rest_${kind}_${n}`] = `Mai puteți conduce ${minutesOrHours(n)} până la ${restGoals[kind] ?? ''}.`;
    }
  }
  for (const n of roundaboutExitSteps) {
    // The template supplies no article, so romanianOrdinals must hold complete forms that agree
    // with the feminine "ieșire". The index is the exit number itself.
    phrases[`roundabout_${n}`] = `La sensul giratoriu, luați ${romanianOrdinals[n] ?? ''} ieșire.`;
  }
  // Each pair gives the side for the id and the word for the sentence: left yields lane_left_1
  // with "Folosiți banda din stânga." The suffix _n is the plural with no count.
  for (const [side, where] of Object.entries(laneSides)) {
    phrases[`lane_${side}_1`] = `Folosiți banda din ${where}.`;
    phrases[`lane_${side}_n`] = `Folosiți benzile din ${where}.`;
    // The middle has only the _1 and _n clips; the counted ones below are for the left and right
    // sides.
    if (side === 'middle') continue;
    // "Bandă" is feminine, so two lanes are "cele două benzi". Counts from two to four take no
    // "de", which is why the plain number is enough here; from twenty on the noun would need it.
    for (const n of [2, 3, 4])
      phrases[`lane_${side}_${n}`] = `Folosiți cele ${romanianNumber(n, 'f')} benzi din ${where}.`;
  }
  // "Sută" is feminine, so per cent counts as feminine: "douăsprezece la sută".
  for (const n of gradeClipSteps)
    phrases[`w_steep_descent_g${n}`] = `pantă abruptă, ${romanianNumber(n, 'f')} la sută.`;
  return phrases;
}

/** Clip id to Romanian transcript; every id but the feet and mile leads has one. */
export const clipPhrasesRo: Readonly<Record<string, string>> = Object.freeze({ ...numbered(), ...fixed });
