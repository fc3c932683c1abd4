// `RouteOptionsTexts` in Romanian; the members and their notes are in ../route-options-texts.ts.

import type { RouteOptionsTexts } from '../route-options-texts';

/**
 * RouteOptionsTexts has no optional members, so dropping one of these strings stops the program
 * from type-checking. The bans note promises a detour on condition that a legal alternative
 * exists; a shorter wording must keep that condition.
 */
export const routeOptionsTexts: RouteOptionsTexts = {
  routeOptionsTitle: 'Opțiuni traseu',
  routeOptionsAvoidTolls: 'Evită taxele',
  routeOptionsAvoidFerries: 'Evită feriboturile',
  routeOptionsAvoidMotorways: 'Evită autostrăzile',
  routeOptionsMotorwaysNote: 'Traseele vor fi mai lungi.',
  routeOptionsAvoidBans: 'Evită interdicțiile de circulație',
  routeOptionsBansNote: 'Pentru camioane: ocolește drumurile cu interdicție când există o variantă legală.',
  routeOptionsAvoidCountries: 'Evită țări',
  routeOptionsSave: 'Salvează',
};
