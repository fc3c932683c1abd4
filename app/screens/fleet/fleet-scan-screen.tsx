// The full-screen camera page that reads the dispatcher's QR code for the join page: it closes with
// the raw text of the first code that is a fleet invite, or with nothing when the driver closes it
// or chooses to type the code. A code that is no invite turns the hint yellow; scanning goes on.

import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  textStyleCss,
  useHaptics,
  ZorvButton,
  ZorvIcon,
  ZorvType,
  zorvIcon,
  type ZorvIconData,
} from '../../../nav/index';
import {
  CameraBarcodeScanner,
  CameraFailure,
  type BarcodeScanner,
  type ScannedCode,
} from '../../../platform/barcode-scanner';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { FleetInviteRef } from '../../data/fleet/fleet-invite-ref';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';

/** The raw text of the first code that is a fleet invite; undefined when none is. */
export function firstInviteText(codes: readonly ScannedCode[]): string | undefined {
  // Codes are tried in the order of the frame, so a web link ahead of an invite is passed over and
  // the invite still wins. Codes without text are skipped. The raw text is returned and not the
  // parsed invite, so whoever receives it has to parse it again.
  for (const code of codes) {
    if (code.rawValue !== undefined && FleetInviteRef.parse(code.rawValue) !== undefined) return code.rawValue;
  }
  return undefined;
}

/** The viewfinder window of a page W × H: side, left and top edges, logical pixels. */
export function viewfinderWindow(width: number, height: number): { side: number; left: number; top: number } {
  // Two thirds or so of the shorter edge, held between 200 and 320. A page of 390 × 700 gives
  // 257.4; a shorter edge of 280 would give 184.8 and is raised to 200, one of 600 would give 396
  // and is cut to 320.
  const side = Math.min(320, Math.max(200, 0.66 * Math.min(width, height)));
  // Centred across, with the middle 24 above the page's middle, which leaves more room for the
  // hint below. For 390 × 700 left is 66.3 and top is 350 - 24 - 128.7 = 197.3.
  return { side, left: (width - side) / 2, top: height / 2 - 24 - side / 2 };
}

/** The four corner brackets of the square at (x, y) of side s: quadratic corners, 36 long arms. */
export function viewfinderBrackets(x: number, y: number, s: number): string {
  // Each entry is a corner point and the two directions, 1 or -1, that lead from it into the
  // square, so one formula draws all four.
  const corners: readonly (readonly [number, number, number, number])[] = [
    [x, y, 1, 1],
    [x + s, y, -1, 1],
    [x, y + s, 1, -1],
    [x + s, y + s, -1, -1],
  ];
  // For the corner at (0, 0) with directions 1, 1 this gives M0 36L0 14Q0 0 14 0L36 0: up the
  // side, round the corner, along the top. Each piece starts with its own M, so the joined text
  // stays four separate strokes in one path.
  return corners
    .map(
      ([cx, cy, dx, dy]) =>
        `M${cx} ${cy + 36 * dy}L${cx} ${cy + 14 * dy}Q${cx} ${cy} ${cx + 14 * dx} ${cy}L${cx + 36 * dx} ${cy}`,
    )
    .join('');
}

/** The rounded window (radius 28) as a path, for the even-odd cut-out of the shade. */
function roundedSquare(x: number, y: number, s: number, r = 28): string {
  // Runs clockwise from the end of the top left corner. The side must be at least twice the
  // radius, 56 here, or the straight parts would turn back; viewfinderWindow never goes below 200.
  return `M${x + r} ${y}H${x + s - r}Q${x + s} ${y} ${x + s} ${y + r}V${y + s - r}Q${x + s} ${y + s} ${x + s - r} ${y + s}H${x + r}Q${x} ${y + s} ${x} ${y + s - r}V${y + r}Q${x} ${y} ${x + r} ${y}Z`;
}

function Viewfinder({ width, height }: { width: number; height: number }) {
  // One window feeds both the hole in the shade and the brackets, so they cannot drift apart.
  // Under the even-odd rule the area inside both the page outline and the square stays unfilled.
  const { side, left, top } = viewfinderWindow(width, height);
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      data-testid="fleet_scan_viewfinder"
      aria-hidden="true"
    >
      <path
        d={`M0 0H${width}V${height}H0Z${roundedSquare(left, top, side)}`}
        fill="rgba(0,0,0,0.45)"
        fillRule="evenodd"
      />
      <path d={viewfinderBrackets(left, top, side)} stroke="white" strokeWidth={5} strokeLinecap="round" fill="none" />
    </svg>
  );
}

function RoundButton({
  icon,
  label,
  onTap,
  testId,
  pressed,
}: {
  icon: ZorvIconData;
  label: string;
  /**
   * Leaving this out is how a caller disables the button: it is then dimmed as well as dead.
   */
  onTap?: () => void;
  testId: string;
  /**
   * Left out for a plain button: React then writes no aria-pressed, and the button is not
   * announced as a switch. False and undefined therefore differ for a screen reader, though they
   * look the same.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid={testId}
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        border: 'none',
        display: 'grid',
        placeItems: 'center',
        background: `rgba(255,255,255,${onTap === undefined ? 0.08 : pressed === true ? 0.4 : 0.18})`,
        opacity: onTap === undefined ? 0.4 : 1,
        transition: 'background 200ms, opacity 200ms',
      }}
    >
      <ZorvIcon icon={icon} size={22} color="white" />
    </button>
  );
}

export function FleetScanScreen({ scanner: given }: { scanner?: BarcodeScanner }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const haptics = useHaptics();
  // Kept across renders because the effect below depends on its identity: a new scanner on each
  // render would restart the camera each time. A scanner passed in is disposed of by this page
  // too, so it cannot be used again by the caller as if still its own.
  const scanner = useMemo(() => given ?? new CameraBarcodeScanner(), [given]);
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, since the next frame may arrive before a render and must already see the
  // new value.
  const done = useRef(false);
  const [notInvite, setNotInvite] = useState(false);
  // Only a starting size for the first drawing; the observer below replaces it with the measured
  // one.
  const [size, setSize] = useState({ width: 390, height: 700 });
  const failure = useListenable(scanner, () => scanner.failure);
  const torchOn = useListenable(scanner, () => scanner.torchOn);
  const torchAvailable = useListenable(scanner, () => scanner.torchAvailable);
  const close = (text?: string) => {
    // Pops only while this page is the current route. Otherwise a late scan or a second tap would
    // close whatever page is on top by then.
    if (route !== undefined && navigator.currentRoute === route) navigator.pop(text);
  };

  // What a scan does, with the page as it is when the code is seen; the scanner runs once for the page's life.
  const onCodes = useEffectEvent((codes: readonly ScannedCode[]) => {
    // Frames may still come in between the pop and the unmounting; they must neither buzz nor
    // close anything again.
    if (done.current) return;
    const text = firstInviteText(codes);
    if (text === undefined) {
      // Nothing sets this back, so the hint stays yellow for the rest of the page's life, while
      // later frames are still examined.
      setNotInvite(true);
      return;
    }
    done.current = true;
    haptics.mediumImpact();
    close(text);
  });
  // Depends on the scanner alone. onCodes is an effect event and so sees the latest render without
  // being listed, which keeps the camera from restarting when texts or the route change.
  useEffect(() => {
    const element = box.current;
    if (element !== null) {
      // The observer also reports once right after observe, so the real size arrives without any
      // resizing.
      const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
      observer.observe(element);
      // Refs are attached before effects run, so the video element is there by now unless the
      // failure view is shown in its place. Cleaning up disposes of the scanner, which must not
      // outlive the page.
      void scanner.start(video.current ?? undefined, (codes) => onCodes(codes));
      return () => {
        observer.disconnect();
        scanner.dispose();
      };
    }
    return () => scanner.dispose();
  }, [scanner]);

  // The same way out is offered in the failure view and under the hint; only the test id differs.
  // Closing without text gives the opener undefined.
  const typeCode = (testId: string) => (
    <ZorvButton label={texts.fleetScanTypeCode} kind="onDark" size="m" onPressed={() => close()} data-testid={testId} />
  );
  const white17 = textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), 0xffffffff);
  // A failure swaps the video for the explanation and takes away the viewfinder and the hint with
  // it. The top bar is drawn in both cases, so the page can still be closed. The torch button gets
  // a handler only while a torch is available, which is what enables it.
  return (
    <div
      ref={box}
      data-testid="fleet_scan_page"
      style={{ position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
    >
      {failure === undefined ? (
        <video
          ref={video}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <div
          data-testid="fleet_camera_problem"
          style={{
            position: 'absolute',
            inset: 32,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          <span style={{ opacity: 0.54 }}>
            <ZorvIcon icon={zorvIcon('camera_fill')} size={48} color="white" />
          </span>
          <p style={{ ...white17, margin: '16px 0 20px' }}>
            {failure === CameraFailure.permissionDenied ? texts.fleetScanDenied : texts.fleetScanCannotStart}
          </p>
          {typeCode('fleet_problem_type_code')}
        </div>
      )}
      {failure === undefined && <Viewfinder width={size.width} height={size.height} />}
      <div style={{ position: 'absolute', top: 8, left: 16, right: 16, display: 'flex', alignItems: 'center' }}>
        <RoundButton
          icon={zorvIcon('xmark')}
          label={texts.fleetScanClose}
          onTap={() => close()}
          testId="fleet_scan_close"
        />
        <span
          style={{
            flex: 1,
            textAlign: 'center',
            ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), 0xffffffff),
          }}
        >
          {texts.fleetScanTitle}
        </span>
        <RoundButton
          icon={zorvIcon('sun_max_fill')}
          pressed={torchOn}
          label={texts.fleetScanTorch}
          onTap={torchAvailable ? () => void scanner.toggleTorch() : undefined}
          testId="fleet_scan_torch"
        />
      </div>
      {failure === undefined && (
        <div
          style={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 32,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 20,
          }}
        >
          <p
            data-testid="fleet_scan_hint"
            style={{ ...white17, margin: 0, textAlign: 'center', color: notInvite ? '#FFD60A' : 'white' }}
          >
            {notInvite ? texts.fleetJoinNotInvite : texts.fleetScanHint}
          </p>
          {typeCode('fleet_scan_type_code')}
        </div>
      )}
    </div>
  );
}
