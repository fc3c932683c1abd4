// The driving views of the design system side by side, in light and dark, with realistic
// content: maneuver panels in their three densities, next-maneuver chips and signposts.

import type { ReactNode } from 'react';
import type { Brightness } from '../../../platform/media';
import { argbToCss } from '../color';
import { usePalette } from '../zorv-themed';
import type { NavSignColour } from '../../core/nav-signpost';
import { NavManeuverType, NavNextManeuver, NavRoadRef, NavTurn } from '../../core/nav-view-models';
import { ZorvManeuverPanel, ZorvNextManeuverChip } from '../components/zorv-maneuver-panel';
import { ZorvSignpostPanel } from '../components/zorv-signpost-panel';
import { createManeuver, createSignpost, sampleLanes } from '../components/zorv-maneuver-fixtures';
import { GallerySection, GalleryThemes } from './zorv-gallery-frame';
import '../fonts';

const a1 = createSignpost({
  exits: ['12'],
  routeNumbers: ['A1', 'E81'],
  destinations: ['Sibiu', 'Deva', 'Râmnicu Vâlcea', 'Pitești'],
  country: 'RO',
  colour: 'green',
});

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
      refs: [new NavRoadRef('DN7', 'RO')],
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
      refs: [new NavRoadRef('М11', 'RU')],
    }),
    distance: { value: '150', unit: 'м' },
  },
];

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
            next={new NavNextManeuver(NavManeuverType.turn, NavTurn.left, 120, 'Calea Dumbrăvii', undefined, 'right')}
            label="then"
            distance="120 m"
          />
          <ZorvNextManeuverChip
            next={new NavNextManeuver(NavManeuverType.roundabout, NavTurn.right, 60, '', 3, 'left')}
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

/** The floating views of a trip; each family adds its section here. */
function DrivingSections(): ReactNode {
  return null;
}

export function ZorvGalleryDriving({ only }: { only?: Brightness }) {
  return <GalleryThemes name="gallery_driving" only={only} sheet={() => <Column />} />;
}
