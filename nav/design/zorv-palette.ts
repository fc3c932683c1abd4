// The colours of one brightness. Exactly two palettes exist (light and dark); views pick named
// colours from the one the ambient theme carries and derive the few brightness-only colours here.

import { type Argb, black, white } from './color';
import { NavRecord } from '../api/nav-record';

/** Colour roles of tags, tiles, discs, rows, toasts and states. */
export const ZorvToneKind = {
  brand: 'brand',
  danger: 'danger',
  success: 'success',
  warning: 'warning',
  info: 'info',
  neutral: 'neutral',
} as const;
export type ZorvToneKind = (typeof ZorvToneKind)[keyof typeof ZorvToneKind];

export interface ZorvToneFields {
  readonly base: Argb;
  readonly strong: Argb;
  readonly soft: Argb;
  readonly on: Argb;
}

/** The four colours of one role: the fill, text on the soft fill, the soft fill, text on the fill. */
export interface ZorvTone extends ZorvToneFields {}
export class ZorvTone extends NavRecord<ZorvToneFields> {}

/** The stored colours, in field order. */
export interface ZorvPaletteColors {
  readonly background: Argb;
  readonly surface: Argb;
  readonly surfaceRaised: Argb;
  readonly surfaceHighest: Argb;
  readonly border: Argb;
  readonly outline: Argb;
  readonly text: Argb;
  readonly textSecondary: Argb;
  readonly textTertiary: Argb;
  readonly textDisabled: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly brand: Argb;
  readonly brandPressed: Argb;
  readonly onBrand: Argb;
  readonly brandStrong: Argb;
  readonly brandSoft: Argb;
  readonly danger: Argb;
  readonly dangerStrong: Argb;
  readonly dangerSoft: Argb;
  readonly success: Argb;
  readonly successStrong: Argb;
  readonly successSoft: Argb;
  readonly warning: Argb;
  readonly warningStrong: Argb;
  readonly warningSoft: Argb;
  readonly info: Argb;
  readonly infoStrong: Argb;
  readonly infoSoft: Argb;
  readonly route: Argb;
  readonly routeAlternative: Argb;
  readonly scrim: Argb;
  readonly shadow: Argb;
  readonly skeleton: Argb;
  readonly skeletonHighlight: Argb;
}

/** Field names of the stored colours, in their order (35). */
export const zorvPaletteColorNames = [
  'background',
  'surface',
  'surfaceRaised',
  'surfaceHighest',
  'border',
  'outline',
  'text',
  'textSecondary',
  'textTertiary',
  'textDisabled',
  'inverseSurface',
  'onInverseSurface',
  'brand',
  'brandPressed',
  'onBrand',
  'brandStrong',
  'brandSoft',
  'danger',
  'dangerStrong',
  'dangerSoft',
  'success',
  'successStrong',
  'successSoft',
  'warning',
  'warningStrong',
  'warningSoft',
  'info',
  'infoStrong',
  'infoSoft',
  'route',
  'routeAlternative',
  'scrim',
  'shadow',
  'skeleton',
  'skeletonHighlight',
] as const satisfies readonly (keyof ZorvPaletteColors)[];

/** Colours that depend on the brightness alone. */
export const zorvDerivedColorNames = [
  'accent',
  'fill',
  'fillPressed',
  'separator',
  'grabber',
  'chevron',
  'highlight',
  'chrome',
] as const;
export type ZorvDerivedColorName = (typeof zorvDerivedColorNames)[number];

export class ZorvPalette implements ZorvPaletteColors {
  readonly background!: Argb;
  readonly surface!: Argb;
  readonly surfaceRaised!: Argb;
  readonly surfaceHighest!: Argb;
  readonly border!: Argb;
  readonly outline!: Argb;
  readonly text!: Argb;
  readonly textSecondary!: Argb;
  readonly textTertiary!: Argb;
  readonly textDisabled!: Argb;
  readonly inverseSurface!: Argb;
  readonly onInverseSurface!: Argb;
  readonly brand!: Argb;
  readonly brandPressed!: Argb;
  readonly onBrand!: Argb;
  readonly brandStrong!: Argb;
  readonly brandSoft!: Argb;
  readonly danger!: Argb;
  readonly dangerStrong!: Argb;
  readonly dangerSoft!: Argb;
  readonly success!: Argb;
  readonly successStrong!: Argb;
  readonly successSoft!: Argb;
  readonly warning!: Argb;
  readonly warningStrong!: Argb;
  readonly warningSoft!: Argb;
  readonly info!: Argb;
  readonly infoStrong!: Argb;
  readonly infoSoft!: Argb;
  readonly route!: Argb;
  readonly routeAlternative!: Argb;
  readonly scrim!: Argb;
  readonly shadow!: Argb;
  readonly skeleton!: Argb;
  readonly skeletonHighlight!: Argb;

  // Private: only the two constants below are ever made.
  private constructor(
    readonly isDark: boolean,
    colors: ZorvPaletteColors,
  ) {
    Object.assign(this, colors);
    Object.freeze(this);
  }

  static readonly light = new ZorvPalette(false, {
    background: 0xfff2f2f7,
    surface: 0xffffffff,
    surfaceRaised: 0xffeeeef0,
    surfaceHighest: 0xffe5e5ea,
    border: 0xffc6c6c8,
    outline: 0xffaeaeb2,
    text: 0xff000000,
    textSecondary: 0xff636366,
    textTertiary: 0xff6c6c70,
    textDisabled: 0xffaeaeb2,
    inverseSurface: 0xff1c1c1e,
    onInverseSurface: 0xffffffff,
    brand: 0xff0070eb,
    brandPressed: 0xff005bc2,
    onBrand: 0xffffffff,
    brandStrong: 0xff0066cc,
    brandSoft: 0xffe5f1ff,
    danger: 0xffd70015,
    dangerStrong: 0xffd70015,
    dangerSoft: 0xffffe9e8,
    success: 0xff23863c,
    successStrong: 0xff1c7a34,
    successSoft: 0xffe8f8ec,
    warning: 0xffff9500,
    warningStrong: 0xffa65a00,
    warningSoft: 0xfffff1de,
    info: 0xff0070eb,
    infoStrong: 0xff0066cc,
    infoSoft: 0xffe5f1ff,
    route: 0xff007aff,
    routeAlternative: 0xffaeaeb2,
    scrim: 0x66000000,
    shadow: 0xff000000,
    skeleton: 0xffe5e5ea,
    skeletonHighlight: 0xfff2f2f7,
  });

  static readonly dark = new ZorvPalette(true, {
    background: 0xff000000,
    surface: 0xff1c1c1e,
    surfaceRaised: 0xff2c2c2e,
    surfaceHighest: 0xff3a3a3c,
    border: 0xff38383a,
    outline: 0xff545458,
    text: 0xffffffff,
    textSecondary: 0xffa1a1a6,
    textTertiary: 0xff98989f,
    textDisabled: 0xff5a5a5f,
    inverseSurface: 0xff1c1c1e,
    onInverseSurface: 0xffffffff,
    brand: 0xff0072e6,
    brandPressed: 0xff005fc2,
    onBrand: 0xffffffff,
    brandStrong: 0xff409cff,
    brandSoft: 0xff192f46,
    danger: 0xffff453a,
    dangerStrong: 0xffff6961,
    dangerSoft: 0xff452323,
    success: 0xff30d158,
    successStrong: 0xff30d158,
    successSoft: 0xff203d28,
    warning: 0xffff9f0a,
    warningStrong: 0xffff9f0a,
    warningSoft: 0xff45341a,
    info: 0xff0a84ff,
    infoStrong: 0xff409cff,
    infoSoft: 0xff192f46,
    route: 0xff0a84ff,
    routeAlternative: 0xff636366,
    scrim: 0x99000000,
    shadow: 0xff000000,
    skeleton: 0xff2c2c2e,
    skeletonHighlight: 0xff3a3a3c,
  });

  /** Icon tint, cursor, selection, progress, check marks, selected navigation items. */
  get accent(): Argb {
    return this.isDark ? 0xff0a84ff : 0xff007aff;
  }
  /** Control fills: grey buttons, chips, text fields, icon buttons, progress tracks. */
  get fill(): Argb {
    return this.isDark ? 0x3d767680 : 0x1f767680;
  }
  /** Pressed control fill; the switch track when off. */
  get fillPressed(): Argb {
    return this.isDark ? 0x5c787880 : 0x33787880;
  }
  /** Hairlines and dividers. */
  get separator(): Argb {
    return this.isDark ? 0x99545458 : 0x4a3c3c43;
  }
  get grabber(): Argb {
    return this.isDark ? 0xff5a5a5f : 0xffc7c7cc;
  }
  get chevron(): Argb {
    return this.isDark ? 0xff5a5a5f : 0xffc4c4c6;
  }
  /** Pressed highlight. */
  get highlight(): Argb {
    return this.isDark ? 0x33ffffff : 0x1f000000;
  }
  /** Translucent bars and materials. */
  get chrome(): Argb {
    return this.isDark ? 0xcc1c1c1e : 0xccffffff;
  }

  /** The four colours of a role on this palette (a new record on each call). */
  tone(kind: ZorvToneKind): ZorvTone {
    const onFill = this.isDark ? this.background : white;
    switch (kind) {
      case 'brand':
        return new ZorvTone({ base: this.brand, strong: this.brandStrong, soft: this.brandSoft, on: white });
      case 'danger':
        return new ZorvTone({ base: this.danger, strong: this.dangerStrong, soft: this.dangerSoft, on: onFill });
      case 'success':
        return new ZorvTone({ base: this.success, strong: this.successStrong, soft: this.successSoft, on: onFill });
      case 'warning':
        return new ZorvTone({ base: this.warning, strong: this.warningStrong, soft: this.warningSoft, on: black });
      case 'info':
        return new ZorvTone({ base: this.info, strong: this.infoStrong, soft: this.infoSoft, on: onFill });
      case 'neutral':
        return this.isDark
          ? // A grey a step lighter than the secondary text: that stands only 4.4:1 out from the tag's ground.
            new ZorvTone({ base: 0xff636366, strong: 0xffaeaeb2, soft: this.surfaceHighest, on: white })
          : new ZorvTone({ base: 0xff8e8e93, strong: this.textSecondary, soft: 0xffededf0, on: white });
    }
  }
}
