// The offline region packs of the public navigation service: the list of "/v1/tilepacks" and the
// stored copy of it that the app keeps, read by one strict reader. An entry that breaks any rule is
// dropped, never repaired, because its path and digest drive a download and a file check. The
// download itself is the public client's; installing a pack is the native host's.

import { NavBounds } from './nav-models';
import { NavRecord } from './nav-record';
import type { JsonMap } from './wire-read';
import { asJsonMap, readRecordList } from './wire-read';

const ID_PATTERN = /^[A-Z0-9][A-Z0-9-]{0,31}$/;
const SHA256_PATTERN = /^[0-9a-f]{64}$/;
const PACK_PREFIX = '/v1/tilepacks/';
const DEFAULT_MAX_ZOOM = 14;
// Encoded dots, slashes and backslashes: a server or proxy that decodes them would climb out of the
// pack folder ("%2e%2e%2f…") although the raw text holds no "..".
const ENCODED_SEPARATOR = /%2e|%2f|%5c/i;
// Any host will do for checking where a path resolves; only the pathname is compared.
const CHECK_BASE = 'https://tilepacks.invalid';

/**
 * The download address of a pack path under the service's base address, or undefined when the
 * resolved address would leave the base's "/v1/tilepacks/" (or its host). The base loses one
 * trailing "/" and the path is appended, as for every request of the public client.
 */
export function tilepackUrl(base: string | URL, path: string): URL | undefined {
  const text = String(base);
  const joined = text.endsWith('/') ? text.slice(0, -1) : text;
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(joined);
    url = new URL(joined + path);
  } catch {
    return undefined;
  }
  const basePath = baseUrl.pathname.endsWith('/') ? baseUrl.pathname.slice(0, -1) : baseUrl.pathname;
  if (url.origin !== baseUrl.origin || !url.pathname.startsWith(basePath + PACK_PREFIX)) return undefined;
  return url;
}

function isPackPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.startsWith(PACK_PREFIX) &&
    !path.includes('..') &&
    !path.includes('?') &&
    !path.includes('\\') &&
    !ENCODED_SEPARATOR.test(path) &&
    tilepackUrl(CHECK_BASE, path) !== undefined
  );
}

function readBounds(value: unknown): NavBounds | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  if (!value.every((edge: unknown) => typeof edge === 'number' && Number.isFinite(edge))) return undefined;
  const [west, south, east, north] = value as [number, number, number, number];
  if (!(west < east && south < north && west >= -180 && east <= 180 && south >= -90 && north <= 90)) return undefined;
  return new NavBounds(south, west, north, east);
}

function readNames(map: JsonMap): ReadonlyMap<string, string> {
  const raw = map['name'] ?? map['names'];
  const names = new Map<string, string>();
  const entries = asJsonMap(raw);
  if (!entries) return names;
  for (const [language, name] of Object.entries(entries)) {
    if (typeof name === 'string' && name !== '') names.set(language, name);
  }
  return names;
}

function readCountries(value: unknown, id: string): string[] {
  const countries = Array.isArray(value)
    ? value
        .filter((code: unknown): code is string => typeof code === 'string' && code.length === 2)
        .map((code) => code.toUpperCase())
    : [];
  if (countries.length === 0 && id.length === 2) countries.push(id);
  return countries;
}

export interface RegionPackFields {
  /** 1 to 32 of A–Z, 0–9 and "-", not starting with "-"; a country pack's id is its two-letter code. */
  readonly id: string;
  /** The shown name per language code. */
  readonly names: ReadonlyMap<string, string>;
  /** Two-letter country codes, upper case. */
  readonly countries: readonly string[];
  /** The countries of `countries` the pack covers only in part. */
  readonly partial: readonly string[];
  readonly bounds: NavBounds;
  readonly maxZoom: number;
  /** The file's size in bytes, above 0. */
  readonly bytes: number;
  /** SHA-256 of the file, 64 lower-case hexadecimal digits. */
  readonly sha256: string;
  readonly version: string;
  /** The pack's path on the public service, under "/v1/tilepacks/". */
  readonly url: string;
}

export interface RegionPack extends RegionPackFields {}
/** One offline map pack: a country or a region of several. */
export class RegionPack extends NavRecord<RegionPackFields> {
  constructor(fields: RegionPackFields) {
    super({
      ...fields,
      names: new Map(fields.names),
      countries: Object.freeze([...fields.countries]),
      partial: Object.freeze([...fields.partial]),
    });
  }

  /**
   * A pack from a list entry or its stored form, or undefined when any rule breaks: the id, the
   * path, the size (JSON.parse reads 5.0 as 5, which passes as the integer it equals), the digest,
   * the version or the box.
   */
  static tryParse(value: unknown): RegionPack | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const id = map['id'];
    if (typeof id !== 'string' || !ID_PATTERN.test(id)) return undefined;
    const url = map['url'] ?? map['path'];
    if (!isPackPath(url)) return undefined;
    const bytes = map['bytes'];
    if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes <= 0) return undefined;
    const sha256 = map['sha256'];
    if (typeof sha256 !== 'string' || !SHA256_PATTERN.test(sha256)) return undefined;
    const version = map['version'];
    if (typeof version !== 'string' || version === '') return undefined;
    const bounds = readBounds(map['bbox']);
    if (!bounds) return undefined;

    const countries = readCountries(map['countries'], id);
    const partial = Array.isArray(map['partial'])
      ? map['partial']
          .filter((code: unknown): code is string => typeof code === 'string')
          .map((code) => code.toUpperCase())
          .filter((code) => countries.includes(code))
      : [];
    const maxZoom = map['maxzoom'];
    return new RegionPack({
      id,
      names: readNames(map),
      countries,
      partial,
      bounds,
      maxZoom: typeof maxZoom === 'number' && Number.isInteger(maxZoom) ? maxZoom : DEFAULT_MAX_ZOOM,
      bytes,
      sha256,
      version,
      url,
    });
  }

  /** A pack of two or more countries, or one whose id names a part ("DE-BY"). */
  get isRegion(): boolean {
    return this.countries.length >= 2 || this.id.includes('-');
  }

  /** The name in `language`, else the English one, else the id. */
  name(language: string): string {
    return this.names.get(language) ?? this.names.get('en') ?? this.id;
  }

  /** The stored form, which `tryParse` reads back to an equal pack. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: Object.fromEntries(this.names),
      countries: [...this.countries],
      partial: [...this.partial],
      bbox: [this.bounds.west, this.bounds.south, this.bounds.east, this.bounds.north],
      maxzoom: this.maxZoom,
      bytes: this.bytes,
      sha256: this.sha256,
      version: this.version,
      url: this.url,
    };
  }
}

/** The whole pack list as the service sends it and the app stores it. */
export class RegionPackList {
  readonly version: string;
  readonly packs: readonly RegionPack[];

  constructor(version: string, packs: readonly RegionPack[]) {
    this.version = version;
    this.packs = Object.freeze([...packs]);
  }

  /** Never fails: a value that is not an object gives an empty list; broken packs are skipped. */
  static fromJson(value: unknown): RegionPackList {
    const map = asJsonMap(value);
    if (!map) return new RegionPackList('', []);
    const version = map['version'];
    return new RegionPackList(
      typeof version === 'string' ? version : '',
      readRecordList(map['packs'], RegionPack.tryParse),
    );
  }

  toJson(): JsonMap {
    return { version: this.version, packs: this.packs.map((pack) => pack.toJson()) };
  }

  /** The first pack with exactly this id. */
  byId(id: string): RegionPack | undefined {
    return this.packs.find((pack) => pack.id === id);
  }
}
