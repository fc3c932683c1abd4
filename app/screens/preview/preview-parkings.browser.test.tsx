// The parkings near the destination in Chromium, over the stand-in's truck stops around the
// fixture destinations; failures of the box query are scripted by the test's fetch.

import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NavPlace, NavPosition, type NavFetch } from '../../../nav/index';
import { standInOrigin } from '../../../nav/ui/search/search-browser-harness';
import { FakeClock } from '../../../platform/clock';
import { captureDebugLog } from '../../../platform/debug-log';
import { buildTestApp } from '../../app-harness';
import { ParkingRatingsController, type ParkingRatingsService } from '../../data/parkings/parking-ratings-controller';
import { ParkingRatingSummary } from '../../data/parkings/parking-ratings';
import { renderAppView } from '../../widgets/app-view-harness';
import { PreviewDestinationParkings } from './preview-parkings';
import { frames as pageFrames } from '../../../platform/frames-harness';

/**
 * This place and the next lie in different fixture areas, so moving from one to the other changes
 * the position, the parkings found and the box that is asked.
 */
const copenhagen = new NavPlace({
  name: 'Nordhavn Byggemarked',
  position: new NavPosition({ lat: 55.685213, lng: 12.54072 }),
});
const werlte = new NavPlace({ name: 'Emsland Agrar', position: new NavPosition({ lat: 52.906127, lng: 7.558174 }) });

/** The stand-in's public service, with the next box queries answered as the test queues them. */
function standInFetch() {
  // One entry per box query, in order of arrival. Its length is how the tests prove that a query
  // was or was not sent.
  const boxes: string[] = [];
  const failures: number[] = [];
  // Resolvers of the failing queries still waiting. A test calls one to let that failure through,
  // which gives it time to look at the screen while the query is pending.
  const held: (() => void)[] = [];
  const fetcher: NavFetch = async (input, init) => {
    const url = new URL(String(input).replace('https://p.example', `${standInOrigin()}/public`));
    if (url.pathname.endsWith('/v1/pois')) {
      boxes.push(url.searchParams.get('bbox') ?? '');
      const status = failures.shift();
      if (status !== undefined) {
        // The queued status was already taken when the request came in, so the order of release
        // does not change which query gets which failure.
        await new Promise<void>((resolve) => held.push(resolve));
        return new Response('{}', { status, headers: { 'Content-Type': 'application/json' } });
      }
    }
    return fetch(url, init);
  };
  return { boxes, failures, held, fetcher };
}

/** Ratings for n4201 (12, secure) and none for the rest; every other call refuses. */
const ratingsService: ParkingRatingsService = {
  // A map without an entry means the parking has no ratings yet. The `!` holds because the literal
  // is one the parser must accept; if it refused it, the rating line test would fail.
  summaries: async (ids) =>
    new Map(
      ids.includes('n4201')
        ? [['n4201', ParkingRatingSummary.tryParse({ avg: 4.3, count: 12, tags: { secure: 5 } })!]]
        : [],
    ),
  rate: () => Promise.reject(new Error('not here')),
  remove: () => Promise.reject(new Error('not here')),
};

/**
 * Set by the mounted `Section`, so a test must call `show` first. Until then it does nothing.
 */
let moveTo: (destination: NavPlace | undefined) => void = () => {};

function Section({ first }: { first: NavPlace | undefined }) {
  const [destination, setDestination] = useState(first);
  // React keeps a state setter the same for the component's life, so handing it out once after
  // mounting is enough.
  useEffect(() => {
    moveTo = setDestination;
  }, []);
  return <PreviewDestinationParkings destination={destination} />;
}

async function show(first: NavPlace | undefined) {
  const net = standInFetch();
  // One fake clock serves the ratings controller both as time and as timers, so timers it sets run
  // when a test advances the clock and not by real waiting.
  const clock = new FakeClock(0);
  const ratings = new ParkingRatingsController(ratingsService, () => {}, { clock, timers: clock });
  const app = await buildTestApp({ fetch: net.fetcher, parkingRatings: ratings });
  const view = await renderAppView({ services: app.services, home: <Section first={first} /> });
  return { ...net, ...view, clock };
}

/**
 * `querySelectorAll` gives document order, so comparing the result with a list checks the sorting
 * as well as the selection.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="destination_parking_"]')].map((row) => row.getAttribute('data-testid'));

describe('PreviewDestinationParkings', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('lists the three parkings within 3000 m of the destination, nearest first, without fuel or the one beyond', async () => {
    const { boxes, clock } = await show(copenhagen);
    const section = page.getByTestId('preview_destination_parkings');
    await expect.element(section).toBeVisible();
    await expect.element(section).toHaveTextContent('Truck parking near the destination');
    expect(rowIds()).toEqual(['destination_parking_n4201', 'destination_parking_w4202', 'destination_parking_n4203']);
    // One render with one destination costs one box query, even though the section renders again
    // when the answer arrives.
    expect(boxes).toHaveLength(1);
    const first = page.getByTestId('destination_parking_n4201');
    await expect.element(first).toHaveTextContent('Frederiksberg Lastbilparkering');
    await expect.element(first).toHaveTextContent('600 m from the destination · Security');
    await expect
      .element(page.getByTestId('destination_parking_w4202'))
      .toHaveTextContent('1.4 km from the destination');
    await expect.element(page.getByTestId('destination_parking_n4203')).toHaveTextContent('Byparkering');
    // Lets the ratings controller's pending timers run; the rating line is looked for after that.
    clock.advance(300);
    await expect.element(page.getByTestId('parking_rating_line_n4201')).toHaveTextContent('4.3 · 12 · Safe');
    // The service returned no entry for w4202, so its row stands without a rating line.
    expect(page.getByTestId('parking_rating_line_w4202').query()).toBeNull();
  });

  it('a tap on a rateable row opens its details; a parking the ratings do not know has no line and no tap', async () => {
    const { navigator } = await show(werlte);
    const row = page.getByTestId('destination_parking_w4211');
    await expect.element(row).toBeVisible();
    expect(rowIds()).toEqual([
      'destination_parking_w4211',
      'destination_parking_de-werlte-hof',
      'destination_parking_n4212',
    ]);
    // A row becomes a button when the ratings controller exists, is enabled and can rate the
    // parking. This one cannot be rated, so it stays a plain `div` without a rating line, while
    // w4211 beside it gets both.
    const unknown = page.getByTestId('destination_parking_de-werlte-hof').element();
    expect(unknown.tagName).toBe('DIV');
    expect(unknown.querySelector('[data-testid^="parking_rating_line_"]')).toBeNull();
    expect(row.element().tagName).toBe('BUTTON');
    await row.click();
    await expect.element(page.getByTestId('parking_details_sheet')).toBeVisible();
    expect(navigator.currentRoute?.name).toBe('parking_details');
    navigator.pop();
    await expect.element(page.getByTestId('parking_details_sheet')).not.toBeInTheDocument();
  });

  // An absent destination and one at 0, 0 both return from the query before the repository is
  // asked.
  it.each([
    ['no destination', undefined],
    ['a destination at 0, 0', new NavPlace({ name: 'Null', position: new NavPosition({ lat: 0, lng: 0 }) })],
  ])('asks nothing and shows nothing for %s', async (_case, destination) => {
    const { boxes } = await show(destination);
    // Lets a frame pass so the effect that would send a query has had its chance; checking at once
    // could pass too early.
    await pageFrames(1);
    expect(page.getByTestId('preview_destination_parkings').query()).toBeNull();
    expect(boxes).toEqual([]);
  });

  it('a new place at the same spot asks nothing again', async () => {
    const { boxes } = await show(copenhagen);
    await expect.element(page.getByTestId('destination_parking_n4201')).toBeVisible();
    // A new object makes the effect run again, and the query then compares positions and returns
    // early. The count of one below proves it.
    moveTo(new NavPlace({ name: 'Same yard', position: copenhagen.position }));
    await expect.element(page.getByTestId('destination_parking_n4201')).toBeVisible();
    expect(boxes).toHaveLength(1);
  });

  it('a moved destination whose query fails shows none of the old parkings', async () => {
    const { boxes, failures, held } = await show(copenhagen);
    await expect.element(page.getByTestId('destination_parking_n4201')).toBeVisible();
    // Queued after the first list is visible, so the 503 meets the query for the second
    // destination and not the first.
    failures.push(503);
    const log = captureDebugLog();
    try {
      moveTo(werlte);
      // The failing answer is still held here, so this proves the list is cleared when the
      // destination moves and not when the failure arrives.
      await expect.element(page.getByTestId('preview_destination_parkings')).not.toBeInTheDocument();
      // The request must have reached the fetch before its resolver is taken; `shift` on an empty
      // list would give undefined and the call would throw.
      await expect.poll(() => held.length).toBe(1);
      held.shift()!();
      await expect
        .poll(() => log.lines.some((line) => line.startsWith('[ZorvNav] parkings near the destination not loaded: ')))
        .toBe(true);
      expect(page.getByTestId('preview_destination_parkings').query()).toBeNull();
      // One query for each destination: the failed one is not repeated.
      expect(boxes).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});
