// The driver's saved places (favourites, home, work) and recent destinations, kept on the device
// in the preferences store. Writes run one after another, so two quick changes never lose each
// other; reads are lenient and count an unreadable list as empty. The repository is the one user.

import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import {
  NavApiErrorKind,
  NavApiException,
  type NavPlace,
  SavedPlace,
  SavedPlaceKind,
  NavRecord,
} from '../../nav/index';
import { SerialQueue } from './serial-queue';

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

  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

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
    const text = this.prefs.getString(key);
    if (text === undefined) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const places: SavedPlace[] = [];
    for (const entry of decoded) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const place = SavedPlace.tryParse(entry);
      if (place) places.push(place);
    }
    return places;
  }

  private async write(key: string, places: readonly SavedPlace[]): Promise<void> {
    const text = JSON.stringify(places.map((place) => ({ ...place.toJson(), id: place.id })));
    try {
      await this.prefs.setString(key, text);
    } catch {
      throw new NavApiException({
        kind: NavApiErrorKind.server,
        statusCode: 0,
        message: 'saved places could not be written',
      });
    }
  }

  /** "local-" + epoch microseconds + "-" + saved count + "-" + recent count. */
  private newId(): string {
    const micros = this.clock.now().microsecondsSinceEpoch;
    return `local-${micros}-${this.read(savedPlacesKey).length}-${this.read(recentPlacesKey).length}`;
  }
}
