/*
 * Checks how the app's settings load from a preferences store, fall back to defaults, write
 * changes and derive values such as base addresses, voice packs and the navigation configuration.
 * A case seeds an in-memory backend through one Preferences object, and the settings then load
 * through a second one, as after a restart. Log lines and notifications are captured, so a case
 * can tell a silent fallback from a logged one and a stored change from an announced one.
 * Switching the backend to refuse writes shows what remains when storage fails.
 */
import { LocalStorageFailure } from '../../platform/storage-failure';
import { describe, expect, it } from 'vitest';
import { RouteOptions, TruckSpecs, VehicleType, ZorvNavNightMode, ZorvNavUnits } from '../../nav/wire';
import { DateTime } from '../../platform/date-time';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { seededRandom } from '../../platform/secure-random';
import { AppSettings, SettingsKey, parkingRatingMemoryMs, type AppSettingsOptions } from './app-settings';

/**
 * Lower-case hex only, with 4 opening the third group and 8, 9, a or b opening the fourth: the
 * version and variant marks of a random UUID.
 */
const v4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Fits the pattern through its groups 4978 and 8a6b, so loading keeps it. Seeding it also makes a
 * case look like a later run of the app.
 */
const storedId = '0f1e2d3c-4b5a-4978-8a6b-5c4d3e2f1a0b';

type Seed = Record<string, string | boolean | number>;

/** A backing store holding the given values, as an earlier run of the app left them. */
async function backendWith(seed: Seed): Promise<MemoryPreferencesBackend> {
  // The values go in through Preferences, so they are encoded the way the app encodes them. Only
  // the backend is returned, which makes the code under test load everything afresh.
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  for (const [key, value] of Object.entries(seed)) {
    // The type picks the setter. Numbers go in as integers, so a seed should hold no fractions.
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setInt(key, value);
  }
  return backend;
}

interface Loaded {
  settings: AppSettings;
  prefs: Preferences;
  backend: MemoryPreferencesBackend;
  lines: string[];
  notified: () => number;
}

/**
 * The given options are spread last and so replace the fixed ones, as the cases for the device
 * locale and the test host need. The fixed seed of the random source makes generated device ids
 * repeatable.
 */
async function loadSettings(seed: Seed = {}, options: Partial<AppSettingsOptions> = {}): Promise<Loaded> {
  const backend = await backendWith(seed);
  const prefs = new Preferences(backend);
  const lines: string[] = [];
  const settings = await AppSettings.load({
    preferences: prefs,
    random: seededRandom(11),
    log: (line) => lines.push(line),
    deviceLocale: () => 'en-GB',
    bases: { account: 'https://a.example/', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
    ...options,
  });
  let count = 0;
  // Added after loading, so the count covers only what the case itself does.
  settings.addListener(() => count++);
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { settings, prefs, backend, lines, notified: () => count };
}

describe('AppSettings load', () => {
  it('on a first install stores a version-4 device id, begins the onboarding and reads every default', async () => {
    const { settings, prefs } = await loadSettings();
    expect(settings.firstRun).toBe(true);
    expect(settings.serverChangedAtLoad).toBe(false);
    const id = prefs.getString(SettingsKey.deviceId);
    expect(id).toMatch(v4Pattern);
    expect(settings.deviceId).toBe(id);
    // Loading only finds out that this is a first run; the pending state is set by this separate
    // call.
    await settings.beginOnboardingIfFirstRun();
    expect(settings.onboardingPending).toBe(true);
    // Compared as one object, so a changed default shows up under its own name. The map
    // contribution is off until it is chosen, whereas usage statistics and crash reports start
    // switched on.
    expect({
      units: settings.units,
      voiceEnabled: settings.voiceEnabled,
      hazardVoice: settings.hazardVoice,
      speedcamWarnings: settings.speedcamWarnings,
      overspeedSound: settings.overspeedSound,
      voiceGender: settings.voiceGender,
      voiceStyle: settings.voiceStyle,
      nightMode: settings.nightMode,
      freeDrive: settings.freeDrive,
      usageStats: settings.usageStats,
      crashReports: settings.crashReports,
      mapContribution: settings.mapContribution,
      mapContributionAsked: settings.mapContributionAsked,
      batteryExemptionAsked: settings.batteryExemptionAsked,
      mapPressHintShown: settings.mapPressHintShown,
      communityAsked: settings.communityAsked,
      appUpdateMinimumCode: settings.appUpdateMinimumCode,
      appUpdateLatestCode: settings.appUpdateLatestCode,
      parkingRatingPromptsOffUntil: settings.parkingRatingPromptsOffUntil,
    }).toEqual({
      units: 'metric',
      voiceEnabled: true,
      hazardVoice: true,
      speedcamWarnings: true,
      overspeedSound: true,
      voiceGender: 'female',
      voiceStyle: 'studio',
      nightMode: 'auto',
      freeDrive: true,
      usageStats: true,
      crashReports: true,
      mapContribution: false,
      mapContributionAsked: false,
      batteryExemptionAsked: false,
      mapPressHintShown: false,
      communityAsked: false,
      appUpdateMinimumCode: 0,
      appUpdateLatestCode: undefined,
      parkingRatingPromptsOffUntil: undefined,
    });
  });

  // The flag separates two kinds of old key: the three address keys mean that the server changed,
  // while car_route_sharing is removed without raising it.
  it.each([
    ['backend_url', true],
    ['public_nav_api_url', true],
    ['fleet_server_url', true],
    ['car_route_sharing', false],
  ])('removes the legacy key %s (server changed: %s)', async (key, raised) => {
    const { settings, prefs, backend } = await loadSettings({
      [key]: 'https://old.example',
      [SettingsKey.deviceId]: storedId,
    });
    expect(prefs.containsKey(key)).toBe(false);
    // Looks into the backend as well, since a key gone only from the loaded values would come back
    // at the next start.
    expect(backend.entries.has(key)).toBe(false);
    expect(settings.serverChangedAtLoad).toBe(raised);
    expect(settings.firstRun).toBe(false);
  });

  it('goes on past a legacy key it cannot remove, and logs it', async () => {
    // The valid device id matters here: without it, loading would also have to write a new one,
    // which would be refused too and add a second log line.
    const backend = await backendWith({ backend_url: 'https://old.example', [SettingsKey.deviceId]: storedId });
    backend.failWrites = true;
    const lines: string[] = [];
    const settings = await AppSettings.load({ preferences: new Preferences(backend), log: (l) => lines.push(l) });
    // The old key was found, so the change of server is still noticed even though the key could
    // not be removed.
    expect(settings.serverChangedAtLoad).toBe(true);
    expect(settings.deviceId).toBe(storedId);
    expect(lines).toEqual([expect.stringMatching(/^internal setting backend_url not removed: .*refused the removal/)]);
  });

  // Each text misses the pattern in its own way: by its letters, by the 1 that opens 1978, or
  // altogether.
  it.each([
    ['upper case', storedId.toUpperCase()],
    ['version 1', '0f1e2d3c-4b5a-1978-8a6b-5c4d3e2f1a0b'],
    ['not a UUID', 'device-7'],
  ])('replaces a stored device id in %s with a new one', async (_, stored) => {
    const { settings, prefs } = await loadSettings({ [SettingsKey.deviceId]: stored });
    // An unusable id still shows that the app ran before, so replacing it must not bring the
    // onboarding back.
    expect(settings.firstRun).toBe(false);
    expect(settings.deviceId).toMatch(v4Pattern);
    expect(prefs.getString(SettingsKey.deviceId)).toBe(settings.deviceId);
  });

  it('keeps a refused device id in memory for this run and tries a new one next start', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    const lines: string[] = [];
    const settings = await AppSettings.load({
      preferences: new Preferences(backend),
      random: seededRandom(3),
      log: (l) => lines.push(l),
    });
    const id = settings.deviceId;
    expect(id).toMatch(v4Pattern);
    // Asking again while the store still refuses must give the same id, or the app would change
    // identity within one run.
    expect(await settings.ensureDeviceId()).toBe(id);
    expect(backend.entries.size).toBe(0);
    expect(lines[0]).toMatch(/^device id kept in memory: .*refused the write/);
    backend.failWrites = false;
    // Another seed lets the new id differ from the first. Nothing reached the store, so this start
    // counts as a first run again.
    const next = await AppSettings.load({ preferences: new Preferences(backend), random: seededRandom(4) });
    expect(next.firstRun).toBe(true);
    expect(next.deviceId).not.toBe(id);
  });
});

describe('AppSettings onboarding', () => {
  // The rows rank the rules: a test host is done even with a stored pending, a stored state is
  // otherwise kept, and without one a device id left by an earlier run decides between done and
  // pending.
  it.each([
    ['a first run', {}, false, 'pending'],
    ['an update from before the key', { [SettingsKey.deviceId]: storedId }, false, 'done'],
    ['a stored state', { [SettingsKey.onboarding]: 'pending', [SettingsKey.deviceId]: storedId }, false, 'pending'],
    ['a test host', { [SettingsKey.onboarding]: 'pending' }, true, 'done'],
  ])('on %s the onboarding state becomes %s', async (_, seed: Seed, testHost, state) => {
    const { settings, prefs, notified } = await loadSettings(seed, { testHost });
    await settings.beginOnboardingIfFirstRun();
    expect(prefs.getString(SettingsKey.onboarding)).toBe(state);
    // Beginning stores the state without telling listeners.
    expect(notified()).toBe(0);
    await settings.completeOnboarding();
    expect(settings.onboardingPending).toBe(false);
    // Completing notifies once in every row, also where the state was already done.
    expect(notified()).toBe(1);
  });
});

describe('AppSettings language', () => {
  // A stored text wins only if it is a supported code; "fr" is passed over for the device's
  // language, and English is the last resort. The device tag may use an underscore, and the old
  // code "mo" counts as Romanian.
  it.each([
    ['a stored code', 'ru', 'de-DE', 'ru'],
    ['another stored text on a Romanian device', 'fr', 'ro-RO', 'ro'],
    ['another stored text on a German device', 'fr', 'de-DE', 'en'],
    ['nothing stored on a device reporting "mo"', undefined, 'mo', 'ro'],
    ['nothing stored on a Russian device', undefined, 'ru_RU', 'ru'],
    ['nothing stored and no usable device tag', undefined, '', 'en'],
  ])('%s gives %s', async (_, stored, device, language) => {
    // Leaves the key out altogether when nothing is stored, which is a different case from storing
    // an empty text.
    const seed: Seed = stored === undefined ? {} : { [SettingsKey.language]: stored };
    const { settings } = await loadSettings(seed, { deviceLocale: () => device });
    expect(settings.language).toBe(language);
    expect(settings.locale.language).toBe(language);
  });
});

describe('AppSettings setters', () => {
  it('writes, then notifies once per setter', async () => {
    const { settings, prefs, notified } = await loadSettings();
    await settings.setUnits(ZorvNavUnits.imperial);
    await settings.setNightMode(ZorvNavNightMode.night);
    await settings.setVoiceEnabled(false);
    await settings.markCommunityAsked();
    expect([settings.units, settings.nightMode, settings.voiceEnabled, settings.communityAsked]).toEqual([
      'imperial',
      'night',
      false,
      true,
    ]);
    expect(prefs.getBool(SettingsKey.communityAsked)).toBe(true);
    // Four setters, four notifications: changes are not gathered into one.
    expect(notified()).toBe(4);
  });

  it('a write the store refuses reaches the caller as a storage failure, keeps the old value and notifies nobody', async () => {
    const { settings, backend, notified } = await loadSettings({ [SettingsKey.units]: 'imperial' });
    backend.failWrites = true;
    // Turns the rejection into a value so that both its class and its text can be checked. If the
    // write went through, the value would be undefined and the class check would fail.
    const error = await settings.setUnits(ZorvNavUnits.metric).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalStorageFailure);
    expect(String(error)).toMatch(/^LocalStorageFailure\(settings\): .*refused the write/);
    // The old value survives, and listeners hear nothing, because the setter announces a change
    // only after the store has taken it.
    expect(settings.units).toBe('imperial');
    expect(notified()).toBe(0);
  });

  // Matching is exact, so the capital in "Male" is enough for it to be ignored without an error.
  // The literal types of the rows let the setter name index the settings object.
  it.each([
    ['setVoiceGender', 'Male'],
    ['setVoiceGender', ''],
    ['setVoiceStyle', 'tts'],
  ] as const)('%s("%s") writes and announces nothing', async (setter, text) => {
    const { settings, prefs, notified } = await loadSettings();
    await settings[setter](text);
    expect(prefs.containsKey(SettingsKey.voiceGender) || prefs.containsKey(SettingsKey.voiceStyle)).toBe(false);
    expect(notified()).toBe(0);
  });

  // Reading is as strict as writing: a stored "System" is not taken for "system" and falls back to
  // the default style.
  it.each([
    ['System', 'studio'],
    ['system', 'system'],
  ])('a stored voice style "%s" reads %s', async (stored, read) => {
    const { settings } = await loadSettings({ [SettingsKey.voiceStyle]: stored });
    expect(settings.voiceStyle).toBe(read);
  });

  it('answering the map-contribution question stores the question first, then the answer', async () => {
    const { settings, backend, notified } = await loadSettings();
    const order: string[] = [];
    // The original method has to be bound before it is replaced; otherwise the wrapper would call
    // itself. The swap comes after loading, so the device id write does not appear in the recorded
    // order.
    const write = backend.write.bind(backend);
    backend.write = async (key, encoded) => {
      order.push(key);
      await write(key, encoded);
    };
    await settings.setMapContribution(true);
    // The order matters if the second write fails: the store then holds a question marked as
    // asked, and the missing answer reads as false, so no consent is assumed.
    expect(order).toEqual([SettingsKey.mapContributionAsked, SettingsKey.mapContribution]);
    expect([settings.mapContributionAsked, settings.mapContribution, notified()]).toEqual([true, true, 1]);
  });

  it('caches the update answer with one notification after all six writes', async () => {
    const { settings, notified } = await loadSettings();
    const confirmedAt = DateTime.utc(2026, 12, 1, 8);
    let seenAtNotify: number | undefined;
    // Reads the value inside the listener, which shows that the confirmation time was already
    // stored when the single notification went out.
    settings.addListener(() => (seenAtNotify = settings.appUpdateConfirmedAt?.millisecondsSinceEpoch));
    await settings.cacheAppUpdate({
      latestCode: 42,
      latestName: '1.0.5',
      apkUrl: 'https://f.example/app.apk',
      pageUrl: 'https://f.example/app',
      minimumCode: 40,
      confirmedAt,
    });
    expect(notified()).toBe(1);
    expect(seenAtNotify).toBe(confirmedAt.millisecondsSinceEpoch);
    expect([settings.appUpdateLatestCode, settings.appUpdateLatestName, settings.appUpdateMinimumCode]).toEqual([
      42,
      '1.0.5',
      40,
    ]);
    // The time was given in UTC and comes back as a local time. Only the instant is kept, which is
    // why the check above compares milliseconds.
    expect(settings.appUpdateConfirmedAt?.isUtc).toBe(false);
  });
});

describe('AppSettings stored JSON', () => {
  // A list is valid JSON but not an object, and "{avoid" does not parse at all. Both must read
  // like a missing value and not throw.
  it.each([
    ['a JSON list', '[1,2]'],
    ['no JSON', '{avoid'],
    ['nothing', undefined],
  ])('route defaults stored as %s read as the default options', async (_, text) => {
    const { settings } = await loadSettings(text === undefined ? {} : { [SettingsKey.routeDefaults]: text });
    expect(settings.routeDefaults.toJson()).toEqual(new RouteOptions().toJson());
    expect(settings.routeDefaults.alternatives).toBe(2);
  });

  it('route defaults round-trip through the store', async () => {
    const { settings } = await loadSettings();
    // Chosen to catch lossy storage: "ch" comes back as "CH", and the 0 must survive and not be
    // mistaken for "not set", which would give the default 2.
    await settings.setRouteDefaults(new RouteOptions({ avoidTolls: true, avoidCountries: ['ch'], alternatives: 0 }));
    expect(settings.routeDefaults.toJson()).toEqual({
      avoid_tolls: true,
      avoid_ferries: false,
      avoid_highways: false,
      avoid_countries: ['CH'],
      alternatives: 0,
      bans: 'advise',
    });
  });

  it('forgets parking questions 30 days old and keeps one a second younger', async () => {
    const now = DateTime.utc(2026, 12, 27, 3);
    const nowMs = now.millisecondsSinceEpoch;
    // "old" is exactly as old as the memory lasts and "young" is 1000 ms short of it, so the case
    // fixes the limit as inclusive: an age equal to it is forgotten. "bad" holds a text where a
    // time belongs.
    const asked = { old: nowMs - parkingRatingMemoryMs, young: nowMs - parkingRatingMemoryMs + 1000, bad: 'x' };
    const { settings, prefs } = await loadSettings({ [SettingsKey.parkingRatingAsked]: JSON.stringify(asked) });
    // Reading does not prune: the expired entry is still there until the next mark clears it out.
    expect(settings.parkingRatingAskedAt('old')?.millisecondsSinceEpoch).toBe(asked.old);
    expect(settings.parkingRatingAskedAt('bad')).toBeUndefined();
    // Marking writes the new entry and drops expired and unusable ones, measured against the time
    // passed in and not the real clock.
    await settings.markParkingRatingAsked('p9', now);
    expect(JSON.parse(prefs.getString(SettingsKey.parkingRatingAsked) ?? '')).toEqual({
      young: asked.young,
      p9: nowMs,
    });
  });

  it('unreadable parking questions read as none and are replaced at the next mark', async () => {
    const { settings, prefs } = await loadSettings({ [SettingsKey.parkingRatingAsked]: '["p1"]' });
    // Asks for '0' because a list used as a plain object would answer that key with its first
    // element, "p1".
    expect(settings.parkingRatingAskedAt('0')).toBeUndefined();
    await settings.markParkingRatingAsked('p1', DateTime.fromMillis(5000));
    expect(JSON.parse(prefs.getString(SettingsKey.parkingRatingAsked) ?? '')).toEqual({ p1: 5000 });
  });
});

describe('AppSettings derived values', () => {
  it('gives the base addresses of the build, one trailing "/" removed before "/api/v1"', async () => {
    const { settings } = await loadSettings();
    // The account base was given with a trailing "/" and the fleet base without; both end up with
    // a single slash before "api/v1". The public base gets no version path, and its "/" is how a
    // URL writes an empty path.
    expect(settings.apiBase.href).toBe('https://a.example/api/v1');
    expect(settings.fleetApiBase.href).toBe('https://f.example/api/v1');
    expect(settings.publicApiBase.href).toBe('https://p.example/');
  });

  it('picks the voice pack by style and gender', async () => {
    const { settings } = await loadSettings();
    // The pack name joins the language and the first letter of the gender, whatever the region. A
    // language without a pack gives undefined.
    expect(settings.voicePackFor('ro-RO')).toBe('ro-f');
    expect(settings.voicePackFor('de-DE')).toBeUndefined();
    await settings.setVoiceGender('male');
    expect(settings.voicePackFor('ru_RU')).toBe('ru-m');
    await settings.setVoiceStyle('system');
    // The system style rules out a studio pack, even for a language that has one.
    expect(settings.voicePackFor('ro-RO')).toBeUndefined();
  });

  it('derives the navigation configuration from the settings and the given vehicle', async () => {
    // Five values are set to something other than their default and the rest are left alone, so
    // the result shows both stored and default values reaching the configuration.
    const { settings } = await loadSettings({
      [SettingsKey.units]: 'imperial',
      [SettingsKey.voiceEnabled]: false,
      [SettingsKey.nightMode]: 'day',
      [SettingsKey.speedcamWarnings]: false,
      [SettingsKey.voiceGender]: 'male',
    });
    const truck = new TruckSpecs({ type: VehicleType.rigid });
    const config = settings.navConfig(truck);
    // The vehicle must be the very object passed in. It is then blanked in the copy below, so the
    // remaining fields can be compared as plain values.
    expect(config.truck).toBe(truck);
    expect({ ...config, truck: undefined }).toEqual({
      truck: undefined,
      units: 'imperial',
      voiceEnabled: false,
      nightMode: 'day',
      hazardVoice: true,
      speedcamWarnings: false,
      overspeedSound: true,
      voiceStyle: 'studio',
      voiceGender: 'male',
    });
  });
});
