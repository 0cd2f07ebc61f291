import { FrameScheduler } from '../progressive-draw';

/** A frame clock the test steps by hand. */
export class FakeFrames implements FrameScheduler {
  private next = 1;
  readonly pending = new Map<number, () => void>();

  request(draw: () => void): number {
    const handle = this.next++;
    this.pending.set(handle, draw);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Runs the frames asked for so far (one frame). */
  step(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const draw of due) draw();
  }
}
