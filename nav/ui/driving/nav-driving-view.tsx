// The driving view: one guided trip drawn over the map. The maneuver panel or the recalculation
// banner and the alert chip at the top, the speed display, the map controls and report button,
// the recenter pill, the attribution and the trip tray, with the status card above all. It picks
// a portrait or a landscape layout from its own size and, in landscape, measures its panels after
// the frame and hands the map insets on. It holds no trip logic: every action is a callback.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Timers } from '../../../platform/clock';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { useMedia, type EdgeInsets } from '../../../platform/media';
import { cssEaseOutCubic } from '../../design/curves';
import { useAlertFold } from '../../design/components/use-alert-fold';
import { ZorvAlertPill } from '../../design/components/zorv-alert-pill';
import { ZorvControlCluster, ZorvControlItem } from '../../design/components/zorv-control-cluster';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvManeuverPanel, ZorvNextManeuverChip } from '../../design/components/zorv-maneuver-panel';
import { ZorvMapPill } from '../../design/components/zorv-map-controls';
import { ZorvMapAttribution } from '../../design/components/zorv-map-placeholder';
import { ZorvMaterialBlur } from '../../design/components/zorv-material';
import { ZorvReportFab } from '../../design/components/zorv-report-sheet';
import { ZorvSpeedCluster, ZorvSpeedcamChip } from '../../design/components/zorv-speed-cluster';
import { ZorvStatusScrim } from '../../design/components/zorv-states';
import { ZorvTripTray, type ZorvTripItem } from '../../design/components/zorv-trip-tray';
import { useElementSize } from '../../design/use-element-size';
import { useZorvMotion } from '../../design/zorv-motion';
import { usePalette } from '../../design/zorv-themed';
import type { NavSpeed } from '../../core/nav-speed';
import type { NavSpeedcamWarning } from '../../core/nav-speedcam-warning';
import { type NavManeuver, navManeuverTypeIsRoundabout } from '../../core/nav-view-models';
import { NavPhase, type NavViewState } from '../../core/nav-view-state';
import { ZorvNavUnits } from '../../platform/nav-config';
import type { ZorvNavMapInsets } from '../../platform/zorv-nav-channel';
import { navRoadAlertLines } from '../l10n/nav-alert-road-lines';
import type { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { NavMapInsets, type NavMapRect } from './nav-map-insets';
import {
  type NavDrivingBoxes,
  type NavDrivingLayout,
  navDrivingInsets,
  navDrivingLayout,
  navSignChipAlert,
  navSpeedcamExceeded,
  navTopContent,
  navTripItems,
  navTripLabel,
  nextChipBelowM,
  sameTripItems,
} from './nav-driving-layout';
import { NavRecalculatingBanner, NavStatusCard } from './nav-status-card';
import { NavTrayActions } from './nav-tray-actions';
import styles from './nav-driving.module.css';

export interface NavDrivingViewProps {
  readonly state: NavViewState;
  readonly strings: ZorvNavStrings;
  /** Drawn beneath everything: the native map. */
  readonly map: ReactNode;
  readonly onReport?: () => void;
  /** Road reports are available on this trip. */
  readonly community: boolean;
  /** The answer to a report alert's "still there?". */
  readonly onVote?: (reportId: number, stillThere: boolean) => void;
  readonly onToggleSound?: () => void;
  readonly onRepeat?: () => void;
  readonly onRecenter?: () => void;
  readonly onOverview?: () => void;
  readonly onMenu?: () => void;
  readonly onParkings?: () => void;
  readonly onExit?: () => void;
  readonly onRetry?: () => void;
  /** The map's credit line. */
  readonly attribution: string;
  readonly trayNote?: ReactNode;
  /** Receives the measured map insets; none turns measuring off. */
  readonly onInsets?: (insets: ZorvNavMapInsets) => void;
  /** The alert chip folds on these timers (fake ones in tests). */
  readonly timers?: Timers;
}

/**
 * How often the two isolated parts (right column and trip tray) have drawn since the page loaded:
 * the benchmark and the tests read it to see that they draw only when their inputs change.
 */
export const navDrivingRenders = { rightColumn: 0, tray: 0 };

type ActionName =
  | 'onReport'
  | 'onToggleSound'
  | 'onRepeat'
  | 'onRecenter'
  | 'onOverview'
  | 'onMenu'
  | 'onParkings'
  | 'onExit'
  | 'onRetry';
const actionNames: readonly ActionName[] = [
  'onReport',
  'onToggleSound',
  'onRepeat',
  'onRecenter',
  'onOverview',
  'onMenu',
  'onParkings',
  'onExit',
  'onRetry',
];
type Actions = Partial<Record<ActionName, () => void>>;

/**
 * The view's callbacks as functions that keep their identity while the caller's change (and calls
 * go to the latest), so the isolated parts are not redrawn by a new closure; an absent callback
 * stays absent.
 */
function useStableActions(props: NavDrivingViewProps): Actions {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [stable] = useState(() => {
    const all: Partial<Record<ActionName, () => void>> = {};
    for (const name of actionNames) all[name] = () => latest.current[name]?.();
    return all as Record<ActionName, () => void>;
  });
  // A new record only when a callback comes or goes.
  const present = actionNames.filter((name) => props[name] !== undefined).join();
  return useMemo(
    () =>
      Object.fromEntries(
        present.split(',').flatMap((name) => (name === '' ? [] : [[name, stable[name as ActionName]]])),
      ),
    [present, stable],
  );
}

export function NavDrivingView(props: NavDrivingViewProps) {
  const { state, strings, map, community, attribution, trayNote, onInsets, onVote } = props;
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  const safe = useMedia().padding;
  const layout = navDrivingLayout(size.width, size.height);
  const actions = useStableActions(props);
  const navigating = state.phase === NavPhase.navigating;

  const { fold, folded } = useAlertFold(state.alert, { timers: props.timers });

  const [expanded, setExpanded] = useState(false);
  if (expanded && !navigating) setExpanded(false);

  const bannerRef = useRef<HTMLDivElement>(null);
  const speedRef = useRef<HTMLDivElement>(null);
  const trayRef = useRef<HTMLDivElement>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  const boxes = useMemo(() => ({ banner: bannerRef, speed: speedRef, tray: trayRef, controls: controlsRef }), []);
  useInsetsMeasure(root, boxes, layout, safe, onInsets);

  const votes = useMemo(() => {
    const alert = state.alert;
    if (onVote === undefined || alert?.asksStillThere !== true || alert.reportId === undefined) return undefined;
    const id = alert.reportId;
    return { yes: () => onVote(id, true), no: () => onVote(id, false) };
  }, [onVote, state.alert]);
  const top = (width: number, compact: boolean, dense: boolean) => (
    <TopList
      state={state}
      strings={strings}
      width={width}
      capHeight={layout.capHeight}
      compact={compact}
      dense={dense}
      folded={folded}
      onAlertTap={() => {
        if (fold.folded) fold.unfold();
        else if (state.alert?.kind === 'breakDue') actions.onParkings?.();
      }}
      votes={votes}
      onRepeat={actions.onRepeat}
    />
  );
  const speedDisplay = (sizePx: number, label: boolean) =>
    navigating ? (
      <SpeedDisplay speed={state.speed} speedcam={state.speedcam} strings={strings} size={sizePx} label={label} />
    ) : null;
  const recenter =
    navigating && !state.mapFollowing && actions.onRecenter ? (
      <RecenterPill strings={strings} onTap={actions.onRecenter} />
    ) : null;
  const rightColumn = (sizePx: number) =>
    navigating ? (
      <div className={styles.isolated}>
        <RightColumn
          size={sizePx}
          strings={strings}
          muted={state.muted}
          community={community}
          onMenu={actions.onMenu}
          onOverview={actions.onOverview}
          onToggleSound={actions.onToggleSound}
          onReport={actions.onReport}
        />
      </div>
    ) : null;
  const credits = state.trafficCredits !== '' ? `${attribution} · ${state.trafficCredits}` : attribution;
  const tray = (docked: boolean, width: number | undefined) =>
    navigating && state.trip !== undefined ? (
      <div className={styles.isolated}>
        <TrayBox
          state={state}
          strings={strings}
          items={navTripItems(state, strings)}
          label={navTripLabel(state, strings)}
          expanded={expanded}
          setExpanded={setExpanded}
          docked={docked}
          width={width}
          bottomInset={docked ? safe.bottom : 0}
          note={trayNote}
          community={community}
          actions={actions}
        />
      </div>
    ) : null;

  return (
    <ZorvMaterialBlur enabled={false}>
      <div ref={root} className={styles.view} data-testid="nav_driving_view">
        <div className={styles.layer} style={{ pointerEvents: 'auto' }}>
          {map}
        </div>
        <div className={styles.layer}>
          <ZorvStatusScrim />
        </div>
        {size.width > 0 &&
          (layout.landscape ? (
            <Landscape
              layout={layout}
              safe={safe}
              bannerRef={bannerRef}
              speedRef={speedRef}
              trayRef={trayRef}
              controlsRef={controlsRef}
              top={top(layout.panelWidth, layout.compact, layout.short)}
              speed={speedDisplay(layout.short ? 64 : 80, !layout.short)}
              tray={tray(false, layout.short ? undefined : layout.panelWidth)}
              recenter={recenter}
              rightColumn={rightColumn(64)}
              attribution={<ZorvMapAttribution text={credits} />}
            />
          ) : (
            <div className={styles.layer}>
              <div style={{ position: 'absolute', left: safe.left + 10, top: safe.top + 8, right: safe.right + 10 }}>
                {top(Math.max(size.width - safe.left - safe.right - 20, 0), true, false)}
              </div>
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <div
                  className={styles.bottomRow}
                  style={{ paddingLeft: safe.left + 12, paddingRight: safe.right + 12 }}
                >
                  <div className={styles.leftStack}>
                    {recenter && <div style={{ marginBottom: 12 }}>{recenter}</div>}
                    {speedDisplay(72, false)}
                  </div>
                  {rightColumn(56)}
                </div>
                <div
                  className={styles.attribution}
                  style={{ paddingTop: 6, paddingBottom: navigating ? 4 : safe.bottom + 4 }}
                >
                  <ZorvMapAttribution text={credits} />
                </div>
                {tray(true, undefined)}
              </div>
            </div>
          ))}
        <NavStatusCard state={state} strings={strings} onExit={actions.onExit} onRetry={actions.onRetry} />
      </div>
    </ZorvMaterialBlur>
  );
}

interface BoxRefs {
  readonly banner: RefObject<HTMLDivElement | null>;
  readonly speed: RefObject<HTMLDivElement | null>;
  readonly tray: RefObject<HTMLDivElement | null>;
  readonly controls: RefObject<HTMLDivElement | null>;
}

function Landscape({
  layout,
  safe,
  bannerRef,
  speedRef,
  trayRef,
  controlsRef,
  top,
  speed,
  tray,
  recenter,
  rightColumn,
  attribution,
}: {
  layout: NavDrivingLayout;
  safe: EdgeInsets;
  bannerRef: RefObject<HTMLDivElement | null>;
  speedRef: RefObject<HTMLDivElement | null>;
  trayRef: RefObject<HTMLDivElement | null>;
  controlsRef: RefObject<HTMLDivElement | null>;
  top: ReactNode;
  speed: ReactNode;
  tray: ReactNode;
  recenter: ReactNode;
  rightColumn: ReactNode;
  attribution: ReactNode;
}) {
  const p = layout.panelWidth;
  const area: CSSProperties = {
    position: 'absolute',
    left: safe.left + 16,
    top: safe.top + 16,
    right: safe.right + 16,
    bottom: safe.bottom + 16,
  };
  return (
    <div className={styles.layer}>
      <div style={area} className={styles.layer}>
        <div ref={bannerRef} style={{ position: 'absolute', left: 0, top: 0, width: p }}>
          {top}
        </div>
        {layout.short ? (
          <>
            <div ref={speedRef} style={{ position: 'absolute', right: 0, top: 0 }}>
              {speed}
            </div>
            <div
              style={{
                position: 'absolute',
                left: p + 12,
                right: 68,
                bottom: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div ref={trayRef}>{tray}</div>
            </div>
            <div style={{ position: 'absolute', left: 0, bottom: 0 }}>{attribution}</div>
          </>
        ) : (
          <>
            <div
              style={{ position: 'absolute', left: 0, bottom: 0, width: p, display: 'flex', flexDirection: 'column' }}
            >
              <div ref={speedRef} style={{ alignSelf: 'flex-start' }}>
                {speed}
              </div>
              {speed && tray && <div style={{ height: 12 }} />}
              <div ref={trayRef}>{tray}</div>
            </div>
            <div className={styles.attribution} style={{ position: 'absolute', left: p, right: 0, bottom: 0 }}>
              {attribution}
            </div>
          </>
        )}
        {recenter && (
          <div
            style={{
              position: 'absolute',
              left: p,
              right: 0,
              bottom: layout.short ? 96 : 28,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto' }}>{recenter}</div>
          </div>
        )}
        <div ref={controlsRef} style={{ position: 'absolute', right: 0, bottom: 0 }}>
          {rightColumn}
        </div>
      </div>
    </div>
  );
}

/** A box's rectangle in the view's coordinates, or none when it is not laid out. */
function rectIn(view: DOMRect, el: HTMLElement | null): NavMapRect | undefined {
  if (el === null || !el.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  if (!(r.width > 0) || !(r.height > 0)) return undefined;
  return { left: r.left - view.left, top: r.top - view.top, right: r.right - view.left, bottom: r.bottom - view.top };
}

/**
 * Measures the panels after the frame: at most one measure pending, scheduled on every layout pass
 * and on every size change of a measured box, run only while mounted; the insets go to `onInsets`
 * only when they moved by more than 0.5 on some side.
 */
function useInsetsMeasure(
  root: RefObject<HTMLDivElement | null>,
  boxes: BoxRefs,
  layout: NavDrivingLayout,
  safe: EdgeInsets,
  onInsets: ((insets: ZorvNavMapInsets) => void) | undefined,
): void {
  const ticker = useFrameTicker();
  const live = useRef({ layout, safe, onInsets });
  useLayoutEffect(() => {
    live.current = { layout, safe, onInsets };
  });
  const [measurer] = useState(() => {
    let pending = false;
    let mounted = true;
    let last: ZorvNavMapInsets | undefined;
    const measure = () => {
      const { layout: l, safe: s, onInsets: report } = live.current;
      const view = root.current;
      if (report === undefined || view === null) return;
      const frame = view.getBoundingClientRect();
      const found: NavDrivingBoxes = l.landscape
        ? {
            banner: rectIn(frame, boxes.banner.current),
            speed: rectIn(frame, boxes.speed.current),
            tray: rectIn(frame, boxes.tray.current),
            controls: rectIn(frame, boxes.controls.current),
          }
        : {};
      const insets = navDrivingInsets(l, { width: frame.width, height: frame.height }, s, found);
      if (last !== undefined && NavMapInsets.same(insets, last)) return;
      last = insets;
      report(insets);
    };
    return {
      schedule: (requestFrame: typeof ticker.requestFrame) => {
        if (pending || !mounted || live.current.onInsets === undefined) return;
        pending = true;
        requestFrame(() => {
          pending = false;
          if (mounted) measure();
        });
      },
      mount: () => {
        mounted = true;
      },
      unmount: () => {
        mounted = false;
      },
    };
  });
  // Every layout pass schedules a measure.
  useLayoutEffect(() => measurer.schedule(ticker.requestFrame));
  // So does every size change of the view or a measured box. The boxes are the same elements for
  // as long as the layout stays, so they are observed anew only when it changes.
  const { landscape, short } = layout;
  useEffect(() => {
    const observer = new ResizeObserver(() => measurer.schedule(ticker.requestFrame));
    const observed = [
      root.current,
      boxes.banner.current,
      boxes.speed.current,
      boxes.tray.current,
      boxes.controls.current,
    ];
    for (const el of observed) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [root, boxes, measurer, ticker, landscape, short]);
  // Mounted again after a remount in the same task (React's development checks).
  useEffect(() => {
    measurer.mount();
    return measurer.unmount;
  }, [measurer]);
}

function TopList({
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
  const alert = state.alert;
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

/** The maneuver panel, cut to the height cap, and the chip of a near next maneuver; drawn when the maneuver changes. */
const ManeuverHead = memo(function ManeuverHead({
  maneuver,
  strings,
  width,
  capHeight,
  compact,
  dense,
  rejoin,
  onRepeat,
}: {
  maneuver: NavManeuver;
  strings: ZorvNavStrings;
  width: number;
  capHeight: number;
  compact: boolean;
  dense: boolean;
  rejoin: boolean;
  onRepeat: (() => void) | undefined;
}) {
  const palette = usePalette();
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
      compact={compact}
      dense={dense}
      width={width}
      accent={rejoin ? palette.success : undefined}
    />
  );
  const next = maneuver.next;
  return (
    <>
      <div data-testid="nav_maneuver_panel" className={styles.panelCap} style={{ maxHeight: capHeight, width }}>
        {onRepeat ? (
          <button
            type="button"
            className={styles.repeatButton}
            aria-label={strings.repeatInstruction}
            data-testid="nav_maneuver_repeat"
            onClick={onRepeat}
          >
            {panel}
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
});

/** The speed-camera chip and the speed cluster; drawn when the speed or the camera changes. */
const SpeedDisplay = memo(function SpeedDisplay({
  speed,
  speedcam,
  strings,
  size,
  label,
}: {
  speed: NavSpeed | undefined;
  speedcam: NavSpeedcamWarning | undefined;
  strings: ZorvNavStrings;
  size: number;
  label: boolean;
}) {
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
      <div data-testid="nav_speed_cluster">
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
});

/** The recenter pill: each time it shows it fades in and grows from 94 % over 200 ms (at once under reduced motion). */
function RecenterPill({ strings, onTap }: { strings: ZorvNavStrings; onTap: () => void }) {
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

interface RightColumnProps {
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
const RightColumn = memo(function RightColumn({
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

interface TrayBoxProps {
  /** Only `muted` and whether driving-time figures exist are read. */
  readonly state: NavViewState;
  readonly strings: ZorvNavStrings;
  readonly items: readonly ZorvTripItem[];
  readonly label: string;
  readonly expanded: boolean;
  readonly setExpanded: (expanded: boolean | ((was: boolean) => boolean)) => void;
  readonly docked: boolean;
  readonly width: number | undefined;
  readonly bottomInset: number;
  readonly note: ReactNode;
  readonly community: boolean;
  readonly actions: Actions;
}

function sameTray(a: TrayBoxProps, b: TrayBoxProps): boolean {
  return (
    a.state.muted === b.state.muted &&
    (a.state.tacho === undefined) === (b.state.tacho === undefined) &&
    a.strings === b.strings &&
    sameTripItems(a.items, b.items) &&
    a.label === b.label &&
    a.expanded === b.expanded &&
    a.setExpanded === b.setExpanded &&
    a.docked === b.docked &&
    a.width === b.width &&
    a.bottomInset === b.bottomInset &&
    a.note === b.note &&
    a.community === b.community &&
    a.actions === b.actions
  );
}

/** The trip tray with its actions; drawn only when what it shows changes. */
const TrayBox = memo(function TrayBox({
  state,
  strings,
  items,
  label,
  expanded,
  setExpanded,
  docked,
  width,
  bottomInset,
  note,
  community,
  actions,
}: TrayBoxProps) {
  useLayoutEffect(() => {
    navDrivingRenders.tray++;
  });
  // Every action but the sound toggle closes the tray first.
  const closing = (run: (() => void) | undefined) =>
    run === undefined
      ? undefined
      : () => {
          setExpanded(false);
          run();
        };
  return (
    <div data-testid="nav_trip_bar">
      <ZorvTripTray
        items={items}
        expanded={expanded}
        onToggle={() => setExpanded((was) => !was)}
        docked={docked}
        width={width}
        bottomInset={bottomInset}
        semanticLabel={strings.trayOpen}
        note={note}
        actions={
          <NavTrayActions
            strings={strings}
            state={state}
            label={label}
            community={community}
            onReport={closing(actions.onReport)}
            onToggleSound={actions.onToggleSound}
            onOverview={closing(actions.onOverview)}
            onParkings={state.tacho !== undefined ? closing(actions.onParkings) : undefined}
            onMore={closing(actions.onMenu)}
            onEndRoute={closing(actions.onExit)}
          />
        }
      />
    </div>
  );
}, sameTray);
