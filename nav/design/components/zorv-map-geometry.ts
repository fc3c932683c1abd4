// The placeholder map's geometry as numbers: the sample landscape's shapes for a map size, paths
// measured by arc length (point, direction and pieces at a distance), the building lots, the
// preview routes with their pill and marker points, the growth of a preview and where labels,
// shields, the pin and the markers stand. Painting it on a canvas is zorv-map-painter.ts's job.

export type Pt = readonly [number, number];

export type Segment =
  | { readonly kind: 'cubic'; readonly c1: Pt; readonly c2: Pt; readonly p: Pt }
  | { readonly kind: 'line'; readonly p: Pt };

export interface Contour {
  readonly start: Pt;
  readonly segments: readonly Segment[];
  readonly closed: boolean;
}

/** A path: one or more contours. Every shape of the map has one. */
export type MapPath = readonly Contour[];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A point of a cubic Bézier at parameter u. */
function cubicAt(a: Pt, c1: Pt, c2: Pt, p: Pt, u: number): [number, number] {
  const v = 1 - u;
  const k0 = v * v * v;
  const k1 = 3 * v * v * u;
  const k2 = 3 * v * u * u;
  const k3 = u * u * u;
  return [k0 * a[0] + k1 * c1[0] + k2 * c2[0] + k3 * p[0], k0 * a[1] + k1 * c1[1] + k2 * c2[1] + k3 * p[1]];
}

const dist = (a: Pt, b: Pt) => Math.hypot(b[0] - a[0], b[1] - a[1]);

/**
 * A contour flattened into a polyline fine enough (about 2 px per piece) that its length, points
 * and directions match the curve to a small fraction of a pixel, with the running length at each
 * vertex. Measuring is the costly part, so a map measures its paths once per size.
 */
export class MeasuredContour {
  readonly points: Pt[] = [];
  /** Running length at each point; the last is the contour's length. */
  readonly lengths: number[] = [];

  constructor(contour: Contour) {
    let at = contour.start;
    this.push(at);
    const segments = contour.closed
      ? [...contour.segments, { kind: 'line', p: contour.start } as const]
      : contour.segments;
    for (const s of segments) {
      if (s.kind === 'line') {
        this.push(s.p);
      } else {
        const net = dist(at, s.c1) + dist(s.c1, s.c2) + dist(s.c2, s.p);
        const n = clamp(Math.ceil(net / 2), 8, 2000);
        for (let i = 1; i <= n; i++) this.push(cubicAt(at, s.c1, s.c2, s.p, i / n));
      }
      at = s.p;
    }
  }

  private push(p: Pt): void {
    const last = this.points[this.points.length - 1];
    if (last && last[0] === p[0] && last[1] === p[1]) return;
    this.lengths.push(last ? this.lengths[this.lengths.length - 1]! + dist(last, p) : 0);
    this.points.push(p);
  }

  get length(): number {
    return this.lengths[this.lengths.length - 1] ?? 0;
  }

  /** Index of the piece holding distance d (clamped into the contour). */
  private pieceAt(d: number): number {
    let lo = 0;
    let hi = this.lengths.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.lengths[mid]! <= d) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  /** Point and unit direction at distance d; none outside the contour or where it has no direction. */
  tangentAt(d: number): { point: Pt; direction: Pt } | undefined {
    if (this.points.length < 2 || !(d >= 0) || d > this.length) return undefined;
    const i = this.pieceAt(d);
    const a = this.points[i]!;
    const b = this.points[i + 1]!;
    const len = this.lengths[i + 1]! - this.lengths[i]!;
    if (!(len > 0)) return undefined;
    const u = (d - this.lengths[i]!) / len;
    return {
      point: [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u],
      direction: [(b[0] - a[0]) / len, (b[1] - a[1]) / len],
    };
  }

  /** The polyline from distance `from` to `to` (both clamped into the contour); empty when from ≥ to. */
  piece(from: number, to: number): Pt[] {
    const a = clamp(from, 0, this.length);
    const b = clamp(to, 0, this.length);
    if (!(a < b)) return [];
    const start = this.tangentAt(a)!.point;
    const end = this.tangentAt(b)?.point ?? this.points[this.points.length - 1]!;
    const out: Pt[] = [start];
    for (let i = this.pieceAt(a) + 1; i < this.points.length && this.lengths[i]! < b; i++) out.push(this.points[i]!);
    out.push(end);
    return out;
  }
}

/** A path with its first contour measured; the map's labels, jams and routes use only that one. */
export class MeasuredPath {
  readonly first: MeasuredContour | undefined;
  readonly contours: MeasuredContour[];

  constructor(readonly path: MapPath) {
    this.contours = path.map((c) => new MeasuredContour(c));
    this.first = this.contours[0];
  }

  get length(): number {
    return this.first?.length ?? 0;
  }

  /** Point and direction at fraction f of the first contour's length. */
  at(f: number): { point: Pt; direction: Pt } | undefined {
    return this.first?.tangentAt(f * this.length);
  }
}

/**
 * A coordinate of the landscape: a fraction of the width or height, or an offset in pixels from
 * the near edge (`{ px }`) or from the far edge (`{ beyond }`: w + beyond).
 */
type Coord = number | { readonly px: number } | { readonly beyond: number };
type CoordPt = readonly [Coord, Coord];

function resolve(c: Coord, size: number): number {
  if (typeof c === 'number') return c * size;
  return 'px' in c ? c.px : size + c.beyond;
}

interface ShapeDef {
  readonly start: CoordPt;
  /** Cubic segments as [c1, c2, p], lines as [p]. */
  readonly segments: readonly (readonly CoordPt[])[];
  readonly closed?: boolean;
}

const polygon = (...pts: CoordPt[]): ShapeDef => ({
  start: pts[0]!,
  segments: pts.slice(1).map((p) => [p]),
  closed: true,
});

const px = (v: number) => ({ px: v });
const beyond = (v: number) => ({ beyond: v });

/** The sample landscape, in fractions of the map. */
export const landscape = {
  park1: polygon([0, 0.15], [0.2, 0.11], [0.33, 0.22], [0.3, 0.41], [0.11, 0.45], [px(-2), 0.4]),
  park2: polygon([0.7, 0.05], [0.92, 0.09], [0.97, 0.32], [0.79, 0.37], [0.69, 0.24]),
  area3: polygon([0.05, 0.7], [0.23, 0.65], [0.28, 0.87], [0.09, 0.95]),
  area4: polygon([0.52, 0.6], [0.78, 0.58], [0.88, 0.78], [0.68, 0.93], [0.55, 0.84]),
  river: {
    start: [-0.02, 0.62],
    segments: [
      [
        [0.15, 0.58],
        [0.33, 0.5],
        [0.5, 0.44],
      ],
      [
        [0.7, 0.37],
        [0.85, 0.25],
        [1.02, 0.18],
      ],
    ],
  },
  lake: {
    start: [0.06, 0.23],
    segments: [
      [
        [0.1, 0.17],
        [0.2, 0.18],
        [0.23, 0.24],
      ],
      [
        [0.26, 0.3],
        [0.2, 0.35],
        [0.13, 0.34],
      ],
      [
        [0.07, 0.33],
        [0.03, 0.28],
        [0.06, 0.23],
      ],
    ],
    closed: true,
  },
  railway: {
    start: [px(-10), 0.52],
    segments: [
      [
        [0.25, 0.5],
        [0.55, 0.53],
        [0.8, 0.57],
      ],
      [
        [0.9, 0.59],
        [0.96, 0.6],
        [beyond(10), 0.61],
      ],
    ],
  },
  streets: [
    {
      start: [0.23, px(-10)],
      segments: [
        [
          [0.26, 0.2],
          [0.28, 0.38],
          [0.37, 0.52],
        ],
        [
          [0.46, 0.68],
          [0.52, 0.85],
          [0.55, beyond(10)],
        ],
      ],
    },
    {
      start: [0.66, 0.33],
      segments: [
        [
          [0.72, 0.31],
          [0.8, 0.33],
          [0.86, 0.38],
        ],
        [
          [0.93, 0.43],
          [0.98, 0.47],
          [beyond(10), 0.48],
        ],
      ],
    },
    {
      start: [px(-10), 0.8],
      segments: [
        [
          [0.2, 0.76],
          [0.4, 0.7],
          [0.6, 0.66],
        ],
        [
          [0.8, 0.62],
          [0.9, 0.62],
          [beyond(10), 0.6],
        ],
      ],
    },
    { start: [0.57, 0.75], segments: [[[0.84, 0.73]]] },
    { start: [0.7, 0.6], segments: [[[0.72, 0.9]]] },
    { start: [0.1, 0.78], segments: [[[0.26, 0.76]]] },
  ],
  major: {
    start: [px(-10), 0.3],
    segments: [
      [
        [0.18, 0.3],
        [0.36, 0.24],
        [0.52, 0.2],
      ],
      [
        [0.7, 0.15],
        [0.86, 0.14],
        [beyond(10), 0.12],
      ],
    ],
  },
  motorway: {
    start: [0.5, beyond(20)],
    segments: [
      [
        [0.5, 0.86],
        [0.51, 0.74],
        [0.55, 0.64],
      ],
      [
        [0.6, 0.52],
        [0.66, 0.43],
        [0.7, 0.33],
      ],
      [
        [0.74, 0.22],
        [0.77, 0.1],
        [0.79, px(-20)],
      ],
    ],
  },
} satisfies Record<string, ShapeDef | ShapeDef[]>;

function shapeAt(def: ShapeDef, w: number, h: number): MapPath {
  const pt = (c: CoordPt): Pt => [resolve(c[0], w), resolve(c[1], h)];
  const segments = def.segments.map((s): Segment =>
    s.length === 1 ? { kind: 'line', p: pt(s[0]!) } : { kind: 'cubic', c1: pt(s[0]!), c2: pt(s[1]!), p: pt(s[2]!) },
  );
  return [{ start: pt(def.start), segments, closed: def.closed ?? false }];
}

/** The landscape's paths for a w × h map, measured; built once per size. */
export class MapShapes {
  readonly parks: MapPath[];
  readonly areas: MapPath[];
  readonly river: MapPath;
  readonly lake: MapPath;
  readonly railway: MeasuredPath;
  readonly streets: MeasuredPath[];
  readonly major: MeasuredPath;
  readonly motorway: MeasuredPath;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const at = (d: ShapeDef) => shapeAt(d, width, height);
    this.parks = [at(landscape.park1), at(landscape.park2)];
    this.areas = [at(landscape.area3), at(landscape.area4)];
    this.river = at(landscape.river);
    this.lake = at(landscape.lake);
    this.railway = new MeasuredPath(at(landscape.railway));
    this.streets = landscape.streets.map((d) => new MeasuredPath(at(d)));
    this.major = new MeasuredPath(at(landscape.major));
    this.motorway = new MeasuredPath(at(landscape.motorway));
  }
}

/** Sizes that follow the map's width: scale, street width and the clamped label scales. */
export function mapScale(width: number) {
  const s = clamp(width / 412, 0.9, 2.2);
  return {
    s,
    street: Math.max(5, 0.006 * width),
    /** Street names grow by at most 35 %, every other label by 30 %; none shrinks. */
    s1: clamp(s, 1, 1.35),
    s2: clamp(s, 1, 1.3),
    route: Math.max(9, 0.011 * width),
    jam: Math.max(5, 0.0075 * width),
    river: Math.max(10, 0.014 * width),
  };
}

/** A seeded generator of reals in [0, 1) (mulberry32): the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const buildingBlocks = [
  { rect: [0.56, 0.62, 0.26, 0.12], rotation: -0.08, columns: 7, rows: 3 },
  { rect: [0.58, 0.76, 0.24, 0.12], rotation: -0.08, columns: 6, rows: 3 },
  { rect: [0.08, 0.7, 0.16, 0.2], rotation: 0.16, columns: 4, rows: 4 },
] as const;

export interface BuildingLot {
  /** Centre of the block (the canvas is moved there and turned by the rotation). */
  readonly origin: Pt;
  readonly rotation: number;
  /** Centre and size of the lot in the block's turned frame. */
  readonly centre: Pt;
  readonly width: number;
  readonly height: number;
}

/** The lots of the three blocks, drawn anew from a generator seeded with `seed`. */
export function buildingLots(width: number, height: number, seed: number): BuildingLot[] {
  const random = seededRandom(seed);
  const lots: BuildingLot[] = [];
  for (const b of buildingBlocks) {
    const [l, t, bw, bh] = b.rect;
    const W = bw * width;
    const H = bh * height;
    const origin: Pt = [(l + bw / 2) * width, (t + bh / 2) * height];
    for (let i = 0; i < b.rows; i++) {
      for (let j = 0; j < b.columns; j++) {
        if (random() < 0.18) continue;
        const u1 = random();
        const u2 = random();
        lots.push({
          origin,
          rotation: b.rotation,
          centre: [-W / 2 + (W / b.columns) * (j + 0.5), -H / 2 + (H / b.rows) * (i + 0.5)],
          width: (W / b.columns) * (0.5 + 0.3 * u1),
          height: (H / b.rows) * (0.45 + 0.3 * u2),
        });
      }
    }
  }
  return lots;
}

/** The angle of text along direction v (screen coordinates), turned so it never stands upside down. */
export function uprightAngle(v: Pt): number {
  const a = Math.atan2(v[1], v[0]);
  return a > Math.PI / 2 || a < -Math.PI / 2 ? a + Math.PI : a;
}

/**
 * A shield's centre and size beside a path at a point with unit direction v: on the left of the
 * direction of travel, 14 s plus half its width away.
 */
export function shieldPlacement(point: Pt, v: Pt, textWidth: number, textHeight: number, s: number) {
  const width = Math.max(textWidth + 12, (textHeight + 7) * 1.25);
  const height = textHeight + 7;
  const n: Pt = [v[1], -v[0]];
  const off = 14 * s + width / 2;
  return { centre: [point[0] + n[0] * off, point[1] + n[1] * off] as Pt, width, height };
}

/** The point of an alignment (−1 … 1 on each axis) in a rectangle. */
export function alignIn(rect: MapRect, alignment: Pt): Pt {
  return [rect.left + (rect.width * (1 + alignment[0])) / 2, rect.top + (rect.height * (1 + alignment[1])) / 2];
}

/** The distance along the motorway where the sample route splits: the 4 px sample nearest the puck. */
export function sampleRouteSplit(path: MeasuredPath, puck: Pt): number {
  const c = path.first;
  if (!c) return 0;
  let best = 0;
  let bestD = Infinity;
  for (let d = 0; d <= c.length; d += 4) {
    const t = c.tangentAt(d);
    if (!t) continue;
    const dd = dist(t.point, puck);
    if (dd < bestD) {
      bestD = dd;
      best = d;
    }
  }
  return bestD === Infinity ? 0 : best;
}

/** The piece of a path a jam covers: from `from` to `to` × `grown` of its length (fractions clamped). */
export function jamSpan(length: number, from: number, to: number, grown: number): { a: number; e: number } | undefined {
  const a = clamp(from, 0, 1) * length;
  const e = clamp(to, 0, 1) * length * grown;
  return a < e ? { a, e } : undefined;
}

export interface MapRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The preview routes' whole-length growth of 900 ms: routes grow in 700 ms, marks fade in over the last 200. */
export const previewGrowthMs = 900;

export function grownFraction(t: number): number {
  return clamp((t * previewGrowthMs) / 700, 0, 1);
}

export function marksOpacity(t: number): number {
  return clamp((previewGrowthMs * t - 700) / 200, 0, 1);
}

/** Where each route's pill stands, as a fraction of its length. */
const pillFractions = [0.5, 0.42, 0.58] as const;

/**
 * The preview's routes in the inset rectangle R: all run from S = R at (0.4, 0.92) to
 * E = R at (0.64, 0.1); route 0 nearly straight, route 1 bowing to the left, others to the right.
 */
export class PreviewGeometry {
  readonly start: Pt;
  readonly end: Pt;
  readonly routes: MeasuredPath[];

  constructor(
    readonly rect: MapRect,
    readonly count: number,
  ) {
    this.start = this.at(0.4, 0.92);
    this.end = this.at(0.64, 0.1);
    this.routes = Array.from({ length: count }, (_, i) => new MeasuredPath(this.path(i)));
  }

  at(fx: number, fy: number): Pt {
    return [this.rect.left + this.rect.width * fx, this.rect.top + this.rect.height * fy];
  }

  path(index: number): MapPath {
    const a = (fx: number, fy: number) => this.at(fx, fy);
    const c = (c1: Pt, c2: Pt, p: Pt): Segment => ({ kind: 'cubic', c1, c2, p });
    const segments =
      index === 0
        ? [c(a(0.36, 0.62), a(0.74, 0.42), this.end)]
        : index === 1
          ? [c(a(0.1, 0.84), a(0.06, 0.56), a(0.22, 0.44)), c(a(0.36, 0.34), a(0.44, 0.16), this.end)]
          : [c(a(0.66, 1.0), a(0.98, 0.84), a(0.9, 0.56)), c(a(0.84, 0.38), a(0.92, 0.18), this.end)];
    return [{ start: this.start, segments, closed: false }];
  }

  /** The point at fraction f of a route; E when the route gives none there. */
  pointOn(index: number, f: number): Pt {
    return this.routes[index]?.at(f)?.point ?? this.end;
  }

  pill(index: number): Pt {
    return this.pointOn(index, pillFractions[Math.min(index, 2)]!);
  }
}

/** Top left of a wait marker's box for its point: its 34 px disc on the point, or (caption first) a 320 px box ending 18 px right of it. */
export function markerBox(point: Pt, labelFirst: boolean): { left: number; top: number; width?: number } {
  return labelFirst
    ? { left: point[0] + 18 - 320, top: point[1] - 18, width: 320 }
    : { left: point[0] - 18, top: point[1] - 18 };
}

/** The destination pin's 44 × 66 box for its point: the tip of its pointer lies on the point. */
export function pinBox(point: Pt): MapRect {
  return { left: point[0] - 22, top: point[1] - 60, width: 44, height: 66 };
}
