import { provideDetailLoader } from '../../core/services/content-modal.service';

/** The meeting detail, for the detail opener; loaded when first opened. */
export const provideMeetingDetail = () =>
  provideDetailLoader('meeting', () =>
    import('./components/meeting-detail/meeting-detail.component').then((m) => m.MeetingDetailComponent),
  );
