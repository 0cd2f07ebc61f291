import { Injectable } from '@angular/core';

/** What the registry needs of an open modal. */
export interface DismissableModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Modals that screens opened; the back button and the detail opener close them together. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private modals: DismissableModal[] = [];

  insertModalList(modal: DismissableModal): void {
    this.modals.push(modal);
  }

  getModalListLength(): number {
    return this.modals.length;
  }

  /** Closes every registered modal; with none open it does nothing, so callers need not ask first. */
  dismissAllModal(): void {
    const open = this.modals;
    this.modals = [];
    // a modal that already closed itself rejects or resolves false: either is fine
    for (const modal of open) void modal.dismiss().catch(() => undefined);
  }
}
