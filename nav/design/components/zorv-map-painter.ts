// Paints the placeholder map on a 2D canvas, layer by layer: land use, water, buildings, railway,
// streets, major road and motorway (the base), then the preview routes or the sample route and the
// jam (the overlay), then the labels. Paths and sizes come from zorv-map-geometry.ts (measured once
// per size); what is painted again and when is the view's business (`mapShouldRepaint`,
// `mapBaseShouldRepaint`).

import { type Argb, argbToCss, argbWithOpacity, white } from '../color';
import { ZorvFonts, cssFamily } from '../zorv-type';
import { ZorvMapColors } from './zorv-map-colors';
import {
  type MapPath,
  type MapShapes,
  type MeasuredPath,
  type PreviewGeometry,
  type Pt,
  buildingLots,
  grownFraction,
  jamSpan,
  mapScale,
  sampleRouteSplit,
  shieldPlacement,
  uprightAngle,
} from './zorv-map-geometry';
import type { ZorvPlaceholderJam } from './zorv-map-records';

export interface MapPaintInput {
  readonly colors: ZorvMapColors;
  readonly jam: ZorvPlaceholderJam | undefined;
  readonly severeJamColor: Argb;
  readonly jamColor: Argb;
  readonly preview: PreviewGeometry | undefined;
  /** Where the sample route splits, −1 … 1 on each axis of the whole map. */
  readonly puckAlignment: Pt;
  /** Growth of the preview, 0 … 1. */
  readonly t: number;
  readonly routeColor: Argb;
  readonly passedColor: Argb;
  /** The first selected route, −1 when none. */
  readonly selectedIndex: number;
  readonly showRoute: boolean;
  readonly seed: number;
}

/**
 * Whether a new painter input needs a new paint. Other inputs (the passed colour, the seed) are
 * not compared: no caller changes them while a map stands.
 */
export function mapShouldRepaint(a: MapPaintInput, b: MapPaintInput): boolean {
  const rect = (p: PreviewGeometry | undefined) =>
    p ? `${p.rect.left},${p.rect.top},${p.rect.width},${p.rect.height},${p.count}` : '';
  const jam = (j: ZorvPlaceholderJam | undefined) => (j ? `${j.from},${j.to},${j.severe}` : '');
  return (
    a.colors !== b.colors ||
    a.routeColor !== b.routeColor ||
    a.showRoute !== b.showRoute ||
    a.puckAlignment[0] !== b.puckAlignment[0] ||
    a.puckAlignment[1] !== b.puckAlignment[1] ||
    a.selectedIndex !== b.selectedIndex ||
    a.t !== b.t ||
    rect(a.preview) !== rect(b.preview) ||
    jam(a.jam) !== jam(b.jam) ||
    a.severeJamColor !== b.severeJamColor
  );
}

type Ctx = CanvasRenderingContext2D;

function tracePath(ctx: Ctx, path: MapPath): void {
  ctx.beginPath();
  for (const c of path) {
    ctx.moveTo(c.start[0], c.start[1]);
    for (const s of c.segments) {
      if (s.kind === 'line') ctx.lineTo(s.p[0], s.p[1]);
      else ctx.bezierCurveTo(s.c1[0], s.c1[1], s.c2[0], s.c2[1], s.p[0], s.p[1]);
    }
    if (c.closed) ctx.closePath();
  }
}

function tracePolyline(ctx: Ctx, points: readonly Pt[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p[0], p[1]) : ctx.lineTo(p[0], p[1])));
}

interface StrokeStyle {
  readonly color: Argb;
  readonly width: number;
  /** Round ends and joins; else flat ends and mitred joins. */
  readonly round?: boolean;
  readonly dash?: readonly number[];
}

function stroke(ctx: Ctx, s: StrokeStyle): void {
  ctx.strokeStyle = argbToCss(s.color);
  ctx.lineWidth = s.width;
  ctx.lineCap = s.round ? 'round' : 'butt';
  ctx.lineJoin = s.round ? 'round' : 'miter';
  ctx.setLineDash(s.dash ?? []);
  ctx.stroke();
}

function fill(ctx: Ctx, color: Argb): void {
  ctx.fillStyle = argbToCss(color);
  ctx.fill();
}

/** Casing at width + 2.5 under the fill, both round. */
function road(ctx: Ctx, path: MapPath, width: number, color: Argb, casing: Argb): void {
  tracePath(ctx, path);
  stroke(ctx, { color: casing, width: width + 2.5, round: true });
  stroke(ctx, { color, width, round: true });
}

/** The part of a route from 0 to `grown` of its length (the whole curve when fully grown). */
function traceGrown(ctx: Ctx, path: MeasuredPath, grown: number): boolean {
  if (grown >= 1) {
    tracePath(ctx, path.path);
    return true;
  }
  const piece = path.first?.piece(0, path.length * grown) ?? [];
  if (piece.length < 2) return false;
  tracePolyline(ctx, piece);
  return true;
}

/** Whether the base layers need a new paint: only another colour set or seed changes them. */
export function mapBaseShouldRepaint(a: MapPaintInput, b: MapPaintInput): boolean {
  return a.colors !== b.colors || a.seed !== b.seed;
}

/** Paints the whole map for a w × h area (logical pixels; the caller scales for the device). */
export function paintMap(ctx: Ctx, shapes: MapShapes, input: MapPaintInput): void {
  paintMapBase(ctx, shapes, input);
  paintMapOverlay(ctx, shapes, input);
  paintMapLabels(ctx, shapes, input.colors);
}

/** Layers 1 to 9: the landscape up to the motorway's centre dashes, opaque over the whole area. */
export function paintMapBase(ctx: Ctx, shapes: MapShapes, input: MapPaintInput): void {
  const { width: w, height: h } = shapes;
  const c = input.colors;
  const k = mapScale(w);
  ctx.save();
  // 1 background
  ctx.fillStyle = argbToCss(c.land);
  ctx.fillRect(0, 0, w, h);
  // 2 land use
  for (const park of shapes.parks) {
    tracePath(ctx, park);
    fill(ctx, c.park);
    stroke(ctx, { color: c.parkEdge, width: 1.2 });
  }
  for (const area of shapes.areas) {
    tracePath(ctx, area);
    fill(ctx, c.landuse);
  }
  // 3 water
  tracePath(ctx, shapes.river);
  stroke(ctx, { color: c.waterEdge, width: k.river + 3, round: true });
  stroke(ctx, { color: c.water, width: k.river, round: true });
  tracePath(ctx, shapes.lake);
  fill(ctx, c.water);
  stroke(ctx, { color: c.waterEdge, width: 2.5 });
  // 4 buildings, from a generator seeded anew on every paint
  ctx.fillStyle = argbToCss(c.building);
  ctx.strokeStyle = argbToCss(c.buildingEdge);
  ctx.lineWidth = 0.8;
  ctx.setLineDash([]);
  for (const lot of buildingLots(w, h, input.seed)) {
    ctx.save();
    ctx.translate(lot.origin[0], lot.origin[1]);
    ctx.rotate(lot.rotation);
    ctx.beginPath();
    ctx.roundRect(lot.centre[0] - lot.width / 2, lot.centre[1] - lot.height / 2, lot.width, lot.height, 1.2);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
  // 5 railway
  tracePath(ctx, shapes.railway.path);
  stroke(ctx, { color: c.rail, width: 3 });
  stroke(ctx, { color: c.railDash, width: 1.6, dash: [7, 7] });
  // 6–8 roads
  for (const street of shapes.streets) road(ctx, street.path, k.street, c.street, c.streetCasing);
  road(ctx, shapes.major.path, 1.5 * k.street, c.major, c.majorCasing);
  road(ctx, shapes.motorway.path, 2.2 * k.street, c.motorway, c.motorwayCasing);
  // 9 motorway centre dashes
  tracePath(ctx, shapes.motorway.path);
  stroke(ctx, {
    color: argbWithOpacity(c.motorwayCasing, 0.55),
    width: Math.max(1, 0.18 * k.street),
    dash: [10 * k.s, 9 * k.s],
  });
  ctx.restore();
}

/** Layers 10 to 12 (routes, jam), over whatever the canvas holds. */
export function paintMapOverlay(ctx: Ctx, shapes: MapShapes, input: MapPaintInput): void {
  const k = mapScale(shapes.width);
  ctx.save();
  // 10 preview routes, 11 sample route
  const drawnSelected = input.preview
    ? input.selectedIndex >= 0 && input.selectedIndex < input.preview.count
      ? input.selectedIndex
      : 0
    : -1;
  if (input.preview) paintPreview(ctx, input.preview, input, drawnSelected, k.route);
  else if (input.showRoute) paintSampleRoute(ctx, shapes, input, k.route);
  // 12 jam
  if (input.jam) {
    const path = input.preview ? input.preview.routes[drawnSelected]! : shapes.motorway;
    const span = jamSpan(
      path.length,
      input.jam.from,
      input.jam.to,
      input.preview ? Math.min(1, Math.max(0, input.t)) : 1,
    );
    const piece = span && path.first?.piece(span.a, span.e);
    if (piece && piece.length >= 2) {
      tracePolyline(ctx, piece);
      stroke(ctx, { color: input.jam.severe ? input.severeJamColor : input.jamColor, width: k.jam, round: true });
    }
  }
  ctx.restore();
}

/** Layer 13, the labels, over whatever the canvas holds; they follow only the size and the colour set. */
export function paintMapLabels(ctx: Ctx, shapes: MapShapes, colors: ZorvMapColors): void {
  ctx.save();
  paintLabels(ctx, shapes, colors);
  ctx.restore();
}

function paintPreview(ctx: Ctx, preview: PreviewGeometry, input: MapPaintInput, selected: number, x: number): void {
  const grown = grownFraction(input.t);
  const c = input.colors;
  preview.routes.forEach((route, i) => {
    if (i === selected || !traceGrown(ctx, route, grown)) return;
    stroke(ctx, { color: c.routeHalo, width: 0.7 * x + 4, round: true });
    stroke(ctx, { color: c.routeUnselected, width: 0.7 * x, round: true });
  });
  if (!traceGrown(ctx, preview.routes[selected]!, grown)) return;
  stroke(ctx, { color: c.routeHalo, width: x + 7, round: true });
  stroke(ctx, { color: ZorvMapColors.edgeOf(input.routeColor), width: x + 3, round: true });
  stroke(ctx, { color: input.routeColor, width: x, round: true });
}

function paintSampleRoute(ctx: Ctx, shapes: MapShapes, input: MapPaintInput, k: number): void {
  const path = shapes.motorway;
  const [ax, ay] = input.puckAlignment;
  const e = sampleRouteSplit(path, [((ax + 1) / 2) * shapes.width, ((ay + 1) / 2) * shapes.height]);
  tracePath(ctx, path.path);
  stroke(ctx, { color: input.colors.routeHalo, width: k + 7, round: true });
  const part = (from: number, to: number, color: Argb) => {
    const piece = path.first?.piece(from, to) ?? [];
    if (piece.length < 2) return;
    tracePolyline(ctx, piece);
    stroke(ctx, { color: ZorvMapColors.edgeOf(color), width: k + 3, round: true });
    stroke(ctx, { color, width: k, round: true });
  };
  part(0, e, input.passedColor);
  part(e, path.length, input.routeColor);
}

interface TextStyle {
  readonly size: number;
  readonly color: Argb;
  /** Colour of the six-shadow halo; none for text on plates and shields. */
  readonly halo?: Argb;
  readonly weight?: 600 | 700;
  readonly condensed?: boolean;
}

const uiFont = `${cssFamily(ZorvFonts.uiFamily)}, ${cssFamily('Roboto')}, sans-serif`;
const condensedFont = `${cssFamily(ZorvFonts.signFamily)}, ${cssFamily('Roboto')}, sans-serif`;

function setFont(ctx: Ctx, s: TextStyle): void {
  ctx.font = `${s.weight ?? 600} ${s.size}px ${s.condensed ? condensedFont : uiFont}`;
  ctx.letterSpacing = `${s.condensed ? 0.3 : 0.1}px`;
}

/** Measured width and (line height 1.0) height of one line. */
function measure(ctx: Ctx, text: string, s: TextStyle): { width: number; height: number } {
  setFont(ctx, s);
  return { width: ctx.measureText(text).width, height: s.size };
}

/**
 * One line drawn with its left edge at x and its middle at y. The halo (six shadows blurred 1.2 px
 * at offsets of about 1 px all round) is drawn as one round-joined outline 1.5 px wide on each
 * side: it looks the same at these sizes and costs one draw instead of six blurred ones.
 */
function drawText(ctx: Ctx, text: string, x: number, y: number, s: TextStyle): void {
  setFont(ctx, s);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  if (s.halo !== undefined) {
    ctx.strokeStyle = argbToCss(s.halo);
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    ctx.setLineDash([]);
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = argbToCss(s.color);
  ctx.fillText(text, x, y);
}

function drawCentred(ctx: Ctx, text: string, at: Pt, s: TextStyle): void {
  drawText(ctx, text, at[0] - measure(ctx, text, s).width / 2, at[1], s);
}

function roundRect(ctx: Ctx, centre: Pt, width: number, height: number, radius: number, color: Argb): void {
  ctx.beginPath();
  ctx.roundRect(centre[0] - width / 2, centre[1] - height / 2, width, height, radius);
  fill(ctx, color);
}

function plateText(size: number): TextStyle {
  return { size, color: white, weight: 700, condensed: true };
}

function textAlong(ctx: Ctx, path: MeasuredPath, f: number, text: string, style: TextStyle, plate?: Argb): void {
  const at = path.at(f);
  if (!at) return;
  ctx.save();
  ctx.translate(at.point[0], at.point[1]);
  ctx.rotate(uprightAngle(at.direction));
  if (plate !== undefined) {
    const m = measure(ctx, text, style);
    roundRect(ctx, [0, 0], m.width + 10, m.height + 6, 3, plate);
    drawCentred(ctx, text, [0, 0], plateText(style.size));
  } else {
    drawCentred(ctx, text, [0, 0], style);
  }
  ctx.restore();
}

function shieldAlong(ctx: Ctx, path: MeasuredPath, f: number, text: string, color: Argb, s: number, s2: number): void {
  const at = path.at(f);
  if (!at) return;
  const style = plateText(11.5 * s2);
  const m = measure(ctx, text, style);
  const shield = shieldPlacement(at.point, at.direction, m.width, m.height, s);
  roundRect(ctx, shield.centre, shield.width + 2.4, shield.height + 2.4, 4.7, argbWithOpacity(white, 0.9));
  roundRect(ctx, shield.centre, shield.width, shield.height, 3.5, color);
  drawCentred(ctx, text, shield.centre, style);
}

function paintLabels(ctx: Ctx, shapes: MapShapes, c: ZorvMapColors): void {
  const { width: w, height: h } = shapes;
  const { s, s1, s2 } = mapScale(w);
  const street: TextStyle = { size: 11 * s1, color: c.streetLabel, halo: c.halo };
  textAlong(ctx, shapes.streets[0]!, 0.6, 'Strada Gării', street);
  textAlong(ctx, shapes.streets[2]!, 0.18, 'Calea Turnișorului', street);
  textAlong(ctx, shapes.streets[1]!, 0.55, 'Str. Lungă', street);
  textAlong(ctx, shapes.major, 0.17, 'DJ 106', street, 0xff1b4f9c);
  textAlong(ctx, shapes.major, 0.82, 'Șos. Solvina', street);
  shieldAlong(ctx, shapes.motorway, 0.46, 'A1', 0xff1e7a3c, s, s2);
  shieldAlong(ctx, shapes.motorway, 0.8, 'E 81', 0xff2e8b57, s, s2);
  // The town: a dot, its name starting 7 px right of it.
  const town: Pt = [0.68 * w, 0.7 * h];
  ctx.beginPath();
  ctx.arc(town[0], town[1], 3.2, 0, 2 * Math.PI);
  fill(ctx, c.halo);
  ctx.beginPath();
  ctx.arc(town[0], town[1], 2.2, 0, 2 * Math.PI);
  fill(ctx, c.placeLabel);
  drawText(ctx, 'Veștem', town[0] + 7, town[1], { size: 13.5 * s2, color: c.placeLabel, halo: c.halo, weight: 700 });
  drawCentred(ctx, 'Șelimbăr', [0.16 * w, 0.67 * h], { size: 12.5 * s2, color: c.streetLabel, halo: c.halo });
  drawCentred(ctx, 'Lacul Veștem', [0.14 * w, 0.26 * h], { size: 10.5 * s2, color: c.waterLabel, halo: c.halo });
  // The truck parking.
  const poi: Pt = [0.47 * w, 0.31 * h];
  const q = 15 * s2;
  roundRect(ctx, poi, q + 2, q + 2, 0.22 * q + 1, c.halo);
  roundRect(ctx, poi, q, q, 0.22 * q, 0xff154889);
  drawCentred(ctx, 'P', poi, plateText(0.72 * q));
  const caption: TextStyle = { size: 9.5 * s2, color: c.poiLabel, halo: c.halo };
  drawCentred(ctx, 'Parcare TIR', [poi[0], poi[1] + q / 2 + 3 + caption.size / 2], caption);
}
