// The search stand-in's labels in the language of the request: the country and region parts named
// in that language, the street and town as the map writes them.
import { describe, expect, it } from 'vitest';
import { reverseAnswer, searchAnswer } from './public-places';
import type { RouteLanguage } from './osrm-words';

type Json = Record<string, unknown>;

const first = (query: string, language: RouteLanguage): Json =>
  (searchAnswer({ query, more: false, language })['results'] as Json[])[0] as Json;

describe('place labels in the language of the request', () => {
  it.each<[RouteLanguage, string, string, RegExp]>([
    ['en', 'Hildesheim, Lower Saxony, Germany', 'Munch Petersens Vej, 3700 Rønne, Denmark', /^Ferry terminal/],
    [
      'ro',
      'Hildesheim, Saxonia Inferioară, Germania',
      'Munch Petersens Vej, 3700 Rønne, Danemarca',
      /^Terminal de feribot/,
    ],
    ['ru', 'Hildesheim, Нижняя Саксония, Германия', 'Munch Petersens Vej, 3700 Rønne, Дания', /^Паромный терминал/],
  ])('in %s', (language, hildesheim, ronne, notes) => {
    expect(first('Hildesheim Niedersachsen', language)['label']).toBe(hildesheim);
    const harbour = first('Rønne Havn', language);
    expect(harbour['label']).toBe(ronne);
    expect(harbour['notes']).toMatch(notes);
    const near = reverseAnswer({ lat: 52.1508, lng: 9.9511 }, language)['result'] as Json;
    expect(near['label']).toBe(hildesheim);
  });

  it('keeps a label of one part, and English when no language is asked', () => {
    expect(first('Hildesheim', 'en')['label']).toBe(
      (searchAnswer({ query: 'Hildesheim', more: false })['results'] as Json[])[0]?.['label'],
    );
    const typed = searchAnswer({ query: '55.68, 12.54', more: false, language: 'ru' })['results'] as Json[];
    expect(typed[0]?.['label']).toBe('55.68, 12.54');
  });
});
