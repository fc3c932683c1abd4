// The car's points of interest: the categories for the vehicle, the list along the running trip's
// route ahead (or near the truck when no trip is navigating) and a chosen point added as a stop of
// a free trip through the engine's via operation. Every call reads the trip, vehicle and texts
// afresh, so a trip that starts or ends between two calls changes the next answer. Which routes a
// via stop gives is the engine's business.

import { type NavController, NavPhase, RouteFactStrings, type ZorvNavFreeStrings } from '../../nav/engine';
import {
  NavApiException,
  NavPlace,
  NavPosition,
  NavStopKind,
  type Poi,
  PoiKind,
  poiKindFromWire,
  poiKindWire,
  readText,
  type TruckSpecs,
} from '../../nav/wire';
import { PlatformException } from '../../platform/channels';
import type { DeviceLocationService } from '../data/device-location-service';
import { LocationProblem } from '../data/device-location-service';
import type { ZorvFreeNavRepository } from '../data/free-nav-repository';
import { serviceFailureCodes } from '../data/trip/trip-resumer';
import { carArgs, carNumber } from './carplay-args';
import { type CarPlayMap, errorPayload } from './carplay-payloads';
import { carPlayErrorMessage, type CarPlayErrorKind, carPlayPoisTitle } from './carplay-texts';

/** The platform error code of every failed POI list. */
export const poisFailedCode = 'pois_failed';
/** The along-route list asks the service for this many POIs and shows at most `POI_ROWS`. */
const ALONG_LIMIT = 30;
const POI_ROWS = 12;
/** A POI this far behind the truck (route metres) still shows, at distance 0. */
const BEHIND_KEPT_M = 50;
/** A detail line grows by further parts only while it stays this short. */
const DETAIL_MAX_CHARS = 40;
const dot = ' · ';

/** The feature words shown as amenities, in this order. */
const amenityKeys = ['security', 'shower', 'toilets', 'restaurant', 'hgv_diesel', 'adblue'] as const;

/** What the POI answers read of the running trip. */
export type CarPlayPoiTrip = Pick<NavController, 'state' | 'route' | 'goVia'>;

export interface CarPlayPoisOptions {
  readonly repository: Pick<ZorvFreeNavRepository, 'poisAlong' | 'poisNear'>;
  readonly location: Pick<DeviceLocationService, 'current' | 'lastProblem'>;
  /** The active vehicle. */
  readonly truck: () => TruckSpecs;
  /** The app-wide catalogue of the app language and units. */
  readonly catalogue: () => ZorvNavFreeStrings;
  /** The app language code ("en", "ro", "ru"). */
  readonly language: () => string;
  /** The running guided trip (`ZorvNav.activeSession`), or none. */
  readonly activeTrip: () => CarPlayPoiTrip | undefined;
  readonly log: (line: string) => void;
}

/** The running trip's route and how far along it the truck is, while it is navigating. */
interface Along {
  /** Line metres per route metre. */
  readonly lineScale: number;
  readonly line: string;
  /** Route metres driven. */
  readonly drivenM: number;
}

export class CarPlayPois {
  constructor(private readonly options: CarPlayPoisOptions) {}

  /** The POI kinds the car offers for the vehicle, with the list's title. */
  categories(): CarPlayMap {
    const s = this.options.catalogue();
    const truck = this.options.truck();
    const along = this.along() !== undefined;
    return {
      title: carPlayPoisTitle(this.options.language(), along),
      along,
      categories: RouteFactStrings.poiCategories(s, truck).map((kind) => ({
        kind: poiKindWire(kind),
        name: RouteFactStrings.poiKindFor(s, kind, truck),
      })),
    };
  }

  /** The POIs of one kind along the route ahead, or near the truck; fails only as "pois_failed". */
  async list(args: unknown): Promise<CarPlayMap> {
    const map = carArgs(args);
    const kind = poiKindFromWire(map['kind']);
    if (kind === undefined) throw this.failure('failed');
    const s = this.options.catalogue();
    const truck = this.options.truck();
    const along = this.along();
    try {
      const pois =
        along !== undefined ? await this.alongRoute(along, kind, s, truck) : await this.nearTruck(map, kind, s, truck);
      return { title: RouteFactStrings.poiKindFor(s, kind, truck), along: along !== undefined, pois };
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      this.options.log(`car pois failed: ${String(error)}`);
      throw this.failure(error instanceof NavApiException ? serviceFailureCodes[error.kind] : 'failed');
    }
  }

  /** Adds the chosen point as the next stop of the running free trip: {"ok": true} or an error answer. */
  async addStop(args: unknown): Promise<CarPlayMap> {
    const place = carStopPlace(carArgs(args)['poi']);
    const language = this.options.language();
    if (place === undefined) return errorPayload('failed', carPlayErrorMessage(language, 'failed'));
    const trip = this.options.activeTrip();
    if (trip !== undefined && (await trip.goVia(place))) return { ok: true };
    this.options.log(`car POI stop not added (${trip === undefined ? 'no trip' : 'route not changed'})`);
    return errorPayload('stopNotAdded', carPlayErrorMessage(language, 'stopNotAdded'));
  }

  private failure(kind: CarPlayErrorKind): PlatformException {
    return new PlatformException({ code: poisFailedCode, message: carPlayErrorMessage(this.options.language(), kind) });
  }

  private along(): Along | undefined {
    const trip = this.options.activeTrip();
    const route = trip?.route;
    if (trip === undefined || route === undefined || trip.state.phase !== NavPhase.navigating) return undefined;
    const line = route.encodedGeometry ?? '';
    const remainingM = trip.state.progress?.distanceRemaining;
    if (line === '' || remainingM === undefined || !Number.isFinite(remainingM)) return undefined;
    const drivenM = Math.min(Math.max(route.distanceM - remainingM, 0), route.distanceM);
    return { lineScale: route.lineScale, line, drivenM };
  }

  private async alongRoute(
    along: Along,
    kind: PoiKind,
    s: ZorvNavFreeStrings,
    truck: TruckSpecs,
  ): Promise<CarPlayMap[]> {
    // The service measures along the decoded line; the engine counts route metres.
    const pois = await this.options.repository.poisAlong(along.line, new Set([kind]), {
      fromM: along.drivenM * along.lineScale,
      limit: ALONG_LIMIT,
    });
    const ahead: { poi: Poi; aheadM: number }[] = [];
    for (const poi of pois) {
      if (poi.alongM === undefined || !Number.isFinite(poi.alongM)) continue;
      const aheadM = poi.alongM / along.lineScale - along.drivenM;
      if (aheadM < -BEHIND_KEPT_M) continue;
      ahead.push({ poi, aheadM: Math.max(aheadM, 0) });
    }
    ahead.sort((a, b) => a.aheadM - b.aheadM);
    return ahead.slice(0, POI_ROWS).map(({ poi, aheadM }) => this.row(poi, aheadM, s, truck, true));
  }

  private async nearTruck(
    args: Record<string, unknown>,
    kind: PoiKind,
    s: ZorvNavFreeStrings,
    truck: TruckSpecs,
  ): Promise<CarPlayMap[]> {
    const position = givenPosition(args) ?? (await this.options.location.current({ allowPrompt: false }));
    if (position === undefined) {
      const problem = this.options.location.lastProblem;
      const denied = problem === LocationProblem.denied || problem === LocationProblem.deniedForever;
      throw this.failure(denied ? 'noPositionPermission' : 'noPosition');
    }
    const pois = await this.options.repository.poisNear(position, new Set([kind]));
    return pois.slice(0, POI_ROWS).map((poi) => this.row(poi, position.distanceTo(poi.position), s, truck, false));
  }

  private row(poi: Poi, distanceM: number, s: ZorvNavFreeStrings, truck: TruckSpecs, along: boolean): CarPlayMap {
    const title = poi.title;
    const row: CarPlayMap = {
      id: poi.id !== '' ? poi.id : `${poi.position.lat},${poi.position.lng}`,
      name: title !== '' ? title : RouteFactStrings.poiKindFor(s, poi.kind, truck),
      kind: poiKindWire(poi.kind),
      lat: poi.position.lat,
      lng: poi.position.lng,
      detail: carPoiDetail(poi, along, s, distanceM),
    };
    const amenities = carPoiAmenities(poi, s);
    if (amenities !== '') row['amenities'] = amenities;
    row['distanceM'] = distanceM;
    if (hasDetour(poi)) row['detourM'] = poi.detourM;
    return row;
  }
}

/** "lat" and "lng" of the request when they form a valid position (in range, not 0,0). */
function givenPosition(args: Record<string, unknown>): NavPosition | undefined {
  const lat = carNumber(args['lat']);
  const lng = carNumber(args['lng']);
  if (lat === undefined || lng === undefined) return undefined;
  const position = new NavPosition({ lat, lng });
  return position.isValid ? position : undefined;
}

function hasDetour(poi: Poi): poi is Poi & { detourM: number } {
  return poi.detourM !== undefined && Number.isFinite(poi.detourM) && poi.detourM > 0;
}

/**
 * A POI row's second line: how far (ahead along the route, else away), the detour, the truck
 * spaces and the brand when it is not already the name. Parts are added while the line stays at
 * most 40 characters; the first part that would make it longer ends it, the first part always stays.
 */
export function carPoiDetail(poi: Poi, along: boolean, s: ZorvNavFreeStrings, distanceM: number): string {
  const parts = [along ? RouteFactStrings.ahead(s, distanceM) : s.distance(distanceM)];
  if (hasDetour(poi)) parts.push(RouteFactStrings.detour(s, poi.detourM));
  if (poi.capacityHgv !== undefined && poi.capacityHgv > 0) parts.push(RouteFactStrings.capacity(s, poi.capacityHgv));
  const brand = poi.brand.trim();
  if (brand !== '' && brand !== (poi.name !== '' ? poi.name : poi.brand)) parts.push(brand);
  let text = parts[0]!;
  for (const part of parts.slice(1)) {
    const longer = `${text}${dot}${part}`;
    if (longer.length > DETAIL_MAX_CHARS) break;
    text = longer;
  }
  return text;
}

/** The POI's amenities in a fixed order, in the catalogue's words (the word itself where it has none). */
export function carPoiAmenities(poi: Poi, s: ZorvNavFreeStrings): string {
  return amenityKeys
    .filter((key) => poi.features.includes(key) && !(key === 'adblue' && poi.kind === PoiKind.adblue))
    .map((key) => (Object.hasOwn(s.texts, `feature_${key}`) ? s.t(`feature_${key}`) : key))
    .join(dot);
}

/** The stop the car chose: a station at a valid position, its name trimmed; none without one. */
function carStopPlace(value: unknown): NavPlace | undefined {
  const map = carArgs(value);
  const position = givenPosition(map);
  if (position === undefined) return undefined;
  return new NavPlace({
    name: readText(map['name']).trim(),
    position,
    address: '',
    kind: NavStopKind.station,
    id: readText(map['id']),
    country: '',
    notes: '',
    crossing: false,
  });
}
