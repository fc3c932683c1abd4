// The "Driving time" sheet: the driver corrects the working-time clock from the tachograph, starts
// a new shift or confirms the figures. The form's values live while the sheet is open and reach
// the clock only through its three buttons; the store writes each change of the clock, and a
// refused write is shown in the form. Opened from the route preview's rest section.

import { useRef, useState, type ReactNode } from 'react';
import {
  NavDrivingLimitKind,
  showZorvSheet,
  textStyleCss,
  usePalette,
  ZorvButton,
  ZorvIconButton,
  zorvIcon,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvSegmented,
  ZorvSwitch,
  ZorvType,
  type NavDrivingClock,
  type NavDrivingLimit,
  type ZorvContext,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import type { DateTime } from '../../../platform/date-time';
import { drivingTimeWritten } from '../../data/trip/driving-time-store';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { apiErrorText } from '../../widgets/api-error-text';
import { useFreeStrings } from '../../widgets/screen-texts';
import {
  applyConfirm,
  applySave,
  applyShiftStart,
  extendedLocked,
  startValues,
  stepperMoves,
  type DrivingTimeValues,
  type StepperRow,
} from './driving-time-values';
import { useCloseSheet } from './preview-sheet-parts';

/** The words for the nearest driving limit. */
export function drivingLimitText(texts: AppLocalizations, kind: NavDrivingLimitKind): string {
  // There is no default case, so a new kind of limit is reported by the compiler here instead of
  // giving an undefined text.
  switch (kind) {
    case NavDrivingLimitKind.breakDue:
      return texts.drivingLimitBreak;
    case NavDrivingLimitKind.dailyRest:
      return texts.drivingLimitDailyRest;
    case NavDrivingLimitKind.weeklyRest:
      return texts.drivingLimitWeeklyRest;
  }
}

/** "~4 h 05 of driving left before the break" (the words around the duration are the language's). */
export function drivingLeftText(texts: AppLocalizations, strings: ZorvNavFreeStrings, limit: NavDrivingLimit): string {
  // The language's text holds `{left}` and the words around it, and the limit's own words are
  // added after a space: "~4 h 05 of driving left" and then "before the break".
  const left = texts.drivingLeft.replace('{left}', `~${strings.durationShort(limit.leftS)}`);
  return `${left} ${drivingLimitText(texts, limit.kind)}`;
}

/**
 * Opens the sheet; true when the clock was changed through one of the form's buttons (also when
 * its write was then refused, since the clock holds the new figures for this run), false when the
 * sheet was closed otherwise.
 */
export async function showDrivingTimeSheet(
  context: ZorvContext,
  clock: NavDrivingClock,
  now: () => DateTime,
  texts: AppLocalizations,
): Promise<boolean> {
  // Set by the form as soon as the clock holds new figures. The sheet's answer alone would not do:
  // after a refused write the driver may close the sheet without a `true`, though the clock has
  // changed.
  let changed = false;
  const answer = await showZorvSheet<boolean>(
    context,
    () => <DrivingTimeForm clock={clock} now={now} changed={() => (changed = true)} />,
    texts.close,
    texts.drivingTime,
  );
  return answer === true || changed;
}

export interface DrivingTimeFormProps {
  /**
   * Shared with the caller: the buttons change this very object, whereas edits stay in the form's
   * state until then.
   */
  readonly clock: NavDrivingClock;
  /**
   * Read afresh for each render and each button press, so saved figures carry the time of the
   * press and not that of the opening.
   */
  readonly now: () => DateTime;
  /** Called once the clock holds figures the driver set, before their write ends. */
  readonly changed?: () => void;
}

/**
 * Shows nothing when the clock has no figures. The time left is worked out from the clock, not
 * from the edits below it, so it does not move while the driver uses the steppers.
 */
function Heading({ clock, now, was }: { clock: NavDrivingClock; now: DateTime; was: DrivingTimeValues['was'] }) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const figures = clock.figures;
  if (figures === undefined) return null;
  const stale = figures.isStale(now);
  // An assumed shift start outranks staleness in the wording, but the colour and `data-stale`
  // still follow staleness alone.
  const note = was?.shiftEstimated
    ? texts.drivingNoteAssumed
    : stale
      ? texts.drivingNoteStale
      : texts.drivingNoteEstimate;
  return (
    <div style={{ padding: '4px 20px 12px' }}>
      <p
        data-testid="driving_time_left"
        style={{ margin: 0, ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text) }}
      >
        {drivingLeftText(texts, strings, figures.limit(now))}
      </p>
      <p
        data-testid="driving_time_note"
        data-stale={stale}
        style={{
          margin: '2px 0 0',
          ...textStyleCss(
            ZorvType.face(400, 13, { lineHeight: 18 }),
            stale ? palette.warningStrong : palette.textSecondary,
          ),
        }}
      >
        {note}
      </p>
    </div>
  );
}

/**
 * Shows a value that has already been worded and leaves the limits to its caller: an undefined
 * `minus` or `plus` disables that button. The test ids of the buttons and the value are derived
 * from `testId`.
 */
function StepperRowView({
  title,
  value,
  minus,
  plus,
  testId,
}: {
  title: string;
  value: string;
  minus: (() => void) | undefined;
  plus: (() => void) | undefined;
  testId: string;
}) {
  const palette = usePalette();
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', minHeight: 52, padding: '4px 8px 4px 16px', gap: 4 }}
    >
      <span style={{ flex: 1, ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text) }}>
        {title}
      </span>
      <ZorvIconButton
        icon={zorvIcon('minus_circle_fill')}
        tooltip="−"
        onPressed={minus}
        data-testid={`${testId}_minus`}
      />
      <span
        data-testid={`${testId}_value`}
        style={{
          width: 76,
          textAlign: 'center',
          ...textStyleCss(ZorvType.face(500, 17, { lineHeight: 22, numeric: true }), palette.text),
        }}
      >
        {value}
      </span>
      <ZorvIconButton icon={zorvIcon('plus_circle_fill')} tooltip="+" onPressed={plus} data-testid={`${testId}_plus`} />
    </div>
  );
}

/**
 * The whole row can be tapped as well as the switch. Without `onChanged` both are disabled, which
 * is how the form locks the 10-hour day.
 */
function SwitchRow({
  title,
  value,
  onChanged,
  testId,
}: {
  title: string;
  value: boolean;
  onChanged: ((on: boolean) => void) | undefined;
  testId: string;
}) {
  return (
    <ZorvListRow
      title={title}
      titleLines={3}
      enabled={onChanged !== undefined}
      onTap={onChanged && (() => onChanged(!value))}
      trailing={
        // The switch's own taps stay off the row, so one tap flips the value once.
        <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <ZorvSwitch value={value} onChanged={onChanged} label={title} data-testid={`${testId}_switch`} />
        </span>
      }
      data-testid={testId}
    />
  );
}

/** A large button across the form's width. */
function WideButton(props: {
  label: string;
  kind: 'primary' | 'strong' | 'secondary';
  icon?: ReturnType<typeof zorvIcon>;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <ZorvButton
      label={props.label}
      kind={props.kind}
      size="l"
      fullWidth
      icon={props.icon}
      onPressed={props.onPressed}
      data-testid={props.testId}
    />
  );
}

/**
 * -1 stands for "not known", because the control needs a value to select; the form turns it into
 * undefined and back, so -1 never enters its values.
 */
const extensionChoices = [-1, 0, 1, 2] as const;

/**
 * Keeps the edits in `values` and hands them to the clock through `apply`. The steppers replace
 * the whole set of values, since one row can move another, while the switches and the extensions
 * patch a single field.
 */
export function DrivingTimeForm({ clock, now, changed }: DrivingTimeFormProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const close = useCloseSheet();
  // Read from the clock once, when the form is mounted. Later renders keep the driver's edits even
  // though the clock may have changed in between, for instance after a refused write.
  const [values, setValues] = useState(() => startValues(clock, now()));
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // One flow at a time: a second tap while a write is under way does nothing.
  const busy = useRef(false);
  // The time of this render, for the heading and the confirm button; `apply` asks for the time
  // again.
  const at = now();

  // The path of all three buttons: change the clock, report it, wait for the store's write, then
  // close. A refused write leaves the sheet open with its edits and a message, and the clock keeps
  // the new figures.
  const apply = async (change: (at: DateTime) => void) => {
    // A ref and not state, because it takes effect at once: a second tap before the next render
    // would still see the old state.
    if (busy.current) return;
    busy.current = true;
    setFailure(undefined);
    change(now());
    // Reported before the write is awaited, so that `showDrivingTimeSheet` answers true even if
    // the write fails and the sheet is then closed by hand.
    changed?.();
    try {
      await drivingTimeWritten(clock);
      // Reached only when the write succeeded; closing earlier would take away the place where a
      // failure is shown.
      close(true);
    } catch (error) {
      setFailure(apiErrorText(texts, error));
    } finally {
      // Released after a failure too, so the driver can press the button again.
      busy.current = false;
    }
  };
  const save = () => void apply((t) => applySave(values, clock, t));
  // Takes no `values`: confirming vouches for the clock's own figures, and edits made in the form
  // are dropped.
  const confirm = () => void apply((t) => applyConfirm(clock, t));
  const startShift = () => void apply((t) => applyShiftStart(values, clock, t));

  const stepper = (row: StepperRow, title: string, value: number | undefined, testId: string): ReactNode => {
    // Gives the complete values after one step down and one step up, or undefined where the row
    // has reached its end. Raising the time since the break, for example, also raises today when
    // it would fall below.
    const moves = stepperMoves(row, values);
    // An undefined move stays undefined and so disables the button; otherwise the press puts the
    // prepared values in place.
    const bind = (move: typeof moves.minus) => move && (() => setValues(move));
    return (
      <StepperRowView
        key={testId}
        title={title}
        value={value === undefined ? texts.drivingNotKnown : strings.durationShort(value)}
        minus={bind(moves.minus)}
        plus={bind(moves.plus)}
        testId={testId}
      />
    );
  };
  // Merges into the latest values rather than those of this render, so two quick changes do not
  // undo each other. A field passed as undefined overwrites the old one, which is how the
  // extensions return to "not known".
  const set = (patch: Partial<DrivingTimeValues>) => setValues((v) => ({ ...v, ...patch }));
  // False for a clock without figures as well, as there would be nothing to confirm.
  const stale = clock.figures?.isStale(at) === true;
  const groupColor = palette.isDark ? palette.surfaceRaised : palette.surface;
  const margin = { top: 0, right: 16, bottom: 0, left: 16 };
  const noteStyle = textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary);

  return (
    <div
      data-testid="driving_time_form"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 }}
    >
      <Heading clock={clock} now={at} was={values.was} />
      <div style={{ padding: '0 16px' }}>
        <WideButton
          label={texts.drivingStartShift}
          kind="primary"
          icon={zorvIcon('timer')}
          onPressed={startShift}
          testId="driving_time_start_shift"
        />
        <p style={{ margin: '6px 0 0', textAlign: 'center', ...noteStyle }}>{texts.drivingStartShiftCaption}</p>
      </div>
      {stale && (
        <div style={{ padding: '0 16px' }}>
          <WideButton label={texts.drivingConfirm} kind="secondary" onPressed={confirm} testId="driving_time_confirm" />
        </div>
      )}
      <ZorvInsetGroup margin={margin} hairlineIndent={16} color={groupColor}>
        {[
          stepper('sinceBreak', texts.drivingSinceBreak, values.sinceBreak, 'driving_time_since_break'),
          stepper('today', texts.drivingToday, values.today, 'driving_time_today'),
          <SwitchRow
            key="break15"
            title={texts.drivingBreak15}
            value={values.break15}
            onChanged={(on) => set({ break15: on })}
            testId="driving_time_break15"
          />,
          <SwitchRow
            key="extended"
            title={texts.drivingExtended}
            value={values.extended}
            onChanged={extendedLocked(values) ? undefined : (on) => set({ extended: on })}
            testId="driving_time_extended"
          />,
        ]}
      </ZorvInsetGroup>
      <ZorvInsetGroup margin={margin} hairlineIndent={16} color={groupColor}>
        {[
          stepper('week', texts.drivingWeek, values.week, 'driving_time_week'),
          <div key="extensions" style={{ padding: '10px 16px' }}>
            <p style={{ margin: '0 0 8px', ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text) }}>
              {texts.drivingExtensions}
            </p>
            <ZorvSegmented
              values={extensionChoices}
              selected={values.extensions ?? -1}
              onChanged={(n) => set({ extensions: n === -1 ? undefined : n })}
              labelOf={(n) => (n === -1 ? texts.drivingNotKnown : String(n))}
              data-testid="driving_time_extensions"
            />
          </div>,
          <SwitchRow
            key="reduced"
            title={texts.drivingReduced}
            value={values.allowReduced}
            onChanged={(on) => set({ allowReduced: on })}
            testId="driving_time_reduced"
          />,
        ]}
      </ZorvInsetGroup>
      <p style={{ margin: '0 20px', ...noteStyle }}>{texts.drivingFormNote}</p>
      {failure !== undefined && (
        <p
          role="alert"
          data-testid="driving_time_failure"
          style={{
            margin: '0 20px',
            ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.dangerStrong),
          }}
        >
          {failure}
        </p>
      )}
      <div style={{ padding: '0 16px' }}>
        <WideButton label={texts.drivingSave} kind="strong" onPressed={save} testId="driving_time_save" />
      </div>
    </div>
  );
}
