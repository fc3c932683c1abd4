// The sixteen one-colour vehicle and road-facility figures on a 24 × 24 unit grid (x right, y down).
// Each figure is a list of operations in drawing order: fills and strokes in the glyph colour and
// clears that cut windows, hubs, lamps and letters out of what was drawn before. How the grid is
// placed in a box and how clears become transparent is the view's business (zorv-glyph.tsx).

import { VectorPath } from './zorv-glyph-path';

/** The figures, in this order (the index is the order). */
export const ZorvGlyphKind = {
  truck: 'truck',
  truckBox: 'truckBox',
  van: 'van',
  camper: 'camper',
  motorcycle: 'motorcycle',
  car: 'car',
  bus: 'bus',
  fuel: 'fuel',
  parking: 'parking',
  ferry: 'ferry',
  tachograph: 'tachograph',
  trafficLight: 'trafficLight',
  scale: 'scale',
  motorway: 'motorway',
  tunnel: 'tunnel',
  axle: 'axle',
} as const;
export type ZorvGlyphKind = (typeof ZorvGlyphKind)[keyof typeof ZorvGlyphKind];

/**
 * Object.values keeps the order in which the string keys were written, so moving an entry above
 * changes its index here.
 */
export const zorvGlyphKinds: readonly ZorvGlyphKind[] = Object.values(ZorvGlyphKind);

export interface GlyphStroke {
  readonly width: number;
  readonly cap: 'round' | 'butt';
  readonly join: 'round' | 'miter';
}

/** One drawing step: `fill` and `stroke` paint the glyph colour, `clear` erases to transparent. */
export interface GlyphOp {
  /**
   * A clear affects only what was painted before it, so the position of an operation in its list
   * is part of the figure.
   */
  readonly paint: 'fill' | 'stroke' | 'clear';
  readonly path: VectorPath;
  /** Present for strokes. */
  readonly stroke?: GlyphStroke;
}

/** The standard stroke paint: 1.8 units, round caps and joins. */
export const glyphStroke: GlyphStroke = { width: 1.8, cap: 'round', join: 'round' };

/** The compositing layer's bounds: the grid widened by 2 units on every side. */
export const glyphLayerBounds = { left: -2, top: -2, right: 26, bottom: 26 } as const;

/** Every wheel of a side-view figure sits on this line. */
export const glyphWheelY = 18.2;

/** Where the 24-unit grid lands in a box: the largest centred square. */
export function glyphPlacement(width: number, height: number): { unit: number; dx: number; dy: number } {
  // The shorter side sets the scale. A 60 × 36 box gives unit 1.5, a 36-wide square, dx 12 and dy
  // 0.
  const unit = Math.min(width, height) / 24;
  return { unit, dx: (width - 24 * unit) / 2, dy: (height - 24 * unit) / 2 };
}

const F = (path: VectorPath): GlyphOp => ({ paint: 'fill', path });
const C = (path: VectorPath): GlyphOp => ({ paint: 'clear', path });
const S = (path: VectorPath, stroke: GlyphStroke = glyphStroke): GlyphOp => ({ paint: 'stroke', path, stroke });
/**
 * A new path for each shape, because the drawing methods extend the path they are called on.
 */
const P = () => new VectorPath();
/**
 * Takes the four edges and a corner radius, not a width and height: `r(1, 4.5, 14.2, 16.5, 1.4)`
 * is 13.2 wide and 12 high.
 */
const r = (l: number, t: number, rt: number, b: number, k: number) => P().rrect(l, t, rt, b, k);
const disc = (x: number, y: number, radius: number) => P().circle(x, y, radius);

/** Gap around the wheel, tyre, and hub at 0.38 of the tyre radius. */
function wheel(x: number): GlyphOp[] {
  // The order matters: the 3.3 gap is cut from the body first, then the 2.1 tyre is filled inside
  // it, leaving a clear ring 1.2 wide, and the hub is cut last.
  return [C(disc(x, glyphWheelY, 3.3)), F(disc(x, glyphWheelY, 2.1)), C(disc(x, glyphWheelY, 2.1 * 0.38))];
}

function truck(): GlyphOp[] {
  const cab = P()
    .moveTo(15.4, 8.2)
    .lineTo(19.6, 8.2)
    .quadTo(20.4, 8.2, 20.9, 8.9)
    .lineTo(22.6, 11.6)
    .quadTo(23, 12.2, 23, 12.9)
    .lineTo(23, 15.8)
    .quadTo(23, 16.5, 22.3, 16.5)
    .lineTo(15.4, 16.5)
    .close();
  // The box ends at x 14.2 and the cab starts at 15.4, which leaves a 1.2 gap between them. The
  // wheels come last because their gaps reach up to y 14.9, into bodies that end at 16.5.
  return [
    F(r(1, 4.5, 14.2, 16.5, 1.4)),
    F(cab),
    C(
      P().polygon([
        { x: 17.2, y: 9.9 },
        { x: 19.5, y: 9.9 },
        { x: 21, y: 12.2 },
        { x: 17.2, y: 12.2 },
      ]),
    ),
    ...wheel(4.6),
    ...wheel(9.4),
    ...wheel(19.4),
  ];
}

function truckBox(): GlyphOp[] {
  const cab = P()
    .moveTo(15.8, 8.5)
    .lineTo(19.4, 8.5)
    .quadTo(20.2, 8.5, 20.7, 9.2)
    .lineTo(22.6, 11.9)
    .quadTo(23, 12.5, 23, 13.2)
    .lineTo(23, 15.8)
    .quadTo(23, 16.5, 22.3, 16.5)
    .lineTo(15.8, 16.5)
    .close();
  // Same build as `truck`, with the same 1.2 gap before the cab (14.6 to 15.8) but two wheels
  // instead of three.
  return [
    F(r(1, 5.5, 14.6, 16.5, 1.4)),
    F(cab),
    C(
      P().polygon([
        { x: 17.5, y: 10.1 },
        { x: 19.3, y: 10.1 },
        { x: 20.9, y: 12.4 },
        { x: 17.5, y: 12.4 },
      ]),
    ),
    ...wheel(5.6),
    ...wheel(18.8),
  ];
}

function van(): GlyphOp[] {
  const body = P()
    .moveTo(2.4, 6)
    .lineTo(15.5, 6)
    .quadTo(16.6, 6, 17.3, 6.8)
    .lineTo(21.8, 11.4)
    .quadTo(23, 12.4, 23, 13.8)
    .lineTo(23, 15.7)
    .quadTo(23, 16.6, 22.1, 16.6)
    .lineTo(1.9, 16.6)
    .quadTo(1, 16.6, 1, 15.7)
    .lineTo(1, 7.4)
    .quadTo(1, 6, 2.4, 6)
    .close();
  // The body is one closed outline, so the windows have to be cut after it is filled; cut earlier,
  // they would be painted over.
  return [
    F(body),
    C(r(3, 8, 8.2, 11.3, 0.8)),
    C(r(9.6, 8, 14.2, 11.3, 0.8)),
    C(
      P().polygon([
        { x: 15.6, y: 8 },
        { x: 16.4, y: 8 },
        { x: 19.6, y: 11.3 },
        { x: 15.6, y: 11.3 },
      ]),
    ),
    ...wheel(5.8),
    ...wheel(18.2),
  ];
}

function camper(): GlyphOp[] {
  const cab = P()
    .moveTo(15.8, 9.6)
    .lineTo(19.6, 9.6)
    .lineTo(22.4, 12.4)
    .quadTo(23, 13, 23, 13.9)
    .lineTo(23, 15.8)
    .quadTo(23, 16.6, 22.2, 16.6)
    .lineTo(15.8, 16.6)
    .close();
  // The living box and the part over the cab overlap from x 12 to 15.8 and merge, being one
  // colour. The cab starts where the box ends, one unit below the overhang. The door is cut down
  // to y 16.6, the lower edge of the box, so it is open at the bottom.
  return [
    F(r(1, 5, 15.8, 16.6, 1.6)),
    F(r(12, 5, 20.6, 8.6, 1.4)),
    F(cab),
    C(r(3, 7.6, 6.6, 10.6, 0.8)),
    C(r(8.2, 9, 10.8, 16.6, 0.8)),
    C(
      P().polygon([
        { x: 17.2, y: 11 },
        { x: 19.1, y: 11 },
        { x: 20.8, y: 12.8 },
        { x: 17.2, y: 12.8 },
      ]),
    ),
    ...wheel(5.4),
    ...wheel(19),
  ];
}

function motorcycle(): GlyphOp[] {
  const tyre: GlyphStroke = { width: 2.1, cap: 'butt', join: 'miter' };
  const frame = P()
    .moveTo(5, 15.5)
    .lineTo(9.2, 10.6)
    .lineTo(14.4, 10.6)
    .lineTo(16.6, 7.2)
    .moveTo(14.4, 10.6)
    .lineTo(19, 15.5)
    .moveTo(9.2, 10.6)
    .lineTo(12, 15.5)
    .lineTo(15.2, 12.2);
  // The tyres are stroked circles rather than `wheel` discs: radius 3.6 with width 2.1 covers 2.55
  // to 4.65 from the centre and leaves the middle open for the frame. They sit on y 15.5, not on
  // `glyphWheelY`.
  return [
    S(disc(5, 15.5, 3.6), tyre),
    S(disc(19, 15.5, 3.6), tyre),
    S(frame),
    S(P().moveTo(15.6, 6.6).lineTo(18.4, 6.6)),
    F(r(8.2, 8.4, 14, 10.8, 1.2)),
  ];
}

function car(): GlyphOp[] {
  const body = P()
    .moveTo(5.2, 7)
    .quadTo(5.8, 5.4, 7.6, 5.4)
    .lineTo(16.4, 5.4)
    .quadTo(18.2, 5.4, 18.8, 7)
    .lineTo(20.2, 10.4)
    .quadTo(22.6, 11, 22.6, 13.2)
    .lineTo(22.6, 16.4)
    .quadTo(22.6, 17.4, 21.6, 17.4)
    .lineTo(2.4, 17.4)
    .quadTo(1.4, 17.4, 1.4, 16.4)
    .lineTo(1.4, 13.2)
    .quadTo(1.4, 11, 3.8, 10.4)
    .lineTo(5.2, 7)
    .close();
  // The wheels are rounded blocks that start at the lower edge of the body, y 17.4, so `wheel` and
  // its gaps are not used. The two discs are cut from the body as lamps.
  return [
    F(body),
    C(
      P().polygon([
        { x: 7.2, y: 7.2 },
        { x: 16.8, y: 7.2 },
        { x: 18, y: 10.2 },
        { x: 6, y: 10.2 },
      ]),
    ),
    C(disc(5.4, 13.6, 1.3)),
    C(disc(18.6, 13.6, 1.3)),
    F(r(3, 17.4, 6.6, 20, 1.2)),
    F(r(17.4, 17.4, 21, 20, 1.2)),
  ];
}

function bus(): GlyphOp[] {
  // The wheel blocks start at y 18, inside the body that ends at 18.6, so the shapes join without
  // a seam.
  return [
    F(r(3, 2.4, 21, 18.6, 3)),
    C(r(5, 5.6, 19, 11.6, 1)),
    C(r(7.4, 3.6, 16.6, 4.6, 0.5)),
    C(disc(6.8, 15, 1.3)),
    C(disc(17.2, 15, 1.3)),
    F(r(4.6, 18, 8, 21.4, 1.2)),
    F(r(16, 18, 19.4, 21.4, 1.2)),
  ];
}

function fuel(): GlyphOp[] {
  const hose = P()
    .moveTo(13.6, 8.6)
    .lineTo(15.8, 8.6)
    .quadTo(17.4, 8.6, 17.4, 10.2)
    .lineTo(17.4, 16)
    .quadTo(17.4, 17.8, 19, 17.8)
    .quadTo(20.6, 17.8, 20.6, 16)
    .lineTo(20.6, 7.6)
    .lineTo(18.4, 5);
  // The hose is left open and stroked; closing it would draw a line from its upper end back to the
  // pump.
  return [F(r(3.4, 2.6, 13.6, 21.4, 2.2)), C(r(5.4, 4.8, 11.6, 9.8, 1)), F(r(1.6, 19.8, 15.4, 21.4, 0.8)), S(hose)];
}

function parking(): GlyphOp[] {
  // Even-odd filling counts the outlines around a point. One at (12, 10) lies inside both, so it
  // is not cleared and the counter of the letter keeps the colour of the sign.
  const bowl = r(8, 6.4, 16.6, 13.4, 3.5).addPath(r(10.8, 8.9, 13.6, 10.9, 1));
  bowl.fillRule = 'evenodd';
  return [F(r(2.4, 2.4, 21.6, 21.6, 4.6)), C(r(8, 6.4, 10.8, 17.6, 0.6)), C(bowl)];
}

function ferry(): GlyphOp[] {
  const hull = P()
    .moveTo(2.2, 12.6)
    .lineTo(21.8, 12.6)
    .lineTo(19.2, 17.2)
    .quadTo(18.8, 17.8, 18, 17.8)
    .lineTo(6, 17.8)
    .quadTo(5.2, 17.8, 4.8, 17.2)
    .lineTo(2.2, 12.6)
    .close();
  const waves = P().moveTo(2.4, 20.8);
  // x runs through 2.4, 7.2, 12 and 16.8, and the last wave ends at 21.6. The small margin keeps a
  // rounding error in the sum from adding a fifth wave.
  for (let x = 2.4; x < 21.6 - 1e-9; x += 4.8) {
    // The control points lie 1.4 above and below the line y 20.8; a quadratic curve gets half that
    // far, so the waves swing 0.7 each way.
    waves.quadTo(x + 1.2, 19.4, x + 2.4, 20.8).quadTo(x + 3.6, 22.2, x + 4.8, 20.8);
  }
  return [
    F(hull),
    F(r(6.2, 8, 17.8, 12.6, 1.2)),
    F(r(10.4, 4.4, 13.6, 8, 0.8)),
    C(r(8, 9.4, 10, 11.2, 0.4)),
    C(r(11, 9.4, 13, 11.2, 0.4)),
    C(r(14, 9.4, 16, 11.2, 0.4)),
    S(waves),
  ];
}

function tachograph(): GlyphOp[] {
  const fine: GlyphStroke = { width: 1.5, cap: 'round', join: 'miter' };
  // The dial is cut before its ring and hands are stroked, or the cut would erase them. The ring
  // reaches 3.3 + 0.75 = 4.05 from the centre, leaving 0.35 clear inside the 4.4 opening.
  return [
    F(r(1.6, 5, 22.4, 19, 3)),
    C(disc(8, 12, 4.4)),
    S(disc(8, 12, 3.3), fine),
    S(P().moveTo(8, 12).lineTo(8, 9.8).moveTo(8, 12).lineTo(9.6, 12.8), fine),
    C(r(13.6, 9, 20, 10.6, 0.8)),
    C(r(13.6, 13.4, 18.2, 15, 0.8)),
  ];
}

function trafficLight(): GlyphOp[] {
  // The lamps are 5.6 apart, with the middle one at y 12, the centre of the housing.
  return [F(r(7.4, 1.6, 16.6, 22.4, 3.2)), C(disc(12, 6.4, 2.2)), C(disc(12, 12, 2.2)), C(disc(12, 17.6, 2.2))];
}

function scale(): GlyphOp[] {
  const weight = P()
    .moveTo(5.6, 8.4)
    .lineTo(18.4, 8.4)
    .quadTo(19.6, 8.4, 19.8, 9.6)
    .lineTo(21.4, 19.8)
    .quadTo(21.6, 21.4, 20, 21.4)
    .lineTo(4, 21.4)
    .quadTo(2.4, 21.4, 2.6, 19.8)
    .lineTo(4.2, 9.6)
    .quadTo(4.4, 8.4, 5.6, 8.4)
    .close();
  // The stroke of the ring reaches down to 5.4 + 2.5 + 0.9 = 8.8, past the top of the weight at
  // 8.4, so the two are joined.
  return [F(weight), S(disc(12, 5.4, 2.5))];
}

function motorway(): GlyphOp[] {
  // The road edges close in from 16.8 apart at the bottom to 6 at the top, and the dashes shorten
  // from 4.2 to 2.8 the same way, which gives the perspective. Round caps add 0.9 at each end, so
  // the 3.4 between the upper two dashes shows as 1.6.
  return [
    S(P().moveTo(3.6, 21.4).lineTo(9, 2.6).moveTo(20.4, 21.4).lineTo(15, 2.6)),
    S(P().moveTo(12, 3.4).lineTo(12, 6.2).moveTo(12, 9.6).lineTo(12, 13.2).moveTo(12, 16.4).lineTo(12, 20.6)),
  ];
}

function tunnel(): GlyphOp[] {
  // Clockwise from the left springing point over the top: a semicircle reaching y 2.6.
  const portal = P().moveTo(2.6, 21).lineTo(2.6, 12).arcToPoint(21.4, 12, 9.4, true).lineTo(21.4, 21);
  // The lane lines narrow from 4.8 apart at the ground to 2.8 at their upper ends.
  return [S(portal), S(P().moveTo(9.6, 21).lineTo(10.6, 14.6).moveTo(14.4, 21).lineTo(13.4, 14.6))];
}

function axle(): GlyphOp[] {
  const ops: GlyphOp[] = [F(r(6, 10.9, 18, 13.1, 1))];
  for (const x of [4.6, 19.4]) {
    // For x 4.6 the tyre spans 2 to 7.2 and overlaps the bar, which starts at 6. Its slot spans
    // 3.7 to 5.5 and so does not cut the bar.
    ops.push(F(r(x - 2.6, 5, x + 2.6, 19, 2.2)), C(r(x - 0.9, 7.6, x + 0.9, 16.4, 0.9)));
  }
  return ops;
}

/**
 * The Record type demands a routine for each kind, so adding a kind without its figure does not
 * compile.
 */
const routines: Record<ZorvGlyphKind, () => GlyphOp[]> = {
  truck,
  truckBox,
  van,
  camper,
  motorcycle,
  car,
  bus,
  fuel,
  parking,
  ferry,
  tachograph,
  trafficLight,
  scale,
  motorway,
  tunnel,
  axle,
};

/**
 * Callers asking for the same kind share one array and its paths, so a change made to a returned
 * path would show up for all of them.
 */
const cache = new Map<ZorvGlyphKind, readonly GlyphOp[]>();

/** The figure's operations in drawing order (built once per kind). */
export function zorvGlyphOps(kind: ZorvGlyphKind): readonly GlyphOp[] {
  let ops = cache.get(kind);
  if (!ops) {
    // Built on first request, so a kind that is not asked for costs nothing.
    ops = routines[kind]();
    cache.set(kind, ops);
  }
  return ops;
}
