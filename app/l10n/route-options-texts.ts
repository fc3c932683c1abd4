// Texts of the route options page: its default title, the four avoid switches with their notes,
// the countries heading and the save button. Country names come from the country table.

import type { FeatureTexts } from './feature-texts';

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

export const routeOptionsTexts: FeatureTexts<RouteOptionsTexts> = {
  en: {
    routeOptionsTitle: 'Route options',
    routeOptionsAvoidTolls: 'Avoid tolls',
    routeOptionsAvoidFerries: 'Avoid ferries',
    routeOptionsAvoidMotorways: 'Avoid motorways',
    routeOptionsMotorwaysNote: 'Routes will be longer.',
    routeOptionsAvoidBans: 'Avoid driving bans',
    routeOptionsBansNote: 'For trucks: go around roads under a ban when a legal option exists.',
    routeOptionsAvoidCountries: 'Avoid countries',
    routeOptionsSave: 'Save',
  },
  ro: {
    routeOptionsTitle: 'Opțiuni traseu',
    routeOptionsAvoidTolls: 'Evită taxele',
    routeOptionsAvoidFerries: 'Evită feriboturile',
    routeOptionsAvoidMotorways: 'Evită autostrăzile',
    routeOptionsMotorwaysNote: 'Traseele vor fi mai lungi.',
    routeOptionsAvoidBans: 'Evită interdicțiile de circulație',
    routeOptionsBansNote: 'Pentru camioane: ocolește drumurile cu interdicție când există o variantă legală.',
    routeOptionsAvoidCountries: 'Evită țări',
    routeOptionsSave: 'Salvează',
  },
  ru: {
    routeOptionsTitle: 'Параметры маршрута',
    routeOptionsAvoidTolls: 'Без платных дорог',
    routeOptionsAvoidFerries: 'Без паромов',
    routeOptionsAvoidMotorways: 'Без автомагистралей',
    routeOptionsMotorwaysNote: 'Маршруты будут длиннее.',
    routeOptionsAvoidBans: 'Избегать запретов движения',
    routeOptionsBansNote: 'Для грузовиков: объезжать дороги с запретом, если есть законный вариант.',
    routeOptionsAvoidCountries: 'Избегать стран',
    routeOptionsSave: 'Сохранить',
  },
};
