// The driver's saved places (favourites, home, work) and recent destinations, kept on the device
// in the preferences store. Writes run one after another, so two quick changes never lose each
// other; a refused write fails as a LocalStorageFailure and leaves the stored list as it was.
// Reads are lenient: every entry that reads is kept, and a list not read whole (not JSON, not a
// list, an entry that does not read) is kept aside under "<key>_unreadable" before the first
// write replaces it. The repository is the one user.
//
// Saved and recent places are JSON lists in the preferences "local_saved_places" and
// "local_recent_places" (20 recents, one entry per destination: under 50 m apart, or under 500 m
// with the same label ignoring case and blanks). Their writes, and the trip keeper's saves and
// clears, run through one `SerialQueue` each, so two quick changes never lose each other and a
// clear never overtakes a save. The running free trip is kept as JSON format 1 under
// "resumable_trip" (saved on each route version and reached stop, a microtask after the event, and
// every 300 s) and offered for 12 h after its last save; the resumer starts it headless through the
// facade with the trip's first start time. A resume asked while another trip is still loading is
// refused as busy, even though the loading trip already hides the offer.

import type { Clock } from '../../../platform/clock';
import { debugLog } from '../../../platform/debug-log';
import type { Preferences } from '../../../platform/preferences';
import { keptLocally } from '../../../platform/storage-failure';
import { type NavPlace, SavedPlace, SavedPlaceKind, NavRecord } from '../../../nav/wire';
import { SerialQueue } from '../serial-queue';
import { UnreadableAside, readList } from '../unreadable-aside';

export const savedPlacesKey = 'local_saved_places';
export const recentPlacesKey = 'local_recent_places';
/** Most recent destinations kept. */
export const recentPlacesLimit = 20;
/** Closer than this, two destinations are one whatever their labels. */
const sameSpotM = 50;
/** From this distance on, two destinations are apart whatever their labels. */
const apartM = 500;

export interface NavPlacesFields {
  readonly saved: readonly SavedPlace[];
  readonly recent: readonly SavedPlace[];
}

/** The driver's saved places in the order of adding, and the recent destinations, newest first. */
export interface NavPlaces extends NavPlacesFields {}
export class NavPlaces extends NavRecord<NavPlacesFields> {}

/** Two recent destinations that are one: very close, or near with the same non-empty label. */
export function sameDestination(a: SavedPlace, b: SavedPlace): boolean {
  const d = a.position.distanceTo(b.position);
  if (d < sameSpotM) return true;
  if (d >= apartM) return false;
  const label = a.label.trim();
  return label !== '' && label.toLowerCase() === b.label.trim().toLowerCase();
}

export class LocalSavedPlacesStore {
  private readonly queue = new SerialQueue();
  private readonly aside: UnreadableAside;

  /** `log` takes the line about a list kept aside; the platform's debug log when not given. */
  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
    log: (line: string) => void = debugLog,
  ) {
    this.aside = new UnreadableAside(prefs, 'saved places', log);
  }

  /** Both lists as stored now, without waiting for queued writes. */
  places(): NavPlaces {
    return new NavPlaces({ saved: this.read(savedPlacesKey), recent: this.read(recentPlacesKey) });
  }

  /** Puts a trip's destination first among the recent ones, dropping the entries that are the same destination. */
  addRecent(place: NavPlace): Promise<void> {
    return this.queue.run(async () => {
      const added = new SavedPlace({
        id: this.newId(),
        label: place.name,
        kind: SavedPlaceKind.custom,
        position: place.position,
        address: place.address,
      });
      const rest = this.read(recentPlacesKey).filter((entry) => !sameDestination(entry, added));
      await this.write(recentPlacesKey, [added, ...rest].slice(0, recentPlacesLimit));
    });
  }

  /** Appends a saved place; one without an id gets a "local-" id. Gives the place as stored. */
  add(place: SavedPlace): Promise<SavedPlace> {
    return this.queue.run(async () => {
      const id = place.id === '' ? this.newId() : place.id;
      const stored = new SavedPlace({
        id,
        label: place.label,
        kind: place.kind,
        position: place.position,
        address: place.address,
      });
      await this.write(savedPlacesKey, [...this.read(savedPlacesKey), stored]);
      return stored;
    });
  }

  /** Removes every saved place with this id (and writes the list back also when none matched). */
  delete(id: string): Promise<void> {
    return this.queue.run(() =>
      this.write(
        savedPlacesKey,
        this.read(savedPlacesKey).filter((place) => place.id !== id),
      ),
    );
  }

  private read(key: string): SavedPlace[] {
    return readList(this.aside, key, placeOf, 'place');
  }

  /** Keeps a list not read whole aside first, then writes; either refused fails as a LocalStorageFailure. */
  private write(key: string, places: readonly SavedPlace[]): Promise<void> {
    const text = JSON.stringify(places.map((place) => ({ ...place.toJson(), id: place.id })));
    return keptLocally('saved places', async () => {
      await this.aside.keepBefore(key);
      await this.prefs.setString(key, text);
    });
  }

  /** "local-" + epoch microseconds + "-" + saved count + "-" + recent count. */
  private newId(): string {
    const micros = this.clock.now().microsecondsSinceEpoch;
    return `local-${micros}-${this.read(savedPlacesKey).length}-${this.read(recentPlacesKey).length}`;
  }
}

function placeOf(entry: unknown): SavedPlace | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  return SavedPlace.tryParse(entry);
}
