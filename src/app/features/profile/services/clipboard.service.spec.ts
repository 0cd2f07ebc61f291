/*
 * Runs copyLink() against the bridge's clipboard and collects toasts in an array, to show that a
 * written link is announced once and a refused one not at all.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { GlobalService } from '../../../core/services/global.service';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService', () => {
  let bridge: BrowserBridge;
  let toasts: string[];

  beforeEach(() => {
    bridge = new BrowserBridge();
    toasts = [];
    // showToast is the one GlobalService method that copyLink() calls, so nothing else is
    // provided.
    TestBed.configureTestingModule({
      providers: [...bridge.providers(), { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t) } }],
    });
  });

  it('writes the link as a URL, then says so', async () => {
    await TestBed.inject(ClipboardService).copyLink('https://platform.example/co');
    expect(bridge.clipboard).toMatchObject({ text: 'https://platform.example/co', isUrl: true });
    expect(toasts).toEqual(['LINK_COPIED']);
  });

  it('says nothing when the clipboard refuses the link', async () => {
    // copyLink() catches this rejection and returns before the toast, so the await below resolves
    // normally.
    vi.spyOn(bridge.clipboard, 'writeUrl').mockRejectedValue(new Error('denied'));
    await TestBed.inject(ClipboardService).copyLink('https://platform.example/co');
    expect(toasts).toEqual([]);
  });
});
