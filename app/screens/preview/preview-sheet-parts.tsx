// The pieces the route preview's detail chips and sheets share: a tag that can be tapped (the
// design system's tag is only a label), and the words and context a chip needs to open its sheet.
// What each chip says and which sheet it opens are its section's.

import type { ReactNode } from 'react';
import {
  showZorvSheet,
  useZorvContext,
  type ZorvContext,
  type ZorvIconData,
  type ZorvNavFreeStrings,
  ZorvTag,
  type ZorvToneKind,
} from '../../../nav/index';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useFreeStrings } from '../../widgets/screen-texts';

/** What a preview sheet is opened with: the context of the view that opens it and the words it needs. */
export interface PreviewSheetWords {
  readonly context: ZorvContext;
  readonly strings: ZorvNavFreeStrings;
  /** The label of the close control: "Close" ("Închide", "Закрыть"). */
  readonly close: string;
}

export function usePreviewSheetWords(): PreviewSheetWords {
  return { context: useZorvContext(), strings: useFreeStrings(), close: useAppLocalizations().menuClose };
}

/** Opens a preview sheet with a title and the body built when it opens; completes when it closes. */
export async function showPreviewSheet(words: PreviewSheetWords, title: string, body: () => ReactNode): Promise<void> {
  await showZorvSheet(words.context, body, words.close, title);
}

export interface PreviewChipProps {
  readonly text: (strings: ZorvNavFreeStrings) => string;
  readonly tone: ZorvToneKind;
  readonly icon: ZorvIconData;
  readonly onTap: (words: PreviewSheetWords) => void;
  readonly 'data-testid': string;
}

/** A chip of the summary's row: a tag that reads as a button and calls back on a tap. */
export function PreviewChip({ text, tone, icon, onTap, 'data-testid': testId }: PreviewChipProps) {
  const words = usePreviewSheetWords();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onTap(words)}
      style={{
        flex: 'none',
        display: 'inline-flex',
        padding: 0,
        border: 'none',
        borderRadius: 13,
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <ZorvTag label={text(words.strings)} tone={tone} icon={icon} />
    </button>
  );
}
