// The texts of the settings page, its choice pages, its voice group and its alerts group in
// English, Romanian and Russian. Language names stay in their own language on every page.

import type { FeatureTexts } from './feature-texts';

export interface SettingsTexts {
  readonly settingsTitle: string;
  readonly settingsConnectAccount: string;
  readonly settingsConnectSubtitle: string;
  readonly settingsAccount: string;
  readonly settingsAccountSubtitle: string;
  readonly settingsFleet: string;
  readonly settingsNotInFleet: string;
  readonly settingsLanguage: string;
  readonly settingsUnits: string;
  readonly settingsKilometres: string;
  readonly settingsMiles: string;
  readonly settingsNightMode: string;
  readonly settingsNightAuto: string;
  readonly settingsNightDay: string;
  readonly settingsNightNight: string;
  readonly settingsNightFooter: string;
  readonly settingsAvoidDefaults: string;
  readonly settingsAvoidNothing: string;
  readonly settingsOfflineMaps: string;
  readonly settingsOfflineMapsSubtitle: string;
  readonly settingsMapContribution: string;
  readonly settingsCrashReports: string;
  readonly settingsUsageStats: string;
  readonly settingsPrivacy: string;
  readonly settingsAbout: string;
  readonly settingsSignOut: string;
  readonly settingsSignOutQuestion: string;
  readonly settingsCancel: string;
  readonly settingsPrivacyFooterPositions: string;
  readonly settingsPrivacyFooterCrashes: string;
  readonly settingsPrivacyFooterUsage: string;

  readonly voiceGuidance: string;
  readonly voiceChoiceTitle: string;
  readonly voiceStudioFemale: string;
  readonly voiceStudioMale: string;
  readonly voicePhone: string;
  readonly voiceListen: string;
  readonly voiceHazard: string;
  readonly voiceSpeedcams: string;
  readonly voiceFreeDrive: string;
  readonly voiceMustDownload: string;
  readonly voiceNoneForLanguage: string;
  readonly voiceQualityPremium: string;
  readonly voiceQualityEnhanced: string;
  readonly voiceQualityStandard: string;
  readonly voiceQualityHigh: string;
  readonly voiceQualityNormal: string;
  readonly voiceQualityLow: string;
  readonly voiceStudioNote: string;
  readonly voiceHeardSystem: string;
  readonly voiceHeardManInstead: string;
  readonly voiceHeardWomanInstead: string;
  /** "The studio voice has " + clips + " of " + phrases + " phrases in this language; …". */
  readonly voiceCoverageBefore: string;
  readonly voiceCoverageOf: string;
  readonly voiceCoverageAfter: string;
  readonly voicePhoneSettingsTip: string;
  readonly voiceFooterManeuvers: string;
  readonly voiceFooterHazards: string;
  readonly voiceFooterSpeedcams: string;
  readonly voiceFooterFreeDrive: string;

  readonly alertsOverspeed: string;
  readonly alertsOverspeedSubtitle: string;
  readonly alertsBackground: string;
  readonly alertsNoRestrictions: string;
  readonly alertsMayStop: string;
}

export const settingsTexts: FeatureTexts<SettingsTexts> = {
  en: {
    settingsTitle: 'Settings',
    settingsConnectAccount: 'Connect Zorv account',
    settingsConnectSubtitle: 'Optional — for trips from dispatch',
    settingsAccount: 'Account',
    settingsAccountSubtitle: 'Zorv account — trips from dispatch',
    settingsFleet: 'Fleet',
    settingsNotInFleet: 'Not in a fleet',
    settingsLanguage: 'Language',
    settingsUnits: 'Units',
    settingsKilometres: 'Kilometres',
    settingsMiles: 'Miles',
    settingsNightMode: 'Night mode',
    settingsNightAuto: 'Automatic',
    settingsNightDay: 'Day',
    settingsNightNight: 'Night',
    settingsNightFooter: 'Automatic: the map goes dark at sunset and light at sunrise.',
    settingsAvoidDefaults: 'Avoid by default',
    settingsAvoidNothing: 'Nothing — fastest legal route',
    settingsOfflineMaps: 'Offline maps',
    settingsOfflineMapsSubtitle: 'A country map, offline',
    settingsMapContribution: 'Help improve the map',
    settingsCrashReports: 'Send crash reports',
    settingsUsageStats: 'Send usage statistics',
    settingsPrivacy: 'Privacy',
    settingsAbout: 'About and licences',
    settingsSignOut: 'Sign out',
    settingsSignOutQuestion: 'Sign out on this device?',
    settingsCancel: 'Cancel',
    settingsPrivacyFooterPositions: 'Anonymous positions, only while navigating. Off: nothing is sent.',
    settingsPrivacyFooterCrashes:
      'When the app crashes or hits an error: what broke, the app version and the phone model. Never your position, routes or searches.',
    settingsPrivacyFooterUsage:
      'Once a day, totals only, no name: the version, how many trips (a range) and which features you used. Never your position, routes or searches.',

    voiceGuidance: 'Voice guidance',
    voiceChoiceTitle: 'Guidance voice',
    voiceStudioFemale: 'Studio — woman',
    voiceStudioMale: 'Studio — man',
    voicePhone: "Phone's voice",
    voiceListen: 'Listen',
    voiceHazard: 'Spoken hazard warnings',
    voiceSpeedcams: 'Speed camera warnings',
    voiceFreeDrive: 'Free drive',
    voiceMustDownload: 'The voice must be downloaded',
    voiceNoneForLanguage: 'No voice for this language',
    voiceQualityPremium: 'premium',
    voiceQualityEnhanced: 'enhanced',
    voiceQualityStandard: 'standard',
    voiceQualityHigh: 'high quality',
    voiceQualityNormal: 'normal quality',
    voiceQualityLow: 'low quality',
    voiceStudioNote:
      "Studio: a professional recorded voice, without street names. The phone's voice also reads street names.",
    voiceHeardSystem: "The studio voice is not available in this language: you hear the phone's voice.",
    voiceHeardManInstead: "The woman's voice is not available in this language yet: you hear the man's voice.",
    voiceHeardWomanInstead: "The man's voice is not available in this language yet: you hear the woman's voice.",
    voiceCoverageBefore: 'The studio voice has ',
    voiceCoverageOf: ' of ',
    voiceCoverageAfter: " phrases in this language; the phone's voice reads the rest.",
    voicePhoneSettingsTip: "Tap «Phone's voice» to install or choose the voice in the phone's text-to-speech settings.",
    voiceFooterManeuvers: 'The voice announces maneuvers while navigating.',
    voiceFooterHazards:
      'Low bridges and weight limits, sharp bends, steep descents, level crossings — spoken by the navigation voice.',
    voiceFooterSpeedcams: 'Fixed speed cameras ahead are shown and spoken. Off: none is fetched.',
    voiceFooterFreeDrive:
      'With no route, once the truck moves the map follows the road: your speed, the limit, cameras, restrictions and closed roads ahead, spoken. Only while the app is open — it never uses your location in the background.',

    alertsOverspeed: 'Overspeed sound',
    alertsOverspeedSubtitle:
      'A short tick when the speed stays more than 3 km/h over the limit. Silent when the voice is off.',
    alertsBackground: 'Background guidance',
    alertsNoRestrictions: 'No battery restrictions',
    alertsMayStop: 'Battery saving may stop guidance',
  },
  ro: {
    settingsTitle: 'Setări',
    settingsConnectAccount: 'Conectează contul Zorv',
    settingsConnectSubtitle: 'Opțional — pentru cursele de la dispecer',
    settingsAccount: 'Cont',
    settingsAccountSubtitle: 'Contul Zorv — cursele de la dispecer',
    settingsFleet: 'Flotă',
    settingsNotInFleet: 'Nu ești într-o flotă',
    settingsLanguage: 'Limba',
    settingsUnits: 'Unități',
    settingsKilometres: 'Kilometri',
    settingsMiles: 'Mile',
    settingsNightMode: 'Mod noapte',
    settingsNightAuto: 'Automat',
    settingsNightDay: 'Zi',
    settingsNightNight: 'Noapte',
    settingsNightFooter: 'Automat: harta se întunecă la apus și se luminează la răsărit.',
    settingsAvoidDefaults: 'Evită implicit',
    settingsAvoidNothing: 'Nimic — cel mai rapid traseu legal',
    settingsOfflineMaps: 'Hărți offline',
    settingsOfflineMapsSubtitle: 'Harta unei țări, fără semnal',
    settingsMapContribution: 'Ajută la îmbunătățirea hărții',
    settingsCrashReports: 'Trimite rapoarte de erori',
    settingsUsageStats: 'Trimite statistici de utilizare',
    settingsPrivacy: 'Confidențialitate',
    settingsAbout: 'Despre și licențe',
    settingsSignOut: 'Deconectare',
    settingsSignOutQuestion: 'Te deconectezi de pe acest dispozitiv?',
    settingsCancel: 'Anulează',
    settingsPrivacyFooterPositions: 'Poziții anonime, doar cât navighezi. Oprit: nimic nu pleacă.',
    settingsPrivacyFooterCrashes:
      'Când aplicația cade sau dă o eroare: ce s-a stricat, versiunea și modelul telefonului. Niciodată poziția, traseele sau căutările.',
    settingsPrivacyFooterUsage:
      'O dată pe zi, doar totaluri fără nume: versiunea, câte curse (un interval) și ce funcții ai folosit. Niciodată poziția, traseele sau căutările.',

    voiceGuidance: 'Instrucțiuni vocale',
    voiceChoiceTitle: 'Vocea ghidării',
    voiceStudioFemale: 'Studio — femeie',
    voiceStudioMale: 'Studio — bărbat',
    voicePhone: 'Vocea telefonului',
    voiceListen: 'Ascultă',
    voiceHazard: 'Avertizări vocale de pericol',
    voiceSpeedcams: 'Avertizare radar',
    voiceFreeDrive: 'Condus liber',
    voiceMustDownload: 'Vocea trebuie descărcată',
    voiceNoneForLanguage: 'Lipsește vocea pentru această limbă',
    voiceQualityPremium: 'premium',
    voiceQualityEnhanced: 'îmbunătățită',
    voiceQualityStandard: 'standard',
    voiceQualityHigh: 'calitate înaltă',
    voiceQualityNormal: 'calitate normală',
    voiceQualityLow: 'calitate scăzută',
    voiceStudioNote:
      'Studio: voce profesională înregistrată, fără nume de străzi. Vocea telefonului citește și numele străzilor.',
    voiceHeardSystem: 'Vocea de studio nu este disponibilă în această limbă: se aude vocea telefonului.',
    voiceHeardManInstead: 'Vocea de femeie nu este încă disponibilă în această limbă: se aude vocea de bărbat.',
    voiceHeardWomanInstead: 'Vocea de bărbat nu este încă disponibilă în această limbă: se aude vocea de femeie.',
    voiceCoverageBefore: 'Vocea de studio are ',
    voiceCoverageOf: ' din ',
    voiceCoverageAfter: ' fraze în această limbă; restul le citește vocea telefonului.',
    voicePhoneSettingsTip:
      'Atingeți «Vocea telefonului» pentru a instala sau a alege vocea în setările de redare vocală ale telefonului.',
    voiceFooterManeuvers: 'Vocea anunță manevrele în timpul navigării.',
    voiceFooterHazards:
      'Poduri joase și limite de greutate, curbe periculoase, pante, treceri la nivel — spuse de vocea navigației.',
    voiceFooterSpeedcams:
      'Radarele fixe de pe traseu sunt afișate și anunțate vocal. Dezactivat: niciun radar nu este descărcat.',
    voiceFooterFreeDrive:
      'Fără traseu, când camionul pornește, harta urmărește drumul: viteza, limita, radarele, restricțiile și drumurile închise din față, anunțate vocal. Doar cât aplicația e deschisă — nu folosește locația în fundal.',

    alertsOverspeed: 'Sunet la depășirea vitezei',
    alertsOverspeedSubtitle:
      'Un semnal scurt când viteza rămâne peste limită cu mai mult de 3 km/h. Tace când vocea este oprită.',
    alertsBackground: 'Ghidare în fundal',
    alertsNoRestrictions: 'Fără restricții de baterie',
    alertsMayStop: 'Economisirea bateriei poate opri ghidarea',
  },
  ru: {
    settingsTitle: 'Настройки',
    settingsConnectAccount: 'Подключить аккаунт Zorv',
    settingsConnectSubtitle: 'Необязательно — для рейсов от диспетчера',
    settingsAccount: 'Аккаунт',
    settingsAccountSubtitle: 'Аккаунт Zorv — рейсы от диспетчера',
    settingsFleet: 'Автопарк',
    settingsNotInFleet: 'Не в автопарке',
    settingsLanguage: 'Язык',
    settingsUnits: 'Единицы',
    settingsKilometres: 'Километры',
    settingsMiles: 'Мили',
    settingsNightMode: 'Ночной режим',
    settingsNightAuto: 'Авто',
    settingsNightDay: 'День',
    settingsNightNight: 'Ночь',
    settingsNightFooter: 'Авто: карта темнеет на закате и светлеет на рассвете.',
    settingsAvoidDefaults: 'Избегать по умолчанию',
    settingsAvoidNothing: 'Ничего — самый быстрый разрешённый маршрут',
    settingsOfflineMaps: 'Офлайн-карты',
    settingsOfflineMapsSubtitle: 'Карта страны без сети',
    settingsMapContribution: 'Помогите улучшить карту',
    settingsCrashReports: 'Отправлять отчёты об ошибках',
    settingsUsageStats: 'Отправлять статистику использования',
    settingsPrivacy: 'Конфиденциальность',
    settingsAbout: 'О приложении и лицензии',
    settingsSignOut: 'Выйти',
    settingsSignOutQuestion: 'Выйти из аккаунта на этом устройстве?',
    settingsCancel: 'Отмена',
    settingsPrivacyFooterPositions: 'Анонимные позиции, только во время навигации. Выключено — ничего не отправляется.',
    settingsPrivacyFooterCrashes:
      'Если приложение падает или выдаёт ошибку: что сломалось, версия и модель телефона. Никогда — местоположение, маршруты или поиски.',
    settingsPrivacyFooterUsage:
      'Раз в день, только итоги без имени: версия, сколько поездок (диапазон) и какими функциями вы пользовались. Никогда — местоположение, маршруты или поиски.',

    voiceGuidance: 'Голосовые подсказки',
    voiceChoiceTitle: 'Голос навигации',
    voiceStudioFemale: 'Студия — женский',
    voiceStudioMale: 'Студия — мужской',
    voicePhone: 'Голос телефона',
    voiceListen: 'Прослушать',
    voiceHazard: 'Голосовые предупреждения об опасностях',
    voiceSpeedcams: 'Предупреждения о камерах',
    voiceFreeDrive: 'Свободная езда',
    voiceMustDownload: 'Голос нужно загрузить',
    voiceNoneForLanguage: 'Нет голоса для этого языка',
    voiceQualityPremium: 'премиум',
    voiceQualityEnhanced: 'улучшенный',
    voiceQualityStandard: 'стандартный',
    voiceQualityHigh: 'высокое качество',
    voiceQualityNormal: 'обычное качество',
    voiceQualityLow: 'низкое качество',
    voiceStudioNote:
      'Студия: профессиональный записанный голос, без названий улиц. Голос телефона читает и названия улиц.',
    voiceHeardSystem: 'Студийный голос для этого языка недоступен: звучит голос телефона.',
    voiceHeardManInstead: 'Женский голос для этого языка пока недоступен: звучит мужской.',
    voiceHeardWomanInstead: 'Мужской голос для этого языка пока недоступен: звучит женский.',
    voiceCoverageBefore: 'В студийном голосе ',
    voiceCoverageOf: ' из ',
    voiceCoverageAfter: ' фраз для этого языка; остальные читает голос телефона.',
    voicePhoneSettingsTip:
      'Нажмите «Голос телефона», чтобы установить или выбрать голос в настройках синтеза речи телефона.',
    voiceFooterManeuvers: 'Голос объявляет манёвры во время навигации.',
    voiceFooterHazards: 'Низкие мосты и ограничения массы, опасные повороты, спуски, переезды — голосом навигации.',
    voiceFooterSpeedcams:
      'Стационарные камеры впереди показываются и озвучиваются. Выключено: данные о камерах не загружаются.',
    voiceFooterFreeDrive:
      'Без маршрута, когда грузовик едет, карта следует за дорогой: скорость, ограничение, камеры, ограничения и перекрытия впереди, голосом. Только пока приложение открыто — местоположение в фоне не используется.',

    alertsOverspeed: 'Звук при превышении скорости',
    alertsOverspeedSubtitle:
      'Короткий сигнал, когда скорость держится выше лимита более чем на 3 км/ч. Молчит, когда голос выключен.',
    alertsBackground: 'Навигация в фоне',
    alertsNoRestrictions: 'Без ограничений батареи',
    alertsMayStop: 'Экономия батареи может остановить навигацию',
  },
};
