// Test support for the settings page in Chromium: the real settings and session stores over
// in-memory preferences and secure storage, a fleet controller the test sets, the app's lifecycle
// the test moves, recorded haptics, and the stand-in host answering the battery and voice calls.
// The page is localised by the stored language as under the root view, and the voice packs are
// read from small manifests the test gives. Only tests import this file.

import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { HapticsContext, ZorvNavVoicePacks, ZorvThemed } from '../../../nav/index';
import { AppLifecycleState, MemoryAppLifecycle } from '../../../platform/app-lifecycle';
import { channelHost, MissingPluginException } from '../../../platform/channels';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../../platform/overlay';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { installStandInHost, type StandInHost } from '../../../stand-in/host/install';
import type { HostVoice } from '../../../stand-in/host/device-answers';
import type { HostDeviceSwitches } from '../../../stand-in/host/nav-methods';
import { AppScope } from '../../app-scope';
import { AppServices, type AppServicesFields } from '../../app-services';
import { LoginResult } from '../../data/api-client';
import type { AppSettings } from '../../data/app-settings';
import { NoFleetController } from '../../data/fleet/fleet-services';
import { NoOfflineMaps } from '../../data/neighbour-services';
import { SessionStore } from '../../data/orders/session-store';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { AppLifecycleScope } from '../../widgets/app-lifecycle-scope';
import { LocalizedBySettings, loadTestSettings } from '../../widgets/app-view-harness';
import { BatteryPromptCache } from '../launch-prompts';
import { SettingsScreen } from './settings-screen';
import { VoiceSettingsBackend } from './settings-voice';
import '../../../nav/design/fonts';

/** Preferences that count their writes. */
export class CountingPreferencesBackend extends MemoryPreferencesBackend {
  readonly written: string[] = [];

  override async write(key: string, encoded: string): Promise<void> {
    await super.write(key, encoded);
    this.written.push(key);
  }
}

/** A fleet controller whose session and name the test sets. */
export class TestFleet extends NoFleetController {
  override fleetName = '';

  enter(name: string): void {
    this.hasSession = true;
    this.fleetName = name;
    this.notifyListeners();
  }
}

/** A voice pack's manifest with `clips` clips. */
export function voiceManifest(pack: string, clips: number): string {
  const entries = Array.from({ length: clips }, (_, i) => [`clip_${i}`, `${pack}/clip_${i}.m4a`]);
  return JSON.stringify({ pack, clips: Object.fromEntries(entries) });
}

/** Voice packs read from `manifests` by pack id; a pack missing there cannot be read. */
export function testVoiceBackend(manifests: Readonly<Record<string, number>>): {
  backend: VoiceSettingsBackend;
  asked: string[];
} {
  const asked: string[] = [];
  const packs = new ZorvNavVoicePacks((path) => {
    const pack = /voice\/([^/]+)\/manifest\.json$/.exec(path)?.[1] ?? '';
    asked.push(pack);
    const clips = manifests[pack];
    return clips === undefined ? Promise.reject(new Error(`no ${pack}`)) : Promise.resolve(voiceManifest(pack, clips));
  });
  const backend = new VoiceSettingsBackend(packs);
  const heard = backend.heard.bind(backend);
  const calls: string[] = [];
  backend.heard = (tag, style, gender) => {
    calls.push(`${tag}|${style}|${gender}`);
    return heard(tag, style, gender);
  };
  return { backend, asked: calls };
}

/** A phone with a voice for each app language. */
const testVoices: readonly HostVoice[] = [
  { name: 'Samantha', lang: 'en-US', localService: true, isDefault: true },
  { name: 'Ioana', lang: 'ro-RO', localService: true, isDefault: false },
  { name: 'Milena', lang: 'ru-RU', localService: true, isDefault: false },
];

export interface SettingsHostOptions {
  /** Methods of the guidance channel the host lacks, answered as not implemented. */
  readonly missing?: readonly string[];
  /** The phone's text-to-speech voices; one per app language by default. */
  readonly voices?: readonly HostVoice[];
  readonly language?: 'en' | 'ro' | 'ru';
  readonly brightness?: Brightness;
  readonly height?: number;
  /** Preference values stored before the settings load. */
  readonly stored?: Readonly<Record<string, string | boolean>>;
  readonly device?: HostDeviceSwitches;
  readonly backend?: VoiceSettingsBackend;
}

export interface SettingsHost {
  readonly navigator: NavigatorState;
  readonly settings: AppSettings;
  readonly backend: CountingPreferencesBackend;
  readonly sessions: SessionStore;
  readonly fleet: TestFleet;
  readonly lifecycle: MemoryAppLifecycle;
  readonly haptics: MemoryHaptics;
  readonly standIn: StandInHost;
  /** The channel methods the app called, in order. */
  readonly calls: string[];
  /** Every call's arguments by method name, latest last. */
  readonly args: Map<string, unknown[]>;
  signIn(fields?: Record<string, string>): Promise<void>;
  /** Leaves the app and comes back, as a visibility change does. */
  resume(): void;
  /** Pushes the settings page as the home menu opens it. */
  open(): Promise<void>;
  uninstall(): void;
}

let current: SettingsHost | undefined;

/** Removes the stand-in host of the last page and forgets the cached battery state. */
export function tearDownSettings(): void {
  current?.uninstall();
  current = undefined;
  channelHost.reset();
  BatteryPromptCache.status = undefined;
}

export async function renderSettings(options: SettingsHostOptions = {}): Promise<SettingsHost> {
  const backend = new CountingPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    if (typeof value === 'string') await prefs.setString(key, value);
    else await prefs.setBool(key, value);
  }
  const settings = await loadTestSettings(prefs, options.language ?? 'en');
  backend.written.length = 0;
  const sessions = new SessionStore({ storage: new MemorySecureStorage(), log: () => undefined });
  await sessions.load();
  const fleet = new TestFleet();
  const lifecycle = new MemoryAppLifecycle(AppLifecycleState.resumed);
  const haptics = new MemoryHaptics();
  const standIn = installStandInHost({
    location: null,
    device: options.device,
    speech: { voices: () => Promise.resolve(options.voices ?? testVoices), say: () => {} },
  });
  // Records the app's calls on the guidance channel before the stand-in answers them.
  const calls: string[] = [];
  const args = new Map<string, unknown[]>();
  const methods = 'com.zorvworks.nav/methods';
  const answer = channelHost.methodHandler(methods);
  channelHost.setMethodHandler(methods, (method, value) => {
    calls.push(method);
    args.set(method, [...(args.get(method) ?? []), value]);
    if (options.missing?.includes(method) === true) throw new MissingPluginException(method, methods);
    return answer!(method, value);
  });
  const services = new AppServices({
    settings,
    sessionStore: sessions,
    fleet,
    profiles: new TruckProfilesStore(prefs),
    offlineMaps: new NoOfflineMaps(),
  } as unknown as AppServicesFields);
  const overlay = new OverlayState();
  const navigator = new NavigatorState({
    initialRoute: new Route({ builder: () => <div data-testid="home">Home</div>, settings: { name: 'home' } }),
  });
  const voice =
    options.backend ??
    testVoiceBackend({ 'en-f': 300, 'en-m': 300, 'ro-f': 300, 'ro-m': 300, 'ru-f': 300, 'ru-m': 300 }).backend;
  await render(
    <AppScope services={services}>
      <AppLifecycleScope lifecycle={lifecycle}>
        <LocalizedBySettings settings={settings}>
          <MediaProvider value={{ disableAnimations: true }}>
            <HapticsContext.Provider value={haptics}>
              <ZorvThemed
                brightness={options.brightness ?? 'light'}
                style={{ width: 390, height: options.height ?? 2600, position: 'relative' }}
              >
                <OverlayHost overlay={overlay}>
                  <NavigatorView navigator={navigator} />
                </OverlayHost>
              </ZorvThemed>
            </HapticsContext.Provider>
          </MediaProvider>
        </LocalizedBySettings>
      </AppLifecycleScope>
    </AppScope>,
  );
  await document.fonts.ready;
  const host: SettingsHost = {
    navigator,
    settings,
    backend,
    sessions,
    fleet,
    lifecycle,
    haptics,
    standIn,
    calls,
    args,
    signIn: (fields = {}) =>
      sessions.signIn(
        LoginResult.parse({
          session_token: 'tok-1',
          role: 'driver',
          company_id: 'ZORV-TRANS',
          internalID: '1002',
          ...fields,
        }),
      ),
    resume: () => {
      lifecycle.value = AppLifecycleState.hidden;
      lifecycle.value = AppLifecycleState.resumed;
    },
    open: async () => {
      void navigator.push(
        new Route({ builder: () => <SettingsScreen backend={voice} />, settings: { name: 'settings' } }),
      );
      await expect.element(page.getByTestId('settings')).toBeInTheDocument();
    },
    uninstall: () => standIn.uninstall(),
  };
  current = host;
  return host;
}
