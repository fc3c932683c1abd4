// The app-wide owner of the driver's vehicle profiles and of the choice of the active one: the one
// source of the vehicle that routing uses. Every change is written to the preferences store first
// and then announced; what a page shows or asks is the page's business.
//
// A stored list it cannot read whole (not JSON, not a list, or with profiles it drops) is logged
// and its text kept aside under "truck_profiles_unreadable" before the first write replaces it, so
// no vehicle the driver entered is lost to a damaged or older stored form.

import { systemClock, type Clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug-log';
import { ChangeNotifier } from '../../platform/notifier';
import type { Preferences } from '../../platform/preferences';
import { secureRandom, type SecureRandom } from '../../platform/secure-random';
import { NavApiException, TruckSpecs, VehicleType, vehicleTypeIsGoods } from '../../nav/index';
import { TruckProfile, fitToVehicleRules } from './truck-profile';

export const truckProfilesKey = 'truck_profiles';
export const truckProfileActiveKey = 'truck_profile_active';
/** Texts of "truck_profiles" that could not be read whole, oldest first; written only when one is replaced. */
export const truckProfilesUnreadableKey = 'truck_profiles_unreadable';

/** The message of the error `save` throws for a profile that may not be stored. */
export const invalidTruckProfile = 'invalid truck profile';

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
  /** The stored text not read whole at start, until a write has kept it aside. */
  private unreadable: string | undefined;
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

  /** Stores a new profile at the end, or a changed one in its place; the first becomes active. */
  async save(profile: TruckProfile): Promise<void> {
    if (!profile.isValid) throw new RangeError(invalidTruckProfile);
    const at = this.list.findIndex((stored) => stored.id === profile.id);
    const list = [...this.list];
    if (at >= 0) list[at] = profile;
    else list.push(profile);
    this.list = Object.freeze(list);
    this.chosenId ??= profile.id;
    await this.write();
  }

  /** Makes the profile with that id active; an unknown id changes and writes nothing. */
  async setActive(id: string): Promise<void> {
    if (!this.list.some((profile) => profile.id === id)) return;
    this.chosenId = id;
    await this.write();
  }

  /** Removes the profile; false, with nothing changed, while fewer than two are stored. */
  async delete(id: string): Promise<boolean> {
    if (this.list.length < 2) return false;
    this.list = Object.freeze(this.list.filter((profile) => profile.id !== id));
    if (this.chosenId === id) this.chosenId = this.list[0]?.id;
    await this.write();
    return true;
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
    this.list = Object.freeze([profile]);
    this.chosenId = profile.id;
    await this.write();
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
    const text = this.prefs.getString(truckProfilesKey);
    if (text !== undefined) this.list = Object.freeze(this.parse(text));
    else if (this.prefs.containsKey(truckProfilesKey))
      this.keepAside(storedForm(this.prefs, truckProfilesKey), 'is not a text');
    this.chosenId = this.prefs.getString(truckProfileActiveKey);
  }

  private parse(text: string): TruckProfile[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      this.keepAside(text, 'is not JSON');
      return [];
    }
    if (!Array.isArray(decoded)) {
      this.keepAside(text, 'is not a list');
      return [];
    }
    const profiles: TruckProfile[] = [];
    for (const element of decoded) {
      const profile = TruckProfile.tryFromJson(element);
      if (profile !== undefined) profiles.push(profile);
    }
    const dropped = decoded.length - profiles.length;
    if (dropped > 0) this.keepAside(text, `holds ${dropped} profile${dropped === 1 ? '' : 's'} that cannot be used`);
    return profiles;
  }

  private keepAside(text: string, why: string): void {
    this.unreadable = text;
    this.log(
      `truck profiles: the stored "${truckProfilesKey}" ${why}; its text is kept under "${truckProfilesUnreadableKey}"`,
    );
  }

  /** Writes the whole state as it is now, then notifies; a failed write fails without notifying. */
  private async write(): Promise<void> {
    const text = JSON.stringify(this.list.map((profile) => profile.toJson()));
    const activeId = this.chosenId;
    const unreadable = this.unreadable;
    if (unreadable !== undefined) {
      const kept = this.prefs.getStringList(truckProfilesUnreadableKey) ?? [];
      if (!kept.includes(unreadable)) await this.prefs.setStringList(truckProfilesUnreadableKey, [...kept, unreadable]);
      this.unreadable = undefined;
    }
    await this.prefs.setString(truckProfilesKey, text);
    if (activeId === undefined) await this.prefs.remove(truckProfileActiveKey);
    else await this.prefs.setString(truckProfileActiveKey, activeId);
    this.notifyListeners();
  }
}

/** The vehicle when the driver has no profile: the articulated default (trailer count 1, avoid unpaved on). */
function defaultVehicle(): TruckSpecs {
  return new TruckSpecs();
}

/** A stored value of another type than text, written out so it can be kept aside. */
function storedForm(prefs: Preferences, key: string): string {
  const value = prefs.getStringList(key) ?? prefs.getBool(key) ?? prefs.getDouble(key);
  return JSON.stringify(value) ?? '';
}
