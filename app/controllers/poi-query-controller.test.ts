import { describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException, Poi, PoiKind, poiKindWire } from '../../nav/index';
import { PoiQueryController } from './poi-query-controller';

function createPoi(id: string, kind: PoiKind): Poi {
  const poi = Poi.tryParse({ id, kind: poiKindWire(kind), position: { lat: 46.1, lng: 25.2 }, name: id });
  if (poi === undefined) throw new Error('unreadable fixture');
  return poi;
}

/** A fetch whose answers the test releases one by one, in any order. */
function createScriptedFetch() {
  const pending = new Map<PoiKind, { resolve: (p: Poi[]) => void; reject: (e: unknown) => void }>();
  const fetch = (kind: PoiKind) =>
    new Promise<Poi[]>((resolve, reject) => {
      pending.set(kind, { resolve, reject });
    });
  return { fetch, pending };
}

const offline = new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0 });

describe('PoiQueryController', () => {
  it('shows only the newest category whatever order the answers arrive in', async () => {
    const { fetch, pending } = createScriptedFetch();
    const controller = new PoiQueryController(fetch);
    const fuel = controller.show(PoiKind.fuel);
    const parking = controller.show(PoiKind.truckParking);
    expect(controller).toMatchObject({ kind: PoiKind.truckParking, loading: true });
    pending.get(PoiKind.truckParking)?.resolve([createPoi('n1', PoiKind.truckParking)]);
    await parking;
    pending.get(PoiKind.fuel)?.resolve([createPoi('n2', PoiKind.fuel)]);
    await fuel;
    expect(controller).toMatchObject({ kind: PoiKind.truckParking, loading: false, error: undefined });
    expect(controller.points.map((p) => p.id)).toEqual(['n1']);
  });

  it.each([
    ['an answer', (settle: { resolve: (p: Poi[]) => void }) => settle.resolve([createPoi('n1', PoiKind.fuel)])],
    ['a failure', (settle: { reject: (e: unknown) => void }) => settle.reject(offline)],
  ])('a clear while loading keeps the cleared state after %s', async (_case, settle) => {
    const { fetch, pending } = createScriptedFetch();
    const controller = new PoiQueryController(fetch);
    let notes = 0;
    controller.addListener(() => notes++);
    const shown = controller.show(PoiKind.fuel);
    controller.clear();
    settle(pending.get(PoiKind.fuel)!);
    await shown;
    expect(controller).toMatchObject({ kind: undefined, loading: false, error: undefined, points: [] });
    expect(notes).toBe(2);
  });

  it('keeps a service failure, retries the same kind, and passes other failures on', async () => {
    const { fetch, pending } = createScriptedFetch();
    const controller = new PoiQueryController(fetch);
    const shown = controller.show(PoiKind.adblue);
    pending.get(PoiKind.adblue)?.reject(offline);
    await shown;
    expect(controller).toMatchObject({ kind: PoiKind.adblue, loading: false, error: offline, points: [] });
    const retried = controller.retry();
    expect(controller).toMatchObject({ loading: true, error: undefined });
    pending.get(PoiKind.adblue)?.reject(new TypeError('bug'));
    await expect(retried).rejects.toThrow('bug');
  });

  it('retry without a category asks nothing; after dispose an answer notifies nobody', async () => {
    const { fetch, pending } = createScriptedFetch();
    const controller = new PoiQueryController(fetch);
    await controller.retry();
    expect(pending.size).toBe(0);
    let notes = 0;
    controller.addListener(() => notes++);
    const shown = controller.show(PoiKind.fuel);
    controller.dispose();
    pending.get(PoiKind.fuel)?.resolve([]);
    await expect(shown).resolves.toBeUndefined();
    expect(notes).toBe(1);
  });
});
