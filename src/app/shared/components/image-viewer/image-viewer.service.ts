import { Injectable, inject } from '@angular/core';
import { dialogName } from '../../../core/services/dialog-name';
import { TranslationService } from '../../../core/services/translation.service';
import { MODAL_CONTROLLER } from '../../../core/services/lazy-overlays';

/** Opens pictures full screen in the image viewer. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly translateSrv = inject(TranslationService);

  /** Presents the viewer over the current screen; resolves once it is shown. */
  async showImage(image: string, title: string | null = null, share = false): Promise<void> {
    // loaded on first use: the carousel stays out of the first bundle
    const { ImageViewerComponent } = await import('./image-viewer.component');
    const modal = await (await this.modalCtrl()).create({
      component: ImageViewerComponent,
      componentProps: { image, title, share },
      mode: 'md',
      htmlAttributes: dialogName(this.translateSrv, 'IMAGE'),
    });
    await modal.present();
  }
}
