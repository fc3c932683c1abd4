// The one routine that fills "{name}" placeholders, shared by every text catalogue.

/** Placeholder values in filling order: name (without braces) to replacement text. */
export type PlaceholderValues = Readonly<Record<string, string>>;

/**
 * Replaces every "{name}" in `template` by its value, entry by entry in the order given, so a
 * later entry also fills a placeholder that an earlier value brought in. Placeholders without a
 * value stay as written; values without a placeholder have no effect.
 */
export function fillPlaceholders(template: string, values: PlaceholderValues = {}): string {
  let text = template;
  for (const [name, value] of Object.entries(values)) {
    // A replacer function keeps "$&" or "$1" in a value (amounts, road names) literal.
    text = text.replaceAll(`{${name}}`, () => value);
  }
  return text;
}
