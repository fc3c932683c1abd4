// The native host as free drive sees it: the three channel operations it uses (its spoken warnings,
// the keep-awake switch and the overspeed cue), handed to the controller as one object: the
// channel itself unless a test hands in a recording one (`RecordingFreeDriveNative`,
// `free-drive-harness.ts`). Free drive reaches the host only through this port.

import { ZorvNavChannel } from '../../nav/engine';

/** One spoken line: the recorded voice's clips and pack only when the driver chose a recorded voice. */
export interface FreeDriveSayRequest {
  readonly text: string;
  /** The guidance language tag ("en-US"). */
  readonly language: string;
  readonly clips?: readonly string[];
  readonly voicePack?: string;
}

/** The channel operations free drive uses; each behaves as the channel's method of that name. */
export interface FreeDriveNativePort {
  freeDriveSay(request: FreeDriveSayRequest): Promise<boolean>;
  setFreeDriveAwake(on: boolean): Promise<boolean>;
  playCue(cue: string): Promise<boolean>;
}

/** The host's channel, free drive's port unless a test hands in another. */
export const channelFreeDriveNative: FreeDriveNativePort = ZorvNavChannel;
