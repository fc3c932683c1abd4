// English texts of the border map: the crossing a route alternative goes through, its wait, and
// the countries a route could not avoid. "line", "lineNoWindow" and "saved" are kept for parity
// with the other languages; no operation reads them. Every language holds these keys in this
// order with the same {placeholders}.

export const borderStringsEn = {
  other: '{name} ~{d}',
  via: 'Via {name}',
  waitShort: 'border ~{d}',
  relaxed: '{cc} not avoided — {why}',
  relaxed_origin: 'the trip starts there',
  relaxed_destination: 'the destination is there',
  relaxed_stop: 'a stop is there',
  line: '{name}: wait ~{d} ({n} Zorv trucks, last {h} h)',
  lineNoWindow: '{name}: wait ~{d} ({n} Zorv trucks)',
  saved: 'arrives ~{d} earlier than via {other}',
} as const;

/** A key of the border map. */
export type BorderStringKey = keyof typeof borderStringsEn;
