/*
 * Clicks anchors and plain text inside an element filled through `innerHTML`, then checks two
 * outcomes of the directive: whether the click's default action was cancelled and which address
 * reached the stubbed `iabOpener`. The table cases pick an anchor by its position in the `html` of
 * `Host`, so the order of the links there matters.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { RichTextLinksDirective } from './rich-text-links.directive';

@Component({
  template: `<div appRichTextLinks [innerHTML]="html"></div>`,
  imports: [RichTextLinksDirective],
})
class Host {
  html = '<p><a href="https://platform.example/page">page</a> <a href="javascript:alert(1)">bad</a> <a href="tel:123"><b>call</b></a> plain</p>';
}

describe('RichTextLinksDirective', () => {
  it.each([
    ['an https link opens in the in-app browser', 0, ['https://platform.example/page']],
    ['a javascript: link opens nothing', 1, []],
    ['a tap inside a link of another scheme opens nothing', 2, []],
  ])('%s, and the window stays on the app', (_name, index, opened) => {
    const open = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowserService, useValue: { iabOpener: open } }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const anchor = fixture.nativeElement.querySelectorAll('a')[index] as HTMLAnchorElement;
    // For index 2 the click lands on the `b` inside the anchor, so the directive has to climb from
    // the target to its link.
    const target = anchor.querySelector('b') ?? anchor;
    // Without `bubbles` the click would not reach the listener on the surrounding div; without
    // `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('a tap outside any link does nothing', () => {
    const open = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowserService, useValue: { iabOpener: open } }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fixture.nativeElement.querySelector('p').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
