/*
 * Pins the ordering and failure rules of `SerialQueue` by recording steps while the test holds the
 * first job open.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('runs the jobs one after another; a failed second job reaches only its caller and the third still runs', async () => {
    const queue = new SerialQueue();
    const steps: string[] = [];
    let releaseFirst!: () => void;
    const first = queue.run(async () => {
      steps.push('first started');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      steps.push('first done');
      return 1;
    });
    const second = queue.run(async () => {
      steps.push('second started');
      throw new Error('second broke');
    });
    const third = queue.run(() => {
      steps.push('third started');
      return 3;
    });
    // The first job starts in a microtask and sets `releaseFirst` there, so a turn must pass
    // before that is called. The wait also gives the second job a chance to start too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(['first started']);
    releaseFirst();
    await expect(first).resolves.toBe(1);
    await expect(second).rejects.toThrow('second broke');
    await expect(third).resolves.toBe(3);
    expect(steps).toEqual(['first started', 'first done', 'second started', 'third started']);
  });

  it('turns a job that throws before giving a promise into a rejection of its own call', async () => {
    const queue = new SerialQueue();
    // `run` calls the job inside a `then` callback, which turns the throw into a rejection; the
    // next job, returning a plain value, still runs.
    const thrown = queue.run((): number => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    await expect(queue.run(() => 'after')).resolves.toBe('after');
  });
});
