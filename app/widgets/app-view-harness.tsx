// Test support for the app's views in Chromium: a themed shell with the app's localisation scope
// (and, when given, the services scope) above a root navigator and overlay, as the root view will
// set them up, with the app's page table installed. Only tests import this file.

import { render } from 'vitest-browser-react';
import { StrictMode, type ReactNode } from 'react';
import { HapticsContext, ZorvThemed } from '../../nav/index';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import { ClipboardContext, type Clipboard } from '../../platform/clipboard';
import { MemoryHaptics } from '../../platform/haptics';
import { MediaProvider, type Brightness } from '../../platform/media';
import { NavigatorState, Route } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../platform/overlay';
import { AppScope } from '../app-scope';
import type { AppServices } from '../app-services';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { AppLocalizationsScope } from '../l10n/app-localizations-scope';
import { AppSettings } from '../data/app-settings';
import { AppLifecycleScope } from './app-lifecycle-scope';
import type { Preferences } from '../../platform/preferences';
import type { UrlOpener } from '../../platform/url-opener';
import { UrlOpenerContext } from '../../platform/url-opener-context';
import { useListenable } from '../../platform/use-listenable';
import { loadEveryPage, pageTable } from '../page-table';
import { installPages } from '../pages';
import '../../nav/design/fonts';

// The views under test open their pages through the app's page table, as under the root view.
installPages(pageTable);

export interface AppViewHost {
  readonly navigator: NavigatorState;
  readonly overlay: OverlayState;
  readonly screen: Awaited<ReturnType<typeof render>>;
}

export interface AppViewHostOptions {
  readonly language?: string;
  readonly brightness?: Brightness;
  readonly width?: number;
  readonly height?: number;
  /** The home page's content. */
  readonly home?: ReactNode;
  readonly services?: AppServices;
  /** The system clipboard the views see; the browser's by default. */
  readonly clipboard?: Clipboard;
  /** The opener of outside links the views see; the browser's by default. */
  readonly urlOpener?: UrlOpener;
  /** The app's lifecycle the views follow; none (always in the foreground) by default. */
  readonly lifecycle?: AppLifecycle;
  /** Renders under StrictMode, as the app does: effects run twice at mount. */
  readonly strict?: boolean;
}

export async function renderAppView(options: AppViewHostOptions = {}): Promise<AppViewHost> {
  // Pages draw in the commit that opens them, as a view test expects of a tap; how a page whose
  // code is still loading comes in is app/on-demand-page.browser.test.tsx's.
  await loadEveryPage();
  const overlay = new OverlayState();
  const navigator = new NavigatorState({
    initialRoute: new Route({
      builder: () => <div data-testid="home">{options.home}</div>,
      settings: { name: 'home' },
      transitionDurationMs: 0,
    }),
  });
  let shell: ReactNode = (
    <MediaProvider value={{ disableAnimations: true }}>
      <HapticsContext.Provider value={new MemoryHaptics()}>
        <AppLocalizationsScope localizations={lookupAppLocalizations(options.language ?? 'en')}>
          <ZorvThemed
            brightness={options.brightness ?? 'light'}
            style={{ width: options.width ?? 390, height: options.height ?? 700, position: 'relative' }}
          >
            <OverlayHost overlay={overlay}>
              <NavigatorView navigator={navigator} />
            </OverlayHost>
          </ZorvThemed>
        </AppLocalizationsScope>
      </HapticsContext.Provider>
    </MediaProvider>
  );
  if (options.clipboard !== undefined) {
    shell = <ClipboardContext.Provider value={options.clipboard}>{shell}</ClipboardContext.Provider>;
  }
  if (options.urlOpener !== undefined) {
    shell = <UrlOpenerContext.Provider value={options.urlOpener}>{shell}</UrlOpenerContext.Provider>;
  }
  if (options.lifecycle !== undefined) {
    shell = <AppLifecycleScope lifecycle={options.lifecycle}>{shell}</AppLifecycleScope>;
  }
  if (options.services !== undefined) shell = <AppScope services={options.services}>{shell}</AppScope>;
  if (options.strict === true) shell = <StrictMode>{shell}</StrictMode>;
  const screen = await render(shell);
  await document.fonts.ready;
  return { navigator, overlay, screen };
}

/** The root view's localisation: the texts of the stored language, again on every settings change. */
export function LocalizedBySettings({ settings, children }: { settings: AppSettings; children: ReactNode }) {
  const language = useListenable(settings, () => settings.language);
  return <AppLocalizationsScope localizations={lookupAppLocalizations(language)}>{children}</AppLocalizationsScope>;
}

/** The app settings over `prefs` on a device that speaks `language`, onboarding begun as on a first run. */
export async function loadTestSettings(prefs: Preferences, language: string): Promise<AppSettings> {
  const settings = await AppSettings.load({
    // The language the device speaks; the stored choice overrides it.
    preferences: prefs,
    deviceLocale: () => language,
    bases: { account: 'https://a.example/', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  await settings.beginOnboardingIfFirstRun();
  return settings;
}
