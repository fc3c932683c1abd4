// The live traffic events free drive looks through on each fix, indexed by their boxes once per live
// answer, so that a fix judges only the few events near the truck instead of decoding every line.

import Flatbush from 'flatbush';
import type { LatLngLike, TrafficEvent } from '../../nav/index';

/** Metres per degree of latitude on the mean sphere. */
const M_PER_DEG = 111_195;
/**
 * The farthest an event is reported ahead (a closure, 5000 m) plus the 40 m within which the truck is
 * inside an event line: no event outside this radius can be the traffic ahead.
 */
export const freeDriveTrafficRadiusM = 5_100;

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

  /** The events whose box comes within the radius of the position, in their given order. */
  near(position: LatLngLike, radiusM: number = freeDriveTrafficRadiusM): TrafficEvent[] {
    if (this.tree === undefined) return [];
    const dLat = radiusM / M_PER_DEG;
    const dLng = radiusM / (Math.max(Math.cos((position.latitude * Math.PI) / 180), 0.01) * M_PER_DEG);
    const hits = this.tree.search(
      position.longitude - dLng,
      position.latitude - dLat,
      position.longitude + dLng,
      position.latitude + dLat,
    );
    return hits.sort((a, b) => a - b).map((i) => this.indexed[i] as TrafficEvent);
  }
}
