/*
 * Checks text clipping and the version fallback on their own with tables of cases, then both
 * together through the getter, whose sources are fixed values here.
 */
import { describe, expect, it } from 'vitest';
import { clipDeviceText, fleetDeviceFacts, installedAppVersion } from './fleet-device-info';

describe('the device facts sent when joining a fleet', () => {
  // The last row is 65 code points but 66 UTF-16 units: a cut at 64 units would split the truck's
  // surrogate pair.
  it.each([
    ['64 characters stay whole', 'a'.repeat(64), 'a'.repeat(64)],
    ['65 characters lose the last one', `${'a'.repeat(64)}b`, 'a'.repeat(64)],
    ['a character outside the basic plane counts once', `${'a'.repeat(63)}🚚x`, `${'a'.repeat(63)}🚚`],
  ])('clipping: %s', (_, text, clipped) => {
    expect(clipDeviceText(text)).toBe(clipped);
  });

  it.each([
    ['the installed version name', ' 1.2.0 ', '1.2.0'],
    ['"1.0.4" when the package facts were not read', undefined, '1.0.4'],
    ['"1.0.4" for a blank name', '  ', '1.0.4'],
  ])('name %s', (_, name, version) => {
    expect(installedAppVersion(name)).toBe(version);
  });

  it('sends the installed version, not a fixed one, and a clipped model', async () => {
    const facts = await fleetDeviceFacts({
      installId: () => Promise.resolve('0123456789abcdef0123456789abcdef'),
      osVersion: () => 'Mozilla/5.0 (Linux; Android 14; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140',
      appVersion: installedAppVersion('1.2.0'),
    })();
    expect(facts).toMatchObject({
      installId: '0123456789abcdef0123456789abcdef',
      platform: 'android',
      appVersion: '1.2.0',
    });
    // The prefix "android " takes 8 of the 64 characters, so 56 of the system text remain and
    // ".36" onwards is lost.
    expect(facts.model).toBe('android Mozilla/5.0 (Linux; Android 14; SM-X200) AppleWebKit/537');
    // Length counts UTF-16 units; it equals the character limit because this text is plain ASCII.
    expect(facts.model).toHaveLength(64);
  });
});
