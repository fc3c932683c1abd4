// `OnboardingTexts` in Romanian; the members and their notes are in ../onboarding-texts.ts.

import type { OnboardingTexts } from '../onboarding-texts';

/**
 * The location and notification bodies tell the driver what each permission is used for, so they
 * need rewording if those uses change. The vehicle hint says the values shown are the usual ones
 * for the chosen type and can be corrected, which holds only while the fields stay editable.
 */
export const onboardingTexts: OnboardingTexts = {
  onboardingTitle: 'Alegeți limba',
  onboardingVehicleTitle: 'Ce conduceți?',
  onboardingLocationTitle: 'Locația dumneavoastră',
  // Both numbers are printed unchanged, so the caller counts from 1: (2, 3) gives 'Pasul 2 din 3',
  // while a zero-based index would show 'Pasul 0'. The parameter types come from the
  // `OnboardingTexts` annotation.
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
};
