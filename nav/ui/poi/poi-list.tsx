// The one list of truck points of interest (parkings, diesel, AdBlue, washes, weighbridges), near
// the driver or along the route: per row what the place is, how far, its brand and spaces, how
// full it is, what it offers and the detour. The caller sorts the list and decides what a pick
// does; the parking-rating feature adds its line and button through the two builders.

import { Fragment, useMemo, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useMedia } from '../../../platform/media';
import { PoiKind, type Poi } from '../../api/free-models';
import type { NavPosition } from '../../api/nav-models';
import type { TruckSpecs } from '../../api/vehicle';
import { argbToCss, white, type Argb } from '../../design/color';
import { ZorvTag } from '../../design/components/zorv-chip';
import { ZorvGlyph } from '../../design/components/zorv-glyph';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvIcon, type ZorvIconData } from '../../design/components/zorv-icons';
import { ZorvHairline } from '../../design/components/zorv-material';
import { ZorvEmptyState } from '../../design/components/zorv-states';
import { useZorvMotion } from '../../design/zorv-motion';
import type { ZorvPalette, ZorvToneKind } from '../../design/zorv-palette';
import { usePalette } from '../../design/zorv-themed';
import { ZorvShape, borderPath } from '../../design/zorv-shape';
import { useElementSize } from '../../design/use-element-size';
import { ZorvType, textStyleCss } from '../../design/zorv-type';
import { RouteFactStrings } from '../../l10n/route-fact-strings';
import type { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import styles from './poi-list.module.css';

/** Builds a view for one POI, or nothing for rows that need none. */
export type PoiRowBuilder = (poi: Poi) => ReactNode | undefined;

export interface PoiListProps {
  /** In the given order: the caller sorts. */
  pois: readonly Poi[];
  onPick: (poi: Poi) => Promise<void> | void;
  /** Where the driver is, for straight-line distances. */
  position?: NavPosition;
  strings: ZorvNavFreeStrings;
  /** The list takes the height of its rows and does not scroll by itself. */
  embedded?: boolean;
  /** The active vehicle; decides the fuel label. */
  vehicle: TruckSpecs;
  /** Rows in one rounded card instead of a plain list. */
  inset?: boolean;
  ratingLine: PoiRowBuilder;
  detailsButton: PoiRowBuilder;
}

/** The fixed accent of fuel and AdBlue. */
const fuelColor: Argb = 0xff5856d6;

const featureIconNames: Readonly<Record<string, string>> = {
  security: 'lock_shield_fill',
  shower: 'drop',
  toilets: 'person_2_fill',
  restaurant: 'cart_fill',
  adblue: 'drop_fill',
  hgv: 'cube_box_fill',
  hgv_diesel: 'cube_box_fill',
};

function colorFor(kind: PoiKind, palette: ZorvPalette): Argb {
  switch (kind) {
    case PoiKind.truckParking:
      return palette.tone('info').base;
    case PoiKind.fuel:
    case PoiKind.adblue:
      return fuelColor;
    case PoiKind.truckWash:
    case PoiKind.weighbridge:
      return palette.tone('neutral').base;
  }
}

function glyphFor(kind: PoiKind, size: number, color: Argb): ReactNode {
  switch (kind) {
    case PoiKind.truckParking:
      return <ZorvGlyph kind="parking" size={size} color={color} />;
    case PoiKind.fuel:
      return <ZorvGlyph kind="fuel" size={size} color={color} />;
    case PoiKind.weighbridge:
      return <ZorvGlyph kind="scale" size={size} color={color} />;
    case PoiKind.adblue:
      return <ZorvIcon icon={zorvIcon('drop')} size={size} color={argbToCss(color)} />;
    case PoiKind.truckWash:
      return <ZorvIcon icon={zorvIcon('sparkles')} size={size} color={argbToCss(color)} />;
  }
}

/** The icon of a feature word, or none: such a feature is not shown. */
function featureIcon(feature: string): ZorvIconData | undefined {
  const name = Object.hasOwn(featureIconNames, feature) ? featureIconNames[feature] : undefined;
  return name === undefined ? undefined : zorvIcon(name);
}

/** The catalogue's text of `key`, or `word` itself when the catalogue has none. */
function textOrWord(strings: ZorvNavFreeStrings, key: string, word: string): string {
  return Object.hasOwn(strings.texts, key) ? strings.t(key) : word;
}

function crowdTone(level: string): ZorvToneKind {
  if (level === 'full') return 'danger';
  if (level === 'medium' || level === 'high') return 'warning';
  return 'success';
}

/** What one row shows, computed once per row build. */
function rowTexts(poi: Poi, strings: ZorvNavFreeStrings, vehicle: TruckSpecs, position: NavPosition | undefined) {
  const kindLabel = RouteFactStrings.poiKindFor(strings, poi.kind, vehicle);
  const title = poi.name !== '' ? poi.name : poi.brand !== '' ? poi.brand : kindLabel;
  const distance =
    poi.alongM !== undefined
      ? RouteFactStrings.ahead(strings, poi.alongM)
      : position !== undefined
        ? strings.distance(position.distanceTo(poi.position))
        : undefined;
  const facts = [kindLabel];
  if (poi.brand !== '' && poi.name !== '' && poi.brand !== poi.name) facts.push(poi.brand);
  if (poi.capacityHgv !== undefined) facts.push(RouteFactStrings.capacity(strings, poi.capacityHgv));
  const detour =
    poi.detourM !== undefined && poi.detourM > 0 ? RouteFactStrings.detour(strings, poi.detourM) : undefined;
  const level = poi.crowd?.level ?? '';
  const features = poi.features.flatMap((word) => {
    const icon = featureIcon(word);
    return icon === undefined ? [] : [{ icon, label: textOrWord(strings, `feature_${word}`, word) }];
  });
  return { title, distance, facts: facts.join(' · '), detour, level, features };
}

interface PoiTileProps {
  poi: Poi;
  strings: ZorvNavFreeStrings;
  vehicle: TruckSpecs;
  position: NavPosition | undefined;
  onTap: () => void;
  /** Corner radii that follow the inset card, CSS. */
  radius: string | undefined;
  ratingLine: ReactNode | undefined;
  detailsButton: ReactNode | undefined;
}

function PoiTile({ poi, strings, vehicle, position, onTap, radius, ratingLine, detailsButton }: PoiTileProps) {
  const palette = usePalette();
  const motion = useZorvMotion();
  const texts = useMemo(() => rowTexts(poi, strings, vehicle, position), [poi, strings, vehicle, position]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };
  const secondary = palette.textSecondary;
  return (
    // A tap anywhere on the row picks the point; for the keyboard and the screen reader the point is
    // one button beside the row's details button (a button holding another would be a control in a
    // control).
    <div
      className={styles.row}
      style={{ borderRadius: radius, '--ink-ms': `${motion.of(200)}ms` } as CSSProperties}
      onClick={onTap}
      data-testid={`poi_${poi.id}`}
    >
      <div className={styles.main} role="button" tabIndex={0} onKeyDown={onKeyDown} data-part="pick">
        <span className={styles.disc} style={{ background: argbToCss(PoiList.colorFor(poi.kind, palette)) }}>
          {PoiList.glyphFor(poi.kind, 20, white)}
        </span>
        <div className={styles.middle}>
          <div className={styles.line}>
            <p
              className={styles.title}
              style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}
              data-part="title"
            >
              {texts.title}
            </p>
            {texts.distance !== undefined && (
              <span
                className={styles.nowrap}
                style={textStyleCss(ZorvType.face(600, 15, { lineHeight: 20, numeric: true }), palette.text)}
                data-part="distance"
              >
                {texts.distance}
              </span>
            )}
          </div>
          <div className={styles.line} style={{ marginTop: 1 }}>
            <p
              className={styles.facts}
              style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), secondary)}
              data-part="facts"
            >
              {texts.facts}
            </p>
            {texts.detour !== undefined && (
              <span
                className={styles.nowrap}
                style={textStyleCss(ZorvType.face(400, 13, { lineHeight: 18, numeric: true }), secondary)}
                data-part="detour"
              >
                {texts.detour}
              </span>
            )}
          </div>
          {(texts.level !== '' || texts.features.length > 0) && (
            <div className={styles.tags} data-part="tags">
              {texts.level !== '' && (
                <ZorvTag
                  label={RouteFactStrings.crowd(strings, texts.level)}
                  tone={crowdTone(texts.level)}
                  data-testid="poi_crowd"
                />
              )}
              {texts.features.map((f, i) => (
                <span key={i} title={f.label} style={{ display: 'inline-flex' }}>
                  <ZorvIcon icon={f.icon} size={17} color={argbToCss(secondary)} label={f.label} />
                </span>
              ))}
            </div>
          )}
          {ratingLine}
        </div>
      </div>
      {detailsButton !== undefined && detailsButton !== null && <div className={styles.end}>{detailsButton}</div>}
    </div>
  );
}

/** The card's 12-point continuous corners for its laid-out size. */
function continuousClip(size: { width: number; height: number }): string | undefined {
  const d = borderPath(ZorvShape.continuous(12), { x: 0, y: 0, width: size.width, height: size.height });
  return d ? `path('${d}')` : undefined;
}

/** The corners of row `i` of `n` in the inset card: the card's outer corners only. */
function insetRadius(i: number, n: number): string {
  const top = i === 0 ? 12 : 0;
  const bottom = i === n - 1 ? 12 : 0;
  return `${top}px ${top}px ${bottom}px ${bottom}px`;
}

function PoiListView({
  pois,
  onPick,
  position,
  strings,
  embedded = false,
  vehicle,
  inset = false,
  ratingLine,
  detailsButton,
}: PoiListProps) {
  const palette = usePalette();
  const media = useMedia();
  const card = useRef<HTMLDivElement>(null);
  const cardSize = useElementSize(card);
  if (pois.length === 0) {
    return (
      <div data-testid="zorv_nav_poi_list">
        <ZorvEmptyState icon={zorvIcon('search')} title={strings.poiEmpty} />
      </div>
    );
  }
  // Ids may repeat: a row's place in the list is its identity, the id only its test key.
  const rows = pois.map((poi, i) => (
    <Fragment key={i}>
      <PoiTile
        poi={poi}
        strings={strings}
        vehicle={vehicle}
        position={position}
        onTap={() => void onPick(poi)}
        radius={inset ? insetRadius(i, pois.length) : undefined}
        ratingLine={ratingLine(poi)}
        detailsButton={detailsButton(poi)}
      />
      {i < pois.length - 1 && <ZorvHairline indent={66} />}
    </Fragment>
  ));
  const className = embedded ? styles.list : `${styles.list} ${styles.scrolls}`;
  if (!inset) {
    return (
      <div className={className} style={{ paddingBottom: media.padding.bottom }} data-testid="zorv_nav_poi_list">
        {rows}
      </div>
    );
  }
  return (
    <div
      className={className}
      style={{ padding: `8px 16px ${media.padding.bottom + 24}px` }}
      data-testid="zorv_nav_poi_list"
    >
      <div
        ref={card}
        className={styles.card}
        style={{ background: argbToCss(palette.surface), clipPath: continuousClip(cardSize) }}
        data-part="card"
      >
        {rows}
      </div>
    </div>
  );
}

export const PoiList = Object.assign(PoiListView, {
  /** The accent colour of a kind. */
  colorFor,
  /** The picture of a kind at a size and colour. */
  glyphFor,
  /** The icon of a feature word, or none. */
  featureIcon,
  /** The tone of a crowd level's tag. */
  crowdTone,
});
