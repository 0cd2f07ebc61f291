import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens pictures full screen in the image viewer. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  private readonly modalCtrl = inject(ModalController);

  /** Presents the viewer over the current screen; resolves once it is shown. */
  async showImage(image: string, title: string | null = null, share = false): Promise<void> {
    // loaded on first use: the carousel stays out of the first bundle
    const { ImageViewerComponent } = await import('./image-viewer.component');
    const modal = await this.modalCtrl.create({
      component: ImageViewerComponent,
      componentProps: { image, title, share },
      mode: 'md',
    });
    await modal.present();
  }
}
