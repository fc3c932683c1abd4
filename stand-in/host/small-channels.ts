// The stand-in's answers on the host's smaller channels: error reports, the car head unit, the
// device model, the companion driver app and text shared to the app. No head unit and no
// companion app exist in a browser, so those answer as "not there".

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

/** The app's messages to the head unit are accepted; no head unit is connected to hear them. */
export function androidAutoHandler() {
  const accept: HostMethod = () => null;
  return methodTable({ navState: accept, strings: accept, placesChanged: accept });
}

export function deviceHandler(nav: Navigator | undefined) {
  return methodTable({
    model: () => {
      const platform = (nav as { userAgentData?: { platform?: string } } | undefined)?.userAgentData?.platform;
      return platform ? `Web browser (${platform})` : 'Web browser';
    },
  });
}

/** No companion driver app on this device: both questions answer "not available". */
export function driverAccountHandler() {
  return methodTable({
    who: () => ({ available: false, signed_in: false }),
    mint: () => ({ available: false }),
  });
}

/**
 * "initial" answers the text the page was opened with as a share (the page address's "sharedText"
 * parameter), or nothing; later shares reach the app as "shared" calls (`StandInHost.share`).
 */
export function sharedTextHandler(initial: string | undefined) {
  return methodTable({ initial: () => initial ?? null });
}
