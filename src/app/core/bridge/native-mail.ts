import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { MailPort, isMailtoAddress } from './mail.port';

export type ExternalOpener = Pick<InAppBrowserPlugin, 'openInExternalBrowser'>;

const loadOpener = (): Promise<ExternalOpener> => import('@capacitor/inappbrowser').then((m) => m.InAppBrowser);

/**
 * Inside the shell the address goes to the system as an outside link: the phone hands "mailto:"
 * to its mail app.
 */
export class NativeMail implements MailPort {
  constructor(private readonly load: () => Promise<ExternalOpener> = loadOpener) {}

  async compose(address: string): Promise<void> {
    if (!isMailtoAddress(address)) throw new Error('not a mailto address');
    const opener = await this.load();
    await opener.openInExternalBrowser({ url: address });
  }
}
