// The driver accounts the account stand-in knows: the bearer token each signs in with, whether
// navigation is switched on for it, and its truck in the service's profile form. Tokens are
// stand-in values, never real credentials.

export interface StandInDriver {
  readonly driverId: string;
  readonly token: string;
  readonly name: string;
  readonly navEnabled: boolean;
  /** The profile form of "/drivers/me/truck-specs". */
  readonly truckSpecs: Readonly<Record<string, unknown>>;
}

export const standInDrivers: readonly StandInDriver[] = [
  {
    driverId: 'drv-1001',
    token: 'standin-token-drv-1001',
    name: 'Ion Popescu',
    navEnabled: true,
    truckSpecs: {
      vehicle_type: 'articulated',
      total_weight_kg: 40000,
      max_axle_weight_kg: 11500,
      total_length_cm: 1650,
      total_width_cm: 255,
      total_height_cm: 400,
      axle_count: 5,
      trailer_count: 1,
      hazardous_material: false,
      adr_tunnel: '',
      emission_class: 'euro6',
      co2_class: 2,
    },
  },
  {
    driverId: 'drv-1002',
    token: 'standin-token-drv-1002',
    name: 'Olga Smirnova',
    navEnabled: true,
    truckSpecs: {
      vehicle_type: 'rigid',
      total_weight_kg: 18000,
      max_axle_weight_kg: 10000,
      total_length_cm: 1000,
      total_width_cm: 255,
      total_height_cm: 370,
      axle_count: 2,
      trailer_count: 0,
      hazardous_material: true,
      adr_tunnel: 'D',
      emission_class: 'euro5',
    },
  },
  {
    // Signed in, but the fleet has not switched navigation on: status says so and guidance answers 403.
    driverId: 'drv-1003',
    token: 'standin-token-drv-1003',
    name: 'Mihai Ionescu',
    navEnabled: false,
    truckSpecs: { vehicle_type: 'van', total_weight_kg: 3500, total_height_cm: 270, axle_count: 2 },
  },
];

/** The driver of an "Authorization: Bearer …" header, or undefined for a missing or unknown token. */
export function driverOfAuthorization(header: string | undefined): StandInDriver | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  return standInDrivers.find((driver) => driver.token === match[1]);
}
