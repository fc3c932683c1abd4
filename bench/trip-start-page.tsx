// The page of the trip-start benchmark, run in Chromium by trip-start.bench.ts: the stand-in host
// installed on the channels, the facade bound to a small host over the stand-in services, and one
// route asked for as the preview would; then 20 simulated free trips opened through the facade,
// each timed from `openFree` to its first drawn maneuver panel and closed again, beside react-dom
// pushing a bare page of the same size on the same navigator.
import { createRoot } from 'react-dom/client';
import { StreamController } from '../platform/broadcast-stream';
import { NavigatorState, Route } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { OverlayHost, OverlayState } from '../platform/overlay';
import { installStandInHost } from '../stand-in/host/install';
import {
  NavPlace,
  NavPosition,
  NavStartOptions,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  ZorvNav,
  ZorvNavConfig,
  ZorvNavPublicApi,
  type NavOrderId,
} from '../nav/index';

export interface TripStartRow {
  readonly label: string;
  readonly medianMs: number;
  readonly p90Ms: number;
}

declare global {
  interface Window {
    /**
     * Unset until `main` settles, then holds either `rows` or `error`. The bench script waits for
     * it to be defined, so it must not be set early.
     */
    tripStartBench?: { rows?: TripStartRow[]; error?: string };
  }
}

const runs = 20;
/**
 * Rounds run and closed like the others but left out of the times: 22 rounds give 20 figures.
 */
const warmup = 2;
const servicesOrigin = new URLSearchParams(location.search).get('services') ?? '';
const origin = new NavPosition({ lat: 52.150015, lng: 9.950072 });
const plan = new TripPlan({
  stops: [
    new NavPlace({
      name: 'Trip end',
      position: new NavPosition({ lat: 52.916751, lng: 7.569915 }),
      kind: NavStopKind.destination,
    }),
  ],
  truck: new TruckSpecs(),
});

/**
 * Nearest-rank quantiles over a sorted copy, so each figure is a time that was really measured.
 * With 20 times, the median is index ceil(0.5 × 20) − 1 = 9, the tenth smallest, and the p90 is
 * index 17, the eighteenth. `times` must not be empty.
 */
function statsOf(label: string, times: number[]): TripStartRow {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
  return { label, medianMs: at(0.5), p90Ms: at(0.9) };
}

/** Resolves at the first frame in which `selector` is drawn. */
function drawn(selector: string): Promise<void> {
  return new Promise((resolve) => {
    // Looks at once, then once per animation frame. There is no time limit here: if nothing ever
    // matches, the promise stays pending and the bench script's own timeout ends the wait.
    const look = () => (document.querySelector(selector) ? resolve() : requestAnimationFrame(look));
    look();
  });
}

/**
 * The reverse of `drawn`. Each round waits on it while closing, or the next round's `drawn` could
 * match the element left from the round before.
 */
function gone(selector: string): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (document.querySelector(selector) ? requestAnimationFrame(look) : resolve());
    look();
  });
}

async function timed(start: () => Promise<void>, end: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const t0 = performance.now();
    await start();
    // Taken before `end` runs, so closing a page is never part of its time.
    if (i >= warmup) times.push(performance.now() - t0);
    await end();
  }
  return times;
}

async function main(): Promise<TripStartRow[]> {
  installStandInHost({ location: null, simulation: { speedUp: 10 } });
  ZorvNav.initialize(
    {
      apiBaseUrl: new URL(`${servicesOrigin}/account`),
      authHeaders: () => ({}),
      onUnauthorized: () => {},
      log: () => {},
      telemetry: () => {},
      locale: new Intl.Locale('en-GB'),
      nightModeChosen: () => {},
      onRouteChangedAck: new StreamController<NavOrderId>().stream,
    },
    new ZorvNavConfig(),
    { allowLoopbackHttp: true },
  );
  const api = new ZorvNavPublicApi(
    { baseUrl: () => `${servicesOrigin}/public`, deviceId: () => 'trip-start-bench', appTag: () => undefined },
    { allowLoopbackHttp: true },
  );
  // Asked for once, before any clock starts, and reused by every round, so this request is in none
  // of the times.
  const [alternative] = await api.route(plan, 'en-GB', origin);
  const navigator = new NavigatorState({
    initialRoute: new Route({ settings: { name: 'home' }, builder: () => null }),
  });
  const overlay = new OverlayState();
  const root = document.getElementById('root')!;
  createRoot(root).render(
    <OverlayHost overlay={overlay}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  const closeTrip = async () => {
    // Read before the pop, so that `stop` goes to the trip being closed whatever `activeSession`
    // holds once the page has left.
    const trip = ZorvNav.activeSession.value;
    navigator.pop();
    await gone('[data-testid="zorv_nav_page"]');
    await trip?.stop();
  };
  const trips = await timed(async () => {
    // Not awaited: the round ends when the maneuver panel appears, not when this promise settles.
    void ZorvNav.openFree(navigator, plan, origin, alternative, {
      api,
      startOptions: new NavStartOptions({ simulate: true, userSimulation: true }),
    });
    await drawn('[data-testid="nav_maneuver_panel"]');
  }, closeTrip);
  // Runs after the last trip is closed and stopped, with the same warm-up and the same polling, so
  // the two rows compare like with like.
  const pages = await timed(
    async () => {
      void navigator.push(
        new Route({ settings: { name: 'bare' }, builder: () => <div data-testid="bare_page">bare</div> }),
      );
      await drawn('[data-testid="bare_page"]');
    },
    async () => {
      navigator.pop();
      await gone('[data-testid="bare_page"]');
    },
  );
  // The order matters: the bench script takes the first row as the trip and the last as the floor.
  return [
    statsOf('ZorvNav.openFree to the first drawn maneuver panel', trips),
    statsOf('react-dom: a bare page pushed to its first drawn frame', pages),
  ];
}

// A failure is published too, so the bench script can report its message instead of waiting until
// its timeout.
main().then(
  (rows) => (window.tripStartBench = { rows }),
  (error: unknown) => (window.tripStartBench = { error: String(error) }),
);
