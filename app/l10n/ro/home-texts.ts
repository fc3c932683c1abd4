// `HomeTexts` in Romanian; the members and their notes are in ../home-texts.ts.

import type { HomeTexts } from '../home-texts';

/**
 * `dailyRestMessage` holds the literal mark {hours}, to be replaced before showing: with 11 it
 * reads 'de 11 h', the unit already being in the text. Its wording fixes what the two answers
 * mean: yes starts the shift now, no keeps the earlier one, so the buttons must not be exchanged.
 * `batteryTipsFor` ends in a blank because a name is meant to follow it.
 */
export const homeTexts: HomeTexts = {
  homeSheetHandle: 'Recente și locuri salvate',
  freeDriveTitle: 'Condus liber',
  outsideCoverage: 'Zorv Nav navighează în Europa. Aici vezi doar o hartă generală, fără trasee.',
  centreOnPosition: 'Centrează pe poziția ta',
  mapPressHint: 'Ține apăsat pe hartă pentru a alege o destinație.',
  dailyRestTitle: 'Ați avut repausul zilnic?',
  dailyRestMessage:
    'Aplicația nu a văzut camionul de {hours} h. Dacă ați avut repausul zilnic, tura începe acum; dacă nu, se păstrează tura anterioară.',
  dailyRestNo: 'Nu',
  dailyRestYes: 'Da, am avut repaus',
  batteryTitle: 'Ghidare cu ecranul stins',
  batteryMessage:
    'Ca indicațiile vocale să nu se oprească atunci când dispozitivul economisește bateria, permiteți aplicației Zorv Nav să ruleze fără restricții de baterie. Navigația folosește bateria doar în timpul unei curse.',
  batteryTipsFor: 'Sfaturi pentru ',
  batteryAllow: 'Permiteți',
  batteryLater: 'Nu acum',
};
