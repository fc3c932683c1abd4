// The inputs of the placeholder map that callers build: a jam along a path, a live or
// temporary-item badge, and a preview route with its pill text and markers.

import { NavRecord } from '../../api/nav-record';
import type { TemporaryKind } from '../../api/temporary-items';

export interface ZorvPlaceholderJamFields {
  /** Start and end as fractions of the path's length; each clamped to 0..1 when drawn. */
  readonly from: number;
  readonly to: number;
  /** The danger colour instead of the warning colour. */
  readonly severe: boolean;
}
export interface ZorvPlaceholderJam extends ZorvPlaceholderJamFields {}
export class ZorvPlaceholderJam extends NavRecord<ZorvPlaceholderJamFields> {}

export interface ZorvPlaceholderBadgeFields {
  /** Shown, and part of the badge's key. */
  readonly label: string;
  /** Where it stands in the whole map, −1 … 1 on each axis. */
  readonly alignment: readonly [number, number];
  readonly blocked: boolean;
  /** A temporary item's kind; a badge without one is a live badge. */
  readonly temporaryKind?: TemporaryKind;
}
export interface ZorvPlaceholderBadge extends ZorvPlaceholderBadgeFields {}
export class ZorvPlaceholderBadge extends NavRecord<ZorvPlaceholderBadgeFields> {}

export interface ZorvPlaceholderRouteFields {
  /** Text of the route's pill (the screens put its duration there). */
  readonly label: string;
  readonly selected: boolean;
  readonly temporaryKind?: TemporaryKind;
  readonly temporaryText?: string;
  /** Drawn along the route while it is selected. */
  readonly jam?: ZorvPlaceholderJam;
  readonly borderText?: string;
  readonly closedText?: string;
  /** Caption of the wait marker before the destination. */
  readonly waitText?: string;
  /** A parking sign stands before the wait marker. */
  readonly parking: boolean;
}
export interface ZorvPlaceholderRoute extends ZorvPlaceholderRouteFields {}
export class ZorvPlaceholderRoute extends NavRecord<ZorvPlaceholderRouteFields> {}
