/*
 * Checks the voice group's wording, its stored choice and its two questions without rendering any
 * view. The wording suites pass hand-built answers to pure functions and compare the text. The
 * choice and question suites use real settings over in-memory preferences, loaded anew for each
 * test so that no stored value carries over. For the questions, the backend's promises stay open
 * until the test resolves them, so the test decides the order of answers, and it must await
 * `settle` before reading the result.
 */
import { describe, expect, it } from 'vitest';
import { ZorvNavSystemVoice, ZorvNavVoiceUse, type ZorvNavVoicePacks } from '../../../nav/index';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { AppSettings } from '../../data/app-settings';
import { AppLocalizationsEn, AppLocalizationsRo } from '../../l10n/app-localizations';
import {
  choiceOf,
  heardMessage,
  storeVoiceChoice,
  systemLabel,
  VoiceChoice,
  VoiceGroupQuestions,
  VoiceSettingsBackend,
} from './settings-voice';

/**
 * The source is not passed in, yet `heardMessage` switches on it, so the cases below also cover
 * how it follows from requested and effective.
 */
const use = (requested: string, effective: string | undefined, clips: number, phrases: number) =>
  new ZorvNavVoiceUse({ requested, effective, clips, phrases });

describe('what the driver hears', () => {
  // A coverage note needs fewer clips than phrases: 250 of 300 gives one, while 300 of 300, 310 of
  // 300 and 5 of 0 give none.
  it.each([
    [use('en-f', undefined, 0, 0), "The studio voice is not available in this language: you hear the phone's voice."],
    [
      use('en-f', 'en-m', 300, 300),
      "The woman's voice is not available in this language yet: you hear the man's voice.",
    ],
    [
      use('en-m', 'en-f', 300, 300),
      "The man's voice is not available in this language yet: you hear the woman's voice.",
    ],
    [
      use('en-f', 'en-f', 250, 300),
      "The studio voice has 250 of 300 phrases in this language; the phone's voice reads the rest.",
    ],
    [use('en-f', 'en-f', 300, 300), undefined],
    [use('en-f', 'en-f', 310, 300), undefined],
    [use('en-f', 'en-f', 5, 0), undefined],
  ])('%s: %j', (heard, message) => {
    expect(heardMessage(AppLocalizationsEn, heard)).toBe(message);
  });

  it('counts in Romanian too', () => {
    expect(heardMessage(AppLocalizationsRo, use('ro-m', 'ro-m', 190, 256))).toBe(
      'Vocea de studio are 190 din 256 fraze în această limbă; restul le citește vocea telefonului.',
    );
  });
});

/**
 * Later spreads win: a case's fields override answered and available, which override the fallback.
 */
const voice = (fields: Partial<ConstructorParameters<typeof ZorvNavSystemVoice>[0]>) =>
  new ZorvNavSystemVoice({ ...ZorvNavSystemVoice.fallback, answered: true, available: true, ...fields });

describe("the phone's voice subtitle", () => {
  // Missing data is tested before availability, and both before quality, so a premium voice that
  // still needs data reads as one to download.
  it.each([
    [{ needsData: true, available: false }, 'The voice must be downloaded'],
    [{ needsData: true, quality: 'premium' }, 'The voice must be downloaded'],
    [{ available: false, quality: 'premium' }, 'No voice for this language'],
    [{ quality: 'premium' }, 'premium'],
    [{ quality: 'enhanced' }, 'enhanced'],
    [{ quality: 'default' }, 'standard'],
    [{ quality: 'high' }, 'high quality'],
    [{ quality: 'normal' }, 'normal quality'],
    [{ quality: 'low' }, 'low quality'],
    [{ quality: 'studio' }, undefined],
    [{}, undefined],
  ])('%o reads %j', (fields, label) => {
    expect(systemLabel(AppLocalizationsEn, voice(fields))).toBe(label);
  });
});

async function settingsOver(): Promise<AppSettings> {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  return AppSettings.load({
    preferences: prefs,
    deviceLocale: () => 'en',
    bases: { account: 'https://a.example/', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
}

describe('the voice choice', () => {
  it.each([
    [VoiceChoice.studioMale, ['studio', 'male']],
    [VoiceChoice.studioFemale, ['studio', 'female']],
    [VoiceChoice.system, ['system', 'male']],
  ] as const)('%s is stored as %j and read back, starting from a man', async (choice, stored) => {
    const settings = await settingsOver();
    // Starting from male shows that the studio woman overwrites the gender, while the phone's
    // voice writes only the style and leaves male stored.
    await settings.setVoiceGender('male');
    await storeVoiceChoice(settings, choice);
    expect([settings.voiceStyle, settings.voiceGender]).toEqual(stored);
    expect(choiceOf(settings)).toBe(choice);
  });
});

/** A backend whose answers the test gives, in the order asked. */
function heldBackend() {
  const pending: { key: string; resolve: (use: ZorvNavVoiceUse) => void }[] = [];
  const backend = new VoiceSettingsBackend({} as ZorvNavVoicePacks);
  // Replacing the method on the instance means the empty packs object is never used.
  backend.heard = (tag, style, gender) =>
    new Promise((resolve) => pending.push({ key: `${tag}|${style}|${gender}`, resolve }));
  return { backend, pending };
}

const settle = async () => {
  // Promise callbacks run as microtasks, so a few awaited turns deliver a resolved answer without
  // timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the voice group questions', () => {
  it('keep the last answer while a newer one is pending and drop the answer of a superseded question', async () => {
    const settings = await settingsOver();
    const { backend, pending } = heldBackend();
    const systems: string[] = [];
    const questions = new VoiceGroupQuestions((tag, pack) => {
      systems.push(`${tag}|${pack ?? ''}`);
      return Promise.resolve(voice({ quality: pack === 'en-m' ? 'high' : 'low' }));
    });
    questions.refresh(settings, backend);
    // Same key as the refresh before, so still only one question is pending.
    questions.refresh(settings, backend);
    expect(pending.map((p) => p.key)).toEqual(['en-US|studio|female']);
    const first = use('en-f', 'en-f', 300, 300);
    pending[0]!.resolve(first);
    await settle();
    expect(questions.heard).toBe(first);

    await settings.setVoiceGender('male');
    questions.refresh(settings, backend);
    await settings.setVoiceGender('female');
    // Only the latest key is remembered, so going back to female asks a third time instead of
    // reusing the first answer.
    questions.refresh(settings, backend);
    expect(pending.map((p) => p.key)).toEqual(['en-US|studio|female', 'en-US|studio|male', 'en-US|studio|female']);
    expect(questions.heard).toBe(first);
    const latest = use('en-f', 'en-m', 300, 300);
    pending[2]!.resolve(latest);
    // Question 2 answers last, but the latest number is 3, so its answer is dropped.
    pending[1]!.resolve(use('en-m', 'en-m', 1, 300));
    await settle();
    expect(questions.heard).toBe(latest);
    // The pack is part of the phone's voice key, so each gender change asks that question again
    // too.
    expect(systems).toEqual(['en-US|en-f', 'en-US|en-m', 'en-US|en-f']);
    expect(questions.system?.quality).toBe('low');
  });

  it('forget the phone on a resume, both on another backend, and take no answer once detached', async () => {
    const settings = await settingsOver();
    const { backend, pending } = heldBackend();
    let systems = 0;
    const questions = new VoiceGroupQuestions(() => {
      systems++;
      return Promise.resolve(voice({}));
    });
    questions.refresh(settings, backend);
    questions.forgetSystem();
    questions.refresh(settings, backend);
    // Forgetting clears only the phone's key: the heard question stays at one, the phone's goes to
    // two.
    expect([pending.length, systems]).toEqual([1, 2]);
    const other = heldBackend();
    questions.refresh(settings, other.backend);
    expect([other.pending.length, systems]).toEqual([1, 3]);
    questions.detach();
    other.pending[0]!.resolve(use('en-f', 'en-f', 300, 300));
    await settle();
    expect(questions.heard).toBeUndefined();
    // Returning to the first backend would normally clear both keys, but a detached group leaves
    // `refresh` before comparing anything, so the count stays at three.
    questions.refresh(settings, backend);
    expect(systems).toBe(3);
  });
});
