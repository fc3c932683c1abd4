// `PreviewIssueTexts` in Russian; the members and their notes are in ../preview-issue-texts.ts.

import type { PreviewIssueTexts } from '../preview-issue-texts';

export const previewIssueTexts: PreviewIssueTexts = {
  previewWaitUntil: 'Ждать до ',
  previewGoodToKnow: 'Важно на маршруте',
};
