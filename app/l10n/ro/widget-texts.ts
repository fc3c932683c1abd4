// `WidgetTexts` in Romanian; the members and their notes are in ../widget-texts.ts.

import type { WidgetTexts } from '../widget-texts';

/**
 * Shared wording for errors, stop kinds, order states and common buttons. The order states are
 * feminine to agree with "cursă", so a new state needs the same ending. The stop kinds for
 * loading, unloading, customs and via points use the same terms as plannerFirstStopHint. The close
 * and dismiss entries read alike here but remain separate keys, since another language may need
 * two words.
 */
export const widgetTexts: WidgetTexts = {
  errorOffline: 'Fără conexiune la internet.',
  errorNotEnabled: 'Zorv Nav nu este activat încă pentru contul tău. Cere dispeceratului activarea.',
  errorServerDown: 'Serverul de navigare nu răspunde. Încearcă din nou.',
  errorRateLimited: 'Prea multe cereri. Încearcă din nou peste un minut.',
  errorSignInNotNeeded: 'Autentificarea este necesară doar pentru cursele de la dispecerat.',
  errorCouldNotLoad: 'Nu s-a putut încărca.',
  errorStorage: 'Nu s-a putut salva pe acest dispozitiv.',
  stopKindDestination: 'Destinație',
  stopKindStation: 'Alimentare',
  stopKindCustoms: 'Vamă',
  stopKindUnloading: 'Descărcare',
  stopKindLoading: 'Încărcare',
  stopKindVia: 'Punct de trecere',
  retry: 'Reîncearcă',
  orderInProgress: 'În desfășurare',
  orderActive: 'Activă',
  orderConfirmed: 'Confirmată',
  orderCompleted: 'Finalizată',
  back: 'Înapoi',
  close: 'Închide',
  dismiss: 'Închide',
};
