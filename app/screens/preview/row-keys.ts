// React keys for rows keyed by service ids or codes. Two rows may carry the same id (a service
// that repeats an item, or items without an id); their view keys stay as given, while each row
// still needs a key of its own so that no row is dropped or mixed up with another on an update.

/** The keys in order, each later repeat made unique with "#" and a count; the first of each stays as it is. */
export function distinctKeys(keys: readonly string[]): string[] {
  const used = new Set<string>();
  return keys.map((key) => {
    let unique = key;
    for (let n = 1; used.has(unique); n++) unique = `${key}#${n}`;
    used.add(unique);
    return unique;
  });
}
