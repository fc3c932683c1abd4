/*
 * Exercises the locale, random, share and haptics helpers one after another. Where a helper works
 * through navigator, the test passes a partial object holding just the members that matter, so the
 * members present decide which path runs.
 */
import { describe, expect, it } from 'vitest';
import { browserDeviceLocale, localeFromTags } from './device-locale';
import { CryptoRandom, seededRandom } from './secure-random';
import { BrowserShareSheet } from './share-sheet';
import { BrowserHaptics } from './haptics';

describe('device locale', () => {
  // In the first row the last tag repeats ro and is skipped. In the third, x-private is cut to x,
  // which is too short for a two or three letter code, so nothing is left and en is used.
  it.each([
    [
      ['ro-RO', 'en-US', 'ro'],
      ['ro', 'en'],
    ],
    [['RU_ru'], ['ru']],
    [['', '*', 'x-private'], ['en']],
    [[], ['en']],
  ])('%j → %j', (tags, codes) => {
    expect(localeFromTags(tags).languageCodes).toEqual(codes);
  });

  it('falls back to navigator.language when languages is empty', () => {
    expect(browserDeviceLocale({ languages: [], language: 'ru-RU' } as unknown as Navigator).languageCodes).toEqual([
      'ru',
    ]);
  });
});

describe('secure random', () => {
  it('makes version 4 UUIDs and hex ids of the asked length', () => {
    const r = new CryptoRandom();
    // The fixed 4 is the UUID version digit, and 8, 9, a or b opening the fourth group marks the
    // variant.
    expect(r.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The argument counts bytes, and each byte gives two hex digits: 32 make 64.
    expect(r.hexId(32)).toMatch(/^[0-9a-f]{64}$/);
    expect(r.uuid()).not.toBe(r.uuid());
    expect(() => r.bytes(-1)).toThrow(RangeError);
  });

  it('repeats a seeded sequence', () => {
    // Two separate generators are compared, so the match comes from the seed alone.
    expect(seededRandom(7).hexId()).toBe(seededRandom(7).hexId());
  });
});

describe('share sheet', () => {
  it('copies text and address to the clipboard when there is no share sheet', async () => {
    const copied: string[] = [];
    const nav = { clipboard: { writeText: async (t: string) => void copied.push(t) } } as unknown as Navigator;
    expect(await new BrowserShareSheet(nav).share({ text: 'My ETA', url: 'https://zorvworks.com/eta/1' })).toBe(
      'copied',
    );
    expect(copied).toEqual(['My ETA\nhttps://zorvworks.com/eta/1']);
  });

  it('tells a dismissed sheet from a shared one', async () => {
    const dismissing = {
      // AbortError is the name the Web Share API rejects with when the user closes the sheet.
      share: async () => Promise.reject(new DOMException('cancel', 'AbortError')),
    } as unknown as Navigator;
    const sharing = { share: async () => undefined } as unknown as Navigator;
    expect(await new BrowserShareSheet(dismissing).share({ text: 't' })).toBe('dismissed');
    expect(await new BrowserShareSheet(sharing).share({ text: 't' })).toBe('shared');
  });
});

describe('haptics', () => {
  it('vibrates briefly where the device can, and does nothing where it cannot', () => {
    const pulses: unknown[] = [];
    // The comma expression records the duration, then returns true as the real vibrate does on
    // success.
    const h = new BrowserHaptics({ vibrate: (ms: number) => (pulses.push(ms), true) } as unknown as Navigator);
    h.lightImpact();
    h.mediumImpact();
    h.selectionClick();
    expect(pulses).toEqual([10, 20, 5]);
    expect(() => new BrowserHaptics({} as Navigator).lightImpact()).not.toThrow();
  });
});
