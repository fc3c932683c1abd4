import { describe, expect, it } from 'vitest';
import {
  BuildConfigError,
  productionDownloadDomain,
  productionServiceBases,
  productionSiteBase,
  resolveDownloadDomain,
  resolveServiceBases,
  resolveSiteBase,
  type BuildEnv,
} from './build-config';

const production: BuildEnv = { DEV: false, MODE: 'production' };
const e2e: BuildEnv = { DEV: false, MODE: 'e2e' };
const dev: BuildEnv = { DEV: true, MODE: 'development' };

describe('resolveServiceBases', () => {
  it('uses the https defaults when nothing is set, or a setting is empty', () => {
    expect(resolveServiceBases(production)).toEqual(productionServiceBases);
    expect(resolveServiceBases({ ...production, VITE_FLEET_BASE: '  ' })).toEqual(productionServiceBases);
    for (const base of Object.values(productionServiceBases)) expect(base).toMatch(/^https:\/\/[a-z.]+\.example$/);
  });

  it('points every service at the stand-in in an end-to-end build', () => {
    expect(
      resolveServiceBases({
        ...e2e,
        VITE_ACCOUNT_BASE: 'http://127.0.0.1:8788/account',
        VITE_FLEET_BASE: 'http://127.0.0.1:8788/fleet/',
        VITE_PUBLIC_NAV_BASE: 'http://127.0.0.1:8788/public',
      }),
    ).toEqual({
      account: 'http://127.0.0.1:8788/account',
      fleet: 'http://127.0.0.1:8788/fleet',
      publicNav: 'http://127.0.0.1:8788/public',
    });
  });

  it.each([
    [
      'an https address in production',
      production,
      'https://nav.fleet-partner.example',
      'https://nav.fleet-partner.example',
    ],
    ['an https address with a path', production, 'https://gw.zorvnav.example/nav/', 'https://gw.zorvnav.example/nav'],
    ['localhost in a dev build', dev, 'http://localhost:8787/public', 'http://localhost:8787/public'],
    ['127.x.y.z in a test build', { MODE: 'test' }, 'http://127.3.4.5:9000', 'http://127.3.4.5:9000'],
    ['a short loopback form', e2e, 'http://127.1:8787/public', 'http://127.0.0.1:8787/public'],
    ['IPv6 loopback', e2e, 'http://[::1]:8787/public', 'http://[::1]:8787/public'],
    ['an upper-case host', dev, 'http://LOCALHOST:8787', 'http://localhost:8787'],
  ])('accepts %s', (_name, env, given, expected) => {
    expect(resolveServiceBases({ ...env, VITE_PUBLIC_NAV_BASE: given }).publicNav).toBe(expected);
  });

  it.each([
    ['plain http in production, even to loopback', production, 'http://127.0.0.1:8787', /plain http is refused/],
    [
      'plain http to another machine in a dev build',
      dev,
      'http://192.168.1.20:8787',
      /only to a loopback address.*"192\.168\.1\.20"/,
    ],
    ['a host that only starts like loopback', e2e, 'http://127.0.0.1.nip.example', /only to a loopback address/],
    ['a localhost subdomain', e2e, 'http://api.localhost:8787', /only to a loopback address/],
    ['another scheme', production, 'ftp://nav.zorvnav.example', /must use https/],
    ['a relative address', production, '/public', /not an absolute address/],
    ['credentials in the address', production, 'https://user:secret@nav.zorvnav.example', /no user, query or fragment/],
    ['a query', production, 'https://nav.zorvnav.example?key=1', /no user, query or fragment/],
  ])('refuses %s, naming the setting', (_name, env, given, message) => {
    const attempt = () => resolveServiceBases({ ...env, VITE_ACCOUNT_BASE: given });
    expect(attempt).toThrow(BuildConfigError);
    expect(attempt).toThrow(/^VITE_ACCOUNT_BASE: /);
    expect(attempt).toThrow(message);
  });

  it('names the setting that failed when only one of three is bad', () => {
    expect(() =>
      resolveServiceBases({
        ...e2e,
        VITE_ACCOUNT_BASE: 'http://127.0.0.1:8788/account',
        VITE_FLEET_BASE: 'http://fleet.zorvnav.example',
        VITE_PUBLIC_NAV_BASE: 'http://127.0.0.1:8788/public',
      }),
    ).toThrow(/^VITE_FLEET_BASE: /);
  });
});

describe('resolveDownloadDomain', () => {
  it('is the production domain unless set, in lower case', () => {
    expect(resolveDownloadDomain({})).toBe(productionDownloadDomain);
    expect(
      Object.values(productionServiceBases).every((base) =>
        new URL(base).hostname.endsWith(`.${productionDownloadDomain}`),
      ),
    ).toBe(true);
    expect(resolveDownloadDomain({ VITE_DOWNLOAD_DOMAIN: ' Fleet.Example ' })).toBe('fleet.example');
  });

  it.each(['https://zorvnav.example', 'zorvnav.example/x', 'localhost', '.zorvnav.example'])('refuses %j', (given) => {
    expect(() => resolveDownloadDomain({ VITE_DOWNLOAD_DOMAIN: given })).toThrow(/^VITE_DOWNLOAD_DOMAIN: /);
  });
});

describe('resolveSiteBase', () => {
  it.each([
    [production, productionSiteBase],
    [{ ...production, VITE_SITE_BASE: 'https://www.zorvnav.example/' }, 'https://www.zorvnav.example'],
    [{ ...e2e, VITE_SITE_BASE: 'http://127.0.0.1:8788/site' }, 'http://127.0.0.1:8788/site'],
  ])('reads %j as %s', (env, base) => {
    expect(resolveSiteBase(env)).toBe(base);
  });

  it.each([
    [production, 'http://127.0.0.1:8788/site'],
    [dev, 'http://192.168.1.5/site'],
    [production, 'https://zorvnav.example/?ref=app'],
  ])('refuses in %j the address %s, naming the setting', (env, address) => {
    expect(() => resolveSiteBase({ ...env, VITE_SITE_BASE: address })).toThrow(BuildConfigError);
    expect(() => resolveSiteBase({ ...env, VITE_SITE_BASE: address })).toThrow(/^VITE_SITE_BASE: /);
  });
});
