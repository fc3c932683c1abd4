// The toolkit's own tooltips (back and close), English by default; the app's localisation
// provides the translated ones.

import { createContext, useContext } from 'react';

export interface ZorvToolkitLabels {
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
}

export const englishToolkitLabels: ZorvToolkitLabels = { backButtonTooltip: 'Back', closeButtonTooltip: 'Close' };

export const ZorvToolkitLabelsContext = createContext<ZorvToolkitLabels>(englishToolkitLabels);

export function useToolkitLabels(): ZorvToolkitLabels {
  return useContext(ZorvToolkitLabelsContext);
}
