/*
 * Builds the modal class in an injection context without rendering its template, over stubs for
 * the auth service, the toasts and the modal controller. Each test on sending types an address,
 * awaits send() and then reads what the stubs recorded and what is left in the form. Together they
 * fix which outcomes close the modal, which leave it open, and which text is shown. Protected
 * members are reached with bracket access, which TypeScript lets through.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthService } from '../../core/services/auth.service';
import { GlobalService } from '../../core/services/global.service';
import { TranslationService } from '../../core/services/translation.service';
import { PasscodeModalComponent } from './passcode-modal.component';

describe('PasscodeModalComponent', () => {
  // The stub pushes into this one array, so it is emptied in place before each test instead of
  // being replaced.
  const toasts: string[] = [];
  const dismiss = vi.fn(async (_data?: unknown) => true);
  let forgotPasscode: ReturnType<typeof vi.fn>;
  let modal: PasscodeModalComponent;

  beforeEach(async () => {
    toasts.length = 0;
    dismiss.mockClear();
    // A fresh mock for each test, so no resolved or rejected reply carries over. It must be
    // assigned before the providers are built, because the useValue object copies the reference at
    // that moment.
    forgotPasscode = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { forgotPasscode } },
        { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t) } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    // the form takes its messages in the language in force when it is built
    await TestBed.inject(TranslationService).setLanguage('en');
    // The field initialisers and the constructor call inject(), which throws outside an injection
    // context. No modal element is set, so closing falls back to the stubbed ModalController.
    modal = TestBed.runInInjectionContext(() => new PasscodeModalComponent());
  });

  // setValue from code leaves a control pristine, so the dirty mark that a real edit would set is
  // added by hand.
  function typeEmail(value: string): void {
    modal['form'].controls.email.setValue(value);
    modal['form'].controls.email.markAsDirty();
  }

  it('says the mail was sent once the server replied, then empties the form and closes', async () => {
    forgotPasscode.mockResolvedValue({ message: 'sent' });
    typeEmail('name@example.com');
    await modal['send']();
    expect(forgotPasscode).toHaveBeenCalledWith('name@example.com');
    expect(toasts).toEqual(['PASSCODE_EMAIL_SENT']);
    expect(dismiss).toHaveBeenCalledWith(undefined);
    // The control is nonNullable, so reset() brings back its initial empty string and not null.
    expect(modal['form'].controls.email.value).toBe('');
    expect(modal['sending']()).toBe(false);
  });

  // None of these counts as a refusal, so send() takes its early return. Status 0 gives the
  // connection text even when the error carries a message of its own, as the time-out does; the
  // 503 and 429 rows show the server's message, and the 500 without a body falls back to the
  // general text.
  it.each([
    ['a time-out', new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: { message: 'timeout' } }), 'CHECK_CONNECTION'],
    ['no connection', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), 'CHECK_CONNECTION'],
    ['a server error', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), 'UNEXPECTED_ERROR'],
    ['a server that could not send it', new HttpErrorResponse({ status: 503, error: { message: 'Mail is down' } }), 'Mail is down'],
    ['too many requests', new HttpErrorResponse({ status: 429, error: { message: 'Try again in a minute' } }), 'Try again in a minute'],
  ])('after %s shows an error and stays open with the address', async (_name, error, shown) => {
    forgotPasscode.mockRejectedValue(error);
    typeEmail('name@example.com');
    await modal['send']();
    expect(toasts).toEqual([shown]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(modal['form'].controls.email.value).toBe('name@example.com');
    expect(modal['sending']()).toBe(false);
  });

  it('answers a refusal from the server like a sent mail, so addresses cannot be probed', async () => {
    // The server's own message must not reach the toast: a 422 ends with the same text and the
    // same closing as a mail that was sent.
    forgotPasscode.mockRejectedValue(new HttpErrorResponse({ status: 422, error: { message: 'Invalid email address' } }));
    typeEmail('name@example.com');
    await modal['send']();
    expect(toasts).toEqual(['PASSCODE_EMAIL_SENT']);
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('sends nothing for an invalid address and shows its message once edited', async () => {
    // Angular's own e-mail check accepts a domain without a dot, so this address fails only on the
    // extra domain pattern of emailValidator.
    typeEmail('name@example');
    await modal['send']();
    expect(forgotPasscode).not.toHaveBeenCalled();
    expect(modal['email'].messages()).toEqual(['Invalid Email format']);
    expect(modal['email'].valid()).toBe(false);
  });

  it.each([
    [true, { isGuestAccess: true }],
    [false, { isGuestAccess: false }],
  ])('its own buttons close it with isGuestAccess %s', (guest, result) => {
    modal['close'](guest);
    expect(dismiss).toHaveBeenCalledWith(result);
  });
});
