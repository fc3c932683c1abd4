/*
 * Drives the limiter from a hand-advanced clock that serves as both its clock and its timers, with
 * an array as the sink, then checks which of two nested captures receives each debugLog line.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { captureDebugLog, debugLog, RateLimitedLog } from './debug-log';

function makeLog(burst = 3) {
  const clock = new FakeClock(0);
  const out: string[] = [];
  const log = new RateLimitedLog((l) => out.push(l), clock, clock, burst, 1000);
  return { clock, out, log };
}

describe('RateLimitedLog', () => {
  it('drops lines over the burst budget and writes one summary when the budget refills', () => {
    const { clock, out, log } = makeLog(3);
    for (let i = 1; i <= 7; i++) log.write(`line ${i}`);
    expect(out).toEqual(['line 1', 'line 2', 'line 3']);
    clock.advance(1000);
    expect(out.slice(3)).toEqual(['[debug log] 4 lines dropped (over 3 per second)']);
    log.write('line 8');
    expect(out.at(-1)).toBe('line 8');
  });

  it('counts the summary against the new window', () => {
    const { clock, out, log } = makeLog(2);
    ['a', 'b', 'c'].forEach((l) => log.write(l));
    clock.advance(1000);
    // The summary uses one of the 2 places in the new window, so d still fits and e is dropped.
    ['d', 'e'].forEach((l) => log.write(l));
    expect(out).toEqual(['a', 'b', '[debug log] 1 line dropped (over 2 per second)', 'd']);
  });
});

describe('captureDebugLog', () => {
  it('collects every line, nested captures taking them innermost first', () => {
    const outer = captureDebugLog();
    debugLog('one');
    const inner = captureDebugLog();
    debugLog('two');
    inner.restore();
    debugLog('three');
    outer.restore();
    expect(outer.lines).toEqual(['one', 'three']);
    expect(inner.lines).toEqual(['two']);
  });
});
