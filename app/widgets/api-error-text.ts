// The texts every screen shares for a failed navigation-service call and for a stop's kind, in the
// language of the app texts given. Callers that word some failures their own way test those kinds
// first and fall back to `apiErrorText`.

import { NavApiErrorKind, NavApiException, NavStopKind } from '../../nav/index';
import type { AppLocalizations } from '../l10n/app-localizations';
import { isLocalStorageFailure } from '../../platform/storage-failure';

/**
 * The user text of a failed call; a refused write on this device has its own text; "Could not
 * load." for other kinds and for no exception at all.
 */
export function apiErrorText(texts: AppLocalizations, exception: unknown): string {
  if (isLocalStorageFailure(exception)) return texts.errorStorage;
  if (!(exception instanceof NavApiException)) return texts.errorCouldNotLoad;
  switch (exception.kind) {
    case NavApiErrorKind.offline:
    case NavApiErrorKind.timeout:
      return texts.errorOffline;
    case NavApiErrorKind.notEnabled:
      return texts.errorNotEnabled;
    case NavApiErrorKind.routerUnavailable:
    case NavApiErrorKind.server:
      return texts.errorServerDown;
    case NavApiErrorKind.rateLimited:
      return texts.errorRateLimited;
    case NavApiErrorKind.unauthorized:
      return texts.errorSignInNotNeeded;
    default:
      return texts.errorCouldNotLoad;
  }
}

export function stopKindLabel(texts: AppLocalizations, kind: NavStopKind): string {
  switch (kind) {
    case NavStopKind.via:
      return texts.stopKindVia;
    case NavStopKind.loading:
      return texts.stopKindLoading;
    case NavStopKind.unloading:
      return texts.stopKindUnloading;
    case NavStopKind.customs:
      return texts.stopKindCustoms;
    case NavStopKind.station:
      return texts.stopKindStation;
    case NavStopKind.destination:
      return texts.stopKindDestination;
  }
}
