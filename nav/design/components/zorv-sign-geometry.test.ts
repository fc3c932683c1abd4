/*
 * Pins down the geometry of the road signs without drawing anything: the functions under test
 * return lists of fill, stroke and text ops, and the tests read sizes and coordinates out of them.
 * Text width comes from `measure`, a made-up face in which a character is half its font size wide,
 * so expected sizes can be worked out by hand. Lengths on a disc are fractions of D, the diameter
 * of its inner field, which is 77 on a 100 × 100 sign. Disc signs begin with the three fills of
 * the disc, which is why many tests skip three ops before looking at the symbol or value.
 */
import { describe, expect, it } from 'vitest';
import { NavSign } from '../../core/nav-restriction-ahead';
import {
  hazmatSignOps,
  noTrucksSignOps,
  prohibitionDisc,
  prohibitionSignOps,
  signValueFontSize,
  signValueText,
  splitSignValue,
} from './zorv-sign-geometry';
import type { SignOp, SignTextMeasure } from './zorv-sign-ops';
import { zorvSignLabel, zorvSignWidth, zorvSpeedSign } from './zorv-sign';

// A condensed face: every character half as wide as the font size.
const measure: SignTextMeasure = (spans) => spans.reduce((w, s) => w + [...s.text].length * 0.5 * s.size, 0);
/**
 * The type predicate narrows the result to text ops, so callers can read `spans` and `top`
 * directly.
 */
const texts = (ops: readonly SignOp[]) => ops.filter((o): o is Extract<SignOp, { op: 'text' }> => o.op === 'text');

describe('the value of a disc', () => {
  // Only a number at the very start is split off, with a point or comma as decimal mark and the
  // space before the unit dropped. Whatever follows stays in the unit, as in "t 2"; a value that
  // does not start with a number is kept whole as the number.
  it.each([
    ['80', '80', ''],
    ['3.5 t', '3.5', 't'],
    ['4,2m', '4,2', 'm'],
    [',5 m', ',5', 'm'],
    ['12 t 2', '12', 't 2'],
    ['abc', 'abc', ''],
    ['max 3.5', 'max 3.5', ''],
  ])('%j splits into number %j and unit %j', (value, number, unit) => {
    expect(splitSignValue(value)).toEqual({ number, unit });
  });

  // Longer numbers get smaller type, and a unit costs extra room: two characters stay at 0.6 D
  // with or without one, while three take 0.5 D bare but 0.4 D with a unit.
  it.each([
    ['80', '', 0.6],
    ['130', '', 0.5],
    ['1000', '', 0.42],
    ['12', 't', 0.6],
    ['3.5', 't', 0.4],
    ['12.5', 'm', 0.4],
  ])('draws %j (unit %j) at %d D', (number, unit, factor) => {
    expect(signValueFontSize(number, unit, 100)).toBeCloseTo(factor * 100);
  });

  it('writes the unit at 0.55 of the number, after a space', () => {
    // A room of 1000 rules out shrinking, so the sizes are the plain ones: 0.4 × 100 = 40 for the
    // number and 0.55 × 40 = 22 for the unit. The space belongs to the unit's span and is measured
    // at its size.
    const [t] = texts(signValueText('3.5 t', 50, 50, 1000, 100, measure));
    expect(t?.spans).toEqual([
      { text: '3.5', size: 40, weight: 700 },
      { text: ' t', size: 22, weight: 600 },
    ]);
  });

  it('keeps a value that fits and centres it 0.02 D below the centre', () => {
    // "80" at size 60 is 2 × 30 = 60 wide, inside the room of 78, so it stays at 0.6 D.
    const [t] = texts(signValueText('80', 50, 50, 78, 100, measure));
    expect(t?.spans[0]?.size).toBeCloseTo(60);
    expect(t).toMatchObject({ x: 50, anchor: 'middle' });
    expect(t!.top + 60 / 2).toBeCloseTo(52);
  });

  it('shrinks a value wider than its room in proportion, unit ratio kept', () => {
    // "130 km/h" at 0.4 D = 40: 3 × 20 + 5 × 11 = 115 wide, room 50.
    const [t] = texts(signValueText('130 km/h', 50, 50, 50, 100, measure));
    // The factor 50 / 115 brings the number from 40 to about 17.4 and the unit from 22 to about
    // 9.6. The vertical centre stays at 52, so `top` has to be derived from the shrunken size.
    expect(t!.spans[0]!.size).toBeCloseTo((40 * 50) / 115);
    expect(t!.spans[1]!.size / t!.spans[0]!.size).toBeCloseTo(0.55);
    expect(measure(t!.spans)).toBeCloseTo(50);
    expect(t!.top + t!.spans[0]!.size / 2).toBeCloseTo(52);
  });

  it('draws nothing for an empty value', () => {
    expect(signValueText('', 50, 50, 50, 100, measure)).toEqual([]);
  });
});

describe('prohibition discs', () => {
  it('uses the shorter side, centred, with a 0.77 s inner field', () => {
    const { layout, ops } = prohibitionDisc(100, 60);
    expect(layout).toMatchObject({ cx: 50, cy: 30, s: 60 });
    expect(layout.D).toBeCloseTo(46.2);
    // An op that is not a fill would yield false here, so the comparison checks the kind of each
    // op as well as its colour.
    expect(ops.map((o) => o.op === 'fill' && o.color)).toEqual([0xffffffff, 0xffc1121c, 0xffffffff]);
  });

  it.each([
    ['speed', 0.78],
    ['weight', 0.78],
    ['axleLoad', 0.78],
    ['height', 0.62],
    ['width', 0.6],
  ] as const)('fits a long %s value into %d D', (kind, room) => {
    // Eight characters are four times the font size wide, so the value fills 0.78 D = 60.06 at a
    // size of about 15 and 0.6 D = 46.2 at 11.55. Height and width get less room because triangles
    // share the disc with the value.
    const ops = prohibitionSignOps(kind, '88888888', 100, 100, measure);
    const D = 77;
    expect(measure(texts(ops)[0]!.spans)).toBeCloseTo(room * D);
  });

  it('draws a height sign without value as two triangles and a bar, with one as two small inward triangles', () => {
    const bare = prohibitionSignOps('height', '', 100, 100, measure).slice(3);
    expect(bare).toHaveLength(3);
    expect(texts(bare)).toEqual([]);
    const D = 77;
    // The third path command is the triangle's tip, here at 50 − 0.16 × 77 = 37.68, above the
    // centre.
    const tip = bare[0]!.op === 'fill' ? bare[0]!.path.commands[2] : undefined;
    expect(tip).toMatchObject({ x: 50 });
    expect(tip?.op === 'L' && tip.y).toBeCloseTo(50 - 0.16 * D);

    const valued = prohibitionSignOps('height', '3.8 m', 100, 100, measure).slice(3);
    expect(valued.map((o) => o.op)).toEqual(['fill', 'fill', 'text']);
    const top = valued[0]!.op === 'fill' ? valued[0]!.path.commands : [];
    // The base sits 2 inside the rim of the inner field, at 50 − 38.5 + 2 = 13.5, and the tip 0.11
    // × 77 = 8.47 further down, at 21.97. As y grows downwards, the triangle points inwards.
    expect(top[0]).toMatchObject({ op: 'M', y: 50 - D / 2 + 2 });
    expect(top[2]?.op === 'L' && top[2].y).toBeCloseTo(50 - D / 2 + 2 + 0.11 * D);
  });

  it('turns the width triangles sideways', () => {
    // The same 13.5 and 21.97 as for the height sign, now measured along x.
    const [left] = prohibitionSignOps('width', '2.5', 100, 100, measure).slice(3);
    const c = left!.op === 'fill' ? left!.path.commands : [];
    expect(c[0]).toMatchObject({ op: 'M', x: 50 - 38.5 + 2 });
    expect(c[2]?.op === 'L' && c[2].x).toBeCloseTo(50 - 38.5 + 2 + 0.11 * 77);
  });

  it('draws the no-goods-vehicles disc with a truck and no bar', () => {
    const ops = noTrucksSignOps(100, 100);
    // Three ops for the disc and five for the truck; a bar across it would raise the count. The
    // cargo box comes first after the disc, at index 3.
    expect(ops).toHaveLength(8);
    const box = ops[3]!.op === 'fill' ? ops[3]!.path.commands[0] : undefined;
    // x0 = 50 − 0.36 D, cargo box from x0 + 0.22 D, y0 = 50 − 0.2 D.
    expect(box?.op === 'M' && box.x).toBeCloseTo(50 - 0.14 * 77);
    expect(box?.op === 'M' && box.y).toBeCloseTo(50 - 0.2 * 77);
  });
});

describe('hazardous-goods plate', () => {
  it('shows a divider without value', () => {
    const ops = hazmatSignOps('', 100, 60);
    const divider = ops.at(-1)!;
    expect(divider).toMatchObject({ op: 'stroke', width: 5, cap: 'butt' });
    expect(divider.op === 'stroke' && divider.path.commands).toEqual([
      { op: 'M', x: 12, y: 30 },
      { op: 'L', x: 88, y: 30 },
    ]);
  });

  it('never shrinks its value', () => {
    // No `measure` is passed, so there is nothing to fit against: the text keeps size 24, 0.6 of
    // the 40 px side, though `measure` would make it 96 wide. Its top at (40 − 24) / 2 = 8 centres
    // it exactly, without the 0.02 D shift of the discs.
    const [t] = texts(hazmatSignOps('B1000C/D', 40, 40));
    expect(t).toMatchObject({ x: 20, top: 8, anchor: 'middle', spans: [{ text: 'B1000C/D', size: 24, weight: 700 }] });
  });

  it('runs the border flush with the plate edge', () => {
    const border = hazmatSignOps('', 100, 60)[1]!;
    expect(border).toMatchObject({ op: 'stroke', width: 6 });
    // A stroke is centred on its path, so one 6 wide has to run 3 inside the plate for its outer
    // edge to meet the plate's.
    expect(border.op === 'stroke' && border.path.commands[0]).toMatchObject({ x: 3 + 5, y: 3 });
  });
});

describe('ZorvSign helpers', () => {
  // A missing value leaves the bare kind with no trailing space, and blanks around a value are
  // trimmed.
  it.each([
    [new NavSign({ kind: 'height' }), 'height'],
    [new NavSign({ kind: 'speed', value: '80' }), 'speed 80'],
    [new NavSign({ kind: 'hazmat', value: 'B1 ' }), 'hazmat B1'],
  ])('labels %o as %j', (sign, label) => {
    expect(zorvSignLabel(sign)).toBe(label);
  });

  it('makes the truck plate 600:330 wide and every other sign square', () => {
    // 33 × 600 / 330 = 60.
    expect(zorvSignWidth('truckPlate', 33)).toBeCloseTo(60);
    expect(zorvSignWidth('parking', 33)).toBe(33);
  });

  it('writes a speed limit in decimal digits', () => {
    expect(zorvSpeedSign(80)).toEqual(new NavSign({ kind: 'speed', value: '80' }));
  });
});
