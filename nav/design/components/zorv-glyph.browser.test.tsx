/*
 * Checks the figure in a real browser, mostly by pixels: the rendered SVG is redrawn on a canvas
 * and its alpha read at chosen points, where 255 is painted figure and 0 is a cut-out or empty
 * space. The last cases read layout and computed style instead, to see which size and colour apply
 * when the glyph gets neither as a prop.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ZorvGlyph, ZorvGlyphPainter } from './zorv-glyph';
import { ZorvIconThemeContext } from './zorv-icons';

/** Draws the SVG on a canvas of w × h and returns the alpha reader in grid units. */
async function raster(svg: SVGSVGElement, w: number, h: number) {
  const clone = svg.cloneNode(true) as SVGSVGElement;
  // A standalone image has no parent box for the painter's 100% width and height to refer to, so
  // the copy gets fixed pixels; the mounted figure stays untouched.
  clone.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  clone.setAttribute('width', String(w));
  clone.setAttribute('height', String(h));
  const img = new Image();
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(clone));
  // Drawn before it is decoded, the image could leave the canvas empty, and every point expected
  // to be 0 would pass without proving anything.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, w, h).data;
  // Pixels lie row by row as four RGBA bytes, and + 3 picks alpha: at width 240, pixel (70, 100)
  // is byte (100 * 240 + 70) * 4 + 3 = 96283.
  return (x: number, y: number) => data[(Math.floor(y) * w + Math.floor(x)) * 4 + 3];
}

describe('ZorvGlyph', () => {
  it('cuts windows, wheel gaps and hubs out of the figure', async () => {
    const screen = await render(
      <div style={{ background: '#1b4f9c', display: 'inline-block' }}>
        <ZorvGlyph kind="truck" size={240} color={0xffffffff} />
      </div>,
    );
    const alpha = await raster(screen.container.querySelector('svg')!, 240, 240);
    // The 24-unit view box fills 240 pixels, so one grid unit is 10 pixels. The blue wrapper is
    // not part of the SVG and cannot hide a cut-out.
    const at = (gx: number, gy: number) => alpha(gx * 10, gy * 10);
    expect(at(7, 10)).toBe(255); // trailer
    expect(at(18.3, 11)).toBe(0); // cab window
    expect(at(4.6, 18.2)).toBe(0); // hub
    expect(at(4.6 - 1.5, 18.2)).toBe(255); // tyre (its right side lies in the next wheel's gap)
    expect(at(4.6, 15.5)).toBe(0); // gap between the wheel and the trailer above it
    expect(at(0.5, 2)).toBe(0); // outside the figure
  });

  it('cuts the ring of the P and keeps its counter', async () => {
    const screen = await render(<ZorvGlyph kind="parking" size={240} color={0xffffffff} />);
    const alpha = await raster(screen.container.querySelector('svg')!, 240, 240);
    expect(alpha(122, 99)).toBe(255); // counter of the bowl
    expect(alpha(150, 99)).toBe(0); // the bowl's ring
    expect(alpha(94, 150)).toBe(0); // the stem
    expect(alpha(40, 40)).toBe(255); // the plate
  });

  it('draws a box that is not square at its shorter side, centred', async () => {
    const screen = await render(
      <div style={{ width: 96, height: 48 }}>
        <ZorvGlyphPainter kind="truck" color="#fff" />
      </div>,
    );
    const alpha = await raster(screen.container.querySelector('svg')!, 96, 48);
    // The square has side 48, so the scale is 2 and the left margin (96 - 48) / 2 = 24. Pixel (38,
    // 20) is then grid point (7, 10), the trailer; a figure aligned left would paint (14, 20)
    // instead.
    expect(alpha(24 + 14, 20)).toBe(255);
    expect(alpha(14, 20)).toBe(0);
  });

  it.each([
    ['neither size nor colour', undefined, 24, 'rgb(0, 0, 0)'],
    ['an icon theme', { size: 32, color: 'rgb(255, 0, 0)' }, 32, 'rgb(255, 0, 0)'],
  ])('with %s is sized and coloured by it', async (_, theme, size, colour) => {
    const glyph = <ZorvGlyph kind="bus" />;
    const screen = await render(
      theme ? <ZorvIconThemeContext.Provider value={theme}>{glyph}</ZorvIconThemeContext.Provider> : glyph,
    );
    const box = screen.container.querySelector('span')!;
    expect(box.getBoundingClientRect().width).toBe(size);
    expect(box.getBoundingClientRect().height).toBe(size);
    expect(getComputedStyle(box.querySelector('rect')!).fill).toBe(colour);
    expect(box.getAttribute('aria-hidden')).toBe('true');
  });
});
