import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** A toolkit element: it resolves once it has drawn its inner control. */
type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The control a toolkit element draws inside itself, which assistive technology reaches. */
const INNER_CONTROL = 'button, a, [role="slider"]';

/**
 * Names a toolkit control that copies its `aria-label` only once, when it first draws (the back
 * button, the range slider). The name is written on the control inside it each time the input
 * changes, so it follows the language in force and the content it stands for:
 *
 *   <ion-back-button defaultHref="/tabs/home" [appControlLabel]="'BACK' | translate" />
 *   <ion-range [appControlLabel]="question.text" />
 */
@Directive({ selector: '[appControlLabel]' })
export class ControlLabelDirective {
  readonly appControlLabel = input.required<string>();
  private readonly host = inject<ElementRef<ToolkitElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const label = this.appControlLabel();
      void this.apply(label);
    });
  }

  private async apply(label: string): Promise<void> {
    await this.host.componentOnReady?.().catch(() => undefined);
    // a newer name arrived while the element was still drawing: that one is written instead
    if (label !== this.appControlLabel()) return;
    const inner = this.host.shadowRoot?.querySelector(INNER_CONTROL);
    (inner ?? this.host).setAttribute('aria-label', label);
  }
}
