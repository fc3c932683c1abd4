// The list of the driver's fleet trips under the fleet's and the driver's names: the trips still to
// drive and those of the last days, each opening its trip page. Everything comes from the app-wide
// fleet controller, which polls on its own; the page only asks for one refresh after its first frame
// and on a pull.

import { useEffect, type ReactNode } from 'react';
import {
  textStyleCss,
  usePalette,
  ZorvBarAction,
  ZorvIconTile,
  ZorvLoading,
  ZorvSectionTitle,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import { debugLog } from '../../../platform/debug-log';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { typeName } from '../../../platform/type-name';
import { useAppServices } from '../../app-scope';
import type { FleetController, FleetTripSummary } from '../../data/fleet/fleet-services';
import { FleetTrip } from '../../data/fleet/fleet-trip';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { MessageView, ReadableWidth } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';
import { FleetNotice, FleetTripCard, fleetErrorText, fleetSiteHost } from './fleet-views';

/** The header tile's purple (ARGB). */
const fleetPurple = 0xffaf52de;

/** Which of the four bodies the trips part of the list shows. */
export type FleetTripsBody = 'loading' | 'error' | 'trips' | 'empty';

/**
 * The order of the tests decides the case. Trips come first, so a list already held stays on
 * screen even when the latest refresh has failed. The error comes before the loading check, so a
 * first load that failed with tripsLoaded still false shows the failure and its retry instead of
 * an endless spinner. With no trips, no error and tripsLoaded true, the answer was an empty list.
 */
export function fleetTripsBody(fleet: FleetController): FleetTripsBody {
  if (fleet.trips.length > 0) return 'trips';
  if (fleet.lastError !== undefined) return 'error';
  if (!fleet.tripsLoaded) return 'loading';
  return 'empty';
}

/** The full trip of a summary: the listed trip itself, else a trip that knows only its id. */
export function fleetTripOf(fleet: FleetController, summary: FleetTripSummary): FleetTrip {
  if (summary instanceof FleetTrip) return summary;
  const listed = fleet.trips.find((trip) => trip.id === summary.id);
  // The lookup can still yield an entry that is only a summary, or none at all, so the class is
  // checked again before the entry is handed out as a full trip.
  if (listed instanceof FleetTrip) return listed;
  // Last resort for a trip that has left the list: the card gets a trip with an id and a name but
  // no stops. The assertion relies on tryParse accepting an object with just these two fields.
  return FleetTrip.tryParse({ id: summary.id, name: summary.title })!;
}

/** A refresh asked for by the page: the controller keeps service failures; anything else is logged. */
export function refreshFleet(fleet: FleetController): Promise<void> {
  // The catch turns a rejection into a normal finish, so callers may drop the promise with void,
  // and the pull gesture gets a promise that settles without an error.
  return fleet.refresh().catch((error: unknown) => {
    // Just the error's type name is written, which keeps its message out of the log.
    debugLog(`fleet trips not refreshed: ${typeName(error)}`);
  });
}

function FleetHeader({ fleet }: { fleet: FleetController }) {
  const palette = usePalette();
  // Empty parts are dropped before joining, so no separator is left dangling: "Ion Popa" with the
  // truck "B-123" gives "Ion Popa · B-123", without a truck it gives "Ion Popa". When both are
  // empty the string is empty and the second line is not drawn.
  const detail = [fleet.driverName, fleet.membership?.truck?.label ?? ''].filter((part) => part !== '').join(' · ');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 4px 8px' }}>
      <ZorvIconTile icon={zorvIcon('person_2_fill')} color={fleetPurple} size={40} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          data-testid="fleet_name_header"
          style={{
            ...textStyleCss(ZorvType.face(600, 20, { lineHeight: 25 }), palette.text),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {fleet.fleetName}
        </div>
        {detail !== '' && (
          <div style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}>{detail}</div>
        )}
      </div>
    </div>
  );
}

/**
 * Membership in a fleet picks between the join view and the pull-to-refresh list; inside the list,
 * fleetTripsBody picks one of four bodies. The page keeps no state of its own: each render reads
 * the fleet controller again.
 */
export function FleetTripsScreen() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { fleet, settings } = useAppServices();
  // Several results here are dropped on purpose: the calls subscribe the page to those fields, and
  // the code below reads them from fleet directly. A field the body starts to depend on needs a
  // subscription too.
  useListenable(fleet, () => fleet.trips);
  const inFleet = useListenable(fleet, () => fleet.inFleet);
  useListenable(fleet, () => fleet.lastError);
  useListenable(fleet, () => fleet.membership);
  useListenable(fleet, () => fleet.tripsLoaded);

  // One refresh once the first frame is drawn, and only for a driver in a fleet; the controller
  // polls on its own afterwards. The fleet and the frames are the app's for the page's life.
  const frames = useFrameTicker();
  useEffect(() => {
    if (!fleet.inFleet) return;
    const frame = frames.requestFrame(() => void refreshFleet(fleet));
    // Leaving the page before the frame arrives withdraws the request, so no refresh starts for a
    // page that is gone.
    return () => frame.cancel();
  }, [fleet, frames]);

  const openTrip = (trip: FleetTripSummary) => void openPage(navigator, 'fleet_trip', { trip });
  // The card is drawn from the full trip that fleetTripOf finds, while a tap passes on the list's
  // own entry. The trip id is the React key, so ids must be unique within a section.
  const section = (title: string, trips: readonly FleetTripSummary[]): ReactNode => (
    <div style={{ marginTop: 16 }}>
      <ZorvSectionTitle title={title} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 8 }}>
        {trips.map((trip) => (
          <FleetTripCard key={trip.id} trip={fleetTripOf(fleet, trip)} onTap={() => openTrip(trip)} />
        ))}
      </div>
    </div>
  );

  let body: ReactNode;
  if (!inFleet) {
    // This view sits outside PullToRefresh: without a fleet there is nothing to refresh, and
    // joining is the one action offered in the body.
    body = (
      <div data-testid="fleet_not_in" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MessageView
          icon={zorvIcon('qrcode_viewfinder')}
          title={texts.fleetNotInTitle}
          message={texts.fleetNotInText}
          actionLabel={texts.fleetNotInAction}
          onAction={() => void openPage(navigator, 'fleet_join')}
        />
      </div>
    );
  } else {
    // ReactNode admits undefined, so a new FleetTripsBody member without a case below would still
    // compile and leave the space under the header blank.
    const kind = fleetTripsBody(fleet);
    let list: ReactNode;
    switch (kind) {
      case 'loading':
        list = (
          <div data-testid="fleet_trips_loading" style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ZorvLoading />
          </div>
        );
        break;
      case 'error':
        // The retry takes the same path as the pull. The site host is passed along because some
        // failure texts name the fleet's web site.
        list = (
          <div data-testid="fleet_trips_error" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <MessageView
              icon={zorvIcon('wifi_slash')}
              title={fleetErrorText(texts, fleet.lastError, fleetSiteHost(settings.fleetApiBase))}
              onRetry={() => void refreshFleet(fleet)}
            />
          </div>
        );
        break;
      case 'trips':
        // Each heading appears only with trips under it: a driver whose trips are all finished
        // sees the recent section alone.
        list = (
          <div data-testid="fleet_trips_list">
            {fleet.openTrips.length > 0 && section(texts.fleetTripsToDo, fleet.openTrips)}
            {fleet.recentTrips.length > 0 && section(texts.fleetTripsRecent, fleet.recentTrips)}
            <div style={{ height: 40 }} />
          </div>
        );
        break;
      case 'empty':
        list = (
          <div data-testid="fleet_trips_empty" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <MessageView
              icon={zorvIcon('cube_box_fill')}
              title={texts.fleetTripsEmptyTitle}
              message={texts.fleetTripsEmptyText}
            />
          </div>
        );
        break;
    }
    // The header and the notice stay above whichever body was chosen, errors included. The sharing
    // notice waits for a known membership, since before that sharingAllowed being false does not
    // yet tell that sharing is off.
    body = (
      <PullToRefresh onRefresh={() => refreshFleet(fleet)} fill data-testid="fleet_trips_pull">
        <div style={{ padding: '0 16px', flex: 1, display: 'flex', flexDirection: 'column' }}>
          <FleetHeader fleet={fleet} />
          {fleet.membership !== undefined && !fleet.sharingAllowed && (
            <FleetNotice
              icon={zorvIcon('location_slash')}
              tone="warning"
              title={texts.fleetSharingOffTitle}
              text={texts.fleetSharingOffText}
              top={8}
              onTap={() => void openPage(navigator, 'fleet_consent')}
              data-testid="fleet_sharing_off"
            />
          )}
          {list}
        </div>
      </PullToRefresh>
    );
  }
  // The settings action belongs to the page frame, so it can be reached both inside and outside a
  // fleet.
  return (
    <div data-testid="fleet_trips_page" style={{ height: '100%' }}>
      <ZorvPage
        title={texts.fleetTripsTitle}
        showBack
        actions={[
          <ZorvBarAction
            key="settings"
            icon={zorvIcon('gear')}
            tooltip={texts.fleetTripsSettings}
            onPressed={() => void openPage(navigator, 'fleet_settings')}
            data-testid="fleet_settings"
          />,
        ]}
        body={
          <ReadableWidth maxWidth={720} fill>
            {body}
          </ReadableWidth>
        }
      />
    </div>
  );
}
