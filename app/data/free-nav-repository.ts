// The app's one gateway to the public navigation service for a driver without a dispatcher order:
// routes, search, reverse geocoding, points of interest, and the saved and recent places on the
// device. It adds the answer language from the settings and, for tachograph vehicles, the driver's
// rest state; retries, caching and time-outs are left to the service client.

import {
  type DriverRestState,
  NavBounds,
  type NavPlace,
  type NavPosition,
  type Poi,
  type PoiKind,
  type RouteAlternative,
  type SavedPlace,
  type SearchAnswer,
  type SearchMode,
  type SearchResult,
  type TripPlan,
  TruckSpecs,
  vehicleTypeUsesTachograph,
  type ZorvNavPublicApi,
} from '../../nav/wire';
import type { LocalSavedPlacesStore, NavPlaces } from './search/saved-places-store';

/** Half the height of the default POI box in degrees; its half width is 1.5 times this. */
export const defaultBoxDeg = 0.25;
/** Most POIs asked for around a position. */
export const poisNearLimit = 100;

export interface FreeNavRepositoryOptions {
  readonly api: ZorvNavPublicApi;
  readonly store: LocalSavedPlacesStore;
  /** The guidance language tag for the app's current language ("ro-RO", "ru-RU", "en-US"). */
  readonly language: () => string;
  /** The driver's rest state now, from the driving-time clock; undefined before it has figures. */
  readonly restState: () => DriverRestState | undefined;
}

export class ZorvFreeNavRepository {
  private readonly api: ZorvNavPublicApi;
  private readonly store: LocalSavedPlacesStore;
  private readonly language: () => string;
  private readonly restState: () => DriverRestState | undefined;

  constructor(options: FreeNavRepositoryOptions) {
    this.api = options.api;
    this.store = options.store;
    this.language = options.language;
    this.restState = options.restState;
  }

  /** The box around a position: ±deg of latitude and ±1.5 × deg of longitude. */
  static around(position: NavPosition, deg = defaultBoxDeg): NavBounds {
    return new NavBounds(position.lat - deg, position.lng - 1.5 * deg, position.lat + deg, position.lng + 1.5 * deg);
  }

  /** The route alternatives for the plan from `origin`; never empty (the client fails instead). */
  route(plan: TripPlan, headingDeg: number | undefined, origin: NavPosition): Promise<readonly RouteAlternative[]> {
    return this.api.route(this.withRest(plan), this.language(), origin, { headingDeg });
  }

  reverse(position: NavPosition): Promise<SearchResult | undefined> {
    return this.api.reverse(position, this.language());
  }

  search(
    query: string,
    signal: AbortSignal | undefined,
    position: NavPosition | undefined,
  ): Promise<readonly SearchResult[]> {
    return this.api.search(query, this.language(), { signal, position });
  }

  /** One whole search answer; the search page hands this to its search controller. */
  searchAnswer(
    query: string,
    mode: SearchMode,
    position: NavPosition | undefined,
    options: { abortTrigger?: AbortSignal } = {},
  ): Promise<SearchAnswer> {
    return this.api.searchAnswer(query, this.language(), { signal: options.abortTrigger, position, mode });
  }

  /** The POIs of the kinds along a route shape from `fromM` metres on, with no end. */
  poisAlong(
    shape: string,
    kinds: ReadonlySet<PoiKind>,
    options: { fromM?: number; limit?: number } = {},
  ): Promise<readonly Poi[]> {
    return this.api.poisAlong(kinds, options.limit ?? 50, shape, options.fromM ?? 0);
  }

  /** The POIs of the kinds in the box around a position, nearest first. */
  async poisNear(
    position: NavPosition,
    kinds: ReadonlySet<PoiKind>,
    options: { boxDeg?: number } = {},
  ): Promise<Poi[]> {
    const pois = await this.api.pois(ZorvFreeNavRepository.around(position, options.boxDeg), kinds, poisNearLimit);
    // One distance per POI, not one per comparison.
    return pois
      .map((poi) => ({ poi, d: position.distanceTo(poi.position) }))
      .sort((a, b) => a.d - b.d)
      .map((entry) => entry.poi);
  }

  places(): NavPlaces {
    return this.store.places();
  }

  addRecent(place: NavPlace): Promise<void> {
    return this.store.addRecent(place);
  }

  addPlace(place: SavedPlace): Promise<SavedPlace> {
    return this.store.add(place);
  }

  deletePlace(id: string): Promise<void> {
    return this.store.delete(id);
  }

  /**
   * The plan with the driver's rest state when its vehicle (the default truck when it has none)
   * keeps a tachograph; a plan that already carries one, or a car's plan, is left as it is.
   */
  withRest(plan: TripPlan): TripPlan {
    if (plan.rest) return plan;
    const vehicle = plan.truck ?? new TruckSpecs();
    if (!vehicleTypeUsesTachograph(vehicle.type)) return plan;
    const rest = this.restState();
    return rest ? plan.withRest(rest) : plan;
  }
}
