// The texts of the feedback page and its toasts in English, Romanian and Russian.

import type { FeatureTexts } from './feature-texts';

export interface FeedbackTexts {
  readonly feedbackTitle: string;
  readonly feedbackHint: string;
  readonly feedbackPhotosFooter: string;
  readonly feedbackRemovePhoto: string;
  readonly feedbackAddPhotos: string;
  readonly feedbackSend: string;
  readonly feedbackPrivacyNote: string;
  readonly feedbackFailed: string;
  readonly feedbackQueued: string;
  readonly feedbackSent: string;
  readonly feedbackPhotoRefused: string;
  readonly feedbackCouldNotLoad: string;
}

export const feedbackTexts: FeatureTexts<FeedbackTexts> = {
  en: {
    feedbackTitle: 'Write to us',
    feedbackHint: "What doesn't work, what's missing, what would you change?",
    feedbackPhotosFooter: 'Up to 3 pictures, picked by you from your gallery.',
    feedbackRemovePhoto: 'Remove picture',
    feedbackAddPhotos: 'Add screenshots or photos',
    feedbackSend: 'Send',
    feedbackPrivacyNote:
      'We receive the text, the pictures you pick, the app version and the phone model. No position, no account. Messages are kept for 90 days.',
    feedbackFailed: 'The message could not be sent. Please try again later.',
    feedbackQueued: 'No internet right now. The message will leave by itself when the signal is back.',
    feedbackSent: 'Thank you! Your message is on its way.',
    feedbackPhotoRefused: 'That picture was not added: it is too large or in a format we cannot send.',
    feedbackCouldNotLoad: 'Could not load.',
  },
  ro: {
    feedbackTitle: 'Scrie-ne',
    feedbackHint: 'Ce nu merge, ce lipsește, ce ai schimba?',
    feedbackPhotosFooter: 'Cel mult 3 imagini, alese de tine din galerie.',
    feedbackRemovePhoto: 'Scoate imaginea',
    feedbackAddPhotos: 'Adaugă capturi sau poze',
    feedbackSend: 'Trimite',
    feedbackPrivacyNote:
      'Pleacă textul, imaginile alese, versiunea aplicației și modelul telefonului. Fără poziție, fără cont. Păstrăm mesajele 90 de zile.',
    feedbackFailed: 'Mesajul n-a putut fi trimis. Încearcă din nou mai târziu.',
    feedbackQueued: 'Fără internet acum. Mesajul pleacă singur când revine semnalul.',
    feedbackSent: 'Mulțumim! Mesajul a plecat.',
    feedbackPhotoRefused: 'Imaginea n-a fost adăugată: e prea mare sau într-un format pe care nu-l putem trimite.',
    feedbackCouldNotLoad: 'Nu s-a putut încărca.',
  },
  ru: {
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
  },
};
