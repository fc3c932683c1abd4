// The small value readers every wire model of the service client reads decoded JSON with.
// Each takes whatever sits under a key (undefined for a missing key, null read the same) and
// gives a typed value; none of them throws. The record parsers decide what is required.

import { DateTime } from '../../platform/date-time';
import { NavLatLng } from '../geo/nav-geo';

export { realText } from '../geo/nav-bounds';

/** A decoded JSON object (not a list, not null). */
export type JsonMap = Record<string, unknown>;

/** The value as a JSON object, or undefined for anything else (lists included). */
export function asJsonMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

/** An integer in plain decimal digits, also beyond the range where String() switches to exponents. */
function integerText(value: number): string {
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

// JSON.parse reads 7.0 as 7, so an integral real prints as an integer here ("7", not "7.0").
function printed(value: unknown, nullWord: string): string {
  if (value === null || value === undefined) return nullWord;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? integerText(value) : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** text: null gives ""; any other value its printed form. */
export function readText(value: unknown): string {
  return printed(value, '');
}

/** trimmed text: as `readText`, without white space at either end. */
export function readTrimmedText(value: unknown): string {
  return readText(value).trim();
}

/** text only: a text unchanged; anything else gives "". */
export function readTextOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** trimmed text only: a text without white space at either end; anything else gives "". */
export function readTrimmedTextOnly(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** text or none: a text unchanged; anything else gives undefined. */
export function readTextOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// A decimal real as services write it: optional sign, digits with an optional fraction, optional exponent.
const realPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Decimal digits with an optional sign, or hexadecimal digits after "0x".
const integerPattern = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;

/** number or zero: a number as is; anything else printed and parsed as a real, 0 when that fails. */
export function readNumberOrZero(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = readText(value).trim();
  if (!realPattern.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** plain number or zero: a number as is; anything else gives 0. */
export function readPlainNumberOrZero(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** number or none: a number as is; anything else gives undefined. */
export function readNumberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** finite number or none: a finite number as is; anything else (NaN and infinities included) gives undefined. */
export function readFiniteOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** integer or zero: a number truncated toward zero; anything else gives 0. */
export function readIntOrZero(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** integer or parsed: a number truncated toward zero; anything else printed and parsed as an integer, 0 when that fails. */
export function readIntOrParsed(value: unknown): number {
  if (typeof value === 'number') return readIntOrZero(value);
  const match = integerPattern.exec(readText(value).trim());
  if (!match) return 0;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
  if (!Number.isFinite(magnitude)) return 0;
  return sign === '-' ? -magnitude + 0 : magnitude;
}

/** time: a non-empty ISO-8601 text as an instant (with "Z" or an offset) or a local time (without); else undefined. */
export function readTime(value: unknown): DateTime | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return DateTime.tryParse(value);
}

const wallTimePattern = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/;

/**
 * wall time: the calendar date and clock time printed at the start of an ISO text, as a local
 * time of the device. Seconds, fractions and any offset are ignored, so "22:00+02:00" stays
 * 22:00 on the device's clock: the time as printed for the place it concerns (a ban ends at
 * 22:00 there, whatever zone the phone is in). Out-of-range parts (minute 60) carry over.
 */
export function readWallTime(value: unknown): DateTime | undefined {
  if (typeof value !== 'string') return undefined;
  const match = wallTimePattern.exec(value);
  if (!match) return undefined;
  const [, year, month, day, hour, minute] = match.map(Number);
  return DateTime.local(year ?? 0, month, day, hour, minute);
}

/** text list: each element's printed form (a null element as "null"); anything but a list gives []. */
export function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((element: unknown) => printed(element, 'null')) : [];
}

/** non-empty text list: as `readTextList`, without the empty texts. */
export function readNonEmptyTextList(value: unknown): string[] {
  return readTextList(value).filter((text) => text !== '');
}

/**
 * coordinate pair: a map whose "lat" and "lng" are numbers ("lon" when "lng" is missing or null).
 * Exactly 0, 0 gives undefined: services send it for "no position".
 */
export function readLatLng(value: unknown): NavLatLng | undefined {
  const map = asJsonMap(value);
  if (!map) return undefined;
  const lat = map['lat'];
  const lng = map['lng'] ?? map['lon'];
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (lat === 0 && lng === 0) return undefined;
  return new NavLatLng(lat, lng);
}

/** flag: true only for the JSON literal true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** record list: each element through `parse`, dropping those it gives undefined for; anything but a list gives []. */
export function readRecordList<T>(value: unknown, parse: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const element of value) {
    const record = parse(element);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/**
 * The member whose wire word equals the value, in declaration order; undefined for any other
 * value, non-texts included. `words` maps each member to its word; an enumeration whose words are
 * its member names is its own table.
 */
export function wireMember<T extends string>(words: Readonly<Record<T, string>>, value: unknown): T | undefined {
  if (typeof value !== 'string') return undefined;
  for (const member of Object.keys(words) as T[]) {
    if (words[member] === value) return member;
  }
  return undefined;
}
