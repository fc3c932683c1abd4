/*
 * Pins down the texts that the fleet pages build from plain values: failures, status labels, trip
 * card lines, plural forms, clock times, the privacy link and the invite code. No page is
 * rendered; each case calls a function with a localization object or a small input and compares
 * the exact result. Trips are built by parsing JSON, so the card line cases also depend on how
 * FleetTrip reads its fields. The tables double as a record of precedence, showing which text wins
 * when an error has both a kind and a code.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/date-time';
import type { FleetErrorKind } from '../../data/fleet/fleet-api-exception';
import { FleetApiException } from '../../data/fleet/fleet-api-exception';
import { FleetTrip, FleetTripStatus } from '../../data/fleet/fleet-trip';
import { AppLocalizationsEn, AppLocalizationsRo, AppLocalizationsRu } from '../../l10n/app-localizations';
import {
  fleetClock,
  fleetDateTime,
  fleetErrorText,
  fleetPrivacyNotice,
  fleetStopLabel,
  FleetStatusTag,
  fleetTripDetailLine,
  fleetTripFactLine,
} from './fleet-views';
import { formatInviteCode } from './fleet-join-screen';

const en = AppLocalizationsEn;
/**
 * The HTTP status is 400 throughout, so the differences between the expected texts come from the
 * kind and the code alone.
 */
const failure = (kind: FleetErrorKind, error = '') => new FleetApiException({ kind, status: 400, error });

describe('fleetErrorText', () => {
  // Neither the kind nor the code wins outright. A timeout reads as offline even with an invite
  // code attached, while invite_not_found beats the kind unauthorized. The code not_in_fleet
  // depends on its kind: with unauthorized the session has ended, with notFound the dispatcher
  // removed the driver. Anything that is not a FleetApiException gets the general text.
  it.each([
    ['not a fleet failure', new SyntaxError('bad json'), 'Could not load.'],
    ['offline', failure('offline'), 'No internet connection.'],
    ['timeout with a code', failure('timeout', 'invite_not_found'), 'No internet connection.'],
    ['rate limited', failure('rateLimited'), 'Too many attempts. Try again in a few minutes.'],
    ['notFound invite_not_found', failure('notFound', 'invite_not_found'), en.fleetErrorInviteNotFound],
    ['unauthorized invite_not_found', failure('unauthorized', 'invite_not_found'), en.fleetErrorInviteNotFound],
    [
      'forbidden invite_requires_sign_in',
      failure('forbidden', 'invite_requires_sign_in'),
      'This code is for dispatchers: it is used on fleet.example, not in the app.',
    ],
    ['signedOut already_member', failure('signedOut', 'already_member'), 'This phone is already in the fleet.'],
    ['unauthorized not_in_fleet (7 before 8)', failure('unauthorized', 'not_in_fleet'), 'Your fleet session ended.'],
    ['signedOut', failure('signedOut'), 'Your fleet session ended.'],
    ['notFound not_in_fleet', failure('notFound', 'not_in_fleet'), 'Your dispatcher removed you from the fleet.'],
    ['server without a code', failure('server'), 'Could not load.'],
  ])('%s', (_, error, text) => {
    expect(fleetErrorText(en, error, 'fleet.example')).toBe(text);
  });

  it('speaks the app language', () => {
    expect(fleetErrorText(AppLocalizationsRu, failure('offline'), 'h')).toBe('Нет подключения к интернету.');
    expect(fleetErrorText(AppLocalizationsRo, failure('forbidden', 'invite_requires_sign_in'), 'f.md')).toBe(
      'Codul acesta este pentru dispeceri: se folosește pe f.md, nu în aplicație.',
    );
  });
});

describe('tags', () => {
  // Each result is a pair of label and tone. Draft and done share the neutral tone, so the label
  // has to tell them apart, and an unknown status gets a dash instead of an error.
  it.each([
    [FleetTripStatus.draft, 'Draft', 'neutral'],
    [FleetTripStatus.sent, 'New', 'brand'],
    [FleetTripStatus.opened, 'Seen', 'info'],
    [FleetTripStatus.active, 'In progress', 'success'],
    [FleetTripStatus.done, 'Done', 'neutral'],
    [FleetTripStatus.cancelled, 'Cancelled', 'danger'],
    [FleetTripStatus.unknown, '—', 'neutral'],
  ])('trip %s', (status, label, tone) => {
    expect(FleetStatusTag.labelOf(en, status)).toEqual([label, tone]);
  });

  it.each([
    ['pending', 'Ожидает', 'neutral'],
    ['arrived', 'На месте', 'brand'],
    ['done', 'Готово', 'success'],
    ['skipped', 'Пропущена', 'warning'],
  ] as const)('stop %s', (state, label, tone) => {
    // The const assertion on the table keeps the states as literal types, so they can be passed on
    // without a cast.
    expect(fleetStopLabel(AppLocalizationsRu, state)).toEqual([label, tone]);
  });
});

const stop = (id: string, kind = 'unloading') => ({ id, kind, position: { lat: 52.1, lng: 9.9 } });
/**
 * The id is supplied here because the cases only care about the other fields; with no fields at
 * all the trip still parses, which the first card case uses.
 */
const trip = (fields: Record<string, unknown>) => FleetTrip.tryParse({ id: 'trip-1', ...fields })!;
/**
 * A plain formatter in place of the app's unit handling: 1200 becomes "1200 m", with no rounding
 * or change to kilometres.
 */
const metres = (m: number) => `${m} m`;

describe('the trip card lines', () => {
  it('has no detail line without a departure and a reference, and counts no stops', () => {
    const bare = trip({});
    expect(fleetTripDetailLine(en, bare)).toBe('');
    expect(fleetTripFactLine(en, bare, metres)).toBe('no stops');
  });

  it('joins departure and reference, and stops, distance and plate', () => {
    // The truck has both a name and a plate, and only the plate reaches the line. The departure
    // carries no zone offset and is expected back as the same 07:05.
    const full = trip({
      ref: 'PO-77',
      depart_at: '2026-03-04T07:05:00',
      stops: [stop('a', 'loading'), stop('b')],
      summary: { distance_m: 1200 },
      truck: { id: 't', name: 'Volvo', plate: 'B-123' },
    });
    expect(fleetTripDetailLine(en, full)).toBe('Departs Mar 4 07:05 · PO-77');
    expect(fleetTripFactLine(en, full, metres)).toBe('2 stops · 1200 m · B-123');
  });

  // The fallbacks behind the plate: the name is used when there is no plate, and with neither the
  // separator goes as well.
  it.each([
    [{ id: 't', name: 'Volvo' }, '1 stop · Volvo'],
    [{ id: 't' }, '1 stop'],
  ])('a truck %j', (truck, line) => {
    expect(fleetTripFactLine(en, trip({ stops: [stop('a')], truck }), metres)).toBe(line);
  });
});

describe('stop counts', () => {
  // The numbers sit where the forms change. Romanian puts "de" before the noun at 20, 21 and 31
  // but not at 5. Russian goes back to the singular form at 21 and 31, and has separate forms for
  // 2 and 5.
  it.each([
    [0, 'no stops', 'fără opriri', 'без остановок'],
    [1, '1 stop', '1 oprire', '1 остановка'],
    [2, '2 stops', '2 opriri', '2 остановки'],
    [5, '5 stops', '5 opriri', '5 остановок'],
    [20, '20 stops', '20 de opriri', '20 остановок'],
    [21, '21 stops', '21 de opriri', '21 остановка'],
    [31, '31 stops', '31 de opriri', '31 остановка'],
  ])('%i', (n, english, romanian, russian) => {
    expect([en.fleetStops(n), AppLocalizationsRo.fleetStops(n), AppLocalizationsRu.fleetStops(n)]).toEqual([
      english,
      romanian,
      russian,
    ]);
  });
});

describe('times, the privacy notice and the code formatter', () => {
  it('writes the 24-hour clock with leading zeros, in local time', () => {
    expect(fleetClock(DateTime.local(2026, 3, 4, 7, 5))).toBe('07:05');
    // The value is converted to UTC first, so on a machine in another zone the result is 23:59
    // only if the function converts back to local time.
    expect(fleetClock(DateTime.local(2026, 3, 4, 23, 59).toUtc())).toBe('23:59');
    expect(fleetDateTime('ru', DateTime.local(2026, 3, 4, 17, 5))).toBe('4 мар. 17:05');
  });

  it('links the notice on the fleet web site over https', () => {
    expect(fleetPrivacyNotice('zorvnav.example')).toBe('https://zorvnav.example/privacy/fleet');
  });

  it.each([
    ['k7m2', 'K7M2'],
    ['k7m2q', 'K7M2-Q'],
    ['ab#cd ef/gh-jk 77', 'ABCD-EFGH'],
    ['k7m2-qx9p', 'K7M2-QX9P'],
    ['1i0o', '1I0O'],
  ])('formats %s as %s', (typed, shown) => {
    expect(formatInviteCode(typed)).toBe(shown);
  });
});
