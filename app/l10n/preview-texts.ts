// Texts of the route preview's views outside the map: the top bar, the phase messages and
// location problems, the no-route card, the summary with its route card and later-departure
// action, and the list of other routes and stops.

import type { FeatureTexts } from './feature-texts';

export interface PreviewTexts {
  readonly previewYourPosition: string;
  readonly previewEdit: string;
  readonly previewLocating: string;
  /** Followed by the vehicle phrase and "…". */
  readonly previewLoadingFor: string;
  readonly previewOpenSettings: string;
  readonly previewTurnOnPrecise: string;
  readonly previewPreciseOff: string;
  readonly previewAccessOff: string;
  readonly previewServiceOff: string;
  readonly previewDenied: string;
  readonly previewNoFix: string;
  readonly previewOutsideCoverage: string;
  readonly previewAvoidImpossible: string;
  readonly previewNoRouteStart: string;
  readonly previewNoRouteEnd: string;
  readonly previewNoRouteEndDims: string;
  readonly previewNoRouteHint: string;
  readonly previewChangeOptions: string;
  readonly previewChangeVehicle: string;
  readonly previewOffline: string;
  readonly previewTimeout: string;
  readonly previewRoutes: string;
  readonly previewAvoid: string;
  readonly previewSimulate: string;
  readonly previewStart: string;
  /** Followed by a duration: "in 25 min". */
  readonly previewIn: string;
  /** Followed by a clock time. */
  readonly previewParkUntil: string;
  readonly previewOtherRoutes: string;
  readonly previewMapCredit: string;
  readonly previewAvoidTolls: string;
  readonly previewAvoidFerries: string;
  readonly previewAvoidMotorways: string;
  /** Followed by ": " and the country codes. */
  readonly previewAvoidCountries: string;
  readonly previewAvoidBans: string;
}

export const previewTexts: FeatureTexts<PreviewTexts> = {
  en: {
    previewYourPosition: 'Your position',
    previewEdit: 'Edit',
    previewLocating: 'Finding your position…',
    previewLoadingFor: 'Finding legal routes for ',
    previewOpenSettings: 'Open Settings',
    previewTurnOnPrecise: 'Turn on Precise Location',
    previewPreciseOff: "Precise Location is off for Zorv Nav. Without it, the route can't start from where you are.",
    previewAccessOff: "Location access is off for Zorv Nav. Turn it on in the app's settings to navigate.",
    previewServiceOff: 'Location services are off on this phone. Turn them on in Settings.',
    previewDenied: 'Allow location access to navigate.',
    previewNoFix: "We can't tell where you are. Check GPS and try again.",
    previewOutsideCoverage:
      'Zorv Nav plans routes in Europe. Your position is outside our map, so the route cannot start here.',
    previewAvoidImpossible: 'One of the “Avoid” options cannot be honoured on this route.',
    previewNoRouteStart: 'There is no legal route for ',
    previewNoRouteEnd: ' with these options.',
    previewNoRouteEndDims: ') with these options.',
    previewNoRouteHint:
      'We never give you an unchecked route. Change the options (e.g. allow tolls or a country) or the vehicle.',
    previewChangeOptions: 'Change options',
    previewChangeVehicle: 'Change vehicle',
    previewOffline:
      'New routes are planned online and there is no internet now. The downloaded map works without signal, and a trip already started keeps guiding.',
    previewTimeout:
      'The server did not answer in time: long routes take longer to plan, and the signal may be weak. Try again in a few seconds.',
    previewRoutes: 'Routes',
    previewAvoid: 'Avoid…',
    previewSimulate: 'Simulate',
    previewStart: 'Start',
    previewIn: 'in ',
    previewParkUntil: 'Park until ',
    previewOtherRoutes: 'Other routes',
    previewMapCredit: '© OpenStreetMap contributors',
    previewAvoidTolls: 'Avoid tolls',
    previewAvoidFerries: 'Avoid ferries',
    previewAvoidMotorways: 'Avoid motorways',
    previewAvoidCountries: 'Avoid countries',
    previewAvoidBans: 'Avoid driving bans',
  },
  ro: {
    previewYourPosition: 'Poziția ta',
    previewEdit: 'Modifică',
    previewLocating: 'Căutăm poziția…',
    previewLoadingFor: 'Calculăm trasee legale pentru ',
    previewOpenSettings: 'Deschide Setările',
    previewTurnOnPrecise: 'Activează Locația exactă',
    previewPreciseOff: 'Locația exactă e oprită pentru Zorv Nav. Fără ea, traseul nu poate porni de unde ești.',
    previewAccessOff:
      'Accesul la locație este oprit pentru Zorv Nav. Porniți-l din Setările aplicației ca să puteți naviga.',
    previewServiceOff: 'Serviciile de localizare sunt oprite pe telefon. Porniți-le din Setări.',
    previewDenied: 'Permite accesul la locație pentru navigare.',
    previewNoFix: 'Nu știm unde ești. Verifică GPS-ul și încearcă din nou.',
    previewOutsideCoverage:
      'Zorv Nav calculează trasee în Europa. Poziția ta e în afara hărții noastre, așa că traseul nu poate porni de aici.',
    previewAvoidImpossible: 'Una dintre opțiunile „Evită” nu poate fi respectată pe acest traseu.',
    previewNoRouteStart: 'Nu există un traseu legal pentru ',
    previewNoRouteEnd: ' cu opțiunile alese.',
    previewNoRouteEndDims: ') cu opțiunile alese.',
    previewNoRouteHint:
      'Nu îți dăm un traseu neverificat. Schimbă opțiunile (de exemplu, permite taxele sau o țară) sau vehiculul.',
    previewChangeOptions: 'Schimbă opțiunile',
    previewChangeVehicle: 'Schimbă vehiculul',
    previewOffline:
      'Traseele noi se calculează online: acum nu e internet. Harta descărcată merge și fără semnal, iar o cursă pornită continuă cu ghidajul.',
    previewTimeout:
      'Serverul nu a răspuns la timp: traseele lungi se calculează mai greu, iar semnalul poate fi slab. Reîncercați peste câteva secunde.',
    previewRoutes: 'Trasee',
    previewAvoid: 'Evită…',
    previewSimulate: 'Simulează',
    previewStart: 'Pornește',
    previewIn: 'peste ',
    previewParkUntil: 'Parcare până la ',
    previewOtherRoutes: 'Alte trasee',
    previewMapCredit: '© OpenStreetMap contributors',
    previewAvoidTolls: 'Evită taxele',
    previewAvoidFerries: 'Evită feriboturile',
    previewAvoidMotorways: 'Evită autostrăzile',
    previewAvoidCountries: 'Evită țări',
    previewAvoidBans: 'Evită interdicțiile de circulație',
  },
  ru: {
    previewYourPosition: 'Ваше местоположение',
    previewEdit: 'Изменить',
    previewLocating: 'Определяем местоположение…',
    previewLoadingFor: 'Строим разрешённые маршруты для ',
    previewOpenSettings: 'Открыть настройки',
    previewTurnOnPrecise: 'Включить точную геопозицию',
    previewPreciseOff:
      'Точная геопозиция для Zorv Nav выключена. Без неё маршрут не может начаться там, где вы находитесь.',
    previewAccessOff:
      'Доступ к геолокации для Zorv Nav выключен. Включите его в настройках приложения, чтобы навигировать.',
    previewServiceOff: 'Службы геолокации на телефоне выключены. Включите их в настройках.',
    previewDenied: 'Разрешите доступ к местоположению для навигации.',
    previewNoFix: 'Не удалось определить местоположение. Проверьте GPS и повторите.',
    previewOutsideCoverage:
      'Zorv Nav строит маршруты по Европе. Ваша позиция за пределами нашей карты, поэтому маршрут отсюда не начать.',
    previewAvoidImpossible: 'Одно из условий «Избегать» невозможно соблюсти на этом маршруте.',
    previewNoRouteStart: 'Нет разрешённого маршрута для ',
    previewNoRouteEnd: ' с выбранными параметрами.',
    previewNoRouteEndDims: ') с выбранными параметрами.',
    previewNoRouteHint:
      'Мы не даём непроверенный маршрут. Измените параметры (например, разрешите платные дороги или страну) или транспорт.',
    previewChangeOptions: 'Изменить параметры',
    previewChangeVehicle: 'Сменить транспорт',
    previewOffline:
      'Новые маршруты строятся онлайн, а интернета сейчас нет. Скачанная карта работает и без связи, начатая поездка продолжается с подсказками.',
    previewTimeout:
      'Сервер не ответил вовремя: длинные маршруты рассчитываются дольше, и связь может быть слабой. Повторите через несколько секунд.',
    previewRoutes: 'Маршруты',
    previewAvoid: 'Избегать…',
    previewSimulate: 'Симуляция',
    previewStart: 'Поехали',
    previewIn: 'через ',
    previewParkUntil: 'Стоянка до ',
    previewOtherRoutes: 'Другие маршруты',
    previewMapCredit: '© OpenStreetMap contributors',
    previewAvoidTolls: 'Без платных дорог',
    previewAvoidFerries: 'Без паромов',
    previewAvoidMotorways: 'Без автомагистралей',
    previewAvoidCountries: 'Избегать стран',
    previewAvoidBans: 'Избегать запретов движения',
  },
};
