// The driving view on a landscape screen: the panel column at the left, the maneuver at its head
// and the speed and the tray at its foot, the map between, and the right column of controls.

import { type CSSProperties, type ReactNode, type RefObject } from 'react';
import { type EdgeInsets } from '../../../platform/media';
import { type NavDrivingLayout } from './nav-driving-layout';
import styles from './nav-driving.module.css';

/**
 * Places nodes the caller has already built and holds no state of its own: it works out one inset
 * area, then positions the nodes absolutely inside it. layout.short picks between two
 * arrangements, speed and tray stacked at the foot of the panel column, or speed at the top right
 * with the tray centred along the bottom. The banner, speed, tray and controls sit in wrappers
 * carrying the caller's refs, so their boxes can be measured. When short flips, speedRef and
 * trayRef come to point at different elements.
 */
export function Landscape({
  layout,
  safe,
  bannerRef,
  speedRef,
  trayRef,
  controlsRef,
  top,
  speed,
  tray,
  recenter,
  rightColumn,
  attribution,
}: {
  layout: NavDrivingLayout;
  safe: EdgeInsets;
  bannerRef: RefObject<HTMLDivElement | null>;
  speedRef: RefObject<HTMLDivElement | null>;
  trayRef: RefObject<HTMLDivElement | null>;
  controlsRef: RefObject<HTMLDivElement | null>;
  top: ReactNode;
  /**
   * A falsy speed or tray also drops the 12 px spacer between them in the tall arrangement.
   */
  speed: ReactNode;
  tray: ReactNode;
  recenter: ReactNode;
  rightColumn: ReactNode;
  attribution: ReactNode;
}) {
  const p = layout.panelWidth;
  // Offsets inside this area start 16 px in from the safe edges, so a column of width 360 without
  // a safe inset ends at x = 376.
  const area: CSSProperties = {
    position: 'absolute',
    left: safe.left + 16,
    top: safe.top + 16,
    right: safe.right + 16,
    bottom: safe.bottom + 16,
  };
  // The recenter strip spans the whole map part, so it lets pointers through and just the button
  // itself takes them. It stands 96 up in the short arrangement, where the tray shares the bottom
  // edge, and 28 up otherwise. The short tray keeps 68 free at the right, where the controls
  // stand.
  return (
    <div className={styles.layer}>
      <div style={area} className={styles.layer}>
        <div ref={bannerRef} style={{ position: 'absolute', left: 0, top: 0, width: p }}>
          {top}
        </div>
        {layout.short ? (
          <>
            <div ref={speedRef} style={{ position: 'absolute', right: 0, top: 0 }}>
              {speed}
            </div>
            <div
              style={{
                position: 'absolute',
                left: p + 12,
                right: 68,
                bottom: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div ref={trayRef}>{tray}</div>
            </div>
            <div style={{ position: 'absolute', left: 0, bottom: 0 }}>{attribution}</div>
          </>
        ) : (
          <>
            <div
              style={{ position: 'absolute', left: 0, bottom: 0, width: p, display: 'flex', flexDirection: 'column' }}
            >
              <div ref={speedRef} style={{ alignSelf: 'flex-start' }}>
                {speed}
              </div>
              {speed && tray && <div style={{ height: 12 }} />}
              <div ref={trayRef}>{tray}</div>
            </div>
            <div className={styles.attribution} style={{ position: 'absolute', left: p, right: 0, bottom: 0 }}>
              {attribution}
            </div>
          </>
        )}
        {recenter && (
          <div
            style={{
              position: 'absolute',
              left: p,
              right: 0,
              bottom: layout.short ? 96 : 28,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto' }}>{recenter}</div>
          </div>
        )}
        <div ref={controlsRef} style={{ position: 'absolute', right: 0, bottom: 0 }}>
          {rightColumn}
        </div>
      </div>
    </div>
  );
}
