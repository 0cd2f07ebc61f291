import { Injectable, inject, signal } from '@angular/core';
import { isRecord } from '../../../core/models/record-guards';
import { dialogName } from '../../../core/services/dialog-name';
import { ModalService } from '../../../core/services/modal.service';
import { TranslationService } from '../../../core/services/translation.service';
import { AgendaSession } from '../../../shared/catalog/models/agenda-session';
import { AgendaService } from '../../agenda/services/agenda.service';
import { InterestModalComponent } from '../components/interest-modal/interest-modal.component';
import { InterestList } from '../models/interest';
import { InterestService } from './interest.service';
import { MODAL_CONTROLLER } from '../../../core/services/lazy-overlays';

/**
 * The home page's "for you" state, one per page: the user's interest keywords and the sessions
 * recommended from them. Failures keep what is shown.
 */
@Injectable()
export class HomeInterestsService {
  private readonly interestSrv = inject(InterestService);
  private readonly agendaSrv = inject(AgendaService);
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly modalSrv = inject(ModalService);
  private readonly translateSrv = inject(TranslationService);

  /** Not set until loaded. */
  readonly interestData = signal<InterestList | null>(null);
  /** The recommended sessions; not set until loaded. */
  readonly agendaRecommendationData = signal<{ data: AgendaSession[] } | null>(null);
  private interestSeq = 0;
  private recommendationSeq = 0;

  /** The interests, then the recommendations when the user has chosen keywords. */
  async getInterestData(): Promise<void> {
    const seq = ++this.interestSeq;
    let list: InterestList;
    try {
      list = await this.interestSrv.getInterestList();
    } catch {
      return;
    }
    if (seq !== this.interestSeq) return;
    this.interestData.set(list);
    if (list.my_keywords.length > 0) await this.initRecommendationData();
  }

  async initRecommendationData(): Promise<void> {
    const seq = ++this.recommendationSeq;
    try {
      const reply: unknown = await this.agendaSrv.getAgendaRecommendation();
      if (seq !== this.recommendationSeq) return;
      const data = isRecord(reply) && Array.isArray(reply['data']) ? (reply['data'].filter(isRecord) as AgendaSession[]) : [];
      this.agendaRecommendationData.set({ data });
    } catch {
      // the recommendations shown stay
    }
  }

  /**
   * The interest picker. It changes the keywords only by a successful Apply; then the page takes
   * the saved keywords and asks for recommendations again.
   */
  async updateInterest(): Promise<void> {
    const given = this.interestData();
    const shown = given ? { event_keywords: [...given.event_keywords], my_keywords: [...given.my_keywords] } : null;
    const modal = await (await this.modalCtrl()).create({
      component: InterestModalComponent,
      componentProps: { interestData: shown },
      mode: 'md',
      htmlAttributes: dialogName(this.translateSrv, 'INTEREST'),
    });
    this.modalSrv.insertModalList(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (!data) return;
    // the modal wrote the saved keywords into the record it was given
    const saved = shown ? [...shown.my_keywords] : [];
    this.interestData.update((current) => (current ? { ...current, my_keywords: saved } : current));
    await this.initRecommendationData();
  }
}
