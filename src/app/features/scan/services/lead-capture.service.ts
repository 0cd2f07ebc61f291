import { Injectable, inject, signal } from '@angular/core';
import { failureText, isRefusal } from '../../../core/http/api-error';
import { LeadScore, NetworkStatus } from '../../../core/models/enums';
import { GlobalService } from '../../../core/services/global.service';
import { NetworkService } from '../../../core/services/network.service';
import { BadgeStatus, ScanTempData } from '../models/badge-lookup';
import { BadgeSightings } from './badge-sightings';
import { CaptureOutcome, CapturePhase, LOOKUP_RETRY_ROLE, LOOKUP_SKIP_ROLE } from './capture-phase';
import { CaptureOverlaysService } from './capture-overlays.service';
import { LeadSaverService } from './lead-saver.service';
import { saveFailureText } from './scan-failure';
import { DuplicateLeadError } from './duplicate-lead.error';
import { LeadAnswers } from './lead-save-body';
import { LookupEnd, askScore, failureEnd, freshLookup } from './lookup-state';
import { ScanService } from './scan.service';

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
  private readonly overlays = inject(CaptureOverlaysService);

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
  private readonly sightings = new BadgeSightings();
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
    this.sightings.reset();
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
    this.sightings.forgetLast();
  }

  /** Another page is on top: badges decoded meanwhile are ignored. */
  hidden(): void {
    this.canScan.set(false);
  }

  /** A decoded badge. One badge is handled at a time; texts decoded meanwhile are ignored. */
  async decoded(text: string): Promise<void> {
    if (!this.active || typeof text !== 'string') return;
    const now = Date.now();
    // still in view: the badge just handled is not captured again
    if (this.sightings.stillInView(text, now) || !this.canScan()) return;
    this.sightings.seen(text, now);
    // the earlier scan of this badge is on the scan list already; the camera stays on
    if (this.sightings.isEarlierScanShown(text) && !this.isQuickScan()) return;
    this.sightings.captured();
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
      loading = await this.overlays.loadingView();
    } catch {
      this.gs.showToast('UNEXPECTED_ERROR');
      this.finish(scan, 'failed');
      return;
    }
    const lookup = freshLookup();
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
          this.sightings.showedEarlierScan(text);
        } else {
          // scanned before in quick mode: saved again as a quick scan
          if (reply.status !== BadgeStatus.ScannedBefore) this.scanSrv.scannedTempData.properties = reply;
          lookup.end = 'go';
        }
        if (lookup.end === 'go' && !quick) {
          // the score is asked with the reply, and the scoring modal opens over the loading view
          // at once (opening it closes that view): neither waits for the view's animations
          lookup.score = askScore(reply.data, (id) => this.scanSrv.getScore(id));
          settle('go');
          return;
        }
        void presented.then(() => loading.dismiss(lookup.end === 'go')).catch(() => undefined);
      },
      (e: unknown) => {
        if (isStale()) return;
        lookup.failure = e;
        lookup.end = failureEnd(e, quick);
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
    // a queue that cannot be read holds no duplicate
    const duplicate = await this.scanSrv.checkLocalDuplicate(text).catch(() => false);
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
    const role = await this.overlays.lookupFailed(failure);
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

  /** `score`: the score request already under way (the modal asks for it itself when null). */
  private async openScoring(scan: number, score: Promise<{ score: number }> | null = null): Promise<void> {
    this.phase.set('scoring');
    let modal: HTMLIonModalElement;
    try {
      modal = await this.overlays.scoringModal(this.canExport(), score);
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
    const modal = await this.overlays.earlierScan(id);
    if (!modal) {
      this.finish(scan, 'failed');
      return;
    }
    void modal.onDidDismiss().then(() => {
      if (this.isCurrent(scan)) this.resume();
    });
    await modal.present();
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
