// The settings page's voice and alerts groups in Chromium, on the real settings store and the
// stand-in host, with voice packs read from small manifests: what voice guidance off greys, what
// the driver really hears, the phone's voice asked again only on a change or a resume, the sample,
// and the battery rows following the host's answers. Screenshots of the whole page in both themes.

import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { voicePreviewClips, zorvNavVoiceLine, zorvNavVoicePhrases } from '../../../nav/index';
import { renderSettings, tearDownSettings, testVoiceBackend } from './settings-harness';
import { shootTopPage } from '../vehicles/vehicle-screens-harness';

afterEach(() => tearDownSettings());

/**
 * Looks inside the settings page, while switches and the choice page's rows are found on the whole
 * page by their own ids.
 */
const row = (key: string) => page.getByTestId('settings').getByTestId(key);
/**
 * Counts exact method names over the whole call list. The list is not cleared within a test, so
 * the expected numbers are running totals.
 */
const count = (calls: readonly string[], method: string) => calls.filter((c) => c === method).length;

describe('the voice group', () => {
  it('with voice guidance off greys every row but three, the hazard switch shows off; on again shows the stored one', async () => {
    // Stored as on before the settings load, so a switch showing off can be told apart from a
    // stored value that really changed.
    const host = await renderSettings({ stored: { hazard_voice: true } });
    await host.open();
    await page.getByTestId('voice_switch').click();
    // The tap stores asynchronously; the rows are checked once the store holds the new value.
    await expect.poll(() => host.settings.voiceEnabled).toBe(false);
    for (const key of ['voice_choice', 'voice_preview', 'voice_system']) {
      await expect.element(row(key)).toHaveAttribute('aria-disabled', 'true');
    }
    for (const key of ['voice', 'speedcam_warnings', 'free_drive']) {
      await expect.element(page.getByTestId(`${key}_switch`)).toBeEnabled();
    }
    const hazard = page.getByTestId('hazard_voice_switch');
    await expect.element(hazard).toHaveAttribute('aria-checked', 'false');
    await expect.element(hazard).toBeDisabled();
    // A plain click waits for a disabled element to become enabled and would time out; force sends
    // the tap anyway, which is what a finger on a greyed row does.
    await row('voice_choice').click({ force: true });
    await row('hazard_voice').click({ force: true });
    // The route still being the settings page shows that the choice page was not pushed, and the
    // stored hazard value shows that its row wrote nothing.
    expect(host.navigator.currentRoute?.name).toBe('settings');
    expect(host.settings.hazardVoice).toBe(true);
    await page.getByTestId('voice_switch').click();
    await expect.element(hazard).toHaveAttribute('aria-checked', 'true');
    // Taps the label instead of the switch: the whole row toggles the setting once voice guidance
    // is on.
    await row('hazard_voice').getByText('Spoken hazard warnings').click();
    await expect.poll(() => host.settings.hazardVoice).toBe(false);
  });

  it("the voice choice page stores the style and then the gender; the phone's voice keeps the gender and has no heard row", async () => {
    // With the default choice of studio and woman, a lone man's pack makes the page show both what
    // is chosen and what is heard instead.
    const { backend } = testVoiceBackend({ 'en-m': 300 });
    const host = await renderSettings({ backend });
    await host.open();
    await expect.element(row('voice_choice')).toHaveTextContent('Studio — woman');
    await expect
      .element(row('voice_heard'))
      .toHaveTextContent("The woman's voice is not available in this language yet: you hear the man's voice.");
    await row('voice_choice').click();
    await expect.element(page.getByTestId('voice_choice_studioFemale')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByTestId('voice_choice_page'))
      .toHaveTextContent('Studio: a professional recorded voice');
    await page.getByTestId('voice_choice_studioMale').click();
    // Style and gender are two writes, so they are polled as a pair until both have landed.
    await expect.poll(() => [host.settings.voiceStyle, host.settings.voiceGender]).toEqual(['studio', 'male']);
    await page.getByTestId('voice_choice_system').click();
    await expect.poll(() => host.settings.voiceStyle).toBe('system');
    expect(host.settings.voiceGender).toBe('male');
    // Choosing the studio man writes the style, though it was already studio, and then the gender;
    // choosing the phone's voice writes the style alone. The harness empties this list after
    // loading, so these are the page's own writes.
    expect(host.backend.written).toEqual(['voice_style', 'voice_gender', 'voice_style']);
    await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
    await expect.element(row('voice_choice')).toHaveTextContent("Phone's voice");
    // An immediate look that does not wait; it is sound here because the line above has already
    // waited for the new choice to show.
    expect(row('voice_heard').query()).toBeNull();
  });

  // The middle case sits one clip below the limit: half of 300 is 150, so a woman's pack of 149
  // clips counts as not available and the man's is heard. With no manifests, reading a pack fails
  // and the phone's voice is left.
  it.each([
    [
      "a missing woman's pack",
      { 'en-m': 300 },
      "The woman's voice is not available in this language yet: you hear the man's voice.",
    ],
    [
      "a woman's pack under half the man's",
      { 'en-f': 149, 'en-m': 300 },
      "The woman's voice is not available in this language yet: you hear the man's voice.",
    ],
    ['no pack at all', {}, "The studio voice is not available in this language: you hear the phone's voice."],
  ])('%s says what is heard instead', async (_, manifests, message) => {
    const host = await renderSettings({ backend: testVoiceBackend(manifests).backend });
    await host.open();
    await expect.element(row('voice_heard')).toHaveTextContent(message);
  });

  it('a man chosen whose pack is missing hears the woman; a pack short of phrases gives the counts', async () => {
    // Taken from the phrase table so that the expected counts follow it when phrases are added or
    // removed.
    const phrases = zorvNavVoicePhrases('en');
    const host = await renderSettings({
      stored: { voice_gender: 'male' },
      backend: testVoiceBackend({ 'en-f': phrases - 50, 'ro-f': 10 }).backend,
    });
    await host.open();
    await expect
      .element(row('voice_heard'))
      .toHaveTextContent("The man's voice is not available in this language yet: you hear the woman's voice.");
    // The same pack is now the chosen one, so nothing is substituted and the line turns to how
    // many phrases it covers.
    await host.settings.setVoiceGender('female');
    await expect
      .element(row('voice_heard'))
      .toHaveTextContent(
        `The studio voice has ${phrases - 50} of ${phrases} phrases in this language; the phone's voice reads the rest.`,
      );
    // The Romanian woman's pack has just 10 clips, yet the line names the substitution and gives
    // no counts. The message is in Romanian because the page follows the stored language.
    await host.settings.setVoiceGender('male');
    await host.settings.setLanguage('ro');
    await expect
      .element(row('voice_heard'))
      .toHaveTextContent('Vocea de bărbat nu este încă disponibilă în această limbă: se aude vocea de femeie.');
  });

  it('a rebuild asks nothing, a change of voice asks again, and a resume asks only the phone again', async () => {
    // Here "asked" lists the calls to the backend's heard method as tag|style|gender, not the
    // manifests read.
    const voice = testVoiceBackend({ 'en-f': 300, 'en-m': 300 });
    const host = await renderSettings({ backend: voice.backend });
    await host.open();
    await expect.poll(() => count(host.calls, 'systemVoiceStatus')).toBe(1);
    expect(voice.asked).toEqual(['en-US|studio|female']);
    expect(host.args.get('systemVoiceStatus')).toEqual([{ language: 'en-US', pack: 'en-f' }]);

    // A switch of another group member and a sign-out both change what the page listens to without
    // changing the voice, so neither may repeat the questions.
    await page.getByTestId('speedcam_warnings_switch').click();
    await expect.poll(() => host.settings.speedcamWarnings).toBe(false);
    await host.sessions.signOut();
    expect(count(host.calls, 'systemVoiceStatus')).toBe(1);
    expect(voice.asked).toHaveLength(1);

    // The gender decides the pack, so both questions are put again: the backend gets the male key
    // and the phone gets en-m in place of en-f.
    await host.settings.setVoiceGender('male');
    await expect.poll(() => count(host.calls, 'systemVoiceStatus')).toBe(2);
    expect(voice.asked).toEqual(['en-US|studio|female', 'en-US|studio|male']);
    expect(host.args.get('systemVoiceStatus')?.[1]).toEqual({ language: 'en-US', pack: 'en-m' });

    // The phone's voice was set up meanwhile, in the phone's settings.
    await expect.element(row('voice_system')).not.toHaveTextContent('enhanced');
    // Changing the device's answer tells the page nothing by itself; it is the resume that makes
    // the page ask for it.
    host.standIn.device.systemVoice = { quality: 'enhanced', canOpenSettings: true };
    host.resume();
    // Title and subtitle are separate elements, so their texts join without a space.
    await expect.element(row('voice_system')).toHaveTextContent("Phone's voiceenhanced");
    // One call on opening, one for the new gender and one for the resume make three, while the
    // packs stay at two: coming back to the app does not look them up again.
    expect(count(host.calls, 'systemVoiceStatus')).toBe(3);
    expect(voice.asked).toHaveLength(2);
    await expect
      .element(page.getByTestId('settings_voice_group'))
      .toHaveTextContent("Tap «Phone's voice» to install or choose the voice in the phone's text-to-speech settings.");
    expect(row('voice_system').element().querySelector('[data-part="chevron"]')).not.toBeNull();
    await row('voice_system').click();
    await expect.poll(() => count(host.calls, 'openVoiceSettings')).toBe(1);
  });

  it("the phone's voice row: no subtitle, chevron or tip without an answer, and the download note", async () => {
    // The harness records a method before answering that it is not implemented, so calls to
    // missing methods still count.
    const host = await renderSettings({ missing: ['systemVoiceStatus', 'openVoiceSettings'] });
    await host.open();
    // Waits until the question has been put, since the checks below are for things that must be
    // absent.
    await expect.poll(() => count(host.calls, 'systemVoiceStatus')).toBe(1);
    expect(row('voice_system').element().querySelector('[data-part="subtitle"]')).toBeNull();
    expect(row('voice_system').element().querySelector('[data-part="chevron"]')).toBeNull();
    expect(page.getByTestId('settings_voice_group').element().textContent).not.toContain('Tap «');
    await row('voice_system').click();
    // Zero means that the tap never reached the channel, not that the host refused it.
    expect(count(host.calls, 'openVoiceSettings')).toBe(0);
  });

  // The first case gives both fields: a voice whose data must be downloaded reads as such even
  // when its quality is premium.
  it.each([
    [{ needsData: true, quality: 'premium' }, 'The voice must be downloaded'],
    [{ quality: 'default' }, 'standard'],
  ])("the phone's voice answer %o reads %j", async (systemVoice, label) => {
    const host = await renderSettings({ device: { systemVoice } });
    await host.open();
    await expect.element(row('voice_system')).toHaveTextContent(`Phone's voice${label}`);
  });

  it('a language without a phone voice says so', async () => {
    // An empty list is kept as given; the harness falls back to its three voices just when the
    // option is left out.
    const host = await renderSettings({ voices: [] });
    await host.open();
    await expect.element(row('voice_system')).toHaveTextContent('No voice for this language');
  });

  // The English line is written out to pin the wording, while the other two are built by the same
  // function from the same clips. The pack is the woman's, the default gender.
  it.each([
    ['en', 'en-US', 'en-f', 'In five hundred metres, turn right. Then, at the roundabout, take the second exit.'],
    ['ro', 'ro-RO', 'ro-f', zorvNavVoiceLine(voicePreviewClips, 'ro-RO')],
    ['ru', 'ru-RU', 'ru-f', zorvNavVoiceLine(voicePreviewClips, 'ru-RU')],
  ] as const)('"Listen" in %s sends the four clips and their line', async (language, tag, pack, text) => {
    const host = await renderSettings({ language });
    await host.open();
    await row('voice_preview').click();
    await expect
      .poll(() => host.args.get('previewVoice'))
      .toEqual([{ pack, clips: ['in_m500', 'turn_right', 'then', 'roundabout_2'], text, language: tag }]);
    // Guards the computed lines: if the function gave nothing for a language, both sides of the
    // comparison above would still agree.
    expect(text).not.toBe('');
  });

  it('"Listen" with the phone\'s voice sends no pack', async () => {
    const host = await renderSettings({ stored: { voice_style: 'system' } });
    await host.open();
    await row('voice_preview').click();
    // Before the call arrives the value is undefined, which is not null, so the poll really waits
    // for a call whose pack is null.
    await expect.poll(() => (host.args.get('previewVoice')?.[0] as { pack: unknown } | undefined)?.pack).toBeNull();
  });
});

describe('the alerts group', () => {
  it('with no battery answer shows only "Overspeed sound"', async () => {
    const host = await renderSettings({ device: { battery: 'none' } });
    await host.open();
    // The battery rows depend on this answer, so their absence is checked after the question was
    // put.
    await expect.poll(() => count(host.calls, 'batteryStatus')).toBe(1);
    const group = page.getByTestId('settings_alerts_group');
    await expect
      .element(group)
      .toHaveTextContent(
        'Overspeed soundA short tick when the speed stays more than 3 km/h over the limit. Silent when the voice is off.',
      );
    expect(row('background_guidance').query()).toBeNull();
    expect(row('battery_tips').query()).toBeNull();
    await page.getByTestId('overspeed_sound_switch').click();
    await expect.poll(() => host.settings.overspeedSound).toBe(false);
    await row('overspeed_sound').getByText('Overspeed sound').click();
    await expect.poll(() => host.settings.overspeedSound).toBe(true);
  });

  it('exempt and not askable: "No battery restrictions" without a chevron, and a tap does nothing', async () => {
    // No tips address is given here, which is what keeps the tips row away further down.
    const host = await renderSettings({ device: { battery: { ignoring: true, canAsk: false, brand: 'Zorvphone' } } });
    await host.open();
    await expect.element(row('background_guidance')).toHaveTextContent('Background guidanceNo battery restrictions');
    expect(row('background_guidance').element().querySelector('[data-part="chevron"]')).toBeNull();
    await row('background_guidance').click();
    expect(count(host.calls, 'requestBatteryExemption')).toBe(0);
    // A brand without a tips page offers no tips.
    expect(row('battery_tips').query()).toBeNull();
  });

  it('asking for the exemption, then coming back, shows "No battery restrictions"; the tips open', async () => {
    const host = await renderSettings({
      device: { battery: { ignoring: false, canAsk: true, brand: 'Zorvphone', tipsUrl: 'https://tips.example/z' } },
    });
    await host.open();
    await expect.element(row('background_guidance')).toHaveTextContent('Battery saving may stop guidance');
    expect(row('background_guidance').element().querySelector('[data-part="chevron"]')).not.toBeNull();
    await row('background_guidance').click();
    await expect.poll(() => count(host.calls, 'requestBatteryExemption')).toBe(1);
    // Asking does not change the row by itself; it keeps the old text until the app resumes and
    // reads the status again, which makes the second batteryStatus call below.
    expect(row('background_guidance').element().textContent).toContain('Battery saving may stop guidance');
    host.resume();
    await expect.element(row('background_guidance')).toHaveTextContent('No battery restrictions');
    expect(count(host.calls, 'batteryStatus')).toBe(2);
    await expect.element(row('battery_tips')).toHaveTextContent('Tips for Zorvphone');
    await row('battery_tips').click();
    await expect.poll(() => count(host.calls, 'openBatteryTips')).toBe(1);
  });
});

describe('pictures of the settings page', () => {
  it.each(['light', 'dark'] as const)('in %s, top and bottom', async (brightness) => {
    // A height of 900 replaces the harness's 2600 so that the page overflows and has a bottom to
    // scroll to.
    const host = await renderSettings({
      brightness,
      height: 900,
      device: {
        battery: { ignoring: false, canAsk: true, brand: 'Zorvphone', tipsUrl: 'https://tips.example/z' },
        systemVoice: { quality: 'enhanced', canOpenSettings: true },
      },
      backend: testVoiceBackend({ 'en-m': 300 }).backend,
    });
    await host.signIn({ nickname: 'night owl driver' });
    host.fleet.enter('Transcarpatia Logistic');
    await host.open();
    // These rows come from asynchronous answers; a picture taken before them would differ from run
    // to run.
    await expect.element(row('voice_heard')).toBeVisible();
    await expect.element(row('voice_system')).toHaveTextContent('enhanced');
    await expect.element(row('background_guidance')).toBeInTheDocument();
    await shootTopPage('settings-top', brightness);
    const body = page.getByTestId('zorv_page_body').last().element();
    // The browser clamps scrollTop to its largest value, so assigning the full height lands at the
    // bottom.
    body.scrollTop = body.scrollHeight;
    // A page that fits its frame would stay at 0, and the second picture would repeat the first.
    await expect.poll(() => body.scrollTop).toBeGreaterThan(0);
    await shootTopPage('settings-bottom', brightness);
  });
});
