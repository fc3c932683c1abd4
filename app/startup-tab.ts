// Start-up in one tab at a time. The app's stores answer from memory and write whole lists back,
// its outboxes send from one queue and its fleet session spends a one-use refresh token, so two
// tabs running the app would undo each other's writes and sends. Only the tab that holds the tab
// lock (`platform/tab-ownership.ts`) starts the services; another tab shows that the app is open
// elsewhere, with "Use here". That asks the owner to let go and starts the app here once the lock
// came, without a reload. The owner lets go by ending its page (`letGo`, a reload in the browser):
// no timer, send or write of its services can outlive a page, and the lock goes with it, so the
// new owner reads the stores only after the last write of the old one. The reloaded page then finds
// the lock held and shows the same page.

import type { TabOwnership } from '../platform/tab-ownership';

export interface TabRun {
  /** The tab lock; undefined where the browser has none (then every tab runs the app, as before). */
  readonly ownership: TabOwnership | undefined;
  /** Start-up and the app, in this tab. */
  readonly startApp: () => void;
  /** The page of an app open in another tab; its "Use here" calls `useHere`. */
  readonly showElsewhere: (useHere: () => void) => void;
  /** Ends this tab's app with every piece of its work, and so its hold of the lock. */
  readonly letGo: () => void;
  /** A lock manager's refusal: of the first take (the app then starts), of a take-over ("Use here" works again). */
  readonly log: (line: string) => void;
}

/** Starts the app when this tab owns it or once it took over; resolves once the first page is chosen. */
export async function runInOneTab(run: TabRun): Promise<void> {
  const { ownership } = run;
  if (ownership === undefined) {
    run.startApp();
    return;
  }
  const own = () => {
    ownership.onTakeOverAsked(run.letGo);
    run.startApp();
  };
  let owner: boolean;
  try {
    owner = await ownership.tryTake();
  } catch (error) {
    // A lock manager that refuses outright (a sandboxed frame) leaves the tab as it was without one.
    run.log(`tab lock not taken: ${String(error)}`);
    run.startApp();
    return;
  }
  if (owner) {
    own();
    return;
  }
  let asking = false;
  run.showElsewhere(() => {
    // One request in the lock's queue however often the button is pressed.
    if (asking) return;
    asking = true;
    ownership.takeOver().then(own, (error: unknown) => {
      asking = false;
      run.log(`app not taken over: ${String(error)}`);
    });
  });
}
