// The stand-in's answers on the host's smaller channels: error reports, the car head unit, the
// device model, the companion driver app and text shared to the app. The head unit is the paired
// car page when one is open (car.html); the companion driver app is scripted (`CompanionApp`).

import { notImplemented, type MethodHandler } from '../../platform/channels';
import { methodTable, type HostMethod } from './method-table';

export const healthChannel = 'com.zorvworks.nav/health';
export const androidAutoChannel = 'com.zorvworks.nav/androidauto';
export const deviceChannel = 'com.zorvworks.nav/device';
export const driverAccountChannel = 'zorv_nav/driver_account';
export const sharedTextChannel = 'zorv_nav_app/shared_text';

/** Error reports and screen names the app sent, newest last; tests and the demo page read them. */
export class HealthLog {
  readonly reports: unknown[] = [];
  readonly contexts: unknown[] = [];
  config: unknown;
}

export function healthHandler(log: HealthLog) {
  return methodTable({
    configure: (args) => {
      log.config = args;
      return null;
    },
    context: (args) => {
      log.contexts.push(args);
      return null;
    },
    report: (args) => {
      log.reports.push(args);
      return null;
    },
  });
}

/**
 * The app's messages to the head unit are accepted; with a car page paired (`relay`) they are
 * passed on to it, else nobody hears them.
 */
export function androidAutoHandler(relay?: { push(method: string, args: unknown): void }) {
  const accept =
    (method: string): HostMethod =>
    (args) => {
      relay?.push(method, args);
      return null;
    };
  return methodTable({
    navState: accept('navState'),
    strings: accept('strings'),
    placesChanged: accept('placesChanged'),
  });
}

export function deviceHandler(nav: Navigator | undefined) {
  return methodTable({
    model: () => {
      const platform = (nav as { userAgentData?: { platform?: string } } | undefined)?.userAgentData?.platform;
      return platform ? `Web browser (${platform})` : 'Web browser';
    },
  });
}

/** Who the companion driver app has signed in, as its "who" tells. */
export interface CompanionDriver {
  readonly companyId: string;
  readonly internalId: string;
}

/** The companion driver app's states: not installed, installed with nobody signed in, or a driver. */
export type CompanionState =
  { readonly kind: 'absent' } | { readonly kind: 'signedOut' } | ({ readonly kind: 'signedIn' } & CompanionDriver);

/**
 * The companion driver app as the stand-in plays it. Absent, the channel's methods are not
 * implemented (an app without the plugin). Signed in, "mint" takes a fresh one-time code for that
 * driver from the account stand-in (`mintUrl`). `whoAnswer` and `mintAnswer`, when set, are
 * answered as they are instead, for malformed answers. Each call is counted.
 */
export class CompanionApp {
  state: CompanionState = { kind: 'absent' };
  whoAnswer: unknown;
  mintAnswer: unknown;
  whoCalls = 0;
  mintCalls = 0;

  constructor(
    /** The account stand-in's mint hook; without one "mint" answers "not available". */
    readonly mintUrl: string | undefined,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  who(): unknown {
    this.whoCalls++;
    if (this.whoAnswer !== undefined) return this.whoAnswer;
    const { state } = this;
    if (state.kind === 'signedIn') {
      return { available: true, signed_in: true, internal_id: state.internalId, company_id: state.companyId };
    }
    return { available: true, signed_in: false };
  }

  async mint(): Promise<unknown> {
    this.mintCalls++;
    if (this.mintAnswer !== undefined) return this.mintAnswer;
    const { state } = this;
    if (state.kind !== 'signedIn' || this.mintUrl === undefined) return { available: false };
    const response = await this.fetcher(this.mintUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ company_id: state.companyId, internal_id: state.internalId }),
    });
    if (!response.ok) return { available: false };
    const minted = (await response.json()) as { code: string; internal_id: string; company_id: string };
    return { available: true, code: minted.code, internal_id: minted.internal_id, company_id: minted.company_id };
  }
}

/** The companion app's state a page address sets: "companion=signed_out", or "companion=<company id>:<internal id>". */
export function companionStateFromAddress(address: URLSearchParams): CompanionState {
  const word = address.get('companion')?.trim() ?? '';
  if (word === 'signed_out') return { kind: 'signedOut' };
  const at = word.indexOf(':');
  if (at > 0 && at < word.length - 1) {
    return { kind: 'signedIn', companyId: word.slice(0, at), internalId: word.slice(at + 1) };
  }
  return { kind: 'absent' };
}

/** "who" and "mint" as the companion app answers them; not implemented while it is absent. */
export function driverAccountHandler(companion: CompanionApp): MethodHandler {
  const table = methodTable({ who: () => companion.who(), mint: () => companion.mint() });
  return (method, args) => (companion.state.kind === 'absent' ? notImplemented : table(method, args));
}

/**
 * "initial" answers the text the page was opened with as a share (the page address's "sharedText"
 * parameter), or nothing; later shares reach the app as "shared" calls (`StandInHost.share`).
 */
export function sharedTextHandler(initial: string | undefined) {
  return methodTable({ initial: () => initial ?? null });
}
