// The settings page's voice group: voice guidance on or off, the guidance voice, what is really
// heard in the app's language, the sample, the phone's own voice, and the hazard, speed-camera and
// free-drive switches. It reads and writes only the settings store; which pack is heard and what
// the phone's voice can do are asked by `VoiceGroupQuestions` (settings-voice.ts) when what they
// depend on changes, and the phone's voice again each time the app comes back to the foreground.

import { useEffect, useRef, useState } from 'react';
import { openVoiceSettings, ZorvInsetGroup, ZorvListRow } from '../../../nav/index';
import { AppLifecycleState } from '../../../platform/app-lifecycle';
import { useListenable } from '../../../platform/use-listenable';
import type { AppSettings } from '../../data/app-settings';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useAppLifecycle } from '../../widgets/app-lifecycle-scope';
import { TileColor } from './settings-parts';
import { LinkRow, SettingsTile, SwitchRow } from './settings-rows';
import {
  choiceLabel,
  choiceOf,
  heardMessage,
  playVoiceSample,
  systemLabel,
  VoiceGroupQuestions,
  type VoiceSettingsBackend,
} from './settings-voice';

export interface VoiceGroupProps {
  readonly settings: AppSettings;
  readonly backend: VoiceSettingsBackend;
  /** Opens the voice choice page. */
  readonly onChoose: () => void;
  /** Runs a settings write; the page reports one that fails. */
  readonly write: (write: Promise<unknown>) => void;
}

export function VoiceGroup({ settings, backend, onChoose, write }: VoiceGroupProps) {
  const texts = useAppLocalizations();
  const lifecycle = useAppLifecycle();
  const [questions] = useState(() => new VoiceGroupQuestions());
  const [, setResumes] = useState(0);
  useListenable(questions, () => ({}));

  useEffect(() => {
    questions.attach();
    return () => questions.detach();
  }, [questions]);
  // Every build asks what changed since the last one; an unchanged key asks nothing.
  useEffect(() => questions.refresh(settings, backend));

  // Back in the foreground, the phone's voice may have been installed or changed meanwhile.
  const lastState = useRef(lifecycle?.value);
  useEffect(() => {
    if (lifecycle === undefined) return;
    lastState.current = lifecycle.value;
    const onChange = () => {
      const resumed = lifecycle.value === AppLifecycleState.resumed && lastState.current !== AppLifecycleState.resumed;
      lastState.current = lifecycle.value;
      if (!resumed) return;
      questions.forgetSystem();
      setResumes((n) => n + 1);
    };
    lifecycle.addListener(onChange);
    return () => lifecycle.removeListener(onChange);
  }, [lifecycle, questions]);

  const voiceOn = settings.voiceEnabled;
  const studio = settings.voiceStyle === 'studio';
  const message = studio && questions.heard !== undefined ? heardMessage(texts, questions.heard) : undefined;
  const system = questions.system;
  const canOpenSettings = system?.canOpenSettings === true;
  const footer = [
    texts.voiceFooterManeuvers,
    texts.voiceStudioNote,
    ...(canOpenSettings ? [texts.voicePhoneSettingsTip] : []),
    texts.voiceFooterHazards,
    texts.voiceFooterSpeedcams,
    texts.voiceFooterFreeDrive,
  ].join(' ');

  return (
    <ZorvInsetGroup hairlineIndent={60} footer={footer} data-testid="settings_voice_group">
      {[
        <SwitchRow
          key="voice"
          title={texts.voiceGuidance}
          icon="speaker_2_fill"
          color={TileColor.red}
          value={voiceOn}
          onChanged={(on) => write(settings.setVoiceEnabled(on))}
          data-testid="voice"
        />,
        <LinkRow
          key="voice_choice"
          title={texts.voiceChoiceTitle}
          subtitle={choiceLabel(texts, choiceOf(settings))}
          icon="person_fill"
          color={TileColor.indigo}
          enabled={voiceOn}
          onTap={onChoose}
          data-testid="voice_choice"
        />,
        message !== undefined ? (
          <ZorvListRow
            key="voice_heard"
            title={message}
            titleLines={4}
            leading={<SettingsTile icon="info_circle_fill" color={TileColor.blue} />}
            enabled={voiceOn}
            data-testid="voice_heard"
          />
        ) : undefined,
        <ZorvListRow
          key="voice_preview"
          title={texts.voiceListen}
          leading={<SettingsTile icon="speaker_2_fill" color={TileColor.green} />}
          enabled={voiceOn}
          onTap={() => void playVoiceSample(settings)}
          data-testid="voice_preview"
        />,
        <ZorvListRow
          key="voice_system"
          title={texts.voicePhone}
          subtitle={system?.answered === true ? systemLabel(texts, system) : undefined}
          leading={<SettingsTile icon="gear" color={TileColor.grey} />}
          showChevron={canOpenSettings}
          enabled={voiceOn}
          onTap={() => {
            if (canOpenSettings) void openVoiceSettings();
          }}
          data-testid="voice_system"
        />,
        <SwitchRow
          key="hazard_voice"
          title={texts.voiceHazard}
          icon="exclamationmark_triangle_fill"
          color={TileColor.orange}
          value={voiceOn && settings.hazardVoice}
          stored={settings.hazardVoice}
          enabled={voiceOn}
          onChanged={(on) => write(settings.setHazardVoice(on))}
          titleLines={2}
          data-testid="hazard_voice"
        />,
        <SwitchRow
          key="speedcam_warnings"
          title={texts.voiceSpeedcams}
          icon="camera_fill"
          color={TileColor.orange}
          value={settings.speedcamWarnings}
          onChanged={(on) => write(settings.setSpeedcamWarnings(on))}
          titleLines={2}
          data-testid="speedcam_warnings"
        />,
        <SwitchRow
          key="free_drive"
          title={texts.voiceFreeDrive}
          icon="car_fill"
          color={TileColor.blue}
          value={settings.freeDrive}
          onChanged={(on) => write(settings.setFreeDrive(on))}
          data-testid="free_drive"
        />,
      ]}
    </ZorvInsetGroup>
  );
}
