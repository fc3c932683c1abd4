/*
 * Checks PoiQueryController against a fetch that the test answers by hand, so each test decides
 * when an answer or a failure lands and in which order. A test calls `show` or `retry`, looks at
 * the loading state at once, settles the pending promise of that category and then awaits the call
 * before checking the end state. Listener counts show that an overtaken answer stays silent.
 * Failures from outside the service go through a recording or a throwing health reporter.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavApiErrorKind, NavApiException, Poi, PoiKind, poiKindWire } from '../../nav/wire';
import { type ZorvNavHealth } from '../../nav/engine';
import { recordingHealth } from '../../nav/health/health-harness';
import { PoiQueryController } from './poi-query-controller';

/**
 * Goes through the wire parser, so the point has the shape a real answer gives. An unreadable
 * fixture throws here instead of passing `undefined` into a test.
 */
function createPoi(id: string, kind: PoiKind): Poi {
  const poi = Poi.tryParse({ id, kind: poiKindWire(kind), position: { lat: 46.1, lng: 25.2 }, name: id });
  if (poi === undefined) throw new Error('unreadable fixture');
  return poi;
}

/** A fetch whose answers the test releases one by one, in any order. */
function createScriptedFetch() {
  // Keyed by kind: a second fetch of the same kind replaces the first entry. The retry tests rely
  // on this, since `get` after a retry gives the new request's promise.
  const pending = new Map<PoiKind, { resolve: (p: Poi[]) => void; reject: (e: unknown) => void }>();
  const fetch = (kind: PoiKind) =>
    new Promise<Poi[]>((resolve, reject) => {
      // A promise's executor runs at once, and `show` reaches its fetch before its first await.
      // The entry therefore exists as soon as `show` has returned.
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
    // The fuel answer belongs to generation 1 while the controller is at 2, so it must not replace
    // n1 with n2.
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
    // One note from the start of `show` and one from `clear`; the late answer or failure adds
    // none.
    expect(notes).toBe(2);
  });

  it('keeps a service failure and retries the same kind', async () => {
    const { fetch, pending } = createScriptedFetch();
    // A NavApiException is stored as it is, so the health lookup is not needed here and may give
    // nothing.
    const controller = new PoiQueryController(fetch, () => undefined);
    const shown = controller.show(PoiKind.adblue);
    pending.get(PoiKind.adblue)?.reject(offline);
    await shown;
    expect(controller).toMatchObject({ kind: PoiKind.adblue, loading: false, error: offline, points: [] });
    const retried = controller.retry();
    expect(controller).toMatchObject({ loading: true, error: undefined });
    pending.get(PoiKind.adblue)?.resolve([createPoi('n3', PoiKind.adblue)]);
    await retried;
    expect(controller).toMatchObject({ loading: false, error: undefined });
    expect(controller.points.map((p) => p.id)).toEqual(['n3']);
  });

  it.each([
    ['a fault in our code', new TypeError('poi.name is undefined')],
    ['a thrown text', 'no position'],
  ])('ends the query on %s as "could not load", reported once, and can retry', async (_case, failure) => {
    const { health, reports } = recordingHealth();
    await health.configure('poi-test-device', true);
    const { fetch, pending } = createScriptedFetch();
    const controller = new PoiQueryController(fetch, () => health);
    let notes = 0;
    controller.addListener(() => notes++);
    const shown = controller.show(PoiKind.fuel);
    pending.get(PoiKind.fuel)?.reject(failure);
    // The fetch rejected, yet `show` resolves: callers need no catch of their own.
    await expect(shown).resolves.toBeUndefined();
    expect(controller).toMatchObject({ kind: PoiKind.fuel, loading: false, points: [] });
    expect(controller.error).toBeInstanceOf(NavApiException);
    expect(controller.error?.kind).toBe(NavApiErrorKind.badResponse);
    expect(notes).toBe(2);
    // The report may arrive after `show` has resolved, so the test waits for it instead of reading
    // the count at once.
    await expect.poll(() => reports.length).toBe(1);
    const retried = controller.retry();
    pending.get(PoiKind.fuel)?.resolve([createPoi('n4', PoiKind.fuel)]);
    await retried;
    expect(controller).toMatchObject({ loading: false, error: undefined });
    expect(reports).toHaveLength(1);
  });

  it('ignores an overtaken failure of any kind and keeps going when the reporter fails', async () => {
    const { fetch, pending } = createScriptedFetch();
    // Throws synchronously, so an error leaking out of the reporting would reject `show`.
    const recordError = vi.fn(() => {
      throw new Error('reporter down');
    });
    const controller = new PoiQueryController(fetch, () => ({ recordError }) as unknown as ZorvNavHealth);
    const fuel = controller.show(PoiKind.fuel);
    const parking = controller.show(PoiKind.truckParking);
    // The generation check comes before the error is converted, so an overtaken failure is neither
    // shown nor reported.
    pending.get(PoiKind.fuel)?.reject(new TypeError('late'));
    await fuel;
    expect(controller).toMatchObject({ kind: PoiKind.truckParking, loading: true, error: undefined });
    expect(recordError).not.toHaveBeenCalled();
    pending.get(PoiKind.truckParking)?.reject(new RangeError('bad distance'));
    await expect(parking).resolves.toBeUndefined();
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(controller.error?.kind).toBe(NavApiErrorKind.badResponse);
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
    // The single note is from the start of `show`; the answer after `dispose` brings none.
    expect(notes).toBe(1);
  });
});
