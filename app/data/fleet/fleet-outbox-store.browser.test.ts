// The fleet outbox file in the browser's origin private file system: what is saved reads back the
// same, and empty queues remove the file.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/date-time';
import { opfsFileStores } from '../../../platform/file-store-opfs';
import { FleetPositionPoint, FleetProgressReport } from './fleet-models';
import { FileFleetOutboxStore, QueuedMark, QueuedPositions } from './fleet-outbox-store';
import { FleetStopMark } from './fleet-trip';

// These run against the browser's own file system, so the directory is deleted before and after
// the body. The first delete clears what an earlier run left if it stopped before its last line.
describe('FileFleetOutboxStore in the origin private file system', () => {
  it('round-trips both queues and deletes the file once they are empty', async () => {
    const { support } = opfsFileStores();
    const path = 'test-fleet-outbox/fleet_outbox.json';
    await support.delete('test-fleet-outbox');
    const store = new FileFleetOutboxStore(support, path);
    // The 250 ms matter: a stored form cut to whole seconds would come back as 30.000 s and fail
    // the comparison below.
    const at = DateTime.utc(2026, 12, 27, 10, 15, 30, 250);
    const point = new FleetPositionPoint({ at, lat: 52.15, lng: 9.95, headingDeg: 90, speedKmh: 72.5, accuracyM: 6 });
    const positions = [
      new QueuedPositions(
        'trip-1',
        [point],
        new FleetProgressReport({ progressM: 1200, nextStopId: 's-2', etaNextStopS: 600, finalEtaS: 5400 }),
      ),
    ];
    // The second mark has neither stop nor mark, which makes it a finish; it is written as two
    // nulls, and `tryParse` turns them back into undefined.
    const marks = [
      new QueuedMark('trip-1', at, 's-1', FleetStopMark.done),
      new QueuedMark('trip-1', at, undefined, undefined),
    ];
    await store.save(positions, marks);
    const back = await store.load();
    expect(back.positions.map((entry) => entry.toJson())).toEqual(positions.map((entry) => entry.toJson()));
    expect(back.marks.map((entry) => entry.toJson())).toEqual(marks.map((entry) => entry.toJson()));
    await store.save([], []);
    expect(await support.exists(path)).toBe(false);
    // With the file gone, `load` must return two empty queues instead of failing.
    expect(await store.load()).toEqual({ positions: [], marks: [] });
    await support.delete('test-fleet-outbox');
  });
});
