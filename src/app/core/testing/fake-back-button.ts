import { Subscription } from 'rxjs';

export type BackHandler = (processNextHandler: () => void) => void;

export interface RegisteredBackHandler {
  priority: number;
  handler: BackHandler;
  active: boolean;
}

/** The toolkit's hardware back button as unit tests drive it: `platform` goes in place of `Platform`. */
export class FakeBackButton {
  readonly handlers: RegisteredBackHandler[] = [];

  readonly platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: BackHandler): Subscription => {
        const entry: RegisteredBackHandler = { priority, handler, active: true };
        this.handlers.push(entry);
        return new Subscription(() => (entry.active = false));
      },
    },
  };

  /** Runs the highest-priority handler still registered, the last one among equals, as the toolkit does. */
  press(processNext: () => void = () => undefined): void {
    const top = this.handlers
      .filter((h) => h.active)
      .reduce<RegisteredBackHandler | undefined>((best, h) => (!best || h.priority >= best.priority ? h : best), undefined);
    top?.handler(processNext);
  }

  reset(): void {
    this.handlers.length = 0;
  }
}
