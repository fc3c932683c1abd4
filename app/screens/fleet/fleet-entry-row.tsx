// The list row through which the home leads into the fleet: "Fleet trips" inside a fleet (with the
// fleet's name and the new trips in the detailed form, a count badge in the compact one), "Join a
// fleet" outside. It rebuilds whenever the fleet notifies; a tap goes by the form last drawn.

import { useListenable } from '../../../platform/use-listenable';
import {
  argbToCss,
  textStyleCss,
  useZorvContext,
  ZorvIconTile,
  zorvIcon,
  ZorvListRow,
  ZorvType,
  type ZorvContext,
} from '../../../nav/index';
import type { FleetController } from '../../data/fleet/fleet-services';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';

export interface FleetEntryRowProps {
  controller: FleetController;
  /** True on the home sheet (with a subtitle), false in the home menu. */
  detailed: boolean;
  /** The context to open the fleet page from; the menu's closes the menu first. */
  openContext?: () => ZorvContext | undefined;
}

/** The join row's tile blue and the trips row's purple (ARGB). */
const joinBlue = 0xff007aff;
const tripsPurple = 0xffaf52de;
/** The badge's red (ARGB). */
const badgeRed = 0xffff3b30;

/** The count of new trips in a red pill. */
export function FleetBadge({ count }: { count: number }) {
  return (
    <span
      data-testid="fleet_entry_badge"
      style={{
        ...textStyleCss(ZorvType.face(600, 14, { lineHeight: 24, numeric: true })),
        color: '#ffffff',
        background: argbToCss(badgeRed),
        borderRadius: 12,
        height: 24,
        minWidth: 24,
        padding: '0 7px',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </span>
  );
}

export function FleetEntryRow({ controller, detailed, openContext }: FleetEntryRowProps) {
  const texts = useAppLocalizations();
  const context = useZorvContext();
  const inFleet = useListenable(controller, () => controller.inFleet);
  const fleetName = useListenable(controller, () => controller.fleetName);
  const newTrips = useListenable(controller, () => controller.newTripsCount);
  const open = () => {
    const from = (openContext !== undefined ? openContext() : undefined) ?? context;
    const navigator = from.navigator;
    if (navigator === undefined) return;
    if (inFleet) void openPage(navigator, 'fleet_trips');
    else void openPage(navigator, 'fleet_join');
  };
  if (inFleet) {
    const subtitle = [fleetName, newTrips > 0 ? texts.fleetNewTrips(newTrips) : '']
      .filter((part) => part !== '')
      .join(' · ');
    return (
      <ZorvListRow
        title={texts.fleetEntryTrips}
        subtitle={detailed && subtitle !== '' ? subtitle : undefined}
        leading={<ZorvIconTile icon={zorvIcon('person_2_fill')} color={tripsPurple} size={30} />}
        trailing={!detailed && newTrips >= 1 ? <FleetBadge count={newTrips} /> : undefined}
        showChevron
        minHeight={56}
        onTap={open}
        data-testid="fleet_entry_trips"
      />
    );
  }
  return (
    <ZorvListRow
      title={texts.fleetEntryJoin}
      subtitle={detailed ? texts.fleetEntryJoinSubtitle : undefined}
      leading={<ZorvIconTile icon={zorvIcon('qrcode_viewfinder')} color={joinBlue} size={30} />}
      showChevron
      minHeight={56}
      onTap={open}
      data-testid="fleet_entry_join"
    />
  );
}
