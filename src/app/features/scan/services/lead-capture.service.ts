import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ModalOptions } from '@ionic/angular';
import { failureText, isBadReply, isNoReply, isRefusal } from '../../../core/http/api-error';
import { LeadScore, NetworkStatus } from '../../../core/models/enums';
import { ContentModalService } from '../../../core/services/content-modal.service';
import { dialogName } from '../../../core/services/dialog-name';
import { GlobalService } from '../../../core/services/global.service';
import { MODAL_CONTROLLER } from '../../../core/services/lazy-overlays';
import { ModalService } from '../../../core/services/modal.service';
import { NetworkService } from '../../../core/services/network.service';
import { TranslationService } from '../../../core/services/translation.service';
import { BadgeLookupData, BadgeStatus, ScanTempData } from '../models/badge-lookup';
import { LOADING_MODAL_CLASS, ScanLoadingPage } from '../pages/scan-loading/scan-loading.page';
import { ScoringModal } from '../components/scoring/scoring.modal';
import { LeadSaverService, SaveOutcome } from './lead-saver.service';
import { saveFailureText } from './scan-failure';
import { DuplicateLeadError, LeadAnswers, ScanService } from './scan.service';

/** Where the capture of the current badge stands. */
export type CapturePhase = 'idle' | 'lookup' | 'scoring' | 'detail' | 'saving' | 'failed';

/** The last capture's end, as the camera page tells it. */
export type CaptureOutcome = SaveOutcome | 'refused' | 'duplicate' | 'failed' | 'dropped';

/** The same badge decoded again within this time of its last sighting is the same capture. */
export const REPEAT_MS = 3000;

/** Role of the buttons of the alert shown when a badge could not be looked up. */
export const LOOKUP_RETRY_ROLE = 'retry';
export const LOOKUP_SKIP_ROLE = 'skip';

/** How the loading view of one lookup ended. */
type LookupEnd = 'go' | 'detail' | 'stop' | 'keep' | 'refused' | 'offline' | 'failed';

const QUICK_ANSWERS: LeadAnswers = { note: '', productIds: [], score: LeadScore.UNSCORED };

/**
 * The capture of one badge after another, from the decode to a lead that is on the server or in
 * the queue: the lookup behind the loading view, then the scoring modal, the quick save or the
 * earlier scan. Whenever the server cannot take a lead, it is queued like an offline save and the
 * user is told so; a lead is dropped only when the server refused that badge, and that is said
 * too. One badge is handled at a time, and a badge that stays in view is one capture.
 */
@Injectable({ providedIn: 'root' })
export class LeadCaptureService {
  private readonly scanSrv = inject(ScanService);
  private readonly saver = inject(LeadSaverService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  // the app-wide controller: the scoring modal it opens finds this service and opens its own picker
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly alertCtrl = inject(AlertController);
  private readonly detailOpener = inject(ContentModalService);
  private readonly translateSrv = inject(TranslationService);

  readonly isQuickScan = signal(false);
  /** true while a decoded badge is accepted */
  readonly canScan = signal(true);
  readonly cameraReady = signal(false);
  readonly canExport = signal<unknown>(false);
  readonly phase = signal<CapturePhase>('idle');
  readonly outcome = signal<CaptureOutcome | null>(null);

  /** Each accepted badge starts a scan; work of a scan that is no longer current is dropped. */
  private seq = 0;
  private active = false;
  private lastBadge: { text: string; at: number } | null = null;
  /**
   * The badge whose earlier scan was last shown: shown once, not again each time the badge comes
   * back in front of the camera or the camera page comes back, until another badge is captured.
   */
  private shownBefore: string | null = null;
  private openList: () => void = () => undefined;

  /** The camera page is up; `openList` shows the scan list after a scored save. */
  begin(openList: () => void): void {
    this.active = true;
    this.seq++;
    this.openList = openList;
    this.canScan.set(true);
    this.cameraReady.set(false);
    this.phase.set('idle');
    this.outcome.set(null);
    this.lastBadge = null;
    this.shownBefore = null;
  }

  /** The camera page has gone: whatever its scan was still doing is dropped. */
  end(): void {
    this.active = false;
    this.seq++;
    this.openList = () => undefined;
  }

  /** The camera page is shown again: a badge in view now is a new capture. */
  shown(): void {
    this.canScan.set(true);
    this.lastBadge = null;
  }

  /** Another page is on top: badges decoded meanwhile are ignored. */
  hidden(): void {
    this.canScan.set(false);
  }

  /** A decoded badge. One badge is handled at a time; texts decoded meanwhile are ignored. */
  async decoded(text: string): Promise<void> {
    if (!this.active || typeof text !== 'string') return;
    const now = Date.now();
    if (this.lastBadge?.text === text && now - this.lastBadge.at < REPEAT_MS) {
      // still in view: the badge just handled is not captured again
      this.lastBadge.at = now;
      return;
    }
    if (!this.canScan()) return;
    this.lastBadge = { text, at: now };
    // the earlier scan of this badge is on the scan list already; the camera stays on
    if (text === this.shownBefore && !this.isQuickScan()) return;
    this.shownBefore = null;
    this.canScan.set(false);
    this.cameraReady.set(this.isQuickScan());
    this.outcome.set(null);
    const scan = ++this.seq;
    this.scanSrv.beginScan(text);
    if (this.networkSrv.status !== NetworkStatus.OFFLINE) await this.lookUp(scan, text);
    else await this.withoutLookup(scan, text);
  }

  /** Online: look the badge up behind the loading view, then score, quick-save or show the earlier scan. */
  private async lookUp(scan: number, text: string): Promise<void> {
    const quick = this.isQuickScan();
    this.phase.set('lookup');
    let loading: HTMLIonModalElement;
    try {
      loading = await this.openRegistered({
        component: ScanLoadingPage,
        cssClass: LOADING_MODAL_CLASS,
        htmlAttributes: dialogName(this.translateSrv, 'CALCULATING_LEAD'),
      });
    } catch {
      this.gs.showToast('UNEXPECTED_ERROR');
      this.finish(scan, 'failed');
      return;
    }
    /** `end` is set by the lookup just before it closes the view; null while the user may still close it */
    const lookup: { end: LookupEnd | null; closing: boolean; earlierScan: string | number | null; failure: unknown; score: Promise<{ score: number }> | null } = {
      end: null,
      closing: false,
      earlierScan: null,
      failure: null,
      score: null,
    };
    let settle!: (end: LookupEnd) => void;
    const ended = new Promise<LookupEnd>((resolve) => (settle = resolve));
    const presented = loading.present();
    // closed by its close button (true: go on at once) or by the back button (stop); the next
    // step starts while the view is still leaving, not after its animation
    void loading.onWillDismiss().then(
      ({ data }) => {
        lookup.closing = true;
        settle(lookup.end ?? (data === true ? 'go' : 'stop'));
      },
      () => undefined,
    );
    // a reply or failure that comes after the view closed, or once another scan began, is dropped
    const isStale = () => lookup.closing || lookup.end !== null || !this.isCurrent(scan);
    this.scanSrv.processBadge(text, quick).then(
      (reply) => {
        if (isStale()) return;
        if (reply.status === BadgeStatus.ScannedBefore && !quick) {
          // kept with the scan, so a change of that earlier scan carries its badge and attendee
          this.scanSrv.scannedTempData.properties = reply;
          lookup.end = 'detail';
          lookup.earlierScan = reply.id_scan_lead ?? null;
          this.shownBefore = text;
        } else {
          // scanned before in quick mode: saved again as a quick scan
          if (reply.status !== BadgeStatus.ScannedBefore) this.scanSrv.scannedTempData.properties = reply;
          lookup.end = 'go';
        }
        if (lookup.end === 'go' && !quick) {
          // the score is asked with the reply, and the scoring modal opens over the loading view
          // at once (opening it closes that view): neither waits for the view's animations
          lookup.score = this.askScore(reply.data);
          settle('go');
          return;
        }
        void presented.then(() => loading.dismiss(lookup.end === 'go')).catch(() => undefined);
      },
      (e: unknown) => {
        if (isStale()) return;
        lookup.failure = e;
        // always-on capture asks nothing: a badge the server refused is said, any other is kept for the sync
        if (quick) lookup.end = isRefusal(e) ? 'refused' : 'keep';
        // no reply at all: the offline flow, scoring without contact data
        else if (isNoReply(e) && !isBadReply(e)) lookup.end = 'offline';
        else lookup.end = 'failed';
        void presented.then(() => loading.dismiss(false)).catch(() => undefined);
      },
    );
    const end = await ended;
    if (!this.isCurrent(scan)) return;
    switch (end) {
      case 'detail':
        return this.openEarlierScan(scan, lookup.earlierScan);
      case 'go':
        return quick ? this.quickSave(scan) : this.openScoring(scan, lookup.score);
      case 'keep':
        return this.endQuickScan(scan, () => this.keep(this.snapshot(), QUICK_ANSWERS));
      case 'refused':
        this.gs.showToast(failureText(lookup.failure));
        this.scanSrv.resetTempData();
        return this.finish(scan, 'refused');
      case 'offline':
        return this.withoutLookup(scan, text);
      case 'failed':
        return this.lookupFailed(scan, text, lookup.failure);
      default:
        return this.finish(scan, 'dropped');
    }
  }

  /** Offline (or online with no reply): the queue's duplicate test, then the quick save or the scoring. */
  private async withoutLookup(scan: number, text: string): Promise<void> {
    let duplicate: boolean;
    try {
      duplicate = await this.scanSrv.checkLocalDuplicate(text);
    } catch {
      duplicate = false;
    }
    if (!this.isCurrent(scan)) return;
    if (duplicate) {
      this.gs.showToast('DUPLICATE_DATA');
      this.finish(scan, 'duplicate');
    } else if (this.isQuickScan()) {
      await this.quickSave(scan);
    } else {
      await this.openScoring(scan);
    }
  }

  /** The badge could not be looked up: say why, and let the user try again or score it without its details. */
  private async lookupFailed(scan: number, text: string, failure: unknown): Promise<void> {
    this.phase.set('failed');
    const t = (key: string) => this.translateSrv.get(key) || key;
    let role: string | undefined;
    try {
      const alert = await this.alertCtrl.create({
        header: t('LOOKUP_FAILED'),
        message: t(failureText(failure)),
        backdropDismiss: false,
        buttons: [
          { text: t('CANCEL'), role: 'cancel', cssClass: 'alert-text-disabled' },
          // a badge the server refused is not scored without it
          ...(isRefusal(failure) ? [] : [{ text: t('SCORE_WITHOUT_LOOKUP'), role: LOOKUP_SKIP_ROLE, cssClass: 'alert-text-neutral' }]),
          { text: t('RETRY'), role: LOOKUP_RETRY_ROLE, cssClass: 'alert-text-neutral' },
        ],
      });
      await alert.present();
      role = (await alert.onDidDismiss()).role;
    } catch {
      role = undefined;
    }
    if (!this.isCurrent(scan)) return;
    if (role === LOOKUP_RETRY_ROLE) return this.lookUp(scan, text);
    if (role === LOOKUP_SKIP_ROLE) return this.openScoring(scan);
    this.scanSrv.resetTempData();
    this.finish(scan, 'dropped');
  }

  /** Saves the badge with no score, note or interests; a lead the server cannot take is kept in the queue. */
  private quickSave(scan: number): Promise<void> {
    return this.endQuickScan(scan, async () => {
      this.phase.set('saving');
      try {
        const outcome = await this.saver.save(this.snapshot(), QUICK_ANSWERS, 'quick');
        this.gs.showToast(outcome === 'kept' ? 'SCAN_QUEUED' : 'SCAN_CAPTURED');
        return outcome;
      } catch (e) {
        // the server refused this badge (its message says why), or the lead could not be queued
        this.gs.showToast(saveFailureText(e));
        return e instanceof DuplicateLeadError ? 'duplicate' : isRefusal(e) ? 'refused' : 'failed';
      }
    });
  }

  /** Runs the end of a quick scan; either way the scan is then over and the camera goes on. */
  private async endQuickScan(scan: number, save: () => Promise<CaptureOutcome>): Promise<void> {
    let outcome: CaptureOutcome = 'failed';
    try {
      outcome = await save();
    } finally {
      if (this.isCurrent(scan)) {
        this.scanSrv.resetTempData();
        this.finish(scan, outcome);
      }
    }
  }

  /** Queues a lead the server could not take, and says so. */
  private async keep(lead: ScanTempData, answers: LeadAnswers): Promise<CaptureOutcome> {
    try {
      await this.scanSrv.queueLead(lead, answers);
      this.gs.showToast('SCAN_QUEUED');
      return 'kept';
    } catch (e) {
      this.gs.showToast(e instanceof DuplicateLeadError ? 'DUPLICATE_DATA' : 'UNEXPECTED_ERROR');
      return e instanceof DuplicateLeadError ? 'duplicate' : 'failed';
    }
  }

  /**
   * The server's score of the looked-up attendee, asked for at once; null without an attendee.
   * A failure leaves the scoring modal's proposal as it was.
   */
  private askScore(data: BadgeLookupData | null | undefined): Promise<{ score: number }> | null {
    const id = data?.attendee_id;
    if (id === undefined || id === null || id === '') return null;
    const score = this.scanSrv.getScore(id);
    // whatever becomes of the scan, a failure of this request is no uncaught one
    score.catch(() => undefined);
    return score;
  }

  /** `score`: the score request already under way (the modal asks for it itself when null). */
  private async openScoring(scan: number, score: Promise<{ score: number }> | null = null): Promise<void> {
    this.phase.set('scoring');
    let modal: HTMLIonModalElement;
    try {
      modal = await this.openRegistered({
        component: ScoringModal,
        componentProps: { canExport: this.canExport(), scoreRequest: score },
        htmlAttributes: dialogName(this.translateSrv, 'SCORING'),
      });
    } catch {
      this.gs.showToast('UNEXPECTED_ERROR');
      this.finish(scan, 'failed');
      return;
    }
    void modal.onDidDismiss().then(({ data }) => {
      if (!this.isCurrent(scan)) return;
      if (data === true) this.openList();
      else this.outcome.set('dropped');
      this.resume();
    });
    await modal.present();
  }

  private async openEarlierScan(scan: number, id: string | number | null): Promise<void> {
    this.phase.set('detail');
    let modal: HTMLIonModalElement | null = null;
    try {
      modal = await this.detailOpener.openDetail('scan', { id, localdata: null, editable: true });
    } catch {
      modal = null;
    }
    if (!modal) {
      this.finish(scan, 'failed');
      return;
    }
    void modal.onDidDismiss().then(() => {
      if (this.isCurrent(scan)) this.resume();
    });
    await modal.present();
  }

  /** Closes whatever the modal registry holds, then creates and registers the new modal. */
  private async openRegistered(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await (await this.modalCtrl()).create(options);
    this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    return modal;
  }

  /** The lead as it stands now: what a save in progress sends, whatever happens to the shared record. */
  private snapshot(): ScanTempData {
    const { value, properties } = this.scanSrv.scannedTempData;
    return { value, properties };
  }

  private finish(scan: number, outcome: CaptureOutcome): void {
    if (!this.isCurrent(scan)) return;
    this.outcome.set(outcome);
    this.resume();
  }

  /** The flow of the current badge has ended: the next one is accepted. */
  private resume(): void {
    if (!this.active) return;
    this.phase.set('idle');
    this.canScan.set(true);
    this.cameraReady.set(true);
  }

  private isCurrent(scan: number): boolean {
    return this.active && scan === this.seq;
  }
}
