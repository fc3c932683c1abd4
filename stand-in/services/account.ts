// The account and dispatcher service: sign-in, orders and the dispatcher's navigation paths,
// under the base address plus "/api/v1". Each endpoint is one line, e.g.
// `accountRoutes.post(`${accountPrefix}/login`, login);`, with its handler and fixtures beside it.
import { Router } from './router';

export const accountPrefix = '/account/api/v1';

export const accountRoutes = new Router();
