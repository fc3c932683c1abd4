// The texts of the fleet pages (join, consent) and of the views they share, in English, Romanian
// and Russian. Texts that take a value (the dispatcher invite's host, the fleet's name) are split
// into the parts that stand before and after it.

import type { FeatureTexts } from './feature-texts';

export interface FleetTexts {
  readonly fleetJoinTitle: string;
  readonly fleetErrorCouldNotLoad: string;
  readonly fleetErrorOffline: string;
  readonly fleetErrorRateLimited: string;
  readonly fleetErrorInviteNotFound: string;
  readonly fleetErrorDispatcherBefore: string;
  readonly fleetErrorDispatcherAfter: string;
  readonly fleetErrorAlreadyMember: string;
  readonly fleetErrorSessionEnded: string;
  readonly fleetErrorRemoved: string;
  readonly fleetStatusDraft: string;
  readonly fleetStatusSent: string;
  readonly fleetStatusOpened: string;
  readonly fleetStatusActive: string;
  readonly fleetStatusDone: string;
  readonly fleetStatusCancelled: string;
  readonly fleetStopPending: string;
  readonly fleetStopArrived: string;
  readonly fleetStopDone: string;
  readonly fleetStopSkipped: string;
  readonly fleetDeparts: string;
  readonly fleetJoinIntro: string;
  readonly fleetJoinScan: string;
  readonly fleetJoinOrType: string;
  readonly fleetJoinCodeLabel: string;
  readonly fleetJoinContinue: string;
  readonly fleetJoinInvite: string;
  readonly fleetJoinAsDriver: string;
  readonly fleetJoinYourName: string;
  readonly fleetJoinNameFooter: string;
  readonly fleetJoinNote: string;
  readonly fleetJoinButton: string;
  readonly fleetJoinBadCode: string;
  readonly fleetJoinNotInvite: string;
  readonly fleetJoinedBefore: string;
  readonly fleetJoinedAfter: string;
  readonly fleetConsentTitle: string;
  readonly fleetConsentWhat: string;
  readonly fleetConsentWhatText: string;
  readonly fleetConsentWhen: string;
  readonly fleetConsentWhenText: string;
  readonly fleetConsentWho: string;
  readonly fleetConsentWhoText: string;
  readonly fleetConsentHowLong: string;
  readonly fleetConsentHowLongText: string;
  readonly fleetConsentHowStop: string;
  readonly fleetConsentHowStopText: string;
  readonly fleetConsentPrivacy: string;
  readonly fleetConsentAccept: string;
  readonly fleetConsentDecline: string;
  readonly fleetConsentDeclined: string;
  readonly fleetScanTitle: string;
  readonly fleetScanClose: string;
  readonly fleetScanTorch: string;
  readonly fleetScanHint: string;
  readonly fleetScanTypeCode: string;
  readonly fleetScanDenied: string;
  readonly fleetScanCannotStart: string;
}

export const fleetTexts: FeatureTexts<FleetTexts> = {
  en: {
    fleetJoinTitle: 'Join a fleet',
    fleetErrorCouldNotLoad: 'Could not load.',
    fleetErrorOffline: 'No internet connection.',
    fleetErrorRateLimited: 'Too many attempts. Try again in a few minutes.',
    fleetErrorInviteNotFound: 'This code does not exist or has expired. Ask your dispatcher for a new one.',
    fleetErrorDispatcherBefore: 'This code is for dispatchers: it is used on ',
    fleetErrorDispatcherAfter: ', not in the app.',
    fleetErrorAlreadyMember: 'This phone is already in the fleet.',
    fleetErrorSessionEnded: 'Your fleet session ended.',
    fleetErrorRemoved: 'Your dispatcher removed you from the fleet.',
    fleetStatusDraft: 'Draft',
    fleetStatusSent: 'New',
    fleetStatusOpened: 'Seen',
    fleetStatusActive: 'In progress',
    fleetStatusDone: 'Done',
    fleetStatusCancelled: 'Cancelled',
    fleetStopPending: 'To do',
    fleetStopArrived: 'Arrived',
    fleetStopDone: 'Done',
    fleetStopSkipped: 'Skipped',
    fleetDeparts: 'Departs ',
    fleetJoinIntro: 'Your dispatcher gives you a QR code or an 8-character code. No e-mail or password needed.',
    fleetJoinScan: 'Scan the QR code',
    fleetJoinOrType: 'Or type the code',
    fleetJoinCodeLabel: 'Invite code',
    fleetJoinContinue: 'Continue',
    fleetJoinInvite: 'Invite',
    fleetJoinAsDriver: 'Invites you as a driver',
    fleetJoinYourName: 'Your name',
    fleetJoinNameFooter: 'This is how the dispatcher sees you.',
    fleetJoinNote: 'The fleet can send you trips. Your location is shared only if you agree on the next screen.',
    fleetJoinButton: 'Join the fleet',
    fleetJoinBadCode: 'The code has 8 characters: letters and digits, without 0, O, 1 and I.',
    fleetJoinNotInvite: 'This QR code is not a Zorv Nav invite.',
    fleetJoinedBefore: 'You joined ',
    fleetJoinedAfter: '.',
    fleetConsentTitle: 'Share your location with your fleet',
    fleetConsentWhat: 'What:',
    fleetConsentWhatText:
      "your phone's position (latitude, longitude, heading, speed, accuracy, time), trip progress and estimated arrival time.",
    fleetConsentWhen: 'When:',
    fleetConsentWhenText:
      'only while a fleet trip is active, from "Start navigation" to "Finish" or cancel. In free navigation nothing is shared.',
    fleetConsentWho: 'Who sees it:',
    fleetConsentWhoText:
      'only dispatchers, admins and the owner of your fleet. ZORVWORKS SRL hosts the data. Data is stored on servers in the Republic of Moldova.',
    fleetConsentHowLong: 'How long:',
    fleetConsentHowLongText:
      'positions are deleted automatically after 30 days; the latest position is deleted when you leave or are removed from the fleet.',
    fleetConsentHowStop: 'How to stop:',
    fleetConsentHowStopText:
      'any time in Settings → Fleet → Stop sharing. You can still navigate the trip, but the fleet no longer sees your position.',
    fleetConsentPrivacy: 'Read the full privacy notice',
    fleetConsentAccept: 'Accept',
    fleetConsentDecline: 'Decline',
    fleetConsentDeclined: 'Your location is not shared. You can turn it on any time in Settings → Fleet.',
    fleetScanTitle: 'Scan the code',
    fleetScanClose: 'Close',
    fleetScanTorch: 'Torch',
    fleetScanHint: 'Point the camera at the QR code from your dispatcher.',
    fleetScanTypeCode: 'Type the code',
    fleetScanDenied: "Zorv Nav cannot use the camera. Allow it in the phone's Settings or type the code.",
    fleetScanCannotStart: 'The camera cannot start. Type the code instead.',
  },
  ro: {
    fleetJoinTitle: 'Intră într-o flotă',
    fleetErrorCouldNotLoad: 'Nu s-a putut încărca.',
    fleetErrorOffline: 'Fără conexiune la internet.',
    fleetErrorRateLimited: 'Prea multe încercări. Încearcă din nou peste câteva minute.',
    fleetErrorInviteNotFound: 'Codul nu există sau a expirat. Cere dispecerului un cod nou.',
    fleetErrorDispatcherBefore: 'Codul acesta este pentru dispeceri: se folosește pe ',
    fleetErrorDispatcherAfter: ', nu în aplicație.',
    fleetErrorAlreadyMember: 'Telefonul acesta face deja parte din flotă.',
    fleetErrorSessionEnded: 'Legătura cu flota s-a încheiat.',
    fleetErrorRemoved: 'Dispecerul te-a scos din flotă.',
    fleetStatusDraft: 'Ciornă',
    fleetStatusSent: 'Nouă',
    fleetStatusOpened: 'Văzută',
    fleetStatusActive: 'În curs',
    fleetStatusDone: 'Finalizată',
    fleetStatusCancelled: 'Anulată',
    fleetStopPending: 'Urmează',
    fleetStopArrived: 'Sosit',
    fleetStopDone: 'Gata',
    fleetStopSkipped: 'Sărită',
    fleetDeparts: 'Plecare ',
    fleetJoinIntro: 'Dispecerul îți dă un cod QR sau un cod de 8 caractere. Nu ai nevoie de e-mail sau parolă.',
    fleetJoinScan: 'Scanează codul QR',
    fleetJoinOrType: 'Sau scrie codul',
    fleetJoinCodeLabel: 'Codul invitației',
    fleetJoinContinue: 'Continuă',
    fleetJoinInvite: 'Invitație',
    fleetJoinAsDriver: 'Te invită ca șofer',
    fleetJoinYourName: 'Numele tău',
    fleetJoinNameFooter: 'Așa te vede dispecerul.',
    fleetJoinNote:
      'Flota îți poate trimite curse. Locația ta se partajează doar dacă ești de acord pe ecranul următor.',
    fleetJoinButton: 'Intră în flotă',
    fleetJoinBadCode: 'Codul are 8 caractere: litere și cifre, fără 0, O, 1 și I.',
    fleetJoinNotInvite: 'Codul QR nu este o invitație Zorv Nav.',
    fleetJoinedBefore: 'Te-ai alăturat flotei ',
    fleetJoinedAfter: '.',
    fleetConsentTitle: 'Partajarea locației cu flota ta',
    fleetConsentWhat: 'Ce:',
    fleetConsentWhatText:
      'poziția telefonului (coordonate, direcție, viteză, precizie, ora), progresul cursei și ora estimată de sosire.',
    fleetConsentWhen: 'Când:',
    fleetConsentWhenText:
      'doar cât timp o cursă a flotei este activă, de la „Începe navigarea” până la „Termină” sau anulare. În navigarea liberă nu se partajează nimic.',
    fleetConsentWho: 'Cine vede:',
    fleetConsentWhoText:
      'doar dispecerii, administratorii și proprietarul flotei tale. ZORVWORKS SRL găzduiește datele. Datele sunt stocate pe servere în Republica Moldova.',
    fleetConsentHowLong: 'Cât timp:',
    fleetConsentHowLongText:
      'pozițiile se șterg automat după 30 de zile; ultima poziție se șterge când părăsești flota sau ești scos din ea.',
    fleetConsentHowStop: 'Cum oprești:',
    fleetConsentHowStopText:
      'oricând, din Setări → Flotă → Oprește partajarea. Poți naviga în continuare cursa, dar flota nu îți mai vede poziția.',
    fleetConsentPrivacy: 'Notificarea completă de confidențialitate',
    fleetConsentAccept: 'Accept',
    fleetConsentDecline: 'Refuz',
    fleetConsentDeclined: 'Locația nu se partajează. O poți porni oricând din Setări → Flotă.',
    fleetScanTitle: 'Scanează codul',
    fleetScanClose: 'Închide',
    fleetScanTorch: 'Lanternă',
    fleetScanHint: 'Îndreaptă camera spre codul QR de la dispecer.',
    fleetScanTypeCode: 'Scrie codul',
    fleetScanDenied: 'Zorv Nav nu are acces la cameră. Permite-l din Setările telefonului sau scrie codul.',
    fleetScanCannotStart: 'Camera nu poate porni. Scrie codul.',
  },
  ru: {
    fleetJoinTitle: 'Вступить в автопарк',
    fleetErrorCouldNotLoad: 'Не удалось загрузить.',
    fleetErrorOffline: 'Нет подключения к интернету.',
    fleetErrorRateLimited: 'Слишком много попыток. Повторите через несколько минут.',
    fleetErrorInviteNotFound: 'Код не существует или истёк. Попросите у диспетчера новый.',
    fleetErrorDispatcherBefore: 'Этот код для диспетчеров: он используется на ',
    fleetErrorDispatcherAfter: ', а не в приложении.',
    fleetErrorAlreadyMember: 'Этот телефон уже в автопарке.',
    fleetErrorSessionEnded: 'Сеанс автопарка завершён.',
    fleetErrorRemoved: 'Диспетчер удалил вас из автопарка.',
    fleetStatusDraft: 'Черновик',
    fleetStatusSent: 'Новый',
    fleetStatusOpened: 'Просмотрен',
    fleetStatusActive: 'В пути',
    fleetStatusDone: 'Завершён',
    fleetStatusCancelled: 'Отменён',
    fleetStopPending: 'Ожидает',
    fleetStopArrived: 'На месте',
    fleetStopDone: 'Готово',
    fleetStopSkipped: 'Пропущена',
    fleetDeparts: 'Отправление ',
    fleetJoinIntro: 'Диспетчер даёт вам QR-код или код из 8 символов. Почта и пароль не нужны.',
    fleetJoinScan: 'Сканировать QR-код',
    fleetJoinOrType: 'Или введите код',
    fleetJoinCodeLabel: 'Код приглашения',
    fleetJoinContinue: 'Продолжить',
    fleetJoinInvite: 'Приглашение',
    fleetJoinAsDriver: 'Приглашает вас как водителя',
    fleetJoinYourName: 'Ваше имя',
    fleetJoinNameFooter: 'Так вас видит диспетчер.',
    fleetJoinNote:
      'Автопарк может присылать вам рейсы. Местоположение передаётся, только если вы согласитесь на следующем экране.',
    fleetJoinButton: 'Вступить в автопарк',
    fleetJoinBadCode: 'Код состоит из 8 символов: буквы и цифры, без 0, O, 1 и I.',
    fleetJoinNotInvite: 'Этот QR-код — не приглашение Zorv Nav.',
    fleetJoinedBefore: 'Вы присоединились к автопарку ',
    fleetJoinedAfter: '.',
    fleetConsentTitle: 'Передача местоположения вашему автопарку',
    fleetConsentWhat: 'Что:',
    fleetConsentWhatText:
      'положение телефона (координаты, направление, скорость, точность, время), ход рейса и расчётное время прибытия.',
    fleetConsentWhen: 'Когда:',
    fleetConsentWhenText:
      'только пока рейс автопарка активен — от «Начать навигацию» до «Завершить» или отмены. В свободной навигации ничего не передаётся.',
    fleetConsentWho: 'Кто видит:',
    fleetConsentWhoText:
      'только диспетчеры, администраторы и владелец вашего автопарка. Данные хранит ZORVWORKS SRL. Данные хранятся на серверах в Республике Молдова.',
    fleetConsentHowLong: 'Как долго:',
    fleetConsentHowLongText:
      'позиции автоматически удаляются через 30 дней; последняя позиция удаляется, когда вы покидаете автопарк или вас из него удаляют.',
    fleetConsentHowStop: 'Как отключить:',
    fleetConsentHowStopText:
      'в любой момент в Настройки → Автопарк → Остановить передачу. Вы по-прежнему сможете вести рейс, но автопарк перестанет видеть вашу позицию.',
    fleetConsentPrivacy: 'Полное уведомление о конфиденциальности',
    fleetConsentAccept: 'Согласен',
    fleetConsentDecline: 'Отказаться',
    fleetConsentDeclined: 'Местоположение не передаётся. Включить можно в Настройки → Автопарк.',
    fleetScanTitle: 'Сканирование кода',
    fleetScanClose: 'Закрыть',
    fleetScanTorch: 'Фонарик',
    fleetScanHint: 'Наведите камеру на QR-код от диспетчера.',
    fleetScanTypeCode: 'Ввести код',
    fleetScanDenied: 'У Zorv Nav нет доступа к камере. Разрешите его в настройках телефона или введите код.',
    fleetScanCannotStart: 'Камера не запускается. Введите код.',
  },
};
