// Free trips: a plan from the search or the planner driven over the public services
// (`FreeNavBackend`, `nav/free/`), either in the driving page (the page makes its controller) or
// without a page, from the car or a resumed trip (`startFreeSession`), which the phone may show
// later in a page that does not own it. The plan's vehicle wins over the configuration's;
// working-time rests reach the route requests of a vehicle with a tachograph.

import type { ReactNode } from 'react';
import { RouteKind, type NavigatorState } from '../../platform/navigator';
import type { NavApi } from '../api/nav-api';
import type { NavPosition } from '../api/nav-models';
import type { RouteAlternative } from '../api/route-advice';
import type { NavFreeBackend } from '../api/route-readers';
import type { TripPlan } from '../api/trip-plan';
import type { NavExtrasBackend } from '../core/nav-backend';
import type { NavController } from '../core/nav-controller';
import { NavStartOptions } from '../core/nav-controller-core';
import type { NavSessionSink } from '../core/nav-session-sink';
import { NavFailureKind, NavStartFailure } from '../core/nav-start-failure';
import { NavPhase } from '../core/nav-view-state';
import { FreeNavBackend } from '../free/free-nav-backend';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import type { ZorvNavConfig } from '../platform/nav-config';
import { ZorvNavTelemetryEvent } from '../platform/nav-host';
import { pushPage, ZorvNavRouteName } from './zorv-nav-pages';
import { publishSession, untilNotLoading } from './zorv-nav-sessions';
import { facadeSetup } from './zorv-nav-setup';
import { makeController, restStateFor } from './zorv-nav-trip-controller';

/** What a free trip without a page starts from. */
export interface FreeSessionArgs {
  plan: TripPlan;
  api: NavFreeBackend;
  config: ZorvNavConfig;
  extras?: NavApi | NavExtrasBackend;
  position: NavPosition;
  alternative?: RouteAlternative;
  sessionSink?: NavSessionSink;
}

/** A free trip's configuration and plan: the plan's vehicle wins; a plan without one gets the configuration's. */
export function freeTripSetup(plan: TripPlan, config: ZorvNavConfig): { plan: TripPlan; config: ZorvNavConfig } {
  if (plan.truck) return { plan, config: config.copyWith({ truck: plan.truck }) };
  return { plan: plan.copyWith({ truck: config.truck }), config };
}

/** The route source of a free trip that `freeTripSetup` settled. */
export function freeBackend(
  api: NavFreeBackend,
  alternative: RouteAlternative | undefined,
  position: NavPosition,
  trip: { plan: TripPlan; config: ZorvNavConfig },
): FreeNavBackend {
  return new FreeNavBackend(api, alternative, position, trip.plan, restStateFor(trip.config.truck));
}

/** What a free trip's page takes besides its plan, position and alternative. */
export interface FreeTripExtras {
  api?: NavFreeBackend;
  extras?: NavApi | NavExtrasBackend;
  sessionSink?: NavSessionSink;
  startOptions?: NavStartOptions;
  trayNote?: ReactNode;
}

/**
 * A free trip from a plan, the current position and the alternative chosen in the preview (may
 * be none), in the driving page. Completes when the page is closed.
 */
export function openFree(
  navigator: NavigatorState,
  plan: TripPlan,
  position: NavPosition,
  alternative: RouteAlternative | undefined,
  extra: FreeTripExtras,
): Promise<unknown> {
  const host = facadeSetup.host;
  const api = extra.api ?? facadeSetup.api;
  const options = extra.startOptions ?? new NavStartOptions();
  host.telemetry(
    new ZorvNavTelemetryEvent('nav_open', {
      mode: options.simulate ? 'free_simulated' : 'free',
      stops: plan.stops.length,
    }),
  );
  const trip = freeTripSetup(plan, facadeSetup.config);
  return pushPage(navigator, ZorvNavRouteName.free, {
    orderId: 0,
    config: trip.config,
    startOptions: options,
    backend: freeBackend(api, alternative, position, trip),
    extras: options.simulate ? undefined : extra.extras,
    useRegisteredApi: false,
    recordProbes: true,
    sessionSink: extra.sessionSink,
    trayNote: extra.trayNote,
  });
}

/**
 * A free trip that already runs without a page (started from the car or resumed), shown as a
 * full-screen dialog that does not own its controller: closing it leaves the trip running, and
 * whoever started the trip ends and disposes it. Completes when the page is closed or removed.
 */
export function showRunning(
  navigator: NavigatorState,
  controller: NavController,
  config: ZorvNavConfig,
): Promise<unknown> {
  return pushPage(
    navigator,
    ZorvNavRouteName.free,
    {
      orderId: 0,
      controller,
      config,
      startOptions: new NavStartOptions(),
      useRegisteredApi: false,
      recordProbes: true,
    },
    RouteKind.fullscreenDialog,
  );
}

/**
 * A free trip without a page: the started controller, published as the active session. Only a
 * trip that is navigating counts as started: one the engine still owes an answer (a cancelled
 * native start) is waited for, and one that failed or was stopped meanwhile is stopped and
 * disposed and thrown as `NavStartFailure`.
 */
export async function startFreeSession(args: FreeSessionArgs): Promise<NavController> {
  facadeSetup.boundHost?.telemetry(
    new ZorvNavTelemetryEvent('nav_open', { mode: 'free', stops: args.plan.stops.length }),
  );
  const trip = freeTripSetup(args.plan, args.config);
  const backend = freeBackend(args.api, args.alternative, args.position, trip);
  const controller = makeController(backend, trip.config, {
    extras: args.extras,
    freeTrip: true,
    orderId: 0,
    sessionSink: args.sessionSink,
  });
  publishSession(controller);
  await controller.start();
  await untilNotLoading(controller);
  const state = controller.state;
  if (state.phase === NavPhase.navigating) return controller;
  await controller.stop();
  controller.dispose();
  const kind = (state.phase === NavPhase.failed ? state.failure : undefined) ?? NavFailureKind.unknown;
  const strings = ZorvNavStrings.of(facadeSetup.locale, { units: trip.config.units });
  throw new NavStartFailure(kind, strings.failureMessage(kind, state.failureDetail), state.failureDetail);
}
