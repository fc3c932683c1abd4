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
    plannerFindRoutes: 'Построить маршрут',
    plannerSave: 'Сохранить',
    plannerTooManyStops: 'Максимум 25 остановок в маршруте.',
    plannerFirstStopHint: 'Добавьте первую остановку: загрузка, выгрузка, таможня или промежуточная точка.',
    plannerStartFooterBefore: 'Маршрут строится от ',
    plannerStartFooterAfter: '. Его можно посмотреть и симулировать; настоящая навигация начинается там, где грузовик.',
  },
};
