// At most one anonymous usage report per UTC calendar day to the fleet and app service, while the
// driver allows usage statistics: the platform facts, cohort flags, the install week and age when
// the install is known to be new, a bucket of finished trips and the pending usage counters. A day
// on which the service accepted or refused (a client error other than 429) a report gets no more
// attempts; a failed attempt may be retried 1800 s later in the same run. Attempts never overlap.

import { NavTransport, type NavFetch } from '../../../nav/wire';
import { systemTimers, type Clock, type Timers } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { singleFlight } from '../../../platform/single-flight';
import type { Preferences } from '../../../platform/preferences';
import type { GrowthPlatform } from './growth-platform';
import type { TripLedger } from './trip-ledger';
import type { UsageCounters, UsageCounts } from './usage-counters';

export const pingDayKey = 'growth_ping_day';
export const pingRefusedDayKey = 'growth_ping_refused_day';
export const pingWeekKey = 'growth_ping_week';
export const pingMonthKey = 'growth_ping_month';
export const pingFirstDoneKey = 'growth_ping_first_done';

/** Between two attempts of one run, in milliseconds (1800 s). */
export const attemptSpacingMs = 1_800_000;
/** For the whole exchange, in milliseconds. */
export const pingTimeoutMs = 20_000;
/** Days since install are kept within 0..400. */
const maxInstallDays = 400;
const dayMs = 86_400_000;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export interface UsagePingOptions {
  readonly base: () => URL;
  readonly counters: UsageCounters;
  readonly deviceId: () => string;
  readonly enabled: () => boolean;
  readonly log: (line: string) => void;
  /** No device id was stored when the settings were loaded at this start. */
  readonly firstRun: boolean;
  readonly platformFacts: () => Promise<GrowthPlatform>;
  readonly prefs: Preferences;
  readonly ledger: Pick<TripLedger, 'trips' | 'installKnown' | 'firstLaunchAt'>;
  readonly clock: Clock;
  readonly timers?: Timers;
  readonly fetch?: NavFetch;
}

export class UsagePing {
  private readonly options: UsagePingOptions;
  private readonly transport: NavTransport;
  private lastAttemptMs: number | undefined;
  private readonly attemptOnce = singleFlight(() => this.attempt());

  constructor(options: UsagePingOptions) {
    this.options = options;
    const send: NavFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.transport = new NavTransport({
      fetch: (input, init) => send(input, { ...init, credentials: 'omit' }),
      timers: options.timers ?? systemTimers,
    });
  }

  /** At the first start: an install that already had a device id counts as reported. */
  async load(): Promise<void> {
    const { prefs } = this.options;
    if (prefs.containsKey(pingFirstDoneKey)) return;
    try {
      await prefs.setBool(pingFirstDoneKey, !this.options.firstRun);
    } catch (error) {
      this.options.log(`[usage] state not saved: ${String(error)}`);
    }
  }

  /** Sends today's report when due; true when the service accepted one. Shares a running attempt. */
  maybeSend(): Promise<boolean> {
    return this.attemptOnce();
  }

  private async attempt(): Promise<boolean> {
    const { prefs, counters, log } = this.options;
    if (this.options.enabled() !== true) return false;
    const now = this.options.clock.now().toUtc();
    const day = UsagePing.day(now);
    if (prefs.getString(pingDayKey) === day || prefs.getString(pingRefusedDayKey) === day) return false;
    const nowMs = now.millisecondsSinceEpoch;
    if (this.lastAttemptMs !== undefined && nowMs - this.lastAttemptMs < attemptSpacingMs) return false;
    this.lastAttemptMs = nowMs;

    let snapshot: Map<string, number>;
    let body: Record<string, unknown>;
    try {
      const facts = await this.options.platformFacts();
      if (!this.stillEnabled()) return false;
      snapshot = await counters.inFlight(day);
      if (!this.stillEnabled()) {
        await counters.dropInFlight();
        return false;
      }
      body = this.body(now, facts, snapshot);
    } catch (error) {
      log(`[usage] not sent: ${String(error)}`);
      return false;
    }

    let status: number;
    try {
      const answer = await this.transport.send({
        method: 'POST',
        url: this._uri,
        label: 'POST /usage/daily',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'X-Zorv-Device': this.options.deviceId(),
        },
        body: JSON.stringify(body),
        timeoutMs: pingTimeoutMs,
      });
      status = answer.status;
    } catch (error) {
      log(`[usage] not sent, later: ${String(error)}`);
      return false;
    }

    try {
      if (status >= 200 && status <= 299) {
        await counters.acknowledged(snapshot);
        await prefs.setString(pingDayKey, day);
        await prefs.setString(pingWeekKey, UsagePing.isoWeek(now));
        await prefs.setString(pingMonthKey, UsagePing._month(now));
        await prefs.setBool(pingFirstDoneKey, true);
        log('[usage] sent');
        return true;
      }
      if (status >= 400 && status <= 499 && status !== 429) {
        await prefs.setString(pingRefusedDayKey, day);
        await counters.dropInFlight();
      }
    } catch (error) {
      log(`[usage] state not saved: ${String(error)}`);
      return status >= 200 && status <= 299;
    }
    log(`[usage] not sent: HTTP ${status}`);
    return false;
  }

  private stillEnabled(): boolean {
    if (this.options.enabled() === true) return true;
    this.lastAttemptMs = undefined;
    this.options.log('[usage] not sent: switched off meanwhile');
    return false;
  }

  /** The report for `now` (any zone; the calendar is UTC's). */
  body(now: DateTime, facts: GrowthPlatform, snapshot: UsageCounts): Record<string, unknown> {
    const { prefs, ledger } = this.options;
    const firstLaunch = ledger.firstLaunchAt.toUtc();
    const installKnown = ledger.installKnown;
    const firstDone = prefs.getBool(pingFirstDoneKey) ?? !this.options.firstRun;
    const body: Record<string, unknown> = {
      platform: facts.platform,
      store: facts.store,
      app_version: facts.appVersion,
      first_ever: installKnown && !firstDone,
      first_week: prefs.getString(pingWeekKey) !== UsagePing.isoWeek(now),
      first_month: prefs.getString(pingMonthKey) !== UsagePing._month(now),
      install_known: installKnown,
    };
    if (installKnown) {
      const days = Math.floor(
        (UsagePing._date(now).millisecondsSinceEpoch - UsagePing._date(firstLaunch).millisecondsSinceEpoch) / dayMs,
      );
      body['install_week'] = UsagePing.isoWeek(firstLaunch);
      body['days_since_install'] = Math.min(maxInstallDays, Math.max(0, days));
    }
    body['trips_bucket'] = tripsBucket(ledger.trips);
    body['counters'] = Object.fromEntries(snapshot);
    return body;
  }

  get _uri(): string {
    const url = new URL(this.options.base().href);
    url.pathname = `${url.pathname.replace(/\/$/, '')}/usage/daily`;
    return url.href;
  }

  /** Midnight UTC of the time's UTC day. */
  static _date(time: DateTime): DateTime {
    const utc = time.toUtc();
    return DateTime.utc(utc.year, utc.month, utc.day);
  }

  /** "2026-12-16": the UTC calendar day. */
  static day(time: DateTime): string {
    return UsagePing._date(time).toIso8601String().slice(0, 10);
  }

  /** "2026-12": the UTC month. */
  static _month(time: DateTime): string {
    const utc = time.toUtc();
    return `${utc.year}-${two(utc.month)}`;
  }

  /** "2026-W01": the ISO-8601 week of the UTC day. */
  static isoWeek(time: DateTime): string {
    const date = UsagePing._date(time);
    const thursday = date.add((4 - date.weekday) * dayMs);
    const year = thursday.year;
    const week =
      Math.floor((thursday.millisecondsSinceEpoch - DateTime.utc(year).millisecondsSinceEpoch) / dayMs / 7) + 1;
    return `${year}-W${two(week)}`;
  }
}

/** The finished trips as the report's bucket. */
export function tripsBucket(trips: number): string {
  if (trips <= 0) return '0';
  if (trips <= 2) return '1-2';
  if (trips <= 4) return '3-4';
  if (trips <= 9) return '5-9';
  if (trips <= 14) return '10-14';
  return '15+';
}
