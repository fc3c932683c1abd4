/*
 * Renders the preview's state card and top bar in a browser and checks what they show while a
 * route is sought, when it fails and when it is refused. A card case builds a rig, sets its
 * location answers or scripts the server's reply for `routePath`, then calls `load()` on the rig's
 * controller and renders the card over that same controller. The arranging has to come before
 * `load()`, which depends on it. The first case renders before loading to catch the passing
 * phases; the other card cases render once the load has settled. The top bar cases need no load,
 * since they read the trip plan.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LocationAccuracyStatus, LocationPermission } from '../../../platform/device-location';
import { NavPlace, NavPosition, NavStopKind, TripPlan, TruckSpecs, VehicleType } from '../../../nav/index';
import {
  frederiksberg,
  PreviewPhase,
  previewRig,
  renderPreview,
  routePath,
  script,
  untilPhase,
  type PreviewRig,
} from './preview-harness';
import { PreviewStateCard } from './preview-state';
import { PreviewTopBar } from './preview-top-bar';

/**
 * Reads the element at once, without the retrying of `expect.element`. In the card cases an
 * awaited check on the same card comes first, so the text is there to read.
 */
const text = (host: Awaited<ReturnType<typeof renderPreview>>, id: string) =>
  host.screen.getByTestId(id).element().textContent;

async function shown(rig: PreviewRig, options: { language?: string; brightness?: 'light' | 'dark' } = {}) {
  // The card gets the rig's own controller and actions, so a later change of phase reaches it and
  // its taps can be read from the rig.
  return renderPreview(rig, <PreviewStateCard controller={rig.controller} actions={rig.actions} />, options);
}

describe('PreviewStateContent while working', () => {
  it('says it is locating while the place page’s request is awaited, then loading for the vehicle', async () => {
    let answer: (value: undefined) => void = () => {};
    // A promise's executor runs synchronously, so `answer` is already the real resolver on the
    // next line. The empty function it starts with only satisfies the type checker.
    const pendingRoutes = new Promise<undefined>((resolve) => (answer = resolve));
    const rig = await previewRig({ pendingRoutes });
    // The route answer waits until the loading text has been seen.
    let releaseRoute: () => void = () => {};
    await script({ path: routePath, until: new Promise<void>((resolve) => (releaseRoute = resolve)) });
    const host = await shown(rig);
    // Not awaited here: the load cannot finish until `answer` and `releaseRoute` have both been
    // called further down, so awaiting it now would hang the test.
    const loading = rig.controller.load();
    await expect.element(host.screen.getByTestId('preview_working')).toHaveTextContent('Finding your position…');
    answer(undefined);
    // The controller's phase is awaited before the text, which shows that settling the earlier
    // request is what moves it from locating to loading.
    await untilPhase(rig.controller, PreviewPhase.loading);
    await expect
      .element(host.screen.getByTestId('preview_working'))
      .toHaveTextContent('Finding legal routes for your truck…');
    releaseRoute();
    await loading;
    // With the load finished there is nothing left to report, and the card draws its empty state.
    await expect.element(host.screen.getByTestId('preview_state_empty')).toBeInTheDocument();
  });
});

describe('PreviewStateContent location problems', () => {
  // Each row holds the problem's name, the change to the rig that causes it, the sentence shown,
  // and the buttons expected besides Retry. The `denied` row sets the prompt's answer as well as
  // the permission, otherwise asking the driver could still grant access. The `unavailable` row
  // empties the list of fixes.
  it.each([
    [
      'denied',
      (r: PreviewRig) => (
        (r.location.permission = LocationPermission.denied),
        (r.location.promptAnswer = LocationPermission.denied)
      ),
      'Allow location access to navigate.',
      [],
    ],
    [
      'deniedForever',
      (r: PreviewRig) => (r.location.permission = LocationPermission.deniedForever),
      "Location access is off for Zorv Nav. Turn it on in the app's settings to navigate.",
      ['preview_open_settings'],
    ],
    [
      'serviceOff',
      (r: PreviewRig) => (r.location.serviceEnabled = false),
      'Location services are off on this phone. Turn them on in Settings.',
      ['preview_open_settings'],
    ],
    [
      'reducedAccuracy',
      (r: PreviewRig) => (r.location.accuracy = LocationAccuracyStatus.reduced),
      "Precise Location is off for Zorv Nav. Without it, the route can't start from where you are.",
      ['preview_turn_on_precise'],
    ],
    [
      'unavailable',
      (r: PreviewRig) => void r.location.fixes.splice(0),
      "We can't tell where you are. Check GPS and try again.",
      [],
    ],
  ])('%s', async (_problem, arrange, message, primary) => {
    const rig = await previewRig();
    arrange(rig);
    await rig.controller.load();
    expect(rig.controller.phase).toBe(PreviewPhase.noPosition);
    const host = await shown(rig);
    await expect.element(host.screen.getByTestId('preview_problem_text')).toHaveTextContent(message);
    const buttons = [...host.screen.getByTestId('preview_problem').element().querySelectorAll('button')];
    // `closest` starts at the button itself, so the id is found whether it sits on the button or
    // on a wrapper. A button with no id becomes an empty string and fails the comparison below.
    const keys = buttons.map((button) => button.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
    expect(keys.filter((key) => key !== 'preview_retry')).toEqual(primary);
    // The filter above drops Retry from the list, so this count is what proves that it is there
    // exactly once: one button for `denied`, two for `serviceOff`.
    expect(buttons).toHaveLength(primary.length + 1);
  });

  it('retries with a new fix and opens the settings the problem names', async () => {
    const rig = await previewRig();
    rig.location.serviceEnabled = false;
    await rig.controller.load();
    const host = await shown(rig);
    await host.screen.getByTestId('preview_open_settings').click();
    // The value `location` tells the phone's location settings from other settings. It is polled
    // because the tap may take effect a moment later.
    await expect.poll(() => rig.location.settingsOpened).toEqual(['location']);
    // The service has to be back on before Retry, or the new load would meet the same problem and
    // never become ready.
    rig.location.serviceEnabled = true;
    await host.screen.getByTestId('preview_retry').click();
    await untilPhase(rig.controller, PreviewPhase.ready);
  });
});

describe('PreviewStateContent failures', () => {
  it('shows the hourglass and the time-out text after 35 s', async () => {
    const rig = await previewRig();
    // The answer never comes; the time-out is the client's, on the rig's fake clock.
    await script({ path: routePath, until: new Promise(() => {}) });
    // Timers already pending are counted before the load starts, so that the wait below looks for
    // one more than these, whatever their number.
    const armed = rig.clock.pendingCount;
    const loading = rig.controller.load();
    await untilPhase(rig.controller, PreviewPhase.loading);
    // The witness that the request is on its way: its time-out timer is armed.
    await rig.clock.whenArmed(armed + 1);
    // The clock may move only once the time-out is armed. Advanced earlier, it would pass before
    // the timer existed, and with an answer that never comes the load would not settle.
    rig.clock.advance(35_000);
    await loading;
    const host = await shown(rig);
    await expect
      .element(host.screen.getByTestId('preview_problem_text'))
      .toHaveTextContent(/^The server did not answer in time/);
    expect(host.screen.getByTestId('preview_problem').element().innerHTML).toContain('hourglass');
  });

  // The offline row swaps the server's base address and has no status, so nothing is scripted for
  // it. The other row keeps the default base and gets a scripted 503. Both end in the `failed`
  // phase with the same icon and differ in their sentence.
  it.each([
    ['offline', 'http://127.0.0.1:9/public', undefined, /^New routes are planned online/],
    ['a server failure', undefined, 503, 'The navigation server is not answering. Try again.'],
  ])('shows the crossed-out wifi for %s', async (_case, publicBase, status, message) => {
    const rig = await previewRig({ publicBase });
    if (status !== undefined) await script({ path: routePath, status, body: { error: 'busy' } });
    await rig.controller.load();
    expect(rig.controller.phase).toBe(PreviewPhase.failed);
    const host = await shown(rig);
    await expect.element(host.screen.getByTestId('preview_problem_text')).toHaveTextContent(message);
    expect(host.screen.getByTestId('preview_problem').element().innerHTML).toContain('wifi_slash');
  });

  it('tells a start outside the service area; Retry asks for a fix again', async () => {
    // The time is filled in below, since it comes from the rig's clock and the rig does not exist
    // yet.
    const cairo = { lat: 30.04, lng: 31.24, accuracyM: 8, headingDeg: 0, speedMps: 0, time: undefined as never };
    const rig = await previewRig();
    // The splice replaces the list's contents in place, leaving this single fix and none of the
    // rig's European ones.
    rig.location.fixes.splice(0, rig.location.fixes.length, { ...cairo, time: rig.clock.now() });
    await rig.controller.load();
    const host = await shown(rig);
    await expect
      .element(host.screen.getByTestId('preview_problem_text'))
      .toHaveTextContent(/^Zorv Nav plans routes in Europe/);
    const asked = rig.location.fixRequests;
    await host.screen.getByTestId('preview_retry').click();
    // One more request than before the tap proves that Retry asks for a position again instead of
    // reusing the rejected one.
    await expect.poll(() => rig.location.fixRequests).toBe(asked + 1);
    expect(rig.controller.phase).toBe(PreviewPhase.outsideCoverage);
  });
});

describe('PreviewStateContent without a route', () => {
  // A refusal is a 422 whose body says why. It has to be scripted before `load()`, and the body's
  // fields decide which parts the card shows.
  const refuse = (body: Record<string, unknown>) => script({ path: routePath, status: 422, body });

  it('with a later departure: the clock and the later sentence, no block, reason or hint', async () => {
    const rig = await previewRig();
    await refuse({
      error: { code: 'no_legal_route', reason: 'night ban' },
      depart_not_before: '2026-12-27T22:00:00Z',
      blocked: { kind: 'height', limit: 380, unit: 'cm' },
    });
    await rig.controller.load();
    const host = await shown(rig);
    await expect.element(host.screen.getByTestId('preview_no_route_clock')).toBeInTheDocument();
    expect(text(host, 'preview_no_route')).toMatch(/\.$/);
    // The body carries a block and a reason too, so their absence shows that a later departure
    // takes precedence over both.
    for (const gone of ['preview_blocked', 'preview_reason', 'preview_hint', 'preview_no_route_sign'])
      expect(host.screen.getByTestId(gone).query()).toBeNull();
    await host.screen.getByTestId('preview_change_options').click();
    await host.screen.getByTestId('preview_change_truck').click();
    // The rig records the calls in the order of the taps, so this also catches two buttons wired
    // the wrong way round.
    expect(rig.actions.calls).toEqual(['changeOptions', 'changeTruck']);
  });

  it('with a block and a reason: the block’s sentence and hint, not the reason', async () => {
    const rig = await previewRig();
    await refuse({
      error: { code: 'no_legal_route', reason: 'bridge' },
      blocked: {
        kind: 'height',
        road: 'DN1',
        limit: 380,
        truck_value: 400,
        unit: 'cm',
        near: 'destination',
        to_destination_m: 2300,
      },
    });
    await rig.controller.load();
    const host = await shown(rig);
    // The figures are converted for display: 380 cm becomes 3.8 m, 400 cm becomes 4 m, and 2300 m
    // becomes 2.3 km.
    await expect
      .element(host.screen.getByTestId('preview_blocked'))
      .toHaveTextContent('Height limit 3.8 m (vehicle: 4 m) on DN1, 2.3 km before the destination.');
    expect(text(host, 'preview_hint')).toMatch(/^The destination is in a zone closed/);
    // The answer does give a reason, but the block's sentence replaces it.
    expect(host.screen.getByTestId('preview_reason').query()).toBeNull();
    expect(host.screen.getByTestId('preview_no_route_sign').query()).not.toBeNull();
  });

  // The truck's sentence carries its weight and height, here those of default specs, while the
  // car's leaves the figures out.
  it.each([
    ['a truck', new TruckSpecs(), 'There is no legal route for your truck (40 t · 4.0 m) with these options.'],
    ['a car', new TruckSpecs({ type: VehicleType.car }), 'There is no legal route for your car with these options.'],
  ])(
    'with neither, for %s: the closed sign, the sentence, the reason and the fixed hint',
    async (_case, truck, sentence) => {
      const rig = await previewRig({ truck });
      await refuse({ error: { code: 'no_legal_route', reason: 'all bridges too low' } });
      await rig.controller.load();
      const host = await shown(rig);
      await expect.element(host.screen.getByTestId('preview_no_route')).toHaveTextContent(sentence);
      expect(text(host, 'preview_reason')).toBe('all bridges too low');
      expect(text(host, 'preview_hint')).toMatch(/^We never give you an unchecked route/);
    },
  );

  it('says an avoid option cannot be honoured, in Romanian', async () => {
    const rig = await previewRig();
    await refuse({ error: { code: 'avoid_unsupported' } });
    await rig.controller.load();
    // The language is chosen when rendering, not when loading, so the controller holds the refusal
    // and the card words it.
    const host = await shown(rig, { language: 'ro' });
    await expect
      .element(host.screen.getByTestId('preview_no_route'))
      .toHaveTextContent('Una dintre opțiunile „Evită” nu poate fi respectată pe acest traseu.');
  });

  it.each(['light', 'dark'] as const)('looks right in %s', async (brightness) => {
    const rig = await previewRig();
    // Here the limit is a weight in kilograms and the block has a distance from each end of the
    // route, unlike the height case above.
    await refuse({
      error: { code: 'no_legal_route' },
      blocked: {
        kind: 'axle_load',
        road: 'E85',
        limit: 11500,
        unit: 'kg',
        from_origin_m: 12000,
        to_destination_m: 850,
      },
    });
    await rig.controller.load();
    const host = await shown(rig, { brightness });
    // Waiting for the block keeps the picture from being taken before the card is drawn. The
    // screenshot is only written to a file, one per brightness, and is not compared with anything.
    await expect.element(host.screen.getByTestId('preview_blocked')).toBeInTheDocument();
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-no-route-${brightness}.png`,
      element: host.screen.getByTestId('preview_state_card'),
    });
  });
});

describe('PreviewTopBar', () => {
  // All stops made here share one position, as the bar's cases depend on names and their number
  // alone.
  const stop = (name: string) =>
    new NavPlace({ name, position: new NavPosition({ lat: 55.4, lng: 13.8 }), kind: NavStopKind.via });

  it.each([
    [1, 1.0],
    [1, 1.3],
    [1, 2.0],
    [3, 1.0],
    [3, 1.3],
    [3, 2.0],
  ])('with %i stops at text scale %s is as high as heightFor says', async (count, textScale) => {
    // Slicing from the front keeps the destination last: a count of 1 starts at index 2 and leaves
    // just `frederiksberg`, a count of 3 keeps the whole list.
    const stops = [stop('Ystad'), stop('Malmö'), frederiksberg].slice(3 - count);
    const rig = await previewRig({ plan: new TripPlan({ stops }) });
    const host = await renderPreview(rig, <PreviewTopBar controller={rig.controller} onTap={() => {}} floating />, {
      textScale,
    });
    const bar = host.screen.getByTestId('preview_top_bar').element();
    // `heightFor` predicts the height without rendering, so it has to match the drawn bar; the
    // precision of 1 allows less than 0.05 pixels of difference.
    expect(bar.getBoundingClientRect().height).toBeCloseTo(PreviewTopBar.heightFor(textScale, rig.controller), 1);
    // Scales 1.2 and 2.0 give the same height, so the bar stops growing with the text size by 1.2
    // at the latest.
    expect(PreviewTopBar.heightFor(2.0, rig.controller)).toBe(PreviewTopBar.heightFor(1.2, rig.controller));
  });

  it('shows the stops before the destination under it, and edits them on a tap', async () => {
    let taps = 0;
    const rig = await previewRig({ plan: new TripPlan({ stops: [stop('Ystad'), stop('Malmö'), frederiksberg] }) });
    const host = await renderPreview(rig, <PreviewTopBar controller={rig.controller} onTap={() => taps++} floating />);
    expect(text(host, 'preview_title_start')).toBe('Your position');
    expect(text(host, 'preview_title_destination')).toBe('Nordhavn Byggemarked');
    // The destination has its own line and is not counted, so a plan of three stops reads "2
    // stops".
    expect(text(host, 'preview_title_detail')).toBe('2 stops · Ystad, Malmö');
    await host.screen.getByTestId('preview_title').click();
    expect(taps).toBe(1);
  });

  it('names a chosen origin and has no detail line for one stop', async () => {
    const rig = await previewRig({ plan: new TripPlan({ stops: [frederiksberg], origin: stop('Depot Ystad') }) });
    const host = await renderPreview(
      rig,
      <PreviewTopBar controller={rig.controller} onTap={() => {}} floating={false} />,
    );
    // An origin in the plan takes the place of "Your position". The single stop is the
    // destination, which leaves nothing to list in the detail line.
    expect(text(host, 'preview_title_start')).toBe('Depot Ystad');
    expect(host.screen.getByTestId('preview_title_detail').query()).toBeNull();
  });
});
