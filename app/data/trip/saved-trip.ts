// The running free trip as kept for resuming after the app was closed: its plan, when it was
// first started and when it was saved, stored as JSON (format 1) under "resumable_trip". Keeping
// it current is the trip keeper's job; offering and resuming it is the trip resumer's.

import { DateTime } from '../../../platform/date-time';
import type { Preferences } from '../../../platform/preferences';
import { keptLocally } from '../../../platform/storage-failure';
import {
  asJsonMap,
  NavPlace,
  NavPosition,
  navStopKindFromWire,
  readText,
  RouteOptions,
  type RouteOptionsJson,
  TripPlan,
  type TruckRouteJson,
  TruckSpecs,
  NavRecord,
} from '../../../nav/wire';

export const savedTripKey = 'resumable_trip';
/** A saved trip older than this is no longer offered: 12 h. */
export const savedTripMaxAgeMs = 43_200_000;

interface StopJson {
  name: string;
  address: string;
  lat: number;
  lng: number;
  kind: string;
  id: string;
  country: string;
  notes: string;
}

export interface SavedTripJson {
  v: 1;
  stops: StopJson[];
  options: RouteOptionsJson;
  truck?: TruckRouteJson;
  started_at: string;
  saved_at: string;
}

const isoUtc = (time: DateTime) => time.toUtc().toIso8601String();

export interface SavedTripFields {
  readonly plan: TripPlan;
  readonly startedAt: DateTime;
  readonly savedAt: DateTime;
}

export interface SavedTrip extends SavedTripFields {}
export class SavedTrip extends NavRecord<SavedTripFields> {
  /** The stored form, keys in format order; the border-crossing flag of a stop is not kept. */
  toJson(): SavedTripJson {
    const truck = this.plan.truck;
    return {
      v: 1,
      stops: this.plan.stops.map((stop) => ({
        name: stop.name,
        address: stop.address,
        lat: stop.position.lat,
        lng: stop.position.lng,
        kind: stop.kind,
        id: stop.id,
        country: stop.country,
        notes: stop.notes,
      })),
      options: this.plan.options.toJson(),
      ...(truck ? { truck: truck.toRouteJson() } : {}),
      started_at: isoUtc(this.startedAt),
      saved_at: isoUtc(this.savedAt),
    };
  }

  /** A saved trip from a decoded JSON value; undefined for anything that does not read. "v" is not consulted. */
  static tryParse(value: unknown): SavedTrip | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const stopsRaw = map['stops'];
    if (!Array.isArray(stopsRaw) || stopsRaw.length === 0) return undefined;
    const startedAt = timeOf(map['started_at']);
    const savedAt = timeOf(map['saved_at']);
    if (!startedAt || !savedAt) return undefined;
    const stops: NavPlace[] = [];
    for (const entry of stopsRaw) {
      const stop = SavedTrip.placeOf(entry);
      if (!stop) return undefined;
      stops.push(stop);
    }
    const options = asJsonMap(map['options']);
    const truck = asJsonMap(map['truck']);
    const plan = new TripPlan({
      stops,
      options: options ? RouteOptions.fromJson(options) : new RouteOptions(),
      truck: truck ? TruckSpecs.fromRouteJson(truck) : undefined,
    });
    return plan.isValid ? new SavedTrip({ plan, startedAt, savedAt }) : undefined;
  }

  /** One stored stop: numeric "lat" and "lng" required, texts lenient, never a border crossing. */
  static placeOf(value: unknown): NavPlace | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const lat = map['lat'];
    const lng = map['lng'];
    if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
    return new NavPlace({
      name: readText(map['name']),
      address: readText(map['address']),
      position: new NavPosition({ lat, lng }),
      kind: navStopKindFromWire(map['kind']),
      id: readText(map['id']),
      country: readText(map['country']),
      notes: readText(map['notes']),
      crossing: false,
    });
  }

  /** More than 12 h after the saved time; exactly 12 h is not yet expired. */
  isExpired(now: DateTime): boolean {
    return now.difference(this.savedAt) > savedTripMaxAgeMs;
  }

  /** The destination's name, else its address, else "". */
  get destinationName(): string {
    const destination = this.plan.destination;
    if (!destination) return '';
    return destination.name !== '' ? destination.name : destination.address;
  }
}

function timeOf(value: unknown): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  return DateTime.tryParse(readText(value));
}

export interface TripStore {
  /** The saved trip, unless none, unreadable or expired at `now` (those are removed). */
  load(now: DateTime): Promise<SavedTrip | undefined>;
  /** Rejects when the trip could not be kept (a LocalStorageFailure for a refused write). */
  save(trip: SavedTrip): Promise<void>;
  clear(): Promise<void>;
}

export class PrefsTripStore implements TripStore {
  constructor(
    private readonly prefs: Preferences,
    private readonly log: (line: string) => void,
  ) {}

  async load(now: DateTime): Promise<SavedTrip | undefined> {
    const text = this.prefs.getString(savedTripKey);
    if (text === undefined) return undefined;
    let trip: SavedTrip | undefined;
    try {
      trip = SavedTrip.tryParse(JSON.parse(text));
    } catch (error) {
      this.log(`saved trip unreadable: ${String(error)}`);
    }
    if (trip && !trip.isExpired(now)) return trip;
    await this.clear();
    return undefined;
  }

  /** A refused write rejects with a LocalStorageFailure; the trip stored before stays. */
  save(trip: SavedTrip): Promise<void> {
    return keptLocally('running trip', () => this.prefs.setString(savedTripKey, JSON.stringify(trip.toJson())));
  }

  /** A refused removal rejects with a LocalStorageFailure; the trip stays stored. */
  clear(): Promise<void> {
    return keptLocally('running trip', () => this.prefs.remove(savedTripKey));
  }
}
