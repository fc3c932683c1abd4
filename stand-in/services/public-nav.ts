// The public navigation service: routing, search, POIs, road information, cameras, live data,
// region packs, probes and diagnostics. Its own paths begin with "/v1/"; each endpoint is one
// line, e.g. `publicNavRoutes.get(`${publicNavPrefix}/v1/search`, search);`.
import { Router } from './router';

export const publicNavPrefix = '/public';

export const publicNavRoutes = new Router();
