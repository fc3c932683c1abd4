// The reading rules of the fleet service's answers, one routine each, and the one way the fleet
// models write a time. Every reader takes whatever sits under a key (undefined for a missing key,
// JSON null read the same) and never throws; the models decide what is required.

import { asJsonMap, readText, type JsonMap } from '../../../nav/wire';
import { DateTime } from '../../../platform/date-time';

export type { JsonMap };
export { asJsonMap };

/** text value: a text trimmed at both ends; absent or null gives ""; any other value its printed form (12, true). */
export function fleetText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : readText(value);
}

/** optional text: the text value, or undefined when it is empty. */
export function fleetOptionalText(value: unknown): string | undefined {
  const text = fleetText(value);
  return text === '' ? undefined : text;
}

/** number: a JSON number as it is; anything else gives undefined. */
export function fleetNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** integer: a finite JSON number truncated toward zero (60.9 gives 60); anything else gives undefined. */
export function fleetInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

/**
 * time: a non-empty ISO-8601 date or date-time text, in UTC. A text without a zone (a date alone
 * too) is a local time of the device, which `DateTime.tryParse` reads as such before it is turned
 * into UTC; anything else gives undefined.
 */
export function fleetTime(value: unknown): DateTime | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return DateTime.tryParse(value)?.toUtc();
}

/** The form in which every fleet model writes a time: "2026-12-16T12:35:22.123Z" (microseconds when there are any). */
export function fleetTimeText(time: DateTime): string {
  return time.toUtc().toIso8601String();
}

/** A list of records: each element through `parse`, the ones it refuses left out; anything but a list gives []. */
export function fleetList<T>(value: unknown, parse: (element: unknown) => T | undefined): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const records: T[] = [];
  for (const element of value) {
    const record = parse(element);
    if (record !== undefined) records.push(record);
  }
  return Object.freeze(records);
}

/** The object under a key of a map, or undefined. */
export function fleetMap(map: JsonMap, key: string): JsonMap | undefined {
  return asJsonMap(map[key]);
}
