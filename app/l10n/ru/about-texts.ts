// `AboutTexts` in Russian; the members and their notes are in ../about-texts.ts.

import type { AboutTexts } from '../about-texts';

export const aboutTexts: AboutTexts = {
  aboutTitle: 'О Zorv Nav',
  aboutVersionPrefix: 'Версия ',
  aboutDescription:
    'Навигация для грузовиков от Zorvworks на OpenStreetMap, с проверенными исправлениями; маршрут диспетчера — главный.',
  aboutBuiltBy: 'Создано Zorvworks',
  aboutPrivacy: 'Конфиденциальность',
  aboutPrivacySubtitle: 'Анонимные позиции, только во время навигации. Выключено: ничего не отправляется.',
  aboutPrivacyPolicy: 'Политика конфиденциальности',
  aboutSupport: 'Поддержка и контакты',
  aboutMapData: 'Картографические данные',
  aboutIcons: 'Значки',
  aboutRoadSigns: 'Дорожные знаки',
  aboutFont: 'Шрифт',
  aboutLicences: 'Все open-source лицензии',
  aboutMapDataCredit: '© OpenStreetMap contributors. Данные доступны по лицензии Open Database License (ODbL).',
  aboutIconsCredit: 'Ionicons © 2015-present Ionic, MIT License; значки транспорта нарисованы Zorv.',
  aboutRoadSignsCredit:
    'Официальные изображения по Венской конвенции, файлы в общественном достоянии с Wikimedia Commons.',
  aboutFontCredit:
    'Inter © The Inter Project Authors и Barlow Condensed © 2017 The Barlow Project Authors, SIL Open Font License 1.1. На iPhone текст набран системным шрифтом.',
};
