// The colours of a road-number plate, chosen from the number and its country: green European
// routes everywhere, and each country's own colours for its road classes. Drawing the plate is
// road-shield.tsx's business.

import { type Argb, argbWithOpacity, black, white } from '../color';
import { NavRecord } from '../../api/nav-record';

export interface RoadShieldStyleFields {
  readonly background: Argb;
  readonly foreground: Argb;
  /** Undefined: the default border, white at 85 %. */
  readonly border?: Argb;
}

export interface RoadShieldStyle extends RoadShieldStyleFields {}
export class RoadShieldStyle extends NavRecord<RoadShieldStyleFields> {
  static readonly defaultBorder: Argb = argbWithOpacity(white, 0.85);

  static readonly european = new RoadShieldStyle({ background: 0xff2e8b57, foreground: white });
  static readonly green = new RoadShieldStyle({ background: 0xff1e7a3c, foreground: white });
  static readonly red = new RoadShieldStyle({ background: 0xffc1272d, foreground: white });
  static readonly blue = new RoadShieldStyle({ background: 0xff1b4f9c, foreground: white });
  static readonly yellow = new RoadShieldStyle({ background: 0xfff2c300, foreground: black });
  static readonly white = new RoadShieldStyle({ background: 0xffffffff, foreground: 0xff141a21, border: 0xff141a21 });

  get borderColor(): Argb {
    return this.border ?? RoadShieldStyle.defaultBorder;
  }

  /** The style of a road number in a country (either may be empty; no country reads as Romania). */
  static forRef(reference: string, country: string): RoadShieldStyle {
    const t = reference.replace(/\s/g, '').toUpperCase();
    if (/^E\d/.test(t)) return RoadShieldStyle.european;
    const prefix = /^[A-Z]*/.exec(t)?.[0] ?? '';
    const rule = countryRules.get(country.toUpperCase());
    if (rule) return (Object.hasOwn(rule.byPrefix, prefix) ? rule.byPrefix[prefix] : undefined) ?? rule.other;
    return prefix.length === 1 ? RoadShieldStyle.blue : RoadShieldStyle.white;
  }
}

interface CountryRule {
  readonly byPrefix: Readonly<Record<string, RoadShieldStyle>>;
  readonly other: RoadShieldStyle;
}

const S = RoadShieldStyle;
const rule = (byPrefix: Record<string, RoadShieldStyle>, other: RoadShieldStyle): CountryRule => ({ byPrefix, other });
const romania = rule({ A: S.green, DN: S.red, DJ: S.blue, DC: S.yellow }, S.white);
const allBlue = rule({}, S.blue);

const countryRules: ReadonlyMap<string, CountryRule> = new Map([
  ['', romania],
  ['RO', romania],
  ['MD', rule({ M: S.green, R: S.blue }, S.white)],
  ['HU', allBlue],
  ['BG', rule({ A: S.green }, S.blue)],
  ['DE', rule({ A: S.blue, B: S.yellow }, S.white)],
  ...['AT', 'CH', 'SK', 'HR', 'RS', 'SI', 'ES', 'PT', 'BE', 'LU'].map((c) => [c, allBlue] as const),
  ['CZ', rule({ D: S.red }, S.blue)],
  ['PL', rule({}, S.red)],
  ['IT', rule({ A: S.green }, S.blue)],
  ['FR', rule({ A: S.red, N: S.red, D: S.yellow }, S.white)],
  ['NL', rule({ A: S.red }, S.yellow)],
  ...['GB', 'UK', 'IE'].map((c) => [c, rule({ M: S.blue }, S.green)] as const),
  ['TR', rule({ O: S.green }, S.blue)],
  ['GR', rule({ A: S.green }, S.blue)],
  ['UA', rule({ M: S.green }, S.blue)],
]);

/** The text on the plate: trimmed, and European routes written "E 85". */
export function roadShieldDisplay(reference: string): string {
  const t = reference.trim();
  const m = /^E\s?(\d+)$/.exec(t);
  return m ? `E ${m[1]}` : t;
}
