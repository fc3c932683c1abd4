// What driver links and account hand-offs do on the app's pages, over the root navigator: the
// route preview of a place link and the page of an order link (the one a link launched last gives
// way to the next), stopping the guided trip with its navigation pages, closing the account's
// pages, the sign-in page with a link's notice, and the three questions a link may ask.

import { NavPlace, NavPosition, TripPlan, showZorvConfirm, type ZorvContext } from '../nav/index';
import type { NavigatorKey, NavigatorState, Route } from '../platform/navigator';
import type { AppServices } from './app-services';
import type { PlaceLink } from './data/fleet/driver-link';
import { DriverLinkNotice, type DriverLinkActions, type LinkTrip } from './data/fleet/handoff-redeemer';
import type { DriverOrder } from './data/orders/driver-order';
import { lookupAppLocalizations } from './l10n/language-catalogues';
import { fillHomeText } from './l10n/home-sheet-texts';
import { openPage, pageRoute } from './pages';
import type { RouteStack } from './route-stack';

/** The names of the navigation pages of orders, free trips and fleet trips. */
const navigationPages: ReadonlySet<string> = new Set(['zorv_nav', 'zorv_nav_free', 'zorv_nav_trip']);

export class NavigatorNotUpError extends Error {
  constructor() {
    super('the navigator is not up yet');
    this.name = 'NavigatorNotUpError';
  }
}

/** The name of a place link: its own, else its coordinates with 5 decimals. */
export function placeLinkName(link: Pick<PlaceLink, 'lat' | 'lng' | 'name'>): string {
  return link.name ?? `${link.lat.toFixed(5)}, ${link.lng.toFixed(5)}`;
}

/** The trip a place link plans: the one place, the driver's default options without alternatives, the active vehicle. */
export function placeLinkPlan(link: PlaceLink, services: Pick<AppServices, 'settings' | 'profiles'>): TripPlan {
  const place = new NavPlace({
    name: placeLinkName(link),
    position: new NavPosition({ lat: link.lat, lng: link.lng }),
  });
  return new TripPlan({
    stops: [place],
    options: services.settings.routeDefaults.copyWith({ alternatives: 0 }),
    truck: services.profiles.activeSpecs,
  });
}

export class NavigatorDriverLinkActions implements DriverLinkActions {
  private launched: Route<unknown> | undefined;

  /** `context` gives the root view's context for the questions, once it has one. */
  constructor(
    private readonly navigatorKey: NavigatorKey,
    private readonly routeStack: RouteStack,
    private readonly services: AppServices,
    private readonly context: () => ZorvContext | undefined,
    private readonly log: (line: string) => void,
  ) {}

  openPlace(link: PlaceLink, isCurrent: () => boolean): void {
    const plan = placeLinkPlan(link, this.services);
    this.launch(pageRoute('route_preview', { plan, autoStart: true, autoStartIf: isCurrent }, 'driver_link_place'));
  }

  openOrder(order: DriverOrder, isCurrent: () => boolean): void {
    this.launch(pageRoute('order_detail', { order, autoStart: true, autoStartIf: isCurrent }, 'driver_link_order'));
  }

  async stopTrip(trip: LinkTrip): Promise<void> {
    try {
      await trip.stop();
    } catch (error) {
      this.log(`trip not stopped: ${String(error)}`);
    }
    const navigator = this.navigatorKey.current;
    if (navigator === undefined) return;
    for (const route of this.routeStack.routes) {
      if (route.name !== undefined && navigationPages.has(route.name) && route.isActive) navigator.removeRoute(route);
    }
  }

  endAccountScreens(): void {
    this.launched = undefined;
    const navigator = this.navigatorKey.current;
    if (navigator !== undefined) this.routeStack.endAccountScreens(navigator);
  }

  showSignIn(notice: DriverLinkNotice): void {
    const texts = this.texts();
    const text = notice === DriverLinkNotice.couldNotOpenTrip ? texts.driverLinkCouldNotOpenTrip : undefined;
    void openPage(this.navigator(), 'login', { notice: text });
  }

  confirmSignIn(name: string, company: string): Promise<boolean> {
    const texts = this.texts();
    const question = fillHomeText(texts.driverLinkSignIn, { name, company });
    return this.confirm(texts.driverLinkSignInNo, texts.driverLinkSignInYes, question, false);
  }

  confirmAccountSwitch(newName: string, currentName: string): Promise<boolean> {
    const texts = this.texts();
    const question = fillHomeText(texts.driverLinkSwitchAccount, { new: newName, current: currentName });
    return this.confirm(texts.driverLinkSwitchNo, texts.driverLinkSwitchYes, question, false);
  }

  confirmTripStop(): Promise<boolean> {
    const texts = this.texts();
    return this.confirm(texts.driverLinkStopTripNo, texts.driverLinkStopTripYes, texts.driverLinkStopTrip, true);
  }

  private async confirm(no: string, yes: string, question: string, destructive: boolean): Promise<boolean> {
    this.navigator();
    const context = this.context();
    if (context === undefined) return false;
    return showZorvConfirm(context, no, yes, question, { destructive });
  }

  /** Removes the page a link launched last while it is still there, then pushes `route` in its place. */
  private launch(route: Route<unknown>): void {
    const navigator = this.navigator();
    const last = this.launched;
    if (last !== undefined && last.isActive && last.navigator === navigator) navigator.removeRoute(last);
    this.launched = route;
    void navigator.push(route).finally(() => {
      if (this.launched === route) this.launched = undefined;
    });
  }

  private navigator(): NavigatorState {
    const navigator = this.navigatorKey.current;
    if (navigator === undefined) throw new NavigatorNotUpError();
    return navigator;
  }

  private texts() {
    return lookupAppLocalizations(this.services.settings.language);
  }
}
