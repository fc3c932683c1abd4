// The "Fleet" page of the settings: inside a fleet the organisation, the driver, the fleet truck, the
// way to the trips, location sharing with the switch to stop or start it, the privacy notice and the
// way to leave; outside a fleet why the driver is no longer in one (when known) and the way to join.
// It keeps nothing of its own and rebuilds on every change of the fleet controller.

import { useRef, type ReactNode } from 'react';
import {
  showZorvConfirm,
  useZorvContext,
  VehicleType,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvToast,
  ZorvVehicleIcon,
  zorvIcon,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useUrlOpener } from '../../../platform/url-opener-context';
import { useAppServices } from '../../app-scope';
import { FleetApiException } from '../../data/fleet/fleet-api-exception';
import { FleetController } from '../../data/fleet/fleet-controller';
import { FleetSignedOutReason } from '../../data/fleet/fleet-session';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { ReadableWidth } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';
import { FleetNotice, fleetErrorText, fleetSiteHost, openFleetPrivacyNotice } from './fleet-views';

/**
 * Draws one of two bodies from the live state of the fleet service: the way to join, or the rows
 * of the present membership. Rows that change something go through stopSharing or leave, which
 * first ask and then hand the request to attempt, where service failures become toasts. Changes
 * are not written into the page; they come back through the useListenable subscriptions and cause
 * a new render. Since questions and requests take time, the page checks after each wait that it is
 * still shown before it goes on. The colours here are ARGB numbers with full opacity.
 */
const tileBlue = 0xff007aff;
const tilePurple = 0xffaf52de;
const tileGreen = 0xff34c759;
const tileGrey = 0xff8e8e93;
const tileOrange = 0xffff9500;
const tileRed = 0xffff3b30;
const white = 0xffffffff;

/** The notice text of the reason the last fleet session ended; none for no reason or a changed server. */
export function fleetSignedOutText(texts: AppLocalizations, reason: FleetSignedOutReason): string | undefined {
  switch (reason) {
    case FleetSignedOutReason.removed:
      return texts.fleetReasonRemoved;
    case FleetSignedOutReason.sessionEnded:
      return texts.fleetReasonSessionEnded;
    case FleetSignedOutReason.left:
      return texts.fleetReasonLeft;
    // Both give no text, and with it the page leaves out the whole notice and not just its title.
    case FleetSignedOutReason.none:
    case FleetSignedOutReason.serverChanged:
      return undefined;
  }
}

export function FleetSettingsScreen() {
  const texts = useAppLocalizations();
  const { fleet, settings } = useAppServices();
  const navigator = useNavigator();
  const context = useZorvContext();
  const shown = useShown();
  const opener = useUrlOpener();
  /** The leave question is being prepared or shown: a second tap asks nothing more. */
  const asking = useRef(false);
  // The site name of the configured server, needed for the error texts and for the privacy notice.
  const host = fleetSiteHost(settings.fleetApiBase);
  const inFleet = useListenable(fleet, () => fleet.inFleet);
  // The results of these three calls are dropped on purpose: they subscribe the page, and the
  // values are read from the fleet further down. Without them the sharing, truck and trips rows
  // could go stale.
  useListenable(fleet, () => fleet.sharingAllowed);
  useListenable(fleet, () => fleet.membership);
  useListenable(fleet, () => fleet.newTripsCount);
  // The reason is read only from a FleetController; for any other fleet object the page acts as if
  // there were none and shows no notice.
  const reason = useListenable(fleet, () =>
    fleet instanceof FleetController ? fleet.signedOutReason : FleetSignedOutReason.none,
  );

  /** Runs a fleet operation; a service failure is a danger toast while the page is shown. */
  const attempt = async (operation: () => Promise<void>): Promise<void> => {
    try {
      await operation();
    } catch (error) {
      // Only failures of the fleet service have a text for the driver. Anything else is thrown on,
      // and as the rows start these operations without awaiting them, it surfaces as an unhandled
      // rejection instead of being hidden.
      if (!(error instanceof FleetApiException)) throw error;
      // Looked at after the wait: the driver may have left the page while the request ran, and a
      // toast would then appear over another page.
      if (shown.current) ZorvToast.show(context, fleetErrorText(texts, error, host), { tone: 'danger' });
    }
  };

  const stopSharing = async (): Promise<void> => {
    // The fleet's name is set between two text parts, so each language can place it where its
    // grammar wants it.
    const confirmed = await showZorvConfirm(
      context,
      texts.fleetCancel,
      texts.fleetStopDialogConfirm,
      texts.fleetStopDialogBefore + fleet.fleetName + texts.fleetStopDialogAfter,
      { destructive: true, title: texts.fleetStopDialogTitle },
    );
    // Only stopping is done from here. Starting goes through the consent page, so sharing is never
    // switched on by a tap on this page alone.
    if (confirmed && shown.current) await attempt(() => fleet.setConsent(false));
  };

  const leave = async (): Promise<void> => {
    // A ref rather than state: two quick taps can both come before a new render, and the second
    // must already see the mark.
    if (asking.current) return;
    // Set before the first wait; after it, a second tap could slip in while the pending marks are
    // being sent.
    asking.current = true;
    // Declared outside the try block because it is used after it. The early return inside skips
    // that use, so it is never read without a value.
    let confirmed: boolean;
    try {
      // Marks that still cannot go after one more try are lost with the leave: the question names them.
      const lost = await fleet.sendPending();
      // Sending may take a while, and the question must not open over a page the driver has moved
      // on to. The return still passes through finally, so the mark is cleared.
      if (!shown.current) return;
      // With nothing lost the plain message is enough; with 3 left over, a space and the sentence
      // for 3 marks are added.
      const message =
        lost > 0 ? `${texts.fleetLeaveDialogMessage} ${texts.fleetMarksLost(lost)}` : texts.fleetLeaveDialogMessage;
      confirmed = await showZorvConfirm(context, texts.fleetCancel, texts.fleetLeaveDialogConfirm, message, {
        destructive: true,
        title: texts.fleetLeaveDialogBefore + fleet.fleetName + texts.fleetLeaveDialogAfter,
      });
    } finally {
      // Cleared however the block ends, by an answer, an early return or an error; otherwise the
      // leave row would stay dead until the page is opened anew. The mark covers the question
      // only, not the request that follows.
      asking.current = false;
    }
    if (confirmed && shown.current) await attempt(() => fleet.leave());
  };

  let body: ReactNode;
  if (!inFleet) {
    // Without a notice the join group moves up, with a top gap of 8 instead of 24.
    const notice = fleetSignedOutText(texts, reason);
    body = (
      <>
        {notice !== undefined && (
          <FleetNotice
            icon={zorvIcon('info_circle_fill')}
            tone="info"
            title={notice}
            top={8}
            data-testid="fleet_signed_out_reason"
          />
        )}
        <ZorvInsetGroup top={notice !== undefined ? 24 : 8} footer={texts.fleetNotInText}>
          {[
            <ZorvListRow
              key="join"
              title={texts.fleetNotInAction}
              leading={<ZorvIconTile icon={zorvIcon('qrcode_viewfinder')} color={tileBlue} size={30} />}
              showChevron
              link
              onTap={() => void openPage(navigator, 'fleet_join')}
              data-testid="fleet_settings_join"
            />,
          ]}
        </ZorvInsetGroup>
      </>
    );
  } else {
    // Being in a fleet does not mean having a truck: both the membership and its truck may be
    // missing, and then the row is left out.
    const truck = fleet.membership?.truck;
    const sharing = fleet.sharingAllowed;
    // Built as a list because the truck row is optional; the order of the pushes is the order on
    // the page: fleet, truck, trips. The keys let React tell the rows apart when the truck comes
    // or goes.
    const membership: ReactNode[] = [
      <ZorvListRow
        key="fleet"
        title={fleet.fleetName}
        subtitle={fleet.driverName !== '' ? `${texts.fleetSettingsDriver}: ${fleet.driverName}` : undefined}
        leading={<ZorvIconTile icon={zorvIcon('person_2_fill')} color={tilePurple} size={30} />}
        data-testid="fleet_settings_fleet"
      />,
    ];
    // Each part of the truck has its own fallback: an empty name gives the general label, an empty
    // plate gives no second line, and missing specs give the articulated icon.
    if (truck !== undefined) {
      membership.push(
        <ZorvListRow
          key="truck"
          title={truck.name !== '' ? truck.name : texts.fleetSettingsTruck}
          subtitle={truck.plate !== '' ? truck.plate : undefined}
          leading={
            <ZorvIconTile
              color={tileOrange}
              size={30}
              child={<ZorvVehicleIcon vehicle={truck.specs?.type ?? VehicleType.articulated} size={20} color={white} />}
            />
          }
          data-testid="fleet_settings_truck"
        />,
      );
    }
    // The count appears from 1 upwards; at 0 the row stays as the way to the trips but carries no
    // value.
    membership.push(
      <ZorvListRow
        key="trips"
        title={texts.fleetTripsTitle}
        value={fleet.newTripsCount >= 1 ? texts.fleetNewTrips(fleet.newTripsCount) : undefined}
        leading={<ZorvIconTile icon={zorvIcon('cube_box_fill')} color={tileBlue} size={30} />}
        showChevron
        onTap={() => void openPage(navigator, 'fleet_trips')}
        data-testid="fleet_settings_trips"
      />,
    );
    // The state row only tells; the row after it acts. While sharing is on that row is the red
    // stop with its question, otherwise a link to the consent page. The two have different keys,
    // so React replaces one by the other instead of reusing it.
    body = (
      <>
        <ZorvInsetGroup top={8}>{membership}</ZorvInsetGroup>
        <ZorvInsetGroup top={24} header={texts.fleetSettingsSharing} footer={texts.fleetSettingsSharingFooter}>
          {[
            <ZorvListRow
              key="state"
              title={texts.fleetSettingsSharing}
              value={sharing ? texts.fleetSettingsOn : texts.fleetSettingsOff}
              leading={
                <ZorvIconTile
                  icon={zorvIcon(sharing ? 'location_fill' : 'location_slash')}
                  color={sharing ? tileGreen : tileGrey}
                  size={30}
                />
              }
              data-testid="fleet_sharing_state"
            />,
            sharing ? (
              <ZorvListRow
                key="stop"
                title={texts.fleetSettingsStopSharing}
                tone="danger"
                leading={<ZorvIconTile icon={zorvIcon('nosign')} color={tileRed} size={30} />}
                onTap={() => void stopSharing()}
                data-testid="fleet_stop_sharing"
              />
            ) : (
              <ZorvListRow
                key="start"
                title={texts.fleetSettingsStartSharing}
                leading={<ZorvIconTile icon={zorvIcon('location_fill')} color={tileBlue} size={30} />}
                showChevron
                link
                onTap={() => void openPage(navigator, 'fleet_consent')}
                data-testid="fleet_start_sharing"
              />
            ),
            <ZorvListRow
              key="privacy"
              title={texts.fleetSettingsPrivacy}
              leading={<ZorvIconTile icon={zorvIcon('lock_shield_fill')} tone="neutral" size={30} />}
              showChevron
              onTap={() => void openFleetPrivacyNotice(context, texts, host, () => shown.current, opener)}
              data-testid="fleet_privacy"
            />,
          ]}
        </ZorvInsetGroup>
        <ZorvInsetGroup top={24}>
          {[
            <ZorvListRow
              key="leave"
              title={texts.fleetSettingsLeave}
              tone="danger"
              onTap={() => void leave()}
              data-testid="fleet_leave"
            />,
          ]}
        </ZorvInsetGroup>
      </>
    );
  }
  return (
    <div data-testid="fleet_settings_page" style={{ height: '100%' }}>
      <ZorvPage
        title={texts.fleetSettingsTitle}
        showBack
        body={
          <ReadableWidth maxWidth={720}>
            {body}
            <div style={{ height: 40 }} />
          </ReadableWidth>
        }
      />
    </div>
  );
}
