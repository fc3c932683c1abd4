// The offline maps page: the region packs the server offers and those installed, with their
// downloads (started, cancelled, updated, deleted) and the choice whether downloads wait for
// Wi-Fi. It reads the app's offline maps controller and rebuilds on every change of it; the rows
// read their own pack's state, so a download's progress repaints only its row. Downloads are not
// the page's: leaving it cancels nothing.

import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  argbToCss,
  showZorvActionSheet,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvButton,
  ZorvIcon,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvSheetAction,
  ZorvSpinner,
  ZorvSwitch,
  ZorvType,
  zorvIcon,
  type Argb,
  type RegionPack,
} from '../../../nav/index';
import { debugLog } from '../../../platform/debug-log';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { OfflineMapsController } from '../../data/neighbour-services';
import { RegionError, RegionStatus, type InstalledPack, type RegionState } from '../../data/offline-maps/offline-packs';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { countOfflineRowRender, offlineSize, startOfflineDownload } from '../../widgets/offline-pack-start';
import { CountryCode, ReadableWidth } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';

/**
 * Subtitles, the space line and the delete sheet all go through this one formatter, so a pack's
 * size reads the same wherever the page shows it.
 */
const size = offlineSize;

/** The page's subtitle of a pack row for its state. */
export function packSubtitle(
  texts: AppLocalizations,
  state: RegionState,
  server: RegionPack | undefined,
  installed: InstalledPack | undefined,
  updateAvailable: boolean,
): string {
  // Each status returns from its own case and there is no default, so a status added to
  // RegionStatus needs a case here and in packControl.
  switch (state.status) {
    case RegionStatus.none:
      // The server's size wins, as that is what a download would fetch. The installed size serves
      // a pack that is only on the device, and 0 a call with neither.
      return size(server?.bytes ?? installed?.bytes ?? 0);
    case RegionStatus.downloading:
      // Tested before the byte counts, so a retry hides them even when a total is known.
      if (state.retrying) return texts.offlineRetrying;
      // Without a total the "of" part is dropped: 100 MiB received reads 'Downloading… 100 MB',
      // and '100 MB of 400 MB' once the total is there.
      if (state.totalBytes === undefined) return texts.offlineDownloading + size(state.receivedBytes);
      return size(state.receivedBytes) + texts.offlineOf + size(state.totalBytes);
    case RegionStatus.installing:
      return texts.offlineInstalling;
    case RegionStatus.ready:
      // A pack whose delete failed is still ready, with the error beside that status. Checked
      // first, the error takes the place of the update and size texts, while the control stays
      // that of a ready pack.
      if (state.error === RegionError.deleteFailed) return texts.offlineDeleteFailed;
      // Names the size to be fetched, not the installed one: 400 MiB offered over 380 MiB
      // installed reads 'Update available · 400 MB'. Without a server pack the installed text
      // follows, even with the flag set.
      if (updateAvailable && server !== undefined) return texts.offlineUpdateAvailable + size(server.bytes);
      return texts.offlineInstalled + size(state.installedBytes ?? 0);
    case RegionStatus.failed:
      switch (state.error) {
        case RegionError.offline:
          return texts.offlineErrorOffline;
        case RegionError.noSpace:
          // A need known to the state is shown as it is, so 900 MiB asks for 900 MB. Otherwise it
          // is estimated at twice the offered pack: 400 MiB asks for 800 MB.
          return (
            texts.offlineNoSpaceBefore + size(state.neededBytes ?? 2 * (server?.bytes ?? 0)) + texts.offlineNoSpaceAfter
          );
        case RegionError.checksum:
          return texts.offlineErrorChecksum;
        case RegionError.install:
          return texts.offlineErrorInstall;
        case RegionError.notOffered:
          return texts.offlineErrorNotOffered;
        case RegionError.waitingForWifi:
          return texts.offlineErrorWaitingForWifi;
        // RegionError.server ends here, and so does a failed state without an error or with one
        // that has no case above.
        default:
          return texts.offlineErrorFailed;
      }
  }
}

/** Which trailing control a pack row shows for its state. */
export const PackControl = {
  nothing: 'nothing',
  download: 'download',
  retry: 'retry',
  retryAndTrash: 'retryAndTrash',
  stop: 'stop',
  installing: 'installing',
  updateAndTrash: 'updateAndTrash',
  checkAndTrash: 'checkAndTrash',
} as const;
/**
 * The union of the object's values under the object's own name, so PackControl serves as value and
 * as type. The row also writes the value to its data-control attribute.
 */
export type PackControl = (typeof PackControl)[keyof typeof PackControl];

/**
 * The flags count only for none, failed and ready. A running download shows stop and an
 * installation its spinner, whatever is offered or installed.
 */
export function packControl(state: RegionState, offered: boolean, installed: boolean, update: boolean): PackControl {
  switch (state.status) {
    case RegionStatus.none:
      return offered ? PackControl.download : PackControl.nothing;
    case RegionStatus.failed:
      // A retry needs a pack on the server to fetch. This check goes before the installed one, so
      // a failed pack that is no longer offered gets no trash button either.
      if (!offered) return PackControl.nothing;
      return installed ? PackControl.retryAndTrash : PackControl.retry;
    case RegionStatus.downloading:
      return PackControl.stop;
    case RegionStatus.installing:
      return PackControl.installing;
    case RegionStatus.ready:
      // Both must hold, the same rule as in packSubtitle; otherwise the row would offer an update
      // beside a text that says installed.
      return update && offered ? PackControl.updateAndTrash : PackControl.checkAndTrash;
  }
}

export function OfflineMapsScreen() {
  const { offlineMaps } = useAppServices();
  return <OfflineMapsBody controller={offlineMaps} />;
}
// Statics on the component, so code that has the screen reaches the formatter and the download
// start without importing their module.
OfflineMapsScreen.size = offlineSize;
OfflineMapsScreen.start = startOfflineDownload;

/** The page over a given controller (the app's, or a test's). */
export function OfflineMapsBody({ controller }: { controller: OfflineMapsController }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  // Every notice rebuilds the page's frame; rows compare their own state.
  useListenable(controller, () => ({}));
  // Once per page: a second mount of the same page (development's double effects) asks nothing more.
  const refreshed = useRef(false);
  useEffect(() => {
    if (refreshed.current) return;
    // Set before the call, so a second run of the effect finds it set while the first refresh is
    // still under way. Being a ref, it causes no render.
    refreshed.current = true;
    void controller.refresh();
  }, [controller]);
  // Shared by both retry groups. Unlike the effect it has no guard, so each tap asks again.
  const retry = () => void controller.refresh();
  // A refused write keeps the stored choice, which the switch goes on showing.
  const setWifiOnly = (on: boolean) =>
    void controller.setWifiOnly(on).catch((error: unknown) => debugLog(`Wi-Fi only not saved: ${String(error)}`));
  // Rows look up their pack's name by this string. As a primitive it passes their memo check
  // unchanged until the language changes.
  const language = texts.localeName;

  let content: ReactNode;
  // This case replaces the whole content, the Wi-Fi switch included. A list that failed to load
  // only adds a group to the normal content.
  if (controller.noneOffered) {
    content = (
      <RetryGroup
        text={texts.offlineNoneOffered}
        retry={texts.offlineRetry}
        onRetry={retry}
        top={8}
        rowKey="offline_none_offered"
        retryKey="offline_none_retry"
      />
    );
  } else {
    const regions = controller.regions;
    const countries = controller.countries;
    const installedOnly = controller.installedOnly;
    const used = controller.downloadedBytes;
    const free = controller.freeBytes;
    // Less than one byte counts as nothing downloaded. The free part is joined on when a figure is
    // known, and 0 counts as known because the test is against undefined.
    const spaceLine =
      (used < 1 ? texts.offlineNoneDownloaded : texts.offlineSpaceUsed + size(used)) +
      (free !== undefined ? ' · ' + texts.offlineFree + size(free) : '');
    // Offered countries come first, each with its installed pack if there is one. The
    // installed-only packs follow without a server prop, which gives them the text and control of
    // a pack not offered. Both share one list keyed by id, so an id must not come from both
    // sources.
    const countryRows = [
      ...countries.map((pack) => (
        <PackRow
          key={pack.id}
          server={pack}
          installed={controller.installedPack(pack.id)}
          controller={controller}
          language={language}
        />
      )),
      ...installedOnly.map((pack) => (
        <PackRow key={pack.id} installed={pack} controller={controller} language={language} />
      )),
    ];
    // The list-failed group shows only while there is no list at all; after a failed refresh over
    // an existing list the packs stay on show without it. The regions group is left out when
    // empty. The countries group is kept, as its header carries the space line, and then holds one
    // placeholder row: '…' while loading, else the text for nothing downloaded.
    content = (
      <>
        <p
          style={{
            ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
            margin: '12px 32px 0 32px',
          }}
          data-testid="offline_explanation"
        >
          {texts.offlineExplanation}
        </p>
        <ZorvInsetGroup footer={texts.offlineWifiOnlyNote}>
          {[
            // The switch is the row's one control for the keyboard and the screen reader (a switch
            // inside a row that is itself a button would be a control in a control); a tap on the
            // rest of the row reaches it through this box.
            <div
              key="wifi"
              onClick={() => setWifiOnly(!controller.wifiOnly)}
              style={{ cursor: 'pointer' }}
              data-testid="offline_wifi_only"
            >
              <ZorvListRow
                title={texts.offlineWifiOnly}
                leading={<ZorvIconTile icon={zorvIcon('globe')} tone="info" />}
                trailing={
                  // The switch's own click must not reach the row, which would flip the value back.
                  <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
                    <ZorvSwitch value={controller.wifiOnly} onChanged={setWifiOnly} label={texts.offlineWifiOnly} />
                  </span>
                }
              />
            </div>,
          ]}
        </ZorvInsetGroup>
        {controller.lastError !== undefined && controller.packList === undefined && (
          <RetryGroup
            text={texts.offlineListFailed}
            retry={texts.offlineRetry}
            onRetry={retry}
            rowKey="offline_list_failed"
          />
        )}
        {regions.length > 0 && (
          <ZorvInsetGroup header={texts.offlineRegions} hairlineIndent={62} data-testid="offline_regions">
            {regions.map((pack) => (
              <PackRow
                key={pack.id}
                server={pack}
                installed={controller.installedPack(pack.id)}
                controller={controller}
                language={language}
              />
            ))}
          </ZorvInsetGroup>
        )}
        <ZorvInsetGroup
          header={texts.offlineCountries}
          headerTrailing={
            <span
              style={{
                ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
                fontVariantNumeric: 'tabular-nums',
                whiteSpace: 'nowrap',
              }}
              data-testid="offline_used"
            >
              {spaceLine}
            </span>
          }
          hairlineIndent={62}
          data-testid="offline_countries"
        >
          {countryRows.length > 0
            ? countryRows
            : [
                <ZorvListRow
                  key="empty"
                  title={controller.loading ? '…' : texts.offlineNoneDownloaded}
                  data-testid="offline_countries_empty"
                />,
              ]}
        </ZorvInsetGroup>
        <div style={{ height: 40 }} />
      </>
    );
  }
  return (
    <ZorvPage
      title={texts.offlineMapsTitle}
      showBack
      body={
        <ReadableWidth>
          <div data-testid="offline_maps" style={{ width: '100%' }}>
            {content}
          </div>
        </ReadableWidth>
      }
    />
  );
}

/** A group of one row that says why there is nothing to list, on the orange map tile, with "Retry". */
function RetryGroup(props: {
  text: string;
  retry: string;
  onRetry: () => void;
  top?: number;
  rowKey: string;
  retryKey?: string;
}) {
  return (
    <ZorvInsetGroup top={props.top}>
      {[
        <ZorvListRow
          key="row"
          title={props.text}
          titleLines={4}
          leading={<ZorvIconTile icon={zorvIcon('map')} tone="warning" />}
          trailing={
            <ZorvButton
              label={props.retry}
              icon={zorvIcon('refresh')}
              kind="secondary"
              size="m"
              onPressed={props.onRetry}
              data-testid={props.retryKey}
            />
          }
          data-testid={props.rowKey}
        />,
      ]}
    </ZorvInsetGroup>
  );
}

/**
 * At least one of server and installed has to be given, since id and name come from them, the
 * server's first. memo compares the props shallowly, so a row sits out the page's renders as long
 * as the controller hands out the same pack objects.
 */
interface PackRowProps {
  /**
   * Its absence means "not offered": no download, retry or update for the row.
   */
  readonly server?: RegionPack;
  readonly installed?: InstalledPack;
  readonly controller: OfflineMapsController;
  readonly language: string;
}

/** One pack: its name, its state in words and the control for the state. */
export const PackRow = memo(function PackRow({ server, installed, controller, language }: PackRowProps) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const context = useZorvContext();
  const shown = useShown();
  const id = server?.id ?? installed?.id ?? '';
  const name = server?.name(language) ?? installed?.name(language) ?? id;
  // Called from the render body and not from an effect, so it runs with each render of the row,
  // under a key of page and pack id.
  countOfflineRowRender(`page:${id}`);
  // The row's own subscription by id; without it, memo would also hold back changes of this pack's
  // state, which is not among the props.
  const state = useListenable(controller, () => controller.stateOf(id));
  // For a status other than ready the && gives false without asking the controller, so a running
  // or failed download carries no update flag.
  const update = useListenable(controller, () => state.status === RegionStatus.ready && controller.updateAvailable(id));
  const subtitle = packSubtitle(texts, state, server, installed, update);
  const control = packControl(state, server !== undefined, installed !== undefined, update);
  // Shared by download, retry and update. packControl offers none of the three without a server
  // pack, and the check repeats that rule for the type.
  const start = () => {
    if (server !== undefined) void startOfflineDownload(context, shown, texts, controller, server);
  };
  const confirmDelete = async () => {
    const yes = new ZorvSheetAction({
      label: texts.offlineDelete,
      value: true,
      destructive: true,
      key: `offline_delete_confirm_${id}`,
    });
    // Read from the controller at the tap and then fixed while the sheet is open. An unknown size
    // leaves the message out, where the subtitle would show 0.
    const installedBytes = controller.stateOf(id).installedBytes;
    const chosen = await showZorvActionSheet(context, [yes], texts.offlineCancel, name, {
      message: installedBytes !== undefined ? texts.offlineInstalled + size(installedBytes) : undefined,
    });
    // Any other outcome, such as a closed sheet, leaves the pack in place. The delete is not
    // awaited: the row shows a refusal once its state carries deleteFailed.
    if (chosen === true) void controller.delete(id);
  };
  // Placed by the three controls that allow deleting. The tap opens the confirmation and deletes
  // nothing by itself.
  const trash = <TrashButton key="trash" label={texts.offlineDelete} onTap={() => void confirmDelete()} id={id} />;
  // First download and retry differ only in the icon. The accessible name adds the pack's name,
  // because the visible label is the same in each row.
  const download = (icon: 'refresh' | 'download') => (
    <ZorvButton
      key="download"
      label={texts.offlineDownload}
      accessibleName={`${texts.offlineDownload} ${name}`}
      icon={zorvIcon(icon)}
      kind="secondary"
      size="m"
      onPressed={start}
      data-testid={`offline_download_${id}`}
    />
  );
  // Stays empty for PackControl.nothing, and the row then gets no trailing span and no
  // data-control attribute.
  let trailing: ReactNode[] = [];
  switch (control) {
    case PackControl.download:
      trailing = [download('download')];
      break;
    case PackControl.retry:
      trailing = [download('refresh')];
      break;
    case PackControl.retryAndTrash:
      trailing = [download('refresh'), trash];
      break;
    case PackControl.stop:
      // Cancelling acts at the tap, without the confirmation that a delete asks for.
      trailing = [
        <ProgressStop
          key="stop"
          progress={state.progress}
          label={texts.offlineCancel}
          onTap={() => controller.cancel(id)}
          id={id}
        />,
      ];
      break;
    case PackControl.installing:
      // Not a button, as an installation cannot be cancelled here. The box is as large as the stop
      // button, so the row keeps its layout between the two states.
      trailing = [
        <span key="installing" style={box48} data-testid={`offline_installing_${id}`}>
          <ZorvSpinner radius={11} color={argbToCss(palette.textSecondary)} />
        </span>,
      ];
      break;
    case PackControl.updateAndTrash:
      trailing = [
        <ZorvButton
          key="update"
          label={texts.offlineUpdate}
          icon={zorvIcon('download')}
          kind="secondary"
          size="m"
          onPressed={start}
          data-testid={`offline_update_${id}`}
        />,
        trash,
      ];
      break;
    case PackControl.checkAndTrash:
      // The mark is labelled with the subtitle, so after a refused delete its spoken name is the
      // error text too.
      trailing = [
        <span key="check" style={box48} role="img" aria-label={subtitle} data-testid={`offline_ready_${id}`}>
          <ZorvIcon icon={zorvIcon('checkmark_alt_circle_fill')} size={22} color={argbToCss(palette.success)} />
        </span>,
        trash,
      ];
      break;
    case PackControl.nothing:
      break;
  }
  // An id of exactly two characters, such as DK, is taken for a country code; longer ones get the
  // map tile at the same size of 32.
  return (
    <ZorvListRow
      title={name}
      subtitle={subtitle}
      subtitleLines={3}
      leading={
        id.length === 2 ? <CountryCode code={id} height={32} /> : <ZorvIconTile icon={zorvIcon('map')} size={32} />
      }
      trailing={
        trailing.length > 0 ? (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }} data-control={control}>
            {trailing}
          </span>
        ) : undefined
      }
      data-testid={`offline_${id}`}
    />
  );
});

/**
 * flex none keeps a long title from squeezing the box. It stands below PackRow, which works
 * because the row reads it while rendering, after the module has loaded.
 */
const box48 = {
  width: 48,
  height: 48,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;

/**
 * Drops the browser's button look but keeps the box, so the tap area is 48 × 48 around a 22 pixel
 * icon or a 26 pixel ring.
 */
const bareButton = {
  ...box48,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/** Track and arc of the ring, light and dark. */
export function ringColors(isDark: boolean): { track: Argb; arc: Argb } {
  // The top byte is the alpha. The arc is opaque; the track is translucent and stronger on dark,
  // 0x3d or about 24 % against 0x1f or about 12 %.
  return isDark ? { track: 0x3d767680, arc: 0xff0a84ff } : { track: 0x1f767680, arc: 0xff007aff };
}

/** A 48 × 48 stop button: the download's ring around a small square. */
function ProgressStop({
  progress,
  label,
  onTap,
  id,
}: {
  progress: number | undefined;
  label: string;
  onTap: () => void;
  id: string;
}) {
  const palette = usePalette();
  const colors = ringColors(palette.isDark);
  // A progress of 0.254 gives '25 %'. Undefined leaves both attributes off the button, which tells
  // "unknown" from '0 %' although the ring looks the same for both.
  const percent = progress !== undefined ? `${Math.round(progress * 100)} %` : undefined;
  // The ring is hidden from screen readers, so the figure reaches them through aria-description.
  // The square sits in the middle of the ring: 9 + 8 + 9 = 26.
  return (
    <button
      type="button"
      style={bareButton}
      onClick={onTap}
      aria-label={label}
      aria-description={percent}
      title={label}
      data-testid={`offline_cancel_${id}`}
      data-progress={percent}
    >
      <span style={{ position: 'relative', width: 26, height: 26, display: 'inline-flex' }}>
        <RingPainter progress={progress ?? 0} track={colors.track} arc={colors.arc} />
        <span
          style={{
            position: 'absolute',
            left: 9,
            top: 9,
            width: 8,
            height: 8,
            borderRadius: 1.5,
            background: argbToCss(colors.arc),
          }}
        />
      </span>
    </button>
  );
}

/** The ring of a 26 × 26 box: the whole track, then the arc clockwise from the top over the progress. */
export function RingPainter({ progress, track, arc }: { progress: number; track: Argb; arc: Argb }) {
  const stroke = 2.5;
  // A stroke lies half on each side of its path, so the radius stops 1.25 short: 11.75 puts the
  // outer edge exactly on the 26 × 26 box.
  const radius = 13 - stroke / 2;
  // Kept within 0 to 1, so a progress of 1.2 draws a full ring.
  const fraction = Math.min(1, Math.max(0, progress));
  // About 73.8 here. At a quarter the dash is about 18.5 long and the gap a full circumference, so
  // no second dash appears. At 0 the arc is left out, because its round cap would still paint a
  // dot. The rotation moves the start from three o'clock to the top.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden="true" data-testid="offline_ring">
      <circle cx={13} cy={13} r={radius} fill="none" stroke={argbToCss(track)} strokeWidth={stroke} />
      {fraction > 0 && (
        <circle
          cx={13}
          cy={13}
          r={radius}
          fill="none"
          stroke={argbToCss(arc)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${fraction * circumference} ${circumference}`}
          transform="rotate(-90 13 13)"
          data-testid="offline_ring_arc"
        />
      )}
    </svg>
  );
}

/**
 * Reports the tap and leaves the confirmation to the row. With no text beside the icon, the label
 * serves as accessible name and tooltip.
 */
function TrashButton({ label, onTap, id }: { label: string; onTap: () => void; id: string }) {
  const palette = usePalette();
  return (
    <button
      type="button"
      style={bareButton}
      onClick={onTap}
      aria-label={label}
      title={label}
      data-testid={`offline_delete_${id}`}
    >
      <ZorvIcon icon={zorvIcon('trash')} size={22} color={argbToCss(palette.danger)} />
    </button>
  );
}
