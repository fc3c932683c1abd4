// Titles of the pages and actions of the page table (app/page-table.tsx). While a page is still
// bare its entry shows this title; the issue that builds the page moves the page's title into its
// own feature module (and deletes it here), keeping the member name.

import type { FeatureTexts } from './feature-texts';

export interface OpenerTexts {
  readonly fleetSettingsTitle: string;
  readonly fleetTripsTitle: string;
  readonly fleetTripTitle: string;
  readonly fleetTripNavTitle: string;
  /** The note a bare page shows under its title. */
  readonly barePageNote: string;
}

export const openerTexts: FeatureTexts<OpenerTexts> = {
  en: {
    fleetSettingsTitle: 'Fleet',
    fleetTripsTitle: 'Fleet trips',
    fleetTripTitle: 'Fleet trip',
    fleetTripNavTitle: 'Fleet trip navigation',
    barePageNote: 'This page is not available in this version yet.',
  },
  ro: {
    fleetSettingsTitle: 'Flotă',
    fleetTripsTitle: 'Cursele flotei',
    fleetTripTitle: 'Cursă de flotă',
    fleetTripNavTitle: 'Navigare cursă de flotă',
    barePageNote: 'Această pagină nu este încă disponibilă în această versiune.',
  },
  ru: {
    fleetSettingsTitle: 'Автопарк',
    fleetTripsTitle: 'Рейсы автопарка',
    fleetTripTitle: 'Рейс автопарка',
    fleetTripNavTitle: 'Навигация по рейсу автопарка',
    barePageNote: 'Эта страница пока недоступна в этой версии.',
  },
};
