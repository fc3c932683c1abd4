// Test support for the guided-trip page in Chromium: the stand-in host's engine and the package's
// facade on one fake clock, the stand-in services over real HTTP, and an app shell (root overlay,
// navigator, haptics) that may run under React's development checks. Tests open trips through the
// facade as the app does and move fake time; the trip itself is the real controller's.

import { StrictMode, type ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { inject } from 'vitest';
import { StreamController } from '../../../platform/broadcast-stream';
import { FakeClock } from '../../../platform/clock';
import { MemoryFileStore } from '../../../platform/file-store';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../../platform/overlay';
import { installStandInHost, type StandInHost } from '../../../stand-in/host/install';
import type { HostVoice } from '../../../stand-in/host/device-answers';
import type { NavOrderId } from '../../api/nav-api-request';
import { NavPlace, NavPosition, NavStopKind } from '../../api/nav-models';
import { ZorvNavPublicApi } from '../../api/public-api';
import { TripPlan } from '../../api/trip-plan';
import { TruckSpecs } from '../../api/vehicle';
import { HapticsContext } from '../../design/haptic';
import { ZorvToast } from '../../design/components/zorv-toast';
import { NavStartOptions } from '../../core/nav-controller-core';
import { ZorvNavConfig, type ZorvNavNightMode } from '../../platform/nav-config';
import type { ZorvNavHost } from '../../platform/nav-host';
import { ZorvNav } from '../../facade/zorv-nav';
import '../../design/fonts';

/** Where the stand-in's Lower Saxony route begins and ends (254 km). */
export const routeOrigin = new NavPosition({ lat: 52.150015, lng: 9.950072 });
export const routeDestination = new NavPosition({ lat: 52.916751, lng: 7.569915 });

export function tripPlan(): TripPlan {
  return new TripPlan({
    stops: [new NavPlace({ name: 'Trip end', position: routeDestination, kind: NavStopKind.destination })],
    truck: new TruckSpecs(),
  });
}

/** A host that keeps what the package tells it. */
export class RecordingHost implements ZorvNavHost {
  readonly apiBaseUrl: URL;
  readonly acks = new StreamController<NavOrderId>();
  readonly nightModes: ZorvNavNightMode[] = [];
  readonly lines: string[] = [];
  constructor(
    origin: string,
    readonly locale = new Intl.Locale('en-GB'),
  ) {
    this.apiBaseUrl = new URL(`${origin}/account`);
  }
  authHeaders(): Record<string, string> {
    return {};
  }
  onUnauthorized(): void {}
  log(level: string, message: string): void {
    this.lines.push(`${level} ${message}`);
  }
  telemetry(): void {}
  nightModeChosen(mode: ZorvNavNightMode): void {
    this.nightModes.push(mode);
  }
  get onRouteChangedAck() {
    return this.acks.stream;
  }
}

export interface PageHarnessOptions {
  /** The first time of the fake clock, ms since the epoch. */
  readonly startMs?: number;
  readonly config?: ZorvNavConfig;
  /** The voices the phone offers; an English one unless given. */
  readonly voices?: readonly HostVoice[];
  readonly strict?: boolean;
  /** Simulated seconds per second of fake time. */
  readonly speedUp?: number;
}

export class PageHarness {
  readonly clock: FakeClock;
  readonly standIn: StandInHost;
  readonly host: RecordingHost;
  readonly api: ZorvNavPublicApi;
  readonly overlay = new OverlayState();
  readonly navigator: NavigatorState;
  readonly origin = inject('standInOrigin');

  constructor(opts: PageHarnessOptions = {}) {
    this.clock = new FakeClock(opts.startMs ?? Date.UTC(2026, 5, 15, 10));
    const voices = opts.voices ?? [{ name: 'Kate', lang: 'en-GB', localService: true, isDefault: true }];
    this.standIn = installStandInHost({
      navigator: { onLine: true } as Navigator,
      files: new MemoryFileStore(),
      speech: { voices: async () => voices, say: () => {} },
      tones: { play: () => {} },
      clock: this.clock,
      timers: this.clock,
      location: null,
      simulation: { speedUp: opts.speedUp ?? 60 },
    });
    ZorvNav.resetForTests({ time: { clock: this.clock, timers: this.clock } });
    this.host = new RecordingHost(this.origin);
    ZorvNav.initialize(this.host, opts.config ?? new ZorvNavConfig(), { allowLoopbackHttp: true });
    ZorvToast.timers = this.clock;
    this.api = new ZorvNavPublicApi(
      { baseUrl: () => `${this.origin}/public`, deviceId: () => 'page-test', appTag: () => undefined },
      { allowLoopbackHttp: true },
    );
    this.navigator = new NavigatorState({
      initialRoute: new Route({ settings: { name: 'home' }, builder: () => <div data-testid="home" /> }),
    });
  }

  /** Draws the app's root in a box of `size` (a phone in portrait unless given). */
  async render(strict = false, size = { width: 400, height: 760 }): Promise<void> {
    const app: ReactNode = (
      <MediaProvider value={{ disableAnimations: true }}>
        <HapticsContext.Provider value={new MemoryHaptics()}>
          <div style={{ ...size, position: 'relative' }}>
            <OverlayHost overlay={this.overlay}>
              <NavigatorView navigator={this.navigator} />
            </OverlayHost>
          </div>
        </HapticsContext.Provider>
      </MediaProvider>
    );
    await render(strict ? <StrictMode>{app}</StrictMode> : app);
  }

  /** Opens the Lower Saxony trip through the facade; `closed` settles when its page closes. */
  async openFree(simulate: boolean): Promise<{ closed: Promise<unknown> }> {
    const plan = tripPlan();
    const [alternative] = await this.api.route(plan, 'en-GB', routeOrigin);
    const closed = ZorvNav.openFree(this.navigator, plan, routeOrigin, alternative, {
      api: this.api,
      startOptions: new NavStartOptions({ simulate, userSimulation: simulate }),
    });
    return { closed };
  }

  /** Moves fake time on in steps of `stepMs`, letting real work (answers, frames) in between. */
  async advance(ms: number, stepMs = 1000): Promise<void> {
    for (let done = 0; done < ms; done += stepMs) {
      this.clock.advance(Math.min(stepMs, ms - done));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  dispose(): void {
    ZorvToast.dismiss();
    this.navigator.dispose();
    ZorvNav.resetForTests();
    this.standIn.uninstall();
  }
}
