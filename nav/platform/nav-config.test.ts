/*
 * Pins down the driver's navigation settings and the small pure rules around them: defaults,
 * copying, log severity, and the choice of guidance language and recorded voice pack. It also
 * covers the printed form of telemetry events and the channel name of a map view. Nothing here
 * needs a host, so each test simply compares returned values.
 */
import { describe, expect, it } from 'vitest';
import { TruckSpecs, vehicleTypeDefaults } from '../api/vehicle';
import { zorvNavMapChannel } from './channel-names';
import {
  defaultZorvNavConfig,
  guidanceLanguageFor,
  ZorvNavConfig,
  zorvNavLogLevelIndex,
  zorvNavLogLevels,
  zorvNavVoicePack,
} from './nav-config';
import { ZorvNavTelemetryEvent } from './nav-host';

/**
 * Flattens a config into a plain object, with the truck in its route JSON form, so that two
 * configs can be compared by content.
 */
const fields = (c: ZorvNavConfig) => ({ ...c, truck: c.truck.toRouteJson() });

describe('ZorvNavConfig', () => {
  it('defaults to the articulated truck, metric units, every switch on, studio voice, female', () => {
    expect(defaultZorvNavConfig.truck.equals(vehicleTypeDefaults('articulated'))).toBe(true);
    expect(fields(defaultZorvNavConfig)).toMatchObject({
      units: 'metric',
      voiceEnabled: true,
      nightMode: 'auto',
      hazardVoice: true,
      speedcamWarnings: true,
      overspeedSound: true,
      voiceStyle: 'studio',
      voiceGender: 'female',
    });
  });

  // Every value here differs from the default checked above, so a copy that fell back to a default
  // instead of keeping the current value would be noticed.
  const custom = new ZorvNavConfig({
    truck: new TruckSpecs({ type: 'van', grossKg: 7500 }),
    units: 'imperial',
    voiceEnabled: false,
    nightMode: 'day',
    hazardVoice: false,
    speedcamWarnings: false,
    overspeedSound: false,
    voiceStyle: 'system',
    voiceGender: 'male',
  });

  // The copy is a new object but shares the same truck instance.
  it('copies unchanged without arguments', () => {
    const copy = custom.copyWith({});
    expect(copy).not.toBe(custom);
    expect(copy.truck).toBe(custom.truck);
    expect(fields(copy)).toEqual(fields(custom));
  });

  it('changes only the night mode or only the truck', () => {
    const night = custom.copyWith({ nightMode: 'night' });
    expect(fields(night)).toEqual({ ...fields(custom), nightMode: 'night' });
    const rigid = new TruckSpecs({ type: 'rigid' });
    // An explicit undefined counts as "not given", so the night mode stays 'day'.
    const withRigid = custom.copyWith({ truck: rigid, nightMode: undefined });
    expect(withRigid.truck).toBe(rigid);
    // The truck is blanked on both sides because its identity was checked just before; the rest
    // must match the original.
    expect({ ...fields(withRigid), truck: undefined }).toEqual({ ...fields(custom), truck: undefined });
  });
});

describe('ZorvNavLogLevel', () => {
  // Positions count from 0, so 'info' is 1 and 'error' is 3; reordering the list would change what
  // a comparison with 2 lets through.
  it('orders by severity with warning and error at positions 2 and up', () => {
    expect(zorvNavLogLevels).toEqual(['verbose', 'info', 'warning', 'error']);
    expect(zorvNavLogLevelIndex('warning')).toBe(2);
    expect(zorvNavLogLevelIndex('info')).toBeLessThan(2);
  });
});

describe('guidanceLanguageFor', () => {
  // Only the language part counts, in either case and with either separator, so 'en_GB' gives
  // en-US. Other languages, an empty tag and unreadable text end in Romanian.
  it.each([
    ['ru', 'ru-RU'],
    ['ru-MD', 'ru-RU'],
    ['en', 'en-US'],
    ['en_GB', 'en-US'],
    ['EN', 'en-US'],
    ['ro', 'ro-RO'],
    ['de', 'ro-RO'],
    ['mo', 'ro-RO'],
    ['', 'ro-RO'],
    ['not a tag!', 'ro-RO'],
  ])('%j gives %s', (tag, expected) => {
    expect(guidanceLanguageFor(tag)).toBe(expected);
  });

  it('reads the language of an Intl.Locale', () => {
    expect(guidanceLanguageFor(new Intl.Locale('ru', { region: 'UA' }))).toBe('ru-RU');
    expect(guidanceLanguageFor(new Intl.Locale('en-AU'))).toBe('en-US');
  });
});

describe('zorvNavVoicePack', () => {
  // A pack is the language plus the first letter of the gender, and exists only for the studio
  // style. There is no Romanian default here: an empty tag or German gives undefined, although
  // guidanceLanguageFor would answer ro-RO.
  it.each([
    ['ro-RO', 'studio', 'female', 'ro-f'],
    ['EN_us', 'studio', 'male', 'en-m'],
    ['ru', 'studio', 'male', 'ru-m'],
    ['ru-RU', 'studio', 'female', 'ru-f'],
    ['de-DE', 'studio', 'female', undefined],
    ['ro-RO', 'system', 'female', undefined],
    ['', 'studio', 'female', undefined],
  ] as const)('%j, %s, %s gives %s', (tag, style, gender, pack) => {
    expect(zorvNavVoicePack(tag, style, gender)).toBe(pack);
  });
});

describe('ZorvNavTelemetryEvent', () => {
  it('prints its name and values', () => {
    expect(String(new ZorvNavTelemetryEvent('nav_open', { order_id: 7 }))).toBe(
      'ZorvNavTelemetryEvent(nav_open, {order_id: 7})',
    );
    expect(String(new ZorvNavTelemetryEvent('nav_open', { mode: 'free', stops: 2 }))).toBe(
      'ZorvNavTelemetryEvent(nav_open, {mode: free, stops: 2})',
    );
    expect(String(new ZorvNavTelemetryEvent('nav_recheck'))).toBe('ZorvNavTelemetryEvent(nav_recheck, {})');
    // Texts print without quotes at any depth shown, and null is printed as a word instead of
    // being left out.
    expect(String(new ZorvNavTelemetryEvent('x', { list: [1, 'a'], none: null, nested: { ok: true } }))).toBe(
      'ZorvNavTelemetryEvent(x, {list: [1, a], none: null, nested: {ok: true}})',
    );
  });

  // The caller may go on changing its object: setting 8 afterwards leaves the event at 7, and the
  // event's own values are frozen.
  it('keeps its own copy of the values', () => {
    const values: Record<string, unknown> = { order_id: 7 };
    const event = new ZorvNavTelemetryEvent('nav_started', values);
    values['order_id'] = 8;
    expect(event.values).toEqual({ order_id: 7 });
    expect(Object.isFrozen(event.values)).toBe(true);
  });
});

describe('channel names', () => {
  it('names a map view channel after its view id', () => {
    expect(zorvNavMapChannel(12)).toBe('com.zorvworks.nav/map/12');
  });
});
