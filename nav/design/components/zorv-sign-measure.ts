// Measures sign texts in the real sign font. Fonts load lazily (per weight and unicode range), so
// a width taken before the face arrived is a fallback width: every finished font load makes a new
// measure function, and views that measured with the old one re-measure.

import { useSyncExternalStore } from 'react';
import { type SignTextMeasure, type SignTextSpan, signSpanFont } from './zorv-sign-ops';

/** The measure of the fonts loaded so far; a new function after each finished load. */
let measure: SignTextMeasure = (spans) => measureSpans(spans);
const listeners = new Set<() => void>();
let context: CanvasRenderingContext2D | null | undefined;

function bump(): void {
  measure = (spans) => measureSpans(spans);
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) document.fonts.addEventListener('loadingdone', bump);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) document.fonts.removeEventListener('loadingdone', bump);
  };
}

function measureSpans(spans: readonly SignTextSpan[]): number {
  context ??= document.createElement('canvas').getContext('2d');
  let width = 0;
  for (const span of spans) {
    const font = signSpanFont(span);
    if (!document.fonts.check(font, span.text)) {
      document.fonts.load(font, span.text).then(bump, () => undefined);
    }
    if (context) {
      context.font = font;
      width += context.measureText(span.text).width;
    }
  }
  return width;
}

/** A measure of sign texts that changes identity whenever a font finished loading. */
export function useSignTextMeasure(): SignTextMeasure {
  return useSyncExternalStore(subscribe, currentMeasure, currentMeasure);
}

function currentMeasure(): SignTextMeasure {
  return measure;
}
