// The driver's working-time limits as the driving-time clock reports them. Keeping the figures
// and computing which limit comes first is the clock's business.

/** The driving limits, in the order the clock ranks them. */
export const NavDrivingLimitKind = {
  /** The 45-minute break after 4 h 30 of driving. */
  breakDue: 'breakDue',
  dailyRest: 'dailyRest',
  weeklyRest: 'weeklyRest',
} as const;
export type NavDrivingLimitKind = (typeof NavDrivingLimitKind)[keyof typeof NavDrivingLimitKind];

/** The limit that comes first and the driving time left before it. */
export class NavDrivingLimit {
  constructor(
    readonly kind: NavDrivingLimitKind,
    /** Seconds of driving left; never below 0. */
    readonly leftS: number,
  ) {}
}
