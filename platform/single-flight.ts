// One run at a time of a piece of asynchronous work: a call while a run is going shares that run's
// promise instead of starting a second; the next call after it settled (fulfilled or failed)
// starts afresh. What the work does with its result, and whether a failure is retried, is the
// caller's business.

/** A call that never runs twice at once; `running` tells whether a run is going. */
export interface SingleFlight<T> {
  (): Promise<T>;
  readonly running: boolean;
}

/** Wraps `work` so that overlapping calls share one run. */
export function singleFlight<T>(work: () => Promise<T>): SingleFlight<T> {
  let current: Promise<T> | undefined;
  const call = (): Promise<T> => {
    if (current !== undefined) return current;
    let run: Promise<T>;
    try {
      run = Promise.resolve(work());
    } catch (error) {
      run = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const settled = run.finally(() => {
      if (current === settled) current = undefined;
    });
    current = settled;
    return settled;
  };
  Object.defineProperty(call, 'running', { get: () => current !== undefined });
  return call as SingleFlight<T>;
}
