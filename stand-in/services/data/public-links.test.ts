/*
 * Runs place texts through the whole search answer and checks how each is recognised, the single
 * point it yields and the name it gets, then checks the inputs that must fall through to the word
 * search.
 */
import { describe, expect, it } from 'vitest';
import { searchAnswer } from './public-places';

const ask = (query: string, position?: { lat: number; lng: number }) =>
  searchAnswer({ query, position, more: false, final: '1' }) as {
    results: { name: string; source: string; position: { lat: number; lng: number } }[];
    parsed?: string;
  };

describe('stand-in search of place texts', () => {
  // A point without a label is named by its coordinates to five decimals, so 46.1,25.2 becomes
  // "46.10000, 25.20000".
  it.each([
    ['a geo address', 'geo:46.1,25.2', 'link', 46.1, 25.2, '46.10000, 25.20000'],
    ['a geo query with a label', 'geo:0,0?q=46.15,20.72(Vama Nădlac)', 'link', 46.15, 20.72, 'Vama Nădlac'],
    ['a web link naming a point', 'https://maps.example/?q=46.77,23.6', 'link', 46.77, 23.6, '46.77000, 23.60000'],
    [
      'a web link with a marker',
      'https://map.example/?mlat=52.9&mlon=7.55#map=12/52.9/7.55',
      'link',
      52.9,
      7.55,
      '52.90000, 7.55000',
    ],
    [
      'a web link showing an area',
      'https://maps.example/@45.79,24.15,12z',
      'link_viewport',
      45.79,
      24.15,
      '45.79000, 24.15000',
    ],
    ['a full plus code', '8GQ6G4Q2+2V', 'pluscode', 45.5375625, 24.1021875, '8GQ6G4Q2+2V'],
  ])('reads %s', (_case, query, parsed, lat, lng, name) => {
    const answer = ask(query);
    expect(answer.parsed).toBe(parsed);
    expect(answer.results).toHaveLength(1);
    // A link_viewport answer still carries the source "link"; only parsed tells an area from a
    // named point.
    expect(answer.results[0]).toMatchObject({ name, source: parsed === 'pluscode' ? 'pluscode' : 'link' });
    expect(answer.results[0]?.position.lat).toBeCloseTo(lat, 6);
    expect(answer.results[0]?.position.lng).toBeCloseTo(lng, 6);
  });

  it('recovers a short plus code near the driver and leaves words and bare links to the word search', () => {
    // The short code is completed from the driver's position; the town after it is not looked up.
    expect(ask('G4Q2+2V Făgăraș', { lat: 45.84, lng: 24.97 }).parsed).toBe('pluscode');
    // Without a position the same code cannot be completed, so parsed stays unset.
    expect(ask('G4Q2+2V').parsed).toBeUndefined();
    expect(ask('https://maps.example/').results).toEqual([]);
    expect(ask('Werlte').parsed).toBeUndefined();
  });
});
