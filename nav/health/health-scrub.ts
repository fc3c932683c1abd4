// Scrubbing of error reports before they leave the device: removes what could
// identify the driver, the vehicle's position or an account, takes the numbers
// that change between occurrences out of signatures, and cuts fields to size.
// Building the report itself is the reporter's job (zorv-nav-health.ts).

/** Upper bound of a report's stack trace, in UTF-8 bytes. */
export const healthStackMaxBytes = 16384;

// Each rule is applied to every match, in this order: later rules see the
// output of earlier ones (a token inside a query is gone before rule 2 runs).
const urlQuery = /(https?:\/\/[^\s?#]*)[?#][^\s]*/g;
const bearer = /Bearer\s+\S+/gi;
const email = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const uuid = /[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/g;
// One to three integer digits and at least four decimals: a latitude or
// longitude written to about 10 m or better.
const coordinate = /-?\d{1,3}\.\d{4,}/g;
// Every control character except tab and line feed (carriage return included).
// eslint-disable-next-line no-control-regex
const control = /[\x00-\x08\x0B-\x1F\x7F]/g;
const volatileNumber = /0x[0-9a-fA-F]+|\d+/g;
const lineBreaks = /[\t\n\r]+/;

function text(value: string): string {
  return value
    .replace(urlQuery, '$1')
    .replace(bearer, 'Bearer ‹token›')
    .replace(email, '‹email›')
    .replace(uuid, '‹uuid›')
    .replace(coordinate, '#.#')
    .replace(control, ' ');
}

function stable(value: string): string {
  return text(value)
    .replace(volatileNumber, (m) => (m.startsWith('0x') ? '0x#' : '#'))
    .trim();
}

function oneLine(value: string): string {
  if (!lineBreaks.test(value)) return value;
  return value
    .split(lineBreaks)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .join(' ');
}

// Counted in code points, so a cut never splits a surrogate pair into a lone
// half that would reach the native side as U+FFFD.
function clip(value: string, n: number): string {
  if (value.length <= n) return value;
  const chars = Array.from(value);
  if (chars.length <= n) return value;
  return chars.slice(0, Math.max(0, n - 1)).join('') + '…';
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

function clipBytes(value: string): string {
  const bytes = encoder.encode(value);
  if (bytes.length <= healthStackMaxBytes) return value;
  let cut = decoder.decode(bytes.subarray(0, healthStackMaxBytes));
  // A multi-byte character cut in half decodes as one replacement character.
  if (cut.endsWith('\uFFFD')) cut = cut.slice(0, -1);
  const lastBreak = cut.lastIndexOf('\n');
  if (lastBreak > cut.length / 2) cut = cut.slice(0, lastBreak);
  return cut;
}

/** The scrubbing rules of error reports. */
export const HealthScrub = {
  /** Removes web-address queries, bearer tokens, e-mail addresses, UUIDs, coordinates and control characters. */
  text,
  /** `text`, then every number (decimal, or hexadecimal with 0x) replaced by "#" or "0x#", trimmed. */
  stable,
  /** Joins the lines of a text with single blanks; a text without tab or line break is returned as is. */
  oneLine,
  /** At most `n` characters; a longer text keeps `n - 1` characters and gets "…". */
  clip,
  /** At most 16384 UTF-8 bytes, cut before the last line feed when that lies in the second half. */
  clipBytes,
} as const;

// ---- Top frame -------------------------------------------------------------

// Sources of our own code: the built bundle (Vite writes it under /assets/)
// and, in development, the source folders served as they are.
const ownPathPrefixes = ['/assets/', '/nav/', '/app/', '/platform/'] as const;

// A source location of a V8 frame: an http(s) or file URL, optionally
// followed by ":line" and ":line:column". The path holds no colon and no
// parenthesis; the authority may carry a port.
const location = String.raw`((?:https?|file):\/\/[^\/\s():]*(?::\d+)?(\/[^\s():]*))(?::\d+)?(?::\d+)?`;
// "    at member (location)" — the member is the shortest text before a blank
// and an opening parenthesis that leads to a valid location.
const memberFrame = new RegExp(String.raw`^\s*at\s+(.+?)\s+\(${location}\)$`);
// "    at location" — an anonymous frame.
const bareFrame = new RegExp(String.raw`^\s*at\s+${location}$`);

interface Frame {
  readonly member: string;
  readonly file: string;
}

// The file of a frame is the path of its URL, without origin, query or
// fragment: the same code gives the same frame on every host and port, and a
// development server's cache-busting query ("?t=…") does not split one error
// into many.
function framePath(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

function parseFrame(line: string): Frame | undefined {
  const named = memberFrame.exec(line);
  if (named) {
    // "async " marks a frame resumed after an await; the member is the same
    // function whether or not the trace went through a suspension.
    const member = (named[1] ?? '').trim().replace(/^async\s+/, '');
    return { member, file: framePath(named[3] ?? '') };
  }
  const bare = bareFrame.exec(line);
  if (bare) return { member: '<anonymous>', file: framePath(bare[2] ?? '') };
  return undefined;
}

/**
 * The frame that names where an error came from, written "member@file": the
 * first frame in our own code, else the first frame of the trace. Undefined
 * without a trace or when the trace has no frame line.
 *
 * @example healthTopFrame('TypeError: x\n    at readRoute (https://nav.example/assets/index-4f2a.js:1:200)')
 *   // 'readRoute@/assets/index-4f2a.js'
 */
export function healthTopFrame(stack: string | undefined): string | undefined {
  if (stack === undefined) return undefined;
  let first: Frame | undefined;
  for (const line of stack.split('\n')) {
    const frame = parseFrame(line.replace(/\r$/, ''));
    if (!frame) continue;
    if (ownPathPrefixes.some((prefix) => frame.file.startsWith(prefix))) {
      return `${frame.member}@${frame.file}`;
    }
    first ??= frame;
  }
  return first ? `${first.member}@${first.file}` : undefined;
}
