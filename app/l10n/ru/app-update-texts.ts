// `AppUpdateTexts` in Russian; the members and their notes are in ../app-update-texts.ts.

import type { AppUpdateTexts } from '../app-update-texts';

/**
 * Two cases are worded apart: the required texts say the version no longer works and offer one way
 * on, while the prompt can be put off with updateLater.
 */
export const appUpdateTexts: AppUpdateTexts = {
  updateRequiredTitle: 'Требуется обновление',
  updateRequiredBody: 'Эта версия Zorv Nav больше не поддерживается. Установите новую версию, чтобы продолжить.',
  updateRequiredOpen: 'Скачать обновление',
  updatePromptTitle: 'Новая версия Zorv Nav',
  // The version is inserted as given, without a prefix of its own: 2.4 gives "Версия 2.4 готова".
  updatePromptBody: (version) => `Версия ${version} готова — с исправлениями и улучшениями для дороги.`,
  updatePromptNote:
    'Файл большой: лучше через Wi-Fi. После загрузки нажмите на него и выберите «Установить». Маршруты и настройки сохранятся.',
  updateNow: 'Обновить',
  updateLater: 'Позже',
};
