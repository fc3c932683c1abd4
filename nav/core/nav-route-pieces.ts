// A stretch of the route line cut into 500 m pieces, each with the box of its vertices widened by
// 30 m, under a static spatial index of those boxes, so that a point or a box finds the few pieces
// it may touch without walking them all. What the pieces are for (placing traffic events, finding
// stretches driven twice) is the traffic matcher's and the revisit finder's business.

import Flatbush from 'flatbush';
import type { NavBounds } from '../geo/nav-bounds';
import type { LatLngLike } from '../geo/nav-geo';
import type { NavRouteIndex } from '../geo/nav-route-index';

/** Line metres per piece (the last one shorter). */
export const ROUTE_PIECE_M = 500;
/** Each piece's box is widened by this many metres on every side. */
const PIECE_MARGIN_M = 30;

/** One piece of the route window: its line metres and the widened box of its vertices. */
export interface NavRoutePiece {
  readonly box: NavBounds;
  readonly fromM: number;
  readonly toM: number;
}

const byIndex = (a: number, b: number) => a - b;

export class NavRoutePieces {
  /** The pieces in line order. */
  readonly list: readonly NavRoutePiece[];
  private readonly tree: Flatbush | undefined;

  constructor(list: readonly NavRoutePiece[]) {
    this.list = Object.freeze([...list]);
    if (list.length === 0) return;
    const tree = new Flatbush(list.length);
    for (const { box } of list) tree.add(box.west, box.south, box.east, box.north);
    tree.finish();
    this.tree = tree;
  }

  /**
   * [fromM, toM] of `index` cut into pieces of 500 m; a piece the index has no box for is left
   * out. Metres past the line's end are not cut: their pieces would all be the last vertex's box,
   * which the last piece on the line already holds.
   */
  static of(index: NavRouteIndex, fromM: number, toM: number): NavRoutePieces {
    const end = Math.min(toM, Math.max(fromM, index.lengthM));
    const list: NavRoutePiece[] = [];
    for (let from = fromM; from < end; from += ROUTE_PIECE_M) {
      const to = Math.min(from + ROUTE_PIECE_M, end);
      const box = index.boundsOf(from, to, PIECE_MARGIN_M);
      if (box) list.push({ box, fromM: from, toM: to });
    }
    return new NavRoutePieces(list);
  }

  get length(): number {
    return this.list.length;
  }

  /** Indexes of the pieces whose box holds `p` (edges included), in line order. */
  holding(p: LatLngLike): number[] {
    return this.tree ? this.tree.search(p.longitude, p.latitude, p.longitude, p.latitude).sort(byIndex) : [];
  }

  /** Indexes of the pieces whose box overlaps the given edges in degrees (edges touching count), in line order. */
  overlapping(south: number, west: number, north: number, east: number): number[] {
    return this.tree ? this.tree.search(west, south, east, north).sort(byIndex) : [];
  }
}
