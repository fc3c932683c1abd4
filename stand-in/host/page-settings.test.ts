import { describe, expect, it } from 'vitest';
import { mapNightAnswerFromAddress, simulationFromAddress } from './page-settings';

describe('simulation from the page address', () => {
  it.each([
    ['', {}],
    ['?simSpeedUp=200&simOffsetM=50000', { speedUp: 200, startOffsetM: 50000 }],
    ['?simSpeedKmh=90', { speedKmh: 90 }],
    ['?simSpeedUp=fast&simOffsetM=-5&simSpeedKmh=0', {}],
    ['?simSpeedUp=0&simSpeedUp=5000', {}],
    ['?simSpeedUp=%20&simOffsetM=1e3', { startOffsetM: 1000 }],
  ])('%s gives %o', (search, settings) => {
    expect(simulationFromAddress(new URLSearchParams(search))).toEqual(settings);
  });
});

describe('setMapNight answer from the page address', () => {
  it.each([
    ['', 'apply'],
    ['?mapNight=fail', 'fail'],
    ['?mapNight=missing', 'missing'],
    ['?mapNight=FAIL', 'apply'],
  ])('%s gives %s', (search, answer) => {
    expect(mapNightAnswerFromAddress(new URLSearchParams(search))).toBe(answer);
  });
});
