/*
 * Runs the start-up ties against real settings and profile stores kept in memory, with recording
 * fakes in place of the navigation facade, the sessions and the clock. Each case binds first, then
 * changes a service and reads what the fake or mock recorded. That order matters: a tie takes the
 * values it finds while binding as its baseline and reacts only to notifications that come later.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../platform/notifier';
import { ValueNotifier } from '../platform/notifier';
import { FakeClock } from '../platform/clock';
import { captureDebugLog } from '../platform/debug-log';
import { captureUnhandledRejections } from '../platform/rejections-harness';
import { VehicleType, type ZorvNavConfig } from '../nav/index';
import { AppSettings } from './data/app-settings';
import { TruckProfile } from './data/vehicles/truck-profile';
import { TruckProfilesStore } from './data/vehicles/truck-profiles-store';
import {
  bindHealth,
  bindRouteVersionWatch,
  bindSdkSession,
  bindSwitchOff,
  bindUsageStats,
  type SdkFacade,
} from './startup-binds';

/**
 * Both stores share one Preferences object over a new memory backend, so nothing a case saves is
 * seen by the next one.
 */
async function openStores() {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const settings = await AppSettings.load({ preferences: prefs, deviceLocale: () => 'en-GB', testHost: false });
  const profiles = new TruckProfilesStore(prefs);
  return { prefs, settings, profiles };
}

/** A session store's part the tie reads. */
class FakeSessions extends ChangeNotifier {
  session: { sessionToken: string } | undefined;
  /**
   * Notifies even when the token is the same as before, which lets a case check that the tie
   * compares tokens and does not count notifications.
   */
  set(token: string | undefined) {
    this.session = token === undefined ? undefined : { sessionToken: token };
    this.notifyListeners();
  }
}

class FakeFacade implements SdkFacade {
  isInitialized = true;
  configs: ZorvNavConfig[] = [];
  settingsChanges = 0;
  sessionChanges = 0;
  /**
   * Keeps each assigned configuration instead of the latest alone, so a case can count the pushes.
   * The getter's assertion holds only after a first push.
   */
  set config(config: ZorvNavConfig) {
    this.configs.push(config);
  }
  get config(): ZorvNavConfig {
    return this.configs.at(-1)!;
  }
  settingsChanged() {
    this.settingsChanges++;
  }
  sessionChanged() {
    this.sessionChanges++;
  }
}

describe('bindUsageStats and the switches that empty what they kept', () => {
  it('clears once when "usage_stats" goes from on to off, never when it goes back on or stays', async () => {
    const { settings } = await openStores();
    const counters = { clear: vi.fn(() => Promise.resolve()) };
    bindUsageStats(counters, settings);
    await settings.setUsageStats(true);
    expect(counters.clear).not.toHaveBeenCalled();
    await settings.setUsageStats(false);
    // Another notification arrives while the switch is already off. The tie remembers the last
    // value read, so off to off must not clear a second time.
    await settings.setUnits('imperial');
    expect(counters.clear).toHaveBeenCalledTimes(1);
    await settings.setUsageStats(true);
    expect(counters.clear).toHaveBeenCalledTimes(1);
  });

  it('stops listening when disposed', () => {
    const settings = new ValueNotifier(true);
    const off = vi.fn();
    // The baseline read here is true, so the later change to false would call the mock if the
    // listener were still attached.
    const dispose = bindSwitchOff(settings, () => settings.value, off);
    dispose();
    settings.value = false;
    expect(off).not.toHaveBeenCalled();
  });
});

describe('a refused write of a tie', () => {
  /** Runs every pending promise job and the rejection tracking that follows them. */
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  it.each([
    [
      'the usage counters not cleared',
      async (settings: AppSettings, refused: () => Promise<void>) => {
        // Depends on the usage statistics being on after loading; from an off state the next call
        // would be no change and clear would not run.
        bindUsageStats({ clear: refused }, settings);
        await settings.setUsageStats(false);
      },
      'usage counters not cleared: Error: disk full',
    ],
    [
      'the error reporter not configured',
      async (settings: AppSettings, refused: () => Promise<void>) => {
        const diagnosticsUrl = new URL('https://nav.zorvnav.example/v1/diagnostics');
        // Binding alone calls configure, so this case needs no change of a setting.
        bindHealth({ diagnosticsUrl }, { configure: refused }, settings);
      },
      'error reporter not configured: Error: disk full',
    ],
  ])('logs %s instead of leaving the rejection unhandled', async (_case, act, line) => {
    const { settings } = await openStores();
    const log = captureDebugLog();
    const unhandled = captureUnhandledRejections();
    try {
      // The rejected promise is made inside the function, at the moment the tie calls it. One made
      // earlier would have no handler yet and could itself count as unhandled.
      await act(settings, () => Promise.reject(new Error('disk full')));
      await settle();
      expect(unhandled.reasons).toEqual([]);
      expect(log.lines).toEqual([line]);
    } finally {
      // Both captures are undone even when an expectation throws, so a failing case does not
      // disturb the ones after it.
      unhandled.restore();
      log.restore();
    }
  });
});

describe('bindSdkSession', () => {
  it('pushes a fresh configuration on every setting or profile change, and tells running trips only of a new language', async () => {
    const { settings, profiles } = await openStores();
    const facade = new FakeFacade();
    bindSdkSession(profiles, new FakeSessions(), settings, facade);
    await settings.setUnits('imperial');
    expect(facade.configs.at(-1)?.units).toBe('imperial');
    await profiles.save(TruckProfile.ofType(VehicleType.van, 'van-1', 'Van'));
    expect(facade.configs.at(-1)?.truck.type).toBe(VehicleType.van);
    // A notification without a change still pushes the configuration.
    await settings.setUnits('imperial');
    // The three pushes are the first unit change, the saved van and the repeated unit change;
    // binding itself pushes nothing.
    expect(facade.configs).toHaveLength(3);
    expect(facade.settingsChanges).toBe(0);
    await settings.setLanguage('ro');
    expect(facade.settingsChanges).toBe(1);
    // The tie has stored "ro" by now, so this notification finds the same language and only pushes
    // a configuration.
    await settings.setUnits('metric');
    expect(facade.settingsChanges).toBe(1);
  });

  it('tells the facade of each new session token once it is initialised', async () => {
    const { settings, profiles } = await openStores();
    const facade = new FakeFacade();
    const sessions = new FakeSessions();
    bindSdkSession(profiles, sessions, settings, facade);
    sessions.set('a');
    sessions.set('a');
    sessions.set('b');
    sessions.set(undefined);
    // Four calls give three changes: none to "a", "a" to "b", and "b" to none. The repeated "a" is
    // skipped, while losing the token counts like gaining one.
    expect(facade.sessionChanges).toBe(3);
    facade.isInitialized = false;
    sessions.set('c');
    expect(facade.sessionChanges).toBe(3);
  });
});

describe('bindHealth', () => {
  it('configures the reporter at once and again only when the crash-reports switch changes', async () => {
    const { settings } = await openStores();
    const configure = vi.fn(() => Promise.resolve());
    const diagnosticsUrl = new URL('https://nav.zorvnav.example/v1/diagnostics');
    bindHealth({ diagnosticsUrl }, { configure }, settings);
    expect(configure).toHaveBeenLastCalledWith(settings.deviceId, true, diagnosticsUrl.href);
    // The settings notify here, but the tie's key of switch and service address stays the same, so
    // configure is not called. Turning crash reports off changes the key's leading 1 to 0 and lets
    // the second call through.
    await settings.setUnits('imperial');
    expect(configure).toHaveBeenCalledTimes(1);
    await settings.setCrashReports(false);
    expect(configure).toHaveBeenLastCalledWith(settings.deviceId, false, diagnosticsUrl.href);
    expect(configure).toHaveBeenCalledTimes(2);
  });
});

describe('bindRouteVersionWatch', () => {
  it('fails each check with the facade error until the package has a client, and reports a new server version', async () => {
    const clock = new FakeClock(0);
    const active = new ValueNotifier<
      { orderId: number; state: { phase: 'navigating' }; route: { routeVersion: number } } | undefined
    >(undefined);
    const reported: unknown[] = [];
    const facade: { client?: { orderRoute: () => Promise<{ routeVersion: number }> } } = {};
    // The api function reads facade.client anew on each call, so the client assigned halfway
    // through the case is found without binding again.
    bindRouteVersionWatch(
      { routeChangeAcknowledged: (id) => reported.push(id) },
      { activeSession: active, api: () => facade.client as never, timers: clock },
    );
    active.value = { orderId: 7, state: { phase: 'navigating' }, route: { routeVersion: 2 } };
    // One full watch interval passes on the fake clock. The check it starts has no client to ask,
    // and that must not be reported as a changed route.
    clock.advance(60_000);
    await Promise.resolve();
    expect(reported).toEqual([]);
    facade.client = { orderRoute: () => Promise.resolve({ routeVersion: 3 }) };
    clock.advance(60_000);
    // Advancing the clock does not wait for promises. The version read goes through several
    // promise steps before it reports, so a few turns are given. Version 3 against the trip's 2
    // then reports order 7 once.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(reported).toEqual([7]);
  });
});
