/*
 * Sends parsed driver links through the controller and checks the resulting actions in their
 * order, together with sessions, order lookups, redeemed codes and logs. A test prepares a world
 * with accounts, codes, known orders, a running trip and the user's answers, then awaits `handle`.
 * Questions come before the changes they guard, and opening the order or place comes last. Tests
 * on repeated or overtaking links keep one controller, since these rules depend on what it has
 * handled before.
 */
import { describe, expect, it } from 'vitest';
import { NavPhase } from '../../../nav/engine';
import { settle } from '../../../platform/turns-harness';
import { LocationAccess } from '../onboarding/onboarding-permissions';
import type { OrderLink, PlaceLink } from './driver-link';
import { DriverLink } from './driver-link';
import { DriverLinkController, linkRepeatWindowMs, orderLookupLimitMs } from './driver-link-controller';
import {
  codeOf,
  createLinkWorld,
  ion,
  loginOf,
  olga,
  orderWith,
  TestTrip,
  type ActionCall,
  type LinkWorld,
} from './driver-link-harness';
import { DriverLinkNotice } from './handoff-redeemer';

/**
 * Each call gives a controller with no memory of earlier links, so tests that send several links
 * must hold on to one.
 */
function controllerOf(world: LinkWorld): DriverLinkController {
  return new DriverLinkController(world);
}

function link(text: string): OrderLink | PlaceLink {
  const parsed = DriverLink.parse(text);
  // A mistyped link fails here with its text instead of looking like a controller that did
  // nothing.
  if (parsed === undefined) throw new Error(`not a driver link: ${text}`);
  return parsed;
}

/**
 * Keeps the calls with their payload and leaves out questions, stops and sign-in pages;
 * `world.actions.kinds` is used where the full order matters.
 */
function opened(world: LinkWorld): ActionCall[] {
  return world.actions.calls.filter((call) => call.kind === 'openOrder' || call.kind === 'openPlace');
}

/**
 * Signs in through the session store directly, so no question or page appears among the recorded
 * actions. The token 'old-token' stands apart from 'token-1', which the service gives for a
 * redeemed code.
 */
async function signInAs(world: LinkWorld, driver = ion, token = 'old-token'): Promise<void> {
  await world.sessions.signIn(loginOf(driver, token));
}

describe('an order link', () => {
  it('asks for the order by its exact id past 2^53 and opens it, starting while the run is current', async () => {
    const world = createLinkWorld();
    await signInAs(world);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, a
    // different order. Such an id therefore stays a text, while small ones such as 4102 are asked
    // for as numbers.
    world.orders.known.set('9007199254740993', orderWith('9007199254740993'));
    await controllerOf(world).handle(link('zorvnav://order?id=9007199254740993'));
    expect(world.orders.asked).toEqual(['9007199254740993']);
    const [open] = opened(world);
    // The comparison before `&&` narrows the type; with another action, or none, the value is not
    // the id and the expectation fails.
    expect(open?.kind === 'openOrder' && open.order.id).toBe('9007199254740993');
    expect(open?.kind === 'openOrder' && open.isCurrent()).toBe(true);
  });

  it('opens an order whose header does not come in 5 s with its id alone', async () => {
    const world = createLinkWorld();
    await signInAs(world);
    const handled = controllerOf(world).handle(link('zorvnav://order?id=4102'));
    // The lookup and its limit must have started before the clock moves, or the advance would not
    // count towards the limit.
    await settle();
    world.clock.advance(orderLookupLimitMs - 1);
    await settle();
    // At 4,999 ms the controller still waits for the header; the next millisecond makes it open
    // the order with what the link itself gives.
    expect(opened(world)).toEqual([]);
    world.clock.advance(1);
    await handled;
    const [open] = opened(world);
    // Without a header the number is made from the id, and the list of places is empty.
    expect(open?.kind === 'openOrder' && [open.order.id, open.order.number, open.order.places]).toEqual([
      4102,
      '#4102',
      [],
    ]);
    expect(world.logs).toContainEqual(expect.stringMatching(/^order 4102 header not loaded: TimeLimitExceeded/));
  });

  it('shows the sign-in page with the notice when nobody is signed in, without asking for the order', async () => {
    const world = createLinkWorld();
    await controllerOf(world).handle(link('zorvnav://order?id=4102'));
    // Comparing the whole list also shows that no question came before the sign-in page.
    expect(world.actions.calls).toEqual([{ kind: 'showSignIn', notice: DriverLinkNotice.couldNotOpenTrip }]);
    expect(world.orders.asked).toEqual([]);
  });

  // A trip that is still loading counts as being driven, just like one under way. The empty lookup
  // list shows that the match is decided from the link's id, before the order is asked for.
  it.each([NavPhase.loading, NavPhase.navigating])('changes nothing for the order being driven (%s)', async (phase) => {
    const world = createLinkWorld();
    await signInAs(world);
    const trip = new TestTrip(4102, phase);
    world.activeSession.value = trip;
    await controllerOf(world).handle(link('zorvnav://order?id=4102'));
    expect(world.actions.calls).toEqual([]);
    expect([world.orders.asked, trip.stops]).toEqual([[], 0]);
  });

  it.each([
    ['yes', true, ['confirmTripStop', 'stopTrip', 'openOrder'], 1],
    ['no', false, ['confirmTripStop'], 0],
  ])('for another order while driving asks before stopping the trip; on %s', async (_, answer, kinds, stops) => {
    const world = createLinkWorld();
    await signInAs(world);
    world.orders.known.set('4103', orderWith(4103));
    // The trip's 0 differs from the link's 4103, so the link is not taken for the order being
    // driven. On "no" the run ends at the question, and the order is not opened either.
    const trip = new TestTrip(0);
    world.activeSession.value = trip;
    world.actions.stopAnswer = answer;
    await controllerOf(world).handle(link('zorvnav://order?id=4103'));
    expect(world.actions.kinds).toEqual(kinds);
    expect(trip.stops).toBe(stops);
  });

  it('stops a trip that already arrived without asking', async () => {
    const world = createLinkWorld();
    await signInAs(world);
    world.orders.known.set('4103', orderWith(4103));
    // A completed trip has nothing left to interrupt, so the question is skipped, but the trip is
    // still stopped before the order opens.
    world.activeSession.value = new TestTrip(4102, NavPhase.complete);
    await controllerOf(world).handle(link('zorvnav://order?id=4103'));
    expect(world.actions.kinds).toEqual(['stopTrip', 'openOrder']);
  });
});

describe('a hand-off code in an order link', () => {
  it('asks first when nobody is signed in, naming the account and its company; yes signs the driver in as from the companion app and opens the order; the code is tried once and never logged', async () => {
    const world = createLinkWorld();
    world.api.codes.set(codeOf(1), olga);
    world.orders.known.set('4102', orderWith(4102));
    const controller = controllerOf(world);
    await controller.handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    expect(world.actions.calls[0]).toEqual({ kind: 'confirmSignIn', name: 'Olga', company: 'ZORV-TRANS' });
    expect([world.sessions.session?.internalId, world.sessions.session?.fromDriverApp]).toEqual(['1002', true]);
    expect(world.actions.kinds).toEqual(['confirmSignIn', 'openOrder']);
    // Moves past the repeat window so that the second, identical link is really handled. The
    // single redeemed entry then comes from remembering the code, not from dropping the link.
    world.clock.advance(linkRepeatWindowMs);
    await controller.handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    expect(world.api.redeemed).toEqual([codeOf(1)]);
    expect(world.logs.some((line) => line.includes(codeOf(1)))).toBe(false);
  });

  it('replaces the same driver’s session without asking or ending anything', async () => {
    const world = createLinkWorld();
    // The company id differs from the redeemed one in case, and the two still count as the same
    // driver.
    await signInAs(world, { ...ion, companyId: 'zorv-trans' });
    world.api.codes.set(codeOf(1), ion);
    world.orders.known.set('4102', orderWith(4102));
    await controllerOf(world).handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    expect(world.actions.kinds).toEqual(['openOrder']);
    expect(world.sessions.session?.sessionToken).toBe('token-1');
    // The old token is replaced without being logged out, unlike a switch to another driver.
    expect(world.api.loggedOut).toEqual([]);
  });

  it('for another driver asks first; yes stops the order trip, closes the account’s pages and ends the old session', async () => {
    const world = createLinkWorld();
    await signInAs(world);
    world.api.codes.set(codeOf(1), olga);
    world.orders.known.set('4103', orderWith(4103));
    const trip = new TestTrip(4102, NavPhase.navigating);
    world.activeSession.value = trip;
    await controllerOf(world).handle(link(`zorvnav://order?id=4103&code=${codeOf(1)}`));
    expect(world.actions.calls[0]).toEqual({ kind: 'confirmAccountSwitch', newName: 'Olga', currentName: 'Ion' });
    // The trip belongs to the old account's order, so it stops and that account's pages close
    // before the new order opens. The answer to the account question covers the trip as well: no
    // separate `confirmTripStop` appears.
    expect(world.actions.kinds).toEqual(['confirmAccountSwitch', 'stopTrip', 'endAccountScreens', 'openOrder']);
    expect([world.sessions.session?.internalId, trip.stops]).toEqual(['1002', 1]);
    await settle();
    expect(world.api.loggedOut).toEqual(['old-token']);
  });

  it('for another driver, declined, keeps the old account, ends the new session at the service and goes on', async () => {
    const world = createLinkWorld();
    await signInAs(world);
    world.api.codes.set(codeOf(1), olga);
    world.orders.known.set('4103', orderWith(4103));
    // The name in the question is known only because the code was already redeemed. Declining
    // therefore leaves a new session at the service, token-1, which is ended while Ion's stays and
    // the order opens under his account.
    world.actions.switchAnswer = false;
    await controllerOf(world).handle(link(`zorvnav://order?id=4103&code=${codeOf(1)}`));
    await settle();
    expect(world.sessions.session?.sessionToken).toBe('old-token');
    expect(world.api.loggedOut).toEqual(['token-1']);
    expect(world.actions.kinds).toEqual(['confirmAccountSwitch', 'openOrder']);
  });

  it('asked while nobody is signed in, cancelled, stores nothing and ends the new session at the service', async () => {
    const world = createLinkWorld();
    world.api.codes.set(codeOf(1), olga);
    world.actions.signInAnswer = false;
    await controllerOf(world).handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    // Ending the unwanted session may outlast the handled link, so pending work is run before
    // `loggedOut` is read.
    await settle();
    expect(world.sessions.session).toBeUndefined();
    expect(world.api.loggedOut).toEqual(['token-1']);
    expect(world.logs).toContain('handoff declined: nobody signed in');
    // The link goes on as for a driver without a session.
    expect(world.actions.kinds).toEqual(['confirmSignIn', 'showSignIn']);
    expect(world.orders.asked).toEqual([]);
  });

  it('asks nothing for a run a newer link overtook while the code was being redeemed', async () => {
    const world = createLinkWorld();
    world.api.codes.set(codeOf(1), olga);
    const controller = controllerOf(world);
    const first = controller.handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    // Sent without awaiting the first, so it overtakes the redeeming. The code is spent by then
    // and its session exists at the service, which is why token-1 is logged out although nobody
    // was asked.
    const second = controller.handle(link('zorvnav://go?lat=45&lng=24.1'));
    await Promise.all([first, second]);
    await settle();
    expect(world.sessions.session).toBeUndefined();
    expect(world.api.loggedOut).toEqual(['token-1']);
    expect(world.actions.kinds).toEqual(['openPlace']);
  });

  // In the first row the service does not know the code. In the second it accepts the code but
  // answers with a dispatcher, and the role is refused before any sign-in question is shown.
  it.each([
    ['refused', undefined, 'handoff code not accepted: unauthorized 401'],
    ['of a dispatcher', { ...olga, role: 'dispatcher' }, 'handoff answered with a non-driver role'],
  ])('a code %s signs nobody in: the sign-in page shows', async (_, driver, line) => {
    const world = createLinkWorld();
    if (driver !== undefined) world.api.codes.set(codeOf(1), driver);
    await controllerOf(world).handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    expect(world.logs).toContain(line);
    expect(world.sessions.session).toBeUndefined();
    expect(world.actions.kinds).toEqual(['showSignIn']);
  });
});

describe('a place link', () => {
  it('completes a pending onboarding, asks for denied location access and opens the preview', async () => {
    const world = createLinkWorld();
    world.settings.onboardingPending = true;
    world.permissions.status = LocationAccess.denied;
    // Nobody is signed in here: a place link needs no account, unlike an order link.
    await controllerOf(world).handle(link('zorvnav://go?lat=45&lng=24.1'));
    expect([world.settings.onboardingPending, world.permissions.requests]).toEqual([false, 1]);
    const [open] = opened(world);
    expect(open?.kind === 'openPlace' && [open.link.lat, open.link.lng, open.link.name]).toEqual([45, 24.1, undefined]);
  });

  // With the test above this covers four statuses, of which `denied` alone leads to a request. The
  // place opens whatever the status is.
  it.each([LocationAccess.deniedForever, LocationAccess.serviceOff, LocationAccess.granted])(
    'asks nothing when location access is %s',
    async (status) => {
      const world = createLinkWorld();
      world.permissions.status = status;
      await controllerOf(world).handle(link('zorvnav://go?lat=45&lng=24.1'));
      expect(world.permissions.requests).toBe(0);
      expect(world.actions.kinds).toEqual(['openPlace']);
    },
  );

  it('while driving, declined, is dropped and the trip stays', async () => {
    const world = createLinkWorld();
    const trip = new TestTrip(0, NavPhase.loading);
    // A place link names no order, so it cannot match the trip, and even a loading trip is put to
    // the driver first.
    world.activeSession.value = trip;
    world.actions.stopAnswer = false;
    await controllerOf(world).handle(link('zorvnav://go?lat=45&lng=24.1'));
    expect(world.actions.kinds).toEqual(['confirmTripStop']);
    expect(trip.stops).toBe(0);
  });
});

describe('links in a row', () => {
  it('handles the same link once within 3 s, again after 3 s and at once with another code', async () => {
    const world = createLinkWorld();
    await signInAs(world);
    world.orders.known.set('4102', orderWith(4102));
    const controller = controllerOf(world);
    const first = controller.handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    world.clock.advance(linkRepeatWindowMs - 1);
    // At 2,999 ms the repeat gets the very promise of the first run, so its caller waits for the
    // same result.
    expect(controller.handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`))).toBe(first);
    await first;
    expect(opened(world)).toHaveLength(1);
    // Now 3,000 ms after the first link, so it is handled again; the repeat at 2,999 ms did not
    // extend the window. The link after it differs in its code and needs no wait.
    world.clock.advance(1);
    await controller.handle(link(`zorvnav://order?id=4102&code=${codeOf(1)}`));
    await controller.handle(link(`zorvnav://order?id=4102&code=${codeOf(2)}`));
    expect(opened(world)).toHaveLength(3);
    // Three openings but two redemptions: the first code is not tried a second time. The service
    // knows neither code, and the orders open all the same under Ion's session.
    expect(world.api.redeemed).toEqual([codeOf(1), codeOf(2)]);
  });

  it('opens only the second of two links in quick succession', async () => {
    const world = createLinkWorld();
    await signInAs(world);
    world.orders.known.set('4102', orderWith(4102));
    const controller = controllerOf(world);
    const first = controller.handle(link('zorvnav://order?id=4102'));
    const second = controller.handle(link('zorvnav://go?lat=45&lng=24.1'));
    await Promise.all([first, second]);
    expect(world.actions.kinds).toEqual(['openPlace']);
    // The first run had already asked for its order when the second link came. Its result is
    // dropped, so the lookup leaves a trace but no page opens.
    expect(world.orders.asked).toEqual([4102]);
  });

  it('logs a failed run with its stack and goes on with the next link', async () => {
    const world = createLinkWorld();
    // The run reaches this rejecting call because onboarding is pending; the stored flag is what
    // leads it there.
    world.settings.completeOnboarding = () => Promise.reject(new Error('prefs refused'));
    world.settings.onboardingPending = true;
    const controller = controllerOf(world);
    // A failed run still resolves, so the caller never has to catch; the log is where the failure
    // shows.
    await expect(controller.handle(link('zorvnav://go?lat=45&lng=24.1'))).resolves.toBeUndefined();
    // The `s` flag lets the dot cross line breaks, so the second match is the stack printed below
    // the message.
    expect(world.logs[0]).toMatch(/^driver link failed: Error: prefs refused\n.*Error: prefs refused/s);
    // Keeps the next run away from the call that still rejects. The changed latitude below matters
    // too: the clock has not moved, and the same link would count as a repeat.
    world.settings.onboardingPending = false;
    await controller.handle(link('zorvnav://go?lat=46&lng=24.1'));
    expect(world.actions.kinds).toEqual(['openPlace']);
  });
});
