// The root view's texts for the app language. A language whose texts are at hand shows at once;
// one chosen whose chunk has not loaded yet shows once it has, and until then the texts on screen
// stay (so no view meets a missing text). When its chunk cannot load, the language on screen is
// kept, and so is the stored choice: the settings are set back to it, and the failure goes to the
// health reporter. Start-up loads the app language before the first frame (app/main.tsx); a view
// rendered before any language has loaded suspends until this one has.

import { use, useEffect } from 'react';
import { useListenable } from '../../platform/use-listenable';
import type { AppLocalizations, AppLocalizationsCatalogues } from './language-catalogues';

/** The settings the texts follow: the app language and how to set it. */
export interface AppLanguageSetting {
  readonly language: string;
  setLanguage(code: string): Promise<void>;
}

/** The texts to show for `language`, the app language `settings` hold as the view renders. */
export function useAppLanguageTexts(
  language: string,
  settings: AppLanguageSetting,
  catalogues: AppLocalizationsCatalogues,
  reportError: (error: unknown) => void,
): AppLocalizations {
  const texts = useListenable(catalogues, () => catalogues.textsFor(language));
  useEffect(() => {
    let live = true;
    catalogues.choose(language).catch((error: unknown) => {
      reportError(error);
      const shown = catalogues.shown;
      if (!live || shown === undefined || settings.language !== language) return;
      settings.setLanguage(shown.localeName).catch(reportError);
    });
    return () => {
      live = false;
    };
  }, [catalogues, language, settings, reportError]);
  // Before any language has loaded (a page that did not load one first), wait for this one.
  return texts ?? use(catalogues.load(language));
}
