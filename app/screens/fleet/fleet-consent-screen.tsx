// The question whether the fleet may see the phone's location during fleet trips: what is shared,
// when, with whom, for how long and how to stop, a link to the full privacy notice, and the answer
// sent through the fleet controller. Accepting turns sharing on; declining takes effect on the
// phone at once (the controller retries its report), so only an acceptance can fail here.

import { useState, type ReactNode } from 'react';
import {
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvButton,
  ZorvIcon,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvToast,
  ZorvType,
  zorvIcon,
  argbToCss,
  type Argb,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import { useUrlOpener } from '../../../platform/url-opener-context';
import { useAppServices } from '../../app-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { replacePage } from '../../pages';
import { ReadableWidth } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';
import { fleetErrorText, fleetSiteHost, isFleetFailure, openFleetPrivacyNotice } from './fleet-views';

/** How long the after-declining toast stays, ms. */
const declinedToastMs = 5000;

/**
 * Label key first, explanation key second. Keys are stored instead of texts because the language
 * is known only when the screen renders.
 */
type LineKeys = readonly [keyof AppLocalizations, keyof AppLocalizations];

/** The five lines: icon, tile colour (ARGB), label and explanation. */
const lines: readonly (readonly [string, Argb, ...LineKeys])[] = [
  ['location_fill', 0xff007aff, 'fleetConsentWhat', 'fleetConsentWhatText'],
  ['clock', 0xff34c759, 'fleetConsentWhen', 'fleetConsentWhenText'],
  ['person_2_fill', 0xffaf52de, 'fleetConsentWho', 'fleetConsentWhoText'],
  ['trash', 0xff8e8e93, 'fleetConsentHowLong', 'fleetConsentHowLongText'],
  ['nosign', 0xffff9500, 'fleetConsentHowStop', 'fleetConsentHowStopText'],
];

/**
 * Draws one row of the explanation. Label and text share a paragraph, so the explanation runs on
 * directly after the bold label and wraps with it.
 */
function ConsentLine({
  index,
  icon,
  color,
  label,
  text,
}: {
  /**
   * Position in `lines`, from 0; it goes into the test id, so reordering the lines moves the ids,
   * which run from fleet_consent_line_0 to fleet_consent_line_4.
   */
  index: number;
  icon: string;
  color: Argb;
  label: string;
  text: string;
}) {
  const palette = usePalette();
  return (
    <div
      data-testid={`fleet_consent_line_${index}`}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 14, padding: '12px 16px' }}
    >
      <ZorvIconTile icon={zorvIcon(icon)} color={color} size={30} />
      <p style={{ margin: 0, ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text) }}>
        <strong style={{ fontWeight: 600 }}>{label}</strong> {text}
      </p>
    </div>
  );
}

/**
 * With `afterJoin` the page has no back button and an answer leads on to the trips page; otherwise
 * an answer pops back to the page beneath.
 */
export function FleetConsentScreen({ afterJoin = false }: { afterJoin?: boolean }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const { fleet, settings } = useAppServices();
  const navigator = useNavigator();
  const context = useZorvContext();
  // Read after each wait in `answer`, because the page may have been left in the meantime.
  const shown = useShown();
  const opener = useUrlOpener();
  const host = fleetSiteHost(settings.fleetApiBase);
  // Three states: undefined while idle, true while an acceptance is under way, false while a
  // decline is. Compare with `===`; a truth test would take a running decline for idle.
  const [sending, setSending] = useState<boolean | undefined>(undefined);

  // Sends the answer first and leaves the page only once that has succeeded, so a fleet failure
  // keeps the question open for another try.
  const answer = async (value: boolean): Promise<void> => {
    if (sending !== undefined) return;
    setSending(value);
    try {
      await fleet.setConsent(value);
      // If the page has gone, popping now would close whatever lies on top instead. The answer
      // itself still stands; just the navigation and the toast are skipped.
      if (!shown.current) return;
      // Right after a join the trips page takes the question's place; otherwise the answer closes it.
      if (afterJoin) void replacePage(navigator, 'fleet_trips');
      else navigator.pop();
      // Accepting closes the page without a message; declining is confirmed by a toast that stays
      // 5000 ms.
      if (!value) ZorvToast.show(context, texts.fleetConsentDeclined, { tone: 'info', duration: declinedToastMs });
    } catch (e) {
      // Errors other than fleet failures are passed on. The buttons call `answer` with `void`, so
      // such an error surfaces as an unhandled rejection, not as a toast.
      if (!isFleetFailure(e)) throw e;
      if (shown.current) ZorvToast.show(context, fleetErrorText(texts, e, host), { tone: 'danger' });
    } finally {
      // Runs after success, failure and the early return alike; it makes the buttons usable again
      // if the page is still there.
      if (shown.current) setSending(undefined);
    }
  };

  // The casts are needed because AppLocalizations also has members that are functions, such as
  // fleetNewTrips. The compiler therefore won't notice a key in `lines` that names one; use plain
  // text keys there. The index can serve as React key since the list is constant.
  const rows: ReactNode[] = lines.map(([icon, color, label, text], index) => (
    <ConsentLine
      key={index}
      index={index}
      icon={icon}
      color={color}
      label={texts[label] as string}
      text={texts[text] as string}
    />
  ));
  // While either answer is under way both buttons lose their handler, but just the pressed one
  // shows the loading state.
  const idle = sending === undefined;
  return (
    <div data-testid="fleet_consent_page" style={{ height: '100%' }}>
      <ZorvPage
        title={texts.fleetConsentTitle}
        showBack={!afterJoin}
        body={
          <ReadableWidth maxWidth={720}>
            <ZorvInsetGroup hairlineIndent={60}>{rows}</ZorvInsetGroup>
            <ZorvInsetGroup>
              {[
                <ZorvListRow
                  key="privacy"
                  title={texts.fleetConsentPrivacy}
                  leading={<ZorvIconTile icon={zorvIcon('lock_shield_fill')} tone="neutral" />}
                  trailing={<ZorvIcon icon={zorvIcon('share')} size={17} color={argbToCss(palette.textSecondary)} />}
                  onTap={() => void openFleetPrivacyNotice(context, texts, host, () => shown.current, opener)}
                  data-testid="fleet_privacy_link"
                />,
              ]}
            </ZorvInsetGroup>
          </ReadableWidth>
        }
        bottom={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <ZorvButton
              label={texts.fleetConsentAccept}
              size="l"
              fullWidth
              loading={sending === true}
              onPressed={idle ? () => void answer(true) : undefined}
              data-testid="fleet_consent_accept"
            />
            <ZorvButton
              label={texts.fleetConsentDecline}
              kind="ghost"
              size="m"
              fullWidth
              loading={sending === false}
              onPressed={idle ? () => void answer(false) : undefined}
              data-testid="fleet_consent_decline"
            />
          </div>
        }
      />
    </div>
  );
}
