// Texts of the route preview's driving-ban wait on the map and of its "good to know" notes; the
// sentences of the issues themselves come from the navigation package's catalogue.

import type { FeatureTexts } from './feature-texts';

export interface PreviewIssueTexts {
  /** Followed by a clock time: the label of the wait marker. */
  readonly previewWaitUntil: string;
  readonly previewGoodToKnow: string;
}

export const previewIssueTexts: FeatureTexts<PreviewIssueTexts> = {
  en: { previewWaitUntil: 'Wait until ', previewGoodToKnow: 'Good to know on the route' },
  ro: { previewWaitUntil: 'Aștepți până la ', previewGoodToKnow: 'De știut pe traseu' },
  ru: { previewWaitUntil: 'Ждать до ', previewGoodToKnow: 'Важно на маршруте' },
};
