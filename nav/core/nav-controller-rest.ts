// The driver's working time during a guided trip: the driving clock hears each progress event,
// and the published state carries the driving-time figures and speaks rest stages. Until that
// logic lands here the clock hears nothing and the state carries no figures.

import type { DateTime } from '../../platform/date-time';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import type { NavDrivingLimit } from './nav-driving-clock';
import type { NavTacho } from './nav-tacho';
import type { NavViewState } from './nav-view-state';

/** The driving clock as a guided trip uses it. */
export interface NavRestClock {
  /** The truck was seen at `now` moving at `speedMs` metres per second (undefined when unknown). */
  observe(now: DateTime, speedMs: number | undefined): void;
  /** The limit that comes first; undefined without figures. */
  limit(now: DateTime): NavDrivingLimit | undefined;
}

export class NavRest {
  constructor(protected readonly core: NavControllerCore) {}

  /** The first step of every progress event while navigating. */
  clockTick(_progress: ZorvNavProgress): void {}

  /** The driving-time figures of a state about to be published. */
  tachoFor(_state: NavViewState, _now: DateTime): NavTacho | undefined {
    return undefined;
  }

  /** After every published state, before the alert announcement. */
  speakRestStage(): void {}
}
