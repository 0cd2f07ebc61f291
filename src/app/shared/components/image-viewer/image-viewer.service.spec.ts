/*
 * Checks that the service turns its arguments into the options of one modal and then presents it.
 * The modal controller is a fake that records those options, so no viewer is ever drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerComponent } from './image-viewer.component';
import { ImageViewerService } from './image-viewer.service';

describe('ImageViewerService', () => {
  // Kept apart from `create`, so that a modal that is created but never presented fails the test.
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async (_options: unknown) => ({ present }));

  beforeEach(() => {
    present.mockClear();
    create.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  });

  type ShowArgs = Parameters<ImageViewerService['showImage']>;
  // The first case passes the address alone and so fixes the defaults: a null title and no
  // sharing.
  it.each<[ShowArgs, Record<string, unknown>]>([
    [['https://cdn.example.test/a.jpg'], { image: 'https://cdn.example.test/a.jpg', title: null, share: false }],
    [['https://cdn.example.test/a.jpg', 'Hall A', true], { image: 'https://cdn.example.test/a.jpg', title: 'Hall A', share: true }],
  ])('showImage(%j) presents the viewer in the md style with %j', async (args, componentProps) => {
    await TestBed.inject(ImageViewerService).showImage(...args);
    // the dialog is named in the language in force
    expect(create).toHaveBeenCalledExactlyOnceWith({ component: ImageViewerComponent, componentProps, mode: 'md', htmlAttributes: { 'aria-label': 'Image' } });
    expect(present).toHaveBeenCalledTimes(1);
  });
});
