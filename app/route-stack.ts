// The app navigator's own list of its routes, kept from the observer notifications: it tells the
// root view when the home page is uncovered again, and after a sign-out closes the pages of the
// signed-in account while keeping the home page, the settings page and a running free or fleet
// trip (with the fleet trip page under a running fleet trip's navigation).

import type { NavigatorObserver, NavigatorState, Route } from '../platform/navigator';

/** Routes a sign-out keeps open besides the navigator's first. */
const survivorNames: ReadonlySet<string> = new Set(['settings', 'zorv_nav_free', 'zorv_nav_trip']);
const fleetTripNavigation = 'zorv_nav_trip';
const fleetTripPage = 'fleet_trip';

export class RouteStack implements NavigatorObserver {
  private readonly list: Route[] = [];

  /** `onBackToHome` runs when a page, dialog or sheet that lay directly on the home page goes. */
  constructor(private readonly onBackToHome: () => void) {}

  /** A copy of the list, bottom first. */
  get routes(): readonly Route[] {
    return [...this.list];
  }

  didPush(route: Route): void {
    this.list.push(route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.leave(route, previousRoute);
  }

  didRemove(route: Route, previousRoute: Route | undefined): void {
    this.leave(route, previousRoute);
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    const at = oldRoute === undefined ? -1 : this.list.indexOf(oldRoute);
    if (at >= 0) this.list.splice(at, 1);
    if (newRoute === undefined) return;
    if (at >= 0) this.list.splice(at, 0, newRoute);
    else this.list.push(newRoute);
  }

  /** The first route of its navigator, the settings page and the navigation of a free or fleet trip. */
  survivesSessionEnd(route: Route): boolean {
    return route.isFirst || (route.name !== undefined && survivorNames.has(route.name));
  }

  /** Closes the account-bound routes of `navigator`. */
  endAccountScreens(navigator: NavigatorState): void {
    navigator.popUntil((route) => this.survivesSessionEnd(route));
    const tripAt = this.list.findIndex((route) => route.name === fleetTripNavigation);
    const ownsRunningTrip = (route: Route, at: number) => tripAt >= 0 && route.name === fleetTripPage && at < tripAt;
    const doomed = this.list.filter((route, at) => !this.survivesSessionEnd(route) && !ownsRunningTrip(route, at));
    for (const route of doomed) {
      // Each removal comes back through didRemove, which updates the list.
      if (route.isActive && route.navigator === navigator) navigator.removeRoute(route);
    }
  }

  private leave(route: Route, previousRoute: Route | undefined): void {
    const at = this.list.indexOf(route);
    if (at >= 0) this.list.splice(at, 1);
    if (previousRoute !== undefined && previousRoute.isFirst) this.onBackToHome();
  }
}
