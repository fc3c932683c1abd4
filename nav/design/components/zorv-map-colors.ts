// The colour sets of the illustrated maps drawn in code: one for light, one for dark. The
// placeholder map paints with them; other illustrated drawings of the app may too.

import { type Argb, argbLerp, black } from '../color';

/**
 * No field is optional, so a colour added here does not compile until both the light and the dark
 * set supply it.
 */
export interface ZorvMapColorsFields {
  readonly land: Argb;
  readonly water: Argb;
  readonly park: Argb;
  readonly landuse: Argb;
  readonly building: Argb;
  readonly motorway: Argb;
  readonly motorwayCasing: Argb;
  readonly major: Argb;
  readonly majorCasing: Argb;
  readonly street: Argb;
  readonly streetCasing: Argb;
  readonly routeHalo: Argb;
  readonly streetLabel: Argb;
  readonly route: Argb;
  readonly routePassed: Argb;
  readonly routeUnselected: Argb;
  readonly parkEdge: Argb;
  readonly waterEdge: Argb;
  readonly waterLabel: Argb;
  readonly buildingEdge: Argb;
  readonly rail: Argb;
  readonly railDash: Argb;
  /**
   * Equal to land in both sets, so a change of the land colour usually has to be repeated here.
   */
  readonly halo: Argb;
  readonly placeLabel: Argb;
  readonly poiLabel: Argb;
}

/**
 * Merges with the class of the same name and gives it the fields' types. The compiler cannot see
 * that Object.assign fills them in, so without this the colours would be unknown on an instance.
 */
export interface ZorvMapColors extends ZorvMapColorsFields {}
export class ZorvMapColors {
  /**
   * Private, so the two sets below are the only instances the class offers.
   */
  private constructor(fields: ZorvMapColorsFields) {
    Object.assign(this, fields);
    // Has to follow the assignment, since writing to a frozen object would throw. All the values
    // are numbers, so freezing this one level makes the shared sets fully constant.
    Object.freeze(this);
  }

  static readonly light = new ZorvMapColors({
    land: 0xffedefea,
    water: 0xffcfdff0,
    park: 0xffd7e3cf,
    landuse: 0xffe6e8e3,
    building: 0xffe0e3df,
    motorway: 0xfff7c76b,
    motorwayCasing: 0xffd9a24a,
    major: 0xffffe7a6,
    majorCasing: 0xffd7c07c,
    street: 0xffffffff,
    streetCasing: 0xffd0d5da,
    routeHalo: 0xffffffff,
    streetLabel: 0xff4a5560,
    route: 0xff007aff,
    routePassed: 0xffaeaeb2,
    routeUnselected: 0xffa7bedb,
    parkEdge: 0xffc9d8bf,
    waterEdge: 0xffbed3ea,
    waterLabel: 0xff4f78a8,
    buildingEdge: 0xffd3d7d2,
    rail: 0xffc4c9cf,
    railDash: 0xfff7f8f9,
    halo: 0xffedefea,
    placeLabel: 0xff141a21,
    poiLabel: 0xff5b6570,
  });

  static readonly dark = new ZorvMapColors({
    land: 0xff141c26,
    water: 0xff0b2438,
    park: 0xff17261f,
    landuse: 0xff111923,
    building: 0xff1b2530,
    motorway: 0xff9a7a3a,
    motorwayCasing: 0xff4a3c22,
    major: 0xff46586b,
    majorCasing: 0xff232d38,
    street: 0xff2e3b4a,
    streetCasing: 0xff19222c,
    routeHalo: 0xff0d1319,
    streetLabel: 0xffb9c2cc,
    route: 0xff0a84ff,
    routePassed: 0xff636366,
    routeUnselected: 0xff4a6384,
    parkEdge: 0xff1c2d25,
    waterEdge: 0xff123050,
    waterLabel: 0xff5f86b0,
    buildingEdge: 0xff232e3a,
    rail: 0xff2c3846,
    railDash: 0xff141c26,
    halo: 0xff141c26,
    placeLabel: 0xffeef2f6,
    poiLabel: 0xff8a99a8,
  });

  /** The casing of a route line: its colour 30 % of the way to opaque black, alpha included. */
  static edgeOf(color: Argb): Argb {
    // The light route colour, 0 / 122 / 255, becomes about 0 / 85 / 179 and stays opaque. A
    // translucent colour gains opacity: alpha 128 rises to about 166.
    return argbLerp(color, black, 0.3);
  }
}
