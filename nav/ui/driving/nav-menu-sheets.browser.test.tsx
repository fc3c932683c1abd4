// The driving menu, its road-report list and the rest-parkings sheet in Chromium: what they list,
// how they cut long lists, what a pick asks and tells, and that a sheet loads its parkings once.

import { describe, expect, it, vi } from 'vitest';
import { NavStop } from '../../api/nav-stop';
import { RoadReport, type RoadReportKind } from '../../api/road-info';
import { RoadReportVerified } from '../../api/temporary-items';
import { ZorvToast } from '../../design/components/zorv-toast';
import { renderTestHost } from '../../design/components/zorv-test-harness';
import { showZorvSheet } from '../../design/components/zorv-sheet';
import { NavReportAhead } from '../../core/nav-report-ahead';
import { NavReachableParking } from '../../core/nav-rest-stages';
import { NavStopEta } from '../../core/nav-stop-eta';
import { NavTacho } from '../../core/nav-tacho';
import type { NavViewState } from '../../core/nav-view-state';
import { NavLatLng } from '../../geo/nav-geo';
import type { NavPlace } from '../../api/nav-models';
import { NavMenuSheet } from './nav-menu-sheet';
import { showRestParkingsSheet, type NavRestParkingTrip } from './nav-rest-parkings';
import { NOW, drivingState, en } from './driving-harness';
import { settleTasks } from '../../../platform/turns-harness';

/**
 * All figures grow with the index, so that each row can be told by its numbers: index 1 is 24 km
 * and 1,200 s away and arrives 20 minutes after `NOW`. With `order: false` the stop has no order
 * data, as on a free trip.
 */
function stopAhead(i: number, patch: { type?: string; name?: string; order?: boolean; final?: boolean } = {}) {
  // `??` replaces only a missing value, so an explicit `false` is kept.
  const order = patch.order ?? true;
  return new NavStopEta({
    stop: order
      ? new NavStop({
          sequence: i,
          type: patch.type ?? 'LOAD',
          locationName: patch.name ?? `Depot ${i}`,
          latitude: 52,
          longitude: 9,
        })
      : undefined,
    distanceM: 12_000 * (i + 1),
    durationS: 600 * (i + 1),
    eta: NOW.add(600_000 * (i + 1)),
    isFinal: patch.final ?? false,
  });
}

/**
 * The id also sets the distance, 1,500 m for each step, so report 2 lies 3,000 m ahead. Ids in one
 * list should differ, because the row's test id is built from them.
 */
function reportAhead(
  id: number,
  patch: { kind?: RoadReportKind; ageMin?: number; verified?: RoadReportVerified } = {},
) {
  // Without `ageMin` the report has no creation time. With it, the time lies that many minutes
  // before `NOW`, which is also the time the menu counts from, so 59 comes out as exactly 59
  // minutes.
  return new NavReportAhead({
    report: new RoadReport({
      id,
      kind: patch.kind ?? 'police',
      lat: 52,
      lng: 9,
      createdAt: patch.ageMin === undefined ? undefined : NOW.add(-patch.ageMin * 60_000),
      confirmations: 0,
      mine: false,
      verified: patch.verified ?? RoadReportVerified.none,
    }),
    distanceM: 1_500 * id,
    voted: false,
  });
}

/**
 * The default for `onMode` is evaluated on each call, so every menu gets a mock of its own. The
 * menu starts on 'auto', which makes a tap on another mode a real change.
 */
async function openMenu(state: NavViewState, onMode = vi.fn()) {
  const onReport = vi.fn();
  const onStop = vi.fn();
  const host = await renderTestHost({
    height: 900,
    home: (
      <NavMenuSheet
        state={state}
        strings={en}
        now={NOW}
        mode="auto"
        onMode={onMode}
        onReport={onReport}
        onStop={onStop}
      />
    ),
  });
  return { ...host, onMode, onReport, onStop };
}

/**
 * Searches the whole document, not one host, and returns the texts in document order. That order
 * is what the list checks compare.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('NavMenuSheet', () => {
  it('lists the first three of five stops with kind, distance and arrival time', async () => {
    // Only index 4 is final, so the destination is among the stops that are cut. Index 1 has
    // another type, to show that the kind is taken from each stop.
    const stops = [0, 1, 2, 3, 4].map((i) => stopAhead(i, { type: i === 1 ? 'VAMA_EXPORT' : 'LOAD', final: i === 4 }));
    const host = await openMenu(drivingState.copyWith({ stops }));
    await expect.element(host.screen.getByText('Next stops')).toBeVisible();
    // The group's own id, "nav_menu_stops", does not start with "nav_menu_stop_", so only rows are
    // counted.
    expect(document.querySelectorAll('[data-testid^="nav_menu_stop_"]')).toHaveLength(3);
    await expect.element(host.screen.getByTestId('nav_menu_stop_0')).toHaveTextContent('Depot 0');
    await expect.element(host.screen.getByTestId('nav_menu_stop_0')).toHaveTextContent('Loading');
    await expect.element(host.screen.getByTestId('nav_menu_stop_1')).toHaveTextContent('Customs');
    // 24 km, ten minutes twice after 14:00.
    await expect.element(host.screen.getByTestId('nav_menu_stop_1')).toHaveTextContent('24 km · 14:20');
  });

  it('a free trip shows "Stop" and "Destination" without subtitles; an unknown code is its own subtitle', async () => {
    const free = [stopAhead(0, { order: false }), stopAhead(1, { order: false, final: true })];
    const host = await openMenu(drivingState.copyWith({ stops: [...free] }));
    const first = host.screen.getByTestId('nav_menu_stop_0').element();
    const last = host.screen.getByTestId('nav_menu_stop_1').element();
    // The pattern ties the title to the start and the distance directly to its end, so a subtitle
    // between the two would fail the check.
    expect(first.textContent).toMatch(/^Stop12 km/);
    expect(last.textContent).toMatch(/^Destination24 km/);
    // The first menu was not unmounted here, so two rows may carry this test id; `last()` takes
    // the one from the newer menu.
    const odd = await openMenu(drivingState.copyWith({ stops: [stopAhead(0, { type: 'BARGE', name: '' })] }));
    // No name: "Stop", with the unknown code as subtitle.
    await expect.element(odd.screen.getByTestId('nav_menu_stop_0').last()).toHaveTextContent(/^StopBARGE/);
  });

  it('shows four of six reports ahead, with "Confirmed" and the age counted from the opening time', async () => {
    // The first four cover each subtitle case: confirmed with an age, an age alone, neither, and
    // confirmed alone. The last two are there only to be cut off.
    const reports = [
      reportAhead(1, { verified: RoadReportVerified.office, ageMin: 59 }),
      reportAhead(2, { kind: 'works', ageMin: 61 }),
      reportAhead(3, { kind: 'accident' }),
      reportAhead(4, { kind: 'hazard', verified: RoadReportVerified.trustedDriver }),
      reportAhead(5),
      reportAhead(6),
    ];
    const host = await openMenu(drivingState.copyWith({ reports }));
    await expect.element(host.screen.getByText('On the road')).toBeVisible();
    expect(texts('[data-testid^="nav_report_row_"]')).toHaveLength(4);
    expect(texts('[data-testid^="nav_report_row_"] [data-part="title"]')).toEqual([
      'Police check',
      'Road works',
      'Accident',
      'Hazard on road',
    ]);
    // Gives undefined when the row has no subtitle element, which tells a missing subtitle apart
    // from an empty one.
    const subtitle = (id: number) =>
      host.screen.getByTestId(`nav_report_row_${id}`).element().querySelector('[data-part="subtitle"]')?.textContent;
    // The ages lie on both sides of an hour: 59 minutes stay minutes, while 61 are told as "1 h".
    expect(subtitle(1)).toBe('Confirmed · Reported 59 min ago');
    expect(subtitle(2)).toBe('Reported 1 h ago');
    expect(subtitle(3)).toBeUndefined();
    expect(subtitle(4)).toBe('Confirmed');
    expect(
      host.screen.getByTestId('nav_report_row_2').element().querySelector('[data-part="distance"]')?.textContent,
    ).toBe('3.0 km');
  });

  // The mock does nothing and the `mode` prop stays 'auto', so the pressed state can come only
  // from the menu's own state.
  it('marks "Night" at once even before the page reacts, and hands the choice on', async () => {
    const host = await openMenu(drivingState);
    await host.screen.getByRole('button', { name: 'Night' }).click();
    await expect.element(host.screen.getByRole('button', { name: 'Night' })).toHaveAttribute('aria-pressed', 'true');
    expect(host.onMode).toHaveBeenCalledWith('night');
    await host.screen.getByTestId('nav_menu_report').click();
    await host.screen.getByTestId('zorv_nav_stop').click();
    expect(host.onReport).toHaveBeenCalledTimes(1);
    expect(host.onStop).toHaveBeenCalledTimes(1);
    // The plain driving state lists no stops, so the whole group is gone, not just its rows.
    expect(document.querySelector('[data-testid="nav_menu_stops"]')).toBeNull();
  });

  it('in a sheet titled "Zorv Nav" shows the state it opened with', async () => {
    const host = await renderTestHost({ height: 900 });
    const state = drivingState.copyWith({ stops: [stopAhead(0)] });
    // Not awaited, since the sheet has to stay open for the checks that follow.
    void showZorvSheet(
      host.context,
      () => (
        <NavMenuSheet
          state={state}
          strings={en}
          now={NOW}
          mode="day"
          onMode={vi.fn()}
          onReport={vi.fn()}
          onStop={vi.fn()}
        />
      ),
      en.close,
      en.title,
    );
    await expect.element(host.screen.getByText('Zorv Nav')).toBeVisible();
    await expect.element(host.screen.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
  });
});

/**
 * The default of 1,900 s is about 31.7 minutes and reads "32 min to spare" in a row; 18,400 m
 * reads "18 km".
 */
const parking = (name: string, features: string[] = [], leftS = 1_900) =>
  new NavReachableParking({ name, position: new NavLatLng(52.6, 9.4), distanceM: 18_400, leftS, features });

/** A promise settled from outside. */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * The executor runs inside the `Promise` constructor, so `resolve` and `reject` are already on `d`
 * when the function returns. The cast covers the short time in which `d` is still empty.
 */
function deferred<T>(): Deferred<T> {
  const d = {} as Deferred<T>;
  d.promise = new Promise<T>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}

/**
 * Counts the loads and records the picks, and leaves it to the test when and how a load ends.
 */
class FakeTrip implements NavRestParkingTrip {
  loads = 0;
  readonly picked: NavPlace[] = [];
  /**
   * One promise serves every load of this trip. Once it is settled, a second opening gets the same
   * answer without waiting.
   */
  answer = deferred<readonly NavReachableParking[]>();
  /**
   * Read when `goVia` is called, so a test has to set it before it confirms the pick.
   */
  goViaAnswer = true;
  constructor(readonly state: NavViewState) {}
  reachableParkings() {
    this.loads++;
    return this.answer.promise;
  }
  goVia(place: NavPlace) {
    this.picked.push(place);
    return Promise.resolve(this.goViaAnswer);
  }
}

/**
 * Returns while the load is still pending: it waits for the sheet's title only, and the test
 * settles `trip.answer` itself. This is what makes the spinner visible to a test.
 */
async function openParkings(state: NavViewState = drivingState, toastBottom?: () => number) {
  const host = await renderTestHost({ height: 800 });
  const trip = new FakeTrip(state);
  const closed = showRestParkingsSheet(host.context, trip, en, toastBottom);
  await expect.element(host.screen.getByText('Parking within my driving time')).toBeVisible();
  // `closed` travels inside an object on purpose. An async function that returned the promise
  // itself would not finish before the sheet had closed.
  return { ...host, trip, closed };
}

describe('showRestParkingsSheet', () => {
  it('shows a spinner, then the parkings in their order; estimates say so; one load per opening', async () => {
    const host = await openParkings();
    // The tachograph values of `drivingState` are estimates, so the note is there before any
    // parking has loaded.
    await expect.element(host.screen.getByText('estimate · check your tachograph')).toBeVisible();
    await expect.element(host.screen.getByTestId('zorv_sheet_content').getByTestId('zorv_spinner')).toBeVisible();
    host.trip.answer.resolve([parking('Autohof Lehrte', ['security']), parking('Rastplatz Uhlenköper')]);
    await expect.element(host.screen.getByTestId('rest_parking_Autohof Lehrte')).toBeVisible();
    expect(texts('[data-testid^="rest_parking_"] [data-part="title"]')).toEqual([
      'Autohof Lehrte',
      'Rastplatz Uhlenköper',
    ]);
    // The feature 'security' is told as "guarded". The second parking has no features, and its
    // expected text ends after the time to spare.
    await expect
      .element(host.screen.getByTestId('rest_parking_Autohof Lehrte'))
      .toHaveTextContent('18 km · 32 min to spare · guarded');
    await expect
      .element(host.screen.getByTestId('rest_parking_Rastplatz Uhlenköper'))
      .toHaveTextContent('18 km · 32 min to spare');
    expect(host.trip.loads).toBe(1);
    await host.screen.getByTestId('zorv_sheet_close').click();
    // The first sheet must be gone before the next one opens, or the second load could not be put
    // down to a new opening.
    await host.closed;
    void showRestParkingsSheet(host.context, host.trip, en);
    await expect.poll(() => host.trip.loads).toBe(2);
  });

  // Each case gets the pending load and ends it in its own way, so both start from the same open,
  // loading sheet.
  it.each<[string, (d: Deferred<readonly NavReachableParking[]>) => void, string]>([
    ['a failed load', (d) => d.reject(new Error('POI service down')), 'The parkings could not be loaded.'],
    ['an empty list', (d) => d.resolve([]), 'No truck parking on the route within the driving time left.'],
  ])('%s shows one message', async (_, settle, text) => {
    // A copy of the tachograph values with only `estimated` changed, so that the missing note can
    // be due to nothing else.
    const host = await openParkings(
      drivingState.copyWith({ tacho: new NavTacho({ ...drivingState.tacho!, estimated: false }) }),
    );
    expect(document.body.textContent).not.toContain('estimate · check your tachograph');
    settle(host.trip.answer);
    await expect.element(host.screen.getByTestId('rest_parkings_message')).toHaveTextContent(text);
    // The message's id starts with "rest_parkings_", which this prefix does not match, so the
    // check is about rows alone.
    expect(document.querySelector('[data-testid^="rest_parking_"]')).toBeNull();
  });

  it('lists parkings that share a name, or have none, as rows of their own', async () => {
    const host = await openParkings();
    // Test ids are built from the name, so both nameless rows have the bare id "rest_parking_".
    // The selectors below therefore match the whole id and not a prefix.
    host.trip.answer.resolve([parking(''), parking(''), parking('Autohof'), parking('Autohof')]);
    await expect.poll(() => document.querySelectorAll('[data-testid="rest_parking_"]').length).toBe(2);
    expect(document.querySelectorAll('[data-testid="rest_parking_Autohof"]')).toHaveLength(2);
    // A parking without a name takes the sheet's title as its row title.
    expect(texts('[data-testid="rest_parking_"] [data-part="title"]')).toEqual([
      'Parking within my driving time',
      'Parking within my driving time',
    ]);
  });

  it('asks before going; cancelling leaves the sheet open and the route as it was', async () => {
    const host = await openParkings();
    host.trip.answer.resolve([parking('')]);
    await host.screen.getByTestId('rest_parking_').click();
    // A nameless parking is asked about with an empty name.
    await expect.element(host.screen.getByText('Go to ?')).toBeVisible();
    // `last()` picks the dialog's button and not one of the sheet below it; the row checked at the
    // end shows that the sheet is still open.
    await host.screen.getByRole('button', { name: 'Close' }).last().click();
    await expect.poll(() => document.querySelector('[data-testid="zorv_dialog"]')).toBeNull();
    expect(host.trip.picked).toEqual([]);
    await expect.element(host.screen.getByTestId('rest_parking_')).toBeVisible();
  });

  it.each<[boolean, string, string]>([
    [true, 'Route via Autohof Lehrte', 'success'],
    [false, 'The route could not be changed.', 'danger'],
  ])(
    'a confirmed pick closes the sheet, drives via a station stop and tells it above the tray (goVia %s)',
    async (ok, text) => {
      // The driving page's tray reaches 150 px up from its bottom.
      const host = await openParkings(drivingState, () => 150);
      host.trip.goViaAnswer = ok;
      host.trip.answer.resolve([parking('Autohof Lehrte')]);
      await host.screen.getByTestId('rest_parking_Autohof Lehrte').click();
      await host.screen.getByRole('button', { name: 'Go here' }).click();
      await host.closed;
      expect(host.trip.picked).toHaveLength(1);
      // Name and position come from the picked parking. The empty fields are checked as well,
      // because a parking has no address, id, country or notes to hand on.
      expect(host.trip.picked[0]).toMatchObject({
        name: 'Autohof Lehrte',
        kind: 'station',
        address: '',
        id: '',
        country: '',
        notes: '',
        crossing: false,
        position: { lat: 52.6, lng: 9.4 },
      });
      await expect.element(host.screen.getByTestId('zorv_toast')).toHaveTextContent(text);
      // The 150 is what the callback passed at opening returned, so this shows that the toast's
      // place comes from the caller.
      expect(host.screen.getByTestId('zorv_toast').element().getAttribute('style')).toContain('bottom: 150px');
      // Otherwise the toast could still be in the document for the next case, and the last test
      // expects none.
      ZorvToast.dismiss();
    },
  );

  it('tells nothing when the driving page went away meanwhile', async () => {
    const host = await openParkings();
    // Assigned only when `goVia` is called, which the compiler cannot see; hence the `!`. Calling
    // it before the pick is confirmed would fail.
    let finish!: (v: boolean) => void;
    // Replaced on this one object, so that the answer stays open until the test gives it.
    host.trip.goVia = (place) => {
      host.trip.picked.push(place);
      return new Promise((r) => (finish = r));
    };
    host.trip.answer.resolve([parking('Autohof Lehrte')]);
    await host.screen.getByTestId('rest_parking_Autohof Lehrte').click();
    await host.screen.getByRole('button', { name: 'Go here' }).click();
    await host.closed;
    // With the sheet closed, the current route is the page below it. It has to be removed before
    // `finish`, since the case is about an answer that arrives after the page has gone.
    const page = host.navigator.currentRoute!;
    host.navigator.removeRoute(page);
    finish(true);
    // The via answer's reactions and the task turns after them: where a toast would have been shown.
    await settleTasks(3);
    expect(document.querySelector('[data-testid="zorv_toast"]')).toBeNull();
  });
});
