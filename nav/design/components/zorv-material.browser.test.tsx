/*
 * Mounts a material on a coloured stage in a real browser and checks what was painted, laid out or
 * written into its SVG. Pixel checks go through two helpers in order: `stage` renders and returns
 * the stage element, then `pixelsOf` takes a screenshot of it and returns a synchronous lookup.
 * That lookup is a snapshot, so later changes to the page do not reach it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import type { Brightness } from '../../../platform/media';
import { ZorvThemed } from '../zorv-themed';
import { ZorvMaterial } from './zorv-material';

type Rgba = [number, number, number, number];

/** The rendered pixels of an element, read back from a screenshot, in CSS pixels of the element. */
async function pixelsOf(el: Element): Promise<(x: number, y: number) => Rgba> {
  const base64 = await page.elementLocator(el).screenshot({ save: false });
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  // Until the image is decoded its width can be 0 and `drawImage` may paint nothing.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const g = canvas.getContext('2d')!;
  g.drawImage(img, 0, 0);
  // The screenshot may hold several pixels per CSS pixel. With a 480 px image of the 240 px stage
  // the factor is 2, and (120, 80) reads image pixel (240, 160).
  const scale = img.width / el.getBoundingClientRect().width;
  return (x, y) => Array.from(g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data) as Rgba;
}

/** A 240 × 160 stage of one colour with the material at (60, 60). */
async function stage(brightness: Brightness, background: string, material: ReactNode) {
  // With `border-box` the padding of 60 counts inside the 240 × 160, which leaves a content box of
  // exactly 120 × 40.
  const screen = await render(
    <ZorvThemed brightness={brightness}>
      <div data-testid="stage" style={{ width: 240, height: 160, background, padding: 60, boxSizing: 'border-box' }}>
        {material}
      </div>
    </ZorvThemed>,
  );
  return screen.getByTestId('stage').element();
}

describe('ZorvMaterial in Chromium', () => {
  it.each([
    // A fill given as 0xCCFFFFFF is painted at 0.97 over black: 0.97 × 255 ≈ 247, not 204.
    ['0xCCFFFFFF', 0xccffffff, 247],
    // 0xFA (0.98) is above the floor and keeps its own alpha: 0.98 × 255 ≈ 250.
    ['0xFAFFFFFF', 0xfaffffff, 250],
  ])('paints the fill %s over black as grey %i', async (_, color, grey) => {
    const el = await stage('dark', '#000', <ZorvMaterial color={color} edge={false} width={120} height={40} />);
    const at = await pixelsOf(el);
    // The material covers x 60 to 180 and y 60 to 100, so this is its centre, far from the rounded
    // corners.
    const [r, g, b] = at(120, 80);
    for (const channel of [r, g, b]) expect(Math.abs(channel - grey)).toBeLessThanOrEqual(2);
  });

  it('is as large as asked and casts its shadow only outside itself', async () => {
    const el = await stage('light', '#fff', <ZorvMaterial edge={false} width={120} height={40} data-testid="m" />);
    const material = el.querySelector('[data-testid="m"]')!.getBoundingClientRect();
    expect([material.width, material.height]).toEqual([120, 40]);
    const at = await pixelsOf(el);
    // Inside: the white chrome at 0.97 over white stays white.
    expect(at(120, 80).slice(0, 3)).toEqual([255, 255, 255]);
    // Below the bottom edge the panel shadow (offset 8, blur 24) darkens the white stage.
    const [r] = at(120, 110);
    // The sample lies 10 px below the bottom edge at y = 100. Bare stage would read 255 there.
    expect(r).toBeLessThan(252);
  });

  it('draws no shadow when it has no size', async () => {
    const el = await stage('light', '#fff', <ZorvMaterial width={0} height={0} />);
    expect(el.querySelector('[data-part="material-shadow"]')).toBeNull();
  });

  it.each([
    ['light', false, 'rgba(0, 0, 0, 0.0784)'],
    ['dark', false, 'rgba(255, 255, 255, 0.1412)'],
    ['light', true, 'rgba(255, 255, 255, 0.1216)'],
  ] as const)(
    'on the %s palette (onDark %s) draws a 0.5 px edge in %s and sets the content colour',
    async (brightness, onDark, edge) => {
      const el = await stage(
        brightness,
        '#888',
        <ZorvMaterial onDark={onDark} width={120} height={40}>
          <span data-testid="content">Text</span>
        </ZorvMaterial>,
      );
      // The fill SVG holds two paths, and only the edge carries a `stroke` attribute.
      const stroke = el.querySelector('[data-part="material-fill"] path[stroke]')!;
      // The alphas are bytes over 255 to four places: 20 / 255 gives 0.0784.
      expect(stroke.getAttribute('stroke')).toBe(edge);
      expect(stroke.getAttribute('stroke-width')).toBe('0.5');
      // `onDark` wins over the palette, so the light row with `onDark` expects white text.
      const white = onDark || brightness === 'dark';
      expect(getComputedStyle(el.querySelector('[data-testid="content"]')!).color).toBe(
        white ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      );
    },
  );
});
