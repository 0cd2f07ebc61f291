/**
 * Placeholder pictures drawn on request as small SVGs, so that every image
 * address of the demo data points back at this server.
 */
import { createHash } from 'node:crypto';

export const IMAGE_NAME = /^[a-z0-9][a-z0-9-]{0,80}$/;

/** Names starting with this prefix answer 404, to exercise broken-image fallbacks. */
export const MISSING_PREFIX = 'missing-';

export function imageUrl(base: string, name: string): string {
  return `${base}/img/${name}.svg`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sizeFor(name: string): [number, number] {
  if (/^(banner|header|wide|welcome)/.test(name)) return [1200, 400];
  if (name.startsWith('floorplan')) return [1600, 1000];
  return [400, 400];
}

export function renderSvg(name: string): string {
  const digest = createHash('sha256').update(name).digest();
  const hue = digest.readUInt16LE(0) % 360;
  const hue2 = (hue + 40 + (digest[2] ?? 0) % 80) % 360;
  const [w, h] = sizeFor(name);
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
