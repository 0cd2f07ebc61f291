import { isVideoFrameSource } from '../../../../shared/pipes/sanitizer.pipe';

/**
 * The address of the video of a product's player markup: the source of its first frame, read as
 * an HTML document (nothing in it runs or loads). Only an https address of a known video host is
 * taken; anything else gives no video.
 */
export function productVideoAddress(markup: string | null | undefined): string | null {
  if (typeof markup !== 'string' || markup.trim() === '' || typeof DOMParser === 'undefined') return null;
  const frame = new DOMParser().parseFromString(markup, 'text/html').querySelector('iframe');
  const src = frame?.getAttribute('src')?.trim() ?? null;
  return src && isVideoFrameSource(src) ? src : null;
}
