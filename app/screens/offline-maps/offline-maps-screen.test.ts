/*
 * Checks the two functions behind a pack row, the choice of trailing control and the subtitle
 * text, against one table of states. Each entry gives a region state with the flags offered,
 * installed and update available, and names the control and the English words expected for it. The
 * flags reach packControl as booleans, while packSubtitle gets the packs themselves or undefined,
 * so one entry drives both calls with matching input.
 */
import { describe, expect, it } from 'vitest';
import { RegionError, RegionState, RegionStatus } from '../../data/offline-maps/offline-packs';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { InstalledPack } from '../../data/offline-maps/offline-packs';
import { testPack } from './offline-maps-harness';
import { PackControl, packControl, packSubtitle } from './offline-maps-screen';

const en = lookupAppLocalizations('en');
/**
 * Sizes count in binary units although the label says MB: 400 * MiB is 419,430,400 bytes and is
 * expected to read '400 MB'.
 */
const MiB = 1024 * 1024;
const server = testPack('DK', { bytes: 400 * MiB });
/**
 * Smaller than the offered pack for the same region, so an expected size tells which of the two it
 * was read from: 400 MB is the server's, 380 MB the installed one's.
 */
const installed = InstalledPack.of(testPack('DK', { bytes: 380 * MiB, version: '2029.11' }));
/**
 * Shorthand for states with several fields. The entries 'total unknown' and 'size unknown' work by
 * leaving a field out.
 */
const s = (fields: ConstructorParameters<typeof RegionState>[0]) => new RegionState(fields);

// The ready entries pin the order of the checks. 'No longer offered' sets the update flag and
// still expects the check mark, since an update needs a pack on the server. 'Delete refused' has
// an installed size, and its error text wins over it.
describe('a pack row by state', () => {
  // state, offered, installed, update available → control, subtitle
  it.each<[string, RegionState, boolean, boolean, boolean, PackControl, string]>([
    ['none, offered', RegionState.none, true, false, false, PackControl.download, '400 MB'],
    ['none, installed only', RegionState.none, false, true, false, PackControl.nothing, '380 MB'],
    [
      'failed, offered and installed',
      RegionState.failed(RegionError.install),
      true,
      true,
      false,
      PackControl.retryAndTrash,
      'The map could not be installed. Try again.',
    ],
    [
      'failed, offered',
      RegionState.failed(RegionError.offline),
      true,
      false,
      false,
      PackControl.retry,
      'No internet. Download the map when you are online.',
    ],
    [
      'failed, not offered',
      RegionState.failed(RegionError.notOffered),
      false,
      true,
      false,
      PackControl.nothing,
      'The map is no longer on the server. The list was refreshed.',
    ],
    [
      'no space, need known',
      RegionState.failed(RegionError.noSpace, 900 * MiB),
      true,
      false,
      false,
      PackControl.retry,
      'Not enough space: 900 MB must be free.',
    ],
    [
      'no space, need unknown',
      RegionState.failed(RegionError.noSpace),
      true,
      false,
      false,
      PackControl.retry,
      'Not enough space: 800 MB must be free.',
    ],
    [
      'checksum',
      RegionState.failed(RegionError.checksum),
      true,
      false,
      false,
      PackControl.retry,
      'The downloaded file was damaged. Try again.',
    ],
    [
      'waiting for Wi-Fi',
      RegionState.failed(RegionError.waitingForWifi),
      true,
      false,
      false,
      PackControl.retry,
      'Paused: no Wi-Fi. Tap download to continue — on mobile data only if you allow it.',
    ],
    [
      'server',
      RegionState.failed(RegionError.server),
      true,
      false,
      false,
      PackControl.retry,
      'Download failed. Try again.',
    ],
    [
      'downloading',
      s({ status: RegionStatus.downloading, receivedBytes: 100 * MiB, totalBytes: 400 * MiB }),
      true,
      false,
      false,
      PackControl.stop,
      '100 MB of 400 MB',
    ],
    [
      'downloading, total unknown',
      s({ status: RegionStatus.downloading, receivedBytes: 100 * MiB }),
      true,
      false,
      false,
      PackControl.stop,
      'Downloading… 100 MB',
    ],
    [
      'downloading, retrying',
      s({ status: RegionStatus.downloading, retrying: true, totalBytes: 1 }),
      true,
      false,
      false,
      PackControl.stop,
      'The server is busy or the signal is gone. The download resumes by itself.',
    ],
    ['installing', s({ status: RegionStatus.installing }), true, false, false, PackControl.installing, 'Installing…'],
    [
      'ready with an update',
      s({ status: RegionStatus.ready, installedBytes: 380 * MiB }),
      true,
      true,
      true,
      PackControl.updateAndTrash,
      'Update available · 400 MB',
    ],
    [
      'ready, current',
      s({ status: RegionStatus.ready, installedBytes: 380 * MiB }),
      true,
      true,
      false,
      PackControl.checkAndTrash,
      'Installed · 380 MB',
    ],
    [
      'ready, no longer offered',
      s({ status: RegionStatus.ready, installedBytes: 380 * MiB }),
      false,
      true,
      true,
      PackControl.checkAndTrash,
      'Installed · 380 MB',
    ],
    [
      'ready, size unknown',
      s({ status: RegionStatus.ready }),
      true,
      true,
      false,
      PackControl.checkAndTrash,
      'Installed · 0 MB',
    ],
    [
      'ready, delete refused',
      s({ status: RegionStatus.ready, installedBytes: 1, error: RegionError.deleteFailed }),
      true,
      true,
      false,
      PackControl.checkAndTrash,
      'The map could not be deleted. Try again.',
    ],
  ])('%s', (_name, state, offered, isInstalled, update, control, subtitle) => {
    // The controls are plain strings, so toBe compares them by value and a failure prints the
    // control's name.
    expect(packControl(state, offered, isInstalled, update)).toBe(control);
    // A false flag becomes an undefined pack, as in the real row. 'No space, need unknown' depends
    // on the server pack given here: twice 400 MiB makes the expected 800 MB.
    expect(packSubtitle(en, state, offered ? server : undefined, isInstalled ? installed : undefined, update)).toBe(
      subtitle,
    );
  });
});
