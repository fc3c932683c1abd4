// Titles of the pages and actions of the page table (app/page-table.tsx). While a page is still
// bare its entry shows this title; the issue that builds the page moves the page's title into its
// own feature module (and deletes it here), keeping the member name.

import type { FeatureTexts } from './feature-texts';

export interface OpenerTexts {
  readonly privacyTitle: string;
  readonly communityTitle: string;
  readonly shareAppTitle: string;
  readonly shareCompanyTitle: string;
  /** The note a bare page shows under its title. */
  readonly barePageNote: string;
}

export const openerTexts: FeatureTexts<OpenerTexts> = {
  en: {
    privacyTitle: 'Privacy',
    communityTitle: 'Talk to us and other drivers',
    shareAppTitle: 'Share Zorv Nav',
    shareCompanyTitle: 'Zorv Nav Fleet',
    barePageNote: 'This page is not available in this version yet.',
  },
  ro: {
    privacyTitle: 'Confidențialitate',
    communityTitle: 'Vorbește cu noi și cu alți șoferi',
    shareAppTitle: 'Recomandă Zorv Nav',
    shareCompanyTitle: 'Zorv Nav Fleet',
    barePageNote: 'Această pagină nu este încă disponibilă în această versiune.',
  },
  ru: {
    privacyTitle: 'Конфиденциальность',
    communityTitle: 'Поговорите с нами и другими водителями',
    shareAppTitle: 'Поделиться Zorv Nav',
    shareCompanyTitle: 'Zorv Nav Fleet',
    barePageNote: 'Эта страница пока недоступна в этой версии.',
  },
};
