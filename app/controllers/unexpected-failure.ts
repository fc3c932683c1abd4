// What a controller does with a failure no service client should produce (a fault in our own code
// or a malformed value that slipped through): report it once to the health reporter and carry on
// with a service failure of kind badResponse, which every page shows as "Could not load.".

import { NavApiErrorKind, NavApiException } from '../../nav/wire';
import { ZorvNavHealth } from '../../nav/engine';

/** Where unexpected failures are reported; the app's health reporter by default, none in tests. */
export type HealthLookup = () => ZorvNavHealth | undefined;

export const appHealth: HealthLookup = () => ZorvNavHealth.instance;

/** Reports `error` once (a failing reporter is ignored) and gives the badResponse failure that stands for it. */
export function unexpectedFailure(error: unknown, source: string, health: HealthLookup = appHealth): NavApiException {
  try {
    health()?.recordError(error);
  } catch {
    // The reporter never fails the caller.
  }
  return new NavApiException({
    kind: NavApiErrorKind.badResponse,
    statusCode: 0,
    message: `${source}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
  });
}
