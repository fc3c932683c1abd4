// A write (or removal) that this device's own storage refused: preferences, secure storage or a
// file. It is its own kind of failure so a screen tells the driver "Could not save on this device."
// rather than blaming a server that was never asked. Stores wrap the backing store's error in it;
// nothing here logs or retries.

export class LocalStorageFailure extends Error {
  /** What was being kept, for log lines ("vehicle profiles", "saved places"); never a value. */
  readonly what: string;

  constructor(what: string, cause?: unknown) {
    super(`${what} could not be written on this device`, { cause });
    this.name = 'LocalStorageFailure';
    this.what = what;
  }

  /** "LocalStorageFailure(vehicle profiles): Error: quota exceeded". */
  override toString(): string {
    const cause = this.cause === undefined ? '' : `: ${String(this.cause)}`;
    return `LocalStorageFailure(${this.what})${cause}`;
  }
}

export function isLocalStorageFailure(error: unknown): error is LocalStorageFailure {
  return error instanceof LocalStorageFailure;
}

/**
 * Runs a storage operation and turns whatever it throws into a LocalStorageFailure (kept as is
 * when it already is one).
 */
export async function keptLocally<T>(what: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    throw isLocalStorageFailure(error) ? error : new LocalStorageFailure(what, error);
  }
}
