// Broadcast streams: many listeners, no buffering, and an error event does not end the stream
// (later values still arrive). Values added while nobody listens are dropped.

export interface Subscription {
  /** Stops delivery to this listener; cancelling twice does nothing. */
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/** Re-throws outside the current call stack, so a faulty listener neither stops the others nor vanishes. */
function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class StreamController<T> {
  readonly stream: BroadcastStream<T>;
  private listeners: Listener<T>[] = [];
  private closed = false;
  private readonly onListen: (() => void) | undefined;
  private readonly onCancel: (() => void) | undefined;

  /**
   * `onListen` runs when the first listener arrives (again after the count fell to zero);
   * `onCancel` runs when the last listener cancels.
   */
  constructor(opts?: { onListen?: () => void; onCancel?: () => void }) {
    this.onListen = opts?.onListen;
    this.onCancel = opts?.onCancel;
    this.stream = { listen: (onData, onError) => this.listen(onData, onError) };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    for (const l of [...this.listeners]) {
      try {
        l.onData(value);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  /** Delivers an error event; listeners without an error handler get it reported as uncaught. */
  addError(error: unknown): void {
    if (this.closed) throw new Error('Cannot add an error to a closed stream');
    for (const l of [...this.listeners]) {
      if (l.onError === undefined) {
        reportUncaught(error);
        continue;
      }
      try {
        l.onError(error);
      } catch (thrown) {
        reportUncaught(thrown);
      }
    }
  }

  /** Ends the stream: drops every listener (running `onCancel` once if any were listening). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const had = this.listeners.length > 0;
    this.listeners = [];
    if (had) this.onCancel?.();
  }

  private listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    if (this.closed) return { cancel: () => {} };
    const entry: Listener<T> = { onData, onError };
    this.listeners.push(entry);
    if (this.listeners.length === 1) this.onListen?.();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        const i = this.listeners.indexOf(entry);
        if (i < 0) return;
        this.listeners.splice(i, 1);
        if (this.listeners.length === 0) this.onCancel?.();
      },
    };
  }
}
