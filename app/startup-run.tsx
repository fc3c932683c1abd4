// The frame of start-up on the page: the quiet splash while the awaited steps run, then the app,
// or, when a step failed, the error reported to the health reporter and the page that offers
// "Retry". What the steps are is the caller's business (app/main.tsx).
//
// `index.html` paints the light or dark theme's page background (by `prefers-color-scheme`) before
// any script runs, and this module shows a quiet splash in the same colours while start-up's
// awaited steps run, so there is no white flash. When one of them fails, the error goes to the
// health reporter and the console and the page says "Zorv Nav could not start." with "Retry" (a
// reload), in the device's language (the settings may be what failed).

import { StrictMode, type ReactNode } from 'react';
import type { ZorvNavHealth } from '../nav/index';
import { StartupFailure, StartupSplash } from './startup-page';

/** The part of a React root that start-up draws into. */
export interface StartupRoot {
  render(children: ReactNode): void;
}

export interface StartupRun {
  readonly root: StartupRoot;
  /** Installed before start-up, so an error thrown by any step reaches it. */
  readonly health: ZorvNavHealth;
  /** The awaited steps; gives what the page shows once they are done. */
  readonly start: (health: ZorvNavHealth) => Promise<ReactNode>;
  /** What "Retry" does: a fresh start of the whole page. */
  readonly reload: () => void;
  /** The device's language tag, read only when start-up failed. */
  readonly language: () => string;
}

/** Shows the splash, awaits start-up and shows its result; true when the app was shown. */
export async function runStartup(run: StartupRun): Promise<boolean> {
  const show = (children: ReactNode) => run.root.render(<StrictMode>{children}</StrictMode>);
  show(<StartupSplash />);
  let app: ReactNode;
  try {
    app = await run.start(run.health);
  } catch (error) {
    // Handled here, so the page's rejection hook never hears of it: report it ourselves.
    console.error('Zorv Nav could not start', error);
    run.health.recordError(error);
    show(<StartupFailure language={run.language()} onRetry={run.reload} />);
    return false;
  }
  show(app);
  return true;
}
