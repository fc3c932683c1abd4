// `OnboardingTexts` in English; the members and their notes are in ../onboarding-texts.ts.

import type { OnboardingTexts } from '../onboarding-texts';

/**
 * `onboardingHeight`, `onboardingGross` and `onboardingAxles` are labels without a unit, so the
 * unit has to come with the value. `onboardingLanguageHint` and `onboardingVehicleHint` tell the
 * driver that the choices made here can be corrected.
 */
export const onboardingTexts: OnboardingTexts = {
  onboardingTitle: 'Choose your language',
  onboardingVehicleTitle: 'What do you drive?',
  onboardingLocationTitle: 'Your location',
  // Both numbers are printed as given, so `n` counts from 1: (2, 3) gives "Step 2 of 3", and a
  // zero-based index would open with "Step 0".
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
};
