// The driving view over the stand-in host's navigation map, photographed for the test report: the
// three layouts by day and night in English and Russian, and every status card. Each picture is
// taken once the map has drawn the engine's route, which the test checks by its pixels.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MediaProvider } from '../../../platform/media';
import { installStandInHost, type StandInHost } from '../../../stand-in/host/install';
import { navigationMapViewType, type HostMapView } from '../../../stand-in/host/host-map-views';
import { dayColours, nightColours } from '../../../stand-in/host/map-style';
import { mapIdle, pixelsOf } from '../../../stand-in/host/map-view-harness';
import { ZorvThemed } from '../../design/zorv-themed';
import type { NavViewState } from '../../core/nav-view-state';
import { ZorvNavChannel } from '../../platform/zorv-nav-channel';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { NavDrivingView } from './nav-driving-view';
import { NavNativeMap } from './nav-native-map';
import { startFixtureDrive } from './native-map-harness';
import {
  arrivedState,
  drivingState,
  en,
  failedState,
  lastMileState,
  loadingState,
  ru,
  stoppedState,
} from './driving-harness';
import '../../design/fonts';
import { frames as pageFrames } from '../../../platform/frames-harness';

/** MapLibre loads on the first map of a run, which takes long on a busy machine. */
const slow = { timeout: 20_000 };
/**
 * Handed to the view as the media padding, so layout does not depend on the insets of the machine
 * running the tests.
 */
const safe = { top: 24, right: 0, bottom: 16, left: 0 };

/**
 * Set once in `beforeAll` and shared by all the tests here, so the maps of earlier tests can still
 * be its latest when a new one starts.
 */
let host: StandInHost;

interface Scene {
  readonly state: NavViewState;
  readonly strings: ZorvNavStrings;
  readonly night: boolean;
  readonly width: number;
  readonly height: number;
}

/**
 * The scene's state goes to the view alone, while the map gets only `night`: what the map draws
 * comes from the host's drive. `onInsets` passes the view's insets on to the channel, and
 * animations are off so that a picture does not catch a transition halfway.
 */
function tree(scene: Scene) {
  return (
    <MediaProvider value={{ disableAnimations: true, padding: safe }}>
      <ZorvThemed
        brightness={scene.night ? 'dark' : 'light'}
        style={{ width: scene.width, height: scene.height, position: 'relative' }}
      >
        <NavDrivingView
          state={scene.state}
          strings={scene.strings}
          map={<NavNativeMap night={scene.night} />}
          community
          attribution="© OpenStreetMap contributors · Protomaps"
          onInsets={(insets) => void ZorvNavChannel.setMapInsets(insets)}
          onMenu={() => {}}
          onOverview={() => {}}
          onToggleSound={() => {}}
          onReport={() => {}}
          onRecenter={() => {}}
          onExit={() => {}}
          onRetry={() => {}}
        />
      </ZorvThemed>
    </MediaProvider>
  );
}

beforeAll(async () => {
  // The host has to be installed first, as the drive is started on it. One drive then serves each
  // scene.
  host = installStandInHost({ location: null });
  await startFixtureDrive(host);
}, 60_000);

afterAll(() => host.uninstall());

/** The native map once it is in the view and has drawn. */
async function nativeMap(before: HostMapView | undefined): Promise<HostMapView> {
  await expect
    .poll(() => {
      const view = host.maps.latest(navigationMapViewType);
      // On the first test both are undefined, which also means there is no new map yet.
      if (view === before) return false;
      const slot = document.querySelector('[data-testid="nav_native_map"]');
      return view !== undefined && slot !== null && slot.contains(view.element);
    }, slow)
    .toBe(true);
  // The poll above has passed only with a defined view, so the assertion holds.
  const view = host.maps.latest(navigationMapViewType)!;
  await view.map.firstFrame;
  return view;
}

async function photograph(scene: Scene, name: string, annotate: (m: string, a: object) => Promise<unknown>) {
  // Read before rendering: taken afterwards it could already be the new map, and the poll in
  // `nativeMap` would wait for a change that never comes.
  const before = host.maps.latest(navigationMapViewType);
  await page.viewport(scene.width, scene.height);
  await render(tree(scene));
  // Text in a fallback face has other widths, which would change the measured panels and the
  // picture.
  await document.fonts.ready;
  const view = await nativeMap(before);
  const route = scene.night ? nightColours.route : dayColours.route;
  // Let the insets, the camera and the style settle, then check the route is drawn.
  await pageFrames(3);
  await mapIdle(view);
  // Each try waits for the map to be idle before counting pixels in the route's colour for this
  // brightness. A map without a route stays at or below 200 and fails here, before any picture is
  // taken.
  await expect
    .poll(async () => {
      await mapIdle(view);
      return pixelsOf(view, route);
    }, slow)
    .toBeGreaterThan(200);
  const element = document.querySelector<HTMLElement>('[data-testid="nav_driving_view"]')!;
  const path = await page.screenshot({ element });
  await annotate(name, { path, contentType: 'image/png' });
}

/**
 * Sizes chosen by `navDrivingLayout`'s thresholds: 390 × 800 is neither wider than high nor 700
 * wide, so portrait; 1000 × 700 is a landscape of at least 520 height; 800 × 500 falls below 520
 * and is short.
 */
const layouts = [
  ['portrait', 390, 800],
  ['landscape', 1000, 700],
  ['short-landscape', 800, 500],
] as const;

describe('the driving view over the stand-in map', () => {
  // Three layouts, two brightnesses and two languages make 12 tests, each with its own name for
  // the picture.
  for (const [layout, width, height] of layouts) {
    for (const night of [false, true]) {
      for (const strings of [en, ru]) {
        const name = `${layout}-${night ? 'dark' : 'light'}-${strings.language}`;
        it(`${name} shows the trip over the drawn route`, async ({ annotate }) => {
          await photograph(
            { state: drivingState.copyWith({ mapFollowing: false }), strings, night, width, height },
            name,
            annotate,
          );
          expect(document.querySelector('[data-testid="nav_maneuver_panel"]')).not.toBeNull();
          expect(document.querySelector('[data-testid="trip_tray"]')).not.toBeNull();
        }, 60_000);
      }
    }
  }

  const cards: readonly (readonly [string, NavViewState])[] = [
    ['loading', loadingState],
    ['failed', failedState],
    ['arrived', arrivedState],
    ['last-legal-point', lastMileState],
    ['stopped', stoppedState],
  ];
  // Cards are taken in light English and dark Russian only, so five cards give 10 tests rather
  // than 20.
  for (const [card, state] of cards) {
    for (const [night, strings] of [
      [false, en],
      [true, ru],
    ] as const) {
      const name = `card-${card}-${night ? 'dark' : 'light'}-${strings.language}`;
      it(`${name} lays its card over the map`, async ({ annotate }) => {
        // `photograph` demands the drawn route for these states too, even loading and failed,
        // since the drive runs on the host whatever state the view is given.
        await photograph({ state, strings, night, width: 390, height: 800 }, name, annotate);
        expect(document.querySelector('[data-testid="nav_status"]')).not.toBeNull();
      }, 60_000);
    }
  }
});
