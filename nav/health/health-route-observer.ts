// Keeps the health reporter told which screen shows, by watching the app's
// page navigator. The reporter sends the name to the native side; this file
// only derives it from the route stack.

import { RouteKind, type NavigatorObserver, type Route } from '../../platform/navigator';

/** What the screen name is made of: a route's name and kind. */
type NamedRoute = Pick<Route, 'name' | 'kind'>;

/** Screen name of the top of a route stack. */
export function healthScreenOf(routes: readonly NamedRoute[]): string {
  const top = routes[routes.length - 1];
  if (top === undefined) return 'launch';
  if (routes.length === 1 && (top.name === undefined || top.name === '/')) return 'home';
  if (top.name !== undefined && top.name !== '') return top.name;
  // Dialogs and sheets float over a page.
  return top.kind === RouteKind.page ? 'page' : 'popup';
}

/**
 * Follows the navigator's routes in the order they were pushed and hands the
 * screen name to `onScreen` after every change.
 */
export class HealthRouteObserver implements NavigatorObserver {
  private readonly routes: Route[] = [];

  constructor(private readonly onScreen: (screen: string) => void) {}

  didPush(route: Route, _previousRoute?: Route): void {
    this.routes.push(route);
    this.changed();
  }

  didPop(route: Route, _previousRoute?: Route): void {
    this.take(route);
    this.changed();
  }

  didRemove(route: Route, _previousRoute?: Route): void {
    this.take(route);
    this.changed();
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (newRoute !== undefined) {
      const at = oldRoute === undefined ? -1 : this.routes.indexOf(oldRoute);
      if (at >= 0) this.routes[at] = newRoute;
      else this.routes.push(newRoute);
    }
    this.changed();
  }

  /** The current screen name. */
  get screen(): string {
    return healthScreenOf(this.routes);
  }

  private take(route: Route): void {
    const at = this.routes.indexOf(route);
    if (at >= 0) this.routes.splice(at, 1);
  }

  private changed(): void {
    this.onScreen(this.screen);
  }
}
