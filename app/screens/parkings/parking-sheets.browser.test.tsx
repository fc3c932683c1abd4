// The parking rating views and sheets in Chromium, on the real ratings controller. The details and
// rate flow runs over the real client against the stand-in, where other devices' ratings are
// seeded over the same endpoints; the lines of a list run over a scripted service.

import { NavPosition, ParkingCrowd, Poi, PoiKind, useZorvContext, ZorvPalette, ZorvToast } from '../../../nav/index';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { computedColor } from '../../../nav/design/components/zorv-test-harness';
import { standInOrigin } from '../../../nav/ui/search/search-browser-harness';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { buildTestApp } from '../../app-harness';
import { ScriptedFreeDrive } from '../../free_drive/free-drive-harness';
import { FreeDrivePhase } from '../../free_drive/free-drive-services';
import { ParkingRatingsApi } from '../../data/parkings/parking-ratings-api';
import { ParkingRatingsController, type ParkingRatingsService } from '../../data/parkings/parking-ratings-controller';
import { ParkingRatingError, ParkingRatingsException, ParkingRatingSummary } from '../../data/parkings/parking-ratings';
import { renderAppView } from '../../widgets/app-view-harness';
import {
  ParkingStarsView,
  parkingRowAccessory,
  parkingRowFooter,
  showParkingDetails,
} from '../../widgets/parking-rating-views';
import { ParkingDetailsSheet, ParkingRateSheet } from './parking-sheets';

/**
 * A function, so the origin is looked up when a request is made and not while the module loads.
 */
const fleetBase = () => `${standInOrigin()}/fleet/api/v1`;
/** The stand-in's rateable truck parking (Autohof Hannover-Nord). */
const hannover = { id: 'w118356204', lat: 52.299541, lng: 9.886423 };
/** Degrees of latitude per metre. */
const perMetre = 1 / 111_195;

/**
 * Each parking made here has the same place and name; only the id and kind vary, which are what
 * decide whether it can be rated.
 */
function parkingPoi(id = hannover.id, kind: PoiKind = PoiKind.truckParking): Poi {
  return new Poi({
    id,
    kind,
    position: new NavPosition({ lat: hannover.lat, lng: hannover.lng }),
    name: 'Autohof Hannover-Nord',
    brand: '',
    features: [],
    capacityHgv: undefined,
    alongM: undefined,
    detourM: undefined,
    crowd: undefined,
  });
}

/** A fix `metres` north of the parking. */
const fixNorth = (metres: number) => ({
  lat: hannover.lat + metres * perMetre,
  lng: hannover.lng,
  accuracyM: 5,
  headingDeg: -1,
  speedMps: 0,
  time: DateTime.fromMillis(Date.now()),
});

/**
 * Rates the parking as another device. The position sent is the parking's own, so the distance to
 * it is zero.
 */
async function seed(device: string, stars: number, tags: readonly string[]): Promise<void> {
  const answer = await fetch(`${fleetBase()}/public/parkings/${hannover.id}/rating`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': device },
    body: JSON.stringify({ stars, tags, position: { lat: hannover.lat, lng: hannover.lng } }),
  });
  // Fails here rather than later, where a missing seeded rating would look like a fault in the
  // sheet.
  expect(answer.status).toBe(200);
}

/**
 * Builds the app and opens the details sheet over the real client. With metres the device reports
 * a fix that far north of the parking; with homeMetres location is switched off and only the home
 * position is known; with neither there is no position at all. It returns once the sheet is
 * visible.
 */
async function sheetApp(
  options: { language?: 'en' | 'ro' | 'ru'; metres?: number; homeMetres?: number; freeDrive?: ScriptedFreeDrive } = {},
) {
  // A new device for each app, so a rating sent by one test does not show up as the own rating in
  // another.
  const device = `sheet-test-${crypto.randomUUID()}`;
  const api = new ParkingRatingsApi(fleetBase, () => device, { allowLoopbackHttp: true });
  const ratings = new ParkingRatingsController(api, () => {});
  const app = await buildTestApp({ language: options.language, parkingRatings: ratings, freeDrive: options.freeDrive });
  if (options.metres !== undefined) app.device.fixes.push(fixNorth(options.metres));
  if (options.homeMetres !== undefined) {
    const home = fixNorth(options.homeMetres);
    app.services.home.position = new NavPosition({ lat: home.lat, lng: home.lng });
    // With the location service off, the home position is the only thing that can place the user.
    app.device.serviceEnabled = false;
  }
  const sent: string[] = [];
  // The originals are bound before the methods are replaced; the wrappers below would otherwise
  // call themselves. They note the call's name and then forward to the real client, so sent lists
  // the requests in order.
  const rate = api.rate.bind(api);
  const remove = api.remove.bind(api);
  api.rate = (...args) => (sent.push('rate'), rate(...args));
  api.remove = (...args) => (sent.push('remove'), remove(...args));
  let open = () => {};
  function Opener() {
    // The context hook works only inside the rendered tree, so this empty component hands the
    // opening function out. Until it has rendered, open does nothing, which is why the call comes
    // after renderAppView.
    const zorv = useZorvContext();
    open = () => void showParkingDetails(zorv, parkingPoi());
    return null;
  }
  const view = await renderAppView({ services: app.services, home: <Opener />, language: options.language });
  open();
  await expect.element(page.getByTestId('parking_details_sheet')).toBeVisible();
  return { app, view, sent, ratings };
}

describe('the parking details sheet', () => {
  afterEach(() => {
    // Empties the page, so that lookups by test id in the next test do not find elements left from
    // this one.
    document.body.replaceChildren();
  });

  // The on-site limit lies between the two distances. The hint is given only for the refused row,
  // because the enabled row does not read it.
  it.each([
    [550, true, undefined],
    [650, false, 'You can rate a parking only while you are there.'],
  ])('at %i m the rate button is enabled: %s', async (metres, enabled, hint) => {
    await sheetApp({ metres });
    const button = page.getByTestId('parking_rate_open');
    if (enabled) await expect.element(button).toBeEnabled();
    else {
      // Waits for the final sentence first: the button is also disabled while the position is
      // still being checked, so its state alone would not prove the refusal.
      await expect.element(page.getByTestId('parking_rate_onsite_hint')).toHaveTextContent(hint!);
      await expect.element(button).toBeDisabled();
    }
  });

  it('with neither a fix nor a home position it ends on the on-site sentence', async () => {
    await sheetApp();
    await expect
      .element(page.getByTestId('parking_rate_onsite_hint'))
      .toHaveTextContent('You can rate a parking only while you are there.');
    await expect.element(page.getByTestId('parking_rate_open')).toBeDisabled();
  });

  // Location is off here, so the 10 m come from the home position, and no hint may stay beside the
  // enabled button.
  it('with location off and a home position 10 m away the rate button is enabled at once', async () => {
    await sheetApp({ homeMetres: 10 });
    await expect.element(page.getByTestId('parking_rate_open')).toBeEnabled();
    await expect.element(page.getByTestId('parking_rate_onsite_hint')).not.toBeInTheDocument();
  });

  it('in Romanian: rated four stars with two tags, then changed to "Schimbă nota"; a cancelled delete sends nothing, a confirmed one brings back "Notează parcarea"', async () => {
    // With one rating from another device, the summary is visible before this device has rated,
    // while the button still offers a first rating.
    await seed(`other-${crypto.randomUUID()}`, 5, ['quiet']);
    const { sent } = await sheetApp({ language: 'ro', metres: 300 });
    await expect.element(page.getByTestId('parking_ratings_summary')).toBeVisible();
    // A locator looks the element up anew at each use, so this one follows the button as its label
    // changes from rate to change and back.
    const open = page.getByTestId('parking_rate_open');
    await expect.element(open).toHaveTextContent('Notează parcarea');
    await expect.element(open).toBeEnabled();
    await open.click();
    await expect.element(page.getByTestId('parking_rate_sheet')).toBeVisible();
    // Nothing can be sent before a star is chosen; the tags are optional to the flow and come
    // after.
    await expect.element(page.getByTestId('parking_rate_send')).toBeDisabled();
    await page.getByTestId('parking_star_4').click();
    await expect.element(page.getByTestId('parking_rate_star_word')).toHaveTextContent('Bună');
    await page.getByTestId('parking_tag_clean').click();
    await page.getByTestId('parking_tag_quiet').click();
    await page.getByTestId('parking_rate_send').click();
    await expect.element(page.getByText('Mulțumim! Ceilalți șoferi o vor vedea.')).toBeVisible();
    await expect.element(page.getByTestId('parking_rate_sheet')).not.toBeInTheDocument();
    await expect.element(open).toHaveTextContent('Schimbă nota');
    await expect.element(page.getByTestId('parking_rating_mine')).toHaveTextContent('Curată, Liniștită');

    await page.getByTestId('parking_rate_delete').click();
    // Cancelling the confirmation must leave the own rating in place and send nothing, so the list
    // of requests still holds only the first rate.
    await page.getByText('Anulează').click();
    await expect.element(page.getByTestId('parking_rating_mine')).toBeVisible();
    expect(sent).toEqual(['rate']);

    await page.getByTestId('parking_rate_delete').click();
    await page.getByTestId('parking_rate_delete_confirm').click();
    await expect.element(page.getByText('Nota a fost ștearsă')).toBeVisible();
    await expect.element(open).toHaveTextContent('Notează parcarea');
    await expect.element(page.getByTestId('parking_rating_mine')).not.toBeInTheDocument();
    // Exactly one removal for two presses of delete, because only the confirmed one reaches the
    // client.
    expect(sent).toEqual(['rate', 'remove']);
  });

  it('closes once a trip starts (free drive) while it is open', async () => {
    const freeDrive = new ScriptedFreeDrive();
    const { view } = await sheetApp({ metres: 300, freeDrive });
    // Lets the sheet finish locating first, so the trip starts over a settled sheet.
    await expect.element(page.getByTestId('parking_rate_open')).toBeEnabled();
    freeDrive.go(FreeDrivePhase.active);
    await expect.element(page.getByTestId('parking_details_sheet')).not.toBeInTheDocument();
    // The route list shows the sheet was taken off the navigator and not merely hidden.
    expect(view.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('takes the keyboard, closes on Escape and on the scrim, and gives the focus back to its opener', async () => {
    const ratings = new ParkingRatingsController(scriptedService({}), () => {});
    const app = await buildTestApp({ parkingRatings: ratings });
    // Several fixes are supplied, as the details sheet opens three times in this test and the last
    // opening needs a position to enable the rate button.
    for (let i = 0; i < 4; i++) app.device.fixes.push(fixNorth(100));
    function Opener() {
      const zorv = useZorvContext();
      return (
        <button type="button" data-testid="opener" onClick={() => void showParkingDetails(zorv, parkingPoi())}>
          open
        </button>
      );
    }
    await renderAppView({ services: app.services, home: <Opener /> });
    const sheet = page.getByTestId('parking_details_sheet');
    const focused = () => document.activeElement?.getAttribute('data-testid');
    // Focus is set directly and the button pressed with Enter, so the whole path runs from the
    // keyboard and there is a known element for the focus to return to.
    (page.getByTestId('opener').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(sheet).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet).not.toBeInTheDocument();
    // Polled, since the focus may come back a moment after the sheet has left the page.
    await expect.poll(focused).toBe('opener');

    await userEvent.keyboard('{Enter}');
    await expect.element(sheet).toBeVisible();
    // Clicks near the barrier's corner; a click in the middle could land on the sheet lying over
    // it.
    await page.getByTestId('route_barrier').click({ position: { x: 10, y: 10 } });
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.poll(focused).toBe('opener');

    await userEvent.keyboard('{Enter}');
    const open = page.getByTestId('parking_rate_open');
    // A disabled button cannot take the focus, so the position must be settled before the next
    // step.
    await expect.element(open).toBeEnabled();
    (open.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('parking_rate_sheet')).toBeVisible();
    (page.getByTestId('parking_star_4').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    await expect.element(page.getByTestId('parking_rate_star_word')).toHaveTextContent('Good');
    // The stars are separate tab stops: Tab goes from the fourth to the fifth and does not leave
    // the group.
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe('parking_star_5');
    (page.getByTestId('parking_tag_quiet').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('parking_tag_quiet')).toHaveAttribute('aria-pressed', 'true');
    // Escape closes only the topmost sheet. The details sheet below stays open, as the focus
    // returns to its rate button.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('parking_rate_sheet')).not.toBeInTheDocument();
    await expect.poll(focused).toBe('parking_rate_open');
  });

  it('Escape closes the sheet', async () => {
    const { view } = await sheetApp({ metres: 300 });
    // No element was focused by the test beforehand, so the sheet must react to the key on its
    // own.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByTestId('parking_details_sheet')).not.toBeInTheDocument();
    expect(view.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

/** A ratings service that answers from a table and fails for the ids it is told to. */
function scriptedService(summaries: Record<string, unknown>): ParkingRatingsService {
  return {
    summaries: (ids) =>
      Promise.resolve(
        new Map(
          ids.flatMap((id) => {
            // An id with no usable entry in the table is left out of the map; the call itself
            // still succeeds.
            const summary = ParkingRatingSummary.tryParse(summaries[id]);
            return summary === undefined ? [] : [[id, summary] as const];
          }),
        ),
      ),
    // Rating and removing are refused as disabled whatever the arguments, which lets a test switch
    // the ratings off through a normal call.
    rate: () => Promise.reject(new ParkingRatingsException({ kind: ParkingRatingError.disabled })),
    remove: () => Promise.reject(new ParkingRatingsException({ kind: ParkingRatingError.disabled })),
  };
}

describe('the rating line and the details button of a parking row', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Renders four rows with the line and button that a list would add. The first two are rateable;
  // the third is a truck parking whose id the ratings refuse, and the fourth is a fuel station
  // with an acceptable id.
  async function rows(language: 'en' | 'ro' | 'ru', service: ParkingRatingsService) {
    const clock = new FakeClock(0);
    const ratings = new ParkingRatingsController(service, () => {}, { clock, timers: clock });
    const app = await buildTestApp({ language, parkingRatings: ratings });
    const line = parkingRowFooter(ratings);
    const button = parkingRowAccessory(ratings);
    const pois = [parkingPoi('w1'), parkingPoi('w2'), parkingPoi('de-a7-autohof'), parkingPoi('w3', PoiKind.fuel)];
    await renderAppView({
      services: app.services,
      language,
      home: (
        <div>
          {pois.map((poi) => (
            <div key={poi.id} data-testid={`row_${poi.id}`}>
              {line(poi)}
              {button(poi)}
            </div>
          ))}
        </div>
      ),
    });
    // Runs the controller's timers that fall due within 300 ms. It has to follow the render,
    // because the rows' summaries are wanted only once the rows exist.
    clock.advance(300);
    return { ratings };
  }

  // The visible text keeps one decimal, with a comma in Romanian and Russian, while the spoken
  // name gives whole stars: 4.3 is read as 4 of 5.
  it.each([
    ['en', '4.3 · 12 · Quiet', '4 of 5 stars, 12 ratings, Quiet'],
    ['ro', '4,3 · 12 · Liniștită', '4 din 5 stele, 12 note, Liniștită'],
    ['ru', '4,3 · 12 · Тихо', '4 из 5 звёзд, 12 оценок, Тихо'],
  ] as const)('in %s a rated parking reads %s', async (language, text, spoken) => {
    await rows(
      language,
      scriptedService({ w1: { avg: 4.3, count: 12, tags: { quiet: 5 } }, w2: { avg: 0, count: 0, tags: {} } }),
    );
    const line = page.getByTestId('parking_rating_line_w1');
    await expect.element(line).toHaveTextContent(text);
    await expect.element(line.getByRole('img')).toHaveAccessibleName(spoken);
    // A parking with a count of 0 keeps its details button but has no rating line; the separator
    // dot serves as the sign of one.
    await expect.element(page.getByTestId('parking_details_w2')).toBeVisible();
    await expect.element(page.getByTestId('row_w2')).not.toHaveTextContent('·');
    for (const id of ['de-a7-autohof', 'w3']) await expect.element(page.getByTestId(`row_${id}`)).toBeEmptyDOMElement();
  });

  it('ratings switched off by the service clear every line and button', async () => {
    const { ratings } = await rows('en', scriptedService({ w1: { avg: 4.3, count: 12, tags: {} } }));
    // The line must have appeared first, or its absence below would prove nothing.
    await expect.element(page.getByTestId('parking_rating_line_w1')).toBeVisible();
    // The service answers with the disabled error. The controller passes the failure on to the
    // caller and also turns the ratings off, which removes the lines and buttons already on
    // screen.
    await expect(ratings.rate('w1', new NavPosition({ lat: 0, lng: 0 }), 4, [])).rejects.toThrow();
    await expect.element(page.getByTestId('parking_rating_line_w1')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('parking_details_w1')).not.toBeInTheDocument();
  });
});

describe('the rate sheet and the stars', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Shows the rate sheet directly as the home, without the details sheet or a route around it, and
  // with the given stars and tags already chosen.
  async function rateSheet(service: ParkingRatingsService, stars?: number, tags: readonly string[] = []) {
    const ratings = new ParkingRatingsController(service, () => {});
    const app = await buildTestApp({ parkingRatings: ratings });
    function Sheet() {
      return (
        <ParkingRateSheet
          parking={parkingPoi()}
          here={new NavPosition({ lat: hannover.lat, lng: hannover.lng })}
          controller={ratings}
          stars={stars}
          tags={tags}
          onStored={() => {}}
        />
      );
    }
    await renderAppView({ services: app.services, home: <Sheet /> });
  }

  it('a send refused at 812 m shows the distance as the units setting formats it and "Send" works again', async () => {
    let tries = 0;
    const service: ParkingRatingsService = {
      summaries: () => Promise.resolve(new Map()),
      rate: () => {
        // Counts the sends, so that the second press is known to have reached the service and not
        // just the button.
        tries++;
        return Promise.reject(new ParkingRatingsException({ kind: ParkingRatingError.tooFar, distanceM: 812 }));
      },
      remove: () => Promise.resolve(),
    };
    await rateSheet(service, 3);
    await page.getByTestId('parking_rate_send').click();
    // The service reports 812 m, and the text shows it rounded to 810 m.
    await expect
      .element(page.getByTestId('parking_rate_error'))
      .toHaveTextContent('You are 810 m from this parking. You can rate it only while you are there.');
    await expect.element(page.getByTestId('parking_rate_send')).toBeEnabled();
    // The chosen three stars survive the refusal, so the second send needs no new choice.
    await expect.element(page.getByTestId('parking_rate_star_word')).toHaveTextContent('OK');
    await page.getByTestId('parking_rate_send').click();
    await expect.poll(() => tries).toBe(2);
  });

  it('with four tags the others are muted, except the opposite of a chosen "secure", which replaces it', async () => {
    // Four tags are the most that can be chosen, so the sheet starts full. No star is given, which
    // leaves the star word empty and the send button disabled.
    await rateSheet(scriptedService({}), undefined, ['secure', 'quiet', 'good_food', 'often_full']);
    await expect.element(page.getByTestId('parking_rate_send')).toBeDisabled();
    await expect.element(page.getByTestId('parking_rate_star_word')).toHaveTextContent('');
    // A press on a muted tag changes nothing.
    await page.getByTestId('parking_tag_clean').click();
    await page.getByTestId('parking_tag_expensive').click();
    await expect.element(page.getByTestId('parking_tag_clean')).not.toHaveAttribute('aria-pressed', 'true');
    // The opposite of secure takes its place, so the number of chosen tags stays at four and the
    // limit is kept.
    await page.getByTestId('parking_tag_unsafe').click();
    // A missing attribute counts as not pressed, so both ways of marking an unchosen tag compare
    // equal.
    const selected = (tag: string) =>
      page.getByTestId(`parking_tag_${tag}`).element().getAttribute('aria-pressed') ?? 'false';
    await expect
      .poll(() => [selected('unsafe'), selected('secure'), selected('clean')])
      .toEqual(['true', 'false', 'false']);
  });

  // The value is rounded to whole stars with the half going up: 2.5 fills three, 2.49 only two.
  it.each([
    [2.5, 3],
    [2.49, 2],
  ])('%s fills %i stars', async (value, filled) => {
    await renderAppView({ home: <ParkingStarsView value={value} size={16} /> });
    await expect.poll(() => document.querySelector('[data-filled]')?.getAttribute('data-filled')).toBe(String(filled));
  });
});

describe('the details sheet over a scripted service', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // The own rating is shown independently of the public count. A count of 0 must not hide the own
  // row, or the driver could no longer delete the rating.
  it('a count of 0 with an own rating shows "No ratings yet." beside the own row and the delete button', async () => {
    const service = scriptedService({
      [hannover.id]: { avg: 0, count: 0, tags: {}, mine: { stars: 3, tags: ['quiet'] } },
    });
    const ratings = new ParkingRatingsController(service, () => {});
    const app = await buildTestApp({ parkingRatings: ratings });
    await renderAppView({
      services: app.services,
      home: (
        <ParkingDetailsSheet
          parking={parkingPoi()}
          controller={ratings}
          location={{ current: () => Promise.resolve(undefined) }}
          start={undefined}
        />
      ),
    });
    await expect.element(page.getByTestId('parking_ratings_none')).toHaveTextContent('No ratings yet.');
    await expect.element(page.getByTestId('parking_rating_mine')).toHaveTextContent('Quiet');
    await expect.element(page.getByTestId('parking_rate_delete')).toBeVisible();
    await expect.element(page.getByTestId('parking_rate_open')).toHaveTextContent('Change my rating');
  });
});

describe('the details sheet: header, locating and failures', () => {
  afterEach(() => {
    // The toast lives outside a single test's sheet, so it is dismissed to keep a message from one
    // test out of the next.
    ZorvToast.dismiss();
    document.body.replaceChildren();
  });

  const noRatings = () => new Map<string, ParkingRatingSummary>();

  // Renders the details sheet as the home, by default with no ratings, no position and a rate call
  // that fails offline. Fields in service replace single defaults; a controller passed as ratings
  // replaces the whole chain, and the service given beside it is then unused.
  async function details(
    options: {
      poi?: Poi;
      service?: Partial<ParkingRatingsService>;
      location?: { current(options: { allowPrompt: boolean }): Promise<NavPosition | undefined> };
      ratings?: ParkingRatingsController;
    } = {},
  ) {
    const service: ParkingRatingsService = {
      summaries: () => Promise.resolve(noRatings()),
      rate: () => Promise.reject(new ParkingRatingsException({ kind: ParkingRatingError.offline })),
      remove: () => Promise.resolve(),
      ...options.service,
    };
    const ratings = options.ratings ?? new ParkingRatingsController(service, () => {});
    const app = await buildTestApp({ parkingRatings: ratings });
    const view = await renderAppView({
      services: app.services,
      home: (
        <ParkingDetailsSheet
          parking={options.poi ?? parkingPoi()}
          controller={ratings}
          location={options.location ?? { current: () => Promise.resolve(undefined) }}
          start={undefined}
        />
      ),
    });
    await expect.element(page.getByTestId('parking_details_sheet')).toBeVisible();
    return { ratings, view };
  }

  // Takes the default parking's fields and lets the given ones override them, so a case names only
  // what it is about.
  const poiWith = (fields: Partial<ConstructorParameters<typeof Poi>[0]>) => new Poi({ ...parkingPoi(), ...fields });

  it.each([
    [
      'a brand beside another name',
      'Autohof Hannover-Nord',
      'Nordtank',
      'Autohof Hannover-Nord',
      'Truck parking · Nordtank',
    ],
    ['a name equal to the brand', 'Nordtank', 'Nordtank', 'Nordtank', 'Truck parking'],
    ['an empty name', '', 'Nordtank', 'Nordtank', 'Truck parking'],
  ])('%s: the title and the facts line', async (_case, name, brand, title, facts) => {
    await details({ poi: poiWith({ name, brand }) });
    const sheet = page.getByTestId('parking_details_sheet');
    // The pattern is anchored because a plain string would also match a part: "Truck parking"
    // would pass on "Truck parking · Nordtank" and miss a repeated brand.
    await expect.element(sheet.getByRole('heading', { level: 2 })).toHaveTextContent(new RegExp(`^${title}$`));
    // The facts line is found as the element right after the heading, so the order of the two in
    // the sheet matters here.
    await expect
      .element(sheet.getByRole('heading', { level: 2 }).element().nextElementSibling as HTMLElement)
      .toHaveTextContent(new RegExp(`^${facts}$`));
  });

  it.each([
    ['high', 'warning'],
    ['full', 'danger'],
    ['low', 'success'],
  ] as const)('crowd level %s gives a %s tag; a feature without an icon is left out', async (level, tone) => {
    await details({
      poi: poiWith({ crowd: ParkingCrowd.tryParse({ level }), features: ['toilets', 'no_such_feature'] }),
    });
    const tag = page.getByTestId('parking_crowd');
    await expect.element(tag).toBeVisible();
    // The palette colour goes through the same browser conversion as the style it is compared
    // with, so differences in notation do not matter.
    expect(getComputedStyle(tag.element()).backgroundColor).toBe(computedColor(ZorvPalette.light.tone(tone).soft));
    const sheet = page.getByTestId('parking_details_sheet');
    await expect.element(sheet).toHaveTextContent('Toilets');
    await expect.element(sheet).not.toHaveTextContent('no_such_feature');
  });

  it('with neither a fix nor a home position the hint first reads "Checking where you are…"', async () => {
    // The promise's callback runs at once, so answer is already the real resolver after the next
    // line. Holding it back keeps the sheet in its locating state for as long as the test needs.
    let answer: (fix: NavPosition | undefined) => void = () => {};
    const held = new Promise<NavPosition | undefined>((resolve) => (answer = resolve));
    await details({ location: { current: () => held } });
    const hint = page.getByTestId('parking_rate_onsite_hint');
    await expect.element(hint).toHaveTextContent('Checking where you are…');
    await expect.element(page.getByTestId('parking_rate_open')).toBeDisabled();
    // Ends the locating without a position, so the hint must change from the waiting text to the
    // final one.
    answer(undefined);
    await expect.element(hint).toHaveTextContent('You can rate a parking only while you are there.');
  });

  it('a failed load shows its sentence with nothing cached, and keeps a cached summary', async () => {
    // Read at each request, so flipping it changes the next load of the same service.
    let fail = true;
    const service: Partial<ParkingRatingsService> = {
      summaries: (ids) =>
        fail
          ? Promise.reject(new ParkingRatingsException({ kind: ParkingRatingError.offline }))
          : Promise.resolve(
              new Map([[ids[0]!, ParkingRatingSummary.tryParse({ avg: 4, count: 3, tags: { quiet: 2 } })!]]),
            ),
    };
    // This controller is kept for the two later renders. Its cache is empty now, so the failure
    // has to be shown.
    const { ratings } = await details({ service });
    await expect
      .element(page.getByTestId('parking_ratings_load_error'))
      .toHaveTextContent('Ratings could not be loaded.');
    // Removes the first sheet, since the next render uses the same test ids.
    document.body.replaceChildren();

    fail = false;
    await details({ service, ratings });
    await expect.element(page.getByTestId('parking_ratings_summary')).toBeVisible();
    document.body.replaceChildren();

    fail = true;
    // The load fails again, but the summary from the second render is still in the controller. The
    // sheet shows its 3 ratings and no error.
    await details({ service, ratings });
    await expect.element(page.getByTestId('parking_ratings_summary')).toHaveTextContent('3 ratings');
    await expect.element(page.getByTestId('parking_ratings_load_error')).not.toBeInTheDocument();
  });

  it('a failed delete shows its text as a danger toast and keeps the own rating', async () => {
    let removes = 0;
    await details({
      service: {
        // The summary always carries an own rating, so the delete button is there from the start.
        summaries: (ids) =>
          Promise.resolve(
            new Map([
              [
                ids[0]!,
                ParkingRatingSummary.tryParse({ avg: 4, count: 1, tags: {}, mine: { stars: 4, tags: ['clean'] } })!,
              ],
            ]),
          ),
        remove: () => {
          removes++;
          return Promise.reject(new ParkingRatingsException({ kind: ParkingRatingError.offline }));
        },
      },
    });
    await page.getByTestId('parking_rate_delete').click();
    await page.getByTestId('parking_rate_delete_confirm').click();
    await expect.element(page.getByTestId('zorv_toast')).toHaveTextContent('No connection to the server. Try again.');
    // One confirmed delete makes one request; the failure is not retried by itself.
    expect(removes).toBe(1);
    await expect.element(page.getByTestId('parking_rating_mine')).toHaveTextContent('Clean');
    // The button must come back after the failure so that the driver can try again.
    await expect.element(page.getByTestId('parking_rate_delete')).toBeEnabled();
  });
});
