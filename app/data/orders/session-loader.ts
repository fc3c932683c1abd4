// A page's load of the signed-in driver's data that follows the session store: each change that
// leaves a session starts a new load and a sign-out drops it. Only the newest load is shown; what
// an older load or a detached page brings is dropped.

import { ChangeNotifier } from '../../../platform/notifier';
import type { SessionStore } from './session-store';

/** The state of the newest load: none while signed out. */
export type SessionLoad<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly value: T };

export abstract class SessionLoader<T> extends ChangeNotifier {
  private current: SessionLoad<T> = { kind: 'none' };
  /** Raised by every load, sign-out and detach; an answer of an older value is dropped. */
  private newest = 0;

  constructor(protected readonly sessions: SessionStore) {
    super();
  }

  /** Asks the service once. */
  protected abstract fetch(): Promise<T>;

  /** The newest load's value arrived (before it is shown). */
  protected loaded(value: T): void {
    void value;
  }

  get load(): SessionLoad<T> {
    return this.current;
  }

  /** Follows the session until the returned function is called; loads at once when signed in. */
  attach(): () => void {
    const changed = () => {
      if (this.sessions.session !== undefined) void this.start();
      else this.drop();
    };
    this.sessions.addListener(changed);
    if (this.sessions.session !== undefined && this.current.kind === 'none') void this.start();
    return () => {
      this.sessions.removeListener(changed);
      // The load under way is dropped, so following again starts a new one.
      this.newest++;
      this.current = { kind: 'none' };
    };
  }

  /** Loads again while signed in, finishing when that load ends; at once when signed out. */
  refresh(): Promise<void> {
    if (this.sessions.session === undefined) return Promise.resolve();
    return this.start();
  }

  private drop(): void {
    this.newest++;
    this.set({ kind: 'none' });
  }

  private async start(): Promise<void> {
    const mine = ++this.newest;
    this.set({ kind: 'loading' });
    try {
      const value = await this.fetch();
      if (this.newest !== mine) return;
      this.loaded(value);
      this.set({ kind: 'loaded', value });
    } catch {
      // Every failure of the load (signed out meanwhile, offline, a service error) is the page's.
      if (this.newest === mine) this.set({ kind: 'failed' });
    }
  }

  private set(load: SessionLoad<T>): void {
    this.current = load;
    this.notifyListeners();
  }
}
