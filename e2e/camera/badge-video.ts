/**
 * Fake-camera videos of real QR codes, for Chromium's file-fed fake camera: a Y4M file written by
 * hand, each badge drawn as its QR module matrix with a four-module white border. Chromium plays
 * the file in a loop at the frame rate of its header.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

export const GENERATED_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.generated');

export interface BadgeVideoOptions {
  width?: number;
  height?: number;
  /** frames per second of the file */
  fps?: number;
  /** frames each badge stays in view */
  framesPerBadge?: number;
  /** blank frames after each badge, so two badges never follow each other without a gap */
  gapFrames?: number;
}

const DARK = 16;
const LIGHT = 235;
const NEUTRAL_CHROMA = 128;

/** The luma plane of one badge's QR code, centred. */
function qrFrame(text: string, width: number, height: number): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const span = modules.size + 8;
  const scale = Math.max(1, Math.floor(Math.min(width, height) / span));
  const left = Math.floor((width - span * scale) / 2) + 4 * scale;
  const top = Math.floor((height - span * scale) / 2) + 4 * scale;
  const y = Buffer.alloc(width * height, LIGHT);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const at = (top + row * scale + dy) * width + left + col * scale;
        y.fill(DARK, at, at + scale);
      }
    }
  }
  return y;
}

export function badgeVideo(badges: readonly string[], options: BadgeVideoOptions = {}): Buffer {
  const { width = 640, height = 480, fps = 30, framesPerBadge = 1, gapFrames = 0 } = options;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL_CHROMA);
  const blank = Buffer.alloc(width * height, LIGHT);
  const frameHeader = Buffer.from('FRAME\n');
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const badge of badges) {
    const luma = qrFrame(badge, width, height);
    for (let i = 0; i < framesPerBadge; i++) parts.push(frameHeader, luma, chroma);
    for (let i = 0; i < gapFrames; i++) parts.push(frameHeader, blank, chroma);
  }
  return Buffer.concat(parts);
}

/**
 * The absolute path of a badge video, written once (atomically, so the parallel loaders of the
 * test runner never see half a file). The name says what is in it.
 */
export function ensureBadgeVideo(name: string, badges: readonly string[], options: BadgeVideoOptions = {}): string {
  // the content is in the name, so a changed list never plays an older file
  const digest = createHash('sha256').update(JSON.stringify({ badges, options })).digest('hex').slice(0, 12);
  const file = join(GENERATED_DIR, `${name}-${digest}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(GENERATED_DIR, { recursive: true });
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temp, badgeVideo(badges, options));
  renameSync(temp, file);
  return file;
}
