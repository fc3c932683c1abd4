// The brand mark: the orange square with continuous corners and the white north-pointing
// navigation arrow, with the palette's card shadow. The about page draws it at its top, the
// sign-in page at its head.

import { argbToCss, usePalette, ZorvIcon, zorvIcon, ZorvShadow } from '../../nav/index';
import { brandMarkGeometry, brandOrange } from './zorv-brand-mark-geometry';

export function ZorvBrandMark({ size }: { size: number }) {
  const palette = usePalette();
  const mark = brandMarkGeometry(size);
  const shadow = ZorvShadow.card(palette)
    .map((s) => `drop-shadow(${s.offsetX}px ${s.offsetY}px ${s.blurRadius / 2}px ${argbToCss(s.color)})`)
    .join(' ');
  return (
    <span
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flexShrink: 0 }}
      data-testid="zorv_brand_mark"
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden
        style={{ filter: shadow, display: 'block' }}
      >
        <path d={mark.outline} fill={argbToCss(brandOrange)} data-part="outline" />
      </svg>
      <ZorvIcon
        icon={zorvIcon('location_north_fill')}
        size={mark.glyphSize}
        color="#ffffff"
        // The glyph's arrow leans to the north-east; turned back by 45 degrees it points north.
        style={{ position: 'absolute', left: mark.glyphOffset, top: mark.glyphOffset, transform: 'rotate(-45deg)' }}
      />
    </span>
  );
}
