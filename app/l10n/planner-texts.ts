// Texts of the trip planner page: its bar action, start row and sheet, stop rows, add row, hint
// and bottom button. The stop kinds are the shared `stopKindLabel` texts and the avoid line the
// route preview's, so both pages word them alike.

import type { FeatureTexts } from './feature-texts';

export interface PlannerTexts {
  readonly tripPlannerTitle: string;
  readonly plannerOptions: string;
  readonly plannerStart: string;
  readonly plannerMyLocation: string;
  readonly plannerChooseStart: string;
  readonly plannerCancel: string;
  readonly plannerAddStop: string;
  readonly plannerDelete: string;
  /** The drag handle of a stop, before the stop's name. */
  readonly plannerMove: string;
  /** What a screen reader calls a stop row that can be moved (instead of the drag library's "sortable"). */
  readonly plannerMovableStop: string;
  /** Read out on a stop's handle: how to move a stop by keyboard. */
  readonly plannerMoveInstructions: string;
  /** Said when a stop is picked up, moved over a place, dropped there, or put back. */
  readonly plannerPickedUp: (stop: string, position: number, count: number) => string;
  readonly plannerMovedOver: (stop: string, position: number, count: number) => string;
  readonly plannerDropped: (stop: string, position: number, count: number) => string;
  readonly plannerMoveCancelled: (stop: string) => string;
  readonly plannerFindRoutes: string;
  readonly plannerSave: string;
  readonly plannerTooManyStops: string;
  readonly plannerFirstStopHint: string;
  /** Followed by the start's name and `plannerStartFooterAfter`. */
  readonly plannerStartFooterBefore: string;
  readonly plannerStartFooterAfter: string;
}

export const plannerTexts: FeatureTexts<PlannerTexts> = {
  en: {
    tripPlannerTitle: 'Plan a trip',
    plannerOptions: 'Route options',
    plannerStart: 'Start',
    plannerMyLocation: 'My location',
    plannerChooseStart: 'Choose the start',
    plannerCancel: 'Cancel',
    plannerAddStop: 'Add stop',
    plannerDelete: 'Delete',
    plannerMove: 'Move',
    plannerMovableStop: 'movable stop',
    plannerMoveInstructions:
      'To move a stop, press Space or Enter on its handle, move it with the Up and Down arrow keys, then press Space or Enter to drop it, or Escape to cancel.',
    plannerPickedUp: (stop, position, count) => `Picked up ${stop}, stop ${position} of ${count}.`,
    plannerMovedOver: (stop, position, count) => `${stop} is now stop ${position} of ${count}.`,
    plannerDropped: (stop, position, count) => `${stop} dropped as stop ${position} of ${count}.`,
    plannerMoveCancelled: (stop) => `Moving cancelled. ${stop} stays where it was.`,
    plannerFindRoutes: 'Find routes',
    plannerSave: 'Save',
    plannerTooManyStops: 'At most 25 stops per trip.',
    plannerFirstStopHint: 'Add the first stop: loading, unloading, customs or a via point.',
    plannerStartFooterBefore: 'The route is planned from ',
    plannerStartFooterAfter: '. You can preview and simulate it; real navigation starts where the truck is.',
  },
  ro: {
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
    plannerPickedUp: (stop, position, count) => `Ai ridicat ${stop}, oprirea ${position} din ${count}.`,
    plannerMovedOver: (stop, position, count) => `${stop} este acum oprirea ${position} din ${count}.`,
    plannerDropped: (stop, position, count) => `${stop} a rămas oprirea ${position} din ${count}.`,
    plannerMoveCancelled: (stop) => `Mutarea a fost anulată. ${stop} rămâne unde era.`,
    plannerFindRoutes: 'Calculează traseul',
    plannerSave: 'Salvează',
    plannerTooManyStops: 'Maximum 25 opriri pe un traseu.',
    plannerFirstStopHint: 'Adaugă prima oprire: încărcare, descărcare, vamă sau un punct de trecere.',
    plannerStartFooterBefore: 'Traseul se calculează din ',
    plannerStartFooterAfter: '. Îl poți vedea și simula; navigarea reală pornește de unde e camionul.',
  },
  ru: {
    tripPlannerTitle: 'Планировать маршрут',
    plannerOptions: 'Параметры маршрута',
    plannerStart: 'Начало',
    plannerMyLocation: 'Моё местоположение',
    plannerChooseStart: 'Выбрать место начала',
    plannerCancel: 'Отмена',
    plannerAddStop: 'Добавить остановку',
    plannerDelete: 'Удалить',
    plannerMove: 'Переместить',
    plannerMovableStop: 'перемещаемая остановка',
    plannerMoveInstructions:
      'Чтобы переместить остановку, нажмите пробел или Enter на её ручке, перемещайте её стрелками вверх и вниз, затем нажмите пробел или Enter, чтобы оставить её, или Escape для отмены.',
    plannerPickedUp: (stop, position, count) => `${stop} взята, остановка ${position} из ${count}.`,
    plannerMovedOver: (stop, position, count) => `${stop} теперь остановка ${position} из ${count}.`,
    plannerDropped: (stop, position, count) => `${stop} оставлена: остановка ${position} из ${count}.`,
    plannerMoveCancelled: (stop) => `Перемещение отменено. ${stop} остаётся на месте.`,
    plannerFindRoutes: 'Построить маршрут',
    plannerSave: 'Сохранить',
    plannerTooManyStops: 'Максимум 25 остановок в маршруте.',
    plannerFirstStopHint: 'Добавьте первую остановку: загрузка, выгрузка, таможня или промежуточная точка.',
    plannerStartFooterBefore: 'Маршрут строится от ',
    plannerStartFooterAfter: '. Его можно посмотреть и симулировать; настоящая навигация начинается там, где грузовик.',
  },
};
