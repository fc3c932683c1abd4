// Driver links: the "zorvnav" deep links other apps (above all the companion driver app) open to
// send a driver to an order or a place. This module holds what every reader of such a link shares,
// the test of a one-time hand-off code; parsing the links and acting on them are the link
// controller's.

const handoffCodePattern = /^[0-9a-f]{64}$/;

/** Base of the link kinds. */
export abstract class DriverLink {
  /** A one-time hand-off code: exactly 64 lower-case hexadecimal characters (capitals do not count). */
  static isCode(text: string): boolean {
    return typeof text === 'string' && handoffCodePattern.test(text);
  }
}
