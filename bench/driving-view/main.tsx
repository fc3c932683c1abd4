// The page of the driving-view benchmark: a mounted driving view (portrait 390 × 800, then a tall
// landscape 1000 × 700) fed 600 progress-only states, each committed synchronously and timed; and
// beside it React DOM committing the same 600 states into a bare readout of the same figures (the
// floor to compare with). Results go to `window.__result`.

import { useCallback } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MediaProvider } from '../../platform/media';
import { ValueNotifier } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { ZorvThemed } from '../../nav/design/zorv-themed';
import type { NavViewState } from '../../nav/core/nav-view-state';
import { NavDrivingView, navDrivingRenders } from '../../nav/ui/driving/nav-driving-view';
import { createProgress, drivingState, en, fixtureManeuver } from '../../nav/ui/driving/driving-harness';
import '../../nav/design/fonts';

export interface LayoutResult {
  readonly layout: string;
  readonly commitsMs: number[];
  readonly floorMs: number[];
  readonly rightColumnRenders: number;
  readonly trayRenders: number;
}

declare global {
  interface Window {
    __result?: LayoutResult[];
  }
}

const count = 600;
/** One progress event a second at 80 km/h: 22 m a step towards the A 27 exit, 14 km ahead. */
const states: NavViewState[] = Array.from({ length: count }, (_, i) => {
  const toManeuver = 14_000 - 22 * i;
  return drivingState.copyWith({
    progress: createProgress({ distanceToNextManeuver: toManeuver, distanceRemaining: 182_400 - 22 * i }),
    maneuver: fixtureManeuver('maxSpeed', 6, toManeuver),
  });
});

const noop = () => {};
/** The device's media facts: one value for the run, as the app's root provides it. */
const media = { disableAnimations: true, padding: { top: 24, right: 0, bottom: 16, left: 0 } };
const mapSlot = <div style={{ position: 'absolute', inset: 0, background: '#dfe8d8' }} />;

/** The trip's published state, as the controller holds it; the page listens to it as the trip page does. */
const published = new ValueNotifier<NavViewState>(drivingState);
const floorState = new ValueNotifier<NavViewState>(drivingState);

function TripPage() {
  const state = useListenable(
    published,
    useCallback(() => published.value, []),
  );
  return (
    <NavDrivingView
      state={state}
      strings={en}
      map={mapSlot}
      community
      attribution="© OpenStreetMap contributors · Protomaps"
      // New closures for every state, as a page that builds them inline hands them over.
      onMenu={() => noop()}
      onOverview={() => noop()}
      onToggleSound={() => noop()}
      onReport={() => noop()}
      onRecenter={() => noop()}
      onRepeat={() => noop()}
      onParkings={() => noop()}
      onExit={() => noop()}
      onInsets={() => noop()}
    />
  );
}

function view(width: number, height: number) {
  return (
    <MediaProvider value={media}>
      <ZorvThemed brightness="light" style={{ width, height, position: 'relative', overflow: 'hidden' }}>
        <TripPage />
      </ZorvThemed>
    </MediaProvider>
  );
}

function FloorPage() {
  return floor(
    useListenable(
      floorState,
      useCallback(() => floorState.value, []),
    ),
  );
}

/** The same figures as bare text: what React DOM needs for a state with nothing of ours around it. */
function floor(state: NavViewState) {
  const m = state.maneuver;
  return (
    <div style={{ width: 390, font: '16px sans-serif' }}>
      <p>{m === undefined ? '' : en.distanceParts(m.distance ?? 0).join(' ')}</p>
      <p>{m?.name}</p>
      <p>{state.progress?.instruction}</p>
      <p>{state.speed?.kmh}</p>
      <p>{state.trip === undefined ? '' : en.clock(state.trip.arrivalAt)}</p>
    </div>
  );
}

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function run(layout: string, width: number, height: number): Promise<LayoutResult> {
  const host = document.getElementById('root')!;
  const floorHost = document.getElementById('floor')!;
  const root = createRoot(host);
  const floorRoot = createRoot(floorHost);
  published.value = drivingState;
  floorState.value = drivingState;
  flushSync(() => root.render(view(width, height)));
  flushSync(() => floorRoot.render(<FloorPage />));
  await document.fonts.ready;
  await frame();
  await frame();
  // Warm-up states, untimed.
  for (let i = 0; i < 30; i++) {
    flushSync(() => (published.value = states[i]!));
    flushSync(() => (floorState.value = states[i]!));
  }
  await frame();
  const before = { ...navDrivingRenders };
  const commitsMs: number[] = [];
  const floorMs: number[] = [];
  for (const [i, state] of states.entries()) {
    let t0 = performance.now();
    flushSync(() => (published.value = state));
    commitsMs.push(performance.now() - t0);
    t0 = performance.now();
    flushSync(() => (floorState.value = state));
    floorMs.push(performance.now() - t0);
    // A frame now and then, so measures and resize observers run as on a device.
    if (i % 10 === 9) await frame();
  }
  const result = {
    layout,
    commitsMs,
    floorMs,
    rightColumnRenders: navDrivingRenders.rightColumn - before.rightColumn,
    trayRenders: navDrivingRenders.tray - before.tray,
  };
  root.unmount();
  floorRoot.unmount();
  return result;
}

window.__result = [await run('portrait 390 × 800', 390, 800), await run('tall landscape 1000 × 700', 1000, 700)];
