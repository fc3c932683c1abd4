// Test support for the route preview's controller, in Node and in Chromium: a wait for a phase
// that resolves on the controller's own notification, so no test polls for it. Only tests import
// this file.

import { type PreviewPhase, type RoutePreviewController } from './route-preview-controller';

/** Completes when the controller reaches `phase`: at once if it is there, else on the change that brings it. */
export function untilPhase(controller: RoutePreviewController, phase: PreviewPhase): Promise<void> {
  if (controller.phase === phase) return Promise.resolve();
  return new Promise((resolve) => {
    const reached = () => {
      if (controller.phase !== phase) return;
      controller.removeListener(reached);
      resolve();
    };
    controller.addListener(reached);
  });
}
