// `FeedbackTexts` in Russian; the members and their notes are in ../feedback-texts.ts.

import type { FeedbackTexts } from '../feedback-texts';

/**
 * The failure and queue texts lead to different actions: after a failure the sender must try
 * again, while a queued message goes by itself once there is a connection. The limit of 3 images,
 * the 90 days of storage and the list of what is sent are plain text, so they must be edited when
 * those rules change.
 */
export const feedbackTexts: FeedbackTexts = {
  feedbackTitle: 'Написать нам',
  feedbackHint: 'Что не работает, чего не хватает, что бы вы изменили?',
  feedbackPhotosFooter: 'Не больше 3 изображений, которые вы выберете в галерее.',
  feedbackRemovePhoto: 'Убрать изображение',
  feedbackAddPhotos: 'Добавить снимки экрана или фото',
  feedbackSend: 'Отправить',
  feedbackPrivacyNote:
    'Уходят текст, выбранные изображения, версия приложения и модель телефона. Без местоположения и без аккаунта. Сообщения хранятся 90 дней.',
  feedbackFailed: 'Сообщение не удалось отправить. Попробуйте позже.',
  feedbackQueued: 'Сейчас нет интернета. Сообщение уйдёт само, когда появится связь.',
  feedbackSent: 'Спасибо! Сообщение отправлено.',
  feedbackPhotoRefused: 'Изображение не добавлено: оно слишком большое или в формате, который нельзя отправить.',
  feedbackCouldNotLoad: 'Не удалось загрузить.',
};
