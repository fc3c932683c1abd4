// The list row through which the home leads into the fleet. The fleet controller of this build
// has no membership yet, so the row always shows its outside-a-fleet form, "Join a fleet", which
// opens the join page; the fleet trips form comes with the fleet's own controller.

import { useListenable } from '../../../platform/use-listenable';
import { useZorvContext, ZorvIconTile, zorvIcon, ZorvListRow, type ZorvContext } from '../../../nav/index';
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

/** The join row's tile blue. */
const joinBlue = 0xff007aff;

export function FleetEntryRow({ controller, detailed, openContext }: FleetEntryRowProps) {
  const texts = useAppLocalizations();
  const context = useZorvContext();
  // Rebuilt whenever the fleet notifies, so the inside form can take over once it exists.
  useListenable(controller, () => controller.hasSession);
  const open = () => {
    const from = openContext !== undefined ? openContext() : context;
    const navigator = from?.navigator;
    if (navigator !== undefined) void openPage(navigator, 'fleet_join');
  };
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
