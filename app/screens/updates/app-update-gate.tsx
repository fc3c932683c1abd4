// The required-update page: pushed over everything when the installed build is below the minimum
// the service requires, it refuses the system back and closes itself once the requirement is gone.
// While it is shown it asks the update check every 60 s, but only while the app is in the
// foreground (or its state is not known yet); the check itself asks the service at most every 300 s.

import { useEffect } from 'react';
import { argbToCss, textStyleCss, usePalette, ZorvButton, ZorvIcon, zorvIcon, ZorvText } from '../../../nav/index';
import { AppLifecycleState, type AppLifecycle } from '../../../platform/app-lifecycle';
import { systemTimers, type Timers } from '../../../platform/clock';
import { Route, RouteKind } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator-view';
import type { AppUpdateController, AppUpdateInfo } from '../../data/updates/app-update';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useAppLifecycle } from '../../widgets/app-lifecycle-scope';
import {
  appUpdatePromptMaxWidth,
  openAppUpdateUrl,
  showCouldNotLoad,
  useAppUpdateContext,
  type AppUpdateViewContext,
} from './app-update-prompt';

/** Milliseconds between the page's checks. */
export const gateCheckIntervalMs = 60_000;

/** Opens the package file, and the download page when that fails; answers whether one opened. */
export async function _openAndroidRequiredUpdate(record: AppUpdateInfo): Promise<boolean> {
  return (await openAppUpdateUrl(record.apkUrl)) || (await openAppUpdateUrl(record.pageUrl));
}

/** Opens the download the requirement points to; says so when nothing opened. */
export async function openRequiredAppUpdate(
  context: AppUpdateViewContext,
  controller: AppUpdateController,
): Promise<void> {
  const url = controller.requiredUpdateUrl;
  if (url === undefined) return;
  const latest = controller.latest;
  const opened =
    latest === undefined || latest.versionCode < controller.minimumBuild || url.href !== latest.apkUrl.href
      ? await openAppUpdateUrl(url)
      : await _openAndroidRequiredUpdate(latest);
  if (!opened) showCouldNotLoad(context);
}

export interface AppUpdateGateProps {
  readonly controller: AppUpdateController;
  /** The app's lifecycle; the root view's when not given; while it is unknown every tick asks. */
  readonly lifecycle?: AppLifecycle;
  readonly timers?: Timers;
}

export function AppUpdateGate({ controller, lifecycle: given, timers = systemTimers }: AppUpdateGateProps) {
  const scoped = useAppLifecycle();
  const lifecycle = given ?? scoped;
  const texts = useAppLocalizations();
  const palette = usePalette();
  const route = useRoute();
  const context = useAppUpdateContext();

  // The system back never leaves the page.
  useEffect(() => route?.addWillPop(() => Promise.resolve(false)), [route]);

  useEffect(() => {
    const tick = timers.setInterval(() => {
      const state = lifecycle?.value;
      if (state === undefined || state === AppLifecycleState.resumed) void controller.checkIfDue();
    }, gateCheckIntervalMs);
    return () => tick.cancel();
  }, [controller, lifecycle, timers]);

  useEffect(() => {
    let live = true;
    const onChange = () => {
      if (controller.required) return;
      // After the frame that shows the change; then only a page still on top pops itself.
      timers.setTimeout(() => {
        if (live && route?.isCurrent === true) route.navigator?.pop();
      }, 0);
    };
    controller.addListener(onChange);
    return () => {
      live = false;
      controller.removeListener(onChange);
    };
  }, [controller, route, timers]);

  return (
    <div
      data-testid="app_update_gate"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(palette.background),
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          maxWidth: appUpdatePromptMaxWidth,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <ZorvIcon icon={zorvIcon('download')} size={48} color={argbToCss(palette.brand)} />
        <h1 style={{ ...textStyleCss(ZorvText.title1, palette.text), margin: 0 }}>{texts.updateRequiredTitle}</h1>
        <p style={{ ...textStyleCss(ZorvText.body, palette.textSecondary), margin: 0 }}>{texts.updateRequiredBody}</p>
        <ZorvButton
          kind="primary"
          fullWidth
          label={texts.updateRequiredOpen}
          data-testid="app_update_required_open"
          onPressed={() => void openRequiredAppUpdate(context, controller)}
        />
      </div>
    </div>
  );
}

/** Pushes the gate as a full-screen page; completes when it pops itself. */
export async function showRequiredAppUpdateGate(
  context: AppUpdateViewContext,
  controller: AppUpdateController,
  options: Omit<AppUpdateGateProps, 'controller'> = {},
): Promise<void> {
  const navigator = context.zorv.navigator;
  if (navigator === undefined) return;
  await navigator.push(
    new Route<void>({
      kind: RouteKind.page,
      settings: { name: 'app_update_gate' },
      opaque: true,
      builder: () => <AppUpdateGate controller={controller} {...options} />,
    }),
  );
}
