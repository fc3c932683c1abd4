// Test support for the Chromium tests of the search and route views: the public client over the
// stand-in services that the browser test run starts (`inject('standInOrigin')`), scripting of their
// answers, and the stand-in's own route alternatives. Only tests import this file.

import { inject } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import type { SearchMode } from '../../api/free-models';
import { NavPlace, NavPosition, NavStopKind } from '../../api/nav-models';
import type { RouteAlternative } from '../../api/route-advice';
import { requireRoutes, routeRequestBody } from '../../api/route-readers';
import { TripPlan } from '../../api/trip-plan';
import type { TruckSpecs } from '../../api/vehicle';
import { ZorvNavPublicApi } from '../../api/public-api';
import type { NavSearchFunction } from './nav-search-controller';

/**
 * This test file's own book of the shared stand-in: each browser test file runs in its own frame
 * with its own copy of this module, so files that run at the same time never take each other's scripts.
 */
const fileKey = `file-${crypto.randomUUID()}`;

/** The stand-in as this test file reaches it: its origin and this file's script book. */
export const standInOrigin = (): string => `${inject('standInOrigin')}/__key/${fileKey}`;

/** The public client over the stand-in (or over `base`); its time-outs run on the returned fake clock. */
export function publicClient(base = `${standInOrigin()}/public`): { api: ZorvNavPublicApi; transportClock: FakeClock } {
  const transportClock = new FakeClock();
  const api = new ZorvNavPublicApi(
    { baseUrl: () => base, deviceId: () => 'browser-test-device', appTag: () => undefined },
    { timers: transportClock, allowLoopbackHttp: true },
  );
  return { api, transportClock };
}

export interface SentSearch {
  readonly query: string;
  readonly mode: SearchMode;
}

/** The search function the search page builds over the client, noting every search it starts. */
export function clientSearch(api: ZorvNavPublicApi, sent: SentSearch[], language = 'en'): NavSearchFunction {
  return (query, signal, mode) => {
    sent.push({ query, mode });
    return api.searchAnswer(query, language, { signal, mode });
  };
}

/** Queues a scripted answer of the stand-in (see its README). */
export async function script(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${standInOrigin()}/__script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`script refused: ${await response.text()}`);
}

export async function clearScripts(): Promise<void> {
  await fetch(`${standInOrigin()}/__script`, { method: 'DELETE' });
}

/** Opens the latch `hold` of this file's scripts: the answers held by it go. */
export async function release(hold: string): Promise<void> {
  const response = await fetch(`${standInOrigin()}/__script/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ hold }),
  });
  if (response.status !== 200) throw new Error(`release refused: ${await response.text()}`);
}

/** How many requests wait for the latch `hold` right now. */
export async function waitingFor(hold: string): Promise<number> {
  const response = await fetch(`${standInOrigin()}/__script`);
  const { waiting } = (await response.json()) as { waiting: Record<string, number> };
  return waiting[hold] ?? 0;
}

/** The stand-in's German route (Hildesheim to Werlte) with three alternatives, as the preview gets it. */
export async function standInAlternatives(truck: TruckSpecs): Promise<RouteAlternative[]> {
  const plan = new TripPlan({
    stops: [
      new NavPlace({
        name: 'Emsland Agrar',
        position: new NavPosition({ lat: 52.906127, lng: 7.558174 }),
        kind: NavStopKind.unloading,
      }),
    ],
    truck,
  });
  const body = routeRequestBody(plan, 'en', new NavPosition({ lat: 52.150015, lng: 9.950072 }));
  const response = await fetch(`${standInOrigin()}/public/v1/route`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': 'browser-test-device' },
    body: JSON.stringify({ ...body, options: { ...body.options, alternatives: 3 } }),
  });
  return requireRoutes(await response.json());
}
