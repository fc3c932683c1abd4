// The one alert chip of a published state, and when it is spoken. Until the alert policy lands
// here no chip is chosen and none is spoken.

import type { DateTime } from '../../platform/date-time';
import type { NavAlert } from './nav-alert';
import type { NavControllerCore } from './nav-controller-core';
import type { NavViewState } from './nav-view-state';

export class NavAlerts {
  constructor(protected readonly core: NavControllerCore) {}

  /** The chip of a state about to be published (its figures already refreshed). */
  pick(_state: NavViewState, _now: DateTime): NavAlert | undefined {
    return undefined;
  }

  /** The recorded clip to speak for the shown alert now; undefined when nothing is due. */
  clipKeyFor(_alert: NavAlert | undefined, _now: DateTime): string | undefined {
    return undefined;
  }
}
