// The browsing map of the home, place and route-preview screens: it embeds the native map view
// "com.zorvworks.nav/map" and hands it to its controller. The placeholder that screens pass is kept
// but not shown; the native view draws the map. What is drawn is the controller's business. The
// map's style follows the driver's map colour choice (`ZorvMapNightModeScope`): night and day force
// it, automatic follows the ambient theme.

import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { MissingPluginException } from '../../platform/channels';
import { debugLog } from '../../platform/debug-log';
import type { PlatformView } from '../../platform/platform-views';
import type { NavPosition } from '../api/nav-models';
import { usePalette } from '../design/zorv-themed';
import { ZorvNavNightMode } from '../platform/nav-config';
import type { ZorvMapController } from './zorv-map-controller';
import { ZorvMapViewHost } from './zorv-map-view-host';

export interface ZorvMapViewProps {
  controller: ZorvMapController;
  center?: NavPosition;
  /** Initial zoom: home 13, route preview 13, place 14. */
  zoom: number;
  /** The camera starts following the position (home). */
  follow: boolean;
  /** The illustrated map; kept, never displayed here. */
  placeholder?: ReactNode;
}

/** The driver's map colour choice that every browsing map below follows; automatic when none is given. */
export const ZorvMapNightModeScope = createContext<ZorvNavNightMode>(ZorvNavNightMode.auto);

/** Whether a browsing map draws in night style: the choice when it forces one, else the ambient theme's brightness. */
export function browsingMapNight(mode: ZorvNavNightMode, themeIsDark: boolean): boolean {
  if (mode === ZorvNavNightMode.night) return true;
  if (mode === ZorvNavNightMode.day) return false;
  return themeIsDark;
}

export function ZorvMapView({ controller, center, zoom, follow }: ZorvMapViewProps) {
  const night = browsingMapNight(useContext(ZorvMapNightModeScope), usePalette().isDark);
  const slot = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<ZorvMapViewHost>();
  const initial = useRef({ center, zoom, follow });

  useEffect(() => {
    const place = (view: PlatformView | undefined) => {
      const el = slot.current;
      if (el === null) return;
      el.replaceChildren(...(view?.element ? [view.element] : []));
    };
    const created = new ZorvMapViewHost(controller, place, (error) => {
      // Without a native map the screen simply shows none; any other failure is a fault.
      if (error instanceof MissingPluginException) debugLog(`ZorvMapView: ${error.message}`);
      else
        queueMicrotask(() => {
          throw error;
        });
    });
    setHost(created);
    return () => created.dispose();
  }, [controller]);

  useEffect(() => {
    host?.update({ night, ...initial.current });
  }, [host, night]);

  return <div ref={slot} data-testid="zorv_map_view" style={{ position: 'absolute', inset: 0 }} />;
}
