// Live traffic around the position the home map follows: fetches the live snapshot and the
// temporary road items for a large box around it, refreshes them every 180 s while the home is
// visible and on top, and drops them at once when the driver leaves the box. What the map draws
// of them is `liveLayer`'s (live-layer.ts); when to be visible is the home screen's business.

import {
  LiveSnapshot,
  NavApiException,
  NavBounds,
  type NavPosition,
  type TemporaryItem,
  type ZorvNavPublicApi,
} from '../../nav/wire';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '../../platform/clock';
import { debugLog } from '../../platform/debug-log';
import { ChangeNotifier } from '../../platform/notifier';

/** The rhythm of refreshes while visible, in milliseconds. */
export const liveRefreshIntervalMs = 180_000;
/** An unforced refresh comes at the earliest this long after the last one started, in milliseconds. */
export const liveRefreshGapMs = 175_000;
/** A move longer than this (metres) inside the box asks for a refresh. */
export const liveFarMoveM = 50_000;
/** Half the box's height and width around the followed position, in degrees. */
export const liveBoxHalfLatDeg = 3;
export const liveBoxHalfLngDeg = 4.5;

/** The snapshot of nothing: not stale, no trucks, no jams, waits, closures or events. */
export const emptyLiveSnapshot: LiveSnapshot = LiveSnapshot.fromJson({});

export interface LiveLayerControllerOptions {
  readonly live: Pick<ZorvNavPublicApi, 'live'>;
  readonly temporary: Pick<ZorvNavPublicApi, 'temporaryItems'>;
  /** False while the home route is covered by another page. */
  readonly isActive: () => boolean;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

function hasAnything(snapshot: LiveSnapshot): boolean {
  return (
    snapshot.jams.length > 0 ||
    snapshot.borderWaits.length > 0 ||
    snapshot.closures.length > 0 ||
    snapshot.events.length > 0
  );
}

function isInside(box: NavBounds, p: NavPosition): boolean {
  return p.lat >= box.south && p.lat <= box.north && p.lng >= box.west && p.lng <= box.east;
}

export class LiveLayerController extends ChangeNotifier {
  /** The live data being shown. */
  snapshot: LiveSnapshot = emptyLiveSnapshot;
  /** The temporary road items being shown. */
  temporary: readonly TemporaryItem[] = [];

  private readonly liveSource: Pick<ZorvNavPublicApi, 'live'>;
  private readonly temporarySource: Pick<ZorvNavPublicApi, 'temporaryItems'>;
  private readonly isActive: () => boolean;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private lastFetchMs: number | undefined;
  private followed: NavPosition | undefined;
  private box: NavBounds | undefined;
  private shown = false;
  private busy = false;
  private closed = false;
  private timer: TimerHandle | undefined;

  constructor(options: LiveLayerControllerOptions) {
    super();
    this.liveSource = options.live;
    this.temporarySource = options.temporary;
    this.isActive = options.isActive;
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
  }

  get visible(): boolean {
    return this.shown;
  }

  /** Shows the layer (refreshing on the rhythm) or hides it (no more refreshes). */
  set visible(value: boolean) {
    if (value === this.shown) return;
    this.shown = value;
    this.timer?.cancel();
    this.timer = undefined;
    if (!value) return;
    this.timer = this.timers.setInterval(() => void this.refresh({ force: true }), liveRefreshIntervalMs);
    void this.refresh();
  }

  get around(): NavPosition | undefined {
    return this.followed;
  }

  /** The position to follow; set on every home rebuild, so it costs nothing unless it moves far or out. */
  set around(p: NavPosition | undefined) {
    const movedFar = p !== undefined && (this.followed === undefined || p.distanceTo(this.followed) > liveFarMoveM);
    this.followed = p;
    if (p !== undefined && this.box !== undefined && !isInside(this.box, p)) {
      this.drop();
      if (this.shown) void this.refresh({ force: true });
      return;
    }
    if (movedFar && this.shown) void this.refresh();
  }

  /** Fetches both parts for a box around the followed position; completes after a follow-up refresh too. */
  async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    const around = this.followed;
    if (around === undefined || !this.shown || this.busy || this.closed) return;
    if (!this.isActive()) return;
    const nowMs = this.clock.nowMs();
    if (!force && this.lastFetchMs !== undefined && nowMs - this.lastFetchMs < liveRefreshGapMs) return;
    this.busy = true;
    this.lastFetchMs = nowMs;
    const box = new NavBounds(
      around.lat - liveBoxHalfLatDeg,
      around.lng - liveBoxHalfLngDeg,
      around.lat + liveBoxHalfLatDeg,
      around.lng + liveBoxHalfLngDeg,
    );
    this.box = box;
    try {
      await Promise.all([this.refreshLive(box), this.refreshTemporary(box)]);
    } finally {
      this.busy = false;
    }
    if (this.closed) return;
    const now = this.followed;
    if (now !== undefined && !isInside(box, now)) await this.refresh({ force: true });
  }

  override dispose(): void {
    this.closed = true;
    this.timer?.cancel();
    this.timer = undefined;
    super.dispose();
  }

  private refreshLive(box: NavBounds): Promise<void> {
    return this.refreshPart(
      '[Live]',
      () => this.liveSource.live(box),
      box,
      (answer) => (this.snapshot = answer),
      () => {
        if (!hasAnything(this.snapshot)) return false;
        this.snapshot = emptyLiveSnapshot;
        return true;
      },
    );
  }

  private refreshTemporary(box: NavBounds): Promise<void> {
    return this.refreshPart(
      '[Temporary]',
      () => this.temporarySource.temporaryItems(box),
      box,
      (answer) => (this.temporary = answer),
      () => {
        if (this.temporary.length === 0) return false;
        this.temporary = [];
        return true;
      },
    );
  }

  /**
   * One part of a refresh: its answer is taken only under `isCurrent(box)`; a service failure is
   * logged and clears the part (`clear` says whether there was anything), other failures go on.
   */
  private async refreshPart<T>(
    tag: string,
    request: () => Promise<T>,
    box: NavBounds,
    take: (answer: T) => void,
    clear: () => boolean,
  ): Promise<void> {
    try {
      const answer = await request();
      if (!this.isCurrent(box)) return;
      take(answer);
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof NavApiException)) throw error;
      debugLog(`${tag} not refreshed: ${error.kind}`);
      if (!this.closed && clear()) this.notifyListeners();
    }
  }

  /** An answer counts only for the latest box while the followed position is still inside it. */
  private isCurrent(box: NavBounds): boolean {
    return !this.closed && box === this.box && this.followed !== undefined && isInside(box, this.followed);
  }

  private drop(): void {
    if (!hasAnything(this.snapshot) && this.temporary.length === 0) return;
    this.snapshot = emptyLiveSnapshot;
    this.temporary = [];
    this.notifyListeners();
  }
}
