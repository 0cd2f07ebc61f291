/**
 * Placeholder pictures drawn on request as small SVGs, so that every image
 * address of the demo data points back at this server.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * Allows 1 to 81 characters and neither dots nor slashes, so the format suffix has to be removed
 * before a name is tested.
 */
export const IMAGE_NAME = /^[a-z0-9][a-z0-9-]{0,80}$/;

/** Names starting with this prefix answer 404, to exercise broken-image fallbacks. */
export const MISSING_PREFIX = 'missing-';

export type ImageFormat = 'svg' | 'png';

/** Photos of people come as small raster pictures, as a real server sends them; the rest as SVG. */
export function imageUrl(base: string, name: string, format: ImageFormat = 'svg'): string {
  return `${base}/img/${name}.${format}`;
}

function escapeXml(text: string): string {
  // Replaces all five characters in one pass, so the ampersand of a new reference is not escaped
  // again; < becomes &#60;.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Goes by the start of the name: banner-company-10001 is 1200 x 400, while a logo falls through to
 * the square.
 */
function sizeFor(name: string): [number, number] {
  if (/^(banner|header|wide|welcome)/.test(name)) return [1200, 400];
  if (name.startsWith('floorplan')) return [1600, 1000];
  return [400, 400];
}

/**
 * Everything is derived from the name, so the same name gives the same picture each time.
 */
export function renderSvg(name: string): string {
  const digest = createHash('sha256').update(name).digest();
  const hue = digest.readUInt16LE(0) % 360;
  // The second hue lies 40 to 119 degrees further on, so the two ends differ. Hue 300 with a third
  // byte of 200 gives 300 + 40 + 40 = 380, which wraps to 20.
  const hue2 = (hue + 40 + (digest[2] ?? 0) % 80) % 360;
  const [w, h] = sizeFor(name);
  // Shortened before escaping, so the cut cannot split a character reference.
  const label = escapeXml(name.replace(/-/g, ' ').slice(0, 40));
  const font = Math.round(Math.min(w, h) / 9);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,52%)"/><stop offset="1" stop-color="hsl(${hue2},58%,38%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="#ffffff" fill-opacity="0.18"/>` +
    `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="#ffffff">${label}</text>` +
    `</svg>`
  );
}

const PNG_SIZE = 96;
/**
 * Callers get the cached buffer itself, so they must not write to it.
 */
const pngCache = new Map<string, Buffer>();

/**
 * The CRC-32 that PNG prescribes, one bit at a time. The final shift makes the result unsigned, as
 * writeUInt32BE refuses negative numbers.
 */
function crc32(data: Buffer): number {
  let c = ~0;
  for (const byte of data) {
    c ^= byte;
    // The negated low bit is a mask of all ones or all zeros, so the polynomial is applied only
    // when that bit was set.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length field counts the data alone, whereas the checksum covers type and data. An empty IEND
 * chunk is thus 12 bytes long.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 96 x 96 diagonal two-colour gradient, the colours taken from the name. */
export function renderPng(name: string): Buffer {
  const cached = pngCache.get(name);
  if (cached) return cached;
  const digest = createHash('sha256').update(name).digest();
  const a = [digest[0] ?? 0, digest[1] ?? 0, digest[2] ?? 0];
  const b = [digest[3] ?? 0, digest[4] ?? 0, digest[5] ?? 0];
  // Each row is a filter byte plus 288 colour bytes. The buffer starts zeroed, so every filter
  // byte already says "no filter".
  const rows = Buffer.alloc((PNG_SIZE * 3 + 1) * PNG_SIZE);
  for (let y = 0; y < PNG_SIZE; y++) {
    const row = y * (PNG_SIZE * 3 + 1);
    for (let x = 0; x < PNG_SIZE; x++) {
      // Runs from 0 in the top left corner to 190 / 190 = 1 in the bottom right.
      const t = (x + y) / (2 * PNG_SIZE - 2);
      for (let ch = 0; ch < 3; ch++) rows[row + 1 + x * 3 + ch] = Math.round((a[ch] as number) * (1 - t) + (b[ch] as number) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PNG_SIZE, 0);
  header.writeUInt32BE(PNG_SIZE, 4);
  // Eight bits per channel, then colour type 2 for RGB without alpha. The three bytes left at 0
  // select the standard compression and filtering, and no interlacing.
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  pngCache.set(name, png);
  return png;
}
