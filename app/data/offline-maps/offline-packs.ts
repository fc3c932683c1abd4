// The records of offline region packs as the app keeps and shows them: a pack installed in the
// native map engine (stored under "offline_packs"), the state of one pack's download, and the box
// test that decides whether a pack covers a route. The controller that owns them is
// offline-maps-controller.ts; the words for each state belong to the offline maps page.

import { NavBounds, type NavLatLng, type RegionPack } from '../../../nav/wire';

export const RegionStatus = {
  none: 'none',
  downloading: 'downloading',
  installing: 'installing',
  ready: 'ready',
  failed: 'failed',
} as const;
export type RegionStatus = (typeof RegionStatus)[keyof typeof RegionStatus];

export const RegionError = {
  offline: 'offline',
  waitingForWifi: 'waitingForWifi',
  noSpace: 'noSpace',
  checksum: 'checksum',
  install: 'install',
  server: 'server',
  notOffered: 'notOffered',
  /** The native side refused to remove a ready pack. */
  deleteFailed: 'deleteFailed',
} as const;
export type RegionError = (typeof RegionError)[keyof typeof RegionError];

/** The answer of a download request. */
export const DownloadStart = {
  started: 'started',
  alreadyRunning: 'alreadyRunning',
  offline: 'offline',
  /** Metered or constrained network while downloads wait for Wi-Fi: the caller asks the driver. */
  needsConfirmOnMobileData: 'needsConfirmOnMobileData',
  noSpace: 'noSpace',
  cancelled: 'cancelled',
} as const;
export type DownloadStart = (typeof DownloadStart)[keyof typeof DownloadStart];

export interface RegionStateFields {
  readonly status: RegionStatus;
  /** The download waits before its next attempt. */
  readonly retrying?: boolean;
  /** Bytes received so far. */
  readonly receivedBytes?: number;
  /** The pack's size while it downloads. */
  readonly totalBytes?: number;
  /** Size of the installed pack (status ready). */
  readonly installedBytes?: number;
  readonly error?: RegionError;
  /** Free bytes the download needs (error noSpace). */
  readonly neededBytes?: number;
}

/** The state of one pack as the views show it. */
export class RegionState {
  readonly status: RegionStatus;
  readonly retrying: boolean;
  readonly receivedBytes: number;
  readonly totalBytes: number | undefined;
  readonly installedBytes: number | undefined;
  readonly error: RegionError | undefined;
  readonly neededBytes: number | undefined;

  constructor(fields: RegionStateFields) {
    this.status = fields.status;
    this.retrying = fields.retrying ?? false;
    this.receivedBytes = fields.receivedBytes ?? 0;
    this.totalBytes = fields.totalBytes;
    this.installedBytes = fields.installedBytes;
    this.error = fields.error;
    this.neededBytes = fields.neededBytes;
  }

  static readonly none = new RegionState({ status: RegionStatus.none });

  static failed(error: RegionError, neededBytes?: number): RegionState {
    return new RegionState({ status: RegionStatus.failed, error, neededBytes });
  }

  /** Received over total, within 0..1; undefined without a total. */
  get progress(): number | undefined {
    if (this.totalBytes === undefined || this.totalBytes === 0) return undefined;
    return Math.min(1, Math.max(0, this.receivedBytes / this.totalBytes));
  }
}

/** The box contains every point of the route; its edges count as inside; no points never lie inside. */
export function routeInside(points: readonly NavLatLng[], bounds: NavBounds | undefined): boolean {
  if (points.length === 0 || bounds === undefined) return false;
  return points.every(
    (p) =>
      p.latitude >= bounds.south &&
      p.latitude <= bounds.north &&
      p.longitude >= bounds.west &&
      p.longitude <= bounds.east,
  );
}

function textItems(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function readBounds(value: unknown): NavBounds | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  if (!value.every((edge: unknown) => typeof edge === 'number' && Number.isFinite(edge))) return undefined;
  const [west, south, east, north] = value as [number, number, number, number];
  return west < east && south < north ? new NavBounds(south, west, north, east) : undefined;
}

export interface InstalledPackFields {
  /** The service's pack id (upper-case letters, digits and "-"). */
  readonly id: string;
  readonly version: string;
  /** Size in bytes; 0 when not known (a pack adopted from the native list). */
  readonly bytes: number;
  /** Shown name per language code. */
  readonly names: ReadonlyMap<string, string>;
  readonly countries: readonly string[];
  /** Those of `countries` the pack covers only in part. */
  readonly partial: readonly string[];
  readonly bounds: NavBounds | undefined;
}

/** One pack installed in the native engine, as the app remembers it. */
export class InstalledPack implements InstalledPackFields {
  readonly id: string;
  readonly version: string;
  readonly bytes: number;
  readonly names: ReadonlyMap<string, string>;
  readonly countries: readonly string[];
  readonly partial: readonly string[];
  readonly bounds: NavBounds | undefined;

  constructor(fields: InstalledPackFields) {
    this.id = fields.id;
    this.version = fields.version;
    this.bytes = fields.bytes;
    this.names = new Map(fields.names);
    this.countries = Object.freeze([...fields.countries]);
    this.partial = Object.freeze([...fields.partial]);
    this.bounds = fields.bounds;
  }

  /** A stored record, or undefined unless "id" and "version" are texts and "bytes" an integer. */
  static tryParse(value: unknown): InstalledPack | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const map = value as Record<string, unknown>;
    const { id, version, bytes } = map;
    if (typeof id !== 'string' || typeof version !== 'string') return undefined;
    if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes)) return undefined;
    const names = new Map<string, string>();
    const rawNames = map['names'];
    if (typeof rawNames === 'object' && rawNames !== null && !Array.isArray(rawNames)) {
      for (const [language, name] of Object.entries(rawNames)) if (typeof name === 'string') names.set(language, name);
    }
    return new InstalledPack({
      id,
      version,
      bytes,
      names,
      countries: textItems(map['countries']),
      partial: textItems(map['partial']),
      bounds: readBounds(map['bbox']),
    });
  }

  /** The record of a pack of the list. */
  static of(pack: RegionPack): InstalledPack {
    return new InstalledPack({
      id: pack.id,
      version: pack.version,
      bytes: pack.bytes,
      names: pack.names,
      countries: pack.countries,
      partial: pack.partial,
      bounds: pack.bounds,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      version: this.version,
      bytes: this.bytes,
      names: Object.fromEntries(this.names),
      countries: [...this.countries],
      partial: [...this.partial],
    };
    if (this.bounds) json['bbox'] = [this.bounds.west, this.bounds.south, this.bounds.east, this.bounds.north];
    return json;
  }

  withVersion(version: string): InstalledPack {
    return new InstalledPack({ ...this, version });
  }

  /** The name in `language`, else the English one, else the id. */
  name(language: string): string {
    return this.names.get(language) ?? this.names.get('en') ?? this.id;
  }

  /** Covers the country along the route: wholly, or in part when the route stays in its box. */
  covers(country: string, points: readonly NavLatLng[]): boolean {
    const code = country.toUpperCase();
    const holds = (codes: readonly string[]) => codes.some((c) => c.toUpperCase() === code);
    if (!holds(this.countries)) return false;
    if (!holds(this.partial)) return true;
    return routeInside(points, this.bounds);
  }
}
