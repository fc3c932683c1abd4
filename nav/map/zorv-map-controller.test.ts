/*
 * Drives a ZorvMapController against a fake native side and checks both directions of its method
 * channel. Orders go out to handlers that the tests register on the shared channelHost under a
 * view id, and attaching the controller to that id makes it replay the state it remembers. Calls
 * from the native side are imitated with invokeAppMethod on the same channel and come out of the
 * controller as streams and listenable values. Delivery is asynchronous in both directions, so a
 * test awaits the order itself or settleTasks before it looks at the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelHost, notImplemented, PlatformException } from '../../platform/channels';
import { captureDebugLog } from '../../platform/debug-log';
import { FakeClock } from '../../platform/clock';
import { platformViewRegistry, type PlatformView } from '../../platform/platform-views';
import { NavPosition } from '../api/nav-models';
import { zorvNavMapChannel, zorvNavMapViewType } from '../platform/channel-names';
import { ZorvMapController } from './zorv-map-controller';
import type { ZorvMapFix, ZorvMapPress } from './zorv-map-records';
import { ZorvMapJam, ZorvMapMarker, ZorvMapRoute } from './zorv-map-records';
import { zorvMapCreationParams, ZorvMapViewHost } from './zorv-map-view-host';
import { settleTasks } from '../../platform/turns-harness';

/**
 * One order as it crossed the channel. Comparing a whole list of these with toEqual checks the
 * order and the number of calls as well as their arguments.
 */
type Call = readonly [method: string, args: unknown];

/** The native side of one map view's channel: records every order, answers per method. */
function recordingView(viewId: number, answers: Record<string, () => unknown> = {}): Call[] {
  const calls: Call[] = [];
  // The handler closes over the returned array, so a test that wants to forget earlier calls must
  // empty it in place with length = 0. A method without an entry in answers gets null, which
  // counts as success.
  channelHost.setMethodHandler(zorvNavMapChannel(viewId), (method, args) => {
    calls.push([method, args]);
    return answers[method]?.() ?? null;
  });
  return calls;
}

/** Lets the channel's crossings (microtasks) run. */

const zero = { top: 0, left: 0, bottom: 0, right: 0 };
/**
 * The keys are deliberately not in wire order (top, left, bottom, right), so the key order check
 * in the replay test cannot pass by merely copying this object.
 */
const panels = { top: 40, right: 0, bottom: 300, left: 12 };
const routeA = new ZorvMapRoute({ id: 'a', shape: '_c`|@_c`|@', label: '2 h 10 min', selected: true });
const routeB = new ZorvMapRoute({ id: 'b', shape: '_ibE_ibE', label: '2 h 25 min', selected: false });
const pin = new NavPosition({ lat: 45.75, lng: 21.23 });

// Handlers live on the shared host and view ids such as 1 and 2 recur between tests, so without
// the reset one test's handler could answer for another.
afterEach(() => channelHost.reset());

describe('replay on attach', () => {
  it('sends the remembered content in its fixed order, with the wire maps in key order', async () => {
    const calls = recordingView(3);
    const c = new ZorvMapController();
    // The orders are given in the reverse of the replay order, from the fit to the routes. The
    // expected sequence can therefore come only from the controller's own fixed order, not from
    // the order of the calls.
    void c.fitRoutes(panels);
    void c.setZones('{"type":"FeatureCollection","features":[]}');
    void c.setDriveCamera(true);
    void c.streamFixes(true);
    void c.setLive([new ZorvMapJam({ shape: '_ibE_ibE', heavy: true })]);
    void c.setMarkers([
      new ZorvMapMarker({
        kind: 'parking',
        position: new NavPosition({ lat: 45.1, lng: 21.1 }),
        label: 'Rest area',
        ambient: true,
      }),
      new ZorvMapMarker({ kind: 'stop', position: new NavPosition({ lat: 45.2, lng: 21.2 }), label: '1' }),
    ]);
    void c.setPin(pin);
    void c.setRoutes([routeA, routeB]);
    // A recenter is a momentary order, not state: it has no entry in the expected replay.
    void c.recenter();
    // The handler for view 3 is already registered, so an empty list shows that the controller
    // holds orders back until attach.
    expect(calls).toEqual([]);

    c.attach(3);
    await settleTasks();
    // No padding was set on its own. The panels given to fitRoutes return twice: in the setPadding
    // that opens the replay and in the fitRoutes that closes it.
    const padding = { top: 40, left: 12, bottom: 300, right: 0 };
    expect(calls).toEqual([
      ['setPadding', { padding }],
      [
        'setRoutes',
        {
          routes: [
            { id: 'a', shape: '_c`|@_c`|@', label: '2 h 10 min', selected: true },
            { id: 'b', shape: '_ibE_ibE', label: '2 h 25 min', selected: false },
          ],
        },
      ],
      ['setPin', { lat: 45.75, lng: 21.23 }],
      [
        'setMarkers',
        {
          markers: [
            { kind: 'parking', lat: 45.1, lng: 21.1, label: 'Rest area', ambient: true },
            { kind: 'stop', lat: 45.2, lng: 21.2, label: '1' },
          ],
        },
      ],
      ['setLive', { jams: [{ shape: '_ibE_ibE', heavy: true }] }],
      ['streamFixes', { on: true }],
      ['setDriveCamera', { on: true }],
      ['setZones', { geojson: '{"type":"FeatureCollection","features":[]}' }],
      ['fitRoutes', { padding }],
    ]);
    // toEqual ignores key order, so the order is checked separately through Object.keys. Index 0
    // is setPadding and index 3 is setMarkers, after setRoutes and setPin.
    expect(Object.keys((calls[0]![1] as { padding: object }).padding)).toEqual(['top', 'left', 'bottom', 'right']);
    expect(Object.keys((calls[3]![1] as { markers: object[] }).markers[0]!)).toEqual([
      'kind',
      'lat',
      'lng',
      'label',
      'ambient',
    ]);
  });

  // Each row acts on a controller that has no view yet and lists the complete replay. setPadding
  // is sent even when nothing else is remembered, with zeros if no fit supplied a padding.
  it.each<[string, (c: ZorvMapController) => void, Call[]]>([
    [
      'a pin set before the view exists',
      (c) => void c.setPin(pin),
      [
        ['setPadding', { padding: zero }],
        ['setPin', { lat: 45.75, lng: 21.23 }],
      ],
    ],
    [
      'routes set then cleared',
      (c) => {
        void c.setRoutes([routeA]);
        // Cleared routes leave nothing to replay: the new view gets no setRoutes at all, not one
        // with an empty list.
        void c.clearRoutes();
      },
      [['setPadding', { padding: zero }]],
    ],
    ['fix streaming switched off', (c) => void c.streamFixes(false), [['setPadding', { padding: zero }]]],
    ['a recenter before attach', (c) => void c.recenter(), [['setPadding', { padding: zero }]]],
    [
      'a pin set and then cleared',
      (c) => {
        void c.setPin(pin);
        // Clearing before attach drops the pin from the replay, whereas clearing while attached
        // has to tell the view and sends two nulls.
        void c.setPin(undefined);
      },
      [['setPadding', { padding: zero }]],
    ],
  ])('%s replays exactly what is remembered', async (_name, act, expected) => {
    const calls = recordingView(1);
    const c = new ZorvMapController();
    act(c);
    c.attach(1);
    await settleTasks();
    expect(calls).toEqual(expected);
  });

  it('sends a fit given before attach once, last, and a fit while attached is not kept pending', async () => {
    const first = recordingView(1);
    const c = new ZorvMapController();
    // The fit is given before the routes but must reach the view after them.
    void c.fitRoutes(panels);
    void c.setRoutes([routeA]);
    c.attach(1);
    await settleTasks();
    expect(first.map(([m]) => m)).toEqual(['setPadding', 'setRoutes', 'fitRoutes']);

    // Forgets the replay but keeps the same array, which the handler still pushes into.
    first.length = 0;
    await c.fitRoutes(zero);
    expect(first).toEqual([['fitRoutes', { padding: zero }]]);

    // Attaching to another view shows what is still pending. The first fit was used up by the
    // replay and the second went straight out, so neither is repeated, while the routes are state
    // and are sent again.
    const second = recordingView(2);
    c.attach(2);
    await settleTasks();
    expect(second.map(([m]) => m)).toEqual(['setPadding', 'setRoutes']);
  });

  it('sends orders at once while attached, and pin clearing as two nulls', async () => {
    const calls = recordingView(4);
    const c = new ZorvMapController();
    c.attach(4);
    await settleTasks();
    // Drops the setPadding of the replay so that the list below holds just the three live orders.
    calls.length = 0;
    await c.setPin(undefined);
    await c.recenter();
    await c.setDriveCamera(false);
    expect(calls).toEqual([
      ['setPin', { lat: null, lng: null }],
      ['recenter', {}],
      ['setDriveCamera', { on: false }],
    ]);
  });
});

describe('failures of an order', () => {
  it('completes quietly without a native implementation, logs a refusal, and keeps the state for the next attach', async () => {
    // Two different failures: notImplemented stands for a view that does not know the method, the
    // PlatformException for one that knows it and refuses.
    recordingView(1, {
      setRoutes: () => notImplemented,
      setPin: () => {
        throw new PlatformException({ code: 'bad_pin', message: 'no pin here' });
      },
    });
    const c = new ZorvMapController();
    c.attach(1);
    await expect(c.setRoutes([routeA])).resolves.toBeUndefined();
    // Capturing starts after setRoutes has completed, so the lines below belong to setPin alone.
    const log = captureDebugLog();
    try {
      await expect(c.setPin(pin)).resolves.toBeUndefined();
    } finally {
      // Restored in finally so that a failed expectation does not leave the capture in place for
      // later tests.
      log.restore();
    }
    expect(log.lines).toEqual(['map setPin refused: bad_pin no pin here']);
    expect(c.pin).toBe(pin);

    // View 2 accepts everything. It receives both the routes and the pin although view 1 took
    // neither, because the controller remembers what was asked for, not what succeeded.
    const calls = recordingView(2);
    c.attach(2);
    await settleTasks();
    expect(calls.map(([m]) => m)).toEqual(['setPadding', 'setRoutes', 'setPin']);
  });

  it('completes at once with no view, and with no host for the channel at all', async () => {
    const c = new ZorvMapController();
    await expect(c.setMarkers([])).resolves.toBeUndefined();
    // No handler is registered for view 9, so the attach replay and the order below both meet an
    // empty channel.
    c.attach(9);
    await expect(c.setZones('{}')).resolves.toBeUndefined();
  });

  it('sends nothing after dispose and closes its streams', async () => {
    const calls = recordingView(1);
    const c = new ZorvMapController();
    c.attach(1);
    await settleTasks();
    c.dispose();
    calls.length = 0;
    await c.setRoutes([routeA]);
    expect(calls).toEqual([]);
    // After dispose the app side of the channel has no handler either, so a late call from the
    // native view is rejected instead of reaching closed streams.
    await expect(channelHost.invokeAppMethod(zorvNavMapChannel(1), 'following', {})).rejects.toThrow(
      /No implementation/,
    );
  });
});

describe('native view lifecycle', () => {
  it('creates a new native view when the night flag changes and replays everything on its channel', async () => {
    const made: { viewId: number; params: unknown }[] = [];
    const disposed: number[] = [];
    platformViewRegistry.registerViewFactory(zorvNavMapViewType, ({ viewId, params, channelName }) => {
      made.push({ viewId, params });
      expect(channelName).toBe(zorvNavMapChannel(viewId));
      recordingView(viewId);
      return { dispose: () => disposed.push(viewId) };
    });
    const c = new ZorvMapController();
    void c.setPin(pin);
    const seen: (PlatformView | undefined)[] = [];
    const host = new ZorvMapViewHost(c, (v) => seen.push(v));
    host.update({ night: false, center: new NavPosition({ lat: 45, lng: 21 }), zoom: 13, follow: true });
    await settleTasks();
    // Only the night flag calls for a new view. A different zoom, follow or centre leaves the
    // existing one in place, hence a single creation.
    host.update({ night: false, zoom: 14, follow: false });
    await settleTasks();
    expect(made).toHaveLength(1);

    const calls: Call[] = [];
    // Replaces the factory so that the second view's orders can be recorded. The first view keeps
    // the dispose it was created with, which is how its disposal still shows up in the list.
    platformViewRegistry.registerViewFactory(zorvNavMapViewType, ({ viewId, params }) => {
      made.push({ viewId, params });
      channelHost.setMethodHandler(zorvNavMapChannel(viewId), (method, args) => {
        calls.push([method, args]);
        return null;
      });
      return {};
    });
    host.update({ night: true, zoom: 13, follow: true });
    await settleTasks();

    // The creation parameters come from the update that caused the creation: the zoom of 14
    // appears nowhere, and the second view has no centre because its update gave none.
    expect(made.map((m) => m.params)).toEqual([
      { night: false, center: [45, 21], zoom: 13, follow: true },
      { night: true, zoom: 13, follow: true },
    ]);
    expect(made[1]!.viewId).toBeGreaterThan(made[0]!.viewId);
    expect(disposed).toEqual([made[0]!.viewId]);
    expect(calls).toEqual([
      ['setPadding', { padding: zero }],
      ['setPin', { lat: 45.75, lng: 21.23 }],
    ]);
    // The listener hears undefined between the two views, so its owner can let go of the old view
    // before the new one exists.
    expect(seen.map((v) => v?.viewId)).toEqual([made[0]!.viewId, undefined, made[1]!.viewId]);
    // Taps now arrive from the new view's channel only.
    const taps: string[] = [];
    c.routeTaps.listen((id) => taps.push(id));
    await channelHost.invokeAppMethod(zorvNavMapChannel(made[1]!.viewId), 'routeTapped', { id: 'a' });
    // Attaching to the new view also took the controller's handler off the old channel.
    await expect(
      channelHost.invokeAppMethod(zorvNavMapChannel(made[0]!.viewId), 'routeTapped', { id: 'old' }),
    ).rejects.toThrow(/No implementation/);
    await settleTasks();
    expect(taps).toEqual(['a']);
    host.dispose();
    expect(c.isAttached).toBe(false);
  });

  it('drops a view whose creation finished after the night flag changed again', async () => {
    const ids: number[] = [];
    const disposed: number[] = [];
    platformViewRegistry.registerViewFactory(zorvNavMapViewType, async ({ viewId }) => {
      ids.push(viewId);
      // Keeps the creation unfinished long enough for the second update to overtake it.
      await settleTasks();
      return { dispose: () => disposed.push(viewId) };
    });
    const c = new ZorvMapController();
    const host = new ZorvMapViewHost(c, () => {});
    host.update({ night: false, zoom: 13, follow: true });
    // No await separates the two updates, so both creations are under way together. The first one
    // finishes for a night flag that no longer holds and must be disposed, not attached.
    host.update({ night: true, zoom: 13, follow: true });
    await settleTasks();
    // The factory itself waits for settleTasks, so a second round gives the rest of both creations
    // time to run.
    await settleTasks();
    expect(disposed).toEqual([ids[0]]);
    expect(host.current?.viewId).toBe(ids[1]);
  });

  it('writes "center" only when a centre is given', () => {
    // Object.keys would also list a key whose value is undefined, so this proves that "center" is
    // absent and not merely empty.
    expect(Object.keys(zorvMapCreationParams({ night: true, zoom: 14, follow: false }))).toEqual([
      'night',
      'zoom',
      'follow',
    ]);
  });
});

describe('calls from the native view', () => {
  // Fixed device time in milliseconds, which fixes without a usable "t" are expected to carry.
  const clock = new FakeClock(1_767_000_000_000);

  async function attached() {
    const c = new ZorvMapController(clock);
    c.attach(5);
    const fixes: ZorvMapFix[] = [];
    const presses: ZorvMapPress[] = [];
    const taps: string[] = [];
    // The listeners are in place before a test makes its first native call, so no event can pass
    // unheard.
    c.fixes.listen((f) => fixes.push(f));
    c.presses.listen((p) => presses.push(p));
    c.routeTaps.listen((t) => taps.push(t));
    const native = (method: string, args?: unknown) => channelHost.invokeAppMethod(zorvNavMapChannel(5), method, args);
    return { c, fixes, presses, taps, native };
  }

  it('delivers stream events after the current task, to the listeners present then', async () => {
    const c = new ZorvMapController();
    c.attach(2);
    const early: string[] = [];
    c.routeTaps.listen((id) => early.push(id));
    await expect(channelHost.invokeAppMethod(zorvNavMapChannel(2), 'routeTapped', { id: 7 })).resolves.toBeUndefined();
    // The native call has already completed, yet the tap is still to come: events are delivered in
    // a later task. The numeric id 7 then arrives as the text "7".
    expect(early).toEqual([]);
    await settleTasks();
    expect(early).toEqual(['7']);
  });

  // The third element lists just the fields to compare; undefined means that the call must produce
  // no fix at all. Coordinates out of range or of the wrong type discard the whole fix, while a
  // bad speed or course is merely left out of it.
  it.each<[string, unknown, Partial<ZorvMapFix> | undefined]>([
    [
      'a full fix',
      { lat: 45.7, lng: 21.2, t: 1_767_000_123.4567, speed: 22.5, course: 90, accuracy: 4 },
      { latitude: 45.7, speed: 22.5, course: 90, accuracy: 4 },
    ],
    ['"t" 0 takes the device time', { lat: 45.7, lng: 21.2, t: 0 }, { latitude: 45.7 }],
    [
      '"speed" −1 has no speed',
      { lat: 45.7, lng: 21.2, t: 5, speed: -1, course: Number.NaN },
      { speed: undefined, course: undefined },
    ],
    ['"lat" 91 gives no fix', { lat: 91, lng: 21.2 }, undefined],
    ['"lng" −180.5 gives no fix', { lat: 45, lng: -180.5 }, undefined],
    ['a text latitude gives no fix', { lat: '45', lng: 21.2 }, undefined],
    ['no arguments give no fix', undefined, undefined],
  ])('fix: %s', async (_name, args, expected) => {
    const { fixes, native } = await attached();
    await native('fix', args);
    await settleTasks();
    if (expected === undefined) {
      expect(fixes).toEqual([]);
      return;
    }
    expect(fixes).toHaveLength(1);
    expect(fixes[0]).toMatchObject(expected);
  });

  it('times a fix by "t" in seconds, else by the device clock', async () => {
    const { fixes, native } = await attached();
    await native('fix', { lat: 45.7, lng: 21.2, t: 1_767_000_123.4567 });
    await native('fix', { lat: 45.7, lng: 21.2, t: -3 });
    await settleTasks();
    // 1767000123.4567 s is 1767000123456.7 ms and rounds to ...457, where cutting off would give
    // ...456. The negative "t" counts as absent and yields the clock's time.
    expect(fixes.map((f) => f.time.millisecondsSinceEpoch)).toEqual([1_767_000_123_457, clock.nowMs()]);
  });

  it('reads presses, route taps, following and the style, and ignores malformed or unknown calls', async () => {
    const { c, presses, taps, native } = await attached();
    const heard: string[] = [];
    // Both listeners write to one list, so the order of changes across the two values is checked
    // too.
    c.following.addListener(() => heard.push(`following ${c.following.value}`));
    c.generalStyle.addListener(() => heard.push(`general ${c.generalStyle.value}`));

    await native('mapPressed', { lat: 45.75, lng: 21.23, name: '  Timișoara Nord ', kind: 'poi' });
    // A name that is not text becomes empty and the press is kept, while the latitude of 95 in the
    // next call discards its press.
    await native('mapPressed', { lat: 45.75, lng: 21.23, name: 3 });
    await native('mapPressed', { lat: 95, lng: 21.23 });
    await native('routeTapped', {});
    await native('routeTapped', 'a');
    await native('routeTapped', { id: 'b' });
    // The arguments are a bare string, not a map, so this call leaves no entry in the list; the
    // one after it does.
    await native('style', 'general');
    await native('style', { general: true });
    // Anything but a real true reads as false: the text "yes" here, and the call without arguments
    // further down.
    await native('following', { following: 'yes' });
    await native('following', { following: true });
    await native('following');
    // An unknown method completes normally, so a native side with extra calls gets no error back.
    await expect(native('zoomChanged', { zoom: 3 })).resolves.toBeUndefined();
    await settleTasks();

    expect(presses.map((p) => [p.position.lat, p.position.lng, p.name])).toEqual([
      [45.75, 21.23, 'Timișoara Nord'],
      [45.75, 21.23, ''],
    ]);
    expect(taps).toEqual(['b']);
    expect(heard).toEqual(['general true', 'following false', 'following true', 'following false']);
  });
});
