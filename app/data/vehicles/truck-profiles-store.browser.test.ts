/*
 * Checks against the browser's own localStorage that vehicle profiles and the active choice
 * outlive a page reload. One store saves two profiles and a choice, then a second store, built
 * from freshly loaded preferences, must report the same. Nothing passes between the two but the
 * stored entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferencesBackend, Preferences } from '../../../platform/preferences';
import { VehicleType } from '../../../nav/wire';
import { TruckProfile } from './truck-profile';
import { TruckProfilesStore, truckProfileActiveKey, truckProfilesKey } from './truck-profiles-store';

/** The store as a fresh page load builds it: preferences read from localStorage, then the store. */
async function startUp(): Promise<TruckProfilesStore> {
  const prefs = new Preferences(new LocalStoragePreferencesBackend());
  await prefs.load();
  return new TruckProfilesStore(prefs);
}

describe('vehicle profiles in the browser', () => {
  afterEach(() => {
    // Entries lie in localStorage under the prefix `zorvnav.`, so the prefix has to be part of the
    // removed key, or a later test would start with these profiles.
    for (const key of [truckProfilesKey, truckProfileActiveKey]) localStorage.removeItem(`zorvnav.${key}`);
  });

  it('keeps the profiles and the active one across a reload', async () => {
    const before = await startUp();
    const van = TruckProfile.ofType(VehicleType.van, before.newId(), 'Sprinter').copyWith({
      hazmat: true,
      adrTunnel: 'E',
    });
    await before.save(TruckProfile.ofType(VehicleType.articulated, before.newId(), 'Actros'));
    await before.save(van);
    await before.setActive(van.id);

    const after = await startUp();
    expect(after.profiles.map((profile) => profile.toJson())).toEqual(
      before.profiles.map((profile) => profile.toJson()),
    );
    expect(after.activeId).toBe(van.id);
    expect(after.activeSpecs.equals(van.toSpecs())).toBe(true);
  });
});
