// The standard method codec's value model: what may cross a channel between the app and the
// native host. Values are checked and deep-copied on the way across, so neither side can keep a
// reference into the other's objects, and a value the real codec could not carry fails here too,
// with the path of the offending part, instead of only on a device.

/** A value of the standard codec. Typed arrays (byte, int and float lists) also pass. */
export type CodecValue =
  null | boolean | number | string | CodecValue[] | { [key: string]: CodecValue } | ArrayBufferView;

export class ChannelCodecError extends TypeError {
  constructor(
    readonly path: string,
    what: string,
  ) {
    super(`A platform channel cannot carry ${what} (at ${path})`);
    this.name = 'ChannelCodecError';
  }
}

const typedArrays = [Uint8Array, Int32Array, Float32Array, Float64Array, BigInt64Array] as const;

function describe(value: unknown): string {
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  if (value instanceof Date) return 'a Date (send an ISO-8601 text or epoch milliseconds)';
  if (value instanceof Map) return 'a Map (send a plain object)';
  if (typeof value === 'object' && value !== null) return `an instance of ${value.constructor?.name ?? 'a class'}`;
  return typeof value;
}

/**
 * Checks `value` against the codec and gives a deep copy. `undefined` stands for null at the top
 * and inside lists; an object entry whose value is `undefined` is left out, so an optional
 * argument that is absent stays absent on the other side.
 */
export function encodeChannelValue(value: unknown, path = 'value'): CodecValue {
  return copy(value, path, new Set());
}

function copy(value: unknown, path: string, seen: Set<object>): CodecValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new ChannelCodecError(path, describe(value));
  }
  const obj = value as object;
  if (ArrayBuffer.isView(obj)) {
    const kind = typedArrays.find((t) => obj instanceof t);
    if (kind === undefined) throw new ChannelCodecError(path, describe(obj));
    return (obj as Uint8Array).slice();
  }
  if (seen.has(obj)) throw new ChannelCodecError(path, 'a cyclic structure');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((item: unknown, i) => copy(item, `${path}[${i}]`, seen));
    const proto: unknown = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) throw new ChannelCodecError(path, describe(obj));
    if (Object.getOwnPropertySymbols(obj).length > 0) throw new ChannelCodecError(path, 'a symbol key');
    const out: { [key: string]: CodecValue } = {};
    for (const [key, item] of Object.entries(obj)) {
      if (item === undefined) continue;
      // defineProperty, not assignment: a map key "__proto__" (JSON.parse makes such keys) must
      // stay a key instead of replacing the copy's prototype.
      Object.defineProperty(out, key, {
        value: copy(item, `${path}.${key}`, seen),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    seen.delete(obj);
  }
}
