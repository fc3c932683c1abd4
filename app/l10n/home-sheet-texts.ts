// Texts of the views on and over the home: the home sheet, the home menu, the vehicle switcher and chip, the
// trip banner and the fleet entry row. Templates carry "{name}" placeholders, filled once by
// `fillHomeText`, so a favourite or vehicle named with braces stays as the driver typed it.

import type { FeatureTexts } from './feature-texts';

export interface HomeSheetTexts {
  readonly homeFavourites: string;
  readonly homeRecent: string;
  readonly homeMore: string;
  readonly homeMyTrips: string;
  readonly homeMyTripsSubtitle: string;
  readonly homePlanTrip: string;
  readonly homePlanTripSubtitle: string;
  readonly homeOfflineMaps: string;
  readonly homeOfflineMapsSubtitle: string;
  readonly homeLocationOff: string;
  readonly homeLocationDenied: string;
  readonly homeLocationDeniedForever: string;
  readonly homeLocationUnavailable: string;
  readonly homeLocationReduced: string;
  readonly homeAllowLocation: string;
  readonly homeOpenSettings: string;
  readonly homeTurnOnPrecise: string;
  readonly homeFindingPosition: string;
  readonly homeYouAreHere: string;
  readonly homeYourLocation: string;
  readonly homeMenu: string;
  readonly homeTrips: string;
  readonly homeFavHome: string;
  readonly homeFavAdd: string;
  readonly homeFavCompany: string;
  readonly homeAddToFavourites: string;
  readonly homeDelete: string;
  readonly homeCancel: string;
  /** {label}: the favourite's name. */
  readonly homeRemoveFavorite: string;
  readonly fleetEntryJoin: string;
  readonly fleetEntryJoinSubtitle: string;
  readonly menuVehicles: string;
  readonly menuCommunity: string;
  readonly menuWriteToUs: string;
  readonly menuRecommend: string;
  readonly menuForCompanies: string;
  readonly menuSettings: string;
  readonly menuAbout: string;
  readonly menuUpdateAvailable: string;
  readonly menuNoAccount: string;
  readonly menuClose: string;
  readonly menuConnectAccount: string;
  readonly menuConnectAccountSubtitle: string;
  readonly menuMyTruck: string;
  /** {name}, {summary}: the active vehicle's name and one-line description. */
  readonly vehicleActiveA11y: string;
  readonly switcherTitle: string;
  readonly switcherNewVehicle: string;
  readonly switcherAllVehicles: string;
  readonly bannerContinueTo: string;
  readonly bannerRecalculating: string;
  readonly bannerTripInProgress: string;
  readonly bannerNavigationInProgress: string;
  readonly bannerTapToReturn: string;
  readonly bannerContinue: string;
  readonly bannerNotNow: string;
}

export const homeSheetTexts: FeatureTexts<HomeSheetTexts> = {
  en: {
    homeFavourites: 'Favourites',
    homeRecent: 'Recent',
    homeMore: 'More',
    homeMyTrips: 'My trips',
    homeMyTripsSubtitle: 'Trips from dispatch, with their route',
    homePlanTrip: 'Plan a trip',
    homePlanTripSubtitle: 'Several stops, in your order',
    homeOfflineMaps: 'Offline maps',
    homeOfflineMapsSubtitle: "Download a country's map",
    homeLocationOff: 'Location is off. Turn on GPS.',
    homeLocationDenied: 'Allow location access to navigate.',
    homeLocationDeniedForever: "Location access is off for Zorv Nav. Turn it on in the app's settings to navigate.",
    homeLocationUnavailable: "We can't tell where you are. Check GPS and try again.",
    homeLocationReduced: "Precise Location is off for Zorv Nav. Without it, the route can't start from where you are.",
    homeAllowLocation: 'Allow location',
    homeOpenSettings: 'Open Settings',
    homeTurnOnPrecise: 'Turn on Precise Location',
    homeFindingPosition: 'Finding your position…',
    homeYouAreHere: 'You are here',
    homeYourLocation: 'Your location',
    homeMenu: 'Menu',
    homeTrips: 'Trips',
    homeFavHome: 'Home',
    homeFavAdd: 'Add',
    homeFavCompany: 'Company',
    homeAddToFavourites: 'Add to favourites',
    homeDelete: 'Delete',
    homeCancel: 'Cancel',
    homeRemoveFavorite: 'Remove “{label}” from favourites?',
    fleetEntryJoin: 'Join a fleet',
    fleetEntryJoinSubtitle: 'Got a code from your dispatcher? Scan it.',
    menuVehicles: 'Vehicles',
    menuCommunity: "Drivers' community",
    menuWriteToUs: 'Write to us',
    menuRecommend: 'Recommend the app',
    menuForCompanies: 'For companies',
    menuSettings: 'Settings',
    menuAbout: 'About Zorv Nav',
    menuUpdateAvailable: 'Update available',
    menuNoAccount: 'No Zorv account',
    menuClose: 'Close',
    menuConnectAccount: 'Connect Zorv account',
    menuConnectAccountSubtitle: 'Optional — for trips from dispatch',
    menuMyTruck: 'My truck',
    vehicleActiveA11y: 'Active vehicle: {name}, {summary}. Tap to change.',
    switcherTitle: 'Which vehicle?',
    switcherNewVehicle: 'New vehicle',
    switcherAllVehicles: 'All vehicles',
    bannerContinueTo: 'Continue to ',
    bannerRecalculating: 'Recalculating the route from where you are now',
    bannerTripInProgress: 'Trip in progress',
    bannerNavigationInProgress: 'Navigation in progress',
    bannerTapToReturn: 'Tap to return to the map',
    bannerContinue: 'Continue',
    bannerNotNow: 'Not now',
  },
  ro: {
    homeFavourites: 'Favorite',
    homeRecent: 'Recente',
    homeMore: 'Mai mult',
    homeMyTrips: 'Cursele mele',
    homeMyTripsSubtitle: 'Cursele de la dispecer, cu traseul lor',
    homePlanTrip: 'Planifică traseu',
    homePlanTripSubtitle: 'Mai multe opriri, în ordinea ta',
    homeOfflineMaps: 'Hărți offline',
    homeOfflineMapsSubtitle: 'Descarcă harta unei țări',
    homeLocationOff: 'Locația este oprită. Pornește GPS-ul.',
    homeLocationDenied: 'Permite accesul la locație pentru navigare.',
    homeLocationDeniedForever:
      'Accesul la locație este oprit pentru Zorv Nav. Porniți-l din Setările aplicației ca să puteți naviga.',
    homeLocationUnavailable: 'Nu știm unde ești. Verifică GPS-ul și încearcă din nou.',
    homeLocationReduced: 'Locația exactă e oprită pentru Zorv Nav. Fără ea, traseul nu poate porni de unde ești.',
    homeAllowLocation: 'Permiteți locația',
    homeOpenSettings: 'Deschide Setările',
    homeTurnOnPrecise: 'Activează Locația exactă',
    homeFindingPosition: 'Căutăm poziția…',
    homeYouAreHere: 'Ești aici',
    homeYourLocation: 'Locația ta',
    homeMenu: 'Meniu',
    homeTrips: 'Curse',
    homeFavHome: 'Acasă',
    homeFavAdd: 'Adaugă',
    homeFavCompany: 'Firmă',
    homeAddToFavourites: 'Adaugă la favorite',
    homeDelete: 'Șterge',
    homeCancel: 'Anulează',
    homeRemoveFavorite: 'Elimini „{label}” din favorite?',
    fleetEntryJoin: 'Alătură-te unei flote',
    fleetEntryJoinSubtitle: 'Ai un cod de la dispecer? Scanează-l.',
    menuVehicles: 'Vehicule',
    menuCommunity: 'Comunitatea șoferilor',
    menuWriteToUs: 'Scrie-ne',
    menuRecommend: 'Recomandă aplicația',
    menuForCompanies: 'Pentru firme',
    menuSettings: 'Setări',
    menuAbout: 'Despre Zorv Nav',
    menuUpdateAvailable: 'Actualizare disponibilă',
    menuNoAccount: 'Fără cont Zorv',
    menuClose: 'Închide',
    menuConnectAccount: 'Conectează contul Zorv',
    menuConnectAccountSubtitle: 'Opțional — pentru cursele de la dispecer',
    menuMyTruck: 'Camionul meu',
    vehicleActiveA11y: 'Vehicul activ: {name}, {summary}. Atinge pentru a schimba.',
    switcherTitle: 'Pentru ce vehicul?',
    switcherNewVehicle: 'Vehicul nou',
    switcherAllVehicles: 'Toate vehiculele',
    bannerContinueTo: 'Continuă spre ',
    bannerRecalculating: 'Recalculez traseul de unde ești acum',
    bannerTripInProgress: 'Cursă în desfășurare',
    bannerNavigationInProgress: 'Navigare în desfășurare',
    bannerTapToReturn: 'Atinge pentru a reveni la hartă',
    bannerContinue: 'Continuă',
    bannerNotNow: 'Nu acum',
  },
  ru: {
    homeFavourites: 'Избранное',
    homeRecent: 'Недавние',
    homeMore: 'Ещё',
    homeMyTrips: 'Мои рейсы',
    homeMyTripsSubtitle: 'Рейсы от диспетчера с их маршрутом',
    homePlanTrip: 'Планировать маршрут',
    homePlanTripSubtitle: 'Несколько остановок в вашем порядке',
    homeOfflineMaps: 'Офлайн-карты',
    homeOfflineMapsSubtitle: 'Скачать карту страны',
    homeLocationOff: 'Геолокация выключена. Включите GPS.',
    homeLocationDenied: 'Разрешите доступ к местоположению для навигации.',
    homeLocationDeniedForever:
      'Доступ к геолокации для Zorv Nav выключен. Включите его в настройках приложения, чтобы навигировать.',
    homeLocationUnavailable: 'Не удалось определить местоположение. Проверьте GPS и повторите.',
    homeLocationReduced:
      'Точная геопозиция для Zorv Nav выключена. Без неё маршрут не может начаться там, где вы находитесь.',
    homeAllowLocation: 'Разрешить геолокацию',
    homeOpenSettings: 'Открыть настройки',
    homeTurnOnPrecise: 'Включить точную геопозицию',
    homeFindingPosition: 'Определяем местоположение…',
    homeYouAreHere: 'Вы здесь',
    homeYourLocation: 'Ваше местоположение',
    homeMenu: 'Меню',
    homeTrips: 'Рейсы',
    homeFavHome: 'Дом',
    homeFavAdd: 'Добавить',
    homeFavCompany: 'Фирма',
    homeAddToFavourites: 'В избранное',
    homeDelete: 'Удалить',
    homeCancel: 'Отмена',
    homeRemoveFavorite: 'Удалить «{label}» из избранного?',
    fleetEntryJoin: 'Присоединиться к автопарку',
    fleetEntryJoinSubtitle: 'Есть код от диспетчера? Отсканируйте его.',
    menuVehicles: 'Транспорт',
    menuCommunity: 'Сообщество водителей',
    menuWriteToUs: 'Написать нам',
    menuRecommend: 'Порекомендовать приложение',
    menuForCompanies: 'Для компаний',
    menuSettings: 'Настройки',
    menuAbout: 'О Zorv Nav',
    menuUpdateAvailable: 'Доступно обновление',
    menuNoAccount: 'Без аккаунта Zorv',
    menuClose: 'Закрыть',
    menuConnectAccount: 'Подключить аккаунт Zorv',
    menuConnectAccountSubtitle: 'Необязательно — для рейсов от диспетчера',
    menuMyTruck: 'Мой грузовик',
    vehicleActiveA11y: 'Активный транспорт: {name}, {summary}. Нажмите, чтобы сменить.',
    switcherTitle: 'Для какого транспорта?',
    switcherNewVehicle: 'Новый транспорт',
    switcherAllVehicles: 'Весь транспорт',
    bannerContinueTo: 'Продолжить путь: ',
    bannerRecalculating: 'Маршрут будет пересчитан от вашего текущего места',
    bannerTripInProgress: 'Рейс выполняется',
    bannerNavigationInProgress: 'Навигация выполняется',
    bannerTapToReturn: 'Нажмите, чтобы вернуться к карте',
    bannerContinue: 'Продолжить',
    bannerNotNow: 'Не сейчас',
  },
};

/**
 * Fills the "{name}" placeholders of a template in one pass: a value is never searched for
 * further placeholders, so a label that itself reads "{summary}" stays as it is.
 */
export function fillHomeText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name]! : whole));
}
