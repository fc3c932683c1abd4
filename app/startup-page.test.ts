import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { argbToCss, ZorvPalette } from '../nav/index';
import { startupTextsFor } from './startup-page';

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

  it('paints the themes’ own backgrounds before any script runs', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const [light, dark] = [...html.matchAll(/background: (#[0-9a-f]{6});/g)].map((m) => m[1]);
    expect(light).toBe(argbToCss(ZorvPalette.light.background));
    expect(dark).toBe(argbToCss(ZorvPalette.dark.background));
  });
});
