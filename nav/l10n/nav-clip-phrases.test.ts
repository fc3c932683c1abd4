// The recorded-clip catalogue and its transcripts: the ids a voice pack must record, and what
// each says in the three languages. A wrong number word here is heard by every driver.

import { describe, expect, it } from 'vitest';
import { englishNumber, romanianCount, russianNumber } from './clip-number-words';
import { voiceClipIds } from './data/voice-clip-ids';
import { navClipPhrase, navClipPhrases } from './nav-clip-phrases';

/**
 * Matches only leads in feet or miles: `in_ft300` and `in_mi0_5` do, while the metre lead
 * `in_m950` does not, because a digit follows its `m`. It has no `g` flag, so repeated `test`
 * calls keep no position between ids.
 */
const imperialLead = /^in_(ft|mi)/;

describe('clip catalogue', () => {
  it('holds the 271 ids of the families, ascending, with transcripts in the same order', () => {
    // The length alone would let a duplicate hide a lost id, so the set size is checked as well.
    // Adding or removing a clip means changing both numbers here and the count of its family
    // below.
    expect(voiceClipIds).toHaveLength(271);
    expect(new Set(voiceClipIds).size).toBe(271);
    // The default sort compares text, not numbers, so `in_km100` comes before `in_km2` and
    // `in_km12` before `in_km1_5`. The copy matters because `sort` reorders in place and would
    // otherwise change the shared catalogue.
    expect([...voiceClipIds].sort()).toEqual(voiceClipIds);
    // A Map iterates in insertion order, so this holds as long as the phrase book is built
    // straight from the id list.
    expect([...navClipPhrases.keys()]).toEqual(voiceClipIds);
  });

  // The patterns do not overlap and their counts add up to 231. The other 40 ids, such as `then`
  // and `end_right`, are covered only by the total of 271. In the kilometre and mile families the
  // underscore stands for the decimal point, so `in_km1_5` is 1.5 km, and the pattern has to
  // accept it along with digits.
  it.each([
    [/^advisory_\d+$/, 8],
    [/^delay_\d+$/, 12],
    [/^wait_\d+$/, 12],
    [/^follow_km\d+$/, 18],
    [/^in_m\d+$/, 19],
    [/^in_km[\d_]+$/, 33],
    [/^in_ft\d+$/, 3],
    [/^in_mi[\d_]+$/, 12],
    [/^limit_\d+$/, 11],
    [/^rest_(break|daily|weekly)_\d+$/, 21],
    [/^roundabout_/, 10],
    [/^lane_/, 12],
    [/^w_steep_descent_g\d+$/, 11],
    [/^(arrive|stop)/, 12],
    [/^w_r_/, 9],
    [/^w_t_/, 6],
    [/^w_z_/, 4],
    [/^s_/, 18],
  ])('has the family %s with %i ids', (family, count) => {
    expect(voiceClipIds.filter((id) => family.test(id))).toHaveLength(count);
  });

  it('says every clip in English, and all but the feet and mile leads in Romanian and Russian', () => {
    for (const [id, phrase] of navClipPhrases) {
      // `phraseOf` turns a missing English phrase into an empty string instead of failing, so this
      // is where a clip without an English transcript shows up.
      expect(phrase.en, id).not.toBe('');
      const translated = !imperialLead.test(id);
      // The comparison works both ways: a metric clip without a translation fails, and so does a
      // feet or mile lead that has one.
      expect(phrase.ro !== undefined, id).toBe(translated);
      expect(phrase.ru !== undefined, id).toBe(translated);
    }
    expect(navClipPhrase('in_ft300', 'ro')).toBeUndefined();
    expect(navClipPhrase('in_ft300', 'en')).toBe('In three hundred feet,');
    expect(navClipPhrase('no_such_clip', 'en')).toBeUndefined();
  });

  // Clips are joined into longer lines: a lead such as "In one kilometre," ends with a comma and a
  // warning such as "steep descent, twelve percent." starts in lower case. A translation that
  // differs in either would read wrongly once joined.
  it('keeps the final punctuation and the initial case of English in Romanian and Russian', () => {
    // The punctuation mark is optional in the pattern, so a phrase that ends in a letter gives an
    // empty string, which must then be matched by an empty ending in the translation.
    const ending = (text: string): string => /[.,!?]?$/.exec(text)?.[0] ?? '';
    const lower = (text: string): boolean => text.charAt(0) === text.charAt(0).toLowerCase();
    // Offenders are collected and compared once at the end, so one run names every bad phrase
    // instead of stopping at the first.
    const mismatches: string[] = [];
    for (const [id, phrase] of navClipPhrases) {
      for (const [lang, text] of [
        ['ro', phrase.ro],
        ['ru', phrase.ru],
      ] as const) {
        if (text === undefined) continue;
        // "Затем" takes no comma in Russian.
        const expectedEnding = id === 'then' && lang === 'ru' ? '' : ending(phrase.en);
        if (ending(text) !== expectedEnding || lower(text) !== lower(phrase.en))
          mismatches.push(`${lang} ${id}: ${text}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('transcripts', () => {
  // The samples favour wording that a plain number would get wrong: 60 minutes is "an hour", 90
  // "an hour and a half", and one lane is singular without a figure. "A thousand feet" cannot come
  // from `englishNumber`, which rejects 1000.
  it.each([
    ['advisory_20', 'Recommended speed twenty.'],
    ['delay_25', 'About twenty-five minutes of delay.'],
    ['delay_60', 'About an hour of delay.'],
    ['delay_90', 'About an hour and a half of delay.'],
    ['delay_120', 'About two hours of delay.'],
    ['wait_45', 'Expected wait about forty-five minutes.'],
    ['wait_240', 'Expected wait about four hours.'],
    ['follow_km150', 'Follow the road for one hundred and fifty kilometres.'],
    ['in_m950', 'In nine hundred and fifty metres,'],
    ['in_km1', 'In one kilometre,'],
    ['in_km1_5', 'In one and a half kilometres,'],
    ['in_km2_5', 'In two and a half kilometres,'],
    ['in_km100', 'In one hundred kilometres,'],
    ['in_ft1000', 'In a thousand feet,'],
    ['in_mi0_25', 'In a quarter of a mile,'],
    ['in_mi0_5', 'In half a mile,'],
    ['in_mi0_75', 'In three quarters of a mile,'],
    ['in_mi1', 'In one mile,'],
    ['in_mi1_5', 'In one and a half miles,'],
    ['in_mi20', 'In twenty miles,'],
    ['limit_110', 'Speed limit one hundred and ten.'],
    ['rest_break_60', 'An hour of driving left before your break.'],
    ['rest_daily_45', 'Forty-five minutes of driving left before your daily rest.'],
    ['rest_weekly_5', 'Five minutes of driving left before your weekly rest.'],
    ['roundabout_8', 'At the roundabout, take the eighth exit.'],
    ['lane_left_1', 'Use the left lane.'],
    ['lane_right_3', 'Use the three right lanes.'],
    ['lane_middle_n', 'Use the middle lanes.'],
    ['w_steep_descent_g12', 'steep descent, twelve percent.'],
    ['arrive_ahead_right', 'Your destination will be on the right.'],
    ['stop_left', 'Your stop is on the left.'],
    ['end_right', 'At the end of the road, turn right.'],
    ['w_r_tunnel_cat', 'tunnel with A D R restrictions.'],
  ])('English %s', (id, text) => {
    expect(navClipPhrase(id, 'en')).toBe(text);
  });

  // Each row holds the id, then the Romanian, then the Russian. The same number changes with its
  // noun: twelve is "doisprezece" before kilometres but "douăsprezece" in the percentage, and a
  // Russian delay takes the genitive after "около".
  it.each([
    ['then', 'Apoi,', 'Затем'],
    ['in_km1', 'Peste un kilometru,', 'Через километр,'],
    ['in_km1_5', 'Peste un kilometru și jumătate,', 'Через полтора километра,'],
    ['in_km2_5', 'Peste doi kilometri și jumătate,', 'Через два с половиной километра,'],
    ['in_m150', 'Peste o sută cincizeci de metri,', 'Через сто пятьдесят метров,'],
    ['delay_90', 'Aproximativ o oră și jumătate în plus.', 'Задержка около полутора часов.'],
    ['rest_break_60', 'Mai puteți conduce o oră până la pauză.', 'До перерыва остался час вождения.'],
    ['w_r_tunnel_cat', 'tunel cu restricții ADR.', 'тоннель с ограничениями ДОПОГ.'],
    // Grammar of the generated families: gender, "de" from twenty, Russian cases and forms.
    ['in_km2', 'Peste doi kilometri,', 'Через два километра,'],
    ['in_km12', 'Peste doisprezece kilometri,', 'Через двенадцать километров,'],
    ['in_km25', 'Peste douăzeci și cinci de kilometri,', 'Через двадцать пять километров,'],
    ['delay_45', 'Aproximativ patruzeci și cinci de minute în plus.', 'Задержка около сорока пяти минут.'],
    ['wait_180', 'Timp de așteptare estimat: aproximativ trei ore.', 'Время ожидания около трёх часов.'],
    ['follow_km2', 'Urmați drumul încă doi kilometri.', 'Следуйте по дороге два километра.'],
    ['follow_km200', 'Urmați drumul încă două sute de kilometri.', 'Следуйте по дороге двести километров.'],
    [
      'rest_daily_15',
      'Mai puteți conduce cincisprezece minute până la odihna zilnică.',
      'До ежедневного отдыха осталось пятнадцать минут вождения.',
    ],
    ['roundabout_2', 'La sensul giratoriu, luați a doua ieșire.', 'На круговом движении выберите второй съезд.'],
    ['lane_left_2', 'Folosiți cele două benzi din stânga.', 'Займите две левые полосы.'],
    ['w_steep_descent_g12', 'pantă abruptă, douăsprezece la sută.', 'крутой спуск, двенадцать процентов.'],
    ['limit_110', 'Limită de viteză o sută zece.', 'Ограничение скорости сто десять.'],
  ])('Romanian and Russian %s', (id, ro, ru) => {
    expect(navClipPhrase(id, 'ro')).toBe(ro);
    expect(navClipPhrase(id, 'ru')).toBe(ru);
  });
});

describe('number words', () => {
  it.each([
    [0, 'zero'],
    [15, 'fifteen'],
    [21, 'twenty-one'],
    [100, 'one hundred'],
    [101, 'one hundred and one'],
    [999, 'nine hundred and ninety-nine'],
  ])('English %i is "%s"', (n, words) => {
    expect(englishNumber(n)).toBe(words);
  });

  // The count carries its own "de", decided by the last two digits: 1 to 19 go without it, as in
  // 19, 101 and 110, while 20 to 99 and 00 take it, as in 21 and 200. One is "un" alone but "unu"
  // inside a compound.
  it.each([
    [1, 'm', 'un'],
    [1, 'f', 'o'],
    [19, 'm', 'nouăsprezece'],
    [20, 'f', 'douăzeci de'],
    [21, 'm', 'douăzeci și unu de'],
    [22, 'f', 'douăzeci și două de'],
    [101, 'm', 'o sută unu'],
    [110, 'm', 'o sută zece'],
    [200, 'f', 'două sute de'],
  ] as const)('Romanian %i (%s) counts as "%s"', (n, gender, words) => {
    expect(romanianCount(n, gender)).toBe(words);
  });

  // Gender shows only in a final one or two, and in the genitive each part of the number changes:
  // 340 becomes "трёхсот сорока". `as const` keeps the gender and case as literal types instead of
  // widening them to `string`.
  it.each([
    [1, 'f', 'nominative', 'одна'],
    [2, 'f', 'nominative', 'две'],
    [2, 'm', 'nominative', 'два'],
    [21, 'f', 'genitive', 'двадцати одной'],
    [45, 'f', 'genitive', 'сорока пяти'],
    [90, 'm', 'genitive', 'девяноста'],
    [340, 'm', 'genitive', 'трёхсот сорока'],
  ] as const)('Russian %i (%s, %s) is "%s"', (n, gender, grammaticalCase, words) => {
    expect(russianNumber(n, gender, grammaticalCase)).toBe(words);
  });

  it('refuses numbers it has no words for', () => {
    // The calls are wrapped in functions so that `toThrow` can catch the error. 1000 is the first
    // whole number past the 999 checked above, and 2.5 is not whole, so phrases with a half need
    // wording beyond a single number word.
    expect(() => englishNumber(1000)).toThrow(RangeError);
    expect(() => russianNumber(2.5, 'm')).toThrow(RangeError);
  });
});
