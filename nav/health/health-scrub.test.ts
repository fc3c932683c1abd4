import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { CryptoRandom } from '../../platform/secure-random';
import { HealthReport, HealthReportKind } from './health-report';
import { HealthScrub, healthTopFrame } from './health-scrub';

describe('HealthScrub.text', () => {
  it.each([
    [
      'query in the middle of a message',
      'GET https://api.zorvworks.test/drivers/orders/77/route?token=s3cr3t&lang=ro failed: 500',
      'GET https://api.zorvworks.test/drivers/orders/77/route failed: 500',
    ],
    [
      'fragment without query',
      'open http://localhost:5173/app/#/order/991 then',
      'open http://localhost:5173/app/ then',
    ],
    [
      'bearer token, lower case',
      'header bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.x rejected',
      'header Bearer ‹token› rejected',
    ],
    ['bearer with several blanks', 'Authorization: Bearer    abc.def', 'Authorization: Bearer ‹token›'],
    [
      'e-mail address',
      'no account for ion.popescu+fleet@transport-ro.example.com (401)',
      'no account for ‹email› (401)',
    ],
    ['uuid', 'trip 3f2b9c1e-8a4d-4e7b-9c2a-1d5e6f7a8b9c not found', 'trip ‹uuid› not found'],
    ['latitude and longitude', 'no road near 44.43251,26.10389 (lat -33.86882)', 'no road near #.#,#.# (lat #.#)'],
    ['one decimal is not a coordinate', 'speed 88.5 over 80.0', 'speed 88.5 over 80.0'],
    ['three decimals are not a coordinate', 'weight 40.000 t', 'weight 40.000 t'],
    ['carriage return and bell become blanks; tab and line feed stay', 'a\r\nb\u0007c\td', 'a \nb c\td'],
    [
      'coordinates in a path lose their query too',
      'https://tiles.zorvworks.test/route/45.75372,21.22571?key=k-123 timed out',
      'https://tiles.zorvworks.test/route/#.#,#.# timed out',
    ],
  ])('%s', (_name, input, expected) => {
    expect(HealthScrub.text(input)).toBe(expected);
  });

  it('leaves phone-like digit runs to the signature rule, not the message', () => {
    // Only the listed patterns are removed from messages; digits are
    // neutralised by `stable` where repeats must match.
    expect(HealthScrub.text('call +40 721 555 019')).toBe('call +40 721 555 019');
    expect(HealthScrub.stable('call +40 721 555 019')).toBe('call +# # # #');
  });
});

describe('HealthScrub.text on secrets', () => {
  it.each([
    ['app link in a message', 'open zorvnav://order?id=4411&code=K7Q2 failed', 'open zorvnav://order failed'],
    [
      'app link inside JSON stops at the quote',
      '{"link":"zorvnav://order?id=1&code=K7Q2","n":1}',
      '{"link":"zorvnav://order","n":1}',
    ],
    [
      'app link in single quotes',
      "tapped 'zorvnav://fleet/join?code=AB12' twice",
      "tapped 'zorvnav://fleet/join' twice",
    ],
    ['fragment of an app link stays, its query goes', 'zorvnav://o/9#stops?code=1', 'zorvnav://o/9#stops'],
    ['upper-case web scheme', 'HTTPS://API.ZORVWORKS.TEST/v1?Key=1 down', 'HTTPS://API.ZORVWORKS.TEST/v1 down'],
    [
      'web address keeps its own rule: up to the next blank, quotes included',
      'GET "https://x.test/a?q=1" failed',
      'GET "https://x.test/a failed',
    ],
    [
      'web token',
      'session eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk expired',
      'session ‹token› expired',
    ],
    ['web token without signature', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiI0MiJ9. was sent', '‹token› was sent'],
    ['"eyJ" inside a longer word is not a token', 'keyJam.v2.final', 'keyJam.v2.final'],
    ['Basic credentials', 'Authorization: Basic ZHJpdmVyOmh1bnRlcjI= sent', 'Authorization: Basic ‹credentials› sent'],
    ['basic in lower case', 'header basic ZHJpdmVyOmh1bnRlcjI=', 'header Basic ‹credentials›'],
    ['key=value up to the next separator', 'token=abc123&lang=ro', 'token=‹redacted›&lang=ro'],
    ['key: value, any case', 'Password: hunter2, retry', 'Password: ‹redacted›, retry'],
    ['blanks around the sign', 'ACCESS_TOKEN = a.b.c', 'ACCESS_TOKEN = ‹redacted›'],
    [
      'JSON strings and numbers',
      '{"refresh_token": "r-1", "code":4411, "secret":"a\\"b", "n":2}',
      '{"refresh_token": "‹redacted›", "code":‹redacted›, "secret":"‹redacted›", "n":2}',
    ],
    [
      'JSON quoted inside a message',
      'body "{\\"api_key\\":\\"k-9\\",\\"n\\":1}"',
      'body "{\\"api_key\\":\\"‹redacted›\\",\\"n\\":1}"',
    ],
    ['an unterminated value goes to the end of its line', '{"password":"abc\nnext', '{"password":"‹redacted›\nnext'],
    ['single-quoted value', "code='K7Q2' ok", "code='‹redacted›' ok"],
    [
      'keys are whole words',
      'zipcode=077190 error_code=E42 tokens=3 codec: opus',
      'zipcode=077190 error_code=E42 tokens=3 codec: opus',
    ],
    // The bearer rule runs before the key rule: no fragment of the token survives.
    ['a bearer value of a key', 'token=Bearer abc', 'token=‹redacted› ‹token›'],
    // Credentials go before queries: cutting the query first would end it at
    // the blank inside "Bearer abc" and leave the token itself behind.
    [
      'a bearer token inside a web query does not outlive the query',
      'GET https://api.zorvworks.test/route?auth=Bearer abc123 failed',
      'GET https://api.zorvworks.test/route ‹token› failed',
    ],
    ['an e-mail as a value', 'password=ion@transport.example.ro', 'password=‹redacted›'],
  ])('%s', (_name, input, expected) => {
    expect(HealthScrub.text(input)).toBe(expected);
  });

  it.each([
    ['address after a match, on the same run', 'a@b.com_x@c.de', '‹email›‹email›'],
    ['domain backs off to its last top-level part', 'x@host.com.x1', '‹email›.x1'],
    ['no local part', '@b.com', '@b.com'],
    ['no domain before the point', 'a@.com', 'a@.com'],
    ['one-letter top level', 'a@b.c', 'a@b.c'],
    ['trailing point stays', 'mail: Ana.Pop@Firma.Example.RO.', 'mail: ‹email›.'],
  ])('e-mail: %s', (_name, input, expected) => {
    expect(HealthScrub.text(input)).toBe(expected);
  });

  it('finds e-mail addresses and web queries exactly where the plain patterns would', () => {
    // The rules as first written, one regular expression each: on texts that
    // hold no other secret, the linear forms must agree with them.
    const reference = (value: string) =>
      value
        .replace(/(https?:\/\/[^\s?#]*)[?#][^\s]*/g, '$1')
        .replace(/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '‹email›')
        .replace(/[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/g, '‹uuid›')
        .replace(/-?\d{1,3}\.\d{4,}/g, '#.#');
    // Few, dense atoms, so addresses, near-addresses and queries come up often.
    const letters = fc.constantFrom('x', 'ab', 'ro');
    const marks = fc.constantFrom('.', '@', '1', '-', '_', '+', ' ', '?', '#', 'http://', 'https://', '\n');
    const texts = fc
      .array(
        fc.oneof(
          { arbitrary: letters, weight: 3 },
          { arbitrary: fc.constant('.'), weight: 2 },
          { arbitrary: fc.constant('@'), weight: 1 },
          marks,
        ),
        {
          maxLength: 16,
        },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(texts, (value) => {
        expect(HealthScrub.text(value)).toBe(reference(value));
      }),
      { numRuns: 10000 },
    );
  });
});

describe('HealthScrub.stable', () => {
  it.each([
    ['time-out and address', 'Timeout after 1500 ms at 0x7ffd5e8c', 'Timeout after # ms at 0x#'],
    ['digits inside words', 'shard A12B failed', 'shard A#B failed'],
    ['scrubbed first, then trimmed', '  order 4412 for a@b.ro  ', 'order # for ‹email›'],
    ['coordinate keeps its mask', 'at 44.43251', 'at #.#'],
  ])('%s', (_name, input, expected) => {
    expect(HealthScrub.stable(input)).toBe(expected);
  });
});

describe('HealthScrub.oneLine', () => {
  it.each([
    ['joins trimmed lines', 'first \n\n  second\r\n\tthird ', 'first second third'],
    ['without breaks the text is unchanged, blanks included', '  as is  ', '  as is  '],
    ['only breaks give an empty text', '\n\r\t', ''],
  ])('%s', (_name, input, expected) => {
    expect(HealthScrub.oneLine(input)).toBe(expected);
  });
});

describe('HealthScrub.clip', () => {
  it('keeps a text of exactly n characters and cuts one more to n - 1 and an ellipsis', () => {
    const thousand = 'x'.repeat(1000);
    expect(HealthScrub.clip(thousand, 1000)).toBe(thousand);
    const cut = HealthScrub.clip(thousand + 'y', 1000);
    expect(cut).toHaveLength(1000);
    expect(cut).toBe('x'.repeat(999) + '…');
  });

  it('counts an emoji as one character and never splits it', () => {
    const text = '🚚'.repeat(10);
    expect(HealthScrub.clip(text, 10)).toBe(text);
    expect(HealthScrub.clip(text, 4)).toBe('🚚🚚🚚…');
  });

  it.each([
    ['Cyrillic', 'Ошибка маршрута', 7, 'Ошибка…'],
    ['Cyrillic with an emoji at the cut', 'Рейс 🚚 отменён', 7, 'Рейс 🚚…'],
    ['Cyrillic that fits', 'Рейс', 4, 'Рейс'],
  ])('counts characters, not bytes: %s', (_name, input, n, expected) => {
    expect(HealthScrub.clip(input, n)).toBe(expected);
  });
});

describe('HealthScrub.clipBytes', () => {
  it('keeps a text of 16384 bytes', () => {
    const text = 'a'.repeat(16384);
    expect(HealthScrub.clipBytes(text)).toBe(text);
  });

  it('cuts 20000 bytes of lines before the last line feed', () => {
    const line = '    at step (https://nav.zorvworks.test/assets/index-4f2a.js:1:2)\n';
    const text = line.repeat(Math.ceil(20000 / line.length));
    const cut = HealthScrub.clipBytes(text);
    expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(16384);
    expect(cut.endsWith(')')).toBe(true);
    // Only whole lines survive.
    expect((cut + '\n').length % line.length).toBe(0);
  });

  it('cuts one long line at exactly 16384 bytes', () => {
    expect(HealthScrub.clipBytes('z'.repeat(20000))).toBe('z'.repeat(16384));
  });

  it('keeps the text when its last line feed lies in the first half', () => {
    const text = 'head\n' + 'q'.repeat(20000);
    expect(HealthScrub.clipBytes(text)).toBe('head\n' + 'q'.repeat(16384 - 5));
  });

  it.each([
    // [what, ASCII bytes before the character, character, expected tail]
    ['Cyrillic letter cut after its first byte', 16383, 'ж', ''],
    ['emoji cut after one byte', 16383, '🚚', ''],
    ['emoji cut after two bytes', 16382, '🚚', ''],
    ['emoji cut after three bytes', 16381, '🚚', ''],
    ['emoji ending exactly at the limit', 16380, '🚚', '🚚'],
    ['Cyrillic letter ending exactly at the limit', 16382, 'ж', 'ж'],
  ])('counts UTF-8 bytes: %s', (_name, before, char, tail) => {
    const cut = HealthScrub.clipBytes('a'.repeat(before) + char + 'tail');
    expect(cut).toBe('a'.repeat(before) + tail);
    expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(16384);
  });

  it.each([
    ['Cyrillic, two bytes each', 'ж', 8192],
    ['emoji, four bytes each', '🚚', 4096],
  ])('cuts a long text of %s to 16384 bytes of whole characters', (_name, char, kept) => {
    expect(HealthScrub.clipBytes(char.repeat(10000))).toBe(char.repeat(kept));
  });

  it('drops a multi-byte character cut by the limit instead of leaving U+FFFD', () => {
    // 16383 ASCII bytes, then "ă" (2 bytes) straddling the limit.
    const cut = HealthScrub.clipBytes('a'.repeat(16383) + 'ă' + 'tail');
    expect(cut).toBe('a'.repeat(16383));
    expect(cut.includes('\uFFFD')).toBe(false);
  });
});

describe('healthTopFrame', () => {
  const builtBundle = [
    "TypeError: Cannot read properties of undefined (reading 'legs')",
    '    at Array.map (<anonymous>)',
    '    at Xk (https://nav.zorvworks.test/assets/index-DkF3a9xQ.js:40:18231)',
    '    at Object.useMemo (https://nav.zorvworks.test/assets/index-DkF3a9xQ.js:38:20144)',
  ].join('\n');

  const devServer = [
    'Error: route has no legs',
    '    at renderWithHooks (http://localhost:5173/node_modules/.vite/deps/react-dom_client.js?v=8c1d2e3f:4206:26)',
    '    at async NavController.start (http://localhost:5173/nav/core/nav-controller.ts?t=1718000000000:120:11)',
    '    at ZorvNavView (http://localhost:5173/nav/ui/zorv-nav-view.tsx:88:3)',
  ].join('\n');

  it.each([
    ['first own frame of the built bundle', builtBundle, 'Xk@/assets/index-DkF3a9xQ.js'],
    [
      'own dev source after a library frame: query and async marker dropped',
      devServer,
      'NavController.start@/nav/core/nav-controller.ts',
    ],
    [
      'no own frame: the first frame of the trace',
      'Error: x\n    at get (https://cdn.example.net/lib.js:1:10)\n    at run (https://cdn.example.net/lib.js:2:3)',
      'get@/lib.js',
    ],
    [
      'anonymous frame without member',
      'Error: y\n    at https://nav.zorvworks.test/assets/index-DkF3a9xQ.js:12:7',
      '<anonymous>@/assets/index-DkF3a9xQ.js',
    ],
    [
      'constructor and aliased members are kept whole',
      'Error: z\n    at new ZorvMapController [as ctor] (http://localhost:5173/nav/map/zorv-map-controller.ts:14:9)',
      'new ZorvMapController [as ctor]@/nav/map/zorv-map-controller.ts',
    ],
    [
      'file URL without line and column',
      'Error: w\n    at load (file:///srv/zorv/app/data/store.js)',
      'load@/srv/zorv/app/data/store.js',
    ],
    [
      'eval frames and native frames are skipped',
      'Error: v\n    at eval (eval at run (https://nav.zorvworks.test/assets/a.js:1:2), <anonymous>:1:1)\n    at Array.forEach (native)\n    at go (https://nav.zorvworks.test/x.js:3:4)',
      'go@/x.js',
    ],
    [
      'carriage returns at line ends',
      'Error\r\n    at f (https://nav.zorvworks.test/platform/clock.ts:1:1)\r\n',
      'f@/platform/clock.ts',
    ],
  ])('%s', (_name, stack, expected) => {
    expect(healthTopFrame(stack)).toBe(expected);
  });

  it.each([
    ['no stack', undefined],
    ['empty stack', ''],
    ['trace without frame lines', 'Error: boom\n    at async Promise.all (index 0)\nsomething else'],
  ])('%s gives no top frame', (_name, stack) => {
    expect(healthTopFrame(stack)).toBeUndefined();
  });
});

describe('HealthReport', () => {
  const ts = DateTime.fromMicroseconds(Date.UTC(2026, 2, 14, 9, 5, 7, 42) * 1000);

  function report(
    patch: { signature?: string; summary?: string; stack?: string; screen?: string; ts?: DateTime } = {},
  ) {
    return new HealthReport({
      id: '0123456789abcdef0123456789abcdef',
      kind: HealthReportKind.error,
      signature: patch.signature ?? 'app|uncaught|TypeError|Xk@/assets/index-#.js',
      summary: patch.summary ?? 'TypeError: boom',
      stack: patch.stack ?? '',
      ts: patch.ts ?? ts,
      screen: patch.screen ?? 'home',
    });
  }

  it('writes the keys in order, with the time in UTC', () => {
    const json = report().toJson();
    expect(Object.keys(json)).toEqual(['id', 'kind', 'signature', 'summary', 'stack', 'ts', 'context']);
    expect(json).toEqual({
      id: '0123456789abcdef0123456789abcdef',
      kind: 'error',
      signature: 'app|uncaught|TypeError|Xk@/assets/index-#.js',
      summary: 'TypeError: boom',
      stack: '',
      ts: '2026-03-14T09:05:07.042Z',
      context: { screen: 'home' },
    });
  });

  it('writes microseconds only when they are not zero', () => {
    const json = report({ ts: DateTime.fromMicroseconds(ts.microsecondsSinceEpoch + 7) }).toJson();
    expect(json.ts).toBe('2026-03-14T09:05:07.042007Z');
  });

  it('folds and clips the signature and screen, clips the summary', () => {
    const json = report({
      signature: 'app|uncaught|\n' + 's'.repeat(300),
      summary: 'm'.repeat(1200),
      screen: 'p'.repeat(100),
    }).toJson();
    expect(json.signature).toHaveLength(200);
    expect(json.signature.startsWith('app|uncaught| s')).toBe(true);
    expect(json.summary).toBe('m'.repeat(999) + '…');
    expect(json.context.screen).toBe('p'.repeat(63) + '…');
  });

  it('makes ids of 32 lower-case hex digits, padding small bytes', () => {
    const bytes = [0, 15, 16, 255, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 171, 205];
    const id = HealthReport.newId(new CryptoRandom((target) => target.set(bytes)));
    expect(id).toBe('000f10ff0102030405060708090aabcd');
  });
});
