/*
 * Checks the numbers and colour choices behind the map controls by calling functions with plain
 * values and comparing what they return, so no component is rendered and no ambient palette is
 * needed. The cases cover the puck, the destination pin, the wait marker and the vehicle chip.
 * Lengths that are products of fractions are compared with a tolerance, since binary arithmetic
 * may miss the decimal value; colours and flags have to match exactly.
 */
import { describe, expect, it } from 'vitest';
import { ZorvPalette } from '../zorv-palette';
import { destinationPinGeometry, pointerShouldRepaint, waitMarkerColors, zorvMutedGrey } from './zorv-map-controls';
import { puckGeometry, puckShouldRepaint, puckTurned } from './zorv-puck-geometry';
import { vehicleChipColors, vehicleChipMetrics } from './zorv-vehicle-chip';

const { light, dark } = ZorvPalette;

describe('puck geometry', () => {
  it.each([
    [44, 68.64],
    [40, 62.4],
  ])('a puck of %i occupies a square of %f, its halo touching the edges', (size, side) => {
    // Both rows have the ratio 1.56: 44 × 1.56 = 68.64 and 40 × 1.56 = 62.4.
    const g = puckGeometry(size);
    expect(g.side).toBeCloseTo(side, 10);
    expect(g.haloRadius * 2).toBeCloseTo(side, 10);
    expect(g.centre[0]).toBeCloseTo(side / 2, 10);
    expect(g.centre[1]).toBe(g.centre[0]);
    expect(g.discRadius).toBe(size / 2);
    expect(g.arrowStroke).toBeCloseTo(0.05 * size, 10);
  });

  it('points cone and arrow straight up at heading 0, the cone 70° wide', () => {
    const g = puckGeometry(40);
    const [c] = g.centre;
    // The first arrow point is the tip, an order the turning test below relies on too. It lies
    // 0.32 × 40 = 12.8 above the centre, and above means a smaller y.
    const tip = g.arrow[0]!;
    expect(tip[0]).toBeCloseTo(c, 10);
    expect(c - tip[1]).toBeCloseTo(0.32 * 40, 10);
    // The arc's two ends lie mirrored about the vertical through the centre, above it.
    const [x0, y0, x1, y1] = g.conePath
      .match(/L([\d.]+) ([\d.]+)A[\d.]+ [\d.]+ 0 0 1 ([\d.]+) ([\d.]+)Z/)!
      .slice(1)
      .map(Number);
    expect(x0! + x1!).toBeCloseTo(2 * c, 8);
    expect(y0).toBeCloseTo(y1!, 8);
    expect(y0).toBeLessThan(c);
    // The sideways distance goes first into `atan2`, so the angle is measured from the vertical:
    // half of the 70° cone on this side.
    expect(Math.atan2(c - x0!, c - y0!) * (180 / Math.PI)).toBeCloseTo(35, 8);
  });

  it.each([
    [90, 'right', (d: [number, number]) => d[0] > 0 && Math.abs(d[1]) < 1e-9],
    [-12, 'slightly left', (d: [number, number]) => d[0] < 0 && d[0] > -0.25 * Math.abs(d[1]) && d[1] < 0],
    [180, 'down', (d: [number, number]) => Math.abs(d[0]) < 1e-9 && d[1] > 0],
  ] as const)('turns the arrow tip at heading %i to point %s', (heading, _, check) => {
    const g = puckGeometry(44);
    const [cx, cy] = g.centre;
    const [x, y] = puckTurned(g, g.arrow[0]!, heading);
    // The check gets the offset from the centre, where negative y is up. At −12° the sideways part
    // is tan 12° ≈ 0.213 of the height, just inside the 0.25 the row allows.
    expect(check([x - cx, y - cy])).toBe(true);
  });

  it('repaints for another heading, colour, size or halo, not for an equal one', () => {
    const base = { size: 44, heading: 8, haloRadius: 34.32, color: 0xff007aff };
    expect(puckShouldRepaint(base, { ...base })).toBe(false);
    // Each patch alters one field, so a field left out of the comparison makes its own pass of the
    // loop fail.
    for (const patch of [{ heading: 9 }, { color: 0xff0a84ff }, { size: 40 }, { haloRadius: 30 }]) {
      expect(puckShouldRepaint(base, { ...base, ...patch })).toBe(true);
    }
  });
});

describe('destination pin', () => {
  it('is a 40 px disc over a 12 × 8.8 pointer and a 12 × 4 ground shadow, inside 40 × 60', () => {
    const g = destinationPinGeometry(40);
    expect(g.box).toEqual({ width: 40, height: 60 });
    expect(g.icon).toBeCloseTo(18.4, 10);
    expect(g.pointer.width).toBeCloseTo(12, 10);
    expect(g.pointer.height).toBeCloseTo(8.8, 10);
    expect(g.pointerPoints[2][0]).toBeCloseTo(6, 10);
    expect(g.pointerPoints[2][1]).toBeCloseTo(8.8, 10);
    expect([g.ground.width, g.ground.height].map((v) => Number(v.toFixed(9)))).toEqual([12, 4]);
    // The stacked parts take 40 + 8.8 + 4 = 52.8 of the 60 px.
    expect(g.disc + g.pointer.height + g.ground.height).toBeLessThanOrEqual(g.box.height);
    expect(pointerShouldRepaint({ color: 0xffff3b30 }, { color: 0xffff3b30 })).toBe(false);
    expect(pointerShouldRepaint({ color: 0xffff3b30 }, { color: 0xff000000 })).toBe(true);
  });
});

describe('wait marker colours', () => {
  it.each([
    ['plain, light', light, {}, light.warning, 0xff000000, light.text],
    ['plain, dark', dark, {}, 0xffff9f0a, 0xff000000, dark.text],
    ['muted on a dark palette', dark, { muted: true }, zorvMutedGrey, 0xffffffff, dark.textSecondary],
    ['given colours', light, { color: 0xffff3b30, iconColor: 0xffffffff }, 0xffff3b30, 0xffffffff, light.text],
    ['given colours, muted', light, { color: 1, iconColor: 2, muted: true }, 1, 2, light.textSecondary],
  ] as const)('%s', (_, palette, opts, disc, icon, caption) => {
    // The caption follows `muted` alone, so the last row keeps its given 1 and 2 but still takes
    // the secondary text colour.
    expect(waitMarkerColors(palette, opts)).toEqual({ disc, icon, caption });
  });
});

describe('vehicle chip', () => {
  it.each([
    [56, false, 12, 10, 22, 16],
    [55.9, true, 10, 8, 20, 15],
    [48, true, 10, 8, 20, 15],
    [64, false, 12, 10, 22, 16],
  ])('of height %f is compact: %s', (height, compact, left, right, icon, label) => {
    // 55.9 and 56 bracket the limit, with 56 itself already on the full side. 64 gives the same
    // sizes as 56, so they do not grow with the height.
    expect(vehicleChipMetrics(height)).toEqual({ compact, paddingLeft: left, paddingRight: right, icon, label });
  });

  it('floats in text and accent colours, lies flat all in brand strong', () => {
    expect(vehicleChipColors(dark, true)).toEqual({ label: dark.text, icon: 0xff0a84ff, chevron: dark.textSecondary });
    expect(vehicleChipColors(light, true).icon).toBe(0xff007aff);
    const flat = vehicleChipColors(light, false);
    // A set drops duplicates, so equality with a set of one shows that label, icon and chevron
    // share the colour.
    expect(new Set(Object.values(flat))).toEqual(new Set([light.brandStrong]));
  });
});
