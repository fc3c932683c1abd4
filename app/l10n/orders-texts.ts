// The texts of the sign-in page, the orders list and an order's page in English, Romanian and
// Russian. "Zorv", "Zorv Driver" and "Zorv Nav" stay as they are in every language.

export interface OrdersTexts {
  /**
   * Each member of this interface is a required plain string, so an object typed `OrdersTexts`
   * that lacks one fails the type check instead of showing a blank label.
   */
  readonly signInTitle: string;
  readonly loginForWhom: string;
  readonly loginSameCredentials: string;
  readonly loginUsername: string;
  readonly loginPassword: string;
  readonly loginRequired: string;
  readonly loginSubmit: string;
  readonly loginSkip: string;
  readonly loginExpired: string;
  readonly loginServerChanged: string;
  readonly loginNotDriver: string;
  readonly loginWrongCredentials: string;
  readonly loginForbidden: string;
  readonly loginOffline: string;
  readonly loginServerError: string;
  readonly ordersTitle: string;
  readonly ordersConnectMessage: string;
  readonly ordersConnect: string;
  readonly ordersActive: string;
  readonly ordersCompleted: string;
  readonly ordersEmpty: string;
  /**
   * A string, not a function like `onboardingStep`, so it cannot place a value inside a sentence.
   * A value can only be joined outside it, and any blank between them must come from the text or
   * the view.
   */
  readonly orderTripPrefix: string;
  readonly orderNavigate: string;
  readonly orderHintDispatcher: string;
  readonly orderHintZorvNav: string;
  readonly orderStopsHeader: string;
  readonly orderNoStops: string;
  readonly orderRouteDispatcher: string;
  readonly orderRouteZorvNav: string;
  readonly orderRouteZorvNavNote: string;
  readonly orderOfflineNavigate: string;
  /**
   * Each kind of stop has its own member. Adding a kind means adding a member here and its wording
   * in each object typed `OrdersTexts`.
   */
  readonly orderKindLoading: string;
  readonly orderKindUnloading: string;
  readonly orderKindFuel: string;
  readonly orderKindCustoms: string;
  readonly orderKindFerry: string;
  readonly orderKindPort: string;
  readonly orderKindStop: string;
  readonly orderPlannedPrefix: string;
  readonly orderStopDone: string;
  readonly orderStopArrived: string;
  readonly orderStopUpcoming: string;
}
