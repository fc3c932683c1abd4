// Start-up in one tab at a time. The app's stores answer from memory and write whole lists back,
// its outboxes send from one queue and its fleet session spends a one-use refresh token, so two
// tabs running the app would undo each other's writes and sends. Only the tab that holds the tab
// lock (`platform/tab-ownership.ts`) starts the services; another tab shows that the app is open
// elsewhere, with "Use here", and waits for the lock. "Use here" asks the owner to let go; the app
// starts here once the lock came (then, or when the owner's tab closed), without a reload. The owner lets go by ending its page (`letGo`, a reload in the browser):
// no timer, send or write of its services can outlive a page, and the lock goes with it, so the
// new owner reads the stores only after the last write of the old one. The reloaded page then finds
// the lock held and shows the same page.

import type { TabOwnership } from '../platform/tab-ownership';

export interface TabRun {
  /** The tab lock; undefined where the browser has none (then every tab runs the app, as before). */
  readonly ownership: TabOwnership | undefined;
  /** Start-up and the app, in this tab. */
  readonly startApp: () => void;
  /** Shows the page of an app open in another tab, whose "Use here" calls `useHere`; completes once shown. */
  readonly showElsewhere: (useHere: () => void) => Promise<void>;
  /** Ends this tab's app with every piece of its work, and so its hold of the lock. */
  readonly letGo: () => void;
  /** A lock manager's refusal: of the first take (the app then starts), of the wait ("Use here" waits again). */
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
  // Queued once the page is up (the app, should the lock come at once, then replaces it), so this
  // tab holds the lock the moment the owner's page goes: after "Use here", after the owner closed,
  // or when the owner was this tab's own page before a reload whose release the lock manager heard
  // only after this page asked.
  let waiting = false;
  const waitTurn = () => {
    if (waiting) return;
    waiting = true;
    ownership.waitTurn().then(own, (error: unknown) => {
      waiting = false;
      run.log(`app not taken over: ${String(error)}`);
    });
  };
  await run.showElsewhere(() => {
    waitTurn();
    ownership.askToLetGo();
  });
  waitTurn();
}
