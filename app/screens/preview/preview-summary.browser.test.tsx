import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  VehicleType,
  ZorvNavFreeStrings,
  ZorvNavUnits,
} from '../../../nav/index';
import {
  frederiksberg,
  previewRig,
  readyOnAnswer,
  renderPreview,
  standInAnswer,
  type Json,
  type PreviewRig,
} from './preview-harness';
import {
  expectLooksAsExpected,
  galleryFontsLoaded,
  visualCheckTimeoutMs,
} from '../../../nav/design/gallery/gallery-harness';
import { PreviewLaterCard, PreviewSummary, previewSummaryRenders } from './preview-summary';
import {
  liveChipCount,
  liveChips,
  offlineChipCount,
  offlineChips,
  temporaryChipCount,
  temporaryChips,
  tollChipCount,
  tollChips,
  zoneChipCount,
  zoneChips,
} from './preview-section-slots';

/**
 * Shared by the whole run and filled once, so it must stay unchanged: patches work on a copy of
 * the first route, and tests read the original durations from here.
 */
let answer: { routes: Json[] } & Json;
beforeAll(async () => {
  answer = await standInAnswer();
  // Both faces must be ready before the first render. The duration is drawn at weight 700 and
  // 28px, and a late font swap would change text widths, and with them line breaks, in the middle
  // of a test.
  await document.fonts.load('400 15px Inter');
  await document.fonts.load('700 28px Inter');
});

/** A rig whose first load gets the answer with the first route changed by `patch`. */
async function readyWith(patch: (route: Json) => Json = (route) => route, plan?: TripPlan): Promise<PreviewRig> {
  // Only the first route is cloned and patched; the others are passed on as they are. The deep
  // clone lets a patch change nested fields without leaking into later tests.
  const routes = answer.routes.map((route, i) => (i === 0 ? patch(structuredClone(route)) : route));
  return readyOnAnswer({ ...answer, routes }, { plan });
}

/**
 * The default width of 390 is the same figure the `heightFor` checks pass, so the facts line
 * breaks at the same place when measured and when drawn.
 */
const summary = (rig: PreviewRig, width = 390) => (
  <PreviewSummary controller={rig.controller} actions={rig.actions} width={width} />
);
const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
/**
 * Safe to read from the unpatched answer too, because the patches that change times add `live` or
 * `eta_with_waits_s` and leave `duration_s` alone.
 */
const durationOf = (route: Json) => (route['summary'] as Json)['duration_s'] as number;

describe('PreviewSummary route card', () => {
  // The limit is inclusive: 59 s still counts as no delay and keeps the full duration, while 60 s
  // switches to the short form and adds "+1 min".
  it.each([
    [59, false],
    [60, true],
  ])('a live delay of %i s shows the short duration with the delay: %s', async (delayS, shows) => {
    const rig = await readyWith((route) => ({ ...route, live: { delay_s: delayS, jams: [] } }));
    const host = await renderPreview(rig, summary(rig));
    const duration = durationOf(answer.routes[0]!);
    await expect
      .element(host.screen.getByTestId('preview_eta'))
      .toHaveTextContent(shows ? strings.durationShort(duration) : strings.duration(duration));
    // An absent element gives undefined after the optional chain, so `?? null` brings both cases
    // to one comparable value. No wait is needed, since the delay is drawn in the same render as
    // the duration awaited above.
    expect(host.screen.getByTestId('preview_live_delay').query()?.textContent ?? null).toBe(shows ? '+1 min' : null);
  });

  // Unlike the live delay, a wait must be longer than a minute: 60 s makes no tag, 61 s does.
  it.each([
    [60, false],
    [61, true],
  ])('a wait of %i s shows the wait tag: %s', async (waitS, shows) => {
    // Without the route's live data, temporary items, tolls and zones, whose chips would fill the row anyway.
    const rig = await readyWith(({ live: _live, temporary_items: _items, tolls: _tolls, zones: _zones, ...route }) => ({
      ...route,
      eta_with_waits_s: durationOf(route) + waitS,
    }));
    const host = await renderPreview(rig, summary(rig));
    await expect.element(host.screen.getByTestId('preview_summary')).toBeInTheDocument();
    expect(host.screen.getByTestId('route_wait').query() !== null).toBe(shows);
    // The row exists only when there is at least one chip, otherwise an 8px gap takes its place.
    // With the other sections removed, the row therefore appears and vanishes together with the
    // wait tag.
    expect(host.screen.getByTestId('preview_chips').query() !== null).toBe(shows);
  });

  it('starts a route legal now from the truck’s position', async () => {
    const rig = await readyWith();
    const host = await renderPreview(rig, summary(rig));
    await host.screen.getByTestId('preview_start').click();
    await host.screen.getByTestId('preview_options').click();
    // The recorder keeps the order of the calls, so this also shows that each button fired its own
    // action exactly once.
    expect(rig.actions.calls).toEqual(['start', 'changeOptions']);
    expect(host.screen.getByTestId('route_alternative_0').query()).not.toBeNull();
    // This line is drawn only when the route's check is ok and there is no later departure.
    expect(host.screen.getByTestId('route_verified').query()).not.toBeNull();
    expect(host.screen.getByTestId('preview_vehicle').query()).not.toBeNull();
    expect(host.screen.getByTestId('share_eta').query()).not.toBeNull();
  });

  it('simulates from a chosen origin and offers no Start there', async () => {
    const depot = new NavPlace({
      name: 'Depot',
      position: new NavPosition({ lat: 55.4, lng: 13.8 }),
      kind: NavStopKind.via,
    });
    // Passing undefined keeps the default patch, so the route is untouched and only the plan
    // differs. An origin in the plan is tested before anything else when the card picks its
    // button, which is why Simulate replaces Start.
    const simulated = await readyWith(undefined, new TripPlan({ stops: [frederiksberg], origin: depot }));
    const second = await renderPreview(simulated, summary(simulated));
    expect(second.screen.getByTestId('preview_start').query()).toBeNull();
    await second.screen.getByTestId('preview_simulate').click();
    expect(simulated.actions.calls).toEqual(['simulate']);
  });

  it('names the fastest route and the second one by number', async () => {
    const rig = await readyWith();
    expect(PreviewSummary.factsOf(rig.controller, strings)).toContain(strings.t('fastest'));
    // The selection is zero-based and the wording one-based: index 1 reads as alternative 2.
    rig.controller.select(1);
    expect(PreviewSummary.factsOf(rig.controller, strings)).toContain(strings.t('alternative', { n: '2' }));
  });
});

describe('PreviewSummary redraws', () => {
  it('a rebuild of the page around it leaves it; a notice of the controller draws it again', async () => {
    const rig = await readyWith();
    // Replaced while `Page` renders, so calling it before `renderPreview` has finished would do
    // nothing.
    let rebuild = () => {};
    /** Stands for the preview page: every rebuild makes a new summary element with the same props. */
    function Page() {
      const [builds, setBuilds] = useState(0);
      rebuild = () => setBuilds((n) => n + 1);
      return (
        <div data-testid="page_builds" data-builds={builds}>
          {summary(rig)}
        </div>
      );
    }
    const host = await renderPreview(rig, <Page />);
    await expect.element(host.screen.getByTestId('route_alternative_0')).toBeInTheDocument();
    // The counter is global to the module and keeps growing across tests, so only the difference
    // from this reading means anything.
    const before = previewSummaryRenders.count;
    for (let i = 1; i <= 5; i++) {
      rebuild();
      // Waiting for every build number keeps React from batching the five updates into one, which
      // would test a single rebuild instead of five.
      await expect.element(host.screen.getByTestId('page_builds')).toHaveAttribute('data-builds', String(i));
    }
    // The new element carries the same controller, actions and width, so `memo` finds equal props
    // and skips the draw.
    expect(previewSummaryRenders.count).toBe(before);
    rig.controller.select(1);
    await expect.element(host.screen.getByTestId('route_alternative_1')).toBeInTheDocument();
    expect(host.screen.getByTestId('preview_facts').element().textContent).toContain(
      strings.t('alternative', { n: '2' }),
    );
    // Only growth is required; how many draws one notice causes is left open.
    expect(previewSummaryRenders.count).toBeGreaterThan(before);
  });
});

describe('PreviewSummary later departure', () => {
  // The label ending in a space is a prefix that the departure time is appended to; the other
  // label is the complete text.
  it.each([
    ['a heavy goods vehicle parks until the departure', new TruckSpecs(), 'Park until ', 'poisAlong'],
    ['a car changes the options', new TruckSpecs({ type: VehicleType.car }), 'Change options', 'changeOptions'],
  ])(
    'puts the later card and its action in place of the warning strip, without a Start: %s',
    async (_case, truck, label, call) => {
      const departs = new Date(Date.now() + 3_600_000);
      const rig = await readyWith(
        (route) => ({ ...route, depart_not_before: departs.toISOString() }),
        new TripPlan({ stops: [frederiksberg], truck }),
      );
      const host = await renderPreview(rig, summary(rig));
      await expect.element(host.screen.getByTestId('preview_later')).toBeInTheDocument();
      expect(host.screen.getByTestId('preview_start').query()).toBeNull();
      // A later departure hides the issue strip even if the route has issues, because the card and
      // its button take that space.
      expect(host.screen.getByTestId('route_warning').query()).toBeNull();
      expect(host.screen.getByTestId('route_restricted_now').query()).not.toBeNull();
      const cta = host.screen.getByTestId('preview_later_cta');
      const wall = rig.controller.later!.departNotBeforeWall;
      // Built from the wall-clock fields of the departure, not from `departs`, so the time zone of
      // the machine running the test has no influence. Hour 9 and minute 5 give "09:05".
      const clock = `${String(wall.hour).padStart(2, '0')}:${String(wall.minute).padStart(2, '0')}`;
      expect(cta.element().textContent).toBe(label === 'Park until ' ? `Park until ${clock}` : label);
      await cta.click();
      expect(rig.actions.calls).toEqual([call]);
    },
  );

  it('counts down to the departure on the page’s clock as it moves', async () => {
    // The rig's clock stands at 09:00 UTC; the route is legal from 12:00 UTC.
    const rig = await readyWith((route) => ({ ...route, depart_not_before: '2026-12-27T12:00:00Z' }));
    const host = await renderPreview(rig, summary(rig));
    const line = host.screen.getByTestId('preview_later_line');
    await expect.element(line).toHaveTextContent(` · in ${strings.durationShort(3 * 3600)}`);
    // Nothing else changes here, neither props nor selection, so the new text has to come from the
    // summary following the clock. The gap falls from 10800 s to 7200 s.
    rig.clock.advance(3600_000);
    await expect.element(line).toHaveTextContent(` · in ${strings.durationShort(2 * 3600)}`);
  });

  // The card rounds down to whole seconds and stays silent below 60: 30000 ms gives 30 and no
  // countdown, 60000 ms gives 60 and "in 1 min".
  it.each([
    [30_000, false],
    [60_000, true],
  ])('a departure %i ms ahead says how long until then: %s', async (aheadMs, says) => {
    const rig = await previewRig();
    const now = rig.clock.now();
    // A bare object with just the fields the card needs, hence the cast below. Building both times
    // from `now` fixes the distance exactly.
    const later = { departNotBefore: now.add(aheadMs), blockedBy: [], departNotBeforeWall: now.add(aheadMs) };
    const host = await renderPreview(rig, <PreviewLaterCard later={later as never} now={now} />);
    const line = host.screen.getByTestId('preview_later_line').element().textContent ?? '';
    expect(line.includes(' · in 1 min')).toBe(says);
  });
});

describe('PreviewSummary.heightFor', () => {
  it.each([
    ['every section', (route: Json) => route],
    ['no section', ({ live: _l, temporary_items: _t, tolls: _o, zones: _z, ...route }: Json) => route],
  ])('counts as many chips per section as the section makes, with %s', async (_name, patch) => {
    const rig = await readyWith(patch);
    const c = rig.controller;
    const none = () => {};
    // `heightFor` decides whether there is a chip row without building it, while the component
    // looks at the chips it made. If the two disagreed, the sheet would be sized for a row that is
    // not there, or the reverse.
    const counted = [
      temporaryChipCount(c),
      liveChipCount(c),
      offlineChipCount(c, undefined),
      zoneChipCount(c),
      tollChipCount(c),
    ];
    // Must list the sections in the same order as `counted`, since the arrays are compared
    // position by position. That way a surplus in one section cannot hide a shortage in another.
    const made = [temporaryChips(c), liveChips(c), offlineChips(c, undefined), zoneChips(c, none), tollChips(c, none)];
    expect(counted).toEqual(made.map((chips) => chips.length));
    // Keeps the comparison from passing on zeros alone: the full route must yield some chip, the
    // stripped one none.
    expect(counted.some((n) => n > 0)).toBe(_name === 'every section');
  });

  // Enough country codes to push the facts line past two lines at width 390; everything else in
  // the route's summary is kept.
  const longFacts = (route: Json) => ({
    ...route,
    summary: {
      ...(route['summary'] as Json),
      countries: [
        'DK',
        'SE',
        'DE',
        'PL',
        'CZ',
        'AT',
        'HU',
        'RO',
        'BG',
        'GR',
        'TR',
        'SK',
        'SI',
        'HR',
        'RS',
        'MK',
        'AL',
        'ME',
        'BA',
        'IT',
        'FR',
        'ES',
        'PT',
        'BE',
        'NL',
        'LU',
        'CH',
        'LI',
      ],
    },
  });

  it.each([1.0, 1.3, 2.0])('matches the drawn summary at text scale %s', async (textScale) => {
    const rig = await readyWith();
    const host = await renderPreview(rig, summary(rig), { textScale });
    // The outer box is given its height from the lines, chips and issues made for the draw, so
    // this compares that figure with the one `heightFor` works out on its own.
    const drawn = host.screen.getByTestId('preview_summary').element().getBoundingClientRect().height;
    const card = host.screen.getByTestId('route_alternative_0').element();
    const inner = [...card.children].reduce((sum, child) => sum + child.getBoundingClientRect().height, 0);
    expect(drawn).toBeCloseTo(PreviewSummary.heightFor(textScale, rig.controller, 390, strings), 1);
    // The card sets no height itself, so it should equal its stacked children, without vertical
    // margins adding to it.
    expect(card.getBoundingClientRect().height).toBeCloseTo(inner, 1);
    // Text scale stops growing at 1.3, so a setting of 2.0 must not make the summary any taller.
    expect(PreviewSummary.heightFor(2.0, rig.controller, 390, strings)).toBe(
      PreviewSummary.heightFor(1.3, rig.controller, 390, strings),
    );
  });

  it('shows and measures a facts line of three lines as two', async () => {
    const rig = await readyWith(longFacts);
    const host = await renderPreview(rig, summary(rig));
    const facts = host.screen.getByTestId('preview_facts').element();
    // Two lines of 20px at scale 1.
    expect(facts.getBoundingClientRect().height).toBe(40);
    // Proves that the text really needs three lines and is being clipped; with shorter text the
    // check above would not exercise the limit.
    expect(facts.scrollHeight).toBeGreaterThanOrEqual(60);
    // The same route with its ordinary countries fits on one line. Tags and issues are equal in
    // both, so the difference is one line: 40 - 20 = 20.
    const one = await readyWith();
    expect(
      PreviewSummary.heightFor(1, rig.controller, 390, strings) -
        PreviewSummary.heightFor(1, one.controller, 390, strings),
    ).toBe(20);
  });

  it('is an empty box measured 0 without routes', async () => {
    // This rig has not loaded an answer, so there is no selected route, and both the component and
    // `heightFor` take their early exit.
    const rig = await previewRig();
    const host = await renderPreview(rig, summary(rig));
    expect(host.screen.getByTestId('preview_summary_empty').query()).not.toBeNull();
    expect(PreviewSummary.heightFor(1, rig.controller, 390, strings)).toBe(0);
  });

  it.each(['light', 'dark'] as const)('looks right in %s', async (brightness) => {
    const rig = await readyWith((route) => ({
      ...route,
      live: { delay_s: 900, jams: [] },
      eta_with_waits_s: durationOf(route) + 1800,
    }));
    const host = await renderPreview(rig, summary(rig), { brightness });
    await expect.element(host.screen.getByTestId('preview_live_delay')).toBeInTheDocument();
    // Only saves a picture for a person to look at; nothing is compared here.
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-summary-${brightness}.png`,
      element: host.screen.getByTestId('preview_summary'),
    });
  });
});

describe('PreviewSummary chip row', () => {
  /** The summary of the stand-in's first route, whose chips overflow a phone's width. */
  async function chipRow(options: { language?: string; brightness?: 'light' | 'dark' } = {}) {
    const rig = await readyWith();
    const host = await renderPreview(rig, summary(rig), options);
    const row = host.screen.getByTestId('preview_chips');
    await expect.element(row).toBeVisible();
    const element = row.element() as HTMLElement;
    const chips = [...element.querySelectorAll<HTMLElement>('button')];
    // The gesture tests need room to scroll. Without this check, a row that fits its box would
    // make them fail in confusing ways.
    expect(element.scrollWidth).toBeGreaterThan(element.clientWidth + 100);
    return { host, row: element, chips };
  }

  // `dispatchEvent` returns false when a handler called `preventDefault`, so false means the row
  // took the wheel and true means it left it to the page. The event has to be cancelable for this
  // to work.
  const wheel = (row: HTMLElement, deltaY: number, deltaMode = 0) =>
    row.dispatchEvent(new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true, cancelable: true }));

  it('draws no scroll bar and reaches its last chip with the end inset kept', async () => {
    const { row, chips } = await chipRow();
    expect(row.offsetHeight - row.clientHeight).toBe(0);
    // The browser clamps this to the largest possible offset, so the full width is a simple way to
    // ask for the end.
    row.scrollLeft = row.scrollWidth;
    await expect.poll(() => row.scrollLeft).toBeGreaterThan(0);
    const last = chips.at(-1)!.getBoundingClientRect();
    expect(row.getBoundingClientRect().right - last.right).toBeCloseTo(16, 0);
  });

  it('turns a wheel up and down into a sideways scroll, and lets it go on at the ends', async () => {
    const { row } = await chipRow();
    expect(wheel(row, 120)).toBe(false);
    expect(row.scrollLeft).toBe(120);
    expect(wheel(row, 3, WheelEvent.DOM_DELTA_LINE)).toBe(false);
    expect(row.scrollLeft).toBe(240);
    // From 240 the row can go back only 240 of the 1000, yet the event still counts as taken
    // because the row moved.
    expect(wheel(row, -1000)).toBe(false);
    expect(row.scrollLeft).toBe(0);
    // At the start a wheel turned further up is not taken: the page around the row scrolls.
    expect(wheel(row, -120)).toBe(true);
  });

  it('follows a mouse drag, and the release after a drag opens no chip', async () => {
    const { host, row, chips } = await chipRow();
    const first = chips[0]!;
    const at = first.getBoundingClientRect();
    // Sent from the chip and bubbling, as a real press would be, so the row's drag handling sees
    // it while the chip stays the target.
    const pointer = (type: string, x: number) =>
      first.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'mouse',
          button: 0,
          clientX: x,
          clientY: at.y + 4,
          bubbles: true,
        }),
      );
    const routes = host.navigator.routes.length;
    pointer('pointerdown', at.right - 4);
    pointer('pointermove', at.right - 64);
    pointer('pointermove', at.right - 104);
    pointer('pointerup', at.right - 104);
    // Synthetic pointer events produce no click, so the one a browser would send after a release
    // is fired by hand. It must be swallowed: the row has moved 100px, from 4 to 104 left of the
    // chip's edge, and no sheet may open.
    first.click();
    expect(row.scrollLeft).toBe(100);
    expect(host.navigator.routes.length).toBe(routes);
    // A press that does not move is a tap: the chip opens its sheet.
    pointer('pointerdown', at.right - 104);
    pointer('pointerup', at.right - 104);
    first.click();
    // Also shows that the swallowing ends with the drag and does not eat the next genuine tap.
    await expect.poll(() => host.navigator.routes.length).toBe(routes + 1);
  });

  it.each([
    ['en', 'light'],
    ['ro', 'dark'],
    ['ru', 'light'],
    ['ru', 'dark'],
  ] as const)(
    'looks as expected in %s on the %s palette, at its start and scrolled to its end',
    async (language, brightness) => {
      // A fixed viewport keeps the row's width, and so the cut-off point of the chips, the same
      // for every picture.
      await page.viewport(390, 800);
      const { host, row } = await chipRow({ language, brightness });
      await galleryFontsLoaded();
      const shown = host.screen.getByTestId('preview_chips');
      // Language, palette and scroll position together make each picture's name unique; Russian
      // appears twice and differs only by palette.
      await expectLooksAsExpected(shown, `chip-row-${language}-${brightness}-start`);
      row.scrollLeft = row.scrollWidth;
      await expectLooksAsExpected(shown, `chip-row-${language}-${brightness}-end`);
    },
    visualCheckTimeoutMs,
  );

  it('moves the focus along its chips with the arrow keys, each chip scrolled into view', async () => {
    const { row, chips } = await chipRow();
    chips[0]!.focus();
    // One press fewer than there are chips, since the first already has the focus. Each press is
    // awaited so that the focus has moved before the next one.
    for (let i = 1; i < chips.length; i++) await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(chips.at(-1));
    const box = row.getBoundingClientRect();
    const last = chips.at(-1)!.getBoundingClientRect();
    // In view inside the row's end inset, out of the faded edge.
    expect(last.left).toBeGreaterThan(box.left + 16);
    // The row's scroll padding of 16 keeps this gap when focus brings a chip into view; zero
    // digits allows a difference of under half a pixel.
    expect(box.right - last.right).toBeCloseTo(16, 0);
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(chips.at(-2));
  });
});
