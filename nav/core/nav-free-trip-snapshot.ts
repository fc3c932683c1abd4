// The picture of a running free trip from which the app can offer to resume it: the plan of the
// stops still ahead, the route version, when the trip started and when the picture was taken,
// and its JSON form. The controller takes it; storing it is the app's business.

import type { DateTime } from '../../platform/date-time';
import type { NavPlace, NavStopKind } from '../api/nav-models';
import type { RouteOptionsJson, TripPlan } from '../api/trip-plan';
import type { TruckRouteJson } from '../api/vehicle';
import { NavRecord } from '../api/nav-record';

export interface NavFreeTripSnapshotFields {
  /** Only the stops not yet reached. */
  readonly plan: TripPlan;
  readonly routeVersion: number;
  readonly startedAt: DateTime;
  readonly savedAt: DateTime;
  /** The guidance language tag. */
  readonly language: string;
}

/** One stop as the snapshot writes it: empty texts are left out. */
export interface NavFreeTripPlaceJson {
  name: string;
  lat: number;
  lng: number;
  kind: NavStopKind;
  address?: string;
  id?: string;
  country?: string;
  notes?: string;
}

/** Format version 1. The rest state, the planner's kept place and crossing flags are not written. */
export interface NavFreeTripSnapshotJson {
  v: 1;
  stops: NavFreeTripPlaceJson[];
  options: RouteOptionsJson;
  truck?: TruckRouteJson;
  route_version: number;
  started_at: string;
  saved_at: string;
  language: string;
}

export interface NavFreeTripSnapshot extends NavFreeTripSnapshotFields {}
export class NavFreeTripSnapshot extends NavRecord<NavFreeTripSnapshotFields> {
  /** The plan's last stop. */
  get destination(): NavPlace | undefined {
    return this.plan.destination;
  }

  toJson(): NavFreeTripSnapshotJson {
    const truck = this.plan.truck;
    return {
      v: 1,
      stops: this.plan.stops.map(placeJson),
      options: this.plan.options.toJson(),
      ...(truck ? { truck: truck.toRouteJson() } : {}),
      route_version: this.routeVersion,
      started_at: this.startedAt.toUtc().toIso8601String(),
      saved_at: this.savedAt.toUtc().toIso8601String(),
      language: this.language,
    };
  }
}

function placeJson(place: NavPlace): NavFreeTripPlaceJson {
  const json: NavFreeTripPlaceJson = {
    name: place.name,
    lat: place.position.lat,
    lng: place.position.lng,
    kind: place.kind,
  };
  if (place.address !== '') json.address = place.address;
  if (place.id !== '') json.id = place.id;
  if (place.country !== '') json.country = place.country;
  if (place.notes !== '') json.notes = place.notes;
  return json;
}
