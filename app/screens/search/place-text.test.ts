/*
 * Checks, without a page or a network, how a map press and a search answer become a place. The
 * first block follows a press from its bare coordinates through the geocoder's answer, including
 * answers that leave it unchanged and errors that are caught or passed on. The second decides
 * which answers count as one place.
 */
import { describe, expect, it } from 'vitest';
import {
  NavApiErrorKind,
  NavApiException,
  NavPosition,
  NavStopKind,
  SearchAnswer,
  SearchResult,
  ZorvMapPress,
} from '../../../nav/index';
import { pressedPlace, resolvePressedPlace, singlePlaceOf, withGeocoded } from './place-text';

/**
 * The sixth decimal shows the rounding of the text form: 46.123456 reads 46.12346 and 25.5 reads
 * 25.50000. `withGeocoded` compares a name with that text to tell a bare press from a labelled
 * one.
 */
const pressedAt = new NavPosition({ lat: 46.123456, lng: 25.5 });

function createResult(patch: Record<string, unknown> = {}): SearchResult {
  const result = SearchResult.tryParse({
    id: 'r-1',
    name: 'Piața Unirii',
    source: 'index',
    label: 'Piața Unirii 1, Brașov',
    kind: 'address',
    position: { lat: 46.1, lng: 25.6 },
    ...patch,
  });
  // Undefined is a valid input of `withGeocoded`, meaning no answer, so a fixture that does not
  // parse must throw here instead of passing as that case.
  if (result === undefined) throw new Error('unreadable fixture');
  return result;
}

function answerOf(results: readonly SearchResult[], parsed?: string): SearchAnswer {
  return new SearchAnswer({ results, weak: false, canSearchMore: false, parsed });
}

describe('map press', () => {
  it('names an unlabelled press by its coordinates and a labelled one by its label', () => {
    const bare = pressedPlace(new ZorvMapPress({ position: pressedAt, name: '' }));
    expect(bare).toMatchObject({ name: '46.12346, 25.50000', address: '', id: '', kind: NavStopKind.destination });
    expect(bare.position).toBe(pressedAt);
    expect(pressedPlace(new ZorvMapPress({ position: pressedAt, name: 'Autohof Vest' })).name).toBe('Autohof Vest');
  });

  it.each([
    ['a bare press takes the name and the label', '', {}, 'Piața Unirii', 'Piața Unirii 1, Brașov'],
    ['a bare press with a nameless answer is named by the label', '', { name: '' }, 'Piața Unirii 1, Brașov', ''],
    ['a bare press with a labelless answer drops the address', '', { label: '' }, 'Piața Unirii', ''],
    ['a labelled press keeps its label', 'Autohof Vest', {}, 'Autohof Vest', 'Piața Unirii 1, Brașov'],
    ['an address equal to the label is dropped', 'Piața Unirii 1, Brașov', {}, 'Piața Unirii 1, Brașov', ''],
  ])('%s', (_case, label, patch, name, address) => {
    const place = withGeocoded(
      pressedPlace(new ZorvMapPress({ position: pressedAt, name: label })),
      createResult(patch),
    );
    // The result's id `r-1` must not reach the place: only the name and address are taken from the
    // answer.
    expect(place).toMatchObject({ name, address, id: '', country: '', notes: '', crossing: false });
    // The place stays where the driver pressed, not where the geocoder's result lies.
    expect(place.position).toBe(pressedAt);
  });

  it('keeps the place when there is no answer or the answer names nothing', () => {
    const place = pressedPlace(new ZorvMapPress({ position: pressedAt, name: '' }));
    expect(withGeocoded(place, undefined)).toBe(place);
    // With name and label both empty there is nothing to show, so the same object comes back,
    // which `toBe` checks by identity.
    expect(withGeocoded(place, createResult({ name: '', label: '' }))).toBe(place);
  });

  it('resolves through reverse geocoding; a service failure keeps the bare point, others pass on', async () => {
    const press = new ZorvMapPress({ position: pressedAt, name: '' });
    const asked: NavPosition[] = [];
    const answering = {
      reverse: (position: NavPosition) => {
        asked.push(position);
        return Promise.resolve(createResult());
      },
    };
    await expect(resolvePressedPlace(press, answering)).resolves.toMatchObject({ name: 'Piața Unirii' });
    // One entry proves a single request, made for the pressed point itself.
    expect(asked).toEqual([pressedAt]);

    const offline = new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0 });
    const failing = { reverse: () => Promise.reject(offline) };
    await expect(resolvePressedPlace(press, failing)).resolves.toMatchObject({ name: '46.12346, 25.50000' });

    // Only `NavApiException` falls back to the bare point; a programming error must reject, or it
    // would look like a service without an answer.
    const broken = { reverse: () => Promise.reject(new TypeError('bug')) };
    await expect(resolvePressedPlace(press, broken)).rejects.toThrow('bug');
  });
});

describe('single place of an answer', () => {
  const link = createResult({ source: 'link' });
  const found = createResult({ source: 'index' });
  // Its source `index` is not a direct one and its row has no parse word, so the kind alone makes
  // it a place.
  const typed = createResult({ source: 'index', kind: 'coordinates' });

  it.each([
    ['a point link', [link], 'link', link],
    ['a plus code read as such', [found], 'pluscode', found],
    ['typed coordinates', [found], 'coordinates', found],
    ['a result of kind coordinates', [typed], undefined, typed],
    ['a result read from the input', [createResult({ source: 'input' })], 'address', 'one'],
    ['a plus-code result of a free-text answer', [createResult({ source: 'pluscode' })], undefined, 'one'],
    ['a viewport link, even with one direct result', [link], 'link_viewport', undefined],
    ['a free-text address found by name', [found], 'address', undefined],
    ['two results', [link, link], 'link', undefined],
    ['no result', [], 'link', undefined],
  ])('%s', (_case, results, parsed, expected) => {
    const answer = answerOf(results, parsed);
    // `one` marks rows whose result is built inside the table and has no name to compare with; the
    // answer's own first result is expected there.
    expect(singlePlaceOf(answer)).toBe(expected === 'one' ? answer.results[0] : expected);
  });
});
