/*
 * Checks the plan that placeLinkPlan builds from a place link, with no page or navigator involved:
 * first its single stop, then its route options and truck. Both tests take settings and profiles
 * from one helper that builds them over an in-memory store, so the expected options and truck are
 * read from the same objects the plan was made from.
 */
import { describe, expect, it } from 'vitest';
import { NavStopKind } from '../nav/index';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { AppSettings } from './data/app-settings';
import { PlaceLink } from './data/fleet/driver-link';
import { TruckProfilesStore } from './data/vehicles/truck-profiles-store';
import { placeLinkPlan } from './driver-link-actions';

async function services() {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  // Loaded before the settings and the truck profiles are built, since both work on this one
  // instance.
  await prefs.load();
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => 'en',
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  return { settings, profiles: new TruckProfilesStore(prefs) };
}

describe('the trip of a place link', () => {
  it.each([
    [undefined, '45.00000, 24.10000'],
    ['Depot Arad', 'Depot Arad'],
  ])('with the name %s is one destination named %s', async (name, shown) => {
    const { settings, profiles } = await services();
    const plan = placeLinkPlan(new PlaceLink({ lat: 45, lng: 24.1, name }), { settings, profiles });
    expect(
      plan.stops.map((stop) => [stop.name, stop.position.lat, stop.position.lng, stop.kind, stop.address]),
    ).toEqual([[shown, 45, 24.1, NavStopKind.destination, '']]);
  });

  it('takes the driver’s default options without alternatives and the active vehicle', async () => {
    const { settings, profiles } = await services();
    // Both coordinates lie at the end of their range. toFixed(5) keeps the minus sign and pads the
    // zeros, so -90 becomes "-90.00000".
    const plan = placeLinkPlan(new PlaceLink({ lat: -90, lng: 180, name: undefined }), { settings, profiles });
    expect(plan.options).toEqual(settings.routeDefaults.copyWith({ alternatives: 0 }));
    expect(plan.options.alternatives).toBe(0);
    expect(plan.truck).toEqual(profiles.activeSpecs);
    expect(plan.stops[0]?.name).toBe('-90.00000, 180.00000');
  });
});
