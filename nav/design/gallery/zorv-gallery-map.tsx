// The map's controls and markers, the position puck, the vehicle icons and chips, the placeholder
// map with and without a route preview, and a map sheet over it, in light and dark, for looking at.

import type { ReactNode } from 'react';
import type { Brightness } from '../../../platform/media';
import { argbToCss } from '../color';
import { usePalette } from '../zorv-themed';
import { GalleryPage, GallerySection, GalleryThemes } from './zorv-gallery-frame';
import { VehicleType } from '../../api/vehicle';
import { NavSign } from '../../core/nav-restriction-ahead';
import { zorvIcon } from '../components/zorv-icon-registry';
import {
  ZorvDestinationPin,
  ZorvMapPill,
  ZorvRoutePill,
  ZorvSearchPill,
  ZorvWaitMarker,
  ZorvWarningStrip,
} from '../components/zorv-map-controls';
import { ZorvPuck, ZorvVehicleIcon } from '../components/zorv-puck';
import { ZorvSign } from '../components/zorv-sign';
import { ZorvVehicleChip } from '../components/zorv-vehicle-chip';
import {
  ZorvMapAttribution,
  ZorvMapPlaceholder,
  ZorvPlaceholderBadge,
  ZorvPlaceholderJam,
  ZorvPlaceholderRoute,
} from '../components/zorv-map-placeholder';
import { ZorvMapSheet } from '../components/zorv-map-sheet';
import '../fonts';

/**
 * Tap handler shared by the specimens: they are drawn as tappable, but a tap changes nothing on
 * the sheet.
 */
const noop = () => {};

/**
 * Specimens of the small pieces that lie on or around the map. The vehicle icons are taken from
 * the values of VehicleType, so a new type shows up here without an edit. The browser test counts
 * pucks and glyphs in the rendered result, so adding or removing specimens can mean adjusting its
 * numbers.
 */
function Controls() {
  // Colours the vehicle icons and the fourth large puck, and picks the backdrop behind the first
  // floating chip: 0xff141c26 on the dark palette, 0xffedefea on the light one.
  const p = usePalette();
  return (
    <>
      <GallerySection title="Map controls">
        <div style={{ width: 300 }}>
          <ZorvSearchPill
            label="Search places and addresses"
            onTap={noop}
            trailing={<ZorvPuck size={20} heading={0} />}
          />
        </div>
        <ZorvMapPill label="Recentre" icon={zorvIcon('location_fill')} onTap={noop} />
        <ZorvRoutePill label="2 h 14 min" selected onTap={noop} />
        <ZorvRoutePill label="2 h 31 min" selected={false} onTap={noop} />
        <ZorvDestinationPin icon={zorvIcon('flag_fill')} />
        <div style={{ width: 340 }}>
          <ZorvWarningStrip
            label="Bridge weight limit 7.5 t before the village of Veștem"
            leading={<ZorvSign sign={new NavSign({ kind: 'weight', value: '7.5' })} size={30} />}
            more={3}
            onTap={noop}
          />
        </div>
      </GallerySection>
      <GallerySection title="Markers">
        <ZorvWaitMarker label="Border 40 min" icon={zorvIcon('hourglass')} />
        <ZorvWaitMarker label="Closed" icon={zorvIcon('minus')} muted />
        <ZorvWaitMarker label="Works" icon={zorvIcon('hammer_fill')} color={0xffff9500} iconColor={0xff000000} />
        <ZorvWaitMarker
          label="3.9 m"
          icon={zorvIcon('arrow_up_down')}
          color={0xffff3b30}
          iconColor={0xffffffff}
          labelFirst
        />
        <ZorvWaitMarker label="" icon={zorvIcon('hourglass')} />
      </GallerySection>
      <GallerySection title="Puck and vehicles">
        {[0, 90, -12].map((h) => (
          <ZorvPuck key={h} size={44} heading={h} />
        ))}
        <ZorvPuck size={40} heading={8} color={p.success} />
        {Object.values(VehicleType).map((v) => (
          <ZorvVehicleIcon key={v} vehicle={v} size={28} color={p.text} />
        ))}
      </GallerySection>
      <GallerySection title="Vehicle chips">
        <div style={{ background: argbToCss(p.isDark ? 0xff141c26 : 0xffedefea), padding: 8, borderRadius: 12 }}>
          <ZorvVehicleChip
            vehicle="articulated"
            label="4.0 m · 40 t"
            tooltip="Truck"
            onTap={noop}
            height={56}
            floating
          />
        </div>
        <ZorvVehicleChip vehicle="van" label="" tooltip="Van" onTap={noop} height={56} floating />
        <div style={{ maxWidth: 190 }}>
          <ZorvVehicleChip
            vehicle="rigid"
            label="4.00 m · 2.55 m · 18.75 m · 26 t"
            tooltip="Rigid truck"
            onTap={noop}
            height={48}
            floating={false}
          />
        </div>
        <ZorvVehicleChip vehicle="bus" label="" tooltip="Bus" onTap={noop} height={48} floating={false} />
      </GallerySection>
    </>
  );
}

/**
 * One plain badge, one blocked and one with a temporary kind, placed apart so that they can be
 * told from each other. The array is built once when the module loads, so the light and the dark
 * sheet share the same objects and must not change them.
 */
const badges = [
  new ZorvPlaceholderBadge({ label: 'Nădlac 40 min', alignment: [-0.5, -0.2], blocked: false }),
  new ZorvPlaceholderBadge({ label: 'Closed', alignment: [0.6, 0.45], blocked: true }),
  new ZorvPlaceholderBadge({ label: 'Works', alignment: [-0.3, 0.7], blocked: false, temporaryKind: 'works' }),
];

/**
 * The first route is the selected one and sets all the extra texts, parking and a jam over the
 * stretch 0.3 to 0.45; the other two carry little more than a label. Together they show a full
 * preview next to bare alternatives on one map.
 */
const previewRoutes = [
  new ZorvPlaceholderRoute({
    label: '2 h 14 min',
    selected: true,
    borderText: 'Border 40 min',
    temporaryKind: 'lowClearance',
    temporaryText: '3.9 m',
    closedText: 'Closed',
    waitText: 'Loading 20 min',
    parking: true,
    jam: new ZorvPlaceholderJam({ from: 0.3, to: 0.45, severe: false }),
  }),
  new ZorvPlaceholderRoute({ label: '2 h 31 min', selected: false, parking: false }),
  new ZorvPlaceholderRoute({ label: '2 h 40 min', selected: false, parking: false }),
];

/**
 * Fixed-size window for one map. `position: relative` makes it the reference for absolutely placed
 * children: the attribution 8 px from the corner and the layer holding the sheet would otherwise
 * be placed against some outer box. `overflow: hidden` cuts the map and the sheet to the rounded
 * corners.
 */
function MapFrame({ children, width = 300, height = 520 }: { children: ReactNode; width?: number; height?: number }) {
  const p = usePalette();
  return (
    <div
      style={{
        width,
        height,
        position: 'relative',
        borderRadius: 12,
        overflow: 'hidden',
        border: `0.5px solid ${argbToCss(p.separator)}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Four placeholder maps: one with puck, jam and badges, one with a route and a pin, one with the
 * three preview routes, and one lying under a map sheet. The browser test expects exactly four map
 * canvases, so a further map here needs that count raised.
 */
function Maps() {
  // The sheet's builder must hand `scroll.attach` to the element that really scrolls, here the div
  // with `overflowY: 'auto'`. Its 20 rows have 24 px of vertical padding each, 480 px before any
  // text, which already equals the largest detent, so the list has something to scroll.
  return (
    <>
      <GallerySection title="Placeholder map">
        <MapFrame>
          <ZorvMapPlaceholder
            showPuck
            puckAlignment={[0.1, 0.25]}
            heading={20}
            jam={new ZorvPlaceholderJam({ from: 0.55, to: 0.7, severe: true })}
            badges={badges}
          />
          <div style={{ position: 'absolute', right: 8, bottom: 8 }}>
            <ZorvMapAttribution text="Map data: sample" />
          </div>
        </MapFrame>
        <MapFrame>
          <ZorvMapPlaceholder showRoute showPuck puckAlignment={[0.1, 0.25]} heading={20} pinAlignment={[0.2, -0.5]} />
        </MapFrame>
        <MapFrame>
          <ZorvMapPlaceholder
            routes={previewRoutes}
            onRouteTap={noop}
            insets={{ top: 40, right: 0, bottom: 60, left: 0 }}
          />
        </MapFrame>
      </GallerySection>
      <GallerySection title="Map sheet">
        <MapFrame width={360}>
          <ZorvMapPlaceholder showPuck puckAlignment={[0.1, 0.1]} />
          <div style={{ position: 'absolute', inset: 0 }}>
            <ZorvMapSheet
              detents={[300, 140, 480]}
              initialDetent={1}
              handleKey="gallery_sheet_handle"
              handleLabel="Nearby"
              header={<div style={{ padding: '0 16px 8px', fontWeight: 700, fontSize: 20 }}>Nearby</div>}
              builder={(scroll) => (
                <div ref={scroll.attach} style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
                  {Array.from({ length: 20 }, (_, i) => (
                    <div key={i} style={{ padding: '12px 0' }}>
                      Truck parking {i + 1}
                    </div>
                  ))}
                </div>
              )}
            />
          </div>
        </MapFrame>
      </GallerySection>
    </>
  );
}

/**
 * Kept as a component of its own so that its parts call usePalette beneath the ZorvThemed that
 * GalleryThemes puts around each sheet.
 */
function Column() {
  return (
    <GalleryPage>
      <Controls />
      <Maps />
    </GalleryPage>
  );
}

/**
 * The name passed on becomes the test ids: `gallery_map` for the whole and, for example,
 * `gallery_map_dark` for one sheet, which is how the browser test finds it. Without `only`, both
 * sheets are drawn, light first.
 */
export function ZorvGalleryMap({ only }: { only?: Brightness }) {
  return <GalleryThemes name="gallery_map" only={only} sheet={() => <Column />} />;
}
