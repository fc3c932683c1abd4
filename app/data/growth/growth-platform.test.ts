/*
 * Drives the derivation of the app and phone facts twice over: through the pure mapping from
 * package facts and raw texts, and through the asynchronous read that first gathers those texts.
 * The mapping cases pass empty strings for the facts they do not look at. The read cases go
 * through the shared channel host, so the handler set there is state between tests and is cleared
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelHost } from '../../../platform/channels';
import { deviceHandler } from '../../../stand-in/host/small-channels';
import { AppUpdatePlatform } from '../updates/app-update';
import { deviceChannelName, GrowthPlatform, readDeviceModel } from './growth-platform';
import { PlatformException } from '../../../platform/channels';

/**
 * The fields are spread last, so a key given as undefined replaces the default: an undefined
 * `installerStore` gives "apk", not "play".
 */
function build(fields: Partial<ConstructorParameters<typeof AppUpdatePlatform>[0]> = {}): AppUpdatePlatform {
  return new AppUpdatePlatform({
    isAndroid: true,
    installerStore: 'com.android.vending',
    buildNumber: undefined,
    versionName: '2.0.0',
    ...fields,
  });
}

afterEach(() => channelHost.reset());

describe('the app version', () => {
  // The name is trimmed and matched from its start, so "beta2" has no core and falls back to
  // 1.0.4, while a fifth group is cut off. A build number outside 0 to 99999999 is dropped and the
  // core stays alone.
  it.each([
    [' 3.10.2 (hotfix) ', 412, '3.10.2+412'],
    [' 3.10.2 (hotfix) ', undefined, '3.10.2'],
    ['2.3.1-beta', undefined, '2.3.1'],
    ['12', 7, '12+7'],
    ['1.2.3.4.5', undefined, '1.2.3.4'],
    ['beta2', undefined, '1.0.4'],
    [undefined, 9, '1.0.4+9'],
    ['', undefined, '1.0.4'],
    ['2.0', 100_000_000, '2.0'],
    ['2.0', -1, '2.0'],
    ['2.0', 99_999_999, '2.0+99999999'],
    ['2.0', 0, '2.0+0'],
  ])('%j with build %j gives %s', (versionName, buildNumber, expected) => {
    expect(GrowthPlatform.from(build({ versionName, buildNumber }), '', '').appVersion).toBe(expected);
  });
});

describe('platform and store', () => {
  it.each([
    [true, 'com.android.vending', 'android', 'play'],
    [true, undefined, 'android', 'apk'],
    [true, 'org.fdroid.fdroid', 'android', 'apk'],
    [false, 'com.android.vending', 'ios', 'appstore'],
    [false, undefined, 'ios', 'appstore'],
  ])('Android %j, installer %j: %s from %s', (isAndroid, installerStore, platform, store) => {
    const facts = GrowthPlatform.from(build({ isAndroid, installerStore }), '', '');
    expect([facts.platform, facts.store]).toEqual([platform, store]);
  });
});

describe('clipped texts', () => {
  it('collapses whitespace and cuts the model to 80 and the OS version to 40 UTF-16 units', () => {
    // 13 characters and 87 x make 100. Collapsing the two blanks leaves 99, of which the first 80
    // are the 12 of "Truck Phone " and 68 x.
    const model = `Truck\tPhone  ${'x'.repeat(87)}`;
    expect(model).toHaveLength(100);
    const facts = GrowthPlatform.from(build(), model, `  Android\t\t15 ${'9'.repeat(50)}`);
    expect(facts.deviceModel).toBe(`Truck Phone ${'x'.repeat(68)}`);
    expect(facts.deviceModel).toHaveLength(80);
    expect(facts.osVersion).toBe(`Android 15 ${'9'.repeat(29)}`);
    // A character outside the basic plane counts as two units.
    expect(GrowthPlatform._clip('ab🚚c', 3)).toBe('ab\ud83d');
  });
});

describe('reading the facts', () => {
  it('asks the stand-in host for the model and takes the OS version as given', async () => {
    channelHost.setMethodHandler(deviceChannelName, deviceHandler({ userAgentData: { platform: 'Linux' } } as never));
    // No model reader is passed, so the default one asks the channel handler set above.
    const facts = await GrowthPlatform.read(build({ buildNumber: 3 }), () => ' Linux x86_64 ');
    expect(facts).toMatchObject({
      platform: 'android',
      store: 'play',
      appVersion: '2.0.0+3',
      osVersion: 'Linux x86_64',
      deviceModel: 'Web browser (Linux)',
    });
  });

  it.each([
    ['no native side', undefined],
    ['a platform error', new PlatformException({ code: 'busy', message: 'model unknown' })],
  ])('gives the empty model for %s, and an unreadable OS version reads empty', async (_, failure) => {
    // Without a failure no handler is registered, which is the case of a missing native side.
    if (failure !== undefined) {
      channelHost.setMethodHandler(deviceChannelName, () => {
        throw failure;
      });
    }
    expect(await readDeviceModel()).toBe('');
    const facts = await GrowthPlatform.read(build(), () => {
      throw new Error('no version');
    });
    expect([facts.osVersion, facts.deviceModel]).toEqual(['', '']);
  });
});
