// The maker's web site as the about page links it: a plain page at "/site/privacy" and at
// "/site/support". The local build's site address (VITE_SITE_BASE) points here. The drivers'
// community page is where the app looks for it, beside the fleet service: "/fleet/community".
import type { Answer } from './http';
import { Router } from './router';

export const sitePrefix = '/site';
export const siteRoutes = new Router();

function page(title: string, text: string): Answer {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    raw: `<!doctype html><html lang="en"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>${text}</p></html>`,
  };
}

siteRoutes.get(`${sitePrefix}/privacy`, () =>
  page('Zorv Nav privacy policy', 'Anonymous positions are sent only while navigating, and only when you allow it.'),
);
siteRoutes.get(`${sitePrefix}/support`, () => page('Zorv Nav support', 'Write to support@zorvnav.example.'));
siteRoutes.get('/fleet/community', () =>
  page('Zorv Nav drivers', 'The drivers’ group: say what works, what does not and what you miss.'),
);
