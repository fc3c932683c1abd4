// Entry point of the app. In local and end-to-end builds the page loads the stand-in for the
// native host before this module (see vite.config.ts); the app itself never imports it. The
// health reporter is installed first, so every later error reaches it, including one thrown
// while start-up runs; a failed start-up shows a page with "Retry" instead of a blank one. Only the
// tab that owns the app starts it (app/startup-tab.ts); another shows that it is open elsewhere.

import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZorvNavHealth } from '../nav/index';
import { BrowserAppLifecycle } from '../platform/app-lifecycle';
import { debugLog } from '../platform/debug-log';
import { browserTabOwnership } from '../platform/tab-ownership';
import { appLocalizationsCatalogues } from './l10n/language-catalogues';
import { createAppServices } from './startup';
import { deviceLanguageTag, OpenElsewhere, storedLanguageTag } from './startup-page';
import { browserStartupPlatform } from './startup-platform';
import { runStartup } from './startup-run';
import { runInOneTab } from './startup-tab';
import { ZorvNavApp } from './zorv-nav-app';

/**
 * The texts of the app language before the first frame; when they cannot load, English (and the
 * root view then sets the choice back to the language on screen). Only when English cannot load
 * either does start-up fail, with its page and "Retry".
 */
async function loadStartupTexts(language: string, health: ZorvNavHealth): Promise<void> {
  try {
    await appLocalizationsCatalogues.choose(language);
  } catch (error) {
    health.recordError(error);
    await appLocalizationsCatalogues.choose('en');
  }
}

/** The services, then the root view with them. */
async function startApp(health: ZorvNavHealth): Promise<ReactNode> {
  const platform = browserStartupPlatform();
  const services = await createAppServices(health, platform);
  await loadStartupTexts(services.settings.language, health);
  // One lifecycle for the root view and the car's phone presenter.
  const lifecycle = platform.lifecycle ?? new BrowserAppLifecycle();
  return <ZorvNavApp services={services} health={health} lifecycle={lifecycle} />;
}

function main(): void {
  const health = new ZorvNavHealth();
  health.install();
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no #root element');
  const root = createRoot(element, health.rootOptions());
  const reload = () => window.location.reload();
  void runInOneTab({
    ownership: browserTabOwnership(),
    startApp: () => void runStartup({ root, health, start: startApp, reload, language: deviceLanguageTag }),
    showElsewhere: async (useHere) => {
      const language = await storedLanguageTag();
      root.render(
        <StrictMode>
          <OpenElsewhere language={language} onUseHere={useHere} />
        </StrictMode>,
      );
    },
    // The page's end stops every service of this tab and lets go of the lock.
    letGo: reload,
    log: debugLog,
  });
}

main();
