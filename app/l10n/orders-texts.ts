// The texts of the sign-in page, the orders list and an order's page in English, Romanian and
// Russian. "Zorv", "Zorv Driver" and "Zorv Nav" stay as they are in every language.

import type { FeatureTexts } from './feature-texts';

export interface OrdersTexts {
  readonly signInTitle: string;
  readonly loginForWhom: string;
  readonly loginSameCredentials: string;
  readonly loginUsername: string;
  readonly loginPassword: string;
  readonly loginRequired: string;
  readonly loginSubmit: string;
  readonly loginSkip: string;
  readonly loginExpired: string;
  readonly loginServerChanged: string;
  readonly loginNotDriver: string;
  readonly loginWrongCredentials: string;
  readonly loginForbidden: string;
  readonly loginOffline: string;
  readonly loginServerError: string;
  readonly ordersTitle: string;
  readonly ordersConnectMessage: string;
  readonly ordersConnect: string;
  readonly ordersActive: string;
  readonly ordersCompleted: string;
  readonly ordersEmpty: string;
  readonly orderTripPrefix: string;
  readonly orderNavigate: string;
  readonly orderHintDispatcher: string;
  readonly orderHintZorvNav: string;
  readonly orderStopsHeader: string;
  readonly orderNoStops: string;
  readonly orderRouteDispatcher: string;
  readonly orderRouteZorvNav: string;
  readonly orderRouteZorvNavNote: string;
  readonly orderOfflineNavigate: string;
  readonly orderKindLoading: string;
  readonly orderKindUnloading: string;
  readonly orderKindFuel: string;
  readonly orderKindCustoms: string;
  readonly orderKindFerry: string;
  readonly orderKindPort: string;
  readonly orderKindStop: string;
  readonly orderPlannedPrefix: string;
  readonly orderStopDone: string;
  readonly orderStopArrived: string;
  readonly orderStopUpcoming: string;
}

export const ordersTexts: FeatureTexts<OrdersTexts> = {
  en: {
    signInTitle: 'Welcome aboard',
    loginForWhom:
      'For drivers of fleets that work with Zorv: your trips and the route your dispatcher sent. The rest of the app works without an account.',
    loginSameCredentials: 'Use the same credentials as in Zorv Driver.',
    loginUsername: 'Username',
    loginPassword: 'Password',
    loginRequired: 'Required',
    loginSubmit: 'Sign in',
    loginSkip: 'Continue without an account',
    loginExpired: 'Session expired. Please sign in again.',
    loginServerChanged: 'The server was changed. Sign in again.',
    loginNotDriver: 'This is not a driver account.',
    loginWrongCredentials: 'Wrong username or password.',
    loginForbidden:
      'This account cannot connect here: only active drivers of a Zorv fleet can. Zorv Nav works without an account too.',
    loginOffline: 'Cannot reach the server. Check the internet connection.',
    loginServerError: 'The server answered with an error. Try again.',
    ordersTitle: 'My trips',
    ordersConnectMessage: 'Trips from dispatch appear here once you connect your Zorv account.',
    ordersConnect: 'Connect Zorv account',
    ordersActive: 'Active',
    ordersCompleted: 'Completed',
    ordersEmpty: 'No trips here.',
    orderTripPrefix: 'Trip ',
    orderNavigate: 'Navigate',
    orderHintDispatcher: "Dispatch's route, checked for your truck",
    orderHintZorvNav: "Zorv Nav's route through the trip's stops, checked for your truck",
    orderStopsHeader: 'Stops',
    orderNoStops: 'The trip has no stops with coordinates.',
    orderRouteDispatcher: "Dispatcher's route",
    orderRouteZorvNav: "Zorv Nav route through the trip's stops",
    orderRouteZorvNavNote: 'Dispatch sent no route to follow; Zorv Nav works one out for your truck.',
    orderOfflineNavigate: 'No internet connection. Navigation starts when you are back online.',
    orderKindLoading: 'Loading',
    orderKindUnloading: 'Unloading',
    orderKindFuel: 'Fuel',
    orderKindCustoms: 'Customs',
    orderKindFerry: 'Ferry',
    orderKindPort: 'Port',
    orderKindStop: 'Stop',
    orderPlannedPrefix: 'Planned ',
    orderStopDone: 'Done',
    orderStopArrived: 'Arrived',
    orderStopUpcoming: 'Upcoming',
  },
  ro: {
    signInTitle: 'Bun venit la bord',
    loginForWhom:
      'Pentru șoferii flotelor care lucrează cu Zorv: cursele tale și traseul trimis de dispecer. Restul aplicației merge fără cont.',
    loginSameCredentials: 'Folosește aceleași date ca în Zorv Driver.',
    loginUsername: 'Utilizator',
    loginPassword: 'Parolă',
    loginRequired: 'Câmp obligatoriu',
    loginSubmit: 'Autentificare',
    loginSkip: 'Continuă fără cont',
    loginExpired: 'Sesiunea a expirat. Autentifică-te din nou.',
    loginServerChanged: 'Serverul a fost schimbat. Autentifică-te din nou.',
    loginNotDriver: 'Contul nu este de șofer.',
    loginWrongCredentials: 'Utilizator sau parolă greșită.',
    loginForbidden:
      'Contul acesta nu se poate conecta aici: doar șoferii activi ai unei flote Zorv. Zorv Nav merge și fără cont.',
    loginOffline: 'Fără conexiune la server. Verifică internetul.',
    loginServerError: 'Serverul nu răspunde corect. Încearcă din nou.',
    ordersTitle: 'Cursele mele',
    ordersConnectMessage: 'Cursele de la dispecer apar aici după ce conectezi contul Zorv.',
    ordersConnect: 'Conectează contul Zorv',
    ordersActive: 'Active',
    ordersCompleted: 'Finalizate',
    ordersEmpty: 'Nu ai curse aici.',
    orderTripPrefix: 'Cursa ',
    orderNavigate: 'Navighează',
    orderHintDispatcher: 'Traseul dispecerului, verificat pentru camionul tău',
    orderHintZorvNav: 'Traseul Zorv Nav prin opririle cursei, verificat pentru camionul tău',
    orderStopsHeader: 'Opriri',
    orderNoStops: 'Cursa nu are opriri cu coordonate.',
    orderRouteDispatcher: 'Traseul dispecerului',
    orderRouteZorvNav: 'Traseu Zorv Nav prin opririle cursei',
    orderRouteZorvNavNote: 'Dispecerul n-a trimis un traseu de urmat; Zorv Nav îl calculează pentru camionul tău.',
    orderOfflineNavigate: 'Fără internet. Navigarea pornește când ai conexiune.',
    orderKindLoading: 'Încărcare',
    orderKindUnloading: 'Descărcare',
    orderKindFuel: 'Alimentare',
    orderKindCustoms: 'Vamă',
    orderKindFerry: 'Feribot',
    orderKindPort: 'Port',
    orderKindStop: 'Oprire',
    orderPlannedPrefix: 'Planificat ',
    orderStopDone: 'Finalizată',
    orderStopArrived: 'Sosit',
    orderStopUpcoming: 'Urmează',
  },
  ru: {
    signInTitle: 'Добро пожаловать на борт',
    loginForWhom:
      'Для водителей автопарков, работающих с Zorv: ваши рейсы и маршрут от диспетчера. Остальное приложение работает без аккаунта.',
    loginSameCredentials: 'Используйте те же данные, что и в Zorv Driver.',
    loginUsername: 'Логин',
    loginPassword: 'Пароль',
    loginRequired: 'Обязательное поле',
    loginSubmit: 'Войти',
    loginSkip: 'Продолжить без аккаунта',
    loginExpired: 'Сессия истекла. Войдите снова.',
    loginServerChanged: 'Сервер изменён. Войдите снова.',
    loginNotDriver: 'Это не аккаунт водителя.',
    loginWrongCredentials: 'Неверный логин или пароль.',
    loginForbidden:
      'Этот аккаунт нельзя подключить здесь: только активные водители автопарка Zorv. Zorv Nav работает и без аккаунта.',
    loginOffline: 'Нет связи с сервером. Проверьте интернет.',
    loginServerError: 'Сервер отвечает с ошибкой. Попробуйте ещё раз.',
    ordersTitle: 'Мои рейсы',
    ordersConnectMessage: 'Рейсы от диспетчера появятся здесь после подключения аккаунта Zorv.',
    ordersConnect: 'Подключить аккаунт Zorv',
    ordersActive: 'Активные',
    ordersCompleted: 'Завершённые',
    ordersEmpty: 'Здесь нет рейсов.',
    orderTripPrefix: 'Рейс ',
    orderNavigate: 'Навигация',
    orderHintDispatcher: 'Маршрут диспетчера, проверенный для вашего грузовика',
    orderHintZorvNav: 'Маршрут Zorv Nav через остановки рейса, проверен для вашего грузовика',
    orderStopsHeader: 'Остановки',
    orderNoStops: 'У рейса нет остановок с координатами.',
    orderRouteDispatcher: 'Маршрут диспетчера',
    orderRouteZorvNav: 'Маршрут Zorv Nav через остановки рейса',
    orderRouteZorvNavNote: 'Диспетчер не прислал маршрут для навигации; Zorv Nav рассчитает его для вашего грузовика.',
    orderOfflineNavigate: 'Нет подключения к интернету. Навигация запустится, когда появится связь.',
    orderKindLoading: 'Загрузка',
    orderKindUnloading: 'Выгрузка',
    orderKindFuel: 'Заправка',
    orderKindCustoms: 'Таможня',
    orderKindFerry: 'Паром',
    orderKindPort: 'Порт',
    orderKindStop: 'Остановка',
    orderPlannedPrefix: 'По плану ',
    orderStopDone: 'Завершена',
    orderStopArrived: 'Прибыл',
    orderStopUpcoming: 'Впереди',
  },
};
