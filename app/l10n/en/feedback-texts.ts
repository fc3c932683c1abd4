// `FeedbackTexts` in English; the members and their notes are in ../feedback-texts.ts.

import type { FeedbackTexts } from '../feedback-texts';

/**
 * `feedbackFailed` asks the driver to try again, while `feedbackQueued` promises that the message
 * leaves by itself, so the two must not be swapped. The limit of 3 pictures and the 90 days are
 * written into the texts and appear again in `privacyMessagesText` of growth-texts.ts; they have
 * to agree.
 */
export const feedbackTexts: FeedbackTexts = {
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
};
