import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

export interface FakeVideoOptions {
  width?: number;
  height?: number;
  /** Chromium loops the file, so a couple of frames are enough. */
  frames?: number;
  /**
   * Frames without the code after the ones with it: looped, the code comes and goes, as when a
   * hand moves the phone away from a code and back (at 10 frames a second).
   */
  blankFrames?: number;
}

const BLACK = 16;
const WHITE = 235;
const QUIET_ZONE = 4;

/** One grey picture (the Y plane) showing the text's QR code centred, with its quiet zone. */
export function qrLuma(text: string, width: number, height: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(width, height) * 0.8) / span);
  if (scale < 2)
    throw new Error(`A ${width}x${height} picture is too small for a code of ${modules.size} modules`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        luma.fill(
          BLACK,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
      }
    }
  }
  return luma;
}

/** A YUV4MPEG2 (4:2:0) video of the text's QR code, as Chromium's fake camera reads it. */
export function qrVideo(text: string, options: FakeVideoOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 2, blankFrames = 0 } = options;
  const luma = qrLuma(text, width, height);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, WHITE), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([
    header,
    ...Array.from({ length: frames }, () => frame),
    ...Array.from({ length: blankFrames }, () => blank),
  ]);
}

/** Writes the video to a fresh temporary file and returns its path. */
export function writeQrVideo(text: string, options?: FakeVideoOptions): string {
  const path = join(mkdtempSync(join(tmpdir(), 'quillon-camera-')), 'code.y4m');
  writeFileSync(path, qrVideo(text, options));
  return path;
}
