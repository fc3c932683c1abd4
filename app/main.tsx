// Entry point of the app. In local and end-to-end builds the page loads the stand-in for the
// native host before this module (see vite.config.ts); the app itself never imports it. The
// health reporter is installed first, so every later error reaches it, including one thrown
// while start-up runs; a failed start-up shows a page with "Retry" instead of a blank one.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZorvNavHealth } from '../nav/index';
import { BrowserAppLifecycle } from '../platform/app-lifecycle';
import { createAppServices } from './startup';
import { deviceLanguageTag } from './startup-page';
import { browserStartupPlatform } from './startup-platform';
import { runStartup } from './startup-run';
import { ZorvNavApp } from './zorv-nav-app';

/** The services, then the root view with them. */
async function startApp(health: ZorvNavHealth): Promise<ReactNode> {
  const platform = browserStartupPlatform();
  const services = await createAppServices(health, platform);
  // One lifecycle for the root view and the car's phone presenter.
  const lifecycle = platform.lifecycle ?? new BrowserAppLifecycle();
  return <ZorvNavApp services={services} health={health} lifecycle={lifecycle} />;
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
