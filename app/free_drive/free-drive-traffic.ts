// The live traffic events free drive looks through on each fix, indexed by their boxes once per live
// answer, so that a fix judges only the few events near the truck instead of decoding every line.

import Flatbush from 'flatbush';
import type { LatLngLike, TrafficEvent } from '../../nav/wire';

/** Metres per degree of latitude on the mean sphere. */
const M_PER_DEG = 111_195;
/** The farthest an event is reported ahead: a closure, 5000 m. */
export const freeDriveTrafficReachM = 5_000;
/** Within this of an event line the truck is inside it, metres. */
const INSIDE_M = 40;
/** A point is ahead when the bearing to it is this close to the heading, degrees. */
const AHEAD_DEG = 35;

/** West, south, east, north in degrees. */
export type FreeDriveBox = readonly [number, number, number, number];

/**
 * The box of everything that can be traffic ahead: the sector within the reach and 35° either side of
 * the heading, and 40 m all round the truck for an event it is inside. No event outside it can be
 * judged ahead, so looking only at the events in it changes no answer.
 */
export function freeDriveAheadBox(position: LatLngLike, headingDeg: number): FreeDriveBox {
  const kLng = Math.max(Math.cos((position.latitude * Math.PI) / 180), 0.01) * M_PER_DEG;
  let [west, south, east, north] = [0, 0, 0, 0];
  const edge = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    const x = Math.sin(rad) * freeDriveTrafficReachM;
    const y = Math.cos(rad) * freeDriveTrafficReachM;
    west = Math.min(west, x);
    east = Math.max(east, x);
    south = Math.min(south, y);
    north = Math.max(north, y);
  };
  edge(headingDeg - AHEAD_DEG);
  edge(headingDeg + AHEAD_DEG);
  // A compass point inside the sector is where the arc reaches farthest that way.
  for (const compass of [0, 90, 180, 270]) {
    const off = ((((compass - headingDeg) % 360) + 540) % 360) - 180;
    if (Math.abs(off) <= AHEAD_DEG) edge(compass);
  }
  // 40 m more all round: the truck inside an event, and room for the flat reckoning over 5 km.
  return [
    position.longitude + (west - INSIDE_M) / kLng,
    position.latitude + (south - INSIDE_M) / M_PER_DEG,
    position.longitude + (east + INSIDE_M) / kLng,
    position.latitude + (north + INSIDE_M) / M_PER_DEG,
  ];
}

export class FreeDriveTrafficIndex {
  private readonly tree: Flatbush | undefined;
  private readonly indexed: readonly TrafficEvent[];

  constructor(readonly events: readonly TrafficEvent[]) {
    const boxes: [TrafficEvent, number, number, number, number][] = [];
    for (const event of events) {
      const points = event.points;
      if (points.length === 0) continue;
      let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const p of points) {
        west = Math.min(west, p.longitude);
        east = Math.max(east, p.longitude);
        south = Math.min(south, p.latitude);
        north = Math.max(north, p.latitude);
      }
      boxes.push([event, west, south, east, north]);
    }
    this.indexed = boxes.map((box) => box[0]);
    if (boxes.length === 0) return;
    const tree = new Flatbush(boxes.length);
    for (const [, west, south, east, north] of boxes) tree.add(west, south, east, north);
    tree.finish();
    this.tree = tree;
  }

  static readonly empty = new FreeDriveTrafficIndex([]);

  /** The events whose line's box meets the box, in their given order. */
  within(box: FreeDriveBox): TrafficEvent[] {
    if (this.tree === undefined) return [];
    return this.tree
      .search(box[0], box[1], box[2], box[3])
      .sort((a, b) => a - b)
      .map((i) => this.indexed[i] as TrafficEvent);
  }
}
