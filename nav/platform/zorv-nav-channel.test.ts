import { afterEach, describe, expect, it } from 'vitest';
import {
  channelHost,
  MissingPluginException,
  notImplemented,
  PlatformException,
  type EventSink,
} from '../../platform/channels';
import { NavBounds } from '../api/nav-models';
import { installStandInHost, type StandInHost } from '../../stand-in/host/install';
import { straightRouteText } from '../../stand-in/host/guidance-harness';
import { MemoryFileStore } from '../../platform/file-store';
import { ZorvNavBattery, ZorvNavBackground, ZorvNavOfflinePacks } from './device-services';
import { zorvNavEventsChannel, zorvNavMethodsChannel } from './channel-names';
import { ZorvNavUnits } from './nav-config';
import { ZorvNavChannel, type ZorvNavStartRequest } from './zorv-nav-channel';
import { ZorvNavProgress, ZorvNavSpoken, ZorvNavStarted, type ZorvNavEvent } from './zorv-nav-event';
import { ZorvNavEventFormatError } from './zorv-nav-event-read';
import { captureLogPerTest } from './channel-harness';
import { recordingHealth } from '../health/health-harness';

/**
 * One recorded call. The tests read position 0 as the method name and position 1 as its arguments.
 */
type Call = readonly [method: string, args: unknown];
/**
 * A union with unknown collapses to unknown, so the compiler cannot tell the two forms apart;
 * createHost tests for a function at run time and casts it.
 */
type Answer = unknown | ((args: unknown) => unknown);

/** A native side that records calls and answers per method (a function answer runs, and may throw). */
function createHost(answers: Record<string, Answer> = {}): Call[] {
  // The returned array is live: it is handed out empty and fills as the wrappers call, so a test
  // may hold it before making any call.
  const calls: Call[] = [];
  // Installing again takes over the channel, which lets one test go through two failures in turn
  // by calling createHost twice.
  channelHost.setMethodHandler(zorvNavMethodsChannel, (method, args) => {
    // Recorded before the answer is chosen, so calls that end as missing or refused are in the
    // list too.
    calls.push([method, args]);
    // A method without an entry answers null, which the wrappers take as success. The own-property
    // check keeps inherited names of the object from being mistaken for answers.
    if (!Object.hasOwn(answers, method)) return null;
    const answer = answers[method];
    return typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer;
  });
  return calls;
}

/**
 * Returns a function that throws, so the exception is raised inside the handler while the call is
 * running and not while the answer table is being built.
 */
const refuse = (code: string, message: string) => () => {
  throw new PlatformException({ code, message });
};
/**
 * Answers with the marker for an unimplemented method; the wrapper then meets it as a
 * MissingPluginException.
 */
const missing = () => notImplemented;

/**
 * The shared base request. It leaves out destinationName and voicePack so that the first test can
 * show their keys are absent; other tests spread it and add them.
 */
const startRequest: ZorvNavStartRequest = {
  notificationTitle: 'Navigating',
  notificationChannel: 'Navigation',
  osrmJson: '{"routes":[]}',
  routeVersion: 1,
  simulate: false,
  userSimulation: false,
  units: ZorvNavUnits.metric,
  voiceClips: { 'Turn right': ['turn_right'] },
  voiceLanguage: 'ro-RO',
};

/**
 * Several tests compare the whole list of lines, so each test has to start with an empty one.
 */
const log = captureLogPerTest();

describe('guidance calls', () => {
  it('sends "start" with its keys in order, the fixed speed and offset, and no optional keys', async () => {
    const calls = createHost();
    // The handler answers null here. That is not a failure: it reads as a ZorvNavStarted with all
    // four values undefined.
    const started = await ZorvNavChannel.start(startRequest);
    expect(started).toEqual(
      new ZorvNavStarted({ distance: undefined, duration: undefined, steps: undefined, routeVersion: undefined }),
    );
    const [[method, args]] = calls as [Call];
    expect(method).toBe('start');
    // Comparing the key array checks order, which comparing the objects would not. A
    // userSimulation of false is not sent at all, so it is missing from this list.
    expect(Object.keys(args as object)).toEqual([
      'osrmJson',
      'routeVersion',
      'voiceLanguage',
      'notificationTitle',
      'notificationChannel',
      'simulate',
      'speedKmh',
      'startOffsetMeters',
      'units',
      'voiceClips',
    ]);
    // The request holds neither speedKmh nor startOffsetMeters; the wrapper adds 80 and 0 itself.
    expect(args).toMatchObject({ speedKmh: 80, startOffsetMeters: 0, simulate: false, units: 'metric' });
  });

  it('puts the optional keys of "start" in their places', async () => {
    // The answer has no duration, so a partial answer is accepted and only that value stays
    // undefined.
    const calls = createHost({ start: { distance: 88100, steps: 14, routeVersion: 3 } });
    const started = await ZorvNavChannel.start({
      ...startRequest,
      simulate: true,
      userSimulation: true,
      destinationName: 'Depozit Cluj',
      voicePack: 'ro-f',
      units: ZorvNavUnits.imperial,
    });
    expect(started).toEqual(new ZorvNavStarted({ distance: 88100, duration: undefined, steps: 14, routeVersion: 3 }));
    // Entries check order and values together. userSimulation goes to the front when true,
    // destinationName sits before units, and voicePack sits between units and voiceClips.
    expect(Object.entries(calls[0]?.[1] as object)).toEqual([
      ['userSimulation', true],
      ['osrmJson', '{"routes":[]}'],
      ['routeVersion', 1],
      ['voiceLanguage', 'ro-RO'],
      ['notificationTitle', 'Navigating'],
      ['notificationChannel', 'Navigation'],
      ['simulate', true],
      ['speedKmh', 80],
      ['startOffsetMeters', 0],
      ['destinationName', 'Depozit Cluj'],
      ['units', 'imperial'],
      ['voicePack', 'ro-f'],
      ['voiceClips', { 'Turn right': ['turn_right'] }],
    ]);
  });

  it('sends "replaceRoute" with its keys in order', async () => {
    const calls = createHost();
    await ZorvNavChannel.replaceRoute({
      osrmJson: '{}',
      routeVersion: 4,
      units: ZorvNavUnits.metric,
      voiceClips: {},
      destinationName: 'Arad',
      voicePack: 'en-m',
    });
    expect(calls[0]?.[0]).toBe('replaceRoute');
    // Fewer keys than "start": language, notification texts and simulation settings are not sent
    // again with a replacement route.
    expect(Object.keys(calls[0]?.[1] as object)).toEqual([
      'osrmJson',
      'routeVersion',
      'destinationName',
      'units',
      'voicePack',
      'voiceClips',
    ]);
  });

  // Each row holds a closure, not a promise, because the call must start after createHost has set
  // the handler and is made twice per row.
  it.each([
    ['start', () => ZorvNavChannel.start(startRequest)],
    [
      'replaceRoute',
      () => ZorvNavChannel.replaceRoute({ osrmJson: '{}', routeVersion: 2, units: 'metric', voiceClips: {} }),
    ],
    ['stop', () => ZorvNavChannel.stop()],
    ['setMuted', () => ZorvNavChannel.setMuted(true)],
  ])('%s passes both failures to the caller', async (method, call) => {
    createHost({ [method]: missing });
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
    createHost({ [method]: refuse('location_permission', 'denied') });
    await expect(call()).rejects.toMatchObject({ code: 'location_permission', message: 'denied' });
    // Nothing is logged, because the caller receives the error itself and decides what to do with
    // it.
    expect(log.lines).toEqual([]);
  });

  // An answer of the wrong type surfaces as a PlatformException with code invalid_answer, so a
  // caller that handles native refusals handles this as well. The row's first value only names the
  // test.
  it.each([
    ['steps', { steps: 'fourteen' }],
    ['routeVersion', { routeVersion: '3' }],
  ])('a start answer with a malformed %s fails as a refusal', async (_key, answer) => {
    createHost({ start: answer, replaceRoute: answer });
    await expect(ZorvNavChannel.start(startRequest)).rejects.toMatchObject({ code: 'invalid_answer' });
    const failure = ZorvNavChannel.replaceRoute({ osrmJson: '{}', routeVersion: 2, units: 'metric', voiceClips: {} });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('yes-or-no calls', () => {
  // Each row gives the method, the call and the exact arguments expected. The freeDriveSay row
  // also shows trimming: "  Radar ahead " is sent as "Radar ahead".
  const cases = [
    ['speak', () => ZorvNavChannel.speak('Turn right', ['turn_right']), { text: 'Turn right', clips: ['turn_right'] }],
    ['playCue', () => ZorvNavChannel.playCue('overspeed'), { cue: 'overspeed' }],
    ['setMapNight', () => ZorvNavChannel.setMapNight(true), { night: true }],
    ['setFreeDriveAwake', () => ZorvNavChannel.setFreeDriveAwake(false), { on: false }],
    [
      'freeDriveSay',
      () => ZorvNavChannel.freeDriveSay({ text: '  Radar ahead ', language: 'en-US', voicePack: 'en-f' }),
      { text: 'Radar ahead', language: 'en-US', voicePack: 'en-f' },
    ],
  ] as const;

  it.each(cases)('%s gives true when the call went through', async (method, call, args) => {
    const calls = createHost();
    // The handler answers null, so true means that the call did not fail; it does not repeat a
    // value from the native side.
    expect(await call()).toBe(true);
    expect(calls).toEqual([[method, args]]);
  });

  it.each(cases)('%s gives false, silently, when the method is missing', async (method, call) => {
    createHost({ [method]: missing });
    expect(await call()).toBe(false);
    expect(log.lines).toEqual([]);
  });

  it.each(cases)('%s gives false and one line for a refusal', async (method, call) => {
    createHost({ [method]: refuse('tts_busy', 'engine is speaking') });
    expect(await call()).toBe(false);
    // The line is the method name followed by code and message, so tts_busy and its text appear
    // after "speak: " in the first row.
    expect(log.lines).toEqual([`${method}: tts_busy engine is speaking`]);
  });

  it('speak leaves out "clips" when none are given', async () => {
    const calls = createHost();
    await ZorvNavChannel.speak('Continue for 3 km');
    expect(calls).toEqual([['speak', { text: 'Continue for 3 km' }]]);
  });

  it('freeDriveSay makes no call for a blank text', async () => {
    const calls = createHost();
    // The text is blank after trimming, so the result is false without a native call, even though
    // a clip was given.
    expect(await ZorvNavChannel.freeDriveSay({ text: '  \n ', language: 'ro-RO', clips: ['then'] })).toBe(false);
    expect(calls).toEqual([]);
  });

  it('passes an error that is neither failure to the caller', async () => {
    // The handler would answer normally; the failure comes from the argument itself, and
    // invokeNative rethrows it because it is neither of the two recognised kinds.
    createHost();
    // A function cannot cross the channel.
    const bad = ZorvNavChannel.speak('x', [(() => 'clip') as unknown as string]);
    await expect(bad).rejects.toThrow(/cannot carry/);
  });
});

describe('argument keys', () => {
  // The native side reads its arguments by name; the order is kept as written
  // so that logs of both sides read alike.
  it.each([
    [
      'freeDriveSay',
      () => ZorvNavChannel.freeDriveSay({ text: 'Radar', language: 'ro-RO', clips: ['radar'], voicePack: 'ro-f' }),
      ['text', 'language', 'clips', 'voicePack'],
    ],
    ['speak', () => ZorvNavChannel.speak('Turn right', ['turn_right']), ['text', 'clips']],
    [
      'setMapInsets',
      () => ZorvNavChannel.setMapInsets({ bottom: 260, right: 0, top: 120, left: 8 }),
      ['left', 'top', 'right', 'bottom'],
    ],
    ['setTrafficEvents', () => ZorvNavChannel.setTrafficEvents([], 'Traffic: CNAIR'), ['events', 'credits']],
    ['systemVoiceStatus', () => ZorvNavChannel.systemVoiceStatus('en-US', 'en-f'), ['language', 'pack']],
    [
      'previewVoice',
      () => ZorvNavChannel.previewVoice('ro-m', 'ro-RO', 'În 500 de metri'),
      ['pack', 'clips', 'text', 'language'],
    ],
    [
      'offlinePackInstall',
      () =>
        ZorvNavOfflinePacks.install(
          { id: 'ro', version: '2026.03', bounds: new NavBounds(43.6, 20.2, 48.3, 29.7) },
          'packs/ro.pack',
        ),
      ['path', 'id', 'version', 'bounds'],
    ],
  ] as const)('%s sends its keys in order', async (method, call, keys) => {
    const calls = createHost();
    await call();
    // Also proves that each wrapper makes exactly one native call.
    expect(calls.map(([m]) => m)).toEqual([method]);
    // The order belongs to the wrapper and not to the caller: the insets are passed as bottom,
    // right, top, left and leave as left, top, right, bottom. previewVoice sends a clips key
    // although its caller gives none.
    expect(Object.keys(calls[0]?.[1] as object)).toEqual(keys);
  });
});

describe('against the stand-in host', () => {
  // Held outside the test so that afterEach can uninstall the host even when an expectation fails
  // halfway.
  let host: StandInHost | undefined;
  afterEach(() => {
    host?.uninstall();
    host = undefined;
  });

  // Every wrapper and the host agree on method names and argument keys: no
  // call is answered as not implemented or refused for its arguments.
  it('answers every call the wrappers make', async () => {
    // The host and the test share this store, so the pack file written below is the one that
    // install finds under the same path.
    const files = new MemoryFileStore();
    host = installStandInHost({ navigator: { onLine: true } as Navigator, files });
    await files.writeText('downloads/ro.pack', 'pack data');
    const route = straightRouteText();

    await expect(
      ZorvNavChannel.start({ ...startRequest, osrmJson: route, destinationName: 'Arad', voicePack: 'ro-f' }),
    ).resolves.toBeInstanceOf(ZorvNavStarted);
    await expect(
      ZorvNavChannel.replaceRoute({ osrmJson: route, routeVersion: 2, units: 'metric', voiceClips: {} }),
    ).resolves.toBeInstanceOf(ZorvNavStarted);
    await ZorvNavChannel.setMuted(true);
    // Read from the host's own state, since setMuted gives no result to check.
    expect(host.nav.muted).toBe(true);
    const yesOrNo = await Promise.all([
      ZorvNavChannel.speak('Turn right', ['turn_right']),
      ZorvNavChannel.freeDriveSay({ text: 'Radar', language: 'ro-RO', clips: ['radar'], voicePack: 'ro-f' }),
      ZorvNavChannel.playCue('overspeed'),
      ZorvNavChannel.setMapNight(true),
      ZorvNavChannel.setFreeDriveAwake(true),
    ]);
    expect(yesOrNo).toEqual([true, true, true, true, true]);
    // The overlay setters complete even when the native side refuses them, so their success shows
    // only in the empty log at the end of the test.
    await ZorvNavChannel.setVoicePack('ro-m');
    await ZorvNavChannel.setZones('{"type":"FeatureCollection","features":[]}');
    await ZorvNavChannel.setTrafficEvents([{ id: 't1', kind: 'jam', severity: 2, blocked: false }], 'Traffic: CNAIR');
    await ZorvNavChannel.setSpeedcams([{ id: 'c1', lat: 45.1, lng: 24.3, kind: 'fixed', maxspeedKmh: 90 }]);
    await ZorvNavChannel.setRestrictionLayers({ layers: [], rings: { day: {}, night: {} } });

    expect(typeof (await ZorvNavChannel.deviceTimeZone())).toBe('string');
    expect((await ZorvNavChannel.systemVoiceStatus('ro-RO', 'ro-f')).answered).toBe(true);
    expect(await ZorvNavBattery.status()).toBeDefined();
    await ZorvNavBackground.moveTaskToBack();
    await ZorvNavOfflinePacks.install(
      { id: 'ro', version: '2026.03', bounds: new NavBounds(43.6, 20.2, 48.3, 29.7) },
      'downloads/ro.pack',
    );
    // The list carries id and version only; the bounds given at installation are not part of it.
    expect(await ZorvNavOfflinePacks.installed()).toEqual([{ id: 'ro', version: '2026.03' }]);
    await ZorvNavOfflinePacks.remove('ro');
    expect(await ZorvNavOfflinePacks.freeBytes()).toBeGreaterThan(0);
    await ZorvNavOfflinePacks.network();
    await ZorvNavChannel.stop();
    // Stopping clears the route version that start and replaceRoute had set on the host.
    expect(host.nav.routeVersion).toBeUndefined();

    // A missing method or a refusal of any call above would have left a line.
    expect(log.lines).toEqual([]);
  });
});

describe('silent and logged calls', () => {
  it('setVoicePack sends null for no pack, ignores a missing method and logs a refusal', async () => {
    const calls = createHost({ setVoicePack: missing });
    await ZorvNavChannel.setVoicePack(undefined);
    // No pack is sent as an explicit null under the key, which tells the native side to clear the
    // choice instead of leaving the argument out.
    expect(calls).toEqual([['setVoicePack', { pack: null }]]);
    expect(log.lines).toEqual([]);
    createHost({ setVoicePack: refuse('no_pack', 'ro-m not installed') });
    await expect(ZorvNavChannel.setVoicePack('ro-m')).resolves.toBeUndefined();
    expect(log.lines).toEqual(['setVoicePack: no_pack ro-m not installed']);
  });

  it('map methods swallow both failures without a line', async () => {
    const calls = createHost({ mapOverview: missing, setMapInsets: refuse('no_view', 'map not attached') });
    await ZorvNavChannel.mapMethod('mapOverview');
    await ZorvNavChannel.setMapInsets({ left: 0, top: 120.5, right: 0, bottom: 260 });
    // A map method without arguments sends null, and a fractional inset such as 120.5 crosses
    // unrounded.
    expect(calls).toEqual([
      ['mapOverview', null],
      ['setMapInsets', { left: 0, top: 120.5, right: 0, bottom: 260 }],
    ]);
    expect(log.lines).toEqual([]);
  });
});

describe('overlays', () => {
  // Installs a recording health reporter for the wrappers to find. It is called per test and not
  // for the whole group, because the last test needs the wrapper to work without it.
  function installHealth() {
    const recording = recordingHealth();
    recording.health.install();
    return recording;
  }

  it.each([
    [
      'setTrafficEvents',
      () => ZorvNavChannel.setTrafficEvents([{ id: 't1', kind: 'jam', blocked: false }]),
      { events: [{ id: 't1', kind: 'jam', blocked: false }], credits: '' },
    ],
    [
      'setSpeedcams',
      () => ZorvNavChannel.setSpeedcams([{ id: 'c', lat: 45.1, lng: 24.3, kind: 'fixed', maxspeedKmh: 90 }]),
      { cameras: [{ id: 'c', lat: 45.1, lng: 24.3, kind: 'fixed', maxspeedKmh: 90 }] },
    ],
    [
      'setRestrictionLayers',
      () => ZorvNavChannel.setRestrictionLayers({ version: 2, layers: [] }),
      { version: 2, layers: [] },
    ],
  ] as const)('%s logs and reports a refusal once, and completes', async (method, call, args) => {
    const { health, reports } = installHealth();
    await health.configure('d', true);
    const calls = createHost({ [method]: refuse('style', 'source missing') });
    await expect(call()).resolves.toBeUndefined();
    // The wrappers shape arguments differently: cameras are wrapped under a key, the restriction
    // layers go out as given, and credits is sent even when the caller omits it.
    expect(calls).toEqual([[method, args]]);
    expect(log.lines).toEqual([`${method}: style source missing`]);
    // The wrapper may complete before its report is recorded, so one microtask turn is given
    // first.
    await Promise.resolve();
    // The signature is built from method and code, for example app|channel|setSpeedcams|style. The
    // message appears only in the summary, so refusals that differ just in wording share a
    // signature.
    expect(reports.map((r) => [r.signature, r.summary])).toEqual([
      [`app|channel|${method}|style`, `${method} refused: style source missing`],
    ]);
  });

  it.each(['setTrafficEvents', 'setSpeedcams', 'setRestrictionLayers', 'setZones'])(
    '%s logs a missing method without reporting it',
    async (method) => {
      const { health } = installHealth();
      createHost({ [method]: missing });
      // Keyed by method name so that the list above stays plain strings; a name added there needs
      // an entry here, or the lookup gives undefined.
      const call = {
        setTrafficEvents: () => ZorvNavChannel.setTrafficEvents([], 'Traffic: CNAIR'),
        setSpeedcams: () => ZorvNavChannel.setSpeedcams([]),
        setRestrictionLayers: () => ZorvNavChannel.setRestrictionLayers({}),
        setZones: () => ZorvNavChannel.setZones('{"type":"FeatureCollection","features":[]}'),
      }[method]!;
      await expect(call()).resolves.toBeUndefined();
      expect(log.lines).toEqual([
        `${method}: not implemented natively (MissingPluginException: No implementation found for method ${method} on channel com.zorvworks.nav/methods)`,
      ]);
      // A missing method leaves a log line but does not count as an error, unlike a refusal of the
      // three reported overlays.
      expect(health.errorCount).toBe(0);
    },
  );

  it('setZones logs a refusal but does not report it', async () => {
    const { health } = installHealth();
    const calls = createHost({ setZones: refuse('geojson', 'bad ring') });
    await ZorvNavChannel.setZones('{}');
    expect(calls).toEqual([['setZones', { geojson: '{}' }]]);
    expect(log.lines).toEqual(['setZones: geojson bad ring']);
    expect(health.errorCount).toBe(0);
  });

  it('a reported overlay without an installed reporter still completes', async () => {
    createHost({ setSpeedcams: refuse('style', 'x') });
    await expect(ZorvNavChannel.setSpeedcams([])).resolves.toBeUndefined();
    expect(log.lines).toEqual(['setSpeedcams: style x']);
  });
});

describe('shared events', () => {
  /** An event source that counts native subscriptions and hands out its sink. */
  function createSource() {
    // The cast keeps the sink's type open; from the bare undefined the compiler would not allow
    // the later assignment in onListen.
    const state = { listens: 0, cancels: 0, sink: undefined as EventSink | undefined };
    channelHost.setEventSource(zorvNavEventsChannel, {
      onListen: (sink) => {
        state.listens++;
        state.sink = sink;
      },
      onCancel: () => {
        state.cancels++;
      },
    });
    return state;
  }

  // A zero timeout runs after all pending microtasks, so subscriptions and events have been
  // delivered by then. Without it after the first listen, sink could still be undefined and the
  // optional call would skip the event silently.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps one native subscription across trips; a later trip gets only later events', async () => {
    const source = createSource();
    const first: ZorvNavEvent[] = [];
    const trip1 = ZorvNavChannel.sharedEvents.listen((e) => first.push(e));
    await tick();
    source.sink?.success({ type: 'spoken', text: 'Turn left' });
    await tick();
    trip1.cancel();
    // Sent while no trip is listening. It is dropped and not buffered, which the single event in
    // the second list confirms.
    source.sink?.success({ type: 'spoken', text: 'nobody hears this' });
    await tick();

    const second: ZorvNavEvent[] = [];
    const trip2 = ZorvNavChannel.sharedEvents.listen((e) => second.push(e));
    // No wait is needed after the second listen, because the native subscription from the first
    // trip is still open and its sink still works.
    source.sink?.success({ type: 'progress', routeVersion: 2 });
    await tick();
    trip2.cancel();

    // One listen and no cancel: ending a trip removes its own listener but leaves the native
    // subscription running.
    expect([source.listens, source.cancels]).toEqual([1, 0]);
    expect(first).toEqual([new ZorvNavSpoken({ text: 'Turn left' })]);
    expect(second).toHaveLength(1);
    expect(second[0]).toBeInstanceOf(ZorvNavProgress);
  });

  it('turns a malformed event and a native error into error events and goes on', async () => {
    const source = createSource();
    const events: ZorvNavEvent[] = [];
    const errors: unknown[] = [];
    const sub = ZorvNavChannel.sharedEvents.listen(
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    await tick();
    // A routeVersion given as text cannot be read, so this event reaches the error callback as a
    // ZorvNavEventFormatError.
    source.sink?.success({ type: 'progress', routeVersion: 'three' });
    source.sink?.error('gps', 'provider crashed');
    source.sink?.success({ type: 'spoken', text: 'Recalculating' });
    await tick();
    sub.cancel();

    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(ZorvNavEventFormatError);
    expect(errors[1]).toMatchObject({ code: 'gps', message: 'provider crashed' });
    // The event sent after both errors still arrives, so neither error ends the stream or the
    // subscription.
    expect(events).toEqual([new ZorvNavSpoken({ text: 'Recalculating' })]);
  });
});
