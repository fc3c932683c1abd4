// One drivers' road report ahead of the truck, as the view state lists it. Placing reports on the
// route and keeping the driver's votes is the community part of the controller's business.

import type { RoadReport } from '../api/road-info';
import { NavRecord } from '../api/nav-record';

export interface NavReportAheadFields {
  readonly report: RoadReport;
  /** Route metres from the truck; never below 0. */
  readonly distanceM: number;
  /** The driver voted on it in this trip, or the service says the driver has an own vote on it. */
  readonly voted: boolean;
}

export interface NavReportAhead extends NavReportAheadFields {}
export class NavReportAhead extends NavRecord<NavReportAheadFields> {}
