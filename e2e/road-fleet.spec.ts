import type { Page, Request } from '@playwright/test';
import { onboard } from './onboarding';
import { expectCleanRoad, expectPageShots, roadViewports, watchProblems } from './road-kit';
import {
  expect,
  feedFix,
  heldServiceAnswers,
  releaseServiceHold,
  scriptServices,
  servicesOrigin,
  test,
} from './stand-in';

// The fleet driver's road from a fresh browser profile: an invite (the link in the page address on
// the phone, the typed code on the landscape screen), the join, the sharing question, the trips
// page, a trip's page and its guided drive on fed fixes. At the loading stop the arrival card's
// "Done" goes out with the browser offline; the positions gathered meanwhile and the mark wait in
// the outbox through reloads of the page, one of them while a post is held in flight by the
// stand-in, and reach the service once each. The dispatcher changes the route, a stop is skipped,
// the trip finished; the dispatcher cancels a second trip during its guidance. Then the driver
// leaves the fleet.

// The trips' clocks are read in one zone, so the compared pictures do not depend on the machine's.
test.use({ timezoneId: 'UTC' });

/**
 * 2 March 2026, 04:00 in Hanover: page time starts here, so the driving view (dark between sunset
 * and sunrise where the truck is) draws its cards the same at whatever hour the road runs.
 */
const beforeDawn = Date.parse('2026-03-02T03:00:00Z');

const inviteLink = 'https://zorvnav.example/fleet/join?invite=standin-invite-link-0001';
const fleetName = 'Zorv Trans Fleet';

interface SentTrip {
  readonly id: string;
  readonly stops: readonly { readonly id: string; readonly position: { lat: number; lng: number } }[];
}

interface Received {
  readonly marks: readonly { stopId: string; mark: string; at: string }[];
  readonly positions: readonly { at: string }[];
  readonly starts: number;
  readonly finishes: number;
}

async function dispatcher(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${servicesOrigin}/__fleet${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`the fleet stand-in refused ${path}: ${response.status}`);
  return response.json();
}

/** The dispatcher sends a trip on the Lower Saxony route to the driver alone. */
const sendTrip = (driver: string, name: string, ref: string) =>
  dispatcher('/trips', { name, ref, driver, middle_kind: 'customs' }) as Promise<SentTrip>;

async function receivedBy(tripId: string): Promise<Received> {
  const state = (await (await fetch(`${servicesOrigin}/__fleet/state`)).json()) as {
    trips: { id: string; received: Received }[];
  };
  const trip = state.trips.find((candidate) => candidate.id === tripId);
  if (trip === undefined) throw new Error(`the fleet stand-in has no trip ${tripId}`);
  return trip.received;
}

/** Joins with the name typed on the confirmation view; gives the member id the service answered. */
async function join(page: Page, name: string): Promise<string> {
  await expect(page.getByTestId('fleet_preview_name')).toHaveText(fleetName);
  await page.getByTestId('fleet_name').fill(name);
  const joined = page.waitForResponse((response) => response.url().endsWith('/invites/join'));
  await page.getByTestId('fleet_join').click();
  const answer = (await (await joined).json()) as { user: { id: string } };
  await expect(page.getByTestId('fleet_consent_page')).toBeVisible();
  return answer.user.id;
}

interface HostHandle {
  readonly nav: { readonly routeVersion: number | undefined };
  readonly sound: { readonly log: { readonly lines: readonly { readonly text: string }[] } };
}

/** Reads the page's stand-in host. */
function host<T>(page: Page, read: (host: HostHandle) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.zorvStandInHost)`) as Promise<T>;
}

/** The outbox file the app keeps in the browser's private file system; null when there is none. */
function outboxFile(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    try {
      const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
      return await (await (await support.getFileHandle('fleet_outbox.json')).getFile()).text();
    } catch {
      return null;
    }
  });
}

/** Ends the guided trip from its menu. */
async function stopNavigation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('zorv_nav_stop').click();
  await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
}

interface FleetPost {
  /** Position times, or "stop|mark". */
  readonly keys: readonly string[];
  answered: boolean;
}

/** The page's posts of positions and marks for the trip, across reloads, and whether each got its answer. */
function watchFleetPosts(page: Page, tripId: string) {
  const posts = new Map<Request, FleetPost>();
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() !== 'POST' || !url.includes(`/trips/${tripId}/`)) return;
    if (url.endsWith('/positions')) {
      const body = request.postDataJSON() as { points: { at: string }[] };
      posts.set(request, { keys: body.points.map((point) => point.at), answered: false });
    }
    const mark = /\/stops\/([^/]+)\/(arrived|done|skip)$/.exec(url);
    if (mark !== null) posts.set(request, { keys: [`${mark[1]}|${mark[2]}`], answered: false });
  });
  page.on('requestfinished', (request) => {
    const post = posts.get(request);
    if (post !== undefined) post.answered = true;
  });
  return {
    /** Every item sent is held by the service, and held once. */
    expectNothingLost(received: Received) {
      const held = [
        ...received.positions.map((point) => point.at),
        ...received.marks.map((mark) => `${mark.stopId}|${mark.mark}`),
      ];
      expect(new Set(held).size).toBe(held.length);
      expect(new Set([...posts.values()].flatMap((post) => post.keys))).toEqual(new Set(held));
    },
    /** No item of an answered post went out again: only a post cut off in flight may repeat. */
    expectNoAnsweredRepeat() {
      const sent = [...posts.values()];
      sent.forEach((post, at) => {
        if (!post.answered) return;
        const later = sent.slice(at + 1).flatMap((other) => other.keys);
        expect(later.filter((key) => post.keys.includes(key))).toEqual([]);
      });
    },
  };
}

/** Fixes at `at`, 5 s of page time apart (the sharer keeps one fix per 5 s). */
async function driveAt(page: Page, at: { lat: number; lng: number }, fixes: number): Promise<void> {
  for (let i = 0; i < fixes; i++) {
    await feedFix(page, at.lat + i * 0.00005, at.lng);
    await page.clock.runFor(5000);
  }
}

for (const viewport of roadViewports) {
  test(`on the ${viewport.name}, a fleet driver joins, drives a trip to its end with marks and positions sent once, and leaves`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const problems = watchProblems(page, { failing: true });
    await page.setViewportSize(viewport);
    await page.clock.install({ time: beforeDawn });
    await page.goto('/?fixes=fed');
    await onboard(page, 'en');
    await expect(page.getByTestId('home_screen')).toBeVisible();

    let driver: string;
    if (viewport.name === 'phone') {
      await page.goto(`/?fixes=fed&link=${encodeURIComponent(inviteLink)}`);
      await expect(page.getByTestId('fleet_join_page')).toBeVisible();
      await expect(page.getByTestId('fleet_name')).toHaveValue('Andrei Stan');
      driver = await join(page, 'Mihai Ionescu');
    } else {
      await page.getByTestId('home_menu').click();
      await page.getByTestId('drawer_fleet').getByTestId('fleet_entry_join').click();
      await page.getByTestId('fleet_code').pressSequentially('K7M2QX9P');
      await page.getByTestId('fleet_code').press('Enter');
      driver = await join(page, 'Vasile Rusu');
    }
    const trip = await sendTrip(driver, 'Hildesheim → Werlte', 'ZT-4101');
    const second = await sendTrip(driver, 'Hildesheim → Bremen', 'ZT-4102');
    const posts = watchFleetPosts(page, trip.id);
    await page.getByTestId('fleet_consent_accept').click();

    // My trips.
    const tripsPage = page.getByTestId('fleet_trips_page');
    await expect(tripsPage).toBeVisible();
    await expect(page.getByTestId('fleet_name_header')).toHaveText(fleetName);
    const card = page.getByTestId('fleet_trips_list').getByText('Hildesheim → Werlte');
    await expect(card).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(page.getByTestId('zorv_toast')).toHaveCount(0);
    if (viewport.name === 'phone') await expectPageShots(page, 'fleet-phone-trips');
    await card.click();

    // The trip's page.
    await expect(page.getByTestId('fleet_trip_title')).toHaveText('Hildesheim → Werlte');
    await expect(page.getByTestId('fleet_sharing_hint')).toHaveText(
      'Your location is shared with Zorv Trans Fleet while the trip is active.',
    );
    await expect(page.getByTestId('fleet_navigate')).toHaveText('Start navigation');
    await expect(page.getByTestId('fleet_finish')).toHaveCount(0);
    if (viewport.name === 'phone') await expectPageShots(page, 'fleet-phone-trip');
    await page.getByTestId('fleet_navigate').click();

    // The guided drive.
    await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav_trip');
    const [load, customs, unload] = trip.stops;
    await driveAt(page, load!.position, 3);
    await expect(page.getByTestId('fleet_share_note')).toHaveText('Location shared with Zorv Trans Fleet');
    const arrival = page.getByTestId(`fleet_arrived_${load!.id}`);
    await expect(arrival).toContainText('Arrived · Loading');
    if (viewport.name === 'phone') await expectPageShots(page, 'fleet-phone-arrival', { part: arrival });

    // Positions go out every 15 s of page time while sharing.
    await page.clock.runFor(15_000);
    await expect.poll(async () => (await receivedBy(trip.id)).positions.length).toBeGreaterThan(0);

    // Offline: the next positions and the "Done" wait in the outbox.
    await page.context().setOffline(true);
    await driveAt(page, load!.position, 3);
    await page.clock.runFor(15_000);
    await page.getByTestId('fleet_arrival_done').click();
    await expect(arrival).toHaveCount(0);
    // Out of the driving view: the trip page tells what waits.
    await stopNavigation(page);
    await expect(page.getByTestId('fleet_stops')).toContainText('1 update is sent when you are back online');
    await expect(page.getByTestId('fleet_navigate')).toHaveText('Continue navigation');
    await expect(page.getByTestId('fleet_finish')).toBeVisible();

    // Reloads while the outbox flushes: with the service out of reach; while a post of positions is
    // held in flight (the stand-in takes it once released, after the page asked again); just after
    // an answer.
    await page.route(`${servicesOrigin}/**`, (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(false);
    await page.goto('/?fixes=fed');
    await expect(page.getByTestId('home_screen')).toBeVisible();
    expect((await receivedBy(trip.id)).marks).toEqual([{ stopId: load!.id, mark: 'arrived', at: expect.any(String) }]);
    // The tab leaves the app, so that the one post held is the next page's.
    await page.goto('about:blank');
    await scriptServices({
      method: 'POST',
      path: `/fleet/api/v1/drivers/fleet/trips/${trip.id}/positions`,
      hold: 'in-flight',
    });
    await page.unroute(`${servicesOrigin}/**`);
    const inFlight = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith(`/trips/${trip.id}/positions`),
    );
    await page.goto('/?fixes=fed');
    await inFlight;
    await expect.poll(heldServiceAnswers).toEqual({ 'in-flight': 1 });
    const markAnswered = page.waitForResponse((response) => response.url().endsWith(`/stops/${load!.id}/done`));
    await page.goto('/?fixes=fed');
    expect((await markAnswered).status()).toBe(204);
    // Just after the answer, once the outbox wrote that nothing waits.
    await expect.poll(() => outboxFile(page)).toBeNull();
    await page.goto('/?fixes=fed');
    await releaseServiceHold('in-flight');
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect.poll(async () => (await receivedBy(trip.id)).marks.length).toBe(2);
    posts.expectNothingLost(await receivedBy(trip.id));
    posts.expectNoAnsweredRepeat();

    // Back to the trip from the home banner, and on with its guidance.
    await page.getByTestId('home_trip_fleet').click();
    await expect(page.getByTestId('fleet_trip_title')).toHaveText('Hildesheim → Werlte');
    await expect(page.getByTestId('fleet_stops')).not.toContainText('back online');
    await page.getByTestId('fleet_navigate').click();
    await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav_trip');

    // The dispatcher changes the route: the next poll brings the card, and the guidance reloads.
    await driveAt(page, load!.position, 1);
    await dispatcher(`/trips/${trip.id}/route-version`);
    await page.clock.runFor(60_000);
    const changed = page.getByTestId('fleet_route_changed');
    await expect(changed).toContainText('Route changed by the dispatcher');
    await expect(changed).toContainText('Load the new route to follow it.');
    if (viewport.name === 'phone') await expectPageShots(page, 'fleet-phone-route-changed', { part: changed });
    await page.getByTestId('fleet_route_ack').click();
    await expect(changed).toHaveCount(0);
    await expect.poll(() => host(page, (h) => h.nav.routeVersion)).toBe(2);

    // The customs stop skipped, then "Finish" at the unloading.
    await driveAt(page, customs!.position, 2);
    await expect(page.getByTestId(`fleet_arrived_${customs!.id}`)).toContainText('Arrived · Customs');
    await page.getByTestId('fleet_arrival_skip').click();
    await expect(page.getByTestId(`fleet_arrived_${customs!.id}`)).toHaveCount(0);
    await driveAt(page, unload!.position, 2);
    await expect(page.getByTestId(`fleet_arrived_${unload!.id}`)).toContainText('You have arrived');
    await page.getByTestId('fleet_arrival_finish').click();
    await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
    await expect(page.getByTestId('fleet_finished')).toHaveText('This trip is finished.');
    await expect(page.getByTestId('fleet_navigate')).toHaveCount(0);
    await expect.poll(async () => (await receivedBy(trip.id)).finishes).toBe(1);
    const received = await receivedBy(trip.id);
    expect(received.marks.map((mark) => `${mark.stopId}|${mark.mark}`)).toEqual([
      `${load!.id}|arrived`,
      `${load!.id}|done`,
      `${customs!.id}|arrived`,
      `${customs!.id}|skip`,
      `${unload!.id}|arrived`,
    ]);
    // Only nothing lost here: page time jumps a minute at a time above, past the time-out of a post
    // still in flight, which the app then sends again (the service keeps it once).
    posts.expectNothingLost(received);

    // The dispatcher cancels the second trip during its guidance.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home_menu').click();
    await page.getByTestId('drawer_fleet').getByTestId('fleet_entry_trips').click();
    await page.getByTestId('fleet_trips_list').getByText('Hildesheim → Bremen').click();
    await page.getByTestId('fleet_navigate').click();
    await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav_trip');
    await driveAt(page, second.stops[0]!.position, 1);
    await dispatcher(`/trips/${second.id}/cancel`);
    // The trip page's poll (every 60 s) brings the cancellation; page time moves on by the second.
    const cancelled = page.getByTestId('fleet_cancelled_notice');
    for (let second = 0; second <= 60 && !(await cancelled.isVisible()); second++) await page.clock.runFor(1000);
    await expect(cancelled).toContainText('The dispatcher cancelled this trip.');
    await expect(cancelled).toContainText('Navigation stopped: the dispatcher cancelled the trip.');
    expect(await host(page, (h) => h.sound.log.lines.map((line) => line.text))).toContain(
      'The dispatcher cancelled this trip.',
    );
    if (viewport.name === 'phone') {
      await expectPageShots(page, 'fleet-phone-cancelled', { part: cancelled });
      await page.getByTestId('fleet_cancelled_ack').click();
    } else {
      // Unanswered, the card closes the driving view after 30 s.
      await page.clock.runFor(28_000);
      await expect(cancelled).toBeVisible();
      await page.clock.runFor(2_000);
    }
    await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('The dispatcher cancelled this trip.');
    await expect(dialog).toContainText('Navigation stopped: the dispatcher cancelled the trip.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('fleet_cancelled')).toHaveText('The dispatcher cancelled this trip.');
    await expect(page.getByTestId('fleet_navigate')).toHaveCount(0);

    // Signing out of the fleet: leaving it from the fleet settings.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('fleet_settings').click();
    await page.getByTestId('fleet_leave').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Leave and delete' }).click();
    await expect(page.getByTestId('fleet_signed_out_reason')).toHaveText('You left the fleet.');
    await page.screenshot({ path: `test-results/screenshots/road-fleet-${viewport.name}-left.png` });
    await expectCleanRoad(page, problems);
  });
}

// The road's first and last screens in Romanian and Russian: the join page (its line for a code
// typed short, then the joined toast), the trips page's title on the way, and the fleet settings
// after leaving the fleet.
const inLanguage = {
  ro: {
    badCode: 'Codul are 8 caractere: litere și cifre, fără 0, O, 1 și I.',
    joined: 'Te-ai alăturat flotei Zorv Trans Fleet.',
    tripsTitle: 'Cursele flotei',
    leave: 'Părăsește flota și șterge contul',
    leaveConfirm: 'Părăsește și șterge',
    left: 'Ai părăsit flota.',
  },
  ru: {
    badCode: 'Код состоит из 8 символов: буквы и цифры, без 0, O, 1 и I.',
    joined: 'Вы присоединились к автопарку Zorv Trans Fleet.',
    tripsTitle: 'Рейсы автопарка',
    leave: 'Покинуть автопарк и удалить аккаунт',
    leaveConfirm: 'Покинуть и удалить',
    left: 'Вы покинули автопарк.',
  },
} as const;

for (const language of ['ro', 'ru'] as const) {
  test(`in ${language}, the join page and the fleet settings after leaving`, async ({ page }) => {
    const texts = inLanguage[language];
    const problems = watchProblems(page);
    await page.setViewportSize(roadViewports[0]);
    await page.goto('/');
    await onboard(page, language);
    await page.getByTestId('home_menu').click();
    await page.getByTestId('drawer_fleet').getByTestId('fleet_entry_join').click();
    await page.getByTestId('fleet_code').pressSequentially('K7M2QX9');
    await page.getByTestId('fleet_code').press('Enter');
    await expect(page.getByTestId('fleet_join_page')).toContainText(texts.badCode);
    await page.getByTestId('fleet_code').pressSequentially('P');
    await page.getByTestId('fleet_code').press('Enter');
    await join(page, 'Dan Lungu');
    await expect(page.getByTestId('zorv_toast')).toHaveText(texts.joined);
    await page.getByTestId('fleet_consent_accept').click();
    await expect(page.getByTestId('fleet_trips_page').getByRole('heading', { level: 1 })).toHaveText(texts.tripsTitle);
    await page.getByTestId('fleet_settings').click();
    await expect(page.getByTestId('fleet_leave')).toContainText(texts.leave);
    await page.getByTestId('fleet_leave').click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.leaveConfirm }).click();
    await expect(page.getByTestId('fleet_signed_out_reason')).toHaveText(texts.left);
    await expectCleanRoad(page, problems);
  });
}
