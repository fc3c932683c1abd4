// Texts of the driving-time sheet and form, of the words for the nearest driving limit, and of the
// route preview's rest plan section (the driver's figures, the planned breaks and rests, the
// arrival with them and the rules the plan left unchecked).

export interface DrivingTimeTexts {
  /** The sheet's title and the section's driving time row without figures. */
  readonly drivingTime: string;
  /** "{left}" is "~" and the duration left; the limit's words follow after a blank. */
  readonly drivingLeft: string;
  readonly drivingLimitBreak: string;
  readonly drivingLimitDailyRest: string;
  readonly drivingLimitWeeklyRest: string;
  readonly drivingNoteAssumed: string;
  readonly drivingNoteStale: string;
  readonly drivingNoteEstimate: string;
  readonly drivingStartShift: string;
  readonly drivingStartShiftCaption: string;
  readonly drivingConfirm: string;
  readonly drivingSinceBreak: string;
  readonly drivingToday: string;
  readonly drivingBreak15: string;
  readonly drivingExtended: string;
  readonly drivingWeek: string;
  readonly drivingNotKnown: string;
  readonly drivingExtensions: string;
  readonly drivingReduced: string;
  readonly drivingFormNote: string;
  readonly drivingSave: string;
  readonly restTitle: string;
  readonly restSetIt: string;
  readonly restNone: string;
  readonly restReduced: string;
  readonly restArrival: string;
  readonly restCompensation: string;
  readonly restAdvisory: string;
  readonly restAt: string;
  readonly restBanWait: string;
  readonly restNoParking: string;
  readonly restGuarded: string;
  /** "{duration}" is the reach margin. */
  readonly restSpare: string;
  readonly restAccommodation: string;
  readonly restTag: string;
  readonly restBreak45: string;
  readonly restBreak30: string;
  /** Followed by the rest's duration. */
  readonly restDaily: string;
  /** Followed by the rest's duration. */
  readonly restWeekly: string;
  readonly restOther: string;
  readonly ruleDailyRestWindow: string;
  readonly ruleWeeklyDriving: string;
  readonly ruleFortnightDriving: string;
  readonly ruleWeeklyRestStart: string;
  readonly ruleWeeklyRestFortnight: string;
  readonly ruleCompensation: string;
  readonly ruleWeekTimeZone: string;
  readonly ruleMultiManning: string;
  readonly ruleNewer: string;
}
