// A small vector-path record shared by the drawn things of the design system (glyphs, signs,
// arrows, lanes). Geometry functions build paths as plain commands so tests can read the numbers;
// the views turn them into SVG path data. Painting (colours, strokes) is the views' business.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function pt(x: number, y: number): Point {
  return { x, y };
}

export type PathCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  /** Elliptical arc to (x, y); `clockwise` is clockwise on screen (y down). */
  | {
      readonly op: 'A';
      readonly rx: number;
      readonly ry: number;
      readonly large: boolean;
      readonly clockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

export type FillRule = 'nonzero' | 'evenodd';

/** A path under construction; `commands` is the finished list. */
export class VectorPath {
  readonly commands: PathCommand[] = [];
  fillRule: FillRule = 'nonzero';

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: 'Q', cx, cy, x, y });
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.commands.push({ op: 'C', c1x, c1y, c2x, c2y, x, y });
    return this;
  }

  /** A circular arc of `radius` from the current point to (x, y), the short way round. */
  arcToPoint(x: number, y: number, radius: number, clockwise: boolean): this {
    this.commands.push({ op: 'A', rx: radius, ry: radius, large: false, clockwise, x, y });
    return this;
  }

  /**
   * An arc of the circle (cx, cy, r) from `startRad` through `sweepRad` (positive is clockwise on
   * screen). Starts a new sub-path at the arc's start when `moveTo`, else draws a line to it.
   * SVG arcs cannot close a full circle in one command, so the sweep is cut into quarter turns.
   */
  arc(cx: number, cy: number, r: number, startRad: number, sweepRad: number, moveTo = true): this {
    const sx = cx + r * Math.cos(startRad);
    const sy = cy + r * Math.sin(startRad);
    if (moveTo) this.moveTo(sx, sy);
    else this.lineTo(sx, sy);
    const pieces = Math.max(1, Math.ceil(Math.abs(sweepRad) / (Math.PI / 2) - 1e-9));
    for (let i = 1; i <= pieces; i++) {
      const a = startRad + (sweepRad * i) / pieces;
      this.commands.push({
        op: 'A',
        rx: r,
        ry: r,
        large: false,
        clockwise: sweepRad > 0,
        x: cx + r * Math.cos(a),
        y: cy + r * Math.sin(a),
      });
    }
    return this;
  }

  close(): this {
    this.commands.push({ op: 'Z' });
    return this;
  }

  /** A closed polygon through the points. */
  polygon(points: readonly Point[]): this {
    points.forEach((p, i) => (i === 0 ? this.moveTo(p.x, p.y) : this.lineTo(p.x, p.y)));
    return this.close();
  }

  rect(l: number, t: number, r: number, b: number): this {
    return this.polygon([pt(l, t), pt(r, t), pt(r, b), pt(l, b)]);
  }

  /** A rounded rectangle with one circular corner radius (clamped to half the shorter side). */
  rrect(l: number, t: number, r: number, b: number, radius: number): this {
    const k = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
    if (k === 0) return this.rect(l, t, r, b);
    this.moveTo(l + k, t)
      .lineTo(r - k, t)
      .arcToPoint(r, t + k, k, true);
    this.lineTo(r, b - k).arcToPoint(r - k, b, k, true);
    this.lineTo(l + k, b).arcToPoint(l, b - k, k, true);
    this.lineTo(l, t + k).arcToPoint(l + k, t, k, true);
    return this.close();
  }

  circle(cx: number, cy: number, r: number): this {
    this.moveTo(cx + r, cy);
    this.arcToPoint(cx - r, cy, r, true).arcToPoint(cx + r, cy, r, true);
    return this.close();
  }

  /** The upper half of the ellipse inscribed in the rectangle, closed along its chord. */
  upperHalfEllipse(cx: number, cy: number, width: number, height: number): this {
    const rx = width / 2;
    const ry = height / 2;
    this.moveTo(cx - rx, cy);
    this.commands.push({ op: 'A', rx, ry, large: false, clockwise: true, x: cx + rx, y: cy });
    return this.close();
  }

  /** Appends every command of another path (its fill rule is not taken over). */
  addPath(other: VectorPath): this {
    this.commands.push(...other.commands);
    return this;
  }

  /** SVG path data, numbers to 4 decimals. */
  toSvg(): string {
    return svgPathData(this.commands);
  }
}

function n(v: number): string {
  const r = Math.round(v * 1e4) / 1e4;
  return String(Object.is(r, -0) ? 0 : r);
}

export function svgPathData(commands: readonly PathCommand[]): string {
  const parts: string[] = [];
  for (const c of commands) {
    switch (c.op) {
      case 'M':
      case 'L':
        parts.push(`${c.op}${n(c.x)} ${n(c.y)}`);
        break;
      case 'Q':
        parts.push(`Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`);
        break;
      case 'C':
        parts.push(`C${n(c.c1x)} ${n(c.c1y)} ${n(c.c2x)} ${n(c.c2y)} ${n(c.x)} ${n(c.y)}`);
        break;
      case 'A':
        parts.push(`A${n(c.rx)} ${n(c.ry)} 0 ${c.large ? 1 : 0} ${c.clockwise ? 1 : 0} ${n(c.x)} ${n(c.y)}`);
        break;
      case 'Z':
        parts.push('Z');
        break;
    }
  }
  return parts.join('');
}

/** The point a path ends at (the last command's end point; a close returns to its sub-path start). */
export function pathEnd(path: VectorPath): Point | undefined {
  let start: Point | undefined;
  let end: Point | undefined;
  for (const c of path.commands) {
    if (c.op === 'Z') {
      end = start;
    } else {
      end = pt(c.x, c.y);
      if (c.op === 'M') start = end;
    }
  }
  return end;
}
