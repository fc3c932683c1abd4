// What the offline maps page shares with the other views that offer a region pack (the route
// preview's gaps sheet): byte counts as text and starting a download with the question about
// mobile data. The page re-exports both as `OfflineMapsScreen.size` and `OfflineMapsScreen.start`.

import { showZorvActionSheet, ZorvSheetAction, type RegionPack, type ZorvContext } from '../../nav/index';
import type { OfflineMapsController } from '../data/neighbour-services';
import { DownloadStart } from '../data/offline-maps/offline-packs';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { ShownFlag } from './use-shown';

const bytesPerMiB = 1024 * 1024;

/** Bytes as "N MB" (whole MiB) below 1024 MiB, else "N,N GB" (GiB with one decimal and a comma). */
export function offlineSize(bytes: number): string {
  const mib = bytes / bytesPerMiB;
  if (mib >= 1024) return `${(mib / 1024).toFixed(1).replace('.', ',')} GB`;
  return `${Math.round(mib)} MB`;
}

/**
 * Starts the pack's download; when it waits for the driver's leave to use mobile data and the
 * view is still shown, asks, and starts again with that leave. Every other answer is the row's to
 * show, through the controller's state.
 */
export async function startOfflineDownload(
  context: ZorvContext,
  shown: ShownFlag,
  texts: AppLocalizations,
  controller: OfflineMapsController,
  pack: RegionPack,
): Promise<void> {
  const answer = await controller.download(pack);
  if (answer !== DownloadStart.needsConfirmOnMobileData || !shown.current) return;
  const go = new ZorvSheetAction({ label: texts.offlineMeteredGo, value: true, key: `offline_metered_go_${pack.id}` });
  const chosen = await showZorvActionSheet(context, [go], texts.offlineCancel, texts.offlineMeteredTitle, {
    message: texts.offlineMeteredBefore + offlineSize(pack.bytes) + texts.offlineMeteredAfter,
  });
  if (chosen === true) await controller.download(pack, true);
}

/**
 * Draws of each pack row, by "page:" or "sheet:" and the pack id: the offline maps page's rows and
 * the route preview sheet's count themselves here, so tests can see that a progress notice redraws
 * only the row of the pack that moved.
 */
export const offlineRowRenders = new Map<string, number>();

export function countOfflineRowRender(key: string): void {
  offlineRowRenders.set(key, (offlineRowRenders.get(key) ?? 0) + 1);
}
