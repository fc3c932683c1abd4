/*
 * Pins down how ratings data is checked, ranked, edited and written as text, without a client or a
 * clock. Parsing is strict about the numbers a summary can't do without and lenient about its
 * parts: a bad tag or own rating is dropped by itself. Tag selections are treated as immutable
 * lists that each toggle turns into a new valid list.
 */
import { describe, expect, it } from 'vitest';
import { ParkingRatingsApi } from './parking-ratings-api';
import { MyParkingRating, ParkingRatingSummary, ParkingRatingTags, ParkingRatingsException } from './parking-ratings';

describe('ParkingRatingsApi.validId', () => {
  // Lower-case `w` or `n` with digits passes; 15 digits are accepted and 16 are not. `%j` prints
  // the ids as JSON, which makes the leading space and the line break visible in the test names.
  it.each([
    ['w7', true],
    ['w123456789012345', true],
    ['n4', true],
    ['w1234567890123456', false],
    ['W7', false],
    ['N4', false],
    ['x7', false],
    ['w', false],
    ['w7a', false],
    [' w7', false],
    ['w7\n', false],
  ])('%j is %s', (id, valid) => {
    expect(ParkingRatingsApi.validId(id)).toBe(valid);
  });
});

describe('ParkingRatingSummary.tryParse', () => {
  it('keeps vocabulary tags with counts above 0 in the order of the answer', () => {
    // `loud` is outside the vocabulary, `clean` has count 0, `secure` a fraction and `dirty` a
    // text, so only `quiet` and `good_food` remain.
    const summary = ParkingRatingSummary.tryParse({
      avg: 4.5,
      count: 2,
      tags: { quiet: 2, loud: 1, clean: 0, secure: 1.5, dirty: '3', good_food: 1 },
    });
    expect(summary?.avg).toBe(4.5);
    expect(summary?.count).toBe(2);
    // Spread into pairs so that the order is compared as well.
    expect([...(summary?.tags ?? [])]).toEqual([
      ['quiet', 2],
      ['good_food', 1],
    ]);
    expect(summary?.mine).toBeUndefined();
  });

  // Average and count must both be usable numbers; a fault in either costs the whole summary.
  it.each([
    ['a negative count', { avg: 4, count: -1 }],
    ['an average as text', { avg: '4.5', count: 2 }],
    ['a fractional count', { avg: 4, count: 1.5 }],
    ['no count', { avg: 4 }],
    ['a list', [4, 2]],
    ['null', null],
  ])('drops a summary with %s', (_, value) => {
    expect(ParkingRatingSummary.tryParse(value)).toBeUndefined();
  });

  // Stars must be whole and from 1 to 5, or there is no own rating. Faulty tags cost only
  // themselves: the stars stay, with whatever vocabulary words are left.
  it.each([
    ['0 stars', { stars: 0 }, undefined],
    ['6 stars', { stars: 6 }, undefined],
    ['2.5 stars', { stars: 2.5 }, undefined],
    ['tags that are no list', { stars: 4, tags: 'quiet' }, { stars: 4, tags: [] }],
    [
      'tags outside the vocabulary',
      { stars: 5, tags: ['loud', 'quiet', 7, 'secure'] },
      { stars: 5, tags: ['quiet', 'secure'] },
    ],
  ])('reads a "mine" with %s', (_, mine, expected) => {
    const own = ParkingRatingSummary.tryParse({ avg: 4, count: 1, mine })?.mine;
    expect(own === undefined ? undefined : { stars: own.stars, tags: own.tags }).toEqual(expected);
  });

  it('ranks tags by count, ties in vocabulary order, and names the top tag', () => {
    // `quiet` comes before `secure` in the answer, yet with 2 each `secure` ranks first, so ties
    // follow the vocabulary and not the input.
    const ranked = ParkingRatingSummary.tryParse({ avg: 3, count: 9, tags: { quiet: 2, secure: 2, dirty: 5 } });
    expect(ranked?.tagsByCount).toEqual([
      ['dirty', 5],
      ['secure', 2],
      ['quiet', 2],
    ]);
    expect(ranked?.topTag).toBe('dirty');
    expect(ParkingRatingSummary.tryParse({ avg: 3, count: 2, tags: { quiet: 1, clean: 1 } })?.topTag).toBe('clean');
    expect(ParkingRatingSummary.tryParse({ avg: 3, count: 2 })?.topTag).toBeUndefined();
  });

  it('drops only the own rating without it', () => {
    const summary = new ParkingRatingSummary(4, 3, new Map([['quiet', 2]]), new MyParkingRating(5, ['quiet']));
    const without = summary.withoutMine();
    // Average and count stay as they were, not recomputed without the 5 stars; the controller
    // shows these numbers until its reload answers.
    expect([without.avg, without.count, [...without.tags], without.mine]).toEqual([4, 3, [['quiet', 2]], undefined]);
    expect(summary.mine?.stars).toBe(5);
  });
});

describe('ParkingRatingTags', () => {
  // Already a full selection: a fifth tag is refused unless it replaces its opposite.
  const four = ['secure', 'clean', 'quiet', 'good_food'];

  it.each([
    ['"unsafe" replaces its opposite', four, 'unsafe', ['clean', 'quiet', 'good_food', 'unsafe']],
    ['"expensive" is a fifth tag', four, 'expensive', four],
    ['"quiet" is taken away', ['quiet'], 'quiet', []],
    ['a word outside the vocabulary', ['quiet'], 'loud', ['quiet']],
    ['"dirty" replaces "clean"', ['clean'], 'dirty', ['dirty']],
    ['"quiet" is added', ['secure'], 'quiet', ['secure', 'quiet']],
  ])('toggle: %s', (_, tags, tag, expected) => {
    // Freezing makes an in-place change throw, so `toggle` has to build a new list.
    const given = Object.freeze([...tags]);
    const result = ParkingRatingTags.toggle(given, tag);
    expect(result).toEqual(expected);
    expect(given).toEqual(tags);
  });

  it('tells what may be added', () => {
    expect(ParkingRatingTags.canAdd(four, 'expensive')).toBe(false);
    expect(ParkingRatingTags.canAdd(four, 'unsafe')).toBe(true);
    // True although the selection is full: `quiet` is already in it, and toggling would take it
    // away.
    expect(ParkingRatingTags.canAdd(four, 'quiet')).toBe(true);
    expect(ParkingRatingTags.canAdd([], 'loud')).toBe(false);
  });

  it('folds any list of words into a valid selection', () => {
    const words = [
      'unsafe',
      'secure',
      'loud',
      'clean',
      'dirty',
      'quiet',
      'quiet',
      'expensive',
      'often_full',
      'good_food',
    ];
    // `secure` pushes out `unsafe`, `loud` is ignored, `dirty` replaces `clean`, and the second
    // `quiet` removes the first. `expensive` and `often_full` bring the list to four, so
    // `good_food` is refused.
    const selection = words.reduce<readonly string[]>((tags, word) => ParkingRatingTags.toggle(tags, word), []);
    expect(selection).toEqual(['secure', 'dirty', 'expensive', 'often_full']);
  });
});

describe('ParkingRatingsException', () => {
  it('writes its kind and a distance in its text form', () => {
    // The controller puts this text into its log line for a failed batch, so changing it changes
    // that line too.
    expect(String(new ParkingRatingsException({ kind: 'offline' }))).toBe('ParkingRatingsException(offline)');
    expect(String(new ParkingRatingsException({ kind: 'tooFar', distanceM: 812 }))).toBe(
      'ParkingRatingsException(tooFar, 812 m)',
    );
  });
});
