/*
 * Drives the device questions against a scripted host on the guidance method channel and checks
 * both what is sent and what comes back. A test first installs a host with one fixed answer, then
 * makes the call, and then compares the result, the recorded calls or the debug lines. Two
 * failures recur through the tables: a method the host does not implement and a refusal by the
 * host. Most calls turn either into a neutral value, and the tests pin down which of them leave a
 * debug line and which let the failure through. Handlers and captured lines last for one test,
 * because the shared log helper resets them afterwards.
 */
import { describe, expect, it } from 'vitest';
import { channelHost, MissingPluginException, notImplemented, PlatformException } from '../../platform/channels';
import { NavBounds } from '../api/nav-models';
import { zorvNavMethodsChannel } from './channel-names';
import {
  NavNetworkState,
  ZorvNavBackground,
  ZorvNavBattery,
  ZorvNavBatteryStatus,
  ZorvNavOfflinePacks,
  ZorvNavSystemVoice,
} from './device-services';
import { ZorvNavChannel } from './zorv-nav-channel';
import { ZorvNavAnswerError } from './zorv-nav-channel-call';
import { captureLogPerTest } from './channel-harness';

/**
 * Arguments are recorded as the handler receives them, so a call made without arguments shows up
 * as null in the expectations below.
 */
type Call = readonly [method: string, args: unknown];

/** A host that answers every method with `answer` (a function runs and may throw) and records calls. */
function createHost(answer: unknown): Call[] {
  // The same array is returned and filled later by the handler, so a test can hold it before
  // making its calls and read it afterwards.
  const calls: Call[] = [];
  // Installing a second host within a test replaces the answer of the first, which is how one test
  // walks through several answers in turn.
  channelHost.setMethodHandler(zorvNavMethodsChannel, (method, args) => {
    // The call is recorded before the answer runs, so a refused or unimplemented call is still
    // counted.
    calls.push([method, args]);
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
  return calls;
}

/**
 * Returned from the handler, this marker reaches the caller as a MissingPluginException, just as
 * if the host had no such method.
 */
const missing = () => notImplemented;
/**
 * Code and message are joined with a space in the debug log, which gives the "denied not on this
 * device" that the tests look for.
 */
const refuse = () => {
  throw new PlatformException({ code: 'denied', message: 'not on this device' });
};

/**
 * Must run at the top level, since it registers the hooks around each test. Keep the object and
 * read `log.lines` inside a test: the getter throws outside one, so destructuring it here would
 * fail.
 */
const log = captureLogPerTest();

describe('battery', () => {
  // Only "ignoring" decides whether there is a status at all. The other fields degrade on their
  // own: "canAsk" given as the text 'true' reads as false, while a brand of blanks or the number 7
  // reads as undefined and the rest of the answer is kept.
  it.each([
    [
      'a full answer',
      { ignoring: false, canAsk: true, brand: ' Xiaomu ', tipsUrl: 'https://dontkill.example/xiaomu' },
      new ZorvNavBatteryStatus({
        ignoring: false,
        canAsk: true,
        brand: 'Xiaomu',
        tipsUrl: 'https://dontkill.example/xiaomu',
      }),
    ],
    [
      'a blank brand',
      { ignoring: false, canAsk: 'true', brand: '   ', tipsUrl: 'https://x.example' },
      new ZorvNavBatteryStatus({ ignoring: false, canAsk: false, brand: undefined, tipsUrl: 'https://x.example' }),
    ],
    [
      'a brand that is no text',
      { ignoring: true, brand: 7 },
      new ZorvNavBatteryStatus({ ignoring: true, canAsk: false, brand: undefined, tipsUrl: undefined }),
    ],
    ['"ignoring" as a text', { ignoring: 'true', canAsk: true }, undefined],
    ['no "ignoring"', { canAsk: true }, undefined],
    ['an answer that is no map', [true], undefined],
    ['no answer', null, undefined],
  ])('status from %s', async (_name, answer, expected) => {
    const calls = createHost(answer);
    expect(await ZorvNavBattery.status()).toEqual(expected);
    expect(calls).toEqual([['batteryStatus', null]]);
  });

  it.each([
    ['requestBatteryExemption', () => ZorvNavBattery.requestExemption()],
    ['openBatteryTips', () => ZorvNavBattery.openTips()],
  ])('%s is true only for the answer true', async (method, call) => {
    createHost(true);
    expect(await call()).toBe(true);
    createHost('yes');
    expect(await call()).toBe(false);
    createHost(missing);
    expect(await call()).toBe(false);
    // Checked before the refusing host is installed, so it proves that the missing method stayed
    // silent and that the single line below comes from the refusal.
    expect(log.lines).toEqual([]);
    createHost(refuse);
    expect(await call()).toBe(false);
    expect(log.lines).toEqual([`${method}: denied not on this device`]);
  });

  it('status gives none for either failure, with a line for a refusal', async () => {
    createHost(missing);
    expect(await ZorvNavBattery.status()).toBeUndefined();
    createHost(refuse);
    expect(await ZorvNavBattery.status()).toBeUndefined();
    expect(log.lines).toEqual(['batteryStatus: denied not on this device']);
  });
});

describe('background', () => {
  // Here a missing method is logged too, unlike the battery calls: moveTaskToBack catches every
  // error itself and writes only the error's type name, without code or message.
  it.each([
    ['missing', missing, 'MissingPluginException'],
    ['refused', refuse, 'PlatformException'],
  ])('moveTaskToBack never fails; %s is logged by type', async (_name, answer, type) => {
    const calls = createHost(answer);
    await expect(ZorvNavBackground.moveTaskToBack()).resolves.toBeUndefined();
    expect(calls).toEqual([['moveTaskToBack', null]]);
    expect(log.lines).toEqual([`moveTaskToBack failed: ${type}`]);
  });
});

describe('offline packs', () => {
  // NavBounds takes south, west, north, east, while the channel wants west, south, east, north.
  // The four numbers differ, so a swapped pair would show: 45.2 goes in first and must come out
  // second.
  const pack = { id: 'ro-west', version: '2026.03', bounds: new NavBounds(45.2, 20.26, 47.1, 23.4) };

  it('sends the pack with its bounds as west, south, east, north', async () => {
    const calls = createHost(null);
    await ZorvNavOfflinePacks.install(pack, '/data/packs/ro-west.pmtiles');
    await ZorvNavOfflinePacks.remove('ro-west');
    expect(calls).toEqual([
      [
        'offlinePackInstall',
        { path: '/data/packs/ro-west.pmtiles', id: 'ro-west', version: '2026.03', bounds: [20.26, 45.2, 23.4, 47.1] },
      ],
      ['offlinePackRemove', { id: 'ro-west' }],
    ]);
  });

  // These two calls have no neutral value to give, so the caller has to handle both failures
  // itself.
  it('passes install and removal failures to the caller', async () => {
    createHost(missing);
    await expect(ZorvNavOfflinePacks.install(pack, '/p')).rejects.toBeInstanceOf(MissingPluginException);
    createHost(refuse);
    await expect(ZorvNavOfflinePacks.remove('ro-west')).rejects.toMatchObject({ code: 'denied' });
  });

  // Entries are dropped one by one without failing the list: "hu" has a number as its version and
  // the bare text 'bg' is no map. The extra "bytes" key of the last entry is not carried over.
  it('lists the installed packs that have id and version texts, in order', async () => {
    createHost([
      { id: 'ro-west', version: '2026.03' },
      { id: 'hu', version: 5 },
      'bg',
      { id: 'bg', version: '2026.01', bytes: 1200 },
    ]);
    expect(await ZorvNavOfflinePacks.installed()).toEqual([
      { id: 'ro-west', version: '2026.03' },
      { id: 'bg', version: '2026.01' },
    ]);
  });

  // An empty list means that the host answered without any packs, whereas undefined means that it
  // could not tell; callers can rely on the difference.
  it.each([
    ['no answer', null, []],
    ['a missing method', missing, undefined],
    ['a refusal', refuse, undefined],
  ])('installed with %s', async (_name, answer, expected) => {
    createHost(answer);
    expect(await ZorvNavOfflinePacks.installed()).toEqual(expected);
    // `refuse` is compared by identity, so the table must pass the function itself and not a
    // wrapper around it.
    expect(log.lines).toEqual(answer === refuse ? ['offlinePacks: denied not on this device'] : []);
  });

  // The first value is 12 GiB, beyond 32 bits but still a safe integer, so it passes unchanged. A
  // refusal leaves no line here, in contrast to the list of installed packs.
  it.each([
    ['whole bytes', 12_884_901_888, 12_884_901_888],
    ['a fraction', 1.5, undefined],
    ['a text', '1024', undefined],
    ['a refusal', refuse, undefined],
    ['a missing method', missing, undefined],
  ])('freeBytes with %s', async (_name, answer, expected) => {
    createHost(answer);
    expect(await ZorvNavOfflinePacks.freeBytes()).toBe(expected);
    expect(log.lines).toEqual([]);
  });

  // Each field falls back separately: an unreadable "metered" becomes true, so that data is taken
  // to cost money, an absent "connected" becomes true, and "constrained" counts only as the
  // boolean true.
  it.each([
    [
      'a full answer',
      { connected: false, metered: false, constrained: true },
      new NavNetworkState({ connected: false, metered: false, constrained: true }),
    ],
    [
      '"metered" as a text',
      { connected: true, metered: 'false' },
      new NavNetworkState({ connected: true, metered: true, constrained: false }),
    ],
    [
      '"constrained" as a text',
      { constrained: 'true' },
      new NavNetworkState({ connected: true, metered: true, constrained: false }),
    ],
    ['no answer', null, NavNetworkState.fallback],
    ['a missing method', missing, NavNetworkState.fallback],
    ['a refusal', refuse, NavNetworkState.fallback],
  ])('network with %s', async (_name, answer, expected) => {
    createHost(answer);
    expect(await ZorvNavOfflinePacks.network()).toEqual(expected);
    expect(log.lines).toEqual([]);
  });
});

describe('time zone', () => {
  it.each([
    ['a zone with blanks', '  Europe/Bucharest \n', 'Europe/Bucharest'],
    ['only blanks', '   ', undefined],
    ['no answer', null, undefined],
    ['a missing method', missing, undefined],
    ['a refusal', refuse, undefined],
  ])('%s', async (_name, answer, expected) => {
    const calls = createHost(answer);
    expect(await ZorvNavChannel.deviceTimeZone()).toBe(expected);
    expect(calls).toEqual([['timeZone', null]]);
    expect(log.lines).toEqual([]);
  });
});

// `answered` separates a host that replied with an empty map from one that gave nothing; the
// remaining fields of the two values are equal.
describe('system voice', () => {
  /** What an answer without any key reads as. */
  const answeredEmpty = {
    answered: true,
    available: false,
    voice: undefined,
    quality: undefined,
    needsData: false,
    network: false,
    canOpenSettings: false,
  };

  it('sends the language, and the pack only when given', async () => {
    const calls = createHost(null);
    await ZorvNavChannel.systemVoiceStatus('ro-RO');
    await ZorvNavChannel.systemVoiceStatus('en-US', 'en-f');
    expect(calls).toEqual([
      ['systemVoiceStatus', { language: 'ro-RO' }],
      ['systemVoiceStatus', { language: 'en-US', pack: 'en-f' }],
    ]);
  });

  it.each([
    [
      'a full answer',
      {
        available: true,
        voice: ' Ioana ',
        quality: 'enhanced',
        needsData: true,
        network: false,
        canOpenSettings: true,
      },
      new ZorvNavSystemVoice({
        answered: true,
        available: true,
        voice: 'Ioana',
        quality: 'enhanced',
        needsData: true,
        network: false,
        canOpenSettings: true,
      }),
    ],
    [
      'a blank voice keeps "available"',
      { available: true, voice: '  ' },
      new ZorvNavSystemVoice({ ...answeredEmpty, available: true }),
    ],
    ['an empty map', {}, new ZorvNavSystemVoice(answeredEmpty)],
    ['no answer', null, ZorvNavSystemVoice.fallback],
    ['a missing method', missing, ZorvNavSystemVoice.fallback],
  ])('status from %s', async (_name, answer, expected) => {
    createHost(answer);
    const voice = await ZorvNavChannel.systemVoiceStatus('ro-RO');
    // Compared through the class's own `equals`, which includes `answered`, so an empty map cannot
    // pass for the fallback.
    expect(voice.equals(expected)).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('gives the fallback and one line for a refusal', async () => {
    createHost(refuse);
    // toBe asks for the shared fallback instance itself, not merely an equal value.
    expect(await ZorvNavChannel.systemVoiceStatus('ru-RU')).toBe(ZorvNavSystemVoice.fallback);
    expect(log.lines).toEqual(['systemVoiceStatus: denied not on this device']);
  });

  // A wrong type in these two keys is neither a missing method nor a refusal, so it is not turned
  // into the fallback and rejects the call. Null or absent values are accepted, as the rows above
  // show.
  it.each([
    ['voice', { voice: 42 }],
    ['quality', { quality: ['high'] }],
  ])('fails the call when "%s" is not a text', async (_key, answer) => {
    createHost(answer);
    await expect(ZorvNavChannel.systemVoiceStatus('ro-RO')).rejects.toBeInstanceOf(ZorvNavAnswerError);
  });

  // The first comparison uses a spread copy, so it passes by value and not by identity; the other
  // two change a single field each.
  it('tells values apart field by field', () => {
    const ioana = {
      answered: true,
      available: true,
      voice: 'Ioana',
      quality: 'high',
      needsData: false,
      network: false,
      canOpenSettings: true,
    };
    const base = new ZorvNavSystemVoice(ioana);
    expect(base.equals(new ZorvNavSystemVoice({ ...ioana }))).toBe(true);
    expect(base.equals(new ZorvNavSystemVoice({ ...ioana, network: true }))).toBe(false);
    expect(base.equals(new ZorvNavSystemVoice({ ...ioana, answered: false }))).toBe(false);
  });

  // An undefined pack is sent as an explicit null, unlike systemVoiceStatus, which leaves the key
  // out. An empty text is sent as it is.
  it('previews the four clips with the pack or null', async () => {
    const calls = createHost(true);
    expect(await ZorvNavChannel.previewVoice('ro-f', 'ro-RO', 'În 500 de metri virați la dreapta')).toBe(true);
    await ZorvNavChannel.previewVoice(undefined, 'en-US', '');
    expect(calls).toEqual([
      [
        'previewVoice',
        {
          pack: 'ro-f',
          clips: ['in_m500', 'turn_right', 'then', 'roundabout_2'],
          text: 'În 500 de metri virați la dreapta',
          language: 'ro-RO',
        },
      ],
      [
        'previewVoice',
        { pack: null, clips: ['in_m500', 'turn_right', 'then', 'roundabout_2'], text: '', language: 'en-US' },
      ],
    ]);
  });

  it.each([
    ['openVoiceSettings', () => ZorvNavChannel.openVoiceSettings()],
    ['previewVoice', () => ZorvNavChannel.previewVoice(undefined, 'ro-RO', 'x')],
  ])('%s gives false without an answer, for a missing method, and with a line for a refusal', async (method, call) => {
    // Null is not the boolean true, so an absent answer reads as false without counting as a
    // failure.
    createHost(null);
    expect(await call()).toBe(false);
    createHost(missing);
    expect(await call()).toBe(false);
    expect(log.lines).toEqual([]);
    createHost(refuse);
    expect(await call()).toBe(false);
    expect(log.lines).toEqual([`${method}: denied not on this device`]);
  });
});
