/*
 * Drives PlaceLinks through an in-memory link source, a handler standing in for the host's side of
 * the shared-text channel, and a clock moved by hand, then compares what comes out of the text
 * stream. A listen starts both sources, so the tests call it themselves after setting up. Shared
 * texts and app links take different routes into the same filter, which is why they have separate
 * tables. The last block checks the place-text test directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAppLinks } from '../platform/app-links';
import type { BroadcastStream } from '../platform/broadcast-stream';
import { channelHost, MissingPluginException, PlatformException } from '../platform/channels';
import { FakeClock } from '../platform/clock';
import { looksLikePlaceText, PlaceLinks, sharedTextChannelName } from './place-links';
import { settle } from '../platform/turns-harness';

// setUp registers its handler on the one shared host under a fixed channel name, so the host is
// reset between tests.
afterEach(() => channelHost.reset());

function setUp(options: { initial?: () => unknown; launch?: URL } = {}) {
  const clock = new FakeClock(1_800_000_000_000);
  const links = new MemoryAppLinks(options.launch);
  let linkListens = 0;
  // Wraps the link stream to count listens; the links themselves pass through unchanged.
  const counted: BroadcastStream<URL> = {
    listen: (onData, onError) => {
      linkListens++;
      return links.links.listen(onData, onError);
    },
  };
  let initialCalls = 0;
  channelHost.setMethodHandler(sharedTextChannelName, (method) => {
    if (method !== 'initial') throw new MissingPluginException(method);
    initialCalls++;
    // Without an `initial` option the answer is null, which PlaceLinks drops as not being a
    // string.
    return options.initial?.() ?? null;
  });
  const lines: string[] = [];
  const placeLinks = new PlaceLinks(counted, { clock, log: (line) => lines.push(line) });
  const texts: string[] = [];
  const listen = () => placeLinks.texts.listen((text) => texts.push(text));
  const share = (text: unknown) => channelHost.invokeAppMethod(sharedTextChannelName, 'shared', text);
  return {
    clock,
    links,
    placeLinks,
    texts,
    lines,
    listen,
    share,
    counts: () => ({ linkListens, initialCalls }),
  };
}

describe('PlaceLinks', () => {
  it('reads nothing before the first listen', async () => {
    const { counts, listen } = setUp({ initial: () => 'Depot Arad' });
    // Gives a read begun too early time to show up in the counts.
    await settle(10);
    expect(counts()).toEqual({ linkListens: 0, initialCalls: 0 });
    listen();
    await settle(10);
    expect(counts()).toEqual({ linkListens: 1, initialCalls: 1 });
  });

  // The launch text is trimmed and given at 0 ms. At 1999 ms the repeat is dropped, since 1999 <
  // 2000; at 2000 ms it passes. The dropped repeat must not renew the window, or the last share
  // would come just 1 ms after it.
  it('gives one text shared at launch and again within 2 s once, and again after 2 s', async () => {
    const { clock, listen, share, texts } = setUp({ initial: () => ' Depot Arad ' });
    listen();
    await settle(10);
    clock.advance(1_999);
    await share('Depot Arad');
    expect(texts).toEqual(['Depot Arad']);
    clock.advance(1);
    await share('Depot Arad');
    expect(texts).toEqual(['Depot Arad', 'Depot Arad']);
  });

  // Length counts after trimming: the second row sends 2051 characters, of which 2049 remain, one
  // too many. The street address passes because shared texts skip looksLikePlaceText.
  it.each([
    ['2048 characters', 'x'.repeat(2048), true],
    ['2049 characters after trimming', ` ${'x'.repeat(2049)} `, false],
    ['blanks only', '   ', false],
    ['a plain street address', 'Strada Gării 5, Arad', true],
    ['a number instead of a text', 42, false],
  ])('a shared text of %s is given: %s', async (_case, text, given) => {
    const { listen, share, texts } = setUp();
    listen();
    await share(text);
    expect(texts.length).toBe(given ? 1 : 0);
  });

  it.each([
    ['https://maps.example/place?q=45.79,24.15', true],
    ['geo:45.79,24.15?q=Depot', true],
    ['zorvnav://go?lat=45&lng=24', false],
    ['https://fleet.zorvnav.example/join?invite=abcdefgh1234', false],
    ['mailto:dispatch@example.com', false],
  ])('an app link %s is given: %s', async (link, given) => {
    const { links, listen, texts } = setUp();
    listen();
    await settle(10);
    links.add(new URL(link));
    // PlaceLinks passes on `href`, the URL's normalised form, so the expectation is normalised
    // too.
    expect(texts).toEqual(given ? [new URL(link).href] : []);
  });

  it('hears the launch link as an app link', async () => {
    const { listen, texts } = setUp({ launch: new URL('geo:45.79,24.15') });
    listen();
    await settle(10);
    expect(texts).toEqual(['geo:45.79,24.15']);
  });

  it('logs a refused launch share and stops hearing shares once cancelled', async () => {
    const { lines, listen, share, texts } = setUp({
      initial: () => {
        throw new PlatformException({ code: 'no_intent', message: 'intent gone' });
      },
    });
    const subscription = listen();
    await settle(10);
    expect(lines).toEqual(['shared text: intent gone']);
    subscription.cancel();
    // Cancelling removes the app's channel handler, so the host's call has nobody to answer it.
    await expect(share('Depot')).rejects.toThrow(MissingPluginException);
    expect(texts).toEqual([]);
  });

  it('takes one listener at a time', () => {
    const { listen } = setUp();
    const first = listen();
    expect(() => listen()).toThrow('has a listener already');
    first.cancel();
    expect(() => listen().cancel()).not.toThrow();
  });
});

describe('looksLikePlaceText', () => {
  // The street address fails here though it passes when shared. In "ab8GR6+QX" the letters a and b
  // are outside the code alphabet, so no whole word matches. The last row has 18 + 2048 = 2066
  // characters and is refused for length before its link is looked at.
  it.each([
    ['45.79, 24.15', true],
    ['meet at 8GR6+QX near the gate', true],
    ['8GR6+QX', true],
    ['ab8GR6+QX', false],
    ['see https://maps.example/x', true],
    ['GEO:45,24', true],
    ['Strada Gării 5, Arad', false],
    ['', false],
    [`https://x.example/${'a'.repeat(2048)}`, false],
  ])('%j: %s', (text, expected) => {
    expect(looksLikePlaceText(text)).toBe(expected);
  });
});
