import { provideDetailLoader } from '../../core/services/content-modal.service';

/** The company detail, for the detail opener; loaded when first opened. */
export const provideExhibitorDetail = () =>
  provideDetailLoader('exhibitor', () =>
    import('./components/exhibitor-detail/exhibitor-detail.component').then((m) => m.ExhibitorDetailComponent),
  );
