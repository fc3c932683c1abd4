// The texts of the about page and of the open-source licences page in English, Romanian and
// Russian. Names of the app, of data sources and of licences stay as they are in every language.

import type { FeatureTexts } from './feature-texts';

export interface AboutTexts {
  readonly aboutTitle: string;
  readonly aboutVersionPrefix: string;
  readonly aboutDescription: string;
  readonly aboutBuiltBy: string;
  readonly aboutPrivacy: string;
  readonly aboutPrivacySubtitle: string;
  readonly aboutPrivacyPolicy: string;
  readonly aboutSupport: string;
  readonly aboutMapData: string;
  readonly aboutIcons: string;
  readonly aboutRoadSigns: string;
  readonly aboutFont: string;
  readonly aboutLicences: string;
  readonly aboutMapDataCredit: string;
  readonly aboutIconsCredit: string;
  readonly aboutRoadSignsCredit: string;
  readonly aboutFontCredit: string;
}

export const aboutTexts: FeatureTexts<AboutTexts> = {
  en: {
    aboutTitle: 'About Zorv Nav',
    aboutVersionPrefix: 'Version ',
    aboutDescription:
      "Truck navigation by Zorvworks on OpenStreetMap, with reviewed corrections and the dispatcher's route as the authority.",
    aboutBuiltBy: 'Built by Zorvworks',
    aboutPrivacy: 'Privacy',
    aboutPrivacySubtitle: 'Anonymous positions, only while navigating. Off: nothing is sent.',
    aboutPrivacyPolicy: 'Privacy policy',
    aboutSupport: 'Support and contact',
    aboutMapData: 'Map data',
    aboutIcons: 'Icons',
    aboutRoadSigns: 'Road signs',
    aboutFont: 'Font',
    aboutLicences: 'All open-source licences',
    aboutMapDataCredit: '© OpenStreetMap contributors. Data available under the Open Database License (ODbL).',
    aboutIconsCredit: 'Ionicons © 2015-present Ionic, MIT License; the vehicle glyphs are drawn by Zorv.',
    aboutRoadSignsCredit: 'Official Vienna Convention artwork, public-domain files from Wikimedia Commons.',
    aboutFontCredit:
      'Inter © The Inter Project Authors and Barlow Condensed © 2017 The Barlow Project Authors, SIL Open Font License 1.1. On an iPhone the text uses the system font.',
  },
  ro: {
    aboutTitle: 'Despre Zorv Nav',
    aboutVersionPrefix: 'Versiunea ',
    aboutDescription:
      'Navigație pentru camioane construită de Zorvworks pe OpenStreetMap, cu corecții verificate și traseul dispecerului ca autoritate.',
    aboutBuiltBy: 'Construit de Zorvworks',
    aboutPrivacy: 'Confidențialitate',
    aboutPrivacySubtitle: 'Poziții anonime, doar în timpul navigării. Dezactivat: nu se trimite nimic.',
    aboutPrivacyPolicy: 'Politica de confidențialitate',
    aboutSupport: 'Asistență și contact',
    aboutMapData: 'Date hartă',
    aboutIcons: 'Pictograme',
    aboutRoadSigns: 'Indicatoare rutiere',
    aboutFont: 'Font',
    aboutLicences: 'Toate licențele open-source',
    aboutMapDataCredit: '© OpenStreetMap contributors. Datele sunt disponibile sub Open Database License (ODbL).',
    aboutIconsCredit: 'Ionicons © 2015-present Ionic, MIT License; pictogramele de vehicule sunt desenate de Zorv.',
    aboutRoadSignsCredit:
      'Desene oficiale conform Convenției de la Viena, fișiere din domeniul public de pe Wikimedia Commons.',
    aboutFontCredit:
      'Inter © The Inter Project Authors și Barlow Condensed © 2017 The Barlow Project Authors, SIL Open Font License 1.1. Pe iPhone textul folosește fontul sistemului.',
  },
  ru: {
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
  },
};
