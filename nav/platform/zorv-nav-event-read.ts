// Readers of the native engine's event maps. The engine speaks the platform's
// standard codec, so values arrive as null, booleans, numbers, texts, lists and
// maps. Every reader here is lenient except `integerOr`: a wrong kind of value
// where the engine promises a whole number (a route version, a waypoint index)
// means the event cannot be trusted, and the conversion of that one event fails.

import { readText } from '../api/wire-read';

/** A raw engine map with text keys. */
export type NativeMap = Readonly<Record<string, unknown>>;

/** Thrown when one engine event cannot be converted; the shared stream carries it as an error event. */
export class ZorvNavEventFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZorvNavEventFormatError';
  }
}

/**
 * The value as a map with text keys, or undefined when it is not a map. A
 * plain object is taken as it is; a `Map` has each key turned into its text
 * form. Values are not converted.
 */
export function nativeMap(value: unknown): NativeMap | undefined {
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of value) copy[readText(key)] = entry;
    return copy;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || ArrayBuffer.isView(value)) {
    return undefined;
  }
  return value as NativeMap;
}

/** number: any number (integer or real); everything else, numeric texts included, is absent. */
export function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** integer: a number truncated towards zero, `fallback` when absent; any other value fails the event. */
export function integerOr(map: NativeMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new ZorvNavEventFormatError(`"${key}" is not a number: ${describe(value)}`);
}

/** integer or none: as `integerOr`, but an absent value gives undefined. */
export function integerOrNone(map: NativeMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return integerOr(map, key, 0);
}

/** flag: true only for the boolean true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** text of: the value's text form when present, else `fallback`. */
export function textOf(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : readText(value);
}

/** text or none: the value when it is a text. */
export function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  return `${readText(value)} (${Array.isArray(value) ? 'list' : typeof value})`;
}
