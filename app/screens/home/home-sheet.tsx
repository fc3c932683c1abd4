// The content of the home's bottom sheet (or side panel on wide screens): the search header with
// the active vehicle and the profile button, the favourites row, the recent places, the driver's
// location with the fix for a location problem, and the shortcuts. State lives in the home
// controller and the session store; every action goes through `HomeActions`.

import { type CSSProperties, type ReactNode, type Ref } from 'react';
import {
  argbToCss,
  NavCoverage,
  SavedPlaceKind,
  textStyleCss,
  useHaptics,
  usePalette,
  ZorvButton,
  ZorvIcon,
  ZorvIconDisc,
  zorvIcon,
  ZorvIconTile,
  ZorvListRow,
  ZorvSearchPill,
  ZorvType,
  type NavPosition,
  type SavedPlace,
  type ZorvIconData,
} from '../../../nav/index';
import { useMedia } from '../../../platform/media';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices as useHomeServices } from '../../app-scope';
import type { HomeController } from '../../controllers/home-controller';
import { LocationProblem } from '../../data/device-location-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { RowNavigateButton } from '../../widgets/row-navigate-button';
import { PressDim } from '../../widgets/press-dim';
import { useFreeStrings } from '../../widgets/screen-texts';
import { QuietDisc, SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { FleetEntryRow } from '../fleet/fleet-entry-row';
import type { HomeActions } from './home-actions';
import { ActiveVehicleChip } from './vehicle-switcher';

/** At most this many recent places are listed. */
export const recentLimit = 5;

/** The first character (a whole grapheme cluster) of a trimmed name, upper-cased; "" for none. */
export function monogramOf(name: string): string {
  // Trimming comes first, so a name of blanks only gives "" and callers can test for a missing
  // name with one comparison.
  const trimmed = name.trim();
  if (trimmed === '') return '';
  // Segmenting by grapheme keeps a letter with its combining accent, or an emoji built from
  // several code points, in one piece; `trimmed[0]` would cut such a character apart.
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next();
  // Upper-casing can lengthen the text: "ß" becomes "SS", so the result isn't guaranteed to be one
  // character.
  return first.done === true ? '' : first.value.segment.toUpperCase();
}

// Header

/** A round box of `size` that centres its content horizontally. */
function disc(size: number, background: string): CSSProperties {
  // Vertical alignment is left to the caller: the monogram centres its letter, while the person
  // glyph is pushed to the bottom edge. `overflow: hidden` clips whatever passes the round border,
  // and `flexShrink: 0` keeps the circle from being squeezed into an oval in a tight flex row.
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    flexShrink: 0,
    display: 'inline-flex',
    justifyContent: 'center',
    overflow: 'hidden',
    background,
  };
}

/** A circle with a grey top-to-bottom gradient and the letter centred in white. */
export function MonogramAvatar({ letter, size }: { letter: string; size: number }) {
  const palette = usePalette();
  // Both themes go from a lighter grey at the top to a darker one at the bottom; the dark theme's
  // pair is darker overall, and the white letter stays the same. The letter scales with the
  // circle: at size 42 the font size is 0.45 * 42 = 18.9.
  const [top, bottom] = palette.isDark ? ['#8E8E93', '#636366'] : ['#B8B8BE', '#8E8E93'];
  return (
    <span
      data-testid="monogram_avatar"
      style={{
        ...disc(size, `linear-gradient(to bottom, ${top}, ${bottom})`),
        alignItems: 'center',
        color: '#FFFFFF',
        fontWeight: 600,
        fontSize: 0.45 * size,
        lineHeight: 1,
      }}
    >
      {letter}
    </span>
  );
}

/** The grey filled person in a circle, for a driver without a name. */
export function PersonCircle({ size, color }: { size: number; color: number }) {
  // The glyph is 78 % of the circle, 32.76 at size 42, and sits on the lower edge through
  // `flex-end`, so the free space is all above the head.
  return (
    <span data-testid="person_avatar" style={{ ...disc(size, argbToCss(color)), alignItems: 'flex-end' }}>
      <ZorvIcon icon={zorvIcon('person_fill')} size={size * 0.78} color="#FFFFFF" />
    </span>
  );
}

/** The signed-in driver's monogram (or a person) that opens the menu. */
export function HomeProfileButton({ onMenu }: { onMenu: () => void }) {
  const texts = useAppLocalizations();
  const haptics = useHaptics();
  const { sessionStore } = useHomeServices();
  // A missing session, a missing display name and a blank one all end as "", which selects the
  // person circle below. The selector reduces the session to the letter, the one part of it shown
  // here.
  const letter = useListenable(sessionStore, () => monogramOf(sessionStore.session?.displayName ?? ''));
  return (
    <PressDim
      label={texts.homeMenu}
      tooltip={texts.homeMenu}
      onTap={() => {
        haptics.lightImpact();
        onMenu();
      }}
      data-testid="home_menu"
    >
      <span style={{ width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {letter !== '' ? <MonogramAvatar letter={letter} size={42} /> : <PersonCircle size={42} color={0xff8e8e93} />}
      </span>
    </PressDim>
  );
}

/**
 * The pill takes the width left by the profile button, and `minWidth: 0` lets it shrink below its
 * content. Its wrapper is an inline-size container, so the vehicle chip's limit of `56cqw` is
 * measured against the wrapper and not the window: in a wrapper 300 wide the chip gets at most
 * 168. Without `containerType` the unit would refer to another container or the viewport.
 */
export function HomeSearchHeader({ actions, onMenu }: { actions: HomeActions; onMenu: () => void }) {
  const strings = useFreeStrings();
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: '0 12px 12px 16px' }}
      data-testid="home_search_header"
    >
      <div style={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
        <ZorvSearchPill
          label={strings.searchHint}
          onTap={() => actions.search()}
          trailing={
            <span style={{ display: 'inline-flex', maxWidth: '56cqw', minWidth: 0 }}>
              <ActiveVehicleChip compact data-testid="home_vehicle" />
            </span>
          }
          data-testid="home_search"
        />
      </div>
      <span style={{ width: 4, flexShrink: 0 }} />
      <HomeProfileButton onMenu={onMenu} />
    </div>
  );
}

// Favourites

/** The light and dark member of a colour pair. */
export type ColorPair = readonly [light: number, dark: number];

/**
 * Three looks come from two fields: no `colors` gives a grey disc with a brand-coloured glyph,
 * `colors` alone a filled disc with a white glyph, and `colors` with `tinted` a pale disc with a
 * coloured glyph. `tinted` has no effect without `colors`.
 */
export interface FavoriteButtonProps {
  icon: ZorvIconData;
  label: string;
  subtitle?: string;
  colors?: ColorPair;
  /** The colour at 15 % (light) or 26 % (dark) behind the icon in the colour; else a filled disc. */
  tinted?: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  'data-testid'?: string;
}

/**
 * Replaces the colour's own alpha; `alpha` must lie between 0 and 1. For 0xff007aff at 0.15, 38.25
 * rounds to 38 (0x26) and the result is 0x26007aff. From alpha 128 up the shift by 24 gives a
 * negative 32-bit number, which `>>> 0` turns back into the unsigned value.
 */
function withAlpha(argb: number, alpha: number): string {
  const a = Math.round(alpha * 255);
  return argbToCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}

export function FavoriteButton({
  icon,
  label,
  subtitle,
  colors,
  tinted = false,
  onTap,
  onLongPress,
  'data-testid': testId,
}: FavoriteButtonProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const dark = palette.isDark;
  // Undefined when no pair was given, which the first branch below relies on; the index follows
  // the order light, dark of `ColorPair`.
  const color = colors?.[dark ? 1 : 0];
  // This local `disc` is a CSS colour and hides the module's `disc` function inside the component.
  let disc: string;
  let glyph: string;
  if (color === undefined) {
    disc = withAlpha(0xff8e8e93, dark ? 0.24 : 0.12);
    glyph = argbToCss(palette.brand);
  } else if (tinted) {
    disc = withAlpha(color, dark ? 0.26 : 0.15);
    glyph = argbToCss(color);
  } else {
    disc = argbToCss(color);
    glyph = '#FFFFFF';
  }
  // An absent subtitle still renders its line, and `minHeight: 18` keeps that line open, so
  // buttons with and without a distance have the same height and their labels line up.
  const shownSubtitle = subtitle ?? '';
  const caption = ZorvType.face(500, 13, { lineHeight: 18 });
  return (
    <PressDim
      onTap={() => {
        haptics.lightImpact();
        onTap();
      }}
      onLongPress={onLongPress}
      data-testid={testId}
    >
      <div style={{ width: 76, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 4 }}>
        <span
          data-part="disc"
          style={{
            width: 58,
            height: 58,
            borderRadius: 29,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: disc,
          }}
        >
          <ZorvIcon icon={icon} size={26} color={glyph} />
        </span>
        <span
          style={{
            marginTop: 6,
            width: '100%',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(caption, palette.text),
          }}
        >
          {label}
        </span>
        <span
          style={{
            width: '100%',
            minHeight: 18,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18, numeric: true }), palette.textSecondary),
          }}
        >
          {shownSubtitle}
        </span>
      </div>
    </PressDim>
  );
}

/** The row's height for a text scale: twice the scaled 18, plus 72. */
FavoriteButton.heightFor = (textScale: number): number => 2 * 18 * textScale + 72;

/**
 * Each colour is 0xAARRGGBB, light theme first. The orders shortcut in the sheet's list repeats
 * the light value of `tripsColors` as a literal, so a change here has to be made there too if both
 * are to match.
 */
const tripsColors: ColorPair = [0xff5856d6, 0xff5e5ce6];
const homeColors: ColorPair = [0xff007aff, 0xff0a84ff];
const workColors: ColorPair = [0xffa2845e, 0xffac8e68];
const customColors: ColorPair = [0xffaf52de, 0xffbf5af2];

export interface HomeFavoritesRowProps {
  actions: HomeActions;
  /** The distance text to a position; undefined without a fix of this run. */
  distance: (position: NavPosition) => string | undefined;
  signedIn: boolean;
}

/**
 * Reads the favourites straight from `actions.home` during render and doesn't subscribe to it. It
 * stays current because `HomeSheetBody`, its parent, listens to the controller and renders it
 * again; used elsewhere, it needs a parent that does the same.
 */
export function HomeFavoritesRow({ actions, distance, signedIn }: HomeFavoritesRowProps) {
  const texts = useAppLocalizations();
  const media = useMedia();
  const home = actions.home;
  const homePlace = home.favoriteOf(SavedPlaceKind.home);
  const workPlace = home.favoriteOf(SavedPlaceKind.work);
  // Button for a stored place: a tap routes to it, a long press removes it, and the distance is
  // the subtitle, left blank while there is no position.
  const set = (place: SavedPlace, icon: string, colors: ColorPair, testId: string) => (
    <FavoriteButton
      key={testId}
      icon={zorvIcon(icon)}
      label={place.label}
      subtitle={distance(place.position)}
      colors={colors}
      onTap={() => actions.routeTo(place)}
      onLongPress={() => void actions.remove(place)}
      data-testid={testId}
    />
  );
  // Button for a home or work place not stored yet. It takes the same key and test id as its `set`
  // counterpart, so the slot keeps its button instance when the place is added or removed. It has
  // no long press, as there is nothing to remove.
  const unset = (kind: SavedPlaceKind, label: string, icon: string, colors: ColorPair, testId: string) => (
    <FavoriteButton
      key={testId}
      icon={zorvIcon(icon)}
      label={label}
      subtitle={texts.homeFavAdd}
      colors={colors}
      tinted
      onTap={() => void actions.setFavorite(kind, label)}
      data-testid={testId}
    />
  );
  // The height is fixed in advance from the text scale: at scale 1 it is 108, enough for a
  // button's 4 + 58 + 6 + 18 + 18 = 104, and at scale 1.5 it is 126. The wrappers around the
  // custom favourites use `display: contents`, so their buttons remain direct flex items and the
  // `gap` applies to them as to the others.
  return (
    <div
      data-testid="home_favorites"
      style={{
        display: 'flex',
        gap: 2,
        overflowX: 'auto',
        padding: '0 12px',
        height: FavoriteButton.heightFor(media.textScale),
        scrollbarWidth: 'none',
      }}
    >
      {signedIn && (
        <FavoriteButton
          icon={zorvIcon('cube_box_fill')}
          label={texts.homeTrips}
          colors={tripsColors}
          onTap={actions.openOrders}
          data-testid="home_orders"
        />
      )}
      {homePlace !== undefined
        ? set(homePlace, 'house_fill', homeColors, 'fav_home')
        : unset(SavedPlaceKind.home, texts.homeFavHome, 'house_fill', homeColors, 'fav_home')}
      {workPlace !== undefined
        ? set(workPlace, 'building_2_fill', workColors, 'fav_work')
        : unset(SavedPlaceKind.work, texts.homeFavCompany, 'building_2_fill', workColors, 'fav_work')}
      {home.customFavorites.map((place, index) => (
        // The id can repeat in stored data: the index keeps each button's identity.
        <span key={index} style={{ display: 'contents' }}>
          {set(place, 'star_fill', customColors, `fav_${place.id}`)}
        </span>
      ))}
      <FavoriteButton
        icon={zorvIcon('plus')}
        label={texts.homeFavAdd}
        onTap={() => void actions.addFavorite()}
        data-testid="fav_add"
      />
    </div>
  );
}

// Location

/** The text and the fix-it action for a location problem. */
export function locationProblemText(texts: AppLocalizations, problem: LocationProblem): string {
  // Gives the text alone; the matching button is chosen in `LocationAction`. A new problem
  // therefore needs a case in both switches. There is no default, which lets the type checker
  // point out a missing case here.
  switch (problem) {
    case LocationProblem.serviceOff:
      return texts.homeLocationOff;
    case LocationProblem.denied:
      return texts.homeLocationDenied;
    case LocationProblem.deniedForever:
      return texts.homeLocationDeniedForever;
    case LocationProblem.reducedAccuracy:
      return texts.homeLocationReduced;
    case LocationProblem.unavailable:
      return texts.homeLocationUnavailable;
  }
}

/**
 * Picks a label and an action per problem, then draws one button for them. The hooks come before
 * the switch because one case returns early, and React needs the same hooks to run in each render.
 */
function LocationAction({ home, problem }: { home: HomeController; problem: LocationProblem }) {
  const texts = useAppLocalizations();
  const { location } = useHomeServices();
  let label: string;
  let act: () => Promise<void>;
  switch (problem) {
    // With the service off or the permission refused for good, the button leads to the settings
    // instead of calling `locate`.
    case LocationProblem.serviceOff:
    case LocationProblem.deniedForever:
      label = texts.homeOpenSettings;
      act = () => location.openSettings();
      break;
    case LocationProblem.denied:
      label = texts.homeAllowLocation;
      // This case passes `allowPrompt: true`, as the tap is the driver's own request for the
      // permission.
      act = () => home.locate({ allowPrompt: true });
      break;
    case LocationProblem.reducedAccuracy:
      label = texts.homeTurnOnPrecise;
      act = async () => {
        // Locating again runs only when the precise request resolves to true; otherwise nothing
        // changes and the row keeps its problem text. The permission question has just been dealt
        // with, so this call passes `allowPrompt: false`.
        if (await location.requestPrecise()) await home.locate({ allowPrompt: false });
      };
      break;
    case LocationProblem.unavailable:
      // No button is offered here, just the text; returning also spares this case from having to
      // set `label` and `act`.
      return null;
  }
  return (
    <div style={{ marginTop: 8 }}>
      <ZorvButton
        label={label}
        kind="secondary"
        size="m"
        onPressed={() => void act()}
        data-testid="home_location_action"
      />
    </div>
  );
}

/**
 * Shows the controller's current values without subscribing; like the favourites row, it is
 * refreshed by `HomeSheetBody` rendering again.
 */
function LocationRow({ home }: { home: HomeController }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const { position, locating, problem, address } = home;
  let main: string;
  // The order matters: a search without any position yet wins over an older problem, a problem
  // wins over the address, and an empty address falls back to the general "you are here" text.
  // Once a position is known, a new search leaves the address in place.
  if (locating && position === undefined) main = texts.homeFindingPosition;
  else if (problem !== undefined) main = locationProblemText(texts, problem);
  else main = address !== '' ? address : texts.homeYouAreHere;
  // Repeats the "searching without a position" test from above, so the fix-it button doesn't
  // appear under the text that says the search is running.
  const showsProblem = problem !== undefined && !(locating && position === undefined);
  // The coverage note needs a position and no problem, so it never stands together with a problem
  // text.
  const outside = problem === undefined && position !== undefined && !NavCoverage.contains(position);
  // Line limit for the main text, which is cut off beyond it; problem texts get two lines more
  // than an address.
  const lines = problem !== undefined ? 6 : 4;
  // The coordinates at the right appear whenever a position exists, even beside a problem. The
  // first ", " in the position's text becomes a line break, which `whiteSpace: 'pre'` preserves,
  // so the two parts stand under each other.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        minHeight: 60,
        padding: '10px 16px',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ paddingTop: 2, flexShrink: 0 }}>
        <ZorvIconDisc
          icon={zorvIcon(problem !== undefined ? 'location_slash' : 'location_fill')}
          tone={problem !== undefined ? 'danger' : 'info'}
          size={32}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
        <p style={{ margin: 0, ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary) }}>
          {texts.homeYourLocation}
        </p>
        <p
          data-testid="home_address"
          style={{
            margin: 0,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
            overflow: 'hidden',
            ...textStyleCss(
              ZorvType.face(400, 17, { lineHeight: 22 }),
              problem !== undefined ? palette.dangerStrong : palette.text,
            ),
          }}
        >
          {main}
        </p>
        {showsProblem && problem !== undefined && <LocationAction home={home} problem={problem} />}
        {outside && (
          <p
            data-testid="home_outside_coverage"
            style={{
              margin: '4px 0 0',
              ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
            }}
          >
            {texts.outsideCoverage}
          </p>
        )}
      </div>
      {position !== undefined && (
        <span
          data-testid="home_position"
          style={{
            marginLeft: 12,
            whiteSpace: 'pre',
            textAlign: 'right',
            ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18, numeric: true }), palette.textSecondary),
          }}
        >
          {position.toString().replace(', ', '\n')}
        </span>
      )}
    </div>
  );
}

// Body

export interface HomeSheetBodyProps {
  /**
   * Source of both the callbacks and the data: the sheet takes the home controller from
   * `actions.home`, and the session store and fleet from `actions.services`.
   */
  actions: HomeActions;
  /** The bottom sheet's scrolling element; none in the side panel. */
  scrollRef?: Ref<HTMLDivElement>;
}

/**
 * Holds the subscriptions for the whole sheet: it listens to the home controller and the session,
 * works out position, distance and sign-in state, and hands them down to the rows. The favourites
 * row and the location row read the controller directly and depend on this component rendering
 * again.
 */
export function HomeSheetBody({ actions, scrollRef }: HomeSheetBodyProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const media = useMedia();
  const home = actions.home;
  const { sessionStore, fleet } = actions.services;
  // Called for its subscription; the result is unused. The selector returns a new object each
  // time, so two results are never identical, whereas a selector for one field would tie the sheet
  // to that field though it shows many.
  useListenable(home, () => ({}));
  // Reduced to a boolean, since the sheet only needs to know whether a session exists: it decides
  // on the trips button in the favourites and the orders row in the shortcuts.
  const signedIn = useListenable(sessionStore, () => sessionStore.session !== undefined);
  const position = home.position;
  // Shared by favourites and recent places. It closes over this render's position and gives
  // undefined without one, so both lists then show no distance.
  const distance = (to: NavPosition) =>
    position !== undefined ? strings.distance(position.distanceTo(to)) : undefined;
  // Takes the first entries in the controller's order, so of seven places the last two are left
  // out. `slice` copies, and the controller's list isn't changed.
  const recent = home.places.recent.slice(0, recentLimit);
  // Collected in an array so that the orders row can be left out without leaving an empty entry in
  // the group. The fixed keys keep the fleet, planner and offline rows the same for React when
  // signing in puts a row before them.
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
  // These three rows are added with or without a session, after the orders row if there is one.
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
  // The bottom padding adds 32 to the device's inset, 66 for an inset of 34, and `border-box`
  // keeps it inside the full height. The recent section disappears with its title when the list is
  // empty; a place's address is dropped when it is empty or equals the label, so no row says the
  // same thing twice. The OpenStreetMap credit stands outside all conditions and must stay so, as
  // the map data's licence asks for attribution.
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
