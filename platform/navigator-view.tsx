// Draws a NavigatorState: every route as a full-size layer, bottom first, popped routes on top
// until their exit ends. Routes below an opaque page that has come in stay mounted (their state
// is kept) but hidden; only the top layer takes input. With `systemBack`, the browser's back
// button is the system back: it asks the navigator for a polite pop.
//
// Focus follows the navigator: a route pushed over another moves the focus into itself (a dialog's
// own box, else the page's first heading, else its first control; a field that focuses itself keeps
// it), the routes below the top one are inert, so Tab stays in the top route, and a route that
// leaves gives the focus back to the control that had it when the route came in (a page opened as a
// menu closes gives it back to the menu's opener). Faded or collapsed parts (the home sheet's body
// at its peek, the controls faded above the middle detent) are inert. Live announcements go through
// `announce` of `platform/screen-reader.tsx`, one polite live region: the trip's new instruction, a
// warning as it comes up and the arrival (`nav/ui/driving/nav-trip-announcer.ts`, never more than
// the voice says), and a typed search's result count. The home menu is a dialog named "Menu" and
// stands still under reduced motion. End-to-end roads scan each screen with axe-core
// (`e2e/axe-check.ts`: WCAG 2.1 A and AA and best practice; critical and serious findings fail, the
// rest are attached to the report); the rules and parts left out are listed there with their
// reasons.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { RouteKind, RoutePhase, type NavigatorState, type Route } from './navigator';
import { useMedia } from './media';
import styles from './navigator-view.module.css';

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteContext = createContext<Route<unknown> | undefined>(undefined);

/** The nearest navigator; throws outside one, since a page without one is a wiring fault. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator used outside a NavigatorView');
  return nav;
}

/** The nearest navigator, or undefined. */
export function useMaybeNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

/** The route whose page is being drawn, or undefined outside a navigator. */
export function useRoute(): Route<unknown> | undefined {
  return useContext(RouteContext);
}

/** Registers a will-pop callback on the enclosing route while the component is mounted. */
export function useWillPop(callback: () => boolean | Promise<boolean>, enabled = true): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(callback);
  }, [route, callback, enabled]);
}

const historyKey = 'zorvNavigatorGuard';

/**
 * Keeps one guard entry on top of the browser history for as long as the navigator is shown, also
 * on the root page, so that the browser's back never leaves the app. The browser's back consumes
 * the guard; we then ask for a polite pop (a no-op on the root) and put the guard back. The guard
 * is never taken away while the app runs: a back of our own would land after a page pushed in the
 * same moment (a menu closing as its page opens) and part the history from the stack. A guard
 * already current (a reload, or the view drawn again) is taken over instead of stacking another.
 */
function useSystemBack(nav: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const isGuard = (s: unknown) => typeof s === 'object' && s !== null && historyKey in s;
    const state = { armed: isGuard(history.state), live: true };
    const arm = () => {
      if (!state.live || state.armed) return;
      history.pushState({ [historyKey]: true }, '');
      state.armed = true;
    };
    const onPopState = (event: PopStateEvent) => {
      if (!state.armed) return;
      // Back onto an older guard (left by an earlier run in this tab): still on a guard.
      if (isGuard(event.state)) {
        void nav.maybePop();
        return;
      }
      state.armed = false;
      void nav.maybePop().finally(arm);
    };
    window.addEventListener('popstate', onPopState);
    arm();
    return () => {
      state.live = false;
      window.removeEventListener('popstate', onPopState);
    };
  }, [nav, enabled]);
}

/**
 * Escape is the system back of a menu, sheet or dialog (a route that is not opaque) on top of the
 * stack, as a desktop user expects; a page under it is left alone. A key already taken by the
 * focused control (a field clearing its text) does nothing more.
 */
function useEscapeBack(nav: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      const top = nav.currentRoute;
      if (top === undefined || top.opaque || !nav.canPop()) return;
      event.preventDefault();
      void nav.maybePop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [nav, enabled]);
}

/** The control that had the focus when each route came in, by the route's page box. */
const openers = new WeakMap<Element, Element | null>();

/** A focused control inside a route that has gone stands for the control that opened that route. */
function liveOpener(page: Element | null): HTMLElement | undefined {
  let opener = page !== null ? openers.get(page) : undefined;
  for (let hops = 0; opener instanceof HTMLElement && !opener.isConnected && hops < 8; hops++) {
    const gone = opener.closest('[data-route-page]');
    opener = gone !== null && gone !== page ? openers.get(gone) : undefined;
  }
  return opener instanceof HTMLElement && opener.isConnected && opener !== opener.ownerDocument.body
    ? opener
    : undefined;
}

/** The opener a route removed in the current commit hands the focus back to. */
let handingBack: HTMLElement | undefined;

/** Whether the focus is still the leaving route's to give back: inside it, or dropped to the body. */
function focusLeftIn(layer: HTMLElement | null): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || (layer?.contains(active) ?? false);
}

const focusables =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * Where the focus goes when a route comes in: the element the page marks `data-route-focus` (a map
 * page without a heading names its title control), else a dialog's own box (its name is read
 * out), else the page's first heading, else its first control, else the page itself. Boxes that take no Tab stop
 * get `tabindex=-1`, and draw no focus ring (they are not controls).
 */
function focusTarget(page: HTMLElement): HTMLElement {
  const marked = page.querySelector<HTMLElement>('[data-route-focus]');
  if (marked !== null) return marked;
  const box = page.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], h1, h2, [role="heading"]');
  const target = box ?? page.querySelector<HTMLElement>(focusables) ?? page;
  if (target === box || target === page) {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.dataset['focusTarget'] = '';
  }
  return target;
}

/**
 * For a page whose body came after the page itself: the focus moves on from the page box to where
 * a route coming in puts it (see `focusTarget`), and the document title takes the page's heading.
 */
export function routeBodyShown(page: HTMLElement): void {
  if (document.activeElement === page) focusTarget(page).focus({ preventScroll: true });
  // The page box sits in its route's layer, in the navigator's view.
  const view = page.parentElement?.parentElement;
  if (view) titleUpdates.get(view)?.();
}

/**
 * Focus follows what opens and closes: a route pushed over another moves the focus into itself
 * (unless something inside took it already, a field that focuses itself), and a route leaving
 * hands it back to the control that had it when the route came in. The routes below the top one
 * are inert, so the focus stays inside the top route while it is there.
 */
function useRouteFocus(route: Route<unknown>, page: RefObject<HTMLDivElement | null>, exiting: boolean) {
  useLayoutEffect(() => {
    const box = page.current;
    if (box === null) return;
    const active = document.activeElement;
    // Opened as another route left (a menu closing as its page opens): the opener is the one the
    // leaving route was handing the focus back to.
    openers.set(box, (active === null || active === document.body) && handingBack ? handingBack : active);
    return () => {
      const opener = focusLeftIn(box) ? liveOpener(box) : undefined;
      if (opener === undefined) return;
      // The layer below is still inert while this commit removes the route: focus once it is done,
      // unless a route that came in meanwhile took the focus.
      handingBack = opener;
      queueMicrotask(() => {
        handingBack = undefined;
        if (focusLeftIn(null)) opener.focus({ preventScroll: true });
      });
    };
  }, [page]);
  useEffect(() => {
    const box = page.current;
    if (box === null || route.isFirst || box.contains(document.activeElement)) return;
    focusTarget(box).focus({ preventScroll: true });
  }, [route, page]);
  useEffect(() => {
    if (exiting && focusLeftIn(page.current)) liveOpener(page.current)?.focus({ preventScroll: true });
  }, [exiting, page]);
}

/** The product name, the document title on the first page and the end of every other page's title. */
export const appTitle = 'Zorv Nav';

/**
 * The root navigator names the page in the document title (what a screen reader says when the
 * tab is reached, and the browser's window title): the heading of the topmost full page and the
 * product name, or the product name alone on the first page or a page without a heading. Menus,
 * sheets and dialogs over a page leave the title alone.
 */
function useDocumentTitle(view: RefObject<HTMLDivElement | null>, revision: number, enabled: boolean): void {
  useEffect(() => {
    const box = view.current;
    if (!enabled || box === null) return;
    const update = () => {
      const pages = [
        ...box.querySelectorAll<HTMLElement>(':scope > [data-route-opaque]:not([data-route-phase="exiting"])'),
      ];
      const top = pages.at(-1);
      const heading =
        top === undefined || top === box.firstElementChild
          ? undefined
          : top.querySelector('h1, h2, [role="heading"]')?.textContent?.trim();
      document.title = heading ? `${heading} · ${appTitle}` : appTitle;
    };
    update();
    titleUpdates.set(box, update);
    return () => void titleUpdates.delete(box);
  }, [view, revision, enabled]);
}

/** The document title's update of each root navigator view, for a page whose body came later. */
const titleUpdates = new WeakMap<Element, () => void>();

export interface NavigatorViewProps {
  navigator: NavigatorState;
  /** Tie the browser's back button to this navigator (the root navigator only). */
  systemBack?: boolean;
  className?: string;
  style?: CSSProperties;
}

interface Layer {
  route: Route<unknown>;
  exiting: boolean;
}

export function NavigatorView({ navigator: nav, systemBack = false, className, style }: NavigatorViewProps) {
  useSyncExternalStore(
    (cb) => {
      nav.addListener(cb);
      return () => nav.removeListener(cb);
    },
    () => nav.revision,
  );
  useSystemBack(nav, systemBack);
  const view = useRef<HTMLDivElement>(null);
  useDocumentTitle(view, nav.revision, systemBack);
  useEscapeBack(nav, systemBack);

  const layers: Layer[] = nav.routes.map((route) => ({ route, exiting: false }));
  for (const { route, index } of nav.exiting) {
    layers.splice(Math.min(index, layers.length), 0, { route, exiting: true });
  }
  // The highest opaque route that has fully come in covers everything below it.
  let cover = -1;
  layers.forEach((l, i) => {
    if (!l.exiting && l.route.opaque && l.route.phase === RoutePhase.idle) cover = i;
  });
  let top = -1;
  layers.forEach((l, i) => {
    if (!l.exiting) top = i;
  });

  return (
    <NavigatorContext.Provider value={nav}>
      <div ref={view} className={className ? `${styles.navigator} ${className}` : styles.navigator} style={style}>
        {layers.map((l, i) => (
          <RouteLayer
            key={routeKey(l.route)}
            layer={l}
            hidden={i < cover}
            interactive={i === top}
            landmark={systemBack}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const keys = new WeakMap<Route<unknown>, string>();
let nextKey = 1;
function routeKey(route: Route<unknown>): string {
  let k = keys.get(route);
  if (!k) {
    k = `route-${nextKey++}`;
    keys.set(route, k);
  }
  return k;
}

interface RouteLayerProps {
  readonly layer: Layer;
  readonly hidden: boolean;
  readonly interactive: boolean;
  /** The app's own navigator: each of its pages is the document's main landmark while on top. */
  readonly landmark: boolean;
}

/** Pages, not the dialogs and sheets over them (those are dialogs of their own). */
const mainKinds: ReadonlySet<RouteKind> = new Set([RouteKind.page, RouteKind.fullscreenDialog]);

function RouteLayer({ layer, hidden, interactive, landmark }: RouteLayerProps) {
  // Under reduced motion routes come and go without a transition (their timing is unchanged).
  const still = useMedia().disableAnimations;
  const { route, exiting } = layer;
  const page = useRef<HTMLDivElement>(null);
  useRouteFocus(route, page, exiting);
  const classes = [styles.layer];
  if (hidden) classes.push(styles.hidden);
  if (exiting) classes.push(styles.exiting);
  if (still) classes.push(styles.still);
  const animClass = still ? undefined : exiting ? route.exitClassName : route.enterClassName;
  const pageClasses = [styles.page];
  if (!route.opaque) pageClasses.push(styles.modal);
  if (animClass) pageClasses.push(animClass);
  const css = {
    '--route-duration': `${route.transitionDurationMs}ms`,
    '--route-reverse-duration': `${route.reverseTransitionDurationMs}ms`,
  } as CSSProperties;
  const barrier = route.barrierColor !== undefined || route.barrierDismissible;
  return (
    <RouteContext.Provider value={route}>
      <div
        className={classes.join(' ')}
        style={css}
        inert={!interactive}
        aria-hidden={hidden || undefined}
        data-route-name={route.name}
        data-route-opaque={route.opaque || undefined}
        data-route-phase={route.phase}
      >
        {barrier && (
          <div
            className={styles.barrier}
            style={{ background: route.barrierColor ?? 'transparent' }}
            aria-label={route.barrierDismissible ? route.barrierLabel : undefined}
            role={route.barrierDismissible ? 'button' : undefined}
            onClick={route.barrierDismissible ? () => void route.navigator?.maybePop() : undefined}
            data-testid="route_barrier"
          />
        )}
        <div
          ref={page}
          className={pageClasses.join(' ')}
          role={landmark && mainKinds.has(route.kind) ? 'main' : undefined}
          data-route-page=""
        >
          {route.build()}
        </div>
      </div>
    </RouteContext.Provider>
  );
}
