import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServicesHarness, type ServicesHarness } from '../../../nav/api/services-harness';
import { FakeClock } from '../../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { AppPlatform, type PackageInfo } from '../../../platform/package-info';
import { AppSettings, SettingsKey } from '../app-settings';
import {
  AppUpdateController,
  AppUpdateInfo,
  AppUpdatePlatform,
  appUpdatePlatformInfo,
  playStorePackage,
} from './app-update';

let harness: ServicesHarness;
beforeAll(async () => {
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
afterEach(() => harness.reset());

const latestPath = '/fleet/api/v1/android/latest';
const domain = 'zorvnav.example';
const hour = 3_600_000;
const sideLoaded = new AppUpdatePlatform({
  isAndroid: true,
  installerStore: undefined,
  buildNumber: 35,
  versionName: '1.0.4',
});

const answer = (patch: Record<string, unknown> = {}) => ({
  version_code: 42,
  version_name: ' 1.4.0 ',
  apk_url: 'https://download.zorvnav.example/zorv-nav-42.apk',
  page_url: 'https://zorvnav.example/download',
  ...patch,
});

async function setUp(platform: () => Promise<AppUpdatePlatform> = () => Promise.resolve(sideLoaded)) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const settings = await AppSettings.load({
    preferences: prefs,
    bases: { account: `${harness.services.origin}/account`, fleet: `${harness.services.origin}/fleet`, publicNav: '' },
    testHost: false,
  });
  const clock = new FakeClock(1_800_000_000_000);
  const controller = new AppUpdateController({
    platform,
    settings,
    fetch: harness.fetch,
    clock,
    timers: clock,
    downloadDomain: domain,
  });
  const requests = () => harness.sent.filter((request) => request.url.pathname === latestPath);
  const answerWith = (body: unknown, times = 1) =>
    harness.script({ method: 'GET', path: latestPath, status: 200, body, times });
  return { prefs, settings, clock, controller, requests, answerWith };
}

describe('AppUpdateController: who checks', () => {
  it.each([
    [
      'a store install',
      () =>
        Promise.resolve(
          new AppUpdatePlatform({
            isAndroid: true,
            installerStore: playStorePackage,
            buildNumber: 35,
            versionName: '1.0.4',
          }),
        ),
    ],
    ['unreadable package facts', () => Promise.reject(new Error('no package manager'))],
    [
      'a browser build',
      () =>
        Promise.resolve(
          new AppUpdatePlatform({ isAndroid: false, installerStore: undefined, buildNumber: 35, versionName: '1.0.4' }),
        ),
    ],
    [
      'a build number that is no number',
      () =>
        Promise.resolve(
          new AppUpdatePlatform({
            isAndroid: true,
            installerStore: undefined,
            buildNumber: undefined,
            versionName: '1',
          }),
        ),
    ],
  ])('%s sends nothing and offers nothing', async (name, platform) => {
    const { controller, requests } = await setUp(platform);
    let notified = 0;
    controller.addListener(() => notified++);
    await controller.checkIfDue();
    expect(requests()).toHaveLength(0);
    expect([controller.available, controller.required, notified]).toEqual([false, false, 1]);
    if (name !== 'a store install') expect(controller.appTag).toBeUndefined();
  });

  it('a side-loaded build asks once for two checks in a row, tagged with its version', async () => {
    const { controller, requests, settings } = await setUp();
    await Promise.all([controller.checkIfDue(), controller.checkIfDue()]);
    expect(requests()).toHaveLength(1);
    expect(requests()[0]!.headers['x-zorv-app']).toBe('1.0.4+35 android');
    expect(controller.latest?.displayVersion).toBe('1.4.0 (42)');
    expect(controller.available).toBe(true);
    expect(settings.appUpdateMinimumCode).toBe(0);
  });

  it('reads the package facts of the build', async () => {
    const info = (patch: Partial<PackageInfo>): PackageInfo => ({
      appName: 'Zorv Nav',
      packageName: 'com.zorvworks.nav',
      version: '1.0.4',
      buildNumber: '12',
      platform: AppPlatform.android,
      installerStore: undefined,
      ...patch,
    });
    expect((await appUpdatePlatformInfo(() => Promise.resolve(info({})))).appTag).toBe('1.0.4+12 android');
    const odd = await appUpdatePlatformInfo(() => Promise.resolve(info({ buildNumber: '12b' })));
    expect([odd.buildNumber, odd.appTag]).toEqual([undefined, undefined]);
    const browser = await appUpdatePlatformInfo(() => Promise.resolve(info({ platform: AppPlatform.browser })));
    expect([browser.isAndroid, browser.appTag]).toEqual([false, undefined]);
  });
});

describe('AppUpdateController: when it checks', () => {
  it('waits 6 hours between attempts, and 300 s while an update is required', async () => {
    const { clock, controller, requests, answerWith } = await setUp();
    await controller.checkIfDue();
    clock.advance(6 * hour - 1_000);
    await controller.checkIfDue();
    expect(requests()).toHaveLength(1);
    clock.advance(1_000);
    await answerWith(answer({ min_version_code: 40 }));
    await controller.checkIfDue();
    expect(requests()).toHaveLength(2);
    expect(controller.required).toBe(true);
    clock.advance(299_000);
    await controller.checkIfDue();
    expect(requests()).toHaveLength(2);
    clock.advance(1_000);
    await answerWith(answer({ min_version_code: 40 }));
    await controller.checkIfDue();
    expect(requests()).toHaveLength(3);
  });

  it('a minimum given as text caches nothing, but the attempt is stamped', async () => {
    const { clock, controller, requests, settings, answerWith } = await setUp();
    await answerWith(answer({ min_version_code: '40' }));
    await controller.checkIfDue();
    expect(controller.latest).toBeUndefined();
    expect(settings.appUpdateCheckedAt?.millisecondsSinceEpoch).toBe(clock.nowMs());
    clock.advance(300_000);
    await controller.checkIfDue();
    expect(requests()).toHaveLength(1);
  });

  it.each([
    ['a failed answer', { status: 503, body: { error: 'busy' } }],
    ['a body that is not JSON', { status: 200, bodyText: '<html>' }],
  ])('%s keeps the cache as it was', async (_case, script) => {
    const { clock, controller } = await setUp();
    await controller.checkIfDue();
    const before = controller.latest;
    clock.advance(6 * hour);
    await harness.script({ method: 'GET', path: latestPath, ...script });
    await controller.checkIfDue();
    expect(controller.latest).toEqual(before);
  });
});

describe('AppUpdateController: what it offers', () => {
  it.each([
    [42, 'https://download.zorvnav.example/zorv-nav-42.apk'],
    [38, 'https://zorvnav.example/download'],
  ])('minimum 40, build 35, latest %i: required, opening %s', async (latest, url) => {
    const { controller, answerWith } = await setUp();
    await answerWith(answer({ version_code: latest, min_version_code: 40 }));
    await controller.checkIfDue();
    expect(controller.required).toBe(true);
    expect(controller.requiredUpdateUrl?.href).toBe(url);
  });

  it('a requirement lapses a day after the answer that confirmed it', async () => {
    const { clock, controller, answerWith } = await setUp();
    await answerWith(answer({ min_version_code: 40 }));
    await controller.checkIfDue();
    clock.advance(86_400_000);
    expect(controller.required).toBe(true);
    clock.advance(1);
    expect(controller.required).toBe(false);
    expect(controller.available).toBe(true);
  });

  it('snoozes one build for a day', async () => {
    const { clock, controller } = await setUp();
    await controller.checkIfDue();
    const latest = controller.latest!;
    expect(controller.isSnoozed(latest)).toBe(false);
    await controller.snooze(latest);
    clock.advance(86_399_999);
    expect(controller.isSnoozed(latest)).toBe(true);
    clock.advance(1);
    expect(controller.isSnoozed(latest)).toBe(false);
    expect(controller.markPromptedThisLaunch()).toBe(true);
    expect(controller.promptedThisLaunch).toBe(true);
  });
});

describe('AppUpdateInfo.parse', () => {
  it.each([
    ['an http package link', { apk_url: 'http://download.zorvnav.example/a.apk' }],
    ['a host ending in the domain without its dot', { apk_url: 'https://evilzorvnav.example/a.apk' }],
    ['a page on another domain', { page_url: 'https://zorvnav.example.org/download' }],
    ['a blank name', { version_name: '  ' }],
    ['code 0', { version_code: 0 }],
    ['a fractional code', { version_code: 4.5 }],
    ['a code as text', { version_code: '42' }],
    ['a negative minimum', { min_version_code: -1 }],
    ['a missing page', { page_url: undefined }],
  ])('refuses %s', (_case, patch) => {
    expect(AppUpdateInfo.parse(answer(patch), domain)).toBeUndefined();
  });

  it('takes the domain itself, a host below it in any case, and an integral real as a whole number', () => {
    const info = AppUpdateInfo.parse(
      answer({ version_code: 42.0, apk_url: 'https://DL.ZorvNav.Example/a.apk', page_url: 'https://zorvnav.example/' }),
      domain,
    );
    expect(info?.versionCode).toBe(42);
    expect(info?.versionName).toBe('1.4.0');
    expect(AppUpdateInfo.parse([answer()], domain)).toBeUndefined();
  });

  it('reads its cached values back only when all are there', async () => {
    const { prefs, controller } = await setUp();
    await prefs.setInt(SettingsKey.appUpdateLatestCode, 13);
    await prefs.setString(SettingsKey.appUpdateLatestName, '1.0.5');
    await prefs.setString(SettingsKey.appUpdateApkUrl, 'https://zorvnav.example/a.apk');
    expect(controller.latest).toBeUndefined();
    await prefs.setString(SettingsKey.appUpdatePageUrl, 'https://zorvnav.example/');
    expect(controller.latest?.displayVersion).toBe('1.0.5 (13)');
  });
});
