import { afterEach, describe, expect, inject, it } from 'vitest';
import { ZorvNavOfflinePacks, ZorvNavPublicApi } from '../../../nav/wire';
import { channelHost } from '../../../platform/channels';
import { FakeClock } from '../../../platform/clock';
import { opfsFileStores } from '../../../platform/file-store-opfs';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { installStandInHost, type StandInHost } from '../../../stand-in/host/install';
import { OfflineMapsController } from './offline-maps-controller';
import { RegionStatus } from './offline-packs';
import { ZorvRegionPackService } from './region-pack-service';

const origin = inject('standInOrigin');
let host: StandInHost | undefined;
afterEach(() => {
  host?.uninstall();
  channelHost.reset();
});

async function script(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${origin}/__script`, { method: 'POST', body: JSON.stringify(body) });
  if (response.status !== 200) throw new Error(`script refused: ${await response.text()}`);
}

/** The app's side as start-up builds it, over the given stored preferences; waits take no time. */
async function createApp(backend: MemoryPreferencesBackend) {
  const prefs = new Preferences(backend);
  await prefs.load();
  const ranges: (string | null)[] = [];
  // The client's time-outs run on fake time: the test says when a silent transfer has lasted too long.
  const clock = new FakeClock();
  const api = new ZorvNavPublicApi(
    { baseUrl: () => `${origin}/public`, deviceId: () => 'browser-test-device', appTag: () => undefined },
    {
      allowLoopbackHttp: true,
      timers: clock,
      fetch: (input, init) => {
        if (String(input).includes('/v1/tilepacks/')) ranges.push(new Headers(init.headers).get('range'));
        return globalThis.fetch(input, init);
      },
    },
  );
  const files = opfsFileStores().cache;
  const service = new ZorvRegionPackService({ api, native: ZorvNavOfflinePacks, files });
  const controller = new OfflineMapsController({ prefs, service, sleep: async () => undefined });
  return { controller, files, ranges, clock };
}

function until(controller: OfflineMapsController, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return;
      controller.removeListener(check);
      resolve();
    };
    controller.addListener(check);
    check();
  });
}

describe('region packs in the browser', () => {
  it('resumes a cut download into the private file system, is installed by the host, and is listed after a reload', async () => {
    host = installStandInHost({
      location: null,
      device: { network: { connected: true, metered: false, constrained: false } },
    });
    await host.files.delete('tilepacks');
    await host.files.delete('offline_packs');
    const backend = new MemoryPreferencesBackend();
    const { controller, files, ranges, clock } = await createApp(backend);
    await controller.refresh();
    const dk = controller.packList?.byId('DK');
    if (!dk) throw new Error('the stand-in lists no DK');

    // The transfer goes silent after 100 000 bytes, as in a tunnel, until the client gives up.
    await script({ path: '/public/v1/tilepacks/:file', stallAfterBytes: 100_000 });
    expect(await controller.download(dk)).toBe('started');
    await until(controller, () => controller.stateOf('DK').receivedBytes === 100_000);
    clock.advance(60_000);
    await until(controller, () => controller.stateOf('DK').status === RegionStatus.ready);
    // The retry went on from the bytes in the part file instead of from 0.
    expect(ranges).toEqual([null, 'bytes=100000-']);
    expect(await files.list('tilepacks')).toEqual([]);
    expect(await host.files.size('offline_packs/DK.db')).toBe(dk.bytes);
    expect(await host.files.sha256('offline_packs/DK.db')).toBe(dk.sha256);

    // A reload: a new host over the same private file system, a new controller over the stored state.
    host.uninstall();
    host = installStandInHost({ location: null });
    const reloaded = await createApp(backend);
    expect(reloaded.controller.stateOf('DK').status).toBe(RegionStatus.ready);
    await reloaded.controller.refresh();
    expect(reloaded.controller.installedPack('DK')?.version).toBe(dk.version);
    await reloaded.controller.delete('DK');
    expect(await ZorvNavOfflinePacks.installed()).toEqual([]);
  });
});
