// Whether guided navigation is enabled for the signed-in account, as the facade answers it: one
// pilot gate, whose answers are kept 600 s per service base and dropped when the client or the
// signed-in session changes. What the gate keeps and for how long is `nav/core/nav-pilot-gate.ts`.

import type { NavApi } from '../api/nav-api';
import { NavPilotGate, type NavPilotStatus } from '../core/nav-pilot-gate';
import type { ZorvNavHost } from '../platform/nav-host';

let gateValue: NavPilotGate | undefined;

function gate(): NavPilotGate {
  gateValue ??= new NavPilotGate();
  return gateValue;
}

export const facadePilot = {
  /** The status through the gate, asked of the client when no fresh answer is kept. */
  status(host: ZorvNavHost, api: NavApi): Promise<NavPilotStatus> {
    return gate().status(() => api.status(), host.apiBaseUrl.toString());
  },

  /** Drops the kept answers. */
  clear(): void {
    gate().clear();
  },

  /** The given gate from now on (a fresh one when none is given); for tests. */
  reset(next: NavPilotGate | undefined): void {
    gateValue = next;
  },
};
