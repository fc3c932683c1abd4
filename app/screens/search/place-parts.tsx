// The views of the place page below the map: the header (name, information line, "Route" with
// the ETA, and the three action tiles), the details list, and the favourite dialog, with the
// favourite and copy actions the tiles run. Layout numbers are place-layout.ts's; the page that
// places these over the map is place-screen.tsx.

import { stopKindLooks, type StopKindLook } from '../../widgets/stop-kind-look';
import { useState, type Ref } from 'react';
import {
  argbToCss,
  NavStopKind,
  SavedPlaceKind,
  showZorvDialog,
  textStyleCss,
  useHaptics,
  usePalette,
  ZorvButton,
  ZorvDialog,
  ZorvDialogAction,
  ZorvIcon,
  ZorvIconDisc,
  zorvIcon,
  ZorvListRow,
  ZorvSegmented,
  ZorvToast,
  ZorvType,
  type NavPlace,
  type ZorvContext,
  type ZorvIconData,
} from '../../../nav/index';
import type { Clipboard } from '../../../platform/clipboard';
import { debugLog } from '../../../platform/debug-log';
import type { Haptics } from '../../../platform/haptics';
import { useMedia } from '../../../platform/media';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import type { HomeController } from '../../controllers/home-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { stopKindLabel } from '../../widgets/api-error-text';
import { showWriteFailure } from '../../widgets/screen-texts';
import { SheetGroup } from '../../widgets/shared-views';
import { dialogFieldStyle } from './coordinates-dialog';
import { placeAddressLine, placeHeaderHeight, placeTileHeight } from './place-layout';

/** What the header's button and tiles run. */
export interface PlaceHeaderActions {
  route(): void;
  addStop(): void;
  addFavorite(): void;
  copy(): void;
}

export interface PlaceHeaderProps {
  readonly place: NavPlace;
  /** The information line under the name. */
  readonly info: string;
  /** The first route's driving time, once routes are known. */
  readonly eta: string | undefined;
  readonly home: HomeController;
  readonly actions: PlaceHeaderActions;
}

/** One line, cut with an ellipsis. */
const oneLine = { margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function PlaceHeader({ place, info, eta, home, actions }: PlaceHeaderProps) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const s = useMedia().textScale;
  // Rebuilt whenever the home's favourites change.
  const favorite = useListenable(home, () => home.isFavorite(place));
  return (
    <div
      data-testid="place_header"
      style={{
        height: PlaceHeader.heightFor(s),
        boxSizing: 'border-box',
        padding: '4px 16px 16px',
        overflow: 'hidden',
      }}
    >
      <h2
        data-testid="place_name"
        style={{ ...oneLine, ...textStyleCss(ZorvType.face(700, 28, { lineHeight: 34 }), palette.text) }}
      >
        {place.name !== '' ? place.name : place.position.toString()}
      </h2>
      <p
        data-testid="place_distance"
        style={{
          ...oneLine,
          marginTop: 2,
          ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
        }}
      >
        {info}
      </p>
      <div style={{ marginTop: 16 }}>
        <ZorvButton
          label={texts.placeRoute}
          size="l"
          fullWidth
          icon={zorvIcon('arrow_turn_up_right')}
          trailing={eta}
          onPressed={actions.route}
          data-testid="place_route"
        />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <ActionTile
          icon={zorvIcon('plus')}
          label={texts.placeAddStop}
          onAction={actions.addStop}
          data-testid="place_add_stop"
        />
        <ActionTile
          icon={zorvIcon(favorite ? 'star_fill' : 'star')}
          label={favorite ? texts.placeSaved : texts.placeSave}
          onAction={favorite ? undefined : actions.addFavorite}
          data-testid="place_favorite"
        />
        <ActionTile
          icon={zorvIcon('doc_on_doc')}
          label={texts.placeCopy}
          onAction={actions.copy}
          data-testid="place_copy"
        />
      </div>
    </div>
  );
}

/** The header's height for a text scale, so that the sheet's lower rest shows all of it. */
PlaceHeader.heightFor = placeHeaderHeight;

export interface ActionTileProps {
  readonly icon: ZorvIconData;
  readonly label: string;
  /** Absent, the tile is disabled: it ignores taps and dims its label. */
  readonly onAction?: () => void;
  readonly 'data-testid'?: string;
}

export function ActionTile({ icon, label, onAction, 'data-testid': testId }: ActionTileProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const s = useMedia().textScale;
  const enabled = onAction !== undefined;
  const color = enabled ? palette.text : palette.textDisabled;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => {
        if (onAction === undefined) return;
        haptics.lightImpact();
        onAction();
      }}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: ActionTile.heightFor(s),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '10px 4px 0',
        border: 'none',
        borderRadius: 12,
        cursor: enabled ? 'pointer' : 'default',
        background: argbToCss(palette.isDark ? palette.surfaceRaised : palette.fill),
      }}
    >
      <ZorvIcon icon={icon} size={22} color={argbToCss(enabled ? palette.brandStrong : palette.textDisabled)} />
      <span
        style={{
          marginTop: 6,
          maxWidth: '100%',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...textStyleCss(ZorvType.face(500, 12, { lineHeight: 15 }), color),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** A tile's height for a text scale: two label lines under the icon. */
ActionTile.heightFor = placeTileHeight;

/** The disc of a stop kind in the details; none for a destination. */
export function stopKindLook(kind: NavStopKind): StopKindLook | undefined {
  return kind === NavStopKind.destination ? undefined : stopKindLooks[kind];
}

function NotesCell({ notes }: { notes: string }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  return (
    <div data-testid="place_notes" style={{ padding: '12px 16px' }}>
      <p style={{ margin: 0, ...textStyleCss(ZorvType.face(600, 13, { lineHeight: 18 }), palette.textSecondary) }}>
        {texts.placeNotes}
      </p>
      <p
        style={{
          margin: '4px 0 0',
          whiteSpace: 'pre-wrap',
          ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text),
        }}
      >
        {notes}
      </p>
    </div>
  );
}

export function PlaceDetails({ place, scrollRef }: { place: NavPlace; scrollRef?: Ref<HTMLDivElement> }) {
  const texts = useAppLocalizations();
  const address = placeAddressLine(place);
  const kind = stopKindLook(place.kind);
  return (
    <div
      ref={scrollRef}
      data-testid="place_details"
      // In the sheet the list scrolls itself; in the side panel the panel scrolls.
      style={{ height: scrollRef === undefined ? undefined : '100%', overflowY: 'auto', paddingBottom: 16 }}
    >
      {place.notes !== '' && (
        <div style={{ marginBottom: 16 }}>
          <SheetGroup dividerIndent={16}>{[<NotesCell key="notes" notes={place.notes} />]}</SheetGroup>
        </div>
      )}
      <SheetGroup dividerIndent={60}>
        {address !== '' && <ZorvListRow title={address} icon={zorvIcon('location')} data-testid="place_address" />}
        {kind !== undefined && (
          <ZorvListRow
            title={stopKindLabel(texts, place.kind)}
            leading={<ZorvIconDisc icon={zorvIcon(kind.icon)} tone={kind.tone} size={30} />}
            data-testid="place_kind"
          />
        )}
        <ZorvListRow
          title={place.position.toString()}
          subtitle={texts.coordinatesTitle}
          icon={zorvIcon('globe')}
          data-testid="place_coordinates"
        />
      </SheetGroup>
    </div>
  );
}

/** What the favourite dialog closes with. */
export interface FavoriteChoice {
  readonly kind: SavedPlaceKind;
  readonly label: string;
}

const favoriteKinds: readonly SavedPlaceKind[] = [SavedPlaceKind.home, SavedPlaceKind.work, SavedPlaceKind.custom];

/** The label a favourite of `kind` is stored under: the kind's word, or the typed name, else the place's. */
export function favoriteLabel(texts: AppLocalizations, kind: SavedPlaceKind, typed: string, suggested: string): string {
  if (kind === SavedPlaceKind.home) return texts.homeFavHome;
  if (kind === SavedPlaceKind.work) return texts.homeFavCompany;
  const name = typed.trim();
  return name !== '' ? name : suggested;
}

function FavoriteDialog({ suggested }: { suggested: string }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const palette = usePalette();
  const [kind, setKind] = useState<SavedPlaceKind>(SavedPlaceKind.custom);
  const [label, setLabel] = useState(suggested);
  const save = () => navigator.pop({ kind, label: favoriteLabel(texts, kind, label, suggested) });
  const kindLabel = (k: SavedPlaceKind) =>
    k === SavedPlaceKind.home
      ? texts.homeFavHome
      : k === SavedPlaceKind.work
        ? texts.homeFavCompany
        : texts.placeKindOther;
  const kindIcon = (k: SavedPlaceKind) =>
    zorvIcon(k === SavedPlaceKind.home ? 'house_fill' : k === SavedPlaceKind.work ? 'building_2_fill' : 'star_fill');
  return (
    <ZorvDialog<FavoriteChoice | undefined>
      title={texts.homeAddToFavourites}
      content={
        <form
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
        >
          <div style={{ marginTop: 8 }}>
            <ZorvSegmented
              values={favoriteKinds}
              selected={kind}
              onChanged={setKind}
              labelOf={kindLabel}
              iconOf={kindIcon}
              data-testid="favorite_kind"
            />
          </div>
          {kind === SavedPlaceKind.custom && (
            <input
              data-testid="favorite_label"
              aria-label={texts.placeNameHint}
              placeholder={texts.placeNameHint}
              autoComplete="off"
              value={label}
              onChange={(event) => setLabel(event.target.value)}
              style={{ ...dialogFieldStyle(palette, false, false), marginTop: 12 }}
            />
          )}
          <button type="submit" hidden />
        </form>
      }
      actions={[
        new ZorvDialogAction({ label: texts.homeCancel, value: undefined, kind: 'secondary', key: 'favorite_cancel' }),
        new ZorvDialogAction({
          label: texts.placeSave,
          value: undefined,
          kind: 'primary',
          onPressed: save,
          key: 'favorite_save',
        }),
      ]}
    />
  );
}

/** Shows the favourite dialog; the chosen kind and label, or undefined on Cancel or back. */
export function showFavoriteDialog(context: ZorvContext, suggested: string): Promise<FavoriteChoice | undefined> {
  return showZorvDialog<FavoriteChoice>(context, { builder: () => <FavoriteDialog suggested={suggested} /> });
}

/** Where the place's actions run: the page's context, texts and "still shown" test. */
export interface PlaceActionScope {
  readonly context: ZorvContext;
  readonly texts: AppLocalizations;
  readonly shown: () => boolean;
}

/**
 * Asks for a kind and a name and saves the place as a favourite; a pulse and the toast after
 * saving, the service's error toast when saving fails.
 */
export async function addFavorite(
  scope: PlaceActionScope,
  home: HomeController,
  haptics: Haptics,
  place: NavPlace,
): Promise<void> {
  const choice = await showFavoriteDialog(scope.context, place.name);
  if (choice === undefined || !scope.shown()) return;
  try {
    await home.addFavorite(place, choice.kind, choice.label);
  } catch (error) {
    if (scope.shown()) showWriteFailure(scope.context, scope.texts, error, 'favourite');
    return;
  }
  haptics.mediumImpact();
  if (scope.shown()) ZorvToast.show(scope.context, scope.texts.placeSaved, { tone: 'success' });
}

/**
 * Puts the place's coordinates on the clipboard; the toast says so only when the clipboard took
 * them (a refusal is logged and shows nothing).
 */
export async function copyCoordinates(scope: PlaceActionScope, clipboard: Clipboard, place: NavPlace): Promise<void> {
  try {
    await clipboard.write(place.position.toString());
  } catch (error) {
    debugLog(`coordinates not copied: ${String(error)}`);
    return;
  }
  if (scope.shown()) ZorvToast.show(scope.context, scope.texts.placeCopied, { tone: 'success' });
}
