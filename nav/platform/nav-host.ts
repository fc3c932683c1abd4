// The interface through which the package reaches the app that embeds it, and the counted event
// it hands over. The app implements the host; the package holds exactly one, given at
// initialisation, and never keeps state in it.

import type { BroadcastStream } from '../../platform/broadcast-stream';
import type { NavApiHost, NavOrderId } from '../api/nav-api-request';
import type { ZorvNavNightMode } from './nav-config';

/** One counted event for the host: a name and its values ("order_id" first where there is one). */
export class ZorvNavTelemetryEvent {
  readonly values: Readonly<Record<string, unknown>>;

  constructor(
    readonly name: string,
    values: Readonly<Record<string, unknown>> = {},
  ) {
    this.values = Object.freeze({ ...values });
  }

  /** "ZorvNavTelemetryEvent(nav_open, {order_id: 7})". */
  toString(): string {
    return `ZorvNavTelemetryEvent(${this.name}, ${describeValue(this.values)})`;
  }
}

/** Maps as "{key: value, …}", lists as "[a, b]", texts unquoted, absent values as "null". */
function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${describeValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The app's side of the package: the driver service's address, authorisation, sign-out and log, and the rest below. */
export interface ZorvNavHost extends NavApiHost {
  telemetry(event: ZorvNavTelemetryEvent): void;
  /** Language of texts and spoken guidance; only the language code is used. */
  readonly locale: Intl.Locale;
  /** The driver picked a night mode inside navigation; the host stores it. */
  nightModeChosen(mode: ZorvNavNightMode): void | Promise<void>;
  /** Order ids whose server-side route change was acknowledged (ids past 2^53 as decimal texts). */
  readonly onRouteChangedAck: BroadcastStream<NavOrderId>;
}
