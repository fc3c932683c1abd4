// Test support for Node tests: waiting for queued work without holding the clock. `settle` lets
// promise reactions run (no time passes, no timer fires); `settleTasks` lets the task queue turn,
// so zero-length timers and I/O callbacks already due run; `until` polls a condition while a
// loopback server answers, and fails with what it waited for. Only tests import this file.

/** Runs `turns` microtask turns: promise chains that far along complete, nothing else happens. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Runs `turns` turns of the task queue (zero-length timers), each after its microtasks. */
export async function settleTasks(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Holds once `condition` holds after microtask turns alone (at most `turns`); else fails naming `what`. */
export async function untilSettled(condition: () => boolean, what = 'the condition', turns = 50): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) await Promise.resolve();
  if (!condition()) throw new Error(`${what} never held`);
}

/**
 * Holds once `condition` holds, checked every `everyMs` (5) for at most `tries` (400) checks, for
 * answers that come over a socket; else fails naming `what`.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
  { tries = 400, everyMs = 5 }: { tries?: number; everyMs?: number } = {},
): Promise<void> {
  for (let i = 0; i < tries && !(await condition()); i++) await new Promise((resolve) => setTimeout(resolve, everyMs));
  if (!(await condition())) throw new Error(`${what} never held`);
}
