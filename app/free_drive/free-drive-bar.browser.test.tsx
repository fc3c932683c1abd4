/*
 * Renders the two free drive views in a browser from hand-built data and checks what is drawn and
 * what a screen reader is told. The speed bar tests make their data with one helper and render it
 * with another, then cover missing values, mph and both brightnesses. The alert tests inject a
 * fake clock, so the 6 s fold is checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import {
  NavAlert,
  NavAlertKind,
  NavAlertSeverity,
  NavRoadLimit,
  NavSpeedcamWarning,
  ZorvNavFreeStrings,
  ZorvNavStrings,
} from '../../nav/engine';
import { NavSpeedcam, ZorvNavUnits } from '../../nav/wire';
import { FakeClock } from '../../platform/clock';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { renderAppView } from '../widgets/app-view-harness';
import { FreeDriveAlertView, FreeDriveSpeedBar } from './free-drive-bar';
import { FreeDrivePhase } from './free-drive-gate';
import { FreeDriveSpeed } from './free-drive-speed';
import { FreeDriveView } from './free-drive-view';

const en = lookupAppLocalizations('en');
/**
 * The limit is stated in km/h in each test that shows this camera. Turning it into mph is left to
 * the bar, which is what the mph test relies on.
 */
const camera = NavSpeedcam.tryParse({
  id: 'c1',
  kind: 'speed',
  mode: 'exact',
  position: { lat: 55.5, lng: 12.2 },
  maxspeed_kmh: 80,
})!;

/**
 * The patch is spread last, so a test names only what it changes. An empty roadLabel is a value
 * too and replaces the default road.
 */
function view(patch: Partial<ConstructorParameters<typeof FreeDriveView>[0]> = {}): FreeDriveView {
  return new FreeDriveView({
    ...FreeDriveView.blank(FreeDrivePhase.active),
    speed: new FreeDriveSpeed({ speed: 72, limit: 80, truckPlate: true, over: false, mph: false }),
    roadLabel: 'E20 · Main Road',
    ...patch,
  });
}

/**
 * Metric units apply unless imperial is set. This choice affects the strings only: the numbers in
 * the speed object are already in their unit, so a test must give both in agreement. Brightness is
 * left out when not given, so the harness keeps its own default.
 */
async function bar(shown: FreeDriveView, options: { brightness?: 'light' | 'dark'; imperial?: boolean } = {}) {
  const strings = ZorvNavStrings.of('en', { units: options.imperial ? ZorvNavUnits.imperial : ZorvNavUnits.metric });
  const host = await renderAppView({
    ...(options.brightness === undefined ? {} : { brightness: options.brightness }),
    home: (
      <div style={{ padding: 16 }}>
        <FreeDriveSpeedBar
          view={shown}
          strings={strings}
          title={en.freeDriveTitle}
          limitA11y={(text) => en.freeDriveLimitA11y(text)}
          maxWidth={360}
        />
      </div>
    ),
  });
  return host.screen;
}

describe('FreeDriveSpeedBar', () => {
  it('is one labelled group: title, speed, limit and road', async () => {
    const screen = await bar(view());
    await expect
      .element(screen.getByRole('group'))
      .toHaveAccessibleName('Free drive, 72 km/h, limit 80 km/h, E20 · Main Road');
    await expect.element(screen.getByTestId('free_drive_speed')).toHaveTextContent('72');
    await expect.element(screen.getByTestId('free_drive_road')).toHaveTextContent('E20 · Main Road');
    // The square has no test id of its own, so it is reached from the number: up past the centring
    // box to the painted shape.
    const square = screen.getByTestId('free_drive_speed').element().parentElement!.parentElement!;
    expect(square.getBoundingClientRect()).toMatchObject({ width: 56, height: 56 });
    expect(screen.getByTestId('free_drive_bar').element().getBoundingClientRect().width).toBeLessThanOrEqual(360);
  });

  // Each row removes one part and expects the label to close the gap, without an empty entry or a
  // doubled comma.
  it.each([
    [
      'no speed',
      view({ speed: new FreeDriveSpeed({ speed: undefined, limit: 80, truckPlate: false, over: false, mph: false }) }),
      'Free drive, limit 80 km/h, E20 · Main Road',
    ],
    [
      'no limit',
      view({ speed: new FreeDriveSpeed({ speed: 72, limit: undefined, truckPlate: false, over: false, mph: false }) }),
      'Free drive, 72 km/h, E20 · Main Road',
    ],
    ['no road', view({ roadLabel: '' }), 'Free drive, 72 km/h, limit 80 km/h'],
  ])('with %s', async (_name, shown, label) => {
    const screen = await bar(shown);
    await expect.element(screen.getByRole('group')).toHaveAccessibleName(label);
    if (shown.speed.speed === undefined) {
      // The drawn bar keeps its place for the speed with a dash, although the spoken label leaves
      // the speed out entirely.
      await expect.element(screen.getByTestId('free_drive_speed')).toHaveTextContent('–');
    }
    if (shown.roadLabel === '') expect(screen.getByTestId('free_drive_road').query()).toBeNull();
    const sign = screen.getByTestId('free_drive_bar').element().querySelector('[data-part="limit"]');
    // Ties the sign to the data in all three rows: it is missing exactly when there is no limit.
    expect(sign === null).toBe(shown.speed.limit === undefined);
  });

  it('in mph shows a camera of 80 km/h as 50, outside the label', async () => {
    // 25 m/s are 90 km/h, or 55.9 mph, shown as 56. The camera's 80 km/h make 49.7 mph, shown as
    // 50. No road limit is given, so the label has none, and the camera must not appear in it
    // either.
    const shown = view({
      speed: FreeDriveSpeed.of(true, undefined, true, 25),
      speedcam: new NavSpeedcamWarning({ camera, distanceM: 300, held: false }),
      speedcamOver: true,
    });
    const screen = await bar(shown, { imperial: true });
    await expect.element(screen.getByTestId('free_drive_camera')).toHaveTextContent(/50/);
    await expect.element(screen.getByRole('group')).toHaveAccessibleName('Free drive, 56 mph, E20 · Main Road');
  });

  it.each([
    ['light', false],
    ['dark', false],
    ['light', true],
  ] as const)('looks right in %s (mph %s)', async (brightness, imperial) => {
    // 23.2 m/s are about 83.5 km/h or 51.9 mph, just above the truck limit of 80 km/h.
    const shown = view({
      speed: FreeDriveSpeed.of(true, new NavRoadLimit({ kmh: 80, truckLimit: true }), imperial, 23.2),
      speedcam: new NavSpeedcamWarning({ camera, distanceM: 300, held: false }),
      speedcamOver: true,
    });
    const screen = await bar(shown, { brightness, imperial });
    await expect.element(screen.getByTestId('free_drive_bar')).toBeVisible();
    // Brightness and unit are both part of the file name, so the three rows do not overwrite each
    // other's picture.
    await page.screenshot({
      path: `../../test-results/free-drive/speed-bar-${brightness}${imperial ? '-mph' : ''}.png`,
    });
  });
});

describe('FreeDriveAlertView', () => {
  // Only the id varies. Two calls with the same id give separate but equal alerts, as when an
  // alert is published again.
  const alert = (id: string) =>
    new NavAlert({
      kind: NavAlertKind.restriction,
      severity: NavAlertSeverity.warning,
      title: 'Height 3.5 m',
      detail: 'Your truck is 4 m high',
      distanceM: 250,
      id,
    });

  it('folds after 6 s, stays folded when the same alert comes again, unfolds for another', async () => {
    const clock = new FakeClock(0);
    // Host hands its state setter out through this variable while rendering, so the test can
    // change the alert of a mounted view. Rendering a second view instead would start with a new
    // fold state and prove nothing about the old one.
    let show: (a: NavAlert) => void = () => {};
    function Host() {
      const [current, setCurrent] = useState(alert('a'));
      show = (a) => setCurrent(a);
      return (
        <FreeDriveAlertView
          alert={current}
          formatDistance={(m) => ZorvNavFreeStrings.of('en', ZorvNavUnits.metric).distance(m)}
          timers={clock}
        />
      );
    }
    const { screen } = await renderAppView({ home: <Host /> });
    const chip = screen.getByTestId('alert_chip');
    await expect.element(screen.getByText('Height 3.5 m')).toBeVisible();
    // One millisecond short of the delay the pill must still be open, and the next step reaches
    // 6,000 ms exactly.
    clock.advance(5_999);
    expect(chip.query()).toBeNull();
    clock.advance(1);
    await expect.element(chip).toBeVisible();
    // A new object with the same id. The pill stays folded, so alerts are told apart by id and not
    // by reference.
    show(alert('a'));
    clock.advance(100);
    await expect.element(chip).toBeVisible();
    // The text is identical to the first alert's, so the new id alone has to unfold the pill.
    show(alert('b'));
    await expect.element(screen.getByText('Height 3.5 m')).toBeVisible();
    expect(chip.query()).toBeNull();
  });

  it('a tap folds an open pill and unfolds a folded one', async () => {
    // This clock is never advanced, so the fold below can only come from the tap and not from the
    // timer.
    const clock = new FakeClock(0);
    const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
    const { screen } = await renderAppView({
      home: <FreeDriveAlertView alert={alert('a')} formatDistance={(m) => strings.distance(m)} timers={clock} />,
    });
    await screen.getByText('Height 3.5 m').click();
    await expect.element(screen.getByTestId('alert_chip')).toBeVisible();
    await screen.getByTestId('alert_chip').click();
    await expect.element(screen.getByText('Height 3.5 m')).toBeVisible();
  });
});
