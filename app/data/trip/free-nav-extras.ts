// Whether a free trip gets the signed-in driver's trip extras (rest plan, community road reports
// and votes): the navigation package's signed-in client when a session exists and the package
// is initialised, else none. The start-trip callbacks, the resumer and the car bridge pass it on.

import { type NavApi } from '../../../nav/wire';
import { ZorvNav } from '../../../nav/facade';
import type { Session } from '../orders/session-store';

export function freeNavExtras(sessions: { readonly session: Session | undefined }): NavApi | undefined {
  if (sessions.session === undefined || !ZorvNav.isInitialized) return undefined;
  // With a host bound but no client this throws "ZorvNav.initialize was not called".
  return ZorvNav.api;
}
