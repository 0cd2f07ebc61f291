import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { initialize, setAssetPath as setToolkitAssetPath } from '@ionic/core/components';

/**
 * Icons named by the server are not bundled: they load from the app's own "svg" folder. Two
 * copies of the icon element exist, the icon package's own and the one built into the toolkit
 * (its back button, searchbar, toast... bring it along), and whichever is defined first draws
 * every icon; the order differs between builds (the development server loads the packages
 * apart, in another order after a reload). Each copy keeps its own asset path, so both are set.
 *
 * The toolkit's is set at once. The icon package's runtime is not part of the first download: it
 * is asked for here and set the moment it arrives, which is before any screen that draws its
 * icons can run (such a screen imports that same runtime, and is evaluated after it). Resolves
 * once both are set.
 */
export function useAppIconFolder(doc: Document): Promise<void> {
  setToolkitAssetPath(doc.baseURI);
  return import('ionicons/components').then(({ setAssetPath }) => setAssetPath(doc.baseURI));
}

/**
 * The screen toolkit, app-wide: its settings, the delegate that puts Angular components into
 * overlays, and route inputs. The overlay controllers that the toolkit's own set-up provides at
 * the root are left out, so their components stay out of the first download: the areas provide
 * the modal controller (app.routes.ts), root services load it with the first modal
 * (`MODAL_CONTROLLER`), and only the scan area, which provides it, opens popovers.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-elements build hydrates nothing, so nothing is hidden until hydrated
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      void useAppIconFolder(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
