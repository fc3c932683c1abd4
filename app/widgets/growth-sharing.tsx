// The three small growth actions the home menu offers and the growth prompts run after an accepted
// question: recommending the app, sending the fleet offering to the driver's company, and opening
// the drivers' community group. Both links and the group's page are on the maker's web site, whose
// base address is the fleet service's without its "/api/v1".
//
// Sharing goes through `growthPlatform.shareAppText`, and opening the group's page through
// `growthPlatform.openCommunityUrl`: tests put their own in place of the browser's. A page that
// does not open says why: no internet, no browser to open it, or "Could not load." for the rest.

import { ZorvToast, zorvIcon, type ZorvContext } from '../../nav/index';
import { BrowserShareSheet, ShareResult, type ShareOrigin, type ShareSheet } from '../../platform/share-sheet';
import { BrowserUrlOpener, UrlOpenOutcome } from '../../platform/url-opener';
import type { AppServices } from '../app-services';
import type { AppLocalizations } from '../l10n/app-localizations';

/** The subject of every share, in every language. */
export const shareSubject = 'Zorv Nav';
/** Paths on the maker's web site. */
export const shareAppPath = '/get?src=app-share';
export const shareCompanyPath = '/fleet?src=app-invite';
export const communityPath = '/community';

/** What a growth action needs of the view it runs from. */
export interface GrowthActionContext {
  readonly zorv: ZorvContext;
  readonly texts: AppLocalizations;
  readonly services: Pick<AppServices, 'growth' | 'navHost' | 'settings'>;
  /** The calling view is still on screen. */
  readonly mounted: () => boolean;
  /** The calling view's element; none, or one without a size, shares without an origin. */
  readonly element?: () => Element | null | undefined;
}

let browserSheet: ShareSheet | undefined;

/** The platform ends of sharing and opening links; replaceable, as a whole or one at a time. */
export const growthPlatform = {
  /** Shows the system share sheet; gives how it ended. */
  shareAppText: (text: string, subject: string, origin: ShareOrigin | undefined): Promise<ShareResult> => {
    browserSheet ??= new BrowserShareSheet();
    return browserSheet.share(origin === undefined ? { text, subject } : { text, subject, origin });
  },
  /** Opens `link` outside the app (a new browser tab) unless the device is offline; how that ended. */
  openCommunityUrl: async (link: string): Promise<UrlOpenOutcome> => {
    try {
      return await new BrowserUrlOpener().launch(link);
    } catch {
      return UrlOpenOutcome.failed;
    }
  },
};

/** The maker's web site with `path`: the fleet service's base address without "/api/v1". */
export function webSiteLink(fleetApiBase: URL, path: string): string {
  const base = fleetApiBase.href.replace(/\/+$/, '').replace(/\/api\/v1$/, '');
  return `${base}${path}`;
}

/** The rectangle of `element` in the page's coordinates, when it is laid out with a size. */
export function shareOrigin(element: Element | null | undefined): ShareOrigin | undefined {
  if (element === null || element === undefined || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  if (!(box.width > 0 && box.height > 0)) return undefined;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** Recommends the app; true when the share sheet reports a completed share. */
export function shareTheApp(context: GrowthActionContext): Promise<boolean> {
  const link = webSiteLink(context.services.settings.fleetApiBase, shareAppPath);
  return share(context, context.texts.shareAppMessage + link, 'share_completed');
}

/** Sends the fleet offering; true when the share sheet reports a completed share. */
export function shareWithCompany(context: GrowthActionContext): Promise<boolean> {
  const link = webSiteLink(context.services.settings.fleetApiBase, shareCompanyPath);
  return share(context, context.texts.shareCompanyMessage + link, 'company_link_shared');
}

async function share(context: GrowthActionContext, text: string, counter: string): Promise<boolean> {
  const { growth, navHost } = context.services;
  try {
    const result = await growthPlatform.shareAppText(text, shareSubject, shareOrigin(context.element?.()));
    if (result === ShareResult.shared) {
      growth.count(counter);
      return true;
    }
    // Copied to the clipboard is no completed share: the driver still has to send it.
    if (result === ShareResult.copied && context.mounted()) {
      ZorvToast.show(context.zorv, context.texts.shareCopied, { icon: zorvIcon('doc_on_doc') });
    }
    return false;
  } catch (error) {
    navHost.log('warning', `[growth] the share sheet failed: ${String(error)}`);
    return false;
  }
}

/** What the driver reads when the community's page did not open, by why. */
export function communityNotOpenedText(
  texts: AppLocalizations,
  outcome: Exclude<UrlOpenOutcome, typeof UrlOpenOutcome.opened>,
): string {
  switch (outcome) {
    case UrlOpenOutcome.offline:
      return texts.errorOffline;
    case UrlOpenOutcome.noHandler:
      return texts.communityNoBrowser;
    case UrlOpenOutcome.refused:
    case UrlOpenOutcome.failed:
      return texts.communityCouldNotLoad;
  }
}

/** Opens the community group's page; completes when it was opened or the failure toast was shown. */
export async function openCommunity(context: GrowthActionContext): Promise<void> {
  const link = webSiteLink(context.services.settings.fleetApiBase, communityPath);
  let outcome: UrlOpenOutcome;
  try {
    outcome = await growthPlatform.openCommunityUrl(link);
  } catch {
    outcome = UrlOpenOutcome.failed;
  }
  if (outcome === UrlOpenOutcome.opened || !context.mounted()) return;
  context.services.navHost.log('info', `[growth] the community page did not open: ${outcome}`);
  ZorvToast.show(context.zorv, communityNotOpenedText(context.texts, outcome), {
    tone: 'danger',
    icon: outcome === UrlOpenOutcome.offline ? zorvIcon('wifi_slash') : undefined,
  });
}
