// `AboutTexts` in Romanian; the members and their notes are in ../about-texts.ts.

import type { AboutTexts } from '../about-texts';

export const aboutTexts: AboutTexts = {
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
};
