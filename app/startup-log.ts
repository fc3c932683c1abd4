// The log functions start-up hands the background services: a prefixed line that goes to a sink
// (nowhere in the product), a line that goes through the navigation host at warning level, and one
// that is dropped. Which service gets which is start-up's business.

import { ZorvNavLogLevel } from '../nav/index';

export type LogFunction = (line: string) => void;

/** Drops every line. */
export const discardLog: LogFunction = () => {};

/** Forms "prefix + line" and hands it to `sink`, which drops it unless given. */
export function prefixedLog(prefix: string, sink: LogFunction = discardLog): LogFunction {
  return (line) => sink(`${prefix}${line}`);
}

/** Writes through the navigation host at warning level. */
export function hostWarningLog(host: { log(level: ZorvNavLogLevel, message: string): void }): LogFunction {
  return (line) => host.log(ZorvNavLogLevel.warning, line);
}
