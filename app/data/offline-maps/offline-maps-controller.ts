// The app-wide owner of offline region packs: the server's list, the packs installed in the native
// engine (remembered under "offline_packs" and reconciled with the native list), and the state of
// each download, run with bounded retries. It answers the route preview's coverage questions and
// notifies on every change; it shows no text itself.
//
// Progress of a running download is told per chunk, which can be hundreds a second: those notices
// are coalesced to one per `progressNoticeMs`, while every other change notifies at once and
// `stateOf` is always current.

import {
  NavApiErrorKind,
  NavApiException,
  RegionPackList,
  ZorvNavOfflinePacks,
  type NavLatLng,
  type NavNetworkState,
  type RegionPack,
  type ZorvNavInstalledPack,
} from '../../../nav/wire';
import { PlatformException } from '../../../platform/channels';
import { systemTimers, type TimerHandle, type Timers } from '../../../platform/clock';
import { debugLog } from '../../../platform/debug-log';
import { FileStoreError } from '../../../platform/file-store';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Preferences } from '../../../platform/preferences';
import { roundHalfAwayFromZero } from '../../../platform/round';
import type { OfflineMapsController as OfflineMaps } from '../neighbour-services';
import { SerialQueue } from '../serial-queue';
import { DownloadStart, InstalledPack, RegionError, RegionState, RegionStatus, routeInside } from './offline-packs';
import { RegionPackFailure, RegionPackProblem, type RegionPackService } from './region-pack-service';

export const offlinePacksKey = 'offline_packs';
export const offlinePackListKey = 'offline_pack_list';
export const offlineWifiOnlyKey = 'offline_wifi_only';
/** Where an "offline_packs" text that could not be read is kept before it is first replaced. */
export const offlinePacksUnreadableKey = 'offline_packs_unreadable';

/** Waits before the 1st to 4th retry of a download, in milliseconds. */
export const retryStepsMs: readonly number[] = [15_000, 45_000, 120_000, 300_000];
/** Free space a download needs beyond the pack's size times 2.1: 64 MiB. */
export const spaceMarginBytes = 64 * 1024 * 1024;
/** At most one progress-only notice per this many milliseconds (about ten a second). */
export const progressNoticeMs = 100;

const retried: ReadonlySet<NavApiErrorKind> = new Set([
  NavApiErrorKind.rateLimited,
  NavApiErrorKind.routerUnavailable,
  NavApiErrorKind.offline,
  NavApiErrorKind.timeout,
]);

/** What the controller asks the native side; `ZorvNavOfflinePacks` by default. */
export interface NativePackState {
  installed(): Promise<readonly ZorvNavInstalledPack[] | undefined>;
  freeBytes(): Promise<number | undefined>;
  network(): Promise<NavNetworkState>;
}

/** Waits `ms` or until `signal` fires, whichever comes first; never rejects. */
export type CancellableSleep = (ms: number, signal: AbortSignal) => Promise<void>;

/** A timer of `timers` raced against the signal. */
export function timerSleep(timers: Timers): CancellableSleep {
  return (ms, signal) =>
    new Promise<void>((resolve) => {
      if (signal.aborted) return resolve();
      const done = () => {
        timer.cancel();
        signal.removeEventListener('abort', done);
        resolve();
      };
      const timer = timers.setTimeout(done, ms);
      signal.addEventListener('abort', done);
    });
}

export interface OfflineMapsDeps {
  readonly prefs: Preferences;
  readonly service: RegionPackService;
  readonly native?: NativePackState;
  /** Timers of the progress notices and of the default sleep. */
  readonly timers?: Timers;
  readonly sleep?: CancellableSleep;
  readonly log?: (line: string) => void;
}

function isMetered(network: NavNetworkState): boolean {
  return network.metered || network.constrained;
}

export class OfflineMapsController extends ChangeNotifier implements OfflineMaps {
  private readonly prefs: Preferences;
  private readonly service: RegionPackService;
  private readonly native: NativePackState;
  private readonly timers: Timers;
  private readonly sleep: CancellableSleep;
  private readonly log: (line: string) => void;
  private readonly installed = new Map<string, InstalledPack>();
  private readonly states = new Map<string, RegionState>();
  private readonly running = new Map<string, AbortController>();
  private readonly writes = new SerialQueue();
  private progressNotice: TimerHandle | undefined;
  /** The stored text of "offline_packs" that could not be read, until it is kept aside. */
  private unreadable: string | undefined;

  /** The server's list, or undefined while unknown. */
  packList: RegionPackList | undefined;
  /** `refresh` is running. */
  loading = false;
  /** Kind of the last failed list fetch. */
  lastError: NavApiErrorKind | undefined;
  /** Free storage in bytes as the native side last told. */
  freeBytes: number | undefined;

  /** Reads the stored state; makes no call. */
  constructor(deps: OfflineMapsDeps) {
    super();
    this.prefs = deps.prefs;
    this.service = deps.service;
    this.native = deps.native ?? ZorvNavOfflinePacks;
    this.timers = deps.timers ?? systemTimers;
    this.sleep = deps.sleep ?? timerSleep(this.timers);
    this.log = deps.log ?? debugLog;
    this.readInstalled();
    const listText = this.prefs.getString(offlinePackListKey);
    if (listText !== undefined) {
      try {
        this.packList = RegionPackList.fromJson(JSON.parse(listText));
      } catch {
        this.packList = undefined;
      }
    }
  }

  // ---- Readable values -------------------------------------------------------------------

  /** The installed packs, in the order they were recorded. */
  get installedPacks(): readonly InstalledPack[] {
    return [...this.installed.values()];
  }

  installedPack(id: string): InstalledPack | undefined {
    return this.installed.get(id);
  }

  /** Installed packs the list does not offer (all of them while the list is unknown). */
  get installedOnly(): readonly InstalledPack[] {
    const list = this.packList;
    return this.installedPacks.filter((pack) => list?.byId(pack.id) === undefined);
  }

  /** Packs of the list that are one country. */
  get countries(): readonly RegionPack[] {
    return this.packList?.packs.filter((pack) => !pack.isRegion) ?? [];
  }

  /** Packs of the list that are regions. */
  get regions(): readonly RegionPack[] {
    return this.packList?.packs.filter((pack) => pack.isRegion) ?? [];
  }

  get downloadedBytes(): number {
    return this.installedPacks.reduce((sum, pack) => sum + pack.bytes, 0);
  }

  /** The list is known and empty, and nothing is installed. */
  get noneOffered(): boolean {
    return this.packList !== undefined && this.packList.packs.length === 0 && this.installed.size === 0;
  }

  /** Downloads wait for Wi-Fi unless the driver allows mobile data; true when never set. */
  get wifiOnly(): boolean {
    return this.prefs.getBool(offlineWifiOnlyKey) ?? true;
  }

  async setWifiOnly(value: boolean): Promise<void> {
    await this.prefs.setBool(offlineWifiOnlyKey, value);
    this.notify();
  }

  stateOf(id: string): RegionState {
    const state = this.states.get(id);
    if (state) return state;
    const pack = this.installed.get(id);
    return pack ? new RegionState({ status: RegionStatus.ready, installedBytes: pack.bytes }) : RegionState.none;
  }

  /** The list offers another version of an installed pack. */
  updateAvailable(id: string): boolean {
    const pack = this.installed.get(id);
    const offered = this.packList?.byId(id);
    return pack !== undefined && offered !== undefined && offered.version !== pack.version;
  }

  // ---- Coverage --------------------------------------------------------------------------

  /** The smallest pack of the list covering the country along the route (the first of equal size). */
  packFor(country: string, points: readonly NavLatLng[]): RegionPack | undefined {
    const code = country.toUpperCase();
    let best: RegionPack | undefined;
    for (const pack of this.packList?.packs ?? []) {
      if (!pack.countries.includes(code)) continue;
      if (pack.partial.includes(code) && !routeInside(points, pack.bounds)) continue;
      if (best === undefined || pack.bytes < best.bytes) best = pack;
    }
    return best;
  }

  /** The given codes, upper-cased and in order, that no current installed pack covers along the route. */
  uncovered(countries: readonly string[], points: readonly NavLatLng[]): string[] {
    const current = this.installedPacks.filter((pack) => this.isCurrent(pack));
    return countries
      .map((code) => code.toUpperCase())
      .filter((code) => !current.some((pack) => pack.covers(code, points)));
  }

  /** Current by the whole list's version, not by the version of the pack's own entry. */
  private isCurrent(pack: InstalledPack): boolean {
    const list = this.packList;
    return list === undefined || list.version === '' || pack.version === list.version;
  }

  // ---- Refresh ---------------------------------------------------------------------------

  /** Reconciles installed packs with the native side and fetches the list; service failures stay inside. */
  async refresh(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notify();
    try {
      const native = await this.native.installed();
      if (native !== undefined) await this.reconcile(native);
      this.freeBytes = await this.native.freeBytes();
      const list = await this.service.list();
      this.packList = list;
      this.lastError = undefined;
      await this.write(offlinePackListKey, JSON.stringify(list.toJson()));
      await this.completeDetails(list);
    } catch (error) {
      if (!(error instanceof NavApiException)) {
        this.loading = false;
        this.notify();
        throw error;
      }
      this.lastError = error.kind;
    }
    this.loading = false;
    this.notify();
  }

  private async reconcile(native: readonly ZorvNavInstalledPack[]): Promise<void> {
    const nativeIds = new Set(native.map((pack) => pack.id));
    for (const id of [...this.installed.keys()]) if (!nativeIds.has(id)) this.installed.delete(id);
    for (const { id, version } of native) {
      const known = this.installed.get(id);
      if (known?.version === version) continue;
      const offered = this.packList?.byId(id);
      const record = offered
        ? InstalledPack.of(offered).withVersion(version)
        : (known?.withVersion(version) ??
          new InstalledPack({
            id,
            version,
            bytes: 0,
            names: new Map(),
            countries: id.length === 2 ? [id] : [],
            partial: [],
            bounds: undefined,
          }));
      this.installed.set(id, record);
    }
    await this.storeInstalled();
  }

  /** Fills in names, size and box of records that lack them, keeping their installed version. */
  private async completeDetails(list: RegionPackList): Promise<void> {
    let replaced = false;
    for (const [id, record] of this.installed) {
      if (record.names.size > 0 && record.bytes !== 0 && record.bounds !== undefined) continue;
      const offered = list.byId(id);
      if (offered === undefined) continue;
      this.installed.set(id, InstalledPack.of(offered).withVersion(record.version));
      replaced = true;
    }
    if (replaced) await this.storeInstalled();
  }

  // ---- Downloads -------------------------------------------------------------------------

  /** Starts a download in the background, or says why it did not start. */
  async download(pack: RegionPack, allowMobileData = false): Promise<DownloadStart> {
    const id = pack.id;
    if (this.running.has(id)) return DownloadStart.alreadyRunning;
    const control = new AbortController();
    this.running.set(id, control);
    const drop = () => {
      if (this.running.get(id) === control) this.running.delete(id);
    };

    const network = await this.native.network();
    if (control.signal.aborted) return DownloadStart.cancelled;
    if (!network.connected) {
      drop();
      this.setState(id, RegionState.failed(RegionError.offline), true);
      return DownloadStart.offline;
    }
    if (isMetered(network) && this.wifiOnly && !allowMobileData) {
      drop();
      return DownloadStart.needsConfirmOnMobileData;
    }

    this.freeBytes = await this.native.freeBytes();
    if (control.signal.aborted) return DownloadStart.cancelled;
    let need = roundHalfAwayFromZero(pack.bytes * 2.1);
    if (this.freeBytes !== undefined) {
      need += spaceMarginBytes;
      if (this.freeBytes < need) {
        drop();
        this.setState(id, RegionState.failed(RegionError.noSpace, need), true);
        return DownloadStart.noSpace;
      }
    }
    void this.run(pack, control, allowMobileData);
    return DownloadStart.started;
  }

  /** Stops a download; the pack goes back to ready (installed) or none. */
  cancel(id: string): void {
    const control = this.running.get(id);
    this.running.delete(id);
    if (control && !control.signal.aborted) control.abort();
    this.states.delete(id);
    this.notify();
  }

  /** Removes an installed pack; a native refusal leaves it ready with error deleteFailed. */
  async delete(id: string): Promise<void> {
    this.cancel(id);
    try {
      await this.service.remove(id);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this.log(`offline pack ${id} not removed: ${error.code} ${error.message}`);
      const pack = this.installed.get(id);
      if (pack) {
        this.states.set(
          id,
          new RegionState({ status: RegionStatus.ready, installedBytes: pack.bytes, error: RegionError.deleteFailed }),
        );
      }
      this.notify();
      return;
    }
    this.installed.delete(id);
    this.states.delete(id);
    await this.storeInstalled();
    this.freeBytes = await this.native.freeBytes();
    this.notify();
  }

  /** One download with its retries; ends quietly on cancel. */
  private async run(pack: RegionPack, control: AbortController, allowMobileData: boolean): Promise<void> {
    const id = pack.id;
    const signal = control.signal;
    // A run whose pack was cancelled and downloaded again leaves the new run's state alone.
    const superseded = () => this.running.has(id) && this.running.get(id) !== control;
    const settle = (state: RegionState | undefined) => {
      if (superseded()) return;
      if (state === undefined) this.states.delete(id);
      else this.states.set(id, state);
    };
    let attempt = 0;
    let received = 0;
    this.setState(id, new RegionState({ status: RegionStatus.downloading, receivedBytes: 0, totalBytes: pack.bytes }));
    try {
      for (;;) {
        try {
          await this.service.install(pack, signal, (bytes, total) => {
            received = bytes;
            const status = bytes < total ? RegionStatus.downloading : RegionStatus.installing;
            this.setProgress(id, new RegionState({ status, receivedBytes: bytes, totalBytes: total }));
          });
          this.installed.set(id, InstalledPack.of(pack));
          await this.storeInstalled();
          settle(undefined);
          return;
        } catch (error) {
          if (error instanceof NavApiException) {
            if (signal.aborted || error.kind === NavApiErrorKind.cancelled) {
              settle(undefined);
              return;
            }
            const next = await this.pauseBeforeRetry(pack, signal, error, allowMobileData, attempt, received, settle);
            if (next === undefined) return;
            attempt = next + 1;
            continue;
          }
          if (error instanceof RegionPackFailure) {
            settle(
              RegionState.failed(
                error.problem === RegionPackProblem.checksum ? RegionError.checksum : RegionError.install,
              ),
            );
          } else if (error instanceof FileStoreError) {
            this.log(`offline pack ${id}: ${String(error)}`);
            settle(RegionState.failed(RegionError.noSpace));
          } else {
            this.log(`offline pack ${id} failed: ${String(error)}`);
            settle(RegionState.failed(RegionError.server));
          }
          return;
        }
      }
    } finally {
      if (this.running.get(id) === control) this.running.delete(id);
      this.freeBytes = await this.native.freeBytes();
      this.notify();
    }
  }

  /** Waits before the next attempt; gives the attempt to go on with, or undefined when the run ends. */
  private async pauseBeforeRetry(
    pack: RegionPack,
    signal: AbortSignal,
    error: NavApiException,
    allowMobileData: boolean,
    startAttempt: number,
    received: number,
    settle: (state: RegionState | undefined) => void,
  ): Promise<number | undefined> {
    const id = pack.id;
    let attempt = startAttempt;
    let kind = error.kind;
    let retryAfterMs = error.retryAfterMs;
    for (;;) {
      if (!retried.has(kind) || attempt >= retryStepsMs.length) {
        this.fail(id, kind, settle);
        return undefined;
      }
      const step = retryStepsMs[attempt] as number;
      const wait = retryAfterMs !== undefined && retryAfterMs > step ? retryAfterMs : step;
      this.log(`offline pack ${id}: ${kind}, trying again in ${Math.floor(wait / 1000)} s`);
      this.setState(
        id,
        new RegionState({
          status: RegionStatus.downloading,
          retrying: true,
          receivedBytes: received,
          totalBytes: pack.bytes,
        }),
      );
      await this.sleep(wait, signal);
      if (signal.aborted) return undefined;
      const network = await this.native.network();
      if (signal.aborted) return undefined;
      if (network.connected) {
        if (isMetered(network) && this.wifiOnly && !allowMobileData) {
          settle(RegionState.failed(RegionError.waitingForWifi));
          return undefined;
        }
        return attempt;
      }
      attempt += 1;
      retryAfterMs = undefined;
      kind = NavApiErrorKind.offline;
    }
  }

  private fail(id: string, kind: NavApiErrorKind, settle: (state: RegionState | undefined) => void): void {
    const error =
      kind === NavApiErrorKind.offline || kind === NavApiErrorKind.timeout
        ? RegionError.offline
        : kind === NavApiErrorKind.notFound
          ? RegionError.notOffered
          : RegionError.server;
    settle(RegionState.failed(error));
    // The list is fetched again so that it drops the pack; its own failures stay inside.
    if (error === RegionError.notOffered) {
      void this.refresh().catch((failure: unknown) =>
        this.log(`offline pack ${id}: list not refreshed: ${String(failure)}`),
      );
    }
  }

  // ---- State and notices -----------------------------------------------------------------

  /** A state other than ready counts only while the pack's download runs, unless forced. */
  private setState(id: string, state: RegionState, force = false): void {
    if (!force && state.status !== RegionStatus.ready && !this.running.has(id)) return;
    this.states.set(id, state);
    this.notify();
  }

  /** A progress step: stored at once, told at most once per `progressNoticeMs` while only the bytes move. */
  private setProgress(id: string, state: RegionState): void {
    if (!this.running.has(id)) return;
    const before = this.states.get(id);
    this.states.set(id, state);
    if (before?.status === state.status && !before.retrying) {
      this.progressNotice ??= this.timers.setTimeout(() => {
        this.progressNotice = undefined;
        this.notifyListeners();
      }, progressNoticeMs);
    } else {
      this.notify();
    }
  }

  /** Tells the listeners now; a pending progress notice is then not needed. */
  private notify(): void {
    this.progressNotice?.cancel();
    this.progressNotice = undefined;
    this.notifyListeners();
  }

  // ---- Stored state ----------------------------------------------------------------------

  private readInstalled(): void {
    const text = this.prefs.getString(offlinePacksKey);
    if (text === undefined) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (!Array.isArray(json)) {
      this.unreadable = text;
      return;
    }
    for (const entry of json as unknown[]) {
      const pack = InstalledPack.tryParse(entry);
      if (pack) this.installed.set(pack.id, pack);
    }
  }

  private async storeInstalled(): Promise<void> {
    const unreadable = this.unreadable;
    if (unreadable !== undefined) {
      // Without its copy kept aside the unreadable text is not replaced.
      if (!(await this.write(offlinePacksUnreadableKey, unreadable))) return;
      this.unreadable = undefined;
    }
    await this.write(offlinePacksKey, JSON.stringify(this.installedPacks.map((pack) => pack.toJson())));
  }

  /**
   * One write, after the ones before it. The records mirror what the native engine holds, so a
   * refused write changes nothing there: it is logged and the next change writes them again.
   */
  private write(key: string, text: string): Promise<boolean> {
    return this.writes
      .run(() => this.prefs.setString(key, text))
      .then(
        () => true,
        (error: unknown) => {
          this.log(`offline packs not saved on this device (${key}): ${String(error)}`);
          return false;
        },
      );
  }
}
