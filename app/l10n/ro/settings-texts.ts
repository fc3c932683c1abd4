// `SettingsTexts` in Romanian; the members and their notes are in ../settings-texts.ts.

import type { SettingsTexts } from '../settings-texts';

/**
 * One flat table serves three groups, told apart by the prefixes settings, voice and alerts. Voice
 * coverage is built from three fragments around two numbers: 40 and 50 give "Vocea de studio are
 * 40 din 50 fraze în această limbă; …", so the inner spaces must stay. In the voiceHeard entries
 * the key names the voice that plays, while the text first names the one that is unavailable.
 * voicePhoneSettingsTip quotes the voicePhone label and must change with it. The privacy footers
 * state what is sent and how often, and the overspeed subtitle states 3 km/h, so they must follow
 * the behaviour they describe.
 */
export const settingsTexts: SettingsTexts = {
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
};
