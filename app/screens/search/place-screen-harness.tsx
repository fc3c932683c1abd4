// Test support for the place page in Chromium: the search page's services over the stand-in
// public service, with this file's own book of route answers (held until released, failing, or
// empty) so that parallel test files never take each other's, a count of the route requests
// sent, and the stand-in host for the map. Only tests import this file.

import { afterEach } from 'vitest';
import { NavPlace, NavPosition, NavStopKind, type NavFetch } from '../../../nav/index';
import { DateTime } from '../../../platform/date-time';
import type { LocationFix } from '../../../platform/device-location';
import { installStandInHost, type StandInHost } from '../../../stand-in/host/install';
import { setUpSearch, type SearchSetUp } from './search-screen-harness';

/** One scripted route answer: the stand-in's after a wait, or a status with a body. */
export interface RouteAnswer {
  /** The answer waits for this. */
  readonly until?: Promise<void>;
  readonly status?: number;
  readonly body?: unknown;
  /** The request fails as a network failure would. */
  readonly offline?: boolean;
}

/** The route requests of one test: how many were sent, and the answers scripted for them, first first. */
export class RouteBook {
  requests = 0;
  private readonly answers: RouteAnswer[] = [];

  /** Queues the answer of the next route request. */
  script(answer: RouteAnswer): void {
    this.answers.push(answer);
  }

  /** Holds the next answer (the stand-in's, unless given) until the result is called. */
  hold(answer: Omit<RouteAnswer, 'until'> = {}): () => void {
    let release = () => {};
    this.script({ ...answer, until: new Promise<void>((resolve) => (release = resolve)) });
    return release;
  }

  readonly fetch: NavFetch = async (input, init) => {
    const url = new URL(String(input));
    if (!url.pathname.endsWith('/v1/route')) return fetch(input, init);
    this.requests++;
    const next = this.answers.shift();
    if (next?.until !== undefined) await next.until;
    if (next?.offline === true) throw new TypeError('Failed to fetch');
    if (next?.status === undefined) return fetch(input, init);
    return new Response(JSON.stringify(next.body ?? {}), {
      status: next.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

/** A device fix at a position, at the harness clock's time. */
export function fixAt(lat: number, lng: number): LocationFix {
  return {
    lat,
    lng,
    accuracyM: 6,
    headingDeg: 80,
    speedMps: 0,
    time: DateTime.fromMillis(1_800_000_000_000, { isUtc: true }),
  };
}

// Places of the tests: a warehouse outside Cluj, one by Hildesheim (where routes from Hanover go),
// and a device position in Hanover (inside the service area) and in Chicago (outside it).
export const depot = new NavPlace({
  name: 'Depozit Nord',
  address: 'Str. Fabricii 4, Cluj-Napoca',
  position: new NavPosition({ lat: 46.7784, lng: 23.6172 }),
  kind: NavStopKind.destination,
});
/** A warehouse by Hildesheim, which the stand-in's German route serves from Hanover. */
export const hildesheimDepot = new NavPlace({
  name: 'Hildesheim Logistik',
  address: 'Lerchenkamp 4, Hildesheim',
  position: new NavPosition({ lat: 52.150015, lng: 9.950072 }),
  kind: NavStopKind.destination,
});
export const hanover = fixAt(52.3759, 9.732);
export const chicago = fixAt(41.8781, -87.6298);

let host: StandInHost | undefined;
afterEach(() => {
  host?.uninstall();
  host = undefined;
});

/** The search page's set-up with this test's route book and the stand-in host's maps. */
export async function setUpPlace(options: SearchSetUp & { readonly map?: boolean } = {}) {
  const routes = new RouteBook();
  if (options.map === true) host = installStandInHost({ location: null });
  const set = await setUpSearch({ ...options, fetch: routes.fetch });
  return { ...set, routes, host };
}

/** Polls until `check` holds (at most 2 s), for the stand-in's answers. */
export { until } from '../../../platform/turns-harness';
