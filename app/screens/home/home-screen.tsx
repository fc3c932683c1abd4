// The home page: the browsing map that follows the driver, with the home sheet at the bottom (a
// side panel on a wide screen), the top column over the map, the locate control, the free-drive
// bar and the credit line. It keeps the map's camera padding clear of what covers the map, hands
// the map's fixes to free drive and the home controller, and tells the driver once when the
// position lies outside the service area. The sheet's content, the trip banner and the home menu
// are their own modules; the launch questions live in home-launch.ts.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ZorvMapSheetController } from '../../../nav/index';
import {
  NavCoverage,
  NavPosition,
  ZorvControlCluster,
  ZorvControlItem,
  ZorvMapAttribution,
  ZorvMapPlaceholder,
  ZorvMapSheet,
  ZorvMapView,
  ZorvNav,
  ZorvStatusScrim,
  usePalette,
  useZorvContext,
  zorvIcon,
  type ZorvNavMapInsets,
  useHaptics,
} from '../../../nav/index';
import { AppLifecycleState } from '../../../platform/app-lifecycle';
import { useMedia } from '../../../platform/media';
import type { Listenable } from '../../../platform/notifier';
import { useMaybeNavigator, useRoute } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import { type FreeDriveController } from '../../free_drive/free-drive-services';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { MapSidePanel, mapCreditsText, useScreenSize } from '../../widgets/map-chrome';
import { useAppLifecycle } from '../../widgets/app-lifecycle-scope';
import { fadeAboveHalf, homeLayout, puckAlignment, sheetBodyOpacity } from './home-layout';
import { openPage } from '../../pages';
import { useHomeActions } from './home-actions';
import { showHomeMenu } from './home-menu';
import { HomeSearchHeader, HomeSheetBody } from './home-sheet';
import { HomeTripBanner } from './home-trip-banner';
import { HomeFreeDriveAlert, HomeFreeDriveBar } from './home-free-drive';
import { drawnLive } from './home-live';
import { browseMapCredits, currentEvents } from '../../controllers/live-layer';
import { useFreeStrings } from '../../widgets/screen-texts';
import { useClockNow } from '../../../platform/clock-now';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { HomeScreenState } from './home-screen-state';
import { useOwned } from '../../../platform/use-owned';

export interface HomeScreenProps {
  /** Opens the home menu; absent, the menu button is hidden. */
  readonly onMenu?: () => void;
  /** Opens the driver's orders. */
  readonly onOrders?: () => void;
  /** In place of the home sheet's body (component tests count its renders). */
  readonly body?: ReactNode;
}

/** Free drive follows the app between foreground and background. */
function setForeground(freeDrive: FreeDriveController, foreground: boolean): void {
  freeDrive.foreground = foreground;
}

/** Rebuilds `child` with the sheet; it fades out above `threshold` and takes no touches once mostly gone. */
function FadeAboveHalf({
  sheet,
  threshold,
  children,
}: {
  sheet: ZorvMapSheetController | undefined;
  threshold: number;
  children: ReactNode;
}) {
  const extent = useListenable(sheet ?? nothing, () => sheet?.extent);
  if (sheet === undefined || extent === undefined) return <>{children}</>;
  const opacity = fadeAboveHalf(extent, threshold);
  return (
    <div inert={opacity < 0.5} style={{ opacity, pointerEvents: opacity < 0.5 ? 'none' : undefined }}>
      {children}
    </div>
  );
}

const nothing: Listenable = { addListener: () => {}, removeListener: () => {} };

/** The map and its placeholder: they redraw with the camera padding, never with the sheet. */
const HomeMap = memo(function HomeMap({
  state,
  insets,
  width,
  height,
}: {
  state: HomeScreenState;
  insets: ZorvNavMapInsets;
  width: number;
  height: number;
}) {
  const { home } = useAppServices();
  const strings = useFreeStrings();
  const live = state.live;
  const snapshot = useListenable(live, () => live.snapshot);
  const temporary = useListenable(live, () => live.temporary);
  const drawn = useMemo(() => drawnLive(snapshot, strings, temporary), [snapshot, strings, temporary]);
  // The initial centre: the first position known when the map is made.
  const [center] = useState(() => home.position ?? home.lastKnown);
  const puck = puckAlignment({ width, height }, insets);
  return (
    <div data-testid="home_map" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <ZorvMapPlaceholder puckAlignment={[puck.x, puck.y]} insets={insets} badges={drawn.badges} jam={drawn.jam} />
      </div>
      <ZorvMapView controller={state.map} center={center} zoom={13} follow />
    </div>
  );
});

function LocateControl({ state, onLocate }: { state: HomeScreenState; onLocate: () => void }) {
  const { home } = useAppServices();
  const texts = useAppLocalizations();
  const palette = usePalette();
  const following = useListenable(state.map.following, () => state.map.following.value);
  const locating = useListenable(home, () => home.locating);
  const item = new ZorvControlItem({
    icon: zorvIcon(following ? 'location_fill' : 'location'),
    label: texts.centreOnPosition,
    onTap: locating ? undefined : onLocate,
    color: palette.brand,
    key: 'home_locate',
  });
  return <ZorvControlCluster size={48} items={[item]} />;
}

/** The credit line above the sheet, following its extent. */
function AttributionAboveSheet({
  sheet,
  middle,
  text,
}: {
  sheet: ZorvMapSheetController;
  middle: number;
  text: string;
}) {
  const extent = useListenable(sheet, () => sheet.extent);
  return (
    <div style={{ position: 'absolute', left: 16, bottom: extent + 8, pointerEvents: 'none' }}>
      <FadeAboveHalf sheet={sheet} threshold={middle}>
        <ZorvMapAttribution text={text} />
      </FadeAboveHalf>
    </div>
  );
}

/** The sheet body fades in over the first 40 px above the peek; invisible until the sheet attached. */
function SheetBodyFade({
  sheet,
  peek,
  children,
}: {
  sheet: ZorvMapSheetController;
  peek: number;
  children: ReactNode;
}) {
  const opacity = useListenable(sheet, () => sheetBodyOpacity(sheet.isAttached, sheet.extent, peek));
  return (
    // A body mostly faded out is out of the keyboard's and the screen reader's reach too (a Tab
    // into it would scroll the sheet open onto an empty panel); the handle opens the sheet.
    <div
      data-testid="home_sheet_body"
      inert={opacity < 0.5}
      style={{ opacity, pointerEvents: opacity < 0.5 ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}

/** Measures the top column and reports its box relative to the screen whenever its size changes. */
function useTopColumnBox(state: HomeScreenState): RefObject<HTMLDivElement | null> {
  const column = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = column.current;
    if (element === null) return;
    const report = () => state.placeTopColumn(element.getBoundingClientRect());
    const observer = new ResizeObserver(report);
    observer.observe(element);
    report();
    return () => observer.disconnect();
  }, [state]);
  return column;
}

const noAction = () => {};

export function HomeScreen({ onMenu, onOrders = noAction, body }: HomeScreenProps) {
  const actions = useHomeActions(onOrders);
  const header = <HomeSearchHeader actions={actions} onMenu={onMenu ?? noAction} />;
  const services = useAppServices();
  const { home, freeDrive, sessionStore } = services;
  const texts = useAppLocalizations();
  const context = useZorvContext();
  const lifecycle = useAppLifecycle();
  const padding = useMedia().padding;
  const size = useScreenSize();
  const frames = useFrameTicker();
  const state = useOwned(() => new HomeScreenState(services, { frames }), { dispose: (owned) => owned.dispose() });
  const route = useRoute();
  const haptics = useHaptics();
  const layout = useMemo(() => homeLayout(size, padding), [size, padding]);
  const { wide, detents } = layout;

  // The stack rebuilds with the home controller, the session and the map's style.
  const position = useListenable(home, () => home.position);
  useListenable(sessionStore, () => sessionStore.session);
  const general = useListenable(state.map.generalStyle, () => state.map.generalStyle.value);

  useLayoutEffect(() => {
    state.rendered(context, texts, lifecycle);
    state.standOn(route);
    state.place(layout);
    state.followLive(home);
  });

  const strings = useFreeStrings();
  const live = state.live;
  const events = useListenable(live, () => live.snapshot.events);
  // Which events hold now: the moment is read outside render, and again at each minute.
  const now = useClockNow();
  useEffect(() => {
    const onLive = () => state.onLive(strings);
    live.addListener(onLive);
    onLive();
    return () => live.removeListener(onLive);
  }, [state, live, strings]);

  useEffect(() => {
    state.show();
    const loaded = home.ensureLoaded();
    void loaded.then(() => state.launch.runChain());
    const update = services.appUpdate;
    const onUpdate = () => state.launch.onQuiet();
    update.addListener(onUpdate);
    const firstGate = state.frames.requestFrame(() => void state.launch.maybeShowRequiredUpdate());
    const onTrip = () => {
      if (ZorvNav.activeSession.value === undefined) state.launch.onQuiet();
    };
    ZorvNav.activeSession.addListener(onTrip);
    const presses = state.map.presses.listen((press) => void state.onMapPress(press, haptics));
    setForeground(freeDrive, lifecycle === undefined || lifecycle.value !== AppLifecycleState.paused);
    const onFreeDrive = () => state.onFreeDrive();
    freeDrive.addListener(onFreeDrive);
    const fixes = state.map.fixes.listen((fix) => {
      const position = new NavPosition({ lat: fix.latitude, lng: fix.longitude });
      freeDrive.fix({
        position,
        speedMps: fix.speed ?? -1,
        headingDeg: fix.course ?? -1,
        accuracyM: fix.accuracy,
        time: fix.time,
      });
      home.followFix(position, fix.accuracy);
    });
    state.onFreeDrive();
    const onLifecycle = () => {
      const now = lifecycle?.value;
      setForeground(freeDrive, now === AppLifecycleState.resumed || now === AppLifecycleState.inactive);
      state.showLive(now === AppLifecycleState.resumed);
      if (now === AppLifecycleState.resumed) void home.resumed();
    };
    lifecycle?.addListener(onLifecycle);
    state.showLive(lifecycle === undefined || lifecycle.value === AppLifecycleState.resumed);
    return () => {
      firstGate.cancel();
      update.removeListener(onUpdate);
      ZorvNav.activeSession.removeListener(onTrip);
      presses.cancel();
      lifecycle?.removeListener(onLifecycle);
      fixes.cancel();
      freeDrive.removeListener(onFreeDrive);
      freeDrive.stop();
      state.hide();
    };
  }, [state, services, home, freeDrive, lifecycle, haptics]);

  useEffect(() => {
    if (position !== undefined && !NavCoverage.contains(position))
      state.noteOutsideCoverage(context, texts.outsideCoverage, detents.peek);
  }, [position, state, context, texts, detents.peek]);

  const recenter = useCallback(() => {
    void state.map.recenter().then(() => home.locate({ allowPrompt: true }));
  }, [state, home]);

  const topColumnRef = useTopColumnBox(state);
  const credits = browseMapCredits(mapCreditsText(general), currentEvents(events, now));
  const insets = state.sentPadding ?? layout.basePadding;
  const sideLeft = layout.sideInset;

  return (
    <div data-testid="home_screen" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <HomeMap state={state} insets={insets} width={size.width} height={size.height} />
      <ZorvStatusScrim />
      {wide ? (
        <div style={{ position: 'absolute', left: sideLeft, bottom: padding.bottom + 16, pointerEvents: 'none' }}>
          <ZorvMapAttribution text={credits} />
        </div>
      ) : (
        <AttributionAboveSheet sheet={state.sheet} middle={detents.middle} text={credits} />
      )}
      <HomeFreeDriveBar layout={layout} />
      <div
        ref={topColumnRef}
        data-testid="home_top_column"
        style={{
          position: 'absolute',
          left: wide ? sideLeft : padding.left + 16,
          top: padding.top + 12,
          right: padding.right + 16 + 48 + 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <HomeTripBanner />
        <HomeFreeDriveAlert />
      </div>
      <div style={{ position: 'absolute', top: padding.top + 12, right: padding.right + 16 }}>
        <FadeAboveHalf sheet={wide ? undefined : state.sheet} threshold={detents.middle}>
          <LocateControl state={state} onLocate={recenter} />
        </FadeAboveHalf>
      </div>
      {wide ? (
        <MapSidePanel>
          <div style={{ height: 16 }} />
          {header}
          {body ?? <HomeSheetBody actions={actions} />}
        </MapSidePanel>
      ) : (
        <ZorvMapSheet
          data-testid="home_sheet"
          detents={[detents.peek, detents.middle, detents.full]}
          controller={state.sheet}
          header={header}
          builder={(scroll) => (
            <SheetBodyFade sheet={state.sheet} peek={detents.peek}>
              {body ?? <HomeSheetBody actions={actions} scrollRef={scroll.attach} />}
            </SheetBodyFade>
          )}
          handleKey="home_sheet_handle"
          handleLabel={texts.homeSheetHandle}
        />
      )}
    </div>
  );
}

/** The home page frame: the map does not shrink when the keyboard opens. */
export function HomeShell() {
  const navigator = useMaybeNavigator();
  const context = useZorvContext();
  const route = useRoute();
  const onOrders = useCallback(() => {
    if (navigator !== undefined) void openPage(navigator, 'orders');
  }, [navigator]);
  const menuLabel = useAppLocalizations().homeMenu;
  const onMenu = useCallback(() => void showHomeMenu(context, menuLabel), [context, menuLabel]);
  return (
    <div data-testid="home" data-route={route?.name} style={{ position: 'fixed', inset: 0 }}>
      <HomeScreen onMenu={onMenu} onOrders={onOrders} />
    </div>
  );
}
