/*
 * Lets a user into an event by passcode or as a guest, with the form or without it. The event's
 * access mode steers what is offered: whether guests may enter, whether the modal can be closed
 * and whether it takes over the back button. The ways of logging in meet in `login`, where an
 * empty passcode means a guest; success closes the modal with true, failure leaves it open with
 * the form showing. Properties must be set before `ngOnInit`, which may log in at once, while
 * `ionViewWillEnter` registers the back button and loads the container type.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { APP_BRIDGE } from '../../core/bridge/app.port';
import { failureText } from '../../core/http/api-error';
import { ContainerService } from '../../core/services/container.service';
import { dialogName } from '../../core/services/dialog-name';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { TranslationService } from '../../core/services/translation.service';
import { DefaultImageDirective } from '../directives/default-image.directive';
import { TranslatePipe } from '../pipes/translate.pipe';
import { ControlState, watchControl } from './control-state';
import { EventLoginService } from '../../core/auth/event-login.service';
import { alphanumericValidator } from './login-validators';
import { PasscodeModalComponent, PasscodeModalResult } from './passcode-modal.component';
import { PleaseWaitService } from '../../core/auth/please-wait.service';
import { ValidationMessageService } from '../../core/auth/validation-message.service';
import { dismissSelf } from '../../core/services/self-dismiss';

/**
 * The values that `access_mode` of the event detail is compared with.
 */
const LOGIN_REQUIRED = 1;
const GUESTS_ONLY = 2;
const LOGIN_OPTIONAL = 3;
const MODAL_BACK_PRIORITY = 102;

/** The one way into an event's account: passcode login, guest login, or either by itself. */
@Component({
  selector: 'app-login-modal',
  templateUrl: './login-modal.component.html',
  styleUrl: './login-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, DefaultImageDirective, TranslatePipe],
})
export class LoginModalComponent implements OnInit, OnDestroy {
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly loginSrv = inject(EventLoginService);
  private readonly gs = inject(GlobalService);
  private readonly waitSrv = inject(PleaseWaitService);
  private readonly modalCtrl = inject(ModalController);
  private readonly validationSrv = inject(ValidationMessageService);
  private readonly app = inject(APP_BRIDGE);
  private readonly translateSrv = inject(TranslationService);

  /** modal properties */
  skipLogin = false;
  passcode?: string | null;
  /**
   * When set, the modal is dismissed through this element; otherwise through the modal controller.
   */
  modal?: HTMLIonModalElement;

  protected readonly form: FormGroup<{ passcode: FormControl<string> }>;
  protected readonly field: ControlState;
  protected readonly passwordShown = signal(false);
  /**
   * True while an automatic login replaces the form; it goes back to false when the form is needed
   * after all.
   */
  protected readonly formSkipped = signal(false);
  protected readonly isMultiEvent = signal(false);
  protected readonly bundle = this.eventSrv.bundle;
  protected readonly accessMode = computed(() => this.bundle()?.eventDetail?.access_mode);
  /**
   * A login-required event can only be closed if the container has other events to go to, so the
   * button stays hidden until the container type is known.
   */
  protected readonly showClose = computed(() => this.accessMode() !== LOGIN_REQUIRED || this.isMultiEvent());
  /**
   * Guest access is pointless after a passcode login and for a client account, and not allowed
   * where login is required. Missing credentials still show the row, because `is_login` must be
   * exactly true to hide it.
   */
  protected readonly showGuestRow = computed(() => {
    const cred = this.bundle()?.credentialInfo;
    const hasClient = cred?.client_id !== undefined && cred?.client_id !== null && cred?.client_id !== '';
    return !(cred?.is_login === true || this.accessMode() === LOGIN_REQUIRED || hasClient);
  });
  protected readonly descriptionKey = computed(() => {
    const mode = this.accessMode();
    if (mode === LOGIN_REQUIRED) return 'LOGIN_PRIVATE_DESC';
    return mode === GUESTS_ONLY ? 'GUEST_BENEFIT' : 'LOGIN_BENEFIT';
  });

  private backButton: Subscription | null = null;
  /**
   * Set on the first entry, so that entering the view again does not register a second back-button
   * handler.
   */
  private shown = false;
  private loggingIn = false;

  constructor() {
    addIcons({ close, eyeOutline, eyeOffOutline });
    this.validationSrv.validatorErrorMessage();
    this.form = new FormGroup({
      passcode: new FormControl('', { nonNullable: true, validators: [Validators.required, alphanumericValidator] }),
    });
    // The watcher's subscription is tied to this component's DestroyRef and ends with it.
    this.field = watchControl(this.form.controls.passcode, this.validationSrv, inject(DestroyRef));
  }

  /**
   * Decides between the form and an automatic login. A linked passcode wins, even without
   * `skipLogin`, unless the event is guests-only. Otherwise `skipLogin` logs in as a guest, except
   * in a login-required event, where the form comes back. For example, `skipLogin` with passcode
   * 'ALICE123' logs in with '' in mode 2 and with 'ALICE123' in modes 1 and 3.
   */
  ngOnInit(): void {
    this.formSkipped.set(!!this.skipLogin);
    const mode = this.accessMode();
    // an empty linked passcode counts as none: a login-required event then shows its form
    if (this.passcode && mode !== GUESTS_ONLY) {
      this.formSkipped.set(true);
      void this.login(this.passcode);
    } else if (this.formSkipped()) {
      if (mode !== LOGIN_REQUIRED) void this.login('');
      else this.formSkipped.set(false);
    }
  }

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.accessMode() === LOGIN_REQUIRED) {
      this.backButton = this.gs.initBackBtnValue(MODAL_BACK_PRIORITY, () => this.onBackButton());
    }
    // The modal does not wait for this answer. If the request fails, `isMultiEvent` stays false: a
    // login-required event then shows no close button and its back button exits the app.
    void this.containerSrv
      .getContainer({ row: 100, page: 1 })
      .then((container) => this.isMultiEvent.set(container.container_type === 2))
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  protected submit(): void {
    // Marks untouched fields as edited too, so submitting an empty form shows its message instead
    // of doing nothing visible.
    this.form.markAllAsDirty();
    if (this.form.invalid) return;
    void this.login(this.form.controls.passcode.value);
  }

  protected loginAsGuest(): void {
    void this.login('');
  }

  /**
   * Closing without a decision counts as choosing guest access: with no credentials, or with
   * `is_login` null, it logs in as a guest. Where a login already exists or is required, it just
   * dismisses with false. An undefined `is_login` is not null and so also dismisses.
   */
  protected onClose(): void {
    const cred = this.bundle()?.credentialInfo;
    if ((cred && cred.is_login !== null) || this.accessMode() === LOGIN_REQUIRED) void this.dismiss(false);
    else void this.login('');
  }

  protected async openPasscodeModal(): Promise<void> {
    const cred = this.bundle()?.credentialInfo;
    // The second modal is told to enable guest login only when credentials exist and their
    // `is_login` is still null. Its result leads to a login here only if it says guest access; a
    // dismissal without data changes nothing.
    const modal = await this.modalCtrl.create({
      component: PasscodeModalComponent,
      componentProps: { enableGuestLogin: !!cred && cred.is_login === null },
      htmlAttributes: dialogName(this.translateSrv, 'PASSCODE'),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PasscodeModalResult>();
    if (data?.isGuestAccess === true) void this.login('');
  }

  /** Logs in with the passcode (empty for a guest) and closes with true; a failure keeps it open. */
  async login(passcode: string): Promise<void> {
    // A second tap while a login is running is dropped, so one modal never has two logins in
    // flight. The flag is cleared in `finally`, which allows another try after a failure.
    if (this.loggingIn) return;
    this.loggingIn = true;
    const wait = this.waitSrv.open();
    try {
      const { isPasscodeLogin } = await this.loginSrv.login(passcode);
      wait.close();
      // The back button is released before the dismissal starts, so a press during the closing
      // cannot reach this modal's handler.
      this.releaseBackButton();
      void this.dismiss(true);
      // A passcode login is confirmed in any mode; a guest login only where login was optional, so
      // a guests-only event shows no toast.
      if (isPasscodeLogin) this.gs.showToast('LOGIN_SUCCESS');
      else if (this.accessMode() === LOGIN_OPTIONAL) this.gs.showToast('LOGIN_GUEST');
    } catch (e) {
      this.gs.showToast(failureText(e, 'SOMETHING_WENT_WRONG'));
      // After a failed automatic login the form has to appear, or there would be no way to try
      // another passcode.
      this.formSkipped.set(false);
      wait.close();
    } finally {
      this.loggingIn = false;
    }
  }

  /**
   * With several events the back button closes the modal with false; with a single login-required
   * event there is nowhere to go back to, so it leaves the app.
   */
  private onBackButton(): void {
    if (this.isMultiEvent()) {
      this.releaseBackButton();
      void this.dismiss(false);
    } else {
      void this.app.exitApp();
    }
  }

  /**
   * Runs on success, on the back button and again on destroy; clearing the field keeps a later
   * call from handing over the same subscription twice.
   */
  private releaseBackButton(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
  }

  private dismiss(result: boolean): Promise<void> {
    return dismissSelf(this.modal ?? this.modalCtrl, result);
  }
}
