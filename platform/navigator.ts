// The page navigator: a stack of routes (pages, dialogs, sheets) with named routes, observers and
// a back that the top page may refuse. This file holds the model; navigator-view.tsx draws it and
// ties the browser's back button to `maybePop`.
//
// A popped route stays on screen for its reverse transition (listed in `exiting`) and then leaves;
// a removed or replaced route leaves at once. Every route's `popped` promise settles exactly once:
// with the pop result, or undefined when the route was removed or replaced.

import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';
import { systemTimers, type TimerHandle, type Timers } from './clock';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** `fullscreenDialog`: a dialog that covers the whole screen, opaque like a page (a camera scanner). */
export const RouteKind = {
  page: 'page',
  dialog: 'dialog',
  sheet: 'sheet',
  fullscreenDialog: 'fullscreenDialog',
} as const;
export type RouteKind = (typeof RouteKind)[keyof typeof RouteKind];

/** Where a route stands in its own animation. */
export const RoutePhase = { entering: 'entering', idle: 'idle', exiting: 'exiting', gone: 'gone' } as const;
export type RoutePhase = (typeof RoutePhase)[keyof typeof RoutePhase];

export interface RouteOptions<T> {
  builder: (route: Route<T>) => ReactNode;
  settings?: RouteSettings;
  kind?: RouteKind;
  /** An opaque route hides the routes below it once it has come in. Pages are opaque. */
  opaque?: boolean;
  /** CSS colour of the barrier drawn under a non-opaque route. */
  barrierColor?: string;
  /** A tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  transitionDurationMs?: number;
  reverseTransitionDurationMs?: number;
  /** Class names whose CSS animations play while the route comes in and goes out. */
  enterClassName?: string;
  exitClassName?: string;
}

type WillPop = () => boolean | Promise<boolean>;

export class Route<T = unknown> {
  // Kept behind a method so that a Route<string> is usable where a Route<unknown> is expected.
  private readonly builderFn: (route: never) => ReactNode;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly transitionDurationMs: number;
  readonly reverseTransitionDurationMs: number;
  readonly enterClassName: string | undefined;
  readonly exitClassName: string | undefined;
  /** Settles with the result the route was popped with; undefined when removed or replaced. */
  readonly popped: Promise<T | undefined>;

  /** The navigator holding the route, while it is on a stack. */
  navigator: NavigatorState | undefined;
  phase: RoutePhase = RoutePhase.entering;

  private resolve!: (value: unknown) => void;
  private settled = false;
  private willPops: WillPop[] = [];

  constructor(opts: RouteOptions<T>) {
    this.builderFn = opts.builder as (route: never) => ReactNode;
    this.settings = opts.settings ?? {};
    this.kind = opts.kind ?? RouteKind.page;
    this.opaque = opts.opaque ?? (this.kind === RouteKind.page || this.kind === RouteKind.fullscreenDialog);
    this.barrierColor = opts.barrierColor;
    this.barrierDismissible = opts.barrierDismissible ?? false;
    this.barrierLabel = opts.barrierLabel;
    this.transitionDurationMs = opts.transitionDurationMs ?? 300;
    this.reverseTransitionDurationMs = opts.reverseTransitionDurationMs ?? this.transitionDurationMs;
    this.enterClassName = opts.enterClassName;
    this.exitClassName = opts.exitClassName;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve as (value: unknown) => void;
    });
  }

  /** The page of the route. */
  build(): ReactNode {
    return (this.builderFn as (route: Route<T>) => ReactNode)(this);
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** On a stack (not popped, removed or exiting). */
  get isActive(): boolean {
    return this.navigator !== undefined && this.navigator.routes.includes(this as Route<unknown>);
  }

  /** Lets the page refuse a polite pop (`maybePop`, the system back); returns the remover. */
  addWillPop(callback: WillPop): () => void {
    this.willPops.push(callback);
    return () => {
      const i = this.willPops.indexOf(callback);
      if (i >= 0) this.willPops.splice(i, 1);
    };
  }

  get hasWillPop(): boolean {
    return this.willPops.length > 0;
  }

  /** True when every will-pop callback agrees (the last added is asked first). */
  async askWillPop(): Promise<boolean> {
    for (const cb of [...this.willPops].reverse()) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal Settles `popped`; later calls do nothing. */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}

export type RouteFactory = (settings: RouteSettings) => Route<unknown> | undefined;

export interface NavigatorOptions {
  /** Named routes: builds the route for a name, or undefined for an unknown name. */
  onGenerateRoute?: RouteFactory;
  /** The first route; or `initialRouteName` through `onGenerateRoute`. */
  initialRoute?: Route<unknown>;
  initialRouteName?: string;
  observers?: NavigatorObserver[];
  timers?: Timers;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/** A predicate for `popUntil`: the route of that name. */
export function routeWithName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

export class NavigatorState extends ChangeNotifier {
  private stack: Route<unknown>[] = [];
  private leaving: { route: Route<unknown>; index: number; timer: TimerHandle }[] = [];
  private enterTimers = new Map<Route<unknown>, TimerHandle>();
  private readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute: RouteFactory | undefined;
  private readonly timers: Timers;

  constructor(opts: NavigatorOptions = {}) {
    super();
    this.observers = [...(opts.observers ?? [])];
    this.onGenerateRoute = opts.onGenerateRoute;
    this.timers = opts.timers ?? systemTimers;
    const first =
      opts.initialRoute ??
      (opts.initialRouteName !== undefined ? this.generate({ name: opts.initialRouteName }) : undefined);
    if (first) {
      first.navigator = this;
      first.phase = RoutePhase.idle;
      this.stack.push(first);
      // Observers given here learn of the first route as a push, so a stack they mirror starts
      // complete (the health observer names "home" again once the truck pops back to it).
      for (const observer of this.observers) observer.didPush?.(first, undefined);
    }
  }

  private rev = 0;

  /** Grows on every change; views use it as their snapshot. */
  get revision(): number {
    return this.rev;
  }

  protected override notifyListeners(): void {
    this.rev++;
    super.notifyListeners();
  }

  /** The stack, bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  /** Popped routes still playing their exit, each with the stack index it left from. */
  get exiting(): readonly { readonly route: Route<unknown>; readonly index: number }[] {
    return this.leaving;
  }

  get currentRoute(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.navigator !== undefined || route.phase !== RoutePhase.entering) {
      throw new Error('A route can be pushed only once');
    }
    const previous = this.currentRoute;
    this.attach(route as Route<unknown>);
    this.stack.push(route as Route<unknown>);
    this.tell((o) => o.didPush?.(route as Route<unknown>, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route that `onGenerateRoute` builds for `name`; throws UnknownRouteError for an unknown one. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate(args === undefined ? { name } : { name, arguments: args });
    return this.push(route) as Promise<T | undefined>;
  }

  /** There is a route below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; the first route is never popped. Returns whether it popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    this.startExit(route, this.stack.length);
    route.complete(result);
    this.tell((o) => o.didPop?.(route, this.currentRoute));
    this.notifyListeners();
    return true;
  }

  /**
   * The polite pop of back buttons and the system back: refused on the first route and when the
   * top route's will-pop callbacks say no. Resolves to whether a route was popped.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.askWillPop())) return false;
    // The stack may have changed while a callback waited.
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top route (or only the first route is left). */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Replaces the top route by `route`; the old one's `popped` settles with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.attach(route as Route<unknown>);
    this.stack[this.stack.length - 1] = route as Route<unknown>;
    this.startExit(old, this.stack.length - 1);
    old.complete(result);
    this.tell((o) => o.didReplace?.(route as Route<unknown>, old));
    this.notifyListeners();
    return route.popped;
  }

  /** Puts `newRoute` in the place of `oldRoute` without transitions. */
  replace<T>(oldRoute: Route<unknown>, newRoute: Route<T>): void {
    const i = this.indexOf(oldRoute);
    this.attach(newRoute as Route<unknown>, false);
    this.stack[i] = newRoute as Route<unknown>;
    this.detach(oldRoute);
    oldRoute.complete(undefined);
    this.tell((o) => o.didReplace?.(newRoute as Route<unknown>, oldRoute));
    this.notifyListeners();
  }

  /** Takes `route` off the stack at once, wherever it is; its `popped` settles with undefined. */
  removeRoute(route: Route<unknown>): void {
    const i = this.indexOf(route);
    this.stack.splice(i, 1);
    this.detach(route);
    route.complete(undefined);
    this.tell((o) => o.didRemove?.(route, this.stack[i - 1]));
    this.notifyListeners();
  }

  /** Removes the route directly below `anchor`. */
  removeRouteBelow(anchor: Route<unknown>): void {
    const i = this.indexOf(anchor);
    const below = this.stack[i - 1];
    if (!below) throw new Error('There is no route below the given route');
    this.removeRoute(below);
  }

  override dispose(): void {
    for (const t of this.enterTimers.values()) t.cancel();
    for (const l of this.leaving) l.timer.cancel();
    this.enterTimers.clear();
    this.leaving = [];
    super.dispose();
  }

  private generate(settings: RouteSettings): Route<unknown> {
    const route = this.onGenerateRoute?.(settings);
    if (!route) throw new UnknownRouteError(settings.name ?? '');
    return route;
  }

  private indexOf(route: Route<unknown>): number {
    const i = this.stack.indexOf(route);
    if (i < 0) throw new Error('The route is not on this navigator');
    return i;
  }

  private attach(route: Route<unknown>, animate = true): void {
    route.navigator = this;
    if (!animate || route.transitionDurationMs <= 0) {
      route.phase = RoutePhase.idle;
      return;
    }
    route.phase = RoutePhase.entering;
    this.enterTimers.set(
      route,
      this.timers.setTimeout(() => {
        this.enterTimers.delete(route);
        if (route.phase !== RoutePhase.entering) return;
        route.phase = RoutePhase.idle;
        this.notifyListeners();
      }, route.transitionDurationMs),
    );
  }

  private detach(route: Route<unknown>): void {
    this.enterTimers.get(route)?.cancel();
    this.enterTimers.delete(route);
    route.phase = RoutePhase.gone;
    route.navigator = undefined;
  }

  private startExit(route: Route<unknown>, index: number): void {
    this.enterTimers.get(route)?.cancel();
    this.enterTimers.delete(route);
    if (route.reverseTransitionDurationMs <= 0) {
      route.phase = RoutePhase.gone;
      route.navigator = undefined;
      return;
    }
    route.phase = RoutePhase.exiting;
    const entry = {
      route,
      index,
      timer: this.timers.setTimeout(() => {
        this.leaving = this.leaving.filter((l) => l !== entry);
        route.phase = RoutePhase.gone;
        route.navigator = undefined;
        this.notifyListeners();
      }, route.reverseTransitionDurationMs),
    };
    this.leaving = [...this.leaving, entry];
  }

  private tell(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) fn(o);
  }
}

/** Reaches the app's one navigator from services made before its view: set by the view that owns it. */
export class NavigatorKey {
  current: NavigatorState | undefined;
}
