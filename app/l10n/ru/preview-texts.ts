// `PreviewTexts` in Russian; the members and their notes are in ../preview-texts.ts.

import type { PreviewTexts } from '../preview-texts';

/**
 * Fragments here depend on what is placed beside them. The no-route message joins a start ending
 * in a space, the vehicle and one of two ends; the Dims end supplies just the closing bracket, so
 * the opening one comes with the dimensions, as in "для X (4 м) с выбранными параметрами." The
 * entries "через" and "Стоянка до" likewise end in a space before a value. The location errors are
 * kept apart because each has its own remedy: precise location, app permission, the phone's
 * location services or a new GPS attempt. The avoid labels share their wording with the route
 * options table and should be changed together.
 */
export const previewTexts: PreviewTexts = {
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
};
