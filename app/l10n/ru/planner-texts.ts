// `PlannerTexts` in Russian; the members and their notes are in ../planner-texts.ts.

import type { PlannerTexts } from '../planner-texts';

/**
 * The start footer is split around the name of the starting place; its second half begins with the
 * full stop, so none is added after the name. The move instructions name the keys that work on a
 * stop's handle, space or Enter, the arrows and Escape, and must change if the key handling does.
 */
export const plannerTexts: PlannerTexts = {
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
  // The stop's name opens the sentence, and both numbers are inserted without plural handling,
  // since "остановка 2 из 5" keeps one form for every count.
  plannerPickedUp: (stop, position, count) => `${stop} взята, остановка ${position} из ${count}.`,
  // Position is the place just reached, not the one left: moving Минск from 2 to 3 of 5 reads
  // "Минск теперь остановка 3 из 5."
  plannerMovedOver: (stop, position, count) => `${stop} теперь остановка ${position} из ${count}.`,
  // Uses a colon before the place, so the final position reads as a result rather than as another
  // move.
  plannerDropped: (stop, position, count) => `${stop} оставлена: остановка ${position} из ${count}.`,
  // No number is given, as cancelling leaves the order unchanged.
  plannerMoveCancelled: (stop) => `Перемещение отменено. ${stop} остаётся на месте.`,
  plannerFindRoutes: 'Построить маршрут',
  plannerSave: 'Сохранить',
  plannerTooManyStops: 'Максимум 25 остановок в маршруте.',
  plannerFirstStopHint: 'Добавьте первую остановку: загрузка, выгрузка, таможня или промежуточная точка.',
  plannerStartFooterBefore: 'Маршрут строится от ',
  plannerStartFooterAfter: '. Его можно посмотреть и симулировать; настоящая навигация начинается там, где грузовик.',
};
