// One time limit over a piece of asynchronous work, on the injectable timers: the work's own
// result when it comes in time, else a `TimeLimitExceeded`. The work is not cancelled; an answer
// or failure that comes too late is dropped here, so it never surfaces as unhandled.

import type { Timers } from './clock';

export class TimeLimitExceeded extends Error {
  /** `limitMs`: the limit that passed, in milliseconds. */
  constructor(readonly limitMs: number) {
    super(`no answer in ${limitMs / 1000} s`);
    this.name = 'TimeLimitExceeded';
  }
}

/** `work`'s result, or a `TimeLimitExceeded` failure once `limitMs` milliseconds passed first. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, timers: Timers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new TimeLimitExceeded(limitMs)), limitMs);
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
