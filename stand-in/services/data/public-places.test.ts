// The search stand-in's labels in the language of the request: the country, region and town parts
// named in that language, the street as the map writes it.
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
    ['ru', 'Хильдесхайм, Нижняя Саксония, Германия', 'Munch Petersens Vej, 3700 Рённе, Дания', /^Паромный терминал/],
  ])('in %s', (language, hildesheim, ronne, notes) => {
    expect(first('Hildesheim Niedersachsen', language)['label']).toBe(hildesheim);
    const harbour = first('Rønne Havn', language);
    expect(harbour['label']).toBe(ronne);
    expect(harbour['notes']).toMatch(notes);
    const near = reverseAnswer({ lat: 52.1508, lng: 9.9511 }, language)['result'] as Json;
    expect(near['label']).toBe(hildesheim);
  });

  it.each<[string, RouteLanguage, string]>([
    // Hannover's label named the town in German beside a Russian region and country.
    ['Hannover Niedersachsen', 'ru', 'Ганновер, Нижняя Саксония, Германия'],
    ['Hannover Niedersachsen', 'ro', 'Hanovra, Saxonia Inferioară, Germania'],
    ['Hannover Niedersachsen', 'en', 'Hanover, Lower Saxony, Germany'],
    ['Nordhavn', 'ru', 'Falkonergårdsvej, 1959 Фредериксберг, Дания'],
    ['København', 'en', 'Copenhagen, Denmark'],
    ['Москва', 'ro', 'Moscova, Rusia'],
  ])('names the town of %s in %s: %s', (query, language, label) => {
    expect(first(query, language)['label']).toBe(label);
  });

  it.each<[string, RouteLanguage, string, string]>([
    // A town has its name in the language; found by the map's name or by any language's.
    ['Hannover', 'en', 'Hanover', 'Hanover, Lower Saxony, Germany'],
    ['Hannover', 'ro', 'Hanovra', 'Hanovra, Saxonia Inferioară, Germania'],
    ['Hanover', 'ru', 'Ганновер', 'Ганновер, Нижняя Саксония, Германия'],
    ['Ганновер', 'en', 'Hanover', 'Hanover, Lower Saxony, Germany'],
    ['København', 'ru', 'Копенгаген', 'Копенгаген, Дания'],
    ['Moscow', 'en', 'Moscow', 'Moscow, Russia'],
    ['Moscova', 'ro', 'Moscova', 'Moscova, Rusia'],
    // A company or a street keeps the name the map writes.
    ['Hildesheim Logistik', 'ru', 'Hildesheim Logistik', 'Kläperhagen, 31134 Хильдесхайм, Германия'],
    ['Тверская', 'en', 'Тверская улица', 'Тверская улица, Moscow, Russia'],
  ])('finds %s and names it in %s: %s', (query, language, name, label) => {
    expect(first(query, language)).toMatchObject({ name, label });
  });

  it.each<[RouteLanguage, string]>([
    ['en', 'Hanover'],
    ['ro', 'Hanovra'],
    ['ru', 'Ганновер'],
  ])('names the town a position lies in, in %s', (language, name) => {
    expect(reverseAnswer({ lat: 52.3759, lng: 9.732 }, language)['result']).toMatchObject({ name });
  });

  it('keeps a label of one part, and English when no language is asked', () => {
    expect(first('Hildesheim', 'en')['label']).toBe(
      (searchAnswer({ query: 'Hildesheim', more: false })['results'] as Json[])[0]?.['label'],
    );
    const typed = searchAnswer({ query: '55.68, 12.54', more: false, language: 'ru' })['results'] as Json[];
    expect(typed[0]?.['label']).toBe('55.68, 12.54');
  });
});
