import { beforeAll, describe, expect, it } from 'vitest';
import {
  NavDrivingClock,
  NavDrivingTime,
  TripPlan,
  TruckSpecs,
  VehicleType,
  ZorvNavFreeStrings,
  ZorvNavUnits,
} from '../../../nav/index';
import type { DateTime } from '../../../platform/date-time';
import { frederiksberg, readyOnAnswer, renderPreview, standInAnswer, type Json } from './preview-harness';
import { PreviewRestSection } from './preview-rest';
import { previewRestTag, previewRestTagShown } from './preview-section-slots';

// The rest plan section as the preview shows it: the driver's figures from the clock, the plan
// that came with the selected route, and the height and tag the panel and summary take from it.

let answer: { routes: Json[] } & Json;
// Loaded once and shared by the tests, so it must stay unchanged; `sectionWith` copies the routes
// it patches.
beforeAll(async () => {
  answer = await standInAnswer();
});

const articulated = new TruckSpecs({ type: VehicleType.articulated });
const car = new TruckSpecs({ type: VehicleType.car });

/** Seconds after the rig's start, as the wire's time text. */
const at = (s: number) => new Date(Date.UTC(2026, 11, 27, 9, 0) + s * 1000).toISOString();

/**
 * A plain break with a guarded parking and ten minutes of margin. Each test patches just the
 * fields it is about, and passing `undefined` takes a field's value away, as for a stop without
 * parking.
 */
const stop = (patch: Json = {}): Json => ({
  kind: 'break_45',
  at_m: 120_000,
  eta: at(9000),
  duration_s: 2700,
  rest_type: 'break',
  parking: { name: 'Rasteplads Køge', position: { lat: 55.4, lng: 12.1 }, features: ['security'] },
  reach_margin_s: 600,
  ...patch,
});

/**
 * Without a patch this is a plan that has an arrival time but no stops, which is a different case
 * from having no plan.
 */
const plan = (patch: Json = {}): Json => ({
  duration_with_rests_s: 12_000,
  arrive_with_rests: at(12_000),
  stops: [],
  ...patch,
});

async function sectionWith(
  restPlan: Json | undefined,
  options: { truck?: TruckSpecs; figures?: (now: DateTime) => NavDrivingTime; language?: string } = {},
) {
  const truck = options.truck ?? articulated;
  // Spreading makes a new route, so the plan of one test does not reach the next through the
  // shared answer. An undefined `restPlan` stands for a route without one.
  const routes = answer.routes.map((route, i) => (i === 0 ? { ...route, rest_plan: restPlan } : route));
  const drivingClock = new NavDrivingClock();
  const rig = await readyOnAnswer(
    { ...answer, routes },
    { plan: new TripPlan({ stops: [frederiksberg], truck }), truck, drivingClock },
  );
  // Set after the rig is ready because the figures are dated from the rig's own clock, and before
  // rendering so that the first render has them.
  if (options.figures !== undefined) drivingClock.set(options.figures(rig.clock.now()));
  const host = await renderPreview(
    rig,
    <PreviewRestSection controller={rig.controller} drivingTime={rig.actions.drivingTime} />,
    { language: options.language },
  );
  return { rig, host, screen: host.screen };
}

/**
 * Searches below `root` and leaves `root` itself out, so `preview_rest` is not in its own list.
 */
const keys = (root: Element) =>
  [...root.querySelectorAll('[data-testid^="preview_"]')].map((element) => element.getAttribute('data-testid'));

describe('the rest plan section', () => {
  it('shows nothing for a car, and counts no rows', async () => {
    const { rig, screen } = await sectionWith(plan(), { truck: car });
    expect(screen.container.querySelector('[data-testid="preview_rest"]')).toBeNull();
    // The car's route does carry a plan here, so both the empty section and the count of zero come
    // from the vehicle type.
    expect(PreviewRestSection.rowsFor(rig.controller)).toBe(0);
  });

  it('has the title and the driving time row without a rest plan, and counts no rows', async () => {
    const { rig, screen } = await sectionWith(undefined);
    const section = screen.getByTestId('preview_rest');
    await expect.element(section).toHaveTextContent('Breaks and rests (EU 561)');
    // The exact list also shows that no arrival, stop or advisory row slipped in without a plan.
    expect(keys(section.element())).toEqual(['preview_driving_time']);
    await expect
      .element(screen.getByTestId('preview_driving_time'))
      .toHaveTextContent('Driving timeSet it from your tachograph to get the breaks into the arrival time.');
    // The driving time row is on screen and the count is still zero: without a plan `rowsFor` does
    // not report it.
    expect(PreviewRestSection.rowsFor(rig.controller)).toBe(0);
    await screen.getByTestId('preview_driving_time').click();
    expect(rig.actions.calls).toEqual(['drivingTime']);
  });

  it('says no break is needed for a plan without stops, counted as one stop row', async () => {
    const { rig, screen } = await sectionWith(plan());
    await expect
      .element(screen.getByTestId('preview_rest_none'))
      .toHaveTextContent('No break needed before the destination.');
    // The time is matched by its shape, so the test does not depend on how the hour is localised.
    await expect
      .element(screen.getByTestId('preview_rest_arrive'))
      .toHaveTextContent(/^Arrival with breaks: \d\d:\d\d$/);
    expect(PreviewRestSection.rowsFor(rig.controller)).toBe(3);
  });

  // The limit is two hours and includes its end: figures 7200 s old still count as an estimate,
  // one second more makes them stale. The first line with the time left is expected in both cases.
  it.each([
    ['fresh', 7200, 'estimate · check your tachograph'],
    ['stale', 7201, 'Not measured since your last trip — check your tachograph.'],
  ])('keeps the time left for %s figures, with their subtitle', async (_case, ageS, subtitle) => {
    const { screen } = await sectionWith(plan(), {
      // `add` takes milliseconds here, so the age in seconds is multiplied and negated to date the
      // figures back.
      figures: (now) => NavDrivingTime.shiftStart(now.add(-ageS * 1000)),
    });
    const row = screen.getByTestId('preview_driving_time');
    await expect.element(row).toHaveTextContent(/^~\d+ h \d\d of driving left before the /);
    await expect.element(row).toHaveTextContent(subtitle);
  });

  it('writes each stop: the ban wait over a parking, the margin from 60 s, accommodation, a reduced rest', async () => {
    const { rig, screen } = await sectionWith(
      plan({
        stops: [
          stop({ in_wait: true }),
          stop({ reach_margin_s: 59 }),
          stop({
            kind: 'daily_rest',
            duration_s: 32_400,
            rest_type: 'reduced',
            reach_margin_s: 60,
            needs_accommodation: true,
          }),
          stop({ parking: undefined }),
          stop({ parking: { name: '', position: { lat: 55.4, lng: 12.1 }, features: [] }, reach_margin_s: 30 }),
        ],
        warnings: [{ code: 'compensation_due' }],
        unchecked: ['art6_2_weekly_driving', 'x_future_rule', 'y_future_rule'],
      }),
    );
    // The detail lines joined by line breaks; the title stands before them.
    const lines = (i: number) => screen.getByTestId(`preview_rest_${i}`).element().textContent ?? '';
    // The ban wait takes the place of the parking line: this stop still has its parking and a
    // margin of 600 s, yet neither is written. The 120 km come from `at_m` 120,000.
    expect(lines(0)).toMatch(/^45-min breakat 120 km · \d\d:\d\d\nduring the ban wait$/);
    // A margin of 59 s is under a minute, so the line ends after the parking's features.
    expect(lines(1)).toMatch(/Rasteplads Køge · guarded$/);
    // 32,400 s are written as 9 h 00, and a margin of exactly 60 s is the first one shown, as 1
    // min. `[^]*` is used because it also matches line breaks, which a dot would not.
    expect(lines(2)).toMatch(
      /^Daily rest 9 h 00 · reduced[^]*Rasteplads Køge · guarded · 1 min to spare\nNot in the cab: find accommodation$/,
    );
    expect(lines(3)).toMatch(/No parking found — stop at the limit$/);
    // Nothing to say of the parking: the second line stays empty.
    expect(lines(4)).toMatch(/ · \d\d:\d\d\n$/);
    // Comes from the plan's `compensation_due` warning, not from the reduced stop itself.
    await expect
      .element(screen.getByTestId('preview_rest_compensation'))
      .toHaveTextContent('The reduced rest must be made up within 3 weeks.');
    // The two unknown rule codes are folded into a single "a newer rule", so codes added by the
    // service later still give a readable line.
    await expect
      .element(screen.getByTestId('preview_rest_advisory'))
      .toHaveTextContent('Estimated plan — check your tachograph; not checked: 56 h a week, a newer rule');
    // Ten in total, of which the first five are the stops; the plan without stops above counts
    // three.
    expect(PreviewRestSection.rowsFor(rig.controller)).toBe(5 + 1 + 2 + 2);
    await screen.getByTestId('preview_rest_advisory').click();
    expect(rig.actions.calls).toEqual(['drivingTime']);
  });

  it.each([
    ['ro', 'la ', 'Pauză 45 min', '10 min rezervă'],
    ['ru', 'через ', 'Перерыв 45 мин', 'запас 10 мин'],
  ])('speaks %s, the margin words on their side', async (language, atWord, title, spare) => {
    // The stop keeps its default margin of 600 s, which is the 10 min expected in both languages.
    // Romanian puts the word after the number and Russian before it.
    const { screen } = await sectionWith(plan({ stops: [stop()] }), { language });
    const row = screen.getByTestId('preview_rest_0').element().textContent ?? '';
    // `textContent` joins the title and the detail with nothing between them, so the distance word
    // follows the title directly.
    expect(row.startsWith(`${title}${atWord}`)).toBe(true);
    expect(row.endsWith(spare)).toBe(true);
  });
});

describe('the summary tag of the rest plan', () => {
  const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);

  // The tag needs both an arrival with rests and at least one stop outside a ban wait. Each of the
  // last three cases takes one of these away.
  it.each([
    ['a timed stop and an arrival', plan({ stops: [stop()] }), true],
    ['only ban-wait stops', plan({ stops: [stop({ in_wait: true })] }), false],
    ['no arrival', plan({ stops: [stop()], arrive_with_rests: undefined }), false],
    ['no stops', plan(), false],
  ])('with %s', async (_case, restPlan, shown) => {
    const { rig } = await sectionWith(restPlan);
    const route = rig.controller.selectedRoute!;
    expect(previewRestTagShown(route)).toBe(shown);
    // The yes-or-no check and the text are separate functions, and the panel measures its height
    // before drawing. If they disagreed, room would be kept for a tag that is missing, or a tag
    // drawn without room.
    const tag = previewRestTag(route, rig.clock.now(), strings);
    if (shown) expect(tag).toMatch(/^With breaks · \d\d:\d\d$/);
    else expect(tag).toBeUndefined();
  });
});
