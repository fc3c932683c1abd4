// What the app shell relies on of offline maps and parking ratings, with the form start-up and
// test harnesses use where offline maps do not exist: no packs installed or offered. The offline
// maps controller itself is offline-maps-controller.ts; the parking ratings cache is
// parking-ratings-controller.ts.

import type { NavApiErrorKind, NavLatLng, RegionPack, RegionPackList } from '../../nav/wire';
import { ChangeNotifier, type Listenable } from '../../platform/notifier';
import { DownloadStart, RegionState, type InstalledPack } from './offline-maps/offline-packs';

/** The parking ratings cache: summaries read at once, batched loads, rating and deleting. */
export type { ParkingRatingsController } from './parkings/parking-ratings-controller';

/** Offline region packs: what is installed, what the server offers, and the downloads. */
export interface OfflineMapsController extends Listenable {
  /** Reconciles installed packs with the host and fetches the server's list; failures stay inside. */
  refresh(): Promise<void>;
  /** Starts a download in the background, or says why it did not start. */
  download(pack: RegionPack, allowMobileData?: boolean): Promise<DownloadStart>;
  cancel(id: string): void;
  delete(id: string): Promise<void>;
  stateOf(id: string): RegionState;
  updateAvailable(id: string): boolean;
  installedPack(id: string): InstalledPack | undefined;
  readonly installedPacks: readonly InstalledPack[];
  /** Installed packs the list does not offer (all of them while the list is unknown). */
  readonly installedOnly: readonly InstalledPack[];
  readonly countries: readonly RegionPack[];
  readonly regions: readonly RegionPack[];
  readonly downloadedBytes: number;
  readonly noneOffered: boolean;
  readonly wifiOnly: boolean;
  setWifiOnly(value: boolean): Promise<void>;
  readonly packList: RegionPackList | undefined;
  readonly loading: boolean;
  readonly lastError: NavApiErrorKind | undefined;
  readonly freeBytes: number | undefined;
  /** The smallest offered pack covering the country along the route's points. */
  packFor(country: string, points: readonly NavLatLng[]): RegionPack | undefined;
  /** The given country codes, upper-cased, that no current installed pack covers along the points. */
  uncovered(countries: readonly string[], points: readonly NavLatLng[]): string[];
}

/** Offline maps of a build without packs: nothing installed or offered, no download starts. */
export class NoOfflineMaps extends ChangeNotifier implements OfflineMapsController {
  readonly installedPacks: readonly InstalledPack[] = [];
  readonly installedOnly: readonly InstalledPack[] = [];
  readonly countries: readonly RegionPack[] = [];
  readonly regions: readonly RegionPack[] = [];
  readonly downloadedBytes = 0;
  readonly noneOffered = false;
  readonly wifiOnly = true;
  readonly packList = undefined;
  readonly loading = false;
  readonly lastError = undefined;
  readonly freeBytes = undefined;

  refresh(): Promise<void> {
    return Promise.resolve();
  }
  download(): Promise<DownloadStart> {
    return Promise.resolve(DownloadStart.cancelled);
  }
  cancel(): void {}
  delete(): Promise<void> {
    return Promise.resolve();
  }
  stateOf(): RegionState {
    return RegionState.none;
  }
  updateAvailable(): boolean {
    return false;
  }
  installedPack(): InstalledPack | undefined {
    return undefined;
  }
  setWifiOnly(): Promise<void> {
    return Promise.resolve();
  }
  packFor(): RegionPack | undefined {
    return undefined;
  }
  uncovered(countries: readonly string[]): string[] {
    return countries.map((code) => code.toUpperCase());
  }
}
