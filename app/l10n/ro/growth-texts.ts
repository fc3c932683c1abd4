// `GrowthTexts` in Romanian; the members and their notes are in ../growth-texts.ts.

import type { GrowthTexts } from '../growth-texts';

/**
 * Both share messages end in a colon and a blank so that a link can follow directly.
 * `privacyCrashText` and `privacyUsageText` quote the labels of `privacyCrashSwitch` and
 * `privacyUsageSwitch` word for word in their Settings paths; renaming a switch means editing its
 * paragraph too, or drivers will look for a label that no longer exists. The figures (about 500 m
 * cut at each end of a trip, positions worse than 50 m dropped, 30 days for crash reports, 90 for
 * messages) are promises to the driver in plain text, so they must change together with the
 * behaviour they describe.
 */
export const growthTexts: GrowthTexts = {
  growthNotNow: 'Nu acum',
  growthFeedbackTitle: 'Ce ar trebui să facem mai bine?',
  growthFeedbackText:
    'Ai terminat câteva curse cu Zorv Nav. Spune-ne ce nu merge, ce îți lipsește sau ce te încurcă — poți adăuga și o captură de ecran. Citim fiecare mesaj.',
  growthFeedbackAction: 'Scrie-ne',
  growthShareTitle: 'Cunoști un șofer căruia i-ar folosi?',
  growthShareText: 'Zorv Nav este gratuit și merge fără cont. Trimite-i linkul — se deschide pe orice telefon.',
  growthShareAction: 'Trimite linkul',
  growthCompanyTitle: 'Firma ta are camioane?',
  growthCompanyText:
    'Cu Zorv Nav Fleet dispecerul trimite cursa direct în navigație și vede ora sosirii, cu acordul șoferului. Trimite linkul celui care conduce flota.',
  growthCompanyAction: 'Trimite linkul firmei',
  shareAppMessage:
    'Folosesc Zorv Nav pentru camion: trasee după gabarit și greutate, restricții, parcări. Gratuit, fără cont: ',
  shareCompanyMessage:
    'Zorv Nav Fleet: dispecerul trimite cursele direct în navigația șoferilor și vede ora sosirii. Detalii și cerere de pilot: ',
  shareCopied: 'Textul cu linkul a fost copiat. Lipește-l într-un mesaj.',
  communityTitle: 'Vorbește cu noi și cu alți șoferi',
  communityText:
    'Un grup mic pe Telegram în care șoferii Zorv Nav spun ce merge, ce nu merge și ce le lipsește. Citim tot ce scrii.',
  communityNote: 'Fără reclame. Poți ieși oricând.',
  communityNoBrowser: 'Pe acest telefon nu există un browser care să deschidă pagina.',
  communityJoin: 'Intră în grup',
  communityCouldNotLoad: 'Nu s-a putut încărca.',
  contributionTitle: 'Ajută la îmbunătățirea hărții',
  contributionText: 'Drumurile, vitezele și traficul devin mai exacte pentru fiecare șofer.',
  contributionLinePosition: 'Poziția ta GPS, anonim, doar în timpul navigației',
  contributionLineEnds: 'Începutul și sfârșitul fiecărei curse sunt tăiate',
  contributionLineAnonymous: 'Fără cont — doar ca drumurile și traficul să fie mai bune pentru toți',
  contributionDetails: 'Cum sunt folosite datele',
  contributionAccept: 'Accept',
  contributionThanks: 'Mulțumim! Harta învață din cursele tale.',
  contributionSwitchSubtitle: 'Poziții anonime, doar în timpul navigației. Oprit: nu se trimite nimic.',
  privacyTitle: 'Confidențialitate',
  privacyIntro:
    'Zorv Nav merge fără cont. Căutările și traseele ajung la serverul de navigație fără numele tău. Contribuția la hartă este separată și pornește doar dacă accepți. Mai jos: rapoartele de erori, statisticile de utilizare și mesajele pe care ni le trimiți.',
  privacySentTitle: 'Ce se trimite',
  privacySentText:
    'Doar în timpul navigației: poziția, ora, precizia, viteza și direcția, cam o dată pe secundă, în loturi o dată pe minut. De asemenea tipul și dimensiunile vehiculului, ca un camion să nu fie confundat niciodată cu un autoturism.',
  privacyNotSentTitle: 'Ce nu se trimite',
  privacyNotSentText:
    'Pozițiile nu poartă niciodată numele, numărul de telefon, contul sau contactele tale. Fiecare cursă primește un cod aleatoriu nou. Ca orice traseu cerut de aplicație, încărcarea poartă codul aleatoriu al acestei instalări, folosit doar împotriva abuzurilor.',
  privacyKeptTitle: 'Ce rămâne pe telefon',
  privacyKeptText:
    'Primii și ultimii aproximativ 500 m ai fiecărei curse — de unde pleci și unde ajungi — nu se trimit niciodată. Pozițiile imprecise (peste 50 m) sunt eliminate. O cursă simulată nu trimite nimic.',
  privacyUseTitle: 'La ce folosesc',
  privacyUseText:
    'Pentru a afla vitezele reale ale camioanelor, drumurile noi sau închise și traficul — pentru fiecare șofer.',
  privacyStopTitle: 'Cum oprești',
  privacyStopText: 'Oprește comutatorul de mai sus sau din Setări. Tot ce nu s-a trimis încă se șterge imediat.',
  privacyCrashTitle: 'Rapoarte de erori',
  privacyCrashText:
    'Pornite implicit, pentru că nu conțin date personale. Când aplicația se oprește, se blochează sau întâlnește o eroare, trimite ce s-a stricat și unde în aplicație (ecranul, dacă CarPlay era conectat, dacă navigai), versiunea aplicației, modelul telefonului și versiunea sistemului. Niciodată poziția, numele, traseele, căutările sau contul tău. Codul aleatoriu al instalării este folosit doar împotriva abuzurilor, iar serverul păstrează doar o amprentă a lui, alta în fiecare zi. Rapoartele se șterg după 30 de zile. Le oprești din Setări › Trimite rapoarte de erori; tot ce nu s-a trimis încă se șterge imediat.',
  privacyCrashSwitch: 'Trimite rapoarte de erori',
  privacyUsageTitle: 'Statistici de utilizare',
  privacyUsageText:
    'Pornite implicit. Cel mult o dată pe zi aplicația trimite un mesaj scurt: sistemul telefonului, de unde a fost instalată aplicația și versiunea ei, săptămâna instalării, câte curse ai terminat (doar un interval, de ex. 5–9) și de câte ori ai pornit și terminat curse, ai trimis un mesaj, ai trimis linkul aplicației și ai răspuns la întrebările ei. Niciodată poziția, traseele, căutările, numele sau contul tău. Codul aleatoriu al instalării asigură doar că un telefon este numărat o dată pe zi și nu este păstrat; serverul păstrează doar totalurile zilnice. Le oprești din Setări › Trimite statistici de utilizare; tot ce nu s-a trimis încă se șterge imediat.',
  privacyUsageSwitch: 'Trimite statistici de utilizare',
  privacyMessagesTitle: 'Mesajele tale',
  privacyMessagesText:
    'Trimise doar când scrii unul și îl trimiți: textul, cel mult 3 imagini alese de tine din galerie, versiunea aplicației, modelul și sistemul telefonului și limba. Serverul elimină din imagini datele despre loc și cameră înainte de a le păstra. Fără poziție, fără cont; codul instalării este folosit doar împotriva abuzurilor și nu este păstrat. Echipa Zorv Nav citește mesajele; ele se șterg după 90 de zile.',
};
