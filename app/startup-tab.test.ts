/*
 * Simulates several browser tabs in memory and checks that just one of them runs the app at a
 * time. Each Page passes runInOneTab callbacks that record what the page shows, while the tabs
 * share one MemoryTabs lock and one preferences backend. Control moves when a page's tab is
 * closed, either by the test or by the page's own letGo, after which a waiting page starts its
 * app. Tests call settle() between steps because the hand-over finishes asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { MemoryTabs, type MemoryTab } from '../platform/tab-ownership';
import { settle } from '../platform/turns-harness';
import { TruckProfile } from './data/vehicles/truck-profile';
import { TruckProfilesStore } from './data/vehicles/truck-profiles-store';
import { VehicleType } from '../nav/wire';
import { runInOneTab } from './startup-tab';

/**
 * A browser profile's tabs over one backing store. Each tab's page shows "app" or "elsewhere";
 * letting go ends the page and opens it again in the same tab, as the browser's reload does.
 */
function profile() {
  const tabs = new MemoryTabs();
  const storage = new MemoryPreferencesBackend();
  const logs: string[] = [];

  class Page {
    shown: 'app' | 'elsewhere' | undefined;
    useHere: (() => void) | undefined;
    starts = 0;
    letGoes = 0;
    tab: MemoryTab;
    profiles: TruckProfilesStore | undefined;

    constructor() {
      this.tab = tabs.tab();
    }

    /**
     * Resolves once the first page is chosen, not when the app has come up; a take-over later
     * reports through the same callbacks.
     */
    open(): Promise<void> {
      return runInOneTab({
        ownership: this.tab,
        startApp: () => {
          this.starts++;
          this.shown = 'app';
          // startApp returns nothing to await, so loading runs on its own; a test must settle
          // before it touches profiles.
          void this.startStores();
        },
        showElsewhere: async (useHere) => {
          this.shown = 'elsewhere';
          this.useHere = useHere;
        },
        letGo: () => {
          this.letGoes++;
          this.reload();
        },
        log: (line) => logs.push(line),
      });
    }

    /**
     * Preferences are loaded anew on each start, so a tab that takes over sees what the previous
     * owner wrote to the shared storage.
     */
    private async startStores(): Promise<void> {
      const prefs = new Preferences(storage);
      await prefs.load();
      this.profiles = new TruckProfilesStore(prefs);
    }

    private reload(): void {
      this.shown = undefined;
      this.profiles = undefined;
      // The old tab is closed before a new one is made, which frees the lock for the waiting page.
      // The reopened page then finds it taken and shows "elsewhere".
      tabs.close(this.tab);
      this.tab = tabs.tab();
      void this.open();
    }
  }

  return { tabs, storage, logs, page: () => new Page() };
}

/** A profile with two tabs opened one after the other: the first runs the app. */
async function twoTabs() {
  const world = profile();
  const a = world.page();
  const b = world.page();
  // Opening is awaited in turn, so that a takes the lock before b asks for it.
  await a.open();
  await b.open();
  return { ...world, a, b };
}

describe('the app in one tab of a browser profile', () => {
  it('starts in the first tab only; a second shows that it is open elsewhere', async () => {
    const { a, b } = await twoTabs();
    expect([a.shown, b.shown]).toEqual(['app', 'elsewhere']);
    expect(b.starts).toBe(0);
  });

  it('"Use here" has the owner end its page, starts the app here without a reload, and the old tab shows the page', async () => {
    const { a, b, tabs } = await twoTabs();
    // Each press asks the owner to let go, but the waiting flag in runInOneTab lets only the first
    // join the queue. Hence one letGo and one start below.
    b.useHere!();
    // Pressed again while it waits: the owner lets go once.
    b.useHere!();
    await settle();
    expect([a.letGoes, b.starts]).toEqual([1, 1]);
    expect([a.shown, b.shown]).toEqual(['elsewhere', 'app']);
    expect(tabs.owner).toBe(b.tab);
    // And back: the first tab takes over the same way.
    a.useHere!();
    await settle();
    expect([a.shown, b.shown, b.letGoes]).toEqual(['app', 'elsewhere', 1]);
  });

  it('starts by itself once the owner’s page went without being asked (closed, or reloaded)', async () => {
    const { a, b, tabs } = await twoTabs();
    // Settling first shows that b stays on its page for as long as the owner lives, although it
    // already waits for the lock.
    await settle();
    expect(b.shown).toBe('elsewhere');
    tabs.close(a.tab);
    await settle();
    expect([b.shown, a.letGoes, tabs.owner]).toEqual(['app', 0, b.tab]);
  });

  it('keeps every vehicle either tab saved, since only the owner writes and the next owner reads after it', async () => {
    // The second tab opened before the first saves: a second writer loading then would never see Truck A.
    const { a, b, storage } = await twoTabs();
    await settle();
    await a.profiles!.save(TruckProfile.ofType(VehicleType.articulated, 'a', 'Truck A'));
    b.useHere!();
    await settle();
    await b.profiles!.save(TruckProfile.ofType(VehicleType.articulated, 'b', 'Truck B'));
    // A restart: a fresh tab of the same profile.
    const fresh = new Preferences(storage);
    // Reads the shared backend rather than either tab's memory, so a list overwritten by a stale
    // copy would lack one of the two trucks.
    await fresh.load();
    expect(new TruckProfilesStore(fresh).profiles.map((profile) => profile.name)).toEqual(['Truck A', 'Truck B']);
  });

  it.each([
    ['has no tab lock', undefined, []],
    [
      'refuses the lock',
      {
        // The rejection is caught in runInOneTab, which logs it and starts the app without
        // registering a take-over handler. The logged text is String(error), hence the error's
        // name before its message.
        tryTake: () => Promise.reject(new DOMException('not allowed here', 'SecurityError')),
        waitTurn: () => Promise.reject(new Error('unused')),
        askToLetGo: () => {},
        onTakeOverAsked: () => {},
      },
      ['tab lock not taken: SecurityError: not allowed here'],
    ],
  ])('starts the app where the browser %s', async (_, ownership, logged) => {
    let starts = 0;
    const logs: string[] = [];
    await runInOneTab({
      ownership,
      startApp: () => starts++,
      showElsewhere: () => Promise.reject(new Error('no lock, no page of another tab')),
      letGo: () => {},
      log: (line) => logs.push(line),
    });
    expect([starts, logs]).toEqual([1, logged]);
  });

  it('waits again at "Use here" after the lock manager refused the wait', async () => {
    const { tabs, logs, page } = profile();
    const a = page();
    await a.open();
    const b = page();
    const waitTurn = b.tab.waitTurn.bind(b.tab);
    // The refusal resets the waiting flag, which is what allows a later press to queue again.
    // Without that reset b could never take over.
    b.tab.waitTurn = () => Promise.reject(new Error('lock manager gone'));
    await b.open();
    await settle();
    expect([b.shown, logs]).toEqual(['elsewhere', ['app not taken over: Error: lock manager gone']]);
    // runInOneTab looks waitTurn up on the tab at each call, so putting the working one back is
    // enough for the page already open.
    b.tab.waitTurn = waitTurn;
    b.useHere!();
    await settle();
    expect([a.shown, b.shown, tabs.owner]).toEqual(['elsewhere', 'app', b.tab]);
  });
});
