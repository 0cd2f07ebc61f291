import { Directive, inject } from '@angular/core';
import { InAppBrowserService, isWebLink } from '../../core/services/in-app-browser.service';

/**
 * On an element showing server rich text: a tapped link opens through the link rules in the
 * in-app browser (http and https only), never in place of the app's own window.
 */
@Directive({
  selector: '[appRichTextLinks]',
  standalone: true,
  host: { '(click)': 'onClick($event)' },
})
export class RichTextLinksDirective {
  private readonly iabSrv = inject(InAppBrowserService);

  onClick(event: Event): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (isWebLink(href)) this.iabSrv.iabOpener(href, '_blank');
  }
}
