/*
 * Presents a single meeting in a modal and runs the actions offered on it. The entry arrives
 * through the data input and is copied into a signal on init, from which the computed flags and
 * the action methods read; a company id on the entry also starts a separate load of the exhibitor.
 * Back-button handling is shared between the message popover and the Manage sheet, so each of them
 * clears the previous holder before it takes over. Work that finishes after the component is
 * destroyed is caught by the closed flag, which the exhibitor load and manage() both check.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, documentTextOutline, ellipsisHorizontal, locationOutline, timeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { GlobalService } from '../../../../core/services/global.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { SponsorChipComponent } from '../../../../shared/components/sponsor-chip/sponsor-chip.component';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { TimePipe } from '../../../../shared/pipes/time.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { Company } from '../../../../shared/catalog/models/company';
import { ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';
import { MeetingEntry } from '../../models/planner';
import { ManageSheet, MeetingActionsService } from '../../services/meeting-actions.service';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/** Back-button priority of a popover over a modal. */
export const POPOVER_BACK_PRIORITY = 103;

/** One meeting in full: the other person, time and place, the exhibitor concerned, and the actions. */
@Component({
  selector: 'app-meeting-detail',
  templateUrl: './meeting-detail.component.html',
  styleUrl: './meeting-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonPopover,
    TranslatePipe,
    TimePipe,
    DefaultImageDirective,
    DetailHeaderComponent,
    SponsorChipComponent,
    ExhibitorCardComponent,
  ],
})
export class MeetingDetailComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly meetingActions = inject(MeetingActionsService);
  private readonly imageViewSrv = inject(ImageViewerService);
  private readonly gs = inject(GlobalService);

  /** Modal property: the meeting entry. */
  @Input() data: MeetingEntry | null = null;
  /** Set by the toolkit on the component it presents. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected readonly meeting = signal<MeetingEntry | null>(null);
  /**
   * Stays null while the exhibitor loads, when the meeting has no company id and when the load
   * fails.
   */
  protected readonly exhibitorData = signal<Company | null>(null);
  protected readonly messageOpen = signal(false);
  /**
   * A plain field, so writing it alone does not mark this OnPush view for a refresh; the
   * messageOpen signal written after it does.
   */
  protected messageEvent: Event | null = null;
  /** The one back-button handler the detail holds: of its sheet or of its popover. */
  private backButton: Subscription | null = null;
  /**
   * Handle of the Manage sheet last opened, kept so that its release() can be called once the
   * sheet is replaced or the detail goes away.
   */
  private sheet: ManageSheet | null = null;
  /**
   * Turned on once, in ngOnDestroy, and read by the asynchronous steps that may finish later.
   */
  private closed = false;

  /**
   * A meeting link wins over a place: object_loc 'Booth B100' alone gives true, the same entry
   * with a meeting_link gives false. Empty strings count as absent.
   */
  protected readonly showLocation = computed(() => !!this.meeting()?.object_loc && !this.meeting()?.meeting_link);
  /**
   * Also true while no meeting is set, since both lookups then yield undefined.
   */
  protected readonly showClose = computed(() => !this.meeting()?.meeting_link && !this.meeting()?.floorplan);

  constructor() {
    addIcons({ close, documentTextOutline, ellipsisHorizontal, locationOutline, timeOutline });
  }

  ngOnInit(): void {
    // The input is read once, here; a later change of data would not reach the signal.
    const meeting = this.data ?? null;
    this.meeting.set(meeting);
    const id = meeting?.id_company;
    // Compared value by value rather than by truthiness, so a numeric id of 0 still loads its
    // exhibitor.
    if (id === undefined || id === null || id === '') return;
    this.exhibitorSrv.getExhibitorDetail(id, 'company').then(
      (company) => {
        // The reply can arrive after the detail was destroyed; it is then discarded.
        if (!this.closed) this.exhibitorData.set(company);
      },
      // no exhibitor card; the rest of the detail stays as it is
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    // Lets a manage() call still waiting for its sheet see that it must release the sheet itself,
    // as the release below cannot reach a sheet not yet assigned.
    this.closed = true;
    this.releaseBackButton();
  }

  closeModal(): void {
    // Prefers the handle of this very modal and falls back to the controller when none was set.
    void dismissSelf(this.modal ?? this.modalCtrl);
  }

  protected showImage(): void {
    const m = this.meeting();
    // Without a picture the tap does nothing; a missing name is passed as null.
    if (m?.profile_img) void this.imageViewSrv.showImage(m.profile_img, m.name ?? null, true);
  }

  protected openMessage(event: Event): void {
    // Stored before the signal opens the popover, so the event is in place by the time the view
    // reacts.
    this.messageEvent = event;
    this.messageOpen.set(true);
  }

  protected onMessageShown(): void {
    // Assigning over a live subscription would lose the only reference to it, so the old one is
    // given up first; this releases a held sheet as well.
    this.releaseBackButton();
    // The handler only lowers the flag; the subscription itself is released in onMessageClosed().
    this.backButton = this.gs.initBackBtnValue(POPOVER_BACK_PRIORITY, () => this.messageOpen.set(false));
  }

  protected onMessageClosed(): void {
    // Brings the signal back in step however the popover was closed; left at true, the next
    // openMessage() would set an unchanged value and trigger nothing.
    this.messageOpen.set(false);
    this.releaseBackButton();
  }

  protected openMeeting(): void {
    this.meetingActions.openMeeting(this.meeting());
  }

  protected locate(): void {
    const floorplan = this.meeting()?.floorplan;
    // The dismissal is not awaited, so locating starts while the modal may still be closing.
    this.closeModal();
    void this.meetingActions.locate(floorplan, false);
  }

  /** The Manage Meeting sheet; when a page it opened in the in-app browser closes, so does the detail. */
  protected async manage(): Promise<void> {
    const m = this.meeting();
    if (!m) return;
    // Done before the await, so neither the popover's handler nor an earlier sheet is still held
    // while the new sheet opens.
    this.releaseBackButton();
    this.sheet = await this.meetingActions.getMeetingOptions(m, { onBrowserClosed: () => this.closeModal() });
    // Destroyed during the await: ngOnDestroy found no sheet to release, so the one that has just
    // arrived is released here.
    if (this.closed) this.releaseBackButton();
  }

  private releaseBackButton(): void {
    // Both fields are cleared after their release, so a repeated call, such as closing the popover
    // and then destroying the detail, does not release the same sheet twice.
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
    this.sheet?.release();
    this.sheet = null;
  }
}
