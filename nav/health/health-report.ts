// One error report as it is handed to the native host, and its JSON form.
// Every field is scrubbed and cut to size on the way out; what goes into the
// fields is the reporter's business (zorv-nav-health.ts).

import type { DateTime } from '../../platform/date-time';
import type { SecureRandom } from '../../platform/secure-random';
import { HealthScrub } from './health-scrub';
import { NavRecord } from '../api/nav-record';

/** The kinds of report the native side knows; this app raises only `error`. */
export const HealthReportKind = {
  /** Informational note (not raised here). */
  info: 'info',
  /** Something went wrong but was recovered (not raised here). */
  warning: 'warning',
  /** An error that reached a handler: the one kind the reporter raises. */
  error: 'error',
} as const;
export type HealthReportKind = (typeof HealthReportKind)[keyof typeof HealthReportKind];

/** The JSON object sent with the health channel's "report". */
export interface HealthReportJson {
  readonly id: string;
  readonly kind: string;
  readonly signature: string;
  readonly summary: string;
  readonly stack: string;
  readonly ts: string;
  readonly context: { readonly screen: string };
}

export interface HealthReportFields {
  /** 32 lower-case hexadecimal digits. */
  readonly id: string;
  readonly kind: HealthReportKind;
  /** Identity of the error, for de-duplication. */
  readonly signature: string;
  /** One sentence on the error. */
  readonly summary: string;
  /** The scrubbed stack trace, possibly empty. */
  readonly stack: string;
  /** When the report was made. */
  readonly ts: DateTime;
  /** The screen showing at that time. */
  readonly screen: string;
}

export interface HealthReport extends HealthReportFields {}
export class HealthReport extends NavRecord<HealthReportFields> {
  /** 16 random bytes as 32 lower-case hexadecimal digits. */
  static newId(random: SecureRandom): string {
    return Array.from(random.bytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /** The wire form, keys in the order the native side logs them. */
  toJson(): HealthReportJson {
    return {
      id: this.id,
      kind: this.kind,
      signature: HealthScrub.clip(HealthScrub.oneLine(this.signature), 200),
      summary: HealthScrub.clip(this.summary, 1000),
      stack: HealthScrub.clipBytes(this.stack),
      ts: this.ts.toUtc().toIso8601String(),
      context: { screen: HealthScrub.clip(HealthScrub.oneLine(this.screen), 64) },
    };
  }
}
