// The first-run onboarding: three steps in a fixed order, the app's language (stored at the tap),
// the vehicle (a type and its main values, stored as the first profile and made active) and the
// location permission, after which the onboarding state becomes "done". Which page the root view
// shows for that state is the root view's business.

import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../platform/debug-log';
import { useListenable } from '../../../platform/use-listenable';
import {
  RouteFactStrings,
  ZorvButton,
  ZorvCheckMark,
  ZorvIcon,
  ZorvIconButton,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvType,
  argbToCss,
  textStyleCss,
  usePalette,
  useZorvContext,
  zorvIcon,
  type VehicleType,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import type { AppSettings } from '../../data/app-settings';
import type { OnboardingPermissions } from '../../data/onboarding/onboarding-permissions';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import type { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import type { OnboardingTexts } from '../../l10n/onboarding-texts';
import { freeStrings, showWriteFailure } from '../../widgets/screen-texts';
import { ReadableWidth } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';
import { canStep, onboardingDefaults, stepperText, steppersFor, type OnboardingValues } from './onboarding-steppers';
import { VehicleTypeGrid } from '../vehicles/vehicle-type-grid';
import styles from './onboarding-screen.module.css';

/** The languages offered, in this order, each named in its own language. */
export const onboardingLanguages = [
  ['ro', 'Română'],
  ['ru', 'Русский'],
  ['en', 'English'],
] as const;

/**
 * Shown as the total in the step label, where the zero-based step is raised by one, so steps 0, 1
 * and 2 read as 1, 2 and 3 of 3. A new step must raise it too.
 */
const stepCount = 3;
/**
 * The numbers are used as well as the names: a step indexes the titles array, keys the page and
 * ends its test id, so the values must run from 0 without gaps.
 */
const OnboardingStep = { language: 0, vehicle: 1, location: 2 } as const;
type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

export interface OnboardingScreenProps {
  readonly settings: AppSettings;
  readonly profiles: TruckProfilesStore;
  /** Always the shared device permissions in the app. */
  readonly permissions: OnboardingPermissions;
}

/**
 * Holds the step, the picked type and its values; the step components below keep no state and
 * report back through callbacks. The step is only ever set forward, to vehicle and then to
 * location.
 */
export function OnboardingScreen({ settings, profiles, permissions }: OnboardingScreenProps) {
  // The root view sets the texts of the stored language and rebuilds on every settings change, so
  // a language tapped here turns this page at once; the rows follow the stored choice.
  const texts = useAppLocalizations();
  const context = useZorvContext();
  const language = useListenable(settings, () => settings.language);
  const strings = freeStrings(texts, settings);
  const [step, setStep] = useState<OnboardingStep>(OnboardingStep.language);
  // The type and its values stay undefined until the first pick and are then set together;
  // Continue is held back on the vehicle step while there is no type.
  const [type, setType] = useState<VehicleType | undefined>(undefined);
  const [values, setValues] = useState<OnboardingValues | undefined>(undefined);
  // What the button draws: disabled and loading. The handlers test the ref below instead, and both
  // are changed only through setBusyFlag.
  const [busy, setBusy] = useState(false);
  // The flags a second tap must see before React renders again.
  const busyNow = useRef(false);
  // True while the component is mounted. The async handlers read it after their awaits, when the
  // page may already be gone.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just as the ref's initial value: React's development strict mode runs
    // the effect, its cleanup and the effect again on the same ref, which would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** A refused write leaves the step as it was and tells the driver. */
  const showFailure = (error: unknown) => showWriteFailure(context, texts, error, 'onboarding');

  // The ref changes at once and in every case; the state follows only while the page is mounted.
  const setBusyFlag = (on: boolean) => {
    busyNow.current = on;
    if (shown.current) setBusy(on);
  };

  // Stores the picked vehicle, makes it active and only then moves on. A rejection from either
  // store call skips the step change and reaches the catch.
  const saveVehicle = async () => {
    // Also narrows type and values for the compiler, so the lines below can use them without
    // further checks.
    if (type === undefined || values === undefined || busyNow.current) return;
    setBusyFlag(true);
    try {
      const name = RouteFactStrings.vehicleName(strings, type);
      // Gross weight in kilograms comes before height in centimetres. Both are plain numbers, so
      // swapping them would still compile.
      const profile = TruckProfile.firstOf(type, values.grossKg, values.heightCm, values.axles, profiles.newId(), name);
      await profiles.save(profile);
      // Runs after the save has completed, because it refers to the profile by its id alone.
      await profiles.setActive(profile.id);
      if (shown.current) setStep(OnboardingStep.location);
    } catch (error) {
      // Nothing kept: the page stays on the vehicle step.
      if (shown.current) showFailure(error);
    } finally {
      // Runs after success and failure alike, so Continue works again for the location step or for
      // another try.
      setBusyFlag(false);
    }
  };

  // Asks for the permission, then marks onboarding as done. The inner try covers the request
  // alone, so its failure is logged and does not keep the driver on this step.
  const askLocationThenFinish = async () => {
    if (busyNow.current) return;
    setBusyFlag(true);
    try {
      try {
        // The result is not read: whatever the driver answers, the flow goes on once the promise
        // settles.
        await permissions.requestLocation();
      } catch (error) {
        // JavaScript can throw any value, so the stack is read only from a real Error and is
        // otherwise left empty.
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        debugLog(`onboarding: location request failed: ${String(error)}\n${stack}`);
      }
      // A rejection here is the one that keeps the page on the location step, with the failure
      // shown.
      await settings.completeOnboarding();
    } catch (error) {
      if (shown.current) showFailure(error);
    } finally {
      setBusyFlag(false);
    }
  };

  // The language step has nothing left to write and moves on directly. The other two start async
  // work that catches its own errors, hence the unawaited calls.
  const next = () => {
    if (step === OnboardingStep.language) setStep(OnboardingStep.vehicle);
    else if (step === OnboardingStep.vehicle) void saveVehicle();
    else void askLocationThenFinish();
  };

  // When false, the button gets no handler at all. Only the vehicle step demands a choice, as a
  // stored language already exists on the first.
  const enabled = !busy && !(step === OnboardingStep.vehicle && type === undefined);
  // In the order of the step numbers, since the page picks its title by index.
  const titles = [texts.onboardingTitle, texts.onboardingVehicleTitle, texts.onboardingLocationTitle];

  // The key on the inner element makes React discard the old step's page and mount a fresh one, so
  // nothing held inside it carries over to the next step.
  return (
    <div className={styles.screen} data-testid="onboarding">
      <div key={step} className={styles.screen} data-testid={`onboarding_step_${step}`}>
        <ZorvPage
          title={titles[step]!}
          maxWidth={720}
          body={
            <ReadableWidth>
              <div className={styles.column}>
                <Hint
                  text={texts.onboardingStep(step + 1, stepCount)}
                  testId="onboarding_step_label"
                  className={styles.label}
                />
                {step === OnboardingStep.language && (
                  <LanguageStep
                    language={language}
                    hint={texts.onboardingLanguageHint}
                    onPick={(code) => settings.setLanguage(code).catch(showFailure)}
                  />
                )}
                {step === OnboardingStep.vehicle && (
                  <VehicleStep
                    texts={texts}
                    strings={strings}
                    type={type}
                    values={values}
                    onPick={(picked) => {
                      // Type and values change together, so the steppers never check one type's
                      // figures against another's range. Any pick, even of the same type, replaces
                      // stepped values with the defaults.
                      setType(picked);
                      setValues(onboardingDefaults(picked));
                    }}
                    onValues={setValues}
                  />
                )}
                {step === OnboardingStep.location && <LocationStep texts={texts} />}
              </div>
            </ReadableWidth>
          }
          bottom={
            <ZorvButton
              label={texts.onboardingContinue}
              onPressed={enabled ? next : undefined}
              loading={busy}
              kind="strong"
              size="l"
              fullWidth
              data-testid="onboarding_next"
            />
          }
        />
      </div>
    </div>
  );
}

/** A line of secondary text: the step label, the hints and the location texts. */
function Hint({ text, testId, className = styles.hint }: { text: string; testId?: string; className?: string }) {
  const palette = usePalette();
  return (
    <p
      className={className}
      style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}
      data-testid={testId}
    >
      {text}
    </p>
  );
}

/**
 * The check mark follows the language passed in, not the tap, so it moves only once the settings
 * report the new one.
 */
function LanguageStep({ language, hint, onPick }: { language: string; hint: string; onPick: (code: string) => void }) {
  return (
    <>
      <ZorvInsetGroup top={8} hairlineIndent={16}>
        {onboardingLanguages.map(([code, name]) => (
          <ZorvListRow
            key={code}
            title={name}
            selected={code === language}
            trailing={code === language ? <ZorvCheckMark size={22} /> : undefined}
            onTap={() => onPick(code)}
            data-testid={`onboarding_language_${code}`}
          />
        ))}
      </ZorvInsetGroup>
      <Hint text={hint} />
    </>
  );
}

/**
 * The steppers appear after a type is picked. Each button gets a handler only if a full step stays
 * in range: with a height of 395 and a maximum of 400, plus would give 405, so it has none. A step
 * passes up a copy of the values with one field changed.
 */
function VehicleStep({
  texts,
  strings,
  type,
  values,
  onPick,
  onValues,
}: {
  texts: OnboardingTexts;
  strings: ZorvNavFreeStrings;
  type: VehicleType | undefined;
  values: OnboardingValues | undefined;
  onPick: (type: VehicleType) => void;
  onValues: (values: OnboardingValues) => void;
}) {
  // Looked up by a stepper's key, which can differ from the field it changes: "weight" labels the
  // stepper of grossKg.
  const labels = { height: texts.onboardingHeight, weight: texts.onboardingGross, axles: texts.onboardingAxles };
  return (
    <>
      <Hint text={texts.onboardingVehicleHint} />
      <div className={styles.gridBox}>
        <VehicleTypeGrid onPick={onPick} selected={type} strings={strings} />
      </div>
      {type !== undefined && values !== undefined && (
        <ZorvInsetGroup hairlineIndent={16} data-testid="onboarding_dimensions">
          {steppersFor(type).map((spec) => (
            <StepperRow
              key={spec.key}
              testId={`onboarding_${spec.key}`}
              label={labels[spec.key]}
              text={stepperText(spec, values[spec.value], strings)}
              onMinus={
                canStep(type, spec, values[spec.value], -1)
                  ? () => onValues({ ...values, [spec.value]: values[spec.value] - spec.step })
                  : undefined
              }
              onPlus={
                canStep(type, spec, values[spec.value], 1)
                  ? () => onValues({ ...values, [spec.value]: values[spec.value] + spec.step })
                  : undefined
              }
            />
          ))}
        </ZorvInsetGroup>
      )}
    </>
  );
}

/** A stepper row: the label, then minus, the value in a fixed 76 px box, and plus. */
function StepperRow({
  testId,
  label,
  text,
  onMinus,
  onPlus,
}: {
  testId: string;
  label: string;
  text: string;
  /**
   * Undefined when a step down would leave the range; the same holds for plus and a step up.
   */
  onMinus: (() => void) | undefined;
  onPlus: (() => void) | undefined;
}) {
  const palette = usePalette();
  // Builds both buttons alike. The label here is the sign used as tooltip and hides the row's own
  // label; the icon name ends the test id, as in "onboarding_height_minus".
  const round = (icon: 'minus' | 'plus', label: string, onPressed: (() => void) | undefined) => (
    <span className={styles.round}>
      <ZorvIconButton
        icon={zorvIcon(icon)}
        onPressed={onPressed}
        tooltip={label}
        size={36}
        data-testid={`${testId}_${icon}`}
      />
    </span>
  );
  return (
    <div className={styles.stepper} data-testid={testId}>
      <p className={styles.stepperLabel} style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text)}>
        {label}
      </p>
      {round('minus', '−', onMinus)}
      <span
        className={styles.value}
        style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22, numeric: true }), palette.text)}
        data-testid={`${testId}_value`}
        aria-live="polite"
      >
        {text}
      </span>
      {round('plus', '+', onPlus)}
    </div>
  );
}

/**
 * Only explains the permission. The request itself starts with Continue, in askLocationThenFinish.
 */
function LocationStep({ texts }: { texts: OnboardingTexts }) {
  const palette = usePalette();
  return (
    <div className={styles.location}>
      <span aria-hidden>
        <ZorvIcon icon={zorvIcon('location')} size={56} color={argbToCss(palette.accent)} />
      </span>
      <Hint text={texts.onboardingLocationBody} testId="onboarding_location_body" />
      <Hint text={texts.onboardingNotificationsBody} testId="onboarding_notifications_body" />
    </div>
  );
}
