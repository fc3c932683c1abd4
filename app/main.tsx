// Entry point of the app. In local and end-to-end builds the page loads the stand-in for the
// native host before this module (see vite.config.ts); the app itself never imports it. The
// health reporter is installed first, so every later error reaches it, including one thrown
// while start-up runs; a failed start-up shows a page with "Retry" instead of a blank one.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalStoragePreferencesBackend, Preferences } from '../platform/preferences';
import { ZorvNavHealth } from '../nav/index';
import { AppSettings } from './data/app-settings';
import { StartupChecks } from './startup-checks';
import { deviceLanguageTag } from './startup-page';
import { runStartup } from './startup-run';

async function startApp(): Promise<ReactNode> {
  await AppSettings.load({ preferences: new Preferences(new LocalStoragePreferencesBackend()) });
  return <StartupChecks />;
}

function main(): void {
  const health = new ZorvNavHealth();
  health.install();
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no #root element');
  void runStartup({
    root: createRoot(element, health.rootOptions()),
    health,
    start: startApp,
    reload: () => window.location.reload(),
    language: deviceLanguageTag,
  });
}

main();
