// Test support for the feedback client, queue and page: small photos with real signatures and the
// platform facts of one phone. Only tests import it.

import { AppUpdatePlatform } from '../updates/app-update';
import { GrowthPlatform } from './growth-platform';

export const testFacts = GrowthPlatform.from(
  new AppUpdatePlatform({
    isAndroid: true,
    installerStore: 'com.android.vending',
    buildNumber: 41,
    versionName: '2.1.0',
  }),
  'Pixel 9',
  'Android 15',
);

/** A JPEG of `size` bytes: the start-of-image marker and the next marker, then filler. */
export function jpegBytes(size = 64, fill = 0x11): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  return bytes;
}

/** A PNG of `size` bytes: the 8-byte signature, then filler. */
export function pngBytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x22);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size));
  return bytes;
}
