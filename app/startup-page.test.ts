/*
 * Pins what a user reads and sees before the app's services exist. The language cases run device
 * tags and stored values through the real text tables and a memory backend, so a changed fallback
 * shows up as a wrong sentence. The last case compares the static HTML with the palette, two
 * places that hold the same colours and must be edited together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { argbToCss, ZorvPalette } from '../nav/index';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { elsewhereTextsFor, startupTextsFor, storedLanguageTag } from './startup-page';

describe('the page before and after start-up', () => {
  it.each([
    ['en-US', 'Zorv Nav could not start.', 'Retry'],
    ['ro-RO', 'Zorv Nav nu a putut porni.', 'Reîncearcă'],
    ['mo', 'Zorv Nav nu a putut porni.', 'Reîncearcă'],
    ['ru-MD', 'Не удалось запустить Zorv Nav.', 'Повторить'],
    ['de-DE', 'Zorv Nav could not start.', 'Retry'],
  ])('reads the failure in the device language %s', (tag, couldNotStart, retry) => {
    expect(startupTextsFor(tag)).toEqual({ couldNotStart, retry });
  });

  it.each([
    ['en', 'Zorv Nav is open in another tab', 'Use here'],
    ['ro', 'Zorv Nav este deschis în altă filă', 'Folosește aici'],
    ['ru-RU', 'Zorv Nav открыт в другой вкладке', 'Использовать здесь'],
    ['de-DE', 'Zorv Nav is open in another tab', 'Use here'],
  ])('reads the page of an app open in another tab in %s', (tag, openElsewhere, useHere) => {
    expect(elsewhereTextsFor(tag)).toEqual({ openElsewhere, useHere });
  });

  // The value "de" is well formed but is no app language, and a bare ru lacks the encoding the
  // first row has. Both must end at the device tag.
  it.each([
    ['the stored app language', '{"t":"s","v":"ru"}', 'ru'],
    ['the device language for a stored value no app language', '{"t":"s","v":"de"}', 'ro-RO'],
    ['the device language for an unreadable value', 'ru', 'ro-RO'],
  ])('speaks %s on that page, storing nothing', async (_, encoded, language) => {
    const backend = new MemoryPreferencesBackend();
    backend.entries.set('language', encoded);
    expect(await storedLanguageTag(backend, () => 'ro-RO')).toBe(language);
    expect([...backend.entries]).toEqual([['language', encoded]]);
  });

  it('paints the themes’ own backgrounds before any script runs', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // Matches are taken by position: the light background must come first in the HTML, written as
    // six lowercase hex digits.
    const [light, dark] = [...html.matchAll(/background: (#[0-9a-f]{6});/g)].map((m) => m[1]);
    expect(light).toBe(argbToCss(ZorvPalette.light.background));
    expect(dark).toBe(argbToCss(ZorvPalette.dark.background));
  });
});
