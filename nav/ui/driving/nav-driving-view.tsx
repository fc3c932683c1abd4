// The driving view: one guided trip drawn over the map. The maneuver panel or the recalculation
// banner and the alert chip at the top, the speed display, the map controls and report button,
// the recenter pill, the attribution and the trip tray, with the status card above all. It picks
// a portrait or a landscape layout from its own size and, in landscape, measures its panels after
// the frame and hands the map insets on. It holds no trip logic: every action is a callback.
//
// Its rules (portrait or landscape from its own size, what heads the screen off the route, the
// tray's figures and label, the map insets of the measured panels) are plain functions in
// `nav-driving-layout.ts`, tested as numbers in Node. In landscape it measures its panels once per
// frame at most, after the frame (through the platform's frame ticker, so tests run it on fake
// time), and reports insets only when a side moved by more than 0.5. The view's callbacks reach its
// parts as functions that keep their identity, so the right column and the trip tray (memoised; the
// tray compares its figures by value) redraw only when what they show changes, and each sits in its
// own layout and compositing layer (`contain: layout style` and `will-change: transform`; paint
// containment would clip the materials' outside shadows). `navDrivingRenders` counts their draws
// for the tests and `npm run bench driving-view`. The rest-parkings sheet lists parkings by their
// place in the answer (two may share a name, or have none) and keeps "rest_parking_" + name as the
// test id; the report rows likewise. Pictures of the three layouts in both themes and two languages
// and of every status card, taken over the stand-in's navigation map, are attached to the test
// report (`nav-driving-screens.browser.test.tsx`); they are looked at, not compared.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { type Timers } from '../../../platform/clock';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { useMedia, type EdgeInsets } from '../../../platform/media';
import { useAlertFold } from '../../design/components/use-alert-fold';
import { ZorvMapAttribution } from '../../design/components/zorv-map-placeholder';
import { ZorvMaterialBlur } from '../../design/components/zorv-material';
import { ZorvStatusScrim } from '../../design/components/zorv-states';
import { useElementSize } from '../../design/use-element-size';
import { NavPhase, type NavViewState } from '../../core/nav-view-state';
import type { ZorvNavMapInsets } from '../../platform/zorv-nav-channel';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { NavMapInsets, type NavMapRect } from './nav-map-insets';
import {
  type NavDrivingBoxes,
  type NavDrivingLayout,
  navDrivingInsets,
  navDrivingLayout,
  navTripItems,
  navTripLabel,
} from './nav-driving-layout';
import { NavStatusCard } from './nav-status-card';
import { useTripAnnouncements } from './nav-trip-announcer';
import styles from './nav-driving.module.css';
import { actionNames, type ActionName, type Actions, type BoxRefs } from './nav-driving-parts';
export { navDrivingRenders, navPanelRenders } from './nav-driving-parts';
import { Landscape } from './nav-driving-landscape';
import { RecenterPill, RightColumn, SpeedDisplay, TopList } from './nav-driving-top-list';
import { TrayBox } from './nav-driving-tray';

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
  useTripAnnouncements(state, strings);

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
  // In landscape every layout pass schedules a measure, since a panel may move without changing
  // size. A portrait's insets are zero whatever is drawn: it measures once, and again only when the
  // layout turns, the receiver changes or the view's size changes (observed below), so a position
  // fix reads no layout.
  const { landscape, short } = layout;
  useLayoutEffect(() => {
    if (landscape) measurer.schedule(ticker.requestFrame);
  });
  useLayoutEffect(() => measurer.schedule(ticker.requestFrame), [measurer, ticker, landscape, onInsets]);
  // So does every size change of the view or a measured box. The boxes are the same elements for
  // as long as the layout stays, so they are observed anew only when it changes.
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
