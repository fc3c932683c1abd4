// The sign-in page: connects the app to a driver account of the account service, so the driver
// sees the dispatcher's orders and can drive the dispatcher's route. Only driver accounts are
// taken; the page says that the rest of the app works without one. A successful sign-in stores
// the session and closes the page; the pages that follow the session store react by themselves.
//
// The form checks its fields only when the driver submits, never while typing. Every failure
// ends in one of the fixed texts; a raw error is never shown.

import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  argbToCss,
  textStyleCss,
  useHaptics,
  usePalette,
  ZorvBackButton,
  ZorvButton,
  ZorvIcon,
  ZorvType,
  zorvIcon,
  type ZorvToneKind,
} from '../../../nav/index';
import type { Route } from '../../../platform/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import { useAppServices } from '../../app-scope';
import { ApiErrorKind, ApiException } from '../../data/api-exception';
import { SignedOutReason } from '../../data/orders/session-store';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import type { AppTextKey } from '../../widgets/api-error-text';
import { useScreenSize } from '../../widgets/map-chrome';
import { useShown } from '../../widgets/use-shown';
import { ZorvBrandMark } from '../../widgets/zorv-brand-mark';
import styles from './login-screen.module.css';

/** Below this screen height (px) the page is compact. */
const compactBelowPx = 720;

/** The notice of the page: the one it was opened with, else the one of the last sign-out's reason. */
export function loginNoticeText(
  texts: AppLocalizations,
  reason: SignedOutReason,
  notice: string | undefined,
): string | undefined {
  // An empty notice counts as none. With notice '' and the reason expired, the result is the
  // expired text.
  if (notice !== undefined && notice !== '') return notice;
  if (reason === SignedOutReason.serverChanged) return texts.loginServerChanged;
  if (reason === SignedOutReason.expired) return texts.loginExpired;
  // Any other reason has nothing to explain, and the page shows no notice.
  return undefined;
}

/** The text of each kind of a failed sign-in. */
const loginErrorTexts: Readonly<Record<ApiErrorKind, AppTextKey>> = {
  [ApiErrorKind.timeout]: 'loginOffline',
  [ApiErrorKind.offline]: 'loginOffline',
  [ApiErrorKind.unauthorized]: 'loginWrongCredentials',
  [ApiErrorKind.forbidden]: 'loginForbidden',
  [ApiErrorKind.notFound]: 'loginWrongCredentials',
  [ApiErrorKind.server]: 'loginServerError',
  [ApiErrorKind.badResponse]: 'loginServerError',
};

/**
 * The text of a failed sign-in. A failure that is not the account service's (the session could
 * not be stored, say) has no text of its own and reads as a server error, so the driver can try
 * again.
 */
export function loginErrorText(texts: AppLocalizations, error: unknown): string {
  // Checked first, because only an ApiException has the kind that the table is keyed by.
  if (!(error instanceof ApiException)) return texts.loginServerError;
  // Goes from kind to text key to translated text: notFound gives 'loginWrongCredentials', then
  // that text in the current language. The table's Record type demands an entry for each kind, so
  // a new kind does not compile until it has a text.
  return texts[loginErrorTexts[error.kind]];
}

export interface LoginScreenProps {
  /** The sign-out reason when the page was opened. */
  readonly reason: SignedOutReason;
  /** A notice that replaces the reason's. */
  readonly notice?: string;
}

/** The page as it is opened: with the session store's sign-out reason at that moment. */
export function LoginPage({ notice }: { notice?: string }) {
  const { sessionStore } = useAppServices();
  // The initialiser runs on the first render only. Reading the reason directly would let a later
  // change in the store swap the notice while the page is open.
  const [reason] = useState(() => sessionStore.reason);
  return <LoginScreen reason={reason} notice={notice} />;
}

/**
 * Closes this page and no other. On top, it is popped; covered by another page, it is removed by
 * its route, because a pop would close the page above it. Nothing happens without a route, or when
 * a covered route belongs to a different navigator.
 */
function closePage(route: Route<unknown> | undefined, navigator: ReturnType<typeof useNavigator>): void {
  if (route === undefined) return;
  if (route.isCurrent) navigator.pop();
  else if (route.navigator === navigator) navigator.removeRoute(route);
}

/**
 * The button and the form both lead to submit, which owns the whole sign-in: check the fields, ask
 * the service, store the session, then close or show an error. Field errors and the notice are not
 * stored but worked out on each render from checked, the field values and error, so they cannot
 * drift from them.
 */
export function LoginScreen({ reason, notice }: LoginScreenProps) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const { api, sessionStore } = useAppServices();
  const navigator = useNavigator();
  const route = useRoute();
  const shown = useShown();
  // The limit itself is not compact: a height of 719 gets the small mark and tight margins, 720
  // the full ones.
  const compact = useScreenSize().height < compactBelowPx;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  // Guards against a second submit. The ref changes at once, whereas busy reaches a handler only
  // with the next render, so two taps before that render would both get past a check of busy.
  const busyNow = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Set by the first submit and not reset. From then on the field errors follow the typing.
  const [checked, setChecked] = useState(false);
  // False when there is no page to return to. Both the close button and the skip button are then
  // left out.
  const canGoBack = navigator.canPop();

  // A name of only spaces is missing. After a submit with '   ' the error shows, and it goes with
  // the first letter typed.
  const userError = checked && username.trim() === '' ? texts.loginRequired : undefined;
  // Not trimmed, unlike the name: spaces can be part of a password, so only an empty one is
  // missing.
  const passError = checked && password === '' ? texts.loginRequired : undefined;

  // Runs one sign-in at a time and turns each failure of the login or of storing the session into
  // a text, so callers need not wait for it or catch those errors.
  const submit = async () => {
    if (busyNow.current) return;
    // Comes before the return below, so that an incomplete form shows its errors although nothing
    // is sent.
    setChecked(true);
    // Tests the values again and not userError and passError: those were worked out in a render
    // where checked may still have been false.
    if (username.trim() === '' || password === '') return;
    // Set before the first await. Any later and a second tap could start another request.
    busyNow.current = true;
    setBusy(true);
    // Takes the last attempt's error away while the new one runs, which also lets the notice
    // return for that time.
    setError(undefined);
    let failure: string | undefined;
    try {
      const result = await api.login(username.trim(), password);
      // An account of another role is a successful answer and throws nothing, so it is made a
      // failure here. Its result is not handed to the session store.
      if (!result.isDriver) failure = texts.loginNotDriver;
      else await sessionStore.signIn(result);
    } catch (caught) {
      failure = loginErrorText(texts, caught);
    }
    // The awaits above may outlast the page. The outcome is then dropped without touching state or
    // navigator, though a session stored by that time stays stored.
    if (!shown.current) return;
    if (failure === undefined) {
      // Busy stays until the page is gone.
      closePage(route, navigator);
      return;
    }
    // The ref and the state must be cleared together. With the ref left set, the button would look
    // ready while each submit returned at once.
    busyNow.current = false;
    setBusy(false);
    setError(failure);
  };

  // An error and the notice are not shown together; the error wins.
  const info = error === undefined ? loginNoticeText(texts, reason, notice) : undefined;
  const bodyText = textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary);
  return (
    <div className={styles.page} style={{ background: argbToCss(palette.background) }} data-testid="login_page">
      <div className={styles.bar}>
        {canGoBack && <ZorvBackButton close data-testid="login_close" onPressed={() => closePage(route, navigator)} />}
      </div>
      <div className={styles.scroll}>
        <div className={styles.column} style={{ paddingTop: compact ? 0 : 24 }}>
          <div className={styles.mark}>
            <ZorvBrandMark size={compact ? 60 : 80} />
          </div>
          <h1
            className={styles.title}
            style={{
              ...textStyleCss(ZorvType.face(700, 28, { lineHeight: 34 }), palette.text),
              marginTop: compact ? 12 : 20,
            }}
          >
            {texts.signInTitle}
          </h1>
          <p
            className={styles.forWhom}
            style={{ ...bodyText, marginBottom: compact ? 16 : 24 }}
            data-testid="login_for_whom"
          >
            {`${texts.loginForWhom} ${texts.loginSameCredentials}`}
          </p>
          {info !== undefined && <Notice text={info} tone="info" testId="login_notice" />}
          <form
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the app's state.
              event.preventDefault();
              void submit();
            }}
          >
            <div className={styles.card} style={{ background: argbToCss(palette.surface) }}>
              <LoginField
                testId="login_user"
                label={texts.loginUsername}
                value={username}
                onChange={setUsername}
                error={userError}
                autoComplete="username"
                enterKeyHint="next"
              />
              <div className={styles.hairline} style={{ background: argbToCss(palette.separator) }} />
              <LoginField
                testId="login_pass"
                label={texts.loginPassword}
                value={password}
                onChange={setPassword}
                error={passError}
                autoComplete="current-password"
                enterKeyHint="done"
                obscured={obscured}
                trailing={
                  <EyeButton
                    label={texts.loginPassword}
                    obscured={obscured}
                    onToggle={() => setObscured((value) => !value)}
                  />
                }
              />
            </div>
            {error !== undefined && <Notice text={error} tone="danger" testId="login_error" />}
            {/* Enter in a field submits the form through this hidden button. */}
            <button type="submit" className={styles.hiddenSubmit} tabIndex={-1} aria-hidden="true" />
          </form>
          <div className={styles.actions}>
            <ZorvButton
              label={texts.loginSubmit}
              kind="primary"
              size="l"
              fullWidth
              loading={busy}
              onPressed={() => void submit()}
              data-testid="login_submit"
            />
            {canGoBack && (
              <ZorvButton
                label={texts.loginSkip}
                kind="ghost"
                size="m"
                fullWidth
                onPressed={() => closePage(route, navigator)}
                data-testid="login_skip"
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * What the two fields of the form differ in. The value lives in LoginScreen, and the field only
 * reports changes to it.
 */
interface LoginFieldProps {
  readonly testId: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
  readonly autoComplete: string;
  readonly enterKeyHint: 'next' | 'done';
  /**
   * Left out for the user name, which is then shown as plain text.
   */
  readonly obscured?: boolean;
  /**
   * Drawn inside the clickable row, so a control placed here has to stop its own clicks from
   * reaching the row.
   */
  readonly trailing?: ReactNode;
}

/**
 * A controlled input with its error below. testId does more than mark elements for tests: it also
 * picks the input's name, 'username' for 'login_user' and 'password' for any other value, so
 * renaming it changes the form's field names.
 */
function LoginField({
  testId,
  label,
  value,
  onChange,
  error,
  autoComplete,
  enterKeyHint,
  obscured,
  trailing,
}: LoginFieldProps) {
  const palette = usePalette();
  // Lets a click anywhere in the row, the error text included, put the cursor into the input.
  const input = useRef<HTMLInputElement>(null);
  // Unique for each field, so that aria-describedby ties an input to its own error and not to the
  // other field's.
  const id = useId();
  // Switching this changes only the input's type. The element stays the same, and with it the
  // typed value.
  const secret = obscured === true;
  return (
    <div className={styles.field} onClick={() => input.current?.focus()} data-testid={`${testId}_row`}>
      <div className={styles.fieldLine}>
        <input
          ref={input}
          id={id}
          className={styles.input}
          style={
            {
              ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text),
              '--caret': argbToCss(palette.accent),
              '--hint': argbToCss(palette.textTertiary),
            } as CSSProperties
          }
          type={secret ? 'password' : 'text'}
          name={testId === 'login_user' ? 'username' : 'password'}
          placeholder={label}
          aria-label={label}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? `${id}-error` : undefined}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
        {trailing}
      </div>
      {error !== undefined && (
        <div
          id={`${id}-error`}
          className={styles.fieldError}
          style={textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.danger)}
          data-testid={`${testId}_error`}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * A toggle for the password's visibility. It needs type "button", since a button inside a form
 * submits it by default, and it reports itself as pressed while the password is visible.
 */
function EyeButton({ label, obscured, onToggle }: { label: string; obscured: boolean; onToggle: () => void }) {
  const palette = usePalette();
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={label}
      aria-pressed={!obscured}
      data-testid="login_eye"
      onClick={(event) => {
        // Otherwise the click would bubble to the field's row, which would move the focus into the
        // input.
        event.stopPropagation();
        haptics.selectionClick();
        onToggle();
      }}
    >
      <ZorvIcon icon={zorvIcon(obscured ? 'eye' : 'eye_slash')} size={22} color={argbToCss(palette.textSecondary)} />
    </button>
  );
}

/**
 * Shared by the notice and the sign-in error. The danger tone gets the role alert, which screen
 * readers announce at once; other tones get status, which waits for a pause.
 */
function Notice({ text, tone, testId }: { text: string; tone: ZorvToneKind; testId: string }) {
  const palette = usePalette();
  // The soft colour fills the box and the strong one draws the icon, while the text keeps the
  // normal text colour.
  const colours = palette.tone(tone);
  return (
    <div
      className={styles.notice}
      style={{ background: argbToCss(colours.soft) }}
      role={tone === 'danger' ? 'alert' : 'status'}
      data-testid={testId}
    >
      <ZorvIcon
        icon={zorvIcon(tone === 'danger' ? 'exclamationmark_circle_fill' : 'info_circle_fill')}
        size={20}
        color={argbToCss(colours.strong)}
      />
      <span style={textStyleCss(ZorvType.face(500, 15, { lineHeight: 20 }), palette.text)}>{text}</span>
    </div>
  );
}
