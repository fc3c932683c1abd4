// Small guards that keep the driver's phone and records right without getting in the way: the
// battery question before a trip (once ever), the daily-rest question after the app has not seen
// the truck for 9 h or more, which records the answer on the working-time clock, and
// `CloseWhenDriving`, which closes a page or sheet once the truck moves. The clock is persisted by
// its owner; what counts as a rest is the clock's; the battery answers are the host's.

import { useEffect, useState, type ReactNode } from 'react';
import {
  argbToCss,
  showZorvDialog,
  showZorvSheet,
  usePalette,
  ZorvButton,
  ZorvDialogAction,
  ZorvNav,
  ZorvNavBattery,
  type NavDrivingClock,
  type ZorvContext,
  type ZorvNavBatteryStatus,
} from '../../nav/index';
import { AppLifecycleState, type AppLifecycle } from '../../platform/app-lifecycle';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '../../platform/clock';
import { useFrameTicker, type FrameTicker } from '../../platform/frame-ticker';
import { debugLog } from '../../platform/debug-log';
import type { NavigatorState, Route } from '../../platform/navigator';
import { useMaybeNavigator, useRoute } from '../../platform/navigator-view';
import { useAppServices } from '../app-scope';
import type { AppServices } from '../app-services';
import type { AppSettings } from '../data/app-settings';
import { FreeDrivePhase } from '../free_drive/free-drive-services';
import { lookupAppLocalizations } from '../l10n/language-catalogues';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { useAppLifecycle } from '../widgets/app-lifecycle-scope';

// ---- Battery question --------------------------------------------------------

/** The battery status read once per process and reused by every later question. */
export const BatteryPromptCache = {
  status: undefined as ZorvNavBatteryStatus | undefined,
  reading: false,

  /** Starts one read unless one runs or a status is cached; a failed read is tried again later. */
  prefetch(): void {
    if (BatteryPromptCache.reading || BatteryPromptCache.status !== undefined) return;
    BatteryPromptCache.reading = true;
    void BatteryPromptCache.read().finally(() => {
      BatteryPromptCache.reading = false;
    });
  },

  /** Reads the status now and keeps it when there is one; undefined when the host tells nothing. */
  async read(): Promise<ZorvNavBatteryStatus | undefined> {
    try {
      const status = await ZorvNavBattery.status();
      if (status !== undefined) BatteryPromptCache.status = status;
      return status;
    } catch (error) {
      debugLog(`battery state not read: ${String(error)}`);
      return undefined;
    }
  },
};

/** The maker's battery tips are offered when the host names both the maker and the tips' address. */
export function batteryTipsOffered(status: ZorvNavBatteryStatus): boolean {
  return status.brand !== undefined && status.tipsUrl !== undefined;
}

/** The question's content: what the exemption is for, the maker's tips, Allow and Not now. */
export function BatteryPrompt({
  status,
  onAnswer,
}: {
  status: ZorvNavBatteryStatus;
  onAnswer: (yes: boolean) => void;
}) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const tips = batteryTipsOffered(status);
  return (
    <div style={{ padding: '0 20px 16px' }} data-testid="battery_prompt">
      <div
        data-testid="battery_prompt_title"
        style={{ fontSize: 28, lineHeight: '34px', fontWeight: 700, color: argbToCss(palette.text), paddingTop: 20 }}
      >
        {texts.batteryTitle}
      </div>
      <p style={{ margin: '12px 0 0', fontSize: 17, lineHeight: '22px', color: argbToCss(palette.textSecondary) }}>
        {texts.batteryMessage}
      </p>
      {tips ? (
        <div style={{ marginTop: 8 }}>
          <ZorvButton
            kind="ghost"
            label={texts.batteryTipsFor + status.brand}
            onPressed={() => void ZorvNavBattery.openTips()}
            data-testid="battery_prompt_tips"
          />
        </div>
      ) : null}
      {(
        [
          [true, 'primary', texts.batteryAllow, 'battery_prompt_allow', 16],
          [false, 'ghost', texts.batteryLater, 'battery_prompt_later', 8],
        ] as const
      ).map(([yes, kind, label, key, gap]) => (
        <div key={key} style={{ marginTop: gap }}>
          <ZorvButton kind={kind} size="l" fullWidth label={label} onPressed={() => onAnswer(yes)} data-testid={key} />
        </div>
      ))}
    </div>
  );
}

/**
 * Before a trip: asks once ever whether the app may run without battery restrictions, when the
 * host says it can ask. Any ending (also dragging the sheet away) marks it asked; only a yes
 * requests the exemption.
 */
export async function maybeAskBatteryExemption(
  context: ZorvContext,
  settings: Pick<AppSettings, 'batteryExemptionAsked' | 'markBatteryExemptionAsked' | 'language'>,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const status = BatteryPromptCache.status;
  if (settings.batteryExemptionAsked || status === undefined || !status.canAsk || !isMounted()) return;
  const texts = lookupAppLocalizations(settings.language);
  const answer = await showZorvSheet<boolean>(
    context,
    (inner) => (
      <div style={{ maxWidth: 560, margin: '0 auto' }}>
        <BatteryPrompt status={status} onAnswer={(yes) => inner.navigator?.pop(yes)} />
      </div>
    ),
    texts.batteryLater,
    '',
  );
  try {
    await settings.markBatteryExemptionAsked();
  } catch (error) {
    // Not kept: the question comes again at a later start; the trip goes on and the answer counts.
    debugLog(`battery question not kept as asked: ${String(error)}`);
  }
  if (answer === true) await ZorvNavBattery.requestExemption();
}

// ---- Daily rest --------------------------------------------------------------

let dailyRestShowing = false;

const msPerHour = 3_600_000;

/**
 * Asks whether the driver took the daily rest when the clock has not seen the truck for 9 h or
 * more, no trip runs and the question is not already open; `onAsked` runs when it is shown. No
 * answer (the back gesture) records an estimated rest; yes a rest, no keeps the earlier shift.
 */
export async function maybeAskDailyRest(
  context: ZorvContext,
  drivingClock: NavDrivingClock,
  onAsked: () => void,
  language: string,
  clock: Clock = systemClock,
): Promise<void> {
  const figures = drivingClock.figures;
  const now = clock.now();
  if (figures === undefined || dailyRestShowing || !figures.hasUnobservedRest(now)) return;
  if (ZorvNav.activeSession.value !== undefined) return;
  dailyRestShowing = true;
  try {
    onAsked();
    const texts = lookupAppLocalizations(language);
    const hours = Math.floor(now.difference(figures.observedAt) / msPerHour);
    const answer = await showZorvDialog<boolean>(context, {
      title: texts.dailyRestTitle,
      message: texts.dailyRestMessage.replaceAll('{hours}', String(hours)),
      actions: [
        new ZorvDialogAction({ label: texts.dailyRestNo, value: false, kind: 'secondary', key: 'daily_rest_no' }),
        new ZorvDialogAction({ label: texts.dailyRestYes, value: true, kind: 'primary', key: 'daily_rest_yes' }),
      ],
    });
    const at = clock.now();
    const latest = drivingClock.figures ?? figures;
    drivingClock.set(answer === undefined ? latest.assumeRest(at, true) : latest.answerRest(at, answer));
  } finally {
    dailyRestShowing = false;
  }
}

// ---- Close when driving -----------------------------------------------------

/** At this speed (10.8 km/h) the truck counts as moving. */
export const closeWhenMovingMps = 3;
/** How often the speed is read, ms. */
export const closeWhenDrivingPollMs = 5000;

/** Watches the services for a reason to close: a trip, a required update, free drive, a moving truck. */
class DrivingWatch {
  private services: AppServices | undefined;
  private timer: TimerHandle | undefined;
  private polling = false;
  private closing = false;
  private mounted = true;

  constructor(
    private readonly close: () => void,
    private readonly lifecycle: () => AppLifecycle | undefined,
    private readonly timers: Timers,
    private readonly frames: FrameTicker,
  ) {}

  private readonly check = (): void => {
    const services = this.services;
    if (services === undefined || !this.mounted) return;
    if (ZorvNav.activeSession.value !== undefined) return this.closeOnce();
    if (services.appUpdate.required || services.freeDrive.view.phase !== FreeDrivePhase.idle) this.closeOnce();
  };

  watch(services: AppServices): void {
    this.mounted = true;
    if (services === this.services) return;
    this.unwatch();
    this.services = services;
    ZorvNav.activeSession.addListener(this.check);
    services.appUpdate.addListener(this.check);
    services.freeDrive.addListener(this.check);
    this.timer ??= this.timers.setInterval(() => void this.pollSpeed(), closeWhenDrivingPollMs);
    this.frames.requestFrame(this.check);
  }

  private unwatch(): void {
    const old = this.services;
    if (old === undefined) return;
    ZorvNav.activeSession.removeListener(this.check);
    old.appUpdate.removeListener(this.check);
    old.freeDrive.removeListener(this.check);
  }

  async pollSpeed(): Promise<void> {
    const services = this.services;
    if (services === undefined || this.polling || this.closing) return;
    const state = this.lifecycle()?.value;
    if (state !== undefined && state !== AppLifecycleState.resumed) return;
    this.polling = true;
    try {
      await services.location.current({ allowPrompt: false });
    } catch (error) {
      debugLog(`[ratings] speed check failed: ${String(error)}`);
      return;
    } finally {
      this.polling = false;
    }
    if (!this.mounted) return;
    const speed = services.location.speed;
    if (speed !== undefined && speed >= closeWhenMovingMps) this.closeOnce();
  }

  private closeOnce(): void {
    if (this.closing) return;
    this.closing = true;
    this.timer?.cancel();
    this.timer = undefined;
    this.frames.requestFrame(() => {
      if (this.mounted) this.close();
    });
  }

  dispose(): void {
    this.mounted = false;
    this.timer?.cancel();
    this.timer = undefined;
    this.unwatch();
    this.services = undefined;
  }
}

/** Pops the routes above `route` and then `route` itself, when it is still active. */
function closeRoute(navigator: NavigatorState | undefined, route: Route | undefined): void {
  if (navigator === undefined || route === undefined || !route.isActive) return;
  navigator.popUntil((r) => r === route);
  if (route.isCurrent) navigator.pop();
}

/** Shows `children` unchanged and closes their page or sheet once the truck moves or a trip starts. */
export function CloseWhenDriving({ children, timers = systemTimers }: { children: ReactNode; timers?: Timers }) {
  const services = useAppServices();
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const lifecycle = useAppLifecycle();
  const frames = useFrameTicker();
  const [watch] = useState(
    () =>
      new DrivingWatch(
        () => closeRoute(navigator, route),
        () => lifecycle,
        timers,
        frames,
      ),
  );
  useEffect(() => {
    watch.watch(services);
  }, [watch, services]);
  useEffect(() => () => watch.dispose(), [watch]);
  return <>{children}</>;
}
