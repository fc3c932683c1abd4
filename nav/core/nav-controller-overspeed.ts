// The overspeed chime: a short "overspeed" cue when the truck stays above the limit. When it plays
// is the chime's; this part plays it only with the overspeed sound on and the guidance not muted.

import { roundHalfAwayFromZero } from '../../platform/round';
import type { NavControllerCore, NavTripPart } from './nav-controller-core';
import { NavOverspeedChime } from './nav-overspeed-chime';

export class NavOverspeed implements NavTripPart {
  readonly chime = new NavOverspeedChime();

  constructor(
    protected readonly core: NavControllerCore,
    /** The configuration's overspeed-sound switch. */
    public overspeedSound: boolean,
  ) {}

  /** Each progress event, with the speed and the merged limit in km/h. The chime's state always moves. */
  overspeedTick(speedKmh: number | undefined, limitKmh: number | undefined): void {
    const core = this.core;
    if (!this.chime.tick(limitKmh, core.now(), speedKmh)) return;
    if (!this.overspeedSound || core.state.muted) return;
    core.count('nav_overspeed_cue', { limit: limitKmh === undefined ? undefined : roundHalfAwayFromZero(limitKmh) });
    this.core.engine.playCue('overspeed').catch((error: unknown) => core.log(`overspeed cue failed: ${String(error)}`));
  }

  /** The controller cancels its work: the chime starts over. */
  tripEnded(): void {
    this.chime.reset();
  }
}
