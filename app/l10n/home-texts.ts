// Texts of the home screen, its launch questions and the launch prompts (battery question, daily
// rest). The daily-rest message keeps its hours as the placeholder "{hours}", filled by the
// question itself.

import type { FeatureTexts } from './feature-texts';

export interface HomeTexts {
  readonly homeSheetHandle: string;
  readonly freeDriveTitle: string;
  readonly outsideCoverage: string;
  readonly centreOnPosition: string;
  readonly mapPressHint: string;
  readonly dailyRestTitle: string;
  /** "{hours}": whole hours since the truck was last seen. */
  readonly dailyRestMessage: string;
  readonly dailyRestNo: string;
  readonly dailyRestYes: string;
  readonly batteryTitle: string;
  readonly batteryMessage: string;
  /** Followed by the maker's name. */
  readonly batteryTipsFor: string;
  readonly batteryAllow: string;
  readonly batteryLater: string;
}

export const homeTexts: FeatureTexts<HomeTexts> = {
  en: {
    homeSheetHandle: 'Recent and saved places',
    freeDriveTitle: 'Free drive',
    outsideCoverage: 'Zorv Nav navigates in Europe. Here you see a general map, without routes.',
    centreOnPosition: 'Centre on your position',
    mapPressHint: 'Press and hold the map to pick a destination.',
    dailyRestTitle: 'Did you take your daily rest?',
    dailyRestMessage:
      'The app has not seen the truck for {hours} h. If you took your daily rest, the shift starts now; if not, the earlier shift is kept.',
    dailyRestNo: 'No',
    dailyRestYes: 'Yes, I rested',
    batteryTitle: 'Guidance with the screen off',
    batteryMessage:
      'So that voice guidance does not stop when the device saves battery, allow Zorv Nav to run without battery restrictions. Navigation uses the battery only during a trip.',
    batteryTipsFor: 'Tips for ',
    batteryAllow: 'Allow',
    batteryLater: 'Not now',
  },
  ro: {
    homeSheetHandle: 'Recente și locuri salvate',
    freeDriveTitle: 'Condus liber',
    outsideCoverage: 'Zorv Nav navighează în Europa. Aici vezi doar o hartă generală, fără trasee.',
    centreOnPosition: 'Centrează pe poziția ta',
    mapPressHint: 'Ține apăsat pe hartă pentru a alege o destinație.',
    dailyRestTitle: 'Ați avut repausul zilnic?',
    dailyRestMessage:
      'Aplicația nu a văzut camionul de {hours} h. Dacă ați avut repausul zilnic, tura începe acum; dacă nu, se păstrează tura anterioară.',
    dailyRestNo: 'Nu',
    dailyRestYes: 'Da, am avut repaus',
    batteryTitle: 'Ghidare cu ecranul stins',
    batteryMessage:
      'Ca indicațiile vocale să nu se oprească atunci când dispozitivul economisește bateria, permiteți aplicației Zorv Nav să ruleze fără restricții de baterie. Navigația folosește bateria doar în timpul unei curse.',
    batteryTipsFor: 'Sfaturi pentru ',
    batteryAllow: 'Permiteți',
    batteryLater: 'Nu acum',
  },
  ru: {
    homeSheetHandle: 'Недавние и сохранённые места',
    freeDriveTitle: 'Свободная езда',
    outsideCoverage: 'Zorv Nav ведёт по Европе. Здесь показана только общая карта, без маршрутов.',
    centreOnPosition: 'Центрировать на моём местоположении',
    mapPressHint: 'Нажмите и удерживайте на карте, чтобы выбрать пункт назначения.',
    dailyRestTitle: 'Был ли у вас ежедневный отдых?',
    dailyRestMessage:
      'Приложение не видело грузовик {hours} ч. Если у вас был ежедневный отдых, смена начинается сейчас; если нет, сохраняется прежняя смена.',
    dailyRestNo: 'Нет',
    dailyRestYes: 'Да, был отдых',
    batteryTitle: 'Навигация с выключенным экраном',
    batteryMessage:
      'Чтобы голосовые подсказки не прерывались, когда устройство экономит батарею, разрешите Zorv Nav работать без ограничений батареи. Навигация расходует батарею только во время поездки.',
    batteryTipsFor: 'Советы для ',
    batteryAllow: 'Разрешить',
    batteryLater: 'Не сейчас',
  },
};
