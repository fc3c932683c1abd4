// Pages by route name. `PageArgs` lists every page the app opens under its route name with the
// arguments it takes, `PageResults` what a page pops with, and `openPage` opens one by name; the
// builders themselves are the app's page table (app/page-table.tsx), installed by the root view.
// Screens open other pages only through `openPage` and `askQuestion`, never by importing another
// screen's module, so this module imports no screen and any screen can be loaded alone.

import type { ReactNode } from 'react';
import {
  ZorvMapPageRoute,
  ZorvSheetPageRoute,
  type NavPlace,
  type NavPosition,
  type Poi,
  type RouteAlternative,
  type RouteOptions,
  type TripPlan,
  type TruckSpecs,
  type ZorvContext,
} from '../nav/index';
import { Route, RouteKind, type NavigatorState, type RouteSettings } from '../platform/navigator';
import type { RoutePreviewOptions } from './controllers/route-preview-controller';
import type { DriverOrder } from './data/orders/driver-order';
import type { FleetInviteRef } from './data/fleet/fleet-invite-ref';
import type { FleetTripSummary } from './data/fleet/fleet-services';
import { FeedbackSource } from './data/growth/feedback-models';
import type { TruckProfile } from './data/vehicles/truck-profile';
import type { HomeViewContext } from './widgets/quiet-home';

/** Where the feedback page was opened from. */
export { FeedbackSource };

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

/** The route preview's arguments: the plan, and what the caller hands over besides. */
export interface RoutePreviewArgs extends RoutePreviewOptions {
  readonly plan: TripPlan;
}

/** A parking sheet's parking and the context of the page it opens over. */
export interface ParkingSheetArgs {
  readonly parking: Poi;
  readonly context: ZorvContext;
}

/** Each route name with the arguments its page takes (`undefined`: none, or all optional). */
export interface PageArgs {
  /** Kept open by a sign-out. */
  settings: undefined;
  /** The fleet membership, location sharing and the way to join or leave. */
  fleet_settings: undefined;
  vehicles: undefined;
  /** The truck dispatch keeps for the signed-in driver. */
  truck: undefined;
  /** Edits `profile`, or a new one; the caller stores what comes back (`TruckProfilesStore.save`). */
  vehicle_editor: { readonly profile?: TruckProfile } | undefined;
  /** The first-run onboarding pushed as a page (the root view shows it itself while pending). */
  onboarding: undefined;
  offline_maps: undefined;
  about: undefined;
  /** Every open-source licence of the app. */
  licences: undefined;
  /** Map contribution, crash reports and usage statistics. */
  privacy: undefined;
  /** The details sheet of a truck parking over the caller's page (`context`). */
  parking_details: ParkingSheetArgs;
  /**
   * The rate sheet of a truck parking, starting with `stars` and `tags`; `here` is the position the
   * rating goes with. Gives back true once the rating was stored.
   */
  parking_rate: ParkingSheetArgs & {
    readonly here: NavPosition;
    readonly stars?: number;
    readonly tags?: readonly string[];
  };
  /** The place page for `place`; `resolve` brings the place as the service knows it. */
  place: { readonly place: NavPlace; readonly resolve?: Promise<NavPlace> };
  /** The search page; the home passes no query, a shared place text its text. */
  search: { readonly initialQuery?: string } | undefined;
  /** The search page in pick mode with a title; gives back the chosen place. */
  search_pick: { readonly title: string };
  /**
   * The planner for `plan`: "Find routes" opens the route preview over it; with `edit` (over the
   * plan of a route preview) it gives back the edited plan on "Save".
   */
  trip_planner: { readonly plan: TripPlan; readonly edit?: boolean };
  /** The route options over a copy of `options`, titled `title` (else "Route options"); gives back the edited options on "Save". */
  route_options: { readonly options: RouteOptions; readonly title?: string };
  /**
   * The route preview of `plan`: routes the caller holds (with the position and vehicle they were
   * made for) or the place page's request under way are used first; with `autoStart` guidance
   * starts by itself once, as soon as the route can be started and `autoStartIf` agrees.
   */
  route_preview: RoutePreviewArgs;
  /** The points of interest along `alternative` for `vehicle`; gives back the picked one. */
  pois_along: { readonly alternative: RouteAlternative; readonly vehicle: TruckSpecs };
  /** The page of an available update of a side-loaded build. */
  /** The join page, filled with the invite of a link when there is one. */
  fleet_join: { readonly invite?: FleetInviteRef } | undefined;
  /** The camera page that reads an invite's QR code; gives back the code's raw text. */
  fleet_scan: undefined;
  /** The location-sharing question; `afterJoin` right after a join, without a back button. */
  fleet_consent: { readonly afterJoin?: boolean } | undefined;
  /** The driver's fleet trips. */
  fleet_trips: undefined;
  /** One fleet trip, as listed; kept by a sign-out under its running guided trip. */
  fleet_trip: { readonly trip: FleetTripSummary };
  /** A notice shown above the form, replacing the one of the last sign-out's reason. */
  login: { notice?: string } | undefined;
  orders: undefined;
  /**
   * A dispatcher order's page; `autoStart` starts navigation once by itself, after the route
   * loaded, as long as `autoStartIf` (when given) still answers true.
   */
  order_detail: { readonly order: DriverOrder; readonly autoStart?: boolean; readonly autoStartIf?: () => boolean };
  feedback: { readonly source: FeedbackSource };
}

/** What a page pops with, for the pages that give something back; the others give back nothing. */
export interface PageResults {
  vehicle_editor: TruckProfile;
  parking_rate: boolean;
  search_pick: NavPlace;
  trip_planner: TripPlan;
  route_options: RouteOptions;
  pois_along: Poi;
  fleet_scan: string;
}

export type PageName = keyof PageArgs;
export type PageResult<N extends PageName> = N extends keyof PageResults ? PageResults[N] : undefined;
type ArgsOf<T> = undefined extends T ? [args?: T] : [args: T];

/** Makes the route of page `N` from its arguments; `settings` carry the route name. */
export type PageBuilder<N extends PageName> = (args: PageArgs[N], settings: RouteSettings) => Route<PageResult<N>>;

/** Each question the app asks on its own with its arguments; a question answers true when it showed itself. */
export interface QuestionArgs {
  /** The automatic parking-rating question on a quiet home, asked over the home screen. */
  parking_rating: { readonly home: HomeViewContext };
  /** The due growth prompt among `milestones` on a calm home after a fix. */
  growth: { readonly home: HomeViewContext; readonly asked: boolean; readonly milestones: readonly GrowthMilestone[] };
  /** The map-contribution question, once per installation, over the home. */
  map_contribution: { readonly home: HomeViewContext };
}

export type QuestionName = keyof QuestionArgs;
export type Question<N extends QuestionName> = (navigator: NavigatorState, args: QuestionArgs[N]) => Promise<boolean>;

export interface PageTable {
  readonly pages: { readonly [N in PageName]: PageBuilder<N> };
  readonly questions: { readonly [N in QuestionName]: Question<N> };
}

let installed: PageTable | undefined;

/** Makes `table` the one `openPage` and `askQuestion` use; the root view installs the app's. */
export function installPages(table: PageTable): void {
  installed = table;
}

function table(): PageTable {
  if (installed === undefined) throw new Error('No page table installed: import the app root (app/zorv-nav-app.tsx).');
  return installed;
}

/** Opens page `name` with its arguments; completes with what it pops with (undefined when it is removed). */
export function openPage<N extends PageName>(
  navigator: NavigatorState,
  name: N,
  ...[args]: ArgsOf<PageArgs[N]>
): Promise<PageResult<N> | undefined> {
  const build = table().pages[name] as PageBuilder<N>;
  return navigator.push(build(args as PageArgs[N], { name }));
}

/**
 * The route of page `name` with its arguments, not yet pushed, for a caller that pushes and
 * removes it itself; `routeName` names the route when it is not the page's own name.
 */
export function pageRoute<N extends PageName>(
  name: N,
  args: PageArgs[N],
  routeName: string = name,
): Route<PageResult<N>> {
  const build = table().pages[name] as PageBuilder<N>;
  return build(args, { name: routeName });
}

/** Puts page `name` in place of the top page; completes with what the new page pops with. */
export function replacePage<N extends PageName>(
  navigator: NavigatorState,
  name: N,
  ...[args]: ArgsOf<PageArgs[N]>
): Promise<PageResult<N> | undefined> {
  const build = table().pages[name] as PageBuilder<N>;
  return navigator.pushReplacement(build(args as PageArgs[N], { name }));
}

/** Asks question `name`; true when it showed itself. */
export function askQuestion<N extends QuestionName>(
  navigator: NavigatorState,
  name: N,
  ...[args]: ArgsOf<QuestionArgs[N]>
): Promise<boolean> {
  const ask = table().questions[name] as Question<N>;
  return ask(navigator, args as QuestionArgs[N]);
}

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

/** A table entry: a plain page drawn by `build`. */
export function page<N extends PageName>(build: (args: PageArgs[N]) => ReactNode): PageBuilder<N> {
  return (args, settings) =>
    new Route<PageResult<N>>({ settings, kind: RouteKind.page, builder: () => build(args), opaque: true });
}

/** A table entry: a page that covers the screen as a dialog (it closes rather than going back). */
export function fullscreenDialogPage<N extends PageName>(build: (args: PageArgs[N]) => ReactNode): PageBuilder<N> {
  return (args, settings) =>
    new Route<PageResult<N>>({ settings, kind: RouteKind.fullscreenDialog, builder: () => build(args), opaque: true });
}

/** A table entry: a full-screen map page drawn by `build`. */
export function mapPage<N extends PageName>(build: (args: PageArgs[N]) => ReactNode): PageBuilder<N> {
  return (args, settings) => new ZorvMapPageRoute<PageResult<N>>(() => build(args), settings);
}

/** A table entry: a page that rises like a sheet, drawn by `build`. */
export function sheetPage<N extends PageName>(build: (args: PageArgs[N]) => ReactNode): PageBuilder<N> {
  return (args, settings) => new ZorvSheetPageRoute<PageResult<N>>(() => build(args), settings);
}
