// `FeedbackTexts` in Romanian; the members and their notes are in ../feedback-texts.ts.

import type { FeedbackTexts } from '../feedback-texts';

/**
 * The limit of 3 images and the 90 days are only wording and enforce nothing.
 * `privacyMessagesText` in growth-texts.ts repeats both numbers, so a change to either must reach
 * both texts, as well as the code that applies it. `feedbackFailed` asks the driver to try again,
 * whereas `feedbackQueued` says the message will leave by itself, so the two must not be swapped.
 */
export const feedbackTexts: FeedbackTexts = {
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
};
