// The map chrome of the three map screens (home, place, route preview): the side panel that takes
// the bottom sheet's place on a wide screen, the round back button over the map, and the credit
// line of the map's style. Geometry is in map-chrome-geometry.ts; what the panel holds is the
// screen's.

import { useSyncExternalStore, type ReactNode } from 'react';
import { usePalette, ZorvBackButton, ZorvMapAttribution, ZorvMaterial } from '../../nav/index';
import { useMedia } from '../../platform/media';
import type { ValueNotifier } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { mapSidePanelMargin, mapSidePanelWidthFor, type ScreenSize } from './map-chrome-geometry';

function subscribeResize(onChange: () => void): () => void {
  globalThis.addEventListener?.('resize', onChange);
  return () => globalThis.removeEventListener?.('resize', onChange);
}

let lastSize: ScreenSize = { width: 0, height: 0 };
function screenSize(): ScreenSize {
  const width = globalThis.innerWidth ?? 0;
  const height = globalThis.innerHeight ?? 0;
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

/** The size of the screen (the browser's viewport), following its changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeResize, screenSize, screenSize);
}

/** The translucent panel on the left of a wide map screen, in the map's stack. */
export function MapSidePanel({ children }: { children?: ReactNode }) {
  const palette = usePalette();
  const padding = useMedia().padding;
  const width = mapSidePanelWidthFor(useScreenSize(), padding);
  return (
    <div
      style={{
        position: 'absolute',
        left: padding.left + mapSidePanelMargin,
        top: padding.top + mapSidePanelMargin,
        bottom: padding.bottom + mapSidePanelMargin,
        width,
      }}
      data-testid="map_side_panel"
    >
      <ZorvMaterial radius={20} color={palette.isDark ? 0xd91c1c1e : 0xd9f2f2f7} style={{ height: '100%' }}>
        <div style={{ height: '100%', background: 'transparent', overflow: 'auto' }}>{children}</div>
      </ZorvMaterial>
    </div>
  );
}

/** The round back button over a map, in a 56 box; without an action of its own it pops the page. */
export function MapBackButton({
  onPressed,
  'data-testid': testId,
}: {
  onPressed?: () => void;
  'data-testid'?: string;
}) {
  const texts = useAppLocalizations();
  return (
    <div
      style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid={testId}
    >
      <ZorvBackButton onMap tooltip={texts.back} onPressed={onPressed} />
    </div>
  );
}

/** The credit line of the map style: the general style's sources, else the truck style's. */
export function mapCreditsText(generalStyle: boolean): string {
  return generalStyle ? '© OpenStreetMap · OpenMapTiles · OpenFreeMap' : '© OpenStreetMap · Protomaps';
}

export interface MapCreditsProps {
  /** Offsets in the map's stack, in logical pixels. */
  left: number;
  bottom: number;
  /** True while the native map shows the general style. */
  generalStyle: ValueNotifier<boolean>;
}

export function MapCredits({ left, bottom, generalStyle }: MapCreditsProps) {
  const general = useListenable(generalStyle, () => generalStyle.value);
  return (
    <div style={{ position: 'absolute', left, bottom, pointerEvents: 'none' }} data-testid="map_credits">
      <ZorvMapAttribution text={mapCreditsText(general)} />
    </div>
  );
}
