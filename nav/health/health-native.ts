// The native side of error reporting: the host delivers reports to the
// diagnostics endpoint. This file only speaks the health channel; what to
// report and when is the reporter's business (zorv-nav-health.ts).

import { MissingPluginException, PlatformException, methodChannel, type MethodChannel } from '../../platform/channels';
import { debugLog } from '../../platform/debug-log';
import { zorvNavHealthChannel } from '../platform/channel-names';
import type { HealthReportJson } from './health-report';

export interface HealthNative {
  /** Tells the host where reports go, for which device, and whether they may go at all. */
  configure(endpoint: string | undefined, device: string, enabled: boolean): Promise<void>;
  /** The screen now showing. */
  context(screen: string): Promise<void>;
  report(json: HealthReportJson): Promise<void>;
}

/**
 * `HealthNative` over "com.zorvworks.nav/health". A host without the channel
 * is ignored and a refusal is written to the debug log, so reporting never
 * fails the app; any other failure passes to the caller.
 */
export class MethodChannelHealthNative implements HealthNative {
  constructor(private readonly channel: MethodChannel = methodChannel(zorvNavHealthChannel)) {}

  configure(endpoint: string | undefined, device: string, enabled: boolean): Promise<void> {
    return this.send('configure', { endpoint: endpoint ?? null, device, enabled });
  }

  context(screen: string): Promise<void> {
    return this.send('context', { screen });
  }

  report(json: HealthReportJson): Promise<void> {
    return this.send('report', json);
  }

  private async send(method: string, args: unknown): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof MissingPluginException) return;
      if (error instanceof PlatformException) {
        debugLog(`[ZorvNavHealth] ${method}: ${error.code} ${error.message}`);
        return;
      }
      throw error;
    }
  }
}
