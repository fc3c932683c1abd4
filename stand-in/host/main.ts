// STAND-IN, NOT PART OF THE PRODUCT: the demo page loads this module before the app's entry, so
// the channels have their stand-in handlers before the app makes its first call. The page address
// sets the simulated drive and the answer to "setMapNight" (see page-settings.ts); the installed
// host is left on the page as `zorvStandInHost`, so end-to-end tests and the trip page can feed
// fixes and read what was said.

import { installStandInHost, type StandInHost } from './install';
import { deviceFromAddress, mapNightAnswerFromAddress, simulationFromAddress } from './page-settings';
import { companionStateFromAddress } from './small-channels';

const address = new URLSearchParams(globalThis.location?.search ?? '');
const host = installStandInHost({
  simulation: simulationFromAddress(address),
  sharedText: address.get('sharedText') ?? undefined,
  device: deviceFromAddress(address),
  // Where the companion driver app gets its hand-off codes: the account stand-in of this build.
  accountBase: (import.meta as { env?: Record<string, string | undefined> }).env?.['VITE_ACCOUNT_BASE'],
  companion: companionStateFromAddress(address),
  // "fixes=fed" leaves the browser's position alone: only fixes fed through the handle count.
  ...(address.get('fixes') === 'fed' ? { location: null } : {}),
});
host.engine.mapNightAnswer = mapNightAnswerFromAddress(address);
(globalThis as { zorvStandInHost?: StandInHost }).zorvStandInHost = host;
