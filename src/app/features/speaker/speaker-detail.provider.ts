import { provideDetailLoader } from '../../core/services/content-modal.service';

/** The speaker detail, for the detail opener; loaded when first opened. */
export const provideSpeakerDetail = () =>
  provideDetailLoader('speaker', () =>
    import('./components/speaker-detail/speaker-detail.component').then((m) => m.SpeakerDetailComponent),
  );
