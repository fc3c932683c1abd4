// `AppUpdateTexts` in English; the members and their notes are in ../app-update-texts.ts.

import type { AppUpdateTexts } from '../app-update-texts';

/**
 * `updateRequiredBody` names no version, so it is a plain string; `updatePromptBody` is the one
 * text here that takes a value.
 */
export const appUpdateTexts: AppUpdateTexts = {
  updateRequiredTitle: 'Update required',
  updateRequiredBody: 'This version of Zorv Nav is no longer supported. Install the new version to continue.',
  updateRequiredOpen: 'Download the update',
  updatePromptTitle: 'New Zorv Nav version',
  // The version goes in as given, without a check or formatting: '2.1' gives "Version 2.1 is
  // ready, …".
  updatePromptBody: (version) => `Version ${version} is ready, with fixes and improvements for the road.`,
  updatePromptNote:
    'The file is large: Wi-Fi is better. When it has downloaded, tap it and choose Install. Your routes and settings stay.',
  updateNow: 'Update',
  updateLater: 'Later',
};
