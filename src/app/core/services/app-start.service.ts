import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { APP_BRIDGE } from '../bridge/app.port';
import { AnalyticsService } from './analytics.service';
import { ContainerService } from './container.service';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { ModalService } from './modal.service';
import { TranslationService } from './translation.service';

/**
 * Ionic runs the back-button handler with the highest number first and registers its own overlays
 * at 100, so this one is asked before them.
 */
export const ROOT_BACK_PRIORITY = 101;

/** The start-up restore and the root back-button handler, run at launch and on every resume. */
@Injectable({ providedIn: 'root' })
export class AppStartService {
  private readonly containerSrv = inject(ContainerService);
  private readonly eventSrv = inject(EventService);
  private readonly translateSrv = inject(TranslationService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly router = inject(Router);
  private readonly app = inject(APP_BRIDGE);
  private rootBackButton: Subscription | null = null;

  /**
   * Restores the selected event's bundle into the services, then the language in any case. It
   * resolves in a task of its own, so the first route is made after a pause, not in the task
   * that read the store.
   */
  async restoreEvent(): Promise<void> {
    try {
      const bundle = await this.containerSrv.isEventSelected();
      if (bundle) {
        this.eventSrv.activate(bundle);
        void this.analyticsSrv.recordAnalytics().catch(() => undefined);
      }
    } catch (e) {
      this.gs.log('event restore failed', e, 'error');
    }
    void this.translateSrv.initLang();
    await nextTask();
  }

  /** Registering again (on resume) replaces the earlier handler, so one press acts once. */
  registerRootBackButton(): void {
    this.rootBackButton?.unsubscribe();
    this.rootBackButton = this.gs.initBackBtnValue(ROOT_BACK_PRIORITY, (processNext) => this.onBack(processNext));
  }

  private onBack(processNext: () => void): void {
    // Open modals use up the press: they are all dismissed and the path is not looked at.
    if (this.modalSrv.getModalListLength() > 0) {
      this.modalSrv.dismissAllModal();
      return;
    }
    const path = this.router.url;
    // Tested before 'tabs' because '/tabs/home' contains both words; in the other order the home
    // tab would navigate to itself and never exit.
    if (path.includes('home') || path.includes('container')) {
      void this.app.exitApp();
    } else if (path.includes('tabs')) {
      // `replaceUrl` puts home in place of the tab being left, so that tab gets no history entry
      // behind it.
      void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
    } else {
      processNext();
    }
  }
}

/** Resolves in a later task, letting the browser paint and handle input in between. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
