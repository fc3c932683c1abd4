// `RouteOptionsTexts` in English; the members and their notes are in ../route-options-texts.ts.

import type { RouteOptionsTexts } from '../route-options-texts';

/**
 * The five "Avoid" labels have the same wording as those in preview-texts.ts, so that an option
 * reads alike in both places. `routeOptionsBansNote` promises a detour only where a legal one
 * exists.
 */
export const routeOptionsTexts: RouteOptionsTexts = {
  routeOptionsTitle: 'Route options',
  routeOptionsAvoidTolls: 'Avoid tolls',
  routeOptionsAvoidFerries: 'Avoid ferries',
  routeOptionsAvoidMotorways: 'Avoid motorways',
  routeOptionsMotorwaysNote: 'Routes will be longer.',
  routeOptionsAvoidBans: 'Avoid driving bans',
  routeOptionsBansNote: 'For trucks: go around roads under a ban when a legal option exists.',
  routeOptionsAvoidCountries: 'Avoid countries',
  routeOptionsSave: 'Save',
};
