// `RouteOptionsTexts` in Russian; the members and their notes are in ../route-options-texts.ts.

import type { RouteOptionsTexts } from '../route-options-texts';

/**
 * Each of the nine strings is required by RouteOptionsTexts, so a missing one fails type-checking.
 * The bans note limits its promise to cases where a lawful alternative exists, and that condition
 * belongs in the text.
 */
export const routeOptionsTexts: RouteOptionsTexts = {
  routeOptionsTitle: 'Параметры маршрута',
  routeOptionsAvoidTolls: 'Без платных дорог',
  routeOptionsAvoidFerries: 'Без паромов',
  routeOptionsAvoidMotorways: 'Без автомагистралей',
  routeOptionsMotorwaysNote: 'Маршруты будут длиннее.',
  routeOptionsAvoidBans: 'Избегать запретов движения',
  routeOptionsBansNote: 'Для грузовиков: объезжать дороги с запретом, если есть законный вариант.',
  routeOptionsAvoidCountries: 'Избегать стран',
  routeOptionsSave: 'Сохранить',
};
