// The map beneath the driving view: the host's native navigation map "com.zorvworks.nav/view",
// switched between day and night style. The host draws the route, marker and camera, and takes the
// insets and camera calls on the guidance channel; this view only embeds it and keeps its style.
// Until a native view exists (while it is created, or with no host to serve it) the illustrated
// placeholder map shows in its place.
//
// `NavNativeMap` (`nav/ui/driving/`) embeds the host's navigation map "com.zorvworks.nav/view" with
// its one creation parameter "night"; until the native view is placed (while it is created, or for
// good when no host serves the type) the illustrated placeholder map shows, never a blank. A style
// change goes to the host as "setMapNight"; when the host cannot apply it live the view takes a new
// generation, which creates the native view anew in the new style, and an answer that no longer
// matches the wanted style is dropped. The map insets of the panels over the map
// (`nav-map-insets.ts`) are pure functions of rectangles, tested as one table of numbers.

import { memo, useEffect, useRef, useState } from 'react';
import { MissingPluginException } from '../../../platform/channels';
import { debugLog } from '../../../platform/debug-log';
import { createPlatformView, type PlatformView } from '../../../platform/platform-views';
import { ZorvMapPlaceholder } from '../../design/components/zorv-map-placeholder';
import { zorvNavViewType } from '../../platform/channel-names';
import { ZorvNavChannel } from '../../platform/zorv-nav-channel';

export interface NavNativeMapProps {
  /** The map is to be drawn in night style. */
  readonly night: boolean;
}

/** Where the placeholder's marker stands: centred across, 78 % down, as the driving marker. */
const placeholderPuck: [number, number] = [0, 0.56];

/**
 * The native map, identified by a generation that starts at 0: a style change the host cannot apply
 * live (no plug-in, a platform error) raises it, which discards the native view and creates a new one
 * that starts in the new style. Answers that no longer match `night` are dropped, so quick day-night-day
 * changes end in the last requested style.
 */
export const NavNativeMap = memo(function NavNativeMap({ night }: NavNativeMapProps) {
  // The style the native view shows: the first view's creation parameter, then each applied change.
  const shownNight = useRef(night);
  const [generation, setGeneration] = useState(0);
  const [placed, setPlaced] = useState(false);
  const slot = useRef<HTMLDivElement>(null);
  const wanted = useRef(night);
  const sent = useRef(night);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    wanted.current = night;
    if (sent.current === night) return;
    sent.current = night;
    void ZorvNavChannel.setMapNight(night)
      .catch(() => false)
      .then((applied) => {
        if (!mounted.current || wanted.current !== night) return;
        shownNight.current = night;
        if (!applied) setGeneration((g) => g + 1);
      });
  }, [night]);

  useEffect(() => {
    const el = slot.current;
    let live = true;
    let view: PlatformView | undefined;
    createPlatformView(zorvNavViewType, { night: shownNight.current }).then(
      (created) => {
        if (!live) {
          created.dispose();
          return;
        }
        view = created;
        if (created.element !== undefined && el !== null) {
          el.replaceChildren(created.element);
          setPlaced(true);
        }
      },
      (error: unknown) => {
        if (!live) return;
        // Without a host map the placeholder stays; any other failure is a fault worth reporting.
        if (error instanceof MissingPluginException) debugLog(`NavNativeMap: ${error.message}`);
        else
          queueMicrotask(() => {
            throw error;
          });
      },
    );
    return () => {
      live = false;
      view?.dispose();
      el?.replaceChildren();
      setPlaced(false);
    };
  }, [generation]);

  return (
    <div
      data-testid="nav_native_map"
      data-generation={generation}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {!placed && <ZorvMapPlaceholder dark={night} showRoute showPuck puckAlignment={placeholderPuck} />}
      <div ref={slot} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
});
