// Handles driver links one at a time on the root view's serial queue (shared with the account
// sync, so a hand-off and a link never interleave): the hand-off code first, then the order or the
// place on its page. The newest link wins: each run has a generation, and a run that a newer link
// overtook still finishes its hand-off and first-run steps but shows nothing more. The same link
// opened twice within 3 s is handled once. What the pages do is the link actions'.
//
// Links reach the app through `platform/app-links.ts` (in a browser the page address's `link`
// parameter, e.g. `/?link=zorvnav%3A%2F%2Fgo%3Flat%3D45%26lng%3D24.1`); the root view gives each to
// `DriverLink.parse` first and a driver link to `DriverLinkController` (this module), which runs it
// on the root's one `SerialQueue`, shared with `DriverAccountSync` (`driver-account-sync.ts`), so a
// link and a hand-off never interleave. The same link within 3 s is handled once; each run has a
// generation and a newer link makes an older run show nothing. `HandoffRedeemer`
// (`handoff-redeemer.ts`) turns a code into a session marked as from the companion app; a code from
// a link replaces another driver's session only after "Sign in as … instead of …?" (declined: the
// new session is ended at the service and everything stays), and a link asks "Stop the trip you are
// driving?" before it stops a trip that is loading or navigating (declined: the link is dropped).
// The sync asks the companion app ("zorv_nav/driver_account", `driver-account.ts`) on each
// foreground, at most every 10 s start to start, and stores a hand-off only when the service's
// answer is the driver the code was minted for. The pages a link opens are "driver_link_place" (the
// route preview, `pageRoute` in `app/pages.tsx` builds it under that name) and "driver_link_order"
// (the order page); `NavigatorDriverLinkActions` (`app/driver-link-actions.ts`) removes the one a
// link launched last before it pushes the next. The stand-in host's companion app is absent unless
// the page address says `companion=signed_out` or `companion=<company id>:<internal id>` (e.g.
// `companion=ZORV-TRANS:1002`); signed in, it mints fresh codes from the account stand-in.

import type { Clock, Timers } from '../../../platform/clock';
import { withTimeLimit } from '../../../platform/time-limit';
import { NavPhase } from '../../../nav/engine';
import type { NavOrderId } from '../../../nav/wire';
import type { ApiClient } from '../api-client';
import type { AppSettings } from '../app-settings';
import type { ActiveTripHolder } from '../app-nav-host';
import { DriverOrder } from '../orders/driver-order';
import { LocationAccess, type OnboardingPermissions } from '../onboarding/onboarding-permissions';
import type { SerialQueue } from '../serial-queue';
import type { SessionStore } from '../orders/session-store';
import { OrderLink, type PlaceLink } from './driver-link';
import type { OrdersRepository } from './fleet-services';
import { DriverLinkNotice, HandoffRedeemer, type DriverLinkActions, type LinkTrip } from './handoff-redeemer';

/** An order's header may take this long before the link opens it with its id alone, ms. */
export const orderLookupLimitMs = 5_000;
/** The same link again within this time is the same opening, ms. */
export const linkRepeatWindowMs = 3_000;

/**
 * Marks a pending first-run onboarding complete: a driver who arrives through a link or the
 * companion app skips its pages. True when it was pending.
 */
export async function finishFirstRunSilently(
  settings: Pick<AppSettings, 'onboardingPending' | 'completeOnboarding'>,
): Promise<boolean> {
  if (!settings.onboardingPending) return false;
  await settings.completeOnboarding();
  return true;
}

/** Asks for location access once when it is denied for now; a failure is only logged. */
export async function askLocationWhenDenied(
  permissions: OnboardingPermissions,
  log: (line: string) => void,
): Promise<void> {
  try {
    if ((await permissions.locationStatus()) === LocationAccess.denied) await permissions.requestLocation();
  } catch (error) {
    log(`location permission not asked: ${String(error)}`);
  }
}

/** The trip is loading or navigating this order. */
export function drivesOrder(trip: LinkTrip | undefined, id: NavOrderId): boolean {
  return trip !== undefined && isDriving(trip) && String(trip.orderId) === String(id);
}

function isDriving(trip: LinkTrip): boolean {
  return trip.state.phase === NavPhase.loading || trip.state.phase === NavPhase.navigating;
}

/** A failure written with its stack, for the lines of a failed job. */
export function failureLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${prefix}${String(error)}\n${stack}`;
}

/** What link runs and account syncs share: the session, the first run, location access, the running trip, the pages, the queue, time and the log. */
export interface AccountJobOptions {
  readonly sessions: SessionStore;
  readonly api: Pick<ApiClient, 'redeemHandoff' | 'logout'>;
  readonly settings: Pick<AppSettings, 'onboardingPending' | 'completeOnboarding'>;
  readonly permissions: OnboardingPermissions;
  readonly activeSession: ActiveTripHolder<LinkTrip>;
  readonly actions: DriverLinkActions;
  /** The root view's one queue of link and account jobs. */
  readonly queue: SerialQueue;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly log: (line: string) => void;
}

export interface DriverLinkControllerOptions extends AccountJobOptions {
  readonly orders: Pick<OrdersRepository, 'order'>;
  /** Defaults to `orderLookupLimitMs`. */
  readonly orderLimitMs?: number;
  /** Defaults to `linkRepeatWindowMs`. */
  readonly repeatWindowMs?: number;
}

export class DriverLinkController {
  private readonly redeemer: HandoffRedeemer;
  private lastHandling: Promise<void> = Promise.resolve();
  private generation = 0;
  private lastIdentity: string | undefined;
  private lastAtMs = 0;
  /** Hand-off codes of this run of the app: each is tried once. */
  private readonly redeemed = new Set<string>();

  constructor(private readonly options: DriverLinkControllerOptions) {
    this.redeemer = new HandoffRedeemer(options);
  }

  /** The job that handles `link`; it completes when done and never fails. */
  handle(link: OrderLink | PlaceLink): Promise<void> {
    const identity = identityOf(link);
    const nowMs = this.options.clock.nowMs();
    const windowMs = this.options.repeatWindowMs ?? linkRepeatWindowMs;
    if (identity === this.lastIdentity && nowMs - this.lastAtMs < windowMs) return this.lastHandling;
    this.lastIdentity = identity;
    this.lastAtMs = nowMs;
    const generation = ++this.generation;
    this.lastHandling = this.options.queue
      .run(() => this.run(link, generation))
      .catch((error: unknown) => {
        this.options.log(failureLine('driver link failed: ', error));
      });
    return this.lastHandling;
  }

  private async run(link: OrderLink | PlaceLink, generation: number): Promise<void> {
    const { settings, actions } = this.options;
    const current = () => generation === this.generation;
    await finishFirstRunSilently(settings);
    if (link instanceof OrderLink) {
      const order = await this.orderOf(link, current);
      if (order === undefined || !(await this.freeRoad(link.id, current))) return;
      if (await this.askLocation(current)) actions.openOrder(order, current);
    } else {
      if (!current() || !(await this.freeRoad(undefined, current))) return;
      if (await this.askLocation(current)) actions.openPlace(link, current);
    }
  }

  /** Asks for location access while the run is current; true when the run is still current after. */
  private async askLocation(current: () => boolean): Promise<boolean> {
    if (!current()) return false;
    await askLocationWhenDenied(this.options.permissions, this.options.log);
    return current();
  }

  /** The order the link opens, or undefined when the run ends here. */
  private async orderOf(link: OrderLink, current: () => boolean): Promise<DriverOrder | undefined> {
    const { sessions, actions, activeSession } = this.options;
    const { code } = link;
    if (code !== undefined && !this.redeemed.has(code)) {
      this.redeemed.add(code);
      await this.redeemer.redeem(code, { askFirst: { isCurrent: current } });
    }
    if (sessions.session === undefined) {
      if (current()) actions.showSignIn(DriverLinkNotice.couldNotOpenTrip);
      return undefined;
    }
    // The driver is already on it.
    if (drivesOrder(activeSession.value, link.id)) return undefined;
    const order = await this.lookUp(link.id);
    if (!current()) return undefined;
    if (sessions.session === undefined) {
      actions.showSignIn(DriverLinkNotice.couldNotOpenTrip);
      return undefined;
    }
    return order;
  }

  private async lookUp(id: NavOrderId): Promise<DriverOrder> {
    const { orders, timers, log } = this.options;
    try {
      return await withTimeLimit(orders.order(id), this.options.orderLimitMs ?? orderLookupLimitMs, timers);
    } catch (error) {
      log(`order ${id} header not loaded: ${String(error)}`);
      return DriverOrder.placeholder(id);
    }
  }

  /**
   * Makes way for the link's page: true when no guided trip runs, or it was stopped. A trip of this
   * very order stays (false). One that is loading or navigating is stopped only when the driver
   * agrees; a finished one is stopped without asking.
   */
  private async freeRoad(orderId: NavOrderId | undefined, current: () => boolean): Promise<boolean> {
    const { activeSession, actions, log } = this.options;
    const trip = activeSession.value;
    if (trip === undefined) return true;
    if (orderId !== undefined && drivesOrder(trip, orderId)) return false;
    if (isDriving(trip)) {
      const yes = current() && (await actions.confirmTripStop());
      if (!yes || !current()) {
        log('driver link dropped: the trip being driven stays');
        return false;
      }
    }
    await actions.stopTrip(trip);
    return true;
  }
}

/** What makes two links the same opening. */
function identityOf(link: OrderLink | PlaceLink): string {
  if (link instanceof OrderLink) return `order:${link.id}:${link.code ?? ''}`;
  return `go:${link.lat}:${link.lng}:${link.name ?? ''}`;
}
