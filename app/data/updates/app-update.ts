// The update check of builds installed from a downloaded package file rather than a store: at most
// every six hours (every five minutes while an update is required) it asks the fleet and app
// service for the latest build, keeps the accepted answer in the settings and tells whether a newer
// build is available or the installed one is below the required minimum. The prompt, the blocking
// page and opening the download are the screens'.
//
// The check runs only in a build that stands for a side-loaded Android install: the build settings
// `VITE_APP_PLATFORM=android` (else a browser build, which never checks) and `VITE_INSTALLER_STORE`
// (unset: installed by hand; "com.android.vending": the Play store, which never checks) reach it
// through `platform/package-info.ts`. `VITE_APP_PLATFORM=android npm start` makes the local app a
// checking build: it asks the stand-in's GET "/fleet/api/v1/android/latest" (build 42) at most
// every 6 h and, with the default build number 1, offers the update. Offered links must be https on
// the download domain, the build setting `VITE_DOWNLOAD_DOMAIN` (default "zorvnav.example", under
// which the production service addresses lie); the stand-in's links are on it, so local builds
// accept them unchanged.

import { NavRecord, NavTransport, type NavFetch } from '../../../nav/wire';
import { systemClock, systemTimers, type Clock, type Timers } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import { AppPlatform, readPackageInfo, type PackageInfoReader } from '../../../platform/package-info';
import { singleFlight, type SingleFlight } from '../../../platform/single-flight';
import { downloadDomain as buildDownloadDomain } from '../../build-config';
import type { AppSettings } from '../app-settings';

/** The store whose installs update themselves. */
export const playStorePackage = 'com.android.vending';
/** Between checks, in milliseconds (6 h). */
export const updateCheckIntervalMs = 21_600_000;
/** Between checks while an update is required, in milliseconds. */
export const requiredCheckIntervalMs = 300_000;
/** A requirement holds this long after the answer that confirmed it, in milliseconds (24 h). */
export const requirementLifetimeMs = 86_400_000;
/** A snooze lasts this long, in milliseconds (24 h). */
export const snoozeLifetimeMs = 86_400_000;
/** Time limit of the check request, in milliseconds. */
export const updateCheckTimeoutMs = 10_000;

const wholeNumberText = /^\d+$/;

export interface AppUpdatePlatformFields {
  readonly isAndroid: boolean;
  /** The installing store's package name; undefined for a package file installed by hand. */
  readonly installerStore: string | undefined;
  /** When the build number text is a whole number. */
  readonly buildNumber: number | undefined;
  readonly versionName: string | undefined;
}

/** The installed build. */
export interface AppUpdatePlatform extends AppUpdatePlatformFields {}
export class AppUpdatePlatform extends NavRecord<AppUpdatePlatformFields> {
  /** What start-up uses when the facts cannot be read: not Android, nothing known. */
  static readonly neutral = new AppUpdatePlatform({
    isAndroid: false,
    installerStore: undefined,
    buildNumber: undefined,
    versionName: undefined,
  });

  /** "1.0.4+12 android", sent as "X-Zorv-App"; undefined unless all three facts are known on Android. */
  get appTag(): string | undefined {
    const name = this.versionName?.trim() ?? '';
    if (name === '' || this.buildNumber === undefined || !this.isAndroid) return undefined;
    return `${name}+${this.buildNumber} android`;
  }
}

/** Reads the installed package facts; fails when they cannot be read. */
export async function appUpdatePlatformInfo(read: PackageInfoReader = readPackageInfo): Promise<AppUpdatePlatform> {
  const info = await read();
  const buildText = info.buildNumber.trim();
  const build = wholeNumberText.test(buildText) ? Number(buildText) : undefined;
  return new AppUpdatePlatform({
    isAndroid: info.platform === AppPlatform.android,
    installerStore: info.installerStore,
    buildNumber: build !== undefined && Number.isSafeInteger(build) ? build : undefined,
    versionName: info.version,
  });
}

export interface AppUpdateInfoFields {
  /** Its build number, above 0. */
  readonly versionCode: number;
  /** Trimmed, not empty. */
  readonly versionName: string;
  readonly apkUrl: URL;
  readonly pageUrl: URL;
}

/** One offered build. */
export interface AppUpdateInfo extends AppUpdateInfoFields {}
export class AppUpdateInfo extends NavRecord<AppUpdateInfoFields> {
  private constructor(fields: AppUpdateInfoFields) {
    super(fields);
  }

  /** The record of a decoded service answer, or undefined when any rule fails. */
  static parse(value: unknown, domain: string = buildDownloadDomain): AppUpdateInfo | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const map = value as Record<string, unknown>;
    if (minimumBuildOf(map) === undefined) return undefined;
    const code = map['version_code'];
    const name = map['version_name'];
    const apk = map['apk_url'];
    const page = map['page_url'];
    if (typeof code !== 'number' || typeof name !== 'string' || typeof apk !== 'string' || typeof page !== 'string') {
      return undefined;
    }
    return AppUpdateInfo.fromValues(apk, code, name, page, domain);
  }

  /** The record of cached values, or undefined when any is missing or refused. */
  static fromValues(
    apkUrl: string | undefined,
    versionCode: number | undefined,
    versionName: string | undefined,
    pageUrl: string | undefined,
    domain: string = buildDownloadDomain,
  ): AppUpdateInfo | undefined {
    if (versionCode === undefined || !Number.isSafeInteger(versionCode) || versionCode <= 0) return undefined;
    const name = versionName?.trim() ?? '';
    if (name === '' || apkUrl === undefined || pageUrl === undefined) return undefined;
    const apk = parsedUrl(apkUrl);
    const page = parsedUrl(pageUrl);
    if (apk === undefined || page === undefined) return undefined;
    if (!isDownloadUrl(apk, domain) || !isDownloadUrl(page, domain)) return undefined;
    return new AppUpdateInfo({ versionCode, versionName: name, apkUrl: apk, pageUrl: page });
  }

  get snoozeKey(): number {
    return this.versionCode;
  }

  isNewerThan(buildNumber: number): boolean {
    return buildNumber < this.versionCode;
  }

  /** "1.0.5 (13)"; the name alone for a code below 1. */
  get displayVersion(): string {
    return this.versionCode < 1 ? this.versionName : `${this.versionName} (${this.versionCode})`;
  }
}

/** https on the download domain itself or below it ("evilzorvnav.example" is not below "zorvnav.example"). */
export function isDownloadUrl(url: URL, domain: string): boolean {
  if (url.protocol !== 'https:' || url.hostname === '') return false;
  const host = url.hostname.toLowerCase();
  const wanted = domain.toLowerCase();
  return host === wanted || host.endsWith(`.${wanted}`);
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** "min_version_code": 0 when absent; undefined when it is not a whole number of at least 0. */
function minimumBuildOf(map: Record<string, unknown>): number | undefined {
  const value = map['min_version_code'];
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export interface AppUpdateControllerOptions {
  /** The installed build's facts; read once, at the first check. */
  readonly platform: () => Promise<AppUpdatePlatform>;
  readonly settings: AppSettings;
  readonly fetch?: NavFetch;
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** The download domain; the build setting by default. */
  readonly downloadDomain?: string;
}

export class AppUpdateController extends ChangeNotifier {
  private readonly platformGetter: () => Promise<AppUpdatePlatform>;
  private readonly settings: AppSettings;
  private readonly transport: NavTransport;
  private readonly clock: Clock;
  private readonly domain: string;
  private facts: AppUpdatePlatform | undefined;
  private readonly checkOnce: SingleFlight<void> = singleFlight(() => this.check());
  private prompted = false;

  constructor(options: AppUpdateControllerOptions) {
    super();
    this.platformGetter = options.platform;
    this.settings = options.settings;
    const send: NavFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.transport = new NavTransport({
      fetch: (input, init) => send(input, { ...init, credentials: 'omit' }),
      timers: options.timers ?? systemTimers,
    });
    this.clock = options.clock ?? systemClock;
    this.domain = options.downloadDomain ?? buildDownloadDomain;
  }

  /** Starts a check unless one runs, and gives the running one. */
  checkIfDue(): Promise<void> {
    return this.checkOnce();
  }

  /** Public: the root view tells the home to look again at the update when the home is uncovered. */
  override notifyListeners(): void {
    super.notifyListeners();
  }

  /** Facts known, on Android, with a build number, and not installed by the Play store. */
  get eligible(): boolean {
    const facts = this.facts;
    return (
      facts !== undefined &&
      facts.buildNumber !== undefined &&
      facts.isAndroid &&
      facts.installerStore !== playStorePackage
    );
  }

  get appTag(): string | undefined {
    return this.facts?.appTag;
  }

  /** The cached latest build, read from the settings on every call. */
  get latest(): AppUpdateInfo | undefined {
    const s = this.settings;
    return AppUpdateInfo.fromValues(
      s.appUpdateApkUrl,
      s.appUpdateLatestCode,
      s.appUpdateLatestName,
      s.appUpdatePageUrl,
      this.domain,
    );
  }

  get minimumBuild(): number {
    return this.settings.appUpdateMinimumCode;
  }

  /** A successful answer confirmed the minimum within the last 24 h. */
  get requirementConfirmed(): boolean {
    const at = this.settings.appUpdateConfirmedAt;
    if (at === undefined) return false;
    const age = this.clock.nowMs() - at.millisecondsSinceEpoch;
    return age >= 0 && age <= requirementLifetimeMs;
  }

  get required(): boolean {
    const build = this.facts?.buildNumber;
    return (
      this.eligible &&
      this.requirementConfirmed &&
      build !== undefined &&
      build < this.minimumBuild &&
      this.requiredUpdateUrl !== undefined
    );
  }

  /** The package of the latest build, or its page when even that build is below the minimum. */
  get requiredUpdateUrl(): URL | undefined {
    const latest = this.latest;
    if (latest === undefined) return undefined;
    return latest.versionCode < this.minimumBuild ? latest.pageUrl : latest.apkUrl;
  }

  get available(): boolean {
    const latest = this.latest;
    const build = this.facts?.buildNumber;
    return this.eligible && latest !== undefined && build !== undefined && latest.isNewerThan(build);
  }

  isSnoozed(info: AppUpdateInfo): boolean {
    const at = this.settings.appUpdateSnoozeAt;
    if (this.settings.appUpdateSnoozeCode !== info.snoozeKey || at === undefined) return false;
    // A snooze time in the future counts as snoozed.
    return this.clock.nowMs() - at.millisecondsSinceEpoch < snoozeLifetimeMs;
  }

  snooze(info: AppUpdateInfo): Promise<void> {
    return this.settings.snoozeAppUpdate(info.snoozeKey, this.clock.now());
  }

  get promptedThisLaunch(): boolean {
    return this.prompted;
  }

  /** The optional prompt shows at most once per process; answers true. */
  markPromptedThisLaunch(): boolean {
    this.prompted = true;
    return true;
  }

  private async check(): Promise<void> {
    try {
      await this.checkSteps();
    } finally {
      this.notifyListeners();
    }
  }

  // Every failure is silent: the cache stays as it was.
  private async checkSteps(): Promise<void> {
    if (this.facts === undefined) {
      try {
        this.facts = await this.platformGetter();
      } catch {
        return;
      }
    }
    if (!this.eligible) return;
    const interval = this.required ? requiredCheckIntervalMs : updateCheckIntervalMs;
    const checkedAt = this.settings.appUpdateCheckedAt;
    if (checkedAt !== undefined && this.clock.nowMs() - checkedAt.millisecondsSinceEpoch < interval) return;
    try {
      // Before the request, so a failed request also waits a full interval.
      await this.settings.recordAppUpdateCheck(this.clock.now());
    } catch {
      return;
    }
    const answer = await this.fetchLatest();
    if (answer === undefined) return;
    try {
      await this.settings.cacheAppUpdate({
        latestCode: answer.info.versionCode,
        latestName: answer.info.versionName,
        apkUrl: answer.info.apkUrl.href,
        pageUrl: answer.info.pageUrl.href,
        minimumCode: answer.minimum,
        confirmedAt: this.clock.now(),
      });
    } catch {
      // Ignored: the next check tries again.
    }
  }

  private async fetchLatest(): Promise<{ info: AppUpdateInfo; minimum: number } | undefined> {
    const base = this.settings.fleetApiBase.href.replace(/\/+$/, '');
    const tag = this.appTag;
    try {
      const answer = await this.transport.send({
        method: 'GET',
        url: `${base}/android/latest`,
        label: 'GET /android/latest',
        headers: tag !== undefined ? { Accept: 'application/json', 'X-Zorv-App': tag } : { Accept: 'application/json' },
        timeoutMs: updateCheckTimeoutMs,
      });
      if (answer.status !== 200) return undefined;
      const body: unknown = JSON.parse(new TextDecoder().decode(answer.bytes));
      const info = AppUpdateInfo.parse(body, this.domain);
      if (info === undefined) return undefined;
      const minimum = minimumBuildOf(body as Record<string, unknown>);
      return minimum === undefined ? undefined : { info, minimum };
    } catch {
      return undefined;
    }
  }
}
