// The two views of free drive on the home's map: the compact speed bar (speed, the limit sign with
// its truck plate, the road, and a camera chip above) and the alert pill of a restriction or traffic
// event ahead, which folds itself after 6 s. They only draw the published view; sizes are pixels and
// do not follow the text scale, like the other signs on the map.

import { useCallback } from 'react';
import {
  type NavAlert,
  navRoadAlertLines,
  oneLineEllipsis,
  fixedTextStyleCss,
  textStyleCss,
  useAlertFold,
  usePalette,
  ZorvAlertPill,
  ZorvMaterial,
  type ZorvNavStrings,
  ZorvShape,
  ZorvShapePaint,
  ZorvSpeedcamChip,
  ZorvTruckSpeedSign,
  ZorvType,
} from '../../nav/index';
import { systemTimers, type Timers } from '../../platform/clock';
import { roundHalfAwayFromZero } from '../../platform/round';
import type { FreeDriveSpeed } from './free-drive-speed';
import type { FreeDriveView } from './free-drive-view';

/**
 * Needed for the camera limit alone, which arrives in km/h: 80 / 1.609344 = 49.7, drawn as 50. The
 * speed and the road limit already come in the unit shown, and converting them here would do it
 * twice.
 */
const KMH_PER_MPH = 1.609344;

export interface FreeDriveSpeedBarProps {
  readonly view: FreeDriveView;
  readonly strings: ZorvNavStrings;
  /**
   * Used twice: as the first part of the spoken label and as the small line above the road.
   */
  readonly title: string;
  /** "limit 80 km/h" from "80 km/h". */
  readonly limitA11y: (text: string) => string;
  /**
   * Pixels for the whole column. The bar stretches to the column's width, while the camera chip
   * keeps its own width and is only capped by it.
   */
  readonly maxWidth: number;
}

/**
 * The bar is announced as one group with a composed label, and its drawn content is hidden from
 * screen readers so that nothing is read twice. The camera chip stands outside that group and is
 * therefore not part of the label. When there is no camera, the chip and the gap below it both
 * disappear.
 */
export function FreeDriveSpeedBar({ view, strings, title, limitA11y, maxWidth }: FreeDriveSpeedBarProps) {
  const speed = view.speed;
  // Follows the flag of the speed object and not the units of the strings, so the unit matches the
  // numbers beside it. Only the km/h text comes from the catalogue.
  const unit = speed.mph ? 'mph' : strings.appStrings.unitKmh;
  const cam = view.speedcam;
  // Undefined both without a camera and for a camera that has no known limit. In the second case
  // the chip is still drawn, but the limit property is left out altogether.
  const camKmh = cam?.camera.maxspeedKmh;
  // Missing parts are compared with undefined, not tested for truth, so a speed of 0 is still
  // announced as "0 km/h". The road label marks its absence with an empty string instead and is
  // turned into undefined to be filtered out with the rest.
  const label = [
    title,
    speed.speed === undefined ? undefined : `${speed.speed} ${unit}`,
    speed.limit === undefined ? undefined : limitA11y(`${speed.limit} ${unit}`),
    view.roadLabel === '' ? undefined : view.roadLabel,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', maxWidth }}>
      {cam !== undefined && (
        <>
          <div data-testid="free_drive_camera" style={{ maxWidth: '100%' }}>
            <ZorvSpeedcamChip
              label={navRoadAlertLines.speedcamLabel(strings, cam)}
              {...(camKmh === undefined
                ? {}
                : { limit: speed.mph ? roundHalfAwayFromZero(camKmh / KMH_PER_MPH) : camKmh })}
              over={view.speedcamOver}
              size={40}
            />
          </div>
          <div style={{ height: 8 }} />
        </>
      )}
      <div role="group" aria-label={label} style={{ alignSelf: 'stretch' }}>
        <div aria-hidden="true">
          <ZorvMaterial radius={16} padding={8} data-testid="free_drive_bar">
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <SpeedSquare speed={speed} unit={unit} />
              {speed.limit !== undefined && (
                <>
                  <div style={{ width: 8, flexShrink: 0 }} />
                  <span data-part="limit" style={{ display: 'inline-flex', flexShrink: 0 }}>
                    <ZorvTruckSpeedSign value={speed.limit} size={44} truckPlate={speed.truckPlate} />
                  </span>
                </>
              )}
              <div style={{ width: 12, flexShrink: 0 }} />
              <RoadLabel title={title} road={view.roadLabel} />
              <div style={{ width: 8, flexShrink: 0 }} />
            </div>
          </ZorvMaterial>
        </div>
      </div>
    </div>
  );
}

/**
 * Being over the limit is decided in the speed object and only drawn here: the border grows from 1
 * to 2.5 and the number and unit change colour with it. The box stays 56 by 56 and may not shrink,
 * so a long road name cannot squeeze it. A speed of 0 is drawn as 0, since the dash replaces only
 * a missing value.
 */
function SpeedSquare({ speed, unit }: { speed: FreeDriveSpeed; unit: string }) {
  const palette = usePalette();
  const over = speed.over;
  return (
    <ZorvShapePaint
      shape={ZorvShape.continuous(13.44)}
      fill={palette.surfaceRaised}
      stroke={over ? { width: 2.5, color: palette.danger } : { width: 1, color: palette.separator }}
      style={{ width: 56, height: 56, flexShrink: 0 }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="free_drive_speed"
          style={fixedTextStyleCss(
            ZorvType.face(700, 23.52, { lineHeight: 25.76, numeric: true }),
            over ? palette.dangerStrong : palette.text,
          )}
        >
          {speed.speed ?? '–'}
        </span>
        <span
          style={fixedTextStyleCss(
            ZorvType.face(500, 11, { lineHeight: 13 }),
            over ? palette.dangerStrong : palette.textSecondary,
          )}
        >
          {unit}
        </span>
      </div>
    </ZorvShapePaint>
  );
}

/**
 * Takes the width left over by the square and the sign. The minimum width of 0 lets the column
 * become narrower than its text, and without it a long road name would push past the bar instead
 * of ending in an ellipsis. With an empty road the title stands alone.
 */
function RoadLabel({ title, road }: { title: string; road: string }) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      <span
        style={{
          ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
          ...oneLineEllipsis,
          maxWidth: '100%',
        }}
      >
        {title}
      </span>
      {road !== '' && (
        <span
          data-testid="free_drive_road"
          style={{
            ...textStyleCss(ZorvType.face(700, 15, { lineHeight: 20 }), palette.text),
            ...oneLineEllipsis,
            maxWidth: '100%',
          }}
        >
          {road}
        </span>
      )}
    </div>
  );
}

export interface FreeDriveAlertViewProps {
  /**
   * Can be replaced by a fresh object on each publish: the fold depends on the alert's id, so an
   * equal id keeps the current state and a new one opens the pill.
   */
  readonly alert: NavAlert;
  /** Metres to text. */
  readonly formatDistance: (metres: number) => string;
  /**
   * The source of the fold delay, replaceable so that a test can move time by hand. The default is
   * one shared object and stays the same from render to render.
   */
  readonly timers?: Timers;
}

/** The alert pill; its fold state lives as long as the view, so a folded pill stays folded while the same alert is republished. */
export function FreeDriveAlertView({ alert, formatDistance, timers = systemTimers }: FreeDriveAlertViewProps) {
  // The hook returns the controller together with its current state: folded is what gets drawn,
  // and fold is what the tap acts on.
  const { fold, folded } = useAlertFold(alert, { timers, foldDelayMs: 6_000 });
  // Reads the state from the controller at the moment of the tap, not from the rendered value. The
  // callback therefore depends on the controller alone and is still right when the timer has
  // folded the pill since the last render.
  const onTap = useCallback(() => {
    if (fold.folded) fold.unfold();
    else fold.fold();
  }, [fold]);
  return (
    <div data-testid="free_drive_alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ZorvAlertPill alert={alert} folded={folded} onTap={onTap} formatDistance={formatDistance} />
    </div>
  );
}
