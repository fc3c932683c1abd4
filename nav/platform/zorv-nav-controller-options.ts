// What the facade's controller factory takes besides the backend and the configuration. It sits
// below both the facade (nav/facade/) and the trip page (nav/ui/driving/zorv-nav-trip-page.ts),
// which makes its controller through the facade without importing it.

import type { BroadcastStream } from '../../platform/broadcast-stream';
import type { NavApi } from '../api/nav-api';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavExtrasBackend } from '../core/nav-backend';
import type { NavStartOptions } from '../core/nav-controller-core';
import type { NavSessionSink } from '../core/nav-session-sink';

/** What `_makeController` takes besides the backend and the configuration. */
export interface ZorvNavControllerOptions {
  readonly extras?: NavApi | NavExtrasBackend;
  readonly freeTrip: boolean;
  readonly orderId: NavOrderId;
  readonly sessionSink?: NavSessionSink;
  readonly options?: NavStartOptions;
  readonly routeChangeAcks?: BroadcastStream<void>;
}
