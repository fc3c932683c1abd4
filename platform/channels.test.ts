/*
 * Drives both ends of the platform channels in one process: the tests play the host through
 * channelHost and the app through methodChannel, eventChannel and createPlatformView. Method calls
 * pass through the codec, a microtask, the handler and the codec again. Events go from a source's
 * sink through the codec into a queued delivery, so tests settle the queue before they look at
 * what arrived. Handlers, sources and streams live in module-level maps shared by all tests, which
 * is why cleanup runs after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  channelHost,
  eventChannel,
  methodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
  type EventSink,
} from './channels';
import type { Subscription } from './broadcast-stream';
import { ChannelCodecError, encodeChannelValue } from './channel-codec';
import { createPlatformView, platformViewRegistry } from './platform-views';
import { settleTasks } from './turns-harness';

// Clears handlers and sources, but not stream listeners: reset leaves those subscribed, so the
// event tests must cancel their own.
afterEach(() => channelHost.reset());

/** Lets queued channel deliveries (microtasks) run. */

describe('method channels', () => {
  it.each([
    ['no handler on the channel', () => undefined],
    [
      'a handler that throws MissingPluginException',
      () =>
        channelHost.setMethodHandler('c', (m) => {
          // This exception names only the method; dispatch catches it and builds a new one that
          // also carries the channel, which the assertion on "c" depends on.
          throw new MissingPluginException(m);
        }),
    ],
    ['a handler that returns notImplemented', () => channelHost.setMethodHandler('c', () => notImplemented)],
  ])('%s gives MissingPluginException naming method and channel', async (_label, setup) => {
    setup();
    // Turning the rejection into a value lets several assertions look at the same error object; a
    // call that wrongly succeeded would fail the instance check.
    const error = await methodChannel('c')
      .invokeMethod('frob')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(error).toMatchObject({ method: 'frob', channel: 'c' });
  });

  it('passes a refusal on as PlatformException with code, message and details', async () => {
    channelHost.setMethodHandler('c', () => {
      throw new PlatformException({ code: 'denied', message: 'not now', details: { retry: 3 } });
    });
    const error = await methodChannel('c')
      .invokeMethod('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'denied', message: 'not now', details: { retry: 3 } });
  });

  it("gives a refusal without details undefined details, not null (regression: the codec's null came through)", async () => {
    channelHost.setMethodHandler('c', () => {
      // Absent details are encoded as null on the way across, and crossedDetails turns that null
      // back into undefined.
      throw new PlatformException({ code: 'storage_locked', message: 'locked' });
    });
    const error = (await methodChannel('c')
      .invokeMethod('x')
      .catch((e: unknown) => e)) as PlatformException;
    expect(error.code).toBe('storage_locked');
    expect(error.details).toBeUndefined();
  });

  it('answers a handler that crashes with PlatformException "error", as a native handler would', async () => {
    channelHost.setMethodHandler('c', () => {
      // Only the message survives the crossing; the RangeError class is replaced by a
      // PlatformException with the generic code.
      throw new RangeError('boom');
    });
    await expect(methodChannel('c').invokeMethod('x')).rejects.toMatchObject({ code: 'error', message: 'boom' });
  });

  it('hands copies across in both directions, so neither side shares objects with the other', async () => {
    const kept: unknown[] = [];
    const answer = { list: [1, 2] };
    channelHost.setMethodHandler('c', (_m, args) => {
      kept.push(args);
      return answer;
    });
    const args = { nested: { a: 1 }, absent: undefined };
    const got = await methodChannel('c').invokeMethod<{ list: number[] }>('m', args);
    // Both changes come after the crossing. The host's arguments must still hold 1, not 99, and
    // the host's answer must still be [1, 2] although the caller's copy is now [1, 2, 3].
    args.nested.a = 99;
    got?.list.push(3);
    expect(kept[0]).toEqual({ nested: { a: 1 } });
    // toEqual ignores properties that are undefined, so only this check proves that the key itself
    // was left out.
    expect(Object.hasOwn(kept[0] as object, 'absent')).toBe(false);
    expect(answer.list).toEqual([1, 2]);
  });

  it('answers asynchronously and gives undefined for a null answer', async () => {
    let ran = false;
    channelHost.setMethodHandler('c', () => {
      ran = true;
      return null;
    });
    const pending = methodChannel('c').invokeMethod('m');
    // dispatch waits for a microtask before it looks up the handler, so nothing has run while the
    // caller is still in its own synchronous code.
    expect(ran).toBe(false);
    expect(await pending).toBeUndefined();
  });

  it('refuses arguments the codec cannot carry before calling the host', async () => {
    let calls = 0;
    channelHost.setMethodHandler('c', () => calls++);
    // Arguments are encoded before that wait and before the handler lookup, so the Date rejects
    // the promise and the counter stays at 0.
    await expect(methodChannel('c').invokeMethod('m', { when: new Date(0) })).rejects.toThrow(ChannelCodecError);
    expect(calls).toBe(0);
  });

  it('lets the host call the app side of a channel', async () => {
    const app = methodChannel('shared');
    const seen: [string, unknown][] = [];
    app.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return 'ok';
    });
    // The first "shared" is the channel and the second is the method. The call uses the same
    // dispatch as invokeMethod, but with the app's handler map.
    expect(await channelHost.invokeAppMethod('shared', 'shared', 'Berlin Hbf')).toBe('ok');
    expect(seen).toEqual([['shared', 'Berlin Hbf']]);
    app.setMethodCallHandler(undefined);
    await expect(channelHost.invokeAppMethod('shared', 'shared', 'x')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('channel codec', () => {
  // An instance's prototype is neither Object.prototype nor null, which is how the codec tells it
  // from a plain map.
  class Point {
    x = 1;
  }
  const cyclic: Record<string, unknown> = {};
  // The copy marks the outer object as being visited and meets it again under "self", so the
  // reported path is value.self and not value.
  cyclic['self'] = cyclic;

  it.each([
    ['a function', { f: () => 1 }, 'value.f'],
    ['a class instance', [new Point()], 'value[0]'],
    ['a Date', { at: { when: new Date() } }, 'value.at.when'],
    ['a Map', new Map(), 'value'],
    ['a bigint', 1n, 'value'],
    ['a cycle', cyclic, 'value.self'],
  ])('rejects %s with the path of the offending part', (_label, value, path) => {
    // This assertion guarantees that the value is refused; without it, the try block below would
    // pass silently if nothing were thrown.
    expect(() => encodeChannelValue(value)).toThrow(ChannelCodecError);
    try {
      encodeChannelValue(value);
    } catch (e) {
      expect((e as ChannelCodecError).path).toBe(path);
    }
  });

  it('keeps a "__proto__" map key as a key (regression: assignment replaced the copy\'s prototype)', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal written that way would
    // set the prototype and not test the case.
    const out = encodeChannelValue(JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'ok']);
    expect((out as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('carries the codec values, typed arrays copied, and a shared (non-cyclic) object twice', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // The codec forgets an object once its copy is done, so meeting it again as a sibling is no
    // cycle; only an object inside itself is refused.
    const shared = { k: 'v' };
    const out = encodeChannelValue({
      n: null,
      b: true,
      i: 7,
      r: 1.5,
      s: 'ü',
      l: [undefined, shared, shared],
      bytes,
      o: Object.create(null),
    });
    expect(out).toEqual({
      n: null,
      b: true,
      i: 7,
      r: 1.5,
      s: 'ü',
      l: [null, { k: 'v' }, { k: 'v' }],
      bytes: new Uint8Array([1, 2, 3]),
      o: {},
    });
    // toEqual would also accept the very same array, so identity has to be checked separately.
    expect((out as { bytes: Uint8Array }).bytes).not.toBe(bytes);
  });
});

describe('event channels', () => {
  const open: Subscription[] = [];
  const keep = (s: Subscription) => void open.push(s);
  // Streams are kept by channel name and outlive reset. A listener left on "events" would start
  // the next test's source as soon as it is set, before that test listens, and upset its counts.
  // The splice empties the list while handing over its entries.
  afterEach(() => open.splice(0).forEach((s) => s.cancel()));

  function countingSource() {
    const counts = { listen: 0, cancel: 0 };
    let sink: EventSink | undefined;
    channelHost.setEventSource('events', {
      onListen: (s) => {
        counts.listen++;
        sink = s;
      },
      onCancel: () => {
        counts.cancel++;
        sink = undefined;
      },
    });
    // The sink is read through a function because each onListen stores a new one and onCancel
    // clears it; a plain property would stay undefined.
    return { counts, sink: () => sink };
  }

  it('shares one native subscription among listeners and ends it with the last one', async () => {
    const { counts } = countingSource();
    const stream = eventChannel('events').receiveBroadcastStream();
    const a = stream.listen(() => {});
    const b = eventChannel('events')
      .receiveBroadcastStream()
      .listen(() => {});
    // Two separate channel objects with one name reach the same stream, so the second listener
    // does not start the source again.
    expect(counts).toEqual({ listen: 1, cancel: 0 });
    a.cancel();
    expect(counts.cancel).toBe(0);
    b.cancel();
    expect(counts).toEqual({ listen: 1, cancel: 1 });
    // The count had fallen to zero, so this listener is a first one again and starts a second
    // native subscription.
    stream.listen(() => {}).cancel();
    expect(counts.listen).toBe(2);
  });

  /** Listens to "events" for the rest of the test, collecting its values and its error events. */
  function collectEvents(): { got: unknown[]; errors: unknown[] } {
    const got: unknown[] = [];
    const errors: unknown[] = [];
    keep(
      eventChannel('events')
        .receiveBroadcastStream()
        .listen(
          (v) => got.push(v),
          (e) => errors.push(e),
        ),
    );
    return { got, errors };
  }

  it('delivers an error event as PlatformException and keeps delivering after it', async () => {
    const { sink } = countingSource();
    const { got, errors } = collectEvents();
    // The sink exists only since collectEvents subscribed; called before that, the optional call
    // would send nothing and hide the mistake.
    sink()?.success({ type: 'progress', n: 1 });
    sink()?.error('gps', 'signal lost', { sats: 0 });
    sink()?.success({ type: 'progress', n: 2 });
    await settleTasks();
    expect(got).toEqual([
      { type: 'progress', n: 1 },
      { type: 'progress', n: 2 },
    ]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: 'gps', message: 'signal lost', details: { sats: 0 } });
  });

  it('gives a later listener only the events after it subscribed', async () => {
    const { sink } = countingSource();
    const first: unknown[] = [];
    const second: unknown[] = [];
    keep(
      eventChannel('events')
        .receiveBroadcastStream()
        .listen((v) => first.push(v)),
    );
    sink()?.success(1);
    // Delivery goes to whoever listens when the queued task runs, so 1 must be delivered before
    // the second listener joins, or both would get it.
    await settleTasks();
    keep(
      eventChannel('events')
        .receiveBroadcastStream()
        .listen((v) => second.push(v)),
    );
    sink()?.success(2);
    await settleTasks();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2]);
  });

  it('turns an event the codec cannot carry into an error event and goes on', async () => {
    const { sink } = countingSource();
    const { got, errors } = collectEvents();
    // The codec refuses the function inside success, which queues the refusal as an error event in
    // the value's place; the next value keeps its turn.
    sink()?.success({ f: () => 0 });
    sink()?.success('next');
    await settleTasks();
    expect(errors[0]).toBeInstanceOf(ChannelCodecError);
    expect(got).toEqual(['next']);
  });

  it('delivers an error event whose details the codec cannot carry as an error event, without throwing into the host (regression)', async () => {
    const { sink } = countingSource();
    const { got, errors } = collectEvents();
    // The Date in the details cannot cross, so the codec's error takes the place of the
    // PlatformException, while the host's own call returns normally.
    expect(() => sink()?.error('gps', 'lost', { at: new Date(0) })).not.toThrow();
    sink()?.error('gps', 'lost');
    sink()?.success('next');
    await settleTasks();
    expect(errors[0]).toBeInstanceOf(ChannelCodecError);
    expect(errors[1]).toBeInstanceOf(PlatformException);
    expect((errors[1] as PlatformException).details).toBeUndefined();
    expect(got).toEqual(['next']);
  });

  it('reports a channel without event source as MissingPluginException on the stream', async () => {
    const errors: unknown[] = [];
    keep(
      eventChannel('nobody')
        .receiveBroadcastStream()
        .listen(
          () => {},
          (e) => errors.push(e),
        ),
    );
    // The missing source is noticed while listen runs, but its error is queued, so it arrives only
    // after the subscription has been returned.
    await settleTasks();
    expect(errors[0]).toBeInstanceOf(MissingPluginException);
  });

  it("drops events a cancelled subscription's sink still sends", async () => {
    let stale: EventSink | undefined;
    // The conditional assignment keeps the first sink even though the second listener triggers
    // onListen again with a new one.
    channelHost.setEventSource('events', { onListen: (s) => (stale ??= s), onCancel: () => {} });
    const stream = eventChannel('events').receiveBroadcastStream();
    stream.listen(() => {}).cancel();
    const got: unknown[] = [];
    keep(stream.listen((v) => got.push(v)));
    // A listener is present here, so only the generation number can tell the old sink from the
    // current one: it was raised when the first subscription ended and again when the second
    // began.
    stale?.success('from before');
    await settleTasks();
    expect(got).toEqual([]);
  });
});

describe('platform views', () => {
  it('numbers views upwards and gives each its own channel named prefix + id', async () => {
    const made: { viewId: number; params: unknown; channelName: string }[] = [];
    platformViewRegistry.registerViewFactory('com.zorvworks.nav/map', (req) => {
      made.push(req);
      // Each factory run sets a handler on the channel name it was given, and the answer includes
      // the view id, so the last assertion shows which view replied.
      channelHost.setMethodHandler(req.channelName, (m) => `${m} on ${req.viewId}`);
      return {};
    });
    const a = await createPlatformView('com.zorvworks.nav/map', { night: true });
    const b = await createPlatformView('com.zorvworks.nav/map', { night: false });
    // Only the order of the ids is checked, not their values, so the test does not depend on where
    // the numbering starts.
    expect(b.viewId).toBeGreaterThan(a.viewId);
    expect(a.channel.name).toBe(`com.zorvworks.nav/map/${a.viewId}`);
    expect(made.map((m) => m.params)).toEqual([{ night: true }, { night: false }]);
    expect(await b.channel.invokeMethod('setPin')).toBe(`setPin on ${b.viewId}`);
  });

  it('fails with MissingPluginException for a view type without factory', async () => {
    await expect(createPlatformView('com.zorvworks.nav/view', {})).rejects.toBeInstanceOf(MissingPluginException);
  });
});
