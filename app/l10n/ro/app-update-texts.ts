// `AppUpdateTexts` in Romanian; the members and their notes are in ../app-update-texts.ts.

import type { AppUpdateTexts } from '../app-update-texts';

/**
 * The strings here are complete sentences or labels; only `updatePromptBody` takes a value. The
 * required-update body says the app can't be continued without the new version, while the prompt
 * has a label for putting it off.
 */
export const appUpdateTexts: AppUpdateTexts = {
  updateRequiredTitle: 'Actualizare necesară',
  updateRequiredBody: 'Această versiune Zorv Nav nu mai este acceptată. Instalează versiunea nouă ca să continui.',
  updateRequiredOpen: 'Descarcă actualizarea',
  updatePromptTitle: 'Versiune nouă Zorv Nav',
  // The version goes in exactly as passed: '2.4.0' gives 'Versiunea 2.4.0 e gata, …'. An empty
  // string would leave two blanks in a row, so the caller needs a real version.
  updatePromptBody: (version) => `Versiunea ${version} e gata, cu remedieri și îmbunătățiri pentru drum.`,
  updatePromptNote:
    'Fișierul e mare: mai bine pe Wi-Fi. După descărcare apasă pe el și alege Instalează. Traseele și setările rămân.',
  updateNow: 'Actualizează',
  updateLater: 'Mai târziu',
};
