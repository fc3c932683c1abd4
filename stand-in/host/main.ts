// STAND-IN, NOT PART OF THE PRODUCT: the demo page loads this module before the app's entry, so
// the channels have their stand-in handlers before the app makes its first call.

import { installStandInHost } from './install';

installStandInHost();
