// Test support for browser tests: waiting for the page's animation frames (layout, a measured
// box, work a view put off to the next frame) and for queued work, as the Node harness does
// (turns-harness.ts). Only tests import this file.

export { settle, settleTasks, until, untilSettled } from './turns-harness';

/** Waits for `count` animation frames of the page (3 by default). */
export async function frames(count = 3): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}
