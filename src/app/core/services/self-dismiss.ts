/** What a modal component is given by the toolkit as its `modal` property. */
export interface SelfModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  addEventListener(type: 'ionModalDidPresent', listener: () => void, options?: { once?: boolean }): void;
}

/**
 * Closes the modal a component is shown in, also when it is not presented yet (a reply that
 * arrives while the modal is still opening): the dismissal then waits for the presentation, so
 * the modal never stays open and no "overlay does not exist" rejection is left unhandled.
 */
export async function dismissSelf(modal: SelfModal | null | undefined, data?: unknown, role?: string): Promise<void> {
  if (!modal) return;
  const closed = await modal.dismiss(data, role).catch(() => false);
  if (!closed) modal.addEventListener('ionModalDidPresent', () => void modal.dismiss(data, role).catch(() => undefined), { once: true });
}
