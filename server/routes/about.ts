/** The about page of each event: its name, rich-text description and link groups. */
import type { EventData } from '../data/world';
import { ok } from '../http';
import type { Router } from '../router';
import { requireEvent } from './forms';

/**
 * Rich text with a script, image load and error handlers and a script address in it, which the app
 * must neutralise: if any ran, it would set the `__aboutInjected` mark on the window. The picture
 * itself is served, so the page shows it and its load handler would run if it were kept.
 */
function description(event: EventData, base: string): string {
  const name = event.config.event_name;
  return [
    `<p>Welcome to <b>${name}</b>, the meeting place of the industry.</p>`,
    '<p style="color:#0d47a1">Doors open every morning at <i>8:30</i>.</p>',
    '<script>window.__aboutInjected = "script";</script>',
    `<img src="${base}/img/about-venue.svg" onload="window.__aboutInjected = 'onload'" onerror="window.__aboutInjected = 'onerror'" alt="Venue">`,
    `<p><a href="javascript:window.__aboutInjected='link'">More</a> or see the <a href="${base}/web/visitor-info">visitor information</a>.</p>`,
  ].join('');
}

export function aboutContent(event: EventData, base: string): Record<string, unknown> {
  return {
    app_name: event.config.event_name,
    in_app_description: description(event, base),
    sections: [
      {
        section: [
          { section_name: 'Visitor information', section_url: `${base}/web/visitor-info` },
          { section_name: 'Venue guide (PDF)', section_url: `${base}/files/venue-guide.pdf` },
          { section_name: 'Opening hours: 8:30 to 18:00', section_url: '' },
        ],
      },
      { section: [] },
      {
        section: [
          { section_name: 'Privacy policy', section_url: `${base}/web/privacy-policy` },
          { section_name: 'Terms of use', section_url: `${base}/web/terms-of-use#openinbrowser` },
        ],
      },
    ],
  };
}

export function registerAbout(router: Router): void {
  router.get('/event_app/v5.0/more_page', 'token', (ctx) => ok(aboutContent(requireEvent(ctx), ctx.base)));
}
