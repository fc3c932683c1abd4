// Icons as path data. The few line icons the base controls draw themselves (back chevron, cross,
// check) are single paths in a 24 × 24 box; the named icons of the screens come from the icon
// registry (zorv-icon-registry.ts) as layered glyphs in their own box. Screens pass icons to the
// controls as `ZorvIconData`.

import { createContext, useContext, type CSSProperties } from 'react';

/** One path of a layered glyph: filled, or stroked `stroke` box units wide. */
export interface ZorvIconLayer {
  readonly d: string;
  readonly stroke?: number;
  /** Stroke ends and corners; SVG's butt and miter when absent. */
  readonly cap?: 'butt' | 'round' | 'square';
  readonly join?: 'miter' | 'round' | 'bevel';
  readonly dash?: string;
  readonly evenOdd?: boolean;
}

/** A single path in a 24 × 24 box, filled or stroked with round caps. */
export interface ZorvLineIconData {
  /** Path data in a 24 × 24 box. */
  readonly path: string;
  /** Stroked with round caps (width in box units) instead of filled. */
  readonly stroke?: number;
}

/** A glyph of several layers in a square box of side `box`. */
export interface ZorvLayeredIconData {
  readonly box: number;
  readonly layers: readonly ZorvIconLayer[];
  /** The registry name it was looked up by. */
  readonly name?: string;
  /** The registry has no glyph for `name`; this is the visible stand-in. */
  readonly fallback?: boolean;
}

export type ZorvIconData = ZorvLineIconData | ZorvLayeredIconData;

export const ZorvIcons = {
  chevronBack: { path: 'M15.5 3.5 7 12l8.5 8.5', stroke: 2.6 },
  xmark: { path: 'M5.5 5.5l13 13M18.5 5.5l-13 13', stroke: 2.6 },
  checkmark: { path: 'M4.5 12.5l5 5L19.5 6.5', stroke: 2.8 },
} as const satisfies Record<string, ZorvLineIconData>;

function LayerPath({ layer, color }: { layer: ZorvIconLayer; color: string }) {
  if (layer.stroke === undefined) {
    return <path d={layer.d} fill={color} fillRule={layer.evenOdd ? 'evenodd' : undefined} />;
  }
  return (
    <path
      d={layer.d}
      fill="none"
      stroke={color}
      strokeWidth={layer.stroke}
      strokeLinecap={layer.cap}
      strokeLinejoin={layer.join}
      strokeDasharray={layer.dash}
    />
  );
}

/** The icon size and colour a subtree draws with when an icon is given neither (CSS colour). */
export interface ZorvIconTheme {
  readonly size: number;
  readonly color: string;
}

export const ZorvIconThemeContext = createContext<ZorvIconTheme>({ size: 24, color: 'currentColor' });

export function ZorvIcon({
  icon,
  size: sizeProp,
  color: colorProp,
  label,
  style,
}: {
  icon: ZorvIconData;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const ambient = useContext(ZorvIconThemeContext);
  const size = sizeProp ?? ambient.size;
  const color = colorProp ?? ambient.color;
  const layered = 'layers' in icon;
  return (
    <svg
      width={size}
      height={size}
      viewBox={layered ? `0 0 ${icon.box} ${icon.box}` : '0 0 24 24'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={layered ? icon.name : undefined}
      data-icon-fallback={layered && icon.fallback ? '' : undefined}
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      {layered ? (
        icon.layers.map((l, i) => <LayerPath key={i} layer={l} color={color} />)
      ) : icon.stroke !== undefined ? (
        <path
          d={icon.path}
          fill="none"
          stroke={color}
          strokeWidth={icon.stroke}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d={icon.path} fill={color} />
      )}
    </svg>
  );
}
