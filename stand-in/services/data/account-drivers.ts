// The driver accounts the account stand-in knows: the fixed bearer token of each, its login and
// hand-off code, whether navigation is switched on for it, and its truck in the service's profile
// form; and the session tokens handed out by "/login" until "/logout" ends them. Tokens, passwords
// and codes are stand-in values, never real credentials.
import { randomBytes } from 'node:crypto';

export interface StandInDriver {
  readonly driverId: string;
  readonly token: string;
  readonly name: string;
  readonly navEnabled: boolean;
  /** The login of "/login". */
  readonly username: string;
  readonly password: string;
  readonly companyId: string;
  /** The account's id at its company ("internalID" of the login answer). */
  readonly internalId: string;
  /** Empty when the driver chose none. */
  readonly nickname: string;
  /** The one hand-off code of "/login/nav-handoff": 64 lower-case hexadecimal characters, used once. */
  readonly handoffCode: string;
  /** The profile form of "/drivers/me/truck-specs". */
  readonly truckSpecs: Readonly<Record<string, unknown>>;
}

export const standInDrivers: readonly StandInDriver[] = [
  {
    driverId: 'drv-1001',
    token: 'standin-token-drv-1001',
    name: 'Ion Popescu',
    navEnabled: true,
    username: 'ion.popescu',
    password: 'standin-pass-1001',
    companyId: 'ZORV-TRANS',
    internalId: '1001',
    nickname: 'Ion',
    handoffCode: '0123456789abcdef'.repeat(4),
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
    username: 'olga.smirnova',
    password: 'standin-pass-1002',
    companyId: 'ZORV-TRANS',
    internalId: '1002',
    nickname: '',
    handoffCode: 'fedcba9876543210'.repeat(4),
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
    username: 'mihai.ionescu',
    password: 'standin-pass-1003',
    companyId: 'ROUTE-CARGO',
    internalId: '77',
    nickname: 'Mihai',
    handoffCode: '1003'.repeat(16),
    truckSpecs: { vehicle_type: 'van', total_weight_kg: 3500, total_height_cm: 270, axle_count: 2 },
  },
];

/** Session tokens handed out by "/login" and "/login/nav-handoff", until "/logout" ends them. */
const issuedTokens = new Map<string, StandInDriver>();
/** Hand-off codes already redeemed: each works once. */
const usedHandoffCodes = new Set<string>();
/** Fresh hand-off codes minted for the companion app's "mint", by code, until redeemed. */
const mintedHandoffCodes = new Map<string, StandInDriver>();

/** A new session token for the driver. */
export function issueToken(driver: StandInDriver): string {
  const token = `standin-session-${randomBytes(16).toString('hex')}`;
  issuedTokens.set(token, driver);
  return token;
}

/**
 * Ends the session of a token: true when it was known. An issued token stops working; the fixed
 * tokens keep working, since other tests share them.
 */
export function endToken(token: string): boolean {
  return issuedTokens.delete(token) || standInDrivers.some((driver) => driver.token === token);
}

/**
 * A fresh one-time hand-off code for the driver (64 lower-case hexadecimal characters), as the
 * companion driver app gets one from the real service; "/login/nav-handoff" accepts it once.
 */
export function mintHandoffCode(driver: StandInDriver): string {
  const code = randomBytes(32).toString('hex');
  mintedHandoffCodes.set(code, driver);
  return code;
}

/** The driver whose hand-off code this is, once; undefined for an unknown or used code. */
export function redeemHandoffCode(code: string): StandInDriver | undefined {
  const minted = mintedHandoffCodes.get(code);
  if (minted !== undefined) {
    mintedHandoffCodes.delete(code);
    usedHandoffCodes.add(code);
    return minted;
  }
  if (usedHandoffCodes.has(code)) return undefined;
  const driver = standInDrivers.find((candidate) => candidate.handoffCode === code);
  if (driver !== undefined) usedHandoffCodes.add(code);
  return driver;
}

/** Forgets issued sessions and redeemed codes (between tests). */
export function resetAccountSessions(): void {
  issuedTokens.clear();
  usedHandoffCodes.clear();
  mintedHandoffCodes.clear();
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];
}

/** The driver of an "Authorization: Bearer …" header, or undefined for a missing or unknown token. */
export function driverOfAuthorization(header: string | undefined): StandInDriver | undefined {
  const token = bearerToken(header);
  if (token === undefined) return undefined;
  return issuedTokens.get(token) ?? standInDrivers.find((driver) => driver.token === token);
}
