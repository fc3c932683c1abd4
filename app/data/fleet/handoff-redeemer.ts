// Turns a one-time hand-off code (from a driver link or from the companion driver app) into a
// driver session, and the operations through which links and hand-offs act on the app's pages.
// A change of account closes the previous account's pages, stops a running dispatcher-order trip
// and ends the previous session on the service. A code that came in a link signs nobody in unasked:
// the driver confirms first ("Sign in as … (company)?" on a signed-out phone, "Sign in as …
// instead of …?" over another driver's session), else the new session is ended again at the
// service and everything stays. The code itself never reaches a log line.

import { typeName } from '../../../platform/type-name';
import type { DriverOrder } from '../orders/driver-order';
import type { ApiClient, LoginResult } from '../api-client';
import { ApiException } from '../api-exception';
import type { ActiveTripHolder, WatchedTrip } from '../app-nav-host';
import type { Session, SessionStore } from '../orders/session-store';
import type { PlaceLink } from './driver-link';

/** What the sign-in page says when a link brought the driver there. */
export const DriverLinkNotice = {
  /** The trip of a link could not be opened without a signed-in driver. */
  couldNotOpenTrip: 'couldNotOpenTrip',
} as const;
export type DriverLinkNotice = (typeof DriverLinkNotice)[keyof typeof DriverLinkNotice];

/** The running guided trip as links and hand-offs see it. */
export interface LinkTrip extends WatchedTrip {
  stop(): Promise<void>;
}

/** What driver links and account hand-offs do on the app's pages. */
export interface DriverLinkActions {
  /** The route preview to the link's place, starting by itself while `isCurrent` holds. */
  openPlace(link: PlaceLink, isCurrent: () => boolean): void;
  /** The order's page, starting navigation by itself while `isCurrent` holds. */
  openOrder(order: DriverOrder, isCurrent: () => boolean): void;
  /** Stops the trip and closes the navigation pages. */
  stopTrip(trip: LinkTrip): Promise<void>;
  /** Closes the pages of the signed-in account. */
  endAccountScreens(): void;
  showSignIn(notice: DriverLinkNotice): void;
  /** "Sign in as {name} ({company})?" while nobody is signed in: true only on yes. */
  confirmSignIn(name: string, company: string): Promise<boolean>;
  /** "Sign in as {newName} instead of {currentName}?": true only on yes. */
  confirmAccountSwitch(newName: string, currentName: string): Promise<boolean>;
  /** "Stop the trip you are driving?": true only on yes. */
  confirmTripStop(): Promise<boolean>;
}

/** Whose session a hand-off must give: the driver the companion app minted the code for. */
export interface ExpectedDriver {
  readonly companyId: string;
  readonly internalId: string;
}

export interface RedeemOptions {
  /**
   * The code came in a link: signing in on a signed-out phone and replacing another driver's
   * session are asked first, and only while the link's run is still current; otherwise declined.
   */
  readonly askFirst?: { readonly isCurrent: () => boolean };
  /** The answer must be this driver (internal ids equal, company ids equal ignoring case). */
  readonly expected?: ExpectedDriver;
}

export interface HandoffRedeemerOptions {
  readonly sessions: SessionStore;
  readonly api: Pick<ApiClient, 'redeemHandoff' | 'logout'>;
  readonly activeSession: ActiveTripHolder<LinkTrip>;
  readonly actions: DriverLinkActions;
  readonly log: (line: string) => void;
}

/** A dispatcher order's trip: its order id is above 0. */
export function isOrderTrip(trip: WatchedTrip): boolean {
  return String(trip.orderId) !== '0';
}

/** The name a driver is called by in a question: nickname, else user name, else the internal id. */
export function driverNameOf(driver: Pick<LoginResult | Session, 'nickname' | 'username' | 'internalId'>): string {
  for (const name of [driver.nickname, driver.username]) if (name !== undefined && name.trim() !== '') return name;
  return driver.internalId;
}

export class HandoffRedeemer {
  constructor(private readonly options: HandoffRedeemerOptions) {}

  /** True when the code signed a driver in. */
  async redeem(code: string, options: RedeemOptions = {}): Promise<boolean> {
    const { sessions, api, activeSession, actions, log } = this.options;
    let result: LoginResult;
    try {
      result = await api.redeemHandoff(code);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      log(`handoff code not accepted: ${error.kind} ${error.status}`);
      return false;
    }
    if (!result.isDriver) {
      log('handoff answered with a non-driver role');
      return false;
    }
    const { expected } = options;
    if (expected !== undefined && !sameDriver(result, expected)) {
      log('handoff answered for another driver than the one asked for');
      this.endQuietly(result.sessionToken, 'unwanted session not ended on the server: ');
      return false;
    }
    const previous = sessions.session;
    const changes = previous !== undefined && !previous.isDriver(result.companyId, result.internalId);
    if ((changes || previous === undefined) && options.askFirst !== undefined) {
      const { isCurrent } = options.askFirst;
      const name = driverNameOf(result);
      const yes =
        isCurrent() &&
        (await (previous === undefined
          ? actions.confirmSignIn(name, result.companyId)
          : actions.confirmAccountSwitch(name, driverNameOf(previous))));
      // The question may have stood a while: only the session it named (or none) is replaced.
      if (!yes || sessions.session !== previous) {
        log(
          previous === undefined
            ? 'handoff declined: nobody signed in'
            : 'handoff declined: the signed-in driver stays',
        );
        this.endQuietly(result.sessionToken, 'declined session not ended on the server: ');
        return false;
      }
    }
    if (changes) {
      const trip = activeSession.value;
      if (trip !== undefined && isOrderTrip(trip)) await actions.stopTrip(trip);
      actions.endAccountScreens();
    }
    await sessions.signIn(result, true);
    if (changes) this.endQuietly(previous.sessionToken, 'previous session not ended on the server: ');
    return true;
  }

  /** Ends a session on the service without waiting; a failure is only logged by its kind. */
  private endQuietly(token: string, prefix: string): void {
    this.options.api.logout(token).catch((error: unknown) => {
      this.options.log(`${prefix}${error instanceof ApiException ? error.kind : typeName(error)}`);
    });
  }
}

function sameDriver(result: LoginResult, expected: ExpectedDriver): boolean {
  return (
    result.internalId === expected.internalId && result.companyId.toLowerCase() === expected.companyId.toLowerCase()
  );
}
