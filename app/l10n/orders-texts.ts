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
  },
};
