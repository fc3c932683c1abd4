// STAND-IN, NOT PART OF THE PRODUCT. On a phone the native host application answers the
// platform channels; in the browser this installer registers handlers that stand in for it.
// The product never imports this folder: the start-up of the demo page and tests call
// installStandInHost() before the app runs, and the app sees only the channels.
//
// Each channel's handler is one installer in `installers` below; a handler file added later
// (the guidance engine, the map views) adds one line there.

import { channelHost } from '../../platform/channels';
import type { FileStore } from '../../platform/file-store';
import { browserSpeech, defaultHostFiles, deviceAnswers, type HostSpeech } from './device-answers';
import { HostEventBus, navEventsChannel } from './nav-events';
import { NavMethodsState, navMethodsChannel, navMethodsHandler } from './nav-methods';
import {
  androidAutoChannel,
  androidAutoHandler,
  deviceChannel,
  deviceHandler,
  driverAccountChannel,
  driverAccountHandler,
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
  readonly nav: NavMethodsState;
  readonly health: HealthLog;
  /** Where downloaded offline packs arrive and installed ones are kept. */
  readonly files: FileStore;
  /** The browser's speech; undefined where the page has none. */
  readonly speech: HostSpeech | undefined;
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
      host.nav,
      host.navigator,
      deviceAnswers({ state: host.nav, speech: host.speech, files: host.files }),
    ),
  ),
  (host) => {
    channelHost.setEventSource(navEventsChannel, host.events);
    return () => channelHost.setEventSource(navEventsChannel, undefined);
  },
  methodInstaller(healthChannel, (host) => healthHandler(host.health)),
  methodInstaller(androidAutoChannel, () => androidAutoHandler()),
  methodInstaller(deviceChannel, (host) => deviceHandler(host.navigator)),
  methodInstaller(driverAccountChannel, () => driverAccountHandler()),
  methodInstaller(sharedTextChannel, () => sharedTextHandler()),
];

export function installStandInHost(opts?: {
  navigator?: Navigator;
  files?: FileStore;
  speech?: HostSpeech;
}): StandInHost {
  const removers: (() => void)[] = [];
  const navigator = opts?.navigator ?? globalThis.navigator;
  const host: StandInHost = {
    navigator,
    events: new HostEventBus(),
    nav: new NavMethodsState(),
    health: new HealthLog(),
    files: opts?.files ?? defaultHostFiles(navigator),
    speech: opts?.speech ?? browserSpeech(),
    uninstall() {
      for (const remove of removers.splice(0).reverse()) remove();
    },
  };
  for (const install of installers) removers.push(install(host));
  return host;
}
