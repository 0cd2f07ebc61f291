/*
 * Checks the registry of open modals with fakes that count their dismiss calls. Entries leave it
 * only when dismissAllModal empties it, so a modal that closed by itself stays counted and is
 * dismissed once more.
 */
import { TestBed } from '@angular/core/testing';
import { DismissableModal, ModalService } from './modal.service';

/** A modal as the toolkit gives it: dismissing a closed one resolves false. */
class FakeModal implements DismissableModal {
  open = true;
  readonly dismiss = vi.fn(async () => {
    const wasOpen = this.open;
    this.open = false;
    return wasOpen;
  });
}

describe('ModalService', () => {
  let modalSrv: ModalService;

  beforeEach(() => {
    modalSrv = TestBed.inject(ModalService);
  });

  it('starts empty', () => {
    expect(modalSrv.getModalListLength()).toBe(0);
  });

  it('counts a modal that closed by its own button until dismissAllModal empties the registry', async () => {
    const detail = new FakeModal();
    const filter = new FakeModal();
    modalSrv.insertModalList(detail);
    modalSrv.insertModalList(filter);

    await detail.dismiss();
    expect(modalSrv.getModalListLength()).toBe(2);

    modalSrv.dismissAllModal();
    expect(modalSrv.getModalListLength()).toBe(0);
    expect(filter.open).toBe(false);
    // Once by its own button and once by the registry, which does not notice the first; the second
    // call resolves false and is ignored.
    expect(detail.dismiss).toHaveBeenCalledTimes(2);
  });

  it('does not wait for the modals, and a modal that refuses to close raises nothing', async () => {
    // One promise never settles and the other rejects, so neither waiting nor a missing catch
    // would go unnoticed.
    const stuck: DismissableModal = { dismiss: () => new Promise<boolean>(() => undefined) };
    const gone: DismissableModal = { dismiss: () => Promise.reject(new Error('overlay does not exist')) };
    modalSrv.insertModalList(stuck);
    modalSrv.insertModalList(gone);

    expect(modalSrv.dismissAllModal()).toBeUndefined();
    expect(modalSrv.getModalListLength()).toBe(0);
    // Lets the rejection reach its catch handler before the case ends.
    await Promise.resolve();
  });

  it('keeps registering after it was emptied', () => {
    modalSrv.insertModalList(new FakeModal());
    modalSrv.dismissAllModal();
    const next = new FakeModal();
    modalSrv.insertModalList(next);
    expect(modalSrv.getModalListLength()).toBe(1);
    modalSrv.dismissAllModal();
    expect(next.dismiss).toHaveBeenCalledTimes(1);
  });
});
