// `WidgetTexts` in Russian; the members and their notes are in ../widget-texts.ts.

import type { WidgetTexts } from '../widget-texts';

/**
 * Supplies the Russian wording for the labels and failure messages of the shared views, as one
 * constant object with no logic. The type annotation makes the compiler reject a missing or
 * misspelt key. Two keys may share a wording: close and dismiss both read "Закрыть" but label
 * different controls.
 */
export const widgetTexts: WidgetTexts = {
  errorOffline: 'Нет подключения к интернету.',
  errorNotEnabled: 'Zorv Nav ещё не включён для вашего аккаунта. Попросите диспетчера включить.',
  errorServerDown: 'Сервер навигации не отвечает. Попробуйте ещё раз.',
  errorRateLimited: 'Слишком много запросов. Попробуйте через минуту.',
  errorSignInNotNeeded: 'Вход нужен только для рейсов от диспетчера.',
  errorCouldNotLoad: 'Не удалось загрузить.',
  errorStorage: 'Не удалось сохранить на этом устройстве.',
  stopKindDestination: 'Пункт назначения',
  stopKindStation: 'Заправка',
  stopKindCustoms: 'Таможня',
  stopKindUnloading: 'Выгрузка',
  stopKindLoading: 'Загрузка',
  stopKindVia: 'Через',
  retry: 'Повторить',
  orderInProgress: 'В пути',
  orderActive: 'Активен',
  orderConfirmed: 'Подтверждён',
  orderCompleted: 'Завершён',
  back: 'Назад',
  close: 'Закрыть',
  dismiss: 'Закрыть',
};
