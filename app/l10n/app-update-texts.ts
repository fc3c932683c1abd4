// Texts of the update prompt and the required-update page, in the app's three languages. The
// failure toast uses the shared "Could not load." of the widget texts.

import type { FeatureTexts } from './feature-texts';

export interface AppUpdateTexts {
  readonly updateRequiredTitle: string;
  readonly updateRequiredBody: string;
  readonly updateRequiredOpen: string;
  readonly updatePromptTitle: string;
  /** "Version " + the offered build's display version + " is ready, …". */
  updatePromptBody(version: string): string;
  readonly updatePromptNote: string;
  readonly updateNow: string;
  readonly updateLater: string;
}

export const appUpdateTexts: FeatureTexts<AppUpdateTexts> = {
  en: {
    updateRequiredTitle: 'Update required',
    updateRequiredBody: 'This version of Zorv Nav is no longer supported. Install the new version to continue.',
    updateRequiredOpen: 'Download the update',
    updatePromptTitle: 'New Zorv Nav version',
    updatePromptBody: (version) => `Version ${version} is ready, with fixes and improvements for the road.`,
    updatePromptNote:
      'The file is large: Wi-Fi is better. When it has downloaded, tap it and choose Install. Your routes and settings stay.',
    updateNow: 'Update',
    updateLater: 'Later',
  },
  ro: {
    updateRequiredTitle: 'Actualizare necesară',
    updateRequiredBody: 'Această versiune Zorv Nav nu mai este acceptată. Instalează versiunea nouă ca să continui.',
    updateRequiredOpen: 'Descarcă actualizarea',
    updatePromptTitle: 'Versiune nouă Zorv Nav',
    updatePromptBody: (version) => `Versiunea ${version} e gata, cu remedieri și îmbunătățiri pentru drum.`,
    updatePromptNote:
      'Fișierul e mare: mai bine pe Wi-Fi. După descărcare apasă pe el și alege Instalează. Traseele și setările rămân.',
    updateNow: 'Actualizează',
    updateLater: 'Mai târziu',
  },
  ru: {
    updateRequiredTitle: 'Требуется обновление',
    updateRequiredBody: 'Эта версия Zorv Nav больше не поддерживается. Установите новую версию, чтобы продолжить.',
    updateRequiredOpen: 'Скачать обновление',
    updatePromptTitle: 'Новая версия Zorv Nav',
    updatePromptBody: (version) => `Версия ${version} готова — с исправлениями и улучшениями для дороги.`,
    updatePromptNote:
      'Файл большой: лучше через Wi-Fi. После загрузки нажмите на него и выберите «Установить». Маршруты и настройки сохранятся.',
    updateNow: 'Обновить',
    updateLater: 'Позже',
  },
};
