import { describe, expect, it } from 'vitest';
import { BrowserTabOwnership } from './tab-ownership';

// Two owners of one lock name in one page stand for two tabs: the lock manager and the channel are
// the origin's, and a channel does not hear its own messages. Each test has a lock name of its own,
// since a held lock is kept for the page's life.

let lockNames = 0;
const freshName = () => `zorvnav.test-${Date.now()}-${++lockNames}`;

async function pendingOf(name: string): Promise<number> {
  const snapshot = await navigator.locks.query();
  return (snapshot.pending ?? []).filter((lock) => lock.name === name).length;
}

describe('the browser’s tab lock', () => {
  it('goes to the first tab that asks; a second is told it is held', async () => {
    const name = freshName();
    const [a, b] = [new BrowserTabOwnership(name), new BrowserTabOwnership(name)];
    expect(await a.tryTake()).toBe(true);
    expect(await b.tryTake()).toBe(false);
    expect(await pendingOf(name)).toBe(0);
  });

  it('a tab waiting its turn is queued for the lock and asks the holder alone to let go', async () => {
    const name = freshName();
    const [a, b] = [new BrowserTabOwnership(name), new BrowserTabOwnership(name)];
    const asked: string[] = [];
    a.onTakeOverAsked(() => asked.push('a'));
    b.onTakeOverAsked(() => asked.push('b'));
    await a.tryTake();
    let tookOver = false;
    void b.waitTurn().then(() => (tookOver = true));
    b.askToLetGo();
    await expect.poll(() => asked).toEqual(['a']);
    expect(await pendingOf(name)).toBe(1);
    expect(tookOver).toBe(false);
  });
});
