// Ends a completed trip that nobody closes: 180 s after the trip completed, and while it is still
// complete, the controller is stopped. The driving view attaches it; the driver or the car
// stopping the trip first leaves nothing running.

import type { TimerHandle, Timers } from '../../platform/clock';
import type { NavController } from './nav-controller';
import { NavPhase } from './nav-view-state';

/** How long a completed trip stays before it is stopped, ms. */
export const ARRIVAL_IDLE_STOP_MS = 180_000;

export const NavArrivalIdleStop = {
  /** Follows the controller until it is disposed. */
  attach(controller: NavController): void {
    const timers: Timers = controller.timers;
    let timer: TimerHandle | undefined;
    const cancel = () => {
      timer?.cancel();
      timer = undefined;
    };
    const listener = () => {
      if (controller.state.phase !== NavPhase.complete) {
        cancel();
        return;
      }
      timer ??= timers.setTimeout(() => {
        timer = undefined;
        if (controller.state.phase === NavPhase.complete) void controller.stop();
      }, ARRIVAL_IDLE_STOP_MS);
    };
    controller.addListener(listener);
    controller.addDisposeListener(() => {
      cancel();
      controller.removeListener(listener);
    });
  },
};
