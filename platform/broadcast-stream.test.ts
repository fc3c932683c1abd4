/*
 * Checks how StreamController's delivery loops go on when a callback throws or an error handler is
 * absent. Each test replaces queueMicrotask with a spy, because that is where the controller
 * re-throws such errors. The spy either runs the task at once and collects what it throws, or
 * holds it for the test to run by hand. The assertions can therefore follow add or addError
 * directly, without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from './broadcast-stream';

/** What the stream reported as uncaught: each error re-thrown on its own task, collected here. */
function captureReported(): unknown[] {
  const reported: unknown[] = [];
  // Running the task inside this try catches the re-throw; in a real microtask it would surface as
  // an uncaught exception and fail the test run.
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
    try {
      task();
    } catch (error) {
      reported.push(error);
    }
  });
  return reported;
}

afterEach(() => vi.restoreAllMocks());

describe('StreamController with a listener that throws', () => {
  it('still delivers the value to the other listeners and reports the error', () => {
    const reported = captureReported();
    const controller = new StreamController<number>();
    const heard: string[] = [];
    const fault = new Error('listener fault');
    controller.stream.listen((v) => heard.push(`a${v}`));
    controller.stream.listen(() => {
      throw fault;
    });
    controller.stream.listen((v) => heard.push(`c${v}`));

    controller.add(1);
    controller.add(2);

    // The throwing listener stays subscribed and sits between the other two, so both values pass
    // it and the same fault is reported twice.
    expect(heard).toEqual(['a1', 'c1', 'a2', 'c2']);
    expect(reported).toEqual([fault, fault]);
  });

  it('still delivers an error event to the others when one error handler throws', () => {
    const reported = captureReported();
    const controller = new StreamController<number>();
    const seen: unknown[] = [];
    const fault = new Error('handler fault');
    const event = new Error('gps lost');
    controller.stream.listen(
      () => {},
      () => {
        throw fault;
      },
    );
    controller.stream.listen(
      () => {},
      (error) => seen.push(error),
    );

    controller.addError(event);

    expect(seen).toEqual([event]);
    expect(reported).toEqual([fault]);
  });

  it('reports an error event to a listener without an error handler, and keeps delivering values', () => {
    const reported = captureReported();
    const controller = new StreamController<number>();
    const heard: number[] = [];
    controller.stream.listen((v) => heard.push(v));
    const event = new Error('gps lost');

    controller.addError(event);
    controller.add(3);

    expect(reported).toEqual([event]);
    expect(heard).toEqual([3]);
  });

  it('reports the error outside the call that added the value', () => {
    const tasks: (() => void)[] = [];
    // The task is held, not run, which separates the add call from the later re-throw.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void tasks.push(task));
    const controller = new StreamController<number>();
    controller.stream.listen(() => {
      throw new Error('listener fault');
    });

    expect(() => controller.add(1)).not.toThrow();
    expect(tasks).toHaveLength(1);
    expect(() => tasks[0]?.()).toThrow('listener fault');
  });
});
