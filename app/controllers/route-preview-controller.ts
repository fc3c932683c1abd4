// The state behind one route preview: the plan being previewed, the at most three alternatives
// held for it, which one is selected, and one phase that tells every preview view what to show.
// Every load is numbered and an answer of a superseded load is dropped; a later legal departure
// is asked again by itself. Drawing, texts and starting the trip are left to the preview's views.

import type { Timers, TimerHandle } from '../../platform/clock';
import { systemClock, systemTimers } from '../../platform/clock';
import type { DateTime } from '../../platform/date-time';
import { ChangeNotifier } from '../../platform/notifier';
import {
  type BanConflict,
  type LaterDeparture,
  NavApiErrorKind,
  NavApiException,
  type NavPlace,
  type NavPosition,
  type RouteAlternative,
  type RouteLive,
  type RouteOptions,
  type RouteWarning,
  shortlistRoutes,
  type TemporaryItem,
  TripPlan,
  type TruckSpecs,
} from '../../nav/wire';
import { NavCoverage, ZorvNavHealth } from '../../nav/engine';
import type { DeviceLocationService } from '../data/device-location-service';
import type { ZorvFreeNavRepository } from '../data/free-nav-repository';
import { unexpectedFailure } from './unexpected-failure';

/** What the preview shows; never stored or sent. */
export const PreviewPhase = {
  /** A load started; the start position is being found (or the place page's request awaited). */
  locating: 'locating',
  /** The start position is known and inside the service area; the route request is under way. */
  loading: 'loading',
  /** At least one alternative is held and one is selected. */
  ready: 'ready',
  /** No chosen origin, no device fix and no earlier position. */
  noPosition: 'noPosition',
  /** The start position lies outside the service area. */
  outsideCoverage: 'outsideCoverage',
  /** No legal route for the vehicle, or an answer without any route. */
  noLegalRoute: 'noLegalRoute',
  /** An "avoid" option cannot be honoured. */
  avoidUnsupported: 'avoidUnsupported',
  /** Any other failure of the route request. */
  failed: 'failed',
} as const;
export type PreviewPhase = (typeof PreviewPhase)[keyof typeof PreviewPhase];

/** The route request that the place page started ahead of the preview. */
export interface RouteSeed {
  /** The device position the request started from. */
  readonly position: NavPosition;
  /** The vehicle the request was made for. */
  readonly vehicle: TruckSpecs;
  readonly routes: Promise<readonly RouteAlternative[]>;
}

/** A later departure at most this far ahead is asked again by itself, ms (48 h). */
export const laterReloadHorizonMs = 172_800_000;
/** The reload comes this long after the departure time, ms. */
export const laterReloadGraceMs = 5_000;
/** Reloads in a row for a departure time already past. */
export const laterPastRetries = 2;

/** What a caller may hand the page besides the plan. */
export interface RoutePreviewOptions {
  /** Start guidance by itself once a start is possible. */
  readonly autoStart?: boolean;
  /** Asked just before the automatic start; false cancels it for good. */
  readonly autoStartIf?: () => boolean;
  /** Where `routes` start; also the map's first centre. */
  readonly origin?: NavPosition;
  /** The place page's route request under way. */
  readonly pendingRoutes?: Promise<RouteSeed | undefined>;
  /** Routes the caller already holds. */
  readonly routes?: readonly RouteAlternative[];
  /** The vehicle `routes` were made for. */
  readonly routesVehicle?: TruckSpecs;
}

export interface RoutePreviewControllerOptions {
  readonly plan: TripPlan;
  readonly repository: ZorvFreeNavRepository;
  readonly location: DeviceLocationService;
  /** The active vehicle profile's specs (`TruckProfilesStore.activeSpecs`). */
  readonly activeTruck: () => TruckSpecs;
  /** Routes the caller already holds, with the position and vehicle they were made for. */
  readonly routes?: readonly RouteAlternative[];
  readonly origin?: NavPosition;
  readonly routesVehicle?: TruckSpecs;
  /** The place page's request under way. */
  readonly pendingRoutes?: Promise<RouteSeed | undefined>;
  /** Local time now; the device clock by default. */
  readonly now?: () => DateTime;
  readonly timers?: Timers;
  /** Where unexpected failures are reported; the installed reporter by default. */
  readonly health?: () => ZorvNavHealth | undefined;
}

interface GivenRoutes {
  readonly routes: readonly RouteAlternative[];
  readonly origin: NavPosition;
  readonly vehicle: TruckSpecs;
}

/**
 * `compute` that gives its last result again while it is asked for the same route and vehicle
 * (the same objects). The preview's views read the lists below many times per build (chips,
 * markers, issues), and the route and vehicle they come from change only with the state.
 */
function lastResultFor<R>(
  compute: (route: RouteAlternative, vehicle: TruckSpecs) => R,
): (route: RouteAlternative, vehicle: TruckSpecs) => R {
  let last: { route: RouteAlternative; vehicle: TruckSpecs; result: R } | undefined;
  return (route, vehicle) => {
    if (last?.route !== route || last.vehicle !== vehicle) last = { route, vehicle, result: compute(route, vehicle) };
    return last.result;
  };
}

export class RoutePreviewController extends ChangeNotifier {
  private readonly repository: ZorvFreeNavRepository;
  private readonly location: DeviceLocationService;
  private readonly activeTruck: () => TruckSpecs;
  private readonly now: () => DateTime;
  private readonly timers: Timers;
  private readonly health: () => ZorvNavHealth | undefined;
  private laterTimer: TimerHandle | undefined;
  private laterRetries = 0;
  private currentPlan: TripPlan;
  private currentPhase: PreviewPhase = PreviewPhase.locating;
  private currentRoutes: readonly RouteAlternative[] = [];
  private currentSelected = 0;
  private currentPosition: NavPosition | undefined;
  private currentError: NavApiException | undefined;
  private request = 0;
  private closed = false;
  private lastPosition: NavPosition | undefined;
  private given: GivenRoutes | undefined;
  private pending: Promise<RouteSeed | undefined> | undefined;
  private requestedTruck: TruckSpecs | undefined;
  private routesTruck: TruckSpecs | undefined;
  private readonly temporaryOf = lastResultFor((route, vehicle) =>
    route.temporaryItemsFor(vehicle.withDefaults().heightCm),
  );
  private readonly bansOf = lastResultFor((route, vehicle) => route.banConflictsFor(vehicle));

  constructor(options: RoutePreviewControllerOptions) {
    super();
    this.currentPlan = options.plan;
    this.repository = options.repository;
    this.location = options.location;
    this.activeTruck = options.activeTruck;
    this.now = options.now ?? (() => systemClock.now());
    this.timers = options.timers ?? systemTimers;
    this.health = options.health ?? (() => ZorvNavHealth.instance);
    const { routes, origin, routesVehicle } = options;
    if (routes !== undefined && routes.length > 0 && origin !== undefined && routesVehicle !== undefined) {
      this.given = { routes, origin, vehicle: routesVehicle };
    }
    this.pending = options.pendingRoutes;
  }

  get plan(): TripPlan {
    return this.currentPlan;
  }
  get phase(): PreviewPhase {
    return this.currentPhase;
  }
  /** Empty in every phase but `ready`. */
  get routes(): readonly RouteAlternative[] {
    return this.currentRoutes;
  }
  get selected(): number {
    return this.currentSelected;
  }
  /** The position the current request or routes start from. */
  get position(): NavPosition | undefined {
    return this.currentPosition;
  }
  /** The failure of the last request; cleared when a load starts. */
  get error(): NavApiException | undefined {
    return this.currentError;
  }

  /** The device fixes of this preview; the state views read its last problem and open its settings. */
  get locationService(): DeviceLocationService {
    return this.location;
  }

  get selectedRoute(): RouteAlternative | undefined {
    return this.currentRoutes[this.currentSelected];
  }

  /** The plan's own vehicle, else the active profile's. */
  get truck(): TruckSpecs {
    return this.currentPlan.truck ?? this.activeTruck();
  }

  /** The vehicle of the selected route, else that of the held routes, else `truck`. */
  get vehicle(): TruckSpecs {
    return this.selectedRoute?.vehicle ?? this.routesTruck ?? this.truck;
  }

  /** The later departure that matters now: the selected route's in `ready`, the refusal's in `noLegalRoute`. */
  get later(): LaterDeparture | undefined {
    if (this.currentPhase === PreviewPhase.ready) return this.selectedRoute?.laterDeparture;
    if (this.currentPhase === PreviewPhase.noLegalRoute) return this.currentError?.laterDeparture;
    return undefined;
  }

  get live(): RouteLive | undefined {
    return this.currentPhase === PreviewPhase.ready ? this.selectedRoute?.live : undefined;
  }

  get temporaryItems(): readonly TemporaryItem[] {
    const route = this.currentPhase === PreviewPhase.ready ? this.selectedRoute : undefined;
    return route ? this.temporaryOf(route, this.vehicle) : [];
  }

  get banConflicts(): readonly BanConflict[] {
    const route = this.selectedRoute;
    return route ? this.bansOf(route, this.vehicle) : [];
  }

  get warnings(): readonly RouteWarning[] {
    return this.selectedRoute?.warningsFor(this.vehicle) ?? [];
  }

  private get routesForTruck(): boolean {
    return this.routesTruck !== undefined && this.routesTruck.equals(this.truck);
  }

  private get holdsSelection(): boolean {
    return (
      this.currentPhase === PreviewPhase.ready &&
      this.currentRoutes.length > 0 &&
      this.currentPosition !== undefined &&
      this.routesForTruck
    );
  }

  /** A real start: from where the truck is, on a route legal now. */
  get canStart(): boolean {
    return (
      this.currentPlan.origin === undefined && this.holdsSelection && this.selectedRoute?.laterDeparture === undefined
    );
  }

  /** A simulation: from a chosen origin. */
  get canSimulate(): boolean {
    return this.currentPlan.origin !== undefined && this.holdsSelection;
  }

  select(index: number): void {
    if (this.closed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.currentRoutes.length || index === this.currentSelected)
      return;
    this.currentSelected = index;
    this.armLater();
    this.notifyListeners();
  }

  /** Loads again when the effective vehicle is no longer the one of the newest load. */
  async vehicleChanged(): Promise<void> {
    if (this.requestedTruck !== undefined && this.truck.equals(this.requestedTruck)) return;
    await this.load();
  }

  /** Pins the plan to this vehicle (no rest state) and loads again when it differs from the last asked. */
  async useVehicle(specs: TruckSpecs): Promise<void> {
    const plan = this.currentPlan;
    this.currentPlan = new TripPlan({ stops: plan.stops, options: plan.options, truck: specs, origin: plan.origin });
    if (this.requestedTruck !== undefined && specs.equals(this.requestedTruck)) return;
    await this.load();
  }

  async setStops(stops: readonly NavPlace[]): Promise<void> {
    this.currentPlan = this.currentPlan.copyWith({ stops });
    await this.load();
  }

  async addStopBeforeDestination(place: NavPlace): Promise<void> {
    const stops = [...this.currentPlan.stops];
    stops.splice(Math.max(0, stops.length - 1), 0, place);
    await this.setStops(stops);
  }

  async setOptions(options: RouteOptions): Promise<void> {
    this.currentPlan = this.currentPlan.copyWith({ options });
    await this.load();
  }

  /** The edited plan's stops, options and origin with this plan's own vehicle; no rest state. */
  async setPlan(edited: TripPlan): Promise<void> {
    this.currentPlan = new TripPlan({
      stops: edited.stops,
      options: edited.options,
      truck: this.currentPlan.truck,
      origin: edited.origin,
    });
    await this.load();
  }

  async load(): Promise<void> {
    if (this.closed) return;
    const request = ++this.request;
    const current = () => request === this.request && !this.closed;
    const given = this.given;
    this.given = undefined;
    const truck = this.truck;
    this.requestedTruck = truck;
    this.routesTruck = undefined;

    if (given !== undefined && given.vehicle.equals(truck)) {
      this.currentPosition = given.origin;
      this.lastPosition = given.origin;
      this.currentRoutes = shortlistRoutes(given.routes);
      this.routesTruck = truck;
      this.currentSelected = 0;
      this.currentError = undefined;
      this.emit(PreviewPhase.ready);
      return;
    }

    this.currentRoutes = [];
    this.currentSelected = 0;
    this.currentError = undefined;
    this.emit(PreviewPhase.locating);

    const pending = this.pending;
    this.pending = undefined;
    let seed: RouteSeed | undefined;
    if (pending !== undefined) {
      // A place-page request that broke counts as none: the preview asks afresh.
      seed = await pending.catch(() => undefined);
    }
    if (!current()) return;
    if (seed !== undefined && seed.vehicle.equals(truck)) {
      this.currentPosition = seed.position;
      this.lastPosition = seed.position;
      this.emit(PreviewPhase.loading);
      await this.answer(request, seed.routes, truck);
      return;
    }

    const originPosition = this.currentPlan.origin?.position;
    let fix: NavPosition | undefined;
    if (originPosition === undefined) {
      fix = await this.location.current();
      if (fix !== undefined) this.lastPosition = fix;
    }
    const start = originPosition ?? fix ?? this.lastPosition;
    if (!current()) return;
    if (start === undefined) {
      this.currentPosition = undefined;
      this.emit(PreviewPhase.noPosition);
      return;
    }
    this.currentPosition = start;
    if (!NavCoverage.contains(start)) {
      this.emit(PreviewPhase.outsideCoverage);
      return;
    }
    this.emit(PreviewPhase.loading);
    const heading = originPosition === undefined ? this.location.heading : undefined;
    const plan = this.currentPlan.copyWith({ truck });
    let routes: Promise<readonly RouteAlternative[]>;
    try {
      routes = this.repository.route(plan, heading, start);
    } catch (error) {
      routes = Promise.reject(error as Error);
    }
    await this.answer(request, routes, truck);
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.laterTimer?.cancel();
    this.laterTimer = undefined;
    this.request++;
    super.dispose();
  }

  private async answer(
    request: number,
    future: Promise<readonly RouteAlternative[]>,
    truck: TruckSpecs,
  ): Promise<void> {
    let routes: readonly RouteAlternative[];
    try {
      routes = await future;
    } catch (error) {
      if (request !== this.request || this.closed) return;
      this.currentError = error instanceof NavApiException ? error : this.unexpected(error);
      this.emit(phaseOfFailure(this.currentError));
      return;
    }
    if (request !== this.request || this.closed) return;
    this.currentRoutes = shortlistRoutes(routes);
    this.routesTruck = truck;
    this.emit(this.currentRoutes.length > 0 ? PreviewPhase.ready : PreviewPhase.noLegalRoute);
  }

  /** A failure no service client should produce: reported once, shown as "Could not load.". */
  private unexpected(error: unknown): NavApiException {
    return unexpectedFailure(error, 'route preview', this.health);
  }

  private emit(phase: PreviewPhase): void {
    if (this.closed) return;
    this.currentPhase = phase;
    this.armLater();
    this.notifyListeners();
  }

  private armLater(): void {
    this.laterTimer?.cancel();
    this.laterTimer = undefined;
    const departure = this.later?.departNotBefore;
    if (departure === undefined) {
      if (this.currentPhase === PreviewPhase.ready) this.laterRetries = 0;
      return;
    }
    let aheadMs = departure.difference(this.now());
    if (aheadMs > laterReloadHorizonMs) return;
    if (aheadMs < 0) {
      if (this.laterRetries >= laterPastRetries) return;
      this.laterRetries++;
      aheadMs = 0;
    }
    this.laterTimer = this.timers.setTimeout(() => {
      this.laterTimer = undefined;
      if (!this.closed) void this.load();
    }, aheadMs + laterReloadGraceMs);
  }
}

function phaseOfFailure(error: NavApiException): PreviewPhase {
  switch (error.kind) {
    case NavApiErrorKind.noLegalRoute:
      return PreviewPhase.noLegalRoute;
    case NavApiErrorKind.avoidUnsupported:
      return PreviewPhase.avoidUnsupported;
    default:
      return PreviewPhase.failed;
  }
}
