// `PreviewIssueTexts` in English; the members and their notes are in ../preview-issue-texts.ts.

import type { PreviewIssueTexts } from '../preview-issue-texts';

export const previewIssueTexts: PreviewIssueTexts = {
  previewWaitUntil: 'Wait until ',
  previewGoodToKnow: 'Good to know on the route',
};
