// The settings page: the account and fleet links, language, units and night mode, the voice and
// alerts groups, the default avoids of routing, offline maps, what the app may send, the about
// page and the sign-out. It keeps no copy of any setting: every build reads the stores, and every
// row writes through the settings store's setters at once; it rebuilds whenever the settings,
// the session or the fleet notify. Its choice pages (`ChoicePage`) pick one value of a fixed list.
//
// The page "settings" (kept open by a sign-out) keeps no setting of its own: each build reads
// `AppSettings`, the session store and the fleet controller (it rebuilds on any of them), and each
// row writes through a setter at once without waiting; a refused write is a toast through
// `apiErrorText` ("Could not save on this device."), and the row shows what the store holds. The
// choice pages (language, units, night mode, guidance voice) are one generic page over a
// `SettingsChoice` table (`settings-parts.ts`, with the avatar's initials by `Intl.Segmenter`
// graphemes and the tiles' dark colours); a tap on the chosen value does nothing. The voice group's
// two questions (which recorded pack is heard, `ZorvNavVoicePacks.shared` through
// `VoiceSettingsBackend`; the phone's voice, `systemVoiceStatus`) live in `VoiceGroupQuestions`
// (`settings-voice.ts`): asked again only when their key changes (language, style, gender; language
// and pack), a newer answer replaces the kept one and an older one is dropped; coming back to the
// foreground asks the phone's voice again. The alerts group reads the battery state through
// `BatteryPromptCache.read` (shared with the trip's battery question) when shown and on every
// return to the foreground, newest read only. "Avoid by default" opens "route_options" titled so
// and stores only what comes back; its summary is `avoidLine` (`app/widgets/avoid-line.ts`, shared
// with the planner and the preview). The stand-in host's battery and system-voice answers are set
// by `host.device` or the page address (`stand-in/host/README.md`).

import {
  argbToCss,
  showZorvConfirm,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvIcon,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvCheckMark,
  ZorvToast,
  ZorvType,
  useHaptics,
  zorvIcon,
  type ZorvContext,
} from '../../../nav/index';
import type { NavigatorState } from '../../../platform/navigator';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import type { AppSettings } from '../../data/app-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage, pushPage } from '../../pages';
import { apiErrorText } from '../../widgets/api-error-text';
import { ReadableWidth } from '../../widgets/shared-views';
import { useShown, type ShownFlag } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';
import { SettingsAlertsGroup } from './settings-alerts-group';
import {
  avatarInitials,
  avoidSummary,
  languageChoice,
  languageName,
  nightChoice,
  nightLabel,
  TileColor,
  unitsChoice,
  unitsLabel,
  type SettingsChoice,
} from './settings-parts';
import { LinkRow, SwitchRow } from './settings-rows';
import { voiceChoice, VoiceSettingsBackend } from './settings-voice';
import { VoiceGroup } from './settings-voice-group';

/** The account row's picture: the initials on a grey disc, or the grey person glyph without them. */
function Avatar({ name }: { name: string }) {
  const palette = usePalette();
  const initials = avatarInitials(name);
  const disc = { width: 48, height: 48, borderRadius: 24, flexShrink: 0 } as const;
  if (initials === '') {
    return (
      <span
        style={{
          ...disc,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(palette.textTertiary),
        }}
        data-testid="settings_avatar_glyph"
      >
        <ZorvIcon icon={zorvIcon('person_fill')} size={28} color="#ffffff" />
      </span>
    );
  }
  return (
    <span
      style={{
        ...disc,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(to bottom, #AEAEB2, #8E8E93)',
        ...textStyleCss(ZorvType.face(600, 19, { lineHeight: 24 }), 0xffffffff),
      }}
      data-testid="settings_avatar"
    >
      {initials}
    </span>
  );
}

/** Runs a write without waiting; a refused one is shown as a toast while the page is shown. */
function writer(context: ZorvContext, texts: AppLocalizations, shown: ShownFlag) {
  return (write: Promise<unknown>) => {
    write.catch((error: unknown) => {
      if (shown.current) ZorvToast.show(context, apiErrorText(texts, error), { tone: 'danger' });
    });
  };
}

/** A page of choices: one row per value, the stored one checked; a tap on another stores it and the page stays. */
function ChoicePage<T extends string>({ choice }: { choice: SettingsChoice<T> }) {
  const { settings } = useAppServices();
  const texts = useAppLocalizations();
  const haptics = useHaptics();
  const context = useZorvContext();
  const shown = useShown();
  useListenable(settings, () => ({}));
  const current = choice.current(settings);
  const write = writer(context, texts, shown);
  return (
    <ZorvPage
      title={choice.title(texts)}
      showBack
      backLabel={texts.settingsTitle}
      body={
        <ReadableWidth>
          <div style={{ paddingBottom: 40 }} data-testid={`${choice.key}_page`}>
            <ZorvInsetGroup hairlineIndent={16} footer={choice.footer?.(texts)}>
              {choice.values.map((value) => (
                <ZorvListRow
                  key={value}
                  title={choice.label(texts, value)}
                  trailing={value === current ? <ZorvCheckMark /> : undefined}
                  selected={value === current}
                  onTap={() => {
                    if (value === current) return;
                    haptics.selectionClick();
                    write(choice.store(settings, value));
                  }}
                  data-testid={`${choice.key}_${value}`}
                />
              ))}
            </ZorvInsetGroup>
          </div>
        </ReadableWidth>
      }
    />
  );
}

/** Pushes the page of `choice` on a plain route; completes when it closes. */
function choose<T extends string>(navigator: NavigatorState, choice: SettingsChoice<T>): Promise<unknown> {
  return pushPage(navigator, undefined, () => <ChoicePage choice={choice} />);
}

/** Asks "Sign out on this device?" and, only on yes, signs out; the page stays, signed out. */
async function logout(
  context: ZorvContext,
  texts: AppLocalizations,
  services: Pick<AppServices, 'sessionStore'>,
  shown: ShownFlag,
): Promise<void> {
  const yes = await showZorvConfirm(
    context,
    texts.settingsCancel,
    texts.settingsSignOut,
    texts.settingsSignOutQuestion,
    {
      destructive: true,
    },
  );
  if (!yes) return;
  try {
    await services.sessionStore.signOut();
  } catch (error) {
    if (shown.current) ZorvToast.show(context, apiErrorText(texts, error), { tone: 'danger' });
  }
}

/** Opens the route options over the stored defaults; stores what comes back, nothing when left without. */
async function editAvoidDefaults(
  navigator: NavigatorState,
  texts: AppLocalizations,
  services: Pick<AppServices, 'settings'>,
  write: (write: Promise<unknown>) => void,
): Promise<void> {
  const { settings } = services;
  const options = await openPage(navigator, 'route_options', {
    options: settings.routeDefaults,
    title: texts.settingsAvoidDefaults,
  });
  if (options !== undefined) write(settings.setRouteDefaults(options));
}

/** What the app may send: the three switches of the privacy group, in order. */
function privacySwitches(texts: AppLocalizations, settings: AppSettings) {
  return [
    {
      key: 'map_contribution',
      title: texts.settingsMapContribution,
      icon: 'map_pin_ellipse',
      color: TileColor.green,
      value: settings.mapContribution,
      set: (on: boolean) => settings.setMapContribution(on),
    },
    {
      key: 'crash_reports',
      title: texts.settingsCrashReports,
      icon: 'exclamationmark_bubble_fill',
      color: TileColor.orange,
      value: settings.crashReports,
      set: (on: boolean) => settings.setCrashReports(on),
    },
    {
      key: 'usage_stats',
      title: texts.settingsUsageStats,
      icon: 'list_bullet',
      color: TileColor.blue,
      value: settings.usageStats,
      set: (on: boolean) => settings.setUsageStats(on),
    },
  ] as const;
}

export interface SettingsScreenProps {
  /** Which recorded voice is really heard; the package's shared packs by default. */
  readonly backend?: VoiceSettingsBackend;
}

function SettingsPage({ backend = VoiceSettingsBackend.shared }: SettingsScreenProps) {
  const services = useAppServices();
  const { settings, sessionStore, fleet } = services;
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const context = useZorvContext();
  const shown = useShown();
  useListenable(settings, () => ({}));
  useListenable(sessionStore, () => ({}));
  useListenable(fleet, () => ({}));
  const write = writer(context, texts, shown);
  const session = sessionStore.session;
  const name = session?.displayName ?? '';

  return (
    <ZorvPage
      title={texts.settingsTitle}
      showBack
      body={
        <ReadableWidth>
          <div style={{ paddingBottom: 40 }} data-testid="settings">
            <ZorvInsetGroup hairlineIndent={76}>
              {[
                session === undefined ? (
                  <ZorvListRow
                    key="login"
                    title={texts.settingsConnectAccount}
                    subtitle={texts.settingsConnectSubtitle}
                    bold
                    titleLines={2}
                    leading={<Avatar name="" />}
                    showChevron
                    onTap={() => void openPage(navigator, 'login')}
                    data-testid="login"
                  />
                ) : (
                  <ZorvListRow
                    key="account"
                    title={name === '' ? texts.settingsAccount : name}
                    subtitle={texts.settingsAccountSubtitle}
                    bold
                    leading={<Avatar name={name} />}
                    data-testid="account"
                  />
                ),
              ]}
            </ZorvInsetGroup>
            <ZorvInsetGroup hairlineIndent={60}>
              {[
                <LinkRow
                  key="fleet"
                  title={texts.settingsFleet}
                  subtitle={fleet.hasSession ? fleet.fleetName : texts.settingsNotInFleet}
                  icon="person_2_fill"
                  color={TileColor.green}
                  onTap={() => void openPage(navigator, 'fleet_settings')}
                  data-testid="fleet"
                />,
              ]}
            </ZorvInsetGroup>
            <ZorvInsetGroup hairlineIndent={60}>
              {[
                <LinkRow
                  key="language"
                  title={texts.settingsLanguage}
                  value={languageName(settings.language)}
                  icon="globe"
                  color={TileColor.blue}
                  onTap={() => void choose(navigator, languageChoice)}
                  data-testid="language"
                />,
                <LinkRow
                  key="units"
                  title={texts.settingsUnits}
                  value={unitsLabel(texts, settings.units)}
                  icon="speedometer"
                  color={TileColor.orange}
                  onTap={() => void choose(navigator, unitsChoice)}
                  data-testid="units"
                />,
                <LinkRow
                  key="night"
                  title={texts.settingsNightMode}
                  value={nightLabel(texts, settings.nightMode)}
                  icon="moon_fill"
                  color={TileColor.indigo}
                  onTap={() => void choose(navigator, nightChoice)}
                  data-testid="night"
                />,
              ]}
            </ZorvInsetGroup>
            <VoiceGroup
              settings={settings}
              backend={backend}
              onChoose={() => void choose(navigator, voiceChoice)}
              write={write}
            />
            <SettingsAlertsGroup settings={settings} write={write} />
            <ZorvInsetGroup hairlineIndent={60}>
              {[
                <LinkRow
                  key="avoid_defaults"
                  title={texts.settingsAvoidDefaults}
                  subtitle={avoidSummary(texts, settings.routeDefaults)}
                  icon="nosign"
                  color={TileColor.red}
                  onTap={() => void editAvoidDefaults(navigator, texts, services, write)}
                  data-testid="avoid_defaults"
                />,
                <LinkRow
                  key="offline_maps"
                  title={texts.settingsOfflineMaps}
                  subtitle={texts.settingsOfflineMapsSubtitle}
                  icon="map"
                  color={TileColor.teal}
                  onTap={() => void openPage(navigator, 'offline_maps')}
                  data-testid="offline_maps"
                />,
              ]}
            </ZorvInsetGroup>
            <ZorvInsetGroup
              hairlineIndent={60}
              footer={[
                texts.settingsPrivacyFooterPositions,
                texts.settingsPrivacyFooterCrashes,
                texts.settingsPrivacyFooterUsage,
              ].join(' ')}
              data-testid="settings_privacy_group"
            >
              {[
                ...privacySwitches(texts, settings).map(({ key, title, icon, color, value, set }) => (
                  <SwitchRow
                    key={key}
                    title={title}
                    icon={icon}
                    color={color}
                    value={value}
                    onChanged={(on) => write(set(on))}
                    titleLines={2}
                    data-testid={key}
                  />
                )),
                <LinkRow
                  key="privacy"
                  title={texts.settingsPrivacy}
                  icon="lock_shield_fill"
                  color={TileColor.blue}
                  onTap={() => void openPage(navigator, 'privacy')}
                  data-testid="privacy"
                />,
              ]}
            </ZorvInsetGroup>
            <ZorvInsetGroup hairlineIndent={60}>
              {[
                <LinkRow
                  key="about"
                  title={texts.settingsAbout}
                  icon="info_circle_fill"
                  color={TileColor.grey}
                  onTap={() => void openPage(navigator, 'about')}
                  data-testid="about"
                />,
              ]}
            </ZorvInsetGroup>
            {session !== undefined && (
              <ZorvInsetGroup hairlineIndent={16}>
                {[
                  <ZorvListRow
                    key="logout"
                    title={texts.settingsSignOut}
                    tone="danger"
                    onTap={() => void logout(context, texts, services, shown)}
                    data-testid="logout"
                  />,
                ]}
              </ZorvInsetGroup>
            )}
          </div>
        </ReadableWidth>
      }
    />
  );
}

export const SettingsScreen = Object.assign(SettingsPage, {
  /** Opens the page under the route name "settings", which a sign-out keeps open. */
  open: (navigator: NavigatorState) => openPage(navigator, 'settings'),
  _choose: choose,
  _avoidSummary: avoidSummary,
  _nightLabel: nightLabel,
  _unitsLabel: unitsLabel,
  _logout: logout,
});
