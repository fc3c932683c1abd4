// Draws a NavigatorState: every route as a full-size layer, bottom first, popped routes on top
// until their exit ends. Routes below an opaque page that has come in stay mounted (their state
// is kept) but hidden; only the top layer takes input. With `systemBack`, the browser's back
// button is the system back: it asks the navigator for a polite pop.

import { createContext, useContext, useEffect, useLayoutEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { RoutePhase, type NavigatorState, type Route } from './navigator';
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

/** A modal route hands the focus back to the control that had it when the route came in. */
function useFocusReturn(route: Route<unknown>): void {
  useLayoutEffect(() => {
    if (route.opaque) return;
    const opener = document.activeElement;
    // After the commit that removes the route: without a closing transition the same commit also
    // lifts `inert` from the route below, and an element under `inert` cannot take the focus.
    return () =>
      queueMicrotask(() => {
        if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
          opener.focus({ preventScroll: true });
        }
      });
  }, [route]);
}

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
      <div className={className ? `${styles.navigator} ${className}` : styles.navigator} style={style}>
        {layers.map((l, i) => (
          <RouteLayer key={routeKey(l.route)} layer={l} hidden={i < cover} interactive={i === top} />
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

function RouteLayer({ layer, hidden, interactive }: { layer: Layer; hidden: boolean; interactive: boolean }) {
  // Under reduced motion routes come and go without a transition (their timing is unchanged).
  const still = useMedia().disableAnimations;
  const { route, exiting } = layer;
  useFocusReturn(route);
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
        <div className={pageClasses.join(' ')}>{route.build()}</div>
      </div>
    </RouteContext.Provider>
  );
}
