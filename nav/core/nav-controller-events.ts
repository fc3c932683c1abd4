// The native engine's events for a guided trip: each event of the shared stream is dispatched by
// kind and phase; a native stop ends the session. The progress pipeline and arrivals build on
// this dispatch.

import {
  type ZorvNavEvent,
  ZorvNavArrived,
  ZorvNavError,
  ZorvNavGps,
  ZorvNavMapFollow,
  ZorvNavOffRoute,
  ZorvNavProgress,
  ZorvNavSpoken,
  ZorvNavStopped,
  ZorvNavTtsStatus,
} from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import { NavPhase } from './nav-view-state';

/** The lifecycle steps a native stop runs. */
export interface NavEventsLifecycle {
  cancelTimers(): void;
  endSession(): void;
}

export class NavEvents {
  constructor(
    private readonly core: NavControllerCore,
    private readonly lifecycle: NavEventsLifecycle,
  ) {}

  /** Every event of the shared native stream. */
  onEvent(event: ZorvNavEvent): void {
    const core = this.core;
    const phase = core.state.phase;
    const live = phase === NavPhase.loading || phase === NavPhase.navigating;
    if (event instanceof ZorvNavError) {
      core.log(`native error: ${event.message}`);
    } else if (event instanceof ZorvNavStopped) {
      this.onStopped(event);
    } else if (event instanceof ZorvNavTtsStatus) {
      core.emit(core.state.copyWith({ tts: event }));
    } else if (event instanceof ZorvNavSpoken) {
      this.noteHeard(event.text);
      core.emit(core.state.copyWith({ lastSpoken: event.text }));
    } else if (event instanceof ZorvNavMapFollow) {
      if (live) core.emit(core.state.copyWith({ mapFollowing: event.following }));
    } else if (event instanceof ZorvNavGps) {
      if (live)
        core.emit(core.state.copyWith({ gpsLost: event.lost, gpsLossReason: event.lost ? event.reason : undefined }));
    } else if (event instanceof ZorvNavArrived) {
      this.onArrivedEvent(event);
    } else if (event instanceof ZorvNavOffRoute) {
      void core.parts.reroute.onOffRoute(event);
    } else if (event instanceof ZorvNavProgress) {
      this.onProgress(event);
    }
  }

  /** A native stop while navigating or after arrival ends the session without calling the engine. */
  private onStopped(event: ZorvNavStopped): void {
    const core = this.core;
    const phase = core.state.phase;
    if (phase !== NavPhase.navigating && phase !== NavPhase.complete) return;
    core.log(`native session stopped: ${event.reason} (byUser=${String(event.byUser)})`);
    core.raiseGeneration();
    this.lifecycle.cancelTimers();
    this.lifecycle.endSession();
    core.emit(core.state.copyWith({ phase: NavPhase.stopped, rejoining: false, reloading: false }));
  }

  onProgress(_event: ZorvNavProgress): void {}

  onArrivedEvent(_event: ZorvNavArrived): void {}

  noteHeard(_line: string | undefined): void {}
}
