// Texts of the offline maps page (the pack rows, the Wi-Fi switch, the mobile-data and delete
// questions) and of the route preview's offline-map gaps tag and sheet. Sizes are joined to these
// texts by the views; the units ("MB", "GB") are the same in every language.

import type { FeatureTexts } from './feature-texts';

export interface OfflineMapsTexts {
  readonly offlineMapsTitle: string;
  readonly offlineRetry: string;
  readonly offlineWifiOnly: string;
  readonly offlineWifiOnlyNote: string;
  readonly offlineListFailed: string;
  readonly offlineRegions: string;
  readonly offlineCountries: string;
  readonly offlineNoneDownloaded: string;
  readonly offlineSpaceUsed: string;
  readonly offlineFree: string;
  readonly offlineDownload: string;
  readonly offlineCancel: string;
  readonly offlineUpdate: string;
  readonly offlineDelete: string;
  readonly offlineDownloading: string;
  readonly offlineOf: string;
  readonly offlineInstalling: string;
  readonly offlineInstalled: string;
  readonly offlineUpdateAvailable: string;
  readonly offlineRetrying: string;
  readonly offlineDeleteFailed: string;
  readonly offlineErrorOffline: string;
  /** Before and after the size that must be free. */
  readonly offlineNoSpaceBefore: string;
  readonly offlineNoSpaceAfter: string;
  readonly offlineErrorChecksum: string;
  readonly offlineErrorInstall: string;
  readonly offlineErrorNotOffered: string;
  readonly offlineErrorWaitingForWifi: string;
  readonly offlineErrorFailed: string;
  readonly offlineMeteredTitle: string;
  /** Before and after the pack's size. */
  readonly offlineMeteredBefore: string;
  readonly offlineMeteredAfter: string;
  readonly offlineMeteredGo: string;
  readonly offlineExplanation: string;
  readonly offlineNoneOffered: string;
  // The route preview's gaps.
  readonly routeOfflineTag: string;
  readonly routeOfflineDownload: string;
  readonly routeOfflineUpdate: string;
  /** Before and after the names of the countries. */
  readonly routeOfflineHintBefore: string;
  readonly routeOfflineHintAfter: string;
  readonly routeOfflineHintNote: string;
}

export const offlineMapsTexts: FeatureTexts<OfflineMapsTexts> = {
  en: {
    offlineMapsTitle: 'Offline maps',
    offlineRetry: 'Retry',
    offlineWifiOnly: 'Download on Wi-Fi only',
    offlineWifiOnlyNote: 'On mobile data it asks first. Maps are hundreds of MB.',
    offlineListFailed: 'The list of maps cannot load now. Downloaded maps still work.',
    offlineRegions: 'Regions (several countries)',
    offlineCountries: 'Countries',
    offlineNoneDownloaded: 'No map downloaded yet.',
    offlineSpaceUsed: 'Space used: ',
    offlineFree: 'Free: ',
    offlineDownload: 'Download',
    offlineCancel: 'Cancel',
    offlineUpdate: 'Update',
    offlineDelete: 'Delete',
    offlineDownloading: 'Downloading… ',
    offlineOf: ' of ',
    offlineInstalling: 'Installing…',
    offlineInstalled: 'Installed · ',
    offlineUpdateAvailable: 'Update available · ',
    offlineRetrying: 'The server is busy or the signal is gone. The download resumes by itself.',
    offlineDeleteFailed: 'The map could not be deleted. Try again.',
    offlineErrorOffline: 'No internet. Download the map when you are online.',
    offlineNoSpaceBefore: 'Not enough space: ',
    offlineNoSpaceAfter: ' must be free.',
    offlineErrorChecksum: 'The downloaded file was damaged. Try again.',
    offlineErrorInstall: 'The map could not be installed. Try again.',
    offlineErrorNotOffered: 'The map is no longer on the server. The list was refreshed.',
    offlineErrorWaitingForWifi: 'Paused: no Wi-Fi. Tap download to continue — on mobile data only if you allow it.',
    offlineErrorFailed: 'Download failed. Try again.',
    offlineMeteredTitle: 'You are not on Wi-Fi',
    offlineMeteredBefore: 'The map is ',
    offlineMeteredAfter: '. Download it over mobile data?',
    offlineMeteredGo: 'Download over mobile data',
    offlineExplanation: 'A downloaded map shows without signal. Routes are computed online and checked for the truck.',
    offlineNoneOffered:
      'There are no offline maps on the server right now. Navigation uses the internet; try again later.',
    routeOfflineTag: 'Offline map: ',
    routeOfflineDownload: 'Download ',
    routeOfflineUpdate: 'Update ',
    routeOfflineHintBefore: 'The route crosses ',
    routeOfflineHintAfter: ', where mobile data may be expensive or missing. Download the map before you leave.',
    routeOfflineHintNote:
      'Without a downloaded map, the app fetches the map along the route by itself while there is signal.',
  },
  ro: {
    offlineMapsTitle: 'Hărți offline',
    offlineRetry: 'Reîncearcă',
    offlineWifiOnly: 'Descarcă doar pe Wi-Fi',
    offlineWifiOnlyNote: 'Pe datele mobile întreabă înainte. Hărțile au sute de MB.',
    offlineListFailed: 'Lista hărților nu se poate încărca acum. Hărțile descărcate funcționează.',
    offlineRegions: 'Regiuni (mai multe țări)',
    offlineCountries: 'Țări',
    offlineNoneDownloaded: 'Nicio hartă descărcată încă.',
    offlineSpaceUsed: 'Spațiu folosit: ',
    offlineFree: 'Liber: ',
    offlineDownload: 'Descarcă',
    offlineCancel: 'Anulează',
    offlineUpdate: 'Actualizează',
    offlineDelete: 'Șterge',
    offlineDownloading: 'Se descarcă… ',
    offlineOf: ' din ',
    offlineInstalling: 'Se instalează…',
    offlineInstalled: 'Instalată · ',
    offlineUpdateAvailable: 'Actualizare disponibilă · ',
    offlineRetrying: 'Serverul e ocupat sau lipsește semnalul. Descărcarea se reia singură.',
    offlineDeleteFailed: 'Harta nu s-a putut șterge. Încearcă din nou.',
    offlineErrorOffline: 'Fără internet. Descarcă harta când ai conexiune.',
    offlineNoSpaceBefore: 'Spațiu insuficient: trebuie ',
    offlineNoSpaceAfter: ' liberi.',
    offlineErrorChecksum: 'Fișierul descărcat era deteriorat. Încearcă din nou.',
    offlineErrorInstall: 'Harta nu s-a putut instala. Încearcă din nou.',
    offlineErrorNotOffered: 'Harta nu mai e pe server. Lista s-a actualizat.',
    offlineErrorWaitingForWifi:
      'Pusă pe pauză: nu e Wi-Fi. Apasă descarcă pentru a continua — pe date mobile doar dacă permiți.',
    offlineErrorFailed: 'Descărcarea nu a reușit. Încearcă din nou.',
    offlineMeteredTitle: 'Nu ești pe Wi-Fi',
    offlineMeteredBefore: 'Harta are ',
    offlineMeteredAfter: '. O descarci pe datele mobile?',
    offlineMeteredGo: 'Descarcă pe datele mobile',
    offlineExplanation:
      'Harta descărcată se vede și fără semnal. Traseele se calculează online și sunt verificate pentru camion.',
    offlineNoneOffered:
      'Momentan nu sunt hărți offline pe server. Navigarea folosește internetul; încearcă din nou mai târziu.',
    routeOfflineTag: 'Hartă offline: ',
    routeOfflineDownload: 'Descarcă ',
    routeOfflineUpdate: 'Actualizează ',
    routeOfflineHintBefore: 'Ruta trece prin ',
    routeOfflineHintAfter: ', unde datele mobile pot fi scumpe sau pot lipsi. Descarcă harta înainte de plecare.',
    routeOfflineHintNote: 'Fără hartă descărcată, aplicația ia singură harta din jurul traseului cât timp ai semnal.',
  },
  ru: {
    offlineMapsTitle: 'Офлайн-карты',
    offlineRetry: 'Повторить',
    offlineWifiOnly: 'Скачивать только по Wi-Fi',
    offlineWifiOnlyNote: 'В мобильной сети сначала спросит. Карты занимают сотни МБ.',
    offlineListFailed: 'Список карт сейчас не загружается. Скачанные карты работают.',
    offlineRegions: 'Регионы (несколько стран)',
    offlineCountries: 'Страны',
    offlineNoneDownloaded: 'Карты ещё не загружены.',
    offlineSpaceUsed: 'Занято: ',
    offlineFree: 'Свободно: ',
    offlineDownload: 'Скачать',
    offlineCancel: 'Отмена',
    offlineUpdate: 'Обновить',
    offlineDelete: 'Удалить',
    offlineDownloading: 'Загрузка… ',
    offlineOf: ' из ',
    offlineInstalling: 'Установка…',
    offlineInstalled: 'Установлена · ',
    offlineUpdateAvailable: 'Доступно обновление · ',
    offlineRetrying: 'Сервер занят или нет связи. Загрузка продолжится сама.',
    offlineDeleteFailed: 'Карту не удалось удалить. Попробуйте ещё раз.',
    offlineErrorOffline: 'Нет интернета. Скачайте карту, когда появится связь.',
    offlineNoSpaceBefore: 'Недостаточно места: нужно ',
    offlineNoSpaceAfter: ' свободно.',
    offlineErrorChecksum: 'Скачанный файл был повреждён. Попробуйте ещё раз.',
    offlineErrorInstall: 'Карту не удалось установить. Попробуйте ещё раз.',
    offlineErrorNotOffered: 'Карты больше нет на сервере. Список обновлён.',
    offlineErrorWaitingForWifi:
      'На паузе: нет Wi-Fi. Нажмите «Скачать», чтобы продолжить — через мобильный интернет только с вашего разрешения.',
    offlineErrorFailed: 'Загрузка не удалась. Попробуйте ещё раз.',
    offlineMeteredTitle: 'Вы не в Wi-Fi',
    offlineMeteredBefore: 'Карта занимает ',
    offlineMeteredAfter: '. Скачать через мобильные данные?',
    offlineMeteredGo: 'Скачать через мобильные данные',
    offlineExplanation: 'Скачанная карта видна и без связи. Маршруты строятся онлайн и проверяются для грузовика.',
    offlineNoneOffered: 'Сейчас на сервере нет офлайн-карт. Навигация работает через интернет; попробуйте позже.',
    routeOfflineTag: 'Офлайн-карта: ',
    routeOfflineDownload: 'Скачать ',
    routeOfflineUpdate: 'Обновить ',
    routeOfflineHintBefore: 'Маршрут проходит через ',
    routeOfflineHintAfter: ', где мобильный интернет может быть дорогим или отсутствовать. Скачайте карту до выезда.',
    routeOfflineHintNote: 'Без скачанной карты приложение само загружает карту вдоль маршрута, пока есть связь.',
  },
};
