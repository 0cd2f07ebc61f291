import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeResourceUrl, SafeScript, SafeStyle } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { harmlessStyle } from './style-allow-list';

/** Hosts whose embedded players (https frames) survive in server HTML. */
export const VIDEO_FRAME_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'fast.wistia.net',
  'www.dailymotion.com',
  'www.loom.com',
];

const FRAME_ATTRIBUTES = ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy', 'loading'];

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

/** An https address on one of the video hosts: the only frames that may be embedded. */
export function isVideoFrameSource(src: string | null): boolean {
  if (!src) return false;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && VIDEO_FRAME_HOSTS.includes(url.hostname);
  } catch {
    return false;
  }
}

/** A purifier of its own, so the frame rule below never leaks into other users of the library. */
function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const element = node as Element;
    if (!isVideoFrameSource(element.getAttribute('src'))) element.remove();
  });
  // rich text flows with the page: nothing may be laid over the app's own screens
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    const style = element.getAttribute?.('style');
    if (style === null || style === undefined) return;
    const kept = harmlessStyle(style);
    if (kept) element.setAttribute('style', kept);
    else element.removeAttribute('style');
  });
  // a picture the server gave no text is left out by screen readers, instead of reading its address
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.localName === 'img' && !element.hasAttribute('alt')) element.setAttribute('alt', '');
  });
  purifier = instance;
  return instance;
}

/**
 * Form controls in server HTML could pose as the app's own (a fake passcode form): they go. So do
 * image maps, whose links would get past the app's link rules, and dialogs, which the browser
 * itself lays over the text.
 */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'object', 'embed', 'map', 'area', 'dialog'];

/** The app's own class names would give server text the app's looks and placing; map links go with the maps. */
const FORBIDDEN_ATTRIBUTES = ['class', 'usemap'];

/**
 * Server HTML with everything that could run taken out (scripts, event handlers, `javascript:`
 * addresses, frames other than video players, form controls, image maps, styles that could lay
 * text over the screen); formatting, links and harmless inline styles stay.
 */
export function cleanHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: [...FRAME_ATTRIBUTES, 'target'],
    // a style element would restyle the whole app; inline styles are enough for rich text
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  });
}

export type SanitizerType = 'html' | 'style' | 'script' | 'resourceUrl' | 'url';

/**
 * `value | sanitizer: 'html'` inserts server rich text as markup, after cleaning it. Pure: the
 * result depends only on the value and the type.
 */
@Pipe({ name: 'sanitizer', standalone: true })
export class SanitizerPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined, type: SanitizerType | string): SafeHtml | SafeStyle | SafeScript | SafeResourceUrl | string {
    const text = value ?? '';
    switch (type) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(text));
      case 'style':
        return this.sanitizer.bypassSecurityTrustStyle(text);
      case 'script':
        return this.sanitizer.bypassSecurityTrustScript(text);
      case 'resourceUrl':
        // only https addresses may be embedded
        return this.sanitizer.bypassSecurityTrustResourceUrl(/^https:\/\//i.test(text) ? text : 'about:blank');
      case 'url':
        return text;
      default:
        throw new Error(`Unknown type: ${type}`);
    }
  }
}
