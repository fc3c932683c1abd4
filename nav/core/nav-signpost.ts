// The signpost of the next maneuver: exit labels, route numbers and destination lines as the
// native engine reads them off the road's sign, or, when it has none, as they can be told from
// the maneuver's destinations text ("A1, E60: North, Centre"). Drawing the panel is the design
// system's business.

import { NavRecord } from '../api/nav-record';
import { nativeMap } from '../platform/zorv-nav-event-read';

/** The sign's background colour; `unknown` when the engine does not name one. */
export const NavSignColour = {
  blue: 'blue',
  green: 'green',
  yellow: 'yellow',
  white: 'white',
  unknown: 'unknown',
} as const;
export type NavSignColour = (typeof NavSignColour)[keyof typeof NavSignColour];

export function navSignColourFromWire(word: unknown): NavSignColour {
  switch (word) {
    case 'blue':
    case 'green':
    case 'yellow':
    case 'white':
      return word;
    default:
      return NavSignColour.unknown;
  }
}

// Up to four capitals with an optional blank or hyphen, one to four digits and an optional
// letter: A1, E 60, DN1, B27a, 12. Letter classes are Unicode so Cyrillic road numbers match too.
const ROUTE_NUMBER = /^(?:\p{Lu}{1,4}[ -]?)?\d{1,4}\p{L}?$/u;

/** Whether a text is a road number such as A1, E 60, DN1, B27a or 12. */
export function isRouteNumber(text: string): boolean {
  return ROUTE_NUMBER.test(text);
}

export interface NavSignpostFields {
  /** Exit labels. */
  readonly exits: readonly string[];
  readonly routeNumbers: readonly string[];
  /** Destination lines. */
  readonly destinations: readonly string[];
  readonly junction: string;
  /** The whole sign text. */
  readonly text: string;
  /** Upper-case country code; empty when not known. */
  readonly country: string;
  readonly colour: NavSignColour;
}

/** The trimmed, non-empty text entries of a list; empty for anything else. */
function textEntries(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') continue;
    const text = entry.trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The comma-separated parts of a text, trimmed, without empty ones. */
function commaParts(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export interface NavSignpost extends NavSignpostFields {}
export class NavSignpost extends NavRecord<NavSignpostFields> {
  constructor(fields: NavSignpostFields) {
    super({
      ...fields,
      exits: Object.freeze([...fields.exits]),
      routeNumbers: Object.freeze([...fields.routeNumbers]),
      destinations: Object.freeze([...fields.destinations]),
    });
  }

  /** The engine's signpost map; undefined for anything else and for a sign that says nothing. */
  static tryParse(value: unknown): NavSignpost | undefined {
    const map = nativeMap(value);
    if (!map) return undefined;
    const sign = new NavSignpost({
      exits: textEntries(map['exits']),
      routeNumbers: textEntries(map['refs']),
      destinations: textEntries(map['destinations']),
      junction: trimmedText(map['junction']),
      text: trimmedText(map['text']),
      country: trimmedText(map['country']).toUpperCase(),
      colour: navSignColourFromWire(map['colour']),
    });
    return sign.isEmpty ? undefined : sign;
  }

  /**
   * A signpost told from a maneuver's destinations text: "A1, E60: North, Centre" gives two route
   * numbers and two lines; a text of route numbers alone gives route numbers; anything else gives
   * lines. `exitLabel` becomes the one exit label. Undefined when nothing is left to show.
   */
  static fromDestinations(destinations: string, exitLabel?: string): NavSignpost | undefined {
    const text = destinations.trim();
    if (text === '') return undefined;
    let routeNumbers: string[] = [];
    let lines: string[] = [];
    const colon = text.indexOf(': ', 1);
    if (colon > 0) {
      const before = commaParts(text.slice(0, colon));
      if (before.length > 0 && before.every(isRouteNumber)) {
        routeNumbers = before;
        lines = commaParts(text.slice(colon + 2));
      }
    }
    if (routeNumbers.length === 0 && lines.length === 0) {
      const parts = commaParts(text);
      if (parts.length > 0 && parts.every(isRouteNumber)) routeNumbers = parts;
      else lines = parts;
    }
    const sign = new NavSignpost({
      exits: exitLabel ? [exitLabel] : [],
      routeNumbers,
      destinations: lines,
      junction: '',
      text,
      country: '',
      colour: NavSignColour.unknown,
    });
    return sign.isEmpty ? undefined : sign;
  }

  /** The destination lines, or the junction as the one line when there are none. */
  get lines(): readonly string[] {
    if (this.destinations.length > 0) return this.destinations;
    return this.junction !== '' ? [this.junction] : [];
  }

  get isEmpty(): boolean {
    return this.exits.length === 0 && this.routeNumbers.length === 0 && this.lines.length === 0;
  }

  /** The first exit label. */
  get exit(): string | undefined {
    return this.exits[0];
  }

  get hasDirections(): boolean {
    return this.routeNumbers.length > 0 || this.lines.length > 0;
  }
}
