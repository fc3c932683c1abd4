// One hash for the immutable wire values that define `equals` over several fields: each part is
// folded in as a 31-multiplier string hash, so values equal by their fields hash alike.

import type { DateTime } from '../../platform/date-time';

type HashPart = string | number | boolean | undefined | DateTime | readonly (string | number)[];

function partText(part: HashPart): string {
  if (part === undefined) return '\u0001';
  if (typeof part === 'object' && 'microsecondsSinceEpoch' in part) {
    return `${part.microsecondsSinceEpoch}${part.isUtc ? 'Z' : 'L'}`;
  }
  if (Array.isArray(part)) return part.map(String).join('\u0002');
  return String(part);
}

/** A 32-bit hash over the parts, in order. */
export function hashValues(...parts: readonly HashPart[]): number {
  let hash = 17;
  for (const part of parts) {
    const text = partText(part);
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 0x1f) | 0;
  }
  return hash;
}
