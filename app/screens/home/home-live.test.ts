/*
 * Checks how a live traffic snapshot and a list of temporary items shrink to a few badges and one
 * jam stretch on the drawn map. Snapshots are built from JSON, so parsing and marker building run
 * for real before the picking is checked.
 */
import { describe, expect, it } from 'vitest';
import { LiveSnapshot, TemporaryItem, ZorvNavFreeStrings, ZorvNavUnits } from '../../../nav/index';
import { drawnLive } from './home-live';

const line = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const jam = (speed: number, usual: number) => ({ id: 'j', shape: line, speed_kmh: speed, usual_kmh: usual });

describe('live traffic on the placeholder map', () => {
  it('badges the first border wait, the first closure and the first placed temporary item, in that order', () => {
    // Each list offers two candidates to show that only one is drawn. Item `c` has no coordinates
    // and is passed over for `w`. The alignments are fixed spots, unrelated to the coordinates
    // given.
    const snapshot = LiveSnapshot.fromJson({
      border_waits: [
        { crossing_id: 'a', name: 'Nădlac', lat: 46.15, lng: 20.72, to: 'HU', wait_min: 80 },
        { crossing_id: 'b', name: 'Calafat', lat: 43.98, lng: 22.95, wait_min: 5 },
      ],
      closures: [{ shape: line }, { shape: line }],
    });
    const items = TemporaryItem.listOf([
      { id: 'c', kind: 'closed' },
      { id: 'w', kind: 'works', lat: 52.1, lng: 9.1, road: 'A 2' },
    ]);
    const { badges, jam: stretch } = drawnLive(snapshot, en, items);
    expect(badges.map((b) => [b.alignment, b.blocked, b.temporaryKind])).toEqual([
      [[0.35, -0.42], false, undefined],
      [[-0.45, 0.05], true, undefined],
      [[0.4, 0.3], false, 'works'],
    ]);
    expect(badges[0]!.label).toContain('Nădlac');
    expect(badges[2]!.label).toContain('A 2');
    expect(stretch).toBeUndefined();
  });

  it.each([
    ['below a quarter of the usual speed: severe', jam(14, 60), true],
    ['a quarter exactly: not severe', jam(15, 60), false],
    ['no usual speed: not severe', jam(0, 0), false],
  ])('draws a jam stretch from 0.18 to 0.42; %s', (_, first, severe) => {
    // The second jam would be severe by itself (1 < 100 / 4), so the two `false` cases also prove
    // that only the first jam counts. The limit is strict: 15 is not below 60 / 4.
    const { jam: stretch } = drawnLive(LiveSnapshot.fromJson({ jams: [first, jam(1, 100)] }), en, []);
    expect(stretch).toMatchObject({ from: 0.18, to: 0.42, severe });
  });

  it('draws nothing for an empty snapshot', () => {
    expect(drawnLive(LiveSnapshot.fromJson({}), en, [])).toEqual({ badges: [], jam: undefined });
  });
});
