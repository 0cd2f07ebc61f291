/*
 * Checks where the directive writes an accessible name, using a fake custom element with a button
 * in its shadow root and a plain span beside it. Both are bound to one label signal, so a single
 * change drives the two paths: the inner control when there is one, the host element otherwise.
 * The writing happens after a promise, so tests wait for the fixture and then settle before
 * reading.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../core/testing/async-helpers';
import { ControlLabelDirective } from './control-label.directive';

/** A stand-in for a toolkit control: its inner button is drawn a moment after it is attached. */
class FakeControlElement extends HTMLElement {
  private readonly ready: Promise<void>;
  constructor() {
    super();
    const root = this.attachShadow({ mode: 'open' });
    this.ready = Promise.resolve().then(() => {
      // copied once, as the toolkit does, and never read again
      const button = document.createElement('button');
      // The host element carries no aria-label in these tests, so the button starts out as 'back'.
      // Finding 'BACK' later therefore proves that the directive wrote it.
      button.setAttribute('aria-label', this.getAttribute('aria-label') ?? 'back');
      root.append(button);
    });
  }
  componentOnReady(): Promise<void> {
    return this.ready;
  }
}
// Registered while the module loads, before a fixture exists, so the element created from the
// template already has its shadow root and componentOnReady.
customElements.define('fake-control-element', FakeControlElement);

@Component({
  selector: 'app-label-host',
  imports: [ControlLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<fake-control-element [appControlLabel]="label()" /><span class="plain" [appControlLabel]="label()"></span>`,
})
class LabelHostComponent {
  readonly label = signal('BACK');
}

describe('ControlLabelDirective', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function render() {
    const fixture = TestBed.createComponent(LabelHostComponent);
    await fixture.whenStable();
    // The directive awaits componentOnReady before it writes, and Angular does not track that
    // promise, so whenStable alone could resolve before the name is in place.
    await settle();
    const el: HTMLElement = fixture.nativeElement;
    const inner = () => el.querySelector('fake-control-element')!.shadowRoot!.querySelector('button')!;
    return { fixture, el, inner };
  }

  it('names the inner control and follows every later name (a language change)', async () => {
    const { fixture, el, inner } = await render();
    expect(inner().getAttribute('aria-label')).toBe('BACK');
    fixture.componentInstance.label.set('Back');
    await fixture.whenStable();
    await settle();
    expect(inner().getAttribute('aria-label')).toBe('Back');
    fixture.componentInstance.label.set('戻る');
    await fixture.whenStable();
    await settle();
    expect(inner().getAttribute('aria-label')).toBe('戻る');
    // the host itself stays unnamed: the name belongs to the control the user reaches
    expect(el.querySelector('fake-control-element')!.hasAttribute('aria-label')).toBe(false);
  });

  // The span has neither componentOnReady nor a shadow root, so the optional calls yield undefined
  // and the name falls through to the span itself.
  it('names a plain element itself', async () => {
    const { fixture, el } = await render();
    fixture.componentInstance.label.set('Close');
    await fixture.whenStable();
    await settle();
    expect(el.querySelector('.plain')!.getAttribute('aria-label')).toBe('Close');
  });
});
