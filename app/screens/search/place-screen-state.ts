// What the place page knows beyond its views: the place (the opened one, replaced once by the
// service's name for it), the routes asked ahead to it from the device position for the active
// vehicle, and the map's controller and last padding. The routes are asked once and shared: the
// ETA reads them and the route preview takes them, or the request still under way, so that the
// preview sends no second request. Drawing is place-screen.tsx's; pages open by route name.

import {
  NavApiException,
  NavCoverage,
  NavMapInsets,
  TripPlan,
  ZorvMapController,
  type NavPlace,
  type NavPosition,
  type RouteAlternative,
  type TruckSpecs,
} from '../../../nav/index';
import { debugLog } from '../../../platform/debug-log';
import { browserFrameTicker, type FrameTicker } from '../../../platform/frame-ticker';
import type { EdgeInsets } from '../../../platform/media';
import { ChangeNotifier } from '../../../platform/notifier';
import type { AppServices } from '../../app-services';
import type { RouteSeed } from '../../controllers/route-preview-controller';

/** The services the page's state reads. */
export type PlaceServices = Pick<AppServices, 'settings' | 'profiles' | 'location' | 'home' | 'freeNav'>;

/** What the route preview is handed: the routes found ahead, or else the request under way. */
export interface PlaceRouteHandOver {
  readonly routes?: readonly RouteAlternative[];
  readonly origin?: NavPosition;
  readonly routesVehicle?: TruckSpecs;
  readonly pendingRoutes?: Promise<RouteSeed | undefined>;
}

export class PlaceScreenState extends ChangeNotifier {
  readonly map: ZorvMapController;
  private readonly log: (line: string) => void;
  private readonly frames: FrameTicker;
  private current: NavPlace;
  private found: { routes: readonly RouteAlternative[]; origin: NavPosition; vehicle: TruckSpecs } | undefined;
  private pending: Promise<RouteSeed | undefined> | undefined;
  private asked = false;
  private started = false;
  private gone = false;
  /** True while the page is on screen; every step that goes on after waiting checks it. */
  shown = false;
  /** The camera padding last sent to the map. */
  private sentPadding: EdgeInsets | undefined;
  private paddingScheduled = false;

  constructor(
    private readonly services: PlaceServices,
    opened: NavPlace,
    options: { map?: ZorvMapController; log?: (line: string) => void; frames?: FrameTicker } = {},
  ) {
    super();
    this.current = opened;
    this.map = options.map ?? new ZorvMapController();
    this.log = options.log ?? debugLog;
    this.frames = options.frames ?? browserFrameTicker;
  }

  /** The page's place: the opened one, or the resolved one at the opened position. */
  get place(): NavPlace {
    return this.current;
  }

  /** The routes found ahead, once they arrived (never empty). */
  get routes(): readonly RouteAlternative[] | undefined {
    return this.found?.routes;
  }

  /** A plan of the page's place alone with the settings' route defaults, made anew at each use. */
  plan(truck?: TruckSpecs): TripPlan {
    return new TripPlan({ stops: [this.current], options: this.services.settings.routeDefaults, truck });
  }

  /**
   * Pins the place and, when a better place is pending, takes its name, address and kind at the
   * opened position. A failure keeps the opened place. Once per state.
   */
  start(resolve: Promise<NavPlace> | undefined): void {
    if (this.started) return;
    this.started = true;
    void this.map.setPin(this.current.position);
    if (resolve === undefined) return;
    const position = this.current.position;
    resolve.then(
      (better) => {
        if (!this.shown || this.gone) return;
        this.current = better.copyWith({ position });
        this.notifyListeners();
      },
      (error: unknown) => this.log(`place name not resolved: ${String(error)}`),
    );
  }

  /** Asks the routes ahead, once; the ETA follows their answer. */
  askAhead(): void {
    if (this.asked) return;
    this.asked = true;
    const pending = this.askRoutes();
    this.pending = pending;
    void this.fetchEta(pending);
  }

  /**
   * The routes from the device position (else the last known one) for the active vehicle, asked
   * without waiting for them; none without a position, off screen or outside the service area.
   */
  private async askRoutes(): Promise<RouteSeed | undefined> {
    const { profiles, location, home, freeNav } = this.services;
    const vehicle = profiles.activeSpecs;
    const plan = this.plan(vehicle);
    const position = (await location.current()) ?? home.lastKnown;
    if (position === undefined || !this.shown || !NavCoverage.contains(position)) return undefined;
    let routes: Promise<readonly RouteAlternative[]>;
    try {
      routes = freeNav.route(plan, location.heading, position);
    } catch (error) {
      routes = Promise.reject(error as Error);
    }
    // Handled here once, so a request nobody takes never fails unheard; takers get their own handler.
    routes.catch(() => undefined);
    return { position, vehicle, routes };
  }

  /** Waits for the seed and its routes; a non-empty answer while shown becomes the ETA. */
  private async fetchEta(pending: Promise<RouteSeed | undefined>): Promise<void> {
    try {
      const seed = await pending;
      if (seed === undefined) return;
      const routes = await seed.routes;
      if (!this.shown || this.gone || routes.length === 0) return;
      this.found = { routes, origin: seed.position, vehicle: seed.vehicle };
      this.notifyListeners();
    } catch (error) {
      const what = error instanceof NavApiException ? error.kind : String(error);
      this.log(`place ETA not available: ${what}`);
    }
  }

  /** What "Route" hands the preview: the routes once they came, until then the request itself. */
  handOver(): PlaceRouteHandOver {
    const found = this.found;
    if (found !== undefined) return { routes: found.routes, origin: found.origin, routesVehicle: found.vehicle };
    return { pendingRoutes: this.pending };
  }

  /** The padding of this build; it goes to the map after the frame, when it changed and the page is still shown. */
  placePadding(padding: EdgeInsets): void {
    if (this.sentPadding !== undefined && NavMapInsets.same(this.sentPadding, padding, 0)) return;
    this.sentPadding = padding;
    if (this.paddingScheduled) return;
    this.paddingScheduled = true;
    this.frames.requestFrame(() => {
      this.paddingScheduled = false;
      const latest = this.sentPadding;
      if (this.shown && !this.gone && latest !== undefined) void this.map.setPadding(latest);
    });
  }

  /** The page is on screen (again: a development remount keeps the state). */
  show(): void {
    this.shown = true;
  }

  /** The page is off: an unmount, which a development remount follows with `show` at once. */
  hide(): void {
    this.shown = false;
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.shown = false;
    this.map.dispose();
    super.dispose();
  }
}
