import { describe, expect, it } from 'vitest';
import {
  NavApiErrorKind,
  NavApiException,
  NavLatLng,
  NavNetworkState,
  RegionPack,
  RegionPackList,
  type ZorvNavInstalledPack,
} from '../../../nav/wire';
import { PlatformException } from '../../../platform/channels';
import { FakeClock } from '../../../platform/clock';
import { FileStoreError } from '../../../platform/file-store';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import {
  offlinePackListKey,
  offlinePacksKey,
  offlinePacksUnreadableKey,
  OfflineMapsController,
  offlineWifiOnlyKey,
  progressNoticeMs,
  spaceMarginBytes,
  timerSleep,
} from './offline-maps-controller';
import { DownloadStart, InstalledPack, RegionError, RegionStatus } from './offline-packs';
import { RegionPackFailure, RegionPackProblem, type RegionPackService } from './region-pack-service';

const sha = (digit: string) => digit.repeat(64);

function createPack(id: string, extra: Record<string, unknown> = {}): RegionPack {
  const pack = RegionPack.tryParse({
    id,
    name: { en: `${id} land` },
    bbox: [20, 43, 30, 48],
    bytes: 1000,
    sha256: sha('a'),
    version: '2030.05',
    url: `/v1/tilepacks/${id.toLowerCase()}.pack`,
    ...extra,
  });
  if (!pack) throw new Error(`bad pack ${id}`);
  return pack;
}

const connected = new NavNetworkState({ connected: true, metered: false, constrained: false });
const offline = new NavNetworkState({ connected: false, metered: false, constrained: false });
const metered = new NavNetworkState({ connected: true, metered: true, constrained: false });

/** A pack service whose installs the test ends by hand. */
function createService(list = new RegionPackList('2030.05', [])) {
  const calls: { pack: RegionPack; signal: AbortSignal; progress: (r: number, t: number) => void }[] = [];
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const service: RegionPackService & {
    list: () => Promise<RegionPackList>;
    listed: RegionPackList | Error;
    removeError: unknown;
    removed: string[];
  } = {
    listed: list,
    removeError: undefined,
    removed: [],
    async list() {
      if (service.listed instanceof Error) throw service.listed;
      return service.listed;
    },
    install(pack, signal, progress) {
      calls.push({ pack, signal, progress });
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
    async remove(id) {
      if (service.removeError !== undefined) throw service.removeError;
      service.removed.push(id);
    },
  };
  const last = () => {
    const p = pending.at(-1);
    if (!p) throw new Error('no install running');
    return p;
  };
  return {
    service,
    calls,
    succeed: () => last().resolve(),
    failWith: (error: unknown) => last().reject(error),
    failAt: (index: number, error: unknown) => pending[index]?.reject(error),
  };
}

async function setup(
  opts: {
    stored?: Record<string, string>;
    list?: RegionPackList;
    native?: readonly ZorvNavInstalledPack[];
    freeBytes?: number;
  } = {},
) {
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  for (const [key, value] of Object.entries(opts.stored ?? {})) await prefs.setString(key, value);
  const clock = new FakeClock();
  const fake = createService(opts.list);
  const native = {
    packs: opts.native as readonly ZorvNavInstalledPack[] | undefined,
    free: opts.freeBytes as number | undefined,
    networks: [] as NavNetworkState[],
    now: connected,
    async installed() {
      return native.packs;
    },
    async freeBytes() {
      return native.free;
    },
    async network() {
      return native.networks.shift() ?? native.now;
    },
  };
  const lines: string[] = [];
  const controller = new OfflineMapsController({
    prefs,
    service: fake.service,
    native,
    timers: clock,
    sleep: timerSleep(clock),
    log: (line) => lines.push(line),
  });
  let notices = 0;
  controller.addListener(() => notices++);
  return { ...fake, backend, prefs, clock, native, controller, lines, notices: () => notices };
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const transient = (kind: NavApiErrorKind, retryAfterMs?: number) =>
  new NavApiException({ kind, statusCode: 0, message: kind, retryAfterMs });

describe('OfflineMapsController stored state and refresh', () => {
  it('reads stored records and list, skipping broken entries, and keeps an unreadable text aside', async () => {
    const ro = createPack('RO');
    const { controller } = await setup({
      stored: {
        [offlinePacksKey]: JSON.stringify([
          { id: 'RO', version: '1', bytes: 5, bbox: [1, 2, 0, 4] },
          { id: 'MD', version: '1' },
          'junk',
          { id: 'RO', version: '2', bytes: 7, names: { en: 'Romania', ro: 3 }, countries: ['RO', 4] },
        ]),
        [offlinePackListKey]: JSON.stringify(new RegionPackList('2030.05', [ro]).toJson()),
      },
    });
    expect(controller.installedPacks.map((p) => p.toJson())).toEqual([
      { id: 'RO', version: '2', bytes: 7, names: { en: 'Romania' }, countries: ['RO'], partial: [] },
    ]);
    expect(controller.packList?.byId('RO')?.sha256).toBe(ro.sha256);

    const broken = await setup({ stored: { [offlinePacksKey]: '{not json' }, native: [] });
    expect(broken.controller.installedPacks).toEqual([]);
    await broken.controller.refresh();
    expect(broken.prefs.getString(offlinePacksUnreadableKey)).toBe('{not json');
    expect(broken.prefs.getString(offlinePacksKey)).toBe('[]');
  });

  it('adopts a native pack nobody knows, and a later list completes it with the native version', async () => {
    const { controller, service, prefs } = await setup({
      native: [
        { id: 'HU', version: '2029.1' },
        { id: 'DE-BY', version: '7' },
      ],
    });
    service.listed = transient(NavApiErrorKind.offline);
    await controller.refresh();
    expect(controller.lastError).toBe(NavApiErrorKind.offline);
    expect(controller.installedPack('HU')?.toJson()).toEqual({
      id: 'HU',
      version: '2029.1',
      bytes: 0,
      names: {},
      countries: ['HU'],
      partial: [],
    });
    expect(controller.installedPack('DE-BY')?.countries).toEqual([]);

    service.listed = new RegionPackList('2030.05', [createPack('HU', { bytes: 4242 })]);
    await controller.refresh();
    expect(controller.lastError).toBeUndefined();
    const hu = controller.installedPack('HU');
    expect([hu?.version, hu?.bytes, hu?.name('en'), hu?.bounds?.west]).toEqual(['2029.1', 4242, 'HU land', 20]);
    expect(JSON.parse(prefs.getString(offlinePacksKey) ?? '')).toContainEqual(hu?.toJson());
    expect(JSON.parse(prefs.getString(offlinePackListKey) ?? '').version).toBe('2030.05');
  });

  it.each<[string, readonly ZorvNavInstalledPack[] | undefined, string[]]>([
    ['drops records the native list lacks', [{ id: 'MD', version: '1' }], ['MD']],
    ['keeps every record while the native list is unavailable', undefined, ['RO', 'MD']],
  ])('%s', async (_name, native, ids) => {
    const stored = [
      { id: 'RO', version: '1', bytes: 5 },
      { id: 'MD', version: '1', bytes: 6 },
    ];
    const { controller } = await setup({ stored: { [offlinePacksKey]: JSON.stringify(stored) }, native });
    await controller.refresh();
    expect(controller.installedPacks.map((p) => p.id)).toEqual(ids);
  });

  it('runs one refresh at a time and notifies when it starts and ends', async () => {
    const { controller, notices } = await setup({ native: [] });
    const first = controller.refresh();
    expect(controller.loading).toBe(true);
    await controller.refresh();
    await first;
    expect(controller.loading).toBe(false);
    expect(notices()).toBe(2);
  });
});

describe('OfflineMapsController download guards', () => {
  it('answers alreadyRunning for a running pack and changes no state', async () => {
    const { controller } = await setup();
    const ro = createPack('RO');
    expect(await controller.download(ro)).toBe(DownloadStart.started);
    const before = controller.stateOf('RO');
    expect(await controller.download(ro)).toBe(DownloadStart.alreadyRunning);
    expect(controller.stateOf('RO')).toBe(before);
  });

  it('fails offline without a connection, and asks before mobile data unless allowed or the flag is off', async () => {
    const { controller, native, prefs, calls } = await setup();
    const ro = createPack('RO');
    native.now = offline;
    expect(await controller.download(ro)).toBe(DownloadStart.offline);
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.failed, error: RegionError.offline });

    native.now = metered;
    // The flag absent counts as on.
    expect(await controller.download(ro)).toBe(DownloadStart.needsConfirmOnMobileData);
    expect(controller.stateOf('RO').error).toBe(RegionError.offline);
    expect(await controller.download(ro, true)).toBe(DownloadStart.started);
    controller.cancel('RO');
    await prefs.setBool(offlineWifiOnlyKey, false);
    expect(await controller.download(ro)).toBe(DownloadStart.started);
    expect(calls).toHaveLength(2);
  });

  it.each<[string, number | undefined, DownloadStart]>([
    ['unknown free space: no check', undefined, DownloadStart.started],
    ['exactly the need passes', 2100 + spaceMarginBytes, DownloadStart.started],
    ['a byte less fails', 2099 + spaceMarginBytes, DownloadStart.noSpace],
  ])('%s', async (_name, freeBytes, answer) => {
    const { controller } = await setup({ freeBytes });
    expect(await controller.download(createPack('RO'))).toBe(answer);
    if (answer === DownloadStart.noSpace) {
      expect(controller.stateOf('RO')).toMatchObject({
        status: RegionStatus.failed,
        error: RegionError.noSpace,
        neededBytes: 2100 + spaceMarginBytes,
      });
    }
  });

  it('answers cancelled when cancel comes while the network is asked', async () => {
    const { controller, calls } = await setup();
    const started = controller.download(createPack('RO'));
    controller.cancel('RO');
    expect(await started).toBe(DownloadStart.cancelled);
    expect(calls).toEqual([]);
  });
});

describe('OfflineMapsController runs', () => {
  it('downloads, installs and stores the pack; progress notices come about ten a second', async () => {
    const { controller, calls, succeed, clock, notices, prefs } = await setup();
    const ro = createPack('RO');
    await controller.download(ro);
    await flush();
    const before = notices();
    for (let bytes = 10; bytes < 1000; bytes += 10) calls[0]?.progress(bytes, 1000);
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.downloading, receivedBytes: 990 });
    expect(notices()).toBe(before);
    clock.advance(progressNoticeMs);
    expect(notices()).toBe(before + 1);
    calls[0]?.progress(1000, 1000);
    expect(controller.stateOf('RO').status).toBe(RegionStatus.installing);
    expect(notices()).toBe(before + 2);
    succeed();
    await flush();
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.ready, installedBytes: 1000 });
    expect(JSON.parse(prefs.getString(offlinePacksKey) ?? '')).toEqual([InstalledPack.of(ro).toJson()]);
  });

  it.each<[string, unknown, RegionError, string | undefined]>([
    ['a wrong digest', new RegionPackFailure(RegionPackProblem.checksum), RegionError.checksum, undefined],
    ['a refused install', new RegionPackFailure(RegionPackProblem.install, 'io: x'), RegionError.install, undefined],
    ['a full disk', new FileStoreError('io', 'tilepacks/x', 'full'), RegionError.noSpace, 'offline pack RO: '],
    ['anything else', new TypeError('boom'), RegionError.server, 'offline pack RO failed: TypeError: boom'],
    ['a bad answer', transient(NavApiErrorKind.badResponse), RegionError.server, undefined],
    ['a pack no longer offered', transient(NavApiErrorKind.notFound), RegionError.notOffered, undefined],
  ])('fails on %s', async (_name, error, expected, line) => {
    const { controller, failWith, lines } = await setup();
    await controller.download(createPack('RO'));
    await flush();
    failWith(error);
    await flush();
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.failed, error: expected });
    if (line !== undefined) expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('waits a 200 s retry-after instead of 15 s, then resumes', async () => {
    const { controller, calls, failWith, clock, lines } = await setup();
    await controller.download(createPack('RO'));
    await flush();
    calls[0]?.progress(300, 1000);
    failWith(transient(NavApiErrorKind.rateLimited, 200_000));
    await flush();
    expect(controller.stateOf('RO')).toMatchObject({ retrying: true, receivedBytes: 300, totalBytes: 1000 });
    expect(lines).toContain('offline pack RO: rateLimited, trying again in 200 s');
    clock.advance(199_999);
    await flush();
    expect(calls).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('takes the next step when the connection is lost during a wait, and fails offline after the fourth', async () => {
    const { controller, calls, failWith, clock, native, lines } = await setup();
    await controller.download(createPack('RO'));
    await flush();
    native.now = offline;
    failWith(transient(NavApiErrorKind.timeout, 500_000));
    await flush();
    for (const ms of [500_000, 45_000, 120_000, 300_000]) {
      expect(controller.stateOf('RO').retrying).toBe(true);
      clock.advance(ms);
      await flush();
    }
    expect(lines.map((l) => l.replace(/.*again in /, ''))).toEqual(['500 s', '45 s', '120 s', '300 s']);
    expect(calls).toHaveLength(1);
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.failed, error: RegionError.offline });
  });

  it('fails after the fifth retryable failure, with four waits', async () => {
    const { controller, calls, failWith, clock } = await setup();
    await controller.download(createPack('RO'));
    for (const ms of [15_000, 45_000, 120_000, 300_000]) {
      await flush();
      failWith(transient(NavApiErrorKind.routerUnavailable));
      await flush();
      clock.advance(ms);
    }
    await flush();
    expect(calls).toHaveLength(5);
    failWith(transient(NavApiErrorKind.routerUnavailable));
    await flush();
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.failed, error: RegionError.server });
  });

  it('fails waiting for Wi-Fi when the wait ends on a metered network', async () => {
    const { controller, failWith, clock, native } = await setup();
    await controller.download(createPack('RO'));
    await flush();
    native.now = metered;
    failWith(transient(NavApiErrorKind.offline));
    await flush();
    clock.advance(15_000);
    await flush();
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.failed, error: RegionError.waitingForWifi });
  });

  it('cancel during a wait ends the run at once and leaves the installed pack ready', async () => {
    const { controller, calls, failWith, clock } = await setup({
      stored: { [offlinePacksKey]: JSON.stringify([{ id: 'RO', version: '1', bytes: 5 }]) },
    });
    await controller.download(createPack('RO'));
    await flush();
    failWith(transient(NavApiErrorKind.offline));
    await flush();
    controller.cancel('RO');
    await flush();
    expect(calls[0]?.signal.aborted).toBe(true);
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.ready, installedBytes: 5 });
    clock.advance(300_000);
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('still installs when cancel comes after the last byte', async () => {
    const { controller, calls, succeed } = await setup();
    await controller.download(createPack('RO'));
    await flush();
    calls[0]?.progress(1000, 1000);
    controller.cancel('RO');
    succeed();
    await flush();
    expect(controller.stateOf('RO').status).toBe(RegionStatus.ready);
  });

  it('a run cancelled and started again keeps the new run’s signal and state', async () => {
    const { controller, calls, failAt } = await setup();
    const ro = createPack('RO');
    await controller.download(ro);
    await flush();
    controller.cancel('RO');
    expect(await controller.download(ro)).toBe(DownloadStart.started);
    await flush();
    // The first run ends late, as a transfer does after its abort.
    const first = calls[0];
    failAt(0, transient(NavApiErrorKind.cancelled));
    await flush();
    expect(first?.signal.aborted).toBe(true);
    expect(controller.stateOf('RO').status).toBe(RegionStatus.downloading);
    expect(calls[1]?.signal.aborted).toBe(false);
    expect(await controller.download(ro)).toBe(DownloadStart.alreadyRunning);
  });
});

describe('OfflineMapsController delete and versions', () => {
  it('deletes a pack, and a native refusal leaves it ready with deleteFailed', async () => {
    const { controller, service, lines, prefs } = await setup({
      stored: { [offlinePacksKey]: JSON.stringify([{ id: 'RO', version: '1', bytes: 5 }]) },
    });
    service.removeError = new PlatformException({ code: 'io', message: 'busy' });
    await controller.delete('RO');
    expect(lines).toContain('offline pack RO not removed: io busy');
    expect(controller.stateOf('RO')).toMatchObject({ status: RegionStatus.ready, error: RegionError.deleteFailed });
    service.removeError = undefined;
    await controller.delete('RO');
    expect(controller.stateOf('RO').status).toBe(RegionStatus.none);
    expect(prefs.getString(offlinePacksKey)).toBe('[]');
  });

  it('tells an update by the pack’s own entry, but current-ness by the whole list’s version', async () => {
    const list = new RegionPackList('2030.06', [createPack('RO', { version: '2030.05' })]);
    const { controller } = await setup({
      stored: {
        [offlinePacksKey]: JSON.stringify([{ id: 'RO', version: '2030.05', bytes: 5, countries: ['RO'] }]),
        [offlinePackListKey]: JSON.stringify(list.toJson()),
      },
    });
    const route = [new NavLatLng(45, 25)];
    expect(controller.updateAvailable('RO')).toBe(false);
    expect(controller.uncovered(['ro'], route)).toEqual(['RO']);
  });
});

describe('OfflineMapsController coverage', () => {
  const box = { bbox: [20, 43, 30, 48] };
  const edge = [new NavLatLng(43, 20), new NavLatLng(48, 30)];

  it.each<[string, NavLatLng[], boolean]>([
    ['a point on the box edge is inside', edge, true],
    ['an empty route never is', [], false],
    ['a point outside is not', [new NavLatLng(48.01, 25)], false],
  ])('partial pack: %s', async (_name, points, covered) => {
    const list = new RegionPackList('', [createPack('DE-BY', { countries: ['DE'], partial: ['DE'], ...box })]);
    const { controller } = await setup({
      stored: {
        [offlinePacksKey]: JSON.stringify([InstalledPack.of(list.packs[0] as RegionPack).toJson()]),
        [offlinePackListKey]: JSON.stringify(list.toJson()),
      },
    });
    expect(controller.uncovered(['de'], points)).toEqual(covered ? [] : ['DE']);
    expect(controller.packFor('de', points)?.id).toBe(covered ? 'DE-BY' : undefined);
  });

  it('gives the smallest qualifying pack, the first of equal size, never one only partial-listed', async () => {
    const list = new RegionPackList('', [
      createPack('BIG', { countries: ['RO'], bytes: 900 }),
      createPack('RO-A', { countries: ['RO'], bytes: 100 }),
      createPack('RO-B', { countries: ['RO'], bytes: 100 }),
      createPack('MD-X', { countries: ['RO'], partial: ['MD'], bytes: 1000 }),
    ]);
    const { controller } = await setup({ stored: { [offlinePackListKey]: JSON.stringify(list.toJson()) } });
    expect(controller.packFor('ro', [])?.id).toBe('RO-A');
    expect(controller.packFor('MD', edge)).toBeUndefined();
  });
});
