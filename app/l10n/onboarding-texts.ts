// The first-run onboarding's own texts in English, Romanian and Russian: the three step titles,
// the step label, the button, the hints and the stepper labels. Language names are written in
// their own language and are the same in every text set.

import type { FeatureTexts } from './feature-texts';

export interface OnboardingTexts {
  readonly onboardingTitle: string;
  readonly onboardingVehicleTitle: string;
  readonly onboardingLocationTitle: string;
  /** "Step n of total". */
  onboardingStep(n: number, total: number): string;
  readonly onboardingContinue: string;
  readonly onboardingLanguageHint: string;
  readonly onboardingVehicleHint: string;
  readonly onboardingLocationBody: string;
  readonly onboardingNotificationsBody: string;
  readonly onboardingHeight: string;
  readonly onboardingGross: string;
  readonly onboardingAxles: string;
}

export const onboardingTexts: FeatureTexts<OnboardingTexts> = {
  en: {
    onboardingTitle: 'Choose your language',
    onboardingVehicleTitle: 'What do you drive?',
    onboardingLocationTitle: 'Your location',
    onboardingStep: (n, total) => `Step ${n} of ${total}`,
    onboardingContinue: 'Continue',
    onboardingLanguageHint: 'You can change it any time in Settings.',
    onboardingVehicleHint:
      "Routes follow your vehicle's size and weight. The values are typical for the type you pick — correct them if yours differ.",
    onboardingLocationBody:
      'Your location is used only to show you on the map, start routes from where you are and guide you turn by turn.',
    onboardingNotificationsBody:
      'At your first trip the phone may also ask to allow notifications, so guidance stays visible while the app is in the background.',
    onboardingHeight: 'Height',
    onboardingGross: 'Gross weight',
    onboardingAxles: 'Axles',
  },
  ro: {
    onboardingTitle: 'Alegeți limba',
    onboardingVehicleTitle: 'Ce conduceți?',
    onboardingLocationTitle: 'Locația dumneavoastră',
    onboardingStep: (n, total) => `Pasul ${n} din ${total}`,
    onboardingContinue: 'Continuă',
    onboardingLanguageHint: 'O puteți schimba oricând din Setări.',
    onboardingVehicleHint:
      'Rutele țin cont de dimensiunile și masa vehiculului. Valorile sunt cele uzuale pentru tipul ales — corectați-le dacă ale dumneavoastră diferă.',
    onboardingLocationBody:
      'Locația se folosește doar ca să vă arate pe hartă, să pornească traseul de unde sunteți și să vă ghideze virare cu virare.',
    onboardingNotificationsBody:
      'La prima cursă telefonul vă poate cere și permisiunea pentru notificări, ca ghidarea să rămână vizibilă când aplicația e în fundal.',
    onboardingHeight: 'Înălțime',
    onboardingGross: 'Masa totală maximă',
    onboardingAxles: 'Număr de axe',
  },
  ru: {
    onboardingTitle: 'Выберите язык',
    onboardingVehicleTitle: 'Что вы водите?',
    onboardingLocationTitle: 'Ваше местоположение',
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
  },
};
