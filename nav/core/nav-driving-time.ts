// The driver's working-time figures under the EU driving-time rules (Regulation (EC) No 561/2006)
// as the app observes the truck: one immutable value per change, with the rules that turn speed
// observations into driving, breaks and rests, the limit that comes first and the stored form.
// Nothing here reads a tachograph; feeding the figures and storing them is the clock's and the app's.

import { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import { DriverRestState } from '../api/trip-plan';
import { asJsonMap, readTime } from '../api/wire-read';
import { NavRecord } from '../api/nav-record';

/** The driving limits, in the order the clock ranks them (a tie goes to the later one). */
export const NavDrivingLimitKind = {
  /** The 45-minute break after 4 h 30 of driving. */
  breakDue: 'breakDue',
  /** The daily rest after 9 h (10 h) of driving or 13 h after the shift started. */
  dailyRest: 'dailyRest',
  /** The weekly rest after 56 h of driving in the week. */
  weeklyRest: 'weeklyRest',
} as const;
export type NavDrivingLimitKind = (typeof NavDrivingLimitKind)[keyof typeof NavDrivingLimitKind];

export interface NavDrivingLimitFields {
  readonly kind: NavDrivingLimitKind;
  /** Seconds of driving left; never below 0. */
  readonly leftS: number;
}

/** The limit that comes first and the driving time left before it. */
export interface NavDrivingLimit extends NavDrivingLimitFields {}
export class NavDrivingLimit extends NavRecord<NavDrivingLimitFields> {
  /** A time left below 0 is kept as 0. */
  constructor(fields: NavDrivingLimitFields) {
    super({ kind: fields.kind, leftS: Math.max(0, fields.leftS) });
  }
}

// The rule's figures, seconds.
const BREAK_DUE_S = 16200;
const DAY_S = 32400;
const EXTENDED_DAY_S = 36000;
const SHIFT_S = 46800;
const WEEK_S = 201600;
const FULL_BREAK_S = 2700;
const SPLIT_FIRST_S = 900;
const SPLIT_SECOND_S = 1800;
const OBSERVED_REST_S = 39600;
const UNOBSERVED_REST_S = 32400;
const MAX_EXTENSIONS = 2;
/** 5 km/h: below it the truck stands. */
const STANDING_MPS = 1.3888888888888888;
/** Observations further apart than this tell nothing about what happened between them. */
const MAX_OBSERVED_GAP_S = 300;
const STALE_S = 7200;

// Bounds of the stored numbers: a day, a week and the 18 h no driver can drive without a break.
const MAX_STORED_SINCE_BREAK_S = 64800;
const MAX_STORED_TODAY_S = 86400;
const MAX_STORED_WEEK_S = 604800;

const MS_PER_S = 1000;

/** The week rule: weeks run from Monday 00:00 to the next Monday 00:00. */
export const Eu561 = {
  /**
   * Midnight at the start of the Monday of the time's week, in UTC for a UTC time and in the
   * device's zone for a local one. Midnight exists on every day in the zones that move their clocks
   * at night, so the local week turns at 00:00 also on daylight-saving days.
   */
  weekStart(time: DateTime): DateTime {
    const day = time.day - (time.weekday - 1);
    return time.isUtc ? DateTime.utc(time.year, time.month, day) : DateTime.local(time.year, time.month, day);
  },
} as const;

/** Whole seconds from `from` to `to`, cut towards zero. */
function wholeSeconds(to: DateTime, from: DateTime): number {
  return Math.trunc(to.difference(from) / MS_PER_S) + 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export interface NavDrivingTimeFields {
  /** When the truck was last observed; every change sets it. */
  readonly observedAt: DateTime;
  /** Driven since the last qualifying break, s. */
  readonly sinceBreakS: number;
  /** The first part (at least 15 min) of a split break was taken. */
  readonly break15Taken: boolean;
  /** Driven since the shift started (after the last daily rest), s. */
  readonly todayS: number;
  /** Today is a 10-hour day. */
  readonly extendedDay: boolean;
  /** End of the last daily rest. */
  readonly shiftStartedAt?: DateTime;
  /** Driven this week, s; none until the driver enters it. */
  readonly weekS?: number;
  /** Start of the week that `weekS` belongs to. */
  readonly weekOf?: DateTime;
  /** 10-hour days already used this week (0 to 2); none until the driver enters it. */
  readonly extensionsUsed?: number;
  /** Since when the truck has been standing (below 5 km/h). */
  readonly standingSince?: DateTime;
  /** When the driver last confirmed or entered the figures. */
  readonly confirmedAt?: DateTime;
  /** The shift start was assumed after an unobserved gap, not seen. */
  readonly shiftEstimated: boolean;
}

/** The changes `copy` may make: the shift fields are set only by a daily rest or a new shift. */
type NavDrivingTimeChanges = Partial<Omit<NavDrivingTimeFields, 'shiftStartedAt' | 'shiftEstimated'>> & {
  clearStanding?: boolean;
};

/** The stored form, keys in the order they are written. */
export interface NavDrivingTimeJson {
  observed_at: string;
  since_break_s: number;
  break_15_taken: boolean;
  today_s: number;
  extended_day: boolean;
  shift_started_at: string | null;
  week_s: number | null;
  week_of: string | null;
  extensions_used: number | null;
  standing_since: string | null;
  confirmed_at: string | null;
  shift_estimated: boolean;
}

function storedTime(time: DateTime | undefined): string | null {
  return time === undefined ? null : time.toUtc().toIso8601String();
}

function readStoredSeconds(value: unknown, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? clamp(value, 0, max) + 0 : undefined;
}

export interface NavDrivingTime extends NavDrivingTimeFields {}
/** The driving-time figures; every change makes a new value. */
export class NavDrivingTime extends NavRecord<NavDrivingTimeFields> {
  /** Figures first seen now: nothing driven, nothing known. */
  static observedFrom(now: DateTime): NavDrivingTime {
    return new NavDrivingTime({
      observedAt: now,
      sinceBreakS: 0,
      break15Taken: false,
      todayS: 0,
      extendedDay: false,
      shiftEstimated: false,
    });
  }

  /** Fresh figures for a shift starting now, with the week's figures the driver entered. */
  static shiftStart(now: DateTime, extensionsUsed?: number, weekS?: number): NavDrivingTime {
    return new NavDrivingTime({
      ...NavDrivingTime.observedFrom(now),
      shiftStartedAt: now,
      weekS,
      weekOf: weekS !== undefined || extensionsUsed !== undefined ? Eu561.weekStart(now) : undefined,
      extensionsUsed,
      confirmedAt: now,
    });
  }

  /**
   * The shift start the driving-time form stores: now minus today's driving, unless a stored start
   * lies at or before that moment and at most 9 h earlier (the driver then kept the same shift).
   */
  static shiftStartForEdit(now: DateTime, previous: DateTime | undefined, drivenTodayS: number): DateTime {
    const candidate = now.add(-roundHalfAwayFromZero(drivenTodayS) * MS_PER_S);
    if (drivenTodayS <= 0 || previous === undefined || previous.isAfter(candidate)) return candidate;
    if (candidate.difference(previous) > UNOBSERVED_REST_S * MS_PER_S) return candidate;
    return previous;
  }

  /** Stored figures, or none without an object holding a readable "observed_at"; numbers are clamped. */
  static fromJson(json: unknown): NavDrivingTime | undefined {
    const map = asJsonMap(json);
    const observedAt = readTime(map?.['observed_at']);
    if (map === undefined || observedAt === undefined) return undefined;
    const extensions = map['extensions_used'];
    return new NavDrivingTime({
      observedAt,
      sinceBreakS: readStoredSeconds(map['since_break_s'], MAX_STORED_SINCE_BREAK_S) ?? 0,
      break15Taken: map['break_15_taken'] === true,
      todayS: readStoredSeconds(map['today_s'], MAX_STORED_TODAY_S) ?? 0,
      extendedDay: map['extended_day'] === true,
      shiftStartedAt: readTime(map['shift_started_at']),
      weekS: readStoredSeconds(map['week_s'], MAX_STORED_WEEK_S),
      weekOf: readTime(map['week_of']),
      extensionsUsed:
        typeof extensions === 'number' && Number.isFinite(extensions)
          ? clamp(Math.trunc(extensions), 0, MAX_EXTENSIONS) + 0
          : undefined,
      standingSince: readTime(map['standing_since']),
      confirmedAt: readTime(map['confirmed_at']),
      shiftEstimated: map['shift_estimated'] === true,
    });
  }

  /** Every key, in order; times in UTC; absent values as null. */
  toJson(): NavDrivingTimeJson {
    return {
      observed_at: storedTime(this.observedAt) as string,
      since_break_s: this.sinceBreakS,
      break_15_taken: this.break15Taken,
      today_s: this.todayS,
      extended_day: this.extendedDay,
      shift_started_at: storedTime(this.shiftStartedAt),
      week_s: this.weekS ?? null,
      week_of: storedTime(this.weekOf),
      extensions_used: this.extensionsUsed ?? null,
      standing_since: storedTime(this.standingSince),
      confirmed_at: storedTime(this.confirmedAt),
      shift_estimated: this.shiftEstimated,
    };
  }

  /**
   * One observation of the truck at `now` with its speed in m/s. Standing is only remembered here;
   * it becomes a break or rest once the truck moves on (or when the figures are read, `effective`).
   */
  observe(now: DateTime, speedMps: number | undefined): NavDrivingTime {
    const gapMs = now.difference(this.observedAt);
    // A clock that stands still or runs backwards tells nothing new.
    if (gapMs < 0.001) return this;
    if (gapMs >= UNOBSERVED_REST_S * MS_PER_S) return this.assumeRest(now, true);
    const usable = speedMps !== undefined && Number.isFinite(speedMps) && speedMps >= 0;
    if (gapMs <= MAX_OBSERVED_GAP_S * MS_PER_S && usable) {
      if (speedMps < STANDING_MPS) {
        return this.rollWeek(now).copy({ observedAt: now, standingSince: this.standingSince ?? this.observedAt });
      }
      const t = this.effective().rollWeek(now);
      const d = Math.trunc(gapMs) / MS_PER_S;
      const extends10h = t.todayS + d > DAY_S && t.extensionsUsed !== undefined && t.extensionsUsed < MAX_EXTENSIONS;
      return t.copy({
        sinceBreakS: t.sinceBreakS + d,
        todayS: t.todayS + d,
        weekS: t.weekS === undefined ? undefined : t.weekS + d,
        extendedDay: t.extendedDay || extends10h,
        observedAt: now,
        clearStanding: true,
      });
    }
    // The gap counts neither as driving nor as rest.
    return this.effective().rollWeek(now).copy({ observedAt: now, clearStanding: true });
  }

  /** The figures with the time the truck has been standing turned into a break or rest. */
  effective(): NavDrivingTime {
    if (this.standingSince === undefined) return this;
    const standing = wholeSeconds(this.observedAt, this.standingSince);
    if (standing >= OBSERVED_REST_S) return this.dailyRestTaken(this.observedAt);
    if (standing >= FULL_BREAK_S || (this.break15Taken && standing >= SPLIT_SECOND_S)) {
      return this.copy({ sinceBreakS: 0, break15Taken: false, clearStanding: true });
    }
    return this.copy({ break15Taken: this.break15Taken || standing >= SPLIT_FIRST_S, clearStanding: true });
  }

  /** The figures brought forward to now: a long unobserved gap counts as a daily rest. */
  asOf(now: DateTime): NavDrivingTime {
    if (this.hasUnobservedRest(now)) return this.assumeRest(now, true);
    return this.effective().rollWeek(now);
  }

  /** The limit that comes first at `now` and the driving left before it. */
  limit(now: DateTime): NavDrivingLimit {
    const t = this.asOf(now);
    let kind: NavDrivingLimitKind = NavDrivingLimitKind.breakDue;
    let left = BREAK_DUE_S - t.sinceBreakS;
    const daily = (t.tenHourDay ? EXTENDED_DAY_S : DAY_S) - t.todayS;
    if (daily <= left) {
      kind = NavDrivingLimitKind.dailyRest;
      left = daily;
    }
    if (t.shiftStartedAt !== undefined) {
      const shift = wholeSeconds(t.shiftStartedAt.add(SHIFT_S * MS_PER_S), now);
      if (shift < left || (shift === left && kind === NavDrivingLimitKind.breakDue)) {
        kind = NavDrivingLimitKind.dailyRest;
        left = shift;
      }
    }
    const week = t.weekFigure(now);
    if (week !== undefined && WEEK_S - week <= left) {
      kind = NavDrivingLimitKind.weeklyRest;
      left = WEEK_S - week;
    }
    return new NavDrivingLimit({ kind, leftS: left });
  }

  /** The figures as the driver confirmed them at `now`; the time since the last observation counts for nothing. */
  confirm(now: DateTime): NavDrivingTime {
    return this.effective().rollWeek(now).copy({ confirmedAt: now, observedAt: now, clearStanding: true });
  }

  /** The figures after a daily rest that ended at `now`. */
  assumeRest(now: DateTime, estimated = true): NavDrivingTime {
    return this.effective().dailyRestTaken(now, estimated, now).rollWeek(now);
  }

  /** The driver's answer to "did you take your daily rest?" after an unobserved gap. */
  answerRest(now: DateTime, tookRest: boolean): NavDrivingTime {
    return tookRest ? this.assumeRest(now, false) : this.confirm(now);
  }

  /** Long enough unobserved (9 h) to have been a daily rest. */
  hasUnobservedRest(now: DateTime): boolean {
    return now.difference(this.observedAt) >= UNOBSERVED_REST_S * MS_PER_S;
  }

  /** Not observed for more than 2 h. */
  isStale(now: DateTime): boolean {
    return now.difference(this.observedAt) > STALE_S * MS_PER_S;
  }

  /** The rest state a route request carries for rest planning. */
  toRestState(now: DateTime, allowReducedRests: boolean, timeZone: string | undefined): DriverRestState {
    const t = this.asOf(now);
    return new DriverRestState({
      drivenSinceBreakS: t.sinceBreakS,
      drivenTodayS: t.todayS,
      break15Taken: t.break15Taken,
      extendedDay: t.tenHourDay,
      extensionsBeforeToday: t.extensionsUsed,
      drivenWeekS: t.weekFigure(now),
      dailyRestEndedAt: t.shiftStartedAt,
      allowReducedRests,
      timeZone,
    });
  }

  /** Today's limit is 10 h: an extended day while this week still has one. */
  private get tenHourDay(): boolean {
    return this.extendedDay && (this.extensionsUsed === undefined || this.extensionsUsed < MAX_EXTENSIONS);
  }

  /** The week's driving when it belongs to the week of `now`. */
  private weekFigure(now: DateTime): number | undefined {
    if (this.weekS === undefined || this.weekOf === undefined) return undefined;
    return Eu561.weekStart(now).isAfter(this.weekOf) ? undefined : this.weekS;
  }

  /** A copy with the given fields changed; a field given as none keeps its value. */
  private copy(changes: NavDrivingTimeChanges): NavDrivingTime {
    const { clearStanding, ...given } = changes;
    const fields: { -readonly [K in keyof NavDrivingTimeFields]: NavDrivingTimeFields[K] } = { ...this };
    for (const [key, value] of Object.entries(given)) {
      if (value !== undefined) Object.assign(fields, { [key]: value });
    }
    if (clearStanding) fields.standingSince = undefined;
    return new NavDrivingTime(fields);
  }

  /** A new shift from `shiftStart`; the ending day counts as one of the week's 10-hour days when it was one. */
  private dailyRestTaken(shiftStart: DateTime, estimated = false, seenAt = this.observedAt): NavDrivingTime {
    const extended = this.todayS > DAY_S;
    return new NavDrivingTime({
      observedAt: seenAt,
      sinceBreakS: 0,
      break15Taken: false,
      todayS: 0,
      extendedDay: false,
      shiftStartedAt: shiftStart,
      weekS: this.weekS,
      weekOf: this.weekOf,
      extensionsUsed:
        this.extensionsUsed === undefined
          ? undefined
          : Math.min(MAX_EXTENSIONS, this.extensionsUsed + (extended ? 1 : 0)),
      confirmedAt: this.confirmedAt,
      shiftEstimated: estimated,
    });
  }

  /** A new week since `weekOf`: its driving and 10-hour days start again from 0 where they were known. */
  private rollWeek(now: DateTime): NavDrivingTime {
    if (this.weekOf === undefined) return this;
    const start = Eu561.weekStart(now);
    if (!start.isAfter(this.weekOf)) return this;
    return this.copy({
      weekOf: start,
      weekS: this.weekS === undefined ? undefined : 0,
      extensionsUsed: this.extensionsUsed === undefined ? undefined : 0,
    });
  }
}
