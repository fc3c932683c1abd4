// Russian transcripts of the recorded voice clips. Leads and "attention" end with a comma and
// warning phrases start in lower case, so that a lead and a warning read as one sentence; "Затем"
// takes no comma. Feet and miles are never spoken in Russian and have no transcript.

import { type Gender, russianNoun, russianNumber, russianOrdinals } from '../clip-number-words';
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
 * Transcripts whose wording takes no figure, under the same ids as the other languages. The export
 * spreads them over the result of numbered(), so an entry here wins over a built one with the same
 * id. Nothing in the type ties the keys to the clip ids, so an id added in another language has to
 * be added here by hand, or its lookup gives undefined.
 */
const fixed: Readonly<Record<string, string>> = {
  roundabout_enter: 'Въезжайте на круговое движение.',
  roundabout_out: 'Съезжайте с кругового движения.',
  arrive: 'Вы прибыли в пункт назначения.',
  arrive_ahead: 'Вы прибудете в пункт назначения.',
  arrive_ahead_left: 'Пункт назначения будет слева.',
  arrive_ahead_right: 'Пункт назначения будет справа.',
  arrive_left: 'Пункт назначения слева.',
  arrive_right: 'Пункт назначения справа.',
  stop: 'Вы прибыли на остановку.',
  stop_ahead: 'Вы прибудете на остановку.',
  stop_ahead_left: 'Остановка будет слева.',
  stop_ahead_right: 'Остановка будет справа.',
  stop_left: 'Остановка слева.',
  stop_right: 'Остановка справа.',
  turn_left: 'Поверните налево.',
  turn_right: 'Поверните направо.',
  sharp_left: 'Резко поверните налево.',
  sharp_right: 'Резко поверните направо.',
  slight_left: 'Плавно поверните налево.',
  slight_right: 'Плавно поверните направо.',
  keep_left: 'Держитесь левее.',
  keep_right: 'Держитесь правее.',
  fork_left: 'На развилке держитесь левее.',
  fork_right: 'На развилке держитесь правее.',
  end_left: 'В конце дороги поверните налево.',
  end_right: 'В конце дороги поверните направо.',
  exit_left: 'Сверните на съезд слева.',
  exit_right: 'Сверните на съезд справа.',
  ramp_left: 'Сверните на въезд слева.',
  ramp_right: 'Сверните на въезд справа.',
  uturn: 'Развернитесь.',
  straight: 'Продолжайте движение прямо.',
  merge: 'Перестройтесь в поток.',
  follow_road: 'Следуйте по дороге.',
  follow_route: 'Следуйте по маршруту.',
  ferry: 'Следуйте по указателям к парому.',
  then: 'Затем',
  attention: 'Внимание,',
  last_legal_ahead: 'Последняя точка, до которой грузовик может законно доехать.',
  s_average: 'Контроль средней скорости.',
  s_conditional: 'Действует только в определённое время. Проверьте знак.',
  s_conflict: 'Ваше транспортное средство не проедет!',
  s_conflict_route: 'Ваше транспортное средство не проедет! Проверьте маршрут.',
  s_danger_zone: 'Опасная зона.',
  s_follow_signs: 'Новый маршрут рассчитать нельзя. Следуйте по указателям обратно к маршруту.',
  s_location_off: 'Навигация не получает ваше местоположение. Проверьте настройки геолокации телефона.',
  s_no_rejoin: 'Пути обратно на маршрут нет. Безопасно остановитесь и позвоните диспетчеру.',
  s_overspeed: 'Внимание, вы превышаете ограничение скорости.',
  s_rest_limit: 'Время вождения вышло. Безопасно остановитесь на ближайшей стоянке.',
  s_route_updated: 'Диспетчер обновил маршрут.',
  s_tight: 'Очень малый запас по габариту.',
  s_zone_charge: 'Въезд платный.',
  s_zone_forbidden: 'Въезд для вашего транспортного средства запрещён.',
  s_zone_permit: 'Требуется разрешение.',
  s_zone_registration: 'Ваше транспортное средство должно быть зарегистрировано.',
  s_zone_sticker: 'Требуется экологическая наклейка.',
  s_zone_unknown: 'Проверьте правила зоны.',
  w_border: 'пограничный переход.',
  w_closed: 'дорога временно закрыта.',
  w_curve: 'опасный поворот.',
  w_curves: 'опасные повороты.',
  w_ford: 'брод.',
  w_hairpin: 'поворот-шпилька.',
  w_hazard: 'опасность.',
  w_level_crossing: 'железнодорожный переезд.',
  w_low_clearance: 'низкий мост.',
  w_narrow_road: 'узкая дорога.',
  w_parking: 'рекомендуемая стоянка.',
  w_redlight: 'камера на светофоре.',
  w_speedcam: 'камера скорости.',
  w_steep_descent: 'крутой спуск.',
  w_works: 'дорожные работы.',
  w_r_axle: 'ограничение нагрузки на ось.',
  w_r_hazmat: 'опасные грузы запрещены.',
  w_r_height: 'ограничение высоты.',
  w_r_hgv: 'въезд грузовикам запрещён.',
  w_r_length: 'ограничение длины.',
  w_r_tunnel_cat: 'тоннель с ограничениями ДОПОГ.',
  w_r_weight: 'ограничение массы.',
  w_r_weight_rating: 'ограничение полной массы.',
  w_r_width: 'ограничение ширины.',
  w_t_accident: 'авария.',
  w_t_closure: 'дорога закрыта.',
  w_t_hazard: 'опасность на дороге.',
  w_t_jam: 'пробка.',
  w_t_other: 'дорожное событие.',
  w_t_weather: 'опасная погода.',
  w_z_access: 'зона ограниченного доступа.',
  w_z_charge: 'платная зона.',
  w_z_lez: 'экологическая зона.',
  w_z_zez: 'зона нулевых выбросов.',
};

/**
 * Noun forms by number class: "one" for 1 or 21, "few" for 2 to 4, "many" for 5 to 20. They are
 * nominative, and the masculine ones also serve as accusative after "Через".
 */
const metre = { one: 'метр', few: 'метра', many: 'метров' } as const;
const kilometre = { one: 'километр', few: 'километра', many: 'километров' } as const;
/**
 * Usable only as the subject of a sentence, as in timeLeft: after "Через" the singular would have
 * to be "минуту", and after "около" the genitive is needed, which aboutMinutes builds itself.
 */
const minute = { one: 'минута', few: 'минуты', many: 'минут' } as const;
const percent = { one: 'процент', few: 'процента', many: 'процентов' } as const;

/**
 * Both the number and the noun form are chosen from the same n, so they cannot disagree. The
 * gender must be that of the noun passed in forms: masculine for metres, kilometres and per cent,
 * feminine for minutes, where count(5, 'f', minute) gives "пять минут".
 */
function count(n: number, gender: Gender, forms: Readonly<Record<'one' | 'few' | 'many', string>>): string {
  return `${russianNumber(n, gender)} ${russianNoun(n, forms)}`;
}

/** "Около" takes the genitive: "около сорока пяти минут", "около полутора часов". */
const hoursGenitive: Readonly<Record<number, string>> = {
  60: 'часа',
  90: 'полутора часов',
  120: 'двух часов',
  180: 'трёх часов',
  240: 'четырёх часов',
};

/**
 * Shared by the delay and wait clips. Durations found in hoursGenitive are said in hours, and
 * anything else in minutes, with both number and noun in the genitive.
 */
function aboutMinutes(minutes: number): string {
  const hours = hoursGenitive[minutes];
  if (hours) return `около ${hours}`;
  // The genitive has just two forms here: singular after a number ending in 1 but not in 11,
  // plural otherwise. So 21 takes "минуты", while 11, 45 and 111 take "минут" (111 % 100 is 11).
  // The three-form minute table does not fit, because after "около" even two to four need "минут".
  const noun = minutes % 10 === 1 && minutes % 100 !== 11 ? 'минуты' : 'минут';
  return `около ${russianNumber(minutes, 'f', 'genitive')} ${noun}`;
}

/**
 * "1" drops the numeral altogether, and the fractional steps need wording of their own. Their
 * underscore would also turn into NaN in Number(), so a new fractional step must get an entry
 * here.
 */
const specialKmLeads: Readonly<Record<string, string>> = {
  '1': 'Через километр,',
  '1_5': 'Через полтора километра,',
  '2_5': 'Через два с половиной километра,',
};

/**
 * These open the rest sentence, unlike in the other two languages, so they carry the capital
 * letter and the preposition "До" with its genitive. A kind without an entry would leave the
 * sentence starting with a space.
 */
const restGoals: Readonly<Record<string, string>> = {
  break: 'До перерыва',
  daily: 'До ежедневного отдыха',
  weekly: 'До еженедельного отдыха',
};

/** Driving time left, nominative subject: "осталось пять минут", "осталась одна минута", "остался час". */
function timeLeft(minutes: number): string {
  // The hour is masculine and needs its own verb form, so it is settled before the minute wording.
  // It is the only duration said in hours here; 90 stays in minutes, unlike in the delay and wait
  // clips.
  if (minutes === 60) return 'остался час';
  // russianNoun is used here to pick a verb: the verb follows the same number classes as the noun,
  // so passing verb forms keeps both in step. One minute gives "осталась", and both other classes
  // give "осталось".
  const verb = russianNoun(minutes, { one: 'осталась', few: 'осталось', many: 'осталось' });
  return `${verb} ${count(minutes, 'f', minute)}`;
}

/**
 * Accusative adjectives for "Займите": the first agrees with the single "полосу", the second with
 * the plural "полосы". The keys are the side names used in the clip ids.
 */
const laneSides: Readonly<Record<string, readonly [one: string, many: string]>> = {
  left: ['левую', 'левые'],
  middle: ['среднюю', 'средние'],
  right: ['правую', 'правые'],
};

/**
 * Called once by the export at the end, which must stay below the constant tables this function
 * reads. It has no loops for feet and miles, so looking up those ids in the Russian map gives
 * undefined.
 */
function numbered(): Record<string, string> {
  const phrases: Record<string, string> = {};
  // No noun follows the figure, so russianNumber is used without count. The gender affects only
  // numbers whose last word is one or two; the speed limit clips pass the same 'f', so equal
  // figures read alike in both.
  for (const n of advisoryClipSteps) phrases[`advisory_${n}`] = `Рекомендуемая скорость ${russianNumber(n, 'f')}.`;
  for (const n of delayClipSteps) phrases[`delay_${n}`] = `Задержка ${aboutMinutes(n)}.`;
  for (const n of waitClipSteps) phrases[`wait_${n}`] = `Время ожидания ${aboutMinutes(n)}.`;
  for (const n of followKmClipSteps) phrases[`follow_km${n}`] = `Следуйте по дороге ${count(n, 'm', kilometre)}.`;
  for (const n of metreLeadSteps) phrases[`in_m${n}`] = `Через ${count(n, 'm', metre)},`;
  for (const step of kmLeadSteps) {
    // Whole steps are converted to a number so that count can choose the noun form: "2" takes
    // "километра" and "5" takes "километров". The special leads are checked first.
    phrases[`in_km${step}`] = specialKmLeads[step] ?? `Через ${count(Number(step), 'm', kilometre)},`;
  }
  for (const n of limitClipSteps) phrases[`limit_${n}`] = `Ограничение скорости ${russianNumber(n, 'f')}.`;
  for (const kind of restClipKinds) {
    // The goal comes first and the time left after it, so a step of 60 before a break reads "До
    // перерыва остался час вождения."
    for (const n of restClipSteps) phrases[`rest_${kind}_${n}`] = `${restGoals[kind] ?? ''} ${timeLeft(n)} вождения.`;
  }
  for (const n of roundaboutExitSteps) {
    // The ordinals must be masculine to agree with "съезд", whose accusative equals its
    // nominative. They are looked up by the exit number itself.
    phrases[`roundabout_${n}`] = `На круговом движении выберите ${russianOrdinals[n] ?? ''} съезд.`;
  }
  for (const [side, [one, many]] of Object.entries(laneSides)) {
    phrases[`lane_${side}_1`] = `Займите ${one} полосу.`;
    phrases[`lane_${side}_n`] = `Займите ${many} полосы.`;
    if (side === 'middle') continue;
    // The noun stays "полосы" because two, three and four share one form. Five or more would need
    // "полос" and a genitive adjective, so this list cannot be extended without new wording.
    for (const n of [2, 3, 4]) phrases[`lane_${side}_${n}`] = `Займите ${russianNumber(n, 'f')} ${many} полосы.`;
  }
  // "Процент" is masculine and changes with the number, so the grade goes through count; 10 takes
  // "процентов" and 4 takes "процента".
  for (const n of gradeClipSteps) phrases[`w_steep_descent_g${n}`] = `крутой спуск, ${count(n, 'm', percent)}.`;
  return phrases;
}

/** Clip id to Russian transcript; every id but the feet and mile leads has one. */
export const clipPhrasesRu: Readonly<Record<string, string>> = Object.freeze({ ...numbered(), ...fixed });
