// The working values of the driving-time form and its rules: where they start from the clock, how
// each stepper moves them (seconds, clamped to the rule's bounds, with the couplings between the
// rows), and the figures each of the form's three buttons sets on the clock. The clock's own rules
// (bringing figures forward, shift starts, limits) are the navigation package's.

import { Eu561, NavDrivingTime, type NavDrivingClock } from '../../../nav/index';
import type { DateTime } from '../../../platform/date-time';

/** Caps of the steppers and their steps, seconds. */
export const sinceBreakCapS = 16_200;
export const todayCapS = 36_000;
export const weekCapS = 201_600;
export const shortStepS = 900;
export const weekStepS = 3600;
/** Above this much driving today the day can only be a 10-hour day, seconds (9 h). */
export const extendedFromS = 32_400;

export interface DrivingTimeValues {
  /** The clock's figures brought forward to when the form opened; none when it had none. */
  readonly was: NavDrivingTime | undefined;
  readonly sinceBreak: number;
  readonly today: number;
  readonly break15: boolean;
  readonly extended: boolean;
  /** Driving this week; none is not known. */
  readonly week: number | undefined;
  /** 10-hour days used this week; none is not known. */
  readonly extensions: number | undefined;
  readonly allowReduced: boolean;
}

export function startValues(clock: NavDrivingClock, now: DateTime): DrivingTimeValues {
  const was = clock.figures?.asOf(now);
  return {
    was,
    sinceBreak: was?.sinceBreakS ?? 0,
    today: was?.todayS ?? 0,
    break15: was?.break15Taken ?? false,
    extended: was?.extendedDay ?? false,
    week: was?.weekS,
    extensions: was?.extensionsUsed,
    allowReduced: clock.allowReducedRests,
  };
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export type StepperRow = 'sinceBreak' | 'today' | 'week';

/** What the minus and plus of a stepper row give, or none where the button is disabled. */
export interface StepperMoves {
  readonly minus: ((values: DrivingTimeValues) => DrivingTimeValues) | undefined;
  readonly plus: ((values: DrivingTimeValues) => DrivingTimeValues) | undefined;
}

/** The 10-hour day is forced on (and the switch locked) while today's driving is above 9 h. */
function withTodayAt(v: DrivingTimeValues, today: number): DrivingTimeValues {
  return { ...v, today, extended: today > extendedFromS ? true : v.extended };
}

export function stepperMoves(row: StepperRow, v: DrivingTimeValues): StepperMoves {
  switch (row) {
    case 'sinceBreak':
      return {
        minus:
          v.sinceBreak > 0
            ? (x) => ({ ...x, sinceBreak: clamp(x.sinceBreak - shortStepS, 0, sinceBreakCapS) })
            : undefined,
        plus:
          v.sinceBreak < sinceBreakCapS
            ? (x) => {
                const sinceBreak = clamp(x.sinceBreak + shortStepS, 0, sinceBreakCapS);
                return { ...x, sinceBreak, today: x.today < sinceBreak ? sinceBreak : x.today };
              }
            : undefined,
      };
    case 'today':
      return {
        minus:
          v.today > v.sinceBreak
            ? (x) => ({ ...x, today: clamp(x.today - shortStepS, x.sinceBreak, todayCapS) })
            : undefined,
        plus:
          v.today < todayCapS ? (x) => withTodayAt(x, clamp(x.today + shortStepS, x.sinceBreak, todayCapS)) : undefined,
      };
    case 'week':
      return {
        minus:
          v.week !== undefined
            ? (x) => ({
                ...x,
                week: x.week === undefined || x.week <= 0 ? undefined : clamp(x.week - weekStepS, 0, weekCapS),
              })
            : undefined,
        plus:
          v.week === undefined || v.week < weekCapS
            ? (x) => ({
                ...x,
                week: x.week === undefined ? clamp(x.today, 0, weekCapS) : clamp(x.week + weekStepS, 0, weekCapS),
              })
            : undefined,
      };
  }
}

/** The 10-hour-day switch reacts only while today's driving is at most 9 h. */
export function extendedLocked(v: DrivingTimeValues): boolean {
  return v.today > extendedFromS;
}

/** "Save": the form's values as figures observed and confirmed at `now`. */
export function savedFigures(v: DrivingTimeValues, clock: NavDrivingClock, now: DateTime): NavDrivingTime {
  const previous = clock.figures?.asOf(now);
  const today = Math.max(v.today, v.sinceBreak);
  const shiftStart = NavDrivingTime.shiftStartForEdit(now, previous?.shiftStartedAt, today);
  const sameShift =
    today > 0 &&
    previous?.shiftStartedAt !== undefined &&
    shiftStart.millisecondsSinceEpoch === previous.shiftStartedAt.millisecondsSinceEpoch;
  return new NavDrivingTime({
    observedAt: now,
    confirmedAt: now,
    sinceBreakS: v.sinceBreak,
    break15Taken: v.break15,
    todayS: today,
    extendedDay: v.extended,
    shiftStartedAt: shiftStart,
    weekS: v.week,
    weekOf: v.week !== undefined ? Eu561.weekStart(now) : undefined,
    extensionsUsed: v.extensions,
    shiftEstimated: sameShift && previous.shiftEstimated,
  });
}

/** What each of the form's three buttons sets on the clock. */
export function applySave(v: DrivingTimeValues, clock: NavDrivingClock, now: DateTime): void {
  clock.set(savedFigures(v, clock, now));
  clock.setAllowReducedRests(v.allowReduced);
}

/** "It's right": the clock's own figures brought forward and confirmed; the form's values are not applied. */
export function applyConfirm(clock: NavDrivingClock, now: DateTime): void {
  const figures = clock.figures;
  if (figures !== undefined) clock.set(figures.confirm(now));
}

/** "Starting my shift now": a fresh shift with the week's figures of the form. */
export function applyShiftStart(v: DrivingTimeValues, clock: NavDrivingClock, now: DateTime): void {
  clock.set(NavDrivingTime.shiftStart(now, v.extensions, v.week));
  clock.setAllowReducedRests(v.allowReduced);
}
