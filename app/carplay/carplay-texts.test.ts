import { describe, expect, it } from 'vitest';
import { carPlayErrorMessage } from './carplay-texts';

describe('carPlayErrorMessage', () => {
  it.each([
    ['en', 'whatever', 'Route could not be calculated'],
    ['en', 'toString', 'Route could not be calculated'],
    ['de', 'offline', 'Nu există conexiune la internet'],
    ['ro', 'offline', 'Nu există conexiune la internet'],
    ['ru', 'busy', 'Навигация уже запускается. Подождите'],
    ['en', 'noPositionPrecise', 'Turn on Precise Location for Zorv Nav on the phone'],
  ])('%s %s', (language, kind, expected) => {
    expect(carPlayErrorMessage(language, kind)).toBe(expected);
  });
});
