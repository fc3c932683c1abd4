/*
 * Plays the companion driver app on the method channel and checks what the account sync makes of
 * its answers. The first group feeds raw answers straight to the parsers and the channel class.
 * The second builds a world, registers "who" and "mint" handlers, calls `trigger` and then reads
 * sessions, recorded actions and logs. Time moves only when a test advances the world's clock, so
 * limits and spacing are checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelHost, methodChannel, notImplemented, PlatformException } from '../../../platform/channels';
import { settle, untilSettled } from '../../../platform/turns-harness';
import { LocationAccess } from '../onboarding/onboarding-permissions';
import { DriverAccountWho, DriverMint, MethodChannelDriverAccount, driverAccountChannelName } from './driver-account';
import { DriverAccountSync, mintLimitMs, syncSpacingMs, whoLimitMs } from './driver-account-sync';
import { codeOf, createLinkWorld, ion, loginOf, olga, TestTrip, type LinkWorld } from './driver-link-harness';

// Handlers sit on a shared host under one channel name, so one left behind could answer calls of
// the next test.
afterEach(() => channelHost.reset());

/** The companion app's side of the channel: each method answers what the test put in `answers`. */
function companion(answers: { who?: () => unknown; mint?: () => unknown }) {
  // A method name is recorded before its answer is worked out, so a test can see that "who" was
  // asked while its answer is still held back. A method without an answer is recorded too, then
  // reads as not implemented.
  const calls: string[] = [];
  channelHost.setMethodHandler(driverAccountChannelName, (method) => {
    calls.push(method);
    const answer = answers[method as 'who' | 'mint'];
    return answer === undefined ? notImplemented : answer();
  });
  return calls;
}

/**
 * The keys are the wire names that `DriverAccountWho.parse` reads; a misspelt id key would
 * silently read as a missing id.
 */
const signedInAs = (driver: { companyId: string; internalId: string }) => () => ({
  available: true,
  signed_in: true,
  internal_id: driver.internalId,
  company_id: driver.companyId,
});
/**
 * The code and the driver are set separately from what the service knows of the code, which lets a
 * test mint for one driver and redeem as another.
 */
const mintFor =
  (driver: { companyId: string; internalId: string }, code = codeOf(7)) =>
  () => ({
    available: true,
    code,
    internal_id: driver.internalId,
    company_id: driver.companyId,
  });

function syncOf(world: LinkWorld): DriverAccountSync {
  // Passing undefined selects the default channel of the same name, so calls reach the handler set
  // by `companion`. Channel failures and sync failures both land in the world's log.
  return new DriverAccountSync({ ...world, channel: new MethodChannelDriverAccount(undefined, world.log) });
}

describe('the answers of the companion app', () => {
  // A text 'true' is not a flag and makes the whole answer unavailable. An empty or numeric id is
  // milder: the answer stays available and just that id becomes undefined.
  it.each([
    [null, DriverAccountWho.unavailable],
    [{ available: 'true', signed_in: false }, DriverAccountWho.unavailable],
    [{ available: true, signed_in: 'true' }, DriverAccountWho.unavailable],
    [
      { available: true, signed_in: true, internal_id: '', company_id: 7 },
      new DriverAccountWho({ available: true, signedIn: true, internalId: undefined, companyId: undefined }),
    ],
    [
      { available: true, signed_in: false },
      new DriverAccountWho({ available: true, signedIn: false, internalId: undefined, companyId: undefined }),
    ],
  ])('"who" answering %j reads as %j', (answer, who) => {
    expect(DriverAccountWho.parse(answer)).toEqual(who);
  });

  // Each row has one fault. Zeros become 'A' because upper-casing alone would leave a code made of
  // digits unchanged and valid; `slice(1)` leaves 63 of the 64 characters.
  it.each([
    [{ available: true, code: codeOf(7).toUpperCase().replace(/0/g, 'A'), internal_id: '1', company_id: 'C' }],
    [{ available: true, code: codeOf(7).slice(1), internal_id: '1', company_id: 'C' }],
    [{ available: true, code: codeOf(7), internal_id: '', company_id: 'C' }],
    [{ available: false, code: codeOf(7), internal_id: '1', company_id: 'C' }],
  ])('"mint" answering %j gives no code', (answer) => {
    expect(DriverMint.parse(answer)).toBeUndefined();
  });

  it.each([
    ['no implementation', () => notImplemented, 'MissingPluginException'],
    ['a platform error', () => Promise.reject(new PlatformException({ code: 'x' })), 'PlatformException'],
  ])('a channel with %s logs the failure by its type and reads as not there', async (_, answer, type) => {
    const logs: string[] = [];
    channelHost.setMethodHandler(driverAccountChannelName, answer);
    const channel = new MethodChannelDriverAccount(methodChannel(driverAccountChannelName), (line) => logs.push(line));
    // `toBe` asks for the shared `unavailable` instance itself, not an equal record.
    expect(await channel.whoIs()).toBe(DriverAccountWho.unavailable);
    expect(await channel.mint()).toBeUndefined();
    expect(logs).toEqual([`driver account: who failed (${type})`, `driver account: mint failed (${type})`]);
  });
});

describe('the account sync', () => {
  it('signs in the driver of the companion app, completing a pending onboarding and asking for denied location', async () => {
    const world = createLinkWorld();
    world.settings.onboardingPending = true;
    world.permissions.status = LocationAccess.denied;
    world.api.codes.set(codeOf(7), olga);
    companion({ who: signedInAs(olga), mint: mintFor(olga) });
    await syncOf(world).trigger();
    expect([world.sessions.session?.internalId, world.sessions.session?.fromDriverApp]).toEqual(['1002', true]);
    expect([world.settings.onboardingPending, world.permissions.requests]).toEqual([false, 1]);
    // The code is a credential, so no log line may contain it, even on success.
    expect(world.logs.some((line) => line.includes(codeOf(7)))).toBe(false);
  });

  it('replaces another driver without asking: a running order trip stops, the pages close, the old session ends', async () => {
    const world = createLinkWorld();
    await world.sessions.signIn(loginOf(ion, 'old-token'));
    const trip = new TestTrip(4102);
    world.activeSession.value = trip;
    world.api.codes.set(codeOf(7), olga);
    companion({ who: signedInAs(olga), mint: mintFor(olga) });
    await syncOf(world).trigger();
    // The old session's end at the service need not be finished when the trigger resolves, so
    // pending work is run before `loggedOut` is read.
    await settle();
    expect(world.actions.kinds).toEqual(['stopTrip', 'endAccountScreens']);
    expect([world.sessions.session?.internalId, world.api.loggedOut]).toEqual(['1002', ['old-token']]);
  });

  it('asks for no code when the driver signed in here is the same, company ids differing in case', async () => {
    const world = createLinkWorld();
    await world.sessions.signIn(loginOf(ion, 'old-token'));
    const calls = companion({ who: signedInAs({ ...ion, companyId: 'zorv-trans' }), mint: mintFor(ion) });
    await syncOf(world).trigger();
    // The match with the current session returns before "mint", so no one-time code is used up on
    // a driver already signed in.
    expect(calls).toEqual(['who']);
  });

  it.each([
    [
      '"signed_in" given as a text',
      () => ({ available: true, signed_in: 'true', internal_id: '1002', company_id: 'C' }),
    ],
    ['ids missing', () => ({ available: true, signed_in: true })],
  ])('changes nothing when "who" has %s', async (_, who) => {
    // The two cases stop at different checks: the text flag makes the answer unavailable, while
    // missing ids pass as signed in and stop at the id check. Neither reaches "mint", although it
    // would have answered.
    const world = createLinkWorld();
    const calls = companion({ who, mint: mintFor(olga) });
    await syncOf(world).trigger();
    expect(calls).toEqual(['who']);
    expect(world.sessions.session).toBeUndefined();
  });

  it('redeems nothing for a code in capitals', async () => {
    const world = createLinkWorld();
    // The length is right and just the case is wrong, so `DriverMint.parse` drops the answer
    // before the redeemer is called.
    companion({ who: signedInAs(olga), mint: mintFor(olga, 'A'.repeat(64)) });
    await syncOf(world).trigger();
    expect([world.api.redeemed, world.sessions.session]).toEqual([[], undefined]);
  });

  it('stores nothing when the code signs in another driver than the one it was minted for, and ends that session', async () => {
    const world = createLinkWorld();
    // The service knows the code as Ion's while "mint" names Olga. The sync passes the minted ids
    // as the expected driver, so the mismatch shows after redeeming, when a session with token-1
    // already exists and has to be ended.
    world.api.codes.set(codeOf(7), ion);
    companion({ who: signedInAs(olga), mint: mintFor(olga) });
    await syncOf(world).trigger();
    await settle();
    expect(world.sessions.session).toBeUndefined();
    expect(world.api.loggedOut).toEqual(['token-1']);
  });

  it.each([
    ['came from the companion app ends', true, undefined],
    ['was made with the sign-in page stays', false, '1001'],
  ])('signed out there, a session here that %s', async (_, fromDriverApp, left) => {
    const world = createLinkWorld();
    await world.sessions.signIn(loginOf(ion, 'tok'), fromDriverApp);
    companion({ who: () => ({ available: true, signed_in: false }), mint: mintFor(olga) });
    await syncOf(world).trigger();
    expect(world.sessions.session?.internalId).toBe(left);
  });

  it('runs one sync for triggers less than 10 s apart, start to start, and joins the one running', async () => {
    const world = createLinkWorld();
    // Replaced by the real resolver once the handler runs. Answering before "who" was asked would
    // call this placeholder and leave the sync waiting.
    let answer: (value: unknown) => void = () => {};
    // The first "who" answers when the test says; later ones at once.
    let held = true;
    const calls = companion({
      who: () => (held ? new Promise((resolve) => (answer = resolve)) : { available: true, signed_in: false }),
    });
    const sync = syncOf(world);
    const first = sync.trigger();
    expect(sync.trigger()).toBe(first);
    await untilSettled(() => calls.length === 1, '"who" asked');
    held = false;
    answer({ available: true, signed_in: false });
    await first;
    // At 4,000 ms after the start the trigger is not due. Another 6,000 ms makes exactly 10,000,
    // which is no longer less than the spacing, so the sync runs.
    world.clock.advance(4_000);
    await sync.trigger();
    expect(calls).toEqual(['who']);
    world.clock.advance(syncSpacingMs - 4_000);
    await sync.trigger();
    expect(calls).toEqual(['who', 'who']);
  });

  it('does nothing while the session load waits for locked storage', async () => {
    const world = createLinkWorld();
    // Shadows the property on this one instance. `trigger` returns before noting a start time, so
    // a deferred attempt does not use up the 10 s.
    Object.defineProperty(world.sessions, 'loadDeferred', { get: () => true });
    const calls = companion({ who: signedInAs(olga) });
    await syncOf(world).trigger();
    expect(calls).toEqual([]);
  });

  it.each([
    ['"who"', { who: () => new Promise(() => {}) }, whoLimitMs],
    ['"mint"', { who: signedInAs(olga), mint: () => new Promise(() => {}) }, mintLimitMs],
  ])('gives up on a silent %s after its limit', async (_, answers, limitMs) => {
    const world = createLinkWorld();
    companion(answers);
    const done = syncOf(world).trigger();
    // Lets the sync reach the silent call and start its limit before the clock moves; in the
    // "mint" row "who" has to answer first.
    await settle();
    world.clock.advance(limitMs - 1);
    await settle();
    // One millisecond short of the limit nothing has been given up, for "who" at 4,999 ms and for
    // "mint" at 11,999 ms.
    expect(world.logs).toEqual([]);
    world.clock.advance(1);
    await done;
    expect(world.logs).toEqual(['Zorv Driver did not answer: TimeLimitExceeded']);
    expect(world.sessions.session).toBeUndefined();
  });
});
