// Small guards that keep the driver's records right without getting in the way: the daily-rest
// question after the app has not seen the truck for 9 h or more, which records the answer on the
// working-time clock. The clock is persisted by its owner; what counts as a rest is the clock's.

import { showZorvDialog, ZorvDialogAction, ZorvNav, type NavDrivingClock, type ZorvContext } from '../../nav/index';
import { systemClock, type Clock } from '../../platform/clock';
import { lookupAppLocalizations } from '../l10n/app-localizations';

let dailyRestShowing = false;

const msPerHour = 3_600_000;

/**
 * Asks whether the driver took the daily rest when the clock has not seen the truck for 9 h or
 * more, no trip runs and the question is not already open; `onAsked` runs when it is shown. No
 * answer (the back gesture) records an estimated rest; yes a rest, no keeps the earlier shift.
 */
export async function maybeAskDailyRest(
  context: ZorvContext,
  drivingClock: NavDrivingClock,
  onAsked: () => void,
  language: string,
  clock: Clock = systemClock,
): Promise<void> {
  const figures = drivingClock.figures;
  const now = clock.now();
  if (figures === undefined || dailyRestShowing || !figures.hasUnobservedRest(now)) return;
  if (ZorvNav.activeSession.value !== undefined) return;
  dailyRestShowing = true;
  try {
    onAsked();
    const texts = lookupAppLocalizations(language);
    const hours = Math.floor(now.difference(figures.observedAt) / msPerHour);
    const answer = await showZorvDialog<boolean>(context, {
      title: texts.dailyRestTitle,
      message: texts.dailyRestMessage.replaceAll('{hours}', String(hours)),
      actions: [
        new ZorvDialogAction({ label: texts.dailyRestNo, value: false, kind: 'secondary', key: 'daily_rest_no' }),
        new ZorvDialogAction({ label: texts.dailyRestYes, value: true, kind: 'primary', key: 'daily_rest_yes' }),
      ],
    });
    const at = clock.now();
    const latest = drivingClock.figures ?? figures;
    drivingClock.set(answer === undefined ? latest.assumeRest(at, true) : latest.answerRest(at, answer));
  } finally {
    dailyRestShowing = false;
  }
}
