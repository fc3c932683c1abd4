/*
 * Feeds link texts to `DriverLink.parse` and checks the link, or undefined, that comes back. A bad
 * id or coordinate refuses the whole link, while a malformed code or blank name only drops that
 * field. The parser keeps no state, so the cases need no set-up or order.
 */
import { describe, expect, it } from 'vitest';
import { DriverLink, OrderLink, PlaceLink } from './driver-link';

const code = 'a'.repeat(64);

describe('DriverLink.parse', () => {
  // The id of 17 ones is one digit longer than the pattern takes.
  it.each([
    'zorvnav://order?id=0',
    'zorvnav://order?id=007',
    `zorvnav://order?id=${'1'.repeat(17)}`,
    'zorvnav://order?id=12a',
    'zorvnav://order',
  ])('refuses the order link %s', (text) => expect(DriverLink.parse(text)).toBeUndefined());

  it('reads an order id, keeps a hand-off code only when it is one, and never writes the code', () => {
    const link = DriverLink.parse(`zorvnav://order?id=12&code=${code}`) as OrderLink;
    expect(link).toEqual(new OrderLink({ id: 12, code }));
    expect(String(link)).toBe('OrderLink(12, code)');
    // At 63 characters the code is dropped, but the order id still stands.
    expect(DriverLink.parse(`zorvnav://order?id=12&code=${code.slice(1)}`)).toEqual(
      new OrderLink({ id: 12, code: undefined }),
    );
    expect(DriverLink.parse(`zorvnav://order?id=12&code=${code.toUpperCase()}`)).toEqual(
      new OrderLink({ id: 12, code: undefined }),
    );
  });

  it('keeps an id past 2^53 exact as its digits', () => {
    // As a number this id would round to 9007199254740992, a different order.
    expect((DriverLink.parse('zorvnav://order?id=9007199254740993') as OrderLink).id).toBe('9007199254740993');
  });

  // Both limits are inclusive. The plus in `+45` decodes to a blank, which the coordinate pattern
  // refuses.
  it.each([
    ['zorvnav://go?lat=91&lng=10', undefined],
    ['zorvnav://go?lat=-90&lng=180', new PlaceLink({ lat: -90, lng: 180, name: undefined })],
    ['zorvnav://go?lat=+45&lng=10', undefined],
    ['zorvnav://go?lat=4.5e1&lng=10', undefined],
    ['zorvnav://go?lat=45&lng=', undefined],
    ['zorvnav://go?lat=45.5&lng=24.1&name=%20%20', new PlaceLink({ lat: 45.5, lng: 24.1, name: undefined })],
    ['zorvnav://go?lat=45.5&lng=24.1&name=%20Depot%20', new PlaceLink({ lat: 45.5, lng: 24.1, name: 'Depot' })],
    ['https://order?id=12', undefined],
    ['zorvnav://other?id=12', undefined],
    ['not a link', undefined],
  ])('reads %s', (text, expected) => {
    expect(DriverLink.parse(text)).toEqual(expected);
  });

  it('cuts a long name to 120 characters without trailing blanks', () => {
    const name = `${'x'.repeat(119)} tail`;
    const link = DriverLink.parse(`zorvnav://go?lat=1&lng=2&name=${encodeURIComponent(name)}`) as PlaceLink;
    // Of 124 characters the cut keeps 119 x's and the blank, which the trim then removes.
    expect(link.name).toBe('x'.repeat(119));
    expect(String(new PlaceLink({ lat: 1.5, lng: 2, name: 'Depot' }))).toBe('PlaceLink(1.5, 2, Depot)');
  });
});
