// The camera barcode scanner: the back camera's preview through getUserMedia, each frame's QR codes
// with their raw text, the torch where the camera track offers one, and why the camera cannot run
// (permission denied told apart from every other failure). Frames are read by the platform's
// BarcodeDetector where it exists and by jsQR otherwise (Chromium on Linux has no detector). jsQR
// is loaded with the first camera that needs it, so the app's start does not carry it.
// `MemoryBarcodeScanner` stands in for the camera in tests and can hand over several codes a frame.
//
// The fleet join's scan page reads the back camera through `CameraBarcodeScanner`. The end-to-end
// tests `fleet-join` and `fleet-scan` launch Chromium with its fake capture device filming a
// one-frame Y4M that `e2e/fake-camera.ts` draws from the `qrcode` package's module matrix (the
// invite link, or a web address that is no invite); a context without the camera permission gets
// the refusal.

import type jsQR from 'jsqr';
import { systemTimers, type TimerHandle, type Timers } from './clock';
import { ChangeNotifier } from './notifier';

/** One code found in a frame; `rawValue` is undefined for content that is not text. */
export interface ScannedCode {
  readonly rawValue: string | undefined;
}

export const CameraFailure = { permissionDenied: 'permissionDenied', cannotStart: 'cannotStart' } as const;
export type CameraFailure = (typeof CameraFailure)[keyof typeof CameraFailure];

export interface BarcodeScanner {
  readonly failure: CameraFailure | undefined;
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /** Hears of every change of the failure and the torch. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Starts the camera into `video` and hands each frame's codes to `onDetect`. */
  start(video: HTMLVideoElement | undefined, onDetect: (codes: readonly ScannedCode[]) => void): Promise<void>;
  toggleTorch(): Promise<void>;
  dispose(): void;
}

/** How often a frame is read, ms. */
const frameMs = 150;

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<readonly { rawValue?: string }[]>;
}

type DetectorClass = new (options: { formats: string[] }) => DetectorLike;

type JsQr = typeof jsQR;

let jsQrLoading: Promise<JsQr> | undefined;

/** jsQR's decoder, fetched once; a failed fetch is tried again by the next camera. */
function loadJsQr(): Promise<JsQr> {
  jsQrLoading ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      jsQrLoading = undefined;
      throw error;
    },
  );
  return jsQrLoading;
}

/** The failure of a getUserMedia refusal: only NotAllowedError and SecurityError are a denied permission. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError'
    ? CameraFailure.permissionDenied
    : CameraFailure.cannotStart;
}

export class CameraBarcodeScanner extends ChangeNotifier implements BarcodeScanner {
  failure: CameraFailure | undefined;
  torchAvailable = false;
  torchOn = false;
  private stream: MediaStream | undefined;
  private frames: TimerHandle | undefined;
  private stopped = false;
  private reading = false;

  constructor(private readonly timers: Timers = systemTimers) {
    super();
  }

  async start(video: HTMLVideoElement | undefined, onDetect: (codes: readonly ScannedCode[]) => void): Promise<void> {
    if (video === undefined) return;
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    // Fetched while the camera starts; a scanner stopped before it is read drops the outcome.
    const decoderLoading = Detector === undefined ? loadJsQr() : undefined;
    decoderLoading?.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      this.fail(cameraFailureOf(error));
      return;
    }
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    this.torchAvailable = capabilities.torch === true;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    try {
      await video.play();
    } catch (error) {
      if (!this.stopped) this.fail(cameraFailureOf(error));
      return;
    }
    let decode: JsQr | undefined;
    if (decoderLoading !== undefined) {
      try {
        decode = await decoderLoading;
      } catch {
        // Without its decoder the camera cannot read a code: the page says so as for any failed start.
        if (!this.stopped) this.fail(CameraFailure.cannotStart);
        return;
      }
      if (this.stopped) return;
    }
    this.notifyListeners();
    const detector = Detector !== undefined ? new Detector({ formats: ['qr_code'] }) : undefined;
    const canvas = document.createElement('canvas');
    this.frames = this.timers.setInterval(() => {
      if (this.reading || video.videoWidth === 0) return;
      this.reading = true;
      void this.read(video, canvas, detector, decode)
        .then((codes) => {
          if (!this.stopped && codes !== undefined) onDetect(codes);
        })
        // A frame that cannot be read is skipped; scanning goes on.
        .catch(() => undefined)
        .finally(() => (this.reading = false));
    }, frameMs);
  }

  private async read(
    video: HTMLVideoElement,
    canvas: HTMLCanvasElement,
    detector: DetectorLike | undefined,
    decode: JsQr | undefined,
  ): Promise<readonly ScannedCode[] | undefined> {
    if (detector !== undefined) {
      const found = await detector.detect(video);
      return found.length === 0 ? undefined : found.map((code) => ({ rawValue: code.rawValue }));
    }
    if (decode === undefined) return undefined;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return undefined;
    context.drawImage(video, 0, 0);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    const code = decode(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
    return code === null ? undefined : [{ rawValue: code.data }];
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!this.torchAvailable || track === undefined) return;
    const on = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.torchOn = on;
    this.notifyListeners();
  }

  private fail(failure: CameraFailure): void {
    this.failure = failure;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopped = true;
    this.frames?.cancel();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    super.dispose();
  }
}

/** A scanner without a camera: tests hand it frames, a failure and a torch. */
export class MemoryBarcodeScanner extends ChangeNotifier implements BarcodeScanner {
  failure: CameraFailure | undefined;
  torchOn = false;
  stopped = false;
  private onDetect: ((codes: readonly ScannedCode[]) => void) | undefined;

  constructor(readonly torchAvailable = false) {
    super();
  }

  start(_video: HTMLVideoElement | undefined, onDetect: (codes: readonly ScannedCode[]) => void): Promise<void> {
    this.onDetect = onDetect;
    return Promise.resolve();
  }

  /** One frame with these codes. */
  frame(...codes: ScannedCode[]): void {
    this.onDetect?.(codes);
  }

  fail(failure: CameraFailure): void {
    this.failure = failure;
    this.notifyListeners();
  }

  toggleTorch(): Promise<void> {
    if (this.torchAvailable) {
      this.torchOn = !this.torchOn;
      this.notifyListeners();
    }
    return Promise.resolve();
  }

  override dispose(): void {
    this.stopped = true;
    super.dispose();
  }
}
