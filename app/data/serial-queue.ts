// Runs asynchronous jobs strictly one after another: a job starts only when the one before it has
// finished, whatever its outcome. The saved-places store, the trip keeper and the root view's
// account jobs share this ordering; what a job does and how its failure is reported is theirs.

export class SerialQueue {
  /** Completes when the last queued job has finished; never rejects. */
  private tail: Promise<void> = Promise.resolve();

  /** Queues `job`; the promise carries the job's own result or error, which stays with this caller. */
  run<T>(job: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(() => job());
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
