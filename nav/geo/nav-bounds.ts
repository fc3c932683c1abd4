// A box of edges in degrees, as the route index computes it and the services take it ("bbox"),
// and the shortest decimal form in which coordinates and other reals go on the wire. Reading
// wire values is the service models' business.

/**
 * A real number in its shortest form that reads back to the same value, whole values keeping
 * one decimal: 400 prints "400.0", 7.5 prints "7.5". Used where a figure is always a real.
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** A box of edges in degrees. */
export class NavBounds {
  constructor(
    readonly south: number,
    readonly west: number,
    readonly north: number,
    readonly east: number,
  ) {}

  /** The "bbox" query value: west,south,east,north, each in shortest form with whole values as "23.0". */
  get bboxParam(): string {
    return [this.west, this.south, this.east, this.north].map(realText).join(',');
  }
}
