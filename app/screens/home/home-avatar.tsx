// The driver's avatar: the monogram of the signed-in driver's name in a grey disc, or a filled
// person for a driver without a name. The home's profile button and the menu's header show it.

import type { CSSProperties } from 'react';
import { argbToCss, usePalette, ZorvIcon, zorvIcon } from '../../../nav/index';

/** The first character (a whole grapheme cluster) of a trimmed name, upper-cased; "" for none. */
export function monogramOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next();
  return first.done === true ? '' : first.value.segment.toUpperCase();
}

/** A round box of `size` that centres its content horizontally. */
function disc(size: number, background: string): CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    flexShrink: 0,
    display: 'inline-flex',
    justifyContent: 'center',
    overflow: 'hidden',
    background,
  };
}

/** A circle with a grey top-to-bottom gradient and the letter centred in white. */
export function MonogramAvatar({ letter, size }: { letter: string; size: number }) {
  const palette = usePalette();
  const [top, bottom] = palette.isDark ? ['#8E8E93', '#636366'] : ['#B8B8BE', '#8E8E93'];
  return (
    <span
      data-testid="monogram_avatar"
      style={{
        ...disc(size, `linear-gradient(to bottom, ${top}, ${bottom})`),
        alignItems: 'center',
        color: '#FFFFFF',
        fontWeight: 600,
        fontSize: 0.45 * size,
        lineHeight: 1,
      }}
    >
      {letter}
    </span>
  );
}

/** The grey filled person in a circle, for a driver without a name. */
export function PersonCircle({ size, color }: { size: number; color: number }) {
  return (
    <span data-testid="person_avatar" style={{ ...disc(size, argbToCss(color)), alignItems: 'flex-end' }}>
      <ZorvIcon icon={zorvIcon('person_fill')} size={size * 0.78} color="#FFFFFF" />
    </span>
  );
}
