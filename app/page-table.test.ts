/*
 * Opens every entry of the page table on a bare navigator and checks the route's name, its kind
 * and the way its result travels back. No view is mounted, so the cases cover the table's builders
 * and the navigator rather than the screens. The cases come from the table's own keys, and each
 * takes its arguments from `samples` and its expected kind from the two name lists, so a new entry
 * may need a line in both places.
 */
import { describe, expect, it } from 'vitest';
import {
  englishToolkitLabels,
  NavPlace,
  NavPosition,
  RouteOptions,
  TripPlan,
  TruckSpecs,
  VehicleType,
  ZorvPalette,
  type Poi,
  type RouteAlternative,
  type ZorvContext,
} from '../nav/index';
import { defaultMedia } from '../platform/media';
import { FakeClock } from '../platform/clock';
import { NavigatorState, Route } from '../platform/navigator';
import { DriverOrder } from './data/orders/driver-order';
import { TruckProfile } from './data/vehicles/truck-profile';
import { pageTable } from './page-table';
import { installPages, openPage, type PageArgs, type PageName } from './pages';

// Runs at module level, ahead of every case, because `openPage` throws until a table is installed.
installPages(pageTable);

const place = new NavPlace({ name: 'Depot', position: new NavPosition({ lat: 46.77, lng: 23.59 }) });
const trip = { id: 't-7', title: 'Cluj → Arad' };
const parking = { name: 'Parking A1', id: 'w118356204' } as Poi;
/**
 * The parking entries hand this context to `parkingSheetRoute` while the route is being built, so
 * it is needed even though no sheet is drawn.
 */
const context: ZorvContext = {
  navigator: undefined,
  rootNavigator: undefined,
  overlay: undefined,
  theme: undefined,
  palette: ZorvPalette.light,
  haptics: { lightImpact: () => {}, mediumImpact: () => {}, selectionClick: () => {} } as ZorvContext['haptics'],
  labels: englishToolkitLabels,
  media: defaultMedia,
};
/** The parking sheets rise over the page below; every other entry is a page. */
const sheetNames: readonly PageName[] = ['parking_details', 'parking_rate'];
/**
 * A new entry of this kind must be named here, or its case expects 'page'. `search` and
 * `search_pick` rise like sheets but stand in neither list, so their routes must report 'page'.
 */
const fullscreenNames: readonly PageName[] = ['fleet_scan', 'login'];

/** Arguments for every page of the table; the type makes a new route name add its line here. */
const samples: { readonly [N in PageName]: PageArgs[N] } = {
  settings: undefined,
  fleet_settings: undefined,
  vehicles: undefined,
  truck: undefined,
  vehicle_editor: { profile: TruckProfile.ofType(VehicleType.rigid, 'p1', 'Mine') },
  onboarding: undefined,
  offline_maps: undefined,
  about: undefined,
  licences: undefined,
  privacy: undefined,
  parking_details: { parking, context },
  parking_rate: { parking, context, here: place.position, stars: 4 },
  place: { place },
  search: { initialQuery: 'Arad' },
  search_pick: { title: 'Origin' },
  trip_planner: { plan: new TripPlan({ stops: [place] }) },
  route_options: { options: new RouteOptions() },
  route_preview: { plan: new TripPlan({ stops: [place] }) },
  pois_along: { alternative: {} as RouteAlternative, vehicle: new TruckSpecs() },
  fleet_join: undefined,
  fleet_scan: undefined,
  fleet_consent: { afterJoin: true },
  fleet_trips: undefined,
  fleet_trip: { trip },
  login: undefined,
  orders: undefined,
  order_detail: { order: DriverOrder.fromJson({ id: 4101, ref_cmr: 'CMR-1' }) },
  feedback: { source: 'drawer' },
};

/** The pages that cover the screen as a dialog, closing rather than going back. */

describe('the page table', () => {
  const home = () =>
    new NavigatorState({
      timers: new FakeClock(0),
      initialRoute: new Route({ settings: { name: 'home' }, builder: () => null }),
    });

  it.each(Object.keys(pageTable.pages) as PageName[])('%s opens a page route of that name', async (name) => {
    const navigator = home();
    // `name` is a union here, so the compiler cannot pair it with its own arguments; the cast
    // drops that pairing. An explicit undefined reaches the builder just as an omitted argument
    // would.
    const closed = (openPage as (n: NavigatorState, name: PageName, args: unknown) => Promise<unknown>)(
      navigator,
      name,
      samples[name],
    );
    expect(navigator.currentRoute?.name).toBe(name);
    // For example, `parking_rate` expects 'sheet', `login` expects 'fullscreenDialog' and `about`
    // falls through to 'page'.
    expect(navigator.currentRoute?.kind).toBe(
      sheetNames.includes(name) ? 'sheet' : fullscreenNames.includes(name) ? 'fullscreenDialog' : 'page',
    );
    // A fresh object stands for any page's result, and `toBe` compares identity, so the navigator
    // must pass on the popped value itself, not a copy. The pop comes before the await, since
    // `closed` stays pending until then.
    const result = { popped: name };
    navigator.pop(result);
    await expect(closed).resolves.toBe(result);
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });
});
