// The app's lifecycle state from the page's visibility, focus and freezing. Mapping:
//   visible and focused                   → resumed   (in the foreground, taking input)
//   visible, focus elsewhere              → inactive  (on screen, e.g. a dialog of the browser or another window)
//   hidden (tab in background, minimised) → hidden
//   frozen by the browser, or put in the back-forward cache (pagehide with persisted) → paused
// A page that is shown again, or resumed after freezing, maps from visibility and focus again.

import { ValueNotifier, type Listenable } from './notifier';

export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  hidden: 'hidden',
  paused: 'paused',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** A listenable lifecycle state; `value` is the current state. */
export interface AppLifecycle extends Listenable {
  readonly value: AppLifecycleState;
}

/** The state for a page's visibility and focus (not frozen). */
export function lifecycleStateOf(visible: boolean, focused: boolean): AppLifecycleState {
  if (!visible) return AppLifecycleState.hidden;
  return focused ? AppLifecycleState.resumed : AppLifecycleState.inactive;
}

export class BrowserAppLifecycle extends ValueNotifier<AppLifecycleState> implements AppLifecycle {
  private readonly unhook: () => void;

  constructor(doc: Document = document, win: Window = window) {
    const current = () => lifecycleStateOf(doc.visibilityState === 'visible', doc.hasFocus());
    super(current());
    const update = () => {
      this.value = current();
    };
    const pause = () => {
      this.value = AppLifecycleState.paused;
    };
    const onPageHide = (e: PageTransitionEvent) => {
      if (e.persisted) pause();
    };
    // One signal removes every listener at once.
    const listening = new AbortController();
    const opts = { signal: listening.signal };
    doc.addEventListener('visibilitychange', update, opts);
    doc.addEventListener('freeze', pause, opts);
    doc.addEventListener('resume', update, opts);
    win.addEventListener('focus', update, opts);
    win.addEventListener('blur', update, opts);
    win.addEventListener('pageshow', update, opts);
    win.addEventListener('pagehide', onPageHide, opts);
    this.unhook = () => listening.abort();
  }

  override dispose(): void {
    this.unhook();
    super.dispose();
  }
}

/** For tests: starts resumed; set `value` to move it. */
export class MemoryAppLifecycle extends ValueNotifier<AppLifecycleState> implements AppLifecycle {
  constructor(initial: AppLifecycleState = AppLifecycleState.resumed) {
    super(initial);
  }
}
