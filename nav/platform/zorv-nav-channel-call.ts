// How the wrappers of "com.zorvworks.nav/methods" call the native side and
// sort its two recognised failures: a missing implementation and a platform
// error. Each wrapper decides what either failure means for its caller; any
// other error always passes through.

import { MissingPluginException, PlatformException, methodChannel } from '../../platform/channels';
import { zorvNavMethodsChannel } from './channel-names';

/** The package's end of the guidance and device method channel. */
export const zorvNavMethods = methodChannel(zorvNavMethodsChannel);

/** A native answer whose shape the package cannot use. */
export class ZorvNavAnswerError extends Error {
  constructor(
    readonly method: string,
    detail: string,
  ) {
    super(`${method}: ${detail}`);
    this.name = 'ZorvNavAnswerError';
  }
}

/** What a wrapper makes of each recognised failure. */
export interface NativeFailureRules<R> {
  missing(error: MissingPluginException): R;
  platform(error: PlatformException): R;
}

/**
 * Invokes `method` and hands the answer to `read`; a missing implementation or
 * a platform error goes to `rules` instead. Errors thrown by `read` and every
 * other failure pass to the caller.
 */
export async function invokeNative<T, R>(
  method: string,
  args: unknown,
  read: (answer: unknown) => T,
  rules: NativeFailureRules<R>,
): Promise<T | R> {
  let answer: unknown;
  try {
    answer = await zorvNavMethods.invokeMethod(method, args);
  } catch (error) {
    if (error instanceof MissingPluginException) return rules.missing(error);
    if (error instanceof PlatformException) return rules.platform(error);
    throw error;
  }
  return read(answer);
}

/** "code message", the form of every failure line of the wrappers. */
export function codeAndMessage(error: PlatformException): string {
  return `${error.code} ${error.message}`;
}
