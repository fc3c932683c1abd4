// The driving view's rules as numbers: which layout a size gets, what heads the screen while off
// the route, the tray's figures and label, and the map insets of measured panels.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/date-time';
import { NavSpeedcam } from '../../api/speedcams';
import { NavSpeed } from '../../core/nav-speed';
import { NavSpeedcamWarning } from '../../core/nav-speedcam-warning';
import { NavTacho } from '../../core/nav-tacho';
import { NavHint, NavPhase, NavTripSummary, NavViewState } from '../../core/nav-view-state';
import { NavFerry } from '../../platform/zorv-nav-event-kinds';
import { ZorvNavProgress } from '../../platform/zorv-nav-event';
import { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { NavManeuver } from '../../core/nav-view-models';
import {
  navDrivingInsets,
  navDrivingLayout,
  navManeuverShownSame,
  navSpeedcamExceeded,
  navTopContent,
  navTripItems,
  navTripLabel,
} from './nav-driving-layout';

/**
 * Calls the layout functions directly with sizes, view states and measured boxes, and renders
 * nothing. The states derive from one shared driving state through copyWith, so a case shows just
 * the field it adds. The inset cases take their layout from navDrivingLayout itself, so a moved
 * size threshold can change their results too. Tray texts and maneuver comparisons go through the
 * English catalogue, and a changed wording or number format there shows up here.
 */
const en = ZorvNavStrings.of('en');
/**
 * With no safe area, the expected insets follow from the panel boxes and the screen size alone.
 */
const noSafeArea = { top: 0, right: 0, bottom: 0, left: 0 };

describe('navDrivingLayout', () => {
  // Width alone decides landscape: 700 × 1000 is taller than wide and still counts. The panel
  // widths fit 36 % of the width held between 340 and 460: 800 gives 288, raised to 340; 1200
  // gives 432; 1600 gives 576, cut to 460. The portrait row is compact although 0.22 × 1000 = 220
  // is above 184.
  it.each([
    // width, height, landscape, short, compact, panel width
    [699, 1000, false, false, true, 340],
    [700, 1000, true, false, false, 340],
    [800, 600, true, false, true, 340],
    [800, 500, true, true, true, 340],
    [1000, 600, true, false, true, 360],
    [1600, 900, true, false, false, 460],
    // 0.22 × 836 = 183.92 is below 184: compact; 0.22 × 837 = 184.14 is not.
    [1200, 836, true, false, true, 432],
    [1200, 837, true, false, false, 432],
  ])('%i × %i: landscape %s, short %s, compact %s, panel %i', (w, h, landscape, short, compact, panel) => {
    const layout = navDrivingLayout(w, h);
    expect(layout).toMatchObject({ landscape, short, compact });
    expect(layout.panelWidth).toBeCloseTo(panel, 6);
  });

  // At height 500 the share is 110: landscape raises it to 132, portrait keeps 110.
  it('caps the top list at 22 % of the height, at least 132 in landscape', () => {
    expect(navDrivingLayout(390, 800).capHeight).toBeCloseTo(176, 6);
    expect(navDrivingLayout(800, 500).capHeight).toBe(132);
    expect(navDrivingLayout(390, 500).capHeight).toBeCloseTo(110, 6);
  });
});

/**
 * The patch is spread last, so a case can override the defaults, offRoute among them.
 */
const progress = (patch: Record<string, unknown>) =>
  ZorvNavProgress.fromMap({ tripState: 'navigating', routeVersion: 1, offRoute: false, ...patch });
/**
 * Carries no maneuver, trip or tacho; cases that need one add it.
 */
const driving = NavViewState.fresh(false).copyWith({ phase: NavPhase.navigating, progress: progress({}) });
const offRoute = driving.copyWith({ progress: progress({ offRoute: true, offRouteReason: 'wrongWay' }) });
const ferry = new NavFerry({ mode: 'ferry', name: 'Ystad - Rønne', landing: undefined });

describe('navTopContent', () => {
  // 'none' and 'nothing' are different answers and must not be merged. The last four rows start
  // from the off-route state, so the added field has to win over the off-route flag: a ferry or
  // the loading phase gives 'none', a hint or noRejoin gives 'nothing'. Rejoining gives
  // 'recalculating' even with offRoute false.
  it.each<[string, string, NavViewState]>([
    ['on the route without a maneuver', 'none', driving],
    ['off the route', 'recalculating', offRoute],
    ['asking for a way back', 'recalculating', driving.copyWith({ rejoining: true })],
    ['off the route on a ferry', 'none', offRoute.copyWith({ ferry })],
    [
      'off the route with a way-back hint',
      'nothing',
      offRoute.copyWith({ hint: new NavHint({ reason: 'offline', distanceM: 400, bearingDeg: 90 }) }),
    ],
    ['off the route with no way back', 'nothing', offRoute.copyWith({ noRejoin: true })],
    ['loading', 'none', offRoute.copyWith({ phase: NavPhase.loading })],
  ])('%s: %s', (_, content, state) => {
    expect(navTopContent(state)).toBe(content);
  });
});

describe('navSpeedcamExceeded', () => {
  // Leaving out the argument makes a camera without a known limit.
  const camera = (maxspeedKmh?: number) =>
    new NavSpeedcamWarning({
      camera: NavSpeedcam.tryParse({
        id: 'c1',
        kind: 'fixed',
        position: { lat: 52, lng: 9 },
        maxspeed_kmh: maxspeedKmh,
      })!,
      distanceM: 400,
      held: false,
    });
  // Up to 3 km/h over is tolerated: 83 at 80 passes, 84 does not. Without a camera limit even 120
  // is not exceeded. The speed carries no road limit here, so the result can come from the
  // camera's limit alone.
  it.each([
    [84, 80, true],
    [83, 80, false],
    [120, undefined, false],
  ])('%i km/h at a camera of %s: %s', (kmh, limit, over) => {
    expect(navSpeedcamExceeded(new NavSpeed({ kmh, truckLimit: false }), camera(limit))).toBe(over);
  });
});

describe('tray figures and label', () => {
  // The whole-trip and next-stop figures differ on purpose in this data: 3,900 s against 2,460 s,
  // 182.4 km against 56.1 km. A mix-up of the two therefore shows in the expected texts.
  const trip = new NavTripSummary({
    arrivalAt: DateTime.local(2026, 6, 15, 16, 2),
    distanceLeftM: 182_400,
    durationLeftS: 3_900,
    nextStopName: 'Bremen Depot',
    nextStopType: 'UNLOAD',
    nextStopDistanceM: 56_100,
    nextStopDurationS: 2_460,
    nextStopArrivalAt: DateTime.local(2026, 6, 15, 15, 3),
  });
  // A key patched with undefined still overwrites the trip's value, which is how cases remove the
  // next stop's figures.
  const summary = (patch: Partial<ConstructorParameters<typeof NavTripSummary>[0]>) =>
    new NavTripSummary({ ...trip, ...patch });
  const withTacho = (leftS: number, estimated = false) =>
    driving.copyWith({ trip, tacho: new NavTacho({ leftS, kind: 'breakDue', estimated, restCycle: 0 }) });

  it('gives arrival, time left and distance to the next stop, and the driving time left with its level', () => {
    // The next stop (Bremen Depot, 56 km, 41 min, at 15:03), never the last stop's 16:02 and 1:05.
    expect(navTripItems(withTacho(2_700, true), en).map((i) => [i.key, i.value, i.caption, i.level])).toEqual([
      ['trip_eta', '15:03', 'arrival', 'normal'],
      ['trip_remaining', '41', 'min', 'normal'],
      ['trip_distance', '56', 'km', 'normal'],
      ['trip_tacho', '~45 min', 'driving', 'normal'],
    ]);
  });

  // Both sides of the two limits: below 900 s (15 min) is critical, from there to below 2,700 s
  // (45 min) is a warning, and 2,700 s itself is already normal.
  it.each([
    [899, 'critical'],
    [900, 'warning'],
    [2_699, 'warning'],
    [2_700, 'normal'],
  ])('%i s of driving left is %s', (leftS, level) => {
    // Checking the key as well makes sure the last item really is the driving time.
    expect(navTripItems(withTacho(leftS), en).at(-1)).toMatchObject({ key: 'trip_tacho', level });
  });

  it('without driving-time figures has three figures; without a stop ahead all three are what is left', () => {
    // All three next-stop figures are removed together, so each item falls back to the whole trip.
    // 3,900 s passes one hour, so it reads 1:05 with the caption "hrs", where 41 minutes had
    // "min".
    const items = navTripItems(
      driving.copyWith({
        trip: summary({ nextStopDistanceM: undefined, nextStopDurationS: undefined, nextStopArrivalAt: undefined }),
      }),
      en,
    );
    expect(items.map((i) => [i.key, i.value, i.caption])).toEqual([
      ['trip_eta', '16:02', 'arrival'],
      ['trip_remaining', '1:05', 'hrs'],
      ['trip_distance', '182', 'km'],
    ]);
  });

  // An empty name drops out together with its separator, and an empty type reads "Destination".
  // Without a next-stop distance the label uses the whole trip's 182 km.
  it.each<[string, Partial<ConstructorParameters<typeof NavTripSummary>[0]>, string]>([
    ['an order stop', {}, 'Unloading · Bremen Depot · 56 km'],
    ['no stop type', { nextStopType: '', nextStopName: '' }, 'Destination · 56 km'],
    ['no stop ahead', { nextStopType: '', nextStopName: '', nextStopDistanceM: undefined }, 'Destination · 182 km'],
  ])('labels %s', (_, patch, label) => {
    expect(navTripLabel(driving.copyWith({ trip: summary(patch) }), en)).toBe(label);
  });
});

describe('navDrivingInsets', () => {
  // Takes edges in screen coordinates, not a width and height, so a right inset is the screen
  // width minus a panel's left edge.
  const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

  it('is zero in portrait whatever was measured', () => {
    const layout = navDrivingLayout(390, 800);
    // The banner covers a quarter of the height, yet the insets stay zero because 390 is below the
    // landscape width.
    expect(navDrivingInsets(layout, { width: 390, height: 800 }, noSafeArea, { banner: rect(0, 0, 390, 200) })).toEqual(
      { left: 0, top: 0, right: 0, bottom: 0 },
    );
  });

  it('in a tall landscape docks the left column, speed box and tray left and the controls right', () => {
    const size = { width: 1000, height: 600 };
    const layout = navDrivingLayout(size.width, size.height);
    // The column ends at 16 + 360 = 376. Docked to the side, the tray adds nothing to the bottom
    // inset although it reaches y = 584.
    const insets = navDrivingInsets(layout, size, noSafeArea, {
      banner: rect(16, 16, 376, 150),
      speed: rect(16, 320, 96, 400),
      tray: rect(16, 412, 376, 584),
      controls: rect(920, 350, 984, 584),
    });
    // Left 376 and right 1000 − 920 = 80: 456 of 720 allowed across, so uncapped.
    expect(insets).toEqual({ left: 376, top: 0, right: 80, bottom: 0 });
  });

  it('caps the insets so that 28 % of each dimension stays free', () => {
    const size = { width: 1000, height: 600 };
    // The panels ask for 500 at each side, 1000 together, where 72 % of 1000 = 720 is allowed.
    // Scaling both by 0.72 leaves 360 each.
    const insets = navDrivingInsets(navDrivingLayout(1000, 600), size, noSafeArea, {
      banner: rect(0, 0, 500, 100),
      controls: rect(500, 0, 1000, 100),
    });
    expect(insets.left).toBeCloseTo(360, 6);
    expect(insets.right).toBeCloseTo(360, 6);
  });

  it('in a short landscape docks the tray at the bottom and pushes the insets off the speed box', () => {
    const size = { width: 800, height: 500 };
    const layout = navDrivingLayout(size.width, size.height);
    // Left is the banner's right edge, 356. Right is 800 − 720 = 80, which clears both the speed
    // box and the controls. Bottom is 500 − 420 = 80 from the tray, which here does not count
    // towards the left inset. Both sums stay under the 72 % cap.
    const insets = navDrivingInsets(layout, size, noSafeArea, {
      banner: rect(16, 16, 356, 148),
      speed: rect(720, 16, 784, 80),
      tray: rect(368, 420, 716, 484),
      controls: rect(720, 280, 784, 484),
    });
    expect(insets).toEqual({ left: 356, top: 0, right: 80, bottom: 80 });
  });

  // The panels ask for 800 left and 100 right, and scaling 900 down to 720 gives 640 and 80. The
  // marker's x is the middle of what remains, 640 to 920, so 780, still within the tray's 0 to
  // 800. The fallback then measures from the boxes themselves: 1000 − 900 = 100 right, 600 − 420 =
  // 180 bottom.
  it('takes the largest free box between the panels when the marker would still lie under one', () => {
    const size = { width: 1000, height: 600 };
    // A wide tray: capped to left 640 and right 80, the driving marker (780, 468) lies on it.
    const insets = navDrivingInsets(navDrivingLayout(1000, 600), size, noSafeArea, {
      banner: rect(0, 0, 300, 150),
      tray: rect(0, 420, 800, 600),
      controls: rect(900, 0, 1000, 600),
    });
    // The free box right of the column, above the tray, left of the controls: 300…900 × 0…420.
    expect(insets).toEqual({ left: 300, top: 0, right: 100, bottom: 180 });
  });
});

describe('navManeuverShownSame', () => {
  /** A right turn onto Hauptstraße as a progress fix gives it, with what the case changes. */
  const maneuver = (patch: Record<string, unknown> = {}) =>
    NavManeuver.tryParse({
      type: 'turn',
      modifier: 'right',
      name: 'Hauptstraße',
      destinations: 'Werlte',
      lanes: [{ indications: ['left'] }, { indications: ['right'], valid: true }],
      distance: 1234,
      next: { type: 'turn', modifier: 'left', name: 'Ringstraße', distance: 900 },
      ...patch,
    })!;
  // The empty lanes list replaces the default lanes, leaving the inferred ones as the only lanes
  // to draw.
  const inferred = { lanes: [], lanesSource: 'inferred', lanesInferred: [{ indications: ['straight'] }] };

  // Sameness is judged by what would be drawn, not by the raw values: 1234 and 1236 m both read
  // 1.2 km, and a next maneuver at 900 or 880 m has no chip yet. The patch is shallow, so a row
  // changing the next maneuver restates all its fields. The chip rows hold the main distance at
  // 120 m, so the chip alone can make the difference.
  it.each([
    ['a distance written the same (1.2 km)', {}, { distance: 1236 }, true],
    [
      'a next maneuver too far for its chip, moved on',
      {},
      { next: { type: 'turn', modifier: 'left', name: 'Ringstraße', distance: 880 } },
      true,
    ],
    ['a distance written otherwise (1.3 km)', {}, { distance: 1300 }, false],
    ['another street', {}, { name: 'Bahnhofstraße' }, false],
    ['another lane lit', {}, { lanes: [{ indications: ['left'], valid: true }, { indications: ['right'] }] }, false],
    [
      'another next maneuver',
      {},
      { next: { type: 'turn', modifier: 'right', name: 'Ringstraße', distance: 900 } },
      false,
    ],
    [
      'the next maneuver’s chip coming up (under 300 m)',
      { distance: 120, next: { type: 'turn', modifier: 'left', name: 'Ringstraße', distance: 310 } },
      { distance: 120, next: { type: 'turn', modifier: 'left', name: 'Ringstraße', distance: 290 } },
      false,
    ],
    [
      'the chip’s distance written otherwise',
      { distance: 120, next: { type: 'turn', modifier: 'left', name: 'Ringstraße', distance: 250 } },
      { distance: 120, next: { type: 'turn', modifier: 'left', name: 'Ringstraße', distance: 200 } },
      false,
    ],
    // Both written "400 m", but inferred lanes are drawn only from 401 m on.
    [
      'inferred lanes falling due at a distance written the same',
      { ...inferred, distance: 402 },
      { ...inferred, distance: 401 },
      false,
    ],
    ['inferred lanes already due', { ...inferred, distance: 399 }, { ...inferred, distance: 401 }, true],
  ])('%s', (_case, before, after, same) => {
    // Order matters for reading a failure: the first maneuver is the earlier fix, the second the
    // later one, both compared as English text would show them.
    expect(navManeuverShownSame(maneuver(before), maneuver(after), en)).toBe(same);
  });
});
