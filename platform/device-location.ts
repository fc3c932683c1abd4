// The device's location facility: whether location is on, the permission and its prompt, the
// accuracy allowed, one current fix, the last known fix, a stream of fixes and the two settings
// pages. The browser form sits on the Geolocation and Permissions APIs; the in-memory form is
// scripted by tests. Choosing between fixes and explaining failures is left to the app's service.
//
// In a browser the location service counts as on wherever geolocation exists; a permission still to
// be asked ("prompt") reads denied (so the app may ask), a refused one ("denied") denied for good,
// since only the site settings undo it; browsers never reduce accuracy; the last known fix is the
// browser's cached one (any age, no waiting); a missing heading or speed is negative. A page cannot
// open a settings page, so both settings calls only write a debug line.
// `app/data/device-location-service.ts` picks the fix: 10 s for a current one, then a last known
// fix of at most 120 s, then up to 8 s on the stream for one within 100 m.

import type { Subscription } from './broadcast-stream';
import { DateTime } from './date-time';
import { debugLog } from './debug-log';

export const LocationPermission = {
  denied: 'denied',
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export const LocationAccuracyStatus = { precise: 'precise', reduced: 'reduced' } as const;
export type LocationAccuracyStatus = (typeof LocationAccuracyStatus)[keyof typeof LocationAccuracyStatus];

/** One fix of the device. */
export interface LocationFix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
  /** Degrees clockwise from north; negative when unknown. */
  readonly headingDeg: number;
  /** Metres per second; negative when unknown. */
  readonly speedMps: number;
  readonly time: DateTime;
}

/** No fix arrived within the time limit of `currentFix`. */
export class LocationTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`no location fix within ${limitMs} ms`);
    this.name = 'LocationTimeoutError';
  }
}

export interface FixListener {
  onFix(fix: LocationFix): void;
  onError(error: unknown): void;
  /** The stream ended and sends nothing more. */
  onDone(): void;
}

export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission prompt and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  accuracyStatus(): Promise<LocationAccuracyStatus>;
  /** A current fix at high accuracy; fails with `LocationTimeoutError` after `limitMs`. */
  currentFix(limitMs: number): Promise<LocationFix>;
  lastKnownFix(): Promise<LocationFix | undefined>;
  /** Fixes as they come, with the facility's default settings, until cancelled. */
  watchFixes(listener: FixListener): Subscription;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** What the browser facility uses of `navigator`; tests may hand in their own. */
export interface BrowserLocationApis {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function fixOf(position: GeolocationPosition): LocationFix {
  const { latitude, longitude, accuracy, heading, speed } = position.coords;
  const known = (value: number | null) => (value === null || !Number.isFinite(value) ? -1 : value);
  return {
    lat: latitude,
    lng: longitude,
    accuracyM: accuracy,
    headingDeg: known(heading),
    speedMps: known(speed),
    time: DateTime.fromMillis(position.timestamp),
  };
}

/**
 * The browser's facility. Location is "on" wherever geolocation exists; a permission still to be
 * asked ("prompt") reads denied, a refused one denied for good (only the site settings undo it).
 * Browsers never reduce accuracy; the last known fix is the browser's cached one. Neither settings
 * page can be opened from a page, so both calls only write a debug line.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  private readonly apis: BrowserLocationApis;

  constructor(apis: BrowserLocationApis = globalThis.navigator ?? {}) {
    this.apis = apis;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.apis.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.apis.permissions === undefined) return LocationPermission.denied;
    const status = await this.apis.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return LocationPermission.whileInUse;
    return status.state === 'denied' ? LocationPermission.deniedForever : LocationPermission.denied;
  }

  /** Asking for a position is what makes the browser prompt; the permission read after it is the answer. */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.requireGeolocation();
    const granted = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity },
      );
    });
    if (this.apis.permissions !== undefined) return this.checkPermission();
    return granted ? LocationPermission.whileInUse : LocationPermission.deniedForever;
  }

  async accuracyStatus(): Promise<LocationAccuracyStatus> {
    return LocationAccuracyStatus.precise;
  }

  currentFix(limitMs: number): Promise<LocationFix> {
    const geolocation = this.requireGeolocation();
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(error.code === error.TIMEOUT ? new LocationTimeoutError(limitMs) : new Error(error.message)),
        { enableHighAccuracy: true, timeout: limitMs, maximumAge: 0 },
      );
    });
  }

  /** The cached fix, if the browser has one: any age, no waiting. */
  lastKnownFix(): Promise<LocationFix | undefined> {
    const geolocation = this.requireGeolocation();
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        () => resolve(undefined),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  }

  watchFixes(listener: FixListener): Subscription {
    const geolocation = this.requireGeolocation();
    let active = true;
    const id = geolocation.watchPosition(
      (position) => {
        if (active) listener.onFix(fixOf(position));
      },
      (error) => {
        if (active) listener.onError(new Error(error.message));
      },
    );
    return {
      cancel() {
        if (!active) return;
        active = false;
        geolocation.clearWatch(id);
      },
    };
  }

  async openLocationSettings(): Promise<void> {
    debugLog('location: the browser has no location settings page to open');
  }

  async openAppSettings(): Promise<void> {
    debugLog('location: the browser has no app settings page to open');
  }

  private requireGeolocation(): Geolocation {
    const geolocation = this.apis.geolocation;
    if (geolocation === undefined) throw new Error('geolocation is not available');
    return geolocation;
  }
}

/**
 * A scriptable facility for tests: set its fields, queue answers of `currentFix` (a fix, an error,
 * or "never" for one that waits out its limit on the caller's timers), push fixes into the stream.
 */
export class MemoryDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = LocationPermission.whileInUse;
  /** The answer of the permission prompt. */
  promptAnswer: LocationPermission = LocationPermission.whileInUse;
  accuracy: LocationAccuracyStatus = LocationAccuracyStatus.precise;
  lastKnown: LocationFix | undefined;
  /** Answers of `currentFix`, first first; an empty queue times out at once. */
  readonly fixes: (LocationFix | Error)[] = [];
  /** Set to make a platform call fail. */
  failWith: Error | undefined;
  prompts = 0;
  fixRequests = 0;
  settingsOpened: ('location' | 'app')[] = [];
  private readonly listeners = new Set<FixListener>();

  async isServiceEnabled(): Promise<boolean> {
    this.maybeFail();
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.maybeFail();
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.maybeFail();
    this.prompts++;
    this.permission = this.promptAnswer;
    return this.permission;
  }

  async accuracyStatus(): Promise<LocationAccuracyStatus> {
    this.maybeFail();
    return this.accuracy;
  }

  async currentFix(limitMs: number): Promise<LocationFix> {
    this.maybeFail();
    this.fixRequests++;
    const next = this.fixes.shift();
    if (next === undefined) throw new LocationTimeoutError(limitMs);
    if (next instanceof Error) throw next;
    return next;
  }

  async lastKnownFix(): Promise<LocationFix | undefined> {
    this.maybeFail();
    return this.lastKnown;
  }

  watchFixes(listener: FixListener): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  get watching(): number {
    return this.listeners.size;
  }

  emit(fix: LocationFix): void {
    for (const listener of [...this.listeners]) listener.onFix(fix);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  end(): void {
    for (const listener of [...this.listeners]) listener.onDone();
  }

  async openLocationSettings(): Promise<void> {
    this.maybeFail();
    this.settingsOpened.push('location');
  }

  async openAppSettings(): Promise<void> {
    this.maybeFail();
    this.settingsOpened.push('app');
  }

  private maybeFail(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }
}
