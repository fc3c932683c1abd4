/*
 * Checks how `typeName` labels thrown values, running each row through both spellings; the two
 * expected columns differ only for null and values that are no object.
 */
import { describe, expect, it } from 'vitest';
import { typeName } from './type-name';

/**
 * Sets no `name`, so it inherits "Error" from the prototype and `typeName` has to fall back to the
 * constructor's name, 'TripLost'.
 */
class TripLost extends Error {}

describe('typeName', () => {
  it.each([
    ['an error by its name', new RangeError('bad'), 'RangeError', 'RangeError'],
    ['a named error of another class by its name', new DOMException('gone', 'AbortError'), 'AbortError', 'AbortError'],
    ['an unnamed subclass by its class', new TripLost('x'), 'TripLost', 'TripLost'],
    ['a plain error', new Error('x'), 'Error', 'Error'],
    ['a thrown text', 'oops', 'string', 'String'],
    ['a number', 7, 'number', 'Number'],
    ['undefined', undefined, 'undefined', 'Undefined'],
    ['null', null, 'null', 'Null'],
    ['a plain object', { code: 7 }, 'Object', 'Object'],
    ['an object without a prototype', Object.create(null) as object, 'Object', 'Object'],
  ])('names %s', (_case, value, logged, capitalised) => {
    expect(typeName(value)).toBe(logged);
    expect(typeName(value, { capitalised: true })).toBe(capitalised);
  });
});
