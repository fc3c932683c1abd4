// Scrubbing of error reports before they leave the device: removes what could
// identify the driver, the vehicle's position or an account, takes the numbers
// that change between occurrences out of signatures, and cuts fields to size.
// Building the report itself is the reporter's job (zorv-nav-health.ts).

/** Upper bound of a report's stack trace, in UTF-8 bytes. */
export const healthStackMaxBytes = 16384;

// Each rule is applied to every match, in this order: later rules see the
// output of earlier ones (a token inside a query is gone before the token
// rules run). Secrets go first, so no later rule can split one and leave a
// fragment behind.
//
// Every rule runs in time linear in the text: reports can carry megabytes of
// someone else's text (a server answer quoted in a message), and a pattern
// that backtracks over overlapping runs would freeze the app while it records
// an error. So no quantified class is followed by something it can also
// match, every optional tail is optional (a match that always succeeds is
// never retried from the next position), and the one pattern that could not
// be written so (e-mail addresses) is a scanner.

// The query of any "scheme://" address: the app's own links
// ("zorvnav://order?id=…&code=…") carry order codes. Scheme, host and path
// stay; from "?" up to the next blank or quote everything goes. The scheme
// is at most 32 characters, so each position of a long word is tried at most
// 32 characters deep.
const schemeQuery = /([A-Za-z][A-Za-z0-9+.-]{0,31}):\/\/[^\s?"']*(\?[^\s"']*)?/g;
// http(s) addresses are left to `webQuery` below, which also drops fragments
// and cuts up to the next blank, quotes included.
const webScheme = /https?$/;
// JSON Web Tokens: three base64url segments, the first a JSON header
// ("eyJ" is the encoding of '{"'). The signature may be empty (alg "none").
// A token starts where a segment can start, never inside a longer run.
const jwt = /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// HTTP Basic credentials (RFC 7617): base64 of "user:password".
const basic = /\bBasic\s+[A-Za-z0-9+/]+={0,2}/gi;
const bearer = /Bearer\s+\S+/gi;
// Values of keys that name a secret, written key=value, key: value, or as
// JSON ("key": "value", also inside an escaped JSON text: \"key\":\"value\").
// The key is a whole word: "zipcode=" and "error_code=" are not keys here.
// A quoted value runs to its closing quote, or to the end of the line when
// that is missing; a bare value runs to a blank, quote, separator or bracket.
const sensitiveKey =
  /(?<![A-Za-z0-9_])(\\{0,3}["']?)(access_token|refresh_token|api_key|token|password|secret|code)\1(\s*[=:]\s*)("(?:[^"\\\n]|\\.)*"?|'(?:[^'\\\n]|\\.)*'?|\\+"[^"\n]*"?|[^\s"'&;,()<>[\]{}]+)/gi;
const webQuery = /(https?:\/\/[^\s?#]*)([?#]\S*)?/g;
const uuid = /[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/g;
// One to three integer digits and at least four decimals: a latitude or
// longitude written to about 10 m or better.
const coordinate = /-?\d{1,3}\.\d{4,}/g;
// Every control character except tab and line feed (carriage return included).
// eslint-disable-next-line no-control-regex
const control = /[\x00-\x08\x0B-\x1F\x7F]/g;
const volatileNumber = /0x[0-9a-fA-F]+|\d+/g;
const lineBreaks = /[\t\n\r]+/;

const redacted = '‹redacted›';

function dropQuery(match: string, scheme: string, query: string | undefined): string {
  if (query === undefined || webScheme.test(scheme)) return match;
  return match.slice(0, match.length - query.length);
}

function redactKeyValue(_match: string, quote: string, key: string, separator: string, value: string): string {
  return `${quote}${key}${quote}${separator}${redactValue(value)}`;
}

// Keeps the quotes around a quoted value, so the text around it still reads
// as it did (a JSON body stays JSON).
function redactValue(value: string): string {
  let lead = 0;
  while (value.charCodeAt(lead) === backslash) lead++;
  const quote = value[lead];
  if (quote !== '"' && quote !== "'") return redacted;
  const opening = value.slice(0, lead + 1);
  if (value.length <= lead + 1 || !value.endsWith(quote)) return opening + redacted;
  // The backslashes in front of the last quote: an escaped quote (odd count
  // in a plain string) is part of the value, not its end.
  let before = 0;
  while (value.charCodeAt(value.length - 2 - before) === backslash && value.length - 2 - before > lead) before++;
  if (lead === 0 && before % 2 === 1) return opening + redacted;
  return opening + redacted + value.slice(value.length - 1 - before);
}

const backslash = 0x5c;

// ---- E-mail addresses ------------------------------------------------------
// What /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g would replace, found
// without a regular expression: tried from every position, that pattern scans
// a long run of letters once per letter, which is quadratic.

function isAsciiAlnum(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || isAsciiLetter(c);
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** [A-Za-z0-9._%+-] */
function isLocalChar(c: number): boolean {
  return isAsciiAlnum(c) || c === 0x2e || c === 0x5f || c === 0x25 || c === 0x2b || c === 0x2d;
}

/** [A-Za-z0-9.-] */
function isDomainChar(c: number): boolean {
  return isAsciiAlnum(c) || c === 0x2e || c === 0x2d;
}

/**
 * The end of the domain that starts at `from` (just after the "@"), or -1:
 * the longest run of domain characters that ends in a point and two or more
 * letters, the letters taken as far as they go, as the pattern's greedy
 * domain would give after backtracking.
 */
function emailDomainEnd(value: string, from: number): number {
  let runEnd = from;
  while (runEnd < value.length && isDomainChar(value.charCodeAt(runEnd))) runEnd++;
  // The last point with at least one domain character before it and two letters after it.
  for (let dot = runEnd - 3; dot > from; dot--) {
    if (value.charCodeAt(dot) !== 0x2e) continue;
    if (!isAsciiLetter(value.charCodeAt(dot + 1)) || !isAsciiLetter(value.charCodeAt(dot + 2))) continue;
    let end = dot + 3;
    while (end < runEnd && isAsciiLetter(value.charCodeAt(end))) end++;
    return end;
  }
  return -1;
}

function replaceEmails(value: string): string {
  let out = '';
  // Everything before `copied` is in `out`; a match never starts before it,
  // as a regular expression resumes after its previous match.
  let copied = 0;
  let at = value.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > copied && isLocalChar(value.charCodeAt(start - 1))) start--;
    const end = start < at ? emailDomainEnd(value, at + 1) : -1;
    if (end >= 0) {
      out += value.slice(copied, start) + '‹email›';
      copied = end;
    }
    at = value.indexOf('@', Math.max(at + 1, copied));
  }
  return copied === 0 ? value : out + value.slice(copied);
}

function text(value: string): string {
  const secretsGone = value
    .replace(schemeQuery, dropQuery)
    .replace(jwt, '‹token›')
    .replace(basic, 'Basic ‹credentials›')
    .replace(bearer, 'Bearer ‹token›')
    .replace(sensitiveKey, redactKeyValue);
  return replaceEmails(secretsGone.replace(webQuery, '$1'))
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
  /**
   * Removes address queries, web tokens, Basic and Bearer credentials, values of secret keys,
   * e-mail addresses, UUIDs, coordinates and control characters.
   */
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
// and an opening parenthesis that leads to a valid location. Single blanks
// around the member (and the trim below) keep this linear in the line: with
// "\s+" on both sides, a long run of blanks would be rescanned from each of
// its positions.
const memberFrame = new RegExp(String.raw`^\s*at\s(.+?)\s\(${location}\)$`);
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
