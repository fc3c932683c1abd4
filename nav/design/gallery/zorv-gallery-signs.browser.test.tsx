/*
 * Renders the signs gallery on one palette at a time and checks that it is complete before
 * comparing its picture: exact counts for glyphs, badges and lane strips, and the full set of sign
 * kinds.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { NavSignKind } from '../../core/nav-restriction-ahead';
import { expectLooksAsExpected, galleryFontsLoaded, visualCheckTimeoutMs } from './gallery-harness';
import { ZorvGallerySigns } from './zorv-gallery-signs';

it.each(['light', 'dark'] as const)(
  'draws every glyph, sign, arrow, lane set and shield on the %s palette as expected',
  async (brightness) => {
    await page.viewport(1240, 900);
    const screen = await render(<ZorvGallerySigns only={brightness} />);
    await galleryFontsLoaded();
    const column = screen.getByTestId(`gallery_signs_${brightness}`);
    await expect.element(column).toBeVisible();
    const root = column.element();
    // Sixteen glyph kinds, each drawn twice: bare, and in white on the brand colour.
    expect(root.querySelectorAll('[data-glyph]')).toHaveLength(32);
    const kinds = new Set([...root.querySelectorAll('[data-sign]')].map((e) => e.getAttribute('data-sign')));
    expect([...kinds].sort()).toEqual(Object.values(NavSignKind).sort());
    const images = [...root.querySelectorAll<HTMLImageElement>('[data-sign] img')];
    expect(images).toHaveLength(3);
    // Image files load independently of rendering, so each is decoded before the width check and
    // the screenshot; otherwise a sign could be captured blank.
    await Promise.all(images.map((img) => img.decode()));
    expect(images.every((img) => img.naturalWidth > 0)).toBe(true);
    expect(root.querySelectorAll('[data-badge]')).toHaveLength(8);
    expect(root.querySelectorAll('[data-testid="maneuver_lanes"]')).toHaveLength(4);
    await expectLooksAsExpected(column, `signs-${brightness}`);
  },
  visualCheckTimeoutMs,
);
