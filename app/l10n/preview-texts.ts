// Texts of the route preview's views outside the map: the top bar, the phase messages and
// location problems, the no-route card, the summary with its route card and later-departure
// action, and the list of other routes and stops.

export interface PreviewTexts {
  readonly previewYourPosition: string;
  readonly previewEdit: string;
  readonly previewLocating: string;
  /** Followed by the vehicle phrase and "…". */
  readonly previewLoadingFor: string;
  readonly previewOpenSettings: string;
  readonly previewTurnOnPrecise: string;
  readonly previewPreciseOff: string;
  readonly previewAccessOff: string;
  readonly previewServiceOff: string;
  readonly previewDenied: string;
  readonly previewNoFix: string;
  readonly previewOutsideCoverage: string;
  readonly previewAvoidImpossible: string;
  readonly previewNoRouteStart: string;
  readonly previewNoRouteEnd: string;
  readonly previewNoRouteEndDims: string;
  readonly previewNoRouteHint: string;
  readonly previewChangeOptions: string;
  readonly previewChangeVehicle: string;
  readonly previewOffline: string;
  readonly previewTimeout: string;
  readonly previewRoutes: string;
  readonly previewAvoid: string;
  readonly previewSimulate: string;
  readonly previewStart: string;
  /** Followed by a duration: "in 25 min". */
  readonly previewIn: string;
  /** Followed by a clock time. */
  readonly previewParkUntil: string;
  readonly previewOtherRoutes: string;
  readonly previewMapCredit: string;
  readonly previewAvoidTolls: string;
  readonly previewAvoidFerries: string;
  readonly previewAvoidMotorways: string;
  /** Followed by ": " and the country codes. */
  readonly previewAvoidCountries: string;
  readonly previewAvoidBans: string;
}
