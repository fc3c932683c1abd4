// `HomeTexts` in Russian; the members and their notes are in ../home-texts.ts.

import type { HomeTexts } from '../home-texts';

/**
 * In the daily rest message {hours} is followed by the abbreviation "ч.", which does not change
 * with the number, so 1 and 11 both read correctly without plural forms. The text also explains
 * the two answers: yes starts the shift now, no keeps the earlier one. The battery tips entry is a
 * prefix awaiting a name.
 */
export const homeTexts: HomeTexts = {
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
};
