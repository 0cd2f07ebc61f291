import 'fake-indexeddb/auto';
import { addIcons } from 'ionicons';
import * as iconSet from 'ionicons/icons';

// the carousel's own elements draw with browser features jsdom lacks; under test they are plain
// elements, so the carousels' slides can be read and no rendering error escapes between specs
for (const tag of ['swiper-container', 'swiper-slide']) {
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

// icons the server names are fetched from the app's icon folder, which unit tests do not serve:
// every icon of the icon set is registered, so any icon a test draws is found
addIcons(iconSet);

// Angular's own sanitizer reports each piece of hostile markup that tests feed the rich-text
// fields on purpose (after the app's sanitizer has already judged it); those reports are expected
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('WARNING: sanitizing ')) return;
  warn(...args);
};
