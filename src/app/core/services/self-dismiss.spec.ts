/*
 * Checks that dismissSelf closes a modal whether or not it has been presented, and that it
 * resolves even when the dismissal is refused. FakeModal refuses to close until present() has run,
 * which drives the wait-for-presentation path. Plain objects with mock functions stand for a
 * failing modal and for a controller without presentation events.
 */
import { dismissSelf } from './self-dismiss';

/** A modal element as the toolkit hands it to its component: it closes only once presented. */
class FakeModal {
  presented = false;
  closed = false;
  private readonly listeners: (() => void)[] = [];

  dismiss(): Promise<boolean> {
    if (!this.presented) return Promise.resolve(false);
    this.presented = false;
    this.closed = true;
    return Promise.resolve(true);
  }
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.push(listener);
  }
  present(): void {
    this.presented = true;
    // The flag is set before the listeners run, since a dismissal from a listener would otherwise
    // be refused again. Emptying the list first means each listener runs once, as the once option
    // asks.
    for (const l of this.listeners.splice(0)) l();
  }
}

describe('dismissSelf', () => {
  it('closes a presented modal at once', async () => {
    const modal = new FakeModal();
    modal.present();
    await dismissSelf(modal);
    expect(modal.closed).toBe(true);
  });

  it('closes a modal that is still opening once it is presented, instead of leaving it open', async () => {
    const modal = new FakeModal();
    await dismissSelf(modal);
    expect(modal.closed).toBe(false);
    modal.present();
    await Promise.resolve();
    expect(modal.closed).toBe(true);
  });

  it('takes a refused dismissal quietly', async () => {
    const modal = { dismiss: () => Promise.reject(new Error('overlay does not exist')), addEventListener: vi.fn() };
    await expect(dismissSelf(modal)).resolves.toBeUndefined();
    await expect(dismissSelf(undefined)).resolves.toBeUndefined();
  });

  it.each([
    ['a result', true, undefined],
    ['a result and a role', { picked: 1 }, 'apply'],
    ['nothing', undefined, undefined],
  ])('a component shown without its modal closes the top one through the controller, handing over %s', async (_, data, role) => {
    // Resolving false with no addEventListener leaves nothing to wait for, so exactly one call is
    // expected and no retry.
    const controller = { dismiss: vi.fn(async () => false) };
    await dismissSelf(controller, data, role);
    expect(controller.dismiss).toHaveBeenCalledExactlyOnceWith(data, role);
  });

  it('takes a refused dismissal by the controller quietly', async () => {
    const controller = { dismiss: vi.fn(() => Promise.reject(new Error('overlay does not exist'))) };
    await expect(dismissSelf(controller, 'x')).resolves.toBeUndefined();
  });
});
