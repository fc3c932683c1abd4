// The about page: what the app is, its installed version, where its map data, icons, road signs
// and fonts come from, and the ways to the privacy page, the privacy policy, the support page and
// the list of open-source licences. It holds no state; an address that cannot be opened ends in
// the toast "Could not load." while the page is still shown.

import {
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvToast,
  ZorvType,
  zorvIcon,
  type ZorvContext,
} from '../../../nav/index';
import { packageInfo } from '../../../platform/package-info';
import { BrowserUrlOpener } from '../../../platform/url-opener';
import { useNavigator } from '../../../platform/navigator-view';
import { siteBase } from '../../build-config';
import { installedAppVersion } from '../../data/fleet/fleet-device-info';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { ReadableWidth, TileRow } from '../../widgets/shared-views';
import { useShown, type ShownFlag } from '../../widgets/use-shown';
import { ZorvBrandMark } from '../../widgets/zorv-brand-mark';
import { ZorvPage } from '../../widgets/zorv-page';

/** Opens an address outside the app; false when it could not be opened in any way. */
async function openWithBrowser(url: string): Promise<boolean> {
  try {
    return await new BrowserUrlOpener().open(url);
  } catch {
    return false;
  }
}

/** "Version 1.0.4" in the app's language, with the installed version ("1.0.4" only when unknown). */
export function aboutVersionText(texts: AppLocalizations, installed: string | undefined): string {
  return `${texts.aboutVersionPrefix}${installedAppVersion(installed)}`;
}

/** The version tag: a grey pill, 26 high, with the text centred. */
function VersionPill({ text }: { text: string }) {
  const palette = usePalette();
  const grey = palette.isDark ? 'rgba(118, 118, 128, 0.24)' : 'rgba(118, 118, 128, 0.12)';
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 26,
        padding: '0 10px',
        borderRadius: 13,
        background: grey,
        ...textStyleCss(ZorvType.face(600, 13, { lineHeight: 18, numeric: true }), palette.textSecondary),
      }}
      data-testid="about_version"
    >
      {text}
    </span>
  );
}

function AboutPage() {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const context = useZorvContext();
  const navigator = useNavigator();
  const shown = useShown();
  const centred = { textAlign: 'center' as const, margin: '8px 0 0' };
  const credits: readonly (readonly [string, string])[] = [
    [texts.aboutMapData, texts.aboutMapDataCredit],
    [texts.aboutIcons, texts.aboutIconsCredit],
    [texts.aboutRoadSigns, texts.aboutRoadSignsCredit],
    [texts.aboutFont, texts.aboutFontCredit],
  ];
  return (
    <ZorvPage
      title={texts.aboutTitle}
      showBack
      body={
        <ReadableWidth>
          <div data-testid="about" style={{ paddingBottom: 40 }}>
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '16px 32px 0' }}
              data-testid="about_header"
            >
              <ZorvBrandMark size={88} />
              <h2
                style={{
                  ...textStyleCss(ZorvType.face(700, 28, { lineHeight: 34 }), palette.text),
                  margin: '12px 0 8px',
                }}
              >
                Zorv Nav
              </h2>
              <VersionPill text={aboutVersionText(texts, packageInfo.version)} />
              <p
                style={{
                  ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
                  ...centred,
                }}
              >
                {texts.aboutDescription}
              </p>
              <p
                style={{
                  ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
                  ...centred,
                }}
              >
                {texts.aboutBuiltBy}
              </p>
            </div>
            <ZorvInsetGroup hairlineIndent={60}>
              {[
                <TileRow
                  key="privacy"
                  title={texts.aboutPrivacy}
                  subtitle={texts.aboutPrivacySubtitle}
                  icon={zorvIcon('lock_shield_fill')}
                  tone="info"
                  onTap={() => void openPage(navigator, 'privacy')}
                  data-testid="about_privacy"
                />,
                <TileRow
                  key="policy"
                  title={texts.aboutPrivacyPolicy}
                  icon={zorvIcon('globe')}
                  onTap={() => void AboutScreen._open(context, texts, shown, AboutScreen.privacyPolicyUrl)}
                  data-testid="about_privacy_policy"
                />,
                <TileRow
                  key="support"
                  title={texts.aboutSupport}
                  icon={zorvIcon('chat_bubble_text_fill')}
                  onTap={() => void AboutScreen._open(context, texts, shown, AboutScreen.supportUrl)}
                  data-testid="about_support"
                />,
              ]}
            </ZorvInsetGroup>
            <ZorvInsetGroup hairlineIndent={16} data-testid="about_credits">
              {credits.map(([title, subtitle]) => (
                <ZorvListRow key={title} title={title} subtitle={subtitle} subtitleLines={4} />
              ))}
            </ZorvInsetGroup>
            <ZorvInsetGroup hairlineIndent={60}>
              {[
                <TileRow
                  key="licences"
                  title={texts.aboutLicences}
                  icon={zorvIcon('doc_on_doc')}
                  onTap={() => void openPage(navigator, 'licences')}
                  data-testid="about_licences"
                />,
              ]}
            </ZorvInsetGroup>
          </div>
        </ReadableWidth>
      }
    />
  );
}

/** Opens `url` with `AboutScreen.openInBrowser`; a refusal shows "Could not load." while the page is shown. */
async function open(context: ZorvContext, texts: AppLocalizations, shown: ShownFlag, url: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await AboutScreen.openInBrowser(url);
  } catch {
    opened = false;
  }
  if (!opened && shown.current) ZorvToast.show(context, texts.errorCouldNotLoad, { tone: 'danger' });
}

export const AboutScreen = Object.assign(AboutPage, {
  /** The maker's privacy policy. */
  privacyPolicyUrl: `${siteBase}/privacy`,
  /** The maker's support page. */
  supportUrl: `${siteBase}/support`,
  /** Opens an address outside the app and says whether it did; tests replace it. */
  openInBrowser: openWithBrowser as (url: string) => Promise<boolean>,
  _open: open,
});
