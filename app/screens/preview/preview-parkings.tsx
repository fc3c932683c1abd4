// The truck parkings near the trip's destination, in the preview's detail panel: up to four
// within 3000 m, nearest first, each with its distance, a security note and its rating, a tap
// opening the parking's details. The section asks the free-navigation repository itself; it does
// not depend on the selected route. Ratings are the parking-rating views' business.
//
// `PreviewDestinationParkings` asks the repository once per destination position
// (`DestinationParkingsQuery`); a new position clears the list before it asks, so a failed or late
// answer never leaves the previous destination's parkings. The "pois_along" page
// (`app/screens/preview/pois-along-screen.tsx`) lists one kind at a time along the selected route and pops
// with the confirmed point, which the preview inserts as a station before the destination; with it
// the preview shows the "preview_pois" row and, for a heavy vehicle waiting for a legal departure,
// "Park until …". The stand-in's truck stops around the fixture destinations are in
// `stand-in/services/data/public-destination-pois.ts`.

import { useEffect } from 'react';
import {
  PoiKind,
  type NavPlace,
  type NavPosition,
  type Poi,
  ZorvNavLastMileStrings,
  type ZorvNavFreeStrings,
  useZorvContext,
} from '../../../nav/index';
import { debugLog } from '../../../platform/debug-log';
import { ChangeNotifier } from '../../../platform/notifier';
import { useListenable } from '../../../platform/use-listenable';
import { useOwned } from '../../../platform/use-owned';
import { useMaybeAppServices } from '../../app-scope';
import type { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import type { ParkingRatingsController } from '../../data/parkings/parking-ratings-controller';
import {
  isRateableParking,
  ParkingDisc,
  ParkingRatingLine,
  parkingTitle,
  showParkingDetails,
} from '../../widgets/parking-rating-views';
import { useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { PreviewInfoRow } from './preview-sheet-parts';

/** A parking and its great-circle distance from the destination, metres. */
export interface ParkingNear {
  readonly poi: Poi;
  readonly distanceM: number;
}

/** Farthest a parking may lie from the destination, metres. */
export const destinationParkingsMaxM = 3000;
/** Nearer than this, the destination is itself a truck parking, metres. */
export const destinationIsParkingM = 75;
/** Parkings listed at most. */
export const destinationParkingsShown = 4;

const truckParkings: ReadonlySet<PoiKind> = new Set([PoiKind.truckParking]);

/**
 * The truck parkings of `pois` near `destination`, nearest first: none when the destination is
 * itself one (a parking within 75 m, or one with its id), else at most four within 3000 m.
 */
export function parkingsNear(destination: NavPlace, pois: readonly Poi[]): readonly ParkingNear[] {
  const pairs = pois
    .filter((poi) => poi.kind === PoiKind.truckParking)
    .map((poi) => ({ poi, distanceM: destination.position.distanceTo(poi.position) }))
    .sort((a, b) => a.distanceM - b.distanceM);
  const isParking = pairs.some(
    ({ poi, distanceM }) => distanceM < destinationIsParkingM || (destination.id !== '' && poi.id === destination.id),
  );
  if (isParking) return [];
  return pairs.filter(({ distanceM }) => distanceM <= destinationParkingsMaxM).slice(0, destinationParkingsShown);
}

const noParkings: readonly ParkingNear[] = Object.freeze([]);

/** Stands for a missing query or ratings controller: never notifies. */
const quiet = new ChangeNotifier();

/**
 * The section's query: asks once per destination position and keeps only the answer for the last
 * asked one. A new position clears the list at once, so a failed or late answer never leaves the
 * parkings of the previous destination on screen.
 */
export class DestinationParkingsQuery extends ChangeNotifier {
  parkings: readonly ParkingNear[] = noParkings;
  private asked: NavPosition | undefined;
  private gone = false;

  constructor(private readonly repository: Pick<ZorvFreeNavRepository, 'poisNear'>) {
    super();
  }

  /** Asks for the parkings around `destination` unless its position is invalid or already asked. */
  async ask(destination: NavPlace | undefined): Promise<void> {
    if (destination === undefined || !destination.position.isValid) return;
    const position = destination.position;
    if (position.equals(this.asked)) return;
    this.asked = position;
    if (this.parkings.length > 0) {
      this.parkings = noParkings;
      this.notifyListeners();
    }
    let pois: readonly Poi[];
    try {
      pois = await this.repository.poisNear(position, truckParkings);
    } catch (error) {
      debugLog(`[ZorvNav] parkings near the destination not loaded: ${String(error)}`);
      return;
    }
    if (this.gone || !position.equals(this.asked)) return;
    this.parkings = parkingsNear(destination, pois);
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

/** "1.2 km from the destination", and " · Security" when the parking says it is guarded. */
export function destinationParkingSubtitle(strings: ZorvNavFreeStrings, near: ParkingNear): string {
  const from = ZorvNavLastMileStrings.fromDestination(strings, near.distanceM);
  return near.poi.features.includes('security') ? `${from} · ${strings.t('feature_security')}` : from;
}

const rowButton = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  textAlign: 'start',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;

function DestinationParkingRow({
  near,
  ratings,
}: {
  near: ParkingNear;
  ratings: ParkingRatingsController | undefined;
}) {
  const strings = useFreeStrings();
  const context = useZorvContext();
  const enabled = useListenable(ratings ?? quiet, () => ratings?.enabled === true);
  const { poi } = near;
  const rateable = ratings !== undefined && isRateableParking(poi);
  const row = (
    <PreviewInfoRow
      leading={<ParkingDisc size={32} />}
      title={parkingTitle(strings, poi)}
      detail={destinationParkingSubtitle(strings, near)}
      below={rateable ? <ParkingRatingLine parking={poi} controller={ratings} topSpacing={0} /> : undefined}
    />
  );
  const testId = `destination_parking_${poi.id}`;
  if (!rateable || !enabled) return <div data-testid={testId}>{row}</div>;
  return (
    <button type="button" style={rowButton} data-testid={testId} onClick={() => void showParkingDetails(context, poi)}>
      {row}
    </button>
  );
}

export interface PreviewDestinationParkingsProps {
  readonly destination: NavPlace | undefined;
}

/** The section; nothing while no parking is known near the destination or without app services. */
function PreviewDestinationParkingsView({ destination }: PreviewDestinationParkingsProps) {
  const services = useMaybeAppServices();
  const strings = useFreeStrings();
  // The query lives with the section (the app's services are the same for its life).
  const freeNav = services?.freeNav;
  const query = useOwned(() => (freeNav === undefined ? undefined : new DestinationParkingsQuery(freeNav)), {
    dispose: (made) => made?.dispose(),
  });
  useEffect(() => {
    // Asked again only when the position moves: the query drops a new place at the same spot.
    void query?.ask(destination);
  }, [query, destination]);
  const parkings = useListenable(query ?? quiet, () => query?.parkings ?? noParkings);
  if (parkings.length === 0) return null;
  return (
    <div data-testid="preview_destination_parkings">
      <SheetSectionTitle title={ZorvNavLastMileStrings.destinationParkingsTitle(strings)} />
      <SheetGroup dividerIndent={62}>
        {parkings.map((near, i) => (
          <DestinationParkingRow key={`${i}:${near.poi.id}`} near={near} ratings={services?.parkingRatings} />
        ))}
      </SheetGroup>
    </div>
  );
}

export const PreviewDestinationParkings = Object.assign(PreviewDestinationParkingsView, {
  /** The selection rule: at most four truck parkings within 3000 m, nearest first. */
  near: parkingsNear,
});
