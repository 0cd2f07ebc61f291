import { Injector, Provider, inject } from '@angular/core';
import { LOGIN_OPENER, LoginOpener } from '../../core/auth/login-opener';

/**
 * Lets the core open the login (a deep link's passcode login) without importing the modal. The
 * modal loads with its first use, not with the app's start.
 */
export const provideLoginOpener = (): Provider => ({
  provide: LOGIN_OPENER,
  useFactory: (): LoginOpener => {
    const injector = inject(Injector);
    return {
      open: (props) => import('./login-modal.service').then((m) => injector.get(m.LoginModalService).open(props)),
    };
  },
});
