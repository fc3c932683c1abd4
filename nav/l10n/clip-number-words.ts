// Whole numbers in words for the transcripts of the recorded voice clips, with the grammar each
// language needs there: English with "and" after the hundreds and a hyphen in the tens; Romanian
// with the gender of the counted noun and the "de" that follows from twenty; Russian with gender
// and the nominative or genitive case. Only 0 to 999 is needed: no clip says a larger number.

import { russianForm } from './spoken-numbers';

const englishUnits = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const englishTens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

function inRange(n: number): void {
  if (!Number.isInteger(n) || n < 0 || n > 999) throw new RangeError(`no words for ${n}`);
}

/** "one hundred and fifty", "twenty-five". */
export function englishNumber(n: number): string {
  inRange(n);
  const hundreds = Math.trunc(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds > 0) parts.push(`${englishUnits[hundreds]} hundred`);
  if (rest > 0 || hundreds === 0) {
    const tens = Math.trunc(rest / 10);
    const below =
      rest < 20 ? englishUnits[rest] : `${englishTens[tens]}${rest % 10 ? `-${englishUnits[rest % 10]}` : ''}`;
    parts.push(hundreds > 0 ? `and ${below}` : (below ?? ''));
  }
  return parts.join(' ');
}

/** English ordinals of the roundabout exits. */
export const englishOrdinals = ['', 'first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth'];

/** Gender of the counted noun: masculine ("kilometri", "metri") or feminine ("minute", "ore", "la sută"). */
export type Gender = 'm' | 'f';

const romanianUnits = [
  'zero',
  'un',
  'doi',
  'trei',
  'patru',
  'cinci',
  'șase',
  'șapte',
  'opt',
  'nouă',
  'zece',
  'unsprezece',
  'doisprezece',
  'treisprezece',
  'paisprezece',
  'cincisprezece',
  'șaisprezece',
  'șaptesprezece',
  'optsprezece',
  'nouăsprezece',
];
const romanianTens = [
  '',
  '',
  'douăzeci',
  'treizeci',
  'patruzeci',
  'cincizeci',
  'șaizeci',
  'șaptezeci',
  'optzeci',
  'nouăzeci',
];

function romanianBelow100(n: number, gender: Gender): string {
  if (n < 20) {
    if (n === 1) return gender === 'f' ? 'o' : 'un';
    if (n === 2) return gender === 'f' ? 'două' : 'doi';
    if (n === 12) return gender === 'f' ? 'douăsprezece' : 'doisprezece';
    return romanianUnits[n] ?? '';
  }
  const tens = romanianTens[Math.trunc(n / 10)] ?? '';
  const unit = n % 10;
  if (unit === 0) return tens;
  // After "și" one is "unu"/"una" ("douăzeci și unu de kilometri").
  const unitWord = unit === 1 ? (gender === 'f' ? 'una' : 'unu') : romanianBelow100(unit, gender);
  return `${tens} și ${unitWord}`;
}

/** The Romanian number before a noun of `gender`, without the "de" ("o sută cincizeci", "două"). */
export function romanianNumber(n: number, gender: Gender): string {
  inRange(n);
  const hundreds = Math.trunc(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  // "Sută" is feminine: "o sută", "două sute".
  if (hundreds === 1) parts.push('o sută');
  else if (hundreds > 1) parts.push(`${romanianBelow100(hundreds, 'f')} sute`);
  // A compound ending in one says "unu"/"una": "o sută unu".
  if (hundreds > 0 && rest === 1) parts.push(gender === 'f' ? 'una' : 'unu');
  else if (rest > 0 || hundreds === 0) parts.push(romanianBelow100(rest, gender));
  return parts.join(' ');
}

/** The number and the "de" Romanian puts before the noun from 20 on ("douăzeci de", "o sută zece"). */
export function romanianCount(n: number, gender: Gender): string {
  const rest = n % 100;
  const de = rest >= 20 || (rest === 0 && n > 0);
  return de ? `${romanianNumber(n, gender)} de` : romanianNumber(n, gender);
}

/** Romanian ordinals of the roundabout exits, with their article ("prima", "a doua"). */
export const romanianOrdinals = [
  '',
  'prima',
  'a doua',
  'a treia',
  'a patra',
  'a cincea',
  'a șasea',
  'a șaptea',
  'a opta',
];

const russianUnits = [
  'ноль',
  'один',
  'два',
  'три',
  'четыре',
  'пять',
  'шесть',
  'семь',
  'восемь',
  'девять',
  'десять',
  'одиннадцать',
  'двенадцать',
  'тринадцать',
  'четырнадцать',
  'пятнадцать',
  'шестнадцать',
  'семнадцать',
  'восемнадцать',
  'девятнадцать',
];
const russianTens = [
  '',
  '',
  'двадцать',
  'тридцать',
  'сорок',
  'пятьдесят',
  'шестьдесят',
  'семьдесят',
  'восемьдесят',
  'девяносто',
];
const russianHundreds = [
  '',
  'сто',
  'двести',
  'триста',
  'четыреста',
  'пятьсот',
  'шестьсот',
  'семьсот',
  'восемьсот',
  'девятьсот',
];

const russianUnitsGenitive = [
  'ноля',
  'одного',
  'двух',
  'трёх',
  'четырёх',
  'пяти',
  'шести',
  'семи',
  'восьми',
  'девяти',
  'десяти',
  'одиннадцати',
  'двенадцати',
  'тринадцати',
  'четырнадцати',
  'пятнадцати',
  'шестнадцати',
  'семнадцати',
  'восемнадцати',
  'девятнадцати',
];
const russianTensGenitive = [
  '',
  '',
  'двадцати',
  'тридцати',
  'сорока',
  'пятидесяти',
  'шестидесяти',
  'семидесяти',
  'восьмидесяти',
  'девяноста',
];
const russianHundredsGenitive = [
  '',
  'ста',
  'двухсот',
  'трёхсот',
  'четырёхсот',
  'пятисот',
  'шестисот',
  'семисот',
  'восьмисот',
  'девятисот',
];

export type RussianCase = 'nominative' | 'genitive';

function russianUnit(n: number, gender: Gender, grammaticalCase: RussianCase): string {
  if (grammaticalCase === 'genitive') {
    if (n === 1 && gender === 'f') return 'одной';
    return russianUnitsGenitive[n] ?? '';
  }
  if (n === 1 && gender === 'f') return 'одна';
  if (n === 2 && gender === 'f') return 'две';
  return russianUnits[n] ?? '';
}

/** The Russian number for a noun of `gender` in `case` ("сто пятьдесят", "сорока пяти"). */
export function russianNumber(n: number, gender: Gender, grammaticalCase: RussianCase = 'nominative'): string {
  inRange(n);
  const genitive = grammaticalCase === 'genitive';
  const hundreds = Math.trunc(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds > 0) parts.push((genitive ? russianHundredsGenitive : russianHundreds)[hundreds] ?? '');
  if (rest >= 20) {
    parts.push((genitive ? russianTensGenitive : russianTens)[Math.trunc(rest / 10)] ?? '');
    if (rest % 10 > 0) parts.push(russianUnit(rest % 10, gender, grammaticalCase));
  } else if (rest > 0 || hundreds === 0) {
    parts.push(russianUnit(rest, gender, grammaticalCase));
  }
  return parts.join(' ');
}

/** A Russian noun's form after the nominative number `n`: one, few or many. */
export function russianNoun(n: number, forms: Readonly<Record<'one' | 'few' | 'many', string>>): string {
  return forms[russianForm(n)];
}

/** Russian ordinals of the roundabout exits, masculine accusative ("первый съезд"). */
export const russianOrdinals = ['', 'первый', 'второй', 'третий', 'четвёртый', 'пятый', 'шестой', 'седьмой', 'восьмой'];
