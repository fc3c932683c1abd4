// The app's one configuration store: the driver's preferences, the answers to one-time questions,
// the update check's cache, the onboarding state and the device id, all kept in the platform's
// preferences store. Every setter writes and then notifies. It also derives the navigation
// package's configuration and names the three service base addresses, which are fixed per build and
// never stored. What a screen shows for a setting, and when to ask a question, is the screen's.
//
// The preferences store rejects a write it could not persist and keeps the old value, so a setter's
// failed write reaches the caller as a `LocalStorageFailure` and notifies nobody. The test-host
// switch that skips the first-run onboarding is the build setting `VITE_ZORV_NAV_BOOT_GATE=1` (a
// browser has no process environment). The service addresses are fixed per build, so
// `fleetServerChanges` never announces anything.

import {
  RouteOptions,
  zorvNavVoicePack,
  ZorvNavConfig,
  ZorvNavNightMode,
  ZorvNavUnits,
  ZorvNavVoiceGender,
  ZorvNavVoiceStyle,
  type TruckSpecs,
} from '../../nav/wire';
import { StreamController, type BroadcastStream } from '../../platform/broadcast-stream';
import { DateTime } from '../../platform/date-time';
import { debugLog } from '../../platform/debug-log';
import { browserDeviceLocale } from '../../platform/device-locale';
import { ChangeNotifier } from '../../platform/notifier';
import type { Preferences } from '../../platform/preferences';
import { secureRandom, type SecureRandom } from '../../platform/secure-random';
import { canonicalLanguage } from '../../platform/language-tag';
import { keptLocally } from '../../platform/storage-failure';
import { isTestHostBuild, serviceBases, type BuildEnv, type ServiceBases } from '../build-config';

/** Preference keys of the settings store, in the store's lower snake_case. */
export const SettingsKey = {
  units: 'units',
  language: 'language',
  voiceEnabled: 'voice_enabled',
  hazardVoice: 'hazard_voice',
  speedcamWarnings: 'speedcam_warnings',
  overspeedSound: 'overspeed_sound',
  voiceGender: 'voice_gender',
  voiceStyle: 'voice_style',
  nightMode: 'night_mode',
  freeDrive: 'free_drive',
  usageStats: 'usage_stats',
  crashReports: 'crash_reports',
  mapContribution: 'map_contribution',
  mapContributionAsked: 'map_contribution_asked',
  batteryExemptionAsked: 'battery_exemption_asked',
  mapPressHintShown: 'map_press_hint_shown',
  communityAsked: 'community_invite_asked',
  onboarding: 'onboarding',
  routeDefaults: 'route_avoid_defaults',
  parkingRatingAsked: 'parking_rating_asked',
  parkingRatingPromptsOffUntil: 'parking_rating_prompts_off_until',
  appUpdateLatestCode: 'app_update_latest_code',
  appUpdateLatestName: 'app_update_latest_name',
  appUpdateApkUrl: 'app_update_apk_url',
  appUpdatePageUrl: 'app_update_page_url',
  appUpdateMinimumCode: 'app_update_minimum_code',
  appUpdateConfirmedAt: 'app_update_confirmed_at',
  appUpdateCheckedAt: 'app_update_checked_at',
  appUpdateSnoozeCode: 'app_update_snooze_code',
  appUpdateSnoozeAt: 'app_update_snooze_at',
  deviceId: 'public_nav_device_id',
} as const;

/**
 * Keys earlier versions stored and `load` removes. The first three held service addresses, which
 * are now fixed per build: finding one means the stored sessions belong to another server.
 */
export const legacySettingsKeys: readonly string[] = Object.freeze([
  'backend_url',
  'public_nav_api_url',
  'fleet_server_url',
  'car_route_sharing',
]);
const legacyServerKeys: ReadonlySet<string> = new Set(legacySettingsKeys.slice(0, 3));

/** The languages the app speaks; anything else falls back to the device language, then English. */
export const appLanguages: readonly string[] = Object.freeze(['ro', 'ru', 'en']);

/** A parking's rating question is remembered this long, in milliseconds (30 days). */
export const parkingRatingMemoryMs = 2_592_000_000;

const deviceIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The cached answer of the update check, written whole by `cacheAppUpdate`. */
export interface AppUpdateCache {
  readonly latestCode: number;
  readonly latestName: string;
  readonly apkUrl: string;
  readonly pageUrl: string;
  readonly minimumCode: number;
  readonly confirmedAt: DateTime;
}

export interface AppSettingsOptions {
  /** Opened (loaded) by `load` when it is not yet. */
  readonly preferences: Preferences;
  /** The cryptographic source of the device id; the platform's by default. */
  readonly random?: SecureRandom;
  /** Diagnostic lines; the platform's debug log when not given. */
  readonly log?: (line: string) => void;
  /** The device's current language tag; the browser's first language by default. */
  readonly deviceLocale?: () => string;
  /** The build's base addresses; `app/build-config.ts` by default. */
  readonly bases?: ServiceBases;
  /** Whether this build runs on a test host, which skips the onboarding; the build setting by default. */
  readonly testHost?: boolean;
}

export class AppSettings extends ChangeNotifier {
  private readonly prefs: Preferences;
  private readonly random: SecureRandom;
  private readonly log: (line: string) => void;
  private readonly bases: ServiceBases;
  private readonly testHost: boolean;
  private readonly fleetServers = new StreamController<URL>();
  private memoryDeviceId: string | undefined;
  private wasFirstRun = false;
  private serverRemoved = false;
  /** The device's current language tag; replaceable, read at every `language`. */
  deviceLocale: () => string;

  private constructor(options: AppSettingsOptions) {
    super();
    this.prefs = options.preferences;
    this.random = options.random ?? secureRandom;
    this.log = options.log ?? debugLog;
    this.bases = options.bases ?? serviceBases;
    this.testHost = options.testHost ?? isTestHostBuild(import.meta.env as BuildEnv);
    this.deviceLocale = options.deviceLocale ?? (() => browserDeviceLocale().languageCodes[0] ?? 'en');
  }

  /**
   * Opens the preferences, removes the keys of earlier versions (raising `serverChangedAtLoad` for
   * a stored server address), notes whether this is the first run and makes sure of a device id.
   */
  static async load(options: AppSettingsOptions): Promise<AppSettings> {
    await options.preferences.load();
    const settings = new AppSettings(options);
    await settings.forgetInternalSettings();
    settings.wasFirstRun = !settings.prefs.containsKey(SettingsKey.deviceId);
    await settings.ensureDeviceId();
    return settings;
  }

  private async forgetInternalSettings(): Promise<void> {
    for (const key of legacySettingsKeys) {
      if (!this.prefs.containsKey(key)) continue;
      if (legacyServerKeys.has(key)) this.serverRemoved = true;
      try {
        await this.prefs.remove(key);
      } catch (error) {
        this.log(`internal setting ${key} not removed: ${String(error)}`);
      }
    }
  }

  /** No device id was stored when the store was loaded. */
  get firstRun(): boolean {
    return this.wasFirstRun;
  }

  /** `load` removed a service address an earlier version had stored. */
  get serverChangedAtLoad(): boolean {
    return this.serverRemoved;
  }

  // Service base addresses of this build.

  /** The account and dispatcher service, with "/api/v1". */
  get apiBase(): URL {
    return new URL(`${withoutTrailingSlash(this.bases.account)}/api/v1`);
  }

  /** The fleet and app service, with "/api/v1". */
  get fleetApiBase(): URL {
    return new URL(`${withoutTrailingSlash(this.bases.fleet)}/api/v1`);
  }

  /** The public navigation service, without a path of its own. */
  get publicApiBase(): URL {
    return new URL(this.bases.publicNav);
  }

  /**
   * New fleet service addresses. The addresses are fixed per build, so nothing is ever announced
   * here; the fleet session still listens, for a build whose address can change.
   */
  get fleetServerChanges(): BroadcastStream<URL> {
    return this.fleetServers.stream;
  }

  // Preferences of the driver.

  get units(): ZorvNavUnits {
    return this.prefs.getString(SettingsKey.units) === ZorvNavUnits.imperial
      ? ZorvNavUnits.imperial
      : ZorvNavUnits.metric;
  }

  setUnits(units: ZorvNavUnits): Promise<void> {
    return this.set(() => this.prefs.setString(SettingsKey.units, units));
  }

  /** "ro", "ru" or "en": the stored choice when it is one of these, else the device's language. */
  get language(): string {
    const stored = this.prefs.getString(SettingsKey.language);
    if (stored !== undefined && appLanguages.includes(stored)) return stored;
    return AppSettings.languageForDevice(this.deviceLocale());
  }

  get locale(): Intl.Locale {
    return new Intl.Locale(this.language);
  }

  /** Stores any text; one outside the three languages reads as the device language. */
  setLanguage(code: string): Promise<void> {
    return this.set(() => this.prefs.setString(SettingsKey.language, code));
  }

  /** The app language for a device locale: its canonical language code ("mo" is "ro") when the app speaks it, else "en". */
  static languageForDevice(locale: Intl.Locale | string): string {
    const code = canonicalLanguage(locale);
    return appLanguages.includes(code) ? code : 'en';
  }

  get voiceEnabled(): boolean {
    return this.flag(SettingsKey.voiceEnabled, true);
  }

  setVoiceEnabled(on: boolean): Promise<void> {
    return this.setFlag(SettingsKey.voiceEnabled, on);
  }

  get hazardVoice(): boolean {
    return this.flag(SettingsKey.hazardVoice, true);
  }

  setHazardVoice(on: boolean): Promise<void> {
    return this.setFlag(SettingsKey.hazardVoice, on);
  }

  get speedcamWarnings(): boolean {
    return this.flag(SettingsKey.speedcamWarnings, true);
  }

  setSpeedcamWarnings(on: boolean): Promise<void> {
    return this.setFlag(SettingsKey.speedcamWarnings, on);
  }

  get overspeedSound(): boolean {
    return this.flag(SettingsKey.overspeedSound, true);
  }

  setOverspeedSound(on: boolean): Promise<void> {
    return this.setFlag(SettingsKey.overspeedSound, on);
  }

  /** "female" or "male"; any other stored text reads "female". */
  get voiceGender(): string {
    return this.voiceGenderKind;
  }

  get voiceGenderKind(): ZorvNavVoiceGender {
    return this.prefs.getString(SettingsKey.voiceGender) === ZorvNavVoiceGender.male
      ? ZorvNavVoiceGender.male
      : ZorvNavVoiceGender.female;
  }

  /** Only "female" and "male" are written; any other text changes and announces nothing. */
  async setVoiceGender(text: string): Promise<void> {
    if (text !== ZorvNavVoiceGender.female && text !== ZorvNavVoiceGender.male) return;
    await this.set(() => this.prefs.setString(SettingsKey.voiceGender, text));
  }

  /** "studio" or "system"; any other stored text (also "System") reads "studio". */
  get voiceStyle(): string {
    return this.voiceStyleKind;
  }

  get voiceStyleKind(): ZorvNavVoiceStyle {
    return this.prefs.getString(SettingsKey.voiceStyle) === ZorvNavVoiceStyle.system
      ? ZorvNavVoiceStyle.system
      : ZorvNavVoiceStyle.studio;
  }

  /** Only "studio" and "system" are written; any other text changes and announces nothing. */
  async setVoiceStyle(text: string): Promise<void> {
    if (text !== ZorvNavVoiceStyle.studio && text !== ZorvNavVoiceStyle.system) return;
    await this.set(() => this.prefs.setString(SettingsKey.voiceStyle, text));
  }

  get nightMode(): ZorvNavNightMode {
    const stored = this.prefs.getString(SettingsKey.nightMode);
    return stored === ZorvNavNightMode.day || stored === ZorvNavNightMode.night ? stored : ZorvNavNightMode.auto;
  }

  setNightMode(mode: ZorvNavNightMode): Promise<void> {
    return this.set(() => this.prefs.setString(SettingsKey.nightMode, mode));
  }

  get freeDrive(): boolean {
    return this.flag(SettingsKey.freeDrive, true);
  }

  setFreeDrive(on: boolean): Promise<void> {
    return this.setFlag(SettingsKey.freeDrive, on);
  }

  get usageStats(): boolean {
    return this.flag(SettingsKey.usageStats, true);
  }

  setUsageStats(on: boolean): Promise<void> {
    return this.setFlag(SettingsKey.usageStats, on);
  }

  get crashReports(): boolean {
    return this.flag(SettingsKey.crashReports, true);
  }

  setCrashReports(on: boolean): Promise<void> {
    return this.setFlag(SettingsKey.crashReports, on);
  }

  get mapContribution(): boolean {
    return this.flag(SettingsKey.mapContribution, false);
  }

  /** Answers the map-contribution question: the question counts as asked first, then the answer is stored. */
  setMapContribution(on: boolean): Promise<void> {
    return this.set(async () => {
      await this.prefs.setBool(SettingsKey.mapContributionAsked, true);
      await this.prefs.setBool(SettingsKey.mapContribution, on);
    });
  }

  // One-time questions and hints.

  get mapContributionAsked(): boolean {
    return this.flag(SettingsKey.mapContributionAsked, false);
  }

  markMapContributionAsked(): Promise<void> {
    return this.setFlag(SettingsKey.mapContributionAsked, true);
  }

  get batteryExemptionAsked(): boolean {
    return this.flag(SettingsKey.batteryExemptionAsked, false);
  }

  markBatteryExemptionAsked(): Promise<void> {
    return this.setFlag(SettingsKey.batteryExemptionAsked, true);
  }

  get mapPressHintShown(): boolean {
    return this.flag(SettingsKey.mapPressHintShown, false);
  }

  markMapPressHintShown(): Promise<void> {
    return this.setFlag(SettingsKey.mapPressHintShown, true);
  }

  get communityAsked(): boolean {
    return this.flag(SettingsKey.communityAsked, false);
  }

  markCommunityAsked(): Promise<void> {
    return this.setFlag(SettingsKey.communityAsked, true);
  }

  // Onboarding.

  get onboardingPending(): boolean {
    return this.prefs.getString(SettingsKey.onboarding) === 'pending';
  }

  /**
   * Right after `load` at start-up: a test host skips the onboarding; otherwise a missing state
   * becomes "pending" on a first run and "done" on an install that predates the key. A stored
   * state is left alone. Writes without notifying.
   */
  async beginOnboardingIfFirstRun(): Promise<void> {
    if (this.testHost) {
      await this.prefs.setString(SettingsKey.onboarding, 'done');
      return;
    }
    if (this.prefs.containsKey(SettingsKey.onboarding)) return;
    await this.prefs.setString(SettingsKey.onboarding, this.wasFirstRun ? 'pending' : 'done');
  }

  completeOnboarding(): Promise<void> {
    return this.set(() => this.prefs.setString(SettingsKey.onboarding, 'done'));
  }

  // Route defaults.

  /** The options every new trip plan starts from; unreadable stored JSON gives the default options. */
  get routeDefaults(): RouteOptions {
    const map = jsonObject(this.prefs.getString(SettingsKey.routeDefaults));
    return map === undefined ? new RouteOptions() : RouteOptions.fromJson(map);
  }

  setRouteDefaults(options: RouteOptions): Promise<void> {
    return this.set(() => this.prefs.setString(SettingsKey.routeDefaults, JSON.stringify(options.toJson())));
  }

  // Parking-rating questions.

  /** When the driver was last asked to rate this parking (a local time), if within the memory. */
  parkingRatingAskedAt(id: string): DateTime | undefined {
    const ms = this.parkingRatingAsked().get(id);
    return ms === undefined ? undefined : DateTime.fromMillis(ms);
  }

  /** Remembers the question for this parking; entries 30 days old or older are dropped. */
  markParkingRatingAsked(id: string, now: DateTime): Promise<void> {
    const nowMs = now.millisecondsSinceEpoch;
    const kept: Record<string, number> = {};
    for (const [key, askedMs] of this.parkingRatingAsked()) {
      if (nowMs - askedMs < parkingRatingMemoryMs) kept[key] = askedMs;
    }
    kept[id] = nowMs;
    return this.set(() => this.prefs.setString(SettingsKey.parkingRatingAsked, JSON.stringify(kept)));
  }

  get parkingRatingPromptsOffUntil(): DateTime | undefined {
    return this.time(SettingsKey.parkingRatingPromptsOffUntil);
  }

  pauseParkingRatingPrompts(until: DateTime): Promise<void> {
    return this.setTime(SettingsKey.parkingRatingPromptsOffUntil, until);
  }

  private parkingRatingAsked(): Map<string, number> {
    const map = jsonObject(this.prefs.getString(SettingsKey.parkingRatingAsked));
    const asked = new Map<string, number>();
    for (const [key, value] of Object.entries(map ?? {})) {
      if (Number.isSafeInteger(value)) asked.set(key, value as number);
    }
    return asked;
  }

  // The update check's cache.

  get appUpdateLatestCode(): number | undefined {
    return this.prefs.getInt(SettingsKey.appUpdateLatestCode);
  }

  get appUpdateLatestName(): string | undefined {
    return this.prefs.getString(SettingsKey.appUpdateLatestName);
  }

  get appUpdateApkUrl(): string | undefined {
    return this.prefs.getString(SettingsKey.appUpdateApkUrl);
  }

  get appUpdatePageUrl(): string | undefined {
    return this.prefs.getString(SettingsKey.appUpdatePageUrl);
  }

  get appUpdateMinimumCode(): number {
    return this.prefs.getInt(SettingsKey.appUpdateMinimumCode) ?? 0;
  }

  get appUpdateConfirmedAt(): DateTime | undefined {
    return this.time(SettingsKey.appUpdateConfirmedAt);
  }

  get appUpdateCheckedAt(): DateTime | undefined {
    return this.time(SettingsKey.appUpdateCheckedAt);
  }

  get appUpdateSnoozeCode(): number | undefined {
    return this.prefs.getInt(SettingsKey.appUpdateSnoozeCode);
  }

  get appUpdateSnoozeAt(): DateTime | undefined {
    return this.time(SettingsKey.appUpdateSnoozeAt);
  }

  /** The six writes run together; the listeners hear of them once all are stored. */
  cacheAppUpdate(update: AppUpdateCache): Promise<void> {
    return this.set(async () => {
      await Promise.all([
        this.prefs.setInt(SettingsKey.appUpdateLatestCode, update.latestCode),
        this.prefs.setString(SettingsKey.appUpdateLatestName, update.latestName),
        this.prefs.setString(SettingsKey.appUpdateApkUrl, update.apkUrl),
        this.prefs.setString(SettingsKey.appUpdatePageUrl, update.pageUrl),
        this.prefs.setInt(SettingsKey.appUpdateMinimumCode, update.minimumCode),
        this.prefs.setInt(SettingsKey.appUpdateConfirmedAt, update.confirmedAt.millisecondsSinceEpoch),
      ]);
    });
  }

  recordAppUpdateCheck(time: DateTime): Promise<void> {
    return this.setTime(SettingsKey.appUpdateCheckedAt, time);
  }

  snoozeAppUpdate(code: number, time: DateTime): Promise<void> {
    return this.set(async () => {
      await Promise.all([
        this.prefs.setInt(SettingsKey.appUpdateSnoozeCode, code),
        this.prefs.setInt(SettingsKey.appUpdateSnoozeAt, time.millisecondsSinceEpoch),
      ]);
    });
  }

  // Device id.

  /** The stored id when valid; else the one held for this run (made now when there is none, not written). */
  get deviceId(): string {
    const stored = this.prefs.getString(SettingsKey.deviceId);
    if (stored !== undefined && deviceIdPattern.test(stored)) return stored;
    this.memoryDeviceId ??= this.random.uuid();
    return this.memoryDeviceId;
  }

  /**
   * The stored id when valid; else a new version-4 id (or the one already held for this run),
   * written to the store. When the store refuses it, the id lives in memory for this run and the
   * next start tries again. Writes without notifying.
   */
  async ensureDeviceId(): Promise<string> {
    const stored = this.prefs.getString(SettingsKey.deviceId);
    if (stored !== undefined && deviceIdPattern.test(stored)) return stored;
    this.memoryDeviceId ??= this.random.uuid();
    const id = this.memoryDeviceId;
    try {
      await this.prefs.setString(SettingsKey.deviceId, id);
    } catch (error) {
      this.log(`device id kept in memory: ${String(error)}`);
    }
    return id;
  }

  // Derived values.

  /** The recorded voice pack for a language under the chosen style and gender; none for the system voice. */
  voicePackFor(languageTag: string): string | undefined {
    return zorvNavVoicePack(languageTag, this.voiceStyleKind, this.voiceGenderKind);
  }

  /** The navigation package's configuration for this vehicle and the current settings. */
  navConfig(truck: TruckSpecs): ZorvNavConfig {
    return new ZorvNavConfig({
      truck,
      units: this.units,
      voiceEnabled: this.voiceEnabled,
      nightMode: this.nightMode,
      hazardVoice: this.hazardVoice,
      speedcamWarnings: this.speedcamWarnings,
      overspeedSound: this.overspeedSound,
      voiceStyle: this.voiceStyleKind,
      voiceGender: this.voiceGenderKind,
    });
  }

  // The write-then-notify rule: a write the store refuses rejects with a LocalStorageFailure and
  // reaches the caller, and then nobody is notified (the store has already put the old value back).

  private async set(write: () => Promise<void>): Promise<void> {
    await keptLocally('settings', write);
    this.notifyListeners();
  }

  private flag(key: string, fallback: boolean): boolean {
    return this.prefs.getBool(key) ?? fallback;
  }

  private setFlag(key: string, on: boolean): Promise<void> {
    return this.set(() => this.prefs.setBool(key, on));
  }

  /** A stored time: an integer of epoch milliseconds, read back as a local time. */
  private time(key: string): DateTime | undefined {
    const ms = this.prefs.getInt(key);
    return ms === undefined ? undefined : DateTime.fromMillis(ms);
  }

  private setTime(key: string, time: DateTime): Promise<void> {
    return this.set(() => this.prefs.setInt(key, time.millisecondsSinceEpoch));
  }
}

function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The JSON object a stored text holds, or undefined for a missing text, bad JSON or another shape. */
function jsonObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
