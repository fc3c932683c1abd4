// The dark card at the top of the driving view that tells the next maneuver (arrow, distance,
// shields and road name or exit, signpost, destinations, lanes), in three densities, and the
// small chip of the maneuver after it. Pure views: the caller formats every text.

import { argbToCss, type Argb } from '../color';
import { fixedTextStyleCss, textStyleCss, textStyleWith, ZorvType } from '../zorv-type';
import { ZorvShape } from '../zorv-shape';
import type { NavManeuver, NavNextManeuver } from '../../core/nav-view-models';
import { ZorvMaterial } from './zorv-material';
import { ZorvManeuverArrow } from './maneuver-arrow';
import { ZorvSmallArrow } from './zorv-small-arrow';
import { ZorvRoadShields } from './road-shield';
import { ZorvLaneStrip } from './zorv-lane-strip';
import { ZorvSignpostPanel } from './zorv-signpost-panel';
import { chipLabel, maneuverDensity, maneuverPanelMeasures, maneuverPanelPlan } from './zorv-maneuver-panel-plan';
import { clampLines, oneLineEllipsis } from './zorv-text-clamp';

/** The card's glass and the texts on it. */
const cardColor: Argb = 0xfa1c1c1e;
/**
 * White at alpha 0xb3, about 70 %, so the card shows through and dims it. Shared by the
 * destinations, the chip's label and the chip's road name.
 */
const secondaryText: Argb = 0xb3ffffff;
/**
 * White at alpha 0xd9, about 85 %: a step below the opaque white of the distance value it stands
 * beside.
 */
const unitText: Argb = 0xd9ffffff;
/**
 * White at alpha 0x1f, about 12 %, which lightens the card under the lanes. The hairline on top of
 * that area uses the same colour, and being translucent it adds to the background and so stays
 * visible.
 */
const laneArea: Argb = 0x1fffffff;
/** The widest the chip's road name may grow, logical pixels. */
export const nextManeuverNameMaxWidth = 180;

/** A distance already formatted by the caller: "350" and "m". */
export interface ZorvDistanceText {
  /**
   * Drawn as it comes, followed by a space and the smaller unit; nothing here rounds or converts.
   */
  readonly value: string;
  readonly unit: string;
}

export interface ZorvManeuverPanelProps {
  /**
   * Signpost, lanes and shields are drawn as the plan returns them; the arrow's fields, the text
   * of the destinations and the inferred flag are read from the maneuver directly.
   */
  readonly maneuver: NavManeuver;
  readonly distance: ZorvDistanceText;
  /** The caller's wording of the maneuver's exit (a roundabout's exit phrase, else the exit number's). */
  readonly exitLabel?: string;
  readonly compact: boolean;
  readonly width?: number;
  /** Colour of a bar along the left edge (the driver is led back to the route). */
  readonly accent?: Argb;
  /**
   * Takes precedence when compact is set too: both together give the dense measures. Left out, it
   * counts as false.
   */
  readonly dense?: boolean;
}

/**
 * Folds the two flags into one density, asks maneuverPanelMeasures for the sizes and
 * maneuverPanelPlan for what may appear, and then only lays out the answers. Rules about what is
 * shown belong in the plan, where they can be tested without a browser. The component keeps no
 * state, so each render follows from its props alone.
 */
export function ZorvManeuverPanel({
  maneuver,
  distance,
  exitLabel,
  compact,
  width,
  accent,
  dense = false,
}: ZorvManeuverPanelProps) {
  // Measures and plan must get this same value, or the sizes of one density would be combined with
  // the content rules of another.
  const density = maneuverDensity(compact, dense);
  const m = maneuverPanelMeasures(density);
  // For example, a maneuver with name, sign and lanes in the compact density comes back with
  // showPrimary false; its number row then remains only if there are shields to put in it.
  const plan = maneuverPanelPlan(maneuver, exitLabel, density);
  // Decides three things together: whether the lane area is drawn, which bottom padding the main
  // row gets (10 instead of 18 in the regular density) and whether the name is held to one line.
  const hasLanes = plan.lanes.length > 0;
  // A second line is allowed only where nothing competes for the height. Compact alone does not
  // forbid it: a compact panel without lanes or sign still wraps a long name once.
  const primaryLines = dense || hasLanes || plan.sign !== undefined ? 1 : 2;
  // Used twice, as the line height of the name and to centre the shields on its first line, so the
  // two must stay tied. In the regular density 1.18 * 30 = 35.4 px, which puts a 30 px shield 2.7
  // px down; in the dense one 24.78 px puts a 22 px shield 1.39 px down.
  const primaryLineHeight = 1.18 * m.primarySize;
  // The accent bar is positioned absolutely, so it takes no room and spans the lane area too; the
  // main row comes later and is positioned as well, so it paints above the bar. The text column
  // needs minWidth 0, because a flex item otherwise refuses to shrink below its content and a long
  // name would push outwards instead of being cut.
  return (
    <ZorvMaterial onDark radius={18} color={cardColor} edge padding={0} width={width} data-testid="maneuver_panel">
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {accent !== undefined && (
          <span
            data-part="accent"
            style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, background: argbToCss(accent) }}
          />
        )}
        <div
          data-part="main"
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'flex-start',
            padding: `${m.topPadding}px 16px ${hasLanes ? m.bottomPaddingWithLanes : m.bottomPaddingWithoutLanes}px 14px`,
          }}
        >
          <div style={{ marginTop: 2, width: m.arrowSize, height: m.arrowSize, flexShrink: 0 }}>
            <ZorvManeuverArrow
              type={maneuver.type}
              modifier={maneuver.modifier}
              exit={maneuver.exit}
              leftHand={maneuver.drivingSide === 'left'}
              size={m.arrowSize}
            />
          </div>
          <span style={{ width: 12, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <ManeuverDistance distance={distance} value={m.distanceValue} unitSize={m.distanceUnitSize} />
            {plan.showNumberRow && (
              <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                {plan.refs.length > 0 && (
                  <div style={{ marginTop: (primaryLineHeight - m.shieldHeight) / 2, marginRight: 8, flexShrink: 0 }}>
                    <ZorvRoadShields roads={plan.refs} height={m.shieldHeight} max={2} />
                  </div>
                )}
                {plan.showPrimary && (
                  <div
                    data-testid="maneuver_primary"
                    style={{
                      ...textStyleCss(ZorvType.face(600, m.primarySize, { lineHeight: primaryLineHeight }), 0xffffffff),
                      ...clampLines(primaryLines),
                      flex: 1,
                      minWidth: 0,
                    }}
                  >
                    {plan.primary}
                  </div>
                )}
              </div>
            )}
            {plan.sign !== undefined && (
              <div style={{ marginTop: m.signpostGap }}>
                <ZorvSignpostPanel signpost={plan.sign} compact={compact} dense={dense} exitLabel={exitLabel} />
              </div>
            )}
            {plan.showDestinations && (
              <div
                data-testid="maneuver_secondary"
                style={{
                  ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), secondaryText),
                  ...oneLineEllipsis,
                  marginTop: 2,
                }}
              >
                {maneuver.destinations}
              </div>
            )}
          </div>
        </div>
        {hasLanes && (
          <div
            data-part="lanes"
            style={{
              position: 'relative',
              boxSizing: 'border-box',
              height: m.laneAreaHeight,
              padding: `${m.laneAreaPaddingTop}px 12px ${m.laneAreaPaddingBottom}px`,
              background: argbToCss(laneArea),
              boxShadow: `inset 0 0.5px 0 ${argbToCss(laneArea)}`,
            }}
          >
            <ZorvLaneStrip
              lanes={plan.lanes}
              height={m.laneCellHeight}
              maxLanes={6}
              inferred={maneuver.lanesInferred}
              label={maneuver.lanesInferred ? 'lanes, inferred' : 'lanes'}
            />
          </div>
        )}
      </div>
    </ZorvMaterial>
  );
}

/** The distance line; its size is fixed, whatever the system text size. */
function ManeuverDistance({
  distance,
  value,
  unitSize,
}: {
  distance: ZorvDistanceText;
  /**
   * Taken from the return type of maneuverPanelMeasures, so it follows a change of that field by
   * itself.
   */
  value: ReturnType<typeof maneuverPanelMeasures>['distanceValue'];
  unitSize: number;
}) {
  // The explicit space is needed because JSX drops the line break between value and unit, which
  // would otherwise read "350m". With nowrap the line cannot break at that space.
  return (
    <div data-part="distance" style={{ ...fixedTextStyleCss(value, 0xffffffff), whiteSpace: 'nowrap' }}>
      {distance.value}{' '}
      <span style={fixedTextStyleCss(ZorvType.face(600, unitSize, { numeric: true }), unitText)}>{distance.unit}</span>
    </div>
  );
}

export interface ZorvNextManeuverChipProps {
  /**
   * Supplies the arrow and the road name. Its numeric distance is not read here; the chip shows
   * the text passed as distance.
   */
  readonly next: NavNextManeuver;
  /** The caller's word for then. */
  readonly label: string;
  readonly distance: string;
}

/**
 * Lays everything in one 44 px row. The label, the distance and the gaps refuse to shrink, so when
 * room runs out the road name gives way first, and even with room to spare it stops at
 * nextManeuverNameMaxWidth. An empty name also removes its gap and its leading dot.
 */
export function ZorvNextManeuverChip({ next, label, distance }: ZorvNextManeuverChipProps) {
  // The base style of all the chip's texts. Only the distance adds tabular figures, so its digits
  // keep equal widths and the row does not shift as the number changes.
  const text = ZorvType.face(600, 17, { lineHeight: 22 });
  // As an inline block the chip is as wide as its content, and maxWidth stops it at the width of
  // its container.
  return (
    <ZorvMaterial
      onDark
      shape={ZorvShape.stadium()}
      color={cardColor}
      edge
      padding="0 16px"
      height={44}
      style={{ display: 'inline-block', maxWidth: '100%' }}
      data-testid="maneuver_next"
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <span style={{ ...textStyleCss(text, secondaryText), whiteSpace: 'nowrap', flexShrink: 0 }}>
          {chipLabel(label)}
        </span>
        <span style={{ width: 8, flexShrink: 0 }} />
        <ZorvSmallArrow type={next.type} modifier={next.modifier} leftHand={next.drivingSide === 'left'} />
        <span style={{ width: 6, flexShrink: 0 }} />
        <span
          data-testid="maneuver_next_distance"
          style={{
            ...textStyleCss(textStyleWith(text, { fontFeatures: { tnum: 1 } }), 0xffffffff),
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          {distance}
        </span>
        {next.name !== '' && (
          <>
            <span style={{ width: 6, flexShrink: 0 }} />
            <span
              data-part="name"
              style={{
                ...textStyleCss(text, secondaryText),
                ...oneLineEllipsis,
                maxWidth: nextManeuverNameMaxWidth,
                minWidth: 0,
              }}
            >
              {`· ${next.name}`}
            </span>
          </>
        )}
      </div>
    </ZorvMaterial>
  );
}
