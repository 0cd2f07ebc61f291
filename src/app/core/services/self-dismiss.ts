/**
 * What a modal component is given by the toolkit as its `modal` property, or, for a component
 * shown without one, the modal controller (which closes the top modal and has no presentation to wait for).
 */
export interface SelfModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  addEventListener?(type: 'ionModalDidPresent', listener: () => void, options?: { once?: boolean }): void;
}

/**
 * Closes the modal a component is shown in, also when it is not presented yet (a reply that
 * arrives while the modal is still opening): the dismissal then waits for the presentation, so
 * the modal never stays open and no "overlay does not exist" rejection is left unhandled.
 *
 *   void dismissSelf(this.modal ?? this.modalCtrl, result);
 */
export async function dismissSelf(modal: SelfModal | null | undefined, ...result: [data?: unknown, role?: string]): Promise<void> {
  if (!modal) return;
  const closed = await modal.dismiss(...result).catch(() => false);
  if (!closed) modal.addEventListener?.('ionModalDidPresent', () => void modal.dismiss(...result).catch(() => undefined), { once: true });
}
