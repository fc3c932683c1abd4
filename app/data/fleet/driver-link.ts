// Driver links: the "zorvnav" deep links other apps (above all the companion driver app) open to
// send a driver to an order ("zorvnav://order?id=…&code=…") or a place ("zorvnav://go?lat=…&lng=…
// &name=…"). This module parses them and holds the test of a one-time hand-off code; acting on a
// link (sign-in, opening pages, one link at a time) is the link controller's.

import { NavRecord, type NavOrderId } from '../../../nav/wire';

const handoffCodePattern = /^[0-9a-f]{64}$/;
// 1 to 16 digits without a leading zero; a 64-bit id, kept as text past 2^53.
const orderIdPattern = /^[1-9][0-9]{0,15}$/;
// An optional minus, digits, optionally a dot and digits: no plus sign, exponent or blanks.
const coordinatePattern = /^-?[0-9]+(\.[0-9]+)?$/;
/** Longest place name a link may carry, in characters. */
export const placeLinkNameMax = 120;

/** Base of the link kinds; `F` is the link's fields. */
export abstract class DriverLink<F extends object = object> extends NavRecord<F> {
  /** A one-time hand-off code: exactly 64 lower-case hexadecimal characters (capitals do not count). */
  static isCode(text: string): boolean {
    return typeof text === 'string' && handoffCodePattern.test(text);
  }

  /** A driver link of a parsed address (or its text), or undefined for anything else or a malformed one. */
  static parse(uri: URL | string): OrderLink | PlaceLink | undefined {
    let url: URL;
    try {
      url = typeof uri === 'string' ? new URL(uri) : uri;
    } catch {
      return undefined;
    }
    if (url.protocol.toLowerCase() !== 'zorvnav:') return undefined;
    const query = url.searchParams;
    switch (url.hostname.toLowerCase()) {
      case 'order': {
        const id = query.get('id');
        if (id === null || !orderIdPattern.test(id)) return undefined;
        const code = query.get('code');
        const exact = Number(id);
        return new OrderLink({
          id: Number.isSafeInteger(exact) ? exact : id,
          code: code !== null && DriverLink.isCode(code) ? code : undefined,
        });
      }
      case 'go': {
        const lat = coordinate(query.get('lat'), 90);
        const lng = coordinate(query.get('lng'), 180);
        if (lat === undefined || lng === undefined) return undefined;
        return new PlaceLink({ lat, lng, name: placeName(query.get('name')) });
      }
      default:
        return undefined;
    }
  }
}

export interface OrderLinkFields {
  /** At least 1; the decimal text when it exceeds 2^53. */
  readonly id: NavOrderId;
  /** 64 lower-case hexadecimal characters. */
  readonly code: string | undefined;
}

/** Open a dispatcher order, optionally signing in first with a hand-off code. */
export interface OrderLink extends OrderLinkFields {}
export class OrderLink extends DriverLink<OrderLinkFields> {
  /** For log lines: the code itself is never written. */
  override toString(): string {
    return `OrderLink(${this.id}${this.code !== undefined ? ', code' : ''})`;
  }
}

export interface PlaceLinkFields {
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lng: number;
  /** 1 to 120 characters. */
  readonly name: string | undefined;
}

/** Plan a route to a position, optionally named. */
export interface PlaceLink extends PlaceLinkFields {}
export class PlaceLink extends DriverLink<PlaceLinkFields> {
  override toString(): string {
    return `PlaceLink(${this.lat}, ${this.lng}${this.name !== undefined ? `, ${this.name}` : ''})`;
  }
}

function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || !coordinatePattern.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= -limit && value <= limit ? value : undefined;
}

function placeName(text: string | null): string | undefined {
  const name = text?.trim() ?? '';
  if (name === '') return undefined;
  // Cut by code points, so a name never ends in half a character.
  const chars = [...name];
  return chars.length <= placeLinkNameMax ? name : chars.slice(0, placeLinkNameMax).join('').trimEnd();
}
