import { describe, expect, it } from 'vitest';
import { captureDebugLog } from './debug-log';
import { BrowserUrlOpener, MemoryUrlOpener } from './url-opener';

describe('URL opener', () => {
  it.each([
    ['https://zorvworks.com/help', true],
    ['mailto:support@zorvworks.com', true],
    ['tel:+40211234567', true],
    ['zorvnav://go?lat=1&lng=2', true],
    ['http://zorvworks.com', false],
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
    const log = captureDebugLog();
    await new MemoryUrlOpener().open('http://tracker.example/?token=s3cret');
    log.restore();
    expect(log.lines).toEqual(['url opener: refused scheme "http"']);
  });

  it('opens web pages without giving them a handle on the app window, and hands own links to the app', async () => {
    const calls: unknown[][] = [];
    const win = { open: (...args: unknown[]) => (calls.push(args), null) } as unknown as Window;
    const own: string[] = [];
    const opener = new BrowserUrlOpener(win, (u) => (own.push(u.href), true));
    expect(await opener.open('https://zorvworks.com/a')).toBe(true);
    expect(await opener.open('zorvnav://order?id=1&code=x')).toBe(true);
    expect(calls).toEqual([['https://zorvworks.com/a', '_blank', 'noopener,noreferrer']]);
    expect(own).toEqual(['zorvnav://order?id=1&code=x']);
    expect(await new BrowserUrlOpener(win).open('zorvnav://go')).toBe(false);
  });
});
