/*
 * Tests which recorded pack is chosen for a language, style and speaker, and how its clip count is
 * found. Most cases run the real class over an in-memory table of manifests whose recorded paths
 * show what was read and how often. The last case instead opens the manifests in the public folder
 * and compares them with the phrase catalogue.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../platform/debug-log';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from './nav-config';
import {
  zorvNavEffectivePack,
  zorvNavSiblingPack,
  ZorvNavVoicePacks,
  zorvNavVoicePhrases,
  ZorvNavVoiceSource,
  ZorvNavVoiceUse,
} from './zorv-nav-voice-packs';

/** A manifest of `pack` listing `count` clips. */
function manifest(pack: string, count: number): string {
  // The ids need not exist in the catalogue: the reader counts entries with non-empty text and
  // looks none of them up.
  const clips = Object.fromEntries(Array.from({ length: count }, (_, i) => [`clip_${i}`, `Phrase ${i}.`]));
  return JSON.stringify({ pack, clips });
}

/** Voice packs over an asset table; every read is recorded. */
function createPacks(assets: Record<string, string | Error>): { packs: ZorvNavVoicePacks; reads: string[] } {
  const reads: string[] = [];
  const packs = new ZorvNavVoicePacks((path) => {
    // Recorded before the outcome is known, so a failed read counts as well.
    reads.push(path);
    const asset = assets[path];
    if (asset === undefined) return Promise.reject(new Error(`no asset ${path}`));
    return asset instanceof Error ? Promise.reject(asset) : Promise.resolve(asset);
  });
  return { packs, reads };
}

const path = (pack: string) => `packages/zorv_nav/assets/voice/${pack}/manifest.json`;
const { studio, system } = ZorvNavVoiceStyle;
const { female, male } = ZorvNavVoiceGender;

let log: ReturnType<typeof captureDebugLog> | undefined;
afterEach(() => log?.restore());

describe('ZorvNavVoicePacks.use', () => {
  it.each([
    ['the system style', 'ro-RO', system],
    ['a language without recordings', 'de-DE', studio],
  ])('gives no pack and reads nothing for %s', async (_, tag, style) => {
    const { packs, reads } = createPacks({});
    const use = await packs.use(tag, style, female);
    expect(use.equals(ZorvNavVoiceUse.none)).toBe(true);
    expect([use.source, use.gender, reads]).toEqual([ZorvNavVoiceSource.system, undefined, []]);
  });

  // The pack stays while twice its clips reach the sibling's count: 2 × 100 = 200 covers 190 but
  // not 201.
  it.each([
    ['half the sibling`s clips keeps the pack', 190, 'ro-f', ZorvNavVoiceSource.studio, female, 100],
    ['fewer gives way to the sibling', 201, 'ro-m', ZorvNavVoiceSource.otherSpeaker, male, 201],
  ])('"ro-f" with 100 clips beside "ro-m" with %s', async (_, siblingClips, effective, source, gender, clips) => {
    const { packs } = createPacks({
      [path('ro-f')]: manifest('ro-f', 100),
      [path('ro-m')]: manifest('ro-m', siblingClips),
    });
    const use = await packs.use('ro-RO', studio, female);
    expect([use.requested, use.effective, use.clips, use.source, use.gender]).toEqual([
      'ro-f',
      effective,
      clips,
      source,
      gender,
    ]);
    expect(use.phrases).toBe(zorvNavVoicePhrases('ro'));
    // Without this, the comparison above would also pass if both sides were 0.
    expect(use.phrases).toBeGreaterThan(0);
  });

  it('counts a manifest naming another pack as empty; with neither readable the system voice speaks', async () => {
    log = captureDebugLog();
    // The "en-m" file names "en-f", so its 50 clips count as 0 and the sibling's 40 win.
    const { packs } = createPacks({ [path('en-m')]: manifest('en-f', 50), [path('en-f')]: manifest('en-f', 40) });
    expect(String(await packs.use('en-US', studio, male))).toBe(
      `ZorvNavVoiceUse(en-m → en-f, 40/${zorvNavVoicePhrases('en')})`,
    );
    // The cut-off JSON fails to parse, which is logged; the wrong pack name gives 0 silently. That
    // is why one log line is expected for both halves of this test.
    const broken = createPacks({ [path('ru-f')]: '{"pack": "ru-f", "clips": ', [path('ru-m')]: manifest('ru-f', 9) });
    const use = await broken.packs.use('ru', studio, female);
    expect([use.requested, use.effective, use.clips, use.phrases, use.source]).toEqual([
      'ru-f',
      undefined,
      0,
      0,
      ZorvNavVoiceSource.system,
    ]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ZorvNav: voice pack ru-f not readable: SyntaxError/);
  });

  it('reads each manifest once per process, also after a failure, sharing a read in flight', async () => {
    log = captureDebugLog();
    const { packs, reads } = createPacks({ [path('ro-m')]: manifest('ro-m', 3) });
    // The first call starts reading "ro-f" and the second "ro-m" before either waits; each then
    // finds the other's read already pending.
    await Promise.all([packs.use('ro', studio, female), packs.use('ro', studio, male)]);
    await packs.use('ro', studio, female);
    // Sorted because the order of the reads is not part of the rule.
    expect(reads.sort()).toEqual([path('ro-f'), path('ro-m')]);
    expect(log.lines).toEqual([`ZorvNav: voice pack ro-f not readable: Error: no asset ${path('ro-f')}`]);
  });
});

describe('voice-pack rules', () => {
  it.each([
    ['ro-f', 'ro-m'],
    ['ro-m', 'ro-f'],
    ['ru-m', 'ru-f'],
    ['de-f', undefined],
    ['', undefined],
  ])('the sibling of %j is %j', (pack, sibling) => {
    expect(zorvNavSiblingPack(pack)).toBe(sibling);
  });

  it('chooses no pack outside the six', () => {
    // Every pack reports 100 clips here, so only the list of known packs can rule this one out.
    expect(zorvNavEffectivePack('de-f', () => 100)).toBeUndefined();
  });

  it.each([
    ['ro', true],
    ['en', true],
    ['de', false],
  ])('counts the phrases of %s', (language, some) => {
    expect(zorvNavVoicePhrases(language) > 0).toBe(some);
  });

  it('ships a manifest for every pack that lists only clips the catalogue can say in its language', () => {
    for (const pack of ['ro-f', 'ro-m', 'en-f', 'en-m', 'ru-f', 'ru-m']) {
      // Resolved from this test's own folder, so the working directory does not matter.
      const text = readFileSync(join(import.meta.dirname, '../../public', path(pack)), 'utf8');
      const json = JSON.parse(text) as { pack: string; clips: Record<string, string> };
      expect(json.pack).toBe(pack);
      // A phrase added to the catalogue in one language therefore needs an entry in both speakers'
      // manifests of that language.
      expect(Object.keys(json.clips)).toHaveLength(zorvNavVoicePhrases(pack.slice(0, 2)));
    }
  });
});
