// The toolkit's own tooltips (back and close) and the label of a dismissible modal barrier,
// English by default; the app's localisation provides the translated ones.

import { createContext, useContext } from 'react';

export interface ZorvToolkitLabels {
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
  /** What a screen reader says for the dimmed barrier that closes a dialog when tapped. */
  readonly modalBarrierDismissLabel: string;
}

export const englishToolkitLabels: ZorvToolkitLabels = {
  backButtonTooltip: 'Back',
  closeButtonTooltip: 'Close',
  modalBarrierDismissLabel: 'Dismiss',
};

export const ZorvToolkitLabelsContext = createContext<ZorvToolkitLabels>(englishToolkitLabels);

export function useToolkitLabels(): ZorvToolkitLabels {
  return useContext(ZorvToolkitLabelsContext);
}
