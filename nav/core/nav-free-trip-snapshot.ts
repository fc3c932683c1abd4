// The picture of a running free trip from which the app can offer to resume it: the plan of the
// stops still ahead, the route version, when the trip started and when the picture was taken.
// The controller takes it; storing it (and its stored form) is the app's and the facade's business.

import type { DateTime } from '../../platform/date-time';
import type { TripPlan } from '../api/trip-plan';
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

export interface NavFreeTripSnapshot extends NavFreeTripSnapshotFields {}
export class NavFreeTripSnapshot extends NavRecord<NavFreeTripSnapshotFields> {}
