// The driving view's top list (maneuver head, alert and lanes), the speed display, the recenter
// pill and the right column of controls; each isolated part draws only when its inputs change.

import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssEaseOutCubic } from '../../design/curves';
import { ZorvAlertPill } from '../../design/components/zorv-alert-pill';
import { ZorvControlCluster, ZorvControlItem } from '../../design/components/zorv-control-cluster';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvManeuverPanel, ZorvNextManeuverChip } from '../../design/components/zorv-maneuver-panel';
import { ZorvMapPill } from '../../design/components/zorv-map-controls';
import { ZorvReportFab } from '../../design/components/zorv-report-sheet';
import { ZorvSpeedCluster, ZorvSpeedcamChip } from '../../design/components/zorv-speed-cluster';
import { useZorvMotion } from '../../design/zorv-motion';
import { usePalette } from '../../design/zorv-themed';
import type { NavSpeed } from '../../core/nav-speed';
import type { NavSpeedcamWarning } from '../../core/nav-speedcam-warning';
import { type NavManeuver, navManeuverTypeIsRoundabout } from '../../core/nav-view-models';
import { type NavViewState } from '../../core/nav-view-state';
import { ZorvNavUnits } from '../../platform/nav-config';
import { navRoadAlertLines } from '../../l10n/nav-alert-road-lines';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import {
  navAlertShownByCard,
  navManeuverShownSame,
  navSameContent,
  navSignChipAlert,
  navSpeedcamExceeded,
  navTopContent,
  nextChipBelowM,
} from './nav-driving-layout';
import { NavRecalculatingBanner } from './nav-status-card';
import styles from './nav-driving.module.css';
import { readerOnlyStyle } from '../../design/reader-only';
import { navDrivingRenders, navPanelRenders } from './nav-driving-parts';

export function TopList({
  state,
  strings,
  width,
  capHeight,
  compact,
  dense,
  folded,
  onAlertTap,
  votes,
  onRepeat,
}: {
  state: NavViewState;
  strings: ZorvNavStrings;
  width: number;
  capHeight: number;
  compact: boolean;
  dense: boolean;
  folded: boolean;
  onAlertTap: () => void;
  votes: { yes: () => void; no: () => void } | undefined;
  onRepeat: (() => void) | undefined;
}) {
  const content = navTopContent(state);
  const maneuver = state.maneuver;
  const distance = (m: number) => strings.appStrings.distance(m);
  let head: ReactNode = null;
  if (content === 'recalculating') {
    head = <NavRecalculatingBanner text={strings.recalculatingFor(state.progress?.offRouteReason)} width={width} />;
  } else if (content === 'maneuver' && maneuver !== undefined) {
    head = (
      <ManeuverHead
        maneuver={maneuver}
        strings={strings}
        width={width}
        capHeight={capHeight}
        compact={compact}
        dense={dense}
        rejoin={state.onRejoinRoute}
        onRepeat={onRepeat}
      />
    );
  }
  // The arrival's own card says it: the chip would be a second "You have arrived" above it.
  const alert = navAlertShownByCard(state) ? undefined : state.alert;
  const chip = alert === undefined ? navSignChipAlert(state, strings) : undefined;
  return (
    <div className={styles.topList} style={{ width }}>
      {head}
      {alert !== undefined && (
        <div data-testid="nav_alert" style={{ width: folded ? undefined : width }}>
          <ZorvAlertPill
            alert={alert}
            folded={folded}
            onTap={onAlertTap}
            onYes={votes?.yes}
            onNo={votes?.no}
            question={votes ? strings.stillThere : undefined}
            yesLabel={votes ? strings.yesStillThere : undefined}
            noLabel={votes ? strings.noLongerThere : undefined}
            width={width}
            formatDistance={distance}
          />
        </div>
      )}
      {chip !== undefined && (
        <div data-testid="nav_sign_chip">
          <ZorvAlertPill alert={chip} folded formatDistance={distance} />
        </div>
      )}
    </div>
  );
}

interface ManeuverHeadProps {
  maneuver: NavManeuver;
  strings: ZorvNavStrings;
  width: number;
  capHeight: number;
  compact: boolean;
  dense: boolean;
  rejoin: boolean;
  onRepeat: (() => void) | undefined;
}

/**
 * The maneuver panel, cut to the height cap, and the chip of a near next maneuver; drawn when what
 * they show changes, not on every position fix (each brings a new maneuver, most at a distance
 * written the same).
 */
export const ManeuverHead = memo(function ManeuverHead({
  maneuver,
  strings,
  width,
  capHeight,
  compact,
  dense,
  rejoin,
  onRepeat,
}: ManeuverHeadProps) {
  const palette = usePalette();
  const cap = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    navPanelRenders.maneuver++;
  });
  // A panel taller than the cap would lose its lane strip at the bottom: it is drawn one density
  // tighter (regular, then compact, then dense, the density made for little room) until the cap,
  // the width, what the panel holds or the loaded fonts change (a panel measured in a fallback face
  // is measured again in its own).
  const fonts = useFontsLoaded();
  // Only a lane strip is lost at the bottom: a panel without one keeps the density the layout gives it.
  const lanes = maneuver.shownLanes.length > 0;
  const fit = `${capHeight}|${width}|${compact}|${dense}|${maneuver.shownLanes.length > 0}|${maneuver.signpost !== undefined}|${fonts}`;
  const [tighter, setTighter] = useState<{ fit: string; steps: number }>({ fit, steps: 0 });
  const steps = tighter.fit === fit ? tighter.steps : 0;
  const given = dense ? 2 : compact ? 1 : 0;
  const density = Math.min(2, given + steps);
  useLayoutEffect(() => {
    const box = cap.current;
    if (box && lanes && density < 2 && box.scrollHeight > box.clientHeight + 0.5) setTighter({ fit, steps: steps + 1 });
  }, [density, fit, steps, maneuver, lanes]);
  const [value, unit] = strings.distanceParts(maneuver.distance ?? 0);
  const exit = maneuver.exit;
  const exitLabel =
    exit === undefined
      ? undefined
      : navManeuverTypeIsRoundabout(maneuver.type)
        ? strings.roundaboutExit(exit)
        : strings.exitNumber(exit);
  const panel = (
    <ZorvManeuverPanel
      maneuver={maneuver}
      distance={{ value, unit }}
      exitLabel={exitLabel}
      compact={density >= 1}
      dense={density === 2}
      width={width}
      accent={rejoin ? palette.success : undefined}
    />
  );
  const next = maneuver.next;
  return (
    <>
      <div
        ref={cap}
        data-testid="nav_maneuver_panel"
        data-density={density === 2 ? 'dense' : density === 1 ? 'compact' : 'regular'}
        className={styles.panelCap}
        style={{ maxHeight: capHeight, width }}
      >
        {onRepeat ? (
          <button type="button" className={styles.repeatButton} data-testid="nav_maneuver_repeat" onClick={onRepeat}>
            {panel}
            {/* Named by what the panel shows, then what a tap does; the latter only for a reader. */}
            <span style={readerOnlyStyle}>{strings.repeatInstruction}</span>
          </button>
        ) : (
          panel
        )}
      </div>
      {next?.distance !== undefined && next.distance < nextChipBelowM && (
        <div data-testid="nav_next_chip">
          <ZorvNextManeuverChip
            next={next}
            label={strings.then}
            distance={strings.appStrings.distance(next.distance)}
          />
        </div>
      )}
    </>
  );
}, sameManeuverHead);

/** Every prop the same, the maneuver as the panel shows it. */
function sameManeuverHead(a: ManeuverHeadProps, b: ManeuverHeadProps): boolean {
  const keys = Object.keys(a) as (keyof ManeuverHeadProps)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key === 'maneuver' || Object.is(a[key], b[key])) &&
    navManeuverShownSame(a.maneuver, b.maneuver, a.strings)
  );
}

interface SpeedDisplayProps {
  speed: NavSpeed | undefined;
  speedcam: NavSpeedcamWarning | undefined;
  strings: ZorvNavStrings;
  size: number;
  label: boolean;
}

/**
 * The speed-camera chip and the speed cluster; drawn when the speed (by its figures: each fix
 * brings a new one, mostly alike) or the camera changes.
 */
export const SpeedDisplay = memo(function SpeedDisplay({ speed, speedcam, strings, size, label }: SpeedDisplayProps) {
  useLayoutEffect(() => {
    navPanelRenders.speed++;
  });
  if (speed === undefined && speedcam === undefined) return null;
  const imperial = strings.units === ZorvNavUnits.imperial;
  const camLimit = speedcam?.camera.maxspeedKmh;
  const chip = speedcam && (
    <div data-testid="nav_speedcam_chip">
      <ZorvSpeedcamChip
        label={navRoadAlertLines.speedcamLabel(strings, speedcam)}
        limit={camLimit === undefined ? undefined : navRoadAlertLines.speedcamLimit(strings, camLimit)}
        over={navSpeedcamExceeded(speed, speedcam)}
        size={0.55 * size}
      />
    </div>
  );
  if (speed === undefined) return <div className={styles.speedStack}>{chip}</div>;
  const over = speed.isOver && speed.limitKmh !== undefined;
  return (
    <div className={styles.speedStack}>
      {chip}
      <div data-testid="nav_speed_cluster" data-toast-keep-clear="">
        <ZorvSpeedCluster
          speed={speed}
          unitLabel={strings.speedUnit}
          overspeedText={over ? navRoadAlertLines.overspeedBy(strings, speed.kmh - speed.limitKmh!) : undefined}
          size={size}
          showOverspeedLabel={label}
          imperial={imperial}
        />
      </div>
    </div>
  );
}, sameSpeedDisplay);

/** Every prop the same, the speed by its figures. */
function sameSpeedDisplay(a: SpeedDisplayProps, b: SpeedDisplayProps): boolean {
  const keys = Object.keys(a) as (keyof SpeedDisplayProps)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (key === 'speed' ? navSameContent(a.speed, b.speed) : Object.is(a[key], b[key])))
  );
}

/** The recenter pill: each time it shows it fades in and grows from 94 % over 200 ms (at once under reduced motion). */
export function RecenterPill({ strings, onTap }: { strings: ZorvNavStrings; onTap: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const ms = useZorvMotion().of(200);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || ms <= 0 || typeof el.animate !== 'function') return;
    const animation = el.animate(
      [
        { opacity: 0, transform: 'scale(0.94)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: ms, easing: cssEaseOutCubic },
    );
    return () => animation.cancel();
  }, [ms]);
  return (
    <div ref={box} data-testid="nav_recenter_box" style={{ display: 'inline-flex' }}>
      <ZorvMapPill
        label={strings.recenter}
        icon={zorvIcon('location_north_fill')}
        height={56}
        onTap={onTap}
        data-testid="nav_recenter"
      />
    </div>
  );
}

export interface RightColumnProps {
  readonly size: number;
  readonly strings: ZorvNavStrings;
  readonly muted: boolean;
  readonly community: boolean;
  readonly onMenu?: () => void;
  readonly onOverview?: () => void;
  readonly onToggleSound?: () => void;
  readonly onReport?: () => void;
}

/** Menu, whole route and sound, and 12 below them the report button; drawn only when its inputs change. */
export const RightColumn = memo(function RightColumn({
  size,
  strings,
  muted,
  community,
  onMenu,
  onOverview,
  onToggleSound,
  onReport,
}: RightColumnProps) {
  useLayoutEffect(() => {
    navDrivingRenders.rightColumn++;
  });
  const items = [
    new ZorvControlItem({ icon: zorvIcon('ellipsis'), label: strings.menu, onTap: onMenu, key: 'nav_menu' }),
    new ZorvControlItem({ icon: zorvIcon('map'), label: strings.overview, onTap: onOverview, key: 'nav_overview' }),
    new ZorvControlItem({
      icon: zorvIcon(muted ? 'speaker_slash_fill' : 'speaker_2_fill'),
      label: muted ? strings.soundOff : strings.sound,
      onTap: onToggleSound,
      active: muted,
      key: 'nav_mute',
    }),
  ];
  return (
    <div className={styles.rightColumn} data-testid="nav_controls">
      <ZorvControlCluster items={items} size={56} />
      {onReport && (
        <div style={{ marginTop: 12 }} data-testid="nav_report_fab">
          <ZorvReportFab onTap={onReport} label={strings.report} size={size} active={community} />
        </div>
      )}
    </div>
  );
});

/** A count that grows each time the document finishes loading fonts. */
function useFontsLoaded(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = globalThis.document?.fonts;
    if (fonts === undefined) return;
    const loaded = () => setLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', loaded);
    return () => fonts.removeEventListener('loadingdone', loaded);
  }, []);
  return loads;
}
