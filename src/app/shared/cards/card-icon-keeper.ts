import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { onIdle } from '../../core/services/first-screen';

/** Runs `step` when the page is next idle (or after a short pause where the browser cannot tell). */
export type IdleScheduler = (step: () => void) => void;

export const IDLE_SCHEDULER = new InjectionToken<IdleScheduler>('idle scheduler', {
  providedIn: 'root',
  factory: () => (step) => onIdle(step, 2000, 100),
});

/**
 * Makes the card icons' pictures ahead of need and holds them for the app's life. The browser
 * makes a picture (a small document of its own) the first time a style asks for it, about 20 ms
 * each on a slow phone, and lets it go once nothing on screen shows it: without the keeper, every
 * list's first frame of cards, and the first after its skeletons, made its four to six icons
 * again. The keeper is one invisible element of the global stylesheet (`icon-keeper`) with one
 * child per picture, added one per idle moment, so no single task makes them all.
 */
@Injectable({ providedIn: 'root' })
export class CardIconKeeper {
  private readonly doc = inject(DOCUMENT);
  private readonly idle = inject(IDLE_SCHEDULER);
  private keeper: HTMLElement | null = null;

  /** Starts adding the pictures; a second call does nothing. */
  start(): void {
    if (this.keeper || !this.doc.body) return;
    const keeper = (this.keeper = this.doc.createElement('div'));
    keeper.className = 'app-icon-keeper';
    keeper.setAttribute('aria-hidden', 'true');
    this.doc.body.appendChild(keeper);
    const view = this.doc.defaultView;
    const count = Number.parseInt(view?.getComputedStyle(keeper).getPropertyValue('--kept-pictures') ?? '', 10) || 0;
    const add = () => {
      if (!keeper.isConnected) return;
      keeper.appendChild(this.doc.createElement('i'));
      if (keeper.childElementCount < count) this.idle(add);
    };
    if (count > 0) this.idle(add);
  }
}
