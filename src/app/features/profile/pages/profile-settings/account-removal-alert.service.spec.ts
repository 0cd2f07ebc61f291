import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { AccountRemovalAlertService, REMOVAL_CONFIRM_ROLE } from './account-removal-alert.service';

/** An alert as the controller hands it out: its buttons can be read and the user's answer played. */
class FakeAlert {
  /**
   * A copy of the initial buttons that can be changed later; the countdown shows up here, while
   * `options` keeps what was passed at creation.
   */
  buttons: (AlertButton | string)[];
  /**
   * Stays pending until a button or a test closes the alert, and carries the role that decides the
   * answer.
   */
  readonly closed = deferred<{ role?: string }>();
  constructor(readonly options: AlertOptions) {
    this.buttons = [...(options.buttons ?? [])];
  }
  present = vi.fn(async () => undefined);
  onDidDismiss = () => this.closed.promise;
  texts(): string[] {
    return this.buttons.map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }
  /** a tap on a button: its handler may keep the alert open by answering false */
  tap(text: string): boolean {
    const button = this.buttons.find((b) => typeof b !== 'string' && b.text === text) as AlertButton;
    // Only an explicit false keeps the alert open. A button without a handler yields undefined and
    // therefore closes it.
    const keepOpen = button.handler?.(undefined) === false;
    if (!keepOpen) this.closed.resolve({ role: button.role });
    return !keepOpen;
  }
}

describe('AccountRemovalAlertService', () => {
  let alert: FakeAlert;
  let removal: AccountRemovalAlertService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: { create: async (options: AlertOptions) => (alert = new FakeAlert(options)) },
        },
      ],
    });
    removal = TestBed.inject(AccountRemovalAlertService);
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the alert; the answer comes once the user has closed it. */
  async function open(): Promise<{ answer: Promise<boolean> }> {
    // The promise is returned inside an object on purpose: an async function that returned it
    // directly would wait for it, and open() would not finish until the alert was closed.
    const answer = removal.confirm();
    // Lets the asynchronous creation of the alert finish, so that `alert` is set when the test
    // goes on.
    await settle();
    return { answer };
  }

  it('counts down 5 to 1 a second apart and offers Confirm only after 6 s', async () => {
    const { answer } = await open();
    expect(alert.options.header).toBe('Delete Account');
    expect(alert.options.message).toMatch(/^Removing your account will delete your data/);
    expect(alert.present).toHaveBeenCalled();
    expect(alert.texts()).toEqual(['Cancel']);
    const seen: string[][] = [];
    // Each round checks that nothing changes for 999 ms and that the next step comes with the last
    // millisecond. Round 1 shows 5, round 5 shows 1 and round 6 shows Confirm; before round 1
    // there is only Cancel.
    for (let second = 1; second <= 6; second++) {
      vi.advanceTimersByTime(999);
      expect(alert.texts()).toEqual(seen.at(-1) ?? ['Cancel']);
      vi.advanceTimersByTime(1);
      seen.push(alert.texts());
    }
    expect(seen).toEqual([
      ['5', 'Cancel'],
      ['4', 'Cancel'],
      ['3', 'Cancel'],
      ['2', 'Cancel'],
      ['1', 'Cancel'],
      ['Confirm', 'Cancel'],
    ]);
    const confirm = alert.buttons[0] as AlertButton;
    expect(confirm).toMatchObject({ role: REMOVAL_CONFIRM_ROLE, cssClass: 'alert-text-danger' });
    expect(alert.buttons[1]).toMatchObject({ role: 'cancel', cssClass: 'alert-text-neutral' });
    // the countdown has stopped
    vi.advanceTimersByTime(5000);
    expect(alert.texts()).toEqual(['Confirm', 'Cancel']);
    expect(alert.tap('Confirm')).toBe(true);
    await expect(answer).resolves.toBe(true);
  });

  it('a tap on the countdown number keeps the alert open', async () => {
    const { answer } = await open();
    vi.advanceTimersByTime(1000);
    expect(alert.buttons[0]).toMatchObject({ text: '5', cssClass: 'alert-text-disabled' });
    // The number's handler answers false, so the alert stays open and the countdown moves on to 4
    // a second later.
    expect(alert.tap('5')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(alert.texts()).toEqual(['4', 'Cancel']);
    alert.tap('Cancel');
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['Cancel during the countdown', 3000],
    ['Cancel once Confirm is offered', 6000],
  ])('%s answers false and ends the countdown', async (_name, after) => {
    const { answer } = await open();
    vi.advanceTimersByTime(after);
    alert.tap('Cancel');
    await expect(answer).resolves.toBe(false);
    const before = alert.texts();
    vi.advanceTimersByTime(10000);
    expect(alert.texts()).toEqual(before);
    // Unchanged buttons alone would not reveal a timer that still runs without effect, so the
    // pending timers are counted too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('any other way of closing (backdrop, back button) answers false', async () => {
    const { answer } = await open();
    // Seven seconds is past the countdown, so Confirm is already on offer; closing by the backdrop
    // must still count as a refusal.
    vi.advanceTimersByTime(7000);
    alert.closed.resolve({ role: 'backdrop' });
    await expect(answer).resolves.toBe(false);
  });
});
