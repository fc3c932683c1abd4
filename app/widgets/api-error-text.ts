// The texts every screen shares for a failed navigation-service call and for a stop's kind, in the
// language of the app texts given. Callers that word some failures their own way test those kinds
// first and fall back to `apiErrorText`.

import { NavApiErrorKind, NavApiException, NavStopKind } from '../../nav/index';
import type { AppLocalizations } from '../l10n/app-localizations';
import { isLocalStorageFailure } from '../../platform/storage-failure';

/** A key of the app texts whose text is a plain string: what a kind-to-text table names. */
export type AppTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** The text of each kind of a failed navigation-service call. */
const apiErrorTexts: Readonly<Record<NavApiErrorKind, AppTextKey>> = {
  [NavApiErrorKind.unauthorized]: 'errorSignInNotNeeded',
  [NavApiErrorKind.notEnabled]: 'errorNotEnabled',
  [NavApiErrorKind.notFound]: 'errorCouldNotLoad',
  [NavApiErrorKind.routeChanged]: 'errorCouldNotLoad',
  [NavApiErrorKind.planUnavailable]: 'errorCouldNotLoad',
  [NavApiErrorKind.noRejoin]: 'errorCouldNotLoad',
  [NavApiErrorKind.noLegalRoute]: 'errorCouldNotLoad',
  [NavApiErrorKind.avoidUnsupported]: 'errorCouldNotLoad',
  [NavApiErrorKind.badRequest]: 'errorCouldNotLoad',
  [NavApiErrorKind.rateLimited]: 'errorRateLimited',
  [NavApiErrorKind.routerUnavailable]: 'errorServerDown',
  [NavApiErrorKind.tooLarge]: 'errorCouldNotLoad',
  [NavApiErrorKind.server]: 'errorServerDown',
  [NavApiErrorKind.timeout]: 'errorOffline',
  [NavApiErrorKind.offline]: 'errorOffline',
  [NavApiErrorKind.cancelled]: 'errorCouldNotLoad',
  [NavApiErrorKind.badResponse]: 'errorCouldNotLoad',
};

/**
 * The user text of a failed call; a refused write on this device has its own text; "Could not
 * load." for no exception at all.
 */
export function apiErrorText(texts: AppLocalizations, exception: unknown): string {
  if (isLocalStorageFailure(exception)) return texts.errorStorage;
  if (!(exception instanceof NavApiException)) return texts.errorCouldNotLoad;
  return texts[apiErrorTexts[exception.kind]];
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
