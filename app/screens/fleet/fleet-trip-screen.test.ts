/*
 * Checks two helpers of the trip page without rendering it: the choice of truck specs for
 * guidance, and the clock line under a stop. Both run through tables of cases whose fleet data is
 * built with the models' own parsers. The expected texts are worked out in the test rather than
 * copied from the helper.
 */
import { describe, expect, it } from 'vitest';
import { TruckSpecs, VehicleType } from '../../../nav/wire';
import { DateTime } from '../../../platform/date-time';
import { FleetMembership } from '../../data/fleet/fleet-models';
import { FleetStop } from '../../data/fleet/fleet-trip';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { fleetStopClockLine, fleetTripVehicle } from './fleet-trip-screen';

const member = (truck: unknown) => FleetMembership.tryParse({ org: { id: 'org-1', name: 'Zorv Trans Fleet' }, truck })!;
/**
 * The height of 250 differs from the fleet truck's 400, so the number alone tells which source was
 * chosen.
 */
const profile = new TruckSpecs({ type: VehicleType.van, heightCm: 250 } as never);

describe('fleetTripVehicle', () => {
  it.each([
    ['the fleet truck with specs wins over the active profile', { id: 'k1', name: 'MAN', height_cm: 400 }, 400],
    ['a fleet truck without specs leaves the active profile', { id: 'k1', name: 'MAN', plate: 'B 1' }, 250],
    ['no fleet truck leaves the active profile', undefined, 250],
  ])('%s', (_, truck, height) => {
    const fleet = { membership: member(truck) };
    const specs = fleetTripVehicle({ fleet, profiles: { activeSpecs: profile } } as never);
    expect(specs.heightCm).toBe(height);
  });
});

describe('fleetStopClockLine', () => {
  const at = (iso: string) => DateTime.tryParse(iso)!;
  const stop = (state: string, extra: Record<string, unknown>) =>
    FleetStop.tryParse({ id: 's', kind: 'loading', state, position: { lat: 1, lng: 2 }, ...extra })!;
  const window = { window_from: '2026-03-02T08:00:00Z', window_to: '2026-03-02T10:30:00Z' };
  // The expected time is converted to the local zone of the machine running the test, because a
  // fixed "08:00" would match in UTC but not elsewhere.
  const clock = (iso: string) => {
    const local = at(iso).toLocal();
    return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
  };

  it.each([
    ['window and arrival of an open stop', 'pending', { ...window, eta: '2026-03-02T09:15:00Z' }, true, true],
    ['a done stop keeps its window, not its arrival', 'done', { ...window, eta: '2026-03-02T09:15:00Z' }, true, false],
    ['half a window is no window', 'pending', { window_from: window.window_from }, false, false],
  ])('%s', (_, state, extra, hasWindow, hasEta) => {
    const line = fleetStopClockLine(AppLocalizationsEn, stop(state, extra));
    // With neither flag set the list stays empty and joins to an empty string, which is what half
    // a window must give.
    const parts: string[] = [];
    if (hasWindow) parts.push(`Between ${clock(window.window_from)} and ${clock(window.window_to)}`);
    if (hasEta) parts.push(`Arrival ~${clock('2026-03-02T09:15:00Z')}`);
    expect(line).toBe(parts.join(' · '));
  });
});
