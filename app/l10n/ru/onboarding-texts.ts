// `OnboardingTexts` in Russian; the members and their notes are in ../onboarding-texts.ts.

import type { OnboardingTexts } from '../onboarding-texts';

/**
 * The location and notification texts explain permission requests, so each must state what the
 * permission is really used for: position for the map, the route start and guidance, notifications
 * for keeping navigation visible in the background. The vehicle hint warns that the filled-in
 * sizes are typical values to be corrected.
 */
export const onboardingTexts: OnboardingTexts = {
  onboardingTitle: 'Выберите язык',
  onboardingVehicleTitle: 'Что вы водите?',
  onboardingLocationTitle: 'Ваше местоположение',
  // Expects a step counted from one: 2 and 4 give "Шаг 2 из 4".
  onboardingStep: (n, total) => `Шаг ${n} из ${total}`,
  onboardingContinue: 'Продолжить',
  onboardingLanguageHint: 'Её можно изменить в любой момент в настройках.',
  onboardingVehicleHint:
    'Маршруты учитывают размеры и массу машины. Значения типичны для выбранного типа — исправьте их, если ваши отличаются.',
  onboardingLocationBody:
    'Местоположение нужно только чтобы показать вас на карте, строить маршрут от вашей позиции и вести вас по поворотам.',
  onboardingNotificationsBody:
    'При первой поездке телефон может также запросить разрешение на уведомления, чтобы навигация оставалась видна, когда приложение в фоне.',
  onboardingHeight: 'Высота',
  onboardingGross: 'Полная масса',
  onboardingAxles: 'Число осей',
};
