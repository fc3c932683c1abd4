// Texts of driver links and the account hand-off: the sign-in notice of a link that could not open
// its trip, and the three questions a link may ask. Templates carry "{name}" placeholders, filled by
// `fillHomeText`. "Zorv" and "Zorv Driver" stay as they are in every language.

export interface DriverLinkTexts {
  readonly driverLinkCouldNotOpenTrip: string;
  /** {name}: the driver's name; {company}: the account's company. */
  readonly driverLinkSignIn: string;
  readonly driverLinkSignInNo: string;
  readonly driverLinkSignInYes: string;
  /** {new}, {current}: the drivers' names. */
  readonly driverLinkSwitchAccount: string;
  readonly driverLinkSwitchNo: string;
  readonly driverLinkSwitchYes: string;
  readonly driverLinkStopTrip: string;
  readonly driverLinkStopTripNo: string;
  readonly driverLinkStopTripYes: string;
}
