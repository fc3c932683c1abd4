// Change notifiers: the state holders of the system extend these, and views listen to them
// through useListenable. A notifier only says "something changed"; listeners read the new state
// themselves. Listeners run in the order they were added; one that throws does not stop the rest
// (the error is re-thrown asynchronously so it is not lost).

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private disposed = false;

  /** Adds a listener; adding the same function twice makes it run twice per notification. */
  addListener(listener: () => void): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; unknown listeners are ignored. */
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Drops every listener; a disposed notifier accepts no new ones and notifies nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    // A snapshot, so listeners that add or remove listeners do not disturb this round.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** A notifier holding one value; setting a value that is not `Object.is` the old one notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}
