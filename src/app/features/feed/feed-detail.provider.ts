import { provideDetailLoader } from '../../core/services/content-modal.service';

/** The notification detail, for the detail opener; loaded when first opened. */
export const provideFeedDetail = () =>
  provideDetailLoader('feed', () => import('./components/feed-detail/feed-detail.component').then((m) => m.FeedDetailComponent));
