// The place page: one chosen place over the map before any route exists, with its name, how far
// it is, its address, "Route" (with the driving time once the routes asked ahead came back) and
// the tiles to add it to a trip, save it as a favourite or copy its coordinates; the details below.
// A sheet over the map on a narrow screen, a side panel on a wide one. The ahead request and the
// place's name live in place-screen-state.ts; the preview and the planner are opened by route name (app/pages.tsx).
//
// The page "place" (`{ place, resolve }`) asks the routes to the place once, as soon as it opens,
// from the device fix (else the last known position) for the active vehicle, and only when that
// start lies inside the service area. The request is one `RouteSeed`
// (`app/controllers/route-preview-controller.ts`) that the ETA on "Route" and the route preview
// share: "Route" hands the routes once they came, or else the request still under way as
// `pendingRoutes`, so the preview sends no second one. The page handles the request's failure
// itself (a debug line "place ETA not available: " and its kind), so a request nobody takes never
// fails unheard. "Copy" toasts only when the clipboard took the text. Layout numbers (header and
// tile heights for the text scale, the two sheet rests, the camera padding) are in
// `place-layout.ts`.

import { useLayoutEffect, useMemo } from 'react';
import {
  useHaptics,
  useZorvContext,
  ZorvMapPlaceholder,
  ZorvMapSheet,
  ZorvMapView,
  ZorvStatusScrim,
  type NavPlace,
} from '../../../nav/index';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { useClipboard } from '../../../platform/clipboard';
import { useMedia } from '../../../platform/media';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { MapBackButton, MapCredits, MapSidePanel, useScreenSize } from '../../widgets/map-chrome';
import { wideMapLayout } from '../../widgets/map-chrome-geometry';
import { useFreeStrings } from '../../widgets/screen-texts';
import { openPage } from '../../pages';
import { placeDetents, placeInfoLine, placeMapPadding } from './place-layout';
import {
  addFavorite,
  copyCoordinates,
  PlaceDetails,
  PlaceHeader,
  type PlaceActionScope,
  type PlaceHeaderActions,
} from './place-parts';
import { useOwned } from '../../../platform/use-owned';
import { PlaceScreenState } from './place-screen-state';

/** Zoom of the map over the place. */
export const placeZoom = 14;

export interface PlacePageProps {
  readonly place: NavPlace;
  /** The place as the service knows it (a pressed point's address), replacing the bare one once. */
  readonly resolve?: Promise<NavPlace>;
}

export function PlacePage({ place: opened, resolve }: PlacePageProps) {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const navigator = useNavigator();
  const context = useZorvContext();
  const clipboard = useClipboard();
  const haptics = useHaptics();
  const media = useMedia();
  const size = useScreenSize();
  const frames = useFrameTicker();
  const state = useOwned(() => new PlaceScreenState(services, opened, { frames }), {
    mount: (owned) => {
      owned.show();
      owned.start(resolve);
      owned.askAhead();
      return () => owned.hide();
    },
    dispose: (owned) => owned.dispose(),
  });

  const place = useListenable(state, () => state.place);
  const routes = useListenable(state, () => state.routes);
  const lastKnown = useListenable(services.home, () => services.home.lastKnown);

  const safe = media.padding;
  const wide = wideMapLayout(size);
  const headerHeight = PlaceHeader.heightFor(media.textScale);
  const detents = placeDetents({ headerHeight, hasNotes: place.notes !== '', screenHeight: size.height, safe });
  const mapPadding = useMemo(
    () => placeMapPadding({ wide, safe, size, lowerDetent: detents.lower }),
    [wide, safe, size, detents.lower],
  );
  useLayoutEffect(() => state.placePadding(mapPadding), [state, mapPadding]);

  const actions = useMemo((): PlaceHeaderActions => {
    const scope: PlaceActionScope = { context, texts, shown: () => state.shown };
    return {
      route: () => void openPage(navigator, 'route_preview', { plan: state.plan(), ...state.handOver() }),
      addStop: () => void openPage(navigator, 'trip_planner', { plan: state.plan() }),
      addFavorite: () => void addFavorite(scope, services.home, haptics, state.place),
      copy: () => void copyCoordinates(scope, clipboard, state.place),
    };
  }, [context, texts, state, navigator, services.home, haptics, clipboard]);

  const first = routes?.[0];
  const header = (
    <PlaceHeader
      place={place}
      info={placeInfoLine(place, lastKnown, texts, strings)}
      eta={first === undefined ? undefined : strings.durationShort(first.summary.durationS)}
      home={services.home}
      actions={actions}
    />
  );

  return (
    <div data-testid="place_screen" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <ZorvMapPlaceholder showRoute={false} showPuck={false} insets={mapPadding} pinAlignment={[0, 0]} />
      </div>
      <ZorvMapView controller={state.map} center={opened.position} zoom={placeZoom} follow={false} />
      <ZorvStatusScrim />
      {wide ? (
        <>
          <MapCredits left={mapPadding.left} bottom={safe.bottom + 16} generalStyle={state.map.generalStyle} />
          <MapSidePanel>
            <div style={{ padding: '8px 8px 0' }}>
              <MapBackButton data-testid="place_back" />
            </div>
            {header}
            <PlaceDetails place={place} />
          </MapSidePanel>
        </>
      ) : (
        <>
          <MapCredits left={safe.left + 16} bottom={detents.lower + 8} generalStyle={state.map.generalStyle} />
          <div style={{ position: 'absolute', left: safe.left + 8, top: safe.top + 8 }}>
            <MapBackButton data-testid="place_back" />
          </div>
          <ZorvMapSheet
            data-testid="place_sheet"
            detents={[detents.lower, detents.upper]}
            header={header}
            builder={(scroll) => <PlaceDetails place={place} scrollRef={scroll.attach} />}
            handleKey="place_sheet_handle"
            handleLabel={texts.placeHandle}
          />
        </>
      )}
    </div>
  );
}
