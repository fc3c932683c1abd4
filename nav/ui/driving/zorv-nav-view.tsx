// The full-screen page of one guided trip: its trip logic (zorv-nav-trip-page) drawn in the theme
// of the resolved brightness, with the driving controls over the host's navigation map, the maker's
// overlay over all, and the page's refusable back. The menu sheet is opened from here; what each
// control does is the trip page's, what the trip does is the controller's.
//
// Toasts stay in the root overlay above every page; the trip page's own toasts (and the rest
// parkings' result) are lifted above its trip tray, measured when shown (`toastBottomOver`), and
// the no-voice notice waits until the trip has its tray. Chip rows (`ZorvChipRow`, the preview's
// chips) scroll with a mouse wheel, a mouse drag and the arrow keys through `attachSideScroll`
// (`nav/design/components/zorv-side-scroll.ts`); touch and sideways wheels keep the browser's own
// scrolling. The stand-in trip map keeps the traffic providers' credits behind its folded "i", so
// the driving view's credit line is the one that shows them.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { useMaybeNavigator, useRoute, useWillPop } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useZorvContext, type ZorvContext } from '../../design/components/zorv-context';
import { showZorvSheet } from '../../design/components/zorv-sheet';
import { toastDefaultBottom } from '../../design/components/zorv-toast';
import { ZorvThemed } from '../../design/zorv-themed';
import type { NavController } from '../../core/nav-controller';
import { NavMenuSheet } from './nav-menu-sheet';
import { NavNativeMap } from './nav-native-map';
import { showRestParkingsSheet } from './nav-rest-parkings';
import { NavDrivingView } from './nav-driving-view';
import { ZorvNavTripPage, type ZorvNavViewFacade, type ZorvNavViewFields } from './zorv-nav-trip-page';
import styles from './zorv-nav-view.module.css';
import '../../design/fonts';

/** The map's credit line. */
export const zorvNavAttribution = '© OpenStreetMap contributors · Protomaps';

export interface ZorvNavViewProps extends ZorvNavViewFields {
  readonly facade: ZorvNavViewFacade;
  /** Laid over the whole driving view (a fleet trip's overlay). */
  readonly overlay?: ReactNode;
  /** Shown at the foot of the trip tray. */
  readonly trayNote?: ReactNode;
}

/** The menu sheet over the page: the trip's stops and reports, the map colours, report and end. */
function openMenu(page: ZorvNavTripPage, controller: NavController, context: ZorvContext): void {
  const strings = controller.strings;
  void showZorvSheet<void>(
    context,
    (sheet) => (
      <NavMenuSheet
        state={controller.state}
        strings={strings}
        now={controller.now()}
        mode={page.nightMode}
        onMode={page.chooseNightMode}
        onReport={() => {
          sheet.navigator?.pop();
          void page.report();
        }}
        onStop={() => {
          sheet.navigator?.pop();
          page.exit();
        }}
      />
    ),
    strings.close,
    strings.title,
  );
}

/** The driving view's callbacks, each carried out by the trip page. */
export function zorvNavCallbacks(page: ZorvNavTripPage, controller: NavController, context: ZorvContext) {
  return {
    onReport: () => void page.report(),
    onVote: page.vote,
    onToggleSound: page.toggleSound,
    onRepeat: page.repeat,
    onRecenter: page.recenter,
    onOverview: page.overview,
    onMenu: () => openMenu(page, controller, context),
    onParkings: () => void showRestParkingsSheet(context, controller, controller.strings, page.toastBottom),
    onExit: page.exit,
    onRetry: page.retry,
    onInsets: page.insets,
  };
}

function TripBody({
  page,
  controller,
  trayNote,
}: {
  page: ZorvNavTripPage;
  controller: NavController;
  trayNote: ReactNode;
}) {
  const state = useListenable(controller, () => controller.state);
  const context = useZorvContext();
  const [callbacks] = useState(() => zorvNavCallbacks(page, controller, context));
  const night = page.brightness === 'dark';
  return (
    <NavDrivingView
      state={state}
      strings={controller.strings}
      map={<NavNativeMap night={night} />}
      community={controller.extras !== undefined}
      attribution={zorvNavAttribution}
      trayNote={trayNote}
      timers={controller.timers}
      {...callbacks}
    />
  );
}

/** Space between a toast and the top of the trip tray below it, logical pixels. */
const toastAboveTrayGap = 8;

/**
 * The toast's distance from the bottom that clears the trip tray drawn in `page` (the toast adds
 * the bottom safe-area inset itself); none without a tray laid out.
 */
export function toastBottomOver(page: HTMLElement | null, context: ZorvContext): number | undefined {
  const tray = page?.querySelector('[data-testid="nav_trip_bar"]');
  if (!page || !tray) return undefined;
  const trayTop = tray.getBoundingClientRect().top;
  const pageBottom = page.getBoundingClientRect().bottom;
  if (trayTop >= pageBottom) return undefined;
  return Math.max(toastDefaultBottom, pageBottom - trayTop + toastAboveTrayGap - context.media.padding.bottom);
}

export function ZorvNavView({ facade, overlay, trayNote, ...fields }: ZorvNavViewProps) {
  // Made once per page and side-effect free until mounted (a development double render may
  // make and drop one).
  const [page] = useState(() => new ZorvNavTripPage(fields, facade));
  const context = useZorvContext();
  const route = useRoute();
  const navigator = useMaybeNavigator();
  const frames = useFrameTicker();
  const main = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    page.mount({ context, route, navigator, frames, toastBottom: () => toastBottomOver(main.current, context) });
    return () => page.unmount();
  }, [page, context, route, navigator, frames]);
  useListenable(page, () => page.revision);
  useWillPop(page.willPop);
  const controller = page.controller;
  return (
    <ZorvThemed brightness={page.brightness} className={styles.host}>
      {/* The page that holds the trip is the main landmark (the app's navigator makes it so). */}
      <div
        ref={main}
        className={styles.trip}
        data-testid="zorv_nav_page"
        data-route={route?.name ?? ''}
        data-brightness={page.brightness}
      >
        {controller && <TripBody page={page} controller={controller} trayNote={trayNote} />}
        {overlay}
      </div>
    </ZorvThemed>
  );
}
