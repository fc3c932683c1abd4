// Trips whose route a service hands over, in the driving page: a dispatcher's order (its guidance
// comes from the driver navigation service through the signed-in client) and a fleet trip (its
// route and changes come from the fleet's trip backend; it needs no host).

import type { ReactNode } from 'react';
import type { BroadcastStream } from '../../platform/broadcast-stream';
import type { NavigatorState } from '../../platform/navigator';
import type { NavApi } from '../api/nav-api';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavExtrasBackend, NavTripBackend } from '../core/nav-backend';
import { NavTripBackendAdapter } from '../core/nav-backend-hooks';
import { NavStartOptions } from '../core/nav-controller-core';
import type { NavSessionSink } from '../core/nav-session-sink';
import type { ZorvNavConfig } from '../platform/nav-config';
import { ZorvNavTelemetryEvent } from '../platform/nav-host';
import { pushPage, ZorvNavRouteName } from './zorv-nav-pages';
import { facadeSetup } from './zorv-nav-setup';

/** What a fleet trip's page takes besides its backend. */
export interface FleetTripExtras {
  /** The signed-in driver's trip extras (road reports and votes); none without an account. */
  extras?: NavApi | NavExtrasBackend;
  overlay?: ReactNode;
  routeChangeAcks?: BroadcastStream<unknown>;
  sessionSink?: NavSessionSink;
  trayNote?: ReactNode;
}

/** A dispatcher order in the driving page; completes when the page is closed. */
export function openOrder(navigator: NavigatorState, orderId: NavOrderId, config: ZorvNavConfig): Promise<unknown> {
  const host = facadeSetup.host;
  host.telemetry(new ZorvNavTelemetryEvent('nav_open', { order_id: orderId }));
  return pushPage(navigator, ZorvNavRouteName.order, {
    orderId,
    config,
    startOptions: new NavStartOptions(),
    useRegisteredApi: true,
    recordProbes: false,
  });
}

/** A fleet trip in the driving page; needs no host. Completes when the page is closed. */
export function openFleetTrip(
  navigator: NavigatorState,
  tripBackend: NavTripBackend,
  config: ZorvNavConfig,
  extra: FleetTripExtras,
): Promise<unknown> {
  facadeSetup.boundHost?.telemetry(new ZorvNavTelemetryEvent('nav_open', { mode: 'trip' }));
  return pushPage(navigator, ZorvNavRouteName.trip, {
    orderId: 0,
    config,
    startOptions: new NavStartOptions(),
    backend: new NavTripBackendAdapter(tripBackend),
    extras: extra.extras,
    useRegisteredApi: false,
    recordProbes: false,
    routeChangeAcks: extra.routeChangeAcks,
    sessionSink: extra.sessionSink,
    overlay: extra.overlay,
    trayNote: extra.trayNote,
  });
}
