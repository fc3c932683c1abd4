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
    doc.addEventListener('visibilitychange', update);
    doc.addEventListener('freeze', pause);
    doc.addEventListener('resume', update);
    win.addEventListener('focus', update);
    win.addEventListener('blur', update);
    win.addEventListener('pageshow', update);
    win.addEventListener('pagehide', onPageHide);
    this.unhook = () => {
      doc.removeEventListener('visibilitychange', update);
      doc.removeEventListener('freeze', pause);
      doc.removeEventListener('resume', update);
      win.removeEventListener('focus', update);
      win.removeEventListener('blur', update);
      win.removeEventListener('pageshow', update);
      win.removeEventListener('pagehide', onPageHide);
    };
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
