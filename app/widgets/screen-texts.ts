// The formatters and toasts a screen takes from where it stands in the view tree: the navigation
// package's app-wide texts for the app language and the driver's units, and the danger toast of a
// failed navigation-service call.

import { useMemo } from 'react';
import { useZorvContext, ZorvNavFreeStrings, ZorvNavStrings, ZorvToast, type ZorvContext } from '../../nav/index';
import { useListenable } from '../../platform/use-listenable';
import { useAppServices } from '../app-scope';
import type { AppSettings } from '../data/app-settings';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { apiErrorText } from './api-error-text';

/** The app-wide texts for a language and the units stored in the settings. */
export function freeStrings(texts: AppLocalizations, settings: AppSettings): ZorvNavFreeStrings {
  return ZorvNavFreeStrings.of(texts.localeName, settings.units);
}

/** `freeStrings` for the screen: the language in force and the settings of the app's services. */
export function useFreeStrings(): ZorvNavFreeStrings {
  const texts = useAppLocalizations();
  const settings = useAppServices().settings;
  const units = useListenable(settings, () => settings.units);
  return useMemo(() => ZorvNavFreeStrings.of(texts.localeName, units), [texts, units]);
}

/** The navigation catalogue (restriction and trip texts) for the language in force and the driver's units. */
export function useNavStrings(): ZorvNavStrings {
  const texts = useAppLocalizations();
  const settings = useAppServices().settings;
  const units = useListenable(settings, () => settings.units);
  return useMemo(() => ZorvNavStrings.of(texts.localeName, { units }), [texts, units]);
}

/** Shows the text of a failed call as a danger toast for the toast's default time (3 s). */
export function showApiError(context: ZorvContext, texts: AppLocalizations, exception: unknown): void {
  ZorvToast.show(context, apiErrorText(texts, exception), { tone: 'danger' });
}

/** `showApiError` bound to the screen's overlay and texts. */
export function useShowApiError(): (exception: unknown) => void {
  const context = useZorvContext();
  const texts = useAppLocalizations();
  return (exception) => showApiError(context, texts, exception);
}
