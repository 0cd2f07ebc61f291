import { provideDetailLoader } from '../../core/services/content-modal.service';

/** The product detail, for the detail opener; loaded when first opened. */
export const provideProductDetail = () =>
  provideDetailLoader('product', () =>
    import('./components/product-detail/product-detail.component').then((m) => m.ProductDetailComponent),
  );
