// The rest-parkings sheet: the truck parkings still reachable within the driving time left, asked
// for once per opening, and the confirmed pick that makes the trip drive there as an extra stop.
// Finding the parkings and changing the route are the controller's; the sheet only asks and tells.

import { useEffect, useState } from 'react';
import type { Route } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator-view';
import { NavPlace, NavPosition, NavStopKind } from '../../api/nav-models';
import type { ZorvContext } from '../../design/components/zorv-context';
import { showZorvConfirm } from '../../design/components/zorv-dialog';
import { ZorvGlyph } from '../../design/components/zorv-glyph';
import { ZorvInsetGroup, ZorvListRow } from '../../design/components/zorv-list';
import { showZorvSheet } from '../../design/components/zorv-sheet';
import { ZorvSpinner } from '../../design/components/zorv-spinner';
import { ZorvToast } from '../../design/components/zorv-toast';
import { argbToCss } from '../../design/color';
import type { ZorvPalette } from '../../design/zorv-palette';
import { usePalette } from '../../design/zorv-themed';
import { ZorvType, textStyleCss } from '../../design/zorv-type';
import type { NavReachableParking } from '../../core/nav-rest-stages';
import type { NavViewState } from '../../core/nav-view-state';
import { restParkingSubtitle } from '../../l10n/rest-parking-subtitle';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';

/** What the sheet needs of the trip's controller. */
export interface NavRestParkingTrip {
  readonly state: NavViewState;
  reachableParkings(): Promise<readonly NavReachableParking[]>;
  /** True when the trip now drives via the place. */
  goVia(place: NavPlace): Promise<boolean>;
}

export interface NavRestParkingListProps {
  /** Called once, when the list is first drawn. */
  readonly load: () => Promise<readonly NavReachableParking[] | undefined>;
  readonly strings: ZorvNavStrings;
  readonly onPick: (parking: NavReachableParking) => Promise<void>;
}

type Loaded =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly parkings: readonly NavReachableParking[] };

/** The one-line message of the list: centred, 16, secondary text, 24 around it. */
function message(text: string, palette: ZorvPalette) {
  return (
    <p
      data-testid="rest_parkings_message"
      style={{
        ...textStyleCss(ZorvType.face(400, 16, { lineHeight: 21 }), palette.textSecondary),
        textAlign: 'center',
        margin: 0,
        padding: 24,
      }}
    >
      {text}
    </p>
  );
}

export function NavRestParkingList({ load, strings, onPick }: NavRestParkingListProps) {
  const palette = usePalette();
  // One call of `load` for the life of the list.
  const [parkings] = useState(load);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  useEffect(() => {
    let shown = true;
    parkings.then(
      (list) => shown && setLoaded({ kind: 'done', parkings: list ?? [] }),
      () => shown && setLoaded({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [parkings]);
  if (loaded.kind === 'waiting') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <ZorvSpinner radius={12} color={argbToCss(palette.textSecondary)} />
      </div>
    );
  }
  if (loaded.kind === 'failed') return message(strings.restParkingsFailed, palette);
  if (loaded.parkings.length === 0) return message(strings.restParkingsEmpty, palette);
  return (
    <ZorvInsetGroup top={8} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} data-testid="rest_parkings">
      {loaded.parkings.map((parking, index) => (
        // Two parkings may share a name (or both have none): the position in the list is the row.
        <ZorvListRow
          key={index}
          title={parking.name !== '' ? parking.name : strings.t('restParkings')}
          subtitle={restParkingSubtitle(parking, strings)}
          leading={<ZorvGlyph kind="parking" size={28} color={palette.tone('info').base} />}
          titleLines={1}
          subtitleLines={2}
          showChevron
          onTap={() => void onPick(parking)}
          data-testid={`rest_parking_${parking.name}`}
        />
      ))}
    </ZorvInsetGroup>
  );
}

/** The stop a picked parking becomes: a station with its name and position. */
export function restParkingStop(parking: NavReachableParking): NavPlace {
  return new NavPlace({
    name: parking.name,
    position: new NavPosition({ lat: parking.position.latitude, lng: parking.position.longitude }),
    address: '',
    kind: NavStopKind.station,
    id: '',
    country: '',
    notes: '',
    crossing: false,
  });
}

function SheetContent({
  sheetContext,
  pageContext,
  page,
  trip,
  strings,
  toastBottom,
}: {
  sheetContext: ZorvContext;
  pageContext: ZorvContext;
  page: Route<unknown> | undefined;
  trip: NavRestParkingTrip;
  strings: ZorvNavStrings;
  /** How high the result toast stands over the page (above its trip tray); none for its own distance. */
  toastBottom: () => number | undefined;
}) {
  const sheet = useRoute();
  const onPick = async (parking: NavReachableParking) => {
    const go = await showZorvConfirm(
      sheetContext,
      strings.close,
      strings.restGoViaAction,
      strings.restGoVia(parking.name),
    );
    if (!go || sheet === undefined || !sheet.isActive) return;
    const navigator = sheet.navigator;
    if (sheet.isCurrent) navigator?.pop();
    else navigator?.removeRoute(sheet);
    const done = await trip.goVia(restParkingStop(parking));
    if (page !== undefined && !page.isActive) return;
    const bottom = toastBottom();
    if (done) ZorvToast.show(pageContext, strings.restGoViaDone(parking.name), { tone: 'success', bottom });
    else ZorvToast.show(pageContext, strings.restGoViaFailed, { tone: 'danger', bottom });
  };
  return <NavRestParkingList load={() => trip.reachableParkings()} strings={strings} onPick={onPick} />;
}

/** Opens the rest-parkings sheet over the calling page; completes when it closes. */
export async function showRestParkingsSheet(
  context: ZorvContext,
  trip: NavRestParkingTrip,
  strings: ZorvNavStrings,
  toastBottom: () => number | undefined = () => undefined,
): Promise<void> {
  // The page the sheet opens over; the result toast is shown only while it is still there.
  const page = context.navigator?.currentRoute;
  await showZorvSheet<void>(
    context,
    (sheetContext) => (
      <SheetContent
        sheetContext={sheetContext}
        pageContext={context}
        page={page}
        trip={trip}
        strings={strings}
        toastBottom={toastBottom}
      />
    ),
    strings.close,
    strings.t('restParkings'),
    { subtitle: trip.state.tacho?.estimated ? strings.restEstimated : undefined },
  );
}
