/*
 * Shows the user's settings from one signal holding the current event bundle, from which login
 * state, links, copy rows and the notification text are computed. Services change that bundle in
 * place, so after an action that may have altered it the page takes it again, which refreshes the
 * computed values. The constructor loads first data, while entering and leaving the page acquire
 * and release the login subscription and the back button. Language and frequency share one action
 * sheet routine that yields an offered value or undefined. Work that finishes after the page is
 * destroyed no longer touches the bundle.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetButton, RefresherCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  calendarOutline,
  copyOutline,
  cubeOutline,
  downloadOutline,
  helpCircleOutline,
  idCardOutline,
  languageOutline,
  mailOpenOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { APP_BRIDGE } from '../../../../core/bridge/app.port';
import { PLATFORM_INFO } from '../../../../core/bridge/platform.port';
import { EventBundle } from '../../../../core/models/event';
import { AuthService } from '../../../../core/services/auth.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { InAppBrowserService, isWebLink } from '../../../../core/services/in-app-browser.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { LANGUAGE_NAMES, LanguageCode, isLanguageCode } from '../../../../i18n/dictionaries';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ProfileCardComponent } from '../../components/profile-card/profile-card.component';
import { FREQUENCY_CHOICES, NotificationFrequency, frequencyKey, isNotificationFrequency } from '../../models/notification-frequency';
import { ClipboardService } from '../../services/clipboard.service';
import { EmailService } from '../../services/email.service';
import { ProfileAccountService } from '../../services/profile-account.service';
import { AccountRemovalAlertService } from './account-removal-alert.service';
import { SheetChoice, offeredLanguages } from './sheet-choices';

/**
 * The profile tab: the user's card, web links to the user's pages on the platform, the leads
 * export, language, notification frequency, help, feedback, version, account removal and logout.
 */
@Component({
  selector: 'app-profile-settings',
  templateUrl: './profile-settings.page.html',
  styleUrl: './profile-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonButton,
    TranslatePipe,
    ProfileCardComponent,
  ],
})
export class ProfileSettingsPage implements ViewWillEnter, ViewWillLeave {
  private readonly account = inject(ProfileAccountService);
  private readonly eventSrv = inject(EventService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  /**
   * Must stay above the language fields below, which read it while the fields are being
   * initialised.
   */
  private readonly translateSrv = inject(TranslationService);
  private readonly iabSrv = inject(InAppBrowserService);
  /**
   * Declared before helpAvailable, whose initialiser reads it; the flag is copied once, so a later
   * change in the service does not reach the page.
   */
  private readonly helpDeskSrv = inject(HelpDeskService);
  /** Help articles are offered only where the help centre is set up. */
  protected readonly helpAvailable = this.helpDeskSrv.available;
  private readonly emailSrv = inject(EmailService);
  private readonly clipboardSrv = inject(ClipboardService);
  private readonly removalAlert = inject(AccountRemovalAlertService);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly gs = inject(GlobalService);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly appBridge = inject(APP_BRIDGE);

  // the page changes parts of the bundle in place, so every set is a change
  protected readonly bundle = signal<EventBundle | null>(null, { equal: () => false });
  /**
   * A copy of the user service's value, refreshed on entering and after a stored profile fetch,
   * not a live subscription.
   */
  protected readonly isPreviewMode = signal(false);
  /** Present only on the device. */
  protected readonly appInfo = signal({ version: '', build: '' });

  /** Counted when the page is created. */
  private readonly languages = offeredLanguages(this.translateSrv.listLang);
  /**
   * A single remaining language is no choice. An event listing en twice gives one entry here, so
   * the row stays away.
   */
  protected readonly hasLanguageChoice = this.languages.length > 1;
  /**
   * A label is given so that the sheet shows each language's own name as it is instead of
   * translating a key; the tag goes into the button's lang attribute.
   */
  private readonly languageChoices: SheetChoice<LanguageCode>[] = this.languages.map((code) => ({
    key: code,
    value: code,
    label: { text: LANGUAGE_NAMES[code].name, lang: LANGUAGE_NAMES[code].tag },
  }));
  /**
   * The enum's reverse lookup gives the translation key, for example 1 becomes SUMMARY. No label
   * is set, so the sheet translates the key when it opens.
   */
  private readonly frequencyChoices: SheetChoice<NotificationFrequency>[] = FREQUENCY_CHOICES.map((value) => ({
    key: NotificationFrequency[value],
    value,
  }));

  protected readonly loggedIn = computed(() => this.bundle()?.credentialInfo?.is_login === true);
  /**
   * Falls back to an empty object, so without credentials or links each address is simply
   * undefined.
   */
  protected readonly links = computed(() => this.bundle()?.credentialInfo?.user?.url_options ?? {});
  /** The rows whose address can also be copied: the company's page and the products' page, when given. */
  protected readonly copyRows = computed(() => {
    // Rows without an address are filtered out: with only a company link, my-company remains and
    // my-products goes.
    const links = this.links();
    return [
      { name: 'my-company', icon: 'business-outline', title: 'MY_COMPANY', description: 'MY_COMPANY_DESCRIPTION', link: links.company },
      { name: 'my-products', icon: 'cube-outline', title: 'MY_PRODUCTS', description: 'MY_PRODUCTS_DESCRIPTION', link: links.product },
    ].filter((row) => !!row.link);
  });
  protected readonly guestOnly = computed(() => this.bundle()?.eventDetail?.access_mode === 2);
  /**
   * An unknown or absent setting gives an empty key, not a default frequency.
   */
  protected readonly notificationKey = computed(() => frequencyKey(this.bundle()?.credentialInfo?.notification));
  protected readonly lang = this.translateSrv.lang;

  /**
   * The handle from the last entry, or null while the page holds no back button.
   */
  private backButton: Subscription | null = null;
  /**
   * Set once on destruction and checked after awaited work, since a fetch can finish when the page
   * is already gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({
      idCardOutline,
      businessOutline,
      cubeOutline,
      downloadOutline,
      languageOutline,
      calendarOutline,
      helpCircleOutline,
      mailOpenOutline,
      copyOutline,
    });
    // Asked only on a native platform. If the call fails, version and build stay empty strings and
    // the page works on without them.
    if (this.platformInfo.isNative()) {
      void this.appBridge
        .getInfo()
        .then((info) => this.appInfo.set({ version: String(info.version ?? ''), build: String(info.build ?? '') }))
        .catch(() => undefined);
    }
    // Comes before the login check, because loggedIn is computed from the bundle signal, which is
    // null until this call.
    this.takeBundle();
    if (this.loggedIn()) void this.fetchProfileData();
    // Runs for guests too, as they also have the notification row; the bundle is taken again only
    // if something was loaded.
    void this.account.loadNotification().then((loaded) => loaded && this.takeBundle());
    // Releases here as well as on leaving, so that a page destroyed without a leave event does not
    // keep its subscription.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.release();
    });
  }

  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
    // Registered with the page as owner, the same key that release uses to end it; another owner
    // here would leave the subscription running after the page is left.
    this.gs.pushSubscription(
      this.authSrv.isLoggedIn.subscribe((loggedIn) => {
        // The fetch is not awaited: the bundle is taken at once with what it holds now, and again
        // when the profile has been stored.
        if (loggedIn) void this.fetchProfileData();
        this.takeBundle();
      }),
      this,
    );
    // While the page is shown, the back button closes the top alert, if there is one. The handle
    // is kept because release needs it.
    this.backButton = this.gs.initBackBtnValue(102, () => this.closeTopAlert());
  }

  ionViewWillLeave(): void {
    this.release();
  }

  /** Completes the refresher whatever the outcome; a failure keeps the profile shown. */
  async fetchProfileData(refresher?: RefresherCustomEvent): Promise<void> {
    const stored = await this.account.fetchProfile();
    // A fetch that stored nothing leaves the view as it is, and so does a page already destroyed;
    // the refresher is completed in both cases.
    if (stored && !this.destroyed) {
      this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
      this.takeBundle();
    }
    void refresher?.target.complete();
  }

  /** Pages of the platform: what the user changes there shows once the browser closes. */
  openUpdateLinkout(url: string | undefined): void {
    // Stops on a missing address and on one that is no web link, such as a javascript: or file:
    // address, before a browser is involved.
    if (!isWebLink(url)) return;
    const browser = this.iabSrv.openInAppBrowser(url, '_blank');
    if (!browser) return;
    // The listener removes itself first, so one closing of the browser leads to one profile fetch.
    const stop = browser.on('exit', () => {
      stop();
      void this.fetchProfileData();
    });
  }

  copyLink(url: string | undefined, list: IonList): void {
    if (url) void this.clipboardSrv.copyLink(url);
    // Closes the opened rows whether or not there was a link to copy, and without waiting for the
    // copying to finish.
    void list.closeSlidingItems();
  }

  async openLanguageSheet(): Promise<void> {
    const value = await this.choose('LANGUAGE', null, this.languageChoices, this.lang());
    // The check also filters out the undefined of a cancelled sheet. The switch is not awaited, so
    // this method can finish before the new language is in force.
    if (isLanguageCode(value)) void this.translateSrv.setLanguage(value);
  }

  async openFrequencySheet(): Promise<void> {
    const current = this.bundle()?.credentialInfo?.notification;
    const value = await this.choose('FREQUENCY', 'FREQUENCY_DESCRIPTION', this.frequencyChoices, current);
    if (!isNotificationFrequency(value)) return;
    // The bundle is taken again only when the update reports success, so a refused change leaves
    // the shown frequency alone.
    if (await this.account.updateNotification(value)) this.takeBundle();
  }

  async showModalExportLeads(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.text('EXPORT'),
      message: this.text('EXPORT_LEADS_MESSAGE'),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text('EXPORT'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the Export button carries this role; Cancel, a tap beside the alert and the back button
    // all end without an export.
    if (role === 'confirm') await this.account.exportLeads();
  }

  async openAccountRemovalAlert(): Promise<void> {
    // Removal starts only on a true answer, which the alert gives after its countdown; the bundle
    // is then taken again to show the resulting state.
    if (!(await this.removalAlert.confirm())) return;
    await this.account.removeAccount();
    this.takeBundle();
  }

  async logout(): Promise<void> {
    // The result is ignored: whatever it says, the bundle is taken again and the page shows the
    // login state found there.
    await this.account.logout();
    this.takeBundle();
  }

  openFaq(): void {
    void this.helpDeskSrv.openFaq();
  }

  openFeedback(): void {
    void this.emailSrv.openNatively(this.bundle());
  }

  /**
   * Often sets the very same object. The signal treats each set as a change, and without that the
   * computed values would keep their old results after an in-place edit.
   */
  private takeBundle(): void {
    if (!this.destroyed) this.bundle.set(this.eventSrv.currentEventBundle);
  }

  /**
   * A sheet of choices, the current one marked; texts in the language in force when it opens.
   * Resolves with the chosen value, or undefined when it closed otherwise (cancel, backdrop).
   */
  private async choose<T>(header: string, subHeader: string | null, choices: SheetChoice<T>[], current: unknown): Promise<T | undefined> {
    // A choice with a label keeps its own text, others are translated by key. The current value
    // gets the role selected, which marks it but does not count as closing the sheet: tapping it
    // still returns its value.
    const buttons: ActionSheetButton<T>[] = choices.map((c) => ({
      text: c.label ? c.label.text : this.text(c.key),
      ...(c.label ? { htmlAttributes: { lang: c.label.lang } } : {}),
      data: c.value,
      ...(c.value === current ? { role: 'selected' } : {}),
    }));
    buttons.push({ text: this.text('CANCEL'), role: 'cancel' });
    const sheet = await this.actionSheetCtrl.create({
      header: this.text(header),
      ...(subHeader ? { subHeader: this.text(subHeader) } : {}),
      buttons,
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<T>();
    if (role === 'cancel' || role === 'backdrop') return undefined;
    // Compares with the offered values instead of testing for truth, because 0 is a valid choice:
    // Disable returns 0, while a sheet closed without data gives undefined.
    return choices.some((c) => c.value === data) ? data : undefined;
  }

  private async closeTopAlert(): Promise<void> {
    const top = await this.alertCtrl.getTop();
    if (top) await top.dismiss().catch(() => undefined);
  }

  /**
   * May run twice, on leaving and again on destruction; clearing the handle keeps the second run
   * from releasing the same one again.
   */
  private release(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
    this.gs.unsubscribeSubscriptions(this);
  }

  /**
   * A key without a translation is shown as the key itself, so a button or header is not left
   * blank.
   */
  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }

}
