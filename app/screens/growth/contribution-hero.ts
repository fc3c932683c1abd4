// The map-contribution illustration's geometry as numbers: a small map with a park, a river, three
// roads and a trip whose middle is shared and whose ends are cut off, for a picture of w by h
// pixels. Painting it on a canvas is contribution-hero-view.tsx's job.

import { MeasuredContour, type MapContour, type MapPoint } from '../../../nav/index';

/** Share of the trip's length cut off at each end. */
export const heroCutShare = 0.16;
/** Dash pitch and dash length of the cut-off parts, px. */
export const heroDashEvery = 9;
export const heroDashLength = 4.5;
/** A dash begins only when more than this remains of its part, px. */
export const heroDashSlack = 2;

export interface HeroLine {
  readonly from: MapPoint;
  readonly to: MapPoint;
}

export interface HeroGeometry {
  readonly park: { readonly center: MapPoint; readonly radius: number };
  readonly river: MapContour;
  readonly roads: readonly HeroLine[];
  readonly trip: MapContour;
  /** The trip's length, px. */
  readonly length: number;
  /** The shared middle as a polyline. */
  readonly shared: readonly MapPoint[];
  /** The dashes of the cut-off ends, each a polyline. */
  readonly dashes: readonly (readonly MapPoint[])[];
  /** The probe points on the trip. */
  readonly probes: readonly MapPoint[];
  readonly start: MapPoint;
  readonly end: MapPoint;
}

/** Dash spans [from, to] along a part from `a` to `b`: one every 9 while more than 2 remains. */
export function dashSpans(a: number, b: number): [number, number][] {
  const spans: [number, number][] = [];
  for (let at = a; at < b - heroDashSlack; at += heroDashEvery) spans.push([at, Math.min(at + heroDashLength, b)]);
  return spans;
}

/** Fractions of the trip's length where the probe dots stand: 0.2 and every 0.06 below 0.82. */
export function probeFractions(): number[] {
  const out: number[] = [];
  // Counted in whole steps so that sums of 0.06 do not drift across 0.82.
  for (let i = 0; 0.2 + i * 0.06 < 0.82 - 1e-9; i++) out.push(0.2 + i * 0.06);
  return out;
}

export function heroGeometry(w: number, h: number): HeroGeometry {
  const river: MapContour = {
    start: [0.62 * w, -4],
    segments: [{ kind: 'cubic', c1: [0.58 * w, 0.4 * h], c2: [0.8 * w, 0.55 * h], p: [0.74 * w, h + 4] }],
    closed: false,
  };
  const trip: MapContour = {
    start: [0.07 * w, 0.72 * h],
    segments: [
      { kind: 'cubic', c1: [0.3 * w, 0.82 * h], c2: [0.36 * w, 0.22 * h], p: [0.55 * w, 0.4 * h] },
      { kind: 'cubic', c1: [0.72 * w, 0.56 * h], c2: [0.78 * w, 0.18 * h], p: [0.93 * w, 0.3 * h] },
    ],
    closed: false,
  };
  const measured = new MeasuredContour(trip);
  const length = measured.length;
  const cutA = heroCutShare * length;
  const cutB = (1 - heroCutShare) * length;
  const dashes = [...dashSpans(0, cutA), ...dashSpans(cutB, length)].map(([a, b]) => measured.piece(a, b));
  const probes = probeFractions().flatMap((f): MapPoint[] => {
    const at = measured.tangentAt(f * length);
    return at === undefined ? [] : [at.point];
  });
  return {
    park: { center: [0.18 * w, 0.12 * h], radius: 0.5 * h },
    river,
    roads: [
      { from: [-4, 0.3 * h], to: [w + 4, 0.18 * h] },
      { from: [0.3 * w, -4], to: [0.42 * w, h + 4] },
      { from: [-4, 0.85 * h], to: [w + 4, 0.95 * h] },
    ],
    trip,
    length,
    shared: measured.piece(cutA, cutB),
    dashes,
    probes,
    start: trip.start,
    end: [0.93 * w, 0.3 * h],
  };
}
