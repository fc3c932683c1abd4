// The page that lists the driver's vehicle profiles: a tap makes one active, the row menu edits or
// deletes it, the add button makes a new one (which becomes active), and the "from Zorv" group
// leads to the dispatcher's truck and takes it over as a profile. Everything shown is read from
// the vehicle profiles store on each change; the page keeps only whether it has made sure that
// one profile exists. A change the store refuses to keep shows its text and changes nothing.

import { useEffect, useRef, type KeyboardEvent } from 'react';
import {
  argbToCss,
  showZorvActionSheet,
  textStyleCss,
  useHaptics,
  usePalette,
  useZorvContext,
  ZorvBarAction,
  ZorvIcon,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvSheetAction,
  ZorvSkeletonList,
  ZorvTag,
  ZorvToast,
  ZorvType,
  ZorvVehicleIcon,
  zorvIcon,
  type ZorvContext,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import { isLocalStorageFailure } from '../../../platform/storage-failure';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { unexpectedFailure } from '../../controllers/unexpected-failure';
import { ApiErrorKind, ApiException, isServiceFailure } from '../../data/api-exception';
import type { TruckProfile } from '../../data/vehicles/truck-profile';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { showApiError, showWriteFailure, useFreeStrings } from '../../widgets/screen-texts';
import { ReadableWidth, TileRow } from '../../widgets/shared-views';
import { useShown, type ShownFlag } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';
import styles from './truck-profiles-screen.module.css';
import { adrTag, vehicleFacts, vehicleTypeLine } from './vehicles-format';

/** What the page's actions need: the services, the texts, the overlay and whether it is still shown. */
interface PageScope {
  readonly services: AppServices;
  readonly texts: AppLocalizations;
  readonly context: ZorvContext;
  readonly shown: ShownFlag;
  readonly navigator: Parameters<typeof openPage>[0];
}

/**
 * The edit flow: the editor on `profile` (a new vehicle without one). The editor stores the vehicle
 * itself (a new one becomes active) and stays open until it is kept; the list follows the store.
 */
async function editVehicle(navigator: Parameters<typeof openPage>[0], profile?: TruckProfile) {
  await openPage(navigator, 'vehicle_editor', profile === undefined ? undefined : { profile });
}

async function deleteVehicle(scope: PageScope, profile: TruckProfile) {
  let deleted: boolean;
  try {
    deleted = await scope.services.profiles.delete(profile.id);
  } catch (error) {
    if (scope.shown.current) showWriteFailure(scope.context, scope.texts, error, 'vehicle delete');
    return;
  }
  if (!deleted && scope.shown.current)
    ZorvToast.show(scope.context, scope.texts.vehiclesLastRemains, { tone: 'warning' });
}

/**
 * Asks a driver without a usable session to connect the account: the truck comes from dispatch
 * only then. "Connect Zorv account" opens the sign-in page.
 */
async function askToConnect(scope: PageScope): Promise<void> {
  const { texts, context, navigator, shown } = scope;
  const chosen = await showZorvActionSheet(
    context,
    [new ZorvSheetAction({ label: texts.truckConnect, value: 'connect' as const, key: 'truck_import_connect' })],
    texts.vehiclesCancel,
    texts.truckConnectMessage,
  );
  if (chosen === 'connect' && shown.current) await openPage(navigator, 'login');
}

/**
 * Takes the dispatcher's truck over. Signed out (or with a session the service refuses) it asks
 * the driver to connect the account, sending nothing while signed out. A refused write shows its
 * storage text; a service failure "Could not load."; anything else (the dispatcher's values outside
 * the type's ranges, a fault of ours) is reported once to the health reporter and shows "Could not
 * load." too.
 */
async function importTruck(scope: PageScope) {
  const { services, texts, context, shown } = scope;
  if (services.sessionStore.session === undefined) {
    await askToConnect(scope);
    return;
  }
  try {
    await services.profiles.importFromZorv(() => services.orders.truckSpecs(), texts.vehiclesMyTruck);
  } catch (error) {
    const local = isLocalStorageFailure(error);
    if (!local && !isServiceFailure(error)) unexpectedFailure(error, 'vehicle import');
    if (!shown.current) return;
    if (error instanceof ApiException && error.kind === ApiErrorKind.unauthorized) await askToConnect(scope);
    else if (local) showApiError(context, texts, error);
    else ZorvToast.show(context, texts.errorCouldNotLoad, { tone: 'danger' });
    return;
  }
  if (shown.current) ZorvToast.show(context, texts.vehiclesImported, { tone: 'success' });
}

export function TruckProfilesScreen() {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const context = useZorvContext();
  const navigator = useNavigator();
  const shown = useShown();
  const store = services.profiles;
  const profiles = useListenable(store, () => store.profiles);
  const activeId = useListenable(store, () => store.active?.id);
  const scope: PageScope = { services, texts, context, shown, navigator };
  const ensured = useRef(false);

  useEffect(() => {
    if (ensured.current) return;
    ensured.current = true;
    // Not awaited: the rows appear when the store announces the profile.
    store
      .ensureDefault(() => services.orders.truckSpecs(), texts.vehiclesMyTruck)
      .catch((error: unknown) => {
        if (shown.current) showWriteFailure(context, texts, error, 'default vehicle');
      });
  }, [store, services, texts, context, shown]);

  const openMenu = async (profile: TruckProfile) => {
    const chosen = await showZorvActionSheet(
      context,
      [
        new ZorvSheetAction({ label: texts.vehiclesEdit, value: 'edit' as const, key: 'truck_menu_edit' }),
        new ZorvSheetAction({
          label: texts.vehiclesDelete,
          value: 'delete' as const,
          destructive: true,
          key: 'truck_menu_delete',
        }),
      ],
      texts.vehiclesCancel,
      profile.name,
    );
    if (!shown.current) return;
    if (chosen === 'edit') await editVehicle(navigator, profile);
    else if (chosen === 'delete') await deleteVehicle(scope, profile);
  };

  const choose = (profile: TruckProfile) => {
    store.setActive(profile.id).catch((error: unknown) => {
      if (shown.current) showWriteFailure(context, texts, error, 'vehicle choice');
    });
  };

  return (
    <ZorvPage
      title={texts.vehiclesTitle}
      showBack
      body={
        <ReadableWidth>
          <div data-testid="vehicles" style={{ paddingBottom: 24 }}>
            {profiles.length > 0 ? (
              <ZorvInsetGroup top={8} hairlineIndent={76} footer={texts.vehiclesFooter} data-testid="vehicles_list">
                {profiles.map((profile) => (
                  <VehicleRow
                    key={profile.id}
                    profile={profile}
                    active={profile.id === activeId}
                    onTap={() => choose(profile)}
                    onMenu={() => void openMenu(profile)}
                  />
                ))}
              </ZorvInsetGroup>
            ) : (
              <div data-testid="vehicles_skeleton" style={{ marginTop: 8 }}>
                <ZorvSkeletonList count={2} />
              </div>
            )}
            <ZorvInsetGroup header={texts.vehiclesFromZorv} hairlineIndent={60}>
              {[
                <TileRow
                  key="truck"
                  title={texts.vehiclesTruckProfile}
                  subtitle={texts.vehiclesTruckProfileSubtitle}
                  icon={zorvIcon('doc_on_doc')}
                  onTap={() => void openPage(navigator, 'truck')}
                  data-testid="vehicles_dispatcher_truck"
                />,
                <ZorvListRow
                  key="import"
                  title={texts.vehiclesImport}
                  leading={<ZorvIconTile icon={zorvIcon('arrow_clockwise')} tone="info" />}
                  link
                  onTap={() => void importTruck(scope)}
                  data-testid="truck_import"
                />,
              ]}
            </ZorvInsetGroup>
          </div>
        </ReadableWidth>
      }
      bottom={<AddButton label={texts.vehiclesNew} onAdd={() => void editVehicle(navigator)} />}
    />
  );
}

interface VehicleRowProps {
  readonly profile: TruckProfile;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly onMenu: () => void;
}

/** One profile: its type icon, name, type line, facts and ADR tag, the active mark and the menu button. */
function VehicleRow({ profile, active, onTap, onMenu }: VehicleRowProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const haptics = useHaptics();
  const facts = vehicleFacts(strings, profile);
  const tag = adrTag(profile);
  const tap = () => {
    haptics.selectionClick();
    onTap();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    tap();
  };
  return (
    <div className={styles.row} data-testid={`vehicles_row_${profile.id}`}>
      <div
        className={styles.main}
        role="button"
        tabIndex={0}
        aria-pressed={active}
        onClick={tap}
        onKeyDown={onKeyDown}
        data-testid={`truck_${profile.id}`}
      >
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            flexShrink: 0,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(palette.brandSoft),
          }}
        >
          <ZorvVehicleIcon vehicle={profile.type} size={26} color={palette.brand} />
        </span>
        <span style={{ width: 14, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p className={styles.clamp} style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}>
            {profile.name}
          </p>
          <p
            className={styles.clamp}
            style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}
            data-part="type"
          >
            {vehicleTypeLine(strings, profile, texts.vehiclesFromZorv)}
          </p>
          {(facts.length > 0 || tag !== undefined) && (
            <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 }} data-part="facts">
              {facts.length > 0 && (
                <span
                  style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), palette.textSecondary)}
                >
                  {facts.join(' · ')}
                </span>
              )}
              {tag !== undefined && (
                <span style={{ marginLeft: facts.length > 0 ? 8 : 0, display: 'inline-flex' }}>
                  <ZorvTag label={tag} tone="warning" data-testid="vehicles_adr_tag" />
                </span>
              )}
            </div>
          )}
        </div>
        {active && (
          <span role="img" aria-label={texts.vehiclesActive} data-testid="truck_active_mark" style={{ marginLeft: 8 }}>
            <ZorvIcon icon={zorvIcon('checkmark')} size={22} color={argbToCss(palette.brand)} />
          </span>
        )}
      </div>
      <ZorvBarAction
        icon={zorvIcon('ellipsis')}
        tooltip={texts.vehiclesEdit}
        onPressed={onMenu}
        data-testid={`truck_menu_${profile.id}`}
      />
    </div>
  );
}

/** The add button: the plus icon and the label; a light impact, then `onAdd`. */
function AddButton({ label, onAdd }: { label: string; onAdd: () => void }) {
  const palette = usePalette();
  const haptics = useHaptics();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <button
        type="button"
        className={styles.add}
        onClick={() => {
          haptics.lightImpact();
          onAdd();
        }}
        data-testid="truck_add"
      >
        <ZorvIcon icon={zorvIcon('plus_circle_fill')} size={26} color={argbToCss(palette.brand)} />
        {/* The label in the strong brand blue: the plain one stands out too little from the bar's grey. */}
        <span style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.brandStrong)}>{label}</span>
      </button>
    </div>
  );
}
