/*
 * Checks that reportStringsOf carries each text of the report sheet over from a navigation
 * catalogue. The first case pins the English wording literally; the second compares the Russian
 * result with its own catalogue, so a fixed language inside the function would fail there.
 */
import { describe, expect, it } from 'vitest';
import { RoadReportKind } from '../../api/road-info';
import { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { reportStringsOf } from './nav-report-strings';

describe('reportStringsOf', () => {
  it('fills every slot of the report sheet from the catalogue', () => {
    const s = reportStringsOf(ZorvNavStrings.of('en'));
    expect([s.title, s.subtitle, s.sendingIn(5), s.cancel, s.close]).toEqual([
      'What do you see?',
      'One tap. Other Zorv drivers see it right away.',
      'Sending in 5 s',
      'Cancel sending',
      'Close',
    ]);
    expect(s.footnote).toMatch(
      /^The report sends itself after 5 seconds so your hands stay on the wheel\. “Wrong restriction”/,
    );
    // kindLabel is handed to map detached from its object, so it must work without `this`. The
    // expected list follows the declaration order of RoadReportKind, and reordering or adding a
    // kind changes it.
    expect(Object.values(RoadReportKind).map(s.kindLabel)).toEqual([
      'Accident',
      'Police check',
      'Road closed',
      'Wrong restriction',
      'Weigh station open',
      'Parking full',
      'Road works',
      'Hazard on road',
      'Low bridge/clearance',
    ]);
  });

  it('speaks the language of the catalogue it is given', () => {
    const ru = ZorvNavStrings.of('ru');
    const s = reportStringsOf(ru);
    expect(s.title).toBe(ru.reportTitle);
    expect(s.title).not.toBe(reportStringsOf(ZorvNavStrings.of('en')).title);
    expect(s.kindLabel(RoadReportKind.lowClearance)).toBe('Низкий мост/габарит');
    expect(s.sendingIn(3)).toBe(ru.reportSendingIn(3));
  });
});
