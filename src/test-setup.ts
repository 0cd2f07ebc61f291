import 'fake-indexeddb/auto';

// the carousel's own elements draw with browser features jsdom lacks; under test they are plain
// elements, so the carousels' slides can be read and no rendering error escapes between specs
for (const tag of ['swiper-container', 'swiper-slide']) {
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}
