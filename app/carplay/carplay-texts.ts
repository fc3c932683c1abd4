// Fixed texts the app gives the car's head unit (its label table, the error messages of every
// error answer, a few short phrases) and the phone for failed trip starts, in the app language:
// "ru" Russian, "en" English, any other code Romanian. Pure tables; nothing is stored or fetched.
// Formatting the figures the phrases take (durations, clock times) is the caller's.

/** The keys of the head unit's label table, in the order every language's table holds them. */
export const carPlayLabelKeys = [
  'search',
  'destinations',
  'favorites',
  'recents',
  'noPlaces',
  'noResults',
  'start',
  'moreRoutes',
  'overview',
  'stop',
  'stopConfirm',
  'cancel',
  'ok',
  'mute',
  'unmute',
  'rerouting',
  'arrived',
  'gpsLost',
  'loading',
  'searching',
  'unavailable',
  'resume',
  'notNow',
  'gpsWaiting',
  'gpsDenied',
  'gpsServicesOff',
  'gpsReduced',
  'restParkings',
  'restParkingsShort',
  'restParkingsEmpty',
  'restGoVia',
  'exitNumber',
  'poisAlong',
  'poisNear',
  'poisEmpty',
  'poiAddStop',
  'poiNavigate',
] as const;

/** The head unit's label table: the same 37 keys in every language, sent whole. */
export type CarPlayLabelKey = (typeof carPlayLabelKeys)[number];
type LabelTable = Readonly<Record<CarPlayLabelKey, string>>;

// "exitNumber" keeps its {n}: the head unit fills it in.
const labelsEn: LabelTable = Object.freeze({
  search: 'Search',
  destinations: 'Destinations',
  favorites: 'Saved',
  recents: 'Recent',
  noPlaces: 'No saved destinations yet',
  noResults: 'No results',
  start: 'Start',
  moreRoutes: 'More routes',
  overview: 'Overview',
  stop: 'Stop',
  stopConfirm: 'Stop navigation?',
  cancel: 'Cancel',
  ok: 'OK',
  mute: 'Mute',
  unmute: 'Unmute',
  rerouting: 'Recalculating route…',
  arrived: 'You have arrived',
  gpsLost: 'GPS signal lost',
  loading: 'Calculating route…',
  searching: 'Searching…',
  unavailable: 'Zorv Nav is not responding right now. Try again.',
  resume: 'Continue',
  notNow: 'Not now',
  gpsWaiting: 'Searching for GPS…',
  gpsDenied: 'Zorv Nav has no access to your location',
  gpsServicesOff: 'Location Services are off',
  gpsReduced: 'Precise Location is off',
  restParkings: 'Parking within my driving time',
  restParkingsShort: 'Parking',
  restParkingsEmpty: 'No truck parking on the route within the driving time left',
  restGoVia: 'Go here',
  exitNumber: 'Exit {n}',
  poisAlong: 'Along the route',
  poisNear: 'Nearby',
  poisEmpty: 'Nothing found here',
  poiAddStop: 'Add as a stop',
  poiNavigate: 'Navigate',
});

const labelsRo: LabelTable = Object.freeze({
  search: 'Caută',
  destinations: 'Destinații',
  favorites: 'Salvate',
  recents: 'Recente',
  noPlaces: 'Nicio destinație salvată încă',
  noResults: 'Niciun rezultat',
  start: 'Pornește',
  moreRoutes: 'Alte trasee',
  overview: 'Vedere de ansamblu',
  stop: 'Oprește',
  stopConfirm: 'Oprești navigarea?',
  cancel: 'Anulează',
  ok: 'OK',
  mute: 'Sunet oprit',
  unmute: 'Sunet pornit',
  rerouting: 'Recalculez traseul…',
  arrived: 'Ai ajuns la destinație',
  gpsLost: 'Semnal GPS pierdut',
  loading: 'Calculez traseul…',
  searching: 'Caut…',
  unavailable: 'Zorv Nav nu răspunde acum. Încearcă din nou.',
  resume: 'Continuă',
  notNow: 'Nu acum',
  gpsWaiting: 'Se caută semnalul GPS…',
  gpsDenied: 'Zorv Nav nu are acces la locație',
  gpsServicesOff: 'Serviciile de localizare sunt oprite',
  gpsReduced: 'Locația exactă e oprită',
  restParkings: 'Parcări în timpul rămas',
  restParkingsShort: 'Parcări',
  restParkingsEmpty: 'Nicio parcare de camioane pe traseu în timpul rămas',
  restGoVia: 'Mergi aici',
  exitNumber: 'Ieșirea {n}',
  poisAlong: 'Pe traseu',
  poisNear: 'În apropiere',
  poisEmpty: 'Nimic găsit aici',
  poiAddStop: 'Adaugă ca oprire',
  poiNavigate: 'Navighează',
});

const labelsRu: LabelTable = Object.freeze({
  search: 'Поиск',
  destinations: 'Места',
  favorites: 'Сохранённые',
  recents: 'Недавние',
  noPlaces: 'Сохранённых мест пока нет',
  noResults: 'Ничего не найдено',
  start: 'Начать',
  moreRoutes: 'Другие маршруты',
  overview: 'Обзор',
  stop: 'Остановить',
  stopConfirm: 'Остановить навигацию?',
  cancel: 'Отмена',
  ok: 'OK',
  mute: 'Выключить звук',
  unmute: 'Включить звук',
  rerouting: 'Перестраиваю маршрут…',
  arrived: 'Вы прибыли',
  gpsLost: 'Потерян сигнал GPS',
  loading: 'Расчёт маршрута…',
  searching: 'Поиск…',
  unavailable: 'Zorv Nav сейчас не отвечает. Попробуйте ещё раз.',
  resume: 'Продолжить',
  notNow: 'Не сейчас',
  gpsWaiting: 'Поиск сигнала GPS…',
  gpsDenied: 'У Zorv Nav нет доступа к геопозиции',
  gpsServicesOff: 'Службы геолокации выключены',
  gpsReduced: 'Точная геопозиция выключена',
  restParkings: 'Стоянки в оставшееся время',
  restParkingsShort: 'Стоянки',
  restParkingsEmpty: 'На маршруте нет стоянок для грузовиков в оставшееся время',
  restGoVia: 'Ехать сюда',
  exitNumber: 'Съезд {n}',
  poisAlong: 'По маршруту',
  poisNear: 'Рядом',
  poisEmpty: 'Здесь ничего не найдено',
  poiAddStop: 'Добавить остановку',
  poiNavigate: 'Маршрут сюда',
});

/** The error kinds of the message table, in the order every language's table holds them. */
export const carPlayErrorKinds = [
  'noPosition',
  'noLegalRoute',
  'outsideCoverage',
  'offline',
  'notLegalNow',
  'failed',
  'expired',
  'busy',
  'noPositionPermission',
  'noPositionPrecise',
  'stopNotAdded',
] as const;
export type CarPlayErrorKind = (typeof carPlayErrorKinds)[number];

type ErrorTable = Readonly<Record<CarPlayErrorKind, string>>;

const errorsEn: ErrorTable = {
  noPosition: 'Current location is unavailable',
  noLegalRoute: 'No legal route for this truck',
  outsideCoverage: 'Zorv Nav plans routes in Europe only',
  offline: 'No internet connection',
  notLegalNow: 'This route is not legal now',
  failed: 'Route could not be calculated',
  expired: 'The preview expired. Choose the destination again',
  busy: 'Navigation is already starting. Wait a moment',
  noPositionPermission: 'Allow location in the Zorv Nav app on the phone',
  noPositionPrecise: 'Turn on Precise Location for Zorv Nav on the phone',
  stopNotAdded: 'The stop could not be added now',
};

const errorsRo: ErrorTable = {
  noPosition: 'Poziția curentă nu este disponibilă',
  noLegalRoute: 'Nu există un traseu legal pentru camion',
  outsideCoverage: 'Zorv Nav calculează trasee doar în Europa',
  offline: 'Nu există conexiune la internet',
  notLegalNow: 'Acest traseu nu este legal acum',
  failed: 'Traseul nu a putut fi calculat',
  expired: 'Previzualizarea a expirat. Alege din nou destinația',
  busy: 'Navigarea pornește deja. Așteaptă o clipă',
  noPositionPermission: 'Permite locația în aplicația Zorv Nav de pe telefon',
  noPositionPrecise: 'Activează Locația exactă pentru Zorv Nav pe telefon',
  stopNotAdded: 'Oprirea nu a putut fi adăugată acum',
};

const errorsRu: ErrorTable = {
  noPosition: 'Нет текущего местоположения',
  noLegalRoute: 'Нет разрешённого маршрута для грузовика',
  outsideCoverage: 'Zorv Nav строит маршруты только по Европе',
  offline: 'Нет подключения к интернету',
  notLegalNow: 'Этот маршрут сейчас недоступен',
  failed: 'Не удалось построить маршрут',
  expired: 'Предпросмотр устарел. Выберите место снова',
  busy: 'Навигация уже запускается. Подождите',
  noPositionPermission: 'Разрешите доступ к местоположению в приложении Zorv Nav на телефоне',
  noPositionPrecise: 'Включите точную геопозицию для Zorv Nav на телефоне',
  stopNotAdded: 'Не удалось добавить остановку',
};

/** The table of the app language: Russian, English, and Romanian for every other code. */
function byLanguage<T>(language: string, ru: T, en: T, ro: T): T {
  if (language === 'ru') return ru;
  if (language === 'en') return en;
  return ro;
}

/** The head unit's label table in the app language; the same constant map on every call. */
export function carPlayStrings(language: string): LabelTable {
  return byLanguage(language, labelsRu, labelsEn, labelsRo);
}

/** The message of an error kind; a kind outside the table gives the "failed" message. */
export function carPlayErrorMessage(language: string, kind: string): string {
  const table = byLanguage(language, errorsRu, errorsEn, errorsRo);
  return (carPlayErrorKinds as readonly string[]).includes(kind) ? table[kind as CarPlayErrorKind] : table.failed;
}

/**
 * The header line of the driving-time figures: `duration` is an already formatted short duration;
 * an estimate puts "~" right before it and " · " with the estimate word after the line.
 */
export function carPlayDriveLeft(language: string, duration: string, estimated: boolean): string {
  const left = `${estimated ? '~' : ''}${duration}`;
  const line = byLanguage(language, `Ещё можно ехать ${left}`, `${left} of driving left`, `Mai poți conduce ${left}`);
  return estimated ? `${line} · ${byLanguage(language, 'оценка', 'estimate', 'estimat')}` : line;
}

/** The question of a resumable trip; an empty destination name gives the prefix directly followed by "?". */
export function carPlayResumeTitle(language: string, name: string): string {
  return `${byLanguage(language, 'Продолжить путь: ', 'Continue to ', 'Continuă spre ')}${name}?`;
}

/** The arrival-with-breaks piece of a route's detail line; `clock` is an already formatted clock time. */
export function carPlayWithBreaks(language: string, clock: string): string {
  return `${byLanguage(language, 'прибытие с перерывами ', 'arrival with breaks ', 'sosire cu pauze ')}${clock}`;
}

/** The title of the car's list of point-of-interest categories: along the route, else nearby. */
export function carPlayPoisTitle(language: string, along: boolean): string {
  return along
    ? byLanguage(language, 'По маршруту', 'Along the route', 'Pe traseu')
    : byLanguage(language, 'Рядом', 'Nearby', 'În apropiere');
}
