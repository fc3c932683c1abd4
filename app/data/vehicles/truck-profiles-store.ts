// The app-wide owner of the driver's vehicle profiles and of the choice of the active one: the one
// source of the vehicle that routing uses. Changes run one after another; each computes the next
// list, writes it to the preferences store, and only then takes it and announces it, so memory
// never holds what is not kept. A refused write fails as a LocalStorageFailure; what a page shows
// or asks is the page's business.
//
// A stored list it cannot read whole (not JSON, not a list, or with profiles it drops) is logged
// and its text kept aside under "truck_profiles_unreadable" before the first write replaces it, so
// no vehicle the driver entered is lost to a damaged or older stored form.
//
// The vehicles are kept in the preferences "truck_profiles" (a JSON list) and
// "truck_profile_active", written in that order, one key at a time: when the list is kept and the
// choice is then refused, the change fails as an `ActiveChoiceNotKept`, so the caller knows the
// vehicle itself is stored. The unreadable texts kept aside form a text list, and the log line goes
// to the debug log. A dispatcher truck taken over as the first vehicle gets its type's default for
// each value its type does not allow, so what is stored is valid and still there at the next start.

import { systemClock, type Clock } from '../../../platform/clock';
import { debugLog } from '../../../platform/debug-log';
import { ChangeNotifier } from '../../../platform/notifier';
import type { Preferences } from '../../../platform/preferences';
import { secureRandom, type SecureRandom } from '../../../platform/secure-random';
import { NavApiException, TruckSpecs, VehicleType, vehicleTypeIsGoods } from '../../../nav/wire';
import { keptLocally, LocalStorageFailure } from '../../../platform/storage-failure';
import { SerialQueue } from '../serial-queue';
import { TruckProfile, fitToVehicleRules } from './truck-profile';
import { UnreadableAside, readList, unreadableKeyOf } from '../unreadable-aside';

export const truckProfilesKey = 'truck_profiles';
export const truckProfileActiveKey = 'truck_profile_active';
/** Texts of "truck_profiles" that could not be read whole, oldest first; written only when one is replaced. */
export const truckProfilesUnreadableKey = unreadableKeyOf(truckProfilesKey);

/** The message of the error `save` throws for a profile that may not be stored. */
export const invalidTruckProfile = 'invalid truck profile';

/**
 * The list was stored, but the choice of the active vehicle that came with it was refused: the
 * vehicle is kept, the earlier choice stays.
 */
export class ActiveChoiceNotKept extends LocalStorageFailure {
  constructor(cause?: unknown) {
    super('vehicle choice', cause);
    this.name = 'ActiveChoiceNotKept';
  }
}

/** Random part of an id: 0 to 2^20 − 1. */
const ID_RANDOM_BITS = 20;

/** Yields the dispatcher's truck (the vehicles page passes the orders repository's `truckSpecs`). */
export type TruckSpecsFetch = () => Promise<TruckSpecs>;

export interface TruckProfilesStoreOptions {
  readonly clock?: Clock;
  readonly random?: SecureRandom;
  /** Diagnostic lines; the platform's debug log when not given. */
  readonly log?: (line: string) => void;
  /**
   * Whether a failed fetch is a service client's failure (signed out, offline, a service error),
   * after which `ensureDefault` uses the default vehicle; other errors reach the caller.
   * `NavApiException` when not given; the app adds its own service client's error here.
   */
  readonly isServiceFailure?: (error: unknown) => boolean;
}

export class TruckProfilesStore extends ChangeNotifier {
  private list: readonly TruckProfile[] = Object.freeze([]);
  private chosenId: string | undefined;
  /** Keeps the stored list not read whole at start aside before the first write replaces it. */
  private readonly aside: UnreadableAside;
  /** Every change and its write, one after another. */
  private readonly queue = new SerialQueue();
  private readonly clock: Clock;
  private readonly random: SecureRandom;
  private readonly log: (line: string) => void;
  private readonly isServiceFailure: (error: unknown) => boolean;

  /** Reads both keys at once; the preferences must be loaded. Does not notify. */
  constructor(
    private readonly prefs: Preferences,
    options: TruckProfilesStoreOptions = {},
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? secureRandom;
    this.log = options.log ?? debugLog;
    this.isServiceFailure = options.isServiceFailure ?? ((error) => error instanceof NavApiException);
    this.aside = new UnreadableAside(prefs, 'truck profiles', this.log);
    this.read();
  }

  /** The profiles in stored order; every change replaces the whole list. */
  get profiles(): readonly TruckProfile[] {
    return this.list;
  }

  /** The chosen id, or undefined; it may name a profile that no longer exists (see `active`). */
  get activeId(): string | undefined {
    return this.chosenId;
  }

  /** The chosen profile; the first one when the choice matches none; undefined without profiles. */
  get active(): TruckProfile | undefined {
    return this.list.find((profile) => profile.id === this.chosenId) ?? this.list[0];
  }

  /** The vehicle of every route request; the default vehicle without profiles. */
  get activeSpecs(): TruckSpecs {
    return this.active?.toSpecs() ?? defaultVehicle();
  }

  /** The vehicle of dispatcher orders: always a goods vehicle. */
  get fleetSpecs(): TruckSpecs {
    const takenOver = this.list.find((profile) => profile.fromZorv && vehicleTypeIsGoods(profile.type));
    if (takenOver !== undefined) return takenOver.toSpecs();
    const active = this.active;
    return active !== undefined && vehicleTypeIsGoods(active.type) ? active.toSpecs() : defaultVehicle();
  }

  /**
   * Stores a new profile at the end, or a changed one in its place; the first becomes active, and
   * with `activate` this one, in the same change. A refused choice after a kept list fails as
   * `ActiveChoiceNotKept`.
   */
  async save(profile: TruckProfile, options: { readonly activate?: boolean } = {}): Promise<void> {
    if (!profile.isValid) throw new RangeError(invalidTruckProfile);
    await this.queue.run(() => {
      const at = this.list.findIndex((stored) => stored.id === profile.id);
      const list = [...this.list];
      if (at >= 0) list[at] = profile;
      else list.push(profile);
      return this.write(list, options.activate === true ? profile.id : (this.chosenId ?? profile.id));
    });
  }

  /** Makes the profile with that id active; an unknown id changes and writes nothing. */
  setActive(id: string): Promise<void> {
    return this.queue.run(async () => {
      if (!this.list.some((profile) => profile.id === id)) return;
      await this.write(this.list, id);
    });
  }

  /** Removes the profile; false, with nothing changed, while fewer than two are stored. */
  delete(id: string): Promise<boolean> {
    return this.queue.run(async () => {
      if (this.list.length < 2) return false;
      const list = this.list.filter((profile) => profile.id !== id);
      await this.write(list, this.chosenId === id ? list[0]?.id : this.chosenId);
      return true;
    });
  }

  /**
   * Makes sure one profile exists: the dispatcher's truck when the fetch gives it, else the default
   * vehicle. Values of the dispatcher's truck that its type does not allow take the type's defaults,
   * so the profile stored is valid and the driver's one vehicle survives the next start.
   */
  async ensureDefault(fetch: TruckSpecsFetch, name: string): Promise<void> {
    if (this.list.length > 0) return;
    let fetched: TruckSpecs | undefined;
    try {
      fetched = await fetch();
    } catch (error) {
      if (!this.isServiceFailure(error)) throw error;
    }
    await this.queue.run(async () => {
      // Another change may have come in while fetching.
      if (this.list.length > 0) return;
      const id = this.newId();
      // Fitting leaves every value valid for the type, so only a blank name can still fail, and the
      // default vehicle would fail the same way.
      const profile =
        fetched === undefined
          ? TruckProfile.ofType(VehicleType.articulated, id, name)
          : TruckProfile.fromSpecs(fitToVehicleRules(fetched), id, name, { fromZorv: true });
      if (!profile.isValid) throw new RangeError(invalidTruckProfile);
      await this.write([profile], profile.id);
    });
  }

  /** Takes the dispatcher's truck over: the profile taken over before is replaced in place, its name kept. */
  async importFromZorv(fetch: TruckSpecsFetch, name: string): Promise<void> {
    const specs = await fetch();
    const earlier = this.list.find((profile) => profile.fromZorv);
    const id = earlier?.id ?? this.newId();
    await this.save(TruckProfile.fromSpecs(specs, id, earlier?.name ?? name, { fromZorv: true }));
  }

  /** A new id with this store's clock and random source. */
  newId(): string {
    return TruckProfilesStore.newId(this.clock, this.random);
  }

  /**
   * A new profile id: epoch microseconds in base 36 (10 digits until 2085), then a uniform random
   * 0 to 2^20 − 1 in base 36 (1 to 4 digits), with no separator.
   */
  static newId(clock: Clock = systemClock, random: SecureRandom = secureRandom): string {
    const [a = 0, b = 0, c = 0] = random.bytes(3);
    const draw = ((a << 16) | (b << 8) | c) & ((1 << ID_RANDOM_BITS) - 1);
    return clock.now().microsecondsSinceEpoch.toString(36) + draw.toString(36);
  }

  private read(): void {
    this.list = Object.freeze(
      readList(this.aside, truckProfilesKey, (entry) => TruckProfile.tryFromJson(entry), 'profile'),
    );
    this.chosenId = this.prefs.getString(truckProfileActiveKey);
  }

  /**
   * Writes the next state, the list before the choice, and takes each part into memory once it is
   * stored; notifies when anything was taken. A refused write rejects with a LocalStorageFailure
   * (an `ActiveChoiceNotKept` when the list was kept and only the choice refused) and leaves memory
   * as the store holds it.
   */
  private async write(list: readonly TruckProfile[], activeId: string | undefined): Promise<void> {
    let stored = false;
    try {
      await keptLocally('vehicle profiles', async () => {
        await this.aside.keepBefore(truckProfilesKey);
        await this.prefs.setString(truckProfilesKey, JSON.stringify(list.map((profile) => profile.toJson())));
      });
      this.list = Object.freeze([...list]);
      stored = true;
      try {
        if (activeId === undefined) await this.prefs.remove(truckProfileActiveKey);
        else await this.prefs.setString(truckProfileActiveKey, activeId);
      } catch (error) {
        throw new ActiveChoiceNotKept(error);
      }
      this.chosenId = activeId;
    } finally {
      if (stored) this.notifyListeners();
    }
  }
}

/** The vehicle when the driver has no profile: the articulated default (trailer count 1, avoid unpaved on). */
function defaultVehicle(): TruckSpecs {
  return new TruckSpecs();
}
