// Method + path routing for the service stand-in. A pattern is an absolute path whose ":name"
// segments each match one non-empty segment; the first route added that matches wins.
import type { Handler } from './http';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface PathPattern {
  readonly source: string;
  /** The decoded ":name" values, or undefined when the path does not match. */
  match(path: string): Record<string, string> | undefined;
}

/**
 * Splits the pattern once, when the route is added, so a pattern without its leading slash throws
 * at start-up and not on a request.
 */
export function pathPattern(source: string): PathPattern {
  if (!source.startsWith('/')) throw new Error(`a path pattern begins with "/": ${source}`);
  const parts = source.split('/');
  return {
    source,
    match(path) {
      const segments = path.split('/');
      // A trailing slash adds an empty segment, so "/a/" does not match "/a".
      if (segments.length !== parts.length) return undefined;
      const params: Record<string, string> = {};
      for (let i = 0; i < parts.length; i++) {
        const part = parts[i] as string;
        const segment = segments[i] as string;
        if (part.startsWith(':')) {
          if (segment === '') return undefined;
          try {
            // Decoding comes after the split, so an encoded slash ("%2F") stays inside one value.
            // A broken escape such as "%zz" makes `decodeURIComponent` throw, which counts as no
            // match.
            params[part.slice(1)] = decodeURIComponent(segment);
          } catch {
            return undefined;
          }
        } else if (part !== segment) {
          // Fixed segments are compared as sent, without decoding and with regard to case.
          return undefined;
        }
      }
      return params;
    },
  };
}

interface Route {
  readonly method: Method;
  readonly pattern: PathPattern;
  readonly handler: Handler;
}

/**
 * "wrongMethod" means the path is known under other methods, which the caller can then list;
 * "none" means no pattern fits it.
 */
export type RouteMatch =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'wrongMethod'; readonly allowed: readonly Method[] }
  | { readonly kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, pattern: pathPattern(pattern), handler });
    return this;
  }

  /** Appends the routes of another router (a service module) after this router's own. */
  include(other: Router): this {
    // Copies the routes present now; ones added to `other` later do not appear here.
    this.routes.push(...other.routes);
    return this;
  }

  /**
   * A path that fits under another method does not end the search, because a later route may have
   * the right one. With GET and PUT on one path, a PUT passes the GET route and is found, while a
   * DELETE returns both as allowed, each method once.
   */
  match(method: string, path: string): RouteMatch {
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = route.pattern.match(path);
      if (params === undefined) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      if (!allowed.includes(route.method)) allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}
