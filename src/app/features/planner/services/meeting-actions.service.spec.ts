import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { FakeInAppBrowser } from '../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { TranslationService } from '../../../core/services/translation.service';
import { settle } from '../../../core/testing/async-helpers';
import { FakeBackButton } from '../../../core/testing/fake-back-button';
import { memoryStores } from '../../../core/testing/memory-stores';
import { MeetingEntry } from '../models/planner';
import { MeetingActionsService, SHEET_BACK_PRIORITY } from './meeting-actions.service';

class FakeSheet {
  private closeIt!: () => void;
  /**
   * The promise executor runs at once and stores its resolver in closeIt, so dismiss can settle
   * this promise later. Keep closeIt declared above: where class fields are defined natively, a
   * later declaration would reset it to undefined.
   */
  readonly closed = new Promise<void>((r) => (this.closeIt = r));
  isOpen = false;
  constructor(readonly options: ActionSheetOptions) {}
  present = () => Promise.resolve(void (this.isOpen = true));
  /**
   * Calling it twice does no harm, since resolving a settled promise again has no effect.
   */
  dismiss = () => {
    this.isOpen = false;
    this.closeIt();
    return Promise.resolve(true);
  };
  /**
   * Derived from the one shared promise, so a listener is told of the closing whether it
   * subscribes before or after it.
   */
  onDidDismiss = () => this.closed.then(() => ({}));
  get buttons(): ActionSheetButton[] {
    return this.options.buttons as ActionSheetButton[];
  }
  /**
   * Runs the handler and hands back its result without closing the sheet, so a closed sheet after
   * a press is the service's doing. An unknown label, or a button without a handler such as Close,
   * gives undefined.
   */
  press(text: string): unknown {
    return this.buttons.find((b) => b.text === text)?.handler?.();
  }
}

/**
 * The three links differ so that a test can tell which button opened which page.
 */
const MEETING: MeetingEntry = {
  type: 'person',
  name: 'Ann',
  resched_link: 'https://platform.example/meeting/1/reschedule',
  cancel_link: 'https://platform.example/meeting/1/cancel',
  chatroom_id: 'https://platform.example/chat/1',
};

describe('MeetingActionsService', () => {
  let srv: MeetingActionsService;
  let sheets: FakeSheet[];
  let back: FakeBackButton;
  let bridge: BrowserBridge;
  let iab: FakeInAppBrowser;
  let toasts: string[];

  beforeEach(async () => {
    sheets = [];
    toasts = [];
    back = new FakeBackButton();
    bridge = new BrowserBridge();
    iab = bridge.inAppBrowser as FakeInAppBrowser;
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        ...memoryStores().providers,
        provideRouter([]),
        { provide: Platform, useValue: back.platform },
        {
          provide: ActionSheetController,
          useValue: {
            // push returns the new length, so minus one is the index of the sheet just added: the
            // first sheet gives 1 and is read back as sheets[0].
            create: (o: ActionSheetOptions) => Promise.resolve(sheets[sheets.push(new FakeSheet(o)) - 1]),
            // Closes the open sheet created last, and resolves false when none is open.
            dismiss: () => Promise.resolve(sheets.filter((s) => s.isOpen).at(-1)?.dismiss() ?? false),
          },
        },
      ],
    });
    srv = TestBed.inject(MeetingActionsService);
    // Records the argument as the service passes it, which is why the offline test expects a key
    // and not a translated sentence.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void toasts.push(t));
    // The tests find buttons by their English labels. Without a loaded language the service falls
    // back to the key, and press('Message') would find nothing.
    await TestBed.inject(TranslationService).setLanguage('en');
    await settle();
  });

  const texts = () => sheets[0].buttons.map((b) => b.text);

  describe('the Manage Meeting sheet', () => {
    it.each<[string, MeetingEntry, string[]]>([
      ['with a chat room', MEETING, ['Message', 'Reschedule', 'Cancel', 'Close']],
      ['without a chat room', { ...MEETING, chatroom_id: undefined }, ['Reschedule', 'Cancel', 'Close']],
    ])('%s lists %j', async (_n, meeting, expected) => {
      await srv.getMeetingOptions(meeting);
      expect(sheets[0].options.header).toBe('Manage Meeting');
      expect(texts()).toEqual(expected);
      // Close has no handler of its own; the cancel role is what makes Ionic dismiss the sheet.
      expect(sheets[0].buttons.at(-1)?.role).toBe('cancel');
    });

    it.each<[string, string]>([
      ['Message', MEETING.chatroom_id!],
      ['Reschedule', MEETING.resched_link!],
      ['Cancel', MEETING.cancel_link!],
    ])('%s opens its page in the in-app browser and closes the sheet', async (button, url) => {
      const before = vi.fn();
      await srv.getMeetingOptions(MEETING, { beforeLink: before });
      // Returning false stops Ionic from closing the sheet after the handler, leaving that to the
      // dismiss call at the end of openMeetingActionLink.
      expect(sheets[0].press(button)).toBe(false);
      await settle();
      expect(before).toHaveBeenCalledTimes(1);
      expect(iab.opened.map((o) => [o.url, o.target])).toEqual([[url, '_blank']]);
      expect(sheets[0].isOpen).toBe(false);
    });

    it('tells its owner when the page it opened closes', async () => {
      const closed = vi.fn();
      await srv.getMeetingOptions(MEETING, { onBrowserClosed: closed });
      sheets[0].press('Reschedule');
      // Opening the page must not count as closing it: the hook hangs on the browser's exit event,
      // which close() raises below.
      expect(closed).not.toHaveBeenCalled();
      iab.last!.close();
      expect(closed).toHaveBeenCalledTimes(1);
    });

    it('offline shows a toast, opens nothing and closes the sheet', async () => {
      bridge.network.emit(false);
      await settle();
      await srv.getMeetingOptions(MEETING);
      sheets[0].press('Cancel');
      await settle();
      expect(toasts).toEqual(['CHECK_CONNECTION']);
      expect(iab.opened).toEqual([]);
      // The dismiss call sits after the online and offline branches, so the sheet closes even
      // though nothing was opened.
      expect(sheets[0].isOpen).toBe(false);
    });

    // The empty link stops at the service's own check for a link, while the other three are passed
    // on to openInAppBrowser. The sheet has to close either way.
    it.each(['', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])('opens nothing for the link %j and still closes', async (link) => {
      await srv.getMeetingOptions({ ...MEETING, resched_link: link });
      sheets[0].press('Reschedule');
      await settle();
      expect(iab.opened).toEqual([]);
      expect(iab.external).toEqual([]);
      expect(sheets[0].isOpen).toBe(false);
    });

    it('holds a back-button handler while shown, which closes the sheet, and gives it up when the sheet closes', async () => {
      await srv.getMeetingOptions(MEETING);
      // Exactly one handler is active; a second would mean that a registration was left behind.
      expect(back.handlers.filter((h) => h.active).map((h) => h.priority)).toEqual([SHEET_BACK_PRIORITY]);
      back.press();
      // The handler is given up in the promise callback of onDidDismiss, so it is still active
      // right after the press and gone once pending work has run.
      await settle();
      expect(sheets[0].isOpen).toBe(false);
      expect(back.handlers.filter((h) => h.active)).toEqual([]);
    });

    it('lets its owner give up the handler early', async () => {
      const sheet = await srv.getMeetingOptions(MEETING);
      // Drops the back-button subscription alone; the sheet is not touched and stays open.
      sheet.release();
      expect(back.handlers.filter((h) => h.active)).toEqual([]);
      expect(sheets[0].isOpen).toBe(true);
    });
  });

  describe('the online meeting and the meeting point', () => {
    // The second row shows an http link leaving as https. The service hands the link over
    // unchanged, so the change happens in openNativeBrowser.
    it.each<[string, string[]]>([
      ['https://meet.example/room', ['https://meet.example/room']],
      ['http://meet.example/room', ['https://meet.example/room']],
      ['javascript:alert(1)', []],
      ['', []],
    ])('the meeting link %j opens %j in the phone browser', (link, expected) => {
      srv.openMeeting({ type: 'person', meeting_link: link });
      expect(iab.external).toEqual(expected);
      expect(iab.opened).toEqual([]);
    });

    it.each<[boolean, Record<string, unknown>]>([
      [true, { marker_id: 'm-1', source: 'agenda' }],
      [false, { marker_id: 'm-1' }],
    ])('locates with source %s', async (withSource, query) => {
      const router = TestBed.inject(Router);
      // The router has no routes here, so a real navigation would fail; only the arguments matter.
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      vi.spyOn(TestBed.inject(EventService), 'currentEventBundle', 'get').mockReturnValue({ eventConfig: { hashcode: 'h1' } } as never);
      await srv.locate({ id_floorplan: 2, id_marker: 'm-1', identifier: 'B1' }, withSource);
      // The numeric floorplan id 2 arrives as the path segment '2', and id_marker travels as
      // marker_id. Without withSource the query has no source key at all.
      expect(navigate).toHaveBeenCalledWith(['/floorplan', 'detail', 'native', 'h1', '2'], { queryParams: query, skipLocationChange: true });
    });
  });
});
