// The overspeed chime: a sound cue when the truck drives over the limit. Until that logic lands
// here no cue is played; the sound switch is kept for it.

import type { NavControllerCore } from './nav-controller-core';

export class NavOverspeed {
  constructor(
    protected readonly core: NavControllerCore,
    /** The configuration's overspeed-sound switch. */
    public overspeedSound: boolean,
  ) {}

  /** Each progress event, with the speed and the merged limit in km/h. */
  overspeedTick(_speedKmh: number | undefined, _limitKmh: number | undefined): void {}

  /** The controller cancels its work: the chime starts over. */
  endOverspeed(): void {}
}
