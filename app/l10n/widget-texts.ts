// Texts of the shared views and helpers in app/widgets/: service failures, stop kinds, order
// status tags, the retry and back labels, and the toolkit's own labels of its standard controls.

import type { FeatureTexts } from './feature-texts';

export interface WidgetTexts {
  readonly errorOffline: string;
  readonly errorNotEnabled: string;
  readonly errorServerDown: string;
  readonly errorRateLimited: string;
  readonly errorSignInNotNeeded: string;
  readonly errorCouldNotLoad: string;
  /** This device's own storage refused a write: nothing was sent anywhere. */
  readonly errorStorage: string;
  readonly stopKindDestination: string;
  readonly stopKindStation: string;
  readonly stopKindCustoms: string;
  readonly stopKindUnloading: string;
  readonly stopKindLoading: string;
  readonly stopKindVia: string;
  readonly retry: string;
  readonly orderInProgress: string;
  readonly orderActive: string;
  readonly orderConfirmed: string;
  readonly orderCompleted: string;
  readonly back: string;
  /** The close button's label of the toolkit's pages and sheets. */
  readonly close: string;
  /** What a screen reader says for the dimmed barrier that closes a dialog when tapped. */
  readonly dismiss: string;
}

export const widgetTexts: FeatureTexts<WidgetTexts> = {
  en: {
    errorOffline: 'No internet connection.',
    errorNotEnabled: 'Zorv Nav is not enabled for your account yet. Ask dispatch to enable it.',
    errorServerDown: 'The navigation server is not answering. Try again.',
    errorRateLimited: 'Too many requests. Try again in a minute.',
    errorSignInNotNeeded: 'Signing in is only needed for trips from dispatch.',
    errorCouldNotLoad: 'Could not load.',
    errorStorage: 'Could not save on this device.',
    stopKindDestination: 'Destination',
    stopKindStation: 'Fuel',
    stopKindCustoms: 'Customs',
    stopKindUnloading: 'Unloading',
    stopKindLoading: 'Loading',
    stopKindVia: 'Via',
    retry: 'Retry',
    orderInProgress: 'In progress',
    orderActive: 'Active',
    orderConfirmed: 'Confirmed',
    orderCompleted: 'Completed',
    back: 'Back',
    close: 'Close',
    dismiss: 'Dismiss',
  },
  ro: {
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
  },
  ru: {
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
  },
};
