import { provideDetailLoader } from '../../core/services/content-modal.service';

/** The scan detail, for the detail opener and the scanned cards; loaded when first opened. */
export const provideScanDetail = () =>
  provideDetailLoader('scan', () =>
    import('./components/scan-detail/scan-detail.component').then((m) => m.ScanDetailComponent),
  );
