/*
 * Pins down how errors, refused channel calls, telemetry and React failures become health reports,
 * and when those reports reach the native side. Most tests build a recorder over a native object
 * that lists its calls, feed it errors, then call `configure` with `enabled` true, because reports
 * wait in a queue until then. The reports are then read back from that list, so both their content
 * and the order of calls can be checked. The expected texts rest on the rules of health-scrub.ts:
 * a signature has its numbers replaced, while summary and stack keep ordinary numbers. The last
 * group drives the method channel itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { channelHost, PlatformException } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { CryptoRandom, seededRandom } from '../../platform/secure-random';
import { NavigatorState, Route, RouteKind } from '../../platform/navigator';
import { ZorvNavTelemetryEvent } from '../platform/nav-host';
import type { HealthReportJson } from './health-report';
import { MethodChannelHealthNative, type HealthNative } from './health-native';
import { ZorvNavHealth, type HealthEventTarget } from './zorv-nav-health';
import { captureLogPerTest } from '../platform/channel-harness';

type Call = readonly [method: string, args: unknown];

/** Records every native call in order; `failReports` makes "report" reject. */
function createNative(
  opts: { failReports?: unknown } = {},
): HealthNative & { calls: Call[]; reports(): HealthReportJson[] } {
  const calls: Call[] = [];
  return {
    calls,
    // Filters the list anew on each call, so a test can ask again after further errors and see the
    // reports added since.
    reports: () => calls.filter(([m]) => m === 'report').map(([, a]) => a as HealthReportJson),
    configure: async (endpoint, device, enabled) => {
      calls.push(['configure', { endpoint, device, enabled }]);
    },
    context: async (screen) => {
      calls.push(['context', screen]);
    },
    report: async (json) => {
      // Recorded before the possible throw, so a send that fails still shows up in `calls`.
      calls.push(['report', json]);
      if (opts.failReports !== undefined) throw opts.failReports;
    },
  };
}

/** An error thrown at `member` of the built bundle, with a real-looking V8 trace. */
function bundleError(member: string, message = 'boom', ctor: ErrorConstructor = TypeError): Error {
  const error = new ctor(message);
  // Replaces the engine's trace. `Array.map (<anonymous>)` has no URL and does not parse as a
  // frame, so the `member` line, whose path starts with /assets/, becomes the top frame. The `Ul`
  // line below it is also our own code, but the first match wins.
  error.stack = [
    `${error.name}: ${message}`,
    '    at Array.map (<anonymous>)',
    `    at ${member} (https://nav.zorvworks.test/assets/index-DkF3a9xQ.js:40:18231)`,
    '    at Ul (https://nav.zorvworks.test/assets/index-DkF3a9xQ.js:38:20144)',
  ].join('\n');
  return error;
}

// Frame names without digits, so `stable` keeps them apart.
const members = Array.from({ length: 25 }, (_, i) => `fn${String.fromCharCode(97 + i)}`);

function createHealth(native = createNative(), target?: HealthEventTarget) {
  // Months count from zero in `Date.UTC`, so 4 is May; the 250 ms show that `ts` keeps its
  // milliseconds.
  const clock = new FakeClock(Date.UTC(2026, 4, 2, 6, 30, 0, 250));
  // `target` is left out of the options when it was not given, instead of being passed as
  // undefined. The seeded random source makes the report ids repeatable.
  const health = new ZorvNavHealth({ native, clock, random: seededRandom(7), ...(target ? { target } : {}) });
  return { health, native, clock };
}

/**
 * Tests compare `log.lines` with a complete list, so one unexpected log line is enough to fail
 * them.
 */
const log = captureLogPerTest();

describe('recording', () => {
  it('builds signature, summary, stack, time and screen from an uncaught error', async () => {
    const { health, native } = createHealth();
    health.screen = 'order_detail';
    health.recordError(bundleError('Xk', 'no route for dispatcher ana.m@fleet.example.ro at 44.43251,26.10389'));
    await health.configure('dev-1', true);

    const [report] = native.reports();
    // The bundle name `index-DkF3a9xQ.js` turns into `index-DkF#a#xQ.js` in the signature because
    // each run of digits becomes one "#". In the summary, 44.43251 and 26.10389 have five decimals
    // each, enough for the coordinate rule, which needs at least four.
    expect(report).toMatchObject({
      kind: 'error',
      signature: 'app|uncaught|TypeError|Xk@/assets/index-DkF#a#xQ.js',
      summary: 'TypeError: no route for dispatcher ‹email› at #.#,#.#',
      ts: '2026-05-02T06:30:00.250Z',
      context: { screen: 'order_detail' },
    });
    expect(report?.id).toMatch(/^[0-9a-f]{32}$/);
    expect(report?.stack.split('\n')[0]).toBe('TypeError: no route for dispatcher ‹email› at #.#,#.#');
    // The stack gets `text` but not `stable`: file name, line and column must survive here, since
    // the signature has lost them. `40:18231` has no decimal point, so the coordinate rule leaves
    // it alone.
    expect(report?.stack).toContain('at Xk (https://nav.zorvworks.test/assets/index-DkF3a9xQ.js:40:18231)');
  });

  // The first row shows both steps on a message: 1500 becomes "#", and the line feed becomes a
  // single blank, so the signature stays on one line. The rows for thrown values that are not
  // errors show that the type part is then derived from the value, as in `String` or `Null`.
  it.each([
    [
      'an Error without trace',
      Object.assign(new RangeError('Timeout after 1500 ms\nretrying'), { stack: undefined }),
      'RangeError',
      'Timeout after # ms retrying',
    ],
    ['a thrown text', 'engine gave up after 3 tries', 'String', 'engine gave up after # tries'],
    ['a plain object', { code: 7 }, 'Object', '[object Object]'],
    ['null', null, 'Null', 'null'],
    [
      'an error class with its own name',
      Object.assign(new Error('x'), { name: 'NavApiException', stack: undefined }),
      'NavApiException',
      'x',
    ],
  ])('without a top frame, %s is signed by its message', async (_name, error, type, frame) => {
    const { health, native } = createHealth();
    health.recordError(error, undefined);
    await health.configure('dev-1', true);
    expect(native.reports()[0]?.signature).toBe(`app|uncaught|${type}|${frame}`);
    expect(native.reports()[0]?.stack).toBe('');
  });

  it('cuts the message part of a frameless signature to 60 characters', async () => {
    const { health, native } = createHealth();
    health.recordError('x'.repeat(100), undefined);
    await health.configure('dev-1', true);
    // 100 characters exceed the limit of 60, so `clip` keeps 59 and adds "…", which makes exactly
    // 60.
    expect(native.reports()[0]?.signature).toBe(`app|uncaught|String|${'x'.repeat(59)}…`);
  });

  it('uses the type name when the error has no usable text', async () => {
    const { health, native } = createHealth();
    // An object without a prototype has no `toString`, so converting it to text throws. The type
    // name has to fill the place of the message, which gives `Object: Object`.
    health.recordError(Object.create(null) as object, undefined);
    await health.configure('dev-1', true);
    expect(native.reports()[0]?.summary).toBe('Object: Object');
  });

  it('writes a failure while recording to the debug log and loses only that error', () => {
    const native = createNative();
    const health = new ZorvNavHealth({
      native,
      clock: new FakeClock(),
      random: new CryptoRandom(() => {
        // Makes recording itself fail. An exception that escaped `recordError` could replace the
        // error being handled, or raise a new uncaught one.
        throw new Error('entropy pool empty');
      }),
    });
    expect(() => health.recordError(new Error('first'))).not.toThrow();
    expect(log.lines).toEqual(['[ZorvNavHealth] could not record an error: Error: entropy pool empty']);
    // The failed attempt is not counted, so it uses up none of the 20 places.
    expect(health.errorCount).toBe(0);
  });
});

describe('de-duplication and caps', () => {
  it('accepts one report per signature and at most 20 per run, whatever configure says', async () => {
    const { health, native } = createHealth();
    health.recordError(bundleError('fna'));
    // Another message but the same type and top frame: with a frame present the message is not
    // part of the signature, so this is a duplicate.
    health.recordError(bundleError('fna', 'boom at 0x7ffd1a2b'));
    expect(health.errorCount).toBe(1);

    // `fna` is already counted, so 24 of the 25 members are new and 19 of them fit: `fnb` to `fnt`
    // are accepted, the rest are dropped.
    for (const member of members) health.recordError(bundleError(member));
    expect(health.errorCount).toBe(20);
    await health.configure('dev-1', true);
    expect(native.reports()).toHaveLength(20);

    // Sending the queue frees no places: the cap counts accepted reports over the whole run, not
    // those still waiting.
    health.recordError(bundleError('brandNew'));
    expect(health.errorCount).toBe(20);
    expect(native.reports()).toHaveLength(20);
  });
});

describe('configure', () => {
  it('sends the queued reports after "configure" and "context", in the order they came', async () => {
    const { health, native } = createHealth();
    health.recordError(bundleError('fna'));
    health.screen = 'free_drive';
    health.recordError(bundleError('fnb'));
    expect(native.calls).toEqual([]);

    await health.configure('d-42', true, 'https://nav.zorvworks.test/v1/diagnostics');
    // The native side must know endpoint, device and screen before the first report arrives, so
    // this order is part of the contract.
    expect(native.calls.map(([m]) => m)).toEqual(['configure', 'context', 'report', 'report']);
    expect(native.calls[0]?.[1]).toEqual({
      endpoint: 'https://nav.zorvworks.test/v1/diagnostics',
      device: 'd-42',
      enabled: true,
    });
    expect(native.calls[1]?.[1]).toBe('free_drive');
    // The fourth part of a signature is the frame. Each report carries the screen at the time of
    // its error, not the one at sending: `fna` came before any screen was set and keeps the
    // initial `launch`.
    expect(native.reports().map((r) => [r.signature.split('|')[3], r.context.screen])).toEqual([
      ['fna@/assets/index-DkF#a#xQ.js', 'launch'],
      ['fnb@/assets/index-DkF#a#xQ.js', 'free_drive'],
    ]);

    // Configured and enabled: a new report goes out at once.
    health.recordError(bundleError('fnc'));
    // `recordError` returns nothing to wait for, so the test yields one microtask turn before it
    // looks at the calls.
    await Promise.resolve();
    expect(native.reports()).toHaveLength(3);
  });

  it('drops the queue when disabled and sends nothing until enabled again', async () => {
    const { health, native } = createHealth();
    health.recordError(bundleError('fna'));
    await health.configure('d-42', false);
    // With `enabled` false the native side gets "configure" alone, with neither a context nor the
    // queued report.
    expect(native.calls).toEqual([['configure', { endpoint: undefined, device: 'd-42', enabled: false }]]);

    health.recordError(bundleError('fnb'));
    health.screen = 'settings';
    // Still 1: `fna` was counted before configuration, while `fnb` came in the disabled phase and
    // was not accepted at all.
    expect(health.errorCount).toBe(1);

    await health.configure('d-42', true);
    // The screen set while disabled was kept and goes out now. No "report" follows, which proves
    // that `fna` left the queue for good.
    expect(native.calls.slice(1)).toEqual([
      ['configure', { endpoint: undefined, device: 'd-42', enabled: true }],
      ['context', 'settings'],
    ]);
    health.recordError(bundleError('fnc'));
    await Promise.resolve();
    expect(native.reports()).toHaveLength(1);
  });

  it('keeps at most 20 reports before configuration', async () => {
    const { health, native } = createHealth();
    for (const member of members) health.recordError(bundleError(member));
    await health.configure('d', true);
    expect(native.reports()).toHaveLength(20);
  });

  it('absorbs a failing send that nobody waits for', async () => {
    const { health } = createHealth(createNative({ failReports: new TypeError('codec down') }));
    // Configured first, while the queue is empty, so the report below is sent straight from
    // `recordError`, where no caller holds the promise.
    await health.configure('d', true);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      health.recordError(bundleError('fna'));
      // Node raises `unhandledRejection` only after the microtasks have run, so a timer turn is
      // needed before the listener's silence means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Removed even when the test fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['[ZorvNavHealth] report: TypeError: codec down']);
  });
});

describe('other report sources', () => {
  it('reports a refused native call', async () => {
    const { health, native } = createHealth();
    health.channelError(
      'setSpeedcams',
      new PlatformException({ code: 'E_STYLE_42', message: 'layer cams missing, token=abc Bearer xyz' }),
    );
    // `E_STYLE_43` and `E_STYLE_42` both become `E_STYLE_#` in the signature, so this second
    // refusal is a duplicate and yields no report.
    health.channelError('setSpeedcams', { code: 'E_STYLE_43' });
    health.channelError('setTrafficEvents', { code: 'busy' });
    await health.configure('d', true);
    // The summary keeps the 42, as it is scrubbed without replacing numbers. The Bearer rule runs
    // before the key rule, and the bare value `abc` ends at the blank, so both secrets go and the
    // words around them stay.
    expect(native.reports().map((r) => [r.signature, r.summary, r.stack])).toEqual([
      [
        'app|channel|setSpeedcams|E_STYLE_#',
        'setSpeedcams refused: E_STYLE_42 layer cams missing, token=‹redacted› Bearer ‹token›',
        '',
      ],
      ['app|channel|setTrafficEvents|busy', 'setTrafficEvents refused: busy', ''],
    ]);
  });

  it.each([
    ['native', { kind: 'native', order_id: 7 }, 'Navigation could not start (native)'],
    ['unknown', { order_id: 7, kind: 'unknown' }, 'Navigation could not start (unknown)'],
    ['offline', { kind: 'offline' }, undefined],
    ['absent kind', {}, undefined],
  ])('nav_start_failed of kind %s', async (_name, values, summary) => {
    const { health, native } = createHealth();
    health.telemetry(new ZorvNavTelemetryEvent('nav_start_failed', values));
    // The event name decides as well as the kind: `nav_open` with kind `native` must not produce a
    // report.
    health.telemetry(new ZorvNavTelemetryEvent('nav_open', { kind: 'native' }));
    await health.configure('d', true);
    const reports = native.reports();
    expect(reports.map((r) => r.summary)).toEqual(summary === undefined ? [] : [summary]);
    if (summary !== undefined) expect(reports[0]?.signature).toBe(`app|telemetry|nav_start_failed|${values.kind}`);
  });
});

describe('React errors', () => {
  it('runs the given root callback first, then records with the note', async () => {
    const { health, native } = createHealth();
    const seenCounts: number[] = [];
    // The callback notes the count at the moment it runs; 0 proves that it ran before the error
    // was recorded.
    const options = health.rootOptions({ onCaughtError: () => seenCounts.push(health.errorCount) });
    // The component stack starts with a line feed and lists two components. The note names the
    // first, `ZorvNavView`, while the signature still takes its frame from the error's own trace.
    options.onCaughtError(bundleError('Zd'), {
      componentStack: '\n    at ZorvNavView (http://localhost:5173/nav/ui/v.tsx:1:1)\n    at App',
    });
    expect(seenCounts).toEqual([0]);
    expect(health.errorCount).toBe(1);
    await health.configure('d', true);
    expect(native.reports()[0]).toMatchObject({
      signature: 'app|react|TypeError|Zd@/assets/index-DkF#a#xQ.js',
      summary: 'TypeError: boom (react: caught below ZorvNavView)',
    });
  });

  it("writes to the console when there was no callback, as React's default does", () => {
    const { health } = createHealth();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const error = bundleError('Zd');
      health.rootOptions().onRecoverableError(error, {});
      expect(consoleError).toHaveBeenCalledWith(error);
    } finally {
      consoleError.mockRestore();
    }
    expect(health.errorCount).toBe(1);
  });

  it('ignores silent details and joins library and context that are present', async () => {
    const { health, native } = createHealth();
    health.recordToolkitError({ error: bundleError('fna'), silent: true });
    expect(health.errorCount).toBe(0);
    const withTrace = bundleError('fnb');
    // An empty `library` counts as absent, so the note holds just the context, without a separator
    // in front.
    health.recordToolkitError({ error: withTrace, stack: withTrace.stack, library: '', context: 'rendering Map' });
    // The error has a trace of its own, but the details say `stack: undefined`, and that wins: the
    // signature falls back to the message `lost`.
    health.recordToolkitError({ error: bundleError('fnc', 'lost'), stack: undefined });
    await health.configure('d', true);
    expect(native.reports().map((r) => [r.summary, r.signature])).toEqual([
      ['TypeError: boom (rendering Map)', 'app|react|TypeError|fnb@/assets/index-DkF#a#xQ.js'],
      ['TypeError: lost', 'app|react|TypeError|lost'],
    ]);
  });
});

describe('install', () => {
  function createTarget() {
    const listeners = new Map<string, ((event: Event) => void)[]>();
    const target: HealthEventTarget = {
      // Appends without looking for duplicates, so a second `install` that hooked again would show
      // up as a length of 2.
      addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    };
    const fire = (type: string, fields: object) => {
      const event = Object.assign(new Event(type), fields);
      for (const listener of listeners.get(type) ?? []) listener(event);
      return event;
    };
    return { target, listeners, fire };
  }

  it('hooks uncaught errors and rejections once and becomes the instance', async () => {
    const { target, listeners, fire } = createTarget();
    const { health, native } = createHealth(createNative(), target);
    health.install();
    health.install();
    expect(ZorvNavHealth.instance).toBe(health);
    expect([listeners.get('error')?.length, listeners.get('unhandledrejection')?.length]).toEqual([1, 1]);

    const event = fire('error', { error: bundleError('fna'), message: 'Uncaught TypeError: boom' });
    fire('unhandledrejection', { reason: bundleError('fnb', 'rejected', Error) });
    // No error object comes with this event, so its message is recorded as a thrown text would be,
    // with type `String`.
    fire('error', { error: null, message: 'Script error.' });
    expect(event.defaultPrevented).toBe(false);

    await health.configure('d', true);
    expect(native.reports().map((r) => r.signature)).toEqual([
      'app|uncaught|TypeError|fna@/assets/index-DkF#a#xQ.js',
      'app|uncaught|Error|fnb@/assets/index-DkF#a#xQ.js',
      'app|uncaught|String|Script error.',
    ]);
  });
});

describe('screen', () => {
  it('tells the native side only about changes, and only when configured and enabled', async () => {
    const { health, native } = createHealth();
    health.screen = 'home';
    await health.configure('d', true);
    health.screen = 'home';
    health.screen = 'trip';
    await health.configure('d', false);
    health.screen = 'settings';
    // `home` is sent once by `configure`; setting it again changes nothing. `trip` goes out at
    // once, and `settings` comes after disabling, so two calls remain.
    expect(native.calls.filter(([m]) => m === 'context').map(([, a]) => a)).toEqual(['home', 'trip']);
  });

  it('follows the page navigator', () => {
    const { health } = createHealth();
    // An unnamed route gets no `settings` at all, which lets the test see the fallbacks: `popup`
    // for a dialog and `page` for a page.
    const route = (name: string | undefined, kind: RouteKind = RouteKind.page) =>
      new Route({ builder: () => null, kind, ...(name === undefined ? {} : { settings: { name } }) });
    const nav = new NavigatorState({ observers: [health.routeObserver] });
    expect(health.screen).toBe('launch');
    nav.push(route('/'));
    expect(health.screen).toBe('home');
    nav.push(route(undefined, RouteKind.dialog));
    expect(health.screen).toBe('popup');
    nav.pop();
    expect(health.screen).toBe('home');
    nav.push(route(undefined));
    expect(health.screen).toBe('page');
    nav.push(route('zorv_nav'));
    expect(health.screen).toBe('zorv_nav');
    // Reading the property twice must give the same object, so whoever registers the observer and
    // whoever looks it up later share one.
    expect(health.routeObserver).toBe(health.routeObserver);
  });

  it("puts a replacing route in the old one's place, or on top when the old one is unknown", () => {
    const { health } = createHealth();
    const observer = health.routeObserver;
    const a = new Route({ builder: () => null, settings: { name: 'a' } });
    const b = new Route({ builder: () => null, settings: { name: 'b' } });
    const c = new Route({ builder: () => null, settings: { name: 'c' } });
    const d = new Route({ builder: () => null, settings: { name: 'd' } });
    observer.didPush(a, undefined);
    observer.didPush(b, a);
    // The routes go from a, b to c, b. The top is unchanged, so the screen stays `b`.
    observer.didReplace(c, a);
    expect(health.screen).toBe('b');
    // The old route was never pushed, so `d` goes on top: c, b, d. Removing `d` and then `b`
    // leaves `c`, which proves that it really took the place of `a` at the bottom.
    observer.didReplace(d, new Route({ builder: () => null }));
    expect(health.screen).toBe('d');
    observer.didRemove(d, b);
    observer.didRemove(b, c);
    expect(health.screen).toBe('c');
  });
});

describe('MethodChannelHealthNative', () => {
  const channel = 'com.zorvworks.nav/health';

  it('sends the given keys on the health channel', async () => {
    const calls: Call[] = [];
    channelHost.setMethodHandler(channel, (method, args) => {
      calls.push([method, args]);
      return null;
    });
    const native = new MethodChannelHealthNative();
    await native.configure(undefined, 'dev-9', true);
    await native.context('home');
    // An undefined endpoint arrives as null, so the key is still present in the message.
    expect(calls).toEqual([
      ['configure', { endpoint: null, device: 'dev-9', enabled: true }],
      ['context', { screen: 'home' }],
    ]);
    expect(Object.keys(calls[0]?.[1] as object)).toEqual(['endpoint', 'device', 'enabled']);
  });

  it('ignores a missing host and logs a refusal', async () => {
    const native = new MethodChannelHealthNative();
    // This test has set no handler yet, which is the missing host: the call resolves and leaves no
    // log line, unlike the refusal below.
    await expect(native.context('home')).resolves.toBeUndefined();
    expect(log.lines).toEqual([]);

    channelHost.setMethodHandler(channel, () => {
      throw new PlatformException({ code: 'quota', message: 'too many reports today' });
    });
    await expect(native.context('home')).resolves.toBeUndefined();
    expect(log.lines).toEqual(['[ZorvNavHealth] context: quota too many reports today']);
  });

  it('passes any other failure to the caller', async () => {
    // The handler itself succeeds, so the rejection can come only from the value: a function in
    // place of the id.
    channelHost.setMethodHandler(channel, () => null);
    const native = new MethodChannelHealthNative();
    // A value the channel codec cannot carry.
    await expect(native.report({ id: () => 0 } as unknown as HealthReportJson)).rejects.toThrow(/cannot carry/);
  });
});
