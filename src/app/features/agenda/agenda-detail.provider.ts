import { provideDetailLoader } from '../../core/services/content-modal.service';

/** The session detail, for the detail opener; loaded when first opened. */
export const provideAgendaDetail = () =>
  provideDetailLoader('agenda', () =>
    import('./components/agenda-detail/agenda-detail.component').then((m) => m.AgendaDetailComponent),
  );
