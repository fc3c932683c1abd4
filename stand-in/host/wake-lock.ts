// STAND-IN, NOT PART OF THE PRODUCT. Free drive's keep-awake switch ("setFreeDriveAwake"): a screen
// wake lock where the browser offers one. The browser lets a lock go by itself when the page is
// hidden; the stand-in keeps what the app asked for, so tests and the demo page can read both.

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class HostWakeLock {
  /** What the app asked for last. */
  wanted = false;
  /** Every switch the app sent, in order. */
  readonly asked: boolean[] = [];
  private sentinel: Sentinel | undefined;
  private readonly api: WakeLockApi | undefined;

  constructor(navigator: Navigator | undefined) {
    this.api = (navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
  }

  /** Whether a browser lock is held now. */
  get held(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  /** Takes or lets go of the lock; a browser that refuses (hidden page, no support) leaves it off. */
  async set(on: boolean): Promise<void> {
    this.wanted = on;
    this.asked.push(on);
    if (!on) {
      const sentinel = this.sentinel;
      this.sentinel = undefined;
      await sentinel?.release().catch(() => undefined);
      return;
    }
    if (this.held || this.api === undefined) return;
    try {
      const sentinel = await this.api.request('screen');
      // Turned off again while the request was on its way.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      this.sentinel = undefined;
    }
  }
}
