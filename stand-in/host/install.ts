// STAND-IN, NOT PART OF THE PRODUCT. On a phone the native host application answers the
// platform channels; in the browser this installer registers handlers that stand in for it.
// The product never imports this folder: the start-up of the demo page and tests call
// installStandInHost() before the app runs, and the app sees only the channels.
//
// Each channel's handler is one installer in `installers` below. The map views load MapLibre only
// when the app first asks for a map, so pages and tests without maps never load it.

import { channelHost } from '../../platform/channels';
import { systemClock, systemTimers, type Clock, type Timers } from '../../platform/clock';
import type { FileStore } from '../../platform/file-store';
import { browserSpeech, defaultHostFiles, deviceAnswers, type HostSpeech } from './device-answers';
import {
  browserLocation,
  GuidanceEngine,
  GuidanceState,
  type HostLocation,
  type SimulationSettings,
} from './guidance-engine';
import { browserTones, HostSound, type HostTones } from './host-sound';
import { HostEventBus, navEventsChannel } from './nav-events';
import { navMethodsChannel, navMethodsHandler, type HostDeviceSwitches } from './nav-methods';
import { argMap, requireBool } from './method-table';
import { HostWakeLock } from './wake-lock';
import { CarRelay, carPairingChannel } from './car-relay';
import { reviewChannel, reviewHandler, ReviewSheetLog } from './review-sheet';
import { platformViewRegistry } from '../../platform/platform-views';
import { browsingMapViewType, HostMapViews, navigationMapViewType } from './host-map-views';
import {
  androidAutoChannel,
  androidAutoHandler,
  deviceChannel,
  deviceHandler,
  CompanionApp,
  driverAccountChannel,
  driverAccountHandler,
  type CompanionState,
  healthChannel,
  healthHandler,
  HealthLog,
  sharedTextChannel,
  sharedTextHandler,
} from './small-channels';

/** What the installed stand-in keeps; installers share it, tests inspect it. */
export interface StandInHost {
  readonly navigator: Navigator | undefined;
  readonly events: HostEventBus;
  /** What the guidance calls share with the speech answers: route version, language, mute. */
  readonly nav: GuidanceState;
  /** The guidance engine: simulation settings, fed fixes, the map it keeps. */
  readonly engine: GuidanceEngine;
  /** Every line spoken and cue played, in order (`sound.log`). */
  readonly sound: HostSound;
  /** Free drive's keep-awake switch: a screen wake lock where the browser offers one. */
  readonly wakeLock: HostWakeLock;
  readonly health: HealthLog;
  /** What the app asked of the store's review flow (the stand-in's rating sheet). */
  readonly review: ReviewSheetLog;
  /** The companion driver app on "zorv_nav/driver_account"; tests set its state live. */
  readonly companion: CompanionApp;
  /** Where downloaded offline packs arrive and installed ones are kept. */
  readonly files: FileStore;
  /** Set answers for the network, the free storage and the next pack install (tests change them live). */
  readonly device: HostDeviceSwitches;
  /** The browser's speech; undefined where the page has none. */
  readonly speech: HostSpeech | undefined;
  /** The live map views (browsing maps and navigation maps), each with the orders it got. */
  readonly maps: HostMapViews;
  /** The text the app was "launched" with as a share. */
  readonly sharedText: string | undefined;
  /** Shares a text with the running app, as another app's share sheet would. */
  share(text: string): Promise<unknown>;
  /** Removes every handler this installation registered. */
  uninstall(): void;
}

/** Registers one channel's handler (or view factory) and gives a function that removes it. */
export type HostInstaller = (host: StandInHost) => () => void;

function methodInstaller(
  channel: string,
  make: (host: StandInHost) => Parameters<typeof channelHost.setMethodHandler>[1],
): HostInstaller {
  return (host) => {
    channelHost.setMethodHandler(channel, make(host));
    return () => channelHost.setMethodHandler(channel, undefined);
  };
}

const installers: HostInstaller[] = [
  methodInstaller(navMethodsChannel, (host) =>
    navMethodsHandler(
      host.navigator,
      {
        ...deviceAnswers({ state: host.nav, sound: host.sound, files: host.files, device: host.device }),
        ...host.engine.methods(),
        setFreeDriveAwake: (raw) => {
          void host.wakeLock.set(requireBool('setFreeDriveAwake', argMap('setFreeDriveAwake', raw), 'on'));
          return null;
        },
        // A page cannot leave the screen; the stand-in counts the request for tests.
        moveTaskToBack: () => {
          host.nav.movedToBack++;
          return false;
        },
      },
      host.device,
    ),
  ),
  (host) => {
    channelHost.setEventSource(navEventsChannel, host.events);
    return () => channelHost.setEventSource(navEventsChannel, undefined);
  },
  // Uninstalling ends a running drive without a word, as a host process that goes away.
  (host) => () => host.engine.shutDown(),
  methodInstaller(healthChannel, (host) => healthHandler(host.health)),
  // On a page, the car page (car.html) pairs with the app over a BroadcastChannel.
  (host) => {
    const relay =
      globalThis.document !== undefined && typeof BroadcastChannel === 'function'
        ? new CarRelay(new BroadcastChannel(carPairingChannel), androidAutoChannel, systemTimers)
        : undefined;
    channelHost.setMethodHandler(androidAutoChannel, androidAutoHandler(relay));
    const stopObserving = relay === undefined ? undefined : host.events.observe((event) => relay.engineEvent(event));
    return () => {
      stopObserving?.();
      channelHost.setMethodHandler(androidAutoChannel, undefined);
      relay?.dispose();
    };
  },
  methodInstaller(deviceChannel, (host) => deviceHandler(host.navigator)),
  methodInstaller(driverAccountChannel, (host) => driverAccountHandler(host.companion)),
  methodInstaller(reviewChannel, (host) => reviewHandler(host.review, globalThis.document)),
  methodInstaller(sharedTextChannel, (host) => sharedTextHandler(host.sharedText)),
  (host) => {
    const deps = { engine: host.engine, events: host.events, views: host.maps };
    const types = [browsingMapViewType, navigationMapViewType] as const;
    for (const type of types) {
      platformViewRegistry.registerViewFactory(type, async (request) => {
        const views = await import('./map-views');
        return type === browsingMapViewType
          ? views.browsingMapView(request, deps)
          : views.navigationMapView(request, deps);
      });
    }
    return () => {
      for (const type of types) platformViewRegistry.registerViewFactory(type, undefined);
    };
  },
];

export interface StandInHostOptions {
  navigator?: Navigator;
  files?: FileStore;
  speech?: HostSpeech;
  tones?: HostTones;
  /** The engine's clock and timers; tests pass a FakeClock for both. */
  clock?: Clock;
  timers?: Timers;
  /** Where live fixes come from; null takes fed fixes only (tests, end-to-end runs). */
  location?: HostLocation | null;
  simulation?: Partial<SimulationSettings>;
  /** The text the app is "launched" with as a share. */
  sharedText?: string;
  /** Set device answers (network, free storage, a refused pack install). */
  device?: HostDeviceSwitches;
  /** The account stand-in's base address (…/account), where the companion app gets its codes. */
  accountBase?: string;
  /** The companion driver app's first state; absent by default. */
  companion?: CompanionState;
}

export function installStandInHost(opts?: StandInHostOptions): StandInHost {
  const removers: (() => void)[] = [];
  const navigator = opts?.navigator ?? globalThis.navigator;
  const events = new HostEventBus();
  const nav = new GuidanceState();
  const speech = opts?.speech ?? browserSpeech();
  const sound = new HostSound(speech, opts?.tones ?? browserTones());
  const engine = new GuidanceEngine({
    events,
    state: nav,
    clock: opts?.clock ?? systemClock,
    timers: opts?.timers ?? systemTimers,
    sound,
    location: opts?.location === null ? undefined : (opts?.location ?? browserLocation(navigator)),
  });
  if (opts?.simulation) engine.setSimulation(opts.simulation);
  const host: StandInHost = {
    navigator,
    events,
    nav,
    engine,
    sound,
    wakeLock: new HostWakeLock(navigator),
    health: new HealthLog(),
    review: new ReviewSheetLog(),
    companion: new CompanionApp(
      opts?.accountBase === undefined ? undefined : `${opts.accountBase.replace(/\/+$/, '')}/__companion/mint`,
    ),
    files: opts?.files ?? defaultHostFiles(navigator),
    device: { ...opts?.device },
    speech,
    maps: new HostMapViews(opts?.timers),
    sharedText: opts?.sharedText,
    share: (text) => channelHost.invokeAppMethod(sharedTextChannel, 'shared', text),
    uninstall() {
      for (const remove of removers.splice(0).reverse()) remove();
    },
  };
  if (opts?.companion !== undefined) host.companion.state = opts.companion;
  for (const install of installers) removers.push(install(host));
  return host;
}
