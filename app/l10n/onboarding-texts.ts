// The first-run onboarding's own texts in English, Romanian and Russian: the three step titles,
// the step label, the button, the hints and the stepper labels. Language names are written in
// their own language and are the same in every text set.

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
