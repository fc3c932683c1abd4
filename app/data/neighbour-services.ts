// What the app shell relies on of offline maps and parking ratings, with the forms start-up uses
// until they exist: no packs installed or offered, no ratings cached.

import { ChangeNotifier, type Listenable } from '../../platform/notifier';

/** Offline region packs: what is installed and what the server offers. */
export interface OfflineMapsController extends Listenable {
  /** Reconciles installed packs with the host and fetches the server's list; failures stay inside. */
  refresh(): Promise<void>;
}

/** Offline maps of a build without packs. */
export class NoOfflineMaps extends ChangeNotifier implements OfflineMapsController {
  refresh(): Promise<void> {
    return Promise.resolve();
  }
}

/** The parking ratings cache. */
export type ParkingRatingsController = Listenable;

/** Parking ratings of a build without them. */
export class NoParkingRatings extends ChangeNotifier implements ParkingRatingsController {}
