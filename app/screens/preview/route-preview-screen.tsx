// The route preview page: the alternatives of a trip plan on the native map, with a top bar and a
// bottom sheet (a side panel on wide or landscape screens), from which the driver changes options
// and vehicle and starts guidance, or a simulation from a chosen origin. It owns the preview
// controller and keeps the map in step with it; what each view shows is the views' own business.
//
// The page "route_preview" is this page as a map page; its long-lived part (`RoutePreviewState`:
// map and sheet controllers, the preview controller, the start flows) outlives the development
// mode's remount like the home's. Every controller notification first checks the automatic start,
// then sends the map the pin (only when the destination moved), the routes, the markers, the jams
// and the zones, in that order; the fit follows after the frame, once per routes list and insets.
// The geometry (`PreviewLayout`: detents, top bar bottom, map focus) is pure in
// `preview-layout.ts`. The sheet's body fades in by a style written from the sheet controller's own
// notifications and is inert while mostly hidden, so a drag renders nothing and the keyboard
// reaches the other routes once the handle (Enter) opened the sheet. The page fills every
// `PreviewActions` callback, the points of interest along the route and the driving-time form
// among them. The top bar and the stops row open the trip planner's edit mode
// (`TripPlannerScreen.edit`); a saved plan goes to the controller's `setPlan`, which keeps the
// preview's vehicle. Chromium tests run the page over the stand-in host's MapLibre map
// (`route-preview-harness.tsx`, whose trip callbacks record each start), with pictures of the
// narrow, side and state layouts in light and dark; the end-to-end test `route-preview` goes from a
// recent destination on the home and on the search page to the page with the stand-in's routes;
// `npm run bench preview-sheet` times a scripted sheet drag.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ZorvMapSheetController } from '../../../nav/index';
import {
  ZorvMapPlaceholder,
  ZorvMapSheet,
  ZorvMapView,
  type ZorvNavFreeStrings,
  ZorvPlaceholderRoute,
  ZorvStatusScrim,
  RouteFactStrings,
  useHaptics,
  useZorvContext,
} from '../../../nav/index';
import { ClockNowScope } from '../../../platform/clock-now';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { useMedia } from '../../../platform/media';
import type { Listenable } from '../../../platform/notifier';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { PreviewPhase } from '../../controllers/route-preview-controller';
import type { OfflineMapsController } from '../../data/neighbour-services';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useAppLifecycle } from '../../widgets/app-lifecycle-scope';
import { MapCredits, MapSidePanel, useScreenSize } from '../../widgets/map-chrome';
import { mapSidePanelInset, mapSidePanelMargin, mapSidePanelWidthFor } from '../../widgets/map-chrome-geometry';
import { useFreeStrings } from '../../widgets/screen-texts';
import { sheetBodyOpacity } from '../home/home-layout';
import { PreviewAlternatives } from './preview-alternatives';
import { PreviewLayout, previewSideLayout } from './preview-layout';
import { PreviewPanelContent } from './preview-panel';
import { previewLivePlaceholder, previewMarkers } from './preview-section-slots';
import { PreviewStateCard } from './preview-state';
import { PreviewSummary } from './preview-summary';
import { PreviewTopBar } from './preview-top-bar';
import { useOwned } from '../../../platform/use-owned';
import { RoutePreviewState, type RoutePreviewScreenProps } from './route-preview-state';

const quiet: Listenable = { addListener: () => {}, removeListener: () => {} };

/**
 * The sheet's body fades in over the first 40 px above the collapsed height. The opacity is
 * written into the element's style from the sheet's own notifications (its drag and spring
 * frames), so a drag never renders the body again.
 */
function FadingBody({
  sheet,
  collapsed,
  children,
}: {
  sheet: ZorvMapSheetController;
  collapsed: number;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const el = element.current;
      if (el === null) return;
      const opacity = sheetBodyOpacity(sheet.isAttached, sheet.extent, collapsed);
      el.style.opacity = String(opacity);
      el.style.pointerEvents = opacity < 0.5 ? 'none' : '';
      // Nor does the keyboard reach a body that is (mostly) hidden; the handle opens the sheet.
      el.inert = opacity < 0.5;
    };
    apply();
    sheet.addListener(apply);
    return () => sheet.removeListener(apply);
  }, [sheet, collapsed]);
  return (
    <div
      ref={element}
      data-testid="preview_sheet_body"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

/** The illustrated map's routes: durations, and on the selected one what the native map also marks. */
function placeholderRoutes(
  controller: RoutePreviewController,
  texts: AppLocalizations,
  strings: ZorvNavFreeStrings,
): ZorvPlaceholderRoute[] {
  if (controller.phase !== PreviewPhase.ready) return [];
  const live = previewLivePlaceholder(controller, strings);
  const items = controller.temporaryItems;
  const onRoute = items.find((item) => !item.nearby);
  const near = items.find((item) => item.nearby);
  const wait = previewMarkers(controller, texts, strings).find((marker) => marker.kind === 'wait');
  const parking = controller.banConflicts.some(
    (conflict) => conflict.confirmed && conflict.waitS > 0 && conflict.truckParking !== undefined,
  );
  return controller.routes.map((route, index) => {
    const label = strings.durationShort(route.summary.durationS);
    if (index !== controller.selected) return new ZorvPlaceholderRoute({ label, selected: false, parking: false });
    return new ZorvPlaceholderRoute({
      label,
      selected: true,
      waitText: wait?.label,
      parking,
      jam: live.jam,
      borderText: live.borderText,
      closedText: live.closedText ?? (near === undefined ? undefined : RouteFactStrings.temporaryTag(strings, near)),
      temporaryKind: onRoute?.kind,
      temporaryText: onRoute === undefined ? undefined : RouteFactStrings.temporaryTag(strings, onRoute),
    });
  });
}

export function RoutePreviewScreen(props: RoutePreviewScreenProps) {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const context = useZorvContext();
  const haptics = useHaptics();
  const lifecycle = useAppLifecycle();
  const media = useMedia();
  const padding = media.padding;
  const size = useScreenSize();
  const frames = useFrameTicker();
  const state = useOwned(() => new RoutePreviewState(services, props, frames), {
    dispose: (owned) => owned.dispose(),
    timers: props.timers,
  });
  const controller = state.controller;
  // Every notification of the controller or the offline maps rebuilds the page.
  useListenable(controller, () => ({}));
  // Offline maps are optional: a record without them (a build without packs) rebuilds on the controller alone.
  useListenable((services.offlineMaps as OfflineMapsController | undefined) ?? quiet, () => ({}));
  const general = state.map.generalStyle;

  useLayoutEffect(() => state.rendered(context, texts, strings, haptics));
  useEffect(() => {
    state.mount(lifecycle);
    return () => state.unmount();
  }, [state, lifecycle]);

  const side = previewSideLayout(size);
  const ready = controller.phase === PreviewPhase.ready;
  const textScale = media.textScale;
  const topBarHeight = PreviewTopBar.heightFor(textScale, controller);
  const summaryHeight = ready ? PreviewSummary.heightFor(textScale, controller, size.width, strings) : 0;
  const layout = new PreviewLayout({
    size,
    padding,
    side,
    topBarHeight,
    summaryHeight,
    bodyHeight: ready ? PreviewAlternatives.estimateHeight(controller) : 0,
  });
  const focus = layout.mapFocus;
  useLayoutEffect(() => state.scheduleFit(focus));

  const home = services.home;
  const [center] = useState(() => props.origin ?? home.position ?? home.lastKnown);
  const actions = state.actions;
  const placeholder = (
    <ZorvMapPlaceholder
      routes={placeholderRoutes(controller, texts, strings)}
      onRouteTap={(index) => state.selectTapped(index)}
      insets={focus}
      showPuck={!ready}
      puckAlignment={[-0.1, 0.1]}
      heading={-12}
      badges={[]}
    />
  );
  const [collapsed] = layout.detents;
  const sideInset = mapSidePanelInset(padding, size);
  const panelHeight = size.height - padding.top - padding.bottom - 2 * mapSidePanelMargin;
  return (
    <ClockNowScope now={state.now}>
      <div data-testid="route_preview" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <ZorvMapView controller={state.map} center={center} zoom={13} follow={false} placeholder={placeholder} />
        <ZorvStatusScrim />
        <MapCredits
          left={side ? sideInset : padding.left + 16}
          bottom={side ? padding.bottom + 16 : (ready ? summaryHeight + 20 + padding.bottom : padding.bottom) + 8}
          generalStyle={general}
        />
        {side ? (
          <MapSidePanel>
            <PreviewPanelContent
              controller={controller}
              actions={actions}
              width={mapSidePanelWidthFor(size, padding)}
              height={panelHeight}
            />
          </MapSidePanel>
        ) : (
          <>
            <div
              style={{ position: 'absolute', left: padding.left + 16, top: padding.top + 8, right: padding.right + 16 }}
            >
              <PreviewTopBar controller={controller} onTap={actions.changeStops} floating />
            </div>
            {ready ? (
              <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
                <ZorvMapSheet
                  data-testid="preview_sheet"
                  detents={layout.detents}
                  controller={state.sheet}
                  header={<PreviewSummary controller={controller} actions={actions} width={size.width} underHandle />}
                  builder={(scroll) => (
                    <FadingBody sheet={state.sheet} collapsed={collapsed}>
                      <PreviewAlternatives
                        controller={controller}
                        actions={actions}
                        scrollRef={scroll.attach}
                        bottomPadding={padding.bottom}
                      />
                    </FadingBody>
                  )}
                  handleKey="preview_sheet_handle"
                  handleLabel={texts.previewSheetHandle}
                />
              </div>
            ) : (
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <PreviewStateCard controller={controller} actions={actions} />
              </div>
            )}
          </>
        )}
      </div>
    </ClockNowScope>
  );
}
