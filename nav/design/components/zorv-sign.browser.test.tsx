/*
 * Mounts ZorvSign in a real browser and checks what needs layout, image decoding or text
 * rendering: box sizes, the images' natural ratio, accessible names and the painted width of
 * values. The text cases depend on order: rendering measures the value and requests missing font
 * faces, their arrival replaces the measure, and the sign is then fitted again. Bounding boxes are
 * therefore read only after the fonts and some frames have passed.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavSign } from '../../core/nav-restriction-ahead';
import { ZorvSign } from './zorv-sign';
import '../fonts';
import { frames as pageFrames } from '../../../platform/frames-harness';

/**
 * Call it after render: `ready` waits for loads already under way, and measuring is what requests
 * a missing face.
 */
async function fontsSettled() {
  await document.fonts.ready;
  await pageFrames(1);
}

describe('ZorvSign', () => {
  // The size is the height, so the plate is 33 × 600 / 330 = 60 wide.
  it.each([
    ['truckPlate', 60, 33],
    ['parking', 33, 33],
    ['speed', 33, 33],
  ] as const)('gives %s a %d × %d box', async (kind, w, h) => {
    const screen = await render(
      <ZorvSign sign={new NavSign({ kind, value: kind === 'speed' ? '80' : '' })} size={33} />,
    );
    const box = screen.getByRole('img').element().getBoundingClientRect();
    expect(box.width).toBeCloseTo(w, 1);
    expect(box.height).toBeCloseTo(h, 1);
  });

  it('shows the shipped images, fitted into their box', async () => {
    const screen = await render(
      <>
        <ZorvSign sign={new NavSign({ kind: 'closed' })} size={40} />
        <ZorvSign sign={new NavSign({ kind: 'truckPlate' })} size={40} />
      </>,
    );
    const images = [...screen.container.querySelectorAll('img')];
    // Natural sizes are 0 until an image has loaded; `decode` also rejects if loading fails.
    await Promise.all(images.map((img) => img.decode()));
    expect(images.map((i) => new URL(i.src).pathname)).toEqual([
      '/packages/zorv_nav/assets/signs/closed.svg',
      '/packages/zorv_nav/assets/signs/truckplate.svg',
    ]);
    expect(images[1]!.naturalWidth / images[1]!.naturalHeight).toBeCloseTo(600 / 330);
    expect(getComputedStyle(images[0]!).objectFit).toBe('contain');
  });

  it.each([
    [new NavSign({ kind: 'height' }), 'height'],
    [new NavSign({ kind: 'weight', value: '7.5 t' }), 'weight 7.5 t'],
  ])('is one image labelled %j', async (sign, label) => {
    const screen = await render(<ZorvSign sign={sign} size={40} />);
    await expect.element(screen.getByRole('img', { name: label })).toBeVisible();
    expect(screen.container.querySelectorAll('[role="img"]')).toHaveLength(1);
  });

  it.each([
    ['a value that fits keeps its size', new NavSign({ kind: 'speed', value: '50' }), 0.6],
    ['a long value shrinks into its room', new NavSign({ kind: 'weight', value: '44.25 t' }), undefined],
  ])('%s, centred on the sign', async (_, sign, factor) => {
    const size = 100;
    // Inner field of a 100 px disc: 100 − 2 × (1.5 + 10) = 77.
    const D = 77;
    const screen = await render(<ZorvSign sign={sign} size={size} />);
    await fontsSettled();
    await expect.poll(() => (screen.container.querySelector('text')?.getBBox().width ?? 0) > 0).toBe(true);
    // The fitting runs after layout: two frames later it has been applied.
    await pageFrames(2);
    const text = screen.container.querySelector('text')!;
    const bbox = text.getBBox();
    expect(bbox.width).toBeLessThanOrEqual(0.78 * D + 0.5);
    expect(bbox.x + bbox.width / 2).toBeCloseTo(50, 0);
    const first = text.querySelector('tspan')!;
    // "50" has two characters, so 0.6 × 77 = 46.2. "44.25 t" starts at 0.4 × 77 = 30.8 and must
    // end near the 60.06 limit, which also catches shrinking too far.
    if (factor !== undefined) expect(Number(first.getAttribute('font-size'))).toBeCloseTo(factor * D);
    else expect(bbox.width).toBeGreaterThan(0.78 * D - 1.5);
  });

  it('draws ZorvSign.speed as the speed sign of that limit', async () => {
    const screen = await render(ZorvSign.speed(90, 40));
    await expect.element(screen.getByRole('img', { name: 'speed 90' })).toBeVisible();
  });
});
