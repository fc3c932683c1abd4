// The texts of the growth questions (the three growth sheets, the community invitation, the
// map-contribution question), the share texts, the contribution switch row and the privacy page,
// in English, Romanian and Russian.

import type { FeatureTexts } from './feature-texts';

export interface GrowthTexts {
  readonly growthNotNow: string;
  readonly growthFeedbackTitle: string;
  readonly growthFeedbackText: string;
  readonly growthFeedbackAction: string;
  readonly growthShareTitle: string;
  readonly growthShareText: string;
  readonly growthShareAction: string;
  readonly growthCompanyTitle: string;
  readonly growthCompanyText: string;
  readonly growthCompanyAction: string;
  /** Before the link of a recommendation of the app. */
  readonly shareAppMessage: string;
  /** Before the link of the fleet offering. */
  readonly shareCompanyMessage: string;
  /** The share sheet was not there and the text went to the clipboard instead. */
  readonly shareCopied: string;
  readonly communityTitle: string;
  readonly communityText: string;
  readonly communityNote: string;
  readonly communityJoin: string;
  readonly communityCouldNotLoad: string;
  /** The community's page could not open: nothing on the device opens web pages. */
  readonly communityNoBrowser: string;
  readonly contributionTitle: string;
  readonly contributionText: string;
  readonly contributionLinePosition: string;
  readonly contributionLineEnds: string;
  readonly contributionLineAnonymous: string;
  readonly contributionDetails: string;
  readonly contributionAccept: string;
  readonly contributionThanks: string;
  readonly contributionSwitchSubtitle: string;
  readonly privacyTitle: string;
  readonly privacyIntro: string;
  readonly privacySentTitle: string;
  readonly privacySentText: string;
  readonly privacyNotSentTitle: string;
  readonly privacyNotSentText: string;
  readonly privacyKeptTitle: string;
  readonly privacyKeptText: string;
  readonly privacyUseTitle: string;
  readonly privacyUseText: string;
  readonly privacyStopTitle: string;
  readonly privacyStopText: string;
  readonly privacyCrashTitle: string;
  readonly privacyCrashText: string;
  readonly privacyCrashSwitch: string;
  readonly privacyUsageTitle: string;
  readonly privacyUsageText: string;
  readonly privacyUsageSwitch: string;
  readonly privacyMessagesTitle: string;
  readonly privacyMessagesText: string;
}

export const growthTexts: FeatureTexts<GrowthTexts> = {
  en: {
    growthNotNow: 'Not now',
    growthFeedbackTitle: 'What should we do better?',
    growthFeedbackText:
      "You have finished a few trips with Zorv Nav. Tell us what doesn't work, what you miss or what gets in your way — you can add a screenshot too. We read every message.",
    growthFeedbackAction: 'Write to us',
    growthShareTitle: 'Know a driver who could use it?',
    growthShareText: 'Zorv Nav is free and works without an account. Send them the link — it opens on any phone.',
    growthShareAction: 'Send the link',
    growthCompanyTitle: 'Does your company run trucks?',
    growthCompanyText:
      "With Zorv Nav Fleet the dispatcher sends the trip straight into the navigation and sees the arrival time, with the driver's consent. Send the link to whoever runs the fleet.",
    growthCompanyAction: 'Send the link to the company',
    shareAppMessage:
      'I use Zorv Nav for the truck: routes by size and weight, restrictions, parkings. Free, no account: ',
    shareCompanyMessage:
      "Zorv Nav Fleet: the dispatcher sends trips straight into the drivers' navigation and sees the arrival times. Details and a pilot request: ",
    shareCopied: 'The text with the link was copied. Paste it into a message.',
    communityTitle: 'Talk to us and other drivers',
    communityText:
      "A small Telegram group where Zorv Nav drivers say what works, what doesn't and what they miss. We read everything you write.",
    communityNote: 'No ads. Leave anytime.',
    communityJoin: 'Join the group',
    communityCouldNotLoad: 'Could not load.',
    communityNoBrowser: 'There is no browser on this phone to open the page.',
    contributionTitle: 'Help improve the map',
    contributionText: 'Roads, speeds and traffic get more accurate for every driver.',
    contributionLinePosition: 'Your GPS position, anonymously, only while navigating',
    contributionLineEnds: 'The start and end of every trip are cut off',
    contributionLineAnonymous: 'No account — only to make roads and traffic better for everyone',
    contributionDetails: 'How the data is used',
    contributionAccept: 'Accept',
    contributionThanks: 'Thank you! The map learns from your trips.',
    contributionSwitchSubtitle: 'Anonymous positions, only while navigating. Off: nothing is sent.',
    privacyTitle: 'Privacy',
    privacyIntro:
      'Zorv Nav works without an account. Searches and routes go to the navigation server without your name. Contributing to the map is separate and starts only if you accept. Below: error reports, usage statistics and the messages you send us.',
    privacySentTitle: 'What is sent',
    privacySentText:
      'Only while navigating: position, time, accuracy, speed and heading, about once a second, in batches once a minute. Also the vehicle type and dimensions, so a truck is never mixed up with a car.',
    privacyNotSentTitle: 'What is not sent',
    privacyNotSentText:
      'The positions never carry your name, phone number, account or contacts. Every trip gets a new random code. Like any route the app asks for, the upload carries this installation’s random code, used only against abuse.',
    privacyKeptTitle: 'What stays on the phone',
    privacyKeptText:
      'The first and last 500 m or so of every trip — where you leave from and where you arrive — are never sent. Imprecise positions (worse than 50 m) are dropped. A simulated drive sends nothing.',
    privacyUseTitle: 'What it is used for',
    privacyUseText: 'To learn real truck speeds, new or closed roads and traffic — for every driver.',
    privacyStopTitle: 'How to stop',
    privacyStopText: 'Turn off the switch above or in Settings. Anything not sent yet is deleted at once.',
    privacyCrashTitle: 'Crash reports',
    privacyCrashText:
      'On by default, because they hold no personal data. When the app crashes, freezes or hits an error, it sends what broke and where in the app (the screen, whether CarPlay was connected, whether you were navigating), the app version, the phone model and system version. Never your position, name, routes, searches or account. The installation’s random code is used only against abuse, and the server keeps only a fingerprint of it, a different one every day. Reports are deleted after 30 days. Turn them off in Settings › Send crash reports; anything not sent yet is deleted at once.',
    privacyCrashSwitch: 'Send crash reports',
    privacyUsageTitle: 'Usage statistics',
    privacyUsageText:
      "On by default. At most once a day the app sends a short message: the phone's system, where the app was installed from and its version, the week it was installed, how many trips you have finished (only a range, e.g. 5–9), and how many times you started and finished trips, sent a message, sent the app's link and answered its questions. Never your position, routes, searches, name or account. The installation’s random code only makes sure a phone is counted once a day and is not kept; the server keeps only daily totals. Turn them off in Settings › Send usage statistics; anything not sent yet is deleted at once.",
    privacyUsageSwitch: 'Send usage statistics',
    privacyMessagesTitle: 'Your messages',
    privacyMessagesText:
      'Sent only when you write one and send it: the text, up to 3 pictures you pick from your gallery, the app version, the phone model and system, and the language. The server removes the place and camera details from the pictures before keeping them. No position, no account; the installation code is used only against abuse and is not kept. The Zorv Nav team reads the messages; they are deleted after 90 days.',
  },
  ro: {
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
    communityJoin: 'Intră în grup',
    communityCouldNotLoad: 'Nu s-a putut încărca.',
    communityNoBrowser: 'Pe acest telefon nu există un browser care să deschidă pagina.',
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
  },
  ru: {
    growthNotNow: 'Не сейчас',
    growthFeedbackTitle: 'Что нам сделать лучше?',
    growthFeedbackText:
      'Вы уже проехали несколько рейсов с Zorv Nav. Расскажите, что не работает, чего не хватает или что мешает, — можно приложить и скриншот. Мы читаем каждое сообщение.',
    growthFeedbackAction: 'Написать нам',
    growthShareTitle: 'Знаете водителя, которому это пригодится?',
    growthShareText:
      'Zorv Nav бесплатен и работает без аккаунта. Отправьте ему ссылку — она откроется на любом телефоне.',
    growthShareAction: 'Отправить ссылку',
    growthCompanyTitle: 'В вашей компании есть грузовики?',
    growthCompanyText:
      'С Zorv Nav Fleet диспетчер отправляет рейс прямо в навигацию и видит время прибытия — с согласия водителя. Отправьте ссылку тому, кто управляет автопарком.',
    growthCompanyAction: 'Отправить ссылку компании',
    shareAppMessage:
      'Пользуюсь Zorv Nav для грузовика: маршруты по габаритам и весу, ограничения, стоянки. Бесплатно, без аккаунта: ',
    shareCompanyMessage:
      'Zorv Nav Fleet: диспетчер отправляет рейсы прямо в навигацию водителей и видит время прибытия. Подробности и заявка на пилот: ',
    shareCopied: 'Текст со ссылкой скопирован. Вставьте его в сообщение.',
    communityTitle: 'Поговорите с нами и другими водителями',
    communityText:
      'Небольшая группа в Telegram, где водители Zorv Nav рассказывают, что работает, что нет и чего не хватает. Мы читаем всё, что вы пишете.',
    communityNote: 'Без рекламы. Выйти можно в любой момент.',
    communityJoin: 'Вступить в группу',
    communityCouldNotLoad: 'Не удалось загрузить.',
    communityNoBrowser: 'На этом телефоне нет браузера, чтобы открыть страницу.',
    contributionTitle: 'Помогите улучшить карту',
    contributionText: 'Дороги, скорости и пробки станут точнее для каждого водителя.',
    contributionLinePosition: 'Ваша GPS-позиция, анонимно, только во время навигации',
    contributionLineEnds: 'Начало и конец каждой поездки отрезаются',
    contributionLineAnonymous: 'Без аккаунта — только чтобы дороги и пробки стали лучше для всех',
    contributionDetails: 'Как используются данные',
    contributionAccept: 'Принять',
    contributionThanks: 'Спасибо! Карта учится на ваших поездках.',
    contributionSwitchSubtitle: 'Анонимные позиции, только во время навигации. Выключено: ничего не отправляется.',
    privacyTitle: 'Конфиденциальность',
    privacyIntro:
      'Zorv Nav работает без аккаунта. Поиски и маршруты уходят на сервер навигации без вашего имени. Участие в улучшении карты — отдельно и начинается, только если вы согласитесь. Ниже: отчёты об ошибках, статистика использования и сообщения, которые вы нам отправляете.',
    privacySentTitle: 'Что отправляется',
    privacySentText:
      'Только во время навигации: позиция, время, точность, скорость и направление, примерно раз в секунду, пакетами раз в минуту. А также тип и размеры транспортного средства, чтобы грузовик никогда не спутали с легковым автомобилем.',
    privacyNotSentTitle: 'Что не отправляется',
    privacyNotSentText:
      'Позиции никогда не содержат ваше имя, номер телефона, аккаунт или контакты. Каждая поездка получает новый случайный код. Как и любой запрос маршрута, выгрузка несёт случайный код этой установки, который используется только против злоупотреблений.',
    privacyKeptTitle: 'Что остаётся в телефоне',
    privacyKeptText:
      'Первые и последние примерно 500 м каждой поездки — откуда вы выезжаете и куда приезжаете — никогда не отправляются. Неточные позиции (хуже 50 м) отбрасываются. Симуляция поездки ничего не отправляет.',
    privacyUseTitle: 'Для чего это нужно',
    privacyUseText:
      'Чтобы узнавать реальные скорости грузовиков, новые или закрытые дороги и пробки — для каждого водителя.',
    privacyStopTitle: 'Как отключить',
    privacyStopText: 'Выключите переключатель выше или в Настройках. Всё, что ещё не отправлено, сразу удаляется.',
    privacyCrashTitle: 'Отчёты о сбоях',
    privacyCrashText:
      'Включены по умолчанию, потому что не содержат личных данных. Когда приложение падает, зависает или встречает ошибку, оно отправляет, что сломалось и где в приложении (экран, был ли подключён CarPlay, шла ли навигация), версию приложения, модель телефона и версию системы. Никогда — вашу позицию, имя, маршруты, поиски или аккаунт. Случайный код установки используется только против злоупотреблений, а сервер хранит лишь его отпечаток, каждый день другой. Отчёты удаляются через 30 дней. Отключить их можно в Настройках › Отправлять отчёты о сбоях; всё, что ещё не отправлено, сразу удаляется.',
    privacyCrashSwitch: 'Отправлять отчёты о сбоях',
    privacyUsageTitle: 'Статистика использования',
    privacyUsageText:
      'Включена по умолчанию. Не чаще раза в день приложение отправляет короткое сообщение: система телефона, откуда установлено приложение и его версия, неделя установки, сколько поездок вы завершили (только диапазон, например 5–9) и сколько раз вы начинали и завершали поездки, отправляли сообщение, отправляли ссылку на приложение и отвечали на его вопросы. Никогда — вашу позицию, маршруты, поиски, имя или аккаунт. Случайный код установки нужен лишь для того, чтобы телефон считался один раз в день, и не хранится; сервер хранит только дневные итоги. Отключить её можно в Настройках › Отправлять статистику использования; всё, что ещё не отправлено, сразу удаляется.',
    privacyUsageSwitch: 'Отправлять статистику использования',
    privacyMessagesTitle: 'Ваши сообщения',
    privacyMessagesText:
      'Отправляются, только когда вы пишете сообщение и отправляете его: текст, до 3 картинок, выбранных вами из галереи, версия приложения, модель и система телефона и язык. Сервер удаляет из картинок сведения о месте и камере, прежде чем их сохранить. Без позиции, без аккаунта; код установки используется только против злоупотреблений и не хранится. Сообщения читает команда Zorv Nav; они удаляются через 90 дней.',
  },
};
