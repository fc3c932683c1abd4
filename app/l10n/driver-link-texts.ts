// Texts of driver links and the account hand-off: the sign-in notice of a link that could not open
// its trip, and the three questions a link may ask. Templates carry "{name}" placeholders, filled by
// `fillHomeText`. "Zorv" and "Zorv Driver" stay as they are in every language.

import type { FeatureTexts } from './feature-texts';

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

export const driverLinkTexts: FeatureTexts<DriverLinkTexts> = {
  en: {
    driverLinkCouldNotOpenTrip: "Couldn't open the trip automatically. Sign in to continue.",
    driverLinkSignIn: 'Sign in as {name} ({company})?',
    driverLinkSignInNo: 'Cancel',
    driverLinkSignInYes: 'Sign in',
    driverLinkSwitchAccount: 'Sign in as {new} instead of {current}?',
    driverLinkSwitchNo: 'Keep account',
    driverLinkSwitchYes: 'Switch',
    driverLinkStopTrip: 'Stop the trip you are driving?',
    driverLinkStopTripNo: 'Keep driving',
    driverLinkStopTripYes: 'Stop trip',
  },
  ro: {
    driverLinkCouldNotOpenTrip: 'Nu am putut deschide cursa automat. Autentifică-te ca să continui.',
    driverLinkSignIn: 'Te autentifici ca {name} ({company})?',
    driverLinkSignInNo: 'Anulează',
    driverLinkSignInYes: 'Autentifică-te',
    driverLinkSwitchAccount: 'Te autentifici ca {new} în loc de {current}?',
    driverLinkSwitchNo: 'Păstrează',
    driverLinkSwitchYes: 'Schimbă',
    driverLinkStopTrip: 'Oprești cursa pe care o conduci?',
    driverLinkStopTripNo: 'Continuă',
    driverLinkStopTripYes: 'Oprește',
  },
  ru: {
    driverLinkCouldNotOpenTrip: 'Не удалось открыть рейс автоматически. Войдите, чтобы продолжить.',
    driverLinkSignIn: 'Войти как {name} ({company})?',
    driverLinkSignInNo: 'Отмена',
    driverLinkSignInYes: 'Войти',
    driverLinkSwitchAccount: 'Войти как {new} вместо {current}?',
    driverLinkSwitchNo: 'Оставить',
    driverLinkSwitchYes: 'Сменить',
    driverLinkStopTrip: 'Остановить поездку, которую вы ведёте?',
    driverLinkStopTripNo: 'Продолжить',
    driverLinkStopTripYes: 'Остановить',
  },
};
