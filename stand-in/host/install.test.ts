import { afterEach, describe, expect, it } from 'vitest';
import {
  channelHost,
  eventChannel,
  methodChannel,
  MissingPluginException,
  PlatformException,
} from '../../platform/channels';
import { straightRouteText } from './guidance-harness';
import { installStandInHost, type StandInHost } from './install';
import { startStandInServices } from '../services/server';

let host: StandInHost | undefined;
// Uninstalling also shuts the engine down, so a drive started by a test does not run on into the
// next one. The variable keeps its old host between tests, which is harmless: uninstall empties
// its list of removers, so a second call removes nothing.
afterEach(() => {
  host?.uninstall();
  channelHost.reset();
});

/**
 * Made once, before any host exists. The handler is looked up when a method is invoked, so this
 * one channel object serves every installation below.
 */
const nav = methodChannel('com.zorvworks.nav/methods');
/**
 * The default answers below derive from these values: 5,000,000,000 quota less 1,000,000,000 usage
 * gives the 4,000,000,000 free bytes, and the cellular connection gives metered true. Passing it
 * in keeps the answers independent of the machine that runs the tests.
 */
const fakeNavigator = {
  onLine: true,
  storage: { estimate: async () => ({ quota: 5_000_000_000, usage: 1_000_000_000 }) },
  connection: { type: 'cellular', saveData: false },
} as unknown as Navigator;

describe('the stand-in companion driver app', () => {
  const account = methodChannel('zorv_nav/driver_account');

  it('is absent unless set: neither method is implemented', async () => {
    host = installStandInHost({ navigator: fakeNavigator });
    await expect(account.invokeMethod('who')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(account.invokeMethod('mint')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('signed out, says so and mints nothing', async () => {
    // The two methods use "available" differently here: for who it stays true because the
    // companion is present, while for mint it is false because there is no code to give.
    host = installStandInHost({ navigator: fakeNavigator, companion: { kind: 'signedOut' } });
    expect(await account.invokeMethod('who')).toEqual({ available: true, signed_in: false });
    expect(await account.invokeMethod('mint')).toEqual({ available: false });
  });

  it('signed in, names the driver and mints fresh codes the account stand-in accepts once each', async () => {
    // Port 0 lets the system pick a free port, so the real address is known only from
    // services.origin.
    const services = await startStandInServices({ port: 0 });
    try {
      // The account base ends in a slash on purpose: the installer strips trailing slashes before
      // it appends its mint path, so both spellings reach the same address.
      host = installStandInHost({
        navigator: fakeNavigator,
        accountBase: `${services.origin}/account/`,
        companion: { kind: 'signedIn', companyId: 'zorv-trans', internalId: '1002' },
      });
      expect(await account.invokeMethod('who')).toEqual({
        available: true,
        signed_in: true,
        internal_id: '1002',
        company_id: 'zorv-trans',
      });
      const first = (await account.invokeMethod('mint')) as Record<string, unknown>;
      const second = (await account.invokeMethod('mint')) as Record<string, unknown>;
      // Unlike who, which repeats the company id as it was set, mint answers with it in upper
      // case.
      expect(first).toMatchObject({ available: true, internal_id: '1002', company_id: 'ZORV-TRANS' });
      expect(first['code']).toMatch(/^[0-9a-f]{64}$/);
      expect(second['code']).not.toBe(first['code']);
      // Redeems a code by a direct request to the account service, bypassing the companion, so
      // these calls do not add to its counters.
      const redeem = (code: unknown) =>
        fetch(`${services.origin}/account/api/v1/login/nav-handoff`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Client-Type': 'zorv-nav-app' },
          body: JSON.stringify({ code }),
        });
      const accepted = await redeem(first['code']);
      expect([accepted.status, ((await accepted.json()) as Record<string, unknown>)['internalID']]).toEqual([
        200,
        '1002',
      ]);
      // A spent code is refused with 401, yet the second code still works afterwards: using one
      // does not void others minted alongside it.
      expect((await redeem(first['code'])).status).toBe(401);
      expect((await redeem(second['code'])).status).toBe(200);
      expect([host.companion.whoCalls, host.companion.mintCalls]).toEqual([1, 2]);
    } finally {
      await services.close();
    }
  });
});

describe('stand-in host', () => {
  // Rows with undefined still prove something: the call has to resolve, whereas a method without a
  // handler would reject with MissingPluginException.
  it.each([
    ['com.zorvworks.nav/methods', 'deviceNetwork', { connected: true, metered: true, constrained: false }],
    ['com.zorvworks.nav/methods', 'deviceFreeBytes', 4_000_000_000],
    ['com.zorvworks.nav/methods', 'offlinePacks', []],
    ['com.zorvworks.nav/methods', 'batteryStatus', { ignoring: true, canAsk: false }],
    ['com.zorvworks.nav/methods', 'openVoiceSettings', false],
    ['com.zorvworks.nav/device', 'model', 'Web browser'],
    ['zorv_nav_app/shared_text', 'initial', undefined],
    ['com.zorvworks.nav/health', 'report', undefined],
    ['com.zorvworks.nav/androidauto', 'navState', undefined],
  ])('%s answers %s neutrally', async (channel, method, answer) => {
    host = installStandInHost({ navigator: fakeNavigator });
    expect(await methodChannel(channel).invokeMethod(method, {})).toEqual(answer);
  });

  // Columns are the name, the switch, the status before, the answer to the exemption request and
  // the status after. Only the askable row changes: ignoring turns true and canAsk false, while
  // brand and tipsUrl are kept.
  it.each([
    ['none', 'none', undefined, false, undefined],
    [
      'exempt',
      { ignoring: true, canAsk: false },
      { ignoring: true, canAsk: false },
      false,
      { ignoring: true, canAsk: false },
    ],
    [
      'restricted without the question',
      { ignoring: false, canAsk: false, brand: 'Zorvphone' },
      { ignoring: false, canAsk: false, brand: 'Zorvphone' },
      false,
      { ignoring: false, canAsk: false, brand: 'Zorvphone' },
    ],
    [
      'restricted and askable',
      { ignoring: false, canAsk: true, brand: 'Zorvphone', tipsUrl: 'https://tips.example/z' },
      { ignoring: false, canAsk: true, brand: 'Zorvphone', tipsUrl: 'https://tips.example/z' },
      true,
      { ignoring: true, canAsk: false, brand: 'Zorvphone', tipsUrl: 'https://tips.example/z' },
    ],
  ] as const)(
    'a battery switch %s: the status, the exemption answer and the status after it',
    async (_, battery, before, granted, after) => {
      // The installer copies the device options only one level deep, so without the clone the host
      // would hold the table's own battery object.
      host = installStandInHost({ navigator: fakeNavigator, device: { battery: structuredClone(battery) } });
      expect(await nav.invokeMethod('batteryStatus')).toEqual(before);
      expect(await nav.invokeMethod('requestBatteryExemption')).toBe(granted);
      expect(await nav.invokeMethod('batteryStatus')).toEqual(after);
    },
  );

  it('adds the system voice switch to the voice answer, live, and opens the settings it allows', async () => {
    host = installStandInHost({ navigator: fakeNavigator, speech: { voices: async () => [], say: () => {} } });
    host.device.systemVoice = { needsData: true, quality: 'enhanced', canOpenSettings: true };
    expect(await nav.invokeMethod('systemVoiceStatus', { language: 'ro-RO' })).toEqual({
      available: false,
      network: false,
      needsData: true,
      quality: 'enhanced',
      canOpenSettings: true,
    });
    expect(await nav.invokeMethod('openVoiceSettings')).toBe(true);
    // Replaces the whole switch, so needsData and canOpenSettings fall back to false. toEqual
    // ignores undefined properties, so the expected answer can omit quality.
    host.device.systemVoice = { quality: undefined };
    expect(await nav.invokeMethod('systemVoiceStatus', { language: 'ro-RO' })).toEqual({
      available: false,
      network: false,
      needsData: false,
      canOpenSettings: false,
    });
    expect(await nav.invokeMethod('openVoiceSettings')).toBe(false);
  });

  it('answers the launch share of the page and hands later shares to the app', async () => {
    host = installStandInHost({ navigator: fakeNavigator, sharedText: 'Depot Arad' });
    const channel = methodChannel('zorv_nav_app/shared_text');
    expect(await channel.invokeMethod('initial')).toBe('Depot Arad');
    const heard: unknown[] = [];
    // Plays the app's side of the channel; host.share reaches it as the method "shared", separate
    // from the launch text that "initial" returns.
    channel.setMethodCallHandler((method, args) => {
      heard.push([method, args]);
      return null;
    });
    await host.share('45.79, 24.15');
    expect(heard).toEqual([['shared', '45.79, 24.15']]);
  });

  it('answers a method it does not know as not implemented', async () => {
    host = installStandInHost({ navigator: fakeNavigator });
    // Every plain object inherits toString, so a careless lookup in a method table would find a
    // function here instead of reporting the method as missing.
    await expect(nav.invokeMethod('toString')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(methodChannel('com.zorvworks.nav/androidauto').invokeMethod('connected')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('accepts a start with the route and its version, and refuses one without them', async () => {
    host = installStandInHost({ navigator: fakeNavigator });
    // Nothing has been started yet, so the answer is not_running even though the route text is an
    // empty object.
    await expect(nav.invokeMethod('replaceRoute', { osrmJson: '{}', routeVersion: 2 })).rejects.toMatchObject({
      code: 'not_running',
    });
    expect(await nav.invokeMethod('start', { osrmJson: straightRouteText(), routeVersion: 3, speedKmh: 80.0 })).toEqual(
      {
        distance: 1000,
        duration: 100,
        steps: 2,
        routeVersion: 3,
      },
    );
    // The version is a string here, and it is refused rather than converted. Catching the error as
    // a value lets both its class and its code be checked; had the call succeeded, the class check
    // would fail.
    const refused = await nav
      .invokeMethod('start', { osrmJson: straightRouteText(), routeVersion: '3' })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PlatformException);
    expect(refused).toMatchObject({ code: 'invalid_args' });
  });

  it('lists installed offline packs in order and forgets removed ones', async () => {
    host = installStandInHost({ navigator: fakeNavigator });
    const pack = (id: string) => ({
      path: `tilepacks/${id}.pack`,
      id,
      version: '2024.1',
      bounds: [20.2, 43.6, 29.7, 48.3],
    });
    // All three files are written, including bg, so that its refusal below comes from having two
    // bounds instead of four and not from an absent file.
    for (const id of ['ro', 'md', 'bg']) await host.files.writeText(`tilepacks/${id}.pack`, 'pack data');
    await nav.invokeMethod('offlinePackInstall', pack('ro'));
    await nav.invokeMethod('offlinePackInstall', pack('md'));
    await nav.invokeMethod('offlinePackRemove', { id: 'ro' });
    await expect(nav.invokeMethod('offlinePackInstall', { ...pack('bg'), bounds: [1, 2] })).rejects.toMatchObject({
      code: 'invalid_args',
    });
    expect(await nav.invokeMethod('offlinePacks')).toEqual([{ id: 'md', version: '2024.1' }]);
  });

  it('answers the set network and free storage, and refuses only the next pack install when asked', async () => {
    // The set figure wins over the storage estimate, which would have given 4,000,000,000.
    host = installStandInHost({ navigator: fakeNavigator, device: { freeBytes: 123 } });
    host.device.network = { connected: false, metered: false, constrained: false };
    expect(await nav.invokeMethod('deviceNetwork')).toEqual({ connected: false, metered: false, constrained: false });
    expect(await nav.invokeMethod('deviceFreeBytes')).toBe(123);
    const args = { path: 'tilepacks/dk.part', id: 'DK', version: '1', bounds: [8, 54, 15, 57] };
    await host.files.writeText(args.path, 'pack data');
    // Applies to one install only: the first call fails with this code and the method name put
    // before the message, and the same arguments then succeed.
    host.device.failNextPackInstall = { code: 'io', message: 'refused' };
    await expect(nav.invokeMethod('offlinePackInstall', args)).rejects.toMatchObject({
      code: 'io',
      message: 'offlinePackInstall: refused',
    });
    await nav.invokeMethod('offlinePackInstall', args);
    expect(await nav.invokeMethod('offlinePacks')).toEqual([{ id: 'DK', version: '1' }]);
  });

  it('streams the events its engine emits to the app, while the app listens', async () => {
    host = installStandInHost({ navigator: fakeNavigator });
    const got: unknown[] = [];
    const sub = eventChannel('com.zorvworks.nav/events')
      .receiveBroadcastStream()
      .listen((e) => got.push(e));
    expect(host.events.listening).toBe(true);
    host.events.emit({ type: 'spoken', text: 'In 500 m turn right' });
    // Gives the event a turn of the event loop to arrive before the subscription is cancelled.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(host.events.listening).toBe(false);
    expect(got).toEqual([{ type: 'spoken', text: 'In 500 m turn right' }]);
  });

  it('removes its handlers on uninstall', async () => {
    // This host is not stored, since it is already uninstalled when the check runs.
    installStandInHost({ navigator: fakeNavigator }).uninstall();
    await expect(nav.invokeMethod('deviceNetwork')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
