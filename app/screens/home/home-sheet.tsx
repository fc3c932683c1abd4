// The content of the home's bottom sheet (or side panel on wide screens): the search header with
// the active vehicle and the profile button, the favourites row, the recent places, the driver's
// location with the fix for a location problem, and the shortcuts. State lives in the home
// controller and the session store; every action goes through `HomeActions`.
//
// Each part is a file of its own beside this one: the search header (`home-search-header.tsx`), the
// avatar (`home-avatar.tsx`), the favourites (`home-favorites.tsx`) and the location row
// (`home-location-row.tsx`).

import { type ReactNode, type Ref } from 'react';
import {
  textStyleCss,
  usePalette,
  ZorvIconTile,
  zorvIcon,
  ZorvListRow,
  ZorvType,
  type NavPosition,
} from '../../../nav/index';
import { useMedia } from '../../../platform/media';
import { useListenable } from '../../../platform/use-listenable';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { RowNavigateButton } from '../../widgets/row-navigate-button';
import { useFreeStrings } from '../../widgets/screen-texts';
import { QuietDisc, SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { FleetEntryRow } from '../fleet/fleet-entry-row';
import type { HomeActions } from './home-actions';
import { HomeFavoritesRow } from './home-favorites';
import { LocationRow } from './home-location-row';

// The home screen and the menu take the header and the avatar from here.
export { MonogramAvatar, monogramOf, PersonCircle } from './home-avatar';
export { HomeSearchHeader } from './home-search-header';

/** At most this many recent places are listed. */
export const recentLimit = 5;

export interface HomeSheetBodyProps {
  actions: HomeActions;
  /** The bottom sheet's scrolling element; none in the side panel. */
  scrollRef?: Ref<HTMLDivElement>;
}

export function HomeSheetBody({ actions, scrollRef }: HomeSheetBodyProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const media = useMedia();
  const home = actions.home;
  const { sessionStore, fleet } = actions.services;
  useListenable(home, () => ({}));
  const signedIn = useListenable(sessionStore, () => sessionStore.session !== undefined);
  const position = home.position;
  const distance = (to: NavPosition) =>
    position !== undefined ? strings.distance(position.distanceTo(to)) : undefined;
  const recent = home.places.recent.slice(0, recentLimit);
  const shortcuts: ReactNode[] = [];
  if (signedIn) {
    shortcuts.push(
      <ZorvListRow
        key="orders"
        title={texts.homeMyTrips}
        subtitle={texts.homeMyTripsSubtitle}
        leading={<ZorvIconTile icon={zorvIcon('cube_box_fill')} color={0xff5856d6} size={30} />}
        showChevron
        onTap={actions.openOrders}
        data-testid="home_orders_row"
      />,
    );
  }
  shortcuts.push(
    <div key="fleet" data-testid="home_fleet">
      <FleetEntryRow controller={fleet} detailed />
    </div>,
    <ZorvListRow
      key="planner"
      title={texts.homePlanTrip}
      subtitle={texts.homePlanTripSubtitle}
      leading={<ZorvIconTile icon={zorvIcon('map_pin_ellipse')} color={palette.brand} size={30} />}
      showChevron
      onTap={() => actions.planner()}
      data-testid="home_planner"
    />,
    <ZorvListRow
      key="offline"
      title={texts.homeOfflineMaps}
      subtitle={texts.homeOfflineMapsSubtitle}
      leading={<ZorvIconTile icon={zorvIcon('download')} color={0xff8e8e93} size={30} />}
      showChevron
      onTap={() => actions.offlineMaps()}
      data-testid="home_offline"
    />,
  );
  return (
    <div
      ref={scrollRef}
      data-testid="home_sheet_body"
      style={{ overflowY: 'auto', height: '100%', paddingBottom: media.padding.bottom + 32, boxSizing: 'border-box' }}
    >
      <SheetSectionTitle title={texts.homeFavourites} />
      <HomeFavoritesRow actions={actions} distance={distance} signedIn={signedIn} />
      {recent.length > 0 && (
        <>
          <SheetSectionTitle title={texts.homeRecent} />
          <SheetGroup dividerIndent={60}>
            {recent.map((place, index) => (
              // Recent ids can repeat: the index is the row's identity, the id its test key.
              <ZorvListRow
                key={index}
                title={place.label}
                subtitle={place.address !== '' && place.address !== place.label ? place.address : undefined}
                leading={<QuietDisc icon={zorvIcon('clock')} />}
                value={distance(place.position)}
                trailing={
                  <RowNavigateButton
                    label={place.label}
                    onPressed={() => actions.routeTo(place)}
                    data-testid={`recent_nav_${place.id}`}
                  />
                }
                minHeight={60}
                onTap={() => actions.routeTo(place)}
                data-testid={`recent_${place.id}`}
              />
            ))}
          </SheetGroup>
        </>
      )}
      <div style={{ height: 20 }} />
      <SheetGroup dividerIndent={60}>{[<LocationRow key="location" home={home} />]}</SheetGroup>
      <SheetSectionTitle title={texts.homeMore} />
      <SheetGroup dividerIndent={60}>{shortcuts}</SheetGroup>
      <div style={{ height: 20 }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
        }}
      >
        © OpenStreetMap contributors
      </p>
    </div>
  );
}
