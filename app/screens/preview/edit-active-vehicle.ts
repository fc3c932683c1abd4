// Completing the active vehicle from a preview sheet (the toll sheet's and the zone sheet's "Set"):
// the vehicle editor opens on the active profile, or on a new "My truck" made from the specs in
// force when none is stored; an edited profile is stored and made active before the caller hears
// of it. Reloading the routes for the changed vehicle is the caller's business.

import type { NavigatorState } from '../../../platform/navigator';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import type { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { openPage } from '../../pages';

export interface EditActiveVehicleContext {
  readonly navigator: NavigatorState | undefined;
  readonly profiles: TruckProfilesStore;
  /** The name of a profile made here: "My truck" in the app's language. */
  readonly newName: string;
}

/**
 * Opens the editor and completes once it has closed and any change is stored. A profile the store
 * refuses ends it with the store's failure: nothing is made active and `onChanged` is not called.
 */
export async function editActiveVehicle(context: EditActiveVehicleContext, onChanged: () => void): Promise<void> {
  const { navigator, profiles } = context;
  if (navigator === undefined) return;
  const profile = profiles.active ?? TruckProfile.fromSpecs(profiles.activeSpecs, profiles.newId(), context.newName);
  const edited = await openPage(navigator, 'vehicle_editor', { profile });
  if (edited === undefined) return;
  await profiles.save(edited);
  await profiles.setActive(edited.id);
  onChanged();
}
