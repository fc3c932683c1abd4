/*
 * Runs editActiveVehicle against a profile store held in memory and a bare navigator, without
 * rendering anything. The rig starts the flow and leaves its promise pending while the editor's
 * route is on top. Each test then plays the user by popping that route, with or without a profile,
 * and waits for the promise before it looks at the store and the recorded change calls.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { NavigatorState, Route } from '../../../platform/navigator';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { TruckSpecs, VehicleType } from '../../../nav/index';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import type { OnDemandProps } from '../../on-demand-page';
import { pageTable } from '../../page-table';
import { installPages } from '../../pages';
import { editActiveVehicle } from './edit-active-vehicle';

installPages(pageTable);

async function rig(stored: TruckProfile[] = []) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const profiles = new TruckProfilesStore(prefs, { clock: new FakeClock(Date.UTC(2026, 11, 27, 9, 0)) });
  for (const profile of stored) await profiles.save(profile);
  const navigator = new NavigatorState({
    initialRoute: new Route({ builder: () => null, settings: { name: 'home' } }),
  });
  const changes: string[] = [];
  // Not awaited, because the promise settles only after the editor's route is popped. The flow
  // reaches openPage without an earlier await, so the new route can be read on the next line.
  const done = editActiveVehicle({ navigator, profiles, newName: 'My truck' }, () => changes.push('changed'));
  const editor = navigator.currentRoute;
  return { profiles, navigator, changes, done, editor };
}

/** The profile the editor page was opened on (its body comes from the editor's module, loaded on demand). */
async function openedOn(route: Route<unknown> | undefined): Promise<TruckProfile> {
  const body = route?.build() as ReactElement<OnDemandProps<unknown>>;
  // Nothing is mounted here: the module is loaded by hand and passed to the page's render
  // function, and the profile is read from the props of the resulting element.
  const element = body.props.render(await body.props.source.promise()) as { props: { profile: TruckProfile } };
  return element.props.profile;
}

const rigid = TruckProfile.fromSpecs(new TruckSpecs({ type: VehicleType.rigid, grossKg: 18_000 }), 'p1', 'Rigid');

describe('editActiveVehicle', () => {
  it('opens the editor on a new "My truck" from the specs in force when no profile is stored', async () => {
    const { profiles, navigator, changes, done, editor } = await rig();
    expect(editor?.settings.name).toBe('vehicle_editor');
    const profile = await openedOn(editor);
    expect(profile.name).toBe('My truck');
    // Compared as route JSON, since a profile and plain specs are different types; toMatchObject
    // lets the profile carry further fields.
    expect(profile.toSpecs().toRouteJson()).toMatchObject(profiles.activeSpecs.toRouteJson());
    navigator.pop(profile.copyWith({ emissionClass: 'euro6' }));
    await done;
    expect(profiles.profiles.map((stored) => [stored.name, stored.emissionClass])).toEqual([['My truck', 'euro6']]);
    expect(profiles.activeId).toBe(profile.id);
    expect(changes).toEqual(['changed']);
  });

  it('opens the active profile and changes nothing when the editor closes without one', async () => {
    const { profiles, navigator, changes, done, editor } = await rig([rigid]);
    expect((await openedOn(editor)).id).toBe('p1');
    navigator.pop();
    await done;
    expect(profiles.profiles).toEqual([rigid]);
    expect(changes).toEqual([]);
  });

  it('ends with the store’s refusal: nothing is made active and nobody is told', async () => {
    const { profiles, navigator, changes, done } = await rig([rigid]);
    // A second profile with its own id, so that a wrong save or activation would show up as p2.
    // The rejection comes from the save, which runs before setActive and onChanged.
    const other = TruckProfile.fromSpecs(new TruckSpecs({ type: VehicleType.van }), 'p2', 'Van');
    navigator.pop(other.copyWith({ name: '' }));
    await expect(done).rejects.toThrow('invalid truck profile');
    expect(profiles.activeId).toBe('p1');
    expect(profiles.profiles).toEqual([rigid]);
    expect(changes).toEqual([]);
  });
});
