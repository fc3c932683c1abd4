/*
 * Each table row feeds a query string through URLSearchParams into one of the three page-address
 * parsers and compares the whole result. Rejected values must leave their setting out, or fall
 * back to apply, and never throw.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromAddress, mapNightAnswerFromAddress, simulationFromAddress } from './page-settings';

// A repeated name counts once: get returns the first value, so 0 is refused as below the minimum
// and 5000 is never read. The %20 decodes to a space, which Number would turn into 0, so blank
// text is dropped before conversion.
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

// Words match by exact case, so FAIL falls back to apply.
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

// 1.5 is in range but dropped because bytes must be whole. An exempt battery ignores
// batteryCanAsk, and a blank voiceQuality leaves no systemVoice at all.
describe('device answers from the page address', () => {
  it.each([
    ['', {}],
    ['?deviceNetwork=offline', { network: { connected: false, metered: false, constrained: false } }],
    [
      '?deviceNetwork=metered&deviceFreeBytes=1000',
      { network: { connected: true, metered: true, constrained: false }, freeBytes: 1000 },
    ],
    ['?deviceNetwork=5g&deviceFreeBytes=1.5', {}],
    ['?packInstall=fail', { failNextPackInstall: { code: 'io', message: 'the map engine refused the pack' } }],
    ['?battery=none', { battery: 'none' }],
    ['?battery=exempt&batteryCanAsk=1', { battery: { ignoring: true, canAsk: false } }],
    ['?battery=restricted', { battery: { ignoring: false, canAsk: false } }],
    [
      '?battery=restricted&batteryCanAsk=1&batteryBrand=Zorvphone&batteryTipsUrl=https://tips.example/z',
      { battery: { ignoring: false, canAsk: true, brand: 'Zorvphone', tipsUrl: 'https://tips.example/z' } },
    ],
    ['?battery=full&voiceQuality=%20', {}],
    [
      '?voiceNeedsData=1&voiceQuality=enhanced&voiceSettings=1',
      { systemVoice: { needsData: true, quality: 'enhanced', canOpenSettings: true } },
    ],
  ])('%s gives %o', (search, device) => {
    expect(deviceFromAddress(new URLSearchParams(search))).toEqual(device);
  });
});
