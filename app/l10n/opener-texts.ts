// Titles of the pages and actions of the page table (app/page-table.tsx). While a page is still
// bare its entry shows this title; the issue that builds the page moves the page's title into its
// own feature module (and deletes it here), keeping the member name.

import type { FeatureTexts } from './feature-texts';

export interface OpenerTexts {
  /** The note a bare page shows under its title. */
  readonly barePageNote: string;
}

export const openerTexts: FeatureTexts<OpenerTexts> = {
  en: {
    barePageNote: 'This page is not available in this version yet.',
  },
  ro: {
    barePageNote: 'Această pagină nu este încă disponibilă în această versiune.',
  },
  ru: {
    barePageNote: 'Эта страница пока недоступна в этой версии.',
  },
};
