// `PlannerTexts` in Romanian; the members and their notes are in ../planner-texts.ts.

import type { PlannerTexts } from '../planner-texts';

/**
 * Most entries are whole labels, but the footer is two fragments: the first ends in a space and
 * the second opens with a full stop, so a start name fits between them without added punctuation.
 * The 25 in the stop limit is plain text and does not follow a limit changed in code.
 */
export const plannerTexts: PlannerTexts = {
  tripPlannerTitle: 'Planifică traseu',
  plannerOptions: 'Opțiuni traseu',
  plannerStart: 'Pornire',
  plannerMyLocation: 'Locația mea',
  plannerChooseStart: 'Alege locul de pornire',
  plannerCancel: 'Anulează',
  plannerAddStop: 'Adaugă oprire',
  plannerDelete: 'Șterge',
  plannerMove: 'Mută',
  plannerMovableStop: 'oprire care se poate muta',
  plannerMoveInstructions:
    'Ca să muți o oprire, apasă Spațiu sau Enter pe mânerul ei, mut-o cu săgețile sus și jos, apoi apasă Spațiu sau Enter ca s-o lași acolo, sau Escape ca să renunți.',
  // Position and count are inserted as given, so a position counted from one is needed: stop Cluj,
  // 2, 5 gives "Ai ridicat Cluj, oprirea 2 din 5."
  plannerPickedUp: (stop, position, count) => `Ai ridicat ${stop}, oprirea ${position} din ${count}.`,
  // Says where the stop stands now, so position has to be the place after the move, not the one it
  // left.
  plannerMovedOver: (stop, position, count) => `${stop} este acum oprirea ${position} din ${count}.`,
  // Takes the final place; "a rămas" also reads correctly when the stop was put down where it
  // began.
  plannerDropped: (stop, position, count) => `${stop} a rămas oprirea ${position} din ${count}.`,
  // Takes no position, because a cancelled move puts the stop back where it was.
  plannerMoveCancelled: (stop) => `Mutarea a fost anulată. ${stop} rămâne unde era.`,
  plannerFindRoutes: 'Calculează traseul',
  plannerSave: 'Salvează',
  plannerTooManyStops: 'Maximum 25 opriri pe un traseu.',
  plannerFirstStopHint: 'Adaugă prima oprire: încărcare, descărcare, vamă sau un punct de trecere.',
  plannerStartFooterBefore: 'Traseul se calculează din ',
  plannerStartFooterAfter: '. Îl poți vedea și simula; navigarea reală pornește de unde e camionul.',
};
