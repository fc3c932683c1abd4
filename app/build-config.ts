// Base addresses of the three web services and of the maker's web site, fixed per build through
// Vite's environment (VITE_ACCOUNT_BASE, VITE_FLEET_BASE, VITE_PUBLIC_NAV_BASE, VITE_SITE_BASE).
// Production talks HTTPS only; plain http is accepted solely for loopback addresses in local and
// test builds, where the stand-in services run. A refused address stops start-up with an error that names the setting.

export interface ServiceBases {
  /** Account and dispatcher service; its clients add "/api/v1". */
  readonly account: string;
  /** Fleet and app service; its clients add "/api/v1". */
  readonly fleet: string;
  /** Public navigation service; its paths begin with "/v1/". */
  readonly publicNav: string;
}

/** The part of `import.meta.env` read here. */
export interface BuildEnv {
  readonly VITE_ACCOUNT_BASE?: string;
  readonly VITE_FLEET_BASE?: string;
  readonly VITE_PUBLIC_NAV_BASE?: string;
  /** The maker's web site, to which the about page joins "/privacy" and "/support". */
  readonly VITE_SITE_BASE?: string;
  /** The registrable domain of the app's downloads (the update check's links). */
  readonly VITE_DOWNLOAD_DOMAIN?: string;
  /** Host of the public web map whose place search the shared ETA links to. */
  readonly VITE_ETA_MAP_HOST?: string;
  /** "1" on a build for a native test host, which skips the first-run onboarding. */
  readonly VITE_ZORV_NAV_BOOT_GATE?: string;
  readonly DEV?: boolean;
  readonly MODE?: string;
}

export const productionServiceBases: ServiceBases = {
  account: 'https://account.zorvnav.example',
  fleet: 'https://fleet.zorvnav.example',
  publicNav: 'https://nav.zorvnav.example',
};

export class BuildConfigError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'BuildConfigError';
  }
}

const settings = [
  ['account', 'VITE_ACCOUNT_BASE'],
  ['fleet', 'VITE_FLEET_BASE'],
  ['publicNav', 'VITE_PUBLIC_NAV_BASE'],
] as const;

/** Local dev server, the end-to-end build ("e2e") and unit tests ("test"). */
export function isLocalBuild(env: BuildEnv): boolean {
  return env.DEV === true || env.MODE === 'e2e' || env.MODE === 'test';
}

/** Whether this build runs on a test host (the setting VITE_ZORV_NAV_BOOT_GATE is "1"). */
export function isTestHostBuild(env: BuildEnv): boolean {
  return env.VITE_ZORV_NAV_BOOT_GATE === '1';
}

/** The three base addresses without a trailing "/", so a client appends its paths directly. */
export function resolveServiceBases(env: BuildEnv): ServiceBases {
  const local = isLocalBuild(env);
  const resolved: Record<keyof ServiceBases, string> = { ...productionServiceBases };
  for (const [key, setting] of settings) {
    const given = env[setting]?.trim();
    if (given) resolved[key] = checkedBase(setting, given, local);
  }
  return resolved;
}

function checkedBase(setting: string, text: string, local: boolean): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildConfigError(setting, `"${text}" is not an absolute address`);
  }
  if (url.protocol === 'http:') {
    if (!local) throw new BuildConfigError(setting, `plain http is refused in this build; use https ("${text}")`);
    if (!isLoopbackHost(url.hostname)) {
      throw new BuildConfigError(
        setting,
        `plain http is allowed only to a loopback address (localhost, 127.0.0.0/8, [::1]), not "${url.hostname}"`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new BuildConfigError(setting, `the address must use https, not "${url.protocol}"`);
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new BuildConfigError(setting, `the address takes no user, query or fragment ("${text}")`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The URL parser has already normalised the host ("127.1" → "127.0.0.1", "LOCALHOST" → "localhost"). */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

export const serviceBases: ServiceBases = resolveServiceBases(import.meta.env as BuildEnv);

/** The maker's web site when nothing is set. */
export const productionSiteBase = 'https://zorvnav.example';

/** The web site's address without a trailing "/", under the same rules as the service addresses. */
export function resolveSiteBase(env: BuildEnv): string {
  const given = env.VITE_SITE_BASE?.trim();
  return given ? checkedBase('VITE_SITE_BASE', given, isLocalBuild(env)) : productionSiteBase;
}

export const siteBase: string = resolveSiteBase(import.meta.env as BuildEnv);

/** The domain under which the production service addresses lie; updates are downloaded only from it. */
export const productionDownloadDomain = 'zorvnav.example';

const domainPattern = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/** The download domain in lower case; a setting that is not a plain domain name stops start-up. */
export function resolveDownloadDomain(env: BuildEnv): string {
  const given = env.VITE_DOWNLOAD_DOMAIN?.trim().toLowerCase();
  if (given === undefined || given === '') return productionDownloadDomain;
  if (!domainPattern.test(given)) {
    throw new BuildConfigError('VITE_DOWNLOAD_DOMAIN', `"${given}" is not a domain name such as zorvnav.example`);
  }
  return given;
}

export const downloadDomain: string = resolveDownloadDomain(import.meta.env as BuildEnv);
/** The web map's host when nothing is set: links shared with the ETA are always https to it. */
export const defaultEtaMapHost = 'maps.zorvnav.example';

/**
 * The host of the shared ETA's map link: a bare host name (letters, digits, hyphens and dots,
 * optionally with a port), lower-cased; anything else (a scheme, a path, a user) is refused.
 */
export function resolveEtaMapHost(env: BuildEnv): string {
  const given = env.VITE_ETA_MAP_HOST?.trim();
  if (!given) return defaultEtaMapHost;
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i.test(given)) {
    throw new BuildConfigError('VITE_ETA_MAP_HOST', `"${given}" is not a bare host name`);
  }
  return given.toLowerCase();
}

export const etaMapHost: string = resolveEtaMapHost(import.meta.env as BuildEnv);
