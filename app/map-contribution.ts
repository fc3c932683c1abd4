// The app's part in map contribution: the probe step of start-up (the queue file, the contributor
// over the public client and the driver's setting, its registration with the navigation package)
// and the tie to the setting, which empties the queue when the driver turns contribution off.
//
// `ProbeContributor` (`nav/core/probe-contributor.ts`) keeps the unsent probe batches in memory and
// in "map_contribution_queue.json" of the support directory (`app/data/growth/file-probe-queue-store.ts`).
// The file store serialises its saves: a save asked while one is written waits, and of several
// waiting only the last list is written. While the stored queue is being read at start-up nothing
// is saved or sent, so batches recorded meanwhile never overwrite the file and go after the stored
// ones. This module holds start-up's probe step and the tie that empties the queue when the driver
// turns the setting off.

import { debugLog } from '../platform/debug-log';
import type { FileStores } from '../platform/file-store';
import type { Listenable } from '../platform/notifier';
import { ProbeContributor, type ProbeSender, ZorvNav } from '../nav/index';
import { FileProbeQueueStore } from './data/growth/file-probe-queue-store';
import { bindSwitchOff } from './startup-binds';

/** What the tie reads of the settings: the "map_contribution" switch and its changes. */
export interface MapContributionSetting extends Listenable {
  readonly mapContribution: boolean;
}

/**
 * Clears the contributor's queue when the switch goes from on to off (not on other changes of
 * the settings); gives the function that stops listening.
 */
export function bindMapContribution(
  contributor: Pick<ProbeContributor, 'clear'>,
  settings: MapContributionSetting,
): () => void {
  return bindSwitchOff(
    settings,
    () => settings.mapContribution,
    () => void contributor.clear(),
  );
}

/**
 * The probe step of start-up, after the navigation package is initialised: the contributor of
 * guided trips over the queue file, registered with the package and tied to the setting; its
 * stored queue starts loading without being awaited.
 */
export function startMapContribution(
  api: ProbeSender,
  settings: MapContributionSetting,
  files: FileStores,
): ProbeContributor {
  const contributor = new ProbeContributor({
    api,
    consent: () => settings.mapContribution,
    log: (line) => debugLog(`[probes] ${line}`),
    store: FileProbeQueueStore.inSupportDirectory(files),
  });
  ZorvNav.probeContributor = contributor;
  bindMapContribution(contributor, settings);
  void contributor.load();
  return contributor;
}
