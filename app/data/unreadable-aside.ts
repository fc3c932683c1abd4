// Keeps a stored list that a store could not read whole (not JSON, not a list, entries it drops,
// or a value of another type than text) aside under "<key>_unreadable" before the store's first
// write replaces it, so nothing the driver entered is lost to a damaged or older stored form. The
// texts kept aside are a list, oldest first; a text already there is not added again.

import type { Preferences } from '../../platform/preferences';

/** The key that keeps the unreadable texts of `key`. */
export function unreadableKeyOf(key: string): string {
  return `${key}_unreadable`;
}

export class UnreadableAside {
  /** Per key, the stored text not read whole and not yet kept aside. */
  private readonly pending = new Map<string, string>();

  /** `what` names the store in log lines ("truck profiles", "saved places"). */
  constructor(
    private readonly prefs: Preferences,
    private readonly what: string,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * The stored text of `key`, or undefined without one. A value of another type than text is
   * noted (written out as JSON) and reads as none.
   */
  text(key: string): string | undefined {
    const text = this.prefs.getString(key);
    if (text === undefined && this.prefs.containsKey(key)) this.note(key, storedForm(this.prefs, key), 'is not a text');
    return text;
  }

  /** Notes that the stored `text` of `key` could not be read whole; logged once per text. */
  note(key: string, text: string, why: string): void {
    if (this.pending.get(key) === text) return;
    this.pending.set(key, text);
    this.log(`${this.what}: the stored "${key}" ${why}; its text is kept under "${unreadableKeyOf(key)}"`);
  }

  /**
   * Before a write of `key`: keeps the noted text aside; it rejects (with the text still noted)
   * when the store refuses, so the caller writes nothing over it.
   */
  async keepBefore(key: string): Promise<void> {
    const text = this.pending.get(key);
    if (text === undefined) return;
    const asideKey = unreadableKeyOf(key);
    const kept = this.prefs.getStringList(asideKey) ?? [];
    if (!kept.includes(text)) await this.prefs.setStringList(asideKey, [...kept, text]);
    if (this.pending.get(key) === text) this.pending.delete(key);
  }
}

/** A stored value of another type than text, written out so it can be kept aside. */
function storedForm(prefs: Preferences, key: string): string {
  const value = prefs.getStringList(key) ?? prefs.getBool(key) ?? prefs.getDouble(key);
  return JSON.stringify(value) ?? '';
}

/**
 * A stored JSON list read leniently: every entry `parse` reads, in order; the text is noted aside
 * when it is not JSON, not a list, or holds entries `parse` drops (`entryWord` names them in the
 * log line: "profile", "place").
 */
export function readList<T>(
  aside: UnreadableAside,
  key: string,
  parse: (entry: unknown) => T | undefined,
  entryWord: string,
): T[] {
  const text = aside.text(key);
  if (text === undefined) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    aside.note(key, text, 'is not JSON');
    return [];
  }
  if (!Array.isArray(decoded)) {
    aside.note(key, text, 'is not a list');
    return [];
  }
  const read: T[] = [];
  for (const entry of decoded) {
    const value = parse(entry);
    if (value !== undefined) read.push(value);
  }
  const dropped = decoded.length - read.length;
  if (dropped > 0)
    aside.note(key, text, `holds ${dropped} ${entryWord}${dropped === 1 ? '' : 's'} that cannot be used`);
  return read;
}
