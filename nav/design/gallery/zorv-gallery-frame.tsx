// What every gallery sheet is framed with: a titled section of samples, the page of the sheet on
// the palette's background, and the sheet drawn once per brightness under its own theme with
// animations off (so screenshots are stable).

import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../color';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { ZorvThemed, usePalette } from '../zorv-themed';
import { ZorvText, textStyleCss } from '../zorv-type';

/** A titled row of specimens; `below` and `titleBelow` are the pixels under the section and its title. */
export function GallerySection({
  title,
  children,
  below = 14,
  titleBelow = 6,
}: {
  title: string;
  children: ReactNode;
  below?: number;
  titleBelow?: number;
}) {
  const p = usePalette();
  return (
    <section style={{ marginBottom: below }}>
      <h3
        style={{
          ...textStyleCss(ZorvText.footnote, p.textSecondary),
          textTransform: 'uppercase',
          margin: `0 0 ${titleBelow}px`,
        }}
      >
        {title}
      </h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/** A 1240 px page on the palette's background in its text colour; `style` adds to it. */
export function GalleryPage({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const p = usePalette();
  return (
    <div
      style={{
        padding: 16,
        background: argbToCss(p.background),
        color: argbToCss(p.text),
        width: 1240,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** `sheet` on the light and the dark palette (or on `only`), keyed `<name>` and `<name>_<brightness>`. */
export function GalleryThemes({ name, only, sheet }: { name: string; only?: Brightness; sheet: () => ReactNode }) {
  const shown: Brightness[] = only ? [only] : ['light', 'dark'];
  return (
    <MediaProvider value={{ disableAnimations: true }}>
      <div data-testid={name}>
        {shown.map((b) => (
          <ZorvThemed key={b} brightness={b}>
            <div data-testid={`${name}_${b}`}>{sheet()}</div>
          </ZorvThemed>
        ))}
      </div>
    </MediaProvider>
  );
}
