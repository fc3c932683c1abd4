// The official traffic event nearest ahead of the truck, as a guided trip and free drive publish
// it. Placing events on the route or the road being driven is the traffic matcher's business.

import { type TrafficEvent, TrafficEventKind, trafficEventKindWire } from '../api/traffic-events';
import { NavRecord } from '../api/nav-record';

/** A closure, or a blocked event that is not a jam (a jam is slow, not shut). */
export function trafficEventIsClosureLike(event: TrafficEvent): boolean {
  return event.kind === TrafficEventKind.closure || (event.blocked && event.kind !== TrafficEventKind.jam);
}

export interface NavTrafficAheadFields {
  readonly event: TrafficEvent;
  /** Metres to the start of the event (along the route, or straight in free drive); 0 inside. */
  readonly distanceM: number;
  /** The truck is inside the event's stretch. */
  readonly inside: boolean;
  /** Metres of the event still ahead while inside, else 0. */
  readonly leftM: number;
}

export interface NavTrafficAhead extends NavTrafficAheadFields {}
export class NavTrafficAhead extends NavRecord<NavTrafficAheadFields> {
  copyWith(patch: Partial<NavTrafficAheadFields>): NavTrafficAhead {
    return new NavTrafficAhead({ ...this, ...patch });
  }

  /** "event:" + "closure" for a closure-like event or the kind's wire word + ":" + the event id. */
  get id(): string {
    const kind = trafficEventIsClosureLike(this.event) ? 'closure' : trafficEventKindWire(this.event.kind);
    return `event:${kind}:${this.event.id}`;
  }

  /** Same event, distance and inside flag; the metres left take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof NavTrafficAhead &&
      other.event.equals(this.event) &&
      other.distanceM === this.distanceM &&
      other.inside === this.inside
    );
  }
}
