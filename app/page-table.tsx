// The app's pages by route name: every page and question the app opens, with the builder that
// makes it. Callers open them with `openPage(navigator, name, args)` and `askQuestion(…)`
// (app/pages.tsx); this table is the only module that imports the screens' pages, and the root
// view installs it.
//
// A new page gets an entry below (`page`, `fullscreenDialogPage`, `mapPage` or `sheetPage` over the
// feature's component) and its arguments and, when it gives something back, its result in
// `PageArgs` / `PageResults` (app/pages.tsx); its title lives in the feature's own text module.

import type { ReactNode } from 'react';
import { ZorvMapPageRoute } from '../nav/index';
import { Route, RouteKind } from '../platform/navigator';
import { useAppServices } from './app-scope';
import { deviceOnboardingPermissions } from './data/onboarding/onboarding-permissions';
import { OnDemand, onDemand, type ModuleSource } from './on-demand-page';
import { fullscreenDialogPage, mapPage, page, sheetPage, type PageTable } from './pages';
import { OnboardingScreen } from './screens/onboarding/onboarding-screen';
import { SearchPage } from './screens/search/search-screen';
import { parkingSheetRoute } from './widgets/parking-rating-views';

// Every page but the search (it rises over the home at the first tap) and the onboarding (the
// first screen of a first run) loads when first opened (app/on-demand-page.tsx).
const sources: ModuleSource<unknown>[] = [];

/** The code of a page or question, loaded when first needed. */
function code<M>(load: () => Promise<M>): ModuleSource<M> {
  const source = onDemand(load);
  sources.push(source);
  return source;
}

const placeScreen = code(() => import('./screens/search/place-screen'));
const tripPlannerScreen = code(() => import('./screens/planner/trip-planner-screen'));
const routeOptionsScreen = code(() => import('./screens/settings/route-options-screen'));
const routePreviewScreen = code(() => import('./screens/preview/route-preview-screen'));
const poisAlongScreen = code(() => import('./screens/preview/pois-along-screen'));
const settingsScreen = code(() => import('./screens/settings/settings-screen'));
const aboutScreen = code(() => import('./screens/settings/about-screen'));
const licencesScreen = code(() => import('./screens/settings/licences-screen'));
const offlineMapsScreen = code(() => import('./screens/offline-maps/offline-maps-screen'));
const truckProfilesScreen = code(() => import('./screens/vehicles/truck-profiles-screen'));
const truckScreen = code(() => import('./screens/vehicles/truck-screen'));
const truckProfileEditor = code(() => import('./screens/vehicles/truck-profile-editor'));
const parkingSheets = code(() => import('./screens/parkings/parking-sheets'));
const parkingPrompt = code(() => import('./screens/parkings/parking-prompt'));
const fleetJoinScreen = code(() => import('./screens/fleet/fleet-join-screen'));
const fleetScanScreen = code(() => import('./screens/fleet/fleet-scan-screen'));
const fleetConsentScreen = code(() => import('./screens/fleet/fleet-consent-screen'));
const fleetSettingsScreen = code(() => import('./screens/fleet/fleet-settings-screen'));
const fleetTripsScreen = code(() => import('./screens/fleet/fleet-trips-screen'));
const fleetTripScreen = code(() => import('./screens/fleet/fleet-trip-screen'));
const loginScreen = code(() => import('./screens/orders/login-screen'));
const ordersScreen = code(() => import('./screens/orders/orders-screen'));
const orderDetailScreen = code(() => import('./screens/orders/order-detail-screen'));
const feedbackScreen = code(() => import('./screens/growth/feedback-screen'));
const growthPrompts = code(() => import('./screens/growth/growth-prompts'));
const mapContribution = code(() => import('./screens/growth/map-contribution'));

/** Loads the code of every page and question, so that each draws at once when opened (view tests). */
export async function loadEveryPage(): Promise<void> {
  await Promise.all(sources.map((source) => source.promise()));
}

/** The body `render` draws from `source`'s module, once it has loaded. */
function from<M>(source: ModuleSource<M>, render: (module: M) => ReactNode): ReactNode {
  return <OnDemand source={source} render={render} />;
}

/**
 * A question asked from `source`'s module once it has loaded; when the module cannot load the
 * question did not show itself (it is asked again at a later launch).
 */
async function askFrom<M>(source: ModuleSource<M>, ask: (module: M) => Promise<boolean>): Promise<boolean> {
  let module: M;
  try {
    module = await source.promise();
  } catch {
    return false;
  }
  return ask(module);
}

/** The first-run onboarding over the app's settings and profiles and the shared location permissions. */
export function OnboardingPage() {
  const { settings, profiles } = useAppServices();
  return <OnboardingScreen settings={settings} profiles={profiles} permissions={deviceOnboardingPermissions()} />;
}

export const pageTable: PageTable = {
  pages: {
    // Vehicle profiles, settings, onboarding, offline maps and parking ratings.
    settings: page(() => from(settingsScreen, (m) => <m.SettingsScreen />)),
    vehicles: page(() => from(truckProfilesScreen, (m) => <m.TruckProfilesScreen />)),
    truck: page(() => from(truckScreen, (m) => <m.TruckScreen />)),
    vehicle_editor: page((args) => from(truckProfileEditor, (m) => <m.TruckProfileEditor profile={args?.profile} />)),
    onboarding: page(() => <OnboardingPage />),
    offline_maps: page(() => from(offlineMapsScreen, (m) => <m.OfflineMapsScreen />)),
    about: page(() => from(aboutScreen, (m) => <m.AboutScreen />)),
    licences: page(() => from(licencesScreen, (m) => <m.LicencesScreen />)),
    privacy: page(() => from(mapContribution, (m) => <m.PrivacyScreen />)),
    parking_details: ({ parking, context }, settings) =>
      parkingSheetRoute(context, settings, () =>
        from(parkingSheets, (m) => <m.ParkingDetailsPage parking={parking} />),
      ),
    parking_rate: ({ parking, context, here, stars, tags }, settings) =>
      parkingSheetRoute<boolean>(context, settings, (route) =>
        from(parkingSheets, (m) => (
          <m.ParkingRatePage parking={parking} here={here} stars={stars} tags={tags ?? []} route={route} />
        )),
      ),

    // Search, trip planning and route preview.
    place: mapPage(({ place, resolve }) => from(placeScreen, (m) => <m.PlacePage place={place} resolve={resolve} />)),
    search: sheetPage((args) => <SearchPage initialQuery={args?.initialQuery} />),
    search_pick: sheetPage(({ title }) => <SearchPage pick title={title} />),
    trip_planner: page(({ plan, edit }) =>
      from(tripPlannerScreen, (m) => (
        <m.TripPlannerPage plan={plan} mode={edit === true ? m.TripPlannerMode.edit : m.TripPlannerMode.open} />
      )),
    ),
    route_options: page(({ options, title }) =>
      from(routeOptionsScreen, (m) => <m.RouteOptionsPage options={options} title={title} />),
    ),
    route_preview: ({ plan, ...options }, settings) =>
      new ZorvMapPageRoute<undefined>(
        () => (
          <div data-testid="route_preview_page" style={{ position: 'fixed', inset: 0 }}>
            {from(routePreviewScreen, (m) => (
              <m.RoutePreviewScreen plan={plan} {...options} />
            ))}
          </div>
        ),
        settings,
      ),
    pois_along: page(({ alternative, vehicle }) =>
      from(poisAlongScreen, (m) => <m.PoisAlongScreen alternative={alternative} vehicle={vehicle} />),
    ),

    // App updates.

    // Fleet, orders and driver accounts.
    fleet_join: page((args) => from(fleetJoinScreen, (m) => <m.FleetJoinScreen invite={args?.invite} />)),
    fleet_scan: (_, settings) =>
      new Route<string>({
        settings,
        kind: RouteKind.fullscreenDialog,
        builder: () => from(fleetScanScreen, (m) => <m.FleetScanScreen />),
      }),
    fleet_consent: page((args) =>
      from(fleetConsentScreen, (m) => <m.FleetConsentScreen afterJoin={args?.afterJoin === true} />),
    ),
    fleet_settings: page(() => from(fleetSettingsScreen, (m) => <m.FleetSettingsScreen />)),
    fleet_trips: page(() => from(fleetTripsScreen, (m) => <m.FleetTripsScreen />)),
    fleet_trip: page(({ trip }) => from(fleetTripScreen, (m) => <m.FleetTripScreen trip={trip} />)),
    login: fullscreenDialogPage((args) => from(loginScreen, (m) => <m.LoginPage notice={args?.notice} />)),
    orders: page(() => from(ordersScreen, (m) => <m.OrdersScreen />)),
    order_detail: page(({ order, autoStart, autoStartIf }) =>
      from(orderDetailScreen, (m) => (
        <m.OrderDetailScreen order={order} autoStart={autoStart} autoStartIf={autoStartIf} />
      )),
    ),

    // Feedback, usage statistics and growth prompts.
    feedback: page(({ source }) => from(feedbackScreen, (m) => <m.FeedbackScreen source={source} />)),
  },
  questions: {
    parking_rating: (_navigator, { home }) => askFrom(parkingPrompt, (m) => m.maybeAskParkingRating(home)),
    growth: (_navigator, { home, asked, milestones }) =>
      askFrom(growthPrompts, (m) => m.maybeAskGrowth(home, asked, milestones)),
    map_contribution: (_navigator, { home }) => askFrom(mapContribution, (m) => m.maybeAskMapContribution(home)),
  },
};
