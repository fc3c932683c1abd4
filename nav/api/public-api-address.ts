// Where the public navigation client sends a request and which headers identify it. The base
// address is read from its provider for every request and must be https: the device id travels in
// every header set, so it never goes out in the clear. Loopback http is allowed only when the
// caller says so (local builds and tests against the stand-in services).

import { NavApiErrorKind, NavApiException } from './nav-api-exception';
import { isHeaderValue, isLoopbackHost, serviceUrl } from './nav-transport';

/** What the app supplies; each provider is called again for every request. */
export interface ZorvNavPublicApiProviders {
  /** The public service's base address ("https://…"). */
  readonly baseUrl: () => string | URL;
  /** The installation's id, sent as "X-Zorv-Device". */
  readonly deviceId: () => string;
  /** The app's version and build ("4.2.0+412 android"), sent as "X-Zorv-App"; none leaves the header out. */
  readonly appTag: () => string | undefined;
}

export const HTTPS_REQUIRED_MESSAGE = 'the public router must be reached over https';

/** A request refused before anything was sent: kind badRequest, status 0. */
export function publicRefusal(message: string): NavApiException {
  return new NavApiException({ kind: NavApiErrorKind.badRequest, statusCode: 0, message });
}

/**
 * The base address when it may be used: https (in any case), or http to a loopback host when
 * `allowLoopbackHttp` is set. Anything else, an unreadable address included, is refused.
 */
export function checkedBase(base: string | URL, allowLoopbackHttp: boolean): URL {
  let url: URL;
  try {
    url = new URL(String(base));
  } catch {
    throw publicRefusal(HTTPS_REQUIRED_MESSAGE);
  }
  // URL lower-cases the scheme, so "HTTPS://" compares equal here.
  if (url.protocol === 'https:') return url;
  if (allowLoopbackHttp && url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw publicRefusal(HTTPS_REQUIRED_MESSAGE);
}

/** The address of `path` under the checked base; a query map replaces the query. */
export function publicUrl(
  base: string | URL,
  allowLoopbackHttp: boolean,
  path: string,
  query?: Readonly<Record<string, string>>,
): URL {
  const checked = checkedBase(base, allowLoopbackHttp);
  // The text the provider gave, so a trailing "/" of it is the one removed.
  return serviceUrl(typeof base === 'string' ? base : checked.href, path, query);
}

export interface PublicHeaderOptions {
  /** Defaults to "application/json". */
  readonly accept?: string;
  /** Adds "Content-Type: application/json". */
  readonly json?: boolean;
  /** Sends "X-Zorv-Device"; only the anonymous probe upload leaves it out. */
  readonly device?: boolean;
}

/**
 * A provider's text as a header value. fetch would refuse a line break or a character above
 * U+00FF with an error that repeats the value, so it is refused here by name only.
 */
function headerValue(name: string, value: string): string {
  if (!isHeaderValue(value)) throw publicRefusal(`the ${name} header is not valid`);
  return value;
}

/**
 * "Accept", "X-Zorv-Device", "X-Zorv-App" (only when the tag is not empty), "Content-Type", in this
 * order. A provider text that cannot be a header value is refused (badRequest, status 0).
 */
export function publicHeaders(
  providers: ZorvNavPublicApiProviders,
  options: PublicHeaderOptions = {},
): Record<string, string> {
  const headers: Record<string, string> = { Accept: options.accept ?? 'application/json' };
  if (options.device !== false) headers['X-Zorv-Device'] = headerValue('X-Zorv-Device', providers.deviceId());
  const tag = providers.appTag();
  if (tag !== undefined && tag !== '') headers['X-Zorv-App'] = headerValue('X-Zorv-App', tag);
  if (options.json === true) headers['Content-Type'] = 'application/json';
  return headers;
}
