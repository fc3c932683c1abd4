/*
 * Checks how visibility and focus map to a state, then drives a lifecycle through a fake page made
 * of two bare event targets. The fake changes its visibility or focus before it dispatches the
 * matching event, because the lifecycle reads both again inside its listeners.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, lifecycleStateOf } from './app-lifecycle';

/** A page whose visibility and focus a test sets, dispatching the events a browser would. */
function fakePage() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState; hasFocus(): boolean };
  const win = new EventTarget();
  let focused = true;
  doc.visibilityState = 'visible';
  doc.hasFocus = () => focused;
  return {
    doc: doc as unknown as Document,
    win: win as unknown as Window,
    hide: () => {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    blur: () => {
      focused = false;
      win.dispatchEvent(new Event('blur'));
    },
    focus: () => {
      focused = true;
      win.dispatchEvent(new Event('focus'));
    },
    // Freezing and resuming leave visibility and focus as they were, so a resume lands on whatever
    // those two still say.
    freeze: () => doc.dispatchEvent(new Event('freeze')),
    resume: () => doc.dispatchEvent(new Event('resume')),
  };
}

describe('app lifecycle', () => {
  // Hidden wins over focus: both rows with visible false give hidden.
  it.each([
    [true, true, 'resumed'],
    [true, false, 'inactive'],
    [false, true, 'hidden'],
    [false, false, 'hidden'],
  ])('visible %s, focused %s → %s', (visible, focused, state) => {
    expect(lifecycleStateOf(visible, focused)).toBe(state);
  });

  it('follows the page through blur, hiding, freezing and back', () => {
    const page = fakePage();
    const lifecycle = new BrowserAppLifecycle(page.doc, page.win);
    const seen: string[] = [lifecycle.value];
    lifecycle.addListener(() => seen.push(lifecycle.value));
    page.blur();
    page.hide();
    page.freeze();
    page.resume();
    page.show();
    page.focus();
    // Focus was lost before hiding and comes back last, so resume gives hidden and show gives
    // inactive, not resumed.
    expect(seen).toEqual(['resumed', 'inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    lifecycle.dispose();
    // After dispose this blur must not be recorded, so the count stays at seven.
    page.blur();
    expect(seen).toHaveLength(7);
  });
});
