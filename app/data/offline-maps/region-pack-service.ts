// One offline region pack from the public navigation service to the native map engine: download
// into a part file in the cache directory (resuming an earlier part of the same version), check its
// size and SHA-256, hand the file to the native side, and remove installed packs. One attempt per
// call: retries, the free-space check and the states a driver sees are the controller's
// (offline-maps-controller.ts).
//
// File names are made only from a pack that passes the list's reader (id of A–Z, 0–9 and "-", digest
// of hexadecimal digits); installed ids are compared with those names, never put into a path.
//
// `ZorvRegionPackService` downloads a pack into "tilepacks/" + id + "-" + 12 digits of its SHA-256
// + ".db.part" in the cache store, resumes that file with "Range" and "If-Range", drops part files
// of other versions, checks size and digest and hands the file's store path (relative to the cache
// directory, as the stand-in host reads it) to the native side. The part file takes the bytes a
// checkpoint of a few MiB at a time (`FileSink`), each on the disk before the next is gathered, so
// a page reloaded or killed midway leaves all but the last checkpoint's worth, and the file's size
// is where the next attempt's "Range" starts; a failed transfer closes the file, keeping all that came. A file that cannot be written fails
// as the file store's own error all the way up (the download client passes its sink's failures on
// unchanged), so the controller shows it as lack of space, never as a server fault. File names are
// made only from packs that pass the list's reader; installed ids never become paths. The digest is
// `FileStore.sha256` (`platform/file-digest.ts`, `hash-wasm`, 4 MiB slices): in the browser a
// worker (`platform/file-digest-worker.ts`) opens the file itself in the private file system (a
// synchronous access handle, else slices of the file) and answers only the digest, so the page's
// thread never reads the bytes; Node reads the file in slices. `OfflineMapsController`
// (`app/data/offline-maps/offline-maps-controller.ts`, records in `offline-packs.ts`) keeps the installed
// records ("offline_packs", an unreadable text kept aside under "offline_packs_unreadable" before
// it is replaced), the cached list and the download states, with retry waits of 15, 45, 120 and 300
// s on the injected timers (its sleep is a timer raced against the run's `AbortSignal`). Progress
// is told per chunk, which can be hundreds of times a second, so notices that only move the byte
// count are coalesced to one per 100 ms (about ten a second); every other change notifies at once
// and `stateOf` is always current. An installed pack counts as current for the route's coverage by
// the whole list's version. A refused write of its records is logged and written again with the
// next change, since the native engine, not the record, holds the packs. A run that was cancelled
// and replaced by a new download of the same pack leaves the new run's state alone.

import {
  RegionPack,
  type RegionPackList,
  type ZorvNavPackToInstall,
  type PackSink,
  type RegionPackDownload,
} from '../../../nav/wire';
import { PlatformException } from '../../../platform/channels';
import { FileStoreError, type FileSink, type FileStore } from '../../../platform/file-store';

export const RegionPackProblem = {
  /** The file's size or SHA-256 is not the pack's. */
  checksum: 'checksum',
  /** The native map engine refused the file. */
  install: 'install',
} as const;
export type RegionPackProblem = (typeof RegionPackProblem)[keyof typeof RegionPackProblem];

/** A pack that arrived but cannot be used. */
export class RegionPackFailure extends Error {
  constructor(
    readonly problem: RegionPackProblem,
    readonly detail?: string,
  ) {
    super(detail ?? problem);
    this.name = 'RegionPackFailure';
  }

  /** "RegionPackFailure(RegionPackProblem.install: io: disk full)". */
  override toString(): string {
    return `RegionPackFailure(RegionPackProblem.${this.problem}${this.detail === undefined ? '' : `: ${this.detail}`})`;
  }
}

/** How the offline maps controller reaches packs. */
export interface RegionPackService {
  /** The server's list; fails with NavApiException. */
  list(): Promise<RegionPackList>;
  /**
   * Downloads, checks and installs one pack, telling the bytes received as they arrive. Fails with
   * NavApiException (kind cancelled once `cancel` fired), RegionPackFailure, or a file-store error.
   */
  install(
    pack: RegionPack,
    cancel: AbortSignal,
    onProgress: (receivedBytes: number, totalBytes: number) => void,
  ): Promise<void>;
  /** Removes the pack natively, then its leftover files. */
  remove(id: string): Promise<void>;
}

/** What the service takes of the public client. */
export interface RegionPackApi {
  regionPacks(): Promise<RegionPackList>;
  downloadRegionPack(pack: RegionPack, download: RegionPackDownload): Promise<number>;
}

/** What the service takes of the native pack interface (`ZorvNavOfflinePacks`). */
export interface NativePackInstaller {
  install(pack: ZorvNavPackToInstall, path: string): Promise<void>;
  remove(id: string): Promise<void>;
}

/** The part files' folder in the cache directory. */
export const defaultPackFolder = 'tilepacks';

const PART = '.db.part';
const INSTALL = '.db.part.install';
/** Characters a part file name has beyond the id: "-", 12 of the digest, ".db.part". */
const PART_EXTRA = 1 + 12 + PART.length;
const INSTALL_EXTRA = 1 + 12 + INSTALL.length;

/** The part file of one pack version: id, "-", the digest's first 12 digits, ".db.part". */
export function partFileName(pack: RegionPack): string {
  return `${pack.id}-${pack.sha256.slice(0, 12)}${PART}`;
}

export class ZorvRegionPackService implements RegionPackService {
  private readonly api: RegionPackApi;
  private readonly native: NativePackInstaller;
  private readonly files: FileStore;
  private readonly folder: () => string;

  /** `files` is the cache directory's store; `folder` the part files' folder in it. */
  constructor(deps: { api: RegionPackApi; native: NativePackInstaller; files: FileStore; folder?: () => string }) {
    this.api = deps.api;
    this.native = deps.native;
    this.files = deps.files;
    this.folder = deps.folder ?? (() => defaultPackFolder);
  }

  list(): Promise<RegionPackList> {
    return this.api.regionPacks();
  }

  async install(
    pack: RegionPack,
    cancel: AbortSignal,
    onProgress: (receivedBytes: number, totalBytes: number) => void,
  ): Promise<void> {
    // A pack made in code never passed the list's reader; its id and digest become a file name.
    if (RegionPack.tryParse(pack.toJson()) === undefined) {
      throw new FileStoreError('invalidPath', pack.id, 'Not a pack of the list');
    }
    const folder = this.folder();
    const name = partFileName(pack);
    const path = `${folder}/${name}`;
    // The folder is made with the part file's first byte (the store creates parents on open).
    await this.dropParts(pack.id, name);

    let present = (await this.files.size(path)) ?? 0;
    if (present > pack.bytes) {
      await this.files.delete(path);
      present = 0;
    }
    if (present < pack.bytes) await this.download(pack, path, present, cancel, onProgress);
    onProgress(pack.bytes, pack.bytes);

    const digest = await this.files.sha256(path);
    const length = await this.files.size(path);
    if (length !== pack.bytes || digest !== pack.sha256) {
      await this.files.delete(path);
      throw new RegionPackFailure(RegionPackProblem.checksum);
    }
    try {
      await this.native.install({ id: pack.id, version: pack.version, bounds: pack.bounds }, path);
    } catch (error) {
      if (error instanceof PlatformException) {
        throw new RegionPackFailure(RegionPackProblem.install, `${error.code}: ${error.message}`);
      }
      throw error;
    }
    // The native side may have taken the file away; only what is still there goes.
    if (await this.files.exists(path)) await this.files.delete(path);
  }

  async remove(id: string): Promise<void> {
    await this.native.remove(id);
    await this.dropParts(id, undefined);
  }

  /**
   * Streams the rest of the pack into its part file; the file is closed whatever happens, which
   * commits what the last checkpoint had not.
   */
  private async download(
    pack: RegionPack,
    path: string,
    present: number,
    cancel: AbortSignal,
    onProgress: (receivedBytes: number, totalBytes: number) => void,
  ): Promise<void> {
    let sink: FileSink | undefined;
    const openSink = async (start: number): Promise<PackSink> => {
      // The service sent the whole file again: what the part held goes first.
      if (start === 0) await this.files.delete(path);
      sink = await this.files.openAppend(path);
      return sink;
    };
    try {
      await this.api.downloadRegionPack(pack, { cancel, startOffset: present, onProgress, openSink });
    } catch (error) {
      await (sink as FileSink | undefined)?.close().catch(() => {});
      throw error;
    }
    await (sink as FileSink | undefined)?.close();
  }

  /**
   * Deletes the part files of other versions of pack `id` (all of them without `keep`) and every
   * interrupted install file of it. Files of packs whose id only begins with `id` and "-" stay, as
   * their names are longer.
   */
  private async dropParts(id: string, keep: string | undefined): Promise<void> {
    const folder = this.folder();
    if (!(await this.files.exists(folder))) return;
    for (const entry of await this.files.list(folder)) {
      const name = entry.name;
      if (entry.kind !== 'file' || !name.startsWith(`${id}-`)) continue;
      const stalePart = name.endsWith(PART) && name.length === id.length + PART_EXTRA && name !== keep;
      const staleInstall = name.endsWith(INSTALL) && name.length === id.length + INSTALL_EXTRA;
      if (stalePart || staleInstall) await this.files.delete(`${folder}/${name}`);
    }
  }
}
