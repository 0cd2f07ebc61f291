import { InjectionToken, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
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
