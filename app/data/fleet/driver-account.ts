// The companion driver app's side of the account hand-off, as this app sees it over the method
// channel "zorv_nav/driver_account": "who" tells who is signed in there, "mint" gives a one-time
// hand-off code for that driver. Answers are read strictly; anything else reads as "not there".
// What the app does with them is the account sync's.

import { methodChannel, type MethodChannel } from '../../../platform/channels';
import { debugLog } from '../../../platform/debug-log';
import { typeName } from '../../../platform/type-name';
import { asJsonMap, NavRecord, type JsonMap } from '../../../nav/wire';
import { DriverLink } from './driver-link';

/** The channel's name. */
export const driverAccountChannelName = 'zorv_nav/driver_account';

/** The answer's map when it says "available": exactly true. */
function answerMap(value: unknown): JsonMap | undefined {
  const map = asJsonMap(value);
  return map?.['available'] === true ? map : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface DriverAccountWhoFields {
  readonly available: boolean;
  readonly signedIn: boolean;
  readonly internalId: string | undefined;
  readonly companyId: string | undefined;
}

/** The answer of "who". */
export interface DriverAccountWho extends DriverAccountWhoFields {}
export class DriverAccountWho extends NavRecord<DriverAccountWhoFields> {
  /** No companion app, an old one, or one that did not answer. */
  static readonly unavailable = new DriverAccountWho({
    available: false,
    signedIn: false,
    internalId: undefined,
    companyId: undefined,
  });

  /** "available" exactly true and "signed_in" a flag, else unavailable; ids only as non-empty texts. */
  static parse(value: unknown): DriverAccountWho {
    const map = answerMap(value);
    if (map === undefined) return DriverAccountWho.unavailable;
    const signedIn = map['signed_in'];
    if (typeof signedIn !== 'boolean') return DriverAccountWho.unavailable;
    return new DriverAccountWho({
      available: true,
      signedIn,
      internalId: nonEmptyText(map['internal_id']),
      companyId: nonEmptyText(map['company_id']),
    });
  }
}

export interface DriverMintFields {
  /** 64 lower-case hexadecimal characters; a credential, never logged. */
  readonly code: string;
  /** The driver the code was made for. */
  readonly internalId: string;
  readonly companyId: string;
}

/** The answer of "mint": a one-time hand-off code and whose it is. */
export interface DriverMint extends DriverMintFields {}
export class DriverMint extends NavRecord<DriverMintFields> {
  /** Undefined unless available, with a hand-off code and both ids as non-empty texts. */
  static parse(value: unknown): DriverMint | undefined {
    const map = answerMap(value);
    if (map === undefined) return undefined;
    const code = map['code'];
    const internalId = nonEmptyText(map['internal_id']);
    const companyId = nonEmptyText(map['company_id']);
    if (typeof code !== 'string' || !DriverLink.isCode(code) || internalId === undefined || companyId === undefined) {
      return undefined;
    }
    return new DriverMint({ code, internalId, companyId });
  }

  /** Never the code. */
  override toString(): string {
    return `DriverMint(${this.companyId}, ${this.internalId})`;
  }
}

/** The companion driver app's account channel; neither operation fails. */
export interface DriverAccountChannel {
  /** Who is signed in there; unavailable when nobody answers. */
  whoIs(): Promise<DriverAccountWho>;
  /** A one-time hand-off code for that driver, or undefined. */
  mint(): Promise<DriverMint | undefined>;
}

/** The channel as the app uses it: every failure is logged by its type and read as "not there". */
export class MethodChannelDriverAccount implements DriverAccountChannel {
  constructor(
    private readonly channel: MethodChannel = methodChannel(driverAccountChannelName),
    private readonly log: (line: string) => void = debugLog,
  ) {}

  async whoIs(): Promise<DriverAccountWho> {
    try {
      return DriverAccountWho.parse(await this.channel.invokeMethod('who'));
    } catch (error) {
      this.log(`driver account: who failed (${typeName(error)})`);
      return DriverAccountWho.unavailable;
    }
  }

  async mint(): Promise<DriverMint | undefined> {
    try {
      return DriverMint.parse(await this.channel.invokeMethod('mint'));
    } catch (error) {
      this.log(`driver account: mint failed (${typeName(error)})`);
      return undefined;
    }
  }
}
