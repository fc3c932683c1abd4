// One tab of a browser profile owns the app: the one that holds a Web Lock (`navigator.locks`),
// held for as long as its page lives. Another tab waits in the lock's queue, so it holds the lock
// the moment the owner lets go, before any later tab, and may ask the owner to let go over a
// `BroadcastChannel`. What the app does as owner, and how the owner lets go, is the app's business;
// tests take the in-memory tabs below.

/** The lock and the channel, as one tab sees them. */
export interface TabOwnership {
  /** Takes the lock when no tab holds it; true when this tab holds it now, false when another does. */
  tryTake(): Promise<boolean>;
  /** Queues for the lock; completes once this tab holds it (its holder let go, or its page went). */
  waitTurn(): Promise<void>;
  /** Asks the tab holding the lock to let go. */
  askToLetGo(): void;
  /** `onAsked` runs each time another tab asks to take over while this tab holds the lock. */
  onTakeOverAsked(onAsked: () => void): void;
}

/** What the tabs say on the channel. */
const takeOverMessage = 'take_over';

/**
 * The browser's: the lock `name` of the origin's lock manager and the channel of the same name.
 * The lock goes with the page (a reload, a closed tab), since nothing here lets go of it earlier.
 */
export class BrowserTabOwnership implements TabOwnership {
  private readonly channel: BroadcastChannel;
  private held = false;
  private onAsked: (() => void) | undefined;

  constructor(
    private readonly name = 'zorvnav.app',
    private readonly locks: LockManager = globalThis.navigator.locks,
  ) {
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (event: MessageEvent) => {
      if (event.data === takeOverMessage && this.held) this.onAsked?.();
    };
  }

  tryTake(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          return this.hold(() => resolve(true));
        })
        .catch(reject);
    });
  }

  waitTurn(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.locks.request(this.name, () => this.hold(resolve)).catch(reject);
    });
  }

  askToLetGo(): void {
    this.channel.postMessage(takeOverMessage);
  }

  onTakeOverAsked(onAsked: () => void): void {
    this.onAsked = onAsked;
  }

  /** Marks the lock held and keeps it for the page's life: the promise never settles. */
  private hold(granted: () => void): Promise<never> {
    this.held = true;
    granted();
    return new Promise<never>(() => {});
  }
}

/** The browser's tab lock; undefined where the page has no lock manager (an insecure origin) or no channel. */
export function browserTabOwnership(name?: string): TabOwnership | undefined {
  if (globalThis.navigator?.locks === undefined || typeof BroadcastChannel !== 'function') return undefined;
  return new BrowserTabOwnership(name);
}

/**
 * The tabs of one browser profile in memory: one lock with its queue and one channel. `tab()`
 * opens a tab; `close` ends one, which lets go of its lock as a page that goes does.
 */
export class MemoryTabs {
  private holder: MemoryTab | undefined;
  private readonly queue: { readonly tab: MemoryTab; readonly grant: () => void }[] = [];
  private readonly open = new Set<MemoryTab>();

  tab(): MemoryTab {
    const tab = new MemoryTab(this);
    this.open.add(tab);
    return tab;
  }

  /** The tab holding the lock, if any. */
  get owner(): MemoryTab | undefined {
    return this.holder;
  }

  close(tab: MemoryTab): void {
    this.open.delete(tab);
    const queued = this.queue.findIndex((entry) => entry.tab === tab);
    if (queued >= 0) this.queue.splice(queued, 1);
    if (this.holder !== tab) return;
    this.holder = undefined;
    const next = this.queue.shift();
    if (next !== undefined) {
      this.holder = next.tab;
      next.grant();
    }
  }

  /** @internal */
  take(tab: MemoryTab, wait: boolean): Promise<boolean> {
    if (!this.open.has(tab)) return Promise.reject(new Error('the tab is closed'));
    if (this.holder === undefined) {
      this.holder = tab;
      return Promise.resolve(true);
    }
    if (!wait) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => this.queue.push({ tab, grant: () => resolve(true) }));
  }

  /** @internal Every other open tab hears the message a tick later, as over a channel. */
  post(from: MemoryTab): void {
    for (const tab of this.open) {
      if (tab !== from) queueMicrotask(() => tab.heard());
    }
  }
}

export class MemoryTab implements TabOwnership {
  private onAsked: (() => void) | undefined;

  constructor(private readonly tabs: MemoryTabs) {}

  get holdsLock(): boolean {
    return this.tabs.owner === this;
  }

  tryTake(): Promise<boolean> {
    return this.tabs.take(this, false);
  }

  async waitTurn(): Promise<void> {
    await this.tabs.take(this, true);
  }

  askToLetGo(): void {
    this.tabs.post(this);
  }

  onTakeOverAsked(onAsked: () => void): void {
    this.onAsked = onAsked;
  }

  /** @internal */
  heard(): void {
    if (this.holdsLock) this.onAsked?.();
  }
}
