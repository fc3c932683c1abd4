// The page on which the driver creates or changes one vehicle profile, in two steps: the vehicle
// type, then the details whose rows follow the type's rules. Save stores the profile (a new one
// becomes the active vehicle in the same change) and closes with it only once it is kept; a
// refused write shows the storage text and leaves the page open on what the driver typed.
// The file also holds `inlineFieldDecoration`, the borderless input the sign-in fields share.
//
// The pages "vehicle_editor" and "onboarding" (`OnboardingPage` of the page table is also what the
// root view shows while onboarding is pending) are the real pages of `app/screens/`. The editor's
// form is plain data (`truck-profile-form.ts`: typed tonnes and metres to stored kg and cm, halves
// away from zero, "," and "." alike, no thousands separators; row checks; the type pick; Save by
// type), its page only draws it; it closes with the stored profile. The
// type grid stands its six smaller cards two or three to a row by a CSS container query on its own
// width (three from 600 px). Location access (`app/data/onboarding/onboarding-permissions.ts`) folds the
// location switch and permission into `LocationAccess`; `deviceOnboardingPermissions()` is the one
// shared instance over the browser's facility, where a permission still to be asked is asked and a
// refused one counts as refused for good. Screen-reader announcements go through
// `platform/screen-reader.tsx`: a polite aria-live region in the browser, `MemoryScreenReader` in
// tests.

import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type AnimationEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useNavigator, useRoute, useWillPop } from '../../../platform/navigator-view';
import { useScreenReader } from '../../../platform/screen-reader';
import type { VehicleType } from '../../../nav/index';
import {
  NavSign,
  NavSignKind,
  RouteFactStrings,
  ZorvButton,
  ZorvChevron,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvSheetAction,
  ZorvSign,
  ZorvToast,
  ZorvType,
  ZorvVehicleIcon,
  argbToCss,
  showZorvActionSheet,
  textStyleCss,
  useHaptics,
  usePalette,
  useZorvContext,
  useZorvMotion,
  vehicleTypeIsGoods,
  type Argb,
} from '../../../nav/index';
import { useAppServices } from '../../app-scope';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { showWriteFailure, useFreeStrings } from '../../widgets/screen-texts';
import { ReadableWidth } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';
import { ADR_TUNNEL_CATEGORIES, type TruckProfile } from '../../data/vehicles/truck-profile';
import { ActiveChoiceNotKept, TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import type { VehicleEditorTexts } from '../../l10n/vehicle-editor-texts';
import { VehicleField, VehicleRules } from '../../data/vehicles/vehicle-rules';
import {
  NumberRow,
  dimensionRows,
  formMessages,
  formOf,
  newVehicleBase,
  pickType,
  profileOfForm,
  rowSpecs,
  weightRows,
  withHazmat,
  type TruckProfileForm,
} from './truck-profile-form';
import { RowSwitch, VehicleTollSection } from './vehicle-toll-section';
import { VehicleTypeGrid } from './vehicle-type-grid';
import styles from './truck-profile-editor.module.css';

/** The cross-fade between the steps, before reduced motion. */
export const stepChangeMs = 280;
/** Width of the page's content. */
const contentMaxWidth = 720;

const EditorStep = { type: 'type', details: 'details' } as const;
type EditorStep = (typeof EditorStep)[keyof typeof EditorStep];

/**
 * The input decoration of the editor's rows and the sign-in fields: the hint in the regular
 * 17/22 face in `hintColor`, no inner spacing, no fill and no border in any state.
 */
export function inlineFieldDecoration(
  hint: string,
  hintColor: Argb,
): { placeholder: string; className: string; style: CSSProperties } {
  return {
    placeholder: hint,
    className: styles.inlineField ?? '',
    style: {
      ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 })),
      '--hint-color': argbToCss(hintColor),
    } as CSSProperties,
  };
}

export interface TruckProfileEditorProps {
  /** The profile to change; without one a new vehicle is made. */
  readonly profile?: TruckProfile;
}

/**
 * The page; its route is popped with the saved profile, or with nothing. Delete acts on the
 * profiles store of the app scope.
 */
export function TruckProfileEditor({ profile }: TruckProfileEditorProps) {
  const { profiles } = useAppServices();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const existing = profile !== undefined;
  const language = strings.language;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useZorvContext();
  const haptics = useHaptics();
  const reader = useScreenReader();
  const motion = useZorvMotion();
  const [step, setStep] = useState<EditorStep>(existing ? EditorStep.details : EditorStep.type);
  const [form, setForm] = useState<TruckProfileForm>(() =>
    formOf(profile ?? newVehicleBase(TruckProfilesStore.newId()), language),
  );
  const [validating, setValidating] = useState(false);
  const shown = useRef(true);
  /** A save is under way: another press of Save does nothing. */
  const saving = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const typeName = useCallback((type: VehicleType) => RouteFactStrings.vehicleName(strings, type), [strings]);

  const close = (result: TruckProfile | undefined) => {
    if (route === undefined || route.isCurrent) navigator.pop(result);
  };

  // Back: from a new vehicle's details to the type step, from an existing one's type step to its
  // details; otherwise the page closes with nothing. Unsaved changes are dropped without a question.
  const onWillPop = useCallback(() => {
    if (step === EditorStep.details && !existing) {
      setStep(EditorStep.type);
      return false;
    }
    if (step === EditorStep.type && existing) {
      setStep(EditorStep.details);
      return false;
    }
    return true;
  }, [step, existing]);
  useWillPop(onWillPop);

  const change = (next: (form: TruckProfileForm) => TruckProfileForm) => {
    setForm(next);
    setValidating(true);
  };

  const onPick = (type: VehicleType) => {
    const pick = pickType(form, type, { existing, language, typeName });
    if (!pick.unchanged) {
      setForm(pick.form);
      if (shown.current) reader.announce(texts.vehicleFilledFor(typeName(type)));
    }
    haptics.selectionClick();
    setStep(EditorStep.details);
  };

  const messages = validating ? formMessages(form, texts, language) : {};

  const save = async () => {
    if (saving.current) return;
    setValidating(true);
    if (Object.keys(formMessages(form, texts, language)).length > 0) return;
    const edited = profileOfForm(form);
    // A vehicle new to the store becomes the active one, in the same change.
    const isNew = !profiles.profiles.some((stored) => stored.id === edited.id);
    saving.current = true;
    try {
      await profiles.save(edited, { activate: isNew });
    } catch (error) {
      if (!shown.current) return;
      if (error instanceof ActiveChoiceNotKept) {
        // The vehicle itself is kept: the page closes with it, saying what was not.
        close(edited);
        ZorvToast.show(context, texts.vehicleSavedNotActive, { tone: 'warning' });
      } else {
        // Nothing was kept: the page stays open on what the driver typed.
        showWriteFailure(context, texts, error, 'vehicle save');
      }
      return;
    } finally {
      saving.current = false;
    }
    if (shown.current) close(edited);
  };

  const remove = async () => {
    if (profile === undefined) return;
    const confirm = new ZorvSheetAction({
      label: texts.vehicleDelete,
      value: true,
      destructive: true,
      key: 'truck_delete_confirm',
    });
    const chosen = await showZorvActionSheet(context, [confirm], texts.vehicleCancel, profile.name);
    if (chosen !== true || !shown.current) return;
    let deleted: boolean;
    try {
      deleted = await profiles.delete(profile.id);
    } catch (error) {
      // A refused write keeps the profile: the page stays open on it.
      if (shown.current) showWriteFailure(context, texts, error, 'vehicle delete');
      return;
    }
    if (deleted) {
      if (shown.current) close(undefined);
    } else if (shown.current) {
      ZorvToast.show(context, texts.vehicleLastRemains, { tone: 'warning' });
    }
  };

  const chooseTunnel = async () => {
    const choices = ['', ...ADR_TUNNEL_CATEGORIES].map(
      (letter) =>
        new ZorvSheetAction({
          label: letter === '' ? texts.vehicleNoTunnel : `${texts.vehicleCategoryPrefix}${letter}`,
          value: letter as string,
          isDefault: letter === form.adrTunnel,
          key: `truck_adr_${letter === '' ? 'none' : letter}`,
        }),
    );
    const letter = await showZorvActionSheet(context, choices, texts.vehicleCancel, texts.vehicleAdrTunnel);
    if (letter !== undefined && shown.current) change((f) => ({ ...f, adrTunnel: letter }));
  };

  const numberRow = (row: NumberRow, label: string, hint = '') => (
    <FieldRow
      key={row}
      testId={rowKeys[row]}
      label={label}
      value={form.texts[row]}
      message={messages[row]}
      unit={rowSpecs[row].unit}
      hint={hint}
      numeric
      whole={rowSpecs[row].whole}
      onChange={(text) => change((f) => ({ ...f, texts: { ...f.texts, [row]: text } }))}
    />
  );

  const renderStep = (shownStep: EditorStep): ReactNode =>
    shownStep === EditorStep.type ? (
      <div data-testid="vehicle_step_type">
        <Note text={texts.vehicleTypeIntro} intro />
        <div className={styles.gridBox}>
          <VehicleTypeGrid onPick={onPick} selected={existing ? form.base.type : undefined} strings={strings} />
        </div>
      </div>
    ) : (
      <div data-testid="vehicle_step_details">
        <DetailsList
          form={form}
          texts={texts}
          typeName={typeName(form.base.type)}
          existing={existing}
          nameMessage={messages.name}
          onName={(name) => change((f) => ({ ...f, name }))}
          numberRow={numberRow}
          onChangeType={() => setStep(EditorStep.type)}
          onHazmat={(on) => change((f) => withHazmat(f, on))}
          onTunnel={() => void chooseTunnel()}
          onEmission={(word) => change((f) => ({ ...f, emissionClass: word }))}
          onCo2={(value) => change((f) => ({ ...f, co2Class: value }))}
          onTrailer={(on) => change((f) => ({ ...f, trailer: on }))}
          onDelete={() => void remove()}
        />
      </div>
    );

  return (
    <ZorvPage
      title={
        step === EditorStep.type ? texts.vehicleTypeTitle : existing ? texts.vehicleEditTitle : texts.vehicleNewTitle
      }
      showBack
      maxWidth={contentMaxWidth}
      body={
        <ReadableWidth maxWidth={contentMaxWidth}>
          <div className={styles.content}>
            <StepStage step={step} render={renderStep} ms={motion.of(stepChangeMs)} />
          </div>
        </ReadableWidth>
      }
      bottom={
        step === EditorStep.details ? (
          <ZorvButton
            label={texts.vehicleSave}
            onPressed={() => void save()}
            kind="primary"
            size="l"
            fullWidth
            data-testid="truck_save"
          />
        ) : undefined
      }
    />
  );
}

const rowKeys: Readonly<Record<NumberRow, string>> = {
  height: 'truck_height',
  width: 'truck_width',
  length: 'truck_length',
  gross: 'truck_gross',
  axleLoad: 'truck_axle_load',
  axles: 'truck_axles',
  actualGross: 'truck_actual_gross',
};

/** The intro over the type grid (15 px) and the notes under a group (13 px), in the secondary colour. */
function Note({ text, intro = false }: { text: string; intro?: boolean }) {
  const palette = usePalette();
  const face = intro ? ZorvType.face(400, 15, { lineHeight: 20 }) : ZorvType.face(400, 13, { lineHeight: 18 });
  return (
    <p
      className={intro ? styles.intro : styles.note}
      style={textStyleCss(face, palette.textSecondary)}
      data-testid={intro ? undefined : 'vehicle_note'}
    >
      {text}
    </p>
  );
}

interface DetailsListProps {
  readonly form: TruckProfileForm;
  readonly texts: VehicleEditorTexts;
  readonly typeName: string;
  readonly existing: boolean;
  readonly nameMessage: string | undefined;
  readonly onName: (name: string) => void;
  readonly numberRow: (row: NumberRow, label: string, hint?: string) => ReactNode;
  readonly onChangeType: () => void;
  readonly onHazmat: (on: boolean) => void;
  readonly onTunnel: () => void;
  readonly onEmission: (word: string) => void;
  readonly onCo2: (value: number) => void;
  readonly onTrailer: (on: boolean) => void;
  readonly onDelete: () => void;
}

function DetailsList(props: DetailsListProps) {
  const { form, texts } = props;
  const type = form.base.type;
  const rules = VehicleRules.of(type);
  const labels: Readonly<Record<NumberRow, string>> = {
    height: texts.vehicleHeight,
    width: texts.vehicleWidth,
    length: texts.vehicleLength,
    gross: texts.vehicleGross,
    axleLoad: texts.vehicleAxleLoad,
    axles: texts.vehicleAxles,
    actualGross: texts.vehicleActualMass,
  };
  const asked = (row: NumberRow) => rules.asks(rowSpecs[row].field!);
  const dimensions = dimensionRows.filter(asked);
  const weights = weightRows.filter(asked);
  return (
    <div data-testid={`vehicle_details_${type}`}>
      <ZorvInsetGroup top={8}>
        {[<TypeRow key="type" type={type} name={props.typeName} texts={texts} onTap={props.onChangeType} />]}
      </ZorvInsetGroup>
      <ZorvInsetGroup>
        {[
          <FieldRow
            key="name"
            testId="truck_name"
            label={texts.vehicleName}
            value={form.name}
            message={props.nameMessage}
            unit=""
            hint={texts.vehicleNameHint}
            numeric={false}
            whole={false}
            onChange={props.onName}
          />,
        ]}
      </ZorvInsetGroup>
      {dimensions.length === 0 && weights.length === 0 && <Note text={texts.vehicleMotorcycleNote} />}
      {dimensions.length > 0 && (
        <ZorvInsetGroup header={texts.vehicleDimensions} hairlineIndent={16}>
          {dimensions.map((row) => props.numberRow(row, labels[row]))}
        </ZorvInsetGroup>
      )}
      {dimensions.length > 0 && weights.length === 0 && <Note text={texts.vehicleCarNote} />}
      {weights.length > 0 && (
        <ZorvInsetGroup header={texts.vehicleWeight} hairlineIndent={16}>
          {weights.map((row) => props.numberRow(row, labels[row]))}
        </ZorvInsetGroup>
      )}
      {rules.asks(VehicleField.hazmat) && (
        <ZorvInsetGroup header={texts.vehicleCargo}>
          {[
            <ZorvListRow
              key="hazmat"
              title={texts.vehicleHazmat}
              titleLines={2}
              leading={<ZorvSign sign={new NavSign({ kind: NavSignKind.hazmat, value: '' })} size={30} />}
              onTap={() => props.onHazmat(!form.hazmat)}
              pointerOnly
              trailing={<RowSwitch value={form.hazmat} onChanged={props.onHazmat} label={texts.vehicleHazmat} />}
              data-testid="truck_hazmat"
            />,
            form.hazmat && (
              <ZorvListRow
                key="adr"
                title={texts.vehicleAdrTunnel}
                subtitle={
                  form.adrTunnel === '' ? texts.vehicleNoTunnel : `${texts.vehicleCategoryPrefix}${form.adrTunnel}`
                }
                showChevron
                onTap={props.onTunnel}
                data-testid="truck_adr"
              />
            ),
          ]}
        </ZorvInsetGroup>
      )}
      {vehicleTypeIsGoods(type) && (
        <VehicleTollSection
          texts={texts}
          emissionClass={form.emissionClass}
          co2Class={form.co2Class}
          trailer={form.trailer}
          actualMassRow={props.numberRow(NumberRow.actualGross, labels.actualGross, texts.vehicleOptional)}
          onEmission={props.onEmission}
          onCo2={props.onCo2}
          onTrailer={props.onTrailer}
        />
      )}
      {props.existing && (
        <ZorvInsetGroup>
          {[
            <ZorvListRow
              key="delete"
              title={texts.vehicleDelete}
              tone="danger"
              onTap={props.onDelete}
              data-testid="truck_delete"
            />,
          ]}
        </ZorvInsetGroup>
      )}
    </div>
  );
}

/** The type of the details step: its icon in a disc, its name and "Change type"; a tap goes to the type step. */
function TypeRow({
  type,
  name,
  texts,
  onTap,
}: {
  type: VehicleType;
  name: string;
  texts: VehicleEditorTexts;
  onTap: () => void;
}) {
  const palette = usePalette();
  return (
    <button
      type="button"
      className={styles.typeRow}
      style={{ '--focus': argbToCss(palette.accent) } as CSSProperties}
      aria-label={`${name}. ${texts.vehicleChangeType}`}
      onClick={onTap}
      data-testid="vehicle_type_change"
    >
      <span className={styles.typeDisc} style={{ background: argbToCss(palette.brandSoft) }} aria-hidden>
        <ZorvVehicleIcon vehicle={type} size={34} color={palette.accent} />
      </span>
      <span className={styles.typeText} data-testid="vehicle_type_header">
        <p
          style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}
          data-testid="vehicle_type_name"
        >
          {name}
        </p>
        <p style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.brandStrong)}>
          {texts.vehicleChangeType}
        </p>
      </span>
      <ZorvChevron />
    </button>
  );
}

interface FieldRowProps {
  readonly testId: string;
  readonly label: string;
  readonly value: string;
  readonly message: string | undefined;
  /** Shown after the input; empty for none. */
  readonly unit: string;
  /** Shown while the input is empty; empty for none. */
  readonly hint: string;
  readonly numeric: boolean;
  readonly whole: boolean;
  readonly onChange: (text: string) => void;
}

const decimalChars = /^[0-9.,]*$/;
const wholeChars = /^[0-9]*$/;

/**
 * One form row: the label on the left (at most 55 % of the width), the input right-aligned with
 * its unit, the message below. A tap anywhere in the row focuses the input. Number rows take
 * only digits, "." and ","; whole-number rows only digits.
 */
function FieldRow({ testId, label, value, message, unit, hint, numeric, whole, onChange }: FieldRowProps) {
  const palette = usePalette();
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const decoration = inlineFieldDecoration(hint, palette.textTertiary);
  const accepts = (text: string) => !numeric || (whole ? wholeChars : decimalChars).test(text);
  return (
    <div className={styles.field} onClick={() => input.current?.focus()} data-testid={`${testId}_row`}>
      <div className={styles.fieldLine}>
        <label
          htmlFor={id}
          className={styles.fieldLabel}
          style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text)}
        >
          {label}
        </label>
        <span className={styles.fieldInput}>
          <input
            ref={input}
            id={id}
            {...decoration}
            style={
              {
                ...decoration.style,
                ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22, numeric }), palette.text),
                '--caret': argbToCss(palette.accent),
              } as CSSProperties
            }
            value={value}
            type="text"
            inputMode={numeric ? (whole ? 'numeric' : 'decimal') : 'text'}
            autoCapitalize={numeric ? 'off' : 'sentences'}
            autoComplete="off"
            spellCheck={!numeric}
            aria-invalid={message !== undefined || undefined}
            aria-describedby={message !== undefined ? `${id}-message` : undefined}
            data-testid={testId}
            onChange={(e) => {
              if (accepts(e.target.value)) onChange(e.target.value);
            }}
          />
          {unit !== '' && (
            <span style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.textSecondary)}>{unit}</span>
          )}
        </span>
      </div>
      {message !== undefined && (
        <p
          id={`${id}-message`}
          className={styles.fieldMessage}
          style={textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.dangerStrong)}
          data-testid={`${testId}_message`}
        >
          {message}
        </p>
      )}
    </div>
  );
}

/**
 * The steps' stage: a change of step cross-fades, the new step rising from 2 % of its height
 * (out-cubic in, in-cubic out); under reduced motion it simply changes. Both steps are drawn
 * from the page's current state while they overlap.
 */
function StepStage({ step, render, ms }: { step: EditorStep; render: (step: EditorStep) => ReactNode; ms: number }) {
  const [stage, setStage] = useState<{ current: EditorStep; leaving?: EditorStep; moved: boolean }>({
    current: step,
    moved: false,
  });
  if (stage.current !== step) {
    setStage({ current: step, leaving: ms > 0 ? stage.current : undefined, moved: ms > 0 });
  }
  const done = (e: AnimationEvent) => {
    if (e.target === e.currentTarget) setStage((s) => ({ ...s, leaving: undefined }));
  };
  const duration = { animationDuration: `${ms}ms` };
  return (
    <div className={styles.stage}>
      {stage.leaving !== undefined && stage.leaving !== step && (
        <div
          key={`out-${stage.leaving}`}
          className={`${styles.step} ${styles.leaving} ${styles.exiting}`}
          style={duration}
          onAnimationEnd={done}
          aria-hidden
          inert
        >
          {render(stage.leaving)}
        </div>
      )}
      <div
        key={step}
        className={stage.moved && ms > 0 ? `${styles.step} ${styles.entering}` : styles.step}
        style={duration}
      >
        {render(step)}
      </div>
    </div>
  );
}
