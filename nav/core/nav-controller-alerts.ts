// The one alert chip of a published state, and when it is spoken: the controller's final step runs
// the alert policy over every state it publishes, and the voice turns a newly shown chip into at
// most one recorded clip. The rules themselves live in nav-alert-policy.ts.

import type { DateTime } from '../../platform/date-time';
import type { NavAlert } from './nav-alert';
import { NavAlertPolicy, NavAlertVoice } from './nav-alert-policy';
import type { NavControllerCore } from './nav-controller-core';
import type { NavViewState } from './nav-view-state';

export class NavAlerts {
  /** Lives as long as the controller; its memory is never cleared during the trip. */
  private readonly voice = new NavAlertVoice();

  constructor(protected readonly core: NavControllerCore) {}

  /** The chip of a state about to be published (its figures already refreshed). */
  pick(state: NavViewState, now: DateTime): NavAlert | undefined {
    return NavAlertPolicy.pick(state, now, this.core.strings, this.core.truck);
  }

  /** The recorded clip to speak for the shown alert now; undefined when nothing is due. */
  clipKeyFor(alert: NavAlert | undefined, now: DateTime): string | undefined {
    return this.voice.next(alert, now);
  }
}
