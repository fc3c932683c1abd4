// Texts of the views on and over the home: the home sheet, the home menu, the vehicle switcher and chip, the
// trip banner and the fleet entry row. Templates carry "{name}" placeholders, filled once by
// `fillHomeText`, so a favourite or vehicle named with braces stays as the driver typed it.

export interface HomeSheetTexts {
  readonly homeFavourites: string;
  readonly homeRecent: string;
  readonly homeMore: string;
  readonly homeMyTrips: string;
  readonly homeMyTripsSubtitle: string;
  readonly homePlanTrip: string;
  readonly homePlanTripSubtitle: string;
  readonly homeOfflineMaps: string;
  readonly homeOfflineMapsSubtitle: string;
  readonly homeLocationOff: string;
  readonly homeLocationDenied: string;
  readonly homeLocationDeniedForever: string;
  readonly homeLocationUnavailable: string;
  readonly homeLocationReduced: string;
  readonly homeAllowLocation: string;
  readonly homeOpenSettings: string;
  readonly homeTurnOnPrecise: string;
  readonly homeFindingPosition: string;
  readonly homeYouAreHere: string;
  readonly homeYourLocation: string;
  readonly homeMenu: string;
  readonly homeTrips: string;
  readonly homeFavHome: string;
  readonly homeFavAdd: string;
  readonly homeFavCompany: string;
  readonly homeAddToFavourites: string;
  readonly homeDelete: string;
  readonly homeCancel: string;
  /** {label}: the favourite's name. */
  readonly homeRemoveFavorite: string;
  readonly fleetEntryJoin: string;
  readonly fleetEntryJoinSubtitle: string;
  readonly menuVehicles: string;
  readonly menuCommunity: string;
  readonly menuWriteToUs: string;
  readonly menuRecommend: string;
  readonly menuForCompanies: string;
  readonly menuSettings: string;
  readonly menuAbout: string;
  readonly menuUpdateAvailable: string;
  readonly menuNoAccount: string;
  readonly menuClose: string;
  readonly menuConnectAccount: string;
  readonly menuConnectAccountSubtitle: string;
  readonly menuMyTruck: string;
  /** {name}, {summary}: the active vehicle's name and one-line description. */
  readonly vehicleActiveA11y: string;
  readonly switcherTitle: string;
  readonly switcherNewVehicle: string;
  readonly switcherAllVehicles: string;
  readonly bannerContinueTo: string;
  readonly bannerRecalculating: string;
  readonly bannerTripInProgress: string;
  readonly bannerNavigationInProgress: string;
  readonly bannerTapToReturn: string;
  readonly bannerContinue: string;
  readonly bannerNotNow: string;
}

/**
 * Fills the "{name}" placeholders of a template in one pass: a value is never searched for
 * further placeholders, so a label that itself reads "{summary}" stays as it is.
 */
export function fillHomeText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name]! : whole));
}
