// The driving-time figures of a guided trip as the trip tray shows them: time left before the
// nearest limit and the parking of the next rest. Working them out from the order's rest plan or
// the driving clock is the rest part of the controller's business.

import { NavRecord } from '../api/nav-record';
import type { NavDrivingLimitKind } from './nav-driving-clock';

/** The tone of the driving-time figure; the view picks it from the seconds left. */
export const NavTachoLevel = {
  normal: 'normal',
  warning: 'warning',
  critical: 'critical',
} as const;
export type NavTachoLevel = (typeof NavTachoLevel)[keyof typeof NavTachoLevel];

export interface NavTachoFields {
  /** Seconds of driving left before the nearest limit; never below 0. */
  readonly leftS: number;
  /** The parking of the next rest. */
  readonly parkingName?: string;
  /** Metres to that parking. */
  readonly parkingM?: number;
  /** Which limit comes first. */
  readonly kind: NavDrivingLimitKind;
  /** The figures come from the driving clock (true) or the order's rest plan (false). */
  readonly estimated: boolean;
  /** The controller's rest-stage cycle; the break alert's id carries it. */
  readonly restCycle: number;
}

export interface NavTacho extends NavTachoFields {}
export class NavTacho extends NavRecord<NavTachoFields> {}
