// The driving views of the design system side by side, in light and dark, with realistic
// content: maneuver panels in their three densities, next-maneuver chips, signposts, alert pills,
// speed clusters and camera chips, the trip tray and the road-report button and grid.

import { useState } from 'react';
import type { Brightness } from '../../../platform/media';
import { argbToCss } from '../color';
import { usePalette } from '../zorv-themed';
import type { NavSignColour } from '../../core/nav-signpost';
import { NavManeuverType, NavNextManeuver, NavRoadRef, NavTurn } from '../../core/nav-view-models';
import { ZorvManeuverPanel, ZorvNextManeuverChip } from '../components/zorv-maneuver-panel';
import { ZorvSignpostPanel } from '../components/zorv-signpost-panel';
import { createManeuver, createSignpost, sampleLanes } from '../components/zorv-maneuver-harness';
import { GallerySection, GalleryThemes } from './zorv-gallery-frame';
import { NavAlert } from '../../core/nav-alert';
import { NavSpeed } from '../../core/nav-speed';
import { NavSign } from '../../core/nav-restriction-ahead';
import { ZorvAlertPill } from '../components/zorv-alert-pill';
import { ZorvSpeedCluster, ZorvSpeedcamChip } from '../components/zorv-speed-cluster';
import { ZorvTrayNote, ZorvTripItem, ZorvTripTray } from '../components/zorv-trip-tray';
import { ZorvReportFab, ZorvReportGrid, ZorvReportSheetStrings } from '../components/zorv-report-sheet';
import { ZorvButton } from '../components/zorv-button';
import { zorvIcon } from '../components/zorv-icon-registry';
import '../fonts';

/**
 * A full signpost with an exit, two route numbers and four destinations, two of them with Romanian
 * letters. It is built once at module load and handed to the regular maneuver below, so that panel
 * shows a signpost of its own and adds one to the signposts the browser test counts.
 */
const a1 = createSignpost({
  exits: ['12'],
  routeNumbers: ['A1', 'E81'],
  destinations: ['Sibiu', 'Deva', 'Râmnicu Vâlcea', 'Pitești'],
  country: 'RO',
  colour: 'green',
});

/**
 * One entry for each density: neither flag set, then compact alone, then compact and dense
 * together. The title serves only as the React key and is not drawn, so it must stay unique.
 * Distances are ready-made value and unit texts, which lets the last entry use a Cyrillic unit
 * beside its Cyrillic name and road number. Only the roundabout has an exitLabel; for the other
 * two the property reads as undefined. The browser test expects these three panels plus the one
 * written out in Column.
 */
const maneuvers = [
  {
    title: 'regular',
    compact: false,
    dense: false,
    maneuver: createManeuver({
      type: NavManeuverType.offRamp,
      modifier: NavTurn.slightRight,
      name: 'Centura Sibiu',
      signpost: a1,
      lanes: sampleLanes,
    }),
    distance: { value: '800', unit: 'm' },
  },
  {
    title: 'compact',
    compact: true,
    dense: false,
    maneuver: createManeuver({
      type: NavManeuverType.roundabout,
      modifier: NavTurn.right,
      exit: 2,
      name: 'Strada Avram Iancu',
      refs: [new NavRoadRef({ ref: 'DN7', country: 'RO' })],
      destinations: 'Deva, Arad',
    }),
    distance: { value: '1.2', unit: 'km' },
    exitLabel: '2nd exit',
  },
  {
    title: 'dense',
    compact: true,
    dense: true,
    maneuver: createManeuver({
      modifier: NavTurn.left,
      name: 'Москва — Санкт-Петербург',
      refs: [new NavRoadRef({ ref: 'М11', country: 'RU' })],
    }),
    distance: { value: '150', unit: 'м' },
  },
];

/**
 * Reads the palette in a component of its own, so the hook runs where GalleryThemes places the
 * sheet and not in ZorvGalleryDriving above it. The width is fixed and includes the padding: 1240
 * less 32 of padding and a gap of 24 leaves two columns of 592 each. minWidth 0 keeps them equal,
 * since a flex item otherwise refuses to shrink below the width of its content. The fourth panel
 * is written out here and not listed in maneuvers because its accent comes from the palette, which
 * exists only during rendering.
 */
function Column() {
  const p = usePalette();
  return (
    <div
      style={{
        padding: 16,
        background: argbToCss(p.background),
        width: 1240,
        boxSizing: 'border-box',
        display: 'flex',
        gap: 24,
        alignItems: 'flex-start',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <GallerySection title="Maneuver panel">
          {maneuvers.map((m) => (
            <ZorvManeuverPanel
              key={m.title}
              maneuver={m.maneuver}
              distance={m.distance}
              exitLabel={m.exitLabel}
              compact={m.compact}
              dense={m.dense}
              width={380}
            />
          ))}
          <ZorvManeuverPanel
            maneuver={createManeuver({ type: NavManeuverType.depart, modifier: NavTurn.straight, name: 'DN1' })}
            distance={{ value: '2.4', unit: 'km' }}
            compact
            width={380}
            accent={p.success}
          />
        </GallerySection>
        <GallerySection title="Next maneuver">
          <ZorvNextManeuverChip
            next={
              new NavNextManeuver({
                type: NavManeuverType.turn,
                modifier: NavTurn.left,
                distance: 120,
                name: 'Calea Dumbrăvii',
                exit: undefined,
                drivingSide: 'right',
              })
            }
            label="then"
            distance="120 m"
          />
          <ZorvNextManeuverChip
            next={
              new NavNextManeuver({
                type: NavManeuverType.roundabout,
                modifier: NavTurn.right,
                distance: 60,
                name: '',
                exit: 3,
                drivingSide: 'left',
              })
            }
            label="then"
            distance="200 ft"
          />
        </GallerySection>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <GallerySection title="Signposts">
          <Sign colour="blue" compact={false} />
          <Sign colour="green" compact />
          <Sign colour="yellow" compact={false} />
          <Sign colour="white" compact dense />
          <Sign colour="unknown" compact={false} />
        </GallerySection>
        <DrivingSections />
      </div>
    </div>
  );
}

/**
 * One signpost in a fixed 300-pixel frame, with the same roads and destinations for each colour so
 * that only the styling differs. Blue alone gets an exit number; the other colours pass an empty
 * list, which also shows the panel without one. Leaving dense out passes undefined on to the
 * panel. The five uses in Column cover the plain, compact and compact-dense forms.
 */
function Sign({ colour, compact, dense }: { colour: NavSignColour; compact: boolean; dense?: boolean }) {
  return (
    <div style={{ width: 300 }}>
      <ZorvSignpostPanel
        signpost={createSignpost({
          exits: colour === 'blue' ? ['3B'] : [],
          routeNumbers: ['A2', 'E60'],
          destinations: ['Constanța', 'Fetești', 'Cernavodă'],
          country: 'RO',
          colour,
        })}
        compact={compact}
        dense={dense}
      />
    </div>
  );
}

/**
 * Kept at module level, so the grids of both palettes share one object that stays the same across
 * renders.
 */
const reportStrings = new ZorvReportSheetStrings({
  title: 'Report',
  subtitle: 'What is on the road?',
  // The table is indexed directly by kind with no fallback text. Under strict type checking, a
  // kind added to the union without an entry here is a compile error and not a blank tile.
  kindLabel: (kind) =>
    ({
      accident: 'Accident',
      police: 'Police',
      closed: 'Road closed',
      wrongRestriction: 'Wrong restriction',
      weighStation: 'Weigh station open',
      parkingFull: 'Parking full',
      works: 'Road works',
      hazard: 'Hazard',
      lowClearance: 'Low bridge/clearance',
    })[kind],
  // The number goes in as given, without rounding: 5 gives "Sending in 5 s".
  sendingIn: (s) => `Sending in ${s} s`,
  cancel: 'Cancel',
  footnote: 'Other drivers see your report for two hours.',
  close: 'Close',
});

/**
 * Switches to kilometres with one decimal from 1000 up, so 1200 gives "1.2 km", 1000 gives "1.0
 * km" and 650 stays "650 m". Values below 1000 are not rounded, so a fraction would show in full.
 */
const metres = (m: number) => (m >= 1000 ? `${(m / 1000).toFixed(1)} km` : `${m} m`);

/**
 * Order matters here: the second tray takes slice(0, 3) and so leaves out the driving time, the
 * only item at warning level. The slice is a copy, so both trays can share this list. The levels
 * are set by hand and not worked out from the values.
 */
const tripItems = [
  new ZorvTripItem({ value: '14:32', caption: 'arrival', level: 'normal', key: 'trip_eta' }),
  new ZorvTripItem({ value: '1:05', caption: 'h', level: 'normal', key: 'trip_remaining' }),
  new ZorvTripItem({ value: '84', caption: 'km', level: 'normal', key: 'trip_distance' }),
  new ZorvTripItem({ value: '0:38', caption: 'driving', level: 'warning', key: 'trip_tacho' }),
];

/** The floating views of a trip. */
function DrivingSections() {
  // Drives the first tray only; the second is fixed closed. It starts open so that a screenshot
  // taken without any click shows the expanded form. Each palette's sheet mounts its own
  // DrivingSections, so toggling the tray in one leaves the other alone.
  const [expanded, setExpanded] = useState(true);
  // A fragment, so these sections follow the signposts directly in the right-hand column. Three
  // alerts are drawn at full width and two folded, which the browser test counts separately as
  // pills and chips. The overspeed text is typed in, not calculated: 97 against a limit of 90 is
  // the 7 km/h it names, so change them together. The report and alert callbacks do nothing, which
  // leaves the first tray's toggle as the only handler here that changes state.
  return (
    <>
      <GallerySection title="Alert pill">
        <ZorvAlertPill
          alert={
            new NavAlert({
              id: 'report-301',
              kind: 'roadReport',
              severity: 'warning',
              title: 'Police in 800 m',
              detail: 'Reported 4 min ago',
              reportKind: 'police',
              reportId: 301,
              asksStillThere: true,
            })
          }
          question="Still there?"
          onYes={() => {}}
          onNo={() => {}}
          width={360}
          formatDistance={metres}
        />
        <ZorvAlertPill
          alert={
            new NavAlert({
              id: 'restriction-1',
              kind: 'restriction',
              severity: 'critical',
              title: 'Height limit 3.8 m ahead',
              detail: 'Your truck is 4.0 m high',
              sign: new NavSign({ kind: 'height', value: '3.8 m' }),
              distanceM: 1200,
            })
          }
          width={360}
          formatDistance={metres}
        />
        <ZorvAlertPill
          alert={
            new NavAlert({
              id: 'report-302',
              kind: 'roadReport',
              severity: 'info',
              title: 'Weigh station open',
              detail: '2.1 km',
              reportKind: 'weighStation',
              badge: 'Confirmed',
            })
          }
          width={360}
          formatDistance={metres}
        />
        <ZorvAlertPill
          alert={new NavAlert({ id: 'traffic', kind: 'traffic', severity: 'warning', title: 'Jam', distanceM: 650 })}
          folded
          formatDistance={metres}
        />
        <ZorvAlertPill
          alert={new NavAlert({ id: 'arrived', kind: 'arrived', severity: 'positive', title: 'Arrived' })}
          folded
          formatDistance={metres}
        />
      </GallerySection>
      <GallerySection title="Speed">
        <ZorvSpeedCluster
          speed={new NavSpeed({ kmh: 78, limitKmh: 80, truckLimit: true })}
          unitLabel="km/h"
          size={72}
          showOverspeedLabel={false}
          imperial={false}
        />
        <ZorvSpeedCluster
          speed={new NavSpeed({ kmh: 97, limitKmh: 90, truckLimit: false })}
          unitLabel="km/h"
          overspeedText="7 km/h over the limit"
          size={80}
          showOverspeedLabel
          imperial={false}
        />
        <ZorvSpeedCluster
          speed={new NavSpeed({ kmh: 88, limitKmh: 90, truckLimit: false })}
          unitLabel="mph"
          size={64}
          showOverspeedLabel={false}
          imperial
        />
        <ZorvSpeedcamChip label="Speed camera" limit={80} over={false} size={40} />
        <ZorvSpeedcamChip label="Speed camera" limit={80} over size={44} />
        <ZorvSpeedcamChip label="Average speed check" over={false} size={40} />
      </GallerySection>
      <GallerySection title="Trip tray">
        <div style={{ width: 390 }}>
          <ZorvTripTray
            items={tripItems}
            note={<ZorvTrayNote text="Rest at Parcare Sebeș in 31 km" icon={zorvIcon('timer')} tone="warning" />}
            expanded={expanded}
            onToggle={() => setExpanded((e) => !e)}
            actions={
              <div style={{ padding: '0 16px 8px' }}>
                <ZorvButton label="End trip" kind="danger" size="l" fullWidth onPressed={() => {}} />
              </div>
            }
            docked
            bottomInset={12}
            semanticLabel="Trip details"
          />
        </div>
        <ZorvTripTray
          items={tripItems.slice(0, 3)}
          expanded={false}
          onToggle={() => {}}
          actions={null}
          docked={false}
          width={320}
          bottomInset={0}
          semanticLabel="Trip details"
        />
      </GallerySection>
      <GallerySection title="Road report">
        <ZorvReportFab onTap={() => {}} label="Report" size={56} active />
        <ZorvReportFab onTap={() => {}} label="Report" size={56} active={false} />
        <div style={{ width: 600 }}>
          <ZorvReportGrid strings={reportStrings} delay={5000} onPicked={() => {}} />
        </div>
      </GallerySection>
    </>
  );
}

/**
 * Leaving only out passes undefined through, as the gallery page does; the browser test names one
 * brightness so that it can check each palette by itself.
 */
export function ZorvGalleryDriving({ only }: { only?: Brightness }) {
  // The name is the stem of the test id the browser test looks up, such as gallery_driving_light,
  // so renaming it here breaks that lookup. The sheet is passed as a function, so GalleryThemes
  // decides when a Column element is created.
  return <GalleryThemes name="gallery_driving" only={only} sheet={() => <Column />} />;
}
