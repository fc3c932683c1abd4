/*
 * Checks that a rejected write leaves `keptLocally` as one LocalStorageFailure, even when wrapped
 * twice, and that a fulfilled result comes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageFailure, isLocalStorageFailure, keptLocally } from './storage-failure';

describe('keptLocally', () => {
  it('wraps a refused write in a local storage failure naming what was kept, with the cause', async () => {
    const cause = new Error('quota exceeded');
    // The catch turns the rejection into a value to inspect.
    const failure = await keptLocally('saved places', () => Promise.reject(cause)).catch((e: unknown) => e);
    expect(isLocalStorageFailure(failure)).toBe(true);
    expect((failure as LocalStorageFailure).what).toBe('saved places');
    expect((failure as LocalStorageFailure).cause).toBe(cause);
    expect(String(failure)).toBe('LocalStorageFailure(saved places): Error: quota exceeded');
  });

  it('passes a success through and keeps an inner failure as it is', async () => {
    await expect(keptLocally('x', () => Promise.resolve(7))).resolves.toBe(7);
    // `toBe` compares identity, so wrapping again under 'outer' would fail here: the innermost
    // label is kept.
    const inner = new LocalStorageFailure('vehicle profiles');
    await expect(keptLocally('outer', () => Promise.reject(inner))).rejects.toBe(inner);
  });
});
