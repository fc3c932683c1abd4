// The one place through which the app opens the pages and actions of features that are built in
// their own modules: vehicle profiles, settings, onboarding, offline maps, parking ratings, the
// fleet, orders and sign-in, feedback and the growth prompts. Callers (home, menu, links, route
// stack) use only these names, so a feature lands by replacing its opener's body here.
//
// Until a feature lands, its opener pushes a bare page (`openBarePage`): a real route with the
// page's route name and title, so flows, the route stack and the system back behave as they will;
// its questions (`maybeAsk…`) answer false, having shown nothing. To fill an opener, push the real
// page with `pushPage` (keeping the route name), move its title from app/l10n/opener-texts.ts into
// the feature's own text module, and drop the line from the README's list of bare pages.

import type { ReactNode } from 'react';
import {
  NavApiException,
  SearchMode,
  ZorvMapPageRoute,
  ZorvSheetPageRoute,
  type NavOrderId,
  type NavPlace,
  type Poi,
  type RouteOptions,
  type SearchResult,
  type TripPlan,
} from '../../nav/index';
import type { AppUpdateInfo } from '../data/app-update';
import { Route, RouteKind, type NavigatorState } from '../../platform/navigator';
import type { FleetInviteRef } from '../data/fleet/fleet-invite-ref';
import type { FleetTripSummary } from '../data/fleet/fleet-services';
import type { TruckProfile } from '../data/truck-profile';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { ZorvPage } from '../widgets/zorv-page';
import { useAppServices } from '../app-scope';
import type { AppServices } from '../app-services';
import { deviceOnboardingPermissions } from '../data/onboarding-permissions';
import { OnboardingScreen as OnboardingScreenPage } from './onboarding-screen';
import { RouteOptionsPage } from './route-options-screen';
import { PlacePage } from './place-screen';
import { singlePlaceOf } from './place-text';
import { RoutePreviewScreen as RoutePreviewPage, type RoutePreviewOptions } from './preview/route-preview-screen';
import { SearchPage } from './search-screen';
import { TripPlannerMode, TripPlannerPage } from './trip-planner-screen';
import { TruckProfileEditor as TruckProfileEditorPage } from './truck-profile-editor';

/** Pushes a page route; completes with what the page pops with (undefined when it is removed). */
export function pushPage<T>(
  navigator: NavigatorState,
  name: string | undefined,
  build: (route: Route<T>) => ReactNode,
  kind: RouteKind = RouteKind.page,
): Promise<T | undefined> {
  return navigator.push(
    new Route<T>({
      settings: name === undefined ? {} : { name },
      kind,
      builder: build,
      opaque: kind === RouteKind.page,
    }),
  );
}

function BarePage({ name, title }: { name: string; title: (texts: AppLocalizations) => string }) {
  const texts = useAppLocalizations();
  return (
    <div data-testid="bare_page" data-route={name} style={{ height: '100%' }}>
      <ZorvPage title={title(texts)} showBack body={<p data-testid="bare_page_note">{texts.barePageNote}</p>} />
    </div>
  );
}

/** A page of a feature still to come: its route name and title, nothing more. */
export function openBarePage<T = never>(
  navigator: NavigatorState,
  name: string,
  title: (texts: AppLocalizations) => string,
): Promise<T | undefined> {
  return pushPage<T>(navigator, name, () => <BarePage name={name} title={title} />);
}

const nothingShown = (): Promise<boolean> => Promise.resolve(false);

// Vehicle profiles, settings, onboarding, offline maps and parking ratings.

export const SettingsScreen = {
  /** Route "settings", which a sign-out keeps open. */
  open: (navigator: NavigatorState) => openBarePage(navigator, 'settings', (t) => t.settingsTitle),
};

export const TruckProfilesScreen = {
  open: (navigator: NavigatorState) => openBarePage(navigator, 'vehicles', (t) => t.vehiclesTitle),
};

export const TruckProfileEditor = {
  /**
   * Edits `profile`, or a new one; completes with the edited profile, undefined when left without
   * saving. The caller stores what comes back (`TruckProfilesStore.save`).
   */
  open: (navigator: NavigatorState, profile?: TruckProfile) =>
    pushPage<TruckProfile>(navigator, 'vehicle_editor', () => <TruckProfileEditorPage profile={profile} />),
};

/** The first-run onboarding over the app's settings and profiles and the shared location permissions. */
function OnboardingPage() {
  const { settings, profiles } = useAppServices();
  return <OnboardingScreenPage settings={settings} profiles={profiles} permissions={deviceOnboardingPermissions()} />;
}

export const OnboardingScreen = {
  /** The root view shows the page itself while onboarding is pending; this pushes it as a page. */
  open: (navigator: NavigatorState) => pushPage(navigator, 'onboarding', () => <OnboardingPage />),
  /** The page, for the root view's home while onboarding is pending. */
  Page: OnboardingPage,
};

export const OfflineMapsScreen = {
  open: (navigator: NavigatorState) => openBarePage(navigator, 'offline_maps', (t) => t.offlineMapsTitle),
};

export const AboutScreen = {
  open: (navigator: NavigatorState) => openBarePage(navigator, 'about', (t) => t.aboutTitle),
};

/** The parking-rating sheets of a truck parking. */
export function showParkingSheet(navigator: NavigatorState, parking: Poi): Promise<undefined> {
  return openBarePage(navigator, 'parking', (t) => (parking.name !== '' ? parking.name : t.parkingTitle));
}

/** The automatic parking-rating question on a quiet home; true when it showed it. */
export const maybeAskParkingRating: (navigator: NavigatorState) => Promise<boolean> = nothingShown;

// Search, trip planning and route preview.

export const PlaceScreen = {
  /** The place page for `place`; `resolve` brings the place as the service knows it. Completes when it closes. */
  open: async (navigator: NavigatorState, place: NavPlace, options: { resolve?: Promise<NavPlace> } = {}) => {
    await navigator.push(
      new ZorvMapPageRoute(() => <PlacePage place={place} resolve={options.resolve} />, { name: 'place' }),
    );
  },
};

export const SearchScreen = {
  /** The search page; the home passes no query, a shared place text its text. Completes when it closes. */
  open: (navigator: NavigatorState, initialQuery?: string): Promise<undefined> =>
    navigator.push(
      new ZorvSheetPageRoute<undefined>(() => <SearchPage initialQuery={initialQuery} />, { name: 'search' }),
    ),
  /** The search page in pick mode with a title; completes with the chosen place, undefined when left. */
  pick: (navigator: NavigatorState, title: string): Promise<NavPlace | undefined> =>
    navigator.push(new ZorvSheetPageRoute<NavPlace>(() => <SearchPage pick title={title} />, { name: 'search_pick' })),
};

/**
 * A shared or linked place text, searched once: one place read from the text itself opens the
 * place page; anything else (a map area, places found by name, a failed search) opens the search
 * page with the text, which searches it again and shows the answer. Completes when that page closes.
 */
export async function openPlaceText(navigator: NavigatorState, services: AppServices, text: string): Promise<void> {
  let single: SearchResult | undefined;
  try {
    single = singlePlaceOf(await services.freeNav.searchAnswer(text, SearchMode.submit, services.home.lastKnown));
  } catch (error) {
    if (!(error instanceof NavApiException)) throw error;
  }
  if (single !== undefined) await PlaceScreen.open(navigator, single.toPlace());
  else await SearchScreen.open(navigator, text);
}

export const TripPlannerScreen = {
  /** The planner for `plan`; "Find routes" opens the route preview over it. Completes when it closes. */
  open: (navigator: NavigatorState, plan: TripPlan): Promise<undefined> =>
    pushPage<undefined>(navigator, 'trip_planner', () => <TripPlannerPage plan={plan} mode={TripPlannerMode.open} />),
  /** The planner over the plan of a route preview; completes with the edited plan on "Save", undefined on back. */
  edit: (navigator: NavigatorState, plan: TripPlan): Promise<TripPlan | undefined> =>
    pushPage<TripPlan>(navigator, 'trip_planner', () => <TripPlannerPage plan={plan} mode={TripPlannerMode.edit} />),
};

export const RouteOptionsScreen = {
  /**
   * The route options page over a copy of `options`, titled `title` (else "Route options");
   * completes with the edited options on "Save", undefined on back. The caller applies or stores them.
   */
  edit: (navigator: NavigatorState, options: RouteOptions, title?: string): Promise<RouteOptions | undefined> =>
    pushPage<RouteOptions>(navigator, 'route_options', () => <RouteOptionsPage options={options} title={title} />),
};

export const RoutePreviewScreen = {
  /**
   * The route preview of `plan` (route "route_preview"): routes the caller holds (with the position
   * and vehicle they were made for) or the place page's request under way are used first; with
   * `autoStart` guidance starts by itself once, as soon as the route can be started and
   * `autoStartIf` (asked just before) agrees. Completes when the page closes.
   */
  open: (navigator: NavigatorState, plan: TripPlan, options: RoutePreviewOptions = {}): Promise<void> =>
    RoutePreviewPage.open(navigator, plan, options),
};

// App updates.

/** The page of an available update of a side-loaded build. */
export function openAppUpdate(navigator: NavigatorState, _update: AppUpdateInfo): Promise<unknown> {
  return openBarePage(navigator, 'app_update', (t) => t.menuUpdateAvailable);
}

// Fleet, orders and driver accounts.

export const FleetJoinScreen = {
  /** The join page, filled with the invite of a link when there is one. */
  open: (navigator: NavigatorState, _invite?: FleetInviteRef) =>
    openBarePage(navigator, 'fleet_join', (t) => t.fleetJoinTitle),
};

export const FleetTripsScreen = {
  open: (navigator: NavigatorState) => openBarePage(navigator, 'fleet_trips', (t) => t.fleetTripsTitle),
};

export const FleetTripScreen = {
  /** Route "fleet_trip", which a sign-out keeps under a running fleet trip. */
  open: (navigator: NavigatorState, trip: FleetTripSummary) =>
    openBarePage(navigator, 'fleet_trip', (t) => (trip.title !== '' ? trip.title : t.fleetTripTitle)),
};

export const LoginScreen = {
  open: (navigator: NavigatorState) => openBarePage(navigator, 'login', (t) => t.signInTitle),
};

export const OrdersScreen = {
  open: (navigator: NavigatorState) => openBarePage(navigator, 'orders', (t) => t.ordersTitle),
};

/** Navigation of a dispatcher order (route "zorv_nav"). */
export function openOrderTripWithSdk(navigator: NavigatorState, orderId: NavOrderId): Promise<unknown> {
  return openBarePage(navigator, 'zorv_nav', (t) => `${t.orderTripTitle} #${orderId}`);
}

/** Navigation of a fleet trip (route "zorv_nav_trip"). */
export function openFleetTripWithSdk(navigator: NavigatorState, trip: FleetTripSummary): Promise<unknown> {
  return openBarePage(navigator, 'zorv_nav_trip', (t) => (trip.title !== '' ? trip.title : t.fleetTripNavTitle));
}

// Feedback, usage statistics and growth prompts.

/** Where the feedback page was opened from. */
export const FeedbackSource = { drawer: 'drawer' } as const;
export type FeedbackSource = (typeof FeedbackSource)[keyof typeof FeedbackSource];

export const FeedbackScreen = {
  open: (navigator: NavigatorState, _source: FeedbackSource) =>
    openBarePage(navigator, 'feedback', (t) => t.feedbackTitle),
};

/** The drivers' community page. */
export function openCommunity(navigator: NavigatorState): Promise<unknown> {
  return openBarePage(navigator, 'community', (t) => t.communityTitle);
}

/** The share sheet with the recommendation text and link. */
export function shareTheApp(navigator: NavigatorState): Promise<unknown> {
  return openBarePage(navigator, 'share_app', (t) => t.shareAppTitle);
}

/** The share sheet with the text for companies. */
export function shareWithCompany(navigator: NavigatorState): Promise<unknown> {
  return openBarePage(navigator, 'share_company', (t) => t.shareCompanyTitle);
}

/** The milestones whose prompts the home asks for: the review alone, or the growth sheets. */
export const GrowthMilestone = {
  review: 'review',
  community: 'community',
  feedback: 'feedback',
  share: 'share',
  company: 'company',
} as const;
export type GrowthMilestone = (typeof GrowthMilestone)[keyof typeof GrowthMilestone];
export const sheetMilestones: readonly GrowthMilestone[] = ['community', 'feedback', 'share', 'company'];

/** The due growth prompt among `milestones` on a calm home after a fix; true when it showed one. */
export const maybeAskGrowth: (
  navigator: NavigatorState,
  questionAsked: boolean,
  milestones: readonly GrowthMilestone[],
) => Promise<boolean> = nothingShown;

/** The map-contribution question, once per installation; true when it showed it. */
export const maybeAskMapContribution: (navigator: NavigatorState) => Promise<boolean> = nothingShown;
