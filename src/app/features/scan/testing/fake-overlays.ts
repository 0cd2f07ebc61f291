/*
 * Gives unit tests overlay objects they can open, close and inspect without a real one on the
 * page. A controller's create builds an overlay from its options and appends it to a list the test
 * can read; dismissing it settles both dismissal promises that the calling code awaits, with the
 * same data and role.
 */
import { vi } from 'vitest';
import { deferred } from '../../../core/testing/async-helpers';

export interface OverlayResult {
  data?: unknown;
  role?: string;
}

/** A modal, popover, alert or sheet as unit tests drive it: presented, then dismissed by the test or the code. */
export class FakeOverlay {
  private readonly will = deferred<OverlayResult>();
  private readonly did = deferred<OverlayResult>();
  presented = false;
  closed = false;
  readonly classList: DOMTokenList;

  constructor(readonly options: Record<string, unknown>) {
    const el = document.createElement('div');
    const css = options['cssClass'];
    for (const c of Array.isArray(css) ? css : css ? [css] : []) el.classList.add(String(c));
    this.classList = el.classList;
  }

  present = vi.fn(async () => {
    this.presented = true;
  });

  dismiss = vi.fn(async (data?: unknown, role?: string) => {
    // The first dismissal wins: a second call returns false and leaves the data and role already
    // handed out.
    if (this.closed) return false;
    this.closed = true;
    this.will.resolve({ data, role });
    this.did.resolve({ data, role });
    return true;
  });

  onWillDismiss = <T = unknown>() => this.will.promise as Promise<{ data?: T; role?: string }>;
  onDidDismiss = <T = unknown>() => this.did.promise as Promise<{ data?: T; role?: string }>;

  get component(): unknown {
    return this.options['component'];
  }

  get props(): Record<string, unknown> {
    return (this.options['componentProps'] as Record<string, unknown>) ?? {};
  }
}

/** A controller whose `create` records each overlay it makes. */
export function fakeController(): { create: ReturnType<typeof vi.fn>; made: FakeOverlay[]; dismiss: ReturnType<typeof vi.fn> } {
  // Closed overlays stay in this list, so after making two and closing the second, another
  // controller dismiss returns false and the first stays open.
  const made: FakeOverlay[] = [];
  return {
    made,
    create: vi.fn(async (options: Record<string, unknown>) => {
      const overlay = new FakeOverlay(options);
      made.push(overlay);
      return overlay;
    }),
    dismiss: vi.fn(async (data?: unknown, role?: string) => (made.at(-1) ? made.at(-1)!.dismiss(data, role) : false)),
  };
}
