// Cross-origin rules of the service stand-in: the app is served from another loopback port, so
// every answer carries CORS headers and preflights are answered for the headers the clients send.

/** Request headers the app's service clients send beyond the CORS-safelisted ones. */
export const allowedRequestHeaders: readonly string[] = [
  'Accept',
  'Authorization',
  'Content-Type',
  'If-None-Match',
  'If-Range',
  'Range',
  'X-Client-Type',
  'X-Zorv-App',
  'X-Zorv-Device',
];

/** Answer headers the clients read: the back-off of 429/503, resumed pack downloads, trip-list entity tags. */
export const exposedResponseHeaders: readonly string[] = ['Retry-After', 'Content-Range', 'ETag'];

export const allowedMethods: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Headers for every answer. The origin is echoed (not "*") so a request sent with credentials also passes. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Expose-Headers': exposedResponseHeaders.join(', '),
    Vary: 'Origin',
  };
}

/** Extra headers of the answer to an OPTIONS preflight. */
export function preflightHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': allowedMethods.join(', '),
    'Access-Control-Allow-Headers': allowedRequestHeaders.join(', '),
    'Access-Control-Max-Age': '600',
  };
}
