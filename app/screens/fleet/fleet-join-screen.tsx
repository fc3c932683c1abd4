// The page on which a driver joins a fleet without e-mail or password: a scanned QR code or a
// typed 8-character code is looked up, the page shows which organisation invites and as what,
// takes the name the dispatcher will see, joins, and hands over to the location-sharing question.
// Only the newest look-up's answer is taken; an invite given with the page is looked up once.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  argbToCss,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvButton,
  ZorvIconDisc,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvToast,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import { isLocalStorageFailure } from '../../../platform/storage-failure';
import { useAppServices } from '../../app-scope';
import { unexpectedFailure } from '../../controllers/unexpected-failure';
import { FleetInviteRef } from '../../data/fleet/fleet-invite-ref';
import type { InvitePreview } from '../../data/fleet/fleet-models';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage, replacePage } from '../../pages';
import { ReadableWidth } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';
import { fleetDispatcherText, fleetErrorText, fleetSiteHost, isFleetFailure } from './fleet-views';

/** Upper case, only A-Z and 0-9, at most 8, a dash after the fourth when more follow. */
export function formatInviteCode(text: string): string {
  // Separators go before the cut to eight, so a pasted dash or space uses up no place: "ab-cd
  // 2345" becomes "ABCD2345". For the same reason, formatting an already formatted code gives the
  // same code back.
  const kept = text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 8);
  // With exactly four characters no dash is added, which lets Backspace pass it: deleting the 2 of
  // "ABCD-2" leaves "ABCD-", which comes out as "ABCD". A dash put in already at four would come
  // straight back.
  return kept.length > 4 ? `${kept.slice(0, 4)}-${kept.slice(4)}` : kept;
}

/** The longest a display name may be, characters. */
const nameMaxLength = 60;

/** The page's one problem line, read out whenever it changes. */
function Problem({ text }: { text: string | undefined }) {
  const palette = usePalette();
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="fleet_problem"
      style={{
        // It stands in a group's footer, which already keeps the footer's side margins.
        margin: '8px 0 0',
        ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.danger),
        display: text === undefined ? 'none' : undefined,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The page has two faces, chosen by whether `preview` is set: first the scan and code entry, then
 * the confirmation with the name field. Nothing here sets `preview` back to undefined, so once a
 * look-up has succeeded the entry does not return while the page lives.
 */
export function FleetJoinScreen({ invite }: { invite?: FleetInviteRef }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const { fleet, settings } = useAppServices();
  const navigator = useNavigator();
  const context = useZorvContext();
  // Read through `current` after each await, because the driver may have left the page while a
  // request or the scanner was running.
  const shown = useShown();
  const host = fleetSiteHost(settings.fleetApiBase);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Set together with `preview` from the same look-up. `join` sends both, so the invite that is
  // joined is the one whose organisation the driver saw.
  const [confirmed, setConfirmed] = useState<FleetInviteRef | undefined>(undefined);
  const [preview, setPreview] = useState<InvitePreview | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  /** Counts look-ups: an answer is taken only while its look-up is the newest. */
  const lookups = useRef(0);
  /** The invite given with the page has been looked up (once, also when effects run twice). */
  const linkLookedUp = useRef(false);

  /** The problem line of a failure: the fleet's text, the device's storage text, else "Could not load." (reported). */
  const failureText = (error: unknown, source: string): string => {
    // The order goes from the known failures to the unknown: a fleet failure or a storage failure
    // has its own text and is not reported, and what is left goes to `unexpectedFailure` under the
    // name in `source`.
    if (isFleetFailure(error)) return fleetErrorText(texts, error, host);
    if (isLocalStorageFailure(error)) return texts.errorStorage;
    unexpectedFailure(error, source);
    return texts.fleetErrorCouldNotLoad;
  };

  // Both ways in, and the invite given with the page, end here. Failures are turned into the
  // problem line inside, so callers may drop the returned promise.
  const lookUp = async (ref: FleetInviteRef): Promise<void> => {
    // Each call takes the next number before it waits. If look-up 1 is still running when look-up
    // 2 starts, the answer to 1 finds the counter at 2 and is dropped, whichever of them arrives
    // first.
    const lookup = ++lookups.current;
    const newest = () => shown.current && lookup === lookups.current;
    setBusy(true);
    setProblem(undefined);
    try {
      const answer = await fleet.preview(ref);
      if (!newest()) return;
      // These follow the `newest` check without another await, so an outdated answer cannot leave
      // one look-up's invite beside another's preview. The name starts as the one the preview
      // carries and stays editable.
      setConfirmed(ref);
      setPreview(answer);
      setName(answer.displayName);
      // An invite that is not for a driver still shows its organisation, but with the dispatcher
      // text as the problem. Its join button gets no action, and `join` refuses it as well.
      if (!answer.isDriverInvite) setProblem(fleetDispatcherText(texts, host));
    } catch (e) {
      if (newest()) setProblem(failureText(e, 'fleet invite look-up'));
    } finally {
      // An outdated look-up must leave `busy` alone, since the flag then belongs to the newer one;
      // clearing it would enable the buttons while that request still runs.
      if (newest()) setBusy(false);
    }
  };

  useEffect(() => {
    // Looked up once, after the page has first been drawn with the invite of a link.
    if (invite === undefined || linkLookedUp.current) return;
    // Set before the look-up is queued, so a second run of the effect returns above even if the
    // first look-up has not started yet.
    linkLookedUp.current = true;
    // Queued so that the state changes at the start of `lookUp` happen after the effect has
    // returned, not inside it.
    queueMicrotask(() => void lookUp(invite));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const typed = async (): Promise<void> => {
    // Enter in the code field calls this directly and not through a button, so the check for a
    // running look-up has to stand here.
    if (busy) return;
    const ref = FleetInviteRef.parseCode(code);
    // A code that does not parse ends here with its own text; no request is sent.
    if (ref === undefined) {
      setProblem(texts.fleetJoinBadCode);
      return;
    }
    await lookUp(ref);
  };

  const scan = async (): Promise<void> => {
    const text = await openPage(navigator, 'fleet_scan');
    // Without a scanned text the page stays as it was, with no problem line. The check of `shown`
    // covers the page having gone while the scanner was open.
    if (text === undefined || !shown.current) return;
    const ref = FleetInviteRef.parse(text);
    if (ref === undefined) {
      setProblem(texts.fleetJoinNotInvite);
      return;
    }
    // `busy` is not checked on this path after the scanner closes. If another look-up is running
    // by then, the counter in `lookUp` makes the scanned invite win.
    await lookUp(ref);
  };

  const join = async (): Promise<void> => {
    // Besides guarding against a second press, this narrows `confirmed` and `preview` to defined
    // values for the call below.
    if (confirmed === undefined || preview === undefined || !preview.isDriverInvite || busy) return;
    setBusy(true);
    setProblem(undefined);
    try {
      const trimmed = name.trim();
      // A name of nothing but blanks falls back to the one in the preview: "  Ana " is sent as
      // "Ana", "   " as `preview.displayName`.
      await fleet.join(confirmed, preview, trimmed === '' ? preview.displayName : trimmed);
      if (!shown.current) return;
      // Not awaited, so the toast appears at once and not when this promise settles. The join page
      // is replaced, not covered, as its invite has been used.
      void replacePage(navigator, 'fleet_consent', { afterJoin: true });
      ZorvToast.show(context, texts.fleetJoinedBefore + preview.org.name + texts.fleetJoinedAfter, {
        tone: 'success',
      });
    } catch (e) {
      // `confirmed`, `preview` and the typed name are kept on a failure, so the driver can press
      // the button again without a new look-up.
      if (shown.current) setProblem(failureText(e, 'fleet join'));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const field: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: '12px 0',
    caretColor: argbToCss(palette.accent),
  };
  // The line height follows the size by 5: the intro at 17 gets 22, the note at 13 gets 18.
  const centred = (size: number, color = palette.textSecondary): CSSProperties => ({
    textAlign: 'center',
    margin: '16px 32px 0',
    ...textStyleCss(ZorvType.face(400, size, { lineHeight: size + 5 }), color),
  });

  const entry = (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <ZorvIconDisc icon={zorvIcon('qrcode_viewfinder')} tone="info" size={88} />
      </div>
      <p style={centred(17, palette.text)}>{texts.fleetJoinIntro}</p>
      <div style={{ margin: '20px 16px 0' }}>
        <ZorvButton
          label={texts.fleetJoinScan}
          icon={zorvIcon('camera_fill')}
          fullWidth
          size="l"
          onPressed={busy ? undefined : () => void scan()}
          data-testid="fleet_scan"
        />
      </div>
      <ZorvInsetGroup header={texts.fleetJoinOrType} footerView={<Problem text={problem} />}>
        {[
          <div key="code" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px 0 16px' }}>
            <input
              value={code}
              type="text"
              aria-label={texts.fleetJoinCodeLabel}
              placeholder="ABCD-2345"
              autoCapitalize="characters"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="go"
              data-testid="fleet_code"
              style={{
                ...field,
                ...textStyleCss(ZorvType.face(600, 22, { lineHeight: 28, numeric: true }), palette.text),
                letterSpacing: 2,
              }}
              onChange={(e) => {
                const formatted = formatInviteCode(e.target.value);
                // The state holds the formatted text, so the dash appears while typing: a fifth
                // character turns "ABCD2" into "ABCD-2".
                setCode(formatted);
                // The caret goes to the end of the formatted code.
                const input = e.target;
                // Deferred because the input does not hold the formatted value yet while this
                // handler runs. For "ABCD-2" the caret is put at 6, behind the added dash, where
                // the next character belongs.
                queueMicrotask(() => input.setSelectionRange(formatted.length, formatted.length));
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void typed();
                }
              }}
            />
            <ZorvButton
              label={texts.fleetJoinContinue}
              kind="secondary"
              loading={busy}
              onPressed={() => void typed()}
              data-testid="fleet_code_continue"
            />
          </div>,
        ]}
      </ZorvInsetGroup>
    </>
  );

  // Until a look-up has succeeded this is false and is not drawn, as the page body picks `entry`
  // by the same condition.
  const confirmation = preview !== undefined && (
    <>
      <ZorvInsetGroup header={texts.fleetJoinInvite}>
        {[
          <div key="org" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
            <ZorvIconTile icon={zorvIcon('person_2_fill')} tone="info" size={44} />
            <div style={{ minWidth: 0 }}>
              <div
                data-testid="fleet_preview_name"
                style={textStyleCss(ZorvType.face(700, 22, { lineHeight: 28 }), palette.text)}
              >
                {preview.org.name}
              </div>
              <div style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}>
                {preview.isDriverInvite ? texts.fleetJoinAsDriver : fleetDispatcherText(texts, host)}
              </div>
            </div>
          </div>,
        ]}
      </ZorvInsetGroup>
      <ZorvInsetGroup
        header={texts.fleetJoinYourName}
        footerView={
          <>
            <p
              data-testid="fleet_name_footer"
              style={{ margin: 0, ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary) }}
            >
              {texts.fleetJoinNameFooter}
            </p>
            <Problem text={problem} />
          </>
        }
      >
        {[
          <div key="name" style={{ padding: '0 16px' }}>
            <input
              value={name}
              type="text"
              aria-label={texts.fleetJoinYourName}
              autoCapitalize="words"
              maxLength={nameMaxLength}
              data-testid="fleet_name"
              style={{
                ...field,
                width: '100%',
                ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text),
              }}
              onChange={(e) => setName(e.target.value.slice(0, nameMaxLength))}
            />
          </div>,
        ]}
      </ZorvInsetGroup>
      <p style={centred(13)}>{texts.fleetJoinNote}</p>
    </>
  );

  // The join button sits in the page's bottom area and exists only beside the confirmation. For an
  // invite that is not a driver's it stays visible but without an action.
  return (
    <div data-testid="fleet_join_page" style={{ height: '100%' }}>
      <ZorvPage
        title={texts.fleetJoinTitle}
        showBack
        body={<ReadableWidth maxWidth={720}>{preview === undefined ? entry : confirmation}</ReadableWidth>}
        bottom={
          preview === undefined ? undefined : (
            <ZorvButton
              label={texts.fleetJoinButton}
              fullWidth
              size="l"
              loading={busy}
              onPressed={preview.isDriverInvite ? () => void join() : undefined}
              data-testid="fleet_join"
            />
          )
        }
      />
    </div>
  );
}
