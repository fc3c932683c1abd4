// A real offline maps controller over a pack service and a native side that tests drive by hand:
// the list is given, installs end when the test says, the network and free space are fixed.
// Only tests import this file.

import { NavApiErrorKind, NavApiException, NavNetworkState, RegionPack, RegionPackList } from '../../../nav/index';
import { FakeClock } from '../../../platform/clock';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import {
  OfflineMapsController,
  offlinePackListKey,
  offlinePacksKey,
} from '../../data/offline-maps/offline-maps-controller';
import { InstalledPack } from '../../data/offline-maps/offline-packs';
import type { RegionPackService } from '../../data/offline-maps/region-pack-service';

export const testListVersion = '2030.05';

/** A pack of the list; `bbox` is [west, south, east, north]. */
export function testPack(id: string, extra: Record<string, unknown> = {}): RegionPack {
  const pack = RegionPack.tryParse({
    id,
    name: { en: `${id} land`, ro: `Țara ${id}`, ru: `Страна ${id}` },
    countries: [id.slice(0, 2)],
    bbox: [-30, 30, 50, 72],
    bytes: 300 * 1024 * 1024,
    sha256: 'a'.repeat(64),
    version: testListVersion,
    url: `/v1/tilepacks/${id.toLowerCase()}.pack`,
    ...extra,
  });
  if (!pack) throw new Error(`bad pack ${id}`);
  return pack;
}

export interface OfflineRigOptions {
  /** The server's list; undefined: the list fetch fails. */
  readonly packs?: readonly RegionPack[];
  /** The list the device kept from an earlier fetch. */
  readonly cached?: readonly RegionPack[];
  /** Packs installed earlier, as stored records. */
  readonly installed?: readonly RegionPack[];
  readonly network?: 'wifi' | 'metered' | 'offline';
  readonly freeBytes?: number;
}

/** Stored records are written before the controller reads them, so the rig is made asynchronously. */
export async function offlineRig(options: OfflineRigOptions = {}) {
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  if (options.installed !== undefined) {
    await prefs.setString(offlinePacksKey, JSON.stringify(options.installed.map((p) => InstalledPack.of(p).toJson())));
  }
  if (options.cached !== undefined) {
    await prefs.setString(
      offlinePackListKey,
      JSON.stringify(new RegionPackList(testListVersion, options.cached).toJson()),
    );
  }
  const installs: {
    pack: RegionPack;
    progress: (received: number, total: number) => void;
    end: (e?: unknown) => void;
  }[] = [];
  const service: RegionPackService = {
    list: () =>
      options.packs === undefined
        ? Promise.reject(new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0, message: 'offline' }))
        : Promise.resolve(new RegionPackList(testListVersion, options.packs)),
    install: (pack, _signal, progress) =>
      new Promise<void>((resolve, reject) => {
        installs.push({ pack, progress, end: (error) => (error === undefined ? resolve() : reject(error)) });
      }),
    remove: () => Promise.resolve(),
  };
  const network = options.network ?? 'wifi';
  const clock = new FakeClock();
  const controller = new OfflineMapsController({
    prefs,
    service,
    native: {
      installed: () => Promise.resolve(undefined),
      freeBytes: () => Promise.resolve(options.freeBytes ?? 8 * 1024 * 1024 * 1024),
      network: () =>
        Promise.resolve(
          new NavNetworkState({
            connected: network !== 'offline',
            metered: network === 'metered',
            constrained: false,
          }),
        ),
    },
    timers: clock,
    log: () => {},
  });
  return { controller, installs, clock, prefs, backend };
}
