// A picture for Chromium's fake camera: a QR code of a given text, drawn from the module matrix of
// the `qrcode` package into a one-frame Y4M video (4:2:0, the one raw format the fake capture device
// reads), black modules on white with the usual four-module quiet zone. Chromium loops the frame.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import QRCode from 'qrcode';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';

const width = 640;
const height = 480;
/** Luma of a white and of a black pixel (full range, as C420jpeg says). */
const white = 255;
const black = 0;

/** Writes the video of `text`'s QR code to `path` (made absolute) and gives that path. */
export function writeQrVideo(path: string, text: string): string {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  // Whole pixels per module, the code and its quiet zone filling about half the height (the page
  // shows the frame cropped to its own shape, and the code should sit inside the viewfinder).
  const scale = Math.max(2, Math.floor((height * 0.5) / (modules.size + 2 * quiet)));
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, white);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + column * scale;
        luma.fill(black, start, start + scale);
      }
    }
  }
  // Grey chroma: no colour anywhere.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const file = resolve(path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
  return file;
}

/** Launch options whose camera films `video` (the browser and flags of playwright.config.ts besides). */
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  };
}
