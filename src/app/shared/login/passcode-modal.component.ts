/*
 * Shows a one-field form and asks the server to mail the passcode to the address typed there.
 * send() is the main path: it blocks repeats through the sending signal, calls the auth service,
 * and ends either with an error toast and the form left as it was, or with the confirmation toast,
 * an emptied form and a closed modal. close() is the other way out and hands a result to whoever
 * opened the modal. Both ways end in the private dismiss().
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { failureText, isRefusal } from '../../core/http/api-error';
import { AuthService } from '../../core/services/auth.service';
import { GlobalService } from '../../core/services/global.service';
import { TranslatePipe } from '../pipes/translate.pipe';
import { ControlState, watchControl } from './control-state';
import { emailValidator } from './login-validators';
import { ValidationMessageService } from '../../core/auth/validation-message.service';
import { dismissSelf } from '../../core/services/self-dismiss';

/** What the passcode modal's own buttons close it with. */
export interface PasscodeModalResult {
  /**
   * Present only when close() ran; after send() the modal closes with no data, so a reader of the
   * result must allow for undefined.
   */
  isGuestAccess: boolean;
}

/** Asks the server to mail the event passcode to an address. */
@Component({
  selector: 'app-passcode-modal',
  templateUrl: './passcode-modal.component.html',
  styleUrl: './login-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonSpinner, TranslatePipe],
})
export class PasscodeModalComponent {
  private readonly authSrv = inject(AuthService);
  private readonly gs = inject(GlobalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly validationSrv = inject(ValidationMessageService);

  /** modal properties */
  enableGuestLogin = false;
  /**
   * When set, this element is what gets dismissed; without it the ModalController is used.
   */
  modal?: HTMLIonModalElement;

  protected readonly form: FormGroup<{ email: FormControl<string> }>;
  protected readonly email: ControlState;
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ close });
    this.validationSrv.validatorErrorMessage();
    // Both validators are needed: emailValidator lets an empty value pass, so required is what
    // makes the untouched form invalid and stops send().
    this.form = new FormGroup({
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailValidator] }),
    });
    // inject(DestroyRef) works here because the constructor runs in an injection context; it would
    // throw if moved into a later method.
    this.email = watchControl(this.form.controls.email, this.validationSrv, inject(DestroyRef));
  }

  protected close(isGuestAccess: boolean): void {
    const result: PasscodeModalResult = { isGuestAccess };
    void this.dismiss(result);
  }

  protected async send(): Promise<void> {
    // Leaves without a toast while a request is running or the form is invalid. The signal is set
    // before the first await, so a second tap finds it true and sends no second mail.
    if (this.sending() || this.form.invalid) return;
    this.sending.set(true);
    try {
      await this.authSrv.forgotPasscode(this.form.controls.email.value.trim());
    } catch (e) {
      // the same answer for every address the server refused, so that it tells nobody which
      // addresses have an account; no reply, or a server that could not send it, means no mail
      if (!isRefusal(e)) {
        // The form is not reset on this path, so the address stays for another try, and clearing
        // the signal lets send() run again.
        this.sending.set(false);
        this.gs.showToast(failureText(e));
        return;
      }
    }
    // Reached after a successful reply and after a refusal alike, since the catch block falls
    // through for refusals. Anything added here runs in both cases.
    this.gs.showToast('PASSCODE_EMAIL_SENT');
    this.sending.set(false);
    this.form.reset();
    void this.dismiss();
  }

  private dismiss(data?: PasscodeModalResult): Promise<void> {
    return dismissSelf(this.modal ?? this.modalCtrl, data);
  }
}
