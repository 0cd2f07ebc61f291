import { EnvironmentInjector, InjectionToken, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** A controller fetched with its first use: its overlay component stays out of the first download. */
function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | null = null;
  return () => (controller ??= load().then((type) => injector.get(type)));
}

/** The toolkit's toast controller, loaded when the first toast shows. */
export const TOAST_CONTROLLER = new InjectionToken<() => Promise<ToastController>>('toast-controller', {
  providedIn: 'root',
  factory: () => lazyController(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController)),
});

/** The toolkit's alert controller, loaded when the first alert shows. */
export const ALERT_CONTROLLER = new InjectionToken<() => Promise<AlertController>>('alert-controller', {
  providedIn: 'root',
  factory: () => lazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
});

/**
 * The toolkit's modal controller, loaded when the first modal opens: no modal shows before the
 * first screen, so the modal component stays out of the first download. The root has no
 * provider of its own (the areas have theirs, see app.routes.ts): this one comes with an injector
 * that provides it, so the screens inside its modals find it too. One that the root already
 * provides is taken as it is.
 */
export const MODAL_CONTROLLER = new InjectionToken<() => Promise<ModalController>>('modal-controller', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    let controller: Promise<ModalController> | null = null;
    return () =>
      (controller ??= import('@ionic/angular/modal-controller').then(
        ({ ModalController }) => root.get(ModalController, null) ?? createEnvironmentInjector([ModalController], root).get(ModalController),
        (e: unknown) => {
          // a chunk that failed to arrive is asked for again by the next modal
          controller = null;
          throw e;
        },
      ));
  },
});
