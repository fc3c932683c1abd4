// The localisation scope of the view tree: the root view puts the text set of the app language
// here, and every screen reads it with `useAppLocalizations()`.

import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export function AppLocalizationsScope({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children?: ReactNode;
}) {
  return <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>;
}

/** The texts of the nearest scope above; a view outside every scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (texts === undefined) throw new Error('useAppLocalizations: no AppLocalizationsScope above this view');
  return texts;
}
