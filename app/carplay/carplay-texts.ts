// Fixed texts the app gives the car's head unit and the phone for failed trip starts, in the app
// language: "ru" Russian, "en" English, any other code Romanian. Pure tables; nothing is stored.

const errorKinds = [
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
export type CarPlayErrorKind = (typeof errorKinds)[number];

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

function errorTable(language: string): ErrorTable {
  if (language === 'ru') return errorsRu;
  if (language === 'en') return errorsEn;
  return errorsRo;
}

/** The message of an error kind; a kind outside the table gives the "failed" message. */
export function carPlayErrorMessage(language: string, kind: string): string {
  const table = errorTable(language);
  return (errorKinds as readonly string[]).includes(kind) ? table[kind as CarPlayErrorKind] : table.failed;
}
