/*
 * Checks how one stop of an order is worded, tagged and timed. The three functions are called
 * directly with a NavStop and the English texts, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { NavStop } from '../../../nav/index';
import { DateTime } from '../../../platform/date-time';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { orderStopKind, orderStopTag, orderStopTime } from './order-detail-screen';

const texts = lookupAppLocalizations('en');
/**
 * A valid stop with an empty type. init is spread last, so a row names only the fields it is
 * about.
 */
const stop = (init: Partial<ConstructorParameters<typeof NavStop>[0]>) =>
  new NavStop({ sequence: 1, type: '', latitude: 52, longitude: 10, ...init });

describe('an order stop row', () => {
  // Several type codes share a label, and 'VIA' reads the same as an empty type: a plain stop.
  it.each([
    ['LOAD', 'Loading', 'tray_arrow_up', 'success'],
    ['PICK_UP', 'Loading', 'tray_arrow_up', 'success'],
    ['DESCARCARE', 'Unloading', 'tray_arrow_down', 'brand'],
    ['FUEL', 'Fuel', 'drop_fill', 'neutral'],
    ['VAMA_EXPORT', 'Customs', 'building_2_fill', 'info'],
    ['FERRY', 'Ferry', 'helm', 'info'],
    ['PORT', 'Port', 'helm', 'info'],
    ['VIA', 'Stop', 'map_pin_ellipse', 'neutral'],
    ['', 'Stop', 'map_pin_ellipse', 'neutral'],
  ])('of type "%s" reads %s', (type, label, icon, tone) => {
    expect(orderStopKind(texts, stop({ type }))).toEqual({ label, icon, tone });
  });

  it.each([
    ['DEPARTED', 'Done', 'success'],
    ['UNLOAD_FINISHED', 'Done', 'success'],
    ['WAITING', 'Arrived', 'brand'],
    ['ARRIVED', 'Arrived', 'brand'],
    ['PENDING', 'Upcoming', 'neutral'],
  ])('with status %s is tagged %s', (status, label, tone) => {
    expect(orderStopTag(texts, stop({ status }))).toEqual({ label, tone });
  });

  // Times are built in local time and then converted to UTC, so 14:07 is expected in whatever time
  // zone the test runs. An empty scheduled text counts as none and gives way to the planned
  // arrival.
  it.each([
    [
      'the scheduled text first',
      { scheduledTime: '06:00', plannedEta: DateTime.local(2026, 3, 5, 14, 7).toUtc() },
      '06:00',
    ],
    [
      'else the planned arrival in local time',
      { scheduledTime: '', plannedEta: DateTime.local(2026, 3, 5, 14, 7).toUtc() },
      'Planned 05.03 14:07',
    ],
    ['with leading zeros', { plannedEta: DateTime.local(2026, 11, 9, 8, 5).toUtc() }, 'Planned 09.11 08:05'],
    ['else none', {}, undefined],
  ])('shows %s', (_, init, time) => {
    expect(orderStopTime(texts, stop(init))).toBe(time);
  });
});
