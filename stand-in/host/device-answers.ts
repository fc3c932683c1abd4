// STAND-IN, NOT PART OF THE PRODUCT. The answers on "com.zorvworks.nav/methods" that a browser can
// give truthfully besides guidance: announcements and previews spoken through the browser's speech
// synthesis, the system voice read from its voice list, and offline packs kept as files in the
// browser's file store, so they outlive a reload as installed packs do on a phone. What a browser
// cannot do (recorded clips, opening the voice settings) gets the answer of a host without it.

import { PlatformException } from '../../platform/channels';
import { systemTimers } from '../../platform/clock';
import { FileStoreError, MemoryFileStore, type FileStore } from '../../platform/file-store';
import { opfsFileStores } from '../../platform/file-store-opfs';
import type { HostSound } from './host-sound';
import { argMap, requireText, type HostMethod } from './method-table';
import type { HostDeviceSwitches } from './nav-methods';

/** One voice of the browser. */
export interface HostVoice {
  readonly name: string;
  /** BCP 47 tag, "ro-RO". */
  readonly lang: string;
  /** Speaks without the network. */
  readonly localService: boolean;
  readonly isDefault: boolean;
}

/** The browser's speech, narrowed to what the stand-in uses; tests pass a recording fake. */
export interface HostSpeech {
  voices(): Promise<readonly HostVoice[]>;
  /** Queues the text, spoken in the language's voice when there is one. */
  say(text: string, language: string | undefined): void;
}

/** How long a first voice question waits for the browser to fill its voice list. */
export const voiceListWaitMs = 1000;

/** The browser's speech synthesis; undefined where the page has none. */
export function browserSpeech(scope: typeof globalThis = globalThis): HostSpeech | undefined {
  const synth = scope.speechSynthesis as SpeechSynthesis | undefined;
  const Utterance = scope.SpeechSynthesisUtterance as typeof SpeechSynthesisUtterance | undefined;
  if (synth === undefined || typeof Utterance !== 'function') return undefined;
  const describe = (v: SpeechSynthesisVoice): HostVoice => ({
    name: v.name,
    lang: v.lang,
    localService: v.localService,
    isDefault: v.default,
  });
  return {
    voices: () => {
      const now = synth.getVoices();
      if (now.length > 0) return Promise.resolve(now.map(describe));
      // Chromium fills the list some time after the page loads and tells with "voiceschanged".
      return new Promise((resolve) => {
        const done = () => {
          synth.removeEventListener('voiceschanged', done);
          wait.cancel();
          resolve(synth.getVoices().map(describe));
        };
        const wait = systemTimers.setTimeout(done, voiceListWaitMs);
        synth.addEventListener('voiceschanged', done);
      });
    },
    say: (text, language) => {
      const utterance = new Utterance(text);
      if (language !== undefined) {
        utterance.lang = language;
        const voices = synth.getVoices();
        const chosen = pickVoice(voices.map(describe), language);
        const voice =
          chosen === undefined ? undefined : voices.find((v) => v.name === chosen.name && v.lang === chosen.lang);
        if (voice !== undefined) utterance.voice = voice;
      }
      synth.speak(utterance);
    },
  };
}

function normalTag(tag: string): string {
  return tag.trim().toLowerCase().replace(/_/g, '-');
}

/**
 * The voice for a language tag: one of exactly that tag, else one of its language ("ro" for
 * "ro-MD"); among several, one that speaks without the network, then the browser's default.
 */
export function pickVoice(voices: readonly HostVoice[], language: string): HostVoice | undefined {
  const tag = normalTag(language);
  const primary = tag.split('-')[0] ?? '';
  if (primary === '') return undefined;
  const rank = (v: HostVoice) => (normalTag(v.lang) === tag ? 0 : 4) + (v.localService ? 0 : 2) + (v.isDefault ? 0 : 1);
  const fitting = voices.filter((v) => (normalTag(v.lang).split('-')[0] ?? '') === primary);
  return fitting.sort((a, b) => rank(a) - rank(b))[0];
}

// ---- Offline packs --------------------------------------------------------------------------

/** Folder of installed packs in the host's file store: "<id>.db" with "<id>.json" beside it. */
export const offlinePackFolder = 'offline_packs';

/**
 * The store that downloaded packs arrive in and installed packs are kept in: the app's cache
 * directory in the browser's private file system, or memory where the page has none. The
 * "path" of an install is relative to it, as the app's own file paths are.
 */
export function defaultHostFiles(nav: Navigator | undefined): FileStore {
  const storage = nav?.storage as StorageManager | undefined;
  if (typeof storage?.getDirectory === 'function') return opfsFileStores(storage).cache;
  return new MemoryFileStore();
}

interface PackManifest {
  readonly id: string;
  readonly version: string;
  readonly bounds: readonly number[];
}

function readManifest(text: string | undefined): PackManifest | undefined {
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { id, version, bounds } = json as Record<string, unknown>;
  if (typeof id !== 'string' || typeof version !== 'string' || !Array.isArray(bounds)) return undefined;
  return { id, version, bounds: bounds as number[] };
}

// A pack id becomes a file name: one path segment, no hidden or relative names.
const packIdPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

function requirePackId(method: string, args: Record<string, unknown>): string {
  const id = requireText(method, args, 'id');
  if (!packIdPattern.test(id))
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "id" is not a pack id` });
  return id;
}

/** A file-store failure as the refusal a native host would answer. */
async function withFiles<T>(method: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (error) {
    if (!(error instanceof FileStoreError)) throw error;
    const code = error.kind === 'invalidPath' ? 'invalid_args' : 'io';
    throw new PlatformException({ code, message: `${method}: ${error.message}` });
  }
}

function packMethods(files: FileStore, device: HostDeviceSwitches): Record<string, HostMethod> {
  const dataPath = (id: string) => `${offlinePackFolder}/${id}.db`;
  const manifestPath = (id: string) => `${offlinePackFolder}/${id}.json`;
  return {
    offlinePackInstall: (raw) => {
      const method = 'offlinePackInstall';
      const args = argMap(method, raw);
      const path = requireText(method, args, 'path');
      const id = requirePackId(method, args);
      const version = requireText(method, args, 'version');
      const bounds = args['bounds'];
      if (
        !Array.isArray(bounds) ||
        bounds.length !== 4 ||
        !bounds.every((b) => typeof b === 'number' && Number.isFinite(b))
      ) {
        throw new PlatformException({ code: 'invalid_args', message: `${method}: "bounds" must be four numbers` });
      }
      const refusal = device.failNextPackInstall;
      if (refusal !== undefined) {
        device.failNextPackInstall = undefined;
        throw new PlatformException({ code: refusal.code, message: `${method}: ${refusal.message}` });
      }
      if (path === dataPath(id))
        throw new PlatformException({
          code: 'invalid_args',
          message: `${method}: the pack is installed there already`,
        });
      return withFiles(method, async () => {
        if ((await files.size(path)) === undefined) {
          throw new PlatformException({ code: 'not_found', message: `${method}: no pack file at "${path}"` });
        }
        // The data first, then the manifest that makes it count as installed. When the manifest
        // cannot be written the file goes back where the app left it, so a retry need not
        // download it again; a pack is listed only while its data is there.
        await files.move(path, dataPath(id));
        const manifest: PackManifest = { id, version, bounds };
        try {
          await files.writeText(manifestPath(id), JSON.stringify(manifest));
        } catch (error) {
          await files.move(dataPath(id), path).catch(() => {});
          throw error;
        }
        return null;
      });
    },
    offlinePackRemove: (raw) => {
      const method = 'offlinePackRemove';
      const id = requirePackId(method, argMap(method, raw));
      return withFiles(method, async () => {
        await files.delete(manifestPath(id));
        await files.delete(dataPath(id));
        return null;
      });
    },
    offlinePacks: () =>
      withFiles('offlinePacks', async () => {
        const packs: { id: string; version: string }[] = [];
        for (const entry of await files.list(offlinePackFolder)) {
          if (entry.kind !== 'file' || !entry.name.endsWith('.json')) continue;
          const manifest = readManifest(await files.readText(`${offlinePackFolder}/${entry.name}`));
          if (manifest === undefined || `${manifest.id}.json` !== entry.name) continue;
          if ((await files.size(dataPath(manifest.id))) === undefined) continue;
          packs.push({ id: manifest.id, version: manifest.version });
        }
        return packs;
      }),
  };
}

// ---- Speech ---------------------------------------------------------------------------------

/** What the speech answers read of the guidance state. */
export interface SpeechState {
  /** Guidance announcements are silent while muted. */
  readonly muted: boolean;
  /** The language of the running guidance ("voiceLanguage" of "start"). */
  readonly voiceLanguage: string | undefined;
}

function checkClips(method: string, args: Record<string, unknown>): void {
  const clips = args['clips'];
  if (clips === undefined || clips === null) return;
  if (!Array.isArray(clips) || !clips.every((c) => typeof c === 'string')) {
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "clips" must be a list of texts` });
  }
}

function clipsOf(args: Record<string, unknown>): string[] {
  const clips = args['clips'];
  return Array.isArray(clips) ? (clips as string[]) : [];
}

function speechMethods(state: SpeechState, sound: HostSound, device: HostDeviceSwitches): Record<string, HostMethod> {
  const speech = sound.speech;
  // Recorded clips need the voice pack's recordings, which the browser does not have: every
  // line is spoken from its text.
  return {
    speak: (raw) => {
      const args = argMap('speak', raw);
      const text = requireText('speak', args, 'text');
      checkClips('speak', args);
      if (!state.muted && text.trim() !== '') sound.say('speak', text, state.voiceLanguage, clipsOf(args));
      return null;
    },
    freeDriveSay: (raw) => {
      const args = argMap('freeDriveSay', raw);
      const text = requireText('freeDriveSay', args, 'text');
      const language = requireText('freeDriveSay', args, 'language');
      checkClips('freeDriveSay', args);
      if (text.trim() !== '') sound.say('freeDrive', text, language, clipsOf(args));
      return null;
    },
    previewVoice: (raw) => {
      const args = argMap('previewVoice', raw);
      const text = requireText('previewVoice', args, 'text');
      const language = requireText('previewVoice', args, 'language');
      checkClips('previewVoice', args);
      if (speech === undefined || text.trim() === '') return false;
      sound.say('preview', text, language, clipsOf(args));
      return true;
    },
    systemVoiceStatus: async (raw) => {
      const language = requireText('systemVoiceStatus', argMap('systemVoiceStatus', raw), 'language');
      const voice = pickVoice((await speech?.voices()) ?? [], language);
      // The browser tells neither a voice's quality nor whether it must be downloaded first; a
      // test or the page address may say so (`device.systemVoice`).
      const set = Object.entries(device.systemVoice ?? {}).filter(([, value]) => value !== undefined);
      const told = { needsData: false, canOpenSettings: false, ...Object.fromEntries(set) };
      if (voice === undefined) return { available: false, network: false, ...told };
      return { available: true, voice: voice.name, network: !voice.localService, ...told };
    },
    // A page cannot open the system's speech settings; it says it did when the switch says it can.
    openVoiceSettings: () => device.systemVoice?.canOpenSettings === true,
  };
}

/** The device and speech answers of the methods channel. */
export function deviceAnswers(deps: {
  state: SpeechState;
  sound: HostSound;
  files: FileStore;
  device?: HostDeviceSwitches;
}): Record<string, HostMethod> {
  const device = deps.device ?? {};
  return { ...speechMethods(deps.state, deps.sound, device), ...packMethods(deps.files, device) };
}
