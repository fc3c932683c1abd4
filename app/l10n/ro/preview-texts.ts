// `PreviewTexts` in Romanian; the members and their notes are in ../preview-texts.ts.

import type { PreviewTexts } from '../preview-texts';

/**
 * Several entries are pieces of a sentence, so their edge spaces matter. The no-route message is a
 * start, a vehicle name and one of two ends: the plain end follows the name directly, while the
 * Dims end begins with a closing bracket and needs the opening bracket and dimensions written
 * before it, as in "pentru X (4 m) cu opțiunile alese." The prefixes for loading, "peste" and
 * parking also end in a space for the value that follows. The avoid labels repeat the wording of
 * the route options table, and previewAvoidImpossible quotes the word on the previewAvoid button,
 * so change them together.
 */
export const previewTexts: PreviewTexts = {
  previewYourPosition: 'Poziția ta',
  previewEdit: 'Modifică',
  previewLocating: 'Căutăm poziția…',
  previewLoadingFor: 'Calculăm trasee legale pentru ',
  previewOpenSettings: 'Deschide Setările',
  previewTurnOnPrecise: 'Activează Locația exactă',
  previewPreciseOff: 'Locația exactă e oprită pentru Zorv Nav. Fără ea, traseul nu poate porni de unde ești.',
  previewAccessOff:
    'Accesul la locație este oprit pentru Zorv Nav. Porniți-l din Setările aplicației ca să puteți naviga.',
  previewServiceOff: 'Serviciile de localizare sunt oprite pe telefon. Porniți-le din Setări.',
  previewDenied: 'Permite accesul la locație pentru navigare.',
  previewNoFix: 'Nu știm unde ești. Verifică GPS-ul și încearcă din nou.',
  previewOutsideCoverage:
    'Zorv Nav calculează trasee în Europa. Poziția ta e în afara hărții noastre, așa că traseul nu poate porni de aici.',
  previewAvoidImpossible: 'Una dintre opțiunile „Evită” nu poate fi respectată pe acest traseu.',
  previewNoRouteStart: 'Nu există un traseu legal pentru ',
  previewNoRouteEnd: ' cu opțiunile alese.',
  previewNoRouteEndDims: ') cu opțiunile alese.',
  previewNoRouteHint:
    'Nu îți dăm un traseu neverificat. Schimbă opțiunile (de exemplu, permite taxele sau o țară) sau vehiculul.',
  previewChangeOptions: 'Schimbă opțiunile',
  previewChangeVehicle: 'Schimbă vehiculul',
  previewOffline:
    'Traseele noi se calculează online: acum nu e internet. Harta descărcată merge și fără semnal, iar o cursă pornită continuă cu ghidajul.',
  previewTimeout:
    'Serverul nu a răspuns la timp: traseele lungi se calculează mai greu, iar semnalul poate fi slab. Reîncercați peste câteva secunde.',
  previewRoutes: 'Trasee',
  previewAvoid: 'Evită…',
  previewSimulate: 'Simulează',
  previewStart: 'Pornește',
  previewIn: 'peste ',
  previewParkUntil: 'Parcare până la ',
  previewOtherRoutes: 'Alte trasee',
  previewMapCredit: '© OpenStreetMap contributors',
  previewAvoidTolls: 'Evită taxele',
  previewAvoidFerries: 'Evită feriboturile',
  previewAvoidMotorways: 'Evită autostrăzile',
  previewAvoidCountries: 'Evită țări',
  previewAvoidBans: 'Evită interdicțiile de circulație',
};
