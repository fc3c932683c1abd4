// `PreviewIssueTexts` in Romanian; the members and their notes are in ../preview-issue-texts.ts.

import type { PreviewIssueTexts } from '../preview-issue-texts';

export const previewIssueTexts: PreviewIssueTexts = {
  previewWaitUntil: 'Aștepți până la ',
  previewGoodToKnow: 'De știut pe traseu',
};
