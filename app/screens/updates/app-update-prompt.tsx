// The optional update prompt: a bottom sheet that offers a newer build once per process, when the
// home is calm (no trip, no trip starting, no onboarding, nothing over the page). "Later" snoozes
// the offered build for a day. Whether a build is offered is the update check's business
// (app/data/updates/app-update.ts); the required-update page is app-update-gate.tsx.
//
// `maybeAskAppUpdate` offers a newer build once per process on a calm home, as its own bottom sheet
// (at most 560 wide; a drag down on the grabber or a tap on the dimmed page closes it without an
// answer). `AppUpdateGate` (`app/screens/updates/app-update-gate.tsx`) is a page that refuses the system
// back, asks the check every 60 s only while the app is resumed (or its lifecycle is not given) and
// pops itself after the frame in which the requirement went away. Downloads open through
// `openAppUpdateUrl`, replaceable with `replaceAppUpdateUrlOpener`; the browser's opener takes
// https only.

import { useEffect, useRef, type PointerEvent } from 'react';
import {
  argbToCss,
  textStyleCss,
  useZorvContext,
  ZorvButton,
  ZorvGrabber,
  ZorvIcon,
  zorvIcon,
  ZorvToast,
  ZorvText,
  usePalette,
  type ZorvContext,
} from '../../../nav/index';
import type { Route } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator-view';
import { BrowserUrlOpener } from '../../../platform/url-opener';
import { bottomSheetMaxWidth, bottomSheetRoute, showBottomSheet } from '../../widgets/bottom-sheet';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import type { AppUpdateController, AppUpdateInfo } from '../../data/updates/app-update';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { quietHome } from '../../widgets/quiet-home';

/** What the update views need of the page they are called from. */
export interface AppUpdateViewContext {
  readonly zorv: ZorvContext;
  /** The calling page's route. */
  readonly route: Route | undefined;
  readonly texts: AppLocalizations;
  readonly services: Pick<AppServices, 'appUpdate' | 'settings' | 'startLock'>;
  /** The calling view is still on screen. */
  readonly mounted: () => boolean;
}

/** The context of the calling component. */
export function useAppUpdateContext(): AppUpdateViewContext {
  const zorv = useZorvContext();
  const route = useRoute();
  const texts = useAppLocalizations();
  const services = useAppServices();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { zorv, route, texts, services, mounted: () => mounted.current };
}

/** Hands a URL to the platform's URL opener; answers whether that worked. */
export type UrlOpenFunction = (url: URL) => Promise<boolean>;

let platformOpener: BrowserUrlOpener | undefined;

async function platformOpen(url: URL): Promise<boolean> {
  try {
    platformOpener ??= new BrowserUrlOpener();
    return await platformOpener.open(url.href);
  } catch {
    return false;
  }
}

let currentOpen: UrlOpenFunction = platformOpen;

/** Opens a download through the function in force; any failure answers false. */
export async function openAppUpdateUrl(url: URL): Promise<boolean> {
  try {
    return await currentOpen(url);
  } catch {
    return false;
  }
}

/** Puts `replacement` in place of the platform's URL opener; the result restores the one before. */
export function replaceAppUpdateUrlOpener(replacement: UrlOpenFunction): () => void {
  const before = currentOpen;
  currentOpen = replacement;
  return () => {
    currentOpen = before;
  };
}

/** The danger toast "Could not load." while the calling view is still on screen. */
export function showCouldNotLoad(context: AppUpdateViewContext): void {
  if (!context.mounted()) return;
  ZorvToast.show(context.zorv, context.texts.errorCouldNotLoad, {
    tone: 'danger',
    icon: zorvIcon('exclamationmark_triangle_fill'),
  });
}

/** Opens the record's package file, else its download page, else says it could not. */
export async function openAppUpdate(context: AppUpdateViewContext, record: AppUpdateInfo): Promise<void> {
  if (await openAppUpdateUrl(record.apkUrl)) return;
  if (await openAppUpdateUrl(record.pageUrl)) return;
  showCouldNotLoad(context);
}

/** Shows the prompt when every condition holds, in this order; answers whether it showed it. */
export async function maybeAskAppUpdate(context: AppUpdateViewContext): Promise<boolean> {
  const { appUpdate } = context.services;
  const latest = appUpdate.latest;
  if (!appUpdate.available || latest === undefined) return false;
  if (appUpdate.promptedThisLaunch) return false;
  if (appUpdate.isSnoozed(latest)) return false;
  if (!quietHome(context)) return false;
  appUpdate.markPromptedThisLaunch();
  await AppUpdatePrompt.show(context, appUpdate, latest);
  return true;
}

/** Widest the prompt's card grows, logical pixels. */
export const appUpdatePromptMaxWidth = bottomSheetMaxWidth;
/** A drag on the grabber longer than this closes the sheet, logical pixels. */
const dragClosePx = 80;

export interface AppUpdatePromptProps {
  readonly record: AppUpdateInfo;
  /** True for "Update", false for "Later". */
  readonly onChoice: (update: boolean) => void;
}

/** The prompt's card: grabber, icon, title, text, note, "Update" and "Later". */
export function AppUpdatePrompt({ record, onChoice }: AppUpdatePromptProps) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const route = useRoute();
  const dragFrom = useRef<number | undefined>(undefined);
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    dragFrom.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const from = dragFrom.current;
    dragFrom.current = undefined;
    if (from !== undefined && e.clientY - from > dragClosePx) void route?.navigator?.maybePop();
  };
  return (
    <div
      data-testid="app_update_prompt"
      role="dialog"
      aria-label={texts.updatePromptTitle}
      style={{
        width: '100%',
        maxWidth: appUpdatePromptMaxWidth,
        margin: '0 auto',
        boxSizing: 'border-box',
        padding: '0 20px 24px',
        borderRadius: '20px 20px 0 0',
        background: argbToCss(palette.isDark ? palette.surface : palette.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{ padding: '8px 0 4px', touchAction: 'none', cursor: 'grab' }}
      >
        <ZorvGrabber />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZorvIcon icon={zorvIcon('download')} size={40} color={argbToCss(palette.brand)} />
      </div>
      <h2 style={{ ...textStyleCss(ZorvText.title2, palette.text), margin: 0, textAlign: 'center' }}>
        {texts.updatePromptTitle}
      </h2>
      <p style={{ ...textStyleCss(ZorvText.body, palette.text), margin: 0, textAlign: 'center' }}>
        {texts.updatePromptBody(record.displayVersion)}
      </p>
      <p style={{ ...textStyleCss(ZorvText.footnote, palette.textSecondary), margin: 0, textAlign: 'center' }}>
        {texts.updatePromptNote}
      </p>
      <ZorvButton
        kind="primary"
        fullWidth
        label={texts.updateNow}
        data-testid="app_update_now"
        onPressed={() => onChoice(true)}
      />
      <ZorvButton
        kind="ghost"
        fullWidth
        label={texts.updateLater}
        data-testid="app_update_later"
        onPressed={() => onChoice(false)}
      />
    </div>
  );
}

/** Shows the prompt over the calling page and carries out the choice. */
AppUpdatePrompt.show = async function show(
  context: AppUpdateViewContext,
  controller: AppUpdateController,
  record: AppUpdateInfo,
): Promise<void> {
  const route = bottomSheetRoute<boolean>(context.zorv, { name: 'app_update_prompt' }, (self) => (
    <AppUpdatePrompt record={record} onChoice={(update) => self.navigator?.pop(update)} />
  ));
  const choice = await showBottomSheet(context.zorv, route);
  if (choice === false) await controller.snooze(record);
  else if (choice === true && context.mounted()) await openAppUpdate(context, record);
};
