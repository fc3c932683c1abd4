/*
 * Checks how the phrases of recorded clips become one spoken line, and when there is no line at
 * all, against the real phrase catalogue.
 */
import { describe, expect, it } from 'vitest';
import { zorvNavVoiceLine } from './zorv-nav-voice-line';

describe('zorvNavVoiceLine', () => {
  it('joins the phrases, lower-casing one that follows an open sentence', () => {
    expect(zorvNavVoiceLine(['in_m500', 'turn_right', 'then', 'roundabout_2'], 'en-GB')).toBe(
      'In five hundred metres, turn right. Then, at the roundabout, take the second exit.',
    );
  });

  // Tags with "-" and "_" both work, and one unknown clip drops the whole line instead of
  // shortening it.
  it.each([
    [['turn_right'], 'ro-RO', 'Virați la dreapta.'],
    [['s_no_rejoin'], 'ru_RU', 'Пути обратно на маршрут нет. Безопасно остановитесь и позвоните диспетчеру.'],
    [['turn_right', 'no_such_clip'], 'en', undefined],
    [[], 'en', undefined],
    [['turn_right'], 'de-DE', undefined],
  ])('%j in %s says %s', (clips, tag, line) => {
    expect(zorvNavVoiceLine(clips, tag)).toBe(line);
  });
});
