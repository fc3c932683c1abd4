// Takes over the account of the companion driver app on each return to the foreground: asks it who
// is signed in there; another driver than the one signed in here gets a one-time code that the
// redeemer turns into a session; nobody signed in there ends a session that came from it (one made
// with this app's own sign-in page stays). Syncs are at least 10 s apart, start to start, one at a
// time, and run on the serial queue that driver links use. Nothing reaches the caller.

import { singleFlight } from '../../../platform/single-flight';
import { withTimeLimit } from '../../../platform/time-limit';
import { typeName } from '../../../platform/type-name';
import { DriverAccountWho, type DriverAccountChannel, type DriverMint } from './driver-account';
import {
  askLocationWhenDenied,
  failureLine,
  finishFirstRunSilently,
  type AccountJobOptions,
} from './driver-link-controller';
import { HandoffRedeemer } from './handoff-redeemer';

/** Syncs start at least this far apart, ms. */
export const syncSpacingMs = 10_000;
/** "who" may take this long, ms. */
export const whoLimitMs = 5_000;
/** "mint" may take this long, ms. */
export const mintLimitMs = 12_000;

export interface DriverAccountSyncOptions extends AccountJobOptions {
  readonly channel: DriverAccountChannel;
}

export class DriverAccountSync {
  private readonly redeemer: HandoffRedeemer;
  private readonly job = singleFlight(() =>
    this.options.queue
      .run(() => this.sync())
      .catch((error: unknown) => {
        this.options.log(failureLine('driver account sync failed: ', error));
      }),
  );
  private lastStartMs: number | undefined;

  constructor(private readonly options: DriverAccountSyncOptions) {
    this.redeemer = new HandoffRedeemer(options);
  }

  /** The running sync, a new one, or a completed job when none is due; never fails. */
  trigger(): Promise<void> {
    if (this.job.running) return this.job();
    const { sessions, clock } = this.options;
    if (sessions.loadDeferred) return Promise.resolve();
    const nowMs = clock.nowMs();
    if (this.lastStartMs !== undefined && nowMs - this.lastStartMs < syncSpacingMs) return Promise.resolve();
    this.lastStartMs = nowMs;
    return this.job();
  }

  private async sync(): Promise<void> {
    const { sessions, channel, settings, permissions, log } = this.options;
    if (sessions.loadDeferred) return;
    const who = await this.asked(() => channel.whoIs(), whoLimitMs, DriverAccountWho.unavailable);
    if (!who.available) return;
    if (!who.signedIn) {
      const session = sessions.session;
      if (session?.fromDriverApp === true) await sessions.signOut({ onlyIf: session });
      return;
    }
    const { internalId, companyId } = who;
    if (internalId === undefined || companyId === undefined) return;
    if (sessions.session?.isDriver(companyId, internalId) === true) return;
    const mint = await this.asked<DriverMint | undefined>(() => channel.mint(), mintLimitMs, undefined);
    if (mint === undefined) return;
    const signedIn = await this.redeemer.redeem(mint.code, {
      expected: { companyId: mint.companyId, internalId: mint.internalId },
    });
    if (signedIn && (await finishFirstRunSilently(settings))) await askLocationWhenDenied(permissions, log);
  }

  /** The companion app's answer within the limit, else the fallback. */
  private async asked<T>(operation: () => Promise<T>, limitMs: number, fallback: T): Promise<T> {
    try {
      return await withTimeLimit(operation(), limitMs, this.options.timers);
    } catch (error) {
      this.options.log(`Zorv Driver did not answer: ${typeName(error)}`);
      return fallback;
    }
  }
}
