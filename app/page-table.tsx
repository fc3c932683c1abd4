// The app's pages by route name: every page and question the app opens, with the builder that
// makes it. Callers open them with `openPage(navigator, name, args)` and `askQuestion(…)`
// (app/pages.tsx); this table is the only module that imports the screens' pages, and the root
// view installs it.
//
// A new page gets an entry below (`page`, `fullscreenDialogPage`, `mapPage` or `sheetPage` over the
// feature's component) and its arguments and, when it gives something back, its result in
// `PageArgs` / `PageResults` (app/pages.tsx); its title lives in the feature's own text module.

import { Route, RouteKind } from '../platform/navigator';
import { useAppServices } from './app-scope';
import { deviceOnboardingPermissions } from './data/onboarding/onboarding-permissions';
import { fullscreenDialogPage, mapPage, page, sheetPage, type PageTable } from './pages';
import { AboutScreen } from './screens/settings/about-screen';
import { LicencesScreen } from './screens/settings/licences-screen';
import { OfflineMapsScreen } from './screens/offline-maps/offline-maps-screen';
import { FleetConsentScreen } from './screens/fleet/fleet-consent-screen';
import { FleetJoinScreen } from './screens/fleet/fleet-join-screen';
import { FleetScanScreen } from './screens/fleet/fleet-scan-screen';
import { FleetSettingsScreen } from './screens/fleet/fleet-settings-screen';
import { FleetTripScreen } from './screens/fleet/fleet-trip-screen';
import { FleetTripsScreen } from './screens/fleet/fleet-trips-screen';
import { FeedbackScreen } from './screens/growth/feedback-screen';
import { maybeAskGrowth } from './screens/growth/growth-prompts';
import { maybeAskMapContribution, PrivacyScreen } from './screens/growth/map-contribution';
import { LoginPage } from './screens/orders/login-screen';
import { OnboardingScreen } from './screens/onboarding/onboarding-screen';
import { OrderDetailScreen } from './screens/orders/order-detail-screen';
import { OrdersScreen } from './screens/orders/orders-screen';
import { maybeAskParkingRating } from './screens/parkings/parking-prompt';
import { ParkingDetailsPage, ParkingRatePage } from './screens/parkings/parking-sheets';
import { PlacePage } from './screens/search/place-screen';
import { PoisAlongScreen } from './screens/preview/pois-along-screen';
import { RoutePreviewScreen } from './screens/preview/route-preview-screen';
import { RouteOptionsPage } from './screens/settings/route-options-screen';
import { SearchPage } from './screens/search/search-screen';
import { SettingsScreen } from './screens/settings/settings-screen';
import { TripPlannerMode, TripPlannerPage } from './screens/planner/trip-planner-screen';
import { TruckProfileEditor } from './screens/vehicles/truck-profile-editor';
import { TruckProfilesScreen } from './screens/vehicles/truck-profiles-screen';
import { TruckScreen } from './screens/vehicles/truck-screen';
import { parkingSheetRoute } from './widgets/parking-rating-views';

/** The first-run onboarding over the app's settings and profiles and the shared location permissions. */
export function OnboardingPage() {
  const { settings, profiles } = useAppServices();
  return <OnboardingScreen settings={settings} profiles={profiles} permissions={deviceOnboardingPermissions()} />;
}

export const pageTable: PageTable = {
  pages: {
    // Vehicle profiles, settings, onboarding, offline maps and parking ratings.
    settings: page(() => <SettingsScreen />),
    vehicles: page(() => <TruckProfilesScreen />),
    truck: page(() => <TruckScreen />),
    vehicle_editor: page((args) => <TruckProfileEditor profile={args?.profile} />),
    onboarding: page(() => <OnboardingPage />),
    offline_maps: page(() => <OfflineMapsScreen />),
    about: page(() => <AboutScreen />),
    licences: page(() => <LicencesScreen />),
    privacy: page(() => <PrivacyScreen />),
    parking_details: ({ parking, context }, settings) =>
      parkingSheetRoute(context, settings, () => <ParkingDetailsPage parking={parking} />),
    parking_rate: ({ parking, context, here, stars, tags }, settings) =>
      parkingSheetRoute<boolean>(context, settings, (route) => (
        <ParkingRatePage parking={parking} here={here} stars={stars} tags={tags ?? []} route={route} />
      )),

    // Search, trip planning and route preview.
    place: mapPage(({ place, resolve }) => <PlacePage place={place} resolve={resolve} />),
    search: sheetPage((args) => <SearchPage initialQuery={args?.initialQuery} />),
    search_pick: sheetPage(({ title }) => <SearchPage pick title={title} />),
    trip_planner: page(({ plan, edit }) => (
      <TripPlannerPage plan={plan} mode={edit === true ? TripPlannerMode.edit : TripPlannerMode.open} />
    )),
    route_options: page(({ options, title }) => <RouteOptionsPage options={options} title={title} />),
    route_preview: ({ plan, ...options }, settings) => RoutePreviewScreen.route(plan, options, settings),
    pois_along: page(({ alternative, vehicle }) => <PoisAlongScreen alternative={alternative} vehicle={vehicle} />),

    // App updates.

    // Fleet, orders and driver accounts.
    fleet_join: page((args) => <FleetJoinScreen invite={args?.invite} />),
    fleet_scan: (_, settings) =>
      new Route<string>({ settings, kind: RouteKind.fullscreenDialog, builder: () => <FleetScanScreen /> }),
    fleet_consent: page((args) => <FleetConsentScreen afterJoin={args?.afterJoin === true} />),
    fleet_settings: page(() => <FleetSettingsScreen />),
    fleet_trips: page(() => <FleetTripsScreen />),
    fleet_trip: page(({ trip }) => <FleetTripScreen trip={trip} />),
    login: fullscreenDialogPage((args) => <LoginPage notice={args?.notice} />),
    orders: page(() => <OrdersScreen />),
    order_detail: page(({ order, autoStart, autoStartIf }) => (
      <OrderDetailScreen order={order} autoStart={autoStart} autoStartIf={autoStartIf} />
    )),

    // Feedback, usage statistics and growth prompts.
    feedback: page(({ source }) => <FeedbackScreen source={source} />),
  },
  questions: {
    parking_rating: (_navigator, { home }) => maybeAskParkingRating(home),
    growth: (_navigator, { home, asked, milestones }) => maybeAskGrowth(home, asked, milestones),
    map_contribution: (_navigator, { home }) => maybeAskMapContribution(home),
  },
};
