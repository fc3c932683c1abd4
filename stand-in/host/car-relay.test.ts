/*
 * Checks the relay between the app's head-unit channel and the car page, using an in-memory port
 * and a fake clock in place of a BroadcastChannel and real time. Car calls enter through the port
 * and come back as answers; app pushes and engine events go out through the same port and are read
 * from the "heard" array. The pure helpers that turn engine events into a maneuver, an arrow and a
 * distance text are checked from tables. Each relay a test makes greets the port first, so the
 * tests expect, skip or clear that message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelHost, methodChannel, PlatformException } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { carDistanceText, carManeuverArrow, carManeuverOf, CarRelay, type CarPort } from './car-relay';
import { androidAutoChannel, androidAutoHandler } from './small-channels';

// The channel host is shared by the tests, so a handler left by one would answer calls in the
// next, and the test of a channel not yet taken would fail.
afterEach(() => channelHost.reset());

/** The app page's end of the pairing; `send` is the car page posting, `heard` what it received. */
function carPort() {
  const listeners = new Set<(event: { data: unknown }) => void>();
  const heard: unknown[] = [];
  const port: CarPort = {
    postMessage: (message) => heard.push(message),
    addEventListener: (_, listener) => listeners.add(listener),
    removeEventListener: (_, listener) => listeners.delete(listener),
    close: () => listeners.clear(),
  };
  // Delivers synchronously to the current listeners; what the relay does with the message may
  // still need settle.
  const send = (data: unknown) => {
    for (const listener of listeners) listener({ data });
  };
  return { port, heard, send, listening: () => listeners.size };
}

/**
 * Lets up to twenty chained promise steps finish without real time passing. Timers on the fake
 * clock do not move here; for those a test calls advance and then settles again.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('the car relay', () => {
  it('greets the car, makes each car call in the app and sends back its answer or failure', async () => {
    const { port, heard, send } = carPort();
    const relay = new CarRelay(port, androidAutoChannel, new FakeClock());
    // Echoes the method and its arguments, which shows that both reach the app unchanged, and
    // throws for 'search' to produce the failure answer.
    methodChannel(androidAutoChannel).setMethodCallHandler((method, args) => {
      if (method === 'search') throw new PlatformException({ code: 'search_failed', message: 'No connection' });
      return { method, args };
    });
    send({ type: 'call', id: 1, method: 'places', args: { a: 1 } });
    send({ type: 'call', id: 2, method: 'search', args: { query: 'x' } });
    // A message of unknown type must bring no answer; one would show up as an extra entry in the
    // list compared below.
    send({ type: 'something else' });
    await settle();
    // Answers go back as they come, each under its call's id.
    const answers = heard.slice(1).sort((a, b) => (a as { id: number }).id - (b as { id: number }).id);
    expect(heard[0]).toEqual({ type: 'hello' });
    expect(answers).toEqual([
      { type: 'answer', id: 1, value: { method: 'places', args: { a: 1 } } },
      {
        type: 'answer',
        id: 2,
        error: { name: 'PlatformException', code: 'search_failed', message: 'No connection' },
      },
    ]);
    relay.dispose();
  });

  it('holds a call made before the app took the channel until it does', async () => {
    const clock = new FakeClock();
    const { port, heard, send } = carPort();
    const relay = new CarRelay(port, androidAutoChannel, clock);
    send({ type: 'call', id: 7, method: 'connected', args: { connected: true } });
    await settle();
    // The first 200 ms pass with no handler on the channel: the call must neither be answered nor
    // fail, so only the greeting has been heard.
    clock.advance(200);
    await settle();
    expect(heard).toEqual([{ type: 'hello' }]);
    methodChannel(androidAutoChannel).setMethodCallHandler(() => null);
    // With the handler in place, another 200 ms are enough for the held call to go through, under
    // its original id 7.
    clock.advance(200);
    await settle();
    expect(heard).toEqual([{ type: 'hello' }, { type: 'answer', id: 7, value: null }]);
    relay.dispose();
  });

  it('passes on what the app sends the head unit, and stops listening when disposed', async () => {
    const { port, heard, listening } = carPort();
    const relay = new CarRelay(port, androidAutoChannel, new FakeClock());
    channelHost.setMethodHandler(androidAutoChannel, androidAutoHandler(relay));
    await methodChannel(androidAutoChannel).invokeMethod('navState', { active: false });
    // Sent without arguments, and expected to arrive with "args" as null.
    await methodChannel(androidAutoChannel).invokeMethod('placesChanged');
    expect(heard.slice(1)).toEqual([
      { type: 'push', method: 'navState', args: { active: false } },
      { type: 'push', method: 'placesChanged', args: null },
    ]);
    relay.dispose();
    expect(listening()).toBe(0);
  });
});

describe('the next maneuver on the car’s screen', () => {
  // "extra" is spread last, so it can override a field or, with undefined, take the maneuver away.
  const progress = (extra: Record<string, unknown>) => ({
    type: 'progress',
    tripState: 'navigating',
    distanceToNextManeuver: 432.6,
    maneuver: { type: 'turn', modifier: 'right', name: 'Hauptstraße', distance: 432.6 },
    ...extra,
  });

  // Null and undefined mean different things in this table: null removes the maneuver from the
  // car's screen, undefined leaves the one shown.
  it.each([
    [
      'a progress: the maneuver ahead',
      progress({}),
      { type: 'turn', modifier: 'right', name: 'Hauptstraße', distanceM: 432.6 },
    ],
    ['a progress without a maneuver: none', progress({ maneuver: undefined }), null],
    ['the last progress at the destination: none', progress({ tripState: 'complete' }), null],
    ['the final arrival: none', { type: 'arrived', final: true }, null],
    ['a stop on the way: unchanged', { type: 'arrived', final: false }, undefined],
    ['a spoken line: unchanged', { type: 'spoken', text: 'Turn right' }, undefined],
    ['the stop: none', { type: 'stopped', reason: 'stopped' }, null],
  ])('%s', (_, event, maneuver) => {
    expect(carManeuverOf(event)).toEqual(maneuver);
  });

  // The fork shows that the modifier decides its arrow, while the roundabout keeps its own sign
  // although its modifier is 'right'.
  it.each([
    [{ type: 'turn', modifier: 'right' }, '↱'],
    [{ type: 'fork', modifier: 'slight left' }, '↖'],
    [{ type: 'roundabout', modifier: 'right' }, '⟳'],
    [{ type: 'arrive' }, '⚑'],
    [{ type: 'depart' }, '↑'],
  ])('draws %o as %s', (m, arrow) => {
    expect(carManeuverArrow({ name: '', distanceM: 0, ...m })).toBe(arrow);
  });

  // The values sit around the change of unit: 994 rounds to 990 m, but 995 would round to 1000 m
  // and is written as 1.0 km. The decimal is gone by 12 km.
  it.each([
    [0, '0 m'],
    [432.6, '430 m'],
    [994, '990 m'],
    [995, '1.0 km'],
    [1250, '1.3 km'],
    [12_345, '12 km'],
  ])('writes %d m as %s', (metres, text) => {
    expect(carDistanceText(metres)).toBe(text);
  });

  it('passes the host engine’s maneuver to the car page only when it changes', () => {
    const { port, heard } = carPort();
    const relay = new CarRelay(port, androidAutoChannel, new FakeClock());
    // Drops the greeting, so that only maneuver messages are compared.
    heard.length = 0;
    relay.engineEvent(progress({}));
    relay.engineEvent(progress({}));
    relay.engineEvent({ type: 'spoken', text: 'Turn right' });
    // Only the outer distance changes, while the maneuver's own stays 432.6; hearing 200 shows
    // which of the two is passed on.
    relay.engineEvent(progress({ distanceToNextManeuver: 200 }));
    relay.engineEvent({ type: 'stopped', reason: 'stopped' });
    expect(heard.map((m) => (m as { maneuver: { distanceM: number } | null }).maneuver?.distanceM ?? null)).toEqual([
      432.6,
      200,
      null,
    ]);
    relay.dispose();
  });
});
