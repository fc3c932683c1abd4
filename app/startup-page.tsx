// What the page shows before the app's services exist: a quiet splash in the system's light or
// dark theme while start-up runs; when an awaited step of start-up fails, a page saying the app
// could not start with "Retry" (a reload), in the device's language; and in a tab that does not own
// the app, a page saying it is open in another tab with "Use here", in the app's stored language.
// Start-up itself is app/main.tsx's and app/startup.ts's business.

import type { ReactNode } from 'react';
import { MediaProvider, useMedia } from '../platform/media';
import { browserDeviceLocale } from '../platform/device-locale';
import { LocalStoragePreferencesBackend, Preferences, type PreferencesBackend } from '../platform/preferences';
import {
  argbToCss,
  textStyleCss,
  usePalette,
  ZorvButton,
  ZorvErrorState,
  ZorvIcon,
  zorvIcon,
  ZorvThemed,
  ZorvType,
} from '../nav/index';
import { AppSettings, appLanguages, SettingsKey } from './data/app-settings';

/** A page's texts in each app language; the page shows before the app's own texts are loaded. */
type PageTexts<T> = Readonly<Record<'en' | 'ro' | 'ru', T>>;

/** The texts for a language tag by the app's language rule (an app language, else the device's), English otherwise. */
function textsIn<T>(table: PageTexts<T>, languageTag: string): T {
  const language = AppSettings.languageForDevice(languageTag);
  return Object.hasOwn(table, language) ? table[language as keyof PageTexts<T>] : table.en;
}

interface StartupTexts {
  readonly couldNotStart: string;
  readonly retry: string;
}

const startupTexts: PageTexts<StartupTexts> = {
  en: { couldNotStart: 'Zorv Nav could not start.', retry: 'Retry' },
  ro: { couldNotStart: 'Zorv Nav nu a putut porni.', retry: 'Reîncearcă' },
  ru: { couldNotStart: 'Не удалось запустить Zorv Nav.', retry: 'Повторить' },
};

/** The texts of the failure page for a device language tag: the app's language rule, English otherwise. */
export function startupTextsFor(languageTag: string): StartupTexts {
  return textsIn(startupTexts, languageTag);
}

interface ElsewhereTexts {
  readonly openElsewhere: string;
  readonly useHere: string;
}

const elsewhereTexts: PageTexts<ElsewhereTexts> = {
  en: { openElsewhere: 'Zorv Nav is open in another tab', useHere: 'Use here' },
  ro: { openElsewhere: 'Zorv Nav este deschis în altă filă', useHere: 'Folosește aici' },
  ru: { openElsewhere: 'Zorv Nav открыт в другой вкладке', useHere: 'Использовать здесь' },
};

/** The texts of the page of an app open in another tab, for an app language or a device language tag. */
export function elsewhereTextsFor(languageTag: string): ElsewhereTexts {
  return textsIn(elsewhereTexts, languageTag);
}

/**
 * The app's language as the owner stored it, else the device's: read, never written, since this
 * tab does not own the stores. Unreadable storage gives the device's.
 */
export async function storedLanguageTag(
  backend: PreferencesBackend = new LocalStoragePreferencesBackend(),
  device: () => string = deviceLanguageTag,
): Promise<string> {
  try {
    const prefs = new Preferences(backend);
    await prefs.load();
    const stored = prefs.getString(SettingsKey.language);
    return stored !== undefined && appLanguages.includes(stored) ? stored : device();
  } catch {
    return device();
  }
}

/** The device's first language; the settings are not loaded when start-up fails. */
export function deviceLanguageTag(): string {
  return browserDeviceLocale().languageCodes[0] ?? 'en';
}

function SystemThemed({ children }: { children?: ReactNode }) {
  const media = useMedia();
  return (
    <ZorvThemed brightness={media.platformBrightness} style={{ height: '100%' }}>
      {children}
    </ZorvThemed>
  );
}

function Background({ children, testId }: { children?: ReactNode; testId: string }) {
  const palette = usePalette();
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(palette.background),
      }}
    >
      {children}
    </div>
  );
}

/** The page while start-up runs: the theme's background and nothing else. */
export function StartupSplash() {
  return (
    <MediaProvider>
      <SystemThemed>
        <Background testId="startup_splash" />
      </SystemThemed>
    </MediaProvider>
  );
}

export interface StartupFailureProps {
  /** The device's language tag. */
  readonly language: string;
  readonly onRetry: () => void;
}

/** The page after a failed start-up: what happened and "Retry". */
export function StartupFailure({ language, onRetry }: StartupFailureProps) {
  const texts = startupTextsFor(language);
  return (
    <MediaProvider>
      <SystemThemed>
        <Background testId="startup_failure">
          <ZorvErrorState
            icon={zorvIcon('exclamationmark_triangle_fill')}
            title={texts.couldNotStart}
            retryLabel={texts.retry}
            onRetry={onRetry}
          />
        </Background>
      </SystemThemed>
    </MediaProvider>
  );
}

export interface OpenElsewhereProps {
  /** The app's or the device's language tag. */
  readonly language: string;
  readonly onUseHere: () => void;
}

/** The page of a tab while the app runs in another: what is so and "Use here", its one action. */
export function OpenElsewhere({ language, onUseHere }: OpenElsewhereProps) {
  return (
    <MediaProvider>
      <SystemThemed>
        <Background testId="open_elsewhere">
          <ElsewhereBody texts={elsewhereTextsFor(language)} onUseHere={onUseHere} />
        </Background>
      </SystemThemed>
    </MediaProvider>
  );
}

function ElsewhereBody({ texts, onUseHere }: { texts: ElsewhereTexts; onUseHere: () => void }) {
  const palette = usePalette();
  return (
    <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, textAlign: 'center' }}>
      <ZorvIcon icon={zorvIcon('doc_on_doc')} size={52} color={argbToCss(palette.textTertiary)} />
      <h1 style={{ margin: '16px 0 24px', ...textStyleCss(ZorvType.face(700, 22, { lineHeight: 28 }), palette.text) }}>
        {texts.openElsewhere}
      </h1>
      <ZorvButton kind="primary" size="m" label={texts.useHere} onPressed={onUseHere} />
    </main>
  );
}
