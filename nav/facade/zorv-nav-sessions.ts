// Publishing a guided trip as the active session: the app's screens and the head unit follow the
// one trip that runs through `ZorvNav.activeSession`. A published trip stays active until it stops,
// fails or is disposed; a trip that was taken off while another ran comes back once that one ended
// and it still runs.

import type { NavController } from '../core/nav-controller';
import { NavPhase } from '../core/nav-view-state';
import { facadeSetup } from './zorv-nav-setup';

/** Makes the controller the active session until it stops, fails or is disposed. */
export function publishSession(controller: NavController): void {
  const active = facadeSetup.activeSession;
  active.value = controller;
  const follow = () => {
    const phase = controller.state.phase;
    const ended = phase === NavPhase.stopped || phase === NavPhase.failed;
    if (active.value === controller) {
      if (ended) active.value = undefined;
    } else if (active.value === undefined && !ended && phase !== NavPhase.idle) {
      active.value = controller;
    }
  };
  controller.addListener(follow);
  controller.addDisposeListener(() => {
    controller.removeListener(follow);
    if (active.value === controller) active.value = undefined;
  });
}

/**
 * Completes once the trip has left the loading phase or was disposed; the controller bounds how
 * long a start may stay loading (a cancelled native start fails after 20 s without an answer).
 */
export function untilNotLoading(controller: NavController): Promise<void> {
  if (controller.state.phase !== NavPhase.loading || controller.isDisposed) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      if (controller.state.phase === NavPhase.loading && !controller.isDisposed) return;
      controller.removeListener(done);
      removeDispose();
      resolve();
    };
    controller.addListener(done);
    const removeDispose = controller.addDisposeListener(() => {
      controller.removeListener(done);
      resolve();
    });
  });
}
