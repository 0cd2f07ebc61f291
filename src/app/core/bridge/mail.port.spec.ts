/*
 * Checks that the native mail port and its fake share one rule: only addresses with the "mailto:"
 * scheme pass, and anything else rejects before it has an effect. The native port gets a mocked
 * opener through its loader argument, so no plugin is loaded.
 */
import { FakeMail } from './mail.port';
import { ExternalOpener, NativeMail } from './native-mail';

describe('mail composer port', () => {
  const mailto = 'mailto:desk@example.invalid?subject=Hi&cc=&body=x';

  it('inside the shell hands a mailto address to the system as an outside link', async () => {
    const opener = { openInExternalBrowser: vi.fn(async () => undefined) };
    await new NativeMail(() => Promise.resolve(opener as unknown as ExternalOpener)).compose(mailto);
    expect(opener.openInExternalBrowser).toHaveBeenCalledWith({ url: mailto });
  });

  // Both ports must reject and also leave no trace: the opener stays uncalled and `opened` stays
  // empty.
  it.each(['https://example.invalid/', 'javascript:alert(1)', 'tel:123', ''])('refuses %j, which is no mailto address', async (address) => {
    const opener = { openInExternalBrowser: vi.fn(async () => undefined) };
    await expect(new NativeMail(() => Promise.resolve(opener as unknown as ExternalOpener)).compose(address)).rejects.toThrow();
    expect(opener.openInExternalBrowser).not.toHaveBeenCalled();
    const fake = new FakeMail();
    await expect(fake.compose(address)).rejects.toThrow();
    expect(fake.opened).toEqual([]);
  });

  it('the browser stand-in keeps every address it was handed', async () => {
    const fake = new FakeMail();
    await fake.compose(mailto);
    // The scheme check ignores case, and the address is stored exactly as it was given.
    await fake.compose('MAILTO:other@example.invalid');
    expect(fake.opened).toEqual([mailto, 'MAILTO:other@example.invalid']);
  });
});
