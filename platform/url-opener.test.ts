/*
 * Runs the address check through both openers. The first tests use the in-memory opener for which
 * addresses pass and what a refusal logs; the later ones give the browser opener a fake window
 * that records its `open` calls, so no real window is needed. Outcomes are compared together with
 * what was handed on, since a right answer with a stray opening would still be wrong.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from './debug-log';
import { BrowserUrlOpener, MemoryUrlOpener, UrlOpenOutcome } from './url-opener';

describe('URL opener', () => {
  it.each([
    ['https://zorvworks.com/help', true],
    ['mailto:support@zorvworks.com', true],
    ['tel:+40211234567', true],
    ['zorvnav://go?lat=1&lng=2', true],
    ['http://zorvworks.com', false],
    // This device's own loopback address is no network, and browsers count it as secure.
    ['http://127.0.0.1:8787/fleet/community', true],
    ['http://localhost:5173/', true],
    ['http://[::1]/', true],
    ['http://127.0.0.1.zorvworks.com/', false],
    ['http://10.0.0.1/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
    // Schemes compare without regard to case; blanks and tabs around or inside a scheme do not hide one.
    ['HTTPS://zorvworks.com/help', true],
    ['Tel:112', true],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['DATA:text/html;base64,PHNjcmlwdD4=', false],
    ['HTTP://zorvworks.com', false],
    ['https://', false],
  ])('%s → %s', async (url, ok) => {
    const opener = new MemoryUrlOpener();
    expect(opener.canOpen(url)).toBe(ok);
    expect(await opener.open(url)).toBe(ok);
    expect(opener.opened).toEqual(ok ? [url] : []);
  });

  it('logs the refused scheme but never the address', async () => {
    // Capturing has to start before the open, because the line is written during that call.
    const log = captureDebugLog();
    await new MemoryUrlOpener().open('http://tracker.example/?token=s3cret');
    log.restore();
    expect(log.lines).toEqual(['url opener: refused scheme "http"']);
  });

  it('opens web pages without giving them a handle on the app window, and hands own links to the app', async () => {
    const calls: unknown[][] = [];
    const win = { open: (...args: unknown[]) => (calls.push(args), null) } as unknown as Window;
    // Gives null as a browser does under noopener, so the `true` expected below also shows that
    // null is not taken for a failure.
    const own: string[] = [];
    const opener = new BrowserUrlOpener(win, (u) => (own.push(u.href), true));
    expect(await opener.open('https://zorvworks.com/a')).toBe(true);
    expect(await opener.open('zorvnav://order?id=1&code=x')).toBe(true);
    // Exactly one call: the zorvnav link went to the callback and never reached the window.
    expect(calls).toEqual([['https://zorvworks.com/a', '_blank', 'noopener,noreferrer']]);
    expect(own).toEqual(['zorvnav://order?id=1&code=x']);
    // Without a callback for own links the address still passes the scheme check, but nothing
    // takes it, so `open` gives false.
    expect(await new BrowserUrlOpener(win).open('zorvnav://go')).toBe(false);
  });

  /** A window whose `open` does what `open` says, online or not; the calls it took. */
  function browserWindow(online: boolean, open: 'opens' | 'throws' | 'missing') {
    const calls: string[] = [];
    const win = {
      navigator: { onLine: online },
      open:
        open === 'missing'
          ? undefined
          : (url: string) => {
              // Throws before the address is recorded, so `calls` stays empty for a page that did
              // not open.
              if (open === 'throws') throw new DOMException('no windows here', 'InvalidAccessError');
              calls.push(url);
              return null;
            },
    } as unknown as Window;
    return { win, calls };
  }

  it.each<[string, string, boolean, 'opens' | 'throws' | 'missing', UrlOpenOutcome]>([
    ['a web page online', 'https://zorvnav.example/community', true, 'opens', UrlOpenOutcome.opened],
    ['a web page offline, not opened', 'https://zorvnav.example/community', false, 'opens', UrlOpenOutcome.offline],
    ['mail offline, which needs no page', 'mailto:support@zorvnav.example', false, 'opens', UrlOpenOutcome.opened],
    ['a page where windows cannot open', 'https://zorvnav.example/community', true, 'throws', UrlOpenOutcome.noHandler],
    [
      'a page without any window opener',
      'https://zorvnav.example/community',
      true,
      'missing',
      UrlOpenOutcome.noHandler,
    ],
    ['a refused scheme, online or not', 'http://zorvnav.example/community', false, 'opens', UrlOpenOutcome.refused],
    ['a malformed address', 'not a url', true, 'opens', UrlOpenOutcome.refused],
  ])('launch of %s gives why', async (_, url, online, open, outcome) => {
    const { win, calls } = browserWindow(online, open);
    const opener = new BrowserUrlOpener(win);
    expect(await opener.launch(url)).toBe(outcome);
    // Has to come before the `open` below, which may add to the same array.
    expect(calls).toEqual(outcome === UrlOpenOutcome.opened ? [url] : []);
    // `open` hands a page on whatever the connection, and answers only yes or no.
    expect(await opener.open(url)).toBe(open === 'opens' && outcome !== UrlOpenOutcome.refused);
  });

  it('the in-memory opener tells the same outcomes', async () => {
    const opener = new MemoryUrlOpener();
    opener.online = false;
    expect(await opener.launch('https://zorvnav.example/community')).toBe(UrlOpenOutcome.offline);
    expect(await opener.launch('tel:112')).toBe(UrlOpenOutcome.opened);
    opener.online = true;
    opener.succeed = false;
    // The connection is restored first because `launch` tests it before handing on; still offline,
    // this would give offline instead of noHandler.
    expect(await opener.launch('https://zorvnav.example/community')).toBe(UrlOpenOutcome.noHandler);
    expect(await opener.launch('javascript:alert(1)')).toBe(UrlOpenOutcome.refused);
    // Only the phone call was recorded: the other three launches ended before the address was
    // added.
    expect(opener.opened).toEqual(['tel:112']);
  });
});
