// The one alert chip of the driving and free-drive views: what it is about, how it is toned, and
// a stable id by which the view keeps a chip it already shows. Choosing the chip is the alert
// policy's business; drawing it is the view's.

import type { RoadReportKind } from '../api/road-info';
import { hashValues } from '../api/value-hash';
import { NavRecord } from '../api/nav-record';
import type { NavSign } from './nav-restriction-ahead';

/** What an alert is about. Only compared for identity. */
export const NavAlertKind = {
  restriction: 'restriction',
  roadReport: 'roadReport',
  breakDue: 'breakDue',
  rejoin: 'rejoin',
  gpsLost: 'gpsLost',
  offline: 'offline',
  routeUpdated: 'routeUpdated',
  arrived: 'arrived',
  hazard: 'hazard',
  traffic: 'traffic',
  border: 'border',
  temporary: 'temporary',
  nearbyClosure: 'nearbyClosure',
  ferry: 'ferry',
  zone: 'zone',
} as const;
export type NavAlertKind = (typeof NavAlertKind)[keyof typeof NavAlertKind];

/** How the chip is toned; the view maps them in this order to danger, warning, info and success. */
export const NavAlertSeverity = {
  critical: 'critical',
  warning: 'warning',
  info: 'info',
  positive: 'positive',
} as const;
export type NavAlertSeverity = (typeof NavAlertSeverity)[keyof typeof NavAlertSeverity];

export interface NavAlertFields {
  readonly kind: NavAlertKind;
  readonly severity: NavAlertSeverity;
  /** The first line. */
  readonly title: string;
  /** The second line; may be empty. */
  readonly detail: string;
  /** The road sign drawn at the chip's start. */
  readonly sign?: NavSign;
  /** Metres to the thing; undefined when missing or not positive. */
  readonly distanceM?: number;
  /** The drivers' road report shown. */
  readonly reportId?: number;
  /** The view offers "still there" answers (only together with `reportId`). */
  readonly asksStillThere: boolean;
  readonly reportKind?: RoadReportKind;
  /** A small confirmation tag; empty or the catalogue's "confirmed". */
  readonly badge: string;
  /** Stable identity of the alert, built per kind by the policy. */
  readonly id: string;
}

/** What an alert leaves out reads as none, false or empty. */
type NavAlertDefaults = 'detail' | 'asksStillThere' | 'badge';

export interface NavAlert extends NavAlertFields {}
export class NavAlert extends NavRecord<NavAlertFields> {
  constructor(fields: Omit<NavAlertFields, NavAlertDefaults> & Partial<Pick<NavAlertFields, NavAlertDefaults>>) {
    super({ detail: '', asksStillThere: false, badge: '', ...fields });
  }

  /** Same id, kind and title: distance, detail and sign may change without making a new alert. */
  equals(other: unknown): boolean {
    return other instanceof NavAlert && other.id === this.id && other.kind === this.kind && other.title === this.title;
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    return hashValues(this.id, this.kind, this.title);
  }
}
