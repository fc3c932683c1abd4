/*
 * Pins the exact wording users read for a failed request and for a kind of stop, by calling two
 * lookup functions with the real language objects and comparing whole strings. A change to one of
 * these sentences therefore has to be made here as well. The error kinds are tabled in English,
 * with Romanian and Russian sampled afterwards; stop labels are compared in English and Romanian.
 */
import { describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException, NavStopKind } from '../../nav/index';
import { AppLocalizationsEn, AppLocalizationsRo, AppLocalizationsRu } from '../l10n/app-localizations';
import { LocalStorageFailure } from '../../platform/storage-failure';
import { apiErrorText, stopKindLabel } from './api-error-text';

/**
 * Only the kind varies between failures built here, so a differing text must come from the kind
 * and not from the status code, which stays 0.
 */
const failure = (kind: NavApiErrorKind) => new NavApiException({ kind, statusCode: 0, message: '' });

describe('apiErrorText', () => {
  // Kinds may share a sentence: offline and timeout read alike, as do routerUnavailable and
  // server, while the last three rows expect the generic text.
  it.each([
    [NavApiErrorKind.offline, 'No internet connection.'],
    [NavApiErrorKind.timeout, 'No internet connection.'],
    [NavApiErrorKind.notEnabled, 'Zorv Nav is not enabled for your account yet. Ask dispatch to enable it.'],
    [NavApiErrorKind.routerUnavailable, 'The navigation server is not answering. Try again.'],
    [NavApiErrorKind.server, 'The navigation server is not answering. Try again.'],
    [NavApiErrorKind.rateLimited, 'Too many requests. Try again in a minute.'],
    [NavApiErrorKind.unauthorized, 'Signing in is only needed for trips from dispatch.'],
    [NavApiErrorKind.noLegalRoute, 'Could not load.'],
    [NavApiErrorKind.badResponse, 'Could not load.'],
    [NavApiErrorKind.cancelled, 'Could not load.'],
  ])('%s reads %j', (kind, text) => {
    expect(apiErrorText(AppLocalizationsEn, failure(kind))).toBe(text);
  });

  it('words a refused write on this device as a local failure, never as the server', () => {
    // Neither 'vehicle profiles' nor 'quota' appears in the expected sentences, so the details
    // stay out of what the user reads.
    const refused = new LocalStorageFailure('vehicle profiles', new Error('quota'));
    expect(apiErrorText(AppLocalizationsEn, refused)).toBe('Could not save on this device.');
    expect(apiErrorText(AppLocalizationsRo, refused)).toBe('Nu s-a putut salva pe acest dispozitiv.');
    expect(apiErrorText(AppLocalizationsRu, refused)).toBe('Не удалось сохранить на этом устройстве.');
  });

  it('gives the generic text without an exception or for another error, in each language', () => {
    expect(apiErrorText(AppLocalizationsEn, undefined)).toBe('Could not load.');
    // A plain Error gets the generic text too; its message 'boom' must not show.
    expect(apiErrorText(AppLocalizationsRo, new Error('boom'))).toBe('Nu s-a putut încărca.');
    expect(apiErrorText(AppLocalizationsRu, failure(NavApiErrorKind.rateLimited))).toBe(
      'Слишком много запросов. Попробуйте через минуту.',
    );
    expect(apiErrorText(AppLocalizationsRo, failure(NavApiErrorKind.unauthorized))).toBe(
      'Autentificarea este necesară doar pentru cursele de la dispecerat.',
    );
  });
});

describe('stopKindLabel', () => {
  it.each([
    [NavStopKind.via, 'Via', 'Punct de trecere'],
    [NavStopKind.loading, 'Loading', 'Încărcare'],
    [NavStopKind.unloading, 'Unloading', 'Descărcare'],
    [NavStopKind.customs, 'Customs', 'Vamă'],
    [NavStopKind.station, 'Fuel', 'Alimentare'],
    [NavStopKind.destination, 'Destination', 'Destinație'],
  ])('%s', (kind, en, ro) => {
    // Comparing both labels as one pair needs toEqual, since toBe would fail on two distinct
    // arrays.
    expect([stopKindLabel(AppLocalizationsEn, kind), stopKindLabel(AppLocalizationsRo, kind)]).toEqual([en, ro]);
  });
});
