// The formatters and toasts a screen takes from where it stands in the view tree: the navigation
// package's app-wide texts for the app language and the driver's units, and the danger toast of a
// failed navigation-service call.

import { useMemo } from 'react';
import {
  NavApiException,
  useZorvContext,
  ZorvNavFreeStrings,
  ZorvNavStrings,
  ZorvToast,
  type ZorvContext,
} from '../../nav/index';
import { isLocalStorageFailure } from '../../platform/storage-failure';
import { useListenable } from '../../platform/use-listenable';
import { useAppServices } from '../app-scope';
import type { AppSettings } from '../data/app-settings';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { unexpectedFailure } from '../controllers/unexpected-failure';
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

/**
 * Shows a failed save: a refused write on this device as "Could not save on this device.", a
 * service failure as `showApiError` does; anything else is a fault of ours, reported once to the
 * health reporter and shown as "Could not load.". Never throws, so a dropped save ends here.
 */
export function showWriteFailure(context: ZorvContext, texts: AppLocalizations, error: unknown, source: string): void {
  const shown =
    isLocalStorageFailure(error) || error instanceof NavApiException ? error : unexpectedFailure(error, source);
  showApiError(context, texts, shown);
}

/** `showApiError` bound to the screen's overlay and texts. */
export function useShowApiError(): (exception: unknown) => void {
  const context = useZorvContext();
  const texts = useAppLocalizations();
  return (exception) => showApiError(context, texts, exception);
}
