/*
 * Tests both halves of a launch link's life: its removal from the page address, and its single
 * delivery to listeners. A fake page records history rewrites, while the delivery tests listen,
 * let the queued microtask run with settle, and compare what each listener heard. Where a listen
 * stands relative to settle decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { settle } from './turns-harness';
import { addressWithoutLaunch, browserAppLinks, MemoryAppLinks, type AppLinks, type LaunchPage } from './app-links';

const invite = 'https://zorvnav.example/fleet/join?invite=standin-invite-link-0001';

/** A page at `address` whose history records each rewrite of the current entry. */
function pageAt(address: string, state: unknown = { kept: true }) {
  const rewrites: { state: unknown; url: string }[] = [];
  const page: LaunchPage & { rewrites: typeof rewrites } = {
    rewrites,
    location: { href: address },
    history: {
      state,
      replaceState: (nextState: unknown, _unused: string, url?: string | URL | null) => {
        rewrites.push({ state: nextState, url: String(url) });
      },
    },
  };
  return page;
}

function heardBy(links: AppLinks): string[] {
  const heard: string[] = [];
  links.links.listen((link) => heard.push(link.href));
  return heard;
}

describe('the launch link of the page address', () => {
  it('is taken out of the address as it is read, keeping the other settings and the entry’s state', () => {
    const page = pageAt(`http://127.0.0.1:5173/?fixes=fed&link=${encodeURIComponent(invite)}&companion=signed_out#x`);
    browserAppLinks(page);
    // Both launch parameters go, while fixes and the fragment stay. The entry's own state is
    // passed back, since replaceState would otherwise overwrite it.
    expect(page.rewrites).toEqual([{ state: { kept: true }, url: 'http://127.0.0.1:5173/?fixes=fed#x' }]);
  });

  // Presence alone decides the removal, so an unusable or empty link is still taken out. Undefined
  // means there is nothing to rewrite.
  it.each([
    ['no launch parameter', 'http://127.0.0.1:5173/?fixes=fed', undefined],
    ['a link that is no address', 'http://127.0.0.1:5173/?link=not%20a%20link', 'http://127.0.0.1:5173/'],
    ['an empty link', 'http://127.0.0.1:5173/?link=&simSpeedUp=200', 'http://127.0.0.1:5173/?simSpeedUp=200'],
  ])('with %s leaves the address %s', (_, address, rest) => {
    expect(addressWithoutLaunch(address)).toBe(rest);
  });

  it('goes once to the listeners of the first tick, never to a later listener (a reload’s, a remount’s)', async () => {
    const links = browserAppLinks(pageAt(`http://127.0.0.1:5173/?link=${encodeURIComponent(invite)}`));
    const first = heardBy(links);
    // This listen comes before the microtask has run, so it joins the hand-out already scheduled
    // instead of starting a second one.
    const second = heardBy(links);
    await settle();
    const later = heardBy(links);
    await settle();
    expect([first, second, later]).toEqual([[invite], [invite], []]);
  });

  it('waits for a listener when the first one cancelled before its tick (a development remount)', async () => {
    const links = new MemoryAppLinks(new URL(invite));
    const cancelled: URL[] = [];
    // The cancel runs in the same turn as the listen, so the microtask finds no listener and keeps
    // the link for the next listen.
    links.links.listen((link) => cancelled.push(link)).cancel();
    await settle();
    const heard = heardBy(links);
    await settle();
    expect([cancelled, heard]).toEqual([[], [invite]]);
  });

  it('is followed by every later link, heard by every listener', async () => {
    const links = new MemoryAppLinks(new URL(invite));
    const first = heardBy(links);
    await settle();
    const second = heardBy(links);
    // No settle follows, so the added link has to reach both listeners synchronously.
    links.add(new URL('zorvnav://go?lat=45&lng=24'));
    expect([first, second]).toEqual([[invite, 'zorvnav://go?lat=45&lng=24'], ['zorvnav://go?lat=45&lng=24']]);
  });
});
