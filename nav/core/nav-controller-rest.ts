// The driver's working time during a guided trip, for vehicles with a tachograph: the shared
// driving clock hears each progress event, every published state carries the driving-time figures
// (from the dispatcher's rest plan, else the clock), the rest stages are spoken once each per
// cycle, and the truck parkings still within the driving time are found on request. The rules of
// the figures, stages and reach are the clock's and `nav-rest-stages`' business.

import type { DateTime } from '../../platform/date-time';
import type { RestPlan } from '../api/rest-plan';
import { NavFixSource } from '../platform/zorv-nav-event-kinds';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import type { NavDrivingLimit } from './nav-driving-clock';
import {
  type NavNextRestStop,
  type NavReachableParking,
  navReachableAlongRoute,
  navReachableFromRestPlan,
  navRestStageLine,
  NavRestStages,
  navTachoFromClock,
  navTachoFromRestPlan,
} from './nav-rest-stages';
import type { NavTacho } from './nav-tacho';
import { NavPhase, type NavViewState } from './nav-view-state';

/** The driving clock as a guided trip uses it. */
export interface NavRestClock {
  /** The truck was seen at `now` moving at `speedMs` metres per second (undefined when unknown). */
  observe(now: DateTime, speedMs: number | undefined): void;
  /** The limit that comes first; undefined without figures. */
  limit(now: DateTime): NavDrivingLimit | undefined;
}

/** The dispatcher's plan when it tells the driving time left. */
function planWithDriveLeft(plan: RestPlan | undefined): RestPlan | undefined {
  return plan?.driveLeftS === undefined ? undefined : plan;
}

export class NavRest {
  private readonly stages = new NavRestStages();

  constructor(protected readonly core: NavControllerCore) {}

  /** The truck keeps a tachograph: only then are there figures, stages and reachable parkings. */
  private get tachograph(): boolean {
    return this.core.truck.usesTachograph;
  }

  /** The first step of every progress event while navigating: the clock observes the truck. */
  clockTick(progress: ZorvNavProgress): void {
    const { clock, options } = this.core;
    if (!clock || !this.tachograph || options.simulate || progress.fixSource === NavFixSource.simulated) return;
    // On a ferry or car train the truck stands, whatever the vessel's speed.
    clock.observe(this.core.now(), progress.ferry ? 0 : progress.speed);
  }

  /** The driving-time figures of a state about to be published. */
  tachoFor(state: NavViewState, now: DateTime): NavTacho | undefined {
    if (!this.tachograph) return undefined;
    const cycle = this.stages.cycle;
    const plan = planWithDriveLeft(state.restPlan);
    if (plan) return navTachoFromRestPlan(plan, this.core.parts.community.restPlanAt, now, cycle);
    return navTachoFromClock(this.core.clock?.limit(now), this.nextRestStop(state), cycle);
  }

  /** The next rest stop of the route's own rest plan, while the state's progress is on that route. */
  nextRestStop(state: NavViewState): NavNextRestStop | undefined {
    const route = this.core.route;
    const progress = state.progress;
    const remainingM = progress?.distanceRemaining;
    if (!route?.restPlan || !progress || remainingM === undefined) return undefined;
    if (this.core.parts.events.routeOf(progress) !== route) return undefined;
    const travelledM = route.distanceM - remainingM;
    const stop = route.restPlan.nextAfter(travelledM);
    return stop === undefined ? undefined : { distanceM: Math.max(0, stop.atM - travelledM), stop };
  }

  /** After every published state, before the alert announcement: a new rest stage is spoken once. */
  speakRestStage(): void {
    const core = this.core;
    const state = core.state;
    if (state.phase !== NavPhase.navigating || !state.progress) return;
    const tacho = state.tacho;
    const stage = this.stages.next(tacho?.leftS);
    if (stage === undefined || !tacho) return;
    const { text, clips } = navRestStageLine(core.voiceStrings, tacho, stage);
    core.count('nav_rest_stage', { stage, estimated: tacho.estimated });
    void core.parts.settings.announce(text, clips);
  }

  /** Truck parkings that can still be reached within the driving time left, nearest first for the route's own. */
  async reachableParkings(): Promise<NavReachableParking[]> {
    const core = this.core;
    const state = core.state;
    const tacho = state.tacho;
    if (!tacho) return [];
    const plan = planWithDriveLeft(state.restPlan);
    if (plan) return navReachableFromRestPlan(plan);
    const route = core.route;
    const progress = state.progress;
    const { distanceRemaining, durationRemaining } = progress ?? {};
    if (!core.freeApi || route?.encodedGeometry === undefined) return [];
    if (distanceRemaining === undefined || durationRemaining === undefined) return [];
    const found = await navReachableAlongRoute(core.freeApi, {
      encodedGeometry: route.encodedGeometry,
      routeDistanceM: route.distanceM,
      lineScale: route.lineScale,
      remainingM: distanceRemaining,
      remainingS: durationRemaining,
      leftS: tacho.leftS,
    });
    core.log(`parkings within the driving time at ${core.now().toIso8601String()}: ${found.length}`);
    return found;
  }
}
