// Every drawn thing of the design system side by side, in light and dark, for looking at: the
// sixteen glyphs, every road sign kind with typical values, every maneuver drawing on both
// driving sides, lane sets and road shields.

import type { ReactNode } from 'react';
import type { Brightness } from '../../../platform/media';
import { argbToCss } from '../color';
import { usePalette } from '../zorv-themed';
import { NavSign, NavSignKind } from '../../core/nav-restriction-ahead';
import {
  NavLane,
  NavLaneIndication as I,
  NavManeuverType as T,
  NavRoadRef,
  NavTurn as M,
} from '../../core/nav-view-models';
import { ZorvGlyph } from '../components/zorv-glyph';
import { zorvGlyphKinds } from '../components/zorv-glyph-geometry';
import { ZorvSign } from '../components/zorv-sign';
import { ZorvManeuverArrow } from '../components/maneuver-arrow';
import { ZorvSmallArrow } from '../components/zorv-small-arrow';
import { ZorvLaneStrip } from '../components/zorv-lane-strip';
import { ZorvRoadShield, ZorvRoadShields } from '../components/road-shield';
import { GalleryPage, GallerySection, GalleryThemes } from './zorv-gallery-frame';
import '../fonts';

/** A dark tile like the maneuver panel's, for the white pictograms. */
function Tile({ children, width }: { children: ReactNode; width?: number }) {
  // Both fills are dark, a grey on the dark palette and a blue on the light one, because white
  // drawings would vanish on the light page. Without `width` the tile's size is left to the
  // layout.
  const p = usePalette();
  return (
    <div
      style={{
        background: argbToCss(p.isDark ? 0xff2c2c2e : 0xff1b4f9c),
        borderRadius: 12,
        padding: 6,
        width,
        display: 'flex',
        gap: 6,
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Texts to draw for each sign kind, one sign per entry. A kind that is missing here is not
 * skipped: Column falls back to a list with one blank value, so a new kind still appears once and
 * the browser test still finds it. Values within a list must differ, as kind and value together
 * form the React key.
 */
const sampleValues: Partial<Record<NavSignKind, string[]>> = {
  speed: ['50', '130'],
  height: ['', '3.8 m'],
  weight: ['7.5 t', '40'],
  width: ['2,5 m'],
  length: ['12 m'],
  axleLoad: ['11.5 t'],
  hazmat: ['', 'E', 'B1000C'],
  steepDescent: ['12%', ''],
  steepAscent: ['8%'],
};

/**
 * Shorthand for the sets below. Leaving out `active` passes undefined on, giving a lane that
 * singles out none of its indications.
 */
const lane = (indications: I[], valid: boolean, active?: I) =>
  new NavLane({ indications, valid, activeIndication: active });
/**
 * The third set is computed for eight lanes: indexes 0 and 1 point left, 2 to 5 straight, 6 and 7
 * right. Lanes 5 and 6 are valid, and 6 alone has an active indication. With more than four lanes
 * it gets the 260 px tile, while the four-lane sets get 180. The last set is the one marked as
 * inferred.
 */
const laneSets: { lanes: NavLane[]; inferred?: boolean }[] = [
  {
    lanes: [
      lane([I.left], false),
      lane([I.straight], true),
      lane([I.straight, I.right], true, I.straight),
      lane([I.right], false),
    ],
  },
  {
    lanes: [
      lane([I.uturn, I.left], true, I.left),
      lane([I.slightLeft, I.straight], false),
      lane([I.none], false),
      lane([I.sharpRight, I.slightRight], true),
    ],
  },
  {
    lanes: Array.from({ length: 8 }, (_, i) =>
      lane(i < 2 ? [I.left] : i > 5 ? [I.right] : [I.straight], i === 5 || i === 6, i === 6 ? I.right : undefined),
    ),
  },
  { lanes: [lane([I.straight], true), lane([I.straight, I.right], false)], inferred: true },
];

/**
 * Type, modifier and, for roundabouts and rotaries, the exit number. The React key is made of type
 * and modifier without the exit, so each such pair may occur once; two exits with the same
 * modifier would clash. The 20 cases are drawn three times: as large arrows for each driving side,
 * then as small arrows, which take no exit.
 */
const arrowCases: [T, M, number?][] = [
  [T.depart, M.straight],
  [T.turn, M.slightLeft],
  [T.turn, M.left],
  [T.turn, M.sharpLeft],
  [T.turn, M.slightRight],
  [T.turn, M.right],
  [T.turn, M.sharpRight],
  [T.turn, M.uturn],
  [T.offRamp, M.slightRight],
  [T.onRamp, M.left],
  [T.offRamp, M.sharpRight],
  [T.fork, M.slightLeft],
  [T.fork, M.slightRight],
  [T.merge, M.slightRight],
  [T.merge, M.straight],
  [T.roundabout, M.right, 1],
  [T.roundabout, M.straight, 2],
  [T.roundabout, M.left, 3],
  [T.rotary, M.uturn, 4],
  [T.arrive, M.straight],
];

/**
 * The country goes with each reference because similar ones recur across borders, such as A1 in
 * RO, A3 in DE and A2 in NL. `as const` keeps the entries as pairs, so the destructuring yields
 * two definite strings.
 */
const roads = (
  [
    ['E85', 'RO'],
    ['A1', 'RO'],
    ['DN7', 'RO'],
    ['DJ100', 'RO'],
    ['DC5', 'RO'],
    ['A3', 'DE'],
    ['B9', 'DE'],
    ['L100', 'DE'],
    ['M1', 'HU'],
    ['D1', 'CZ'],
    ['A2', 'NL'],
    ['M6', 'GB'],
  ] as const
).map(([ref, country]) => new NavRoadRef({ ref, country }));

/**
 * Each glyph is drawn at 40 px in the text colour and at 28 px in white on a brand-coloured disc,
 * which makes the 32 glyphs that the browser test counts from sixteen kinds. That test also counts
 * badges, sign images and lane strips exactly, so new specimens in those sections can change its
 * numbers.
 */
function Column() {
  const p = usePalette();
  return (
    <GalleryPage>
      <GallerySection title="Glyphs">
        {zorvGlyphKinds.map((k) => (
          <span key={k} data-testid={`glyph_${k}`} style={{ display: 'inline-flex', gap: 4 }}>
            <ZorvGlyph kind={k} size={40} color={p.text} />
            <span style={{ background: argbToCss(p.brand), borderRadius: 20, padding: 4, display: 'inline-flex' }}>
              <ZorvGlyph kind={k} size={28} color={0xffffffff} />
            </span>
          </span>
        ))}
      </GallerySection>
      <GallerySection title="Signs">
        {Object.values(NavSignKind).flatMap((kind) =>
          (sampleValues[kind] ?? ['']).map((value) => (
            <ZorvSign key={`${kind}${value}`} sign={new NavSign({ kind, value })} size={56} />
          )),
        )}
        {ZorvSign.speed(90, 32)}
        <ZorvSign sign={new NavSign({ kind: 'weight', value: '7.5 t' })} size={32} />
      </GallerySection>
      <GallerySection title="Maneuver arrows (right-hand traffic, then left-hand)">
        {[false, true].map((leftHand) => (
          <Tile key={String(leftHand)}>
            {arrowCases.map(([type, modifier, exit]) => (
              <ZorvManeuverArrow
                key={`${type}${modifier}`}
                type={type}
                modifier={modifier}
                exit={exit}
                leftHand={leftHand}
                size={52}
              />
            ))}
          </Tile>
        ))}
        <Tile>
          {arrowCases.map(([type, modifier]) => (
            <ZorvSmallArrow key={`${type}${modifier}`} type={type} modifier={modifier} leftHand={false} />
          ))}
        </Tile>
      </GallerySection>
      <GallerySection title="Lanes">
        {laneSets.map((set, i) => (
          <Tile key={i} width={set.lanes.length > 4 ? 260 : 180}>
            <ZorvLaneStrip lanes={set.lanes} height={36} inferred={set.inferred} label="" />
          </Tile>
        ))}
      </GallerySection>
      <GallerySection title="Road shields">
        {roads.map((r) => (
          <ZorvRoadShield key={r.ref + r.country} road={r} height={24} />
        ))}
        <ZorvRoadShields
          roads={[
            new NavRoadRef({ ref: 'E 574', country: '' }),
            new NavRoadRef({ ref: 'DN1', country: 'RO' }),
            new NavRoadRef({ ref: 'A3', country: 'RO' }),
          ]}
          height={32}
        />
      </GallerySection>
    </GalleryPage>
  );
}

/**
 * The sheet is passed as a function and called once for each brightness shown, so every palette
 * gets its own Column. The browser test finds it by the id built from this name, for example
 * `gallery_signs_light`.
 */
export function ZorvGallerySigns({ only }: { only?: Brightness }) {
  return <GalleryThemes name="gallery_signs" only={only} sheet={() => <Column />} />;
}
