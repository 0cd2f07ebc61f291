/*
 * Runs the survey as one page that swaps sections through signals. Next and Previous hand a target
 * index to updateProgress, which picks the section. Slider and note changes go through
 * patchQuestion into the same question list, and submitRating builds the request body from that
 * list and opens the home tab on success. Entering the page reads the user's profile and, unless
 * it allows skipping, takes over the hardware back button; leaving or destroying the page gives it
 * back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RangeCustomEvent, TextareaCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { APP_BRIDGE } from '../../../../core/bridge/app.port';
import { EventBundle } from '../../../../core/models/event';
import { serverMessage } from '../../../../core/http/api-error';
import { ContainerService } from '../../../../core/services/container.service';
import { EventExitService } from '../../../../core/services/event-exit.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { RichTextLinksDirective } from '../../../../shared/directives/rich-text-links.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { buildRatingFeedback } from '../../models/rating-feedback';
import { RatingQuestion, RatingType, notePlaceholder } from '../../models/rating-question';
import { ControlLabelDirective } from '../../../../shared/directives/control-label.directive';

/** Priority of the survey's back-button lock: above the root, modals and popovers. */
export const RATING_BACK_PRIORITY = 105;
/** A container of this type holds several events, so the user may leave this one. */
const MULTI_EVENT_CONTAINER = 2;

/**
 * Apart from 'INTRO' the sections are the question types themselves, so currentQuestion can
 * compare a section directly with a question's type.
 */
export type RatingSection = 'INTRO' | RatingType;

/**
 * The rating survey: an intro, then three questions each with a score and an optional note.
 * When the user's profile does not allow skipping it, the hardware back button can only leave
 * the event (several events) or close the app.
 */
@Component({
  selector: 'app-ratings',
  templateUrl: './ratings.page.html',
  styleUrl: './ratings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonProgressBar,
    IonContent,
    IonFooter,
    IonButton,
    IonRange,
    IonBadge,
    IonLabel,
    IonTextarea,
    TranslatePipe,
    SanitizerPipe,
    ControlLabelDirective,
    RichTextLinksDirective,
  ],
})
export class RatingsPage implements ViewWillEnter, ViewWillLeave {
  private readonly userSrv = inject(UserService);
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly translateSrv = inject(TranslationService);
  private readonly gs = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly appBridge = inject(APP_BRIDGE);
  private readonly eventExit = inject(EventExitService);

  /**
   * Field initializers run from top to bottom and buildQuestions reads translateSrv, so this line
   * must stay below the injected services.
   */
  protected readonly ratingComponentConstructor = signal<RatingQuestion[]>(this.buildQuestions());
  protected readonly currentSection = signal<RatingSection>('INTRO');
  protected readonly progressValue = signal(0);
  protected readonly isRatingSkippable = signal(false);
  protected readonly isPreviewMode = signal(false);
  /** The answers are on their way to the server. */
  protected readonly sending = signal(false);
  /**
   * Read once when the page is created; a bundle selected later does not reach this instance.
   */
  protected readonly currentEventBundle: EventBundle | null = this.eventSrv.currentEventBundle;

  /** The shown question with its position, or null on the intro. */
  protected readonly currentQuestion = computed(() => {
    const section = this.currentSection();
    const list = this.ratingComponentConstructor();
    // No question has the type 'INTRO', so the intro gives -1 here and null below.
    const index = list.findIndex((q) => q.type === section);
    return index < 0 ? null : { question: list[index], index };
  });

  /**
   * Non-null while this page holds the back button; ionViewWillEnter tests it so that a second
   * entry does not register a second handler.
   */
  private backButtonSub: Subscription | null = null;

  constructor() {
    // Covers a page destroyed without a leave event; after a normal leave the field is already
    // null.
    inject(DestroyRef).onDestroy(() => this.releaseBackButton());
  }

  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
    // Only an explicit true unlocks the page: a missing bundle, user, profile or rating setting
    // counts as not skippable.
    const skippable = this.currentEventBundle?.credentialInfo?.user?.profile?.rating?.is_rate_skippable === true;
    this.isRatingSkippable.set(skippable);
    if (!skippable && !this.backButtonSub) this.registerBackButton();
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  /**
   * The position is the index to go to, not the one on screen. With three questions, 0 to 2 show a
   * question and 3, the list length, submits.
   */
  onNextClicked(position: number): void {
    if (position === this.ratingComponentConstructor().length) {
      void this.submitRating();
      return;
    }
    this.updateProgress(position);
  }

  /**
   * A negative target, such as -1 when going back from the first question, returns to the intro.
   */
  onPreviousClicked(position: number): void {
    if (position < 0) {
      this.currentSection.set('INTRO');
      return;
    }
    this.updateProgress(position);
  }

  updateProgress(position: number): void {
    const list = this.ratingComponentConstructor();
    const question = list[position];
    // An index outside the list leaves both the section and the progress as they were.
    if (!question) return;
    this.currentSection.set(question.type);
    // Counts the questions already passed: with three questions the bar reads 0, then about 0.33,
    // then about 0.67, and it does not reach 1 on the last one.
    this.progressValue.set(position / list.length);
  }

  onSliderChange(event: RangeCustomEvent, position: number): void {
    const value = event.detail.value;
    // An Ionic range with two knobs reports an object with lower and upper values; only a plain
    // number is a score.
    if (typeof value !== 'number') return;
    this.patchQuestion(position, { valueSelected: value });
  }

  onTextAreaChange(event: TextareaCustomEvent, position: number): void {
    // A cleared note is stored as an empty string, while a note never touched stays null.
    this.patchQuestion(position, { valueMessage: event.detail.value ?? '' });
  }

  findByType(type: RatingType): RatingQuestion | undefined {
    return this.ratingComponentConstructor().find((q) => q.type === type);
  }

  async submitRating(): Promise<void> {
    // a second tap while the answers are on their way sends nothing
    if (this.sending()) return;
    // Set before the first await, so a second tap handled during the request already meets the
    // guard above.
    this.sending.set(true);
    const body = buildRatingFeedback(this.ratingComponentConstructor());
    try {
      await this.userSrv.sendUserFeedback(body);
    } catch (e) {
      // the answers stay so the user can send them again
      this.gs.showToast(serverMessage(e) ?? 'UNEXPECTED_ERROR');
      // The finally block still runs on this return, so the flag is lowered and the user can
      // submit again, while the toast and navigation below are skipped.
      return;
    } finally {
      this.sending.set(false);
    }
    this.gs.showToast('SUCCESS_RATE');
    // Replaces the survey's history entry, so going back from the home tab does not reopen it.
    void this.router.navigate(['tabs', 'home'], { replaceUrl: true });
  }

  /** Locks the hardware back button: it may only leave the event or close the app. */
  registerBackButton(): void {
    // The container type is fetched on each press, not at registration, so the choice between
    // leaving and closing follows the answer at that moment.
    this.backButtonSub = this.gs.initBackBtnValue(RATING_BACK_PRIORITY, async () => {
      let containerType: number;
      try {
        containerType = (await this.containerSrv.getContainer({ page: 1, row: 100 })).container_type;
      } catch {
        return; // no answer: the press does nothing
      }
      if (containerType === MULTI_EVENT_CONTAINER) {
        // The lock goes before the exit starts, so this handler no longer catches presses while
        // the user is leaving.
        this.releaseBackButton();
        this.eventExit.leaveToContainer();
      } else {
        // A rejected exit is swallowed, since nothing awaits this promise and it would otherwise
        // surface as an unhandled rejection.
        void this.appBridge.exitApp().catch(() => undefined);
      }
    });
  }

  protected placeholderOf(question: RatingQuestion): string {
    return notePlaceholder(question) ?? '';
  }

  private releaseBackButton(): void {
    this.gs.unsubBackBtnValue(this.backButtonSub);
    // Clearing the field lets the next ionViewWillEnter register the lock again.
    this.backButtonSub = null;
  }

  private patchQuestion(position: number, change: Partial<RatingQuestion>): void {
    // Builds a new array and a new object for the changed question, because a signal compares by
    // reference and would not notify after a change in place. A position outside the list changes
    // no question.
    this.ratingComponentConstructor.update((list) =>
      list.map((q, i) => (i === position ? { ...q, ...change } : q)),
    );
  }

  /** Texts in the language in force when the page is created. */
  private buildQuestions(): RatingQuestion[] {
    // Falls back to the key itself when the translation comes back empty, so a question is never
    // blank.
    const t = (key: string): string => this.translateSrv.get(key) || key;
    // Both scored questions share the range 1 to 5 and three placeholders by score band; the NPS
    // question runs from 0 to 10 with one general placeholder. Scores start as null, which keeps
    // an unanswered question distinct from an NPS score of 0.
    const scaled = (type: 'PS' | 'OS'): RatingQuestion => ({
      type,
      questions: t(`RATING_${type}_QUESTION`),
      ratingCapMin: 1,
      ratingCapMax: 5,
      textAreaPlaceholder: {
        low: t(`RATING_${type}_PLACEHOLDER_LOW`),
        mid: t(`RATING_${type}_PLACEHOLDER_MID`),
        high: t(`RATING_${type}_PLACEHOLDER_HIGH`),
        general: null,
      },
      valueSelected: null,
      valueMessage: null,
    });
    return [
      scaled('PS'),
      scaled('OS'),
      {
        type: 'NPS',
        questions: t('RATING_NPS_QUESTION'),
        ratingCapMin: 0,
        ratingCapMax: 10,
        textAreaPlaceholder: { low: null, mid: null, high: null, general: t('RATING_NPS_PLACEHOLDER_GENERAL') },
        valueSelected: null,
        valueMessage: null,
      },
    ];
  }
}
