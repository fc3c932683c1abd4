import { afterEach, describe, expect, it } from 'vitest';
import { channelHost, methodChannel, PlatformException } from '../../platform/channels';
import { MemoryFileStore } from '../../platform/file-store';
import { straightRouteText } from './guidance-harness';
import { browserSpeech, offlinePackFolder, type HostSpeech, type HostVoice } from './device-answers';
import { installStandInHost, type StandInHost } from './install';

const nav = methodChannel('com.zorvworks.nav/methods');
/**
 * It has no storage, so nothing here can reach a browser file system; the helper below passes a
 * file store explicitly.
 */
const plainNavigator = { onLine: true } as unknown as Navigator;

let host: StandInHost | undefined;
// The optional call matters because the browserSpeech tests install no host.
afterEach(() => {
  host?.uninstall();
  host = undefined;
  channelHost.reset();
});

/**
 * The network voice comes first on purpose: taking the first voice with a matching tag would pick
 * it, so the tests notice if ranking is lost.
 */
const voices: HostVoice[] = [
  { name: 'Ro network', lang: 'ro-RO', localService: false, isDefault: false },
  { name: 'Ioana', lang: 'ro-RO', localService: true, isDefault: false },
  { name: 'Moldova', lang: 'ro-MD', localService: true, isDefault: false },
  { name: 'Samantha', lang: 'en-US', localService: true, isDefault: true },
];

/**
 * The array fills as calls are made, so read it only after the awaited calls.
 */
function createSpeech(list: HostVoice[] = voices) {
  const said: Array<[string, string | undefined]> = [];
  const speech: HostSpeech = {
    voices: async () => list,
    say: (text, language) => {
      said.push([text, language]);
    },
  };
  return { speech, said };
}

/**
 * Returns the store so a test can place downloads in it and inspect it later. Passing the same
 * store to a second install stands for a page reload.
 */
function install(opts: { speech?: HostSpeech; files?: MemoryFileStore } = {}) {
  const files = opts.files ?? new MemoryFileStore();
  host = installStandInHost({ navigator: plainNavigator, files, ...(opts.speech ? { speech: opts.speech } : {}) });
  return { host, files };
}

/**
 * Success is turned into undefined, so a call that unexpectedly goes through fails the instance
 * check instead of passing unnoticed.
 */
async function refusal(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformException);
  return (error as PlatformException).code;
}

describe('speech', () => {
  it('speaks guidance lines in the language of the started trip, and nothing while muted', async () => {
    const { speech, said } = createSpeech();
    install({ speech });
    // The language is given here because "speak" carries none; its handler reads the running
    // guidance's language.
    await nav.invokeMethod('start', { osrmJson: straightRouteText(), routeVersion: 1, voiceLanguage: 'ro-RO' });
    await nav.invokeMethod('speak', { text: 'Peste 500 m virați la dreapta', clips: ['in_m500', 'turn_right'] });
    await nav.invokeMethod('setMuted', { muted: true });
    await nav.invokeMethod('speak', { text: 'Virați la dreapta' });
    // Unmuting first means the blank line below is dropped for being blank, not for being muted.
    await nav.invokeMethod('setMuted', { muted: false });
    await nav.invokeMethod('speak', { text: '   ' });
    expect(said).toEqual([['Peste 500 m virați la dreapta', 'ro-RO']]);
  });

  it('speaks free-drive lines and voice previews in the language they name', async () => {
    const { speech, said } = createSpeech();
    install({ speech });
    // No trip is started: these two methods take the language from their own arguments and do not
    // consult the mute state.
    await nav.invokeMethod('freeDriveSay', { text: 'Speed camera ahead', language: 'en-US' });
    const previewed = await nav.invokeMethod('previewVoice', {
      pack: null,
      clips: ['in_m500'],
      text: 'Через 500 м',
      language: 'ru-RU',
    });
    expect(previewed).toBe(true);
    expect(said).toEqual([
      ['Speed camera ahead', 'en-US'],
      ['Через 500 м', 'ru-RU'],
    ]);
  });

  it('answers neutrally where the page has no speech', async () => {
    install();
    // The handler returns null without speech just as with it, and the caller is expected to see
    // undefined. A preview answers false instead, because its result tells whether the text was
    // handed on.
    expect(await nav.invokeMethod('speak', { text: 'Turn right' })).toBeUndefined();
    expect(await nav.invokeMethod('previewVoice', { pack: null, clips: [], text: 'Turn right', language: 'en' })).toBe(
      false,
    );
    expect(await nav.invokeMethod('systemVoiceStatus', { language: 'en-US' })).toEqual({
      available: false,
      needsData: false,
      network: false,
      canOpenSettings: false,
    });
  });

  // A working speech is installed, so the refusals come from the arguments: a text that is no
  // string, clips that are no list or hold a number, or a missing language.
  it.each([
    ['speak', { text: 7 }],
    ['speak', { text: 'x', clips: 'in_m500' }],
    ['freeDriveSay', { text: 'x' }],
    ['previewVoice', { text: 'x', language: 'en', clips: [1] }],
    ['systemVoiceStatus', {}],
  ])('refuses %s with %j', async (method, args) => {
    install(createSpeech());
    expect(await refusal(nav.invokeMethod(method, args))).toBe('invalid_args');
  });

  // The lowest rank wins: 4 for another region, 2 for needing the network, 1 for not being the
  // default. For "ro-RO", Ioana scores 1, the network voice 3 and Moldova 5. For "ro_md", which is
  // normalised to "ro-md", Moldova scores 1 and Ioana 5.
  it.each([
    ['a voice that works offline before a network one', 'ro-RO', 'Ioana', false],
    ['the exact region first, underscores allowed', 'ro_md', 'Moldova', false],
    ['the language alone', 'en', 'Samantha', false],
  ])('system voice: %s', async (_name, language, voice, network) => {
    install(createSpeech());
    expect(await nav.invokeMethod('systemVoiceStatus', { language, pack: 'ro_f' })).toEqual({
      available: true,
      voice,
      needsData: false,
      network,
      canOpenSettings: false,
    });
  });

  it('tells a voice that needs the network, and no voice for a language without one', async () => {
    // The single voice scores 7 for plain "ro" and is still chosen, since rank only orders voices
    // of the same language and excludes none.
    install(createSpeech([voices[0] as HostVoice]));
    expect(await nav.invokeMethod('systemVoiceStatus', { language: 'ro' })).toMatchObject({
      available: true,
      network: true,
    });
    expect(await nav.invokeMethod('systemVoiceStatus', { language: 'de-DE' })).toMatchObject({ available: false });
  });
});

describe('browserSpeech', () => {
  // The browser's speech synthesis, as much of it as the stand-in touches.
  function createSynth(initial: Partial<SpeechSynthesisVoice>[]) {
    let list = initial;
    const listeners: Array<() => void> = [];
    const spoken: Array<{ text: string; lang: string; voice: unknown }> = [];
    const synth = {
      getVoices: () => list,
      speak: (u: { text: string; lang: string; voice: unknown }) =>
        spoken.push({ text: u.text, lang: u.lang, voice: u.voice }),
      addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
      removeEventListener: (_type: string, fn: () => void) => listeners.splice(listeners.indexOf(fn), 1),
    };
    class Utterance {
      lang = '';
      voice: unknown = null;
      constructor(readonly text: string) {}
    }
    const scope = { speechSynthesis: synth, SpeechSynthesisUtterance: Utterance } as unknown as typeof globalThis;
    const fill = (next: Partial<SpeechSynthesisVoice>[]) => {
      list = next;
      // Iterates over a copy because a listener removes itself while running, which would shift
      // the array and skip the next one.
      for (const fn of [...listeners]) fn();
    };
    return { scope, spoken, fill, listeners };
  }

  const ioana = { name: 'Ioana', lang: 'ro-RO', localService: true, default: false };

  it('waits for the browser to fill its voice list', async () => {
    const synth = createSynth([]);
    const speech = browserSpeech(synth.scope);
    // Not awaited yet: the call registers its listener synchronously, so the fill below reaches
    // it. Awaiting here would instead run into the one-second timeout and give an empty list.
    const pending = speech?.voices();
    synth.fill([ioana]);
    expect(await pending).toEqual([{ name: 'Ioana', lang: 'ro-RO', localService: true, isDefault: false }]);
    expect(synth.listeners).toHaveLength(0);
  });

  it('speaks in the voice of the language', () => {
    const synth = createSynth([{ name: 'Samantha', lang: 'en-US', localService: true, default: true }, ioana]);
    browserSpeech(synth.scope)?.say('Virați la dreapta', 'ro-RO');
    // The utterance must get the browser's own voice object, not the narrowed copy used for
    // ranking, so the choice is looked up again by name and tag.
    expect(synth.spoken).toEqual([{ text: 'Virați la dreapta', lang: 'ro-RO', voice: ioana }]);
  });

  it('is absent where the page has no speech synthesis', () => {
    expect(browserSpeech({} as typeof globalThis)).toBeUndefined();
  });
});

describe('offline packs', () => {
  const pack = (id: string, version = '2024.1') => ({
    path: `tilepacks/${id}-0a1b2c3d4e5f.db.part`,
    id,
    version,
    bounds: [20.2, 43.6, 29.7, 48.3],
  });

  // The body names the pack, so data that ended up under the wrong id would show.
  async function download(files: MemoryFileStore, id: string, body = `tiles of ${id}`) {
    await files.writeText(`tilepacks/${id}-0a1b2c3d4e5f.db.part`, body);
  }

  it('takes the downloaded file, keeps it across restarts and forgets it on removal', async () => {
    const { files } = install();
    await download(files, 'RO');
    await download(files, 'MD');
    await nav.invokeMethod('offlinePackInstall', pack('RO'));
    await nav.invokeMethod('offlinePackInstall', pack('MD'));
    // The host took the file: the app's part file is gone, the data is the host's now.
    expect(await files.exists('tilepacks/RO-0a1b2c3d4e5f.db.part')).toBe(false);
    expect(await files.readText(`${offlinePackFolder}/RO.db`)).toBe('tiles of RO');

    // A reload: a new host over the same files still knows both packs.
    host?.uninstall();
    install({ files });
    // The handler does not sort, so this order comes from the store's listing, not from the order
    // of installation.
    expect(await nav.invokeMethod('offlinePacks')).toEqual([
      { id: 'MD', version: '2024.1' },
      { id: 'RO', version: '2024.1' },
    ]);

    await download(files, 'RO', 'newer tiles');
    // Installing over an existing pack replaces both its data and its manifest, with no removal
    // needed first.
    await nav.invokeMethod('offlinePackInstall', pack('RO', '2024.2'));
    await nav.invokeMethod('offlinePackRemove', { id: 'MD' });
    expect(await nav.invokeMethod('offlinePacks')).toEqual([{ id: 'RO', version: '2024.2' }]);
    expect(await files.readText(`${offlinePackFolder}/RO.db`)).toBe('newer tiles');
    expect(await files.exists(`${offlinePackFolder}/MD.db`)).toBe(false);
  });

  // The BG rows start from a file that was downloaded, so each is refused for the one field it
  // changes. Bad ids fail the pattern before a path is built from them, while paths leaving the
  // store are refused by the store itself, whose invalidPath error becomes invalid_args. The last
  // row is caught by comparing paths, before the store is asked, so it does not end as not_found.
  it.each([
    ['no downloaded file', pack('RO'), 'not_found'],
    ['an id that is a path', { ...pack('RO'), id: '../RO' }, 'invalid_args'],
    ['an id with a slash', { ...pack('RO'), id: 'RO/x' }, 'invalid_args'],
    ['an absolute path', { ...pack('BG'), path: '/etc/passwd' }, 'invalid_args'],
    ['a path out of the store', { ...pack('BG'), path: 'tilepacks/../../x' }, 'invalid_args'],
    ['three bounds', { ...pack('BG'), bounds: [1, 2, 3] }, 'invalid_args'],
    ['the installed file as its own source', { ...pack('BG'), path: `${offlinePackFolder}/BG.db` }, 'invalid_args'],
  ])('refuses an install with %s and keeps what was there', async (_name, args, code) => {
    const { files } = install();
    await download(files, 'BG');
    expect(await refusal(nav.invokeMethod('offlinePackInstall', args))).toBe(code);
    expect(await nav.invokeMethod('offlinePacks')).toEqual([]);
    expect(await files.exists('tilepacks/BG-0a1b2c3d4e5f.db.part')).toBe(true);
  });

  it('lists only packs whose manifest reads and whose data is there', async () => {
    const { files } = install();
    await download(files, 'RO');
    await nav.invokeMethod('offlinePackInstall', pack('RO'));
    // HU has data but its manifest lacks bounds, BG has a readable manifest but no data, and SK's
    // manifest does not parse. Each is skipped without failing the whole list.
    await files.writeText(`${offlinePackFolder}/HU.json`, '{"id":"HU","version":"1"}');
    await files.writeText(`${offlinePackFolder}/HU.db`, 'tiles');
    await files.writeText(`${offlinePackFolder}/BG.json`, '{"id":"BG","version":"1","bounds":[]}');
    await files.writeText(`${offlinePackFolder}/SK.json`, 'not json');
    await files.writeText(`${offlinePackFolder}/SK.db`, 'tiles');
    expect(await nav.invokeMethod('offlinePacks')).toEqual([{ id: 'RO', version: '2024.1' }]);
  });

  it('passes a failing store on as a refusal', async () => {
    const { files } = install();
    await download(files, 'RO');
    // Set only after the download, so that the test's own write is not the one that fails. The
    // manifest text is longer than this limit, and the store's error reaches the caller as "io".
    files.failAfterBytes = 3;
    expect(await refusal(nav.invokeMethod('offlinePackInstall', pack('RO')))).toBe('io');
    expect(await nav.invokeMethod('offlinePacks')).toEqual([]);
    // The app's file is back, so a retry installs it without downloading again.
    expect(await files.readText('tilepacks/RO-0a1b2c3d4e5f.db.part')).toBe('tiles of RO');
  });
});
