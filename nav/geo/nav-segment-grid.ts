// A grid over the segments of a stretch of a route line: each cell lists the segments whose box,
// widened by a reach in metres, touches it, so that a search for the nearest segment within that
// reach reads the few segments of the point's cell instead of every segment of a stretch. Made
// once per placement window (thousands of segments) and asked tens of thousands of times.

import type { LatLngColumns } from './nav-geo';

const RAD = Math.PI / 180;
/** Metres per degree of latitude, rounded down so that every margin in degrees comes out wide enough. */
const M_PER_DEG = 111_000;
/** A cell's side, degrees of latitude (about 110 m), and as many metres of longitude. */
const CELL_DEG = 0.001;
/** At most this many cells: a larger box gets larger cells. */
const MOST_CELLS = 1 << 18;
/** A segment whose widened box touches more cells than this is listed apart and read by every point. */
const WIDE_CELLS = 16;

/**
 * The constructor's working columns (per cell a count, per segment its cells), kept from one grid
 * to the next and grown when a grid needs more: a grid is made for each placement window, and
 * the collector need not reclaim these each time.
 */
const workingColumns = { counts: new Int32Array(0), boxes: new Int32Array(0) };

/** Working columns up to this many values (1 MiB) are kept; a larger one is made for its grid alone. */
const WORKING_KEPT = MOST_CELLS + 1;

/** Working column `name` with room for at least n values; its contents are left as they were. */
function working(name: 'counts' | 'boxes', n: number): Int32Array {
  if (workingColumns[name].length >= n) return workingColumns[name];
  const column = new Int32Array(n);
  if (n <= WORKING_KEPT) workingColumns[name] = column;
  return column;
}

export class NavSegmentGrid {
  /** Per cell, where its segments begin in `items`; `offsets[c + 1]` is where they end. */
  private readonly offsets: Int32Array;
  /** The segments of every cell (the start vertex of each), cell after cell, each cell's in line order. */
  private readonly items: Int32Array;
  /** Segments too long for the cells, in line order. */
  readonly wide: Int32Array;
  private readonly south: number;
  private readonly west: number;
  private readonly cellLat: number;
  private readonly cellLng: number;
  private readonly rows: number;
  private readonly columns: number;

  /**
   * The segments from vertex `s` to one past `e` of the line `index` (those a search from s to e reads),
   * each listed in the cells its box widened by `reachM` metres touches.
   */
  constructor(
    index: LatLngColumns,
    s: number,
    e: number,
    /** Metres: a segment nearer than this to a point in the flat plane of the point is in its cell. */
    readonly reachM: number,
  ) {
    const { lats, lngs } = index;
    const n = lats.length;
    const last = Math.min(e, n - 1);
    let south = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    let west = Number.POSITIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    let mostAbsLat = 0;
    for (let i = Math.max(0, s); i <= Math.min(last + 1, n - 1); i++) {
      const lat = lats[i] as number;
      const lng = lngs[i] as number;
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
      mostAbsLat = Math.max(mostAbsLat, Math.abs(lat));
    }
    const marginLat = reachM / M_PER_DEG;
    // The flat plane scales longitudes by the cosine of the point's latitude, which is never less
    // than that of the stretch's farthest latitude from the equator widened by the reach.
    const cos = Math.max(0.01, Math.cos(Math.min(90, mostAbsLat + marginLat) * RAD));
    const marginLng = marginLat / cos;
    let cellLat = CELL_DEG;
    let cellLng = CELL_DEG / cos;
    const empty = !(south <= north);
    if (empty) {
      south = north = west = east = 0;
    }
    this.south = south - marginLat;
    this.west = west - marginLng;
    const spanLat = north - south + 2 * marginLat;
    const spanLng = east - west + 2 * marginLng;
    while ((Math.floor(spanLat / cellLat) + 1) * (Math.floor(spanLng / cellLng) + 1) > MOST_CELLS) {
      cellLat *= 2;
      cellLng *= 2;
    }
    this.cellLat = cellLat;
    this.cellLng = cellLng;
    this.rows = Math.floor(spanLat / cellLat) + 1;
    this.columns = Math.floor(spanLng / cellLng) + 1;
    const cells = this.rows * this.columns;

    // Two passes over the segments: count per cell, then fill, so each cell's list is in line order.
    const counts = working('counts', cells + 1);
    counts.fill(0, 0, cells + 1);
    const wide: number[] = [];
    const first = empty ? 1 : Math.max(0, s);
    const boxes = working('boxes', 4 * Math.max(0, last - first + 1));
    for (let i = first; i <= last; i++) {
      const j = i + 1 < n ? i + 1 : i;
      const aLat = lats[i] as number;
      const bLat = lats[j] as number;
      const aLng = lngs[i] as number;
      const bLng = lngs[j] as number;
      const y0 = this.row(Math.min(aLat, bLat) - marginLat);
      const y1 = this.row(Math.max(aLat, bLat) + marginLat);
      const x0 = this.column(Math.min(aLng, bLng) - marginLng);
      const x1 = this.column(Math.max(aLng, bLng) + marginLng);
      const at = 4 * (i - first);
      boxes[at] = y0;
      boxes[at + 1] = y1;
      boxes[at + 2] = x0;
      boxes[at + 3] = x1;
      if ((y1 - y0 + 1) * (x1 - x0 + 1) > WIDE_CELLS) {
        wide.push(i);
        boxes[at] = -1;
        continue;
      }
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) (counts[y * this.columns + x] as number)++;
    }
    const offsets = new Int32Array(cells + 1);
    for (let c = 0; c < cells; c++) offsets[c + 1] = (offsets[c] as number) + (counts[c] as number);
    const items = new Int32Array(offsets[cells] as number);
    const fill = counts;
    fill.set(offsets.subarray(0, cells));
    for (let i = first; i <= last; i++) {
      const at = 4 * (i - first);
      const y0 = boxes[at] as number;
      if (y0 < 0) continue;
      const y1 = boxes[at + 1] as number;
      const x0 = boxes[at + 2] as number;
      const x1 = boxes[at + 3] as number;
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const c = y * this.columns + x;
          items[fill[c] as number] = i;
          fill[c] = (fill[c] as number) + 1;
        }
      }
    }
    this.offsets = offsets;
    this.items = items;
    this.wide = Int32Array.from(wide);
  }

  /**
   * The cell holding (lat, lng), or −1 outside the grid (no segment of the cells is within the
   * reach there; the wide ones still may be).
   */
  cellOf(lat: number, lng: number): number {
    const y = Math.floor((lat - this.south) / this.cellLat);
    const x = Math.floor((lng - this.west) / this.cellLng);
    if (!(y >= 0 && y < this.rows && x >= 0 && x < this.columns)) return -1;
    return y * this.columns + x;
  }

  /** Where the cell's segments begin in `segments`, for a cell of `cellOf`. */
  cellStart(cell: number): number {
    return cell < 0 ? 0 : (this.offsets[cell] as number);
  }

  /** Where they end. */
  cellEnd(cell: number): number {
    return cell < 0 ? 0 : (this.offsets[cell + 1] as number);
  }

  /** Every cell's segments, read from `cellStart` to `cellEnd`. */
  get segments(): Int32Array {
    return this.items;
  }

  private row(lat: number): number {
    return Math.min(this.rows - 1, Math.max(0, Math.floor((lat - this.south) / this.cellLat)));
  }

  private column(lng: number): number {
    return Math.min(this.columns - 1, Math.max(0, Math.floor((lng - this.west) / this.cellLng)));
  }
}
