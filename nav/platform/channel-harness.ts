// Test support for the channel tests: the debug log captured in each test, and the channel host and
// the health reporter left as they were found after it. Only tests import this file.

import { afterEach, beforeEach } from 'vitest';
import { channelHost } from '../../platform/channels';
import { captureDebugLog } from '../../platform/debug-log';
import { ZorvNavHealth } from '../health/zorv-nav-health';

/** Call at the top of a test file; `lines` are the current test's debug lines. */
export function captureLogPerTest(): { readonly lines: string[] } {
  let capture: ReturnType<typeof captureDebugLog> | undefined;
  beforeEach(() => {
    capture = captureDebugLog();
  });
  afterEach(() => {
    capture?.restore();
    channelHost.reset();
    ZorvNavHealth.instance = undefined;
  });
  return {
    get lines() {
      if (!capture) throw new Error('the debug log is captured only inside a test');
      return capture.lines;
    },
  };
}
