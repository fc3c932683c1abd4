// A stretch of the route line cut into 500 m pieces, each with the box of its vertices widened by
// 30 m, under a static spatial index of those boxes, so that a point or a box finds the few pieces
// it may touch without walking them all. What the pieces are for (placing traffic events, finding
// stretches driven twice) is the traffic matcher's and the revisit finder's business.

import Flatbush from 'flatbush';
import type { NavBounds } from '../geo/nav-bounds';
import type { LatLngLike } from '../geo/nav-geo';
import type { NavRouteIndex } from '../geo/nav-route-index';
import { NavSegmentGrid } from '../geo/nav-segment-grid';

/** Line metres per piece (the last one shorter). */
export const ROUTE_PIECE_M = 500;
/** Each piece's box is widened by this many metres on every side. */
const PIECE_MARGIN_M = 30;

/** One piece of the route window: its line metres and the widened box of its vertices. */
export interface NavRoutePiece {
  readonly box: NavBounds;
  readonly fromM: number;
  readonly toM: number;
  /** The vertices a search of [fromM, toM] on the line scans: from the one holding fromM to one past the one holding toM. */
  readonly fromVertex: number;
  readonly toVertex: number;
}

/**
 * A piece as `of` makes it: made by a constructor, not a literal, so that the engine never moves
 * them to the old generation at birth (as it learns to do for a literal whose objects live long),
 * where each would keep its young box alive through every minor collection until a full one.
 */
class RoutePiece implements NavRoutePiece {
  constructor(
    readonly box: NavBounds,
    readonly fromM: number,
    readonly toM: number,
    readonly fromVertex: number,
    readonly toVertex: number,
  ) {}
}

/** Cells of the grid that finds the pieces holding a point, degrees on each side. */
const CELL_DEG = 0.01;
/** A box over more cells than this is kept out of the grid. */
const WIDE_CELLS = 64;

const byIndex = (a: number, b: number) => a - b;

export class NavRoutePieces {
  /** The pieces in line order. */
  readonly list: readonly NavRoutePiece[];
  /**
   * The spatial index of the boxes, and the grid of pieces by cell, each made on first use: a
   * placement through the segment grid asks neither, and a window's worth of small objects made
   * for nothing would only be more for the collector to copy.
   */
  private tree: Flatbush | undefined;
  private grid: PieceCells | undefined;

  /** Per segment the pieces scan (from the first piece's first vertex on), the first and the last piece scanning it. */
  private readonly firstPiece: Int32Array;
  private readonly lastPiece: Int32Array;
  private readonly baseVertex: number;

  constructor(
    list: readonly NavRoutePiece[],
    /** The segments the pieces scan, by grid cell, when the maker asked for them. */
    readonly near?: NavSegmentGrid,
  ) {
    this.list = Object.freeze([...list]);
    // The pieces' vertex ranges never go back, so the pieces scanning one segment follow each other.
    this.baseVertex = list[0]?.fromVertex ?? 0;
    const span = near === undefined ? 0 : Math.max(0, (list[list.length - 1]?.toVertex ?? -1) - this.baseVertex + 1);
    this.firstPiece = new Int32Array(span).fill(-1);
    this.lastPiece = new Int32Array(span).fill(-1);
    if (span > 0) {
      list.forEach(({ fromVertex, toVertex }, k) => {
        for (let i = fromVertex - this.baseVertex; i <= toVertex - this.baseVertex; i++) {
          if ((this.firstPiece[i] as number) < 0) this.firstPiece[i] = k;
          this.lastPiece[i] = k;
        }
      });
    }
  }

  /**
   * [fromM, toM] of `index` cut into pieces of 500 m; a piece the index has no box for is left
   * out. Metres past the line's end are not cut: their pieces would all be the last vertex's box,
   * which the last piece on the line already holds. With `reachM`, the pieces' segments are also
   * put on a grid for searches within that many metres.
   */
  static of(index: NavRouteIndex, fromM: number, toM: number, reachM?: number): NavRoutePieces {
    const end = Math.min(toM, Math.max(fromM, index.lengthM));
    const list: NavRoutePiece[] = [];
    for (let from = fromM; from < end; from += ROUTE_PIECE_M) {
      const to = Math.min(from + ROUTE_PIECE_M, end);
      const box = index.boundsOf(from, to, PIECE_MARGIN_M);
      const fromVertex = index.vertexAt(from);
      const toVertex = Math.min(index.vertexAt(to) + 1, index.length - 1);
      if (box) list.push(new RoutePiece(box, from, to, fromVertex, toVertex));
    }
    const first = list[0];
    const last = list[list.length - 1];
    const near =
      reachM === undefined || !first || !last
        ? undefined
        : new NavSegmentGrid(index, first.fromVertex, last.toVertex, reachM);
    return new NavRoutePieces(list, near);
  }

  get length(): number {
    return this.list.length;
  }

  /** Indexes of the pieces whose box holds `p` (edges included), in line order. */
  holding(p: LatLngLike): number[] {
    const { latitude: lat, longitude: lng } = p;
    const { cells, wide } = (this.grid ??= pieceCells(this.list));
    const found: number[] = [];
    const cell = cells.get(cellKey(Math.floor(lng / CELL_DEG), Math.floor(lat / CELL_DEG)));
    for (const list of wide.length > 0 ? [cell ?? [], wide] : [cell ?? []]) {
      for (const k of list) {
        const box = (this.list[k] as NavRoutePiece).box;
        if (lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east) found.push(k);
      }
    }
    return wide.length > 0 ? found.sort(byIndex) : found;
  }

  /** The first piece whose vertex range holds segment i, or −1; only with a segment grid. */
  firstPieceOf(i: number): number {
    return this.firstPiece[i - this.baseVertex] ?? -1;
  }

  /** The last piece whose vertex range holds segment i, or −1; only with a segment grid. */
  lastPieceOf(i: number): number {
    return this.lastPiece[i - this.baseVertex] ?? -1;
  }

  /** Indexes of the pieces whose box overlaps the given edges in degrees (edges touching count), in line order. */
  overlapping(south: number, west: number, north: number, east: number): number[] {
    if (this.list.length === 0) return [];
    this.tree ??= pieceTree(this.list);
    return this.tree.search(west, south, east, north).sort(byIndex);
  }
}

/**
 * Per grid cell (key of `cellKey`), the pieces whose box touches it, in line order: a point asks
 * its own cell only. Asked for tens of thousands of points, where a walk down the tree per point
 * would cost more than the placing itself. `wide` holds the pieces whose box spans more than 64
 * cells (a long straight segment of a sparse line), asked by every point.
 */
interface PieceCells {
  readonly cells: ReadonlyMap<number, readonly number[]>;
  readonly wide: readonly number[];
}

function pieceCells(list: readonly NavRoutePiece[]): PieceCells {
  const cells = new Map<number, number[]>();
  const wide: number[] = [];
  list.forEach(({ box }, k) => {
    const rows = Math.floor(box.north / CELL_DEG) - Math.floor(box.south / CELL_DEG) + 1;
    const columns = Math.floor(box.east / CELL_DEG) - Math.floor(box.west / CELL_DEG) + 1;
    if (rows * columns > WIDE_CELLS) {
      wide.push(k);
      return;
    }
    for (let y = Math.floor(box.south / CELL_DEG); y <= Math.floor(box.north / CELL_DEG); y++) {
      for (let x = Math.floor(box.west / CELL_DEG); x <= Math.floor(box.east / CELL_DEG); x++) {
        const key = cellKey(x, y);
        const cell = cells.get(key);
        if (cell) cell.push(k);
        else cells.set(key, [k]);
      }
    }
  });
  return { cells, wide };
}

/** The static spatial index of the pieces' boxes, for searches by box; for a list of at least one piece. */
function pieceTree(list: readonly NavRoutePiece[]): Flatbush {
  const tree = new Flatbush(list.length);
  for (const { box } of list) tree.add(box.west, box.south, box.east, box.north);
  tree.finish();
  return tree;
}

/** One number per grid cell: column and row of 0.01° cells, both well inside ±2^16 on Earth. */
function cellKey(x: number, y: number): number {
  return (x + 65_536) * 131_072 + (y + 65_536);
}
