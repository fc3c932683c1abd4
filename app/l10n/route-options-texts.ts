// Texts of the route options page: its default title, the four avoid switches with their notes,
// the countries heading and the save button. Country names come from the country table.

export interface RouteOptionsTexts {
  readonly routeOptionsTitle: string;
  readonly routeOptionsAvoidTolls: string;
  readonly routeOptionsAvoidFerries: string;
  readonly routeOptionsAvoidMotorways: string;
  readonly routeOptionsMotorwaysNote: string;
  readonly routeOptionsAvoidBans: string;
  readonly routeOptionsBansNote: string;
  readonly routeOptionsAvoidCountries: string;
  readonly routeOptionsSave: string;
}
