// STAND-IN, NOT PART OF THE PRODUCT. The list of the host's live map views, which tests and the demo
// page read (each view's map and the orders it got). Kept apart from the views themselves so that
// installing the host does not load MapLibre before a page asks for a map.

import { systemTimers, type Timers } from '../../platform/clock';
import type { MapCall, StandInMap } from './map-view';

export const browsingMapViewType = 'com.zorvworks.nav/map';
export const navigationMapViewType = 'com.zorvworks.nav/view';

/** One live map view of the host. */
export interface HostMapView {
  readonly viewId: number;
  readonly viewType: string;
  readonly element: HTMLElement;
  readonly map: StandInMap;
  /** Every order the view got, in order. */
  readonly calls: readonly MapCall[];
  /** A location fix, passed on as "fix" while the browsing map streams fixes (tests feed them). */
  feedFix(fix: { lat: number; lng: number; speed?: number; course?: number; accuracy?: number }): void;
}

/** The host's live map views, oldest first. */
export class HostMapViews {
  readonly live: HostMapView[] = [];
  /**
   * The device position a browsing map drew last (degrees, with its heading). A native map's
   * location layer keeps it across its views, so a view made anew (a switch of day and night
   * style) shows the position at once instead of waiting for a fix the device may not repeat.
   */
  lastDevicePosition: { readonly at: { lat: number; lng: number }; readonly heading: number } | undefined;
  private readonly waiting: Array<{ viewType: string; take: (view: HostMapView) => void }> = [];

  /** `timers` runs the views' own waits (the long press), so a test can hold them on a fake clock. */
  constructor(readonly timers: Timers = systemTimers) {}

  /** The newest live view of a type. */
  latest(viewType: string): HostMapView | undefined {
    for (let i = this.live.length - 1; i >= 0; i--) if (this.live[i]?.viewType === viewType) return this.live[i];
    return undefined;
  }

  /** The newest live view of a type, or the next one made: a test's witness that a page showed its map. */
  whenLive(viewType: string): Promise<HostMapView> {
    const view = this.latest(viewType);
    if (view !== undefined) return Promise.resolve(view);
    return new Promise((take) => this.waiting.push({ viewType, take }));
  }

  /** Keeps a view until the result is called. */
  add(view: HostMapView): () => void {
    this.live.push(view);
    for (const waiter of this.waiting.filter((w) => w.viewType === view.viewType)) {
      this.waiting.splice(this.waiting.indexOf(waiter), 1);
      waiter.take(view);
    }
    return () => {
      const i = this.live.indexOf(view);
      if (i >= 0) this.live.splice(i, 1);
    };
  }
}
