// The home's favourites row: the driver's trips (when signed in), home and work (set or to be
// set), the other saved favourites and the button that adds one, each a round button with its
// label and distance. Long-pressing a saved favourite removes it.

import {
  argbToCss,
  SavedPlaceKind,
  textStyleCss,
  useHaptics,
  usePalette,
  ZorvIcon,
  zorvIcon,
  ZorvType,
  type NavPosition,
  type SavedPlace,
  type ZorvIconData,
} from '../../../nav/index';
import { useMedia } from '../../../platform/media';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { PressDim } from '../../widgets/press-dim';
import type { HomeActions } from './home-actions';

/** The light and dark member of a colour pair. */
export type ColorPair = readonly [light: number, dark: number];

/**
 * `colors` picks the look: without it the button has a faint grey disc and a brand-coloured icon,
 * and `tinted` then has no effect. The caller's `onTap` runs after a light haptic; `onLongPress`
 * is handed on as it is.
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
 * Replaces the alpha byte of an ARGB number and keeps its red, green and blue; the alpha it came
 * with is masked off. For example 0.12 gives round(30.6) = 31 = 0x1f, so 0xff8e8e93 becomes
 * 0x1f8e8e93.
 */
function withAlpha(argb: number, alpha: number): string {
  const a = Math.round(alpha * 255);
  // Shifting an alpha of 128 or more into the top byte makes a negative 32-bit number in
  // JavaScript; `>>> 0` turns the result back into the unsigned value.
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
  // Undefined when no pair was given. The branches below compare with undefined rather than test
  // for truth, so the number 0 would still count as a colour.
  const color = colors?.[dark ? 1 : 0];
  let disc: string;
  let glyph: string;
  if (color === undefined) {
    // One grey serves both themes; the dark theme only doubles its share, from 0.12 to 0.24.
    disc = withAlpha(0xff8e8e93, dark ? 0.24 : 0.12);
    glyph = argbToCss(palette.brand);
  } else if (tinted) {
    disc = withAlpha(color, dark ? 0.26 : 0.15);
    glyph = argbToCss(color);
  } else {
    disc = argbToCss(color);
    glyph = '#FFFFFF';
  }
  // A missing subtitle becomes an empty second line, which still takes its minimum height of 18
  // and so keeps the button as tall as one with a distance.
  const shownSubtitle = subtitle ?? '';
  const caption = ZorvType.face(500, 13, { lineHeight: 18 });
  return (
    <PressDim
      onTap={() => {
        // The haptic comes first, so it is requested even if the handler throws.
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
 * Opaque pairs, light before dark. A set place fills its disc with the colour as it stands; an
 * unset one goes through `withAlpha`, so the light home colour 0xff007aff at 0.15 becomes
 * 0x26007aff.
 */
const tripsColors: ColorPair = [0xff5856d6, 0xff5e5ce6];
const homeColors: ColorPair = [0xff007aff, 0xff0a84ff];
const workColors: ColorPair = [0xffa2845e, 0xffac8e68];
const customColors: ColorPair = [0xffaf52de, 0xffbf5af2];

export interface HomeFavoritesRowProps {
  actions: HomeActions;
  /** The distance text to a position; undefined without a fix of this run. */
  distance: (position: NavPosition) => string | undefined;
  /**
   * Decides only whether the trips button shows; the saved places and the add button do not depend
   * on it.
   */
  signedIn: boolean;
}

/**
 * Home and work keep fixed slots, each filled by `set` or `unset`, and the custom favourites
 * follow in the controller's order. The lists are read from `actions.home` during render and
 * nothing here listens for changes, so a new favourite appears with the next render.
 */
export function HomeFavoritesRow({ actions, distance, signedIn }: HomeFavoritesRowProps) {
  const texts = useAppLocalizations();
  const media = useMedia();
  const home = actions.home;
  const homePlace = home.favoriteOf(SavedPlaceKind.home);
  const workPlace = home.favoriteOf(SavedPlaceKind.work);
  // A saved place: tapping routes to it, long-pressing removes it. Its own label is shown, not the
  // localized one, and an undefined distance leaves the second line empty.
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
  // An empty home or work slot. It has no long press because there is nothing to remove, and a tap
  // passes the localized label on to `setFavorite`. Its key equals the one `set` uses for the same
  // slot, so React updates the button in place when the favourite is set or removed.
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
  // The height follows the text scale: 108 px at scale 1 and 126 px at 1.5. Only the two text
  // lines grow; a button's fixed parts, 4 + 58 + 6 = 68 px, fit in the constant 72.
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
