// What the home screen shows about the driver, held for the whole run: the position and its
// address line, the state of the last location attempt, and the saved and recent places with the
// favourites among them. It filters streamed fixes (per 10 s and 50 m) and limits reverse geocoding
// (per 60 s and 300 m); how the home draws any of it is the home screen's.

import { isLocalStorageFailure } from '../../platform/storage-failure';
import { NavApiException, type NavPlace, type NavPosition, SavedPlace, SavedPlaceKind } from '../../nav/wire';
import { systemClock, type Clock } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { LocationProblem, type DeviceLocationService } from '../data/device-location-service';
import type { ZorvFreeNavRepository } from '../data/free-nav-repository';
import type { LastPositionStore } from '../data/last-position-store';
import { NavPlaces } from '../data/search/saved-places-store';

/** A streamed fix closer than this to the position is the truck standing still. */
export const followMinMoveM = 50;
/** Streamed fixes are taken at most this often, in milliseconds. */
export const followMinGapMs = 10_000;
/** A streamed fix less accurate than this (metres) is dropped. */
export const followMaxAccuracyM = 100;
/** Streamed fixes look the address up again only this far from the last look-up. */
export const lookUpMinMoveM = 300;
/** …and this long after it, in milliseconds. */
export const lookUpMinGapMs = 60_000;
/** A return to the foreground locates again only this long after the last fix. */
export const resumeMinGapMs = 60_000;
/** Closer than this to a saved place, a place is a favourite. */
export const favoriteRadiusM = 30;

export interface HomeControllerOptions {
  readonly lastPosition: LastPositionStore;
  readonly location: DeviceLocationService;
  readonly freeNav: ZorvFreeNavRepository;
  readonly clock?: Clock;
}

export class HomeController extends ChangeNotifier {
  /** The latest accepted fix of this run. */
  position: NavPosition | undefined;
  /** The latest accepted fix, else the position an earlier run stored. */
  lastKnown: NavPosition | undefined;
  /** The address line of the last look-up; empty when unknown. */
  address = '';
  /** A `locate` is running. */
  locating = false;
  /** Why the last `locate` found no position; cleared by any accepted fix. */
  problem: LocationProblem | undefined;
  places = new NavPlaces({ saved: [], recent: [] });

  private readonly lastPosition: LastPositionStore;
  private readonly location: DeviceLocationService;
  private readonly freeNav: ZorvFreeNavRepository;
  private readonly clock: Clock;
  private lastFixAtMs: number | undefined;
  private lookUpPosition: NavPosition | undefined;
  private lookUpAtMs: number | undefined;
  private loaded = false;

  constructor(options: HomeControllerOptions) {
    super();
    this.lastPosition = options.lastPosition;
    this.location = options.location;
    this.freeNav = options.freeNav;
    this.clock = options.clock ?? systemClock;
    this.lastKnown = this.lastPosition.read();
  }

  /** One fix on demand; completes after the address look-up that follows a fix. */
  async locate({ allowPrompt = true }: { allowPrompt?: boolean } = {}): Promise<void> {
    this.locating = true;
    this.notifyListeners();
    const found = await this.location.current({ allowPrompt });
    const fix = found?.isValid === true ? found : undefined;
    if (fix !== undefined) {
      this.accept(fix);
      await this.lastPosition.write(fix);
    }
    this.problem = fix !== undefined ? undefined : (this.location.lastProblem ?? LocationProblem.unavailable);
    this.locating = false;
    this.notifyListeners();
    if (fix !== undefined) await this.lookUpAddress(fix);
  }

  /** A fix streamed by the home map, filtered; returns at once. */
  followFix(position: NavPosition, accuracyM?: number): void {
    if (!position.isValid) return;
    if (accuracyM !== undefined && !(accuracyM >= 0 && accuracyM <= followMaxAccuracyM)) return;
    const nowMs = this.clock.nowMs();
    if (this.position !== undefined) {
      if (position.distanceTo(this.position) < followMinMoveM) return;
      if (this.lastFixAtMs !== undefined && nowMs - this.lastFixAtMs < followMinGapMs) return;
    }
    this.accept(position);
    this.problem = undefined;
    void this.lastPosition.write(position);
    this.notifyListeners();
    const farEnough = this.lookUpPosition === undefined || position.distanceTo(this.lookUpPosition) >= lookUpMinMoveM;
    const lateEnough = this.lookUpAtMs === undefined || nowMs - this.lookUpAtMs >= lookUpMinGapMs;
    if (farEnough && lateEnough) void this.lookUpAddress(position);
  }

  /** The app came back to the foreground: locate again without asking, unless a fix is fresh. */
  resumed(): Promise<void> {
    if (this.locating) return Promise.resolve();
    if (this.lastFixAtMs !== undefined && this.clock.nowMs() - this.lastFixAtMs < resumeMinGapMs) {
      return Promise.resolve();
    }
    return this.locate({ allowPrompt: false });
  }

  /** The first refresh, once; later calls complete at once, even while it runs. */
  async ensureLoaded(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    await this.refresh();
  }

  async refresh(): Promise<void> {
    await Promise.all([this.locate(), this.loadPlaces()]);
  }

  /** Reloads the places; a navigation-service failure keeps the old lists. */
  async loadPlaces(): Promise<void> {
    try {
      this.places = this.freeNav.places();
    } catch (error) {
      if (!(error instanceof NavApiException)) throw error;
    }
    this.notifyListeners();
  }

  /** The saved places of kind custom, in list order. */
  get customFavorites(): readonly SavedPlace[] {
    return this.places.saved.filter((place) => place.kind === SavedPlaceKind.custom);
  }

  /** The newest favourite of the kind: an older one whose removal failed stays stored behind it. */
  favoriteOf(kind: SavedPlaceKind): SavedPlace | undefined {
    return this.places.saved.findLast((place) => place.kind === kind);
  }

  /** Any saved place, whatever its kind, lies less than 30 m from the place. */
  isFavorite(place: NavPlace): boolean {
    return this.places.saved.some((saved) => saved.position.distanceTo(place.position) < favoriteRadiusM);
  }

  /**
   * Stores the favourite; a home or work favourite replaces the earlier ones of its kind. An
   * earlier one leaves memory only once its removal is stored: one that stays stored stays listed
   * (behind the new one) and goes at the next replacement.
   */
  async addFavorite(place: NavPlace, kind: SavedPlaceKind, name: string): Promise<SavedPlace> {
    const previous = kind === SavedPlaceKind.custom ? [] : this.places.saved.filter((p) => p.kind === kind);
    const stored = await this.freeNav.addPlace(
      new SavedPlace({ id: '', label: name, kind, position: place.position, address: place.address }),
    );
    const removed = new Set<string>();
    for (const old of previous) {
      if (old.id === '' || removed.has(old.id)) continue;
      try {
        await this.freeNav.deletePlace(old.id);
        removed.add(old.id);
      } catch (error) {
        if (!(error instanceof NavApiException) && !isLocalStorageFailure(error)) throw error;
      }
    }
    const kept = this.places.saved.filter((p) => !removed.has(p.id));
    this.places = new NavPlaces({ saved: [...kept, stored], recent: this.places.recent });
    this.notifyListeners();
    return stored;
  }

  async removeFavorite(place: SavedPlace): Promise<void> {
    await this.freeNav.deletePlace(place.id);
    this.places = new NavPlaces({
      saved: this.places.saved.filter((saved) => saved.id !== place.id),
      recent: this.places.recent,
    });
    this.notifyListeners();
  }

  private accept(position: NavPosition): void {
    this.position = position;
    this.lastKnown = position;
    this.lastFixAtMs = this.clock.nowMs();
  }

  // Not numbered: when two look-ups overlap, the answer that arrives last sets the address.
  private async lookUpAddress(position: NavPosition): Promise<void> {
    this.lookUpPosition = position;
    this.lookUpAtMs = this.clock.nowMs();
    try {
      const found = await this.freeNav.reverse(position);
      this.address = found === undefined ? '' : found.label !== '' ? found.label : found.name;
    } catch (error) {
      if (!(error instanceof NavApiException)) throw error;
      this.address = '';
    }
    this.notifyListeners();
  }
}
