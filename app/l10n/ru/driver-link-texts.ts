// `DriverLinkTexts` in Russian; the members and their notes are in ../driver-link-texts.ts.

import type { DriverLinkTexts } from '../driver-link-texts';

/**
 * The marks {name}, {company}, {new} and {current} must keep their exact spelling, though a
 * translation may move them within the sentence. Each question has its own pair of answers, worded
 * to fit that question.
 */
export const driverLinkTexts: DriverLinkTexts = {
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
};
