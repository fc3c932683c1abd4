// The route re-check of free trips, asked from on-route progress events, and the refresh of a
// route's spoken lines after the voice settings changed. Until that logic lands here no re-check
// runs; the settings part still marks the spoken lines stale so a later re-check can act on it.

import type { DateTime } from '../../platform/date-time';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import type { NavRoute } from './nav-route';

export class NavRecheck {
  /** The driven route's spoken lines were built with older voice settings. */
  spokenLinesStale = false;
  /** Spoken-line refreshes asked since the settings changed. */
  spokenRefreshes = 0;
  /** When the last spoken-line refresh was asked. */
  spokenRefreshAt: DateTime | undefined;

  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one: the schedule counts from `now`. */
  reset(_now: DateTime): void {}

  /** Each progress event on the driven route that is not the trip's completion. */
  recheckTick(_progress: ZorvNavProgress, _route: NavRoute): void {}
}
