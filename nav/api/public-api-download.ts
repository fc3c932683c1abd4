// The resumable download of one offline region pack. A download from offset N asks for the rest of
// the file with "Range" and "If-Range" (RFC 9110 §14.2 and §13.1.5): the service sends 206 and
// the rest only while the pack is still the one whose SHA-256 we hold, else 200 and the whole new
// file. Progress lives only in the caller's file, so a later call with the file's length resumes.
// Flushing, closing and checking the file's size and digest are the caller's. A failure of the
// caller's file (opening the sink or writing to it) is the caller's own and passes on unchanged, so
// a full disk never reads as a fault of the service.

import { NavApiException, navAbandonedFailure, navBadShape, mapPublicHttpError } from './nav-api-exception';
import { decodeJson, navTransportFailure, requestLabel, type NavStream, type NavTransport } from './nav-transport';
import { checkedBase, publicHeaders, publicRefusal, type ZorvNavPublicApiProviders } from './public-api-address';
import { RegionPack, tilepackUrl } from './tilepacks';

/** Milliseconds until the answer's head arrives. */
export const PACK_HEAD_TIMEOUT_MS = 30_000;
/** Milliseconds allowed between two chunks of the body (from the head for the first). */
export const PACK_CHUNK_TIMEOUT_MS = 60_000;

export const PACK_CANCELLED_MESSAGE = 'pack download cancelled';

/** Where the pack's bytes go; `platform/file-store`'s `FileSink` is one. */
export interface PackSink {
  write(bytes: Uint8Array): Promise<void>;
}

export interface RegionPackDownload {
  /** Abandons the download when it fires. */
  readonly cancel?: AbortSignal;
  /** Bytes already in the caller's file; 0 downloads from the start. */
  readonly startOffset: number;
  /** Bytes received so far (counting the resumed ones) and the pack's announced size. */
  readonly onProgress: (receivedBytes: number, totalBytes: number) => void;
  /**
   * Opens the caller's file for writing from `offset`: appending when it is above 0, truncated when
   * it is 0 (the service sent the whole file again).
   */
  readonly openSink: (offset: number) => Promise<PackSink>;
}

// "bytes 1000-4999/5000" or "bytes 1000-4999/*" (RFC 9110 §14.4).
const CONTENT_RANGE = /^bytes (\d+)-\d+\/(\d+|\*)$/;

/** The first byte position of a "content-range" header, or undefined when missing or malformed. */
export function rangeStart(header: string | null | undefined): number | undefined {
  const match = header === null || header === undefined ? null : CONTENT_RANGE.exec(header.trim());
  if (!match) return undefined;
  const start = Number(match[1]);
  return Number.isSafeInteger(start) ? start : undefined;
}

/** What is read of an error answer's body, in bytes (64 KiB): enough for any error document. */
const ERROR_BODY_MAX_BYTES = 64 * 1024;

/**
 * The rest of an error answer's body as UTF-8 text, its first 64 KiB at most; a read or decoding
 * that fails gives "". The caller releases the stream, which cancels what was not read.
 */
async function errorBody(stream: NavStream): Promise<string> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < ERROR_BODY_MAX_BYTES) {
      const chunk = await stream.read();
      if (chunk === undefined) break;
      const kept = chunk.subarray(0, ERROR_BODY_MAX_BYTES - length);
      chunks.push(kept);
      length += kept.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

/** A failure of the caller's sink, carried through the download's own error handling untouched. */
class SinkFailure {
  constructor(readonly error: unknown) {}
}

async function sinkStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new SinkFailure(error);
  }
}

/**
 * Downloads `pack` into the caller's sink and gives the byte count now in its file. Fails with what
 * the sink's `openSink` or `write` threw, unchanged, or else with a NavApiException: cancelled
 * ("pack download cancelled"), a transport failure, the mapping of an unusable answer (anything but
 * 200, or 206 from the offset asked for), or badResponse when the body runs past the announced size.
 */
export async function downloadRegionPack(
  transport: NavTransport,
  providers: ZorvNavPublicApiProviders,
  allowLoopbackHttp: boolean,
  pack: RegionPack,
  download: RegionPackDownload,
): Promise<number> {
  const label = requestLabel('GET', pack.url);
  const startOffset = download.startOffset;
  if (!Number.isSafeInteger(startOffset) || startOffset < 0) {
    throw publicRefusal(`${label}: the start offset must be a whole number of bytes, not ${startOffset}`);
  }
  const base = providers.baseUrl();
  checkedBase(base, allowLoopbackHttp);
  // A pack made in code never passed the list's reader, so its path is checked here as well: an
  // encoded "../" that a proxy decodes must not reach outside the pack folder.
  const url = RegionPack.tryParse(pack.toJson()) === undefined ? undefined : tilepackUrl(base, pack.url);
  if (url === undefined) throw publicRefusal(`${label}: not a region pack path`);

  const headers = publicHeaders(providers, { accept: 'application/vnd.sqlite3, application/octet-stream' });
  if (startOffset > 0) {
    headers['Range'] = `bytes=${startOffset}-`;
    headers['If-Range'] = `"${pack.sha256}"`;
  }
  const stream = await transport.openStream({
    method: 'GET',
    url,
    label,
    headers,
    timeoutMs: PACK_HEAD_TIMEOUT_MS,
    headTimeoutMs: PACK_HEAD_TIMEOUT_MS,
    chunkTimeoutMs: PACK_CHUNK_TIMEOUT_MS,
    signal: download.cancel,
    abandonedMessage: PACK_CANCELLED_MESSAGE,
  });

  try {
    let offset: number;
    if (stream.status === 206 && rangeStart(stream.headers.get('content-range')) === startOffset) {
      offset = startOffset;
    } else if (stream.status === 200) {
      offset = 0;
    } else {
      const body = decodeJson(await errorBody(stream));
      throw mapPublicHttpError(stream.status, body, stream.headers.get('retry-after'));
    }
    const start = offset;
    const sink = await sinkStep(() => download.openSink(start));
    for (let chunk = await stream.read(); chunk !== undefined; chunk = await stream.read()) {
      const bytes = chunk;
      await sinkStep(() => sink.write(bytes));
      offset += chunk.length;
      if (offset > pack.bytes) throw navBadShape('the pack is longer than announced');
      download.onProgress(offset, pack.bytes);
    }
    return offset;
  } catch (error) {
    stream.release();
    if (error instanceof SinkFailure) throw error.error;
    if (download.cancel?.aborted === true) throw navAbandonedFailure(PACK_CANCELLED_MESSAGE);
    if (error instanceof NavApiException) throw error;
    throw navTransportFailure(error, PACK_CHUNK_TIMEOUT_MS, label);
  } finally {
    stream.release();
  }
}
