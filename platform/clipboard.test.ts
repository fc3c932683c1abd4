/*
 * Checks BrowserClipboard against hand-made navigators, so no real clipboard is touched. Each test
 * passes in an object holding just the API method it needs, or no clipboard at all, and looks at
 * what the promise settles to. Reading turns emptiness and refusal into undefined, while writing
 * lets the failure reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './clipboard';

/**
 * The cast lets a test supply one method of the API; undefined stands for a browser without it.
 */
function navigatorWith(clipboard: Partial<globalThis.Clipboard> | undefined): Navigator {
  return { clipboard } as unknown as Navigator;
}

describe('BrowserClipboard', () => {
  it('may hold text only where the Clipboard API exists, without reading it', async () => {
    let reads = 0;
    // Counts calls, so zero reads proves hasText only looks for the function.
    const api = { readText: () => (reads++, Promise.resolve('46.1, 25.2')) };
    await expect(new BrowserClipboard(navigatorWith(api)).hasText()).resolves.toBe(true);
    await expect(new BrowserClipboard(navigatorWith(undefined)).hasText()).resolves.toBe(false);
    expect(reads).toBe(0);
  });

  it.each([
    ['the text', () => Promise.resolve('geo:46.1,25.2'), 'geo:46.1,25.2'],
    ['an empty clipboard as none', () => Promise.resolve(''), undefined],
    ['a refusal as none', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), undefined],
  ])('reads %s', async (_case, readText, expected) => {
    await expect(new BrowserClipboard(navigatorWith({ readText })).read()).resolves.toBe(expected);
  });

  it('writes through the API and fails without one', async () => {
    const written: string[] = [];
    const api = { writeText: (text: string) => (written.push(text), Promise.resolve()) };
    await new BrowserClipboard(navigatorWith(api)).write('46.10000, 25.20000');
    expect(written).toEqual(['46.10000, 25.20000']);
    await expect(new BrowserClipboard(navigatorWith(undefined)).write('x')).rejects.toThrow('clipboard unavailable');
  });
});
